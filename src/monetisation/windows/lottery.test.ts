/*
 * Runs the lottery badge and line on a headless engine, with a stubbed bundle service in place of
 * real downloads. The stub notes each request and keeps its completion in a variable, so a case
 * decides when the pictures arrive; cases that add the frames beforehand get their badge at once.
 * A lottery day is made by writing the event, flags and launch source to the shared namespace, and
 * the results are read from the node tree.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { looseLumora } from "../../core/loose-namespace";
import { setTextSource } from "../../core/utils/text-source";
import { Node } from "../../engine/node";
import { Sprite } from "../../engine/nodes/sprite";
import { setTextMeasurer } from "../../engine/nodes/text-measurer";
import type { HeadlessEngine } from "../../engine/testing";
import { addFrames, freshEngine, halfEm } from "../../ui/test-support";
import { resetWindowServices, setWindowServices } from "../../windows/window-services";
import { LOTTERY_BUNDLE, Lottery, type LotteryIcon } from "./lottery";

let engine: HeadlessEngine;
let asked: string[][];
let arrive: (() => void) | undefined;

const FRAMES = {
  lottery_bg_png: [120, 120],
  ok_lottery_png: [120, 120],
  vk_lottery: [110, 110],
  ok_currency_png: [40, 40],
  coin_png: [64, 64],
} as const;

/** A lottery day on `source` with the event's `options`; `payments` false is an edition without them. */
function lotteryDay(source: string, options: Record<string, unknown> = {}, payments = true): void {
  // These members are what the lottery's day, payment and source checks depend on; the clean-up
  // after each case removes all three.
  looseLumora.eventManager = {
    isActive: (feature: string) => feature === "lottery",
    getFeatureEvent: () => ({ options }),
  };
  looseLumora.flags = { nopayments: !payments };
  looseLumora.config = { source };
}

/** The words and pictures under a node, in tree order. */
function shown(node: Node): string[] {
  // Anything with a getString method counts as a text, and otherwise a sprite gives its frame
  // name. A node's own entry comes before its children's, so the list follows the tree downwards.
  const own =
    "getString" in node && typeof node.getString === "function"
      ? [String(node.getString())]
      : node instanceof Sprite && node.getSpriteFrame()
        ? [node.getSpriteFrame()!.name]
        : [];
  return [...own, ...node.children.flatMap((child) => shown(child))];
}

function button(): Node & { LotteryIcon?: LotteryIcon } {
  const node = new Node();
  // The width of 300 gives the centre x of 150 that the cases expect.
  node.setContentSize(300, 120);
  engine.director.getRunningScene()!.addChild(node);
  return node;
}

beforeEach(() => {
  engine = freshEngine();
  setTextMeasurer(halfEm);
  // Each text comes back as its key, so the cases can name the message they expect without any
  // translation.
  setTextSource((key) => key);
  asked = [];
  arrive = undefined;
  setWindowServices({
    bundles: () => ({
      loadBundles: (names, { onSuccess }) => {
        asked.push([...names]);
        // The frames go in before onSuccess runs, because the badge takes its size from its frame
        // as it is built.
        arrive = () => {
          addFrames(Object.fromEntries(Object.entries(FRAMES).map(([name, size]) => [name, [...size]])));
          onSuccess?.();
        };
      },
      deleteBundles: () => {},
      hasBundle: () => true,
    }),
  });
});

afterEach(() => {
  for (const name of ["eventManager", "flags", "config"] as const) delete looseLumora[name];
  resetWindowServices();
  setTextMeasurer(null);
  setTextSource(() => "");
});

describe("the lottery badge and line", () => {
  // The empty request list matters as much as the missing badge: other days must not fetch the
  // lottery's pictures.
  it.each([
    { name: "outside the lottery days", day: () => {} },
    { name: "with payments off", day: () => lotteryDay("korvex", {}, false) },
  ])("show nothing $name", ({ day }) => {
    day();
    const parent = button();
    Lottery.addIcon(parent);
    expect([parent.children.length, parent.LotteryIcon, Lottery.addText(parent), asked]).toEqual([
      0,
      undefined,
      undefined,
      [],
    ]);
  });

  it("fetches its pictures on the first badge of the day, then says win, the prize and its coin", () => {
    lotteryDay("facebook");
    const parent = button();
    Lottery.addIcon(parent, "bottom");
    // The request is out but the parent has no badge yet, as it is built only in the completion
    // callback.
    expect([asked, parent.LotteryIcon]).toEqual([[[LOTTERY_BUNDLE]], undefined]);
    arrive!();
    const badge = parent.LotteryIcon!;
    expect(badge.parent).toBe(parent);
    expect(shown(badge)).toEqual(["lottery_bg_png", "5000", "coin_png", "Lottery.iconText"]);
    // centred, its centre 70 below the parent's foot, at 1.2; the text group turned by 6 degrees
    expect([badge.scale, badge.x, badge.y]).toEqual([1.2, 150, Math.floor(-70 + (120 * 1.2) / 2)]);
    expect(badge.children.at(-1)!.rotation).toBe(6);
    // a second badge on the same button is not added over the first
    Lottery.addIcon(parent, "bottom");
    // The frames are cached by now, so the second call reaches the check for an existing badge at
    // once and stops there.
    expect(parent.children.filter((child) => child.name === "LotteryIcon")).toHaveLength(1);
  });

  it("wobbles after three seconds: 10, -10, 10, -10 degrees and back to 0, again and again", () => {
    addFrames({ ...Object.fromEntries(Object.entries(FRAMES).map(([n, s]) => [n, [...s]])) });
    lotteryDay("facebook");
    const parent = button();
    Lottery.addIcon(parent);
    const badge = parent.LotteryIcon!;
    const angles: number[] = [];
    // 510 frames at 60 a second cover two whole rounds of 4 seconds each: a wait of 3 and five
    // turns of 0.2.
    for (let frame = 0; frame < 60 * 8.5; frame++) {
      engine.step(1);
      angles.push(Math.round(badge.rotation));
    }
    // The first entry is the angle after one frame, hence the minus one: second 3.2 is entry 191.
    const turnsAt = (second: number) => angles[Math.round(second * 60) - 1];
    expect([turnsAt(2.9), turnsAt(3.2), turnsAt(3.4), turnsAt(3.6), turnsAt(3.8), turnsAt(4.0)]).toEqual([
      0, 10, -10, 10, -10, 0,
    ]);
    // 7.2 is 4 + 3.2, the first turn of the second round, which shows that the action repeats.
    expect(turnsAt(7.2)).toBe(10);
  });

  // A plain badge shows four entries (frame, amount, coin, word), a sale-day one its frame alone.
  // At "subscription" the left edge stands at -10 and half the scaled width is 110 * 1.2 / 2 = 66,
  // so x is 56. Only "icon" on a sale day keeps its x for mirroring.
  it.each([
    { position: "icon", form: "plain", source: "facebook", x: 150, keepsX: false, texts: 4 },
    { position: "icon", form: "sale day", source: "web_vk", x: 150 - 65, keepsX: true, texts: 1 },
    { position: "subscription", form: "sale day", source: "mobile_vk", x: -10 + 66, keepsX: false, texts: 1 },
  ])("at $position, the $form badge stands at x $x", ({ position, source, x, keepsX, texts }) => {
    addFrames({ ...Object.fromEntries(Object.entries(FRAMES).map(([n, s]) => [n, [...s]])) });
    // The sale-day option is set in every row, so it is the launch source that decides the form.
    lotteryDay(source, { vkSaleDay: true });
    const parent = button();
    Lottery.addIcon(parent, position);
    const badge = parent.LotteryIcon!;
    expect([badge.x, badge.preservedX !== undefined, shown(badge).length]).toEqual([x, keepsX, texts]);
  });

  it.each([
    { source: "web_vk", options: { vkSaleDay: true }, line: "Lottery.infoSaleDay" },
    { source: "web_vk", options: {}, line: "Lottery.info" },
  ])("the line on $source with $options is $line, 5 above the window's foot", ({ source, options, line }) => {
    lotteryDay(source, options);
    const window = button();
    const text = Lottery.addText(window)!;
    expect([shown(text), text.x, text.y, text.parent]).toEqual([[line], 150, 5, window]);
    // The scale is multiplied in because a long line is shrunk to fit the window's width of 300.
    expect(text.width * text.scaleX).toBeLessThanOrEqual(300);
  });
});
