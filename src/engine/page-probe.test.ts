/*
 * Checks the page probe against a headless engine: mapping points and boxes to the page, finding
 * nodes by name, and timing director steps. The tests share one `engine` variable, refilled after
 * each test, so a step wrapped for timing is not carried along on the old engine.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "./node";
import { findNodeByName, pageBoxOf, timeDirectorSteps, worldToPage } from "./page-probe";
import { createHeadlessEngine } from "./testing";

const canvas = { getBoundingClientRect: () => ({ left: 10, top: 20 }) };

describe("page probe", () => {
  let engine = createHeadlessEngine();
  afterEach(() => {
    engine = createHeadlessEngine();
  });

  it("maps design points (y up) to page points (y down) through the view's scale and the canvas offset", () => {
    engine.director.view.setFrameSize(360, 640);
    const toPage = worldToPage(engine.director, canvas);
    // The 360 by 640 frame shows 720 by 1280 design points at scale 0.5, so the design origin
    // lands at 20 + 640 = 660 down the page.
    expect(toPage({ x: 0, y: 0 })).toEqual({ x: 10, y: 660 });
    expect(toPage({ x: 720, y: 1280 })).toEqual({ x: 370, y: 20 });
  });

  it("answers a node's box with its top-left corner on the page", () => {
    engine.director.view.setFrameSize(360, 640);
    const node = new Node();
    node.setContentSize(100, 40);
    node.setPosition(200, 300);
    engine.scene.addChild(node);
    // The box's top edge is at 300 + 40 = 340 design points, which is 170 page points above 660.
    expect(pageBoxOf(node, worldToPage(engine.director, canvas))).toEqual({
      x: 110,
      y: 660 - 170,
      width: 50,
      height: 20,
    });
  });

  it("finds a named node anywhere below the root, or null", () => {
    const outer = new Node();
    const inner = new Node();
    inner.name = "deep";
    outer.addChild(inner);
    engine.scene.addChild(outer);
    expect(findNodeByName(engine.scene, "deep")).toBe(inner);
    expect(findNodeByName(engine.scene, "missing")).toBeNull();
  });

  it("keeps the latest step times only while every step still runs", () => {
    const times = timeDirectorSteps(engine.director, 3);
    const before = engine.director.getTotalFrames();
    // Keeping 3 allows 4 entries before a trim; the fifth step makes 5 and cuts the list back to
    // 3.
    engine.step(5);
    expect(engine.director.getTotalFrames() - before).toBe(5);
    expect(times).toHaveLength(3);
    for (const t of times) expect(t).toBeGreaterThanOrEqual(0);
  });

  it("times a director once however often a page asks", () => {
    const first = timeDirectorSteps(engine.director, 10);
    const timedStep = engine.director.step;
    engine.step(2);
    const again = timeDirectorSteps(engine.director, 10);
    expect(again).toBe(first);
    expect(engine.director.step).toBe(timedStep);
    engine.step(3);
    // The second request emptied the shared list, so the two earlier times are gone.
    expect(again).toHaveLength(3);
  });
});
