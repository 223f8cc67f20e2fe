/*
 * Exercises the slide of a hideable node and the shader toggles on a headless engine. Slides run
 * on engine time, moved by `engine.step(count, seconds)`, while the show and hide timeouts run on
 * vitest's fake timers, so a case that needs both must advance each. The shader cases choose the
 * renderer kind and whether `Shaders.initialize` has filled the cache, which decides between a
 * filter and a fallback. That cache is shared, so it is cleared before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shaderCache } from "../engine/cache/caches";
import { Node } from "../engine/node";
import { NullRenderer, type Renderer } from "../engine/render-contract";
import { createHeadlessEngine, type HeadlessEngine } from "../engine/testing";
import { HIDE_VERTICAL, type Hideable, HideHandler } from "./hide-handler";
import {
  BLUR_SHADER_KEY,
  convertToGrayScale,
  flickerValue,
  GRAYSCALE_SPRITE_KEY,
  Shaders,
  toggleBlur,
  toggleFlickering,
} from "./shaders";

let engine: HeadlessEngine;

/**
 * The handler is made while the node has no parent, so its constructor leaves initialisation until
 * the node joins the scene. The position must be set before `addChild`, as it becomes the rest
 * position.
 */
function hideable(x: number, y = 100, direction = 0): Node & Hideable {
  const n = new Node();
  n.setPosition(x, y);
  new HideHandler(n, direction);
  engine.scene.addChild(n);
  return n as Node & Hideable;
}

describe("HideHandler", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    engine = createHeadlessEngine({ width: 1000, height: 800 });
  });
  afterEach(() => vi.useRealTimers());

  // The window is 1000 by 800. At x 800 the nearer edge is 200 away and the node moves twice that,
  // to 1200; at y 100 the lower edge is 100 away, so it ends at -100.
  it.each([
    ["right half slides right", [800, 100], 0, { x: 1200, y: 100 }],
    ["left half slides left", [100, 100], 0, { x: -100, y: 100 }],
    ["vertical, lower half slides down", [100, 100], HIDE_VERTICAL, { x: 100, y: -100 }],
    ["vertical, upper half slides up", [100, 700], HIDE_VERTICAL, { x: 100, y: 900 }],
  ])("%s", (_name, [x, y], direction, hidden) => {
    const n = hideable(x, y, direction);
    n.hide(true);
    expect(n.getPosition()).toEqual(hidden);
    expect(n.visible).toBe(false);
  });

  it("hiding twice slides once; an instant hide when hidden puts it there again", () => {
    const n = hideable(800);
    n.hide();
    engine.step(1, 0.2);
    expect(n.getPosition()).toEqual({ x: 1200, y: 100 });
    expect(n.visible).toBe(false);
    // Moved by hand to show which call acts: the plain hide returns early because the node is
    // already meant to be hidden, while the instant one goes on and places it at 1200.
    n.setPosition(900, 100);
    n.hide();
    expect(n.getNumberOfRunningActions()).toBe(0);
    n.hide(true);
    expect(n.x).toBe(1200);
  });

  it("show slides back to the rest position in 0.3 s", () => {
    const n = hideable(800);
    n.hide(true);
    n.show();
    expect(n.visible).toBe(true);
    engine.step(1, 0.15);
    expect(n.x).toBeGreaterThan(800);
    engine.step(1, 0.15);
    expect(n.x).toBe(800);
  });

  it("pause freezes; resume lifts the freeze only", () => {
    const n = hideable(800);
    n.pauseHideHandler();
    n.hide();
    engine.step(1, 0.3);
    expect(n.visible).toBe(true);
    expect(n.x).toBe(800);
    n.resumeHideHandler();
    // The hide made during the pause was recorded, so this one counts as a repeat and returns
    // early; the node stays at 800 until the instant call.
    n.hide();
    engine.step(1, 0.3);
    expect(n.x).toBe(800);
    n.hide(true);
    expect(n.x).toBe(1200);
  });

  it("showForDuration calls back at 500 ms and hides at 2000 ms; postponeHiding moves the hide", () => {
    const n = hideable(800);
    n.hide(true);
    const cb = vi.fn();
    n.showForDuration(cb);
    engine.step(1, 0.3);
    vi.advanceTimersByTime(499);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    // 1000 ms have gone by, so the hide moves from 2000 to 5000 ms after the start. The old
    // timeout must be cancelled, or the node would vanish within the next 3999 ms.
    n.hideHandler && (n.hideHandler as HideHandler).postponeHiding(4000);
    vi.advanceTimersByTime(3999);
    engine.step(1, 0.2);
    expect(n.visible).toBe(true);
    vi.advanceTimersByTime(1);
    engine.step(1, 0.2);
    expect(n.visible).toBe(false);
  });

  it("takes the aligned position as its rest position when added", () => {
    const n = new Node();
    n.setContentSize(100, 40);
    n.setAnchorPoint(0.5, 0.5);
    n.setPositionRound({ x: { align: "right", dx: -20 }, y: 100 });
    new HideHandler(n);
    engine.scene.addChild(n);
    // The right edge sits 20 inside the window, at 980, and the centred anchor is half the width,
    // 50, further left: 930.
    expect((n.hideHandler as HideHandler).originalPosition).toEqual({ x: 930, y: 100 });
  });

  it("does nothing once the node has left the stage", () => {
    const n = hideable(800);
    n.removeFromParent();
    // The call goes through the wrapper from `createListener`; the handler's own `hide` does not
    // test whether the node is on the stage.
    n.hide(true);
    expect(n.visible).toBe(true);
  });
});

class GlRenderer extends NullRenderer implements Renderer {
  override readonly kind = "webgl" as const;
}

describe("shader toggles", () => {
  beforeEach(() => {
    shaderCache.clear();
  });

  it("with the canvas renderer: grey does nothing, blur with animate only calls back", () => {
    engine = createHeadlessEngine();
    const n = new Node();
    convertToGrayScale(n);
    expect(n.opacity).toBe(255);
    const cb = vi.fn();
    toggleBlur(n, { animate: { callback: cb } });
    expect(cb).toHaveBeenCalledTimes(1);
    expect(n.filter).toBeNull();
  });

  it("without the grey program: opacity 150, back to normal 255", () => {
    engine = createHeadlessEngine({ renderer: new GlRenderer(true) });
    const n = new Node();
    convertToGrayScale(n);
    expect(n.opacity).toBe(150);
    convertToGrayScale(n, true);
    expect(n.opacity).toBe(255);
  });

  it("grey, then back to the saved program", () => {
    engine = createHeadlessEngine({ renderer: new GlRenderer(true) });
    Shaders.initialize();
    expect(shaderCache.hasProgram(GRAYSCALE_SPRITE_KEY)).toBe(true);
    const n = new Node();
    convertToGrayScale(n);
    expect(n.filter?.kind).toBe("grey");
    convertToGrayScale(n, true);
    expect(n.filter).toBeNull();
  });

  it("a program the compiler rejects is left out and its users fall back", () => {
    engine = createHeadlessEngine({ renderer: new GlRenderer(true) });
    vi.spyOn(console, "log").mockImplementation(() => {});
    Shaders.initialize((kind) => kind !== "blur");
    expect(shaderCache.hasProgram(BLUR_SHADER_KEY)).toBe(false);
    const n = new Node();
    toggleBlur(n);
    expect(n.filter).toBeNull();
    vi.restoreAllMocks();
  });

  it("animated blur steps up in twenty steps and back down, then forgets its programs", () => {
    engine = createHeadlessEngine({ renderer: new GlRenderer(true) });
    Shaders.initialize();
    const n = new Node();
    engine.scene.addChild(n);
    const on = vi.fn();
    toggleBlur(n, { strength: 2, animate: { time: 0.2, callback: on } });
    engine.step(10, 0.01);
    expect(on).not.toHaveBeenCalled();
    // Twenty steps over 0.2 s take 0.01 s each. Ten frames leave the climb about half done; twelve
    // more pass the twentieth with two to spare.
    engine.step(12, 0.01);
    expect(on).toHaveBeenCalledTimes(1);
    expect(n.filter?.uniforms.u_blurStrength).toBeCloseTo(2);
    const off = vi.fn();
    toggleBlur(n, { strength: 2, animate: { time: 0.2, callback: off } });
    engine.step(25, 0.01);
    expect(off).toHaveBeenCalledTimes(1);
    expect(n.filter).toBeNull();
  });

  it("flicker pulses by |sin(t × speed)| − pause and switches off on the second toggle", () => {
    expect(flickerValue(Math.PI / 4, 2, 0.2)).toBeCloseTo(0.8);
    // |sin(0.1)| is about 0.1, less than the pause of 0.2, and the negative result is held at 0.
    expect(flickerValue(0.05, 2, 0.2)).toBe(0);
    engine = createHeadlessEngine({ renderer: new GlRenderer(true) });
    Shaders.initialize();
    const n = new Node();
    engine.scene.addChild(n);
    // A colour of one component is not used as it stands: the filter below holds 0.35 three times.
    toggleFlickering(n, { color: [1] as never });
    engine.step(1, Math.PI / 4);
    expect(n.filter?.uniforms.flickColor).toEqual([0.35, 0.35, 0.35]);
    expect(n.filter?.uniforms.sineTime).toBeCloseTo(0.8);
    toggleFlickering(n);
    expect(n.filter).toBeNull();
  });
});
