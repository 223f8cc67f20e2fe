/*
 * Checks the toast banner and the tooltips on a headless 1000 by 1334 engine. Stub frames of known
 * size and a measurer giving each letter half the font size let expected positions be worked out
 * by hand. Time moves in two separate ways: the fake clock fires timers, while engine.step
 * advances actions. Banner tests look the node up by its tag in the scene; tooltip tests tap a
 * node, let things settle and then read the manager's active tooltip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../engine/node";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import type { HeadlessEngine } from "../engine/testing";
import { HideHandler } from "./hide-handler";
import type { LabelTTF } from "./label-ttf";
import { NOTIFICATION_TAG, Notification } from "./notification";
import { addFrames, freshEngine, halfEm } from "./test-support";
import { type Tooltip, TooltipManager } from "./tooltip";
import { setUiServices } from "./ui-services";
import "./ui";

let engine: HeadlessEngine;
let sounds: string[];

// Fake timers go in before the engine and the widgets exist, so whatever they schedule lands on
// the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(50_000);
  engine = freshEngine(1000, 1334);
  setTextMeasurer(halfEm);
  addFrames({
    notification_bg_png: [100, 120],
    tooltip_bg_png: [60, 60],
    tooltip_arrow_png: [20, 20],
    tooltip_shadow_arrow_png: [20, 20],
  });
  sounds = [];
  setUiServices({ playSound: (s) => sounds.push(s) });
});
// The measurer is module-wide state, so it is reset here to keep the half-em widths out of later
// tests.
afterEach(() => {
  setTextMeasurer(null);
  vi.useRealTimers();
});

/**
 * The cast hides a null: with no banner in the scene the lookup gives null, which several tests
 * assert.
 */
function banner(): Node {
  return engine.scene.getChildByTag(NOTIFICATION_TAG) as Node;
}

describe("Notification", () => {
  it.each([
    ["the language texts are not loaded", { messagesReady: () => false }, "Hello"],
    ["the loader scene runs", { isLoaderScene: () => true }, "Hello"],
    ["the message is empty", {}, ""],
  ])("is dropped when %s", (_name, services, message) => {
    setUiServices(services);
    expect(Notification.create(message)).toBeUndefined();
    expect(banner()).toBeNull();
  });

  it("drops in from above the top edge, stays 3 s and leaves", () => {
    Notification.create("Hello");
    const b = banner();
    // 5 letters at size 30 (the TEXT fallback): 75 wide, so the minimum sizes hold
    expect(b.getContentSize()).toEqual({ width: 155, height: 200 });
    // The start is centred with the whole banner above the screen: 1334 plus half of 200 is 1434.
    expect(b.getPosition()).toEqual({ x: 500, y: 1434 });
    expect(sounds).toEqual(["notification_effect"]);
    engine.step(1, 0.2);
    expect(b.y).toBe(1334 - 100 + 120);
    // These steps follow the banner's sequence: 3 s of waiting, 0.5 s back up, then a tiny extra
    // step by which the banner must be gone.
    engine.step(1, 3);
    engine.step(1, 0.5);
    engine.step(1, 0.01);
    expect(banner()).toBeNull();
  });

  it("with an image: wider, taller and the text shifted right of it", () => {
    const image = new Node();
    image.setContentSize(80, 100);
    Notification.create("Hello", { image });
    const b = banner() as Node & { text: Node };
    // Text 75, side padding 80, image 80 and margin 15 make 250.
    expect(b.width).toBe(75 + 80 + 80 + 15);
    expect(b.height).toBe(100 + 30 + 130 + 30);
    expect(b.text.x).toBe(b.width / 2 + 40 + 7.5);
    // The image centre is half its width plus two margins: 40 + 30 = 70.
    expect(image.getPosition()).toEqual({ x: 70, y: b.height / 2 - 75 });
  });

  it("a second message takes over the banner and keeps the larger height", () => {
    const image = new Node();
    image.setContentSize(80, 100);
    Notification.create("First", { image });
    const first = banner();
    const h = first.height;
    engine.step(1, 1);
    Notification.create("Second");
    expect(banner()).toBe(first);
    expect(first.height).toBe(h);
    // The takeover restarts the drop from above the edge with the kept height of 290, so y is 1334
    // + 145 = 1479.
    expect(first.y).toBe(1334 + h / 2);
    expect(engine.scene.children.filter((c) => c.tag === NOTIFICATION_TAG)).toHaveLength(1);
  });

  it("a message wider than 0.85 of the scene wraps into centred lines and the banner grows", () => {
    // 80 words make 399 characters, 5985 wide at 15 each, far over the 850 limit (0.85 of 1000).
    Notification.create("word ".repeat(80).trim());
    const b = banner() as Node & { text: LabelTTF };
    expect(b.text.getDimensions().width).toBe(850);
    expect(b.text.lines.length).toBeGreaterThan(1);
    expect(b.height).toBe(b.text.height + 130 + 30);
  });

  it("remove takes the banner away at once", () => {
    Notification.create("Hello");
    Notification.remove();
    expect(banner()).toBeNull();
  });
});

describe("Tooltip", () => {
  let manager: TooltipManager;
  // This runs after the outer setup, so the fresh engine is already there; the matching dispose
  // runs before the outer teardown, while the timers are still fake.
  beforeEach(() => {
    manager = new TooltipManager();
  });
  afterEach(() => manager.dispose());

  // With a centred anchor and size 100, a holder at y 600 spans 550 to 650, the edges the expected
  // tooltip positions are counted from.
  function holder(x: number, y = 600): Node {
    const n = new Node();
    n.setContentSize(100, 100);
    n.setAnchorPoint(0.5, 0.5);
    n.setPosition(x, y);
    engine.scene.addChild(n);
    return n;
  }

  // Both clocks have to move: 1 ms for timers, then two frames for actions. Position, scale and
  // the active tooltip are read only after this.
  function settle(): void {
    vi.advanceTimersByTime(1);
    engine.step(1, 0.05);
    engine.step(1, 0.05);
  }

  it("opens above the node, 50 over its top edge, in the running scene, at full size", () => {
    const n = holder(500);
    manager.create(n, { text: "Hi", position: "above" });
    engine.input.tap(500, 600);
    settle();
    const t = manager.active as Tooltip;
    expect(t.parent).toBe(engine.scene);
    // The top edge is at 650, and 50 more gives 700.
    expect(t.getPosition()).toEqual({ x: 500, y: 700 });
    expect(t.scale).toBe(1);
    expect(t.arrow?.spriteFrameName).toBe("tooltip_shadow_arrow_png");
  });

  it("below puts it 62 under the node's bottom edge, with the arrow on top", () => {
    const n = holder(500);
    manager.create(n, { text: "Hi", position: "below" });
    engine.input.tap(500, 600);
    settle();
    // The bottom edge is at 550, and 62 less gives 488.
    expect(manager.active?.getPosition()).toEqual({ x: 500, y: 488 });
    expect(manager.active?.arrow?.rotation).toBe(180);
  });

  // Half the bubble is 240. At x 100 it would start at -140, so it moves right by 150; at x 900 it
  // would end at 1140 on a 1000 wide scene, so it moves left by 150.
  it.each([
    // the medium bubble is 480 wide
    ["left edge", 100, 240 - 100 + 10],
    ["right edge", 900, -(900 + 240 - 1000 + 10)],
    ["middle", 500, 0],
  ])("near the %s the bubble shifts inward by the overflow plus 10", (_name, x, shift) => {
    const n = holder(x);
    manager.create(n, { text: "Hi" });
    engine.input.tap(x, 600);
    settle();
    const t = manager.active as Tooltip;
    expect(t.bg.x - 240).toBe(shift);
    // Only the bubble moves; the tooltip itself stays on the node's x.
    expect(t.x).toBe(x);
  });

  it("a second click on its node closes it; a touch elsewhere closes it; another node switches", () => {
    const a = holder(300);
    const b = holder(700);
    manager.create(a, { text: "A" });
    manager.create(b, { text: "B" });
    engine.input.tap(300, 600);
    settle();
    const first = manager.active;
    expect(first?.target).toBe(a);
    engine.input.tap(300, 600);
    settle();
    // Closing is animated, so the active tooltip is expected to be gone only after this further
    // 0.3 s.
    engine.step(1, 0.3);
    expect(manager.active).toBeNull();
    engine.input.tap(300, 600);
    settle();
    engine.input.tap(700, 600);
    settle();
    expect(manager.active?.target).toBe(b);
    // The point (50, 50) lies outside both holders, which makes it a touch elsewhere.
    engine.input.tap(50, 50);
    settle();
    engine.step(1, 0.3);
    expect(manager.active).toBeNull();
  });

  it("closes itself after 4 s", () => {
    const a = holder(500);
    manager.create(a, { text: "A" });
    engine.input.tap(500, 600);
    settle();
    engine.step(1, 4);
    engine.step(1, 0.3);
    expect(manager.active).toBeNull();
  });

  it("a press held longer than the closing animation opens it again on release", () => {
    const a = holder(500);
    manager.create(a, { text: "A" });
    engine.input.tap(500, 600);
    settle();
    // Press and release are sent separately so that the closing animation can finish in between.
    // The release then finds no active tooltip and opens a new one instead of toggling the old one
    // shut.
    engine.input.down(500, 600);
    vi.advanceTimersByTime(1);
    engine.step(1, 0.3);
    engine.step(1, 0.01);
    expect(manager.active).toBeNull();
    engine.input.up(500, 600);
    settle();
    expect(manager.active?.target).toBe(a);
  });

  it("a tap closes a running tutorial step first and postpones the element's hiding", () => {
    const closed = vi.fn();
    setUiServices({ closeRunningForce: closed });
    const a = holder(500);
    const hh = new HideHandler(a);
    const postpone = vi.spyOn(hh, "postponeHiding");
    manager.create(a, { text: "A", hideHandler: hh });
    // No settle follows, so both calls must happen during the tap itself. The 4000 ms match the 4
    // s after which a tooltip closes itself.
    engine.input.tap(500, 600);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(postpone).toHaveBeenCalledWith(4000);
  });
});
