/*
 * Checks the drawable nodes, the filter functions and the frame animation against an engine that
 * runs without a screen. Before a test, the setup builds a new engine, empties the shared caches,
 * loads one sprite sheet into them and starts collecting reported errors in `errors`. Tests then
 * build nodes and read their sizes, draw quads or filters directly. Where time matters they attach
 * the node to `engine.scene` and advance it with `engine.step(count, seconds)`, so nothing waits
 * on a real clock.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Animate, Animation } from "../actions/animate";
import { Sequence } from "../actions/composite-actions";
import { CallFunc } from "../actions/instant-actions";
import { DelayTime } from "../actions/property-actions";
import { clearEngineCaches, shaderCache, spriteFrameCache, textureCache } from "../cache/caches";
import { EngineError } from "../errors";
import { Node } from "../node";
import { NullRenderer } from "../render-contract";
import { captureEngineErrors, createHeadlessEngine, type HeadlessEngine } from "../testing";
import { ClippingNode } from "./clipping-node";
import {
  clearFilter,
  getShaderProgram,
  registerEffectProgram,
  setFilter,
  setFilterUniform,
  setShaderProgram,
} from "./filters";
import { Label } from "./label";
import { LayerColor } from "./layer-color";
import { ParticleSystem } from "./particle-system";
import { Scale9Sprite } from "./scale9-sprite";
import { Sprite } from "./sprite";
import { setTextMeasurer, type TextMeasurer } from "./text-measurer";

/**
 * Resolved against this module's own address, so the tests find the fixture whatever directory
 * they are started from.
 */
const SHEET = readFileSync(new URL("../fixtures/sheet.plist", import.meta.url), "utf8");

let engine: HeadlessEngine;
let errors: unknown[];
let restore: () => void;

beforeEach(() => {
  engine = createHeadlessEngine();
  // The caches are shared by the whole module, so they are emptied before the sheet goes in;
  // clearing them later would drop the frames the tests look up by name.
  clearEngineCaches();
  const texture = textureCache.addImage("sheet-0123456789.png", 64, 64);
  spriteFrameCache.addSpriteFrames(SHEET, texture);
  // Capturing starts after the sheet is loaded, so index 0 of `errors` is the first error reported
  // by the test itself.
  ({ errors, restore } = captureEngineErrors());
});

// Undoes what outlives a test: the error capture, and the measurer that some label tests install
// for the whole module.
afterEach(() => {
  restore();
  setTextMeasurer(null);
});

describe("sprite", () => {
  // The star is the trimmed case: its content is 16 × 20, but the drawn box is 10 × 12 at (4, 2),
  // which leaves 2 points free at the right (16 - 4 - 10). Its leading "#" is ignored for the
  // lookup, yet `spriteFrameName` gives the name back as it was passed. The bar is stored rotated
  // in the sheet, and its sizes are still those of the unrotated picture.
  it.each([
    // name, content size (untrimmed), drawn box in node points, rotated
    ["sheet-coin.png", { width: 20, height: 20 }, { x: 0, y: 0, width: 20, height: 20 }, false],
    ["#sheet-star.png", { width: 16, height: 20 }, { x: 4, y: 2, width: 10, height: 12 }, false],
    ["sheet-bar.png", { width: 30, height: 8 }, { x: 0, y: 0, width: 30, height: 8 }, true],
  ])(
    "%s: the frame's original size is the content size; the trimmed box is drawn",
    (name, size, box, rot) => {
      const s = new Sprite(name);
      expect(s.getContentSize()).toEqual(size);
      expect(s.getAnchorPoint()).toEqual({ x: 0.5, y: 0.5 });
      expect(s.spriteFrameName).toBe(name);
      const quad = s.getDrawQuad();
      expect(quad?.box).toEqual(box);
      expect(quad?.rotated).toBe(rot);
    },
  );

  it("a page image is drawn whole and kept in the texture cache under its address", () => {
    const image = { width: 50, height: 30, src: "loadingA.png" };
    const a = new Sprite(image);
    const b = new Sprite(image);
    expect(a.getContentSize()).toEqual({ width: 50, height: 30 });
    expect(a.texture).toBe(b.texture);
    expect(textureCache.getTextureForKey("loadingA.png")?.source).toBe(image);
    // An image without `src` has no address to be cached under, so it must get a key of its own
    // and not share the first image's texture.
    expect(new Sprite({ width: 4, height: 4 }).texture?.key).not.toBe(a.texture?.key);
  });

  it("a missing frame is reported by name and still gives a sprite, which draws nothing", () => {
    const s = new Sprite("#no_such_frame");
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(EngineError);
    expect(errors[0]).toMatchObject({ subject: "sprite frame", what: "#no_such_frame" });
    expect(String((errors[0] as Error).message)).toContain('"#no_such_frame"');
    expect(s.getDrawQuad()).toBeNull();
    // and it can take a real frame later
    s.setSpriteFrame("sheet-coin.png");
    expect(s.getDrawQuad()?.texture.key).toBe("sheet-0123456789.png");
  });

  it("has children placed from its own bottom-left corner, and a texture rectangle sizes it", () => {
    const s = new Sprite("sheet-coin.png");
    s.setPosition(100, 100);
    const child = new Node();
    s.addChild(child);
    // The coin is 20 × 20 with its anchor in the middle, so its bottom-left corner, the child's
    // origin, lies at 100 - 20 × 0.5 = 90 on both axes.
    expect(child.convertToWorldSpace({ x: 0, y: 0 })).toEqual({ x: 90, y: 90 });
    const pattern = new Sprite(textureCache.getTextureForKey("sheet-0123456789.png")!);
    pattern.texture!.setTexParameters("nearest", "repeat");
    // The rectangle is wider than the 64-pixel texture on purpose: with "repeat" the source must
    // stay 300 wide and not be cut to the texture's size.
    pattern.setTextureRect({ x: 0, y: 0, width: 300, height: 40 });
    expect(pattern.getContentSize()).toEqual({ width: 300, height: 40 });
    expect(pattern.getDrawQuad()?.source).toEqual({ x: 0, y: 0, width: 300, height: 40 });
  });
});

describe("nine-slice sprite", () => {
  // The coin frame is 20 × 20, so the far borders are what the centre leaves over: right 20 - 5 -
  // 10 = 5, bottom 20 - 6 - 4 = 10. Without a centre each border is a third of the frame, 20 / 3.
  it.each([
    // centre rectangle in frame pixels (from the top-left) -> border widths
    [
      { x: 5, y: 6, width: 10, height: 4 },
      { left: 5, top: 6, right: 5, bottom: 10 },
    ],
    [undefined, { left: 6.667, top: 6.667, right: 6.667, bottom: 6.667 }],
  ])("centre %j gives the insets %j", (centre, insets) => {
    const s = new Scale9Sprite("sheet-coin.png", centre);
    // A third of 20 has no exact decimal form and `toEqual` compares numbers exactly, hence the
    // rounding to three places.
    const rounded = Object.fromEntries(
      Object.entries(s.insets).map(([k, v]) => [k, Math.round(v * 1000) / 1000]),
    );
    expect(rounded).toEqual(insets);
  });

  it("keeps its size when the frame changes (button states), and stretches to any size", () => {
    const s = new Scale9Sprite("sheet-coin.png", { x: 4, y: 4, width: 12, height: 12 });
    s.setPreferredSize({ width: 200, height: 60 });
    s.setSpriteFrame("sheet-star.png");
    expect(s.getContentSize()).toEqual({ width: 200, height: 60 });
    expect(s.getOriginalSize()).toEqual({ width: 16, height: 20 });
    expect(s.renderKind).toBe("scale9");
  });
});

describe("label", () => {
  // every character 10 points wide, so the sizes below are plain arithmetic
  const fixed: TextMeasurer = { measureWidth: (text) => [...text].length * 10 };

  // "one two" is 7 characters, 70 points, and fits in 75; adding " three" makes 130, so it wraps.
  // The width stays the given 75, not the measured 70, and the height is 2 × 24 = 48. A word too
  // long for the width is cut between characters: ten letters at 40 points give 4, 4 and 2.
  it.each([
    // text, dimensions, lines, content size (line height 1.2 × 20 = 24)
    ["Play", undefined, ["Play"], { width: 40, height: 24 }],
    ["one two three", { width: 75, height: 0 }, ["one two", "three"], { width: 75, height: 48 }],
    ["a\nbb", undefined, ["a", "bb"], { width: 20, height: 48 }],
    ["abcdefghij", { width: 40, height: 0 }, ["abcd", "efgh", "ij"], { width: 40, height: 72 }],
    ["Hi", { width: 100, height: 50 }, ["Hi"], { width: 100, height: 50 }],
  ])("%j in %j lays out as %j", (text, dimensions, lines, size) => {
    // Has to come before the label is built, because the constructor already lays the text out.
    setTextMeasurer(fixed);
    const l = new Label(text, "Fredoka", 20, dimensions);
    expect(l.lines).toEqual(lines);
    expect(l.getContentSize()).toEqual(size);
  });

  it.each([
    ["Fredoka", "Fredoka"],
    ["fonts/Fredoka-Bold.ttf", "Fredoka-Bold"],
    ["res\\Baloo2.woff2", "Baloo2"],
  ])("font %s draws in the family %s", (font, family) => {
    const l = new Label("x", font, 30);
    expect([l.getFontName(), l.getFontSize()]).toEqual([family, 30]);
  });

  it("re-measures on a new text or stroke and calls the layout hook each time", () => {
    setTextMeasurer(fixed);
    const l = new Label("ab", "Fredoka", 20);
    const seen: number[] = [];
    // Set after construction, so the first layout of "ab" is not in the list.
    l.onLayout = (label) => seen.push(label.width);
    l.setString("abcd");
    l.enableStroke({ r: 0, g: 0, b: 0 }, 3);
    // Four characters give 40; the stroke then adds its width on both sides, 40 + 2 × 3 = 46.
    expect(seen).toEqual([40, 46]);
    l.enableShadow({ r: 0, g: 0, b: 0 }, { x: 2, y: -2 }, 4);
    l.setHorizontalAlignment("left");
    expect(l.getTextStyle()).toMatchObject({
      font: { family: "Fredoka", size: 20 },
      stroke: { width: 3 },
      shadow: { offset: { x: 2, y: -2 }, blur: 4 },
      hAlign: "left",
    });
  });
});

describe("colour layer and clipping", () => {
  it("a colour layer is placed by its bottom-left corner and keeps its colour and opacity", () => {
    const layer = new LayerColor({ r: 0, g: 0, b: 0 }, 160, 720, 1280);
    engine.scene.addChild(layer);
    // The anchor is (0.5, 0.5) but ignored for placing; if it counted, the box would start at
    // (-360, -640).
    expect(layer.getBoundingBox()).toEqual({ x: 0, y: 0, width: 720, height: 1280 });
    expect(layer.displayedOpacity).toBe(160);
  });

  it("a clipping node with a rectangle keeps a stencil outside its children", () => {
    const clip = new ClippingNode();
    clip.setClipRect({ x: 0, y: 0, width: 100, height: 50 });
    clip.addChild(new Node());
    expect(clip.stencil?.renderKind).toBe("shape");
    expect(clip.children).toHaveLength(1);
    // The stencil is adopted by the clipping node without going through `addChild`, so it has no
    // parent and does not add to the child count.
    expect(clip.stencil?.parent).toBeNull();
  });
});

describe("filters", () => {
  it("without filter support the fallback runs and no filter is set", () => {
    const n = new Sprite("sheet-coin.png");
    const on = setFilter(n, "grey", {}, (node) => {
      node.opacity = 150;
    });
    expect(on).toBe(false);
    expect(n.filter).toBeNull();
    expect(n.opacity).toBe(150);
  });

  it("with filter support the node carries the effect and its uniforms", () => {
    // Support is asked of the director's current renderer at every call, so the replacement must
    // be in place before `setFilter`. The next test gets a new engine and with it the plain
    // renderer.
    engine.director.renderer = new NullRenderer(true);
    const n = new Sprite("sheet-coin.png");
    expect(setFilter(n, "flicker", { sineTime: 0, flickColor: [1, 1, 1] })).toBe(true);
    // Changes one entry of the running filter in place; `flickColor` must survive it.
    setFilterUniform(n, "sineTime", 0.5);
    expect(n.filter).toEqual({ kind: "flicker", uniforms: { sineTime: 0.5, flickColor: [1, 1, 1] } });
    clearFilter(n);
    expect(n.filter).toBeNull();
  });
});

describe("effect programs", () => {
  it("are kept only where the renderer runs effects; a node saves and restores its program", () => {
    expect(registerEffectProgram("grayscaleSprite", "grey")).toBe(false);
    expect(shaderCache.hasProgram("grayscaleSprite")).toBe(false);
    engine.director.renderer = new NullRenderer(true);
    expect(registerEffectProgram("grayscaleSprite", "grey")).toBe(true);
    const n = new Sprite("sheet-coin.png");
    // No filter is set yet, so `saved` is null, and handing it back below clears the effect.
    const saved = getShaderProgram(n);
    setShaderProgram(n, shaderCache.getProgram("grayscaleSprite"));
    expect(n.filter?.kind).toBe("grey");
    expect(getShaderProgram(n)?.key).toBe("grayscaleSprite");
    setShaderProgram(n, saved);
    expect(n.filter).toBeNull();
  });
});

describe("frame animation", () => {
  // A function, because the sheet is loaded only in `beforeEach`; a plain array here would be
  // built while the cache is still empty.
  const frames = () =>
    ["sheet-coin.png", "sheet-star.png", "sheet-bar.png"].map((n) => spriteFrameCache.getSpriteFrame(n)!);

  it("shows each frame for its delay and ends on the last (or the first when restoring)", () => {
    const s = new Sprite("sheet-coin.png");
    engine.scene.addChild(s);
    s.runAction(new Animate(new Animation(frames(), 0.1)));
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      engine.step(1, 0.1);
      shown.push(s.getSpriteFrame()!.name);
    }
    // Frames are read after a step, so the first entry is the one shown at 0.1 s, already the
    // second frame. The run ends at 3 × 0.1 = 0.3 s, and the fourth step shows that the last frame
    // stays.
    expect(shown).toEqual(["sheet-star.png", "sheet-bar.png", "sheet-bar.png", "sheet-bar.png"]);
    const r = new Sprite("sheet-star.png");
    engine.scene.addChild(r);
    r.runAction(new Animate(new Animation(frames(), 0.1, 2, true)));
    engine.step(10, 0.1);
    // The animation begins with the coin and ends with the bar, so a star at the end can only be
    // the frame the sprite held before the run.
    expect(r.getSpriteFrame()!.name).toBe("sheet-star.png");
  });

  it("on a node that is no sprite it is reported by name inside the loop, which goes on", () => {
    const plain = new Node();
    plain.name = "holder";
    engine.scene.addChild(plain);
    let after = false;
    // The delay makes the animation start inside a later step, so the failure arises in the loop
    // and not in `runAction`.
    plain.runAction(new Sequence(new DelayTime(0.1), new Animate(new Animation(frames(), 0.1))));
    const other = new Node();
    engine.scene.addChild(other);
    other.runAction(new Sequence(new DelayTime(0.3), new CallFunc(() => (after = true))));
    engine.step(5, 0.1);
    // One error after five steps: the failed action is not tried again, while the other node's
    // call at 0.3 s still happens.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ subject: "action target", what: 'Node "holder"' });
    expect(after).toBe(true);
    expect(() => new Animation([null as never], 0.1)).toThrow(EngineError);
    const named = new Animation(["sheet-coin.png", "boom_frames_9", "sheet-bar.png"], 0.1);
    expect(named.frames.map((f) => f.name)).toEqual(["sheet-coin.png", "sheet-bar.png"]);
    // Still index 1, because the null frame above was thrown to the caller and not reported. An
    // unknown name is reported and left out, and the others keep their order.
    expect(errors[1]).toMatchObject({ subject: "sprite frame", what: "boom_frames_9" });
  });
});

describe("particle system", () => {
  // The end is duration plus the longest possible life: 1 + 0.5 + 0.25 = 1.75 s.
  it.each([
    // duration, lifespan, variance, seconds until it takes itself off
    [1, 0.5, 0.25, 1.75],
    [0.2, 0, 0, 0.2],
  ])(
    "duration %d with lifespan %d ± %d ends after %d s",
    (duration, particleLifespan, particleLifespanVariance, end) => {
      const p = new ParticleSystem({ duration, particleLifespan, particleLifespanVariance });
      p.autoRemoveOnFinish = true;
      engine.scene.addChild(p);
      // Stops just short of the end: for 1.75 s, 17.5 rounds to 18, less one is 17 steps or 1.7 s.
      // Two more steps reach 1.9 s, past the end.
      engine.step(Math.round(end * 10) - 1, 0.1);
      expect(p.parent).toBe(engine.scene);
      engine.step(2, 0.1);
      expect(p.parent).toBeNull();
    },
  );

  it("an endless one runs until stopped; an unreadable one is reported and ends at once", () => {
    const endless = new ParticleSystem({ duration: -1, particleLifespan: 0.3 });
    endless.autoRemoveOnFinish = true;
    engine.scene.addChild(endless);
    engine.step(100, 0.1);
    expect(endless.isActive()).toBe(true);
    endless.stopSystem();
    // Stopping ends the emission, but the node stays until its last particles are gone; 0.4 s
    // outlasts their 0.3 s life.
    engine.step(4, 0.1);
    expect(endless.parent).toBeNull();
    const broken = new ParticleSystem("victory_fireworks_plist");
    broken.autoRemoveOnFinish = true;
    engine.scene.addChild(broken);
    engine.step(1);
    expect(broken.parent).toBeNull();
    expect(errors[0]).toMatchObject({ subject: "resource", what: "victory_fireworks_plist" });
  });
});
