// The lives tab of the shop, the one part of the shop this edition has: the refill item for
// gold (asking friends needs a social network this edition has not). It closes when bought, so a
// window waiting on lives (the lose window) goes on. The player's coins and the next life's countdown
// stay in sight above the item, since the window covers the menu bar's counters.

import { logEvent } from "../core/analytics/events-logger";
import { lumora } from "../core/lumora";
import type { ShopWindowFactory } from "../core/registry/registry";
import { intervalToString } from "../core/utils/intervals";
import type { Node } from "../engine/node";
import { RefillLivesProduct } from "../level/lives-products";
import { Button } from "../ui/button";
import { CountDown } from "../ui/countdown";
import { getLocalizedText } from "../ui/label-ttf";
import { Layout } from "../ui/layout";
import { HORIZONTAL, VERTICAL } from "../ui/layout-math";
import { createSprite } from "../ui/sprites";
import { generateTTFText, type TextNode } from "../ui/text-factory";
import { uiServices } from "../ui/ui-services";
import { levelWindowServices } from "./level-window-services";
import { LIVES_SHOP_TABS } from "./lives-shop-tabs";
import { Window } from "./window";

/** The shop's only tab in this edition, and so its `ShopWindow`. */
export class LivesShopWindow extends Window {
  static readonly TABS = { LIVES: "lives" };
  static readonly LISTENER = "livesshopwindow";
  declare product: RefillLivesProduct;
  declare goldText: TextNode;
  declare livesText: TextNode;
  declare countdown: CountDown | undefined;

  override onWindowLoaded(): void {
    this.product = refillLivesProduct();
    super.onWindowLoaded({
      name: "livesshopwindow",
      title: "messages:LivesShopWindow.title",
      content: new Layout([this.createItem(), this.createStatus()], { direction: VERTICAL, margin: 40 }),
    });
    // a player record without a listener table (a stand-in) leaves the coins as they were shown
    const goldListeners = lumora.user?.onChangeGoldListeners;
    if (goldListeners) goldListeners[LivesShopWindow.LISTENER] = () => this.showGold();
    const lives = levelWindowServices.lives();
    if (lives) lives.onChangeAmountListeners[LivesShopWindow.LISTENER] = () => this.showLives();
  }

  createItem(): Node {
    const icon = createSprite("life_png");
    const title = generateTTFText(this.product.title, "WINDOW_TEXT");
    const reason = this.product.unavailableReason();
    if (reason) {
      // an item not sold shows no amount: only why it is not offered
      const line = generateTTFText(reason, "WINDOW_TEXT");
      line.setDimensions?.(420, 0);
      line.setHorizontalAlignment?.("center");
      return new Layout([line, icon, title], { direction: VERTICAL, margin: 20 });
    }
    const amount = generateTTFText(`x${this.product.reward}`, "WINDOW_TEXT");
    const reward = new Layout([icon, amount], { direction: HORIZONTAL, margin: 10 });
    const price = new Layout(
      [generateTTFText(String(this.product.getCurrentPrice()), "BUTTON_TEXT"), createSprite("coin_png")],
      { direction: HORIZONTAL, margin: 8 },
    );
    const buy = new Button({ content: price, onClicked: () => this.buy() });
    return new Layout([buy, reward, title], { direction: VERTICAL, margin: 20 });
  }

  /** The player's coins and when the next life comes (or that the stock is full). */
  createStatus(): Node {
    this.goldText = generateTTFText("0", "WINDOW_TEXT");
    this.livesText = generateTTFText("messages:Lives.Full", "WINDOW_TEXT");
    const lives = levelWindowServices.lives();
    const heart = createSprite(lives?.isUnlimited() ? "life_unlim_png" : "life_png");
    heart.setScale(0.6);
    const coin = createSprite("coin_png");
    this.showGold();
    this.showLives();
    return new Layout(
      [
        new Layout([coin, this.goldText], { direction: HORIZONTAL, margin: 8 }),
        new Layout([heart, this.livesText], { direction: HORIZONTAL, margin: 8 }),
      ],
      { direction: HORIZONTAL, margin: 40 },
    );
  }

  showGold(): void {
    this.goldText.setString(String(lumora.user?.gold ?? 0));
  }

  /** A countdown while lives regenerate; the full mark when none is due (full, above five, unlimited). */
  showLives(): void {
    this.countdown?.remove();
    this.countdown = undefined;
    const lives = levelWindowServices.lives();
    const left = lives && !lives.isFull() ? lives.calcTimeLeft() : 0;
    if (left <= 0) {
      this.livesText.setString(getLocalizedText("messages:Lives.Full"));
      return;
    }
    const show = (ms: number) =>
      this.livesText.setString(
        getLocalizedText("messages:LivesShopWindow.nextLife", { time: intervalToString(ms, false) }),
      );
    show(left);
    this.countdown = new CountDown(left, { onFinish: () => this.showLives() });
    this.countdown.onSecond = show;
  }

  override onClose = (): void => {
    this.countdown?.remove();
    this.countdown = undefined;
    const goldListeners = lumora.user?.onChangeGoldListeners;
    if (goldListeners) delete goldListeners[LivesShopWindow.LISTENER];
    const lives = levelWindowServices.lives();
    if (lives) delete lives.onChangeAmountListeners[LivesShopWindow.LISTENER];
  };

  buy(): void {
    this.product.buy((bought) => {
      if (bought) this.close();
    });
  }
}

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

/** This edition's shop in the registry: the lives tab is the only one it has. */
export const livesShop: ShopWindowFactory = {
  tabs: LIVES_SHOP_TABS,
  open: () => new LivesShopWindow({ tab: LivesShopWindow.TABS.LIVES }),
};
