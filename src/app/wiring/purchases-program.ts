// The purchase flow's program, a chunk of its own fetched at the first purchase: the products with their
// notices and windows (the end-of-unlimited-lives offer among them), and the pay-once queue that keeps a paid reward from the channel's answer on.

import { logEvent } from "../../core/analytics/events-logger";
import { lumora } from "../../core/lumora";
import { dynamicMessageKey } from "../../core/messages/message-key";
import { RefillLivesProduct } from "../../level/lives-products";
import { purchaseServices } from "../../monetisation/product";
import { Notification } from "../../ui/notification";
import { uiServices } from "../../ui/ui-services";
import { levelWindowServices } from "../../windows/level-window-services";
import { ErrorWindow } from "../../windows/notice-windows";
import { reservePurchaseReward } from "../../windows/reward-form";
import { WaitWindow } from "../../windows/wait-window";
import { windowServices } from "../../windows/window-services";

export { compensateProduct, Product, purchaseServices } from "../../monetisation/product";
export { ShopWindow } from "../../monetisation/windows/shop-window";
export { TempGoodFinishWindow } from "../../monetisation/windows/temp-good-finish-window";

/** The lives tab's refill, taking the player's coins and giving the lives of this run. */
export function refillLivesProduct(): RefillLivesProduct {
  return new RefillLivesProduct({
    takeGold: (n) => lumora.user?.takeGold?.(n) ?? false,
    lives: () => levelWindowServices.lives(),
    addHistory: (action, amount) => lumora.history?.add(action, amount),
    logEvent: (name, params) => logEvent(name, params as never),
    playSound: (name) => uiServices().playSound(name),
  });
}

Object.assign(purchaseServices, {
  // the catalogue's pictures are not shipped with this edition: the notice goes without one
  notify: (message: string, params?: Record<string, unknown>) =>
    Notification.create(`messages:${dynamicMessageKey(message.replace(/^messages:/, ""))}`, {
      toReplace: params,
    }),
  openWaitWindow: () => new WaitWindow(),
  openErrorWindow: (errorKey: string) => void new ErrorWindow(errorKey),
  playSound: (name: string) => windowServices().playSound(name),
  reserveReward: reservePurchaseReward,
  pseudoProducts: { refillLives: refillLivesProduct },
} satisfies Partial<typeof purchaseServices>);
