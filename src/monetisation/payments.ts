// The payment channel of an edition with no payments: never available, nothing to compensate or
// restore. `init` still settles the configuration's catalogue, which the shop and offers read.

import type { PaymentsChannel } from "../core/contracts/payments";
import { lumora } from "../core/lumora";
import { calcSource } from "../core/user/launch-source";
import { type ProductTable as CompletedTable, getProducts, PACK_PRODUCTS } from "./products";

type Continuation = () => void;
type ProductTable = Record<string, unknown>;

/** The channel without payments: what the flags, the placements and the offers ask of it. */
export class NoPayments implements PaymentsChannel {
  readonly onAvailableListeners: Record<string, Continuation> = {};
  compensateProductCode: string | undefined;

  isAvailable(): boolean {
    return false;
  }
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

  /** Settles `products` of the configuration, then answers the channel: one without payments. */
  init(config?: { products?: ProductTable }): NoPayments {
    if (config) config.products = mergeProducts(PaymentsManager.PRODUCTS, config.products);
    return new NoPayments();
  },

  /** The run's catalogue: the configuration's settled table, or the completed table before it is settled. */
  catalogue(): ProductTable {
    return lumora.config?.products ?? PaymentsManager.PRODUCTS;
  },
};

declare module "../core/lumora" {
  interface MemberTypes {
    payments: NoPayments;
  }
}
