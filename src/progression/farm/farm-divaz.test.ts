/*
 * Runs a small farm's levels through the focus manager, from a play request to a win and on to the
 * next level. The farm, the manager and the user sit on shared namespace objects, so the tests put
 * their own there and afterEach deletes them again. In the winning test, fake services turn a
 * level start into an entry in a list, which then shows what was handed out and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventsLogger } from "../../core/analytics/events-logger";
import { loadConfiguration } from "../../core/config/load-configuration";
import { Divaz } from "../../core/focus/divaz";
import { looseLevels, looseLumora } from "../../core/loose-namespace";
import { lumora } from "../../core/lumora";
import { createPageConfig } from "../../core/page/korvex-page-config";
import { DataLoaderStore } from "../../core/storage/data-loader";
import { Synchronizer } from "../../core/sync/synchronizer";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { Boatswain } from "../boatswain";
import type { DivazLevel } from "../fake-episode";
import { episodeTable, FakeBundleLoader, fifteenLevels, useServices } from "../testing";
import { User } from "../user";
import { Farm } from "./farm";
import { smallFarmConfig } from "./farm-fixture";
import { farmServices } from "./farm-services";

const mutable = looseLumora;
const mutableLevels = looseLevels;
/**
 * A shallow copy taken before a test swaps a slot. afterEach assigns it back into the same object,
 * because other modules hold a reference to that object.
 */
const saved = { ...farmServices };
/**
 * Has no default, and afterEach calls it unchecked, so a test must set it from useServices even
 * when it replaces nothing.
 */
let undo: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  loadConfiguration(createPageConfig());
  lumora.eventLogger = new EventsLogger();
  lumora.synchronizer = new Synchronizer();
});

afterEach(() => {
  undo();
  Object.assign(farmServices, saved);
  for (const name of ["divaz", "farm", "lives"] as const) delete mutable[name];
  delete mutableLevels.user;
  vi.useRealTimers();
});

describe("playing the farm through the focus manager", () => {
  it("wins levels in a row through the play-next intent, each win a unit of the building's item", () => {
    const store = new DataLoaderStore({ storage: () => new FakeLocalStorage(), isNative: () => false });
    store.init("avenars", "");
    const user = new User(true, store);
    mutableLevels.user = user;
    const loader = new FakeBundleLoader();
    // Answers at once, so a play request has already reached createGame when the next statement
    // reads the list.
    loader.loadBundle = (_name, options) => options.onSuccess?.();
    const documents = new Map<string, unknown>();
    const table = episodeTable({ episode_0: fifteenLevels(0) }, documents);
    const played: DivazLevel[] = [];
    undo = useServices({
      bundles: () => table,
      bundleLoader: () => loader,
      readJson: (path) => documents.get(path),
      replaceScene: (_scene, done) => done(),
      createGame: (level) => played.push(level as DivazLevel),
      createGameScene: () => ({}),
    });
    farmServices.boostersBeforeAvailable = () => false;
    const farm = new Farm({ config: smallFarmConfig(), store, projectKey: "avenars" });
    // Building 1 is the dairy, whose first stage needs two flour. Flour comes from the mill, so
    // the levels played belong to building 0.
    farm.load({ building: 1, quest: 0, keys: {}, buildings: [{ level: 1 }] });
    user.level = 1;
    mutable.farm = farm;
    mutable.divaz = new Divaz({ world: lumora as never });
    lumora.config.divaz = "farm";

    // before boosters before a level, a play request starts the level at once
    lumora.divaz.wantsToPlay(() => {}, { playNext: true } as never);
    for (let i = 0; i < 2; i++) {
      const level = played.at(-1)!;
      // The win is booked on the farm and the user before the boatswain runs, since running it
      // already starts the following level.
      farm.gamePlayed(1, { level });
      user.incLevel();
      const boatswain = new Boatswain(level);
      boatswain.onVictoryDecision(Boatswain.NEXT_INTENT);
      boatswain.run(() => {});
    }
    // Two wins give three entries: the opening request starts level 1 and each win starts another,
    // so level 3 is started but not won and flour stands at 2.
    expect(played.map((l) => [l.building && (l.building as { name: string }).name, l.levelNo])).toEqual([
      ["mill", 1],
      ["mill", 2],
      ["mill", 3],
    ]);
    expect(farm.keys.flour).toBe(2);
    expect(farm.getBuilding()?.getQuest()?.isCompleted()).toBe(true);
  });

  it("sends a player without lives to the shop instead of a level", () => {
    const store = new DataLoaderStore({ storage: () => new FakeLocalStorage(), isNative: () => false });
    store.init("avenars", "");
    mutableLevels.user = new User(true, store);
    undo = useServices({});
    const farm = new Farm({ config: smallFarmConfig(), store, projectKey: "avenars" });
    const asked = vi.spyOn(farm, "wantsToPlay");
    mutable.farm = farm;
    // With no lives the manager must not reach the farm, yet it still has to call next once, or
    // the caller would wait forever.
    mutable.lives = { isEmpty: () => true };
    mutable.divaz = new Divaz({ world: lumora as never });
    lumora.config.divaz = "farm";
    const next = vi.fn();
    lumora.divaz.wantsToPlay(next, {} as never);
    expect(asked).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledOnce();
  });
});
