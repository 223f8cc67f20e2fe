// The channel of the editions that sell nothing, and those editions' sources: small, and known at start
// without the other channels' code. It has the base channel's answers with no server behind it.

import type { PurchaseAnswer, PurchaseItem } from "../../core/contracts/payments";
import type { PaymentChannel } from "../payments";

type Continuation = () => void;

/** The launch sources whose edition sells nothing. */
export const NO_PAYMENTS_SOURCES: readonly string[] = ["tallisk", "plinga", "korvex"];

/** Never available, never answering, nothing owed. */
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
  compensateValidate(confirmed: Continuation): void {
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
