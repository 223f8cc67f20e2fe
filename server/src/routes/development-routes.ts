// The development and test controls: served only when the settings turn them on (never from the
// production environment); without them these paths are unknown routes.
import type { FastifyInstance } from "fastify";
import { DEVELOPMENT_ROUTES } from "../../../contract/development";
import type { GameStore } from "../game-store";
import { fakeNetworkProof } from "../network-proof";
import type { NextAnswer, PaymentControls } from "../payment-controls";
import { PaymentsStore } from "../payments-store";
import type { DevelopmentControls } from "../settings";
import { serve } from "./serve";

export function developmentRoutes(
  app: FastifyInstance,
  controls: DevelopmentControls | null,
  store: GameStore,
  paymentControls: PaymentControls | null,
): void {
  if (!controls) return;
  const payments = new PaymentsStore(store.db);
  serve(app, DEVELOPMENT_ROUTES.paymentPaid, async (request) => {
    const { network, userId, product, orderId } = request.body;
    await payments.markPaid(network, userId, product, orderId);
    return {};
  });
  serve(app, DEVELOPMENT_ROUTES.paymentNext, async (request) => {
    const { network, userId, answer } = request.body;
    paymentControls?.set(network, userId, answer as NextAnswer);
    return {};
  });
  serve(app, DEVELOPMENT_ROUTES.fakeNetworkSign, async (request) => ({
    proof: fakeNetworkProof(controls, request.body.network, request.body.userId),
  }));
}
