/*
 * Drives the check box and the scroll view through simulated taps, drags, wheel turns and frame
 * steps on a headless engine. Each test gets a new engine, sound list and frame set. Scroll tests
 * mostly put 1200-high content into a 600-high view, which leaves 600 points to scroll and makes
 * percentages easy to work out. Since motion advances with the frame loop, the tests step the
 * engine to let a scroll, coast or bounce run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../engine/node";
import type { HeadlessEngine } from "../engine/testing";
import { CheckBox } from "./check-box";
import { ScrollView } from "./scroll-view";
import { addFrames, freshEngine } from "./test-support";
import { setUiServices } from "./ui-services";
import "./ui";

let engine: HeadlessEngine;
let sounds: string[];

beforeEach(() => {
  engine = freshEngine();
  sounds = [];
  setUiServices({ playSound: (s) => sounds.push(s), hasMouse: () => true });
  addFrames({ select_friend_checkbox: [40, 40], goal_done_sign: [30, 30] });
});

function content(w: number, h: number): Node {
  const n = new Node();
  n.setContentSize(w, h);
  return n;
}

/**
 * Passing false for the last argument leaves the view off the stage, so a test can set options
 * that take effect on entry.
 */
function view(contentHeight: number, viewHeight = 600, add = true): ScrollView {
  const v = new ScrollView(content(400, contentHeight));
  v.setContentSize2(400, viewHeight);
  v.setPosition(100, 100);
  if (add) engine.scene.addChild(v);
  return v;
}

describe("CheckBox", () => {
  it("reports each change with the new state, then plays the click sound", () => {
    const calls: string[] = [];
    const box = new CheckBox({ onChange: (s) => calls.push(`change ${s}`) });
    box.setPosition(300, 300);
    engine.scene.addChild(box);
    // Sounds now go into the same list as the changes, so one comparison proves their order as
    // well.
    setUiServices({ playSound: (s) => calls.push(s) });
    engine.input.tap(300, 300);
    engine.input.tap(300, 300);
    expect(calls).toEqual(["change true", "click_effect", "change false", "click_effect"]);
    expect(box.label).toBeNull();
    expect(box.getContentSize()).toEqual({ width: 40, height: 40 });
  });

  it("a clickable caption flips the box, twice on two quick clicks; setSelected is silent", () => {
    const onChange = vi.fn();
    const box = new CheckBox({ onChange, label: { text: "Share", font: { size: 20 }, clickable: true } });
    box.setPosition(300, 300);
    engine.scene.addChild(box);
    // Five points inside the right edge lies on the caption and not on the 40-point box, so the
    // taps test the caption's own click.
    const right = 300 + box.width / 2 - 5;
    engine.input.tap(right, 300);
    engine.input.tap(right, 300);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    box.setSelected(true);
    expect(box.isSelected()).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});

describe("ScrollView sizing", () => {
  it("a content lower than the view is centred, does not bounce, and autoScrollBars makes it view-high", () => {
    const v = view(400);
    expect(v.innerContainer.getPosition()).toEqual({ x: 200, y: 300 });
    expect(v.widget.isBounceEnabled()).toBe(false);
    v.autoScrollBars();
    expect(v.innerContainer.height).toBe(600);
    expect(v.widget.isScrollBarEnabled()).toBe(false);
  });

  it("a taller content fills the area from its corner and gets a scroll bar that never hides", () => {
    const v = view(1200);
    // The position is the content's centre: y = 600 is half of 1200, so the content fills the area
    // from its lower left corner.
    expect(v.innerContainer.getPosition()).toEqual({ x: 200, y: 600 });
    expect(v.widget.isBounceEnabled()).toBe(true);
    v.autoScrollBars();
    expect(v.widget.isScrollBarEnabled()).toBe(true);
    expect(v.widget.getDirection()).toBe("vertical");
  });
});

describe("ScrollView scrolling", () => {
  // The argument is a distance from the bottom, so the percentage runs the other way: 300 of the
  // 600 scrollable points gives 50, and 600 gives 0, the top.
  it.each([
    [0, 100],
    [600, 0],
    [300, 50],
  ])("scrollTo(%i) on 1200 in 600 goes to %i %%", (y, percent) => {
    const v = view(1200);
    v.scrollTo(y, 0);
    expect(v.getScrolledPercentVertical()).toBeCloseTo(percent);
  });

  it("scrollTo on content as tall as the view does nothing (no division by zero)", () => {
    const v = view(600);
    v.scrollTo(100, 0);
    expect(Number.isNaN(v.getScrolledPercentVertical())).toBe(false);
    expect(v.widget.innerContainer.getPosition()).toEqual({ x: 0, y: 0 });
  });

  it("scrollToPercent clamps 130 to 100 and animates over its time", () => {
    const v = view(1200);
    v.scrollToPercent("vertical", 130, 0.5);
    engine.step(1, 0.25);
    const halfway = v.getScrolledPercentVertical();
    // Eased motion is ahead of linear at half time, so the test asks for more than 50 % without
    // fixing the curve.
    expect(halfway).toBeGreaterThan(50);
    expect(halfway).toBeLessThan(100);
    engine.step(1, 0.25);
    expect(v.getScrolledPercentVertical()).toBe(100);
  });

  it("starts at startWithScrollTo when it enters, then runs the enter listener", () => {
    const v = view(1200, 600, false);
    v.startWithScrollTo = 300;
    // The check inside the listener proves that the start position was applied first; the call
    // count below proves that the check ran at all.
    const entered = vi.fn(() => expect(v.getScrolledPercentVertical()).toBeCloseTo(50));
    v.onEnterListener = entered;
    engine.scene.addChild(v);
    expect(entered).toHaveBeenCalledTimes(1);
  });

  it("a drag moves the content and reports to the listeners; a flick coasts, then stops", () => {
    const v = view(3000);
    const moved = vi.fn();
    const scrolling = vi.fn();
    v.setOnContainerMovedListener(moved);
    v.setOnScrollingListener(scrolling);
    const y0 = v.widget.innerContainer.y;
    engine.input.down(300, 300);
    // Frames between the moves advance the scroll clock. Without them all samples would share one
    // time and the release would start no coast.
    engine.step(1, 0.016);
    engine.input.move(300, 340);
    engine.step(1, 0.016);
    engine.input.move(300, 400);
    engine.step(1, 0.016);
    engine.input.up(300, 400);
    const released = v.widget.innerContainer.y;
    expect(released).toBeGreaterThan(y0);
    expect(moved).toHaveBeenCalled();
    expect(scrolling).toHaveBeenCalled();
    engine.step(5, 0.016);
    const coasting = v.widget.innerContainer.y;
    expect(coasting).toBeGreaterThan(released);
    // 600 frames are 9.6 s, long enough for the speed to fall below the slowest coast; the ten
    // frames after that must change nothing.
    engine.step(600, 0.016);
    const rest = v.widget.innerContainer.y;
    engine.step(10, 0.016);
    expect(v.widget.innerContainer.y).toBe(rest);
  });

  it("a drag past the top edge springs back inside; without bounce it is clamped", () => {
    const v = view(1200);
    engine.input.down(300, 300);
    engine.input.move(300, 200);
    engine.input.move(300, 100);
    // Content at the top rests at −600 and follows at half speed beyond it, so the two moves of
    // −100 pull it towards −700.
    expect(v.widget.innerContainer.y).toBeLessThan(-600);
    engine.input.up(300, 100);
    // 40 frames last 0.64 s, more than the 0.3 s of the bounce back.
    engine.step(40, 0.016);
    expect(v.widget.innerContainer.y).toBe(-600);
    v.setBounceEnabled(false);
    engine.input.down(300, 300);
    engine.input.move(300, 200);
    engine.input.move(300, 100);
    expect(v.widget.innerContainer.y).toBe(-600);
    engine.input.up(300, 100);
  });

  it("the wheel scrolls by −delta × speed percent over 0.5 s", () => {
    const v = view(1200);
    v.enableMouseScroll("vertical", 0.5);
    engine.input.wheel(300, 300, -40);
    engine.step(1, 0.5);
    // −(−40) × 0.5 = 20 percent down from the top, reached when the 0.5 s animation is over.
    expect(v.getScrolledPercentVertical()).toBeCloseTo(20);
  });

  it("a listener made through the view stops once the view has left the stage", () => {
    const v = view(1200);
    const moved = vi.fn();
    v.setOnContainerMovedListener(moved);
    v.removeFromParent();
    // The jump would move the content, so silence here shows that leaving the stage detached the
    // listener.
    v.jumpToPercentVertical(50);
    expect(moved).not.toHaveBeenCalled();
  });
});

afterEach(() => vi.restoreAllMocks());
