// The price texts the web networks' channels show in the shop, from a product's US dollar price, and the
// whole numbers their dialogs are sent. Products are priced in cents, so the products by 10, 20, 21 and
// 100 are taken to the cent before rounding: 20 × 1.15 is 23, not 22.999….

import { formatAmount } from "../../core/utils/numbers";
import { PaymentsManager } from "../payments";

function toCents(value: number): number {
  return Math.round(value * 100) / 100;
}

export const PRICE_RULES = {
  vk: (usd: number) => `${Math.round(toCents(21 * usd))} руб`,
  mymailru: (usd: number) => `${Math.floor(toCents(20 * usd))} млк`,
  ok: (usd: number) => `${Math.floor(toCents(20 * usd))} OK`,
  mobage: (usd: number) => `${formatAmount(Math.ceil(toCents(100 * usd)))} MC`,
  fotostrana: (usd: number) => `${String(usd).replace(".", ",")} ФМ`,
  nk: (usd: number) => `${Math.floor(toCents(10 * usd))}EGB`,
  draugiem: (usd: number) => `${String(usd)} €`,
} as const;

export type PriceRule = (usd: number) => string;

/** The whole number a price text leads with, its grouping blank removed: "1 999 MC" gives 1999. */
export function wholePrice(text: string): number {
  return Number.parseInt(text.replace(" ", ""), 10);
}

/** The number a price text holds, its decimal comma read as a point: "19,99 €" gives 19.99. */
export function decimalPrice(text: string): number {
  return Number.parseFloat(text.replace(",", "."));
}

/** Writes the rule's text into every catalogue row, where the shop reads it. */
export function writeLoadedPrices(rule: PriceRule): void {
  for (const row of Object.values(PaymentsManager.catalogue())) {
    if (row && typeof row === "object" && typeof (row as { price?: unknown }).price === "number") {
      const priced = row as { price: number; loadedPrice?: string };
      priced.loadedPrice = rule(priced.price);
    }
  }
}

/** The catalogue's own US dollar price of a product: what goes out is never read off the product object. */
export function cataloguePrice(itemId: string): number {
  const row = PaymentsManager.catalogue()[itemId] as { price?: unknown } | undefined;
  if (typeof row?.price !== "number")
    throw new Error(`monetisation: no price for ${itemId} in the catalogue`);
  return row.price;
}
