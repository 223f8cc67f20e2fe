/*
 * Checks the cover scale as plain arithmetic, then whole backdrops made by constructing a small
 * scene on a headless engine. A test sets the shared `style` before constructing, because the
 * scene takes its record at that point; the setup resets it to false. The kit is replaced through
 * the loose namespace by fakes that return plain nodes of known size and log skeletal calls in
 * `made`, so expected scales can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/node";
import { createHeadlessEngine, type HeadlessEngine } from "../../engine/testing";
import { looseLumora } from "../loose-namespace";
import { styles } from "../styles/styles";
import { FixedWidthScene } from "./fixed-width-scene";
import { BACKDROP_CONTAINER_Z, BACKDROP_Z, type BackdropStyle, coverScale } from "./scene-backdrop";

let engine: HeadlessEngine;
let made: string[];
let style: BackdropStyle | false;
const saved: Record<string, unknown> = {};
const OFFSET = 30;

/** Pictures are 1000 × 500; a pattern sprite takes the size it is asked for. */
function picture(name: string, width = 1000, height = 500): Node {
  const node = new Node();
  node.name = name;
  node.setContentSize(width, height);
  return node;
}

/**
 * Logs construction, skin and animation calls into `made` as they happen, so one array comparison
 * checks their order as well as their arguments.
 */
class Skeleton extends Node {
  constructor(readonly json: string) {
    super();
    made.push(`skeleton ${json}`);
  }
  setSkin(name: string): void {
    made.push(`skin ${name}`);
  }
  setAnimation(track: number, name: string, loop = false): void {
    made.push(`play ${track} ${name}${loop ? " looping" : ""}`);
  }
}

class BackdropScene extends FixedWidthScene {
  constructor() {
    super("test");
  }
  override getBackgroundStyles(): unknown {
    return style;
  }
}

beforeEach(() => {
  engine = createHeadlessEngine({ width: 600, height: 1200 });
  made = [];
  style = false;
  const ns = looseLumora;
  // The namespace outlives a test, so its members are kept for the teardown to restore, also after
  // a test that clears `UI` itself.
  for (const m of ["UI", "Spine"] as const) saved[m] = ns[m];
  ns.UI = {
    createSprite: (image: string) => picture(image),
    createPatternSprite: (image: string, size: { width: number; height: number }) =>
      picture(`tile ${image}`, size.width, size.height),
    getSceneOffsetY: () => OFFSET,
  };
  ns.Spine = Skeleton;
});

afterEach(() => {
  const ns = looseLumora;
  for (const m of ["UI", "Spine"] as const) ns[m] = saved[m];
});

function resize(width: number, height: number): void {
  engine.director.view.setFrameSize(width, height);
  engine.director.view.setDesignResolutionSize(width, height, "showAll");
}

describe("cover scale", () => {
  // Height decides the first row: max(600 / 1000, 1200 / 500) = 2.4. A content node at 0.5 halves
  // whatever it holds, so the picture needs 2.4 / 0.5 = 4.8. An empty picture gets 1 instead of a
  // division by zero.
  it.each([
    { win: [600, 1200], pic: [1000, 500], inner: 1, scale: 2.4 },
    { win: [2000, 500], pic: [1000, 500], inner: 1, scale: 2 },
    { win: [600, 1200], pic: [1000, 500], inner: 0.5, scale: 4.8 },
    { win: [600, 1200], pic: [0, 0], inner: 1, scale: 1 },
  ])("a $pic picture in a $win window at content scale $inner takes $scale", ({ win, pic, inner, scale }) => {
    const size = (p: number[]) => ({ width: p[0]!, height: p[1]! });
    expect(coverScale(size(win), size(pic), inner)).toBeCloseTo(scale, 6);
  });
});

describe("scene backdrop", () => {
  it("puts a picture at the content's centre in the parallax container, behind everything", () => {
    style = { background: "sky.jpg" };
    const scene = new BackdropScene();
    const container = scene.scene.parallaxContainer as Node;
    expect(scene.background?.name).toBe("sky.jpg");
    expect(scene.background?.parent).toBe(container);
    expect(scene.background?.localZOrder).toBe(BACKDROP_Z);
    // The container joins at order 0 and is lowered when the picture goes in; the picture's own
    // order only sorts it within the container.
    expect(container.localZOrder).toBe(BACKDROP_CONTAINER_Z);
    expect(scene.background?.getPosition()).toEqual({ x: 300, y: styles.SCENE_HEIGHT / 2 });
    // 600 × 1200 over 1000 × 500: the height decides
    expect(scene.background?.scale).toBeCloseTo(2.4, 6);
  });

  it("without parallax puts the picture on the content node itself", () => {
    style = { background: "sky.jpg", parallax: false };
    const scene = new BackdropScene();
    expect(scene.background?.parent).toBe(scene.scene);
  });

  it("loops the skeletal overlay in its skin at the picture's centre", () => {
    style = { background: "sky.jpg", animation: "clouds.json", skin: "gameBackground2" };
    const scene = new BackdropScene();
    expect(made).toEqual(["skeleton clouds.json", "skin gameBackground2", "play 0 animation looping"]);
    // Half of 1000 × 500 in the picture's own coordinates, so the overlay follows when the picture
    // is moved or scaled.
    expect(scene.background?.children[0]?.getPosition()).toEqual({ x: 500, y: 250 });
  });

  // With `pattern: true` the picture comes from `background`; a string pattern names the tile
  // itself when there is no `background`.
  it.each([
    { given: { background: "sky.jpg", pattern: true }, tile: "tile sky.jpg" },
    { given: { pattern: "grass.png" }, tile: "tile grass.png" },
  ])("tiles $given over the window and 2 points more, centred less the scene offset", ({ given, tile }) => {
    style = given;
    const scene = new BackdropScene();
    const holder = scene.background as Node;
    expect(holder.parent).toBe(scene.scene);
    expect(holder.localZOrder).toBe(BACKDROP_Z);
    expect(holder.getContentSize()).toEqual({ width: 600, height: 1202 });
    expect(holder.getPosition()).toEqual({ x: 300, y: 600 - OFFSET });
    expect(holder.children[0]?.name).toBe(tile);
    // the width decides: the pattern spans the window exactly
    expect(holder.scale).toBe(1);
  });

  // The wide frame needs 3000 / 1000 = 3, more than 1200 / 500 = 2.4; a scale taken from the 600
  // wide scene alone would leave the margins bare.
  it.each([
    { name: "a window with wide margins beside the design area", frame: [3000, 1200], covered: [3000, 1200] },
    { name: "a content node grown to the window", frame: [600, 1200], covered: [600, 1200] },
  ])("covers $name and stays on the content's centre", ({ frame, covered }) => {
    style = { background: "sky.jpg" };
    const scene = new BackdropScene();
    engine.director.view.setFrameSize(frame[0]!, frame[1]!);
    engine.director.view.setDesignResolutionSize(600, 1200, "showAll");
    // Resizing the content node after construction means its centre has to be worked out again on
    // relayout: 600 / 2 and 1200 / 2.
    scene.scene.setContentSize(600, 1200);
    scene.relayout();
    const backdrop = scene.background as Node;
    expect(backdrop.getPosition()).toEqual({ x: 300, y: 600 });
    // the picture is 1000 × 500
    expect(backdrop.scale).toBeCloseTo(Math.max(covered[0]! / 1000, covered[1]! / 500), 6);
  });

  it("refuses a pattern without any picture", () => {
    style = { pattern: true };
    expect(() => new BackdropScene()).toThrow("a pattern without a picture");
  });

  it("keeps covering the window after a resize, unless the style fixes the scale", () => {
    style = { background: "sky.jpg" };
    const covering = new BackdropScene();
    // Changing `style` here leaves the first scene alone: it kept the record it was built with, so
    // the two relayouts below take different branches.
    style = { background: "sky.jpg", scale: 1.5 };
    const fixed = new BackdropScene();
    resize(400, 1200);
    covering.relayout();
    fixed.relayout();
    // 1200 / 500 = 2.4 at the content's 400 / 600
    expect(covering.background?.scale).toBeCloseTo(2.4 / (400 / 600), 6);
    expect(fixed.background?.scale).toBe(1.5);
  });

  it("builds none without a style or before the kit is installed", () => {
    expect(new BackdropScene().background).toBeUndefined();
    // Without `UI` there is no kit to build with, so even a valid style yields no backdrop rather
    // than an error.
    looseLumora.UI = undefined;
    style = { background: "sky.jpg" };
    expect(new BackdropScene().background).toBeUndefined();
  });
});
