/*
 * Checks that decorations become sprites inside a 200 × 50 node, that values which are no filled
 * list add nothing, and that replacing leaves just the new set. Each test starts from a fresh
 * engine with two frames of known size, from which the expected positions follow.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../engine/node";
import type { Sprite } from "../engine/nodes/sprite";
import { SceneDecors } from "./scene-decors";
import { addFrames, freshEngine } from "./test-support";
import "./ui";

beforeEach(() => {
  freshEngine();
  addFrames({ snow_png: [20, 10], holly_png: [8, 8] });
});

function target(): Node {
  const node = new Node();
  node.setContentSize(200, 50);
  return node;
}

const decors = [
  {
    image: "snow_png",
    scaleX: -1,
    zOrder: 3,
    position: { x: { align: "right" }, y: { align: "top", dy: 4 } },
  },
  { image: "holly_png", position: { x: 10, y: 20 } },
];

describe("SceneDecors.add", () => {
  it("puts one picture per decoration inside the node, placed by its spec", () => {
    const node = target();
    const added = SceneDecors.add(node, decors) as Sprite[];
    expect(added.map((s) => s.spriteFrameName)).toEqual(["snow_png", "holly_png"]);
    expect(added.every((s) => s.parent === node)).toBe(true);
    const [snow, holly] = added;
    expect({ scaleX: snow!.scaleX, scaleY: snow!.scaleY, z: snow!.localZOrder }).toEqual({
      scaleX: -1,
      scaleY: 1,
      z: 3,
    });
    // The 20 × 10 picture is placed by its centre: x is 200 − 10 = 190 against the right edge, y
    // is 50 − 5 + 4 = 49 at the top.
    expect(snow!.getPosition()).toEqual({ x: 190, y: 49 });
    expect(holly!.getPosition()).toEqual({ x: 10, y: 20 });
  });

  it.each([
    ["nothing", undefined],
    ["an empty list", []],
    ["a value that is no list", { image: "snow_png" }],
  ])("adds nothing for %s", (_name, value) => {
    const node = target();
    expect(SceneDecors.add(node, value)).toBeUndefined();
    expect(node.children).toHaveLength(0);
  });

  it("replace takes the earlier decorations off before adding the new ones", () => {
    const node = target();
    const first = SceneDecors.replace(node, [], decors);
    // The list returned by one call must be handed to the next, since nothing else remembers which
    // children are decorations.
    const second = SceneDecors.replace(node, first, decors.slice(1));
    expect(node.children).toEqual(second);
    expect(SceneDecors.replace(node, second, undefined)).toEqual([]);
    expect(node.children).toHaveLength(0);
  });
});
