/*
 * Checks placement by alignment specs, the members added to the engine's node class and the
 * reporting of broken sprite frames. The extension modules are imported for their side effects,
 * which is enough to make the added members available on nodes here. The alignment cases are plain
 * arithmetic without an engine; the node cases use a headless scene, since listeners, clean-up and
 * deferred actions depend on a node entering, running on and leaving the stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayTime } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import { Sprite } from "../engine/nodes/sprite";
import { createHeadlessEngine, type HeadlessEngine } from "../engine/testing";
import { calculateCoordinate, pRound, size2 } from "./alignment";
import "./node-extensions";
import "./sprite-extensions";

function sized(width: number, height: number, anchor = 0.5): Node {
  const n = new Node();
  n.setContentSize(width, height);
  n.setAnchorPoint(anchor, anchor);
  return n;
}

// Most cases place a 100 wide node in a 500 wide parent. Right with dx -20 and a middle anchor
// gives 500 - 50 - 20 = 430; with the spec's own centre anchor the node's width no longer counts,
// giving 480. Node anchors are snapped, so 0.05 acts as 0 and 0.3 as the middle.
describe("alignment specs", () => {
  it.each([
    ["right dx -20, anchor 0.5", { align: "right", dx: -20 }, 0.5, 430],
    ["right dx -20, anchor centre", { align: "right", dx: -20, anchor: "center" }, 0.5, 480],
    ["left, anchor 0.05 counts as 0", { align: "left" }, 0.05, 0],
    ["left, anchor 0.3 counts as the middle", { align: "left" }, 0.3, 50],
    ["left, anchor 1", { align: "left" }, 1, 100],
    ["left with anchor centre", { align: "left", anchor: "center" }, 0.5, 0],
    ["centre, anchor 0", { align: "center" }, 0, 200],
    ["centre, anchor 1", { align: "center" }, 1, 300],
    ["absent align means centre", { dx: 5 }, 0.5, 255],
    ["right, anchor 0", { align: "right" }, 0, 400],
    ["several dx offsets add up", { align: "left", dx: 3, dxExtra: 4, dy: 100 }, 0, 7],
  ])("%s", (_name, spec, anchor, expected) => {
    expect(calculateCoordinate(sized(100, 40, anchor), spec as never, "x", 500)).toBe(expected);
  });

  it("measures with the absolute scale and reads dy on the y axis", () => {
    const n = sized(100, 40, 0.5);
    // A mirrored node still takes up 200 by 80, so right gives 500 - 100 = 400, and top gives 300
    // - 40 - 10 = 250 with dx ignored on the y axis.
    n.setScale(-2, 2);
    expect(calculateCoordinate(n, { align: "right" }, "x", 500)).toBe(400);
    expect(calculateCoordinate(n, { align: "top", dy: -10, dx: 99 }, "y", 300)).toBe(250);
  });

  it("resolves against 0 when the parent has no size", () => {
    // The right edge is then at 0, and half the node's width is still taken off: 0 - 50.
    expect(calculateCoordinate(sized(100, 40), { align: "right" }, "x", 0)).toBe(-50);
  });

  it("random specs stay in their range", () => {
    for (let i = 0; i < 20; i++) {
      // The large dx would push the result far out of range if offsets were added to random specs.
      const v = calculateCoordinate(sized(10, 10), { random: { start: 10, end: 20 }, dx: 1000 }, "x", 500);
      expect(v).toBeGreaterThanOrEqual(10);
      expect(v).toBeLessThanOrEqual(20);
    }
  });

  it("pRound floors numbers only; size2 rounds to even, halves up", () => {
    // Flooring goes towards minus infinity, so -1.2 becomes -2 and not -1.
    expect(pRound(1.7, -1.2)).toEqual({ x: 1, y: -2 });
    // Half of 101 is 50.5, rounded up to 51 and doubled to 102, so the size can grow by one but
    // stays even.
    expect(size2(101, 51)).toEqual({ width: 102, height: 52 });
    expect(size2(99, 49)).toEqual({ width: 100, height: 50 });
  });
});

describe("node extensions", () => {
  let engine: HeadlessEngine;
  beforeEach(() => {
    engine = createHeadlessEngine({ width: 1000, height: 800 });
  });

  it("defers a spec until the node has a parent and re-applies it on every add", () => {
    const n = sized(100, 40);
    n.setPosition(7, 7);
    n.setPositionRound({ x: { align: "right", dx: -20 }, y: 10.8 });
    // Without a parent the whole pair is stored, even the plain y, and the old position stays.
    expect(n.getPosition()).toEqual({ x: 7, y: 7 });
    const small = sized(300, 100, 0);
    small.addChild(n);
    // 300 - 50 - 20 gives 230, and 10.8 is floored to 10.
    expect(n.getPosition()).toEqual({ x: 230, y: 10 });
    n.removeFromParent(false);
    const wide = sized(600, 100, 0);
    wide.addChild(n);
    // The stored spec survives removal and is worked out again for the new width: 600 - 50 - 20.
    expect(n.x).toBe(530);
  });

  it("floors plain coordinates and picks the wide-mode entry of a list", () => {
    const n = new Node();
    n.setPositionRound(3.9, -0.5);
    expect(n.getPosition()).toEqual({ x: 3, y: -1 });
    n.setPositionRound([
      { x: 1, y: 1 },
      { x: 2, y: 2 },
      { x: 3, y: 3 },
    ]);
    expect(n.getPosition()).toEqual({ x: 1, y: 1 });
  });

  it("rounds sizes to even and anchors to whole pixels", () => {
    const n = new Node();
    n.setContentSize2(101, 51);
    expect(n.getContentSize()).toEqual({ width: 102, height: 52 });
    n.setContentSize2(99, 49);
    expect(n.getContentSize()).toEqual({ width: 100, height: 50 });
    n.setContentSize(3, 3);
    n.setAnchorPoint2(0.5, 0.5);
    // The middle of 3 pixels is 1.5, which rounds to pixel 2, hence an anchor of 2/3.
    expect(n.getAnchorPoint()).toEqual({ x: 2 / 3, y: 2 / 3 });
  });

  it("listeners fall silent once the node starts leaving the stage", () => {
    const n = new Node();
    engine.scene.addChild(n);
    const fn = vi.fn(() => 42);
    const safe = n.createListener(fn);
    expect(safe()).toBe(42);
    expect(n.isRunningSafe()).toBe(true);
    // The hook is called directly, so the node is still in the scene: leaving need only have
    // started for listeners to go quiet.
    n.onExitTransitionDidStart();
    expect(safe()).toBeUndefined();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(n.isRunningSafe()).toBe(false);
  });

  it("cleanup callbacks run once though the node both exits and is cleaned up", () => {
    const n = new Node();
    engine.scene.addChild(n);
    const fn = vi.fn();
    n.registerCleanupCallback(fn);
    // Removal with clean-up goes through both the exit and the clean-up hooks, and each of them
    // runs the callbacks.
    n.removeFromParent(true);
    expect(fn).toHaveBeenCalledTimes(1);
    n.cleanup();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("registerTarget forgets the node on cleanup only while it is still the one held", () => {
    const holder: Record<string, unknown> = {};
    const a = new Node();
    const b = new Node();
    engine.scene.addChild(a);
    a.registerTarget(holder);
    // The default key is also "target", so b replaces a in the same slot, and a's later clean-up
    // must leave b there.
    b.registerTarget(holder, "target");
    a.removeFromParent();
    expect(holder.target).toBe(b);
    b.cleanup();
    expect("target" in holder).toBe(false);
  });

  it("replaceParent keeps actions and the local position; SamePlace keeps the screen place", () => {
    const a = sized(10, 10, 0);
    const b = sized(10, 10, 0);
    b.setPosition(100, 50);
    engine.scene.addChild(a);
    engine.scene.addChild(b);
    const n = new Node();
    n.setPosition(5, 5);
    a.addChild(n);
    n.runAction(new DelayTime(5));
    n.replaceParentSamePlace(b);
    expect(n.parent).toBe(b);
    // The screen place (5, 5) seen from b at (100, 50) is (-95, -45). Moving back with
    // replaceParent keeps those local numbers, so the node moves on screen.
    expect(n.getPosition()).toEqual({ x: -95, y: -45 });
    expect(n.getNumberOfRunningActions()).toBe(1);
    n.replaceParent(a);
    expect(n.getPosition()).toEqual({ x: -95, y: -45 });
  });

  it("hasTouch tests the content box of a visible node; findDescendant matches the exact class", () => {
    const n = sized(100, 50, 0);
    n.setPosition(10, 10);
    engine.scene.addChild(n);
    const touch = (x: number, y: number) => ({ getLocation: () => ({ x, y }) });
    // The touch at (50, 30) is (40, 20) inside the node; at x 150 it is 140, past the width of
    // 100.
    expect(n.hasTouch(touch(50, 30))).toBe(true);
    expect(n.hasTouch(touch(150, 30))).toBe(false);
    n.visible = false;
    expect(n.hasTouch(touch(50, 30))).toBe(false);
    const s = new Sprite();
    n.addChild(new Node());
    n.children[0].addChild(s);
    expect(engine.scene.findDescendant(Sprite)).toBe(s);
  });

  it("setVisibleAsync changes visibility on the next action update", () => {
    const n = new Node();
    engine.scene.addChild(n);
    n.setVisibleAsync(false);
    // The change is queued as an action, so nothing differs until the engine steps.
    expect(n.visible).toBe(true);
    engine.step();
    expect(n.visible).toBe(false);
  });
});

describe("frame checks", () => {
  beforeEach(() => {
    // The error is thrown from a timer, not from the constructor; with fake timers runAllTimers
    // raises it where the test can catch it.
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<[unknown]>([[""], [0], [false]])(
    "a missing frame (%s) reports later and still makes a sprite",
    (value) => {
      const s = new Sprite(value as never);
      expect(s).toBeInstanceOf(Sprite);
      expect(() => vi.runAllTimers()).toThrow(/broken frame: /);
    },
  );

  // Null is a deliberate way to have no frame, unlike the empty string, 0 and false above.
  it("an explicit null is accepted", () => {
    const s = new Sprite();
    s.setSpriteFrame(null as never);
    expect(() => vi.runAllTimers()).not.toThrow();
  });
});
