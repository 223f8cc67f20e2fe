// The anonymous routes: the server's version, analytics batches, error reports and the page scripts'
// marks. No token; body size and the per-address rate limit bound them.
import type { FastifyInstance } from "fastify";
import { REPORT_ROUTES, REPORT_TEXT_LIMIT } from "../../../contract/reports";
import type { GameStore } from "../game-store";
import { serve } from "./serve";

/** A report route in its own scope, whose bodies are plain text whatever type the sender named (the
 * page's reporter names none), kept under `kind`; `more` adds routes that take text the same way. */
function textRoutes(
  app: FastifyInstance,
  store: GameStore,
  route: typeof REPORT_ROUTES.errorReport | typeof REPORT_ROUTES.pageReport,
  kind: "report" | "page",
  more: (reports: FastifyInstance) => void = () => undefined,
): void {
  app.register(async (reports) => {
    reports.removeAllContentTypeParsers();
    reports.addContentTypeParser(
      "*",
      { parseAs: "string", bodyLimit: REPORT_TEXT_LIMIT },
      (_request, body, done) => done(null, body),
    );
    serve(reports, route, async (request) => {
      await store.recordLog(kind, request.body);
      return {};
    });
    more(reports);
  });
}

/** Routes under the REST prefix. */
export function reportRoutes(app: FastifyInstance, store: GameStore, version: string): void {
  // a string Fastify would send as plain text: this one goes as the JSON text of it
  serve(app, REPORT_ROUTES.version, async (_request, reply) =>
    reply.type("application/json; charset=utf-8").send(JSON.stringify(version)),
  );

  serve(app, REPORT_ROUTES.events, async (request) => {
    await store.recordEvents(request.body);
    return {};
  });

  textRoutes(app, store, REPORT_ROUTES.pageReport, "page", (reports) =>
    serve(reports, REPORT_ROUTES.timeStart, async (request) => {
      const { id, seconds, source } = request.params;
      await store.recordLog("timestart", JSON.stringify({ id, seconds: Number(seconds), source }));
      return {};
    }),
  );
}

/** The program's error reports: POST /log/ on the base address, outside the prefix. */
export function rootReportRoutes(app: FastifyInstance, store: GameStore): void {
  textRoutes(app, store, REPORT_ROUTES.errorReport, "report");
}
