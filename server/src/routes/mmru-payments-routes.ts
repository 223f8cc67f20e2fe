// My.Mail.Ru's payments: "ok" while the player's payment of the product is paid, and its closing once the
// client has taken it.
import type { FastifyInstance } from "fastify";
import { PAYMENT_ROUTES } from "../../../contract/payments";
import { PaymentsStore } from "../payments-store";
import { type PaymentRouteContext, servePayment } from "./payment-answers";

const NETWORK = "mmrupayments";

export function mmruPaymentsRoutes(app: FastifyInstance, context: PaymentRouteContext): void {
  const payments = new PaymentsStore(context.store.db);
  servePayment(
    app,
    context,
    PAYMENT_ROUTES.mmCheck,
    NETWORK,
    async (request, userId) =>
      (await payments.has(NETWORK, userId, ["paid"], { product: request.query?.product })) ? "ok" : "wait",
    "ok",
  );
  servePayment(app, context, PAYMENT_ROUTES.mmClose, NETWORK, async (_request, userId) => {
    await payments.close(NETWORK, userId);
    return "ok";
  });
}
