// What the page tells tests and people about purchases, and a purchase started by hand where no seller
// offers the product yet (development and test builds only).

import { lumora } from "../../core/lumora";
import { TestPayments } from "../../platform/fake-networks/test-payments";
import { PANEL_ID } from "../../platform/fake-networks/test-payments-panel";
import { loadPurchases } from "../wiring/purchases";

export interface PurchaseHooks {
  /** Buys a product of the catalogue as a seller would; settles once the purchase has gone to the channel. */
  buy(code: string): Promise<void>;
  /** Whether the run sells through the test channel. */
  testChannel(): boolean;
  /** Whether the test channel's panel asks how the open purchase ends. */
  panelShown(): boolean;
  /** Purchases the test channel has opened in this run. */
  opened(): number;
  gold(): number | undefined;
  /** Paid rewards saved and not yet paid. */
  unpaid(): number;
}

declare global {
  interface Window {
    __purchases?: PurchaseHooks;
  }
}

export function purchaseHooks(): PurchaseHooks {
  const channel = () => (lumora.payments instanceof TestPayments ? lumora.payments : undefined);
  return {
    buy: (code) => loadPurchases().then((p) => void p.Product.Create(code).buy()),
    testChannel: () => channel() !== undefined,
    panelShown: () => document.getElementById(PANEL_ID) !== null,
    opened: () => channel()?.opened.length ?? 0,
    gold: () => lumora.user?.gold,
    unpaid: () => lumora.pendingRewards?.entries.length ?? 0,
  };
}
