// The payment channel of the run. `init` settles the configuration's catalogue, which the shop and offers
// read, and picks the channel of the launch (channels/choose-channel.ts): the sources without payments
// keep `NoPayments` whatever a development page asks for.

import type { PaymentsChannel } from "../core/contracts/payments";
import { lumora } from "../core/lumora";
import { calcSource } from "../core/user/launch-source";
import { platformEnv } from "../core/utils/platform-env";
import { LoadingChannel } from "./channels/loading-channel";
import { NO_PAYMENTS_SOURCES, NoPayments } from "./channels/no-payments";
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

export { NO_PAYMENTS_SOURCES, NoPayments };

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

  /**
   * Settles `products` of the configuration, then answers the channel of the launch source. The
   * network channels' code loads apart from the first start: until it has, a channel that sells
   * nothing yet stands in and then hands over (the sources without payments and a development page's
   * channel are known at once).
   */
  init(config?: { products?: ProductTable }): PaymentChannel {
    if (config) config.products = mergeProducts(PaymentsManager.PRODUCTS, config.products);
    if (NO_PAYMENTS_SOURCES.includes(calcSource())) return new NoPayments();
    const development = PaymentsManager.developmentChannel;
    if (development && !platformEnv.isNative()) return development();
    const loading = new LoadingChannel();
    PaymentsManager.chosen = import("./channels/choose-channel").then(
      ({ chooseChannel, publishPaymentCallbacks }) => {
        // the phone app answers on `lumora.payments` by name
        publishPaymentCallbacks();
        const channel = chooseChannel();
        loading.settle(channel);
        return channel;
      },
    );
    return loading;
  },

  /** The channel of the launch, once its code has loaded (the last `init`'s). */
  chosen: undefined as Promise<PaymentChannel> | undefined,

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
