// The handshake and the sync push: the two routes that keep a player's copy on the server.
import type { FastifyInstance } from "fastify";
import type { GameStore, HandshakeFacts } from "../game-store";
import { ERROR_REPLY, params, SESSION, SOCIAL_TOKEN, USER_ID, WHOLE } from "../schemas";
import { allowed, callerToken } from "./answer";

/** The push reply's error for a session that is not the current one (the client then shakes hands again). */
export const SESSION_EXPIRED = 99;

/** Sync keys are the client's lower-case names. */
const SYNC_KEY_PATTERN = "^[a-z][a-z0-9_]{0,39}$";

const HANDSHAKE_BODY = {
  type: "object",
  required: ["episode", "level", "progress", "progressCompare"],
  additionalProperties: false,
  properties: {
    episode: WHOLE,
    level: WHOLE,
    progress: WHOLE,
    progressCompare: WHOLE,
    localStorageEnabled: { type: "boolean" },
    localStorageCorrupted: { type: "boolean" },
  },
} as const;

const HANDSHAKE_REPLY = {
  type: "object",
  additionalProperties: false,
  properties: {
    key: { type: "string" },
    sync: { type: "object", additionalProperties: true },
  },
} as const;

const PUSH_BODY = {
  type: "object",
  maxProperties: 64,
  propertyNames: { pattern: SYNC_KEY_PATTERN },
  additionalProperties: true,
} as const;

const PUSH_REPLY = {
  type: "object",
  additionalProperties: false,
  properties: { error: { type: "integer" }, stored: { type: "integer" } },
} as const;

export function syncRoutes(app: FastifyInstance, store: GameStore): void {
  app.put<{
    Params: { userId: string; session: string; token: string };
    Body: HandshakeFacts;
  }>(
    "/newsync/:userId/:session/:token",
    {
      schema: {
        params: params({ userId: USER_ID, session: SESSION, token: SOCIAL_TOKEN }),
        body: HANDSHAKE_BODY,
        response: { 200: HANDSHAKE_REPLY, "4xx": ERROR_REPLY },
      },
    },
    async (request, reply) => {
      const { episode, level, progress, progressCompare } = request.body;
      const answer = await store.handshake(
        request.params.userId,
        callerToken(request),
        request.params.session,
        {
          episode,
          level,
          progress,
          progressCompare,
        },
      );
      if (allowed(reply, answer)) return answer;
      return reply;
    },
  );

  app.put<{ Params: { userId: string; session: string }; Body: Record<string, unknown> }>(
    "/sync/:userId/:session",
    {
      schema: {
        params: params({ userId: USER_ID, session: SESSION }),
        body: PUSH_BODY,
        response: { 200: PUSH_REPLY, "4xx": ERROR_REPLY },
      },
    },
    async (request, reply) => {
      const values = request.body;
      const result = await store.push(
        request.params.userId,
        callerToken(request),
        request.params.session,
        values,
      );
      if (!allowed(reply, result)) return reply;
      return result === "expired" ? { error: SESSION_EXPIRED } : { stored: Object.keys(values).length };
    },
  );
}
