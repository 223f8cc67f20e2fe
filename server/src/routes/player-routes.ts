// The user-scoped reports and requests besides sync: play session, advertising id, promo codes, device
// information, day counters and server-sent pushes. Each needs the user's sync token.
import type { FastifyInstance } from "fastify";
import type { Done, Forbidden, GameStore } from "../game-store";
import {
  ACK,
  EMPTY_OBJECT,
  ERROR_REPLY,
  PROMO_CODE,
  PUSH_CODE,
  params,
  RECIPIENT,
  text,
  USER_ID,
} from "../schemas";
import { allowed, callerToken } from "./answer";

/** The network marks a push recipient may carry before the user id. */
const RECIPIENT_MARK = /^(?:mw_|ok_|vk_)/;
/** Pushes are due within a year at most. */
const LONGEST_PUSH_DELAY_MS = 366 * 24 * 3600 * 1000;

const USER_PARAMS = params({ userId: USER_ID });
const ACK_REPLIES = { 200: ACK, "4xx": ERROR_REPLY };

const PLAY_SESSION_BODY = {
  type: "object",
  required: ["source", "channel", "isnewuser", "parameters"],
  additionalProperties: false,
  properties: {
    source: text(64),
    channel: text(256),
    isnewuser: { type: "boolean" },
    // the page's parameters as JSON text: kept as text, never parsed or shown
    parameters: text(4096),
  },
} as const;

const INFO_BODY = {
  type: "object",
  additionalProperties: false,
  minProperties: 1,
  properties: {
    resolution: {
      type: "object",
      required: ["width", "height"],
      additionalProperties: false,
      properties: { width: { type: "number" }, height: { type: "number" } },
    },
    useragent: {
      type: "object",
      additionalProperties: false,
      properties: { browser: text(128), version: text(64) },
    },
    appversion: {
      type: "object",
      additionalProperties: false,
      properties: { version: text(64), source: text(64) },
    },
    syslanguage: text(32),
    maxTextureSize: { type: "integer", minimum: 0, maximum: 1_000_000 },
    avatar: text(2048),
    name: text(128),
  },
} as const;

const HISTORY_BODY = {
  type: "object",
  maxProperties: 512,
  propertyNames: { pattern: "^[0-9]{1,3}_[A-Za-z0-9_]{1,40}$" },
  additionalProperties: { type: "number" },
} as const;

const PUSH_BODY = {
  type: "object",
  required: ["message", "timeout"],
  additionalProperties: false,
  properties: {
    message: { type: "string", minLength: 1, maxLength: 1024 },
    timeout: { type: "integer", minimum: 0, maximum: LONGEST_PUSH_DELAY_MS },
    title: text(256),
  },
} as const;

/** A route whose reply says only "done" (or 403 for a caller without the user's token). */
function acknowledging<Params, Body>(
  app: FastifyInstance,
  path: string,
  schema: { params: object; body: object },
  save: (params: Params, token: string | null, body: Body) => Promise<Done | Forbidden>,
): void {
  app.put<{ Params: Params; Body: Body }>(
    path,
    { schema: { ...schema, response: ACK_REPLIES } },
    async (request, reply) =>
      allowed(reply, await save(request.params as Params, callerToken(request), request.body as Body))
        ? {}
        : reply,
  );
}

export function playerRoutes(app: FastifyInstance, store: GameStore): void {
  acknowledging<
    { userId: string },
    { source: string; channel: string; isnewuser: boolean; parameters: string }
  >(
    app,
    "/users/playsession/:userId",
    { params: USER_PARAMS, body: PLAY_SESSION_BODY },
    ({ userId }, token, body) => store.recordPlaySession(userId, token, body),
  );

  app.put<{ Params: { userId: string }; Body: { idfa: string } }>(
    "/users/idfa/:userId",
    {
      schema: {
        params: USER_PARAMS,
        body: {
          type: "object",
          required: ["idfa"],
          additionalProperties: false,
          properties: { idfa: { type: "string", minLength: 1, maxLength: 64 } },
        },
        response: {
          200: { type: "object", additionalProperties: false, properties: { campaign: { type: "string" } } },
          "4xx": ERROR_REPLY,
        },
      },
    },
    async (request, reply) => {
      const campaign = await store.saveIdfa(request.params.userId, callerToken(request), request.body.idfa);
      if (!allowed(reply, campaign)) return reply;
      return campaign === null ? {} : { campaign };
    },
  );

  app.put<{ Params: { userId: string; promoCode: string } }>(
    "/community/:userId/:promoCode",
    {
      schema: {
        params: params({ userId: USER_ID, promoCode: PROMO_CODE }),
        body: EMPTY_OBJECT,
        response: { 200: { type: "object", additionalProperties: true }, "4xx": ERROR_REPLY },
      },
    },
    async (request, reply) => {
      const reward = await store.claimPromo(
        request.params.userId,
        callerToken(request),
        request.params.promoCode,
      );
      if (!allowed(reply, reward)) return reply;
      // no reward: an empty reply, which the client takes as none
      if (reward === null) return reply.code(204).send();
      return reward;
    },
  );

  acknowledging<{ userId: string }, Record<string, unknown>>(
    app,
    "/info/:userId",
    { params: USER_PARAMS, body: INFO_BODY },
    ({ userId }, token, diff) => store.saveInfo(userId, token, diff),
  );

  acknowledging<{ userId: string }, Record<string, number>>(
    app,
    "/history/:userId",
    { params: USER_PARAMS, body: HISTORY_BODY },
    ({ userId }, token, totals) => store.saveHistory(userId, token, totals),
  );

  acknowledging<{ recipient: string; code: string }, { message: string; timeout: number; title?: string }>(
    app,
    "/localpushes/send/:recipient/:code",
    { params: params({ recipient: RECIPIENT, code: PUSH_CODE }), body: PUSH_BODY },
    ({ recipient, code }, token, push) =>
      store.schedulePush(recipient.replace(RECIPIENT_MARK, ""), token, recipient, code, push),
  );

  acknowledging<{ userId: string; code: string }, unknown>(
    app,
    "/localpushes/cancel/:userId/:code",
    { params: params({ userId: USER_ID, code: PUSH_CODE }), body: EMPTY_OBJECT },
    ({ userId, code }, token) => store.cancelPush(userId, token, code),
  );
}

/** The user id a user-scoped request acts for (rate limits count per user), or null. */
export function scopedUserId(routeParams: unknown): string | null {
  if (typeof routeParams !== "object" || routeParams === null) return null;
  const { userId, recipient } = routeParams as { userId?: unknown; recipient?: unknown };
  if (typeof userId === "string") return userId;
  if (typeof recipient === "string") return recipient.replace(RECIPIENT_MARK, "");
  return null;
}
