// The channels of Facebook Instant Games, Mobage (desktop and smartphone), NK, FotoStrana and Draugiem.
// None is checked by the game's server while its dialog is open; each answers every outcome of its
// network's dialog, so the player hears of a refused or failed payment too.

import type { PurchaseAnswer, PurchaseItem } from "../../core/contracts/payments";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED } from "../../core/contracts/social";
import { lumora } from "../../core/lumora";
import { RestClient } from "../../core/rest/rest-client";
import { calcSource } from "../../core/user/launch-source";
import { once } from "../../core/utils/joins";
import { isInstant, platformEnv } from "../../core/utils/platform-env";
import { device } from "../../platform/device";
import { PaymentsManager } from "../payments";
import { channelPorts } from "./ports";
import { cataloguePrice, decimalPrice, PRICE_RULES, wholePrice, writeLoadedPrices } from "./price-rules";
import { type ChannelProduct, productId } from "./server-confirmed-channels";
import { NetworkChannel, NOT_AVAILABLE } from "./vk-mymailru-channels";

const isWeb = () => !platformEnv.isNative();
const staticAddress = () => String(lumora.config?.staticUrl ?? "");

/**
 * Payments become possible only in two steps: the platform must list the purchase API, then report
 * its payments ready. Until both have happened the channel stays unavailable and `open` answers a
 * failure at once.
 */
export class InstantPayments extends NetworkChannel {
  static isAppropriate(): boolean {
    return isInstant();
  }

  /**
   * Turned on by the platform's ready callback and not turned off again here.
   */
  ready = false;

  constructor() {
    super();
    // The platform is looked up inside the callback, not in the constructor, so it is read only
    // when the social adapter reports itself initialised. With no adapter nothing is registered
    // and `ready` stays false.
    lumora.social?.whenInitialized?.("instantpayments", () => {
      const platform = channelPorts.instant();
      if (!platform) return;
      const supported = platform.getSupportedAPIs();
      console.log("Searching payments.purchaseAsync", supported);
      if (!supported.includes("payments.purchaseAsync")) return;
      console.log("Found payments.purchaseAsync support!");
      platform.payments.onReady(() => {
        console.log("Payments ready!");
        this.ready = true;
        lumora.flags?.update();
        // The listeners run after `ready` is set, so one that asks `isAvailable` straight away
        // already sees the new state.
        for (const listener of Object.values(this.onAvailableListeners)) listener();
      });
    });
  }

  override isAvailable(): boolean {
    // On iOS the answer is false even when the platform has reported its payments ready.
    return device.os() !== "ios" && this.ready;
  }

  open(product: PurchaseItem, answer: PurchaseAnswer): void {
    const platform = channelPorts.instant();
    if (!this.isAvailable() || !platform) {
      answer(CODE_FAILED, product, NOT_AVAILABLE);
      return;
    }
    // The purchase is registered before the dialog opens, because both promise handlers report
    // through `finish` and not through `answer`. When `begin` refuses, no dialog opens.
    if (!this.purchase.begin(answer, product.itemId)) return;
    platform.payments.purchaseAsync({ productID: String(productId(product, "instant") ?? "") }).then(
      (purchase) => {
        console.log("Instant purchase", purchase);
        this.purchase.finish(CODE_SUCCEED);
      },
      (error: unknown) => {
        // the platform's code for a player who closed the dialog
        const cancelled = (error as { code?: unknown } | undefined)?.code === "USER_INPUT";
        // Any rejection without that exact code, including one that carries no object at all,
        // counts as a failure and not as a cancellation.
        this.purchase.finish(cancelled ? CODE_CANCELLED : CODE_FAILED);
      },
    );
  }
}

/** The Mobage item number: the 1-based row of the product in the product table. */
export function getSKU(itemId: string): number | undefined {
  // The number depends on key order: the third key gives 3. Inserting, removing or reordering rows
  // of the table therefore changes the numbers sent for the products after them. An unknown
  // product gives undefined, since -1 + 1 would otherwise pass as item 0.
  const position = Object.keys(PaymentsManager.PRODUCTS).indexOf(itemId);
  return position < 0 ? undefined : position + 1;
}

/**
 * Goes through the shop's text so that the dialog asks what the player was shown: 19.99 dollars
 * becomes 1999, is written as "1 999 MC" and is read back as 1999.
 */
const mobagePrice = (itemId: string) => wholePrice(PRICE_RULES.mobage(cataloguePrice(itemId)));
/**
 * Only the first "https" is replaced. A product without an image yields the bare static address,
 * not the word "undefined".
 */
const imageAddress = (product: PurchaseItem) =>
  staticAddress().replace("https", "http") + String((product as ChannelProduct).image ?? "");

/** Desktop Mobage and NK: the OpenSocial container's payment, answered with an error or its data. */
function containerAnswer(answer: PurchaseAnswer) {
  // A failure hands on the whole reply, while a success hands on only its `data`.
  return (reply: Record<string, unknown>) => {
    if (reply?.error) answer(CODE_FAILED, reply);
    else answer(CODE_SUCCEED, reply?.data);
  };
}

/**
 * Keeps no purchase state of its own: the caller's `answer` is wrapped and given straight to the
 * container.
 */
export class MobagePayments extends NetworkChannel {
  static isAppropriate(): boolean {
    return isWeb() && calcSource() === "mbga";
  }

  constructor() {
    super();
    // Only rows that are in the catalogue at this moment and have a numeric price receive a text,
    // so the catalogue has to be filled before the channel is constructed.
    writeLoadedPrices(PRICE_RULES.mobage);
  }

  /** Purchases are offered once the network's payment dialog is in the page. */
  override isAvailable(): boolean {
    return channelPorts.mobage() !== undefined;
  }

  open(product: PurchaseItem, answer: PurchaseAnswer): void {
    const container = channelPorts.mobage();
    const sku = getSKU(product.itemId);
    // A product outside the product table has no item number, so it is refused before any dialog
    // opens.
    if (!container || sku === undefined) {
      answer(CODE_FAILED);
      return;
    }
    // Throws when the catalogue has no numeric price for the product, which happens before full
    // screen is left or the container is called.
    const price = mobagePrice(product.itemId);
    const item = {
      SKU_ID: sku,
      PRICE: price,
      COUNT: 1,
      NAME: (product as ChannelProduct).description,
      IMAGE_URL: imageAddress(product),
    };
    // The dialog is opened from the callback of the full-screen exit, so it waits for that port to
    // call back. The default port does so immediately.
    channelPorts.leaveFullScreen(() =>
      container.requestPayment({ ITEMS: [item], AMOUNT: price * item.COUNT }, containerAnswer(answer)),
    );
  }
}

export class NKPayments extends NetworkChannel {
  static isAppropriate(): boolean {
    return isWeb() && calcSource() === "nk";
  }

  constructor() {
    super();
    writeLoadedPrices(PRICE_RULES.nk);
  }

  /** Purchases are offered once the network's payment dialog is in the page. */
  override isAvailable(): boolean {
    // By default this port and Mobage's read the same page global, so its presence does not tell
    // the two networks apart. The launch source in `isAppropriate` does.
    return channelPorts.nk() !== undefined;
  }

  open(product: PurchaseItem, answer: PurchaseAnswer): void {
    const container = channelPorts.nk();
    if (!container) {
      answer(CODE_FAILED);
      return;
    }
    // The amount is rounded down as in the shop's text: 1.99 dollars gives 19.9, shown as "19EGB"
    // and sent as 19.
    const payment = {
      AMOUNT: wholePrice(PRICE_RULES.nk(cataloguePrice(product.itemId))),
      MESSAGE: (product as ChannelProduct).description,
    };
    channelPorts.leaveFullScreen(() => container.requestPayment(payment, containerAnswer(answer)));
  }
}

export class FotoStranaPayments extends NetworkChannel {
  static isAppropriate(): boolean {
    return isWeb() && calcSource() === "fotostrana";
  }

  constructor() {
    super();
    writeLoadedPrices(PRICE_RULES.fotostrana);
  }

  /** Purchases are offered once the network's payment dialog is in the page. */
  override isAvailable(): boolean {
    return channelPorts.fotoStrana() !== undefined;
  }

  open(product: PurchaseItem, answer: PurchaseAnswer): void {
    const client = channelPorts.fotoStrana();
    if (!client) {
      answer(CODE_FAILED);
      return;
    }
    // The client's callback may reach the caller only once, however often the network fires it.
    const reply = once(answer);
    const item = product as ChannelProduct;
    // The price goes out in hundredths, rounded because 19.99 * 100 is slightly below 1999 in
    // floating point. `forwardData` carries the game's own product key beside the network's id.
    // Any result other than "success" is reported as a cancellation.
    client.event(
      "buyItemCallback",
      {
        itemId: productId(product, "mymailru"),
        name: item.description,
        forwardData: product.itemId,
        picUrl: (staticAddress() + String(item.image ?? "")).replace("fbproducts", "fsproducts"),
        priceFmCents: Math.round(cataloguePrice(product.itemId) * 100),
        // the network's test purchases are the server's decision, not the page's
        isDebug: 0,
      },
      (result) => reply(result?.result === "success" ? CODE_SUCCEED : CODE_CANCELLED),
    );
  }
}

const DRAUGIEM_CHECK_MS = 1000;
/**
 * Compared on each tick, so the payment fails on the first tick after three minutes, not at the
 * exact moment.
 */
const DRAUGIEM_LIMIT_MS = 3 * 60_000;

/**
 * A purchase runs in stages: create a transaction through the adapter, show its link in a window,
 * and once that window's callback fires, poll the transaction until it is settled or the time runs
 * out.
 */
export class DraugiemPayments extends NetworkChannel {
  static isAppropriate(): boolean {
    return isWeb() && calcSource() === "draugiem";
  }

  /**
   * The transaction being checked. It is cleared when the payment settles, which is how late
   * status replies are recognised and dropped.
   */
  paymentId: string | undefined;
  checkPaymentInterval: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    writeLoadedPrices(PRICE_RULES.draugiem);
  }

  /** Purchases are offered once the network's payment dialog is in the page. */
  override isAvailable(): boolean {
    // Both parts are needed: the adapter's proxy creates and checks transactions, and the page's
    // function shows the window.
    return channelPorts.social().draugiemApi !== undefined && channelPorts.draugiem() !== undefined;
  }

  open(product: PurchaseItem, answer: PurchaseAnswer): void {
    const api = channelPorts.social().draugiemApi;
    const windows = channelPorts.draugiem();
    if (!api || !windows) {
      answer(CODE_FAILED);
      return;
    }
    if (!this.purchase.begin(answer, product.itemId)) return;
    // The shop's text is turned into cents: "19.99 €" is read as 19.99 and rounded to 1999, since
    // the bare product falls just short of it.
    const cents = Math.round(decimalPrice(PRICE_RULES.draugiem(cataloguePrice(product.itemId))) * 100);
    api("transactions/create", { price: cents, service: productId(product, "draugiem") }, (code, reply) => {
      const transaction = (reply as { transaction?: { id?: unknown; link?: unknown } } | undefined)
        ?.transaction;
      // Without a link there is nothing to show, and without an id nothing to poll, so either gap
      // ends the purchase as failed.
      if (code !== CODE_SUCCEED || typeof transaction?.link !== "string" || transaction.id === undefined) {
        this.purchase.finish(CODE_FAILED);
        return;
      }
      this.paymentId = String(transaction.id);
      windows.draugiemWindowOpen(transaction.link, 350, 400, () => this.runCheckPayments());
    });
  }

  runCheckPayments(): void {
    // An earlier timer is cleared first, so that at most one is running and its handle is not
    // lost.
    this.stopCheckPayments();
    // The limit counts from the start of polling, so time spent in the payment window is not
    // charged against it.
    const start = Date.now();
    this.checkPaymentInterval = setInterval(() => {
      if (Date.now() - start > DRAUGIEM_LIMIT_MS) this.onFailedPayment();
      else this.checkPayment();
    }, DRAUGIEM_CHECK_MS);
  }

  checkPayment(): void {
    const id = this.paymentId;
    console.log("ask transaction status: ", id);
    channelPorts.social().draugiemApi?.("transactions/check", { id }, (_code, reply) => {
      // Ticks do not wait for earlier replies, so several may be under way. Once one settles the
      // payment the id no longer matches, and the rest are ignored.
      if (id !== this.paymentId) return;
      const status = (reply as { status?: unknown } | undefined)?.status;
      // Any other status, or a missing one, changes nothing and the next tick asks again.
      if (status === "FAILED") this.onFailedPayment();
      else if (status === "OK") this.onSuccessPayment();
    });
  }

  onSuccessPayment(): void {
    this.stopCheckPayments();
    this.paymentId = undefined;
    this.purchase.finish(CODE_SUCCEED);
  }

  /** A failed, refused or timed-out payment: the player is told. */
  onFailedPayment(): void {
    this.stopCheckPayments();
    this.paymentId = undefined;
    this.purchase.finish(CODE_FAILED);
  }

  stopCheckPayments(): void {
    if (this.checkPaymentInterval !== undefined) clearInterval(this.checkPaymentInterval);
    this.checkPaymentInterval = undefined;
  }
}

/** The smartphone Mobage transaction the game's server created. */
interface MobageTransaction {
  /**
   * The only field `pay` checks: without it as a string the payment screen is not shown.
   */
  transactionId: string;
  orderId: string;
}

const WAIT_LIMIT_MS = 4000;

/**
 * The order is fixed: fetch an access token, have the server create the transaction, show the
 * SDK's payment screen for it, then report the outcome to the server. Each stage needs the result
 * of the one before.
 */
export class SPMobagePayments extends NetworkChannel {
  static isAppropriate(): boolean {
    return isWeb() && calcSource() === "sp_mbga";
  }

  constructor() {
    super();
    writeLoadedPrices(PRICE_RULES.mobage);
  }

  /** Purchases are offered once the network's payment dialog is in the page. */
  override isAvailable(): boolean {
    return channelPorts.spMobage() !== undefined && channelPorts.social().spMobageAccessToken !== undefined;
  }

  /** The description sent: the Japanese one whole, else up to its last "!". */
  static description(text: string, language: string): string {
    if (language === "ja") return text;
    // "Big chest! Great! Now" becomes "Big chest! Great", without the last mark itself. A text
    // with no mark becomes empty.
    const mark = text.lastIndexOf("!");
    return mark < 0 ? "" : text.slice(0, mark);
  }

  open(product: PurchaseItem, answer: PurchaseAnswer): void {
    const sdk = channelPorts.spMobage();
    const token = channelPorts.social().spMobageAccessToken;
    const sku = getSKU(product.itemId);
    if (!sdk || !token || sku === undefined) {
      answer(CODE_FAILED);
      return;
    }
    if (!this.purchase.begin(answer, product.itemId)) return;
    const wait = channelPorts.openWaitWindow();
    // Ends the waiting whichever comes first: the payment screen opening, the time limit or a
    // failure. It must not run before `limit` is assigned below, since it reads that constant.
    const opened = once(() => {
      clearTimeout(limit);
      sdk.off("modal.afterOpen", opened);
      wait.close();
    });
    // Running out of time only closes the wait window. The purchase itself goes on.
    const limit = setTimeout(opened, WAIT_LIMIT_MS);
    sdk.on("modal.afterOpen", opened);
    const item = product as ChannelProduct;
    // The part after the first colon is sent as the user id, so "a:12" gives "12". An id without a
    // colon is sent whole.
    const id = String(lumora.user?.id ?? "");
    token((accessToken) => {
      // created by a POST that names the product: the server prices it from its own table
      const request = {
        userId: id.includes(":") ? id.slice(id.indexOf(":") + 1) : id,
        id: sku,
        name: item.title,
        description: SPMobagePayments.description(item.description, String(lumora.settings?.language ?? "")),
        imageUrl: imageAddress(product),
        accessToken,
      };
      // On success the wait window stays until the payment screen opens or the limit passes, so
      // `opened` is handed on to `pay`. On failure it is closed here.
      RestClient.send(
        "POST",
        "/spmbgapayments",
        request,
        (reply) => this.pay(reply as MobageTransaction, opened),
        () => {
          opened();
          this.purchase.finish(CODE_FAILED);
        },
      );
    });
  }

  private pay(transaction: MobageTransaction, opened: () => void): void {
    const sdk = channelPorts.spMobage();
    if (!sdk || typeof transaction?.transactionId !== "string") {
      opened();
      this.purchase.finish(CODE_FAILED);
      return;
    }
    const { transactionId, orderId } = transaction;
    sdk.ui.show("payment", { transactionId, orderId }, (error, result) => {
      // Both outcomes are reported to the server, before the caller hears of them.
      this.report(transaction, Boolean(error));
      if (error) {
        // A failed transaction leaves the SDK's backlog at once. A paid one is cleared only when
        // the server's reply to the report names it.
        sdk.bank.clearPaymentBacklog(transactionId);
        this.purchase.finish(CODE_FAILED, result);
      } else this.purchase.finish(CODE_SUCCEED, result);
    });
  }

  private report(transaction: MobageTransaction, failed: boolean): void {
    const pairs = [
      `orderId=${encodeURIComponent(transaction.orderId)}`,
      `transactionId=${encodeURIComponent(transaction.transactionId)}`,
    ];
    if (failed) pairs.push("error=true");
    // The ids travel in the query, encoded, and the body stays empty. The backlog entry cleared is
    // the one the server names, not the one sent.
    RestClient.send("POST", `/spmbgapayments/old?${pairs.join("&")}`, {}, (reply) => {
      const cleared = (reply as { transactionId?: unknown } | undefined)?.transactionId;
      if (typeof cleared === "string") channelPorts.spMobage()?.bank.clearPaymentBacklog(cleared);
    });
  }
}
