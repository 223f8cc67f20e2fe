/*
 * Draws the buttons of a boosters row and reads back their frames, texts, price colour and order.
 * The services behind the row are swapped for functions over `owned` and `humanLevel`, so a test
 * changes what a button should show by writing such a value and then calling the gold listeners
 * that the views put on a fake user. The value has to change before the listeners run, since the
 * redraw reads it afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { styleColor } from "../core/styles/style-color";
import { styles } from "../core/styles/styles";
import { getDirector } from "../engine/director";
import type { Node } from "../engine/node";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import {
  BoostersBefore,
  boostersBeforeRules,
  boostersBeforeServices,
  DISABLED_STATE,
} from "../level/boosters-before";
import { addFrames, halfEm } from "../ui/test-support";
import { setUiServices } from "../ui/ui-services";
import { BoosterBeforeView, BoostersBeforeComponent, boosterRowServices } from "./boosters-before-row";
import { CoinsPriceView } from "./coins-price-view";
import { windowFixture } from "./test-support";

/**
 * Shallow copies taken when the module loads, before a test replaces a function; the services are
 * shared objects, so `afterEach` writes these back into them.
 */
const savedServices = { ...boostersBeforeServices };
const savedRow = { ...boosterRowServices };
let owned: Record<number, number>;
let humanLevel: number;

beforeEach(() => {
  windowFixture();
  setTextMeasurer(halfEm);
  setUiServices({ playSound: () => {} });
  addFrames(
    Object.fromEntries(
      [
        "bonus_avenars_png",
        "bonus_moves_png",
        "bonus_multicolor_png",
        "booster_before_bg_png",
        "booster_before_bg_on_png",
        "booster_before_bg_off_png",
        "booster_before_badge_png",
        "booster_before_check_png",
        "booster_before_lantern_png",
        "booster_before_coin_png",
      ].map((frame) => [frame, [100, 100] as [number, number]]),
    ),
  );
  owned = { 5: 2 };
  humanLevel = 19;
  // Together with `passes` this leaves one booster locked: level 19 compares as 18 against episode
  // * 15 + level, so 5 needs 13, 6 needs 15 + 3 = 18 and just passes, and 7 needs 22 and fails.
  boostersBeforeRules.byId = {
    5: { episode: 0, level: 13 },
    6: { episode: 1, level: 3 },
    7: { episode: 1, level: 7 },
  };
  Object.assign(boostersBeforeServices, {
    passes: (rule: { episode: number; level: number } | undefined) =>
      rule !== undefined && humanLevel - 1 >= rule.episode * 15 + rule.level,
    amount: (id: number) => owned[id] ?? 0,
    gold: () => 0,
    lanternStreak: () => 0,
  });
});

afterEach(() => {
  Object.assign(boostersBeforeServices, savedServices);
  Object.assign(boosterRowServices, savedRow);
});

/** What a player reads off a button: its frame, its badge's text or check, the price when shown. */
function reading(view: BoosterBeforeView): string {
  const frames: string[] = [];
  const texts: string[] = [];
  // Parents come before children, so the texts keep tree order. Visibility is tested on each node
  // alone: children of a hidden node are still read.
  const walk = (node: Node) => {
    const frame = (node as { spriteFrameName?: string }).spriteFrameName;
    if (frame && node.visible) frames.push(frame);
    const text = (node as { getString?: () => string }).getString?.();
    if (text !== undefined && node.visible) texts.push(text);
    for (const child of node.children) walk(child as Node);
  };
  walk(view);
  const bg = frames.find((f) => f.startsWith("booster_before_bg")) ?? "?";
  const check = frames.includes("booster_before_check_png") ? " check" : "";
  return `${bg}${check} ${texts.join(",")}`.trim();
}

describe("the boosters row", () => {
  it("draws each booster by its state: owned, not owned with its price, locked", () => {
    const row = new BoostersBefore();
    const views = row.list.map((booster) => new BoosterBeforeView(booster));
    expect(views.map(reading)).toEqual([
      "booster_before_bg_png 2",
      "booster_before_bg_png +,100",
      "booster_before_bg_off_png",
    ]);
    // No redraw is asked for here: the click on the booster has to reach the view built on it.
    row.list[0]!.onClick();
    expect(reading(views[0]!)).toBe("booster_before_bg_on_png check");
  });

  it("redraws each button when the coins change, under its own gold listener, until it leaves", () => {
    const listeners: Record<string, (difference: number) => void> = {};
    looseLumora.user = { gold: 0, onChangeGoldListeners: listeners } as never;
    try {
      const row = new BoostersBefore();
      const views = row.list.map((booster) => new BoosterBeforeView(booster));
      const scene = getDirector().getRunningScene()!;
      for (const view of views) scene.addChild(view);
      expect(Object.keys(listeners).sort()).toEqual([
        "boosterbefore_5",
        "boosterbefore_6",
        "boosterbefore_7",
      ]);
      // a purchase elsewhere (the shop) brings coins and a moves booster at once
      owned[6] = 1;
      // The button has to show the new count, not the 500 passed in: the plus and the price give
      // way to 1.
      for (const listener of Object.values(listeners)) listener(500);
      expect(reading(views[1]!)).toBe("booster_before_bg_png 1");
      for (const view of views) view.removeFromParent(true);
      expect(listeners).toEqual({});
    } finally {
      // In `finally`, so a failed check doesn't leave the fake user to the tests that follow.
      delete looseLumora.user;
    }
  });

  it("a price the player cannot pay is red, and turns white once the coins arrive", () => {
    const listeners: Record<string, (difference: number) => void> = {};
    // Reads `user.gold` at call time, so raising it from 99 to 100 later makes the price of 100
    // payable.
    const user = { gold: 99, onChangeGoldListeners: listeners, canTakeGold: (n: number) => user.gold >= n };
    looseLumora.user = user as never;
    styles.FONTS.COINS_PRICE_RED_TEXT = { size: 30, color: styleColor(240, 67, 58, 255) };
    try {
      const row = new BoostersBefore();
      const view = new BoosterBeforeView(row.list[1]!);
      getDirector().getRunningScene()!.addChild(view);
      const priceRed = () => {
        // Looked up on every call, since a redraw may have put a new price view in place. The red
        // style has 240 in this channel and white 255, so it alone tells them apart.
        const { r } = (view.findDescendant(CoinsPriceView)!.label as unknown as { fillColor: { r: number } })
          .fillColor;
        return r === 240;
      };
      expect(priceRed()).toBe(true);
      user.gold = 100;
      for (const listener of Object.values(listeners)) listener(1);
      expect(priceRed()).toBe(false);
      view.removeFromParent(true);
    } finally {
      delete looseLumora.user;
      delete styles.FONTS.COINS_PRICE_RED_TEXT;
    }
  });

  it("a tap on a locked booster tells the level it opens at and selects nothing", () => {
    const told: number[] = [];
    boosterRowServices.notifyLocked = (level) => told.push(level);
    const row = new BoostersBefore();
    const view = new BoosterBeforeView(row.list[2]!);
    (view as unknown as { onPressed(): void }).onPressed();
    // Booster 7 needs 1 * 15 + 7 = 22 passed levels, so it opens at level 23.
    expect([told, row.list[2]!.state]).toEqual([[23], DISABLED_STATE]);
  });

  it("lays the three buttons out left to right under its title", () => {
    const row = BoostersBeforeComponent(new BoostersBefore());
    // Keeps only the buttons, in child order, so the ids also fix the order 5, 6, 7 that the x
    // positions must follow.
    const buttons = row.children.filter((c) => c instanceof BoosterBeforeView) as BoosterBeforeView[];
    expect(buttons.map((b) => b.booster.id)).toEqual([5, 6, 7]);
    expect(buttons[0]!.x).toBeLessThan(buttons[1]!.x);
    expect(buttons[1]!.x).toBeLessThan(buttons[2]!.x);
  });
});
