/*
 * Builds skeletons with the sprite, slides and curtain rigs and checks the bones, slots, skins and
 * key times that come out. One result per rig also goes through skeletonFaults with the regions of
 * its own parts, so an attachment whose picture the rig did not emit fails the test. The motions
 * are then tried alone on a minimal root-and-body skeleton, and the checker itself is fed
 * deliberately spoiled data, which shows that an empty fault list means something.
 */
import { describe, expect, it } from "vitest";
import { skeletonFaults } from "./check";
import { DEFAULT_DURATIONS, motion } from "./motions";
import { RIGS } from "./rigs";
import type { AnimationData, SkeletonData } from "./skeleton-format";

const piece = { draw: "piece", args: { color: "a" }, size: 96 };

/** The last key time over every timeline and event of an animation. */
function lastKey(animation: AnimationData): number {
  const times: number[] = [];
  for (const part of [animation.bones ?? {}, animation.slots ?? {}]) {
    for (const timelines of Object.values(part)) {
      for (const keys of Object.values(timelines as Record<string, Array<{ time: number }>>)) {
        times.push(...keys.map((k) => k.time));
      }
    }
  }
  times.push(...(animation.events ?? []).map((e) => e.time));
  // With no keys at all Math.max() gives -Infinity, so an empty animation fails the duration
  // checks instead of passing for one of length 0.
  return Math.max(...times);
}

/**
 * A skin that shares a picture adds no part, so the set holds just the pictures to be packed;
 * skeletonFaults compares attachment paths with it.
 */
function regionsOf(result: ReturnType<(typeof RIGS)[string]>): Set<string> {
  return new Set(result.parts.map((p) => p.region));
}

describe("sprite rig", () => {
  it("makes the asked animations under their names, with shared and own skins and a ground shadow", () => {
    const result = RIGS.sprite!("A_avenar", {
      picture: piece,
      skins: { regular: "default", party: { emoji: "crown", size: 96 } },
      shadow: true,
      animations: {
        idle: "idle",
        out: { motion: "jump", duration: 0.6 },
        out_left: { motion: "lean", amount: 14 },
      },
    });
    expect(skeletonFaults(result.data, regionsOf(result))).toEqual([]);
    // The rig adds animations in sorted name order, and this comparison depends on that order.
    expect(Object.keys(result.data.animations)).toEqual(["idle", "out", "out_left"]);
    // The record's own duration wins here, while idle, given as a bare name, falls back to the
    // library's default.
    expect(lastKey(result.data.animations.out!)).toBe(0.6);
    expect(lastKey(result.data.animations.idle!)).toBe(DEFAULT_DURATIONS.idle);
    // The regular skin names default as its source, so both point at A_avenar/body and no second
    // body picture is packed; party brings its own picture and gets a region under its skin name.
    expect(result.data.skins.regular!.body!.body!.path).toBe(result.data.skins.default!.body!.body!.path);
    expect(result.data.skins.party!.body!.body!.path).toBe("A_avenar/party");
    expect(result.parts.map((p) => p.region).sort()).toEqual([
      "A_avenar/body",
      "A_avenar/party",
      "A_avenar/shadow",
    ]);
    // The shadow draws first (behind) and stays on the root while the body hops.
    expect(result.data.slots.map((s) => s.name)).toEqual(["shadow", "body"]);
    expect(result.data.slots[0]!.bone).toBe("root");
    expect([result.data.width, result.data.height]).toEqual([96, 96]);
  });

  // Each row pairs recipe arguments with the message they must raise. The rig accepts any string
  // as a motion name, so "teleport" is refused only once motion() is called, while 7 is refused
  // earlier by the shape check on the recipe.
  it.each([
    [{ animations: {} }, /needs a "picture"/],
    [
      { picture: piece, skins: { regular: "nobody" } },
      /skin "regular" shares the picture of unknown skin "nobody"/,
    ],
    [{ picture: piece, animations: { idle: "teleport" } }, /no motion "teleport"/],
    [{ picture: piece, animations: { idle: 7 } }, /animation idle: an animation is a motion name/],
  ])("refuses %j", (args, message) => {
    expect(() => RIGS.sprite!("x", args as Record<string, unknown>)).toThrow(message);
  });

  it("plays motions one after another when a later one starts at its own time", () => {
    const result = RIGS.sprite!("cloud", {
      picture: piece,
      animations: {
        animation: [
          { motion: "appear", duration: 0.3 },
          { motion: "exit", duration: 0.6, at: 0.5 },
        ],
      },
    });
    const scale = result.data.animations.animation!.bones!.body!.scale!;
    const times = scale.map((k) => k.time);
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times[0]).toBe(0);
    // The second motion starts at 0.5 and lasts 0.6, so its last key falls at 0.5 + 0.6 = 1.1.
    expect(times.at(-1)).toBe(1.1);
    // It ends shrunk away, after having grown in.
    expect(scale.at(-1)).toMatchObject({ x: 0, y: 0 });
    // The key is searched for by content because its index in the merged list depends on how many
    // keys appear has.
    expect(scale).toContainEqual(expect.objectContaining({ time: 0.3, x: 1, y: 1 }));
  });
});

describe("slides rig", () => {
  it("shows the picture each animation names from its start and plays its motions on it", () => {
    const result = RIGS.slides!("begin", {
      pictures: { a: piece, b: { emoji: "coin", size: 96 } },
      animations: {
        "1": { picture: "a", motion: "appear" },
        "1_idle": { picture: "a", motion: "idle" },
        "2": { picture: "b" },
      },
    });
    expect(skeletonFaults(result.data, regionsOf(result))).toEqual([]);
    const { animations } = result.data;
    // JavaScript lists integer-like keys first, so the raw order would be 1, 2, 1_idle however the
    // rig inserted them; sorting removes that dependence.
    expect(Object.keys(animations).sort()).toEqual(["1", "1_idle", "2"]);
    expect(animations["1"]!.slots!.picture!.attachment).toEqual([{ time: 0, name: "a" }]);
    // The slot's set-up attachment is a, the first picture key in sorted order, so animation 2
    // needs its own key at time 0 to show b.
    expect(animations["2"]!.slots!.picture!.attachment).toEqual([{ time: 0, name: "b" }]);
    expect(animations["1"]!.bones!.body!.scale![0]).toMatchObject({ time: 0, x: 0, y: 0 });
  });

  it.each([
    [{ animations: {} }, /needs "pictures"/],
    [
      { pictures: { a: piece }, animations: { "1": { picture: "z" } } },
      /animation 1: "picture" must name one of a/,
    ],
  ])("refuses %j", (args, message) => {
    expect(() => RIGS.slides!("x", args as Record<string, unknown>)).toThrow(message);
  });
});

describe("curtain rig", () => {
  it("closes the two halves onto the middle and opens them out of sight, each ending with an event", () => {
    const result = RIGS.curtain!("transition", { width: 1800, height: 1400, close: 0.5, open: 0.6 });
    const data = result.data as Omit<SkeletonData, "skeleton">;
    expect(skeletonFaults(data, regionsOf(result))).toEqual([]);
    const { close, open } = data.animations;
    // Since lastKey counts events too, this also rules out a closed event later than the slide.
    // Giving close and open different durations exposes a mix-up of the two.
    expect(lastKey(close!)).toBe(0.5);
    expect(lastKey(open!)).toBe(0.6);
    expect(close!.events).toEqual([{ time: 0.5, name: "closed" }]);
    expect(open!.events).toEqual([{ time: 0.6, name: "opened" }]);
    const left = close!.bones!.left!.translate!;
    const right = close!.bones!.right!.translate!;
    // Closed: both halves at their set-up place, which covers the 1800-wide stage with an overlap.
    expect(left.at(-1)).toMatchObject({ x: 0, y: 0 });
    expect(right.at(-1)).toMatchObject({ x: 0, y: 0 });
    const leftBone = data.bones.find((b) => b.name === "left")!;
    const leftPicture = data.skins.default!.left!.left!;
    // The bone sits at -450 and the picture, 920 wide, at 10 from it, so its inner edge is -450 +
    // 10 + 460 = 20, past the middle, and its outer edge is -450 + 10 - 460 = -900, exactly the
    // stage's side.
    expect(leftBone.x! + leftPicture.x! + leftPicture.width / 2).toBeGreaterThan(0);
    expect(leftBone.x! + leftPicture.x! - leftPicture.width / 2).toBeLessThanOrEqual(-900);
    // Open: each half moved out by more than its own width.
    expect(open!.bones!.left!.translate!.at(-1)!.x).toBeLessThan(-900);
    // The move is 900 + 40 = 940, which takes the right half's inner edge from -20 to 920, beyond
    // the stage's side at 900.
    expect(open!.bones!.right!.translate!.at(-1)!.x).toBeGreaterThan(900);
  });
});

describe("motion library", () => {
  // The names come from the table of defaults, so a motion added there is covered without touching
  // this test.
  it.each(Object.keys(DEFAULT_DURATIONS))("%s lasts its duration and keeps its keys in order", (name) => {
    const data = motion({ motion: name, duration: 0.8 }, "body", "body");
    expect(lastKey(data)).toBeCloseTo(0.8, 3);
    const faults = skeletonFaults(
      {
        width: 1,
        height: 1,
        bones: [{ name: "root" }, { name: "body", parent: "root" }],
        slots: [{ name: "body", bone: "body", attachment: "body" }],
        skins: { default: { body: { body: { width: 1, height: 1 } } } },
        events: {},
        animations: { [name]: data },
      } as Omit<SkeletonData, "skeleton">,
      new Set(["body"]),
    );
    expect(faults).toEqual([]);
  });

  // The list is written out because not every motion qualifies: exit, for one, ends shrunk to
  // nothing.
  it.each(["appear", "select", "land", "hit", "smile", "jump", "lean", "idle"])(
    "%s comes back to the set-up pose, so an idle can follow it",
    (name) => {
      const data = motion({ motion: name }, "body", "body");
      const t = data.bones!.body!;
      // A timeline the motion does not have cannot move the body off its set-up pose, so only
      // those present are checked.
      if (t.scale) expect(t.scale.at(-1)).toMatchObject({ x: 1, y: 1 });
      if (t.translate) expect(t.translate.at(-1)).toMatchObject({ x: 0, y: 0 });
      if (t.rotate) expect(t.rotate.at(-1)!.angle).toBe(0);
      const colour = data.slots?.body?.color?.at(-1)?.color;
      if (colour) expect(colour).toBe("ffffffff");
    },
  );
});

describe("skeleton check", () => {
  // A function rather than a constant, because the cases below change the skeleton in place and
  // each needs a fresh one.
  const good = (): Omit<SkeletonData, "skeleton"> => ({
    bones: [{ name: "root" }, { name: "body", parent: "root" }],
    slots: [{ name: "body", bone: "body", attachment: "body" }],
    skins: { default: { body: { body: { path: "x/body", width: 10, height: 10 } } } },
    events: { done: {} },
    animations: {
      a: { bones: { body: { scale: [{ time: 0, x: 1, y: 1 }] } }, events: [{ time: 0, name: "done" }] },
    },
  });
  const cases: Array<[string, (d: Omit<SkeletonData, "skeleton">) => void, RegExp]> = [
    ["a child before its parent", (d) => d.bones.reverse(), /must be the root/],
    ["a slot on a missing bone", (d) => (d.slots[0]!.bone = "arm"), /slot "body" names unknown bone "arm"/],
    [
      "an attachment without a picture",
      (d) => (d.skins.default!.body!.body!.path = "x/none"),
      /no picture for region "x\/none"/,
    ],
    [
      "a set-up attachment the default skin lacks",
      (d) => (d.slots[0]!.attachment = "hat"),
      /starts with attachment "hat"/,
    ],
    [
      "keys out of order",
      (d) =>
        (d.animations.a!.bones!.body!.scale = [
          { time: 0.5, x: 1, y: 1 },
          { time: 0.2, x: 1, y: 1 },
        ]),
      /animation "a": bone "body" scale keys are out of time order/,
    ],
    ["an undeclared event", (d) => (d.events = {}), /event "done" is not declared/],
    [
      "a timeline of a missing bone",
      (d) => (d.animations.a!.bones = { arm: { rotate: [{ time: 0, angle: 1 }] } }),
      /unknown bone "arm"/,
    ],
  ];
  it("passes a sound skeleton", () => {
    expect(skeletonFaults(good(), new Set(["x/body"]))).toEqual([]);
  });
  it.each(cases)("finds %s", (_name, spoil, message) => {
    const data = good();
    spoil(data);
    // One spoiled value may raise several faults, so the messages are joined and one match is
    // enough; an empty list joins to "" and fails.
    expect(skeletonFaults(data, new Set(["x/body"])).join("; ")).toMatch(message);
  });
});
