/*
 * Tests the per-level attempt counter against a real data store on fake local storage. A reload is
 * imitated by building a second store and counter over the same storage, which works once the
 * first store's save queue has been processed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadConfiguration } from "../core/config/load-configuration";
import { looseLevels } from "../core/loose-namespace";
import { createPageConfig } from "../core/page/korvex-page-config";
import { DataLoaderStore } from "../core/storage/data-loader";
import { FakeLocalStorage } from "../platform/fake-local-storage";
import { LevelAttempts } from "./level-attempts";

const mutableLevels = looseLevels;
/**
 * Shared by the stores of one test and replaced before each test, so counts carry over within a
 * test but not between tests.
 */
let storage: FakeLocalStorage;

function makeStore() {
  const store = new DataLoaderStore({ storage: () => storage, isNative: () => false, random: () => 0.5 });
  store.init("avenars", "");
  return store;
}

function level(number: number, current = true) {
  return { isCurrentLevel: () => current, getHumanReadableNumber: () => number };
}

beforeEach(() => {
  loadConfiguration(createPageConfig());
  storage = new FakeLocalStorage();
});

// The player sits on a shared namespace, so one left behind would break the case that expects no
// player.
afterEach(() => {
  delete mutableLevels.user;
});

describe("level attempts", () => {
  it("counts started games of the current level and keeps them across a reload", () => {
    const store = makeStore();
    const attempts = new LevelAttempts(store);
    attempts.addAttempt(level(185));
    attempts.addAttempt(level(185));
    attempts.addAttempt(level(186));
    attempts.addAttempt(level(187, false));
    store.processSaveQueue();
    expect(new LevelAttempts(makeStore()).attempts).toEqual({ "185": 2, "186": 1 });
  });

  // Compared as text, "1000" sorts before "999" and the wrong entry would go. The eleventh level
  // triggers the drop.
  it("drops the smallest level number, compared as a number, beyond ten levels", () => {
    const attempts = new LevelAttempts(makeStore());
    for (const n of [999, 1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008])
      attempts.addAttempt(level(n));
    attempts.addAttempt(level(1009));
    expect(Object.keys(attempts.attempts)).toHaveLength(10);
    expect(attempts.attempts["999"]).toBeUndefined();
    expect(attempts.attempts["1000"]).toBe(1);
  });

  it("answers the attempts at the player's current level, none before the player exists", () => {
    const attempts = new LevelAttempts(makeStore());
    attempts.attempts["8"] = 5;
    expect(attempts.getAttempts()).toBeUndefined();
    // Progress counts passed levels from 0, so 7 looks up key "8" and 8 looks up "9", which has no
    // entry.
    mutableLevels.user = { getProgress: () => 7 };
    expect(attempts.getAttempts()).toBe(5);
    mutableLevels.user = { getProgress: () => 8 };
    expect(attempts.getAttempts()).toBeUndefined();
  });

  it("reads a stored map of a wrong shape as far as it is sound", () => {
    const store = makeStore();
    // Each bad entry fails a different check: a key that is no number, a negative count, a text
    // count and a fraction.
    store.save(store.types.LEVEL_ATTEMPTS, { "12": 3, x: 4, "13": -1, "14": "2", "15": 1.5 });
    store.processSaveQueue();
    expect(new LevelAttempts(makeStore()).attempts).toEqual({ "12": 3 });
  });
});
