// The handshake and the sync push: the two routes that keep a player's copy on the server.
import type { FastifyInstance } from "fastify";
import {
  RECORD_VERSIONS_FIELD,
  SESSION_EXPIRED,
  SYNC_REVISIONS_FIELD,
  SYNC_ROUTES,
} from "../../../contract/sync";
import type { GameStore } from "../game-store";
import type { ProofChecker } from "../network-proof";
import { allowed, callerToken, forbid } from "./answer";
import { serve } from "./serve";

export function syncRoutes(app: FastifyInstance, store: GameStore, checkProof: ProofChecker): void {
  serve(app, SYNC_ROUTES.handshake, async (request, reply) => {
    const { episode, level, progress, progressCompare, proof } = request.body;
    const proven = proof === undefined ? null : checkProof(request.params.userId, proof);
    // a proof that does not hold is refused whole: it registers nothing and lets no token in
    if (proof !== undefined && proven === null) return forbid(reply, "the proof does not hold");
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
      proven,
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
