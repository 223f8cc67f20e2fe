// Friends' results and progress, read by a registered player's token for the ids the player names.
import type { FastifyInstance } from "fastify";
import { FRIENDS_ROUTES } from "../../../contract/friends";
import { FriendsStore } from "../friends-store";
import type { GameStore } from "../game-store";
import { callerToken, forbid } from "./answer";
import { serve } from "./serve";

/** The named ids, each once. */
const idsOf = (joined: string) => [...new Set(joined.split(","))];

export function friendsRoutes(app: FastifyInstance, store: GameStore): void {
  const friends = new FriendsStore(store.db);
  serve(app, FRIENDS_ROUTES.results, async (request, reply) => {
    if (!(await store.isPlayersToken(callerToken(request)))) return forbid(reply, "not a player's token");
    const results = await friends.results(idsOf(request.params.ids), Number(request.params.episode));
    return results.map(({ userId, scores }) => ({ userId, scores: JSON.stringify(scores) }));
  });

  serve(app, FRIENDS_ROUTES.progress, async (request, reply) => {
    if (!(await store.isPlayersToken(callerToken(request)))) return forbid(reply, "not a player's token");
    return friends.progress(idsOf(request.params.ids));
  });
}
