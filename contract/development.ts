// Routes of the development and test builds only: the server serves them when its development controls
// are on (never in production), and answers 404 otherwise.
import { route } from "./route";
import { ACK, NETWORK, PROOF, USER_ID } from "./shapes";

/** The payment routes' networks, by their paths' first segment. */
const PAYMENT_NETWORK = {
  type: "string",
  enum: ["okpayments", "fbpayments", "vkpayments", "mmrupayments", "purchasevalidator"],
} as const;

export const DEVELOPMENT_ROUTES = {
  /**
   * The fake networks' signature of a player id, made with the development key the server keeps: the
   * page's fake network hands it on as the proof of the id.
   */
  fakeNetworkSign: route({
    method: "POST",
    path: "/dev/fake-network/sign",
    userScoped: false,
    body: {
      type: "object",
      required: ["network", "userId"],
      additionalProperties: false,
      properties: { network: NETWORK, userId: USER_ID },
    },
    reply: {
      type: "object",
      required: ["proof"],
      additionalProperties: false,
      properties: {
        proof: PROOF,
        /** The launch parameters the network's page would carry, signed with the fake network's secret. */
        launch: { type: "object", additionalProperties: { type: "string" } },
      },
    },
  }),

  /**
   * A payment of the player that the network reports paid (what the fake networks cannot send): the
   * next check of the product answers "ok"; never checked, it is handed out as a compensation.
   */
  paymentPaid: route({
    method: "POST",
    path: "/dev/payments/paid",
    userScoped: false,
    body: {
      type: "object",
      required: ["network", "userId", "product"],
      additionalProperties: false,
      properties: {
        network: PAYMENT_NETWORK,
        userId: USER_ID,
        product: { type: "string", pattern: "^[A-Za-z0-9_]{1,64}$" },
        orderId: { type: "string", pattern: "^[A-Za-z0-9._:-]{1,128}$" },
      },
    },
    reply: ACK,
  }),

  /** The answer of the player's next payment request on the network: "ok", a failure, or none in time. */
  paymentNext: route({
    method: "POST",
    path: "/dev/payments/next",
    userScoped: false,
    body: {
      type: "object",
      required: ["network", "userId", "answer"],
      additionalProperties: false,
      properties: {
        network: PAYMENT_NETWORK,
        userId: USER_ID,
        answer: { type: "string", enum: ["ok", "fail", "timeout"] },
      },
    },
    reply: ACK,
  }),
} as const;
