// The purchase flow's program, a chunk of its own fetched at the first purchase: the products with their
// notices and windows (the end-of-unlimited-lives offer among them), and the pay-once queue that keeps a paid reward from the channel's answer on.

import { dynamicMessageKey } from "../../core/messages/message-key";
import { purchaseServices } from "../../monetisation/product";
import { Notification } from "../../ui/notification";
import { refillLivesProduct } from "../../windows/lives-shop-window";
import { ErrorWindow } from "../../windows/notice-windows";
import { reservePurchaseReward } from "../../windows/reward-form";
import { WaitWindow } from "../../windows/wait-window";
import { windowServices } from "../../windows/window-services";

export { compensateProduct, Product } from "../../monetisation/product";
export { TempGoodFinishWindow } from "../../monetisation/windows/temp-good-finish-window";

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
