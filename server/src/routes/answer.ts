// How user-scoped routes turn a store answer into a reply: 403 for a caller without the user's token,
// 413 for a write that would take the player past a storage limit.
import type { FastifyReply, FastifyRequest } from "fastify";
import { FORBIDDEN, type Forbidden, OverLimit } from "../game-store";
import { SYNC_TOKEN_HEADER, tokenOf } from "../identity";

export function callerToken(request: FastifyRequest): string | null {
  return tokenOf(request.headers[SYNC_TOKEN_HEADER]);
}

/** Sends 403 with the reason. */
export function forbid(reply: FastifyReply, message = "not this user's token"): FastifyReply {
  return reply.code(403).send({ statusCode: 403, error: "Forbidden", message });
}

/** Sends 403 or 413 and answers false when the store refused the write; else answers true. */
export function allowed<T>(reply: FastifyReply, result: T | Forbidden | OverLimit): result is T {
  if (result === FORBIDDEN) {
    forbid(reply);
    return false;
  }
  if (result instanceof OverLimit) {
    const message = `the player's stored data would pass ${result.limit}`;
    reply.code(413).send({ statusCode: 413, error: "Payload Too Large", message });
    return false;
  }
  return true;
}
