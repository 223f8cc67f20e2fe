// The anonymous routes: the server's version, analytics batches, error reports and the page scripts'
// marks. No token; body size and the per-address rate limit bound them, and the text posts, which a
// browser sends from any page without asking first, are taken only from the game's own pages.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { REPORT_ROUTES, REPORT_TEXT_LIMIT } from "../../../contract/reports";
import type { GameStore } from "../game-store";
import type { ServerSettings } from "../settings";
import { serve } from "./serve";

/**
 * True for a browser's post from a page of another origin than this server's and the allowed ones.
 * A request without an Origin comes from no page (browsers name it with every post); without the
 * browser's Sec-Fetch-Site, the page's host is compared with the one the request was sent to.
 */
export function fromForeignPage(request: FastifyRequest, allowedOrigins: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  if (origin === undefined || allowedOrigins.has(origin)) return false;
  const site = request.headers["sec-fetch-site"];
  if (site !== undefined) return site !== "same-origin";
  try {
    return new URL(origin).host !== request.headers.host;
  } catch {
    // "null": a sandboxed or local page, whose site nobody can tell
    return true;
  }
}

/** A report route in its own scope, whose bodies are plain text whatever type the sender named (the
 * page's reporter names none), kept under `kind`; `more` adds routes that take text the same way. */
function textRoutes(
  app: FastifyInstance,
  store: GameStore,
  settings: ServerSettings,
  route: typeof REPORT_ROUTES.errorReport | typeof REPORT_ROUTES.pageReport,
  kind: "report" | "page",
  more: (reports: FastifyInstance) => void = () => undefined,
): void {
  const allowedOrigins = new Set(settings.corsOrigins);
  app.register(async (reports) => {
    reports.addHook("onRequest", async (request, reply) => {
      if (!fromForeignPage(request, allowedOrigins)) return;
      return reply
        .code(403)
        .send({ statusCode: 403, error: "Forbidden", message: "a post from another site" });
    });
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
export function reportRoutes(app: FastifyInstance, store: GameStore, settings: ServerSettings): void {
  // a string Fastify would send as plain text: this one goes as the JSON text of it
  serve(app, REPORT_ROUTES.version, async (_request, reply) =>
    reply.type("application/json; charset=utf-8").send(JSON.stringify(settings.version)),
  );

  serve(app, REPORT_ROUTES.events, async (request) => {
    await store.recordEvents(request.body);
    return {};
  });

  textRoutes(app, store, settings, REPORT_ROUTES.pageReport, "page", (reports) =>
    serve(reports, REPORT_ROUTES.timeStart, async (request) => {
      const { id, seconds, source } = request.params;
      await store.recordLog("timestart", JSON.stringify({ id, seconds: Number(seconds), source }));
      return {};
    }),
  );
}

/** The program's error reports: POST /log/ on the base address, outside the prefix. */
export function rootReportRoutes(app: FastifyInstance, store: GameStore, settings: ServerSettings): void {
  textRoutes(app, store, settings, REPORT_ROUTES.errorReport, "report");
}
