// The anonymous routes: the server's version, analytics batches, error reports and the page scripts'
// marks. No token; body size and the per-address rate limit bound them.
import type { FastifyInstance } from "fastify";
import type { GameStore } from "../game-store";
import { ACK, ERROR_REPLY, params, text, USER_ID } from "../schemas";
import { REPORT_BODY_LIMIT } from "../settings";

const FIELD = { type: ["string", "number"], maxLength: 128 } as const;

const EVENTS_BODY = {
  type: "object",
  required: ["events"],
  additionalProperties: false,
  properties: {
    id: FIELD,
    screen: FIELD,
    level: FIELD,
    episode: FIELD,
    version: FIELD,
    variant: FIELD,
    language: FIELD,
    source: FIELD,
    events: text(16_384),
    params: {
      type: "array",
      maxItems: 512,
      items: {
        type: ["object", "null"],
        maxProperties: 32,
        additionalProperties: { type: ["string", "number", "boolean", "null"], maxLength: 512 },
      },
    },
  },
} as const;

const ACK_REPLIES = { 200: ACK, "4xx": ERROR_REPLY };

const REPORT_BODY = { type: "string", maxLength: REPORT_BODY_LIMIT } as const;

/** POST /log/ in its own scope, whose bodies are plain text whatever type the sender named (the page's
 * reporter names none), kept under `kind`; `more` adds routes that take text the same way. */
function textRoutes(
  app: FastifyInstance,
  store: GameStore,
  kind: "report" | "page",
  more: (reports: FastifyInstance) => void = () => undefined,
): void {
  app.register(async (reports) => {
    reports.removeAllContentTypeParsers();
    reports.addContentTypeParser(
      "*",
      { parseAs: "string", bodyLimit: REPORT_BODY_LIMIT },
      (_request, body, done) => done(null, body),
    );
    reports.post<{ Body: string }>(
      "/log/",
      { schema: { body: REPORT_BODY, response: ACK_REPLIES } },
      async (request) => {
        await store.recordLog(kind, request.body);
        return {};
      },
    );
    more(reports);
  });
}

/** Routes under the REST prefix. */
export function reportRoutes(app: FastifyInstance, store: GameStore, version: string): void {
  app.get("/", async (_request, reply) =>
    reply.type("application/json; charset=utf-8").send(JSON.stringify(version)),
  );

  app.put("/events/", { schema: { body: EVENTS_BODY, response: ACK_REPLIES } }, async (request) => {
    await store.recordEvents(request.body);
    return {};
  });

  textRoutes(app, store, "page", (reports) =>
    reports.post<{ Params: { id: string; seconds: string; source: string } }>(
      "/timestart/:id/:seconds/:source",
      {
        schema: {
          params: params({
            id: USER_ID,
            seconds: { type: "string", pattern: "^[0-9]{1,9}$" },
            source: { type: "string", pattern: "^[a-z0-9_]{1,32}$" },
          }),
          response: ACK_REPLIES,
        },
      },
      async (request) => {
        const { id, seconds, source } = request.params;
        await store.recordLog("timestart", JSON.stringify({ id, seconds: Number(seconds), source }));
        return {};
      },
    ),
  );
}

/** The program's error reports: POST /log/ on the base address, outside the prefix. */
export function rootReportRoutes(app: FastifyInstance, store: GameStore): void {
  textRoutes(app, store, "report");
}
