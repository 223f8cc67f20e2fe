// The purchase flow's seams on the game page: the gun's missing shot is bought as a product, a purchase
// the channel reports undelivered is credited, and an ended span of unlimited lives is offered again. The flow's program comes at the first purchase.

import { logError } from "../../core/errors/error-handler";
import { lumora } from "../../core/lumora";
import { factories, type ShopTab, type ShopWindowFactory } from "../../core/registry/registry";
import { gunServices } from "../../level/gun";
import { offerServices } from "../../monetisation/offers";

type PurchasesProgram = typeof import("./purchases-program");

let program: Promise<PurchasesProgram> | undefined;
let loaded: PurchasesProgram | undefined;

/** The purchase flow's program; a failed fetch is asked for again by the next purchase. */
export function loadPurchases(): Promise<PurchasesProgram> {
  program ??= import("./purchases-program").then(
    (p) => {
      loaded = p;
      return p;
    },
    (error: unknown) => {
      program = undefined;
      throw error;
    },
  );
  return program;
}

/**
 * Fetched beside the scenes whose controls open the shop, so it opens at once under its opener's focus;
 * a fetch that fails here is asked for again by the first opening.
 */
export function preloadPurchases(): void {
  loadPurchases().catch(() => {});
}

function withPurchases(use: (p: PurchasesProgram) => void): void {
  loadPurchases().then(use, (error: unknown) => logError("purchases: the purchase flow did not load", error));
}

/**
 * The sign and code the products show their table prices with, from the player's profile: only the sign
 * changes, the number stays the dollar price.
 */
export function usePriceCurrency(sign: string, code: string): void {
  withPurchases((p) => {
    p.Product.CURRENCY = sign;
    p.Product.CURRENCY_CODE = code;
  });
}

/** The shop's tab as the shop numbers it. */
const SHOP_TAB_NUMBERS: Record<ShopTab, 0 | 1> = { COINS: 0, LIVES: 1 };

/** The shop, at once when the purchase flow is in, else once it has arrived; the coins tab sells nothing while payments are off. */
const shopWindow: ShopWindowFactory = {
  tabs: ["COINS", "LIVES"],
  open: (tab) => {
    if (loaded) return loaded.ShopWindow.open({ tab: SHOP_TAB_NUMBERS[tab] });
    withPurchases((p) => p.ShopWindow.open({ tab: SHOP_TAB_NUMBERS[tab] }));
    return undefined;
  },
};

export function wirePurchases(): void {
  factories.register("ShopWindow", shopWindow);
  gunServices.buyShot = (controls, credited) =>
    withPurchases((p) => new p.Product("gunShot").buy(credited, controls));
  lumora.compensateProduct = (code) => withPurchases((p) => p.compensateProduct(code));
  // the piggy bank and the starter packs sell their products through the flow once it has arrived
  offerServices.buy = (code, setup, done, controls) =>
    withPurchases((p) => {
      const product = new p.Product(code);
      setup(product, (reward, source) => p.purchaseServices.reserveReward(reward, source));
      product.buy(done, controls);
    });
  factories.register("TempGoodFinishWindow", (good) =>
    withPurchases((p) => void new p.TempGoodFinishWindow(good)),
  );
}
