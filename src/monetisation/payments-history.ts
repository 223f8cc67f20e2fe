// What the player has paid, kept on the device only: whether the player ever paid, the payer class over a
// period, and the product bought again and again. The server learns only that the player paid, through
// the synchronised server flag.

import type { PaymentsRecord } from "../core/contracts/payments";
import { PAYER_BIGWHALE } from "../core/flags/payer-class";
import { ServerFlags } from "../core/flags/server-flags";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { calcPriceCoef } from "../core/user/launch-source";
import { parseInterval } from "../core/utils/intervals";
import { isRecord, readNumber, readText } from "../core/utils/records";
import { PaymentsManager } from "./payments";
import type { ProductIds } from "./products";

export { PAYER_BIGWHALE, PAYER_NONE, PAYER_NORMAL, PAYER_WEAK, PAYER_WHALE } from "../core/flags/payer-class";

/** Upper bounds (US dollars) of the classes below the top one; a sum equal to a bound stays below it. */
export const BRACKETS: readonly number[] = [2.99, 9.99, 29.99, 99.99];
/** Keeps a sum of float prices that equals a bound (2.99 + 7.00) on the bound's side. */
const BRACKET_MARGIN = 0.001;

export interface PaymentRecord {
  /** The table price in US dollars. */
  price: number;
  /** The product's store and network identifiers. */
  productId: Partial<ProductIds>;
  /** The price text the player saw. */
  textPrice?: string;
  time: number;
}

/** What a bought product tells the history. */
export interface PaidProduct {
  price: number;
  id: Partial<ProductIds>;
  getCurrentPrice(): string;
}

/** `{payments: [...]}`; the older form was the bare list, so either shape must read. */
export const PAYMENTS_HISTORY_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.PAYMENTS_HISTORY,
  form: "any",
  steps: [],
});

/** A stored payment without a usable price or time is left out: it could not be counted. */
function readPayment(value: unknown): PaymentRecord | undefined {
  if (!isRecord(value)) return undefined;
  const price = readNumber(value.price);
  const time = readNumber(value.time);
  if (price === undefined || time === undefined) return undefined;
  const payment: PaymentRecord = {
    price,
    productId: isRecord(value.productId) ? (value.productId as Partial<ProductIds>) : {},
    time,
  };
  const textPrice = readText(value.textPrice);
  if (textPrice !== undefined) payment.textPrice = textPrice;
  return payment;
}

function roundCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export class PaymentsHistory implements PaymentsRecord {
  static readonly BRACKETS = BRACKETS;

  payments: PaymentRecord[] = [];
  readonly onAddPaymentListeners: Record<string, () => void> = {};

  constructor(private readonly now: () => number = Date.now) {
    this.load();
  }

  load(): void {
    const stored = DataLoader.loadRecord(PAYMENTS_HISTORY_RECORD);
    const list = Array.isArray(stored) ? stored : isRecord(stored) ? stored.payments : undefined;
    this.payments = Array.isArray(list)
      ? list.map(readPayment).filter((p): p is PaymentRecord => p !== undefined)
      : [];
  }

  save(): void {
    DataLoader.saveRecord(PAYMENTS_HISTORY_RECORD, { payments: this.payments });
  }

  /** Records a bought product: the bookkeeping of a confirmed purchase. */
  addPayment(product: PaidProduct): void {
    this.payments.push({
      price: product.price,
      productId: structuredClone(product.id),
      textPrice: product.getCurrentPrice(),
      time: this.now(),
    });
    this.save();
    lumora.serverFlags?.setFlag(ServerFlags.PAYER);
    lumora.abTest?.purchaseEvent(roundCents(product.price * calcPriceCoef()));
    for (const listener of Object.values(this.onAddPaymentListeners)) listener();
  }

  /** A reinstall empties the list; the server flag still tells the player paid. */
  isPayer(): boolean {
    return this.payments.length > 0 || (lumora.serverFlags?.hasFlag(ServerFlags.PAYER) ?? false);
  }

  getLastPayment(): PaymentRecord | undefined {
    return this.payments.at(-1);
  }

  /** The payer class from what was paid within the period up to now ("1 month" is 30 days). */
  classify(interval = "1 month"): number {
    const since = this.now() - parseInterval(interval);
    let sum = 0;
    for (let i = this.payments.length - 1; i >= 0; i--) {
      const payment = this.payments[i] as PaymentRecord;
      if (payment.time < since) break;
      sum += payment.price;
    }
    const index = BRACKETS.findIndex((bound) => sum < bound + BRACKET_MARGIN);
    return index === -1 ? PAYER_BIGWHALE : index;
  }

  /**
   * The candidate bought at least twice, dearest first; payments match candidates by price alone, and of
   * candidates at one price the later in the list counts.
   */
  calcFavoriteProduct(candidates: readonly string[]): string | undefined {
    const catalogue = PaymentsManager.catalogue();
    const offered: Array<{ code: string; price: number }> = [];
    for (const code of candidates) {
      const row = catalogue[code];
      const price = isRecord(row) ? readNumber(row.price) : undefined;
      if (price !== undefined) offered.push({ code, price });
    }
    const byPrice = new Map(offered.map(({ code, price }) => [price, code]));
    const counts = new Map<string, number>();
    for (const payment of this.payments) {
      const code = byPrice.get(payment.price);
      if (code !== undefined) counts.set(code, (counts.get(code) ?? 0) + 1);
    }
    let favourite: string | undefined;
    let favouritePrice = Number.NEGATIVE_INFINITY;
    for (const { code, price } of offered) {
      if ((counts.get(code) ?? 0) >= 2 && price > favouritePrice) {
        favourite = code;
        favouritePrice = price;
      }
    }
    return favourite;
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    paymentsHistory: PaymentsHistory;
  }
}
