/*
 * Drives the scroll view and the check box through a headless engine, then checks positions,
 * visibility and the events their listeners get. The engine is replaced and the caches emptied
 * before each test, so helpers build their widgets afresh inside it. Widgets put on the scene are
 * moved by simulated touches or by calls, and `engine.step(frames, seconds)` lets time pass for
 * what is animated. Scroll views that a test builds itself stay off the scene and are read
 * straight after the setters. For the tall view the inner container's y runs from -600 at the top
 * to 0 at the bottom, so moving the content up raises it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearEngineCaches, textureCache } from "../cache/caches";
import { Node } from "../node";
import { createHeadlessEngine, type HeadlessEngine } from "../testing";
import { CheckBox, type CheckBoxEvent } from "./check-box";
import { ScrollView, type ScrollViewEventType } from "./scroll-view";

let engine: HeadlessEngine;

beforeEach(() => {
  engine = createHeadlessEngine();
  clearEngineCaches();
});

/** A 400 × 600 view at (100, 100) over a 400 × 1200 content, shown from the top. */
function tallView(): { view: ScrollView; events: ScrollViewEventType[] } {
  const view = new ScrollView(400, 600);
  view.setPosition(100, 100);
  view.setInnerContainerSize({ width: 400, height: 1200 });
  const events: ScrollViewEventType[] = [];
  // Listening starts after the sizing above, so whatever that raises is not recorded.
  view.addEventListener((_s, e) => events.push(e));
  engine.scene.addChild(view);
  engine.step(1);
  return { view, events };
}

describe("scroll view: position by percentage", () => {
  it.each([
    // percent, inner container y (0 % shows the top: the container sits 600 below the view's corner)
    [0, -600],
    [50, -300],
    [100, 0],
    [130, 0],
    [-20, -600],
  ])("jump to %d percent: y %d", (percent, y) => {
    const { view } = tallView();
    view.jumpToPercentVertical(percent);
    // The range is 1200 - 600 = 600, so 50 percent gives -600 + 300 = -300. 130 and -20 end at the
    // nearer edge. `toBe` tells 0 from -0, so the bottom rows need a plain 0.
    expect(view.getInnerContainerPosition().y).toBe(y);
    expect(view.getScrolledPercentVertical()).toBe(Math.min(100, Math.max(0, percent)));
  });

  it("starts at the top, and a smaller content is held at the view's size", () => {
    const { view } = tallView();
    expect(view.getInnerContainerPosition()).toEqual({ x: 0, y: -600 });
    // Smaller than the view on both axes, so both sides grow to the view's 400 × 600. That leaves
    // a range of 600 - 600 = 0, and y can rest nowhere but at 0.
    view.setInnerContainerSize({ width: 100, height: 100 });
    expect(view.getInnerContainerSize()).toEqual({ width: 400, height: 600 });
    expect(view.getInnerContainerPosition()).toEqual({ x: 0, y: 0 });
  });

  it("scrolls over time, attenuated ahead of a straight line, and lands exactly", () => {
    const { view, events } = tallView();
    view.scrollToPercentVertical(100, 1);
    engine.step(30, 1 / 60);
    // half the time: 1 - 0.5^3 of the way
    expect(view.getInnerContainerPosition().y).toBeCloseTo(-600 + 600 * 0.875, 5);
    // 70 steps make about 1.17 s, past the one second asked for, so the end position can be
    // compared exactly.
    engine.step(40, 1 / 60);
    expect(view.getInnerContainerPosition().y).toBe(0);
    expect(view.isAutoScrolling()).toBe(false);
    expect(events).toContain("containerMoved");
    expect(events).toContain("scrollToBottom");
    expect(events.at(-1)).toBe("autoscrollEnded");
  });

  it("horizontal percentages run from the left", () => {
    const view = new ScrollView(300, 200);
    view.setDirection("horizontal");
    view.setInnerContainerSize({ width: 900, height: 200 });
    view.jumpToPercentHorizontal(50);
    // The range is 900 - 300 = 600 and half of it is -300. Here 0 percent is x 0, whereas
    // vertically 0 percent is the lowest y.
    expect(view.getInnerContainerPosition()).toEqual({ x: -300, y: 0 });
    view.jumpToRight();
    expect(view.getScrolledPercentHorizontal()).toBe(100);
  });
});

describe("scroll view: dragging", () => {
  it("moves the content along its direction only, within its range without bounce", () => {
    const { view, events } = tallView();
    view.setInertiaScrollEnabled(false);
    engine.input.down(300, 400);
    // The finger goes 20 right and 100 up. The 20 is dropped and y becomes -600 + 100 = -500.
    engine.input.move(320, 500);
    expect(view.getInnerContainerPosition()).toEqual({ x: 0, y: -500 });
    // Another 1500 up would carry y to 1000, but without bounce it stops at the bottom edge, 0.
    engine.input.move(320, 2000);
    expect(view.getInnerContainerPosition()).toEqual({ x: 0, y: 0 });
    engine.input.up(320, 2000);
    expect(events.filter((e) => e === "scrolling").length).toBeGreaterThan(0);
  });

  it("with bounce a content pulled past its edge follows at half speed and springs back", () => {
    const { view, events } = tallView();
    view.setBounceEnabled(true);
    engine.input.down(300, 400);
    engine.input.move(300, 300); // 100 down, past the top edge
    // Half of the 100 counts past the edge: -600 - 50 = -650.
    expect(view.getInnerContainerPosition().y).toBe(-650);
    engine.input.up(300, 300);
    engine.step(30, 1 / 60);
    expect(view.getInnerContainerPosition().y).toBe(-600);
    expect(events).toContain("bounceTop");
  });

  it("a quick flick coasts on after release and stops inside the range", () => {
    const { view } = tallView();
    engine.input.down(300, 400);
    for (let i = 1; i <= 3; i++) {
      // A frame passes before each move, so the 60 points are spread over three frames and the
      // release has a speed to go on from.
      engine.step(1, 1 / 60);
      engine.input.move(300, 400 + 20 * i);
    }
    engine.input.up(300, 460);
    const released = view.getInnerContainerPosition().y;
    expect(released).toBe(-540);
    engine.step(120, 1 / 60);
    const rest = view.getInnerContainerPosition().y;
    expect(rest).toBeGreaterThan(released);
    expect(rest).toBeLessThanOrEqual(0);
    expect(view.isAutoScrolling()).toBe(false);
  });

  it("ignores touches that start outside it and hands content children to the inner container", () => {
    const { view } = tallView();
    engine.input.down(50, 50);
    // Were the touch accepted, these 250 points would bring y to -350.
    engine.input.move(50, 300);
    expect(view.getInnerContainerPosition().y).toBe(-600);
    const row = new Node();
    view.addChild(row, 0, 7);
    expect(row.parent).toBe(view.innerContainer);
    expect(view.getChildByTag(7)).toBe(row);
    expect(view.stencil?.getBoundingBox()).toBeDefined();
  });
});

describe("scroll view: scroll bar", () => {
  it.each([
    // enabled, content height, shown
    [true, 1200, true],
    [true, 600, false],
    [false, 1200, false],
  ])("enabled %s with content %d: bar shown %s", (enabled, height, shown) => {
    const view = new ScrollView(400, 600);
    view.setScrollBarEnabled(enabled);
    // A content as tall as the view, 600, has nothing to scroll and gets no bar. The width equals
    // the view's in all rows, so the horizontal bar stays hidden.
    view.setInnerContainerSize({ width: 400, height });
    expect(view.scrollBars.vertical.visible).toBe(shown);
    expect(view.scrollBars.horizontal.visible).toBe(false);
  });

  it("fades after scrolling stops unless auto-hide is off", () => {
    const { view } = tallView();
    const bar = view.scrollBars.vertical;
    view.jumpToPercentVertical(40);
    // A fully shown bar has opacity 100 here, not 255.
    expect(bar.opacity).toBe(100);
    engine.step(60, 1 / 60);
    expect(bar.opacity).toBe(0);
    view.setScrollBarAutoHideEnabled(false);
    engine.step(1, 1 / 60);
    expect(bar.opacity).toBe(100);
  });
});

describe("check box", () => {
  function box(): { cb: CheckBox; events: CheckBoxEvent[] } {
    textureCache.addImage("box.png", 40, 40);
    textureCache.addImage("tick.png", 30, 30);
    const cb = new CheckBox("box.png", "tick.png");
    cb.setPosition(200, 200);
    const events: CheckBoxEvent[] = [];
    cb.addEventListener((_s, e) => events.push(e));
    engine.scene.addChild(cb);
    return { cb, events };
  }

  it("a tap on it flips it and tells; a touch that leaves it before the end does not", () => {
    const { cb, events } = box();
    engine.input.tap(200, 200);
    // 10 points off the centre on each axis is still inside the 40 × 40 box.
    engine.input.tap(210, 190);
    expect(events).toEqual(["selected", "unselected"]);
    engine.input.down(200, 200);
    engine.input.up(400, 400);
    engine.input.tap(400, 400);
    expect(events).toHaveLength(2);
    expect(cb.isSelected()).toBe(false);
  });

  it("setting it from code shows the tick and tells nobody", () => {
    const { cb, events } = box();
    cb.setSelected(true);
    expect(cb.cross.visible).toBe(true);
    expect(events).toEqual([]);
    // The size comes from the 40 × 40 box picture, not from the 30 × 30 tick.
    expect(cb.getContentSize()).toEqual({ width: 40, height: 40 });
  });
});
