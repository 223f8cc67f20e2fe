/*
 * Checks the fit arithmetic on its own through `fitDesign`, then the geometry a `View` derives
 * from it, then the path from a view change through the director to the scene and its listeners.
 * The last case runs on a headless engine, so nothing is drawn.
 */
import { describe, expect, it } from "vitest";
import { EVENT_PROJECTION_CHANGED } from "./director";
import { createHeadlessEngine } from "./testing";
import { fitDesign, type ResolutionPolicyName, View } from "./view";

describe("design resolution", () => {
  it.each<[ResolutionPolicyName, [number, number], object]>([
    // policy, frame, expected fit of a 720 × 1280 design
    ["showAll", [1080, 1920], { scaleX: 1.5, viewport: { x: 0, y: 0, width: 1080, height: 1920 } }],
    ["showAll", [1280, 1280], { scaleX: 1, viewport: { x: 280, y: 0, width: 720, height: 1280 } }],
    ["noBorder", [1440, 1280], { scaleX: 2, viewport: { x: 0, y: -640, width: 1440, height: 2560 } }],
    ["exactFit", [360, 1280], { scaleX: 0.5, scaleY: 1 }],
    ["fixedWidth", [360, 800], { scaleX: 0.5, design: { width: 720, height: 1600 } }],
    ["fixedHeight", [1280, 640], { scaleY: 0.5, design: { width: 2560, height: 1280 } }],
  ])("%s in a %j frame", (policy, [w, h], expected) => {
    // Partial match: a row lists just the fields that matter to its policy. In the second row the
    // scale is min(1280/720, 1) = 1, leaving 1280 - 720 = 560 pixels, 280 on each side.
    expect(fitDesign(policy, { width: w, height: h }, { width: 720, height: 1280 })).toMatchObject(expected);
  });

  it("under no-border only the middle of the design area is visible, and frame pixels map to y-up points", () => {
    const view = new View();
    view.setFrameSize(1440, 1280);
    view.setDesignResolutionSize(720, 1280, "noBorder");
    // At scale 2 the 1280-pixel frame shows 640 of the 1280 design points, so 320 are cut off
    // below and above.
    expect(view.getVisibleSize()).toEqual({ width: 720, height: 640 });
    expect(view.getVisibleOrigin()).toEqual({ x: 0, y: 320 });
    // the frame's top-left corner is the visible area's top-left
    expect(view.convertFromFrame(0, 0)).toEqual({ x: 0, y: 960 });
    expect(view.convertFromFrame(1440, 1280)).toEqual({ x: 720, y: 320 });
  });

  it("a frame change resizes the scenes and tells the projection listeners", () => {
    const engine = createHeadlessEngine({ width: 720, height: 1280 });
    const seen: number[] = [];
    // Added after the engine's own set-up, so the changes made there are not counted.
    engine.director.addCustomEventListener(EVENT_PROJECTION_CHANGED, () => seen.push(1));
    engine.director.view.setDesignResolutionSize(720, 1280, "fixedWidth");
    engine.director.view.setFrameSize(360, 800);
    // Width sets the scale, 360 / 720 = 0.5, and the height becomes 800 / 0.5 = 1600.
    expect(engine.director.getWinSize()).toEqual({ width: 720, height: 1600 });
    expect(engine.scene.getContentSize()).toEqual({ width: 720, height: 1600 });
    expect(seen.length).toBeGreaterThanOrEqual(1);
  });
});
