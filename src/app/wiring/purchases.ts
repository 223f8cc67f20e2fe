// The purchase flow's seams on the game page: its notices and windows, the pay-once queue that keeps a
// paid reward from the channel's answer on, the lives tab's refill, the gun's shot bought as a product,
// and the crediting of a purchase the channel reports undelivered.

import { lumora } from "../../core/lumora";
import { dynamicMessageKey } from "../../core/messages/message-key";
import { gunServices } from "../../level/gun";
import { compensateProduct, Product, purchaseServices } from "../../monetisation/product";
import { Notification } from "../../ui/notification";
import { refillLivesProduct } from "../../windows/lives-shop-window";
import { ErrorWindow } from "../../windows/notice-windows";
import { pendingRewards } from "../../windows/pending-rewards";
import { WaitWindow } from "../../windows/wait-window";
import { windowServices } from "../../windows/window-services";

export function wirePurchases(): void {
  Object.assign(purchaseServices, {
    // the catalogue's pictures are not shipped with this edition: the notice goes without one
    notify: (message: string, params?: Record<string, unknown>) =>
      Notification.create(`messages:${dynamicMessageKey(message.replace(/^messages:/, ""))}`, {
        toReplace: params,
      }),
    openWaitWindow: () => new WaitWindow(),
    openErrorWindow: (errorKey: string) => void new ErrorWindow(errorKey),
    playSound: (name: string) => windowServices().playSound(name),
    reserveReward: (reward: Record<string, unknown>, source: string) =>
      pendingRewards().reserve(reward, source),
    pseudoProducts: { refillLives: refillLivesProduct },
  } satisfies Partial<typeof purchaseServices>);
  gunServices.buyShot = (_controls, credited) => Product.Create("gunShot").buy(credited);
  lumora.compensateProduct = compensateProduct;
}
