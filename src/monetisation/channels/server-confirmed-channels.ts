// The channels whose purchases the game's server confirms: OK (web and mobile) and Facebook web. Each
// opens its network's dialog and checks with the server meanwhile; what the dialog reports and what the
// server answers complete the one waiting purchase at most once.

import type { PurchaseAnswer, PurchaseItem } from "../../core/contracts/payments";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED } from "../../core/contracts/social";
import { calcSource } from "../../core/user/launch-source";
import { once } from "../../core/utils/joins";
import { platformEnv } from "../../core/utils/platform-env";
import { type ConfirmedPurchase, Payments } from "./payments-base";
import { channelPorts } from "./ports";
import { cataloguePrice, PRICE_RULES, wholePrice, writeLoadedPrices } from "./price-rules";

/** What the network channels read of the product they sell. */
export interface ChannelProduct extends PurchaseItem {
  readonly title: string;
  readonly description: string;
  readonly image?: string;
  /**
   * Either a table of ids by network or one plain string. Only the table form can be looked up by
   * network.
   */
  readonly id: Partial<Record<string, string | number>> | string;
}

/**
 * Gives undefined for a plain string id as well as for a network absent from the table, so callers
 * must cope with a missing id.
 */
export function productId(product: PurchaseItem, network: string): string | number | undefined {
  const ids = (product as Partial<ChannelProduct>).id;
  return ids && typeof ids === "object" ? ids[network] : undefined;
}

const isWeb = () => !platformEnv.isNative();

/**
 * Two sources can complete a one-off purchase: the dialog's "ok" and the server check that runs
 * alongside it. Subscriptions rely on the check alone.
 */
export class OKPayments extends Payments {
  static override isAppropriate(): boolean {
    return isWeb() && calcSource() === "web_ok";
  }

  constructor() {
    super();
    writeLoadedPrices(PRICE_RULES.ok);
  }

  override getBasePath(): string {
    return "okpayments";
  }

  /** Purchases are offered once the network's payment dialog is in the page. */
  override isAvailable(): boolean {
    return channelPorts.ok() !== undefined;
  }

  override canCompensate(): boolean {
    return true;
  }

  /** The whole number of OK coins the dialog asks, from the catalogue's price. */
  price(product: PurchaseItem): number {
    // Rounded down like the shop's text: 1.99 dollars gives 39.8, shown as "39 OK" and sent as 39.
    return wholePrice(PRICE_RULES.ok(cataloguePrice(product.itemId)));
  }

  override open(product: PurchaseItem, answer: PurchaseAnswer): void {
    const ok = channelPorts.ok();
    const social = channelPorts.social();
    // Tested before the SDK itself, because a substitute may also be present in its place. The
    // player's attempt then ends as cancelled, not failed.
    if (social.okIsSubstitute) {
      answer(CODE_CANCELLED);
      return;
    }
    if (!ok) {
      answer(CODE_FAILED);
      return;
    }
    if (!this.beginPurchase(product, answer)) return;
    // Checking starts before the dialog opens, so a payment can be confirmed even if the dialog
    // never reports back.
    this.runCheckPayments();
    const price = this.price(product);
    if (product.type === "subscription") {
      // only the server's check completes a subscription
      channelPorts.leaveFullScreen(() =>
        ok.invokeUIMethod("showPaymentSubscription", productId(product, "ok"), price),
      );
      return;
    }
    // Remembered so that a late dialog answer can be told from one that belongs to a newer
    // purchase.
    const purchase = this.pendingPurchase;
    if (social.okListeners) {
      // Each opening replaces the previous handler. A result other than "ok" uses the handler up
      // without completing or cancelling anything, which leaves the outcome to the server check.
      social.okListeners.showPayment = once((result: unknown) => {
        if (result !== "ok" || purchase !== this.pendingPurchase) return;
        this.checkPayment();
        this.callPaymentCallback(purchase);
      });
    }
    const item = product as ChannelProduct;
    // The mobile channel overrides the flag with 1 and so sends "mobile". Any other value sends
    // "social".
    const kind = JSON.stringify({ type: this.getMobileFlag() === 1 ? "mobile" : "social" });
    channelPorts.leaveFullScreen(() =>
      ok.UI.showPayment(item.description, item.title, product.itemId, price, null, kind, "ok", "true"),
    );
  }
}

/**
 * Shares the whole purchase flow with the web channel and differs only in the launch source it
 * accepts and the flag it reports.
 */
export class MobileOKPayments extends OKPayments {
  static override isAppropriate(): boolean {
    return isWeb() && calcSource() === "mobile_ok";
  }
  override getMobileFlag(): number {
    return 1;
  }
}

/** Facebook's answer to the pay dialog. */
type FacebookResponse = Record<string, unknown> | undefined;

/**
 * The dialog and the server check can answer independently. A cancellation does not withdraw the
 * pending purchase here, so a success may still follow it.
 */
export class FacebookPayments extends Payments {
  static readonly UserCanceled = 1383010;
  /**
   * A dialog status outside this list, or no status at all, is treated as a cancellation.
   */
  static readonly SuccessStatuses: readonly string[] = ["completed", "active"];
  static override CHECK_TIMEOUTS: readonly string[] = [
    "5 second",
    "5 second",
    "5 seconds",
    "5 seconds",
    "10 seconds",
    "10 seconds",
  ];
  static override VALIDATE_TIMEOUTS: readonly string[] = [
    "1 second",
    "1 second",
    "1 second",
    "1 second",
    "1 second",
    "3 seconds",
    "5 seconds",
    "5 seconds",
    "5 seconds",
    "10 seconds",
    "15 seconds",
    "30 seconds",
    "30 seconds",
    "30 seconds",
  ];

  static override isAppropriate(): boolean {
    // Accepts any launch outside the native app, whatever its source, so on its own it does not
    // rule out the other web networks.
    return isWeb();
  }

  override getBasePath(): string {
    return "fbpayments";
  }

  /** Purchases are offered once the network's payment dialog is in the page. */
  override isAvailable(): boolean {
    return channelPorts.facebookCanvas() !== undefined;
  }

  override canCompensate(): boolean {
    return true;
  }

  override open(product: PurchaseItem, answer: PurchaseAnswer): void {
    const canvas = channelPorts.facebookCanvas();
    if (!canvas) {
      // the fallback agent has no payment dialog
      answer(CODE_FAILED);
      return;
    }
    // the player may cancel and the server still confirm the payment: one success and one refusal at most
    const succeed = once(answer);
    // Success and refusal each have their own single use. If the player cancels and the server
    // confirms afterwards, the caller hears both; a second success or a second refusal is dropped.
    const refuse = once(answer);
    const reply: PurchaseAnswer = (code, data, errorKey) =>
      code === CODE_SUCCEED ? succeed(code, data, errorKey) : refuse(code, data, errorKey);
    // The guarded `reply` is registered, not `answer`, so the server's confirmation and the
    // dialog's share the same limits.
    if (!this.beginPurchase(product, reply)) return;
    const purchase = this.pendingPurchase;
    const request: Record<string, unknown> = { product: productId(product, "facebook"), type: product.type };
    // A subscription gets an extra action and starts no check here. For other products checking
    // begins before the dialog opens.
    if (product.type === "subscription") request.action = "create_subscription";
    else this.runCheckPayments();
    channelPorts.leaveFullScreen(() =>
      canvas.pay(request, (code, response) => this.onPaid(product, purchase, reply, code, response)),
    );
  }

  private onPaid(
    product: PurchaseItem,
    purchase: ConfirmedPurchase | undefined,
    reply: PurchaseAnswer,
    code: number,
    response: FacebookResponse,
  ): void {
    if (code === FacebookPayments.UserCanceled) {
      console.log(`Payment ${product.itemId} error ${String(response?.error_message)}`);
      reply(CODE_CANCELLED, response);
      return;
    }
    const status = response?.status;
    // A missing response also lands here, since its status is undefined.
    if (typeof status !== "string" || !FacebookPayments.SuccessStatuses.includes(status)) {
      console.log(`Payment ${product.itemId} status: ${String(status)}`);
      reply(CODE_CANCELLED, response);
      return;
    }
    const orderId = response?.payment_id;
    // The order id is added only when the dialog gave one, and as text even if it came as a
    // number.
    const confirmed: ConfirmedPurchase = { itemId: product.itemId };
    if (orderId !== undefined) confirmed.orderId = String(orderId);
    this.setPaymentChecked(confirmed);
    // If this purchase is still the pending one, it is completed through the base class. Otherwise
    // the success goes directly to the caller, where `succeed` drops it if one was already
    // delivered. `confirmed` is spread last, so its item and order ids win over fields of the same
    // name in the response.
    if (purchase === this.pendingPurchase) this.callPaymentCallback({ ...response, ...confirmed });
    else reply(CODE_SUCCEED, { ...response, ...confirmed });
  }

  reactivateSubscription(subscriptionId: string, callback?: (code: number) => void): void {
    this.manageSubscription("reactivate_subscription", subscriptionId, callback);
  }

  cancelSubscription(subscriptionId: string, callback?: (code: number) => void): void {
    this.manageSubscription("cancel_subscription", subscriptionId, callback);
  }

  /**
   * Opens the same dialog as a purchase but touches no pending purchase and starts no server
   * check. The optional callback is the only one to hear the outcome.
   */
  private manageSubscription(
    action: string,
    subscriptionId: string,
    callback?: (code: number) => void,
  ): void {
    const canvas = channelPorts.facebookCanvas();
    if (!canvas) {
      callback?.(CODE_FAILED);
      return;
    }
    // Only the cancel code is translated to the game's own. Every other code is passed on as
    // Facebook gave it.
    canvas.pay({ action, subscription_id: subscriptionId }, (code) =>
      callback?.(code === FacebookPayments.UserCanceled ? CODE_CANCELLED : code),
    );
  }
}
