// The phone stores' receipts: each is bound to the first player who validates it, so the same receipt or
// purchase token sent again under another id is refused.
import type { FastifyInstance } from "fastify";
import { PAYMENT_ROUTES } from "../../../contract/payments";
import { PaymentsStore } from "../payments-store";
import { type PaymentRouteContext, servePayment } from "./payment-answers";

const NETWORK = "purchasevalidator";

export function purchaseValidatorRoutes(app: FastifyInstance, context: PaymentRouteContext): void {
  const payments = new PaymentsStore(context.store.db);
  servePayment(app, context, PAYMENT_ROUTES.storeValidate, NETWORK, async (request, userId) => {
    const { receipt, platform, productId, userid } = request.body;
    // the body's own id must be the path's: a receipt is validated for the player who sends it
    if (userid !== undefined && userid !== userId) return "refused";
    const bound = await payments.bindReceipt(platform, receipt, userId, productId ?? null);
    return bound === "ok" ? "ok" : "refused";
  });
}
