// A price in coins: the coin and the number, in red while the player cannot pay it, on a small plate.
// The pre-level boosters show their prices with it and rebuild it as the coins change.

import { lumora } from "../core/lumora";
import { defineResources } from "../core/resources/named-resources";
import type { FontEntry } from "../core/styles/font-entry";
import { Node } from "../engine/node";
import type { Scale9Sprite } from "../engine/nodes/scale9-sprite";
import { Layout } from "../ui/layout";
import { HORIZONTAL } from "../ui/layout-math";
import { createScale9Sprite, createSprite } from "../ui/sprites";
import { fontEntry, generateTTFText, type TextNode } from "../ui/text-factory";

export interface CoinsPriceStyles {
  /** `image` replaces the menu bar's coin, raised by `offsetY`. */
  icon?: { scale?: number; image?: string; offsetY?: number };
  bg?: { image: string; padding?: { x?: number; y?: number }; dx?: number; dy?: number };
  margin?: number;
  text?: { font?: string };
  /** Never red, whatever the player has. */
  nored?: boolean;
  /** The number before the coin. */
  isLabelFirst?: boolean;
}

export const COINS_PRICE_VIEW_STYLE: CoinsPriceStyles = {
  icon: { scale: 0.6 },
  bg: { image: "timer_bg_png", padding: { x: 6, y: 4 }, dx: 0, dy: 0 },
  margin: 4,
};

/** The menu bar's coin. */
const COIN = "coin_png";

export const COINS_PRICE_VIEW_RESOURCES = defineResources("coins price", { frames: [COIN, "timer_bg_png"] });

/** The player can pay the price now. */
export function canPay(price: number): boolean {
  const user = lumora.user;
  return typeof user?.canTakeGold === "function" && user.canTakeGold(price);
}

/** The style's font, else the coins' price font; in red while unaffordable, keeping a style font's size. */
function priceFont(own: string | undefined, red: boolean): string | FontEntry {
  if (!red) return own ?? "COINS_PRICE_TEXT";
  if (!own) return "COINS_PRICE_RED_TEXT";
  return { ...fontEntry(own), color: fontEntry("COINS_PRICE_RED_TEXT").color };
}

export class CoinsPriceView extends Node {
  price: number;
  readonly options: { styles?: CoinsPriceStyles };
  readonly styles: CoinsPriceStyles;
  content: Node | undefined;
  label: TextNode | undefined;
  bg: Scale9Sprite | undefined;

  /** `options.styles` is a complete style, in place of the default. */
  constructor(price: number, options: { styles?: CoinsPriceStyles } = {}) {
    super();
    this.price = price;
    this.options = options;
    this.styles = options.styles ?? COINS_PRICE_VIEW_STYLE;
    this.setAnchorPoint(0.5, 0.5);
    this.updateFont();
  }

  setPrice(price: number): void {
    if (price === this.price) return;
    this.price = price;
    this.updateFont();
  }

  /** Builds the price again, which tests again whether the player can pay it. */
  updateFont(): void {
    this.content?.removeFromParent(true);
    const style = this.styles;
    const icon = createSprite(style.icon?.image ?? COIN);
    icon.setScale(style.icon?.scale ?? 1);
    if (style.icon?.image) icon.setPosition(icon.x, icon.y + (style.icon.offsetY ?? 0));
    const red = !style.nored && !canPay(this.price);
    const label = generateTTFText(String(this.price), priceFont(style.text?.font, red));
    // the number stands on the foot of a box as high as the coin
    const box = new Node();
    box.setAnchorPoint(0.5, 0.5);
    box.setContentSize(
      label.width * label.scaleX,
      Math.max(icon.height * icon.scaleY, label.height * label.scaleY),
    );
    label.setAnchorPoint(0.5, 0);
    label.setPosition(box.width / 2, 0);
    box.addChild(label);
    const parts = style.isLabelFirst ? [box, icon] : [icon, box];
    const row = new Layout(parts, { direction: HORIZONTAL, margin: style.margin ?? 0 });
    row.setAnchorPoint(0.5, 0.5);
    this.setContentSize(row.width, row.height);
    row.setPosition(row.width / 2, row.height / 2);
    this.addChild(row, 1);
    this.content = row;
    this.label = label;
    this.createBg();
  }

  /** The plate behind the price, as large as the price plus its padding; none without a style for it. */
  createBg(): void {
    this.bg?.removeFromParent(true);
    this.bg = undefined;
    const bg = this.styles.bg;
    if (!bg) return;
    const plate = createScale9Sprite(bg.image);
    plate.setContentSize(this.width + 2 * (bg.padding?.x ?? 0), this.height + 2 * (bg.padding?.y ?? 0));
    plate.setAnchorPoint(0.5, 0.5);
    plate.setPosition(this.width / 2 + (bg.dx ?? 0), this.height / 2 + (bg.dy ?? 0));
    this.addChild(plate, 0);
    this.bg = plate;
  }
}
