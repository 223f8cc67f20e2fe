/*
 * Checks how a product's price is drawn and fitted, and how the offer window sells its good
 * through a payment channel. Each test starts with fake timers and a new window fixture, and puts
 * back the global namespace and the purchase services afterwards, since the tests overwrite both.
 * In the offer tests a button press runs from the product to the test channel, whose queued
 * outcome decides whether a reward window is asked for; the reward is credited through a pending
 * queue that writes into a plain array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PurchaseRewardOptions } from "../../core/contracts/payments";
import { Divaz } from "../../core/focus/divaz";
import { lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { setTextSource } from "../../core/utils/text-source";
import type { Node } from "../../engine/node";
import { Sprite } from "../../engine/nodes/sprite";
import { setTextMeasurer } from "../../engine/nodes/text-measurer";
import { OUTCOMES, type OutcomeName, TestPayments } from "../../platform/fake-networks/test-payments";
import { addFrames, halfEm } from "../../ui/test-support";
import { setUiServices } from "../../ui/ui-services";
import { PendingRewards } from "../../windows/pending-rewards";
import { type WindowFixture, windowFixture } from "../../windows/test-support";
import { Product, purchaseServices, type SellableItem } from "../product";
import { TempGoods } from "../temp-goods";
import { fitFactor, ProductPriceView } from "./product-price-view";
import { TempGoodFinishWindow } from "./temp-good-finish-window";

/**
 * Copied when the module loads, before a test has changed anything. The copies are shallow: they
 * bring back replaced properties, not changes made inside an object they hold.
 */
const saved = { ...lumora };
const savedServices = { ...purchaseServices };
let fx: WindowFixture;
let sounds: string[];

/** The words of every text under a node, in tree order. */
function texts(node: Node): string[] {
  // A node without a getString method adds no words of its own, but its children are still
  // searched.
  const own = "getString" in node && typeof node.getString === "function" ? [String(node.getString())] : [];
  return [...own, ...node.children.flatMap((child) => texts(child))];
}

/** The pictures under a node, by frame name, in tree order. */
function pictures(node: Node): string[] {
  const frame = node instanceof Sprite ? node.getSpriteFrame()?.name : undefined;
  return [...(frame ? [frame] : []), ...node.children.flatMap((child) => pictures(child))];
}

const priced = (price: string): SellableItem => ({
  itemId: "any",
  title: "",
  getCurrentPrice: () => price,
  buy: () => {},
});

beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  sounds = [];
  setUiServices({ playSound: (name) => sounds.push(name) });
  setTextMeasurer(halfEm);
  // The source answers with the key itself, so the expected words are keys without their
  // "messages:" prefix: "messages:FREE" is shown as "FREE".
  setTextSource((key) => key);
  // Only the heart's picture is added for every test; ok_icon_png is left to the tests that need
  // it, because its absence is a case of its own.
  addFrames({ life_empty_png: [64, 64] });
});

afterEach(() => {
  // Keys are deleted first because assigning the saved copy would leave behind those a test had
  // added, such as the payment channel.
  for (const key of Object.keys(lumora)) Reflect.deleteProperty(lumora, key);
  Object.assign(lumora, saved);
  Object.assign(purchaseServices, savedServices);
  factories.forget("purchaseRewardWindow");
  setTextMeasurer(null);
  setTextSource(() => "");
  vi.useRealTimers();
});

describe("the price view of a product", () => {
  // Columns: case name, price, whether the icon's frame exists, expected texts, expected pictures.
  // "1 200 OK OK" is cut at its first OK, which leaves "1 200" and a single icon.
  it.each([
    ["a price in the OK network's currency: the number and its icon", "59 OK", true, ["59"], ["ok_icon_png"]],
    ["a dollar price as plain text", "$ 2.99", true, ["$ 2.99"], []],
    ["a localised store price as plain text", "2,99 €", true, ["2,99 €"], []],
    ["an OK price on a page without the currency's icon, whole", "59 OK", false, ["59 OK"], []],
    [
      "only the text before the first OK stays, with one icon",
      "1 200 OK OK",
      true,
      ["1 200"],
      ["ok_icon_png"],
    ],
  ])("%s", (_name, price, withIcon, shown, icons) => {
    if (withIcon) addFrames({ ok_icon_png: [40, 40] });
    const view = new ProductPriceView(priced(price));
    expect([texts(view), pictures(view)]).toEqual([shown, icons]);
    // The view must report the scaled size of its content, since whatever places it reads its
    // width and height.
    expect([view.width, view.height]).toEqual([
      view.content!.width * view.content!.scaleX,
      view.content!.height * view.content!.scaleY,
    ]);
  });

  it("fits the number and its icon as one into the space it is given", () => {
    addFrames({ ok_icon_png: [40, 40] });
    // Only the width is bounded here. The scale must drop below 1 and bring number and icon
    // together to 30.
    const view = new ProductPriceView(priced("59 OK"), { fitTo: { width: 30 } });
    expect(view.content!.scaleX).toBeLessThan(1);
    expect(view.width).toBeCloseTo(30);
  });

  it("shows a given text instead of the price, and another product's price after setString", () => {
    const view = new ProductPriceView(priced("$ 0.99"), { text: "messages:FREE" });
    expect(texts(view)).toEqual(["FREE"]);
    const plain = new ProductPriceView(priced("$ 0.99"));
    // Despite its name, setString takes a product and shows that product's price.
    plain.setString(priced("$ 4.99"));
    expect(texts(plain)).toEqual(["$ 4.99"]);
  });

  // The factor is the smaller of the bounded sides' ratios and never above 1. For 200 x 50 in 400
  // x 25 the ratios are 2 and 0.5, giving 0.5; in 400 x 100 both are 2, giving 1. A zero side is
  // skipped, not taken as a ratio of 0.
  it.each([
    ["wider than the space", 0.5, { width: 100 }],
    ["higher than the space", 0.5, { width: 400, height: 25 }],
    ["inside the space", 1, { width: 400, height: 100 }],
    ["with a zero side that does not bound it", 1, { width: 0, height: 100 }],
    ["with no space given", 1, undefined],
  ])("an OK price of 200 x 50 %s is scaled by %d", (_name, factor, space) => {
    expect(fitFactor({ width: 200, height: 50 }, space)).toBe(factor);
  });
});

describe("the end-of-unlimited-lives offer", () => {
  /** The offer open under its focus on a page with the test channel; `rewards` are the reward windows. */
  function openOffer(outcome: OutcomeName) {
    const channel = new TestPayments();
    // Queued before the window opens, so the first purchase made through the button meets this
    // outcome.
    channel.queue(OUTCOMES[outcome]);
    const divaz = new Divaz({ log: () => {} });
    divaz.focus = false;
    divaz.grabFocus(TempGoods.FOCUS_OFFER);
    Object.assign(lumora, {
      config: undefined,
      payments: channel,
      divaz,
      flags: { nologin: true, nopayments: false },
      user: { incProgressCompare: () => {} },
    });
    const paid: unknown[] = [];
    // Nothing is loaded or saved, so `paid` holds just what this queue credits during the test.
    const queue = new PendingRewards({
      load: () => [],
      save: () => {},
      credit: (reward) => paid.push(reward),
    });
    Object.assign(purchaseServices, {
      notify: () => {},
      openWaitWindow: () => ({ close() {} }),
      playSound: () => {},
      reserveReward: (reward: Record<string, unknown>, source: string) => queue.reserve(reward, source),
    });
    const rewards: PurchaseRewardOptions[] = [];
    factories.register("purchaseRewardWindow", (options) => rewards.push(options));
    const window = new TempGoodFinishWindow(TempGoods.UNLIMITED_LIVES);
    fx.step(1);
    return { window, channel, rewards, paid };
  }

  it("says unlimited lives are over with the sad sound, and sells unlimited lives at their price", () => {
    const { window } = openOffer("Success");
    expect(window.name).toBe("tempgoodsfinishwindow");
    // Checks that these texts are present, whatever their order and whatever else the window
    // shows.
    expect(texts(window)).toEqual(
      expect.arrayContaining([
        "TempGoodsFinishWindow.title",
        "TempGoodsFinishWindow.unlimitedLivesText",
        Product.Create("unlimitedLives").getCurrentPrice(),
      ]),
    );
    expect(window.button?.settings.content).toBeInstanceOf(ProductPriceView);
    expect(sounds).toContain("lose_effect");
  });

  it("a purchase closes it once its reward window has closed, the reward paid once", () => {
    const { window, channel, rewards, paid } = openOffer("Success");
    window.button!.action();
    expect(channel.opened.map((p) => p.product.itemId)).toEqual(["unlimitedLives"]);
    // The purchase has succeeded and its reward window was requested, yet the offer must still be
    // open: it closes on the callback, not on the payment.
    expect([rewards.length, window.closed]).toEqual([1, false]);
    // Paying credits the reserved reward and the callback then closes the offer. The single entry
    // in `paid` shows that the two steps together credit it once.
    rewards[0]!.receipt?.pay();
    rewards[0]!.callback();
    fx.step(1);
    expect([paid, window.closed]).toEqual([[{ unlimitedLives: "3 days" }], true]);
  });

  it.each(["Cancel", "Fail"] as const)("after %s it stays open and nothing is paid", (outcome) => {
    const { window, rewards, paid } = openOffer(outcome);
    window.button!.action();
    fx.step(1);
    // Without a success no reward window is requested and the product's callback never runs, so
    // nothing closes the offer.
    expect([rewards, paid, window.closed]).toEqual([[], [], false]);
  });

  it("a good without a product offers an empty button that buys nothing", () => {
    const { channel } = openOffer("Success");
    // No product is mapped to good 7, so the button gets a bare node as its content and its press
    // skips the purchase. The channel from openOffer stays in place to show that nothing reached
    // it.
    const other = new TempGoodFinishWindow(7);
    fx.step(1);
    expect(texts(other.button!)).toEqual([]);
    other.button!.action();
    expect(channel.opened).toEqual([]);
  });
});
