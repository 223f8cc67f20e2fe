// The networks' routes: VK's app events, taken only from the player they name. Passing them on to VK's
// own API needs the deployment's VK service key and VK itself, which this server does not reach.
import type { FastifyInstance } from "fastify";
import { NETWORK_ROUTES } from "../../../contract/networks";
import type { GameStore } from "../game-store";
import { callerToken, forbid } from "./answer";
import { serve } from "./serve";

export function networkRoutes(app: FastifyInstance, store: GameStore): void {
  serve(app, NETWORK_ROUTES.vkAppEvents, async (request, reply) => {
    const { user_id: userId, activity_id: activityId, value } = request.query;
    if (!(await store.holdsToken(userId, callerToken(request))))
      return forbid(reply, "not the player's token");
    request.log.info({ userId, activityId, value }, "vk app event");
    return {};
  });
}
