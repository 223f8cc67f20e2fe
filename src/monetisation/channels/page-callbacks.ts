// The names outside parties call into the program, published on the page's global object although the
// program is built from modules: the phone app's purchases bridge answers on `lumora.payments` by the
// names listed here.

import { lumora } from "../../core/lumora";

/** What the purchases bridge calls on `lumora.payments`. */
export const PURCHASES_BRIDGE_CALLBACKS = [
  "onInitialized",
  "onProductRequestSuccess",
  "onProductRequestFailure",
  "onPurchaseSuccess",
  "onPurchaseFailure",
  "onPurchaseCancelled",
  "onRestoreSuccess",
  "onRestoreFailure",
] as const;

/** Puts `lumora.payments` on the page's global object, always the run's current channel. */
export function publishPaymentCallbacks(
  page: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  const existing = page.lumora;
  const published = (existing && typeof existing === "object" ? existing : {}) as Record<string, unknown>;
  if (published === (lumora as unknown)) return;
  Object.defineProperty(published, "payments", {
    configurable: true,
    enumerable: true,
    get: () => lumora.payments,
  });
  page.lumora = published;
}
