// The VK channels' confirmations: a web order by the id VK gave it, a mobile one by its product.
import type { FastifyInstance } from "fastify";
import { PAYMENT_ROUTES } from "../../../contract/payments";
import { PaymentsStore } from "../payments-store";
import { type PaymentRouteContext, servePayment } from "./payment-answers";

const NETWORK = "vkpayments";

export function vkPaymentsRoutes(app: FastifyInstance, context: PaymentRouteContext): void {
  const payments = new PaymentsStore(context.store.db);
  // One step takes the payment to "delivered", whether it is "paid" or already "checked". The
  // result is "wait" when `advance` reports nothing moved.
  const confirm = async (userId: string, filter: { product?: string; orderId?: string }) =>
    (await payments.advance(NETWORK, userId, ["paid", "checked"], "delivered", filter)) ? "ok" : "wait";
  servePayment(
    app,
    context,
    PAYMENT_ROUTES.vkCheck,
    NETWORK,
    (request, userId) => confirm(userId, { orderId: request.body.orderId }),
    "ok",
  );
  // The body may be missing on this route, hence `body?.`; the product is then undefined and the
  // filter names nothing. The web route above reads its `orderId` from a body it relies on.
  servePayment(
    app,
    context,
    PAYMENT_ROUTES.vkMobile,
    NETWORK,
    (request, userId) => confirm(userId, { product: request.body?.product }),
    "ok",
  );
}
