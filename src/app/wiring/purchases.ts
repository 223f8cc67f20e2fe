// The purchase flow's seams on the game page: the gun's missing shot is bought as a product, a purchase
// the channel reports undelivered is credited, and an ended span of unlimited lives is offered again. The flow's program comes at the first purchase.

import { logError } from "../../core/errors/error-handler";
import { lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { gunServices } from "../../level/gun";

type PurchasesProgram = typeof import("./purchases-program");

let program: Promise<PurchasesProgram> | undefined;

/** The purchase flow's program; a failed fetch is asked for again by the next purchase. */
export function loadPurchases(): Promise<PurchasesProgram> {
  program ??= import("./purchases-program").catch((error: unknown) => {
    program = undefined;
    throw error;
  });
  return program;
}

function withPurchases(use: (p: PurchasesProgram) => void): void {
  loadPurchases().then(use, (error: unknown) => logError("purchases: the purchase flow did not load", error));
}

export function wirePurchases(): void {
  gunServices.buyShot = (controls, credited) =>
    withPurchases((p) => new p.Product("gunShot").buy(credited, controls));
  lumora.compensateProduct = (code) => withPurchases((p) => p.compensateProduct(code));
  factories.register("TempGoodFinishWindow", (good) =>
    withPurchases((p) => void new p.TempGoodFinishWindow(good)),
  );
}
