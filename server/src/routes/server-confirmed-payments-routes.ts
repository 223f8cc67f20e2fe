// The confirmations of the OK and Facebook channels: a payment checked while its dialog is open,
// validated after the reward, and the payments never delivered handed out as compensations.
import type { FastifyInstance } from "fastify";
import { FB_PAYMENT_ROUTES, OK_PAYMENT_ROUTES } from "../../../contract/payments";
import { PaymentsStore } from "../payments-store";
import { type PaymentRouteContext, servePayment } from "./payment-answers";

/**
 * Each pair ties a stored network name to the routes its client calls, and the loop below
 * registers the same five routes for both. With `as const` the network names stay literal types.
 */
const NETWORKS = [
  { network: "okpayments", routes: OK_PAYMENT_ROUTES },
  { network: "fbpayments", routes: FB_PAYMENT_ROUTES },
] as const;

export function serverConfirmedPaymentsRoutes(app: FastifyInstance, context: PaymentRouteContext): void {
  const payments = new PaymentsStore(context.store.db);
  const verdict = (held: boolean) => (held ? "ok" : "wait");
  // A payment moves from "paid" to "checked" to "delivered", while a compensation goes from "owed"
  // to "delivered". The check tries `advance` before `has`: the first check moves the payment, and
  // a repeated one finds nothing "paid" and falls back to the payment already "checked".
  for (const { network, routes } of NETWORKS) {
    // The query's `order` becomes the store's `orderId`; a field the query leaves out stays
    // undefined here.
    const filter = (query: { product?: string; order?: string }) => ({
      product: query.product,
      orderId: query.order,
    });
    // a payment seen paid stays "ok" for the checks still under way
    const check = async (userId: string, query: { product?: string; order?: string }) =>
      verdict(
        (await payments.advance(network, userId, ["paid"], "checked", filter(query))) ||
          (await payments.has(network, userId, ["checked"], filter(query))),
      );
    servePayment(
      app,
      context,
      routes.check,
      network,
      (request, userId) => check(userId, request.query ?? {}),
      "ok",
    );
    servePayment(
      app,
      context,
      routes.checkSubscription,
      network,
      (request, userId) => check(userId, request.query ?? {}),
      "ok",
    );
    // Validation also takes a payment still "paid", so it does not depend on a check having come
    // first.
    servePayment(
      app,
      context,
      routes.validate,
      network,
      async (request, userId) =>
        verdict(
          await payments.advance(
            network,
            userId,
            ["paid", "checked"],
            "delivered",
            filter(request.query ?? {}),
          ),
        ),
      "ok",
    );
    // A null or undefined compensation becomes "none", so the client still gets a word to read.
    servePayment(app, context, routes.compensate, network, async (_request, userId) => {
      return (await payments.compensation(network, userId)) ?? "none";
    });
    // No filter goes to `advance` here: the request cannot say which owed payment it means.
    servePayment(
      app,
      context,
      routes.compensateValidate,
      network,
      async (_request, userId) => verdict(await payments.advance(network, userId, ["owed"], "delivered")),
      "ok",
    );
  }
}
