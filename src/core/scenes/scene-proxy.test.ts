/*
 * Drives scene construction, deferred scenes and preloading against a loader fixture whose
 * requests are answered by hand or automatically. An automatic success arrives inside the load
 * call, so construction returns the scene itself; otherwise a proxy comes back and each `answer()`
 * settles one request. Outcomes are read from what the loader still holds, the requests made and
 * the restart log. Preloaded bundles sit in module state that outlives a test, so each preload
 * test ends with a construction that empties it.
 */
import { describe, expect, it } from "vitest";
import type { BundleTable } from "../bundles/loader-ports";
import { createLoaderFixture } from "../bundles/testing";
import { readPaceSteps } from "../utils/pace-steps";
import {
  type BuiltScene,
  constructScene,
  deferredScene,
  preloadScene,
  type SceneClass,
  SceneProxy,
} from "./scene-proxy";

const TABLE: BundleTable = {
  farm: { urls: { png: "farm.png" } },
  shared: { urls: { png: "shared.png" } },
  comics: { urls: { png: "comics.png" } },
  dev_resources: { urls: { png: "dev.png" } },
};

class Farm {
  static BUNDLES = ["farm", "shared", "missing_from_table"];
  readonly made = "farm";
}
class Comics {
  /**
   * Gets the scene's constructor arguments; for "begin" it also names `comics_begin`, which the
   * table lacks, so only `comics` and `shared` are loaded.
   */
  static BUNDLES = (part: string) => ["comics", "shared", "comics_" + part];
  constructor(readonly part: string) {}
}
class Empty {}

function factory(options: { debug?: boolean; running?: BuiltScene | null } = {}) {
  const fixture = createLoaderFixture(TABLE);
  const restarts: string[] = [];
  const services = {
    getClassBundles: (c: SceneClass, args: readonly unknown[]) =>
      fixture.loader.getClassBundles(c, null, args),
    hasBundle: (name: string) => name in TABLE,
    loadBundles: (names: string[], o: { onSuccess: () => void; onFailure: (e: unknown) => void }) =>
      fixture.loader.loadBundles(names, o),
    deleteBundles: (names: string[]) => fixture.loader.deleteBundles(names),
    runningScene: () => options.running ?? null,
    openRestartWindow: () => restarts.push("restart"),
    isDebug: () => options.debug ?? false,
  };
  return { fixture, services, restarts };
}

describe("constructing a scene class", () => {
  it("gives the built scene itself when its bundles are loaded, without names the table lacks", () => {
    const { fixture, services } = factory();
    // Success arrives before `constructScene` has finished, so the callback only sets a flag and
    // the scene is built once, at the return.
    fixture.fetcher.autoAnswer = () => null;
    const scene = constructScene(Farm, [], services);
    expect(scene).toBeInstanceOf(Farm);
    expect((scene as BuiltScene).sceneBundles).toEqual(["farm", "shared"]);
  });

  it("gives a proxy that builds the scene when the last bundle arrives, callbacks in order", () => {
    const { fixture, services } = factory();
    const proxy = constructScene(Comics, ["begin"], services) as SceneProxy<Comics>;
    expect(proxy).toBeInstanceOf(SceneProxy);
    const seen: string[] = [];
    proxy.whenLoaded((s) => seen.push("first " + s.part));
    proxy.whenLoaded(() => seen.push("second"));
    // Two bundles mean two requests; the first answer must not build a scene that still lacks the
    // other.
    fixture.fetcher.answer();
    expect(seen).toEqual([]);
    fixture.fetcher.answer();
    expect(seen).toEqual(["first begin", "second"]);
    // The instance exists now, so the callback runs inside the call instead of joining a queue
    // that was already emptied.
    proxy.whenLoaded(() => seen.push("late"));
    expect(seen.at(-1)).toBe("late");
    expect(proxy.instance?.sceneBundles).toEqual(["comics", "shared"]);
  });

  it("keeps a bundle both scenes use loaded and releases the rest of the running scene's", () => {
    const { fixture, services } = factory();
    fixture.fetcher.autoAnswer = () => null;
    const farm = constructScene(Farm, [], services) as BuiltScene;
    const next = factory({ running: farm });
    // Swaps in the first factory's services, so both scenes count references in one loader; the
    // second factory's own loader never saw the farm scene.
    Object.assign(next.services, { ...services, runningScene: () => farm });
    constructScene(Comics, ["begin"], next.services);
    // `shared` goes from one reference to two when the new scene asks, then back to one as the
    // farm's list is released; releasing first would unload it and force a second fetch.
    expect(fixture.loader.isLoaded("shared")).toBe(true);
    expect(fixture.loader.isLoaded("farm")).toBe(false);
    expect(farm.sceneBundles).toBeUndefined();
    expect(fixture.fetcher.requests.filter((r) => r.urls.includes("shared.png"))).toHaveLength(1);
  });

  // `dev_resources` is appended after the table filter and only in debug; an empty list counts as
  // loaded at once.
  it.each([
    { sceneClass: Empty, debug: false, expected: [] },
    { sceneClass: Empty, debug: true, expected: ["dev_resources"] },
  ])("a class without bundles, debug $debug, loads $expected", ({ sceneClass, debug, expected }) => {
    const { fixture, services } = factory({ debug });
    fixture.fetcher.autoAnswer = () => null;
    const scene = constructScene(sceneClass, [], services) as BuiltScene;
    expect(scene).toBeInstanceOf(Empty);
    expect(scene.sceneBundles).toEqual(expected);
  });

  it("opens the restart window and never builds the scene when a bundle fails", () => {
    const { fixture, services, restarts } = factory();
    fixture.fetcher.autoAnswer = () => ({ errorMessage: { status: 404 } });
    const proxy = constructScene(Farm, [], services) as SceneProxy<Farm>;
    expect(proxy).toBeInstanceOf(SceneProxy);
    expect(proxy.instance).toBeUndefined();
    // Every request is answered with 404, yet the list as a whole reports one failure, so the
    // window opens once.
    expect(restarts).toEqual(["restart"]);
  });
});

describe("a scene whose class comes in a chunk fetched on demand", () => {
  it.each([
    { bundles: "loaded", answers: 0 },
    { bundles: "still loading", answers: 2 },
  ])(
    "is waited on until the chunk is in and the scene is built, its bundles $bundles",
    async ({ answers }) => {
      const { fixture, services } = factory();
      if (answers === 0) fixture.fetcher.autoAnswer = () => null;
      let arrive: (sceneClass: typeof Comics) => void = () => {};
      const chunk = new Promise<typeof Comics>((resolve) => {
        arrive = resolve;
      });
      const built: string[] = [];
      const proxy = deferredScene(
        () => chunk.then((sceneClass) => constructScene(sceneClass, ["begin"], services)),
        () => built.push("failed"),
        (scene) => built.push("built " + scene.part),
      );
      const seen: string[] = [];
      proxy.whenLoaded((scene) => seen.push(scene.part));
      await Promise.resolve();
      // No bundle can be requested yet, since the list belongs to the class that is still on its
      // way.
      expect([seen, fixture.fetcher.requests.length]).toEqual([[], 0]);
      arrive(Comics);
      // Two turns of the microtask queue are needed: the first runs `constructScene`, the second
      // the handler in `deferredScene` that fills the proxy or waits on the inner one.
      await chunk;
      await Promise.resolve();
      for (let i = 0; i < answers; i++) {
        expect(seen).toEqual([]);
        fixture.fetcher.answer();
      }
      expect(seen).toEqual(["begin"]);
      expect(built).toEqual(["built begin"]);
      expect(proxy.instance?.sceneBundles).toEqual(["comics", "shared"]);
    },
  );

  it("hands a chunk that cannot arrive to its failure and never builds", async () => {
    const failures: unknown[] = [];
    const proxy = deferredScene<Comics>(
      () => Promise.reject(new Error("offline")),
      (error) => failures.push(error),
    );
    // A timer fires after the pending promise callbacks, so the rejection has reached the failure
    // handler by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failures).toHaveLength(1);
    expect(proxy.instance).toBeUndefined();
  });
});

describe("loading a scene's bundles ahead", () => {
  const requestsFor = (fixture: ReturnType<typeof factory>["fixture"], url: string) =>
    fixture.fetcher.requests.filter((r) => r.urls.includes(url)).length;

  it("lets the construction build the scene at once, fetching nothing twice, and keeps what it uses", () => {
    const { fixture, services } = factory();
    fixture.fetcher.autoAnswer = () => null;
    const farm = constructScene(Farm, [], services) as BuiltScene;
    const next = { ...services, runningScene: () => farm };
    preloadScene(Comics, ["begin"], next);
    // The construction takes its own reference before the farm's and the preload's are dropped:
    // `shared` goes 3, 2, 1 and stays, `comics` goes 2, 1, and `farm` falls to 0.
    const comics = constructScene(Comics, ["begin"], next);
    expect(comics).toBeInstanceOf(Comics);
    expect(fixture.loader.isLoaded(["comics", "shared"])).toBe(true);
    expect(fixture.loader.isLoaded("farm")).toBe(false);
    expect([requestsFor(fixture, "comics.png"), requestsFor(fixture, "shared.png")]).toEqual([1, 1]);
  });

  it("marks the page's step once the last of the bundles ahead has arrived, not before", () => {
    const { fixture, services } = factory();
    // Marks are global to the process, so those left by earlier tests would be counted here.
    performance.clearMarks();
    const preloaded = () =>
      readPaceSteps(performance.getEntriesByType("mark")).filter((s) => s.step === "scene bundles preloaded");
    preloadScene(Comics, ["begin"], services);
    fixture.fetcher.answer();
    expect(preloaded()).toHaveLength(0);
    fixture.fetcher.answer();
    expect(preloaded()).toHaveLength(1);
    // the construction takes over what was held ahead
    constructScene(Comics, ["begin"], services);
    performance.clearMarks();
  });

  it("drops an older preload for a newer one", () => {
    const { fixture, services } = factory();
    fixture.fetcher.autoAnswer = () => null;
    preloadScene(Farm, [], services);
    preloadScene(Comics, ["begin"], services);
    // One missing bundle makes the whole list false: the replaced preload released `farm`, while
    // `shared` was requested again first and survived.
    expect(fixture.loader.isLoaded(["farm", "comics", "shared"])).toEqual(false);
    expect(fixture.loader.isLoaded(["comics", "shared"])).toBe(true);
    constructScene(Comics, ["begin"], services);
    expect(fixture.loader.isLoaded(["comics", "shared"])).toBe(true);
  });

  it("leaves a bundle that failed ahead to the construction, which loads it and keeps it", () => {
    const { fixture, services, restarts } = factory();
    fixture.fetcher.autoAnswer = (urls) =>
      urls.includes("comics.png") ? { errorMessage: { status: 500 } } : null;
    preloadScene(Comics, ["begin"], services);
    expect(restarts).toEqual([]);
    // The failed name has left the held list by now. Left in, its release during construction
    // would drop the reference the new scene had just taken on `comics`.
    fixture.fetcher.autoAnswer = () => null;
    const comics = constructScene(Comics, ["begin"], services);
    expect(comics).toBeInstanceOf(Comics);
    expect(fixture.loader.isLoaded(["comics", "shared"])).toBe(true);
  });
});
