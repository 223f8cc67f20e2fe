/*
 * Checks the cut-scene bars, zoom and move on a headless engine, with time advanced in explicit
 * steps of 0.01 s so that a test can look at the effect part way through. A scene is put on stage
 * first, then the effect is created on it and sometimes removed again. Silent creation is used
 * where just the end state matters, since it sets scale and position at once, and noControls
 * leaves out the touch and mouse listeners. The engine is shared through one variable that is
 * filled afresh before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/node";
import { Scene } from "../../engine/scene";
import { createHeadlessEngine, type HeadlessEngine } from "../../engine/testing";
import { createFilmEffect, type FilmScene, removeFilmEffect } from "./film-effect";

let engine: HeadlessEngine;

/** A 600 x 1000 scene whose content is `content` high, shrunk by `fitted` and centred, placed at `at`. */
function filmScene({ content = 1000, fitted = 1, at = { x: 0, y: 0 } } = {}): FilmScene {
  // The effect reads the content node through owner.scene, so the plain Scene is given that field
  // by hand.
  const owner = new Scene(600, 1000) as Scene & { scene: Node };
  owner.setPosition(at.x, at.y);
  const inner = new Node();
  inner.setAnchorPoint(0.5, 0.5);
  inner.setContentSize(600, content);
  inner.setScale(fitted);
  inner.setPosition(300, 500);
  owner.addChild(inner);
  owner.scene = inner;
  engine.director.replaceScene(owner);
  // One step lets the director take up the new scene before the effect asks it for coordinates.
  engine.step(1, 0.01);
  return owner as unknown as FilmScene;
}

beforeEach(() => {
  engine = createHeadlessEngine({ width: 600, height: 1000 });
});

describe("film effect", () => {
  // The height is 1000 * koef + 3, so 0.2 gives 203, but the extra 3 is dropped for koef 0. An
  // omitted koef falls back to 0.1, while an explicit 0 is kept.
  it.each([
    { koef: undefined, height: 103 },
    { koef: 0, height: 0 },
    { koef: 0.2, height: 203 },
  ])("bars of layerSizeKoef $koef are $height high", ({ koef, height }) => {
    const owner = filmScene();
    createFilmEffect(owner, { layerSizeKoef: koef, silent: true, noControls: true });
    expect(owner.upperFilmLayer?.getContentSize().height).toBeCloseTo(height, 6);
    expect(owner.upperFilmLayer?.getPosition().y).toBeCloseTo(1000 - height + 2, 6);
    expect(owner.downFilmLayer?.getPosition().y).toBe(-1);
  });

  it.each([
    // the window's own scene, its content shrunk to fit: bars 1400 * 0.7 * 0.1 + 3 high
    { name: "a fitted content", design: { width: 600, height: 1000 }, scene: { content: 1400, fitted: 0.7 } },
    // a scene of a design size narrower than the window, centred in it
    { name: "a narrow scene", design: { width: 1000, height: 1000 }, scene: { at: { x: 200, y: 0 } } },
    // a page wider than the design area leaves canvas margins beside it, 300 a side
    { name: "canvas margins", design: { width: 600, height: 1000 }, frame: { width: 1200, height: 1000 } },
  ])("bars span the screen and the zoom goes by the fitted scale: $name", ({ design, frame, scene = {} }) => {
    // Replaces the engine from beforeEach, because the design size differs per row; filmScene uses
    // this same variable, so it must be set first.
    engine = createHeadlessEngine(design);
    if (frame) engine.director.view.setFrameSize(frame.width, frame.height);
    const owner = filmScene(scene);
    const fitted = scene.fitted ?? 1;
    const bar = (scene.content ?? 1000) * fitted * 0.1 + 3;
    const screenWidth = Math.max(design.width, frame?.width ?? 0);
    // Left screen edge in the scene's own space: a scene at x 200 gives -200, and a 1200 wide
    // frame over a 600 wide design gives -300.
    const left = -(scene.at?.x ?? 0) - (screenWidth - design.width) / 2;
    createFilmEffect(owner, { scale: 1.1, silent: true, noControls: true });
    for (const [layer, y] of [
      [owner.upperFilmLayer!, design.height - bar + 2],
      [owner.downFilmLayer!, -1],
    ] as const) {
      expect(layer.getPosition().x).toBeCloseTo(left, 6);
      expect(layer.getPosition().y).toBeCloseTo(y, 6);
      expect(layer.getContentSize().width).toBeCloseTo(screenWidth, 6);
      expect(layer.getContentSize().height).toBeCloseTo(bar, 6);
    }
    expect(owner.scene.scale).toBeCloseTo(fitted * 1.1, 6);
    removeFilmEffect(owner, { scaleTimeout: 0.4, layerTimeout: 0.4 });
    // After 0.5 s the 0.4 s zoom back is over, while the bars, which wait for it, are still
    // fading.
    engine.step(50, 0.01);
    expect(owner.scene.scale).toBeCloseTo(fitted, 6);
  });

  it("completes before returning when silent, at the clamped target", () => {
    const owner = filmScene();
    let done = false;
    createFilmEffect(owner, {
      silent: true,
      noControls: true,
      moveBy: { x: 10, y: -5000 },
      onComplete: () => {
        done = true;
      },
    });
    // A silent effect calls back synchronously, so no engine step comes before this check.
    expect(done).toBe(true);
    // the downward move is limited to the bar plus the room the zoom makes: 103 + 1000 * 0.3 / 2
    const at = owner.scene.getPosition();
    expect(at.x).toBe(310);
    expect(at.y).toBeCloseTo(500 - 253, 6);
    expect(owner.scene.scale).toBeCloseTo(1.3, 6);
  });

  it("zooms after the bars have faded in and calls back when done", () => {
    const owner = filmScene();
    let done = false;
    createFilmEffect(owner, {
      noControls: true,
      onComplete: () => {
        done = true;
      },
    });
    // At 0.25 s the content still waits out the 0.3 s fade of the bars; the next 1.1 s pass the
    // end of the zoom at 1.3 s.
    engine.step(25, 0.01);
    expect(owner.scene.scale).toBe(1);
    engine.step(110, 0.01);
    expect(done).toBe(true);
    expect(owner.scene.scale).toBeCloseTo(1.3, 6);
  });

  it("removes the bars over 0 s with scaleTimeout 0 and scaleLayerSameTime, back at the base", () => {
    const owner = filmScene();
    createFilmEffect(owner, { silent: true, noControls: true, moveBy: { x: 40 } });
    // Kept here because removal clears both fields on the owner at once, before the bars have left
    // the scene.
    const bars = [owner.upperFilmLayer!, owner.downFilmLayer!];
    let done = false;
    removeFilmEffect(owner, {
      scaleTimeout: 0,
      scaleLayerSameTime: true,
      onComplete: () => {
        done = true;
      },
    });
    engine.step(3, 0.01);
    expect(bars.map((b) => b.parent)).toEqual([null, null]);
    expect(done).toBe(true);
    expect(owner.scene.getPosition()).toEqual({ x: 300, y: 500 });
    expect(owner.scene.scale).toBe(1);
    expect(owner.upperFilmLayer).toBeUndefined();
  });
});
