// The payment channel base: the defaults every channel shares, and the confirmations by the game's
// server for the channels that have a base path (OK and Facebook web). While a payment dialog is open
// the server is asked on a schedule whether the purchase was paid; after a purchase it is asked on
// another schedule to validate it; between purchases it is asked whether a paid purchase was never
// delivered. Every request names the product it is about, so the server answers for that purchase and
// not for some other payment of the player.

import { FB_PAYMENT_ROUTES, OK_PAYMENT_ROUTES } from "../../../contract/payments";
import type { Route } from "../../../contract/route";
import type { PurchaseAnswer, PurchaseCode, PurchaseItem } from "../../core/contracts/payments";
import { CODE_FAILED, CODE_SUCCEED } from "../../core/contracts/social";
import { lumora } from "../../core/lumora";
import { RestClient, type RouteRequest } from "../../core/rest/rest-client";
import { parseInterval } from "../../core/utils/intervals";
import type { PaymentChannel } from "../payments";

type Continuation = () => void;
type Timer = ReturnType<typeof setTimeout>;

/** Shown when a second purchase is asked for while the first still waits for its answer. */
export const PURCHASE_UNDER_WAY = "messages:Payments.PurchaseUnderWay";

/** What the server confirms: the purchase's product, and the order where the network gave one. */
export interface ConfirmedPurchase {
  itemId: string;
  orderId?: string;
}

export function confirmedPurchase(data: unknown): ConfirmedPurchase | undefined {
  if (!data || typeof data !== "object") return undefined;
  const { itemId, orderId } = data as Record<string, unknown>;
  if (typeof itemId !== "string") return undefined;
  return typeof orderId === "string" ? { itemId, orderId } : { itemId };
}

function query(purchase: ConfirmedPurchase | undefined): { product?: string; order?: string } {
  return purchase ? { product: purchase.itemId, order: purchase.orderId } : {};
}

const ROUTES_BY_BASE: Readonly<Record<string, typeof OK_PAYMENT_ROUTES | typeof FB_PAYMENT_ROUTES>> = {
  okpayments: OK_PAYMENT_ROUTES,
  fbpayments: FB_PAYMENT_ROUTES,
};

/**
 * Sends at once, then after each interval of the schedule, until a reply is "ok"; the callback runs at
 * most once, however many requests under way answer "ok" after the first. Other replies, failures and
 * time-outs are left to the schedule.
 */
export function pollUntilOk(
  schedule: readonly string[],
  send: (reply: (answer: unknown) => void) => void,
  callback?: Continuation,
): void {
  let done = false;
  const steps = [...schedule];
  let timer: Timer | undefined;
  const step = () => {
    send((reply) => {
      if (reply !== "ok" || done) return;
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      callback?.();
    });
    const next = steps.shift();
    if (next !== undefined && !done) timer = setTimeout(step, parseInterval(next));
  };
  step();
}

export class Payments implements PaymentChannel {
  static CHECK_TIMEOUTS: readonly string[] = [
    "1 second",
    "1 second",
    "3 seconds",
    "5 seconds",
    "5 seconds",
    "5 seconds",
    "10 seconds",
    "10 seconds",
    "20 seconds",
    "20 seconds",
    "20 seconds",
    "20 seconds",
    "1 minute",
    "1 minute",
    "3 minutes",
    "5 minutes",
    "5 minutes",
  ];
  static VALIDATE_TIMEOUTS: readonly string[] = [
    "5 seconds",
    "10 seconds",
    "15 seconds",
    "30 seconds",
    "30 seconds",
    "30 seconds",
    "1 minute",
    "1 minute",
    "1 minute",
    "5 minutes",
    "5 minutes",
    "5 minutes",
  ];

  /** Whether this channel is the one for the launch. */
  static isAppropriate(): boolean {
    return false;
  }

  readonly onAvailableListeners: Record<string, Continuation> = {};
  compensateProductCode: string | undefined;
  /** The purchase waiting for its confirmation; at most one. */
  paymentCallback: PurchaseAnswer | undefined;
  /** What the waiting purchase is: its product and type. */
  pendingPurchase: ConfirmedPurchase | undefined;
  productType: string | undefined;
  checkPaymentTimeout: Timer | undefined;

  /** The first path segment of the server's confirmations; empty without them. */
  getBasePath(): string {
    return "";
  }

  /** 1 in the paths of a channel's mobile form. */
  getMobileFlag(): number {
    return 0;
  }

  canCompensate(): boolean {
    return false;
  }

  isAvailable(): boolean {
    return true;
  }

  /** The base has no dialog: it never answers, and the purchase ends with its wait window. */
  open(_product: PurchaseItem, _answer: PurchaseAnswer): void {}

  logPurchase(_data: unknown): void {}

  restore(callback: Continuation): void {
    callback();
  }

  protected userId(): string {
    return String(lumora.user?.id ?? "");
  }

  /** A purchase is open and waiting for its answer. */
  isWaiting(): boolean {
    return this.paymentCallback !== undefined && this.checkPaymentTimeout !== undefined;
  }

  /**
   * Takes the purchase as the one waiting. A second purchase while the first is still checked would
   * take over the first one's answer, so it is refused with a notice the player reads.
   */
  protected beginPurchase(product: PurchaseItem, answer: PurchaseAnswer): boolean {
    if (this.isWaiting()) {
      answer(CODE_FAILED, undefined, PURCHASE_UNDER_WAY);
      return false;
    }
    this.paymentCallback = answer;
    this.productType = product.type;
    this.pendingPurchase = { itemId: product.itemId };
    return true;
  }

  runCheckPayments(): void {
    const steps = [...(this.constructor as typeof Payments).CHECK_TIMEOUTS];
    const total = steps.length;
    const step = () => {
      this.stopCheckPayments();
      if (steps.length < total) this.checkPayment();
      const next = steps.shift();
      if (next !== undefined) this.checkPaymentTimeout = setTimeout(step, parseInterval(next));
    };
    step();
  }

  stopCheckPayments(): void {
    if (this.checkPaymentTimeout !== undefined) clearTimeout(this.checkPaymentTimeout);
    this.checkPaymentTimeout = undefined;
  }

  /** The server's routes under the channel's base path. */
  protected routes() {
    return ROUTES_BY_BASE[this.getBasePath()];
  }

  protected mobile(): "0" | "1" {
    return this.getMobileFlag() === 1 ? "1" : "0";
  }

  checkPayment(): void {
    const routes = this.routes();
    if (!routes) return;
    const asked = this.pendingPurchase;
    const onReply = (reply: unknown) => {
      // an answer about an earlier purchase completes nothing of the one waiting now
      if (reply === "ok" && asked === this.pendingPurchase) this.callPaymentCallback(asked);
    };
    if (this.productType === "subscription")
      RestClient.call(
        routes.checkSubscription,
        { params: { userId: this.userId() }, query: query(asked) },
        onReply,
      );
    else
      RestClient.call(
        routes.check,
        { params: { mobile: this.mobile(), userId: this.userId() }, query: query(asked) },
        onReply,
      );
  }

  /** The waiting purchase is paid: its answer runs once and the check polling stops. */
  callPaymentCallback(data?: unknown): void {
    this.stopCheckPayments();
    const callback = this.paymentCallback;
    this.paymentCallback = undefined;
    this.pendingPurchase = undefined;
    callback?.(CODE_SUCCEED as PurchaseCode, data);
  }

  /** Polls the route on the validate schedule until it answers "ok"; the callback runs at most once. */
  validateByPath<R extends Route>(
    callback: Continuation | undefined,
    route: R,
    request: RouteRequest<R>,
  ): void {
    pollUntilOk(
      (this.constructor as typeof Payments).VALIDATE_TIMEOUTS,
      (reply) => RestClient.call(route, request, reply),
      callback,
    );
  }

  validate(data: unknown, callback: Continuation): void {
    const routes = this.routes();
    if (!routes) {
      callback();
      return;
    }
    const params = { mobile: this.mobile(), userId: this.userId() };
    this.validateByPath(callback, routes.validate, { params, query: query(confirmedPurchase(data)) });
  }

  compensateValidate(callback: Continuation): void {
    const routes = this.routes();
    if (!routes) {
      callback();
      return;
    }
    this.validateByPath(callback, routes.compensateValidate, { params: { userId: this.userId() } });
  }

  /** Tells the server the dialog reported the purchase paid. */
  setPaymentChecked(purchase?: ConfirmedPurchase): void {
    const routes = this.routes();
    if (!routes) return;
    const params = { mobile: this.mobile(), userId: this.userId() };
    this.validateByPath(undefined, routes.check, { params, query: query(purchase) });
  }

  /** Asks for a paid purchase never delivered; never while a purchase is being checked. */
  compensate(): void {
    const routes = this.routes();
    if (!routes || this.checkPaymentTimeout !== undefined) return;
    RestClient.call(routes.compensate, { params: { userId: this.userId() } }, (reply) => {
      if (reply !== "none" && typeof reply === "string" && reply !== "") this.compensateProductCode = reply;
    });
  }
}
