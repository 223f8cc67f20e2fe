// The player's coins over a paying window: a plate with the coin and the amount, kept up to date while
// it is open, so the player sees what a price would leave.

import { lumora } from "../core/lumora";
import { Node } from "../engine/node";
import { Layout } from "../ui/layout";
import { HORIZONTAL } from "../ui/layout-math";
import { createScale9Sprite, createSprite } from "../ui/sprites";
import { generateTTFText, type TextNode } from "../ui/text-factory";

const LISTENER = "shopusergoldview";
const PADDING = { x: 28, y: 12 };

/**
 * Calls `onChange` whenever the player's gold changes, under the player's keyed gold listener `key`,
 * until `owner` is cleaned up; a later holder of the same key keeps its listener.
 */
export function followGold(owner: Node, key: string, onChange: () => void): void {
  const user = lumora.user;
  if (!user) return;
  const listener = () => onChange();
  user.onChangeGoldListeners[key] = listener;
  owner.registerCleanupCallback(() => {
    const listeners = lumora.user?.onChangeGoldListeners;
    if (listeners?.[key] === listener) delete listeners[key];
  });
}

export class ShopUserGoldView extends Node {
  static readonly BUNDLES = ["shop_user_gold_view"];
  readonly amount: TextNode;

  constructor() {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.amount = generateTTFText(String(ShopUserGoldView.gold()), "WHITE_TEXT");
    const row = new Layout([createSprite("coin_png"), this.amount], { direction: HORIZONTAL, margin: 10 });
    const plate = createScale9Sprite("shop_user_gold_bg_png");
    const width = row.width + 2 * PADDING.x;
    const height = row.height + 2 * PADDING.y;
    plate.setContentSize(width, height);
    plate.setAnchorPoint(0, 0);
    this.setContentSize(width, height);
    this.addChild(plate);
    row.setPosition(width / 2, height / 2);
    this.addChild(row, 1);
    followGold(this, LISTENER, () => this.refresh());
  }

  /** Its lower edge this far above the bottom of the screen, clear of the level's panels at the top. */
  static readonly BOTTOM = 20;

  /**
   * Centred along the bottom of `screen` (a node that covers the screen), at `scale` and narrower than
   * the screen.
   */
  placeAtBottom(screen: Node, scale = 1): void {
    let fitted = scale;
    while (this.width * fitted >= screen.width) fitted *= 0.95;
    this.setScale(fitted);
    this.setPosition(screen.width / 2, ShopUserGoldView.BOTTOM + (this.height * fitted) / 2);
  }

  static gold(): number {
    return lumora.user?.gold ?? 0;
  }

  refresh(): void {
    this.amount.setString(String(ShopUserGoldView.gold()));
  }

  show(): void {
    this.refresh();
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }

  close(): void {
    this.removeFromParent(true);
  }
}
