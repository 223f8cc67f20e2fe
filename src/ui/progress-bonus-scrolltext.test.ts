/*
 * Checks three controls on a headless engine: a percentage bar, a reward button with its coin, and
 * a box that steps through several texts. Before each test a fresh engine gets frames of known
 * size and a substitute text measurer, and played sounds collect in a list. Timers are faked, so
 * time moves only by engine steps or explicit timer advances. The measurer and the coin flight are
 * installed outside the engine, so they are taken out again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import type { HeadlessEngine } from "../engine/testing";
import { AutoScrollText } from "./auto-scroll-text";
import { BonusButton, setCoinFlight } from "./bonus-button";
import type { LabelTTF } from "./label-ttf";
import { ScaledProgressBar } from "./scaled-progress-bar";
import { addFrames, freshEngine, halfEm } from "./test-support";
import { setUiServices } from "./ui-services";
import "./ui";

let engine: HeadlessEngine;
let sounds: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(70_000);
  engine = freshEngine();
  setTextMeasurer(halfEm);
  addFrames({ bar: [200, 30], window_button_png: [300, 110], coin_png: [50, 50], text_bg: [60, 60] });
  sounds = [];
  setUiServices({ playSound: (s) => sounds.push(s) });
});
afterEach(() => {
  setTextMeasurer(null);
  setCoinFlight(null);
  vi.useRealTimers();
});

describe("ScaledProgressBar", () => {
  function bar(): ScaledProgressBar {
    const b = new ScaledProgressBar("bar");
    b.setMinWidth(20);
    engine.scene.addChild(b);
    return b;
  }

  // The minimum length applies only above 0 %: 5 % of 200 is 10 and is raised to 20, while 0 %
  // stays 0 long. 150 is clamped to 100 % and gives the full 200.
  it.each([
    [5, 20],
    [0, 0],
    [50, 100],
    [150, 200],
  ])("at %i %% a 200-long bar with minWidth 20 is %i long", (percent, length) => {
    const b = bar();
    b.setPercentage(percent);
    expect(b.getContentSize()).toEqual({ width: length, height: 30 });
  });

  it("is placed by its lower left corner whatever anchor is set; the centre column stretches", () => {
    const b = bar();
    b.setAnchorPoint(0.5, 0.5);
    b.setPosition(10, 10);
    b.setPercentage(50);
    expect(b.getBoundingBox()).toEqual({ x: 10, y: 10, width: 100, height: 30 });
    // The stretching column is two points wide around the middle of the 200-point picture, so it
    // starts at 200 / 2 − 1 = 99.
    expect(b.getCapInsets()).toEqual({ x: 99, y: 0, width: 2, height: 30 });
  });

  it("the vertical layout grows upwards; the same percentage redraws nothing", () => {
    const b = bar();
    b.setLayout(ScaledProgressBar.VERTICAL);
    b.setPercentage(50);
    // Only the height follows the percentage here, 30 × 0.5 = 15; the width stays at the full 200.
    expect(b.getContentSize()).toEqual({ width: 200, height: 15 });
    // An unchanged percentage returns before the redraw, so the render version must stay the same.
    const version = b.renderVersion;
    b.setPercentage(50);
    expect(b.renderVersion).toBe(version);
  });

  it("animatedChange(20) from 0 steps by 1, visible from the first step, reaching 20 0.76 s after it", () => {
    const b = bar();
    b.visible = false;
    b.animatedChange(20);
    // A step of zero time still runs the first change, because each change comes before its 0.04 s
    // delay. Eighteen more delays bring 19, and the nineteenth brings 20, at 19 × 0.04 = 0.76 s.
    engine.step(1, 0);
    expect(b.getPercentage()).toBe(1);
    expect(b.visible).toBe(true);
    for (let i = 0; i < 18; i++) engine.step(1, 0.04);
    expect(b.getPercentage()).toBeCloseTo(19);
    engine.step(1, 0.04);
    expect(b.getPercentage()).toBeCloseTo(20);
  });

  it("animatedChange(−100) from 40 hides the bar below 1 % and ends at 0", () => {
    const b = bar();
    b.setPercentage(40);
    // Each of the twenty steps takes off 5, so 40 reaches 0 on the eighth; the remaining steps are
    // clamped there and the bar stays hidden.
    b.animatedChange(-100);
    engine.step(1, 0);
    engine.step(30, 0.04);
    expect(b.getPercentage()).toBe(0);
    expect(b.visible).toBe(false);
  });
});

describe("BonusButton", () => {
  it("with reward 10 shows the caption above +10 and a coin", () => {
    const b = new BonusButton({ onClick: vi.fn(), text: "Share", reward: 10 });
    expect(b.withBonus).toBe(true);
    expect(b.coin).not.toBeNull();
    // The reward row is the first child and the caption the second; y grows upwards, so the row's
    // smaller y puts it below the caption.
    const caption = (b.content!.children[0] as unknown as { children: readonly LabelTTF[] }).children;
    const row = caption[0];
    const text = caption[1];
    expect(text.getString()).toBe("Share");
    expect(row.y).toBeLessThan(text.y);
  });

  it("with reward 0 and no price: caption alone, collecting calls back at once without a sound", () => {
    const b = new BonusButton({ onClick: vi.fn(), text: "Share", reward: 0 });
    expect(b.withBonus).toBe(false);
    const cb = vi.fn();
    b.animateCollectCoin(cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(sounds).toEqual([]);
  });

  it("with rewardIcon false: no icon; collecting plays the sound and calls back at once", () => {
    const b = new BonusButton({ onClick: vi.fn(), text: "Go", price: "$1", rewardIcon: false });
    expect(b.coin).toBeNull();
    const cb = vi.fn();
    b.animateCollectCoin(cb);
    expect(sounds).toEqual(["shop_buy_effect"]);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("flies the coin when the gold counter has a target and calls back on arrival", () => {
    let arrive: (() => void) | null = null;
    // Returning true tells the button that the flight has started; the arrival callback is kept so
    // that the test decides when the coin lands.
    setCoinFlight((_coin, onArrive) => {
      arrive = onArrive;
      return true;
    });
    const b = new BonusButton({ onClick: vi.fn(), text: "Go", reward: 5 });
    const cb = vi.fn();
    b.animateCollectCoin(cb);
    expect(cb).not.toHaveBeenCalled();
    // The cast is needed because the compiler does not see the assignment inside the closure and
    // still takes the variable for null.
    (arrive as unknown as () => void)();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("a click calls the onClick option", () => {
    const onClick = vi.fn();
    const b = new BonusButton({ onClick, text: "Go" });
    b.setPosition(500, 500);
    engine.scene.addChild(b);
    engine.input.tap(500, 500);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("AutoScrollText", () => {
  function box(): AutoScrollText {
    const t = new AutoScrollText(["one", "two", "three"], {
      styles: { width: 300, height: 100, bg: "text_bg", font: { size: 20 } as never },
    });
    t.setPosition(500, 500);
    engine.scene.addChild(t);
    return t;
  }

  it("three clicks of the arrow step 0, 1, 2, 0", () => {
    const t = box();
    // Taps take world coordinates, so the arrow's centre is converted from the arrow's own space
    // first.
    const arrow = t.arrow.convertToWorldSpace({ x: t.arrow.width / 2, y: t.arrow.height / 2 });
    const seen = [t.currentTextIndex];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(600);
      engine.input.tap(arrow.x, arrow.y);
      seen.push(t.currentTextIndex);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    // After the wrap from 2 to 0 just the first text may be visible, which shows that the later
    // ones were hidden again.
    expect(t.texts.map((x) => x.visible)).toEqual([true, false, false]);
  });

  it("after a click it steps by itself every 5 s", () => {
    const t = box();
    const arrow = t.arrow.convertToWorldSpace({ x: t.arrow.width / 2, y: t.arrow.height / 2 });
    engine.input.tap(arrow.x, arrow.y);
    engine.step(1, 4.9);
    expect(t.currentTextIndex).toBe(1);
    engine.step(1, 0.1);
    // A further frame of zero length lets the step due at 5 s take effect without adding time.
    engine.step(1, 0);
    expect(t.currentTextIndex).toBe(2);
  });

  it("sizes the box from the widest room and the tallest text plus padding", () => {
    const t = box();
    expect(t.width).toBe(300 + 60);
    expect(t.height).toBe(t.texts[0].height + 120);
  });
});
