/*
 * Checks the small UI helpers through their visible results: positions and sizes after layout,
 * callbacks after simulated touches, and sprites or effects after engine steps. The layout tests
 * work on bare nodes, while the other groups build a fresh headless engine before each test and
 * share it through one variable. The click tests also replace the clock, so throttle windows pass
 * only when a test advances the time. Most expected numbers can be worked out by hand from the
 * inputs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { styles } from "../core/styles/styles";
import { Node } from "../engine/node";
import type { Label } from "../engine/nodes/label";
import type { HeadlessEngine } from "../engine/testing";
import { superClassCreateFunction } from "./alignment";
import { addShadowLayer, animateDelta, shake } from "./effects";
import { arrangeWithMargins, HORIZONTAL, VERTICAL, wrap, wrapWithPadding } from "./layout-math";
import { getSceneOffsetY, getSceneSize } from "./scene-metrics";
import { createPatternSprite, createScale9Sprite, createSprite, Scale9Rect, scale9Centre } from "./sprites";
import { addFrames, freshEngine } from "./test-support";
import { applyHover, onClick, onDrag } from "./touch-helpers";
import { setUiServices } from "./ui-services";
import "./ui";

/**
 * One anchor value serves both axes: 0.5 puts the position at the centre, 0 at the lower-left
 * corner.
 */
function box(w: number, h: number, anchor = 0.5): Node {
  const n = new Node();
  n.setContentSize(w, h);
  n.setAnchorPoint(anchor, anchor);
  return n;
}

let engine: HeadlessEngine;

describe("arrangeWithMargins", () => {
  // The first box covers 0 to 100 and the second starts after the margin at 110, so its centre is
  // 135 and its end 160. Without a y option the boxes keep their own y, here 7.
  it("a row of 100 and 50 with margin 10 centres them at 50 and 135 and covers 160", () => {
    const a = box(100, 20);
    const b = box(50, 20);
    b.y = 7;
    expect(arrangeWithMargins([a, b], { direction: HORIZONTAL, margin: 10 })).toBe(160);
    expect([a.x, b.x]).toEqual([50, 135]);
    expect(b.y).toBe(7);
  });

  // The first box covers 0 to 30 and the second 35 to 55. The second has its anchor in the corner,
  // so it gets y 35, and x 100 - 10 / 2 = 95 to be centred on 100.
  it("a column grows upwards and centres on the given x", () => {
    const a = box(10, 30);
    const b = box(10, 20, 0);
    const length = arrangeWithMargins([a, b], { direction: VERTICAL, margin: 5, x: 100 });
    expect(length).toBe(55);
    expect(a.getPosition()).toEqual({ x: 100, y: 15 });
    expect(b.getPosition()).toEqual({ x: 95, y: 35 });
  });

  // At the rest scale the first box is 100 wide, which puts the second centre at 150; the
  // momentary 1.3 would push it to 180.
  it("measures at the rest scale, so a node mid-pulse does not move the layout", () => {
    const a = box(100, 20);
    a.baseScale = 1;
    a.setScale(1.3);
    const b = box(100, 20);
    arrangeWithMargins([a, b], { direction: HORIZONTAL });
    expect(b.x).toBe(150);
  });

  // With a height of 40 and the anchor at the bottom, a centre at 100 means y 80.
  it("a row with y puts each vertical centre on it", () => {
    const a = box(10, 40, 0);
    arrangeWithMargins([a], { direction: HORIZONTAL, y: 100 });
    expect(a.y).toBe(80);
  });
});

describe("wrap and padding", () => {
  // The first child covers 40 to 60, and the size still counts from 0, giving 60. The second
  // covers -20 to 0 in x, so it moves right by 20 and the size shrinks to the child itself.
  it.each([
    [
      "a child at positive coordinates keeps the origin inside",
      [50, 50],
      { width: 60, height: 60 },
      [50, 50],
    ],
    ["a child left of the origin is moved in", [-10, 10], { width: 20, height: 20 }, [10, 10]],
  ])("%s", (_name, [x, y], size, moved) => {
    const parent = new Node();
    const child = box(20, 20);
    child.setPosition(x, y);
    parent.addChild(child);
    wrap(parent);
    expect(parent.getContentSize()).toEqual(size);
    expect([child.x, child.y]).toEqual(moved);
    expect(parent.getAnchorPoint()).toEqual({ x: 0.5, y: 0.5 });
  });

  // Width grows on both sides, 100 + 2 × 10. With isTop the height grows once, to 70, and the
  // child keeps its y; without it the height is 50 + 2 × 20 = 90 and the node sits in the middle
  // of the holder.
  it("pads in place (top only with isTop) or in a new holder", () => {
    const n = box(100, 50);
    const c = box(10, 10);
    c.setPosition(5, 5);
    n.addChild(c);
    wrapWithPadding(n, { x: 10, y: 20, isTop: true }, true);
    expect(n.getContentSize()).toEqual({ width: 120, height: 70 });
    expect(c.getPosition()).toEqual({ x: 15, y: 5 });
    const m = box(100, 50);
    const holder = wrapWithPadding(m, { x: 10, y: 20 });
    expect(holder.getContentSize()).toEqual({ width: 120, height: 90 });
    expect(m.getPosition()).toEqual({ x: 60, y: 45 });
  });
});

describe("clicks, drags and hover", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(10_000);
    engine = freshEngine();
    // Differs from the fallback of 30 on purpose of the travel cases: a travel of exactly 30 would
    // not exceed 30, so it is rejected only if the style's value is used.
    styles.UI!.onClick.ignoreOnTouchMovedThreshold = 23;
  });
  // The styles object and the timers are shared beyond a single test, so both are put back.
  afterEach(() => {
    styles.UI!.onClick.ignoreOnTouchMovedThreshold = 30;
    vi.useRealTimers();
  });

  // Covers 100 to 200 on both axes in the scene, so node-space points are the touch coordinates
  // minus 100.
  function target(): Node {
    const n = box(100, 100, 0);
    n.setPosition(100, 100);
    engine.scene.addChild(n);
    return n;
  }

  it.each([
    ["travel of 30 with ignoreOnTouchMoved does not click", true, 30, 0],
    ["travel of 20 with ignoreOnTouchMoved clicks", true, 20, 1],
    ["travel of 30 without the option clicks when it ends inside", false, 30, 1],
  ])("%s", (_name, ignore, travel, clicks) => {
    const n = target();
    const cb = vi.fn();
    onClick(n, cb, { ignoreOnTouchMoved: ignore });
    engine.input.down(120, 150);
    engine.input.move(120 + travel, 150);
    engine.input.up(120 + travel, 150);
    expect(cb).toHaveBeenCalledTimes(clicks);
  });

  it("the callback gets the point in node space; a release outside is no click but ends the press", () => {
    const n = target();
    const cb = vi.fn();
    const ended = vi.fn();
    n.onTouchEnded = ended;
    onClick(n, cb);
    engine.input.tap(130, 140);
    expect(cb).toHaveBeenCalledWith({ x: 30, y: 40 });
    // Waits past the 500 ms throttle, so the missing second call can only come from the release
    // outside.
    vi.advanceTimersByTime(600);
    engine.input.down(130, 140);
    engine.input.up(400, 400);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(2);
  });

  // The gap of 300 ms lies inside the default window of 500 ms.
  it.each([
    ["the default throttle lets one of two clicks 300 ms apart through", {}, 1],
    ["noThrottle lets both through", { noThrottle: true }, 2],
  ])("%s", (_name, options, calls) => {
    const n = target();
    const cb = vi.fn();
    onClick(n, cb, options);
    engine.input.tap(150, 150);
    vi.advanceTimersByTime(300);
    engine.input.tap(150, 150);
    expect(cb).toHaveBeenCalledTimes(calls);
  });

  // The first tap meets the node's own flag, the second a visible node inside a hidden scene.
  it("an invisible node, or one under a hidden ancestor, claims no touch", () => {
    const n = target();
    const cb = vi.fn();
    onClick(n, cb);
    n.visible = false;
    engine.input.tap(150, 150);
    n.visible = true;
    engine.scene.visible = false;
    engine.input.tap(150, 150);
    expect(cb).not.toHaveBeenCalled();
  });

  // Visibility matters only when the touch begins; after that the node must still hear the end, or
  // it would stay pressed.
  it("a node that turns invisible during the touch still ends it normally", () => {
    const n = target();
    const ended = vi.fn();
    n.onTouchEnded = ended;
    onClick(n, () => {});
    engine.input.down(150, 150);
    n.visible = false;
    engine.input.up(150, 150);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // The move to 170 falls within 50 ms of the first report and is dropped. After 60 ms the next
  // one passes with (30, -10), and the release reports (40, -10) at once although the window is
  // still open.
  it("drags report offsets, throttled, and a final unthrottled call with true", () => {
    const n = target();
    const cb = vi.fn();
    onDrag(n, cb);
    engine.input.down(150, 150);
    engine.input.move(160, 150);
    engine.input.move(170, 150);
    vi.advanceTimersByTime(60);
    engine.input.move(180, 140);
    engine.input.up(190, 140);
    expect(cb.mock.calls).toEqual([[{ x: 10, y: 0 }], [{ x: 30, y: -10 }], [{ x: 40, y: -10 }, true]]);
  });

  it("hover grows to 1.05 × the base scale and returns once when the mouse leaves", () => {
    const n = target();
    n.baseScale = 2;
    n.setScale(2);
    applyHover(n);
    engine.input.hover(150, 150);
    expect(n.scale).toBeCloseTo(2.1);
    // The spy can go in after applyHover because the listener looks the handler up on the node at
    // each call. The second move outside finds mouseOver already false and must not call it again.
    const out = vi.spyOn(n, "onMouseOut");
    engine.input.hover(900, 900);
    engine.input.hover(950, 900);
    expect(n.scale).toBe(2);
    expect(out).toHaveBeenCalledTimes(1);
  });
});

describe("sprites from style entries", () => {
  beforeEach(() => {
    engine = freshEngine();
    addFrames({ plate: [30, 20], icon: [40, 40] });
  });

  // Default takes rounded thirds: 30 / 3 = 10 and 20 / 3 ≈ 7. The two-pixel kinds leave a strip of
  // 2 in the middle, starting at (30 - 2) / 2 = 14 or (20 - 2) / 2 = 9.
  it.each([
    ["Default", Scale9Rect.Default, { x: 10, width: 10, y: 7, height: 7 }],
    ["TwoPixelY", Scale9Rect.TwoPixelY, { x: 10, width: 10, y: 9, height: 2 }],
    ["TwoPixelX", Scale9Rect.TwoPixelX, { x: 14, width: 2, y: 7, height: 7 }],
    ["TwoPixelXY", Scale9Rect.TwoPixelXY, { x: 14, width: 2, y: 9, height: 2 }],
  ])("a 30 × 20 frame with %s insets", (_name, kind, centre) => {
    expect(scale9Centre(30, 20, kind)).toEqual(centre);
    // The leading # is not part of the frame name, as the last check shows.
    const s = createScale9Sprite("#plate", kind);
    expect(s.getCapInsets()).toEqual(centre);
    expect(s.spriteFrameName).toBe("plate");
  });

  it("a missing nine-slice frame gives an empty sprite, or throws in debug mode", () => {
    expect(createScale9Sprite("nope").width).toBe(0);
    // Only the debug flag changes here, and the same missing name now throws instead of giving an
    // empty sprite.
    setUiServices({ isDebug: () => true });
    expect(() => createScale9Sprite("nope")).toThrow("No scale9 sprite: nope");
  });

  // The entry's 200 × 50 is the size as seen on screen. Turned by 90 degrees, the sprite needs a
  // content size of 50 × 200 to cover it.
  it("a rotated nine-slice entry swaps width and height; a plain entry keeps its scale", () => {
    const s = createSprite({ image: "plate", scale9: 2, width: 200, height: 50, rotation: 90 });
    expect(s.getContentSize()).toEqual({ width: 50, height: 200 });
    expect(s.rotation).toBe(90);
    const p = createSprite({ image: "icon", scale: 0.5 });
    expect(p.scale).toBe(0.5);
    expect(p.spriteFrameName).toBe("icon");
    expect(createSprite().width).toBe(0);
  });
});

describe("stock effects", () => {
  beforeEach(() => {
    engine = freshEngine();
  });

  // Vibration needs both a non-zero vibro and the setting switched on; the movement is the same in
  // all three cases.
  it.each([
    ["vibrates by default", {}, true, [500]],
    ["vibro 0 does not vibrate", { vibro: 0 }, true, []],
    ["vibration switched off in the settings", {}, false, []],
  ])("shake %s and ends at its base", (_name, options, setting, calls) => {
    const vibrate = vi.fn();
    setUiServices({ vibrate, vibroEnabled: () => setting });
    const n = new Node();
    n.setPosition(100, 100);
    engine.scene.addChild(n);
    shake(n, { ...options, power: 2 });
    // A zero-length step shows the first displacement, 4 across and 2 up for power 2. The
    // following 20 steps of 0.05 s make one second, enough to come back to rest.
    engine.step(1, 0);
    expect(n.getPosition()).toEqual({ x: 104, y: 102 });
    engine.step(20, 0.05);
    expect(n.getPosition()).toEqual({ x: 100, y: 100 });
    expect(n.rotation).toBe(0);
    expect(vibrate.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  // Zero has no label at all, a gain gets an explicit plus, and a loss keeps its own minus sign.
  // The label starts transparent, is mostly opaque after 0.02 s, and is gone from its parent after
  // three more seconds.
  it("animateDelta makes nothing for 0 and a rising +5 that removes itself", () => {
    expect(animateDelta(0)).toBeUndefined();
    const d = animateDelta(5, { parent: engine.scene, x: 100, y: 200 });
    expect((d as Label).getString()).toBe("+5");
    expect(d?.opacity).toBe(0);
    engine.step(1, 0.01);
    engine.step(1, 0.01);
    expect(d?.opacity).toBeGreaterThan(200);
    engine.step(300, 0.01);
    expect(d?.parent).toBeNull();
    expect((animateDelta(-3) as Label).getString()).toBe("-3");
  });

  // The left edge at -27 and a width of 1055 put the right edge at 1028. The lower edge is -33.35
  // - 2 = -35.35.
  it("the dimming layer overhangs every window edge", () => {
    const layer = addShadowLayer();
    const box = layer.getBoundingBox();
    expect(box.x).toBeCloseTo(-27);
    expect(box.y).toBeCloseTo(-0.025 * 1334 - 2);
    expect(box.width).toBeCloseTo(1055);
  });
});

describe("scene metrics and patterns", () => {
  beforeEach(() => {
    engine = freshEngine(1000, 1500);
    addFrames({ tile: [32, 32] });
  });

  // The window is 1500 high and the scene stays 1334, which leaves (1500 - 1334) / 2 = 83 below
  // it. At a resize scale of 0.5 the scene takes up 667, and the gap of 416.5 is divided by the
  // scale to give 833 in scene units.
  it("the scene size has the design scene height; the offset centres it in the window", () => {
    expect(getSceneSize()).toEqual({ width: 1000, height: 1334 });
    expect(getSceneOffsetY()).toBe(83);
    (engine.scene as unknown as { scene: { resizeScale: number } }).scene = { resizeScale: 0.5 };
    expect(getSceneOffsetY()).toBe((1500 - 667) / 2 / 0.5);
  });

  // The 32-pixel tile is stretched to 320, a scale of 10. The automatic height is 32 - 2 = 30, so
  // the vertical scale is 30 / 32 and the centre lies at (160, 15).
  it("a pattern off GL is stretched over the size and centred on it; auto takes the image less 2", () => {
    const p = createPatternSprite("tile", { width: 320, height: "auto" });
    expect([p.scaleX, p.scaleY]).toEqual([10, 30 / 32]);
    expect(p.getPosition()).toEqual({ x: 160, y: 15 });
  });

  it("superClassCreateFunction makes instances from argument lists", () => {
    class Pair {
      constructor(
        readonly a: number,
        readonly b: string,
      ) {}
    }
    // The arguments arrive as one array and are spread into the constructor, so the result equals
    // a directly built Pair.
    expect(superClassCreateFunction(Pair)([1, "x"])).toEqual(new Pair(1, "x"));
  });
});
