// A product of the catalogue made into what the game shows and sells: its texts, its price text and a
// purchase through the run's payment channel. A paid reward is saved in the pay-once queue the moment
// the channel answers success, before any window opens, so a window never closed or a page reloaded
// loses nothing; the purchase reward window's close pays it (or the next start does). Each purchase is
// paid at most once however often or late the channel answers; the bookkeeping waits for the channel's
// confirmation.

import { lumora_events } from "../core/analytics/event-names";
import type {
  PaidRewardReceipt,
  PurchaseAnswer,
  PurchaseItem,
  PurchaseRewardOptions,
} from "../core/contracts/payments";
import { logNote } from "../core/errors/error-handler";
import { lumora } from "../core/lumora";
import { MESSAGES_PREFIX, stripPrefix } from "../core/messages/language-modules";
import { dynamicMessageKey } from "../core/messages/message-key";
import { factories } from "../core/registry/registry";
import { calcPriceCoef } from "../core/user/launch-source";
import { parseInterval } from "../core/utils/intervals";
import { once, wait, waitNoMore } from "../core/utils/joins";
import { isLocalhost, platformEnv } from "../core/utils/platform-env";
import { isRecord } from "../core/utils/records";
import { localText } from "../core/utils/text-source";
import { formatUnlimitedLives, type UnlimitedLivesRecord } from "../core/utils/unlimited-lives";
import { SELLER_DELIVERIES } from "./offers";
import { PaymentsManager } from "./payments";
import type { ProductIds, ProductRow } from "./products";

export type RewardBundle = Record<string, unknown>;

/** What the shop reads of anything it sells, the lives tab's pseudo-products included. */
export interface SellableItem {
  readonly itemId: string;
  readonly icon?: string;
  readonly title: string;
  getCurrentPrice(): string | number;
  buy(done?: () => void): unknown;
}

/** What a purchase shows and keeps outside this folder, pointed at the real ones by the page's wiring. */
export interface PurchaseServices {
  /** A short notice; a picture, when given, is loaded first and shown beside the text. */
  notify(message: string, params?: Record<string, unknown>, picture?: string): void;
  openWaitWindow(): { close(): void };
  openErrorWindow(errorKey: string): void;
  playSound(name: string): void;
  /** Saves a paid reward in the pay-once queue; the receipt pays it once. */
  reserveReward(reward: RewardBundle, source: string): PaidRewardReceipt;
  /** A line on a named report stream. */
  report(stream: string, line: string): void;
  /** The lives tab's items that are not in the catalogue, by code. */
  pseudoProducts: Record<string, () => SellableItem>;
}

export const purchaseServices: PurchaseServices = {
  notify: () => {},
  openWaitWindow: () => ({ close() {} }),
  openErrorWindow: () => {},
  playSound: () => {},
  reserveReward: () => {
    throw new Error("monetisation: no pay-once queue wired to keep a paid reward");
  },
  report: (stream, line) => logNote(`${stream}: ${line}`),
  pseudoProducts: {},
};

declare module "../core/lumora" {
  interface Lumora {
    /** Credits the product of an uncredited purchase the channel reported, checked against the catalogue. */
    compensateProduct?: (code: unknown) => void;
  }
}

/** The bookkeeping's rows after the payment itself: the first that applies logs its events. */
const PURCHASE_EVENTS: ReadonlyArray<{
  applies(product: Product): boolean;
  events(product: Product, amount: number): Array<[string, Record<string, unknown>?]>;
}> = [
  {
    applies: (p) => p.favorite === true,
    events: (_p, amount) => [[lumora_events.FAVORITE_PRODUCT_BOUGHT, { amount }]],
  },
  { applies: (p) => p.itemId === "gunShot", events: () => [[lumora_events.GUN_SHOT]] },
  { applies: (p) => p.itemId === "battlepass", events: () => [[lumora_events.BATTLE_PASS_BOUGHT]] },
  {
    applies: (p) => p.itemId in STARTER_PACK_SUFFIXES,
    events: (p) => [
      [lumora_events.PACK_BOUGHT_WITH_PAYMENT],
      [`${lumora_events.PACK_BOUGHT}_starterPack${STARTER_PACK_SUFFIXES[p.itemId] ?? ""}`],
    ],
  },
  {
    applies: (p) => PIGGY_BANK_CODES.includes(p.itemId),
    events: (p) => [
      [lumora_events.PIGGY_BANK],
      [`${lumora_events.PIGGY_BANK_LEVEL}${String(p.piggyBankLevel)}`],
    ],
  },
  {
    applies: (p) => ADD_MOVES_CODES.includes(p.itemId),
    events: (p) => [[`${lumora_events.BUY_MOVES}${p.itemId}`]],
  },
];

const STARTER_PACK_SUFFIXES: Readonly<Record<string, string>> = {
  starterPack0: "",
  starterPack: "_1",
  starterPack2: "_2",
};
const PIGGY_BANK_CODES = ["piggybank500", "piggybank1800", "piggybank6000", "piggybank25000"];
const ADD_MOVES_CODES = ["addMoves1", "addMoves2", "addMoves3", "addMoves5"];
/** The favourite sale's candidates: the packs, then the coins. */
export const FAVORITE_CANDIDATES = [
  "jamPack",
  "tastyPack",
  "honeyPack",
  "epicPack",
  "sweetPack",
  "gold1800",
  "gold3800",
  "gold6000",
  "gold25000",
] as const;

function roundCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

function wholeNumber(value: unknown): number {
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The focus held now, or false when it is free. */
function heldFocus(): string | false {
  return lumora.divaz?.focus ?? false;
}

/** A "messages:" key is looked up; a text is taken as it is, with the game's title put in. */
function localise(text: unknown): string {
  const value = String(text ?? "");
  if (value.startsWith(MESSAGES_PREFIX)) return localText(dynamicMessageKey(stripPrefix(value)));
  return value.replaceAll("%{gameTitle}", String(lumora.config?.title ?? ""));
}

function catalogueRow(code: string): Record<string, unknown> | undefined {
  const row = PaymentsManager.catalogue()[code];
  return isRecord(row) ? row : undefined;
}

export class Product implements PurchaseItem {
  static CURRENCY = "$";
  static CURRENCY_CODE = "USD";
  static readonly WAIT_MS = 4000;
  static readonly PROGRESS_COMPARE = 500;
  static readonly FOCUS_WAIT = "WaitWindow";
  static readonly FOCUS_REWARD = "purchaseRewardWindow";
  static readonly FOCUS_ERROR = "ErrorWindow";
  static readonly CANCELLED = "messages:Product.PurchaseCancelled";
  static readonly YOU_BOUGHT = "messages:Product.YouBought";
  static readonly BUY_SOUND = "shop_buy_effect";
  /** Codes whose compensation is being shown or confirmed: another trigger meanwhile gives nothing. */
  private static readonly compensating = new Set<string>();

  id: Partial<ProductIds> | string;
  title = "";
  description = "";
  boughtMessage?: string;
  boughtMessageParams?: Record<string, unknown>;
  image?: string;
  price = 0;
  oldPrice?: number;
  label?: number | string;
  icon?: string;
  animation?: string;
  reward?: RewardBundle;
  moves?: number;
  bonus?: number;
  compensateReward?: RewardBundle;
  type?: ProductRow["type"];
  trial?: string;
  period?: string;
  projects?: string[];
  readonly itemId: string;
  loadedPrice?: string;
  loadedCurrencyCode?: string;
  loadedPriceAmount?: number;
  favorite?: boolean;
  piggyBankLevel?: number;
  pack?: unknown;
  /**
   * The seller's own grant (a pack's stage, the piggy bank's stop), run once at the channel's success
   * beside the saved reward, so neither waits for a window the player may never close.
   */
  onPaidListener?: () => void;
  badge?: "save" | "bestSeller";

  /** A code the catalogue lacks is a seller's fault: refused here rather than sold as nothing. */
  constructor(code: string) {
    const itemId = Product.SearchProductId(code);
    const row = catalogueRow(itemId);
    if (!row) throw new Error(`monetisation: no product ${code} in the catalogue`);
    Object.assign(this, structuredClone(row));
    this.title = localise(row.title);
    this.description = localise(row.description);
    this.itemId = itemId;
    if (!isRecord(row.id)) {
      this.id = itemId;
      return;
    }
    const ids: Partial<ProductIds> = structuredClone(row.id);
    if (typeof ids.facebook === "string") ids.facebook = Product.pageAddress(ids.facebook);
    this.id = ids;
  }

  private static pageAddress(page: string): string {
    const config = lumora.config;
    const language = String(lumora.settings?.language ?? "");
    const production = config?.debugMode === 0 ? "production/" : "";
    return `${config?.deployment ?? ""}/res/fbproducts/${language}/${production}${page}`;
  }

  getCurrentPrice(): string {
    return this.loadedPrice ?? `${Product.CURRENCY} ${this.price}`;
  }

  /**
   * `done` runs once after a success, when the reward window has closed; never after a failure. The
   * seller's `controls` stay usable under the purchase's own focuses.
   */
  buy(done: () => void = () => {}, controls?: string[]): void {
    const focusAtStart = heldFocus();
    const start = () => this.start(focusAtStart, once(done), controls);
    if (platformEnv.isNative() || lumora.flags?.nologin) start();
    else lumora.social?.checkConnection?.(start);
  }

  private start(focusAtStart: string | false, done: () => void, controls: string[] | undefined): void {
    const channel = lumora.payments;
    const closeWait = this.waitWindow(controls);
    let paid = false;
    let refused = false;
    const answer: PurchaseAnswer = (code, data, errorKey) => {
      closeWait();
      // the first success is the one paid; a failure after it, or a second one, is an echo
      if (paid || (code !== 0 && refused)) return;
      let handle: () => void;
      if (code === 0) {
        paid = true;
        const receipt = this.reward ? purchaseServices.reserveReward(this.reward, this.itemId) : undefined;
        this.onPaidListener?.();
        handle = () => this.onPaid(data, receipt, done, controls);
      } else {
        refused = true;
        handle = () => this.onRefused(errorKey);
      }
      const held = heldFocus();
      if (held !== false && held !== focusAtStart) lumora.divaz.whenFreeFocus(handle);
      else handle();
    };
    channel?.open(this, answer);
  }

  private onPaid(
    data: unknown,
    receipt: PaidRewardReceipt | undefined,
    done: () => void,
    controls: string[] | undefined,
  ): void {
    this.validate(data, false);
    this.showBoughtMessage(this.reward);
    lumora.user?.incProgressCompare(Product.PROGRESS_COMPARE);
    if (receipt && this.reward) this.showReward(receipt, done, heldFocus() !== false, controls);
    else done();
    purchaseServices.playSound(Product.BUY_SOUND);
  }

  /** The purchase reward window pays the receipt on close; a page without it pays at once. */
  private showReward(
    receipt: PaidRewardReceipt,
    done: () => void,
    atOnce: boolean,
    controls?: string[],
  ): void {
    const factory = factories.peek("purchaseRewardWindow");
    const options: PurchaseRewardOptions = { reward: receipt.reward, callback: done, receipt };
    if (!factory) {
      receipt.pay();
      done();
      return;
    }
    const divaz = lumora.divaz;
    if (atOnce || !divaz) factory(options);
    else
      divaz.displayWhenFreeFocus({
        focus: Product.FOCUS_REWARD,
        control: controls,
        action: (next) => divaz.openWindowAndWait(next, () => factory(options)),
      });
  }

  private onRefused(errorKey: string | undefined): void {
    purchaseServices.notify(Product.CANCELLED);
    if (errorKey === undefined) return;
    const divaz = lumora.divaz;
    divaz?.display({
      focus: Product.FOCUS_ERROR,
      action: (next) => divaz.openWindowAndWait(next, () => purchaseServices.openErrorWindow(errorKey)),
    });
    purchaseServices.report("product", `product buy error ${errorKey}`);
  }

  /** Opens the wait window and answers its closing: the first of that call and 4 s closes it. */
  waitWindow(controls?: string[]): () => void {
    let window: { close(): void } | undefined;
    let closed = false;
    const open = () => {
      if (!closed) window = purchaseServices.openWaitWindow();
    };
    const divaz = lumora.divaz;
    if (!divaz || divaz.isFocused()) open();
    else
      divaz.display({
        focus: Product.FOCUS_WAIT,
        control: controls,
        action: (next) => {
          open();
          next();
        },
      });
    const close = once(() => {
      closed = true;
      window?.close();
    });
    return waitNoMore(Product.WAIT_MS, close);
  }

  /** The confirmation and the bookkeeping after it, run at most once whatever the channel repeats. */
  validate(data: unknown, compensating = false): void {
    this.confirm(data, compensating, () => {});
  }

  private confirm(data: unknown, compensating: boolean, afterBooks: () => void): void {
    const record = {
      itemId: this.itemId,
      price: roundCents(this.price * calcPriceCoef()),
      textPrice: this.getCurrentPrice(),
    };
    const keepBooks = once(() => {
      this.keepBooks(record, data);
      afterBooks();
    });
    const channel = lumora.payments;
    if (compensating) {
      if (channel?.compensateValidate) channel.compensateValidate(keepBooks);
      else keepBooks();
    } else if (channel) channel.validate(data, keepBooks);
    else keepBooks();
  }

  private keepBooks(record: { itemId: string; price: number; textPrice: string }, data: unknown): void {
    const log = (name: string, params?: Record<string, unknown>) =>
      lumora.eventLogger?.logEvent(name, params);
    if (this.type === "subscription") {
      log(lumora_events.SUBSCRIPTION_BOUGHT, record);
      return;
    }
    const amount = record.price;
    log(lumora_events.PRODUCT_BOUGHT, record);
    log(lumora_events.PRODUCT_BOUGHT_LANGUAGE, { amount });
    if (data !== undefined) lumora.payments?.logPurchase(data);
    const history = lumora.paymentsHistory;
    if (history) {
      history.addPayment({
        price: this.price,
        id: typeof this.id === "string" ? {} : this.id,
        getCurrentPrice: () => this.getCurrentPrice(),
      });
      if (history.calcFavoriteProduct(FAVORITE_CANDIDATES) === this.itemId)
        log(lumora_events.FAVORITE_REGULAR, { amount });
    }
    lumora.history?.add("paid", amount);
    lumora.history?.add("pmnt", 1);
    const row = PURCHASE_EVENTS.find((r) => r.applies(this));
    for (const [name, params] of row?.events(this, amount) ?? []) log(name, params);
  }

  showBoughtMessage(reward: RewardBundle | undefined): void {
    const params: Record<string, unknown> = { ...(this.boughtMessageParams ?? {}), moves: this.moves };
    if (reward?.gold !== undefined) params.coins = reward.gold;
    const picture =
      this.image === undefined
        ? undefined
        : isLocalhost()
          ? this.image
          : `${lumora.config?.deployment ?? ""}${this.image}`;
    purchaseServices.notify(this.boughtMessage ?? Product.YOU_BOUGHT, params, picture);
  }

  /** Delivers a purchase the server reports as paid but undelivered, once however often it is reported. */
  compensate(): void {
    if (Product.compensating.has(this.itemId)) return;
    const reward = SELLER_DELIVERIES[this.itemId]?.(this.itemId) ?? this.compensateReward ?? this.reward;
    if (!reward) return;
    Product.compensating.add(this.itemId);
    const settled = wait(2, () => Product.compensating.delete(this.itemId));
    const receipt = purchaseServices.reserveReward(reward, `${this.itemId} compensation`);
    // the guard ends once the confirmation has run and the window has closed
    this.confirm(undefined, true, () => settled?.());
    this.showBoughtMessage(reward);
    this.showReward(receipt, () => settled?.(), false);
    purchaseServices.playSound(Product.BUY_SOUND);
  }

  static Create(code: string): SellableItem {
    const pseudo = purchaseServices.pseudoProducts[code];
    return pseudo ? pseudo() : new Product(code);
  }

  /** A product page name (".html") leads to the first code whose page it is; any other code is itself. */
  static SearchProductId(code: string): string {
    if (!code.includes(".html")) return code;
    for (const [itemId, row] of Object.entries(PaymentsManager.catalogue())) {
      if (isRecord(row) && isRecord(row.id) && row.id.facebook === code) return itemId;
    }
    return code;
  }

  static FormatUnlimitedLives(value: unknown): UnlimitedLivesRecord {
    return formatUnlimitedLives(value);
  }

  /** Sums a bundle into the running total: unlimited lives in milliseconds, boosters per id. */
  static AddUpRewards(bundle: RewardBundle, total: RewardBundle = {}): RewardBundle {
    for (const [kind, value] of Object.entries(bundle)) {
      if (kind === "unlimitedLives") {
        const ms = typeof value === "number" ? value : parseInterval(String(value));
        total.unlimitedLives = wholeNumber(total.unlimitedLives) + ms;
      } else if (kind === "boosters" && isRecord(value)) {
        const boosters = isRecord(total.boosters) ? total.boosters : {};
        for (const [id, count] of Object.entries(value))
          boosters[id] = wholeNumber(boosters[id]) + wholeNumber(count);
        total.boosters = boosters;
      } else total[kind] = wholeNumber(total[kind]) + wholeNumber(value);
    }
    return total;
  }

  /** Unlimited lives in milliseconds become a whole number of hours, titled as such. */
  static UnlimitedToHours(bundle: RewardBundle): RewardBundle {
    if (typeof bundle.unlimitedLives === "number") {
      const hours = Math.round(bundle.unlimitedLives / 1000 / 60 / 60);
      bundle.unlimitedLives = {
        title: localText("AMOUNT_HOURS", { amount: hours }),
        interval: `${hours} hours`,
      };
    }
    return bundle;
  }
}

/**
 * The channel's report of an undelivered purchase comes from outside: only a text naming a catalogue
 * product is compensated; anything else is logged and dropped.
 */
export function compensateProduct(code: unknown): void {
  const itemId = typeof code === "string" ? Product.SearchProductId(code) : undefined;
  if (itemId === undefined || !catalogueRow(itemId)) {
    purchaseServices.report("product", `compensation of an unknown product dropped: ${JSON.stringify(code)}`);
    return;
  }
  new Product(itemId).compensate();
}
