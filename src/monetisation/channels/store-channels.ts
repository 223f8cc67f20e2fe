// The phone stores' channels: through the app's purchases bridge when the game runs in its web view, or
// through the native purchase plugin. The store readies in steps; a purchase's answer goes to the
// purchase it names, and a purchase the store delivers with none waiting (a restore, a re-delivery at
// start) is credited as owed rather than to whoever bought last. Each purchase is validated by the
// game's server, whose verdict is read, and retried on the validate schedule until it holds.

import { PAYMENT_ROUTES } from "../../../contract/payments";
import type { RouteBody } from "../../../contract/route";
import { lumora_events } from "../../core/analytics/event-names";
import type { PurchaseAnswer, PurchaseItem } from "../../core/contracts/payments";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED } from "../../core/contracts/social";
import { logError } from "../../core/errors/error-handler";
import { lumora } from "../../core/lumora";
import { decodeWebViewData } from "../../core/page/web-view-decode";
import { RestClient } from "../../core/rest/rest-client";
import { calcSource } from "../../core/user/launch-source";
import { timeredThrottle } from "../../core/utils/joins";
import { platformEnv } from "../../core/utils/platform-env";
import { device } from "../../platform/device";
import { PaymentsManager } from "../payments";
import { EXCHANGE_RATES } from "../products";
import { OnePurchase } from "./one-purchase";
import { Payments, pollUntilOk } from "./payments-base";
import { channelPorts, storeServices } from "./ports";
import { NetworkChannel } from "./vk-mymailru-channels";

/**
 * A catalogue row as the channels see it. The id maps "android" or "ios" to the store's own
 * product name, and price is in US dollars. The loaded fields are missing until the store has
 * listed the product.
 */
type Row = { price?: number; type?: string; id?: Record<string, unknown>; loadedPrice?: string } & Record<
  string,
  unknown
>;
type Json = Record<string, unknown>;

/**
 * The interval is the fallback that repeats a readiness step whose answer did not come.
 */
const READINESS_EVERY_MS = 2 * 60_000;

const isIos = () => device.os() === "ios";
/**
 * Any system other than iOS is looked up under the Android names.
 */
const storeKey = () => (isIos() ? "ios" : "android");

function catalogueRows(): Record<string, Row> {
  return PaymentsManager.catalogue() as Record<string, Row>;
}

/** The catalogue code whose store name is `name`. */
export function findProductByName(name: unknown): string | undefined {
  // With the test catalogue's names, "coins_500" on Android gives "gold500", and on iOS the same
  // code is found by "ios.coins_500". A name that no row carries gives undefined, so callers must
  // handle a product outside the catalogue.
  const key = storeKey();
  return Object.entries(catalogueRows()).find(([, row]) => row?.id?.[key] === name)?.[0];
}

/**
 * Values that are not text pass through untouched, so a bridge may hand over objects or JSON.
 * Unreadable text is logged and becomes undefined instead of throwing into the native caller.
 */
function parseJson(text: unknown): unknown {
  if (typeof text !== "string") return text;
  try {
    return JSON.parse(decodeWebViewData(text));
  } catch {
    console.log("store bridge: unreadable data", text);
    return undefined;
  }
}

/** The store's error texts by class; the class goes into the error report. */
const ERROR_CLASSES: ReadonlyArray<string | RegExp> = [
  /client is null or not ready/,
  "service timeout",
  "feature not support",
  "service disconnected",
  "user canceled",
  "service unavailable",
  "billing unavailable",
  "item unavailable",
  "developer error",
  "item already owned",
  "item not owned",
  /cant find product:/,
  /cant find sku details:/,
  "transaction failed",
  "network unreachable",
  "unknown error",
  "client is not allowed to issue the request",
  "purchase identifier was invalid",
  "this device is not allowed to make the payment",
];
/**
 * This is the position of "user canceled" in the table above. An entry inserted before it would
 * shift the number, and with it the classes seen in error reports.
 */
export const USER_CANCELED_CLASS = 4;

/**
 * Plain strings must equal the whole text, while patterns may match a part of it, as in "cant find
 * product: x", which gives 11. An unlisted text gets the table's length, 19.
 */
export function errorClass(text: string): number {
  const found = ERROR_CLASSES.findIndex((entry) =>
    typeof entry === "string" ? entry === text : entry.test(text),
  );
  return found < 0 ? ERROR_CLASSES.length : found;
}

/** The validation request's answer: the server's verdict is "ok"; anything else is no verdict yet. */
function validateReceipt(body: Json, itemId: string | undefined, confirmed: () => void): void {
  const row = itemId ? catalogueRows()[itemId] : undefined;
  // The amount serves the analytics events only: a price of 4.99 is logged as 5, and 1 stands in
  // when the row or its price is missing.
  const params = { amount: row?.price ? Math.round(row.price) : 1 };
  // Shared by all tries of one validation, so the failure event is logged for the first failed try
  // and not again for each retry.
  let failures = 0;
  pollUntilOk(
    Payments.VALIDATE_TIMEOUTS,
    (reply) =>
      RestClient.call(
        PAYMENT_ROUTES.storeValidate,
        {
          params: { userId: String(lumora.user?.id ?? "") },
          body: body as RouteBody<typeof PAYMENT_ROUTES.storeValidate>,
        },
        (answer) => {
          // The comparison comes first, so an ok does not raise the counter. The answer is passed
          // on in either case, since the polling decides whether to go on.
          if (answer !== "ok" && failures++ === 0)
            lumora.eventLogger?.logEvent(lumora_events.PURCHASE_VALIDATE_FAILURE, params);
          reply(answer);
        },
        () => {
          if (failures++ === 0) lumora.eventLogger?.logEvent(lumora_events.PURCHASE_VALIDATE_FAILURE, params);
        },
      ),
    () => {
      console.log("Success purchase validate");
      lumora.eventLogger?.logEvent(lumora_events.PURCHASE_VALIDATE_SUCCESS, params);
      confirmed();
    },
  );
}

/** Old prices in the store's currency: floor(price × rate) ".00 " code; else "$ " and the US price. */
function loadedPrice(usd: number, currencyCode: string | undefined): string {
  // The rate is missing when the code is unknown or when no product has been listed yet. Both
  // cases fall back to the dollar price.
  const rate = currencyCode ? EXCHANGE_RATES[currencyCode] : undefined;
  const currency = channelPorts.currency();
  if (rate === undefined || !currencyCode) return `${currency.sign} ${usd}`;
  // The short sign is used only if the store's currency is the one the game shows; otherwise the
  // code is printed. At a rate of 90, a price of 4.99 gives 449.1, shown as "449.00 " and the sign
  // or code.
  const sign = currencyCode === currency.code ? currency.sign : currencyCode;
  return `${Math.floor(usd * rate)}.00 ${sign}`;
}

/** The web view's purchases bridge (the Android plug-in object, or the iOS handler behind an adapter). */
export interface PurchasesBridge {
  init(): void;
  refresh(type: string): void;
  hasProductByName(name: string): boolean;
  purchase(name: string): void;
  /**
   * Optional: without it the channel's restore answers false.
   */
  restore?(): void;
  /**
   * Optional, and absent from the iOS adapter, so there the token step completes without a call.
   * Where present, it returns the list as JSON text, or an object with an error.
   */
  getSubscriptionsTokens?(): string;
}

/** The iOS app's "purchase" message handler in the shape of the Android plug-in. */
export class IOSWebViewPurchasesPluginAdapter implements PurchasesBridge {
  constructor(private readonly post: (record: Json) => void) {}
  init(): void {
    this.post({ action: "init" });
  }
  refresh(type: string): void {
    this.post({ action: "refresh", type });
  }
  /**
   * Posted messages return nothing to ask with, so the adapter claims to have the product, and a
   * wrong name shows up only in the store's own answer.
   */
  hasProductByName(): boolean {
    return true;
  }
  purchase(productName: string): void {
    this.post({ action: "purchase", productName });
  }
  restore(): void {
    this.post({ action: "restore" });
  }
}

type Host = Record<string, unknown> & {
  PurchasesPlugin?: PurchasesBridge;
  webkit?: { messageHandlers?: Record<string, { postMessage(record: unknown): void } | undefined> };
  FacebookPlugin?: { logPurchase(amount: number, currency: string): void };
};

/**
 * Looked up at each call, so a plugin object that the app installs later is still found.
 */
const host = () => globalThis as unknown as Host;

/**
 * The flags below record how far the store has readied, and the native callbacks move them on. The
 * purchase slot and its matching come from the base channel: open fills the slot, and one of the
 * purchase callbacks empties it.
 */
export class IAPWebViewPayments extends NetworkChannel {
  /**
   * iOS is accepted without looking for the plugin object, because there it does not exist until
   * the constructor installs the adapter.
   */
  static isAppropriate(): boolean {
    return platformEnv.isNative() && device.isWebView() && (host().PurchasesPlugin !== undefined || isIos());
  }

  /**
   * The four flags are steps in this order. Each is set when its step is done, not when the
   * request is sent, so a lost answer leaves the step open to be asked again.
   */
  initialized = false;
  refreshed = false;
  refreshedSubscriptions = false;
  refreshedSubscriptionsTokens = false;
  /**
   * The last error texts are kept because open reports them when a buyer comes before the store is
   * ready.
   */
  onInitializedError = "";
  onProductRequestError = "";
  onProductRequestErrorMessage = "";
  /**
   * Taken from the first catalogue product the store lists, and used to show converted prices that
   * the store did not supply.
   */
  loadedCurrencyCode: string | undefined;
  readonly startTime = Date.now();
  private restoreCallback: ((code: number | boolean) => void) | undefined;
  readonly bridge: PurchasesBridge;
  /** Runs at most once a second; calls meanwhile collapse into one at the end of the second. */
  readonly checkInitialized: () => void;

  constructor(hostObject: Host = host()) {
    super();
    // The adapter has to be in place before the bridge is read below. If the app offers no
    // purchase handler, the posted records go nowhere and the channel stays unready.
    if (isIos()) {
      const handler = hostObject.webkit?.messageHandlers?.purchase;
      hostObject.PurchasesPlugin = new IOSWebViewPurchasesPluginAdapter((record) =>
        handler?.postMessage(record),
      );
    }
    this.bridge = hostObject.PurchasesPlugin as PurchasesBridge;
    this.checkInitialized = timeredThrottle(1000, () => this.stepReadiness());
    this.bridge.init();
    // The return to the foreground and the interval both just ask for a check. The throttle merges
    // them, and a check does nothing once all steps are done.
    storeServices.onForeground(() => this.checkInitialized());
    setInterval(() => this.checkInitialized(), READINESS_EVERY_MS);
  }

  /**
   * Performs the first unfinished step and stops there. The store's answer sets the flag and asks
   * for another check, which then reaches the next step: init, consumables, subscriptions, tokens.
   */
  private stepReadiness(): void {
    if (!this.initialized) this.bridge.init();
    else if (!this.refreshed) this.bridge.refresh("consumable");
    else if (!this.refreshedSubscriptions) this.bridge.refresh("subscription");
    else if (!this.refreshedSubscriptionsTokens) this.refreshSubscriptionsTokens();
  }

  // the app's native side calls these by name on `lumora.payments`

  onInitialized(ok: unknown, error?: string): void {
    // The native side may send the flag as a boolean or as text.
    if (ok === true || ok === "true") {
      this.initialized = true;
      this.checkInitialized();
      return;
    }
    // A refusal asks for no immediate retry. The next foreground return or interval round finds
    // the step open and calls init again.
    this.onInitializedError = decodeWebViewData(error) ?? "";
    console.log("IAPWebViewPayments.onInitialized", this.onInitializedError);
    this.initialized = false;
  }

  onProductRequestSuccess(type: string, list: string): void {
    const products = parseJson(list);
    // Anything but an array counts as an empty list, so the loop is skipped.
    for (const item of Array.isArray(products) ? (products as Json[]) : []) {
      const code = findProductByName(item.name);
      const row = code ? catalogueRows()[code] : undefined;
      // Products the store lists but the catalogue lacks are passed over.
      if (!row) continue;
      // Written into the catalogue row itself, so isLoaded and logPurchase read it there later.
      row.loadedPrice = String(item.price);
      row.loadedCurrencyCode = item.price_currency_code;
      // The store counts in millionths: 4990000 becomes 4.99.
      row.loadedPriceAmount = Number(item.price_amount_micros) / 1_000_000;
      this.loadedCurrencyCode ??= String(item.price_currency_code);
      console.log("iapwebviewpayments product ", item.productId, item.price, item.price_currency_code);
    }
    // Consumables and subscriptions are asked for separately, so the type in the answer decides
    // which step it completes. An empty list completes it too.
    if (decodeWebViewData(type) === "consumable") this.refreshed = true;
    if (decodeWebViewData(type) === "subscription") this.refreshedSubscriptions = true;
    this.checkInitialized();
  }

  /**
   * The flags stay as they are, which keeps the step open for the next round.
   */
  onProductRequestFailure(_type: string, error?: string, message?: string): void {
    this.onProductRequestError = decodeWebViewData(error) ?? "";
    this.onProductRequestErrorMessage = decodeWebViewData(message) ?? "";
    console.log(
      "IAPWebViewPayments.onProductRequestFailure",
      this.onProductRequestError,
      this.onProductRequestErrorMessage,
    );
  }

  /**
   * Takes the tokens first, so a subscription reaches the model whether or not a buyer waits. If
   * coins_500 is awaited and coins_1800 arrives, the latter is delivered as owed and the wait goes
   * on.
   */
  onPurchaseSuccess(data: string): void {
    storeServices.mark("payment_success");
    const record = parseJson(data) as Json | undefined;
    if (!record) return;
    this.addSubscriptionTokens([record], false);
    const code = findProductByName(record.name);
    // only the purchase of this product takes the answer; the store may deliver one nobody waits for
    if (this.purchase.waiting && this.purchase.subject === record.name)
      this.purchase.finish(CODE_SUCCEED, record);
    else if (code) storeServices.deliver(code);
  }

  onPurchaseFailure(error?: string): void {
    const text = decodeWebViewData(error) ?? "";
    // Some stores tell a cancellation through the failure callback, so the text is classified
    // before anything is marked or logged.
    if (errorClass(text) === USER_CANCELED_CLASS) {
      // the player's own refusal is no fault to report
      this.onPurchaseCancelled();
      return;
    }
    storeServices.mark("payment_failure");
    this.logError("onPurchaseFailure", text);
    // A failure names no product, so it ends whichever purchase is waiting.
    this.purchase.finish(CODE_FAILED);
  }

  onPurchaseCancelled(): void {
    storeServices.mark("payment_cancel");
    console.log("IAPWebViewPayments.onPurchaseCancelled");
    this.purchase.finish(CODE_CANCELLED);
  }

  onRestoreSuccess(list: string): void {
    const records = parseJson(list);
    const restored = Array.isArray(records) ? (records as Json[]) : [];
    console.log("IAPWebViewPayments.onRestoreSuccess", restored.length);
    const callback = this.restoreCallback;
    // Cleared before the call, so a callback that starts another restore does not have its new
    // callback wiped out.
    this.restoreCallback = undefined;
    callback?.(CODE_SUCCEED);
    // Coin packs in the restored list are dropped here and only subscriptions are handed on.
    this.addSubscriptionTokens(restored, true);
  }

  onRestoreFailure(error?: string): void {
    const callback = this.restoreCallback;
    this.restoreCallback = undefined;
    callback?.(CODE_FAILED);
    console.log("IAPWebViewPayments.onRestoreFailure", decodeWebViewData(error));
  }

  open(product: PurchaseItem, answer: PurchaseAnswer): void {
    storeServices.mark("payment_open");
    // The age of the channel goes into the error text, to tell a buyer who came early from a store
    // that has long been silent.
    const seconds = Math.floor((Date.now() - this.startTime) / 1000);
    // Both readiness checks come before the purchase slot is taken, so a purchase refused here
    // does not block the next one.
    if (!this.initialized) {
      this.logError(`onInitialized ${seconds}s`, this.onInitializedError);
      storeServices.mark("payment_not_initialized");
      answer(CODE_FAILED);
      return;
    }
    // A consumable needs only the first list. A subscription needs its own list as well, so it can
    // be refused while coins already sell.
    if (!this.refreshed || (product.type === "subscription" && !this.refreshedSubscriptions)) {
      this.logError(
        `onProductRequestError ${seconds}s debugMessage - ${this.onProductRequestErrorMessage}`,
        this.onProductRequestError,
      );
      storeServices.mark("payment_not_refreshed");
      answer(CODE_FAILED);
      return;
    }
    const row = catalogueRows()[product.itemId];
    const name = String(row?.id?.[storeKey()] ?? "");
    // The store name becomes the subject that onPurchaseSuccess compares with the incoming record.
    // If another purchase is waiting, begin answers this buyer with a failure itself and returns
    // false.
    if (!this.purchase.begin(answer, name)) return;
    // This is only reported. The purchase still goes ahead, and the store's answer decides its
    // outcome.
    if (!this.bridge.hasProductByName(name))
      logError(`Product '${name}' not configured correctly (please check sdkbox_config.json)`);
    if (row && !row.loadedPrice) console.log(`Product '${name}' has not loaded price`);
    this.bridge.purchase(name);
  }

  override restore(callback?: (code: number | boolean) => void): void {
    if (!this.bridge.restore || !this.initialized) {
      callback?.(false);
      return;
    }
    // Stored before the bridge is called, so that an answer given within the call already finds
    // it.
    this.restoreCallback = callback;
    this.bridge.restore();
  }

  /**
   * Takes store names, not catalogue codes. All of them must have a loaded price, and an empty
   * list counts as loaded.
   */
  isLoaded(names: string | string[]): boolean {
    const wanted = Array.isArray(names) ? names : [names];
    return wanted.every((name) => {
      const code = findProductByName(name);
      return code !== undefined && Boolean(catalogueRows()[code]?.loadedPrice);
    });
  }

  calcLoadedPrice(usd: number): string {
    return loadedPrice(usd, this.loadedCurrencyCode);
  }

  override validate(data: unknown, confirmed: () => void): void {
    const source = calcSource();
    const record = (data ?? {}) as Json;
    // With any other source there is no store receipt for the server to check, so the purchase is
    // confirmed at once.
    if (source !== "android" && source !== "ios") {
      confirmed();
      return;
    }
    const code = findProductByName(record.name);
    // On Android the receipt is an object holding the token and ids. On iOS it is the receipt text
    // itself, and the ids are read from the record.
    const receipt = (record.receipt ?? {}) as Json;
    const ios = source === "ios";
    const body: Json = {
      userid: String(lumora.user?.id ?? ""),
      receipt: ios ? record.receipt : receipt.purchaseToken,
      packageName: ios ? record.packageName : receipt.packageName,
      productId: ios ? record.productId : receipt.productId,
      platform: ios ? "apple" : "google",
    };
    const type = code ? catalogueRows()[code]?.type : undefined;
    // Rows without a type, such as the coin packs, send no type field.
    if (type) body.type = type;
    validateReceipt(body, code, confirmed);
  }

  override logPurchase(data: unknown): void {
    const record = (data ?? {}) as Json;
    // An iOS receipt is text and has no order id inside, so it is replaced by an empty object
    // before the lookup.
    const receipt = (typeof record.receipt === "object" && record.receipt ? record.receipt : {}) as Json;
    const orderId = String(record.orderId ?? receipt.orderId ?? "");
    const code = findProductByName(record.name);
    const row = code ? catalogueRows()[code] : undefined;
    // The dollar price is the last resort. The record's own amount comes first, then the price the
    // store listed for the row.
    let amount = row?.price ?? 0;
    let currency = "USD";
    // Amount and currency are taken as a pair, and only if both are present, so an amount is not
    // logged under a currency from another origin.
    if (record.price_amount_micros !== undefined && record.price_currency_code !== undefined) {
      amount = Number(record.price_amount_micros) / 1_000_000;
      currency = String(record.price_currency_code);
    } else if (row?.loadedPriceAmount !== undefined && row.loadedCurrencyCode !== undefined) {
      amount = Number(row.loadedPriceAmount);
      currency = String(row.loadedCurrencyCode);
    }
    if (isIos())
      host().webkit?.messageHandlers?.facebook?.postMessage({ action: "logPurchase", amount, currency });
    else host().FacebookPlugin?.logPurchase(amount, currency);
    storeServices.attribution(orderId, amount, currency);
  }

  /** Subscription purchases' tokens for the subscription model; other products add none. */
  addSubscriptionTokens(records: Json[], restored: boolean): void {
    const source = calcSource();
    const model = lumora.subscription as
      | { addPurchaseTokens?(tokens: Json[], restored?: boolean): void }
      | undefined;
    // The source decides the token's shape below, so any other source is turned away along with a
    // missing model.
    if ((source !== "android" && source !== "ios") || !model?.addPurchaseTokens) return;
    // Returning an empty array drops a record from the result, so unknown products and consumables
    // leave no gap in the list.
    const tokens = records.flatMap((record) => {
      const code = findProductByName(record.name);
      if (!code || catalogueRows()[code]?.type !== "subscription") return [];
      const receipt = (record.receipt ?? {}) as Json;
      return source === "ios"
        ? [
            {
              name: record.name,
              purchaseToken: record.receipt,
              packageName: record.packageName,
              productId: record.productId,
            },
          ]
        : [
            {
              name: record.name,
              purchaseToken: receipt.purchaseToken,
              packageName: receipt.packageName,
              productId: receipt.productId,
            },
          ];
    });
    // A plain coin purchase ends here without touching the model.
    if (tokens.length === 0) return;
    if (restored) model.addPurchaseTokens(tokens, true);
    else model.addPurchaseTokens(tokens);
  }

  refreshSubscriptionsTokens(): void {
    const model = lumora.subscription as { addPurchaseTokens?(tokens: unknown): void } | undefined;
    // When the bridge has no token list or the model cannot take one, there is nothing to fetch
    // and the step counts as done.
    if (this.bridge.getSubscriptionsTokens && model?.addPurchaseTokens) {
      const tokens = parseJson(this.bridge.getSubscriptionsTokens());
      // An error arrives as an object instead of an array. Returning before the flag is set lets
      // the next round ask again.
      if (!Array.isArray(tokens)) {
        console.log(
          "IAPWebViewPayments.refreshSubscriptionsTokens error ",
          (tokens as Json | undefined)?.error,
        );
        return;
      }
      model.addPurchaseTokens(tokens);
    }
    this.refreshedSubscriptionsTokens = true;
  }

  private logError(place: string, text: string): void {
    console.log(`IAPWebViewPayments.${place}`, text);
    // An empty text is only written to the console. Otherwise the class number goes between place
    // and text, as in "onPurchaseFailure 6 billing unavailable".
    if (text) logError(`${place} ${errorClass(text)} ${text}`);
  }
}

/** The native purchase plugin of builds outside a web view. */
export interface NativeIap {
  setListener(listener: Record<string, (...args: never[]) => void>): void;
  init(): void;
  refresh(): void;
  getProducts(): Array<{ name: string }>;
  purchase(name: string): void;
  enableUserSideVerification(on: boolean): void;
}

/** How long a purchase may wait for the plugin before the channel answers a failure and frees itself. */
export const PLUGIN_ANSWER_LIMIT_MS = 2 * 60_000;
/**
 * The least time between two init calls, so quick returns to the foreground do not restart a
 * plugin that is still starting.
 */
const REINIT_AFTER_MS = 5000;

/**
 * Unlike the web-view channel, this one has no steps: init leads to a refresh, and the product
 * list marks it ready. Answers come through one listener object, and each handler passes through
 * whenShow before it touches the purchase slot.
 */
export class IAPPayments extends NetworkChannel {
  static isAppropriate(): boolean {
    // the last of the table: a native build that no web-view bridge serves
    return platformEnv.isNative();
  }

  /**
   * Set by the product list and not by the plugin's own onInitialized, so a failed refresh still
   * leads to a new init.
   */
  initialized = false;
  lastCheckInitialized = 0;
  loadedCurrencyCode: string | undefined;
  protected override readonly purchase = new OnePurchase(PLUGIN_ANSWER_LIMIT_MS);

  constructor(
    readonly plugin: NativeIap,
    /** Holds a call until the app is in the foreground again. */
    whenShow: (call: () => void) => void = (call) => call(),
  ) {
    super();
    // Wraps a handler so that its whole body waits for the foreground. An answer that comes while
    // the app is hidden changes nothing until then.
    const held =
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) =>
        whenShow(() => handler(...args));
    // The listener is set before init, so the answers that init causes have somewhere to go.
    plugin.setListener({
      onInitialized: held((ok: boolean) => {
        if (ok) plugin.refresh();
      }),
      onSuccess: held((purchase: Json) => this.delivered(purchase)),
      onRestored: held((purchase: Json) => {
        console.log("onRestored", JSON.stringify(purchase));
        this.delivered(purchase);
      }),
      onFailure: held((_purchase: Json, message: string) => {
        console.log("IAPPayments.onFailure", message);
        // The store's message goes to the buyer as the third argument, after an undefined record.
        this.purchase.finish(CODE_FAILED, undefined, message);
      }),
      onCanceled: held(() => this.purchase.finish(CODE_CANCELLED)),
      onProductRequestSuccess: held((list: Json[]) => {
        for (const item of list) {
          const code = findProductByName(item.name);
          const row = code ? catalogueRows()[code] : undefined;
          if (!row) continue;
          // This plugin's texts arrive percent-encoded and are decoded before they are stored for
          // display.
          row.loadedPrice = decodeWebViewData(String(item.price));
          row.loadedCurrencyCode = decodeWebViewData(String(item.currencyCode));
          this.loadedCurrencyCode ??= String(row.loadedCurrencyCode);
          console.log("iappayments product ", item.name, row.loadedPrice, row.loadedCurrencyCode);
        }
        this.initialized = true;
      }),
      onRestoreComplete: held(() => console.log("onRestoreComplete")),
      onProductRequestFailure: held((error: unknown) => console.log("PRODUCTS FAIL", error)),
    });
    plugin.init();
    this.lastCheckInitialized = Date.now();
    storeServices.onForeground(() => this.checkInitialized());
    setInterval(() => this.checkInitialized(), READINESS_EVERY_MS);
    const source = calcSource();
    if (source === "android" || source === "ios") plugin.enableUserSideVerification(true);
  }

  checkInitialized(): void {
    // A call within five seconds of the last init does nothing: returning after 3 seconds is
    // ignored, after 6 it starts init again. Once the product list has come, no more init calls
    // are made here.
    if (this.initialized || Date.now() - this.lastCheckInitialized <= REINIT_AFTER_MS) return;
    this.lastCheckInitialized = Date.now();
    this.plugin.init();
  }

  /** A bought or restored purchase: the waiting purchase of that product takes it, else it is owed. */
  private delivered(purchase: Json): void {
    // Decoded in place, so the buyer and later readers of the record get the same readable price,
    // "4,99" for "4%2C99".
    if (typeof purchase.price === "string") purchase.price = decodeWebViewData(purchase.price);
    // The name is compared as well, so a restored product that arrives during another purchase
    // does not end that purchase.
    if (this.purchase.waiting && this.purchase.subject === purchase.name) {
      this.purchase.finish(CODE_SUCCEED, purchase);
      return;
    }
    const code = findProductByName(purchase.name);
    if (code) storeServices.deliver(code);
  }

  open(product: PurchaseItem, answer: PurchaseAnswer): void {
    const row = catalogueRows()[product.itemId];
    const name = String(row?.id?.[storeKey()] ?? "");
    // one purchase at a time; a plugin that never answers frees the channel after its limit
    if (!this.purchase.begin(answer, name)) return;
    // No readiness check comes before this. A missing product is logged and the plugin is still
    // asked, with its answer or the time limit ending the wait.
    if (!this.plugin.getProducts().some((item) => item.name === name))
      logError(`Product '${name}' not configured correctly (please check sdkbox_config.json)`);
    if (row && !row.loadedPrice) logError(`Product '${name}' has not loaded price`);
    this.plugin.purchase(name);
  }

  override validate(data: unknown, confirmed: () => void): void {
    const source = calcSource();
    if (source !== "android" && source !== "ios") {
      confirmed();
      return;
    }
    const purchase = (data ?? {}) as Json;
    const body: Json = { userid: String(lumora.user?.id ?? "") };
    if (source === "ios") {
      // The iOS body has only this payload as its receipt and carries no package or product,
      // unlike the Android one.
      body.receipt = purchase.receiptCipheredPayload;
      body.platform = "apple";
    } else {
      // The receipt may be JSON text here. An unreadable one becomes an empty object, so the
      // fields below are left undefined or empty instead of throwing.
      const receipt = (parseJson(purchase.receipt) ?? {}) as Json;
      body.receipt = receipt.purchaseToken;
      body.packageName = encodeURIComponent(String(receipt.packageName ?? ""));
      body.productId = encodeURIComponent(String(receipt.productId ?? ""));
      body.platform = "google";
    }
    // The row is found by the purchase's id here, while logPurchase uses its name. The code found
    // sets only the amount in the analytics events.
    validateReceipt(body, findProductByName(purchase.id), confirmed);
  }

  override logPurchase(data: unknown): void {
    const purchase = (data ?? {}) as Json;
    const code = findProductByName(purchase.name);
    const price = code ? catalogueRows()[code]?.price : undefined;
    // A product without a catalogue price is not reported, as there would be no amount to give.
    if (price === undefined) return;
    const transactionId = String(purchase.transactionID ?? `transactionId${Date.now()}`);
    storeServices.attribution(transactionId, price, "USD");
  }

  calcLoadedPrice(usd: number): string {
    return loadedPrice(usd, this.loadedCurrencyCode);
  }
}
