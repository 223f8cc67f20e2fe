/*
 * Opens and closes windows on a stack and checks that the shadow appears with the first, stays
 * while another is left and fades with the last. Before each test a shadow is hung under a
 * separate inner node, so a test can move that node without touching the scene. Steps of 0.4
 * outlast the style's fade of 0.3, so the expectations after them read a settled layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getDirector } from "../engine/director";
import { Node } from "../engine/node";
import { addShadowView, type ShadowView } from "./shadow-view";
import { TestWindow, type WindowFixture, windowFixture } from "./test-support";

let fx: WindowFixture;
let shadow: ShadowView;

beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  const scene = getDirector().getRunningScene()!;
  const inner = new Node();
  scene.addChild(inner);
  shadow = addShadowView(fx.stack, scene, inner);
});

afterEach(() => vi.useRealTimers());

describe("the scene's shadow", () => {
  it("fades in behind a shown window and out when the last window has closed", () => {
    const a = new TestWindow({ name: "A" });
    fx.step(0.4);
    expect([shadow.show, shadow.shadow.visible, shadow.shadow.opacity]).toEqual([true, true, 160]);
    a.close();
    fx.step(0.4);
    expect([shadow.show, shadow.shadow.visible]).toEqual([false, false]);
  });

  it("stays while the top window closes over another, and answers nothing once its scene has gone", () => {
    const a = new TestWindow({ name: "A" });
    const b = new TestWindow({ name: "B" });
    fx.step(0.4);
    b.close();
    fx.step(0.4);
    expect(shadow.show).toBe(true);
    // Out of the tree the view is no longer running, which both stack callbacks check first, so
    // closing the last window leaves `show` as it was.
    shadow.removeFromParent(true);
    a.close();
    expect(shadow.show).toBe(true);
  });

  // The edges may reach past the screen but must not fall short of it, since the layer also covers
  // the margins.
  const coversScreen = () => {
    const box = shadow.shadow.getBoundingBoxToWorld();
    const win = getDirector().getWinSize();
    expect(box.x).toBeLessThanOrEqual(0);
    expect(box.y).toBeLessThanOrEqual(0);
    expect(box.x + box.width).toBeGreaterThanOrEqual(win.width);
    expect(box.y + box.height).toBeGreaterThanOrEqual(win.height);
  };

  it("covers the whole screen", coversScreen);

  // The fit made when the shadow was added is stale after these changes; `createShadow` lays the
  // layer over the screen again.
  it("covers the screen still when the inner node moves and the window changes size before a window shows", () => {
    const inner = shadow.parent as Node;
    inner.setPosition(40, -70);
    inner.setScale(0.8);
    const view = getDirector().view;
    view.setFrameSize(1400, 600);
    view.setDesignResolutionSize(1400, 600, "showAll");
    new TestWindow({ name: "A" });
    fx.step(0.4);
    coversScreen();
  });
});
