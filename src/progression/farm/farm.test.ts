/*
 * Checks the farm through its public calls: which building and level it picks, how a win turns
 * into an item and moves the quest on, what survives storing and importing, and which window a tap
 * opens. Before each test the storage, loader, player and services are built anew, and afterwards
 * the replaced services and the player are taken away again. The usual path is play, which asks
 * for a level and answers the loader's request, then win, which reports the victory, then
 * moveNext, which spends the items. When the farm opens a start window instead of a game, the test
 * reads the chosen building and level from startWindows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventsLogger } from "../../core/analytics/events-logger";
import { loadConfiguration } from "../../core/config/load-configuration";
import { setErrorSink } from "../../core/errors/error-handler";
import { looseLevels } from "../../core/loose-namespace";
import { levels, lumora } from "../../core/lumora";
import { createPageConfig } from "../../core/page/korvex-page-config";
import { DataLoaderStore } from "../../core/storage/data-loader";
import { Synchronizer } from "../../core/sync/synchronizer";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import type { DivazLevel } from "../fake-episode";
import { episodeTable, FakeBundleLoader, fifteenLevels, useServices } from "../testing";
import { User } from "../user";
import { Farm } from "./farm";
import { smallFarmConfig } from "./farm-fixture";
import { type BuildingStartOptions, farmServices } from "./farm-services";

/**
 * Writable view of the same object as levels, so a user set here is the one the farm reads through
 * levels.user.
 */
const mutableLevels = looseLevels;
let storage: FakeLocalStorage;
let store: DataLoaderStore;
let loader: FakeBundleLoader;
let undo: () => void;
/**
 * Levels handed to createGame, in order; play compares its length before and after to tell whether
 * a game started.
 */
let games: DivazLevel[];
let startWindows: BuildingStartOptions[];
let savedFarmServices: typeof farmServices;

/**
 * The storage is read through a function, so a second store made in the same test sees what the
 * first one wrote. That is how a reload is played out.
 */
function makeStore() {
  const s = new DataLoaderStore({ storage: () => storage, isNative: () => false, random: () => 0.5 });
  s.init("avenars", "");
  return s;
}

/**
 * Takes the module's store at the moment of the call, so replacing store first gives a farm that
 * loads from the new one. The project key must equal Farm.PROJECT_KEY, or the constructor returns
 * before it makes any building.
 */
function newFarm(config: unknown = smallFarmConfig()): Farm {
  return new Farm({ config, store, projectKey: "avenars" });
}

function user(): User {
  return levels.user;
}

/** Asks the farm for a level and answers the level file; the level played, or nothing. */
function play(farm: Farm, options: Record<string, unknown> = {}): DivazLevel | undefined {
  const before = games.length;
  const next = vi.fn();
  farm.wantsToPlay(next, options);
  // The episode is asked for by wantsToPlay, so the answer has to come after it; until then
  // neither a game nor a start window appears.
  loader.answer("fakeepisode_DIVAZ_EPISODE");
  return games.length > before ? games[games.length - 1] : undefined;
}

/** What the game scene does on a win: the farm first, then the player's level. */
function win(farm: Farm, level: DivazLevel): void {
  // The farm must hear of the win while the player still stands on the won level; incLevel
  // follows, as the farm's own rule for gamePlayed demands. The 1 is OUTCOME_VICTORY, and any
  // other outcome yields no item.
  farm.gamePlayed(1, { level });
  user().incLevel();
}

beforeEach(() => {
  vi.useFakeTimers();
  loadConfiguration(createPageConfig());
  lumora.eventLogger = new EventsLogger();
  lumora.synchronizer = new Synchronizer();
  storage = new FakeLocalStorage();
  store = makeStore();
  mutableLevels.user = new User(true, store);
  loader = new FakeBundleLoader();
  games = [];
  startWindows = [];
  const documents = new Map<string, unknown>();
  const episodes: Record<string, unknown[]> = {};
  // Episodes 0 to 210. The farm looks for the key episode_N in this table before it hands out a
  // level, so 210 is the last episode it accepts.
  for (let i = 0; i < 211; i++) episodes[`episode_${i}`] = fifteenLevels(i);
  const table = episodeTable(episodes, documents);
  undo = useServices({
    bundles: () => table,
    bundleLoader: () => loader,
    readJson: (path) => documents.get(path),
    debugReport: () => {},
    replaceScene: (_scene, done) => done(),
    createGame: (level) => games.push(level as DivazLevel),
    createGameScene: () => ({}),
  });
  // A shallow copy is enough because tests swap whole functions on farmServices; afterEach assigns
  // the saved ones back.
  savedFarmServices = { ...farmServices };
  // Answering true tells the caller that a window opened. A test that replaces this function stops
  // filling startWindows.
  farmServices.openBuildingStartWindow = (options) => {
    startWindows.push(options);
    return true;
  };
});

afterEach(() => {
  undo();
  Object.assign(farmServices, savedFarmServices);
  delete mutableLevels.user;
  vi.useRealTimers();
});

describe("a new player on the farm", () => {
  it("plays the first building's own level at once and earns its item", () => {
    const farm = newFarm();
    expect(farm.getBuilding()?.name).toBe("mill");
    expect(farm.getBuilding()?.getQuest()?.items).toEqual([{ name: "flour", amount: 1, status: 0 }]);
    const level = play(farm)!;
    expect(level.building).toBe(farm.buildings[0]);
    expect([level.episodeNo, level.levelNo]).toEqual([0, 0]);
    expect(startWindows).toHaveLength(0);
    win(farm, level);
    expect(farm.keys).toEqual({ flour: 1 });
    expect(farm.providedKey).toBe("flour");
    expect(farm.buildings[0]!.level).toBe(1);
    // The win has also cleared the label, so the mill will take a new level next time instead of
    // repeating the one just won.
    expect(farm.buildings[0]!.label).toBeUndefined();
    // The stage asks for 1 flour and 1 is now held, so it counts as completed before anything is
    // spent.
    expect(farm.getBuilding()?.getQuest()?.isCompleted()).toBe(true);
    expect(lumora.eventLogger.logged.map((e) => e.name)).toContain("divaz_level");
  });

  it("completes the first building, spends its item and makes the next one current", () => {
    const farm = newFarm();
    win(farm, play(farm)!);
    const changes: unknown[] = [];
    // A listener takes over the flow's continuation: with one bound, moveNext no longer calls next
    // itself, so done runs only because this handler passes it on.
    farm.on(
      "change:building",
      (change: { finished: { name: string }; newbie?: { name: string } }, next: () => void) => {
        changes.push([change.finished.name, change.newbie?.name]);
        next();
      },
    );
    const done = vi.fn();
    farm.moveNext(done);
    expect(changes).toEqual([["mill", "dairy"]]);
    expect(done).toHaveBeenCalledOnce();
    // Worked through: flour goes from 1 to 1 - 1 = 0, the mill has no further stage and is opened,
    // and the current index goes from 0 to 1.
    expect([farm.currentBuildingId, farm.keys.flour, farm.buildings[0]!.open]).toEqual([1, 0, true]);
    expect(lumora.eventLogger.logged.map((e) => e.name)).toContain("divaz_item_0");
  });

  it("goes on by itself when no view listens to the quest cycle", () => {
    const farm = newFarm();
    win(farm, play(farm)!);
    const done = vi.fn();
    farm.moveNext(done);
    expect(done).toHaveBeenCalledOnce();
    // The dairy has a second stage, so this second call takes the change:stage path and the dairy
    // stays current, now at stage 1. Nothing is bound there either, so done is called directly.
    farm.keys.flour = 2;
    farm.moveNext(done);
    expect(done).toHaveBeenCalledTimes(2);
    expect(farm.getBuilding()?.getStage()).toBe(1);
  });
});

describe("the level of a building", () => {
  // Leaves the player at episode 0, level 1, with the mill finished, no flour held and no label on
  // either building.
  function farmAtDairy(): Farm {
    const farm = newFarm();
    win(farm, play(farm)!);
    farm.moveNext(() => {});
    return farm;
  }

  it("offers a lost level again", () => {
    const farm = farmAtDairy();
    // The dairy needs flour, so the mill is played and gets the label 0/1. No win follows, so the
    // label stays and the second call returns it unchanged.
    play(farm);
    const first = startWindows.at(-1)!.level as DivazLevel;
    play(farm);
    const second = startWindows.at(-1)!.level as DivazLevel;
    expect([second.episodeNo, second.levelNo]).toEqual([first.episodeNo, first.levelNo]);
    expect([first.episodeNo, first.levelNo]).toEqual([0, 1]);
  });

  it("gives another building a fresh level when the player's level is held", () => {
    const farm = farmAtDairy();
    const dairy = farm.buildings[1]!;
    const mill = farm.buildings[0]!;
    // The order of these two calls matters: the dairy takes the player's 0/1 first. For the mill
    // that level is then held, so the player is moved to 0/2 and the mill gets that one.
    expect(farm.labelFor(dairy)).toEqual({ episodeNo: 0, levelNo: 1 });
    expect(farm.labelFor(mill)).toEqual({ episodeNo: 0, levelNo: 2 });
    expect([user().episode, user().level]).toEqual([0, 2]);
  });

  it("stops when every level would be held, instead of looping", () => {
    const farm = farmAtDairy();
    // The other two buildings hold the same level, so one step is enough: 0/1 is held, the player
    // moves on, and 0/2 is free.
    for (const building of farm.buildings) building.label = { episodeNo: 0, levelNo: 1 };
    farm.buildings[2]!.label = undefined;
    expect(farm.labelFor(farm.buildings[2]!)).toEqual({ episodeNo: 0, levelNo: 2 });
  });

  it("after every level is passed, gives the same building and win count the same level", () => {
    const farm = farmAtDairy();
    // One past the last episode, 210, so no fresh level is left and the choice falls to the seeded
    // one.
    user().episode = 211;
    user().level = 0;
    const dairy = farm.buildings[1]!;
    dairy.level = 7;
    // A valid label would be returned as it is, so it is cleared before each call to force a new
    // choice. The seed is 1000 * id + level: 1007 here, and 1008 once the win count is 8.
    dairy.label = undefined;
    const first = farm.labelFor(dairy);
    dairy.label = undefined;
    expect(farm.labelFor(dairy)).toEqual(first);
    dairy.label = undefined;
    dairy.level = 8;
    expect(farm.labelFor(dairy)).not.toEqual(first);
    dairy.level = 7;
    dairy.label = undefined;
    // The copy has seed 3 * 1000 + 7 = 3007, and the result is pinned. A change to the seed
    // formula or the generator shows up here, as it would change the levels players are given. The
    // label is written to the copy, so the dairy keeps none.
    expect(farm.labelFor({ ...dairy, id: 3, level: 7 } as never)).toEqual({ episodeNo: 44, levelNo: 2 });
  });

  it("renews a label that names an episode past the last one", () => {
    const farm = farmAtDairy();
    const dairy = farm.buildings[1]!;
    // Episode 400 is beyond the table, so the label is dropped and the player's own level 0/1,
    // held by no other building, takes its place.
    dairy.label = { episodeNo: 400, levelNo: 3 };
    expect(farm.labelFor(dairy)).toEqual({ episodeNo: 0, levelNo: 1 });
  });

  it("hands out a seeded level when the player's next episode is not in the build", () => {
    const farm = farmAtDairy();
    user().episode = 250;
    const label = farm.labelFor(farm.buildings[1]!);
    expect(label.episodeNo).toBeLessThan(211);
  });
});

describe("which building is played", () => {
  // The bakery is current and asks for flour first, then milk; the mill and the dairy, which make
  // them, are already open.
  function farmAtBakery(): Farm {
    const farm = newFarm();
    farm.load({
      building: 2,
      quest: 0,
      keys: { flour: 0, milk: 1 },
      buildings: [{ level: 1 }, { level: 3 }],
    });
    user().level = 5;
    return farm;
  }

  // Columns: the case, the index of the building just played, the items held, and the building
  // expected next. In the first case milk is still short, so the dairy goes on although flour
  // comes first in the list.
  it.each<[string, number | undefined, Record<string, number>, string]>([
    ["the building just played while its item is still short", 1, { flour: 0, milk: 1 }, "dairy"],
    ["the provider of the first missing item", undefined, { flour: 0, milk: 1 }, "mill"],
    [
      "the provider of a later missing item once the first is held",
      undefined,
      { flour: 2, milk: 1 },
      "dairy",
    ],
    ["not the building just played once its item is held", 1, { flour: 0, milk: 3 }, "mill"],
  ])("%s", (_name, playedId, keys, expected) => {
    const farm = farmAtBakery();
    farm.keys = keys;
    // The farm accepts the played building only if it is a Building of this same farm, so the real
    // object is passed and not a look-alike.
    const options = playedId === undefined ? {} : { level: { building: farm.buildings[playedId] } };
    play(farm, options);
    expect((startWindows.at(-1)!.building as { name: string }).name).toBe(expected);
  });

  it("after the farm is completed picks any providing building at random", () => {
    const farm = newFarm();
    // Index 3 is past the three buildings, so there is no current quest and the choice falls to
    // the random pick.
    farm.load({ building: 3, keys: {}, buildings: [{ level: 1 }, { level: 3 }, { level: 1 }] });
    user().level = 5;
    const picks = new Set<string>();
    // The bakery provides nothing, which leaves two candidates: floor(r * 2) gives 0 for 0 and
    // 0.4, the mill, and 1 for 0.6 and 0.99, the dairy.
    for (const r of [0, 0.4, 0.6, 0.99]) {
      farmServices.platformRandom = () => r;
      play(farm);
      picks.add((startWindows.at(-1)!.building as { name: string }).name);
    }
    expect([...picks].sort()).toEqual(["dairy", "mill"]);
  });

  it("starts the next level at once when play-next comes before boosters before a level", () => {
    const farm = farmAtBakery();
    farmServices.boostersBeforeAvailable = () => false;
    expect(play(farm, { playNext: true })).toBeDefined();
    expect(startWindows).toHaveLength(0);
  });

  it("leaves the level for the map before the start window on play-next with boosters", () => {
    const farm = farmAtBakery();
    const order: string[] = [];
    farmServices.boostersBeforeAvailable = () => true;
    // The start window waits for this continuation; without the call to next, order would hold
    // just "leave".
    farmServices.gameLeave = (_options, next) => {
      order.push("leave");
      next();
    };
    farmServices.openBuildingStartWindow = () => {
      order.push("window");
      return true;
    };
    play(farm, { playNext: true });
    expect(order).toEqual(["leave", "window"]);
  });

  it.each<[string, unknown]>([
    ["a file that is not found", 404],
    ["a broken answer", new Error("bad gateway")],
  ])("lets the flow go on with the restart window when the building's episode fails: %s", (_name, error) => {
    const farm = farmAtBakery();
    let restarts = 0;
    const reports: string[] = [];
    // Laid over the services from beforeEach and taken off at the end of the test, before
    // afterEach undoes the lower layer.
    const undoFailure = useServices({
      openRestartWindow: () => restarts++,
      debugReport: (text) => reports.push(text),
    });
    const next = vi.fn();
    farm.wantsToPlay(next, {});
    loader.answer("fakeepisode_DIVAZ_EPISODE", error);
    // a failure that may pass is tried again later; only a lasting one ends the wait
    vi.advanceTimersByTime(60_000);
    loader.answer("fakeepisode_DIVAZ_EPISODE", 404);
    // Two answers were given, yet the flow may go on only once: a second call of next would run
    // the steps after it twice.
    expect(next).toHaveBeenCalledOnce();
    expect(restarts).toBe(1);
    expect(startWindows).toHaveLength(0);
    expect(reports.join("\n")).toMatch(/fakeepisode_DIVAZ_EPISODE/);
    undoFailure();
  });
});

describe("the stored farm", () => {
  it("keeps the current building's wins and assigned level across a reload", () => {
    const farm = newFarm();
    win(farm, play(farm)!);
    farm.moveNext(() => {});
    // the dairy asks for flour, so the mill is played and takes the player's level
    play(farm);
    const dairy = farm.buildings[1]!;
    dairy.level = 2;
    dairy.label = { episodeNo: 0, levelNo: 6 };
    farm.save();
    // Writes the queued saves out to the shared storage; the store made next has no access to the
    // old one's queue.
    store.processSaveQueue();
    store = makeStore();
    const again = newFarm();
    expect(again.getBuilding()?.name).toBe("dairy");
    // The current building is stored apart from the finished ones, so its wins and label come back
    // by their own path in load.
    expect([again.getBuilding()?.level, again.getBuilding()?.label]).toEqual([
      2,
      { episodeNo: 0, levelNo: 6 },
    ]);
    expect(again.buildings[0]!.isOpen()).toBe(true);
    expect([again.buildings[0]!.level, again.buildings[0]!.label]).toEqual([1, { episodeNo: 0, levelNo: 1 }]);
  });

  it("marks the sync key on a save and not on an import", () => {
    const farm = newFarm();
    lumora.synchronizer.marked.clear();
    // An import saves with fromImport set, which leaves the sync key unmarked; the earned item
    // below saves in the ordinary way and marks it.
    farm.updateInfo({ building: 1, quest: 0, keys: { flour: 4 }, buildings: [{ level: 1 }] });
    expect(lumora.synchronizer.marked.has("divaz")).toBe(false);
    expect(farm.keys).toEqual({ flour: 4 });
    farm.earnKeys("flour");
    expect(lumora.synchronizer.marked.has("divaz")).toBe(true);
  });

  it.each([
    ["of a newer version", { building: 2, keys: { flour: 9 }, _version: 99 }, /not taken \(newer\)/],
    [
      "with a garbled version mark",
      { building: 2, keys: { flour: 9 }, _version: "x" },
      /not taken \(garbled\)/,
    ],
  ])("keeps the player's farm when a server copy %s comes, and reports it", (_name, copy, report) => {
    const farm = newFarm();
    // A readable copy first gives the farm a state worth losing. The refused copy must return from
    // load before the fields are cleared.
    farm.updateInfo({ building: 1, quest: 0, keys: { flour: 4 }, buildings: [{ level: 1 }] });
    const errors: string[] = [];
    setErrorSink((text: string) => {
      errors.push(text);
    });
    farm.updateInfo(copy);
    setErrorSink((text, error) => console.error(text, error ?? ""));
    expect([farm.currentBuildingId, farm.keys]).toEqual([1, { flour: 4 }]);
    expect(errors).toEqual([expect.stringMatching(report)]);
  });

  // Columns: the case, the stored value, the expected building index and the expected items. Index
  // 9 is cut to 3, the number of buildings. In the legacy form 4 / 3 becomes 1 and 5 / 3 becomes
  // 2, while the fractional 7.5 and items no building provides are dropped.
  it.each<[string, unknown, number, Record<string, number>]>([
    ["a building beyond the list completes the farm", { building: 9, keys: {} }, 3, {}],
    [
      "counts of a wrong shape are dropped",
      { building: 1, keys: { flour: -2, milk: "4", salt: 3 } },
      1,
      { salt: 3 },
    ],
    ["a text instead of a state starts afresh", "broken", 0, {}],
    [
      "legacy counts are divided by three, halves up",
      { building: 1, keys: { golden_acorn: 3, flour: 4, milk: 7.5, salt: 9, x: 1 } },
      1,
      { flour: 1 },
    ],
    [
      "legacy halves go up",
      { building: 1, keys: { golden_acorn: 1, flour: 5, milk: 9 } },
      1,
      { flour: 2, milk: 3 },
    ],
  ])("%s", (_name, stored, building, keys) => {
    const farm = newFarm();
    farm.load(stored);
    expect(farm.currentBuildingId).toBe(building);
    expect(farm.keys).toEqual(keys);
  });

  it.each<[string, unknown, Record<string, number>]>([
    ["the legacy form is converted once", { building: 1, keys: { golden_acorn: 3, flour: 6 } }, { flour: 2 }],
    [
      "a versioned record is never converted again, even holding the marker item",
      { building: 1, keys: { golden_acorn: 3, flour: 6 }, _version: 2 },
      { golden_acorn: 3, flour: 6 },
    ],
  ])("in storage, %s", (_name, stored, keys) => {
    // Written raw, without the farm's own save, so the constructor meets the record exactly as
    // given. Were the version ignored, the second case's 6 flour would shrink to 2.
    store.save(store.types.FARM, stored);
    const farm = newFarm();
    expect(farm.keys).toEqual(keys);
  });

  it("ignores stored building entries beyond the configuration and labels of a wrong shape", () => {
    const farm = newFarm();
    farm.load({
      building: 3,
      keys: {},
      buildings: [
        { level: 2, label: { episodeNo: 3, levelNo: 99 } },
        { level: 1 },
        { level: 4 },
        { level: 6 },
      ],
    });
    expect(farm.isCompleted()).toBe(true);
    // The bad label is dropped without costing the mill its 2 wins, and the fourth entry has no
    // building to go to.
    expect(farm.buildings.map((b) => [b.level, b.label, b.open])).toEqual([
      [2, undefined, true],
      [1, undefined, true],
      [4, undefined, true],
    ]);
  });

  it("moves past a building whose last stage is done when the map is entered", () => {
    const farm = newFarm();
    // Quest index 2 is past the dairy's two stages, so the dairy is current but has no quest.
    // onEnter then opens it and steps on, without the events moveNext would trigger.
    farm.load({ building: 1, quest: 2, keys: {}, buildings: [{ level: 1 }] });
    farm.onEnter();
    expect([farm.currentBuildingId, farm.buildings[1]!.open]).toEqual([2, true]);
  });
});

describe("quest prize", () => {
  it("is 2, 3 or 5 experience and thirty minutes of unlimited lives", () => {
    const farm = newFarm();
    const seen = new Set<number>();
    // Sixty draws make a missing value very unlikely: with even odds the chance is about 3 *
    // (2/3)^60, far below one in a billion.
    for (let i = 0; i < 60; i++) {
      const prize = farm.getQuestPrize();
      expect(prize.unlimitedLives).toBe("30 minutes");
      seen.add(prize.exp);
    }
    expect([...seen].sort()).toEqual([2, 3, 5]);
  });
});

describe("a broken configuration", () => {
  it("leaves the farm empty, reports it, and still plays the player's level without holding the flow", () => {
    const errors: string[] = [];
    // The sink must be in place before the farm is built, because the constructor itself validates
    // and reports.
    setErrorSink((text: string) => {
      errors.push(text);
    });
    const config = smallFarmConfig();
    // No building makes salt, so the second building's first stage could not be completed; one
    // such breach refuses the whole configuration.
    config.items[1]!.stages[0]!.items[0]!.name = "salt";
    const farm = newFarm(config);
    setErrorSink((text, error) => console.error(text, error ?? ""));
    expect(farm.buildings).toHaveLength(0);
    expect(farm.configErrors.map((b) => b.rule)).toContain("stage-item-known");
    expect(errors.join(" ")).toMatch(/farm configuration refused/);
    user().level = 3;
    const next = vi.fn();
    farm.wantsToPlay(next, {});
    loader.answer("fakeepisode_DIVAZ_EPISODE");
    const level = startWindows.at(-1)!;
    // With no buildings both ways of choosing one come up empty, so the level starts without a
    // building and is the player's own, level 3.
    expect(level.building).toBeUndefined();
    expect((level.level as DivazLevel).levelNo).toBe(3);
    expect(next).toHaveBeenCalledOnce();
    const moved = vi.fn();
    farm.moveNext(moved);
    expect(moved).toHaveBeenCalledOnce();
  });

  it("stays empty under another project key", () => {
    // The constructor returns before validating, so a sound configuration makes no difference
    // here.
    expect(new Farm({ config: smallFarmConfig(), store, projectKey: "lanterns" }).buildings).toHaveLength(0);
  });
});

describe("tapping a building", () => {
  // Columns: the case, the current building's index, the tapped index and the window expected. The
  // all-done window needs the last building, index 2 of three, to be open; an earlier open
  // building starts a level.
  it.each<[string, number, number, string]>([
    ["the current building opens the quest window", 1, 1, "quest"],
    ["a locked building opens the locked window", 1, 2, "locked"],
    ["the last building once open opens the all-done window", 3, 2, "all done"],
    ["an open building starts one of its levels", 2, 0, "start"],
  ])("%s", (_name, current, tapped, expected) => {
    const farm = newFarm();
    farm.load({
      building: current,
      keys: {},
      buildings: [{ level: 1 }, { level: 1 }, { level: 1 }].slice(0, current),
    });
    user().level = 4;
    const opened: string[] = [];
    farmServices.openQuestWindow = () => opened.push("quest") > 0;
    farmServices.openLockedWindow = () => opened.push("locked") > 0;
    farmServices.openAllDoneWindow = () => opened.push("all done") > 0;
    farmServices.openBuildingStartWindow = () => opened.push("start") > 0;
    farm.buildings[tapped]!.onClick();
    // Matters for the start case, which loads a level before its window; the other three open
    // theirs directly.
    loader.answer("fakeepisode_DIVAZ_EPISODE");
    expect(opened).toEqual([expected]);
  });
});
