// The payment channel of the run and the stand-in of an edition with no payments: never available,
// never answering, nothing to compensate or restore. `init` settles the configuration's catalogue, which
// the shop and offers read, and picks the channel: the sources without payments keep `NoPayments`
// whatever a development page asks for.

import type { PaymentsChannel, PurchaseAnswer, PurchaseItem } from "../core/contracts/payments";
import { lumora } from "../core/lumora";
import { calcSource } from "../core/user/launch-source";
import { type ProductTable as CompletedTable, getProducts, PACK_PRODUCTS } from "./products";

type Continuation = () => void;
type ProductTable = Record<string, unknown>;

/** What the flags, the placements, the offers and the products ask of a channel. */
export interface PaymentChannel extends PaymentsChannel {
  readonly onAvailableListeners: Record<string, Continuation>;
  compensateProductCode: string | undefined;
  canCompensate(): boolean;
  /** Asks whether a purchase is owed; sets `compensateProductCode` when one is. */
  compensate(): void;
  restore(callback: Continuation): void;
}

/** The launch sources whose edition sells nothing. */
export const NO_PAYMENTS_SOURCES: readonly string[] = ["tallisk", "plinga", "korvex"];

/** The channel without payments. */
export class NoPayments implements PaymentChannel {
  readonly onAvailableListeners: Record<string, Continuation> = {};
  compensateProductCode: string | undefined;

  isAvailable(): boolean {
    return false;
  }
  /** No dialog and no answer: the purchase ends when its wait window closes. */
  open(_product: PurchaseItem, _answer: PurchaseAnswer): void {}
  validate(_data: unknown, confirmed: Continuation): void {
    confirmed();
  }
  logPurchase(_data: unknown): void {}
  canCompensate(): boolean {
    return false;
  }
  /** Nothing was bought, so nothing is owed. */
  compensate(): void {}
  /** No store holds purchases of this player; the caller goes on at once. */
  restore(callback: Continuation): void {
    callback();
  }
}

function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * The product table the game offers: the built-in table with the configuration's own block merged over
 * it, product by product; a product set to false is dropped.
 */
export function mergeProducts(builtIn: ProductTable, own: ProductTable | undefined): ProductTable {
  const merged: ProductTable = deepCopy(builtIn);
  for (const [code, product] of Object.entries(own ?? {})) {
    if (product === false) {
      delete merged[code];
      continue;
    }
    const base = merged[code];
    merged[code] =
      base && typeof base === "object" && product && typeof product === "object"
        ? { ...(base as object), ...deepCopy(product as object) }
        : deepCopy(product);
  }
  for (const [code, product] of Object.entries(merged)) if (product === false) delete merged[code];
  return merged;
}

let completed: CompletedTable | undefined;

export const PaymentsManager = {
  /** The product table completed for the launch source, made on first use; it never changes after. */
  get PRODUCTS(): CompletedTable {
    if (!completed) completed = getProducts({ source: calcSource() });
    return completed;
  },
  PACK_PRODUCTS,

  /** A development page's stand-in channel, chosen only by its explicit switch. */
  developmentChannel: undefined as (() => PaymentChannel) | undefined,

  /** Settles `products` of the configuration, then answers the channel of the launch source. */
  init(config?: { products?: ProductTable }): PaymentChannel {
    if (config) config.products = mergeProducts(PaymentsManager.PRODUCTS, config.products);
    const development = PaymentsManager.developmentChannel;
    if (NO_PAYMENTS_SOURCES.includes(calcSource()) || !development) return new NoPayments();
    return development();
  },

  /** The run's catalogue: the configuration's settled table, or the completed table before it is settled. */
  catalogue(): ProductTable {
    return lumora.config?.products ?? PaymentsManager.PRODUCTS;
  },
};

declare module "../core/lumora" {
  interface MemberTypes {
    payments: PaymentChannel;
  }
}
