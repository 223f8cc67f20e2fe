// The VK and My.Mail.Ru channels, each in its desktop and mobile form. Their networks answer through
// events that outlive a dialog, so each channel holds one purchase at a time and hands an event only to
// the purchase it is about; a cancelled or failed dialog is answered, so the player hears of it.

import { PAYMENT_ROUTES } from "../../../contract/payments";
import type { Route } from "../../../contract/route";
import type { PurchaseAnswer, PurchaseItem } from "../../core/contracts/payments";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED } from "../../core/contracts/social";
import { lumora } from "../../core/lumora";
import { RestClient, type RouteRequest } from "../../core/rest/rest-client";
import { calcSource } from "../../core/user/launch-source";
import { getRequestParameters } from "../../core/utils/page-params";
import { platformEnv } from "../../core/utils/platform-env";
import type { PaymentChannel } from "../payments";
import { OnePurchase } from "./one-purchase";
import { confirmedPurchase, Payments, pollUntilOk } from "./payments-base";
import { channelPorts } from "./ports";
import { cataloguePrice, PRICE_RULES, wholePrice, writeLoadedPrices } from "./price-rules";
import { type ChannelProduct, productId } from "./server-confirmed-channels";

type Continuation = () => void;

export const NOT_AVAILABLE = "messages:InstantPayments.NotAvailable";

const isWeb = () => !platformEnv.isNative();
const userId = () => String(lumora.user?.id ?? "");

/** The common part of the channels that the game's server does not check while a dialog is open. */
export abstract class NetworkChannel implements PaymentChannel {
  readonly onAvailableListeners: Record<string, Continuation> = {};
  compensateProductCode: string | undefined;
  protected readonly purchase = new OnePurchase();

  isAvailable(): boolean {
    return true;
  }
  abstract open(product: PurchaseItem, answer: PurchaseAnswer): void;
  validate(_data: unknown, confirmed: Continuation): void {
    confirmed();
  }
  logPurchase(_data: unknown): void {}
  canCompensate(): boolean {
    return false;
  }
  compensate(): void {}
  restore(callback: Continuation): void {
    callback();
  }
}

/** A confirmation retried on the validate schedule until the server answers "ok". */
function confirmByRoute<R extends Route>(route: R, request: RouteRequest<R>, confirmed: Continuation): void {
  pollUntilOk(Payments.VALIDATE_TIMEOUTS, (reply) => RestClient.call(route, request, reply), confirmed);
}

export class VKPayments extends NetworkChannel {
  static isAppropriate(): boolean {
    return isWeb() && calcSource() === "web_vk";
  }

  constructor() {
    super();
    writeLoadedPrices(PRICE_RULES.vk);
    lumora.social?.whenInitialized?.("vkpayments", () => {
      const vk = channelPorts.vk();
      if (!vk) return;
      vk.addCallback("onOrderSuccess", (data) => this.purchase.finish(CODE_SUCCEED, data));
      vk.addCallback("onOrderCancel", () => this.purchase.finish(CODE_CANCELLED));
      vk.addCallback("onOrderFail", (data) => {
        console.log("VK order failed", data);
        this.purchase.finish(CODE_FAILED, data);
      });
    });
  }

  /** Purchases are offered once the network's payment dialog is in the page. */
  override isAvailable(): boolean {
    return channelPorts.vk() !== undefined;
  }

  open(product: PurchaseItem, answer: PurchaseAnswer): void {
    const vk = channelPorts.vk();
    if (!vk) {
      answer(CODE_FAILED);
      return;
    }
    if (!this.purchase.begin(answer, product.itemId)) return;
    channelPorts.leaveFullScreen(() => vk.callMethod("showOrderBox", { type: "item", item: product.itemId }));
  }

  /** The order's id, from the order's success. */
  override validate(data: unknown, confirmed: Continuation): void {
    confirmByRoute(
      PAYMENT_ROUTES.vkCheck,
      { params: { userId: userId() }, body: { orderId: String(data) } },
      confirmed,
    );
  }
}

export class MobileVkPayments extends NetworkChannel {
  static isAppropriate(): boolean {
    return isWeb() && calcSource() === "mobile_vk";
  }

  constructor() {
    super();
    writeLoadedPrices(PRICE_RULES.vk);
  }

  /** The iOS app frame sells nothing through the page. */
  override isAvailable(): boolean {
    return (
      getRequestParameters().platform !== "html5_ios" &&
      channelPorts.social().vkMobileShowOrderBox !== undefined
    );
  }

  open(product: PurchaseItem, answer: PurchaseAnswer): void {
    const showOrderBox = channelPorts.social().vkMobileShowOrderBox;
    if (!this.isAvailable() || !showOrderBox) {
      answer(CODE_FAILED, product, NOT_AVAILABLE);
      return;
    }
    if (!this.purchase.begin(answer, product.itemId)) return;
    showOrderBox({ type: "item", item: product.itemId }, (code) => {
      this.purchase.finish(
        code === CODE_SUCCEED ? CODE_SUCCEED : code === CODE_CANCELLED ? CODE_CANCELLED : CODE_FAILED,
      );
    });
  }

  override validate(data: unknown, confirmed: Continuation): void {
    const purchase = confirmedPurchase(data);
    const body = purchase ? { product: purchase.itemId } : {};
    confirmByRoute(PAYMENT_ROUTES.vkMobile, { params: { userId: userId() }, body }, confirmed);
  }
}

/** A My.Mail.Ru payment event: `status`, and the service it is about where the network names it. */
type MailRuEvent = Record<string, unknown>;

export class MyMailRuPayments extends NetworkChannel {
  static isAppropriate(): boolean {
    return isWeb() && calcSource() === "web_mm";
  }

  listeners = { status: (_event: MailRuEvent) => {}, income: (_event: MailRuEvent) => {} };

  constructor() {
    super();
    writeLoadedPrices(PRICE_RULES.mymailru);
    if (this.isMobile()) return;
    lumora.social?.whenInitialized?.("mymailrupayments", () => {
      const mailru = channelPorts.mailRu();
      if (!mailru) return;
      mailru.events.listen(mailru.app.events.paymentDialogStatus ?? "paymentDialogStatus", (event) =>
        this.listeners.status(event),
      );
      mailru.events.listen(mailru.app.events.incomingPayment ?? "incomingPayment", (event) =>
        this.listeners.income(event),
      );
    });
  }

  protected isMobile(): boolean {
    return false;
  }

  /** Purchases are offered once the network's payment dialog is in the page. */
  override isAvailable(): boolean {
    return this.isMobile() || channelPorts.mailRu() !== undefined;
  }

  /** The dialog's parameters, priced from the catalogue. */
  protected dialogParameters(product: PurchaseItem): Record<string, string | number> {
    return {
      service_id: productId(product, "mymailru") ?? "",
      service_name: (product as ChannelProduct).title,
      mailiki_price: wholePrice(PRICE_RULES.mymailru(cataloguePrice(product.itemId))),
    };
  }

  open(product: PurchaseItem, answer: PurchaseAnswer): void {
    const mailru = channelPorts.mailRu();
    if (!mailru) {
      answer(CODE_FAILED);
      return;
    }
    const params = this.dialogParameters(product);
    if (!this.purchase.begin(answer, params.service_id)) return;
    this.listeners.status = (event) => console.log("PAYMENT DIALOG", event);
    this.listeners.income = (event) => {
      console.log("INCOM", event);
      // an event that names another service belongs to another order
      const service = event.service_id;
      if (service !== undefined && String(service) !== String(this.purchase.subject)) return;
      if (event.status === "success") {
        this.purchase.finish(CODE_SUCCEED, { itemId: product.itemId });
        this.processPayment();
      } else this.purchase.finish(CODE_CANCELLED);
    };
    channelPorts.leaveFullScreen(() => mailru.app.payments.showDialog(params));
  }

  checkPayment(callback: Continuation, itemId?: string, otherwise?: Continuation): void {
    RestClient.call(
      PAYMENT_ROUTES.mmCheck,
      { params: { userId: userId() }, query: { product: itemId } },
      (reply) => (reply === "ok" ? callback() : otherwise?.()),
      () => otherwise?.(),
    );
  }

  /** Closes the player's pending payment on the server. */
  processPayment(): void {
    RestClient.call(PAYMENT_ROUTES.mmClose, { params: { userId: userId() } });
  }
}

/** The service name keeps its Cyrillic letters; every other character is percent-encoded. */
export function encodeServiceName(name: string): string {
  return [...name].map((letter) => (/[а-яА-Я]/.test(letter) ? letter : encodeURIComponent(letter))).join("");
}

const CHECK_EVERY_MS = 500;
const MOST_TICKS = 3600;

export class MobileMyMailRuPayments extends MyMailRuPayments {
  static override isAppropriate(): boolean {
    return isWeb() && calcSource() === "mobile_mm";
  }

  /** The payment page's window, while a payment is open. */
  static widgetWindow: Window | null = null;
  private checker: ReturnType<typeof setInterval> | undefined;

  protected override isMobile(): boolean {
    return true;
  }

  pageQuery(product: PurchaseItem): string {
    const params = this.dialogParameters(product);
    const mm = (lumora.config?.myMailRu ?? {}) as { appId?: string };
    const sessionKey = channelPorts.social().mailRuSessionKey?.() ?? getRequestParameters().session_key ?? "";
    return [
      `appid=${encodeURIComponent(String(mm.appId ?? ""))}`,
      `session_key=${encodeURIComponent(sessionKey)}`,
      `service_id=${encodeURIComponent(String(params.service_id))}`,
      `service_name=${encodeServiceName(String(params.service_name))}`,
      `mailiki_price=${encodeURIComponent(String(params.mailiki_price))}`,
      "mob=1",
    ].join("&");
  }

  override open(product: PurchaseItem, answer: PurchaseAnswer): void {
    if (!this.purchase.begin(answer, product.itemId)) return;
    this.processPayment();
    const mm = (lumora.config?.myMailRu ?? {}) as { paymentUrl?: string };
    const address = `${mm.paymentUrl ?? ""}/cgi-bin/app/paymentm?${this.pageQuery(product)}`;
    MobileMyMailRuPayments.widgetWindow = channelPorts.openWindow(address);
    this.runChecker(product.itemId);
  }

  private runChecker(itemId: string): void {
    if (this.checker !== undefined) clearInterval(this.checker);
    let ticks = 0;
    const stop = () => {
      MobileMyMailRuPayments.widgetWindow?.close();
      MobileMyMailRuPayments.widgetWindow = null;
      clearInterval(this.checker);
      this.checker = undefined;
    };
    const paid = () => {
      stop();
      this.processPayment();
      this.purchase.finish(CODE_SUCCEED, { itemId });
    };
    // a page closed or given up without the server's confirmation is a cancelled payment
    const unpaid = () => this.purchase.finish(CODE_CANCELLED);
    this.checker = setInterval(() => {
      ticks += 1;
      if (ticks > MOST_TICKS) {
        stop();
        unpaid();
        return;
      }
      if (returned()) {
        // asked once more, now that the page has come back
        stop();
        this.checkPayment(paid, itemId, unpaid);
        return;
      }
      if (ticks % 3 === 0) this.checkPayment(() => this.checker !== undefined && paid(), itemId);
    }, CHECK_EVERY_MS);
  }
}

/** The payment page reached its return address (another origin cannot be read, and is not yet back). */
function returned(): boolean {
  try {
    return MobileMyMailRuPayments.widgetWindow?.location.href.includes("vid=") === true;
  } catch {
    return false;
  }
}
