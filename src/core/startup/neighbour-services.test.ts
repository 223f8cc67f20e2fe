/*
 * Checks the answers the UI kit, the board and the level base get from the run, using a small
 * hand-made start-up context. Each test puts the managers it needs into the context's `lumora`
 * part, asks a service, and looks at the returned value, the list of played files or the changed
 * counters. The services read their manager when called, so a change made after they were built
 * still shows in the next answer. The stored-number tests also need a fake storage and an
 * initialised data loader.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Scene } from "../../engine/scene";
import { createHeadlessEngine, type HeadlessEngine } from "../../engine/testing";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { routePlatformStorage } from "../../platform/local-storage";
import type { BundleTable } from "../bundles/loader-ports";
import { DataLoader, initDataLoader } from "../storage/data-loader";
import { boardServicesOf, kitServices, levelServicesOf, soundFile } from "./neighbour-services";
import type { StartupContext } from "./startup-context";

/**
 * The two entries with `injectTo` are virtual and have no frames of their own; `plain` has neither
 * field, so it hosts itself and lists no frames.
 */
const TABLE: BundleTable = {
  main: { frames: { star_png: "main/star.png", coin_png: "main/coin.png" } },
  game: { frames: { cell_png: "game/cell.png" } },
  transition: { injectTo: ["main"] },
  halloween: { injectTo: ["main", "game"] },
  plain: {},
};

let engine: HeadlessEngine;
let played: (string | undefined)[];

/**
 * The overrides are spread last, so `audio: undefined` takes the default audio away.
 */
function context(lumora: Record<string, unknown> = {}): StartupContext {
  return {
    lumora: {
      res: { shop_buy_effect: "sounds/shop_buy.mp3", wide_png: { type: "font" } },
      audio: { playSound: (file: string | undefined) => played.push(file) },
      ...lumora,
    } as never,
    levels: {} as never,
    match3: {},
    services: {
      director: () => engine.director,
      bundles: TABLE,
      bundlePorts: {
        loader: { load: (_urls, done) => done(null) },
        cache: { get: () => undefined, set() {}, release() {} },
      },
    },
    isNew: false,
    records: [],
    log: () => {},
  };
}

beforeEach(() => {
  engine = createHeadlessEngine();
  played = [];
});

describe("the UI kit's services", () => {
  it.each([
    { bundle: "main", hosts: ["main"], frames: ["star_png", "coin_png"] },
    { bundle: "transition", hosts: ["main"], frames: ["star_png", "coin_png"] },
    { bundle: "halloween", hosts: ["main", "game"], frames: ["star_png", "coin_png", "cell_png"] },
    { bundle: "plain", hosts: ["plain"], frames: [] },
    { bundle: "unknown", hosts: ["unknown"], frames: [] },
  ])("a virtual bundle's resources live in its targets: $bundle", ({ bundle, hosts, frames }) => {
    const kit = kitServices(context());
    // An unknown bundle is named as its own host and has no frames, just like `plain`; only
    // `hasBundle` tells the two apart.
    expect(kit.bundleHosts(bundle)).toEqual(hosts);
    expect(kit.bundleFrames(bundle)).toEqual(frames);
    expect(kit.hasBundle(bundle)).toBe(bundle in TABLE);
  });

  it("tells the loading screen from the scenes after it", () => {
    const loading = new Scene();
    const c = context({ loadingScreen: { scene: loading } });
    // The kit compares the running scene with the loading screen's by identity on each call, so
    // this same kit changes its answer once another scene runs.
    const kit = kitServices(c);
    engine.director.runScene(loading);
    engine.step(1, 0.02);
    expect(kit.isLoaderScene()).toBe(true);
    engine.director.runScene(new Scene());
    engine.step(1, 0.02);
    expect(kit.isLoaderScene()).toBe(false);
    // no loading screen at all (the instant platform draws its own)
    expect(kitServices(context()).isLoaderScene()).toBe(false);
  });

  it.each([
    { name: "shop_buy_effect", file: "sounds/shop_buy.mp3" },
    { name: "no_such_effect", file: undefined },
    { name: "wide_png", file: undefined },
  ])("plays the sound $name by its resource key", ({ name, file }) => {
    kitServices(context()).playSound(name);
    boardServicesOf(context()).playSound(name);
    // A key that is absent or holds no string still reaches the audio manager, as undefined, so
    // the list has two entries in each case: one from the kit, one from the board.
    expect(played).toEqual([file, file]);
    expect(soundFile(undefined, name)).toBeUndefined();
  });

  it("answers quietly while the managers it reads are missing", () => {
    const kit = kitServices(context({ audio: undefined }));
    expect(() => kit.playSound("shop_buy_effect")).not.toThrow();
    expect(kit.isBundleLoaded("main")).toBe(false);
    expect(kit.messagesReady()).toBe(false);
    expect(kit.language()).toBe("en");
    // Vibration is off only when the setting is exactly false, so missing settings leave it on.
    expect(kit.vibroEnabled()).toBe(true);
    expect(kit.skinSlot("spine", { json: "a.json" })).toBeUndefined();
  });
});

describe("the board's services", () => {
  it.each([
    { fpsMode: -1, low: false },
    { fpsMode: 0, low: true },
    { fpsMode: 1, low: false },
  ])("low effects only with the low choice: mode $fpsMode", ({ fpsMode, low }) => {
    expect(boardServicesOf(context({ settings: { fpsMode } })).fpsLow()).toBe(low);
  });

  it("runs the focus chain through the focus manager, which stops it when the focus moves on", () => {
    const steps: string[] = [];
    type Action = (next: () => void) => void;
    interface Chain {
      focus: string | false;
      compound(done: () => void, actions: Action[], index?: number, name?: string | false): void;
    }
    const divaz: Chain = {
      focus: "level" as string | false,
      // The board passes no index or name, so the default takes the focus held at the start, and
      // each later step carries that name along.
      compound(done: () => void, actions: Action[], index = 0, name: string | false = divaz.focus): void {
        // A chain whose focus has moved on ends silently: neither the next action nor `done` is
        // called.
        if (divaz.focus !== name) return;
        const action = actions[index];
        if (!action) done();
        else action(() => divaz.compound(done, actions, index + 1, name));
      },
    };
    const board = boardServicesOf(context({ divaz }));
    board.compound(
      () => steps.push("done"),
      [
        (next) => {
          steps.push("first");
          // The focus changes before `next`, so the call for index 1 compares "window" with
          // "level" and returns.
          divaz.focus = "window";
          next();
        },
        (next) => {
          steps.push("second");
          next();
        },
      ],
    );
    expect(steps).toEqual(["first"]);
  });
});

describe("the level base's rewards", () => {
  // 10 + 7 = 17 coins and 5 + 7 = 12 experience; zero and NaN return before a setter is called, so
  // NaN can't spoil the counters.
  it.each([
    { gold: 10, exp: 5, give: 7, after: { gold: 17, exp: 12 } },
    { gold: 0, exp: 0, give: 0, after: { gold: 0, exp: 0 } },
    { gold: 10, exp: 5, give: Number.NaN, after: { gold: 10, exp: 5 } },
  ])("a level's $give coins and experience reach the player", ({ gold, exp, give, after }) => {
    const user = {
      gold,
      exp,
      setGold(n: number) {
        user.gold = n;
      },
      setExp(n: number) {
        user.exp = n;
      },
    };
    const level = levelServicesOf(context({ user }));
    level.addGold(give);
    level.addExperience(give);
    expect({ gold: user.gold, exp: user.exp }).toEqual(after);
  });
});

describe("the level base's stored numbers", () => {
  // The storage route, the save queue and the key base are shared between tests, so they are set
  // afresh each time.
  beforeEach(() => {
    routePlatformStorage(new FakeLocalStorage());
    DataLoader._queue.clear();
    initDataLoader("avenars", "_nosocial", undefined);
  });
  afterEach(() => routePlatformStorage(null));

  it.each([
    { stored: 12.5, read: 12.5 },
    { stored: 0, read: 0 },
    { stored: "12", read: undefined },
    { stored: null, read: undefined },
  ])("a stored $stored reads back as $read", ({ stored, read }) => {
    const level = levelServicesOf(context());
    // Here null means that nothing is saved, which tests a missing record. The string "12" is
    // saved but reads as undefined, because it isn't converted to a number.
    if (stored !== null) DataLoader.save(DataLoader.types.LEVEL_TIME, stored);
    expect(level.loadNumber("_level_time")).toBe(read);
  });

  it("saves under the player's storage key base", () => {
    const level = levelServicesOf(context());
    level.saveNumber("_level_time", 42);
    // The key is the base "avenars" and "_nosocial" followed by the suffix, so the service and the
    // data loader's type name the same record.
    expect(DataLoader.types.LEVEL_TIME).toBe("avenars_nosocial_level_time");
    expect(DataLoader.load(DataLoader.types.LEVEL_TIME)).toEqual({ _version: 1, value: 42 });
  });
});
