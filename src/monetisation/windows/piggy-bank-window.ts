// The piggy bank's offer: what it holds, the piggy itself, the time left of its period, and a button that
// buys the whole content for its product's price. A period already over builds nothing, so the window
// stack drops the window.

import { lumora } from "../../core/lumora";
import { formatAmount } from "../../core/utils/numbers";
import { Node } from "../../engine/node";
import { CountDown } from "../../ui/countdown";
import { CountDownView } from "../../ui/countdown-view";
import { Layout } from "../../ui/layout";
import { HORIZONTAL, VERTICAL } from "../../ui/layout-math";
import { Spine } from "../../ui/spine";
import { createSprite } from "../../ui/sprites";
import { generateTTFText } from "../../ui/text-factory";
import { Window } from "../../windows/window";
import { windowServices } from "../../windows/window-services";
import type { PiggyBank } from "../piggy-bank";
import { Product } from "../product";
import { Lottery } from "./lottery";

export const PIGGY_BANK_WINDOW_STYLE = {
  text: { width: 520 },
  margin: 24,
  padding: { x: 20, y: 24 },
  button: { width: 300, height: 110 },
  coinScale: 0.6,
};

export class PiggyBankWindow extends Window {
  static readonly NAME = "piggybankwindow";
  static readonly BUNDLE = "piggybank_window";
  static readonly SKELETON = "piggybank_window_json";
  /**
   * These fields are only declared, so no initialiser runs after the base constructor to reset a
   * value that was set while it ran.
   */
  declare piggy: Spine | undefined;
  declare countdown: CountDown | undefined;

  override onWindowLoaded(): void {
    const bank = lumora.piggyBank as PiggyBank | undefined;
    // Returning before the base call leaves content unset. It also means the countdown below
    // starts from a time above zero.
    if (!bank || bank.getLeftTime() <= 0) return;
    // Read once and passed on, so the title, the text and the piggy's animation agree on one
    // state.
    const full = bank.isFull();
    const style = PIGGY_BANK_WINDOW_STYLE;
    super.onWindowLoaded({
      name: PiggyBankWindow.NAME,
      title: full ? "messages:PiggyBankWindow.Title.Full" : "messages:PiggyBankWindow.Title",
      content: this.createContent(bank, full),
      button: {
        content: generateTTFText("messages:GetIt", "BUTTON_TEXT"),
        width: style.button.width,
        height: style.button.height,
        // The bank runs the purchase and closes the window through this callback; a cancelled
        // purchase does not call it, so the offer stays open for another try.
        onPressed: () => bank.buy(() => this.close()),
      },
    });
    // Has to follow the base call, which creates the button from the settings above.
    if (this.button) Lottery.addIcon(this.button);
    // the main bundle carries no sound of the piggy bank's own: the purchase's chime stands in
    windowServices().playSound("shop_buy_effect");
  }

  override listBundles(): string[] {
    return [PiggyBankWindow.BUNDLE];
  }

  private createContent(bank: PiggyBank, full: boolean): Node {
    const style = PIGGY_BANK_WINDOW_STYLE;
    // This product serves only to read the price for the text; pressing the button goes through
    // the bank's own buy.
    const price = new Product(bank.productCode()).getCurrentPrice();
    const text = generateTTFText(
      full ? "messages:PiggyBankWindow.text1.Full" : "messages:PiggyBankWindow.text1",
      "WINDOW_TEXT",
      { price },
    );
    text.setDimensions?.(style.text.width, 0);
    text.setHorizontalAlignment?.("center");
    const coin = createSprite("coin_png");
    coin.setScale(style.coinScale);
    const balance = new Layout(
      [
        generateTTFText("messages:Balance", "WINDOW_TEXT"),
        coin,
        generateTTFText(String(formatAmount(bank.amount)), "WINDOW_TEXT"),
      ],
      { direction: HORIZONTAL, margin: 10 },
    );
    const piggy = new Spine(PiggyBankWindow.SKELETON);
    piggy.setAnimation(0, full ? "piggy_full" : "piggy_bank", true);
    this.piggy = piggy;
    // A plain node gives the layout a fixed 240 by 240 box to place, with the skeleton at its
    // centre (120, 120), so the row's size does not depend on the skeleton's own.
    const piggyArea = new Node();
    piggyArea.setContentSize(240, 240);
    piggy.setPosition(120, 120);
    piggyArea.addChild(piggy, 1);
    // Closes the window when the period runs out while it is open. The view in the row below draws
    // this same countdown, so what the player sees and the moment of closing cannot drift apart.
    this.countdown = new CountDown(bank.getLeftTime(), { onFinish: () => this.close() });
    const left = new Layout(
      [generateTTFText("messages:PiggyBankWindow.text2", "WINDOW_TEXT"), new CountDownView(this.countdown)],
      { direction: HORIZONTAL, margin: 10 },
    );
    return new Layout([left, piggyArea, balance, text], {
      direction: VERTICAL,
      margin: style.margin,
      padding: style.padding,
    });
  }
}
