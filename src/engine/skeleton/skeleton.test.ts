import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearEngineCaches, loader, spriteFrameCache, textureCache } from "../cache/caches";
import { setEngineErrorHandler } from "../errors";
import { concat } from "../geometry";
import { Node } from "../node";
import { ShapeNode } from "../nodes/shape-node";
import { Sprite } from "../nodes/sprite";
import { SpriteFrame } from "../sprite-frame";
import { createHeadlessEngine, type HeadlessEngine } from "../testing";
import { atlasPagePath, readAtlas } from "./atlas";
import { cubicBezier, curveAmount } from "./curves";
import type { SkeletonData } from "./skeleton-data";
import { placeByTransform, SkeletonNode } from "./skeleton-node";
import { localTransform } from "./skeleton-pose";
import { atlasFromCache } from "./skeleton-source";

const ATLAS = [
  "",
  "fix-0123456789.png",
  "size: 64,64",
  "format: RGBA8888",
  "filter: Linear,Linear",
  "repeat: none",
  "fix/body",
  "  rotate: false",
  "  xy: 2, 2",
  "  size: 20, 10",
  "  orig: 20, 10",
  "  offset: 0, 0",
  "  index: -1",
  "fix/alt",
  "  rotate: false",
  "  xy: 30, 2",
  "  size: 8, 6",
  "  orig: 10, 10",
  "  offset: 1, 3",
  "  index: -1",
  "",
].join("\n");

const JSON_PATH = "res/packed/fix/h1000/jsons/fix-aaaaaaaaaa.json";
const ATLAS_PATH = "res/packed/fix/h1000/fix-0123456789.atlas";
const PAGE_PATH = "res/packed/fix/h1000/fix-0123456789.png";

function fixture(): SkeletonData {
  return {
    skeleton: { hash: "aaaaaaaaaa", spine: "3.8", width: 40, height: 20, images: "" },
    bones: [{ name: "root" }, { name: "body", parent: "root", x: 5 }],
    slots: [{ name: "body", bone: "body", attachment: "body" }],
    skins: {
      default: { body: { body: { path: "fix/body", width: 40, height: 20 } } },
      alt: { body: { body: { path: "fix/alt", width: 10, height: 10 } } },
    },
    events: { hit: { int: 7 } },
    animations: {
      open: {
        bones: {
          body: {
            translate: [
              { time: 0, x: 0, y: 0 },
              { time: 0.5, x: 100, y: 0 },
            ],
          },
        },
        events: [{ time: 0.25, name: "hit" }],
      },
      short: {
        bones: {
          body: {
            scale: [
              { time: 0, x: 1, y: 1 },
              { time: 0.25, x: 2, y: 3 },
            ],
          },
        },
      },
      blink: {
        slots: {
          body: {
            color: [
              { time: 0, color: "ffffffff" },
              { time: 0.25, color: "ff000000" },
            ],
          },
        },
      },
      hide: {
        slots: {
          body: {
            attachment: [
              { time: 0.125, name: null },
              { time: 0.375, name: "body" },
            ],
          },
        },
      },
      turn: {
        bones: {
          root: {
            rotate: [
              { time: 0, angle: 0 },
              { time: 0.5, angle: 90 },
            ],
          },
        },
      },
      eased: {
        bones: {
          body: {
            translate: [
              { time: 0, x: 0, y: 0, curve: "stepped" },
              { time: 0.5, x: 100, y: 0 },
            ],
          },
        },
      },
    },
  };
}

let engine: HeadlessEngine;
let errors: string[];

beforeEach(() => {
  engine = createHeadlessEngine();
  clearEngineCaches();
  errors = [];
  setEngineErrorHandler((error) => errors.push(error instanceof Error ? error.message : String(error)));
  loader.setRes(JSON_PATH, fixture());
  loader.setRes(ATLAS_PATH, ATLAS);
  textureCache.addImage(PAGE_PATH, 64, 64);
});

afterEach(() => {
  setEngineErrorHandler(null);
});

/** A node in the running scene whose callbacks log "<time> <what> <name>" on the engine's clock. */
function played(setup: (node: SkeletonNode) => void) {
  const node = SkeletonNode.fromFiles(JSON_PATH, ATLAS_PATH);
  engine.scene.addChild(node);
  const log: string[] = [];
  let now = 0;
  node.setStartListener((_track, name) => log.push(`${now} start ${name}`));
  node.setCompleteListener((_track, name) => log.push(`${now} complete ${name}`));
  node.setEventListener((ev) => log.push(`${now} event ${ev.name}:${ev.int}`));
  setup(node);
  const run = (seconds: number, dt = 0.125) => {
    for (let t = 0; t < seconds; t += dt) {
      now += dt;
      engine.step(1, dt);
    }
  };
  return { node, log, run };
}

function bodySprite(node: SkeletonNode): Sprite {
  const found = node.children[0].children.find((c) => c instanceof Sprite);
  if (!found) throw new Error("no sprite drawn");
  return found as Sprite;
}

describe("playing on a virtual clock", () => {
  it.each<[string, (n: SkeletonNode) => void, number, string[]]>([
    [
      "one pass",
      (n) => n.setAnimation(0, "open"),
      1,
      ["0.125 start open", "0.25 event hit:7", "0.5 complete open"],
    ],
    [
      "a queued animation follows after its delay",
      (n) => {
        n.setAnimation(0, "open");
        n.addAnimation(0, "short", false, 0.25);
      },
      1.5,
      ["0.125 start open", "0.25 event hit:7", "0.5 complete open", "0.75 start short", "1 complete short"],
    ],
    [
      "a queued animation after a loop waits for the end of the pass",
      (n) => {
        n.setAnimation(0, "short", true);
        n.addAnimation(0, "open");
      },
      1,
      [
        "0.125 start short",
        "0.25 complete short",
        "0.25 start open",
        "0.5 event hit:7",
        "0.75 complete open",
      ],
    ],
    [
      "a loop completes at the end of every pass",
      (n) => n.setAnimation(0, "short", true),
      0.75,
      ["0.125 start short", "0.25 complete short", "0.5 complete short", "0.75 complete short"],
    ],
    [
      "double time scale halves the times",
      (n) => {
        n.setTimeScale(2);
        n.setAnimation(0, "open");
      },
      0.5,
      ["0.125 start open", "0.125 event hit:7", "0.25 complete open"],
    ],
    [
      "queueing on an empty track waits for the delay",
      (n) => n.addAnimation(0, "short", false, 0.5),
      1,
      ["0.5 start short", "0.75 complete short"],
    ],
    [
      "setting an animation drops the queue",
      (n) => {
        n.setAnimation(0, "open");
        n.addAnimation(0, "short");
        n.setAnimation(0, "short");
      },
      1,
      ["0.125 start short", "0.25 complete short"],
    ],
  ])("%s", (_name, setup, seconds, expected) => {
    const { log, run } = played(setup);
    run(seconds);
    expect(log).toEqual(expected);
  });

  it("lets a completion callback start the next animation", () => {
    const { node, log, run } = played((n) => n.setAnimation(0, "short"));
    node.setCompleteListener((_track, name) => {
      log.push(`complete ${name}`);
      if (name === "short") node.setAnimation(0, "open");
    });
    run(1);
    expect(log).toEqual([
      "0.125 start short",
      "complete short",
      "0.375 start open",
      "0.5 event hit:7",
      "complete open",
    ]);
  });

  it("does not play while the node is out of the running scene", () => {
    const { node, log, run } = played((n) => n.setAnimation(0, "open"));
    node.removeFromParent(false);
    run(1);
    expect(log).toEqual([]);
  });

  it("keeps its clock out of sight, posing again once it shows", () => {
    const { node, log, run } = played((n) => n.setAnimation(0, "open"));
    const holder = new Node();
    engine.scene.addChild(holder);
    node.removeFromParent(false);
    holder.addChild(node);
    holder.visible = false;
    const sprite = bodySprite(node);
    run(0.25);
    expect(sprite.x).toBe(5);
    expect(log).toEqual(["0.125 start open", "0.25 event hit:7"]);
    holder.visible = true;
    run(0.125);
    expect(sprite.x).toBeCloseTo(80);
  });

  it("reports many passes in one step once each, up to a bound", () => {
    const { node, log, run } = played((n) => n.setAnimation(0, "short", true));
    node.setTimeScale(1000);
    run(0.125);
    expect(log.filter((l) => l.includes("complete")).length).toBe(100);
  });
});

describe("the drawn pose", () => {
  it("places, scales and colours the slot's sprite as the animation says", () => {
    const { node, run } = played((n) => n.setAnimation(0, "open"));
    const sprite = bodySprite(node);
    // region 20x10 pixels drawn as 40x20 points; bone at x 5 from the origin at the node's centre
    expect([sprite.x, sprite.y, sprite.scaleX, sprite.scaleY]).toEqual([5, 0, 2, 2]);
    run(0.25);
    expect(sprite.x).toBeCloseTo(55);
    run(0.5);
    expect(sprite.x).toBeCloseTo(105);
    expect(node.getContentSize()).toEqual({ width: 40, height: 20 });
    expect(node.children[0].getPosition()).toEqual({ x: 20, y: 10 });
  });

  it("turns counter-clockwise for positive angles (the engine's rotation is clockwise)", () => {
    const { node, run } = played((n) => n.setAnimation(0, "turn"));
    run(0.5);
    const sprite = bodySprite(node);
    expect(sprite.x).toBeCloseTo(0);
    expect(sprite.y).toBeCloseTo(5);
    expect(sprite.rotation).toBeCloseTo(-90);
  });

  it.each<[string, number, (s: Sprite) => unknown, unknown]>([
    [
      "colour fades to transparent red",
      0.125,
      (s) => [Math.round(s.opacity), Math.round(s.color.g)],
      [128, 128],
    ],
    ["colour ends transparent", 0.25, (s) => s.visible, false],
  ])("slot %s", (_name, seconds, read, expected) => {
    const { node, run } = played((n) => n.setAnimation(0, "blink"));
    run(seconds);
    expect(read(bodySprite(node))).toEqual(expected);
  });

  it("switches attachments at their keys and holds stepped keys", () => {
    const { node, run } = played((n) => n.setAnimation(0, "hide"));
    const sprite = bodySprite(node);
    expect(sprite.visible).toBe(true);
    run(0.125);
    expect(sprite.visible).toBe(false);
    run(0.25);
    expect(sprite.visible).toBe(true);

    const stepped = played((n) => n.setAnimation(0, "eased"));
    stepped.run(0.375);
    expect(bodySprite(stepped.node).x).toBeCloseTo(5);
  });

  it("draws the skin's attachment, falling back to the default skin, and keeps the skin on a bad name", () => {
    const node = SkeletonNode.fromFiles(JSON_PATH, ATLAS_PATH);
    expect(node.setSkin("alt")).toBe(true);
    const sprite = bodySprite(node);
    expect(sprite.getSpriteFrame()?.name).toBe("fix/alt");
    // 10x10 points from a 10x10 untrimmed region; the trimmed 8x6 picture sits 1, 3 from its corner
    expect([sprite.scaleX, sprite.width]).toEqual([1, 10]);
    expect(sprite.getDrawQuad()?.box).toEqual({ x: 1, y: 3, width: 8, height: 6 });
    expect(node.setSkin("winter")).toBe(false);
    expect(errors).toEqual([`skeleton ${JSON_PATH}: no skin "winter"`]);
    expect(sprite.getSpriteFrame()?.name).toBe("fix/alt");
  });

  it("makes further nodes from shared data without reading the json again", () => {
    const first = SkeletonNode.fromFiles(JSON_PATH, ATLAS_PATH, 0.5);
    loader.release(JSON_PATH);
    const second = new SkeletonNode(first.getSkeletonData());
    expect(second.hasSkeleton).toBe(true);
    expect(second.getContentSize()).toEqual({ width: 20, height: 10 });
    expect(bodySprite(second).scaleX).toBe(1);
  });
});

describe("placing sprites by a transform", () => {
  it.each([
    ["turned and stretched", localTransform(3, 4, 30, 2, 0.5)],
    ["mirrored", localTransform(-5, 2, 0, -1, 1)],
    [
      "sheared by a stretched, turned parent",
      concat(localTransform(10, 0, 45, 1, 1), localTransform(0, 0, 0, 3, 1)),
    ],
    ["flipped vertically and turned", localTransform(0, 0, 120, 1, -2)],
  ])("%s: the node maps points as the transform does", (_name, m) => {
    const node = new Node();
    expect(placeByTransform(node, m)).toBe(true);
    const t = node.nodeToParentTransform();
    for (const key of ["a", "b", "c", "d", "tx", "ty"] as const) expect(t[key]).toBeCloseTo(m[key], 9);
  });

  it("refuses a transform that squashes to nothing", () => {
    expect(placeByTransform(new Node(), localTransform(0, 0, 0, 0, 1))).toBe(false);
  });
});

describe("debug drawing", () => {
  it("outlines slots and marks bones when asked, and stops when asked", () => {
    const node = SkeletonNode.fromFiles(JSON_PATH, ATLAS_PATH);
    node.setDebugSlots(true);
    node.setDebugBones(true);
    const shapes = node.children[0].children.find((c) => c instanceof ShapeNode) as ShapeNode;
    // one outline for the one slot, a segment and a dot per bone
    expect(shapes.shapes.map((s) => s.kind)).toEqual(["polygon", "line", "circle", "line", "circle"]);
    node.setDebugSlots(false);
    node.setDebugBones(false);
    expect(shapes.visible).toBe(false);
  });
});

describe("bad input", () => {
  it("shows the still picture for a missing skeleton, reports it and still completes", () => {
    const still = new SpriteFrame("fix-still.png", textureCache.addImage("still.png", 30, 30), {
      x: 0,
      y: 0,
      width: 30,
      height: 30,
    });
    spriteFrameCache.addSpriteFrame(still);
    const node = SkeletonNode.fromFiles("res/packed/none.json", ATLAS_PATH, 1, {
      fallbackFrame: "#fix-still.png",
    });
    expect(node.hasSkeleton).toBe(false);
    expect(errors).toEqual(["skeleton res/packed/none.json is not loaded"]);
    expect(bodySprite(node).getSpriteFrame()?.name).toBe("fix-still.png");
    expect(node.getContentSize()).toEqual({ width: 30, height: 30 });
    engine.scene.addChild(node);
    const log: string[] = [];
    node.setCompleteListener((track, name) => log.push(`${track} ${name}`));
    node.setAnimation(0, "close");
    engine.step(1, 0.125);
    expect(log).toEqual(["0 close"]);
  });

  it("reports a missing animation, shows the set-up pose and completes at once", () => {
    const { node, log, run } = played((n) => n.setAnimation(0, "dance"));
    run(0.25);
    expect(errors).toEqual([`skeleton ${JSON_PATH}: no animation "dance"`]);
    expect(log).toEqual(["0.125 start dance", "0.125 complete dance"]);
    expect(bodySprite(node).x).toBe(5);
  });

  it.each<[string, (d: SkeletonData) => void, string]>([
    [
      "a bone whose parent comes later",
      (d) => d.bones.reverse(),
      'bone "body" names parent "root", which does not come before it',
    ],
    [
      "a slot on an unknown bone",
      (d) => (d.slots[0].bone = "arm"),
      'slot "body" names an unknown bone "arm"',
    ],
    ["a bad colour", (d) => (d.slots[0].color = "white"), 'slot "body" color "white" is not a colour'],
    ["a mesh", (d) => Object.assign(d.skins.default.body.body, { type: "mesh" }), 'has the kind "mesh"'],
    [
      "a timeline of an unknown bone",
      (d) => (d.animations.open.bones = { arm: {} }),
      'animation "open" names an unknown bone "arm"',
    ],
    [
      "a key without a number",
      (d) => Object.assign(d.animations.turn.bones?.root.rotate?.[0] ?? {}, { angle: "x" }),
      "key 0 angle is not a number",
    ],
  ])("reports %s and falls back", (_name, spoil, message) => {
    const data = fixture();
    spoil(data);
    loader.setRes(JSON_PATH, data);
    const node = SkeletonNode.fromFiles(JSON_PATH, ATLAS_PATH);
    expect(node.hasSkeleton).toBe(false);
    expect(errors[0]).toContain(message);
  });

  it("draws nothing for an attachment whose page is not loaded, once reported", () => {
    textureCache.removeTextureForKey(PAGE_PATH);
    const { node, run } = played((n) => n.setAnimation(0, "open"));
    run(0.5);
    expect(node.children[0].children.filter((c) => c.visible)).toEqual([]);
    expect(errors).toEqual([
      `skeleton ${JSON_PATH}: attachment "body" draws nothing: its page ${PAGE_PATH} is not loaded`,
    ]);
  });

  it("plays without pictures when the atlas is missing", () => {
    loader.release(ATLAS_PATH);
    const node = SkeletonNode.fromFiles(JSON_PATH, ATLAS_PATH);
    expect(node.hasSkeleton).toBe(true);
    expect(errors[0]).toBe(`atlas ${ATLAS_PATH} is not loaded`);
  });

  it("keeps the read atlas in its text's place, and reads the text a bundle loaded again puts there", () => {
    const first = atlasFromCache(ATLAS_PATH);
    expect(first?.regions.get("fix/body")?.page.path).toBe(PAGE_PATH);
    // the text is not held once read
    expect(typeof loader.getRes(ATLAS_PATH)).not.toBe("string");
    expect(atlasFromCache(ATLAS_PATH)).toBe(first);
    loader.setRes(ATLAS_PATH, ATLAS.replace("fix/alt", "fix/other"));
    const again = atlasFromCache(ATLAS_PATH);
    expect(again).not.toBe(first);
    expect([...(again?.regions.keys() ?? [])]).toEqual(["fix/body", "fix/other"]);
    expect(errors).toEqual([]);
  });
});

describe("atlas", () => {
  it("reads pages and regions as the builder writes them", () => {
    const atlas = readAtlas(ATLAS, "fix.atlas");
    expect(atlas.pages.map((p) => [p.name, p.width, p.height])).toEqual([["fix-0123456789.png", 64, 64]]);
    expect(atlas.regions.get("fix/alt")).toMatchObject({
      x: 30,
      y: 2,
      width: 8,
      height: 6,
      originalWidth: 10,
      originalHeight: 10,
      offsetX: 1,
      offsetY: 3,
      rotated: false,
    });
  });

  it.each([
    ["size: 8,8\np.png\n", "a setting before any page"],
    ["\np.png\nsize: 8,8\nr\n  xy: 1\n", 'xy "1" is not two numbers'],
    ["\np.png\nsize: 8,8\nr\n  xy: 4, 4\n  size: 8, 8\n", 'region "r" lies outside its 8x8 page'],
    ["\np.png\nsize: 8,8\nr\n  xy: 0, 0\nr\n  xy: 0, 0\n", 'region "r" appears twice'],
  ])("rejects %j", (text, message) => {
    expect(() => readAtlas(text, "bad.atlas")).toThrow(message);
  });

  it.each([
    ["res/packed/main/h1000/main-1.atlas", "main-1.png", "", "res/packed/main/h1000/main-1.png"],
    [
      "https://cdn.example/res/packed/main/h1000/main-1.atlas",
      "main-1.png",
      "",
      "https://cdn.example/res/packed/main/h1000/main-1.png",
    ],
    [
      "res/packed/main/h1000/main-1.atlas",
      "https://cdn.example/main-1.png",
      "",
      "https://cdn.example/main-1.png",
    ],
    ["https://a.example/x/y.atlas", "https://b.example/p.png", "", "https://b.example/p.png"],
    ["res/packed/main/h1000/main-1.atlas", "/game/res/other/p.png", "/game/", "res/other/p.png"],
    ["main-1.atlas", "main-1.png", "", "main-1.png"],
  ])("page of %s named %s (base %j) is %s", (atlasPath, page, base, expected) => {
    expect(atlasPagePath(atlasPath, page, base)).toBe(expected);
  });
});

describe("curves", () => {
  it.each<[Parameters<typeof curveAmount>[0], number, number]>([
    ["linear", 0.3, 0.3],
    [undefined, 0.7, 0.7],
    ["stepped", 0.99, 0],
    ["stepped", 1, 1],
    [[0.42, 0, 0.58, 1], 0.5, 0.5],
    [[0.42, 0, 0.58, 1], 0, 0],
    [[0.42, 0, 0.58, 1], 1, 1],
  ])("%j at %d is %d", (curve, t, expected) => {
    expect(curveAmount(curve, t)).toBeCloseTo(expected, 5);
  });

  it("eases out: ahead of linear early on, and keeps its order", () => {
    const early = cubicBezier(0.25, 0.46, 0.45, 0.94, 0.2);
    const later = cubicBezier(0.25, 0.46, 0.45, 0.94, 0.6);
    expect(early).toBeGreaterThan(0.2);
    expect(later).toBeGreaterThan(early);
  });
});
