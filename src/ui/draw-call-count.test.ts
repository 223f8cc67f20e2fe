/*
 * Runs the Ctrl+Q draw-call count against a fake renderer that reports chosen nodes as draws. Fake
 * timers decide when the count ends; the cases then read the result from the border labels on the
 * nodes and from the lines sent to a mocked console.log. A case has to press the keys before
 * stepping frames, since the renderer has no reporter until a count starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KEY } from "../engine/events/keys";
import { Node } from "../engine/node";
import { Label } from "../engine/nodes/label";
import { Sprite } from "../engine/nodes/sprite";
import type { DrawCallReporter, RenderableRoot, Renderer } from "../engine/render-contract";
import type { HeadlessEngine } from "../engine/testing";
import { DRAW_COUNT_MS, installDrawCallCount } from "./draw-call-count";
import { Spine } from "./spine";
import { addFrames, freshEngine } from "./test-support";

/** Reports the nodes it is given, in that order, as the draws of every frame. */
class FakeRenderer implements Renderer {
  readonly kind = "none" as const;
  readonly supportsFilters = false;
  drawCallReporter: DrawCallReporter | null = null;
  drawn: Node[] = [];
  vertices = 0;

  render(_scene: RenderableRoot): void {
    // Draw numbers start at 1 and follow the order of the array; with no count running the
    // reporter is null and nothing is reported.
    for (const [i, n] of this.drawn.entries()) this.drawCallReporter?.drawFlushed(n, i + 1);
    this.drawCallReporter?.frameDrawn?.(this.vertices);
  }
}

let engine: HeadlessEngine;
let renderer: FakeRenderer;
let log: { mock: { calls: unknown[][] } };

/**
 * Reads the draw number off the label that debugBorder adds as a child; undefined means the node
 * was not marked.
 */
function borderLabel(n: Node): string | undefined {
  return n.children.find((c): c is Label => c instanceof Label)?.text;
}

function pressCtrlQ(ctrl = true): void {
  engine.director.eventDispatcher.dispatchKeyboardEvent(KEY.q, true, ctrl);
}

describe("draw-call count", () => {
  beforeEach(() => {
    // The count ends through setTimeout, so the fake clock has to be in place before a case starts
    // one.
    vi.useFakeTimers();
    engine = freshEngine();
    renderer = new FakeRenderer();
    engine.director.renderer = renderer;
    addFrames({ border: [30, 30], gem: [40, 40] });
    log = vi.spyOn(console, "log").mockImplementation(() => {});
    installDrawCallCount(engine.director);
  });

  afterEach(() => {
    vi.useRealTimers();
    // a spy left on console.log would keep the earlier cases' lines
    vi.restoreAllMocks();
  });

  it("Ctrl+Q labels the drawn nodes in draw order and lists them with the totals", () => {
    const gem = new Sprite("gem");
    const title = new Label("Level 5", "sans-serif", 20);
    engine.scene.addChild(title);
    engine.scene.addChild(gem);
    renderer.drawn = [gem, title];
    renderer.vertices = 8;

    // Without Ctrl the same key starts nothing, even after frames are drawn and the full time has
    // passed.
    pressCtrlQ(false);
    engine.step(2);
    vi.advanceTimersByTime(DRAW_COUNT_MS);
    expect(log).not.toHaveBeenCalled();

    pressCtrlQ();
    expect(renderer.drawCallReporter).not.toBeNull();
    engine.step(3);
    vi.advanceTimersByTime(DRAW_COUNT_MS);
    expect(borderLabel(gem)).toBe("1");
    expect(borderLabel(title)).toBe("2");
    // Three frames of 8 vertices still give 8, because the figure is that of the last frame and
    // not a sum.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "1 Sprite gem",
      "2 Label Level 5",
      "2 draw calls",
      "8 vertexes",
    ]);
    // the renderer stops reporting once the count is over
    expect(renderer.drawCallReporter).toBeNull();
  });

  it("skips nodes that left the stage during the count and keeps each node's latest draw number", () => {
    const stays = new Sprite("gem");
    const leaves = new Sprite("gem");
    const later = new Node();
    engine.scene.addChild(stays);
    engine.scene.addChild(leaves);
    engine.scene.addChild(later);
    renderer.drawn = [leaves, stays];
    pressCtrlQ();
    engine.step();
    // In the second frame the node stays moves from draw 2 to draw 3, and the later number
    // replaces the earlier one.
    renderer.drawn = [leaves, later, stays];
    engine.step();
    leaves.removeFromParent();
    vi.advanceTimersByTime(DRAW_COUNT_MS);
    expect(borderLabel(leaves)).toBeUndefined();
    expect(borderLabel(later)).toBe("2");
    expect(borderLabel(stays)).toBe("3");
    // The numbers begin at 2 because draw 1 belonged to the node that left, and the total counts
    // just the nodes listed. A plain Node has no description, hence the trailing space.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "2 Node ",
      "3 Sprite gem",
      "2 draw calls",
      "0 vertexes",
    ]);
  });

  it("a second Ctrl+Q during a count does not restart it", () => {
    const gem = new Sprite("gem");
    engine.scene.addChild(gem);
    renderer.drawn = [gem];
    pressCtrlQ();
    // The second press comes halfway. Had it restarted the count, the end would fall half a period
    // later and the list would not be there at the first check.
    vi.advanceTimersByTime(DRAW_COUNT_MS / 2);
    pressCtrlQ();
    engine.step();
    vi.advanceTimersByTime(DRAW_COUNT_MS / 2);
    expect(log.mock.calls.map((c) => c[0])).toContain("1 draw calls");
    vi.advanceTimersByTime(DRAW_COUNT_MS);
    expect(log.mock.calls.filter((c) => String(c[0]).endsWith(" draw calls"))).toHaveLength(1);
  });

  it("a skeleton's drawing counts for the skeletal node, listed with its json and the call stack", () => {
    const hero = new Spine("hero/hero.json");
    engine.scene.addChild(hero);
    const part = new Sprite("gem");
    // The sprite hangs below the skeleton inside the Spine, so its draw is credited to the outer
    // Spine and the sprite gets no border of its own.
    hero.spine.addChild(part);
    renderer.drawn = [part];
    pressCtrlQ();
    engine.step();
    vi.advanceTimersByTime(DRAW_COUNT_MS);
    expect(borderLabel(hero)).toBe("1");
    expect(borderLabel(part)).toBeUndefined();
    // The entry for a skeletal node is a single log call of several lines: the usual line first,
    // then the stack taken in drawFlushed.
    const [first, count] = log.mock.calls.map((c) => String(c[0]));
    expect(first.split("\n")[0]).toBe("1 Spine hero/hero.json");
    expect(first).toMatch(/\n.*drawFlushed/);
    expect(count).toBe("1 draw calls");
  });
});
