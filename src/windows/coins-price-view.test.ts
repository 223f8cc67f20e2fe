/*
 * Checks the price view against a fake player and fake frames: the colour of the number, the
 * rebuilding, and the layout of coin, number and plate. Each test installs a player first, because
 * the view asks for the player's coins while it is being built. The setup gives the two price
 * fonts different colours, so the colour of the label tells which way the test of the coins went.
 * The teardown takes the player, fonts and text measurer away again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { styleColor } from "../core/styles/style-color";
import { styles } from "../core/styles/styles";
import { Sprite } from "../engine/nodes/sprite";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import { addFrames, freshEngine, halfEm } from "../ui/test-support";
import { COINS_PRICE_VIEW_STYLE, CoinsPriceView } from "./coins-price-view";

const WHITE = styleColor(255, 255, 255, 255);
const RED = styleColor(240, 67, 58, 255);
/**
 * A copy, because the setup writes its two fonts into the shared object itself.
 */
const savedFonts = { ...styles.FONTS };

/** A player with `gold` coins who can spend what they have and no more. */
function player(gold: number) {
  // The closure reads `user.gold` at each call, so a test can change the coins after the view is
  // built.
  const user = { gold, onChangeGoldListeners: {}, canTakeGold: (n: number) => user.gold >= n };
  looseLumora.user = user;
  return user;
}

/** The colour of the number, red or white. */
const colour = (view: CoinsPriceView) => {
  // Alpha is fixed at 255 to match the constants; only red, green and blue are compared.
  const { r, g, b } = (view.label as unknown as { fillColor: { r: number; g: number; b: number } }).fillColor;
  return styleColor(r, g, b, 255);
};

beforeEach(() => {
  freshEngine();
  setTextMeasurer(halfEm);
  addFrames({ coin_png: [64, 64], timer_bg_png: [120, 44], booster_coin_png: [40, 40] });
  styles.FONTS.COINS_PRICE_TEXT = { size: 40, color: WHITE };
  styles.FONTS.COINS_PRICE_RED_TEXT = { size: 40, color: RED };
});

afterEach(() => {
  delete looseLumora.user;
  styles.FONTS = { ...savedFonts };
  setTextMeasurer(null);
});

describe("a price in coins", () => {
  // The limits of paying: 99 of 100 falls short, while 100 of 100 and 0 of 0 pass, since having
  // exactly the price is enough.
  it.each([
    { name: "100 with 99 coins is red", price: 100, gold: 99, nored: false, red: true },
    { name: "100 with 100 coins is white", price: 100, gold: 100, nored: false, red: false },
    { name: "a style that says never red keeps it white", price: 100, gold: 99, nored: true, red: false },
    { name: "nothing to pay is white with no coins", price: 0, gold: 0, nored: false, red: false },
  ])("$name", ({ price, gold, nored, red }) => {
    player(gold);
    // Styles passed in replace the default whole, so the default is spread in to keep its coin
    // scale and plate.
    const view = new CoinsPriceView(price, { styles: { ...COINS_PRICE_VIEW_STYLE, nored } });
    expect([view.label!.getString(), colour(view)]).toEqual([String(price), red ? RED : WHITE]);
  });

  it("tests the player's coins again on every rebuild, and on a new price", () => {
    const user = player(50);
    const view = new CoinsPriceView(100);
    expect(colour(view)).toEqual(RED);
    // Changing the coins alone redraws nothing here; the colour turns white through the
    // `updateFont` call that follows.
    user.gold = 150;
    view.updateFont();
    expect(colour(view)).toEqual(WHITE);
    const content = view.content;
    view.setPrice(100);
    // The same price returns early, so the content is the same node; 200 against 150 coins then
    // builds a red one.
    expect(view.content).toBe(content);
    view.setPrice(200);
    expect([view.label!.getString(), colour(view)]).toEqual(["200", RED]);
  });

  it.each([
    { name: "coin then number", isLabelFirst: false, first: "coin" },
    { name: "number then coin", isLabelFirst: true, first: "number" },
  ])("lays out $name, on a plate as large as the price plus its padding", ({ isLabelFirst, first }) => {
    player(500);
    const view = new CoinsPriceView(75, { styles: { ...COINS_PRICE_VIEW_STYLE, isLabelFirst } });
    const [a, b] = view.content!.children;
    // The number's side is a plain node holding the label, so the sprite among the two children is
    // the coin.
    const coin = [a, b].find((node) => node instanceof Sprite)!;
    const number = [a, b].find((node) => node !== coin)!;
    expect(first === "coin" ? coin.x < number.x : number.x < coin.x).toBe(true);
    // the coin at the style's 0.6, the number on the foot of a box at least as high as the coin
    expect([coin.scale, number.height, view.label!.y]).toEqual([
      0.6,
      Math.max(64 * 0.6, view.label!.height),
      0,
    ]);
    // The padding counts on both sides: 2 * 6 = 12 across and 2 * 4 = 8 up and down.
    expect([view.bg!.width, view.bg!.height]).toEqual([view.width + 12, view.height + 8]);
  });

  it("takes a style's own coin, raised by its offset, and no plate without a plate style", () => {
    player(500);
    const view = new CoinsPriceView(75, {
      styles: { icon: { image: "booster_coin_png", scale: 1, offsetY: 6 }, margin: 8 },
    });
    // The coin is raised before the row is laid out, so the difference of 6 also shows that the
    // layout keeps the offset.
    const coin = view.content!.children.find((node) => node instanceof Sprite)!;
    const number = view.content!.children.find((node) => node !== coin)!;
    expect([(coin as Sprite).getSpriteFrame()?.name, coin.y - number.y, view.bg]).toEqual([
      "booster_coin_png",
      6,
      undefined,
    ]);
  });
});
