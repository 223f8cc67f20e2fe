// What every payment route does before its own work: the caller must hold the player's token, and on a
// development server a test may have set the answer of the player's next request.
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Route, RouteReply } from "../../../contract/route";
import type { GameStore } from "../game-store";
import type { PaymentControls } from "../payment-controls";
import { callerToken, forbid } from "./answer";
import { type ServedRequest, serve } from "./serve";

/** Longer than the client waits for a reply (its guard is 11 s). */
export const NO_ANSWER_MS = 12_000;

export interface PaymentRouteContext {
  store: GameStore;
  controls: PaymentControls | null;
}

export function servePayment<R extends Route>(
  app: FastifyInstance,
  context: PaymentRouteContext,
  route: R,
  network: string,
  handler: (request: ServedRequest<R>, userId: string) => Promise<RouteReply<R>>,
  /** The reply a test's "ok next" forces. */
  forcedOk?: RouteReply<R>,
): void {
  serve(app, route, async (request, reply): Promise<RouteReply<R> | FastifyReply> => {
    const userId = String((request.params as { userId?: unknown }).userId);
    if (!(await context.store.holdsToken(userId, callerToken(request)))) return forbid(reply);
    const next = context.controls?.take(network, userId);
    if (next === "fail") {
      return reply
        .code(500)
        .send({ statusCode: 500, error: "Internal Server Error", message: "failed as asked" });
    }
    if (next === "timeout") await new Promise((resolve) => setTimeout(resolve, NO_ANSWER_MS));
    const answer = next === "ok" && forcedOk !== undefined ? forcedOk : await handler(request, userId);
    // the client reads every reply as JSON: a verdict goes as a JSON text ("ok"), never bare
    return typeof answer === "string"
      ? reply.type("application/json; charset=utf-8").send(JSON.stringify(answer))
      : answer;
  });
}
