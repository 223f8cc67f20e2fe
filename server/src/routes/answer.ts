// How user-scoped routes turn a store answer into a reply: 403 for a caller without the user's token.
import type { FastifyReply, FastifyRequest } from "fastify";
import { FORBIDDEN, type Forbidden } from "../game-store";
import { SYNC_TOKEN_HEADER, tokenOf } from "../identity";

export function callerToken(request: FastifyRequest): string | null {
  return tokenOf(request.headers[SYNC_TOKEN_HEADER]);
}

/** Sends 403 and answers false when the store refused the caller; else answers true. */
export function allowed<T>(reply: FastifyReply, result: T | Forbidden): result is T {
  if (result !== FORBIDDEN) return true;
  reply.code(403).send({ statusCode: 403, error: "Forbidden", message: "not this user's token" });
  return false;
}
