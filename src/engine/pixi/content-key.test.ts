/*
 * Checks which changes to a node alter its content key, and so force its drawing to be made again.
 * A table row builds a node, takes a key, changes the node in place and compares a second key with
 * the first through `sameKey`. Moves, fades and recolours must leave the key equal, while new
 * content or a new size must not. Two further groups cover the resolution and font inputs of a
 * label's key and the rounding done by `textScaleStep`.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../node";
import { Label } from "../nodes/label";
import { LayerColor } from "../nodes/layer-color";
import { Scale9Sprite } from "../nodes/scale9-sprite";
import { ShapeNode } from "../nodes/shape-node";
import { Sprite } from "../nodes/sprite";
import { SpriteFrame } from "../sprite-frame";
import { Texture } from "../texture";
import { contentKey, sameKey, textScaleStep } from "./content-key";

/**
 * Shared by both frames, and one row below calls `setSource` on it. Rows do not disturb each
 * other, because each compares two keys taken within its own run.
 */
const texture = new Texture("sheet.png", 128, 128);
const frameA = new SpriteFrame("a", texture, { x: 0, y: 0, width: 32, height: 32 });
const frameB = new SpriteFrame("b", texture, { x: 32, y: 0, width: 32, height: 32 }, true);

/** A node made and then changed one way; whether the change must redraw the node's drawing. */
interface Case {
  name: string;
  redraw: boolean;
  /**
   * Building waits until the test calls this, so a row gets a fresh node and nothing has changed
   * yet when the first key is taken.
   */
  start(): { node: Node; change(): void };
}

/**
 * Ties `make` and `change` to one node type, so a row can call methods such as `setSpriteFrame`
 * without a cast. The returned closures hide that type again, which lets sprite, label and shape
 * rows sit in one `Case[]`.
 */
function nodeCase<N extends Node>(c: {
  name: string;
  make: () => N;
  change: (node: N) => void;
  redraw: boolean;
}): Case {
  return {
    name: c.name,
    redraw: c.redraw,
    start: () => {
      const node = c.make();
      return { node, change: () => c.change(node) };
    },
  };
}

const cases: Case[] = [
  nodeCase({
    name: "a sprite moved, turned and faded",
    make: () => new Sprite(frameA),
    change: (n) => {
      n.setPosition(40, 50);
      n.rotation = 30;
      n.opacity = 10;
    },
    redraw: false,
  }),
  nodeCase({
    name: "a sprite given another frame",
    make: () => new Sprite(frameA),
    change: (n) => n.setSpriteFrame(frameB),
    redraw: true,
  }),
  nodeCase({
    name: "a sprite flipped",
    make: () => new Sprite(frameA),
    change: (n) => {
      n.flippedX = true;
    },
    redraw: true,
  }),
  nodeCase({
    name: "a sprite's texture replaced",
    make: () => new Sprite(frameA),
    // The sprite keeps the same `Texture` object and the size stays 128 x 128, so it is the
    // `version` entry of the key that has to reveal this change.
    change: () => texture.setSource(null, 128, 128),
    redraw: true,
  }),
  nodeCase({
    name: "a nine-slice resized",
    make: () => new Scale9Sprite(frameA),
    change: (n) => n.setContentSize(90, 40),
    redraw: true,
  }),
  nodeCase({
    name: "a nine-slice with new insets",
    make: () => new Scale9Sprite(frameA),
    change: (n) => n.setInsets({ left: 4, top: 4, right: 4, bottom: 4 }),
    redraw: true,
  }),
  nodeCase({
    name: "a label moved",
    make: () => new Label("Hi", "Fredoka", 20),
    change: (n) => n.setPosition(5, 5),
    redraw: false,
  }),
  nodeCase({
    name: "a label with a new text",
    make: () => new Label("Hi", "Fredoka", 20),
    change: (n) => n.setString("Ho"),
    redraw: true,
  }),
  nodeCase({
    name: "a label given a stroke",
    make: () => new Label("Hi", "Fredoka", 20),
    change: (n) => n.enableStroke({ r: 0, g: 0, b: 0 }, 2),
    redraw: true,
  }),
  nodeCase({
    name: "a shape moved",
    make: () => new ShapeNode(),
    change: (n) => n.setPosition(1, 2),
    redraw: false,
  }),
  nodeCase({
    name: "a shape drawn on",
    make: () => new ShapeNode(),
    change: (n) => n.drawCircle(0, 0, 4, { r: 1, g: 2, b: 3 }),
    redraw: true,
  }),
  nodeCase({
    name: "a colour layer recoloured",
    make: () => new LayerColor({ r: 0, g: 0, b: 0 }, 255, 10, 10),
    // A colour layer's key holds only its width and height, so a new colour leaves it equal; going
    // from 10 to 20 wide in the next row does not.
    change: (n) => n.setColor({ r: 9, g: 9, b: 9 }),
    redraw: false,
  }),
  nodeCase({
    name: "a colour layer resized",
    make: () => new LayerColor({ r: 0, g: 0, b: 0 }, 255, 10, 10),
    change: (n) => n.setContentSize(20, 10),
    redraw: true,
  }),
];

describe("what redraws a node's own drawing", () => {
  it.each(cases)("$name: redraw $redraw", ({ start, redraw }) => {
    const { node, change } = start();
    // Has to be taken before `change()`, which alters the node in place. The key copies numbers
    // and strings out of the node, so it still describes the old state afterwards.
    const before = contentKey(node, 1);
    change();
    expect(sameKey(before, contentKey(node, 1))).toBe(!redraw);
  });

  it("redraws text at a new sharpness and after web fonts load", () => {
    const label = new Label("Hi", "Fredoka", 20);
    const key = contentKey(label, 1, 0);
    expect(sameKey(key, contentKey(label, 2, 0))).toBe(false);
    expect(sameKey(key, contentKey(label, 1, 1))).toBe(false);
    // A second key is a separate array, so this passes only because `sameKey` compares entry by
    // entry.
    expect(sameKey(key, contentKey(label, 1, 0))).toBe(true);
  });
});

describe("text sharpness steps", () => {
  // Worked through: 1.1 gives ceil(2.2) / 2 = 1.5 and 1.6 gives ceil(3.2) / 2 = 2. Above 2 the
  // steps are whole, so 2.2 becomes 3, and 9 stops at the limit of 4. NaN fails the finite check
  // and falls back to 1.
  it.each([
    [0.5, 1],
    [1, 1],
    [1.1, 1.5],
    [1.6, 2],
    [2.2, 3],
    [9, 4],
    [Number.NaN, 1],
  ])("a label shown at scale %d renders at %d", (scale, step) => {
    expect(textScaleStep(scale)).toBe(step);
  });
});
