// The development and test controls: served only when the settings turn them on (never from the
// production environment); without them these paths are unknown routes.
import type { FastifyInstance } from "fastify";
import { DEVELOPMENT_ROUTES } from "../../../contract/development";
import type { GameStore } from "../game-store";
import { effectiveChecks, fakeNetworkProof, signedLaunch } from "../network-proof";
import type { NextAnswer, PaymentControls } from "../payment-controls";
import { PaymentsStore } from "../payments-store";
import type { DevelopmentControls, NetworkChecks } from "../settings";
import { serve } from "./serve";

/** What the development routes serve from; without the development controls there are none. */
export interface DevelopmentRouteDeps {
  controls: DevelopmentControls | null;
  /** The deployment's network checks; the fakes' stand in where it has none. */
  checks: NetworkChecks;
  store: GameStore;
  paymentControls: PaymentControls | null;
}

export function developmentRoutes(
  app: FastifyInstance,
  { controls, checks, store, paymentControls }: DevelopmentRouteDeps,
): void {
  if (!controls) return;
  const payments = new PaymentsStore(store.db);
  const inForce = effectiveChecks(checks, controls);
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
  serve(app, DEVELOPMENT_ROUTES.fakeNetworkSign, async (request) => {
    const { network, userId } = request.body;
    const launch = signedLaunch(inForce, network, userId);
    return { proof: fakeNetworkProof(controls, network, userId), ...(launch ? { launch } : {}) };
  });
}
