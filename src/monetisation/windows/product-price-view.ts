// The price of a product as a paid button shows it: the store's or network's price text as it comes, or,
// for a network that prices in its own currency (a number followed by " OK"), the number and that
// currency's icon. The shop's tiles and every paid offer draw their price with it.

import { spriteFrameCache } from "../../engine/cache/caches";
import { Node } from "../../engine/node";
import { Layout } from "../../ui/layout";
import { HORIZONTAL } from "../../ui/layout-math";
import { createSprite } from "../../ui/sprites";
import { generateTTFText, type TextNode } from "../../ui/text-factory";
import type { SellableItem } from "../product";

export interface ProductPriceOptions {
  /** Shown instead of the product's price. */
  text?: string;
  font?: string;
  /** The space the price must fit; a missing side does not bound it. */
  fitTo?: { width?: number; height?: number };
  /** Factor on the currency icon's scale. */
  iconScale?: number;
}

export const PRODUCT_PRICE_VIEW_STYLE = {
  icon: { image: "ok_icon_png", margin: 14, scale: 0.8, offsetY: 5 },
};

/** The marker of a price in the OK network's own currency. */
const OK_CURRENCY = " OK";

/** The shrink factor that makes a size fit the space (1 when it fits or the space is not bounded). */
export function fitFactor(
  size: { width: number; height: number },
  space: ProductPriceOptions["fitTo"],
): number {
  const side = (available: number | undefined, actual: number) =>
    available && actual > 0 ? available / actual : 1;
  return Math.min(1, side(space?.width, size.width), side(space?.height, size.height));
}

export class ProductPriceView extends Node {
  product: SellableItem;
  readonly options: ProductPriceOptions;
  content: Node | undefined;
  text: TextNode | undefined;

  constructor(product: SellableItem, options: ProductPriceOptions = {}) {
    super();
    this.product = product;
    this.options = options;
    this.build();
  }

  getTextMsg(): string {
    return this.options.text ?? String(this.product.getCurrentPrice());
  }

  createText(text: string): TextNode {
    return generateTTFText(text, this.options.font ?? "BUTTON_TEXT");
  }

  /** Shows another product's price. */
  setString(product: SellableItem): void {
    this.product = product;
    this.content?.removeFromParent();
    this.build();
  }

  private build(): void {
    const message = this.getTextMsg();
    const content = this.withCurrencyIcon(message) ?? this.plainText(message);
    this.content = content;
    const width = content.width * content.scaleX;
    const height = content.height * content.scaleY;
    this.setContentSize(width, height);
    content.setPosition(width / 2, height / 2);
    this.addChild(content);
  }

  /** A number in the network's currency: the number, then the currency's icon, fitted as one. */
  private withCurrencyIcon(message: string): Node | undefined {
    const at = message.indexOf(OK_CURRENCY);
    const style = PRODUCT_PRICE_VIEW_STYLE.icon;
    // a page without the network's pictures keeps the price text whole rather than lose its currency
    if (at < 0 || !spriteFrameCache.hasSpriteFrame(style.image)) return undefined;
    this.text = this.createText(message.slice(0, at));
    const icon = createSprite(style.image);
    icon.setScale(style.scale * (this.options.iconScale ?? 1));
    const row = new Layout([this.text, icon], { direction: HORIZONTAL, margin: style.margin });
    icon.setPosition(icon.x, icon.y + style.offsetY);
    row.setScale(fitFactor({ width: row.width, height: row.height }, this.options.fitTo));
    return row;
  }

  private plainText(message: string): TextNode {
    const text = this.createText(message);
    const fit = this.options.fitTo;
    if (fit) text.fitTo(fit.width, fit.height);
    this.text = text;
    return text;
  }
}
