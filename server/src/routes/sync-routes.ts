// The handshake and the sync push: the two routes that keep a player's copy on the server.
import type { FastifyInstance } from "fastify";
import {
  RECORD_VERSIONS_FIELD,
  SESSION_EXPIRED,
  SYNC_REVISIONS_FIELD,
  SYNC_ROUTES,
} from "../../../contract/sync";
import type { GameStore } from "../game-store";
import { allowed, callerToken } from "./answer";
import { serve } from "./serve";

export function syncRoutes(app: FastifyInstance, store: GameStore): void {
  serve(app, SYNC_ROUTES.handshake, async (request, reply) => {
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
  });

  serve(app, SYNC_ROUTES.push, async (request, reply) => {
    const { [RECORD_VERSIONS_FIELD]: versions = {}, [SYNC_REVISIONS_FIELD]: bases, ...values } = request.body;
    const result = await store.push(request.params.userId, callerToken(request), request.params.session, {
      values,
      versions,
      bases,
    });
    if (!allowed(reply, result)) return reply;
    if (result === "expired") return { error: SESSION_EXPIRED };
    return { stored: Object.keys(values).length, revisions: result.revisions };
  });
}
