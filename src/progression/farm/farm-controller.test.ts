/*
 * Runs FarmController's flows against a fake map, fake windows and fake services, and checks the
 * order of their steps. Each fake writes a line to the shared `log` and, where it takes a
 * continuation, calls it at once, so the flows wait only on timers, which are faked as well. Tests
 * enter through `displayIntro`, `changeQuest`, `farm.moveNext` or the map's `onEnterStart`. Most
 * clear the log after building the controller, so that only the flow's own steps are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventsLogger } from "../../core/analytics/events-logger";
import { loadConfiguration } from "../../core/config/load-configuration";
import { looseLevels } from "../../core/loose-namespace";
import { lumora } from "../../core/lumora";
import { createPageConfig } from "../../core/page/korvex-page-config";
import { DataLoaderStore } from "../../core/storage/data-loader";
import { Synchronizer } from "../../core/sync/synchronizer";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { episodeTable, FakeBundleLoader, fifteenLevels, useServices } from "../testing";
import { User } from "../user";
import type { Building } from "./building";
import { Farm } from "./farm";
import { FarmController, type FarmMapLike } from "./farm-controller";
import { smallFarmConfig } from "./farm-fixture";
import { farmServices } from "./farm-services";

const mutableLevels = looseLevels;
/**
 * Copied when the module loads, before any test replaces a service, so the clean-up can put the
 * original functions back.
 */
const saved = { ...farmServices };
let log: string[];
let undo: () => void;
let reports: string[];

/**
 * Scrolling, zooming and opening complete inside the call itself; the log keeps the requested
 * duration of a zoom but no time passes for it.
 */
function fakeMap(): FarmMapLike {
  return {
    onEnterStart: undefined,
    scrollTo: (b, instant, next) => {
      log.push(`scroll ${b?.name} ${instant ? "at once" : "animated"}`);
      next();
    },
    showBuildings: (buildings) => log.push(`show ${buildings.length}`),
    addTarget: (b) => log.push(`target ${b.name}`),
    removeTarget: () => log.push("untarget"),
    setZoom: (z) => log.push(`zoom ${z}`),
    zoomTo: ({ zoom, timeout, onComplete }) => {
      log.push(`zoom to ${zoom} in ${timeout}`);
      onComplete();
    },
    openBuilding: (b, next) => {
      log.push(`open ${b.name}`);
      next();
    },
  };
}

/**
 * The user and the farm share one fresh store, so no progress carries over between tests. The
 * highlight listeners are attached before a controller exists, so they also catch what its
 * constructor triggers.
 */
function newFarm(): Farm {
  const store = new DataLoaderStore({ storage: () => new FakeLocalStorage(), isNative: () => false });
  store.init("avenars", "");
  mutableLevels.user = new User(true, store);
  const farm = new Farm({ config: smallFarmConfig(), store, projectKey: "avenars" });
  for (const building of farm.buildings) {
    building.on("addHighlight", () => log.push(`highlight ${building.name}`));
    building.on("removeHighlight", () => log.push(`unhighlight ${building.name}`));
  }
  return farm;
}

beforeEach(() => {
  vi.useFakeTimers();
  loadConfiguration(createPageConfig());
  lumora.eventLogger = new EventsLogger();
  lumora.synchronizer = new Synchronizer();
  log = [];
  reports = [];
  // This flag is static and outlives each controller; without the reset, the first-dialogue test
  // would depend on which tests ran before it.
  FarmController.firstBuildingDialogueShown = false;
  const loader = new FakeBundleLoader();
  const documents = new Map<string, unknown>();
  // `episodeTable` also receives `documents`, the map that `readJson` below looks its paths up in.
  const table = episodeTable({ episode_0: fifteenLevels(0), episode_1: fifteenLevels(1) }, documents);
  undo = useServices({
    bundles: () => table,
    bundleLoader: () => loader,
    readJson: (path) => documents.get(path),
    debugReport: (text) => reports.push(text),
    replaceScene: (_scene, done) => done(),
    // The level carries the building it is played for, so the log can name that building.
    createGame: (level) => log.push(`play ${(level as { building?: Building }).building?.name}`),
    createGameScene: () => ({}),
    preloadLevel: (level) => log.push(`preload ${(level as { building?: Building }).building?.name}`),
  });
  // Success is reported inside the call, so no flow has to wait for a bundle.
  loader.loadBundle = (_name, options) => options.onSuccess?.();
  farmServices.showDialogue = (key, _lines, next) => {
    log.push(`dialogue ${key}`);
    next();
  };
  // `push` returns the new length, which is at least 1, so the comparison gives true, the answer
  // of a window that opened.
  farmServices.openQuestWindow = (b) => log.push(`quest window ${(b as Building).name}`) > 0;
  farmServices.openRewardWindow = (prize) => log.push(`prize ${prize.unlimitedLives}`) > 0;
  farmServices.openAllDoneWindow = () => log.push("all done") > 0;
});

afterEach(() => {
  undo();
  Object.assign(farmServices, saved);
  delete mutableLevels.user;
  vi.useRealTimers();
});

/**
 * Advances the fake clock by 1500 ms, the same total that the second test steps through as 500 and
 * 1000, and returns the spy so that tests can count its calls.
 */
function runIntro(controller: FarmController): ReturnType<typeof vi.fn> {
  const done = vi.fn();
  controller.displayIntro(done);
  vi.advanceTimersByTime(1500);
  return done;
}

describe("the farm's flows on the map", () => {
  it("plays the first building's dialogue once and starts the first level at once, preloaded as the dialogue shows", () => {
    const controller = new FarmController(newFarm(), fakeMap());
    log = [];
    const done = runIntro(controller);
    // The level is preloaded before the dialogue is shown and again before play; no start or quest
    // window comes between.
    expect(log).toEqual([
      "zoom 0.7",
      "zoom to 1 in 1000",
      "preload mill",
      "dialogue mill.first_flour",
      "preload mill",
      "play mill",
    ]);
    expect(done).toHaveBeenCalledOnce();
    // A second intro on the same controller finds the dialogue already shown and ends at the quest
    // window instead of starting the level.
    log = [];
    runIntro(controller);
    expect(log).toEqual(["zoom 0.7", "zoom to 1 in 1000", "quest window mill"]);
  });

  it("completes the first quest by itself and moves on to the second building", () => {
    const farm = newFarm();
    // One flour is all the mill's only quest asks for, so the intro finds it fulfilled and moves
    // the farm on.
    farm.keys.flour = 1;
    const controller = new FarmController(farm, fakeMap());
    FarmController.firstBuildingDialogueShown = true;
    log = [];
    const done = vi.fn();
    controller.displayIntro(done);
    vi.advanceTimersByTime(500);
    // The highlight goes to the dairy, the new current building, while the target goes to the
    // mill, which makes the item the dairy's quest needs.
    expect(log).toEqual([
      "zoom 0.7",
      "zoom to 1 in 1000",
      "untarget",
      "unhighlight mill",
      "open mill",
      "dialogue dairy.first_milk",
      "prize 30 minutes",
      "scroll dairy animated",
      "highlight dairy",
      "target mill",
    ]);
    // At 500 ms the quest window is still to come and the flow is not finished; both follow within
    // the next 1000 ms.
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(log.at(-1)).toBe("quest window dairy");
    expect(done).toHaveBeenCalledOnce();
  });

  // The two rows differ only in the prize step. The building stays the same, so there is no
  // scroll, opening or change of highlight.
  it.each<[string, boolean, string[]]>([
    [
      "with the prize",
      true,
      ["untarget", "dialogue dairy.more_milk", "prize 30 minutes", "target mill", "quest window dairy"],
    ],
    ["without it", false, ["untarget", "dialogue dairy.more_milk", "target mill", "quest window dairy"]],
  ])("a next stage, %s", (_name, prize, expected) => {
    const farm = newFarm();
    // Puts the farm at the dairy's second stage; building and quest indexes count from 0.
    farm.load({ building: 1, quest: 1, keys: {}, buildings: [{ level: 1 }] });
    const controller = new FarmController(farm, fakeMap());
    log = [];
    const done = vi.fn();
    controller.changeQuest(done, prize);
    // No fake time is advanced here: this flow runs to its end within the call.
    expect(log).toEqual(expected);
    expect(done).toHaveBeenCalledOnce();
  });

  it("ends the farm with the closing dialogue and the all-done window, and no prize", () => {
    const farm = newFarm();
    farm.load({
      building: 2,
      quest: 0,
      keys: { flour: 2, milk: 3 },
      buildings: [{ level: 1 }, { level: 3 }],
    });
    // The controller is not kept in a variable: its constructor attaches it to the farm, and
    // `farm.moveNext` then drives it.
    new FarmController(farm, fakeMap());
    log = [];
    const done = vi.fn();
    farm.moveNext(done);
    // After the last building there is nothing to scroll to, highlight or target, so the flow goes
    // from the closing dialogue straight to the final window.
    expect(log).toEqual(["untarget", "unhighlight bakery", "open bakery", "dialogue Final", "all done"]);
    expect(done).toHaveBeenCalledOnce();
  });

  it("skips a dialogue the configuration lacks, reports it and goes on", () => {
    const farm = newFarm();
    farm.load({ building: 1, quest: 1, keys: {}, buildings: [{ level: 1 }] });
    // The stage still refers to this key, so the flow meets a dialogue it cannot find.
    delete farm.config!.dialogues["dairy.more_milk"];
    const controller = new FarmController(farm, fakeMap());
    const done = vi.fn();
    controller.changeQuest(done, false);
    expect(reports).toEqual(["No dialogue dairy.more_milk"]);
    expect(done).toHaveBeenCalledOnce();
  });

  it("on entering the map shows the latest building at once with its highlight and the target", () => {
    const farm = newFarm();
    farm.load({ building: 1, quest: 0, keys: {}, buildings: [{ level: 1 }] });
    const map = fakeMap();
    new FarmController(farm, map);
    log = [];
    // The constructor installed this handler on the map. Entering scrolls at once, whereas moving
    // on to a new building is animated.
    map.onEnterStart?.();
    expect(log).toEqual(["scroll dairy at once", "highlight dairy", "target mill"]);
  });

  it("lets go of the farm when cleared, so the quest cycle goes on by itself", () => {
    const farm = newFarm();
    farm.keys.flour = 1;
    const map = fakeMap();
    const controller = new FarmController(farm, map);
    controller.clear();
    log = [];
    const done = vi.fn();
    farm.moveNext(done);
    // After `clear` no map or window step is logged, yet `done` is still called, so the farm does
    // not wait for a controller that is gone.
    expect(log).toEqual([]);
    expect(done).toHaveBeenCalledOnce();
    expect(map.onEnterStart).toBeUndefined();
  });
});
