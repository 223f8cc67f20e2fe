// The offer shown once a span of unlimited lives has ended: it says so and sells the product
// "unlimitedLives" again. A purchase closes it once its reward window has closed; a cancelled or failed
// one leaves it open, and closing it otherwise buys nothing.

import { Node } from "../../engine/node";
import { Layout } from "../../ui/layout";
import { VERTICAL } from "../../ui/layout-math";
import { createSprite } from "../../ui/sprites";
import { generateTTFText } from "../../ui/text-factory";
import { Window } from "../../windows/window";
import { windowServices } from "../../windows/window-services";
import { Product } from "../product";
import { TempGoods } from "../temp-goods";
import { Lottery } from "./lottery";
import { ProductPriceView } from "./product-price-view";

export const TEMP_GOOD_FINISH_STYLE = {
  // the empty heart of the lives stands for the player out of unlimited lives
  sadIcon: { image: "life_empty_png", scale: 2.6 },
  text: { width: 520 },
  /** Between the heart and the text; the column sits in the content's padding. */
  margin: 30,
  padding: { x: 20, y: 30 },
  button: { width: 300, height: 110 },
};

/** The product each good is sold again as. */
const GOOD_PRODUCTS: Readonly<Record<number, string>> = { [TempGoods.UNLIMITED_LIVES]: "unlimitedLives" };

export class TempGoodFinishWindow extends Window {
  static readonly NAME = "tempgoodsfinishwindow";
  declare good: number;

  constructor(good: number) {
    super(good);
  }

  override onWindowLoaded(...args: unknown[]): void {
    this.good = Math.trunc(Number(args[0]));
    const style = TEMP_GOOD_FINISH_STYLE;
    const code = GOOD_PRODUCTS[this.good];
    const product = code === undefined ? undefined : Product.Create(code);
    super.onWindowLoaded({
      name: TempGoodFinishWindow.NAME,
      title: "messages:TempGoodsFinishWindow.title",
      content: this.createContent(),
      button: {
        content: product ? new ProductPriceView(product, { font: "BUTTON_TEXT" }) : new Node(),
        width: style.button.width,
        height: style.button.height,
        onPressed: () => product?.buy(() => this.close()),
      },
    });
    if (this.button) Lottery.addIcon(this.button);
    windowServices().playSound("lose_effect");
  }

  /** The heart above the text, as one column: a longer translation pushes the heart up, not into the button. */
  private createContent(): Node {
    const style = TEMP_GOOD_FINISH_STYLE;
    const heart = createSprite(style.sadIcon.image);
    heart.setScale(style.sadIcon.scale);
    const text = generateTTFText("messages:TempGoodsFinishWindow.unlimitedLivesText", "WINDOW_TEXT");
    text.setDimensions?.(style.text.width, 0);
    text.setHorizontalAlignment?.("center");
    return new Layout([text, heart], { direction: VERTICAL, margin: style.margin, padding: style.padding });
  }
}
