/*
 * Builds small node trees and checks how `reportDrawCalls` groups them into draws. `count` passes
 * it an observer that notes each flushed draw, and the expected strings pair a draw's number, from
 * 1, with the name of the node that opened it. Nodes that join an open draw therefore leave no
 * entry. The tests cover texture changes, drawing order, and the breaks caused by filters and
 * clipping.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../node";
import { ClippingNode } from "../nodes/clipping-node";
import { Label } from "../nodes/label";
import { LayerColor } from "../nodes/layer-color";
import { Scale9Sprite } from "../nodes/scale9-sprite";
import { Sprite } from "../nodes/sprite";
import type { RenderableRoot } from "../render-contract";
import { SpriteFrame } from "../sprite-frame";
import { Texture } from "../texture";
import { reportDrawCalls } from "./draw-calls";

const atlasA = new Texture("a.png", 256, 256);
const atlasB = new Texture("b.png", 256, 256);
/**
 * Each call makes a new frame object, so sprites that share a draw do so through their common
 * texture and not through a common frame.
 */
const frame = (t: Texture) => new SpriteFrame(`${t.key}#f`, t, { x: 0, y: 0, width: 32, height: 32 });

function count(root: Node): { draws: number; names: string[]; vertices: number } {
  const names: string[] = [];
  // No real total is negative, so -1 would show that `frameDrawn` was never called.
  let vertices = -1;
  const draws = reportDrawCalls(root, {
    drawFlushed: (n: RenderableRoot, i: number) => names.push(`${i}:${(n as Node).name}`),
    frameDrawn: (v) => {
      vertices = v;
    },
  });
  return { draws, names, vertices };
}

/**
 * Returns the node with its own type, so the caller can go on to set fields such as `visible` or
 * `filter`.
 */
function named<T extends Node>(node: T, name: string, z = 0, parent?: Node): T {
  node.name = name;
  parent?.addChild(node, z);
  return node;
}

describe("draw-call approximation", () => {
  // Draws follow tree order and are not regrouped: a, b, a needs three even though the first and
  // last sprites share a texture.
  it.each([
    { title: "sprites of one texture share a draw", kids: ["a", "a", "a"], want: ["1:0"] },
    { title: "a texture change opens a draw", kids: ["a", "b", "a"], want: ["1:0", "2:1", "3:2"] },
    {
      title: "each text is a draw of its own",
      kids: ["a", "text", "text", "a"],
      want: ["1:0", "2:1", "3:2", "4:3"],
    },
    { title: "colour layers batch with each other", kids: ["colour", "colour", "a"], want: ["1:0", "2:2"] },
  ])("$title", ({ kids, want }) => {
    const root = new Node();
    kids.forEach((k, i) => {
      const n =
        k === "text"
          ? new Label("hi")
          : k === "colour"
            ? new LayerColor({ r: 1, g: 2, b: 3 }, 255, 10, 10)
            : new Sprite(frame(k === "a" ? atlasA : atlasB));
      named(n, String(i), 0, root);
    });
    expect(count(root).names).toEqual(want);
  });

  it("follows drawing order: negative z first, hidden subtrees and empty texts skipped", () => {
    const root = new Node();
    const parent = named(new Sprite(frame(atlasA)), "parent", 0, root);
    named(new Sprite(frame(atlasB)), "behind", -1, parent);
    named(new Sprite(frame(atlasB)), "front", 1, parent);
    const hidden = named(new Sprite(frame(atlasB)), "hidden", 2, root);
    hidden.visible = false;
    named(new Label(""), "empty", 3, root);
    // A child with negative z comes before its own parent, so the textures run b, a, b and give
    // three draws. A drawn empty label would have added a fourth.
    expect(count(root).names).toEqual(["1:behind", "2:parent", "3:front"]);
  });

  // The sprites and the nine-slice all use `atlasA`, so no break here can come from a texture
  // change. The blurred sprite stands alone, and both entering and leaving the clipping node open
  // a new draw.
  it("filters and clipping break batches; vertices count four per quad, nine quads per nine-slice", () => {
    const root = new Node();
    named(new Sprite(frame(atlasA)), "s1", 0, root);
    const blurred = named(new Sprite(frame(atlasA)), "blurred", 0, root);
    blurred.filter = { kind: "blur", uniforms: {} };
    named(new Sprite(frame(atlasA)), "after", 0, root);
    const clip = named(new ClippingNode(new LayerColor()), "clip", 0, root);
    named(new Scale9Sprite(frame(atlasA)), "inside", 0, clip);
    named(new Sprite(frame(atlasA)), "outside", 0, root);
    const result = count(root);
    expect(result.names).toEqual(["1:s1", "2:blurred", "3:after", "4:inside", "5:outside"]);
    expect(result.draws).toBe(5);
    // Four plain sprites give 16 vertices and the nine-slice 36, 52 in total; the clipping node
    // and its `LayerColor` add none.
    expect(result.vertices).toBe(4 * 4 + 9 * 4);
  });
});
