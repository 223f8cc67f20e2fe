// The lives tab of the shop, the one part of the shop this edition has: the refill item for
// gold (asking friends needs a social network this edition has not). It closes when bought, so a
// window waiting on lives (the lose window) goes on.

import { logEvent } from "../core/analytics/events-logger";
import { lumora } from "../core/lumora";
import type { Node } from "../engine/node";
import { RefillLivesProduct } from "../level/lives-products";
import { Button } from "../ui/button";
import { Layout } from "../ui/layout";
import { HORIZONTAL, VERTICAL } from "../ui/layout-math";
import { createSprite } from "../ui/sprites";
import { generateTTFText } from "../ui/text-factory";
import { uiServices } from "../ui/ui-services";
import { levelWindowServices } from "./level-window-services";
import { Window } from "./window";

/** The shop as core and the controls open it by name: a tab the class does not list is not there. */
export type ShopWindowClass = (new (options?: {
  tab?: unknown;
}) => unknown) & {
  TABS?: { LIVES?: unknown; COINS?: unknown };
};

/** The shop's only tab in this edition, and so its `ShopWindow`. */
export class LivesShopWindow extends Window {
  static readonly TABS = { LIVES: "lives" };
  declare product: RefillLivesProduct;

  override onWindowLoaded(): void {
    this.product = new RefillLivesProduct({
      takeGold: (n) => lumora.user?.takeGold?.(n) ?? false,
      lives: () => levelWindowServices.lives(),
      addHistory: (action, amount) => lumora.history?.add(action, amount),
      logEvent: (name, params) => logEvent(name, params as never),
      playSound: (name) => uiServices().playSound(name),
    });
    super.onWindowLoaded({
      name: "livesshopwindow",
      title: "messages:LivesShopWindow.title",
      content: this.createItem(),
    });
  }

  createItem(): Node {
    const icon = createSprite("life_png");
    const title = generateTTFText(this.product.title, "WINDOW_TEXT");
    const amount = generateTTFText(`x${this.product.reward}`, "WINDOW_TEXT");
    const price = new Layout(
      [generateTTFText(String(this.product.getCurrentPrice()), "BUTTON_TEXT"), createSprite("coin_png")],
      { direction: HORIZONTAL, margin: 8 },
    );
    const buy = new Button({ content: price, onClicked: () => this.buy() });
    return new Layout([buy, new Layout([icon, amount], { direction: HORIZONTAL, margin: 10 }), title], {
      direction: VERTICAL,
      margin: 20,
    });
  }

  buy(): void {
    this.product.buy((bought) => {
      if (bought) this.close();
    });
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    ShopWindow: ShopWindowClass;
  }
}
