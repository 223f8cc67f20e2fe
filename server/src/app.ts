// The game server's HTTP side: Fastify with a schema on every route, JSON errors, CORS for configured
// origins, rate limits per address and per user, and time limits on receiving a request and on its
// database work. Storage stays behind the GameStore.
import {
  createServer,
  type IncomingMessage,
  type ServerOptions,
  type ServerResponse,
  STATUS_CODES,
} from "node:http";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerFactory } from "fastify";
import { MOST_FRIEND_IDS } from "../../contract/friends";
import { REPORT_ROUTES } from "../../contract/reports";
import { REST_PREFIX } from "../../contract/route";
import { keepable } from "../../contract/schema";
import type { GameStore } from "./game-store";
import { hashToken, SYNC_TOKEN_HEADER, tokenOf } from "./identity";
import { proofChecker } from "./network-proof";
import { PaymentControls } from "./payment-controls";
import { addressKey, databaseCounter, memoryCounter } from "./rate-limits";
import { developmentRoutes } from "./routes/development-routes";
import { friendRequestsRoutes } from "./routes/friend-requests-routes";
import { friendsRoutes } from "./routes/friends-routes";
import { healthRoutes } from "./routes/health-routes";
import { leadersRoutes } from "./routes/leaders-routes";
import { mmruPaymentsRoutes } from "./routes/mmru-payments-routes";
import { networkRoutes } from "./routes/network-routes";
import { playerRoutes, scopedUserId } from "./routes/player-routes";
import { purchaseValidatorRoutes } from "./routes/purchase-validator-routes";
import { reportRoutes, rootReportRoutes } from "./routes/report-routes";
import { serverConfirmedPaymentsRoutes } from "./routes/server-confirmed-payments-routes";
import { syncRoutes } from "./routes/sync-routes";
import { vkPaymentsRoutes } from "./routes/vk-payments-routes";
import {
  BODY_LIMIT,
  CONNECTION_TIMEOUT_MS,
  KEEP_ALIVE_TIMEOUT_MS,
  type ServerSettings,
  type TrustProxy,
} from "./settings";
import { DatabaseUnavailable } from "./store/database";

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route is outside the rate limits (operators' probes). */
    unlimited?: boolean;
  }
}

/** The program's error reports arrive here, outside the prefix. */
const ROOT_LOG_PATH = REPORT_ROUTES.errorReport.path;

/** True for request targets this server answers (everything else belongs to the page's files). */
export function isServerPath(target: string): boolean {
  const path = target.split(/[?#]/, 1)[0]!;
  return path === REST_PREFIX || path.startsWith(`${REST_PREFIX}/`) || path === ROOT_LOG_PATH;
}

const CORS_METHODS = "GET, PUT, POST";
const CORS_HEADERS = "Content-Type, Cache-Control, X-Sync-Token";

/** A request target for the log: the handshake's social token segment is never written out. */
export function loggedTarget(target: string): string {
  const path = target.split(/[?#]/, 1)[0]!;
  return path.replace(/^(\/avenars-rest\/newsync\/[^/]*\/[^/]*\/).*$/, "$1[token]");
}

/** Plain words for the refusals Fastify raises before a handler runs (their own texts may quote input). */
const REFUSALS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "body is not valid JSON",
  FST_ERR_CTP_EMPTY_JSON_BODY: "body is empty",
  FST_ERR_CTP_BODY_TOO_LARGE: "body is too large",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "unsupported content type",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "content length does not match the body",
};

/** What of the validator a schema word of ours needs. */
interface KeywordHost {
  addKeyword(definition: {
    keyword: string;
    schemaType: "object";
    validate: (bound: { maxDepth: number }, data: unknown) => boolean;
  }): unknown;
}

/** The contract's `jsonValue` word: a free value the server keeps, bounded in depth and without NUL. */
function jsonValueWord<Host extends KeywordHost>(ajv: Host): Host {
  function validate(bound: { maxDepth: number }, data: unknown): boolean {
    const fits = keepable(data, bound.maxDepth);
    validate.errors = fits
      ? []
      : [{ keyword: "jsonValue", message: `must nest at most ${bound.maxDepth} deep and hold no NUL` }];
    return fits;
  }
  validate.errors = [] as { keyword: string; message: string }[];
  ajv.addKeyword({ keyword: "jsonValue", schemaType: "object", validate });
  return ajv;
}

function errorBody(statusCode: number, message: string) {
  return { statusCode, error: STATUS_CODES[statusCode] ?? "Error", message };
}

/** When a client may try again after the database failed it, in seconds. */
const RETRY_AFTER_UNAVAILABLE_S = 5;

/**
 * The HTTP server's own bounds on receiving a request: its headers, then its whole body, within the
 * limit. Node checks them at an interval (30 s unless told), so it is a small part of the limit.
 */
function receiveLimits(requestMs: number): ServerOptions {
  return {
    headersTimeout: requestMs,
    requestTimeout: requestMs,
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(requestMs / 10))),
  };
}

export interface AppOptions {
  /** Pino's level for the request log; none when not given. */
  logLevel?: string;
  /** Answers requests outside the server's paths on the same listener (the game's files). */
  otherRequests?: (request: IncomingMessage, response: ServerResponse) => void;
}

/** The trusted proxies in Fastify's terms: a hop count as a test of the hop's place. */
function fastifyTrustProxy(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === "number") return (_address, hop) => hop < trust;
  return typeof trust === "boolean" ? trust : [...trust];
}

/** One listener for the server's paths and the page's files; it keeps the timeouts Fastify would set. */
function sharedListener(
  otherRequests: AppOptions["otherRequests"],
  receiving: ServerOptions,
): FastifyServerFactory | undefined {
  if (!otherRequests) return undefined;
  return (handler) => {
    const server = createServer(receiving, (request, response) =>
      isServerPath(request.url ?? "") ? handler(request, response) : otherRequests(request, response),
    );
    server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
    server.setTimeout(CONNECTION_TIMEOUT_MS);
    return server;
  };
}

export async function buildApp(
  store: GameStore,
  settings: ServerSettings,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const receiving = receiveLimits(settings.timeLimits.requestMs);
  const app = Fastify({
    logger: options.logLevel
      ? {
          level: options.logLevel,
          serializers: {
            req: (request: { method: string; url: string; ip?: string }) => ({
              method: request.method,
              url: loggedTarget(request.url),
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    connectionTimeout: CONNECTION_TIMEOUT_MS,
    requestTimeout: settings.timeLimits.requestMs,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    http: receiving,
    trustProxy: fastifyTrustProxy(settings.trustProxy),
    // the handshake's token segment and a friend list may be long; the schema bounds every segment again
    routerOptions: { maxParamLength: MOST_FRIEND_IDS * 65 },
    onProtoPoisoning: "error",
    onConstructorPoisoning: "error",
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allowUnionTypes: true,
      },
      plugins: [jsonValueWord],
    },
    serverFactory: sharedListener(options.otherRequests, receiving),
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof DatabaseUnavailable) {
      request.log.warn({ err: error }, "database unavailable");
      reply.header("Retry-After", String(RETRY_AFTER_UNAVAILABLE_S));
      return reply.code(503).send(errorBody(503, "database unavailable, try again later"));
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, "request failed");
    // schema messages name the field and the rule, never the value; other messages may quote the input
    const message = error.validation
      ? error.message
      : status === 500
        ? "internal error"
        : (REFUSALS[error.code] ?? error.code ?? "refused");
    reply.code(status).send(errorBody(status, message));
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(errorBody(404, "no such route"));
  });

  const { perAddress, perUser, windowMs } = settings.rateLimits;
  // servers sharing PostgreSQL count together; SQLite has one server
  const counter =
    store.db.dialect.name === "postgres" ? databaseCounter(store.db, windowMs) : memoryCounter(windowMs);
  const origins = new Set(settings.corsOrigins);

  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && origins.has(origin)) {
      reply.header("Access-Control-Allow-Origin", origin);
      reply.header("Vary", "Origin");
    }
    if (request.routeOptions.config.unlimited) return;
    const limits = [{ key: `address:${addressKey(request.ip)}`, max: perAddress }];
    const userId = scopedUserId(request.params);
    if (userId !== null) {
      // counted per id and token, so a stranger hammering someone's id spends only the stranger's budget
      const token = tokenOf(request.headers[SYNC_TOKEN_HEADER]) ?? "none";
      limits.push({ key: `user:${hashToken(`${userId}\n${token}`).slice(0, 32)}`, max: perUser });
    }
    const now = Date.now();
    const counts = await counter.hit(
      limits.map((limit) => limit.key),
      now,
    );
    const over = counts.filter((count, i) => count.count > limits[i]!.max);
    if (over.length > 0) {
      const resetsAt = Math.max(...over.map((count) => count.resetsAt));
      reply.header("Retry-After", String(Math.max(1, Math.ceil((resetsAt - now) / 1000))));
      return reply.code(429).send(errorBody(429, "too many requests"));
    }
  });

  // a reply is read as the type it names, never sniffed into markup
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("X-Content-Type-Options", "nosniff");
    return payload;
  });

  app.options("*", async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !origins.has(origin)) return reply.code(404).send(errorBody(404, "no such route"));
    reply.header("Access-Control-Allow-Methods", CORS_METHODS);
    reply.header("Access-Control-Allow-Headers", CORS_HEADERS);
    reply.header("Access-Control-Max-Age", "600");
    return reply.code(204).send();
  });

  await app.register(
    async (rest) => {
      const checkProof = proofChecker(settings.networkChecks, settings.developmentControls);
      syncRoutes(rest, store, checkProof);
      playerRoutes(rest, store, checkProof);
      friendsRoutes(rest, store);
      friendRequestsRoutes(rest, store, settings);
      networkRoutes(rest, store);
      const paymentControls = settings.developmentControls ? new PaymentControls() : null;
      const payments = { store, controls: paymentControls };
      developmentRoutes(rest, {
        controls: settings.developmentControls,
        checks: settings.networkChecks,
        store,
        paymentControls,
      });
      serverConfirmedPaymentsRoutes(rest, payments);
      vkPaymentsRoutes(rest, payments);
      mmruPaymentsRoutes(rest, payments);
      purchaseValidatorRoutes(rest, payments);
      leadersRoutes(rest, store, settings);
      reportRoutes(rest, store, settings);
      healthRoutes(rest, store);
    },
    { prefix: REST_PREFIX },
  );
  rootReportRoutes(app, store, settings);
  return app;
}
