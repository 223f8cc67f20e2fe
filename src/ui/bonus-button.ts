// A button whose face shows a caption and, below it, a bonus ("+10" with a coin, or a price). When the
// bonus is collected the coin can fly to the gold counter of the menu bar.

import { styles } from "../core/styles/styles";
import { Node } from "../engine/node";
import type { Sprite } from "../engine/nodes/sprite";
import { Button } from "./button";
import { Layout } from "./layout";
import { HORIZONTAL, VERTICAL } from "./layout-math";
import "./node-extensions";
import { createSprite } from "./sprites";
import { generateTTFText } from "./text-factory";
import { uiServices } from "./ui-services";
import { widgetStyles } from "./ui-styles";

/**
 * Used when an option set leaves rewardIcon undefined; passing false instead leaves the coin out
 * altogether.
 */
export const DEFAULT_REWARD_ICON = "coin_png";

/**
 * A given text takes the place of content as the caption, and a non-zero reward takes the place of
 * price. A reward of 0 or an empty price counts as no bonus.
 */
export interface BonusButtonOptions {
  onClick: () => void;
  text?: string;
  content?: Node;
  reward?: number;
  price?: string;
  rewardIcon?: string | false;
}

/** Flies a coin to the gold counter; answers false when there is no target. The menu bar installs it. */
export type CoinFlight = (coin: Node, onArrive: () => void) => boolean;
/**
 * Shared by every BonusButton. While it is null, collecting a coin skips the flight and goes
 * straight to the callback.
 */
let coinFlight: CoinFlight | null = null;

export function setCoinFlight(flight: CoinFlight | null): void {
  coinFlight = flight;
}

interface Built {
  content: Node;
  withBonus: boolean;
  coin: Sprite | null;
}

/**
 * Runs before the button exists, so it returns the coin and the bonus flag for the constructor to
 * store after super().
 */
function buildFace(options: BonusButtonOptions): Built {
  const st = widgetStyles("BonusButton");
  const content = new Node();
  content.setContentSize(st.width, st.height);
  content.setAnchorPoint(0.5, 0.5);
  let caption: Node | undefined = options.content;
  if (options.text !== undefined) {
    const label = generateTTFText(
      options.text,
      styles.FONTS.BONUS_BUTTON_TEXT ? "BONUS_BUTTON_TEXT" : "BUTTON_TEXT",
    );
    label.fitTo(0.8 * content.width);
    caption = label;
  }
  const withBonus = !!options.reward || !!options.price;
  let coin: Sprite | null = null;
  const rows: Node[] = [];
  if (withBonus) {
    const amount = generateTTFText(
      options.reward ? `+${options.reward}` : (options.price as string),
      "SHARE_BUTTON_REWARD_TEXT",
    );
    const parts: Node[] = [amount];
    if (options.rewardIcon !== false) {
      coin = createSprite(options.rewardIcon ?? DEFAULT_REWARD_ICON);
      coin.setScale(st.RewardCoins.scale);
      parts.push(coin);
    }
    const row = new Layout(parts, { direction: HORIZONTAL, margin: st.RewardCoins.margin });
    // The shift comes after the row is built, because the Layout has placed its parts by then and
    // would otherwise overwrite it.
    if (coin) coin.y += st.RewardCoins.offsetY;
    rows.push(row);
  }
  // The column stacks upwards from its first child, so the bonus row pushed earlier ends up under
  // the caption.
  if (caption) rows.push(caption);
  const column = new Layout(rows, { direction: VERTICAL, margin: st.margin });
  column.setPosition(content.width / 2 + st.content.offset.x, content.height / 2 + st.content.offset.y);
  content.addChild(column);
  return { content, withBonus, coin };
}

export class BonusButton extends Button {
  readonly withBonus: boolean;
  readonly coin: Sprite | null;
  readonly onClick: () => void;

  constructor(options: BonusButtonOptions) {
    const face = buildFace(options);
    const st = widgetStyles("BonusButton");
    let self: BonusButton | null = null;
    // The click handler cannot use `this` before super() returns, so it reads `self`, which is
    // filled right after. Going through doAction lets a subclass override the click.
    super({ content: face.content, width: st.width, height: st.height, onClicked: () => self?.doAction() });
    self = this;
    this.withBonus = face.withBonus;
    this.coin = face.coin;
    this.onClick = options.onClick;
  }

  doAction(): void {
    this.onClick();
  }

  animateCollectCoin(callback?: () => void): void {
    if (!this.withBonus) {
      callback?.();
      return;
    }
    uiServices().playSound("shop_buy_effect");
    const done = () => callback?.();
    // A flight that answers true takes over the duty of calling done on arrival. On false, or
    // without a coin or flight, done runs here at once, so a flight answering false must not call
    // it too.
    if (this.coin && coinFlight?.(this.coin, done)) return;
    done();
  }
}
