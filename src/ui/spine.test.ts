/*
 * Runs the registry and the node of Spine against a fake skeletal runtime that records the calls
 * it gets and draws nothing. Before each test the engine, the services, the factory, the
 * parsed-data cache and the registry are set up anew, because Spine keeps the last two in static
 * fields. Problems reach the tests as strings in `reports`, which a service stub fills, and single
 * tests override further services on top of that set-up. Two tests use StillSkeleton in place of
 * the fake: one has no factory, the other a json that no bundle carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { styles } from "../core/styles/styles";
import { Node } from "../engine/node";
import type { HeadlessEngine } from "../engine/testing";
import type { SkeletonFactory, SkeletonRuntimeNode, TrackListener } from "./skeleton-port";
import { setSkeletonFactory } from "./skeleton-port";
import { createAnimation, Spine, type SpineBundleEntry, validateSpineBundles } from "./spine";
import { StillSkeleton } from "./still-skeleton";
import { freshEngine } from "./test-support";
import { setUiServices } from "./ui-services";

/**
 * Logs set, add and skin calls as strings in call order, so a test can compare the whole sequence.
 * Constructed with null, it stands for a skeleton that could not be parsed, since Spine judges
 * that by getSkeletonData().
 */
class FakeSkeleton extends Node implements SkeletonRuntimeNode {
  jsonName?: string;
  calls: string[] = [];
  /**
   * Holds the relay that Spine's constructor installs; calling it by hand plays the end of an
   * animation.
   */
  complete: TrackListener | null = null;
  constructor(readonly data: unknown) {
    super();
  }
  setAnimation(track: number, name: string, loop: boolean) {
    this.calls.push(`set ${track} ${name} ${loop}`);
  }
  addAnimation(track: number, name: string, loop: boolean, delay: number) {
    this.calls.push(`add ${track} ${name} ${loop} ${delay}`);
  }
  clearTrack() {}
  setTimeScale() {}
  getTimeScale() {
    return 1;
  }
  setSkin(name: string) {
    this.calls.push(`skin ${name}`);
  }
  setStartListener() {}
  setCompleteListener(l: TrackListener | null) {
    this.complete = l;
  }
  setDebugSlots() {}
  setDebugBones() {}
  getSkeletonData() {
    return this.data;
  }
}

/**
 * Each entry covers one registry rule: cat_json is an id in two bundles, episode_3 has a second
 * key beside levels, episode_4 has levels alone, and buttons has injectTo, so its repeat of
 * main/cat.json counts as no duplicate.
 */
const BUNDLES: SpineBundleEntry[] = [
  { name: "main", jsons: { cat_json: "main/cat.json", dog_json: "main/dog.json", atlas: "main/main.atlas" } },
  { name: "xmas", jsons: { cat_json: "xmas/cat.json", atlas: "xmas/xmas.atlas" } },
  { name: "episode_3", jsons: { levels: "episode_3/levels.json", island_json: "episode_3/island.json" } },
  { name: "episode_4", jsons: { levels: "episode_4/levels.json" } },
  { name: "buttons", injectTo: ["main"], jsons: { x: "main/cat.json" } },
];

let engine: HeadlessEngine;
let fromFiles: ReturnType<typeof vi.fn>;
let fromData: ReturnType<typeof vi.fn>;
let reports: string[];

beforeEach(() => {
  engine = freshEngine();
  reports = [];
  // The atlas texts only need to be defined, or every skeleton would add an "Atlas ... not loaded"
  // report.
  const docs: Record<string, unknown> = {
    "main/cat.json": { skeleton: { width: 101, height: 50 } },
    "xmas/cat.json": { skeleton: { width: 10, height: 10 } },
    "main/main.atlas": "atlas",
    "xmas/xmas.atlas": "atlas",
  };
  setUiServices({
    getJson: (p) => docs[p],
    debugReport: (m) => reports.push(m),
    isBundleLoaded: (b) => b !== "xmas",
  });
  // The data names its json and scale, so the cache test can tell which parse was handed on.
  fromFiles = vi.fn((json: string, _atlas: string, scale: number) => new FakeSkeleton({ json, scale }));
  fromData = vi.fn((data: unknown) => new FakeSkeleton(data));
  const factory: SkeletonFactory = { fromFiles: fromFiles as never, fromData: fromData as never };
  setSkeletonFactory(factory);
  // Entries left by an earlier test would turn fromFiles calls into fromData calls and upset the
  // counts.
  Spine.cache.clear();
  Spine.prepare(BUNDLES);
});
afterEach(() => {
  setSkeletonFactory(null);
  // A leftover entry for main/cat.json would add a skin call to the log of later skeletons.
  styles.SpineSkins = {};
});

describe("Spine registry", () => {
  it("maps jsons to bundles, skipping virtual and levels-only episode bundles", () => {
    expect(Spine.jsonToBundle["main/cat.json"]).toBe("main");
    expect(Spine.jsonToBundle["episode_3/island.json"]).toBe("episodes_resources");
    expect(Spine.jsonToBundle["episode_3/levels.json"]).toBe("episode_3");
    expect("episode_4/levels.json" in Spine.jsonToBundle).toBe(false);
  });

  it("lists each bundle once, skipping unknown jsons", () => {
    // main appears once though two jsons belong to it, and xmas is listed although it is not
    // loaded.
    expect(Spine.listBundles(["main/cat.json", "nope.json", "main/dog.json", "xmas/cat.json"])).toEqual([
      "main",
      "xmas",
    ]);
  });

  it.each([
    ["a path stays itself", "main/dog.json", "main/dog.json"],
    ["an id is the path of the loaded bundle that carries it", "cat_json", "main/cat.json"],
    ["an id one bundle carries is its path", "dog_json", "main/dog.json"],
    ["an unknown name comes back as it is", "nope_json", "nope_json"],
    ["a resident id is its resource's path", "coin_json", "res/coin.json"],
  ])("names a skeleton by path or id: %s", (_case, name, path) => {
    // Resident resources are asked before the bundles' ids, so the stub must return undefined for
    // the other names to let them go on to the bundles.
    setUiServices({ resource: (key) => (key === "coin_json" ? "res/coin.json" : undefined) });
    expect(Spine.pathOf(name)).toBe(path);
  });

  it("a skeleton built by its id plays from its bundle's file", () => {
    const spine = new Spine("cat_json");
    expect(spine.spine.jsonName).toBe("main/cat.json");
    expect(reports).toEqual([]);
  });

  it("a duplicate path keeps its first owner and is reported; the table check names it", () => {
    const dup = [...BUNDLES, { name: "other", jsons: { c: "main/cat.json" } }];
    Spine.prepare(dup);
    expect(Spine.jsonToBundle["main/cat.json"]).toBe("main");
    expect(reports).toEqual(["Already exist json: main/cat.json"]);
    expect(validateSpineBundles(dup)).toEqual(["Already exist json: main/cat.json (main, other)"]);
    expect(validateSpineBundles(BUNDLES)).toEqual([]);
  });
});

describe("Spine node", () => {
  it("stays invisible until its first animation, then calls the start-visible listener", () => {
    const node = new Spine("main/cat.json");
    expect(node.visible).toBe(false);
    const shown = vi.fn();
    node.setStartVisibleListener(shown);
    node.addAnimation(0, "idle", true, 0);
    expect(node.visible).toBe(false);
    // Only the first setAnimation finds the node hidden; the second leaves the listener's count at
    // one.
    node.setAnimation(0, "appear", false);
    node.setAnimation(0, "idle", true);
    expect(node.visible).toBe(true);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("shares parsed data per json and scale", () => {
    new Spine("main/cat.json");
    new Spine("main/cat.json");
    // The cache is keyed by path, then scale: the first node parses, the second reuses its data,
    // and scale 2 parses again, giving two fromFiles calls and one fromData call.
    new Spine("main/cat.json", 2);
    expect(fromFiles).toHaveBeenCalledTimes(2);
    expect(fromData).toHaveBeenCalledTimes(1);
    expect(fromData.mock.calls[0][0]).toEqual({ json: "main/cat.json", scale: 1 });
  });

  it("takes its size from the skeleton record × the resolution scale, even-rounded, at its centre", () => {
    // The scale 3 goes to the runtime and leaves the node's size alone: width 101 is rounded to
    // 102, so the centre is at 51, 25.
    const node = new Spine("main/cat.json", 3);
    expect(node.getContentSize()).toEqual({ width: 102, height: 50 });
    expect(node.spine.getPosition()).toEqual({ x: 51, y: 25 });
  });

  it("an active seasonal skin's substitute is shown and its bundle looked up", () => {
    setUiServices({ skinSlot: (_s, a) => (a.json === "main/cat.json" ? "xmas/cat.json" : a.json) });
    const node = new Spine("main/cat.json");
    expect(node.spine.jsonName).toBe("xmas/cat.json");
    expect(reports).toEqual(["Json xmas/cat.json bundle xmas not loaded"]);
    // Asked by the ordinary path, the check still follows the substitute to xmas, which is not
    // loaded.
    expect(Spine.isAnimationLoaded("main/cat.json")).toBe(false);
  });

  it("starts with the skin of the first matching SpineSkins entry", () => {
    Spine.updateSkin("avenar", "main/cat.json", "skin_2");
    // Both entries match the json; the one added first wins.
    Spine.updateSkin("other", "main/cat.json", "skin_3");
    const node = new Spine("main/cat.json");
    expect((node.spine as FakeSkeleton).calls).toContain("skin skin_2");
  });

  it("a json no bundle carries is reported and builds a still node instead of throwing", () => {
    const node = new Spine("nowhere.json");
    expect(node.spine).toBeInstanceOf(StillSkeleton);
    expect(reports[0]).toMatch(/^Can't find bundle for json - nowhere\.json in bundles cache /);
  });

  it("without a runtime the still picture plays one-shot animations to completion", () => {
    setSkeletonFactory(null);
    const node = new Spine("main/cat.json");
    // The node needs a parent and a running scene, since the listener ends by running a RemoveSelf
    // action on it.
    engine.scene.addChild(node);
    const done = vi.fn();
    node.setCompleteListenerRemove(done);
    node.setAnimation(0, "appear", false);
    engine.step(3);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.parent).toBeNull();
    expect(reports.some((r) => r.includes("No skeletal runtime"))).toBe(true);
  });

  it("a skeleton the runtime cannot read falls back to the still picture with a report", () => {
    fromFiles.mockImplementationOnce(() => new FakeSkeleton(null));
    const node = new Spine("main/dog.json");
    expect(node.spine).toBeInstanceOf(StillSkeleton);
    expect(reports).toContain("Skeleton main/dog.json could not be read: showing its still picture");
    // Nothing is cached for the failed read, so a later node tries the files again.
    expect(Spine.cache.has("main/dog.json")).toBe(false);
  });

  it("an open animation is followed by its idle looping", () => {
    const node = createAnimation({
      spine: { json: "main/cat.json", openAnimation: "open", idleAnimation: "idle" },
    });
    const fake = node.spine as FakeSkeleton;
    // The listener clears itself before starting the idle, so the idle's own completions do not
    // restart it.
    fake.complete?.(0, "open");
    expect(fake.calls).toEqual(["set 0 open false", "set 0 idle true"]);
    expect(node.idle).toBe("idle");
  });

  it("removeSlot drops the slot from the cached json", () => {
    const doc = {
      slots: [{ name: "hat" }, { name: "body" }],
      skins: { default: { hat: {}, body: {} } },
      animations: { idle: { slots: { hat: {}, body: {} } } },
    };
    // removeSlot edits the object getJson returns in place, so the test can inspect `doc` itself.
    setUiServices({ getJson: () => doc });
    Spine.removeSlot("main/cat.json", "hat");
    expect(doc).toEqual({
      slots: [{ name: "body" }],
      skins: { default: { body: {} } },
      animations: { idle: { slots: { body: {} } } },
    });
  });
});
