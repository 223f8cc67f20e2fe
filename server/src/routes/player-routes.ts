// The user-scoped reports and requests besides sync: play session, advertising id, promo codes, device
// information, day counters and server-sent pushes. Each needs the user's sync token.
import type { FastifyInstance } from "fastify";
import { PLAYER_ROUTES } from "../../../contract/player";
import type { Route } from "../../../contract/route";
import { BOUND, type Done, type Forbidden, type GameStore, type OverLimit } from "../game-store";
import type { ProofChecker } from "../network-proof";
import { allowed, callerToken, forbid } from "./answer";
import { type ServedRequest, serve } from "./serve";

/** The network marks a push recipient may carry before the user id. */
const RECIPIENT_MARK = /^(?:mw_|ok_|vk_)/;

/** A route whose reply says only "done" (or 403 for a caller without the user's token). */
function acknowledging<R extends Route>(
  app: FastifyInstance,
  route: R,
  save: (request: ServedRequest<R>, token: string | null) => Promise<Done | Forbidden | OverLimit>,
): void {
  serve(app, route, async (request, reply) =>
    allowed(reply, await save(request, callerToken(request))) ? reply.send({}) : reply,
  );
}

export function playerRoutes(app: FastifyInstance, store: GameStore, checkProof: ProofChecker): void {
  serve(app, PLAYER_ROUTES.usersOff, async (request, reply) => {
    const { newId, proof } = request.body;
    const network = checkProof(newId, proof);
    // the token speaks for the temporary id, the proof for the new one: both, or nothing moves
    if (network === null) return forbid(reply, "the proof does not hold");
    const answer = await store.retireTemporaryId(request.params.userId, callerToken(request), newId, network);
    if (answer === BOUND) {
      return reply
        .code(409)
        .send({ statusCode: 409, error: "Conflict", message: "the id is bound to a network already" });
    }
    return allowed(reply, answer) ? answer : reply;
  });

  acknowledging(app, PLAYER_ROUTES.playSession, ({ params, body }, token) =>
    store.recordPlaySession(params.userId, token, body),
  );

  serve(app, PLAYER_ROUTES.idfa, async (request, reply) => {
    const campaign = await store.saveIdfa(request.params.userId, callerToken(request), request.body.idfa);
    if (!allowed(reply, campaign)) return reply;
    return campaign === null ? {} : { campaign };
  });

  serve(app, PLAYER_ROUTES.community, async (request, reply) => {
    const reward = await store.claimPromo(
      request.params.userId,
      callerToken(request),
      request.params.promoCode,
    );
    if (!allowed(reply, reward)) return reply;
    // no reward: an empty reply, which the client takes as none
    if (reward === null) return reply.code(204).send();
    return reward;
  });

  acknowledging(app, PLAYER_ROUTES.info, ({ params, body }, token) =>
    store.saveInfo(params.userId, token, body),
  );

  serve(app, PLAYER_ROUTES.infoName, async (request, reply) => {
    const answer = await store.playerName(request.params.userId, callerToken(request));
    return allowed(reply, answer) ? answer : reply;
  });

  acknowledging(app, PLAYER_ROUTES.history, ({ params, body }, token) =>
    store.saveHistory(params.userId, token, body),
  );

  acknowledging(app, PLAYER_ROUTES.sendPush, ({ params: { recipient, code }, body }, token) =>
    store.schedulePush(recipient.replace(RECIPIENT_MARK, ""), token, recipient, code, body),
  );

  acknowledging(app, PLAYER_ROUTES.cancelPush, ({ params }, token) =>
    store.cancelPush(params.userId, token, params.code),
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
