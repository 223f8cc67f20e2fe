// The payment checks and validation: whether a player's purchase was paid, its confirmation after the
// reward, the purchases paid and never delivered, and a store's receipt checked once and for one player. Every request about a purchase names its
// product, so the server answers for that purchase and not for another payment of the player. Each is
// sent with the player's sync token: nobody else reads or spends a player's payments.
import { route } from "./route";
import { params, text, USER_ID } from "./shapes";

const PRODUCT = { type: "string", pattern: "^[A-Za-z0-9_]{1,64}$" } as const;
const ORDER = { type: "string", pattern: "^[A-Za-z0-9._:-]{1,128}$" } as const;
const MOBILE = { type: "string", enum: ["0", "1"] } as const;
/** "ok" when the asked thing holds; anything else ("wait", "none") when not yet. */
const VERDICT = { type: "string", maxLength: 64 } as const;

const PURCHASE_QUERY = {
  type: "object",
  additionalProperties: false,
  properties: { product: PRODUCT, order: ORDER },
} as const;

/** The confirmations of a channel the server checks, under its base path. */
function serverConfirmed<const B extends string>(base: B) {
  return {
    /** "ok" once the named product's payment was made; it then waits for its validation. */
    check: route({
      method: "GET",
      path: `/${base}/check/:mobile/:userId`,
      userScoped: true,
      params: params({ mobile: MOBILE, userId: USER_ID }),
      query: PURCHASE_QUERY,
      reply: VERDICT,
    }),
    checkSubscription: route({
      method: "GET",
      path: `/${base}/checksubscription/:userId`,
      userScoped: true,
      params: params({ userId: USER_ID }),
      query: PURCHASE_QUERY,
      reply: VERDICT,
    }),
    /** "ok" once a checked payment of the product is confirmed as delivered. */
    validate: route({
      method: "GET",
      path: `/${base}/validate/:mobile/:userId`,
      userScoped: true,
      params: params({ mobile: MOBILE, userId: USER_ID }),
      query: PURCHASE_QUERY,
      reply: VERDICT,
    }),
    /** The product of a payment never delivered, handed out once, or "none". */
    compensate: route({
      method: "GET",
      path: `/${base}/compensate/:userId`,
      userScoped: true,
      params: params({ userId: USER_ID }),
      reply: VERDICT,
    }),
    /** "ok": the compensation handed out is delivered. */
    compensateValidate: route({
      method: "GET",
      path: `/${base}/compensatevalidate/:userId`,
      userScoped: true,
      params: params({ userId: USER_ID }),
      reply: VERDICT,
    }),
  } as const;
}

export const OK_PAYMENT_ROUTES = serverConfirmed("okpayments");
export const FB_PAYMENT_ROUTES = serverConfirmed("fbpayments");

export const STORE_PLATFORMS = ["google", "apple"] as const;

export const PAYMENT_ROUTES = {
  ...Object.fromEntries(Object.entries(OK_PAYMENT_ROUTES).map(([name, r]) => [`ok_${name}`, r])),
  ...Object.fromEntries(Object.entries(FB_PAYMENT_ROUTES).map(([name, r]) => [`fb_${name}`, r])),

  /** A VK order confirmed by its id, which the network's payment notice recorded for the player. */
  vkCheck: route({
    method: "POST",
    path: "/vkpayments/check/:userId",
    userScoped: true,
    params: params({ userId: USER_ID }),
    body: {
      type: "object",
      required: ["orderId"],
      additionalProperties: false,
      properties: { orderId: ORDER },
    },
    reply: VERDICT,
  }),
  /** The mobile VK order of the named product, confirmed for the player. */
  vkMobile: route({
    method: "POST",
    path: "/vkpayments/mobile/:userId",
    userScoped: true,
    params: params({ userId: USER_ID }),
    body: {
      type: "object",
      additionalProperties: false,
      properties: { product: PRODUCT },
    },
    reply: VERDICT,
  }),
  /** "ok" while the player's My.Mail.Ru payment of the product is paid and not closed. */
  mmCheck: route({
    method: "GET",
    path: "/mmrupayments/check/:userId",
    userScoped: true,
    params: params({ userId: USER_ID }),
    query: PURCHASE_QUERY,
    reply: VERDICT,
  }),
  /** Closes the player's paid My.Mail.Ru payments: each is delivered. */
  mmClose: route({
    method: "GET",
    path: "/mmrupayments/close/:userId",
    userScoped: true,
    params: params({ userId: USER_ID }),
    reply: VERDICT,
  }),
  /**
   * A store's receipt checked for one player: "ok" when it holds and is the player's; "refused" when it
   * was already used by another player or does not hold.
   */
  storeValidate: route({
    method: "PUT",
    path: "/purchasevalidator/validate/:userId",
    userScoped: true,
    params: params({ userId: USER_ID }),
    body: {
      type: "object",
      required: ["receipt", "platform"],
      additionalProperties: false,
      properties: {
        userid: USER_ID,
        receipt: text(16_384),
        packageName: text(256),
        productId: text(256),
        platform: { type: "string", enum: [...STORE_PLATFORMS] },
        type: { type: "string", enum: ["subscription"] },
      },
    },
    reply: VERDICT,
  }),
} as const;
