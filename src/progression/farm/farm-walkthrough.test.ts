/*
 * Plays the farm configuration that ships with the game from an empty store to its end, to show
 * that it can be finished with the levels available. Each round asks the farm for a level, answers
 * the pending bundle load, books the win on farm and user, and moves past completed stages. The
 * last level played is passed into the next request.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventsLogger } from "../../core/analytics/events-logger";
import { loadConfiguration } from "../../core/config/load-configuration";
import { looseLevels } from "../../core/loose-namespace";
import { lumora } from "../../core/lumora";
import { createPageConfig } from "../../core/page/korvex-page-config";
import { DataLoaderStore } from "../../core/storage/data-loader";
import { Synchronizer } from "../../core/sync/synchronizer";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import type { DivazLevel } from "../fake-episode";
import { episodeTable, FakeBundleLoader, fifteenLevels, useServices } from "../testing";
import { User } from "../user";
import { Farm } from "./farm";
import { farmServices } from "./farm-services";

/**
 * Resolved from this file's own directory, so the working directory of the test run does not
 * matter.
 */
const SHIPPED = resolve(import.meta.dirname, "../../../res/data/farm_data.json");
const mutableLevels = looseLevels;
let undo: () => void;
const saved = { ...farmServices };

beforeEach(() => {
  vi.useFakeTimers();
  loadConfiguration(createPageConfig());
  lumora.eventLogger = new EventsLogger();
  lumora.synchronizer = new Synchronizer();
});

afterEach(() => {
  undo();
  Object.assign(farmServices, saved);
  delete mutableLevels.user;
  vi.useRealTimers();
});

describe("the shipped farm, played through", () => {
  it("is completed by winning levels in sequence, each level handed out once", () => {
    const storage = new FakeLocalStorage();
    const store = new DataLoaderStore({ storage: () => storage, isNative: () => false });
    store.init("avenars", "");
    const user = new User(true, store);
    mutableLevels.user = user;
    const loader = new FakeBundleLoader();
    const documents = new Map<string, unknown>();
    const episodes: Record<string, unknown[]> = {};
    // 211 episodes of fifteen levels give 211 * 15 = 3165 levels, the bound the number of wins is
    // held to at the end.
    for (let i = 0; i < 211; i++) episodes[`episode_${i}`] = fifteenLevels(i);
    const table = episodeTable(episodes, documents);
    let played: DivazLevel | undefined;
    undo = useServices({
      bundles: () => table,
      bundleLoader: () => loader,
      readJson: (path) => documents.get(path),
      createGame: (level) => {
        played = level as DivazLevel;
      },
      createGameScene: () => ({}),
    });
    farmServices.boostersBeforeAvailable = () => false;
    const farm = new Farm({
      config: JSON.parse(readFileSync(SHIPPED, "utf8")),
      store,
      projectKey: "avenars",
    });
    const handedOut = new Set<string>();
    let wins = 0;
    let last: DivazLevel | undefined;
    // The cap lies above the 3165 levels there are, so a farm that never completes ends in a
    // failed expectation instead of an endless loop.
    while (!farm.isCompleted() && wins < 4000) {
      // Cleared each round, so a request that starts nothing is noticed rather than counted with
      // the previous level.
      played = undefined;
      farm.wantsToPlay(() => {}, { level: last, playNext: true });
      // This loader is not overridden to answer by itself, so the level starts only once the
      // bundle load is answered here.
      loader.answer("fakeepisode_DIVAZ_EPISODE");
      // The cast is needed because the compiler does not see the assignment made inside createGame
      // and would narrow the variable to undefined.
      const level = played as DivazLevel | undefined;
      if (!level) throw new Error(`no level played after ${wins} wins`);
      const key = `${level.episodeNo}/${level.levelNo}`;
      expect(handedOut.has(key)).toBe(false);
      handedOut.add(key);
      farm.gamePlayed(1, { level });
      user.incLevel();
      wins++;
      last = level;
      // A loop, not a single check, since the stage moved to may already be complete with the
      // items held. It ends when a stage still lacks something or no building is left.
      while (farm.getBuilding()?.getQuest()?.isCompleted()) farm.moveNext(() => {});
    }
    expect(farm.isCompleted()).toBe(true);
    expect(farm.buildings.every((b) => b.isOpen())).toBe(true);
    expect(user.isPassedAll()).toBe(false);
    expect(wins).toBeLessThanOrEqual(211 * 15);
  });
});
