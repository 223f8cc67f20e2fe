/*
 * Runs the availability rules and the player model against an in-memory storage and a clock frozen
 * at one moment. Players are built on stores made over that storage, so a second store over the
 * same storage plays the part of a reload, and only what was flushed from the save queue reaches
 * it. Logged event names, the error sink and a registry put on the shared levels namespace are the
 * other places where effects are observed. Those are global, so the hooks renew or remove them
 * around the tests. The last two groups damage, remove or replace the stored record and check what
 * is recovered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventsLogger } from "../core/analytics/events-logger";
import { loadConfiguration } from "../core/config/load-configuration";
import { setErrorSink } from "../core/errors/error-handler";
import { playerFacts } from "../core/facts/game-facts";
import { looseLevels } from "../core/loose-namespace";
import { lumora } from "../core/lumora";
import { createPageConfig } from "../core/page/korvex-page-config";
import { DataLoaderStore } from "../core/storage/data-loader";
import { Synchronizer } from "../core/sync/synchronizer";
import { FakeLocalStorage } from "../platform/fake-local-storage";
import { AVAILABILITY_RULES } from "./availability-rules";
import { type AvailabilityContext, checkAvailableRule } from "./check-available";
import { progressionServices } from "./progression-services";
import { User } from "./user";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = Date.parse("2026-03-01T12:00:00Z");
/**
 * The same namespace that the player model reads as `levels`, loosely typed, so a test can put a
 * partial episode registry on it and delete it again.
 */
const mutableLevels = looseLevels;

/**
 * Calling this twice with one storage gives two stores that share nothing but the stored texts.
 * The name given to `init` is also the storage key of the player record, and the good copy lies
 * under the same name with `_good` added.
 */
function makeStore(storage = new FakeLocalStorage()) {
  const store = new DataLoaderStore({ storage: () => storage, isNative: () => false, random: () => 0.5 });
  store.init("avenars", "");
  return store;
}

/**
 * Names in the order they were logged, which the order checks rely on. The list belongs to the
 * current logger, so replacing the logger empties it.
 */
function events(): string[] {
  return lumora.eventLogger.logged.map((e) => e.name);
}

/**
 * By default a player at the very first level, registered one day ago, on a source with neither
 * social features nor payments. The overrides are spread last, so a case names only the values it
 * depends on.
 */
function context(over: Partial<AvailabilityContext> = {}): AvailabilityContext {
  return {
    projectKey: "avenars",
    source: "korvex",
    episode: 0,
    level: 0,
    registered: NOW - DAY,
    now: NOW,
    language: "en",
    debugMode: false,
    nosocial: true,
    nopayments: true,
    ...over,
  };
}

// The clock is fixed before any player exists, because registration ages are measured against it.
// A new logger for each test keeps event counts independent of the tests before.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  loadConfiguration(createPageConfig());
  lumora.eventLogger = new EventsLogger();
  lumora.synchronizer = new Synchronizer();
});

// A registry left behind would change the number of episodes for later tests, since the player
// model asks it before falling back to the configuration.
afterEach(() => {
  delete mutableLevels.episodes;
  vi.useRealTimers();
});

describe("checkAvailable", () => {
  // Each case gives a rule, the changes to the default context and the verdict. Episode and level
  // are not summed into one number: with episode 0, level 20, a player at episode 1, level 0
  // passes after only 15 levels, because the higher episode settles it. The registration limit is
  // inclusive, so 59 minutes fail "1 hour" and exactly 60 pass. A member named after the source
  // overrules even a project name that would not match.
  it.each<[string, unknown, Partial<AvailabilityContext>, boolean]>([
    ["empty rule, new player", {}, {}, true],
    ["no rule at all", undefined, {}, true],
    ["five levels not yet won", { episode: 0, level: 5 }, { level: 4 }, false],
    ["five levels won", { episode: 0, level: 5 }, { level: 5 }, true],
    ["next episode passes a level threshold", { episode: 0, level: 5 }, { episode: 1, level: 0 }, true],
    ["level above 14 in episode 0", { episode: 0, level: 20 }, { level: 14 }, false],
    ["level above 14 from episode 1", { episode: 0, level: 20 }, { episode: 1 }, true],
    ["project member replaces the rule", { episode: 9, avenars: { episode: 0 } }, {}, true],
    ["project member can also close", { episode: 0, avenars: { episode: 3 } }, { episode: 2 }, false],
    [
      "source member decides alone",
      { projectName: "other", korvex: { episode: 0, level: 2 } },
      { level: 2 },
      true,
    ],
    ["a false project member counts as absent", { episode: 2, avenars: false }, { episode: 1 }, false],
    ["registered 59 minutes ago", { registered: "1 hour" }, { registered: NOW - 59 * 60_000 }, false],
    ["registered exactly one hour ago", { registered: "1 hour" }, { registered: NOW - HOUR }, true],
    ["social on a source without social", { social: true }, { nosocial: true }, false],
    ["social false is no condition", { social: false }, { nosocial: true }, true],
    ["disabled", { disabled: true }, { episode: 50 }, false],
    ["debug only, not in debug", { debugMode: true }, {}, false],
    ["debug only, in debug", { debugMode: true }, { debugMode: true }, true],
    ["project list without the key", { projectName: ["a", "b"] }, {}, false],
    ["project list with the key", { projectName: ["a", "avenars", "b"] }, {}, true],
    ["single source text", { source: "android" }, {}, false],
    ["other language", { language: "de" }, {}, false],
    ["payments needed, none", { payments: true }, { nopayments: true }, false],
    ["payments needed, present", { payments: true }, { nopayments: false }, true],
    ["nested project rule inside a source rule", { korvex: { avenars: { level: 1 } } }, { level: 1 }, true],
  ])("%s", (_name, rule, over, expected) => {
    expect(checkAvailableRule(rule, context(over))).toBe(expected);
  });
});

describe("player progress", () => {
  it("starts a new player at the first level and keeps the place across a reload", () => {
    const storage = new FakeLocalStorage();
    const store = makeStore(storage);
    const user = new User(true, store);
    expect([user.episode, user.level, user.progress]).toEqual([0, 0, 0]);
    user.incLevel();
    user.incLevel();
    // `incLevel` only queues its saves; without this flush the second store would find nothing in
    // the storage.
    store.processSaveQueue();
    const again = new User(false, makeStore(storage));
    // Two wins from the start give level index 2, which the player reads as level 3, while
    // `getProgress` counts the 2 levels passed.
    expect([again.episode, again.level, again.getHumanReadableNumber(), again.getProgress()]).toEqual([
      0, 2, 3, 2,
    ]);
  });

  // Each field is repaired alone: level 15 is one past the last index 14 and becomes 0, while
  // episode 3 and progress 2 beside it survive. Numeric texts are not converted, so "7" gives
  // episode 0, not 7.
  it.each<[string, Record<string, unknown>, [number, number, number]]>([
    ["level outside the episode", { episode: 3, level: 15, progress: 2 }, [3, 0, 2]],
    ["negative episode", { episode: -4, level: 3 }, [0, 3, 0]],
    ["texts instead of numbers", { episode: "7", level: "1", progress: "x" }, [0, 0, 0]],
  ])("loads a stored place of a wrong shape from the start: %s", (_name, record, expected) => {
    const storage = new FakeLocalStorage();
    const store = makeStore(storage);
    // The record is written through the store and not through a player, since a player would save
    // its own well-formed fields. The case's fields are spread last.
    store.save(store.types.ID, { id: "p1", gold: 5, registered: NOW, ...record });
    store.processSaveQueue();
    const user = new User(false, makeStore(storage));
    expect([user.episode, user.level, user.progress]).toEqual(expected);
  });

  it("gives a stored record without experience the progress number as experience", () => {
    const storage = new FakeLocalStorage();
    const store = makeStore(storage);
    store.save(store.types.ID, { id: "p1", gold: 5, registered: NOW, episode: 2, level: 4 });
    store.processSaveQueue();
    // Two full episodes of 15 levels plus 4 make 34.
    expect(new User(false, makeStore(storage)).exp).toBe(34);
  });

  it("moves from the last level of an episode to the next episode with events in order", () => {
    const user = new User(true, makeStore());
    user.episode = 3;
    user.level = 14;
    const changed: Array<[number, number]> = [];
    // The listener is called twice for one win, first with the place just left and then with the
    // place reached.
    user.onLevelStatusChanged = (e, l) => changed.push([e, l]);
    let finished = 0;
    const unsubscribe = playerFacts.on("episodeFinished", () => finished++);
    user.incLevel();
    // Unsubscribed before the expectations, so a failing one does not leave the listener on the
    // shared facts.
    unsubscribe();
    expect([user.episode, user.level]).toEqual([4, 0]);
    expect(changed).toEqual([
      [3, 14],
      [4, 0],
    ]);
    const names = events();
    // `indexOf` gives -1 for a missing name, which would satisfy the order check on the next line,
    // so presence is checked first.
    expect(names.indexOf("level_up")).toBeGreaterThanOrEqual(0);
    expect(names.indexOf("level_up")).toBeLessThan(names.indexOf("fb_mobile_level_achieved"));
    expect(finished).toBe(1);
  });

  // With 211 episodes the last index is 210, so winning its level 14 moves the player to episode
  // 211, level 0, and everything is passed. Two more wins leave that place alone and raise only
  // the counter, from 0 to 2.
  it("passes all levels after the last released episode, then counts wins in the pass-all counter", () => {
    const user = new User(true, makeStore());
    user.episode = 210;
    user.level = 14;
    user.incLevel();
    expect([user.episode, user.level, user.isPassedAll()]).toEqual([211, 0, true]);
    // Counted after the win that ended the sequence, because that one still logs; the wins after
    // it must add nothing.
    const before = events().length;
    user.incLevel();
    user.incLevel();
    expect([user.episode, user.level, user.getPassAllProgress()]).toEqual([211, 0, 2]);
    expect(events().length).toBe(before);
    expect(user.isCurrentLevel()).toBe(false);
  });

  it("clears the remembered level of the episode registry on a win", () => {
    const registry = { currentLevel: { some: "level" } as unknown, getAmountEpisodes: () => 211 };
    mutableLevels.episodes = registry;
    new User(true, makeStore()).incLevel();
    expect(registry.currentLevel).toBeUndefined();
  });

  // The number column is the count of levels passed before the win. With 49 passed the player is
  // on level 50, and the win makes the number 51, which is the milestone plus one. A limit counts
  // only while the days are below it: day 0 passes 1, 3 and 5, day 1 passes 3 and 5, day 3 passes
  // 5 alone, and day 7 none.
  it.each<[string, number, number, string[]]>([
    [
      "level 50 on the day of registration",
      49,
      0,
      ["level_passed_50_1", "level_passed_50_3", "level_passed_50_5"],
    ],
    ["level 50 on the fourth day", 49, 3, ["level_passed_50_5"]],
    ["level 100 on the second day", 99, 1, ["level_passed_100_3", "level_passed_100_5"]],
    ["level 200 after a week", 199, 7, []],
    ["level 51 on the first day", 50, 0, []],
  ])("milestone events: %s", (_name, progress, days, expected) => {
    const user = new User(true, makeStore());
    // The extra second puts the registration just beyond the whole number of days, so the day
    // count does not hang on an exact boundary.
    user.registered = NOW - days * DAY - 1000;
    // For 49 levels passed this gives episode 3, level 4; for 199, episode 13, level 4.
    user.episode = Math.floor(progress / 15);
    user.level = progress % 15;
    // Replaced after the player is built, so that only events of the win are counted.
    lumora.eventLogger = new EventsLogger();
    user.incLevel();
    expect(events().filter((name) => name.startsWith("level_passed"))).toEqual(expected);
  });

  it("reports the first start of a level version once, and again for another version", () => {
    const user = new User(true, makeStore());
    lumora.eventLogger = new EventsLogger();
    user.uniqueStart(2, 4, 1, "a");
    user.uniqueStart(2, 4, 1, "a");
    // A changed version makes a different key, so the start is reported again although episode,
    // level and variant are the same.
    user.uniqueStart(2, 4, 2, "a");
    expect(events()).toEqual(["lev_start", "lev_start"]);
    expect(user.uniqueStartEvent).toBe("2_4_2_a");
    // Finishes are not compared with a remembered key, so two equal calls give two events.
    user.uniqueFinish(2, 4, 2, "a");
    user.uniqueFinish(2, 4, 2, "a");
    expect(events().filter((name) => name === "lev_finish")).toHaveLength(2);
  });

  it("keeps an imported place inside the sequence and re-windows the registry", () => {
    const user = new User(true, makeStore());
    const calls: string[] = [];
    mutableLevels.episodes = {
      getAmountEpisodes: () => 211,
      reset: () => calls.push("reset"),
      setCurrentEpisode: (e: number) => calls.push(`window ${e}`),
    };
    // Level 99 and progress -3 are out of range and become 0, while the valid episode 6 stays.
    user.updateInfo({ episode: 6, level: 99, progress: -3 });
    expect([user.episode, user.level, user.progress]).toEqual([6, 0, 0]);
    // The reset has to come before the window is set, and the window has to use the repaired
    // episode.
    expect(calls).toEqual(["reset", "window 6"]);
  });

  it("reports a check without a rule and lets it pass", () => {
    // The report is replaced by an empty function for this test, and the spy is removed at the end
    // because the services object is shared.
    const report = vi.spyOn(progressionServices, "debugReport").mockImplementation(() => {});
    expect(new User(true, makeStore()).checkAvailable(undefined)).toBe(true);
    expect(report).toHaveBeenCalled();
    report.mockRestore();
  });
});

describe("rules of the early game", () => {
  // These cases run the real rule table at the edges of its thresholds. Places are zero-based
  // pairs of episode and level, so [0, 4] is the fifth level and [1, 8] the twenty-fourth.
  it.each<[string, unknown, [number, number], boolean]>([
    ["boosters before, level index 3", AVAILABILITY_RULES.BoostersBefore.AVAILABLE, [0, 3], false],
    ["boosters before, level index 4", AVAILABILITY_RULES.BoostersBefore.AVAILABLE, [0, 4], true],
    ["gun before its level", AVAILABILITY_RULES.Gun.AVAILABLE, [1, 7], false],
    ["gun at its level", AVAILABILITY_RULES.Gun.AVAILABLE, [1, 8], true],
    ["avenars in episode 0", AVAILABILITY_RULES.Avenars.AVAILABLE, [0, 14], false],
    ["avenars from episode 1", AVAILABILITY_RULES.Avenars.AVAILABLE, [1, 0], true],
    ["blue avenar opens after the first win", AVAILABILITY_RULES.Avenars.OPEN_AVENAR.a, [0, 1], true],
    ["daily tasks one level early", AVAILABILITY_RULES.Availables.DAILY_TASKS, [2, 12], false],
  ])("%s", (_name, rule, [episode, level], expected) => {
    expect(checkAvailableRule(rule, context({ episode, level }))).toBe(expected);
  });
});

/** The storage of a player with 250 coins at episode 1, level 3, saved and flushed. */
function flushedPlayer(): FakeLocalStorage {
  const storage = new FakeLocalStorage();
  const store = makeStore(storage);
  const user = new User(true, store);
  user.setGold(250);
  // The place is set on the fields directly, which saves nothing by itself; the `save` below
  // queues it. The flush then leaves both the record and its good copy in the storage.
  user.episode = 1;
  user.level = 3;
  user.save();
  store.processSaveQueue();
  return storage;
}

describe("a damaged player record", () => {
  /** A player with 250 coins at episode 1, level 3, whose record is then overwritten by `damage`. */
  function damagedPlayer(damage: string, keepCopy = true) {
    // The damage goes straight into the storage after the first store has flushed, so that store
    // cannot correct it. The sink is set before the new store is made, so reports from opening the
    // store are collected as well as those from reading the record.
    const storage = flushedPlayer();
    storage.setItem("avenars", damage);
    if (!keepCopy) storage.removeItem("avenars_good");
    const reports: string[] = [];
    setErrorSink((message) => reports.push(message));
    return { storage, store: makeStore(storage), reports };
  }

  // The sink is global; without this the next tests would report into a list nobody reads.
  afterEach(() => setErrorSink((message, error) => console.error(message, error ?? "")));

  // Valid JSON that is not an object counts as damage just as unparsable text does, and so does a
  // very long text.
  it.each([
    ["garbage", "{ this is not json"],
    ["a number", "42"],
    ["a list", "[1,2,3]"],
    ["a text", '"player"'],
    ["1 MB of text", JSON.stringify("x".repeat(1_000_000))],
  ])("is restored from its last good copy when it is %s, coins and place kept", (_name, damage) => {
    const { storage, store, reports } = damagedPlayer(damage);
    expect(store.haveSavedData()).toBe(true);
    const user = new User(false, store);
    expect([user.gold, user.episode, user.level]).toEqual([250, 1, 3]);
    expect(reports).toHaveLength(2);
    expect(reports[1]).toContain("restored from its last good copy");
    // the restored record is saved over the damaged one
    store.processSaveQueue();
    expect(JSON.parse(storage.getItem("avenars")!)).toMatchObject({ gold: 250, episode: 1, level: 3 });
  });

  // With neither a readable record nor a copy the player counts as lost. Forgetting the progress
  // removes the farm, which would otherwise show a building the new player never earned, but
  // leaves the settings. The new player has 100 coins, not the 250 of before.
  it("without a copy starts a new player with a new player's coins and no farm counting old wins", () => {
    const { storage, store } = damagedPlayer("[1]", false);
    storage.setItem("avenars_tarnwick_a", '{"building":4}');
    storage.setItem("avenars_settings", '{"language":"de"}');
    expect(store.playerRecordLost()).toBe(true);
    store.forgetProgress();
    expect(store.haveSavedData()).toBe(false);
    expect(storage.getItem("avenars_tarnwick_a")).toBeNull();
    expect(storage.getItem("avenars_settings")).toBe('{"language":"de"}');
    const user = new User(true, store);
    expect([user.gold, user.episode, user.level]).toEqual([100, 0, 0]);
  });

  // An object with wrong field types is still a record, so the good copy is not used: the coins
  // read as 0, not 250. Both bad fields share a single report.
  it("reports the fields of a wrong type once, in one line", () => {
    const { store, reports } = damagedPlayer(JSON.stringify({ id: "p1", gold: "lots", level: "two" }));
    const user = new User(false, store);
    expect(user.gold).toBe(0);
    expect(reports).toEqual([expect.stringMatching(/wrong type.*gold="lots".*level="two"/)]);
  });
});

describe("a missing or newer player record", () => {
  /** A player with 250 coins at episode 1, level 3 and a farm, stored and flushed. */
  function storedPlayer() {
    // The farm and the settings lie under keys of their own beside the player record, so a test
    // can remove the record and see what happens to them.
    const storage = flushedPlayer();
    storage.setItem("avenars_tarnwick_a", '{"building":4}');
    storage.setItem("avenars_settings", '{"language":"de"}');
    setErrorSink(() => {});
    return storage;
  }

  afterEach(() => setErrorSink((message, error) => console.error(message, error ?? "")));

  // A missing record is treated like a damaged one as long as the copy is there. Nothing is lost,
  // so the farm stays valid.
  it("is restored from its good copy when missing, the farm kept", () => {
    const storage = storedPlayer();
    storage.removeItem("avenars");
    const store = makeStore(storage);
    expect(store.playerRecordLost()).toBe(false);
    expect(store.haveSavedData()).toBe(true);
    const user = new User(false, store);
    expect([user.gold, user.episode, user.level]).toEqual([250, 1, 3]);
    store.processSaveQueue();
    expect(JSON.parse(storage.getItem("avenars")!)).toMatchObject({ gold: 250, episode: 1, level: 3 });
    expect(storage.getItem("avenars_tarnwick_a")).toBe('{"building":4}');
  });

  // A farm without a record or copy is a sign of an earlier player, so the record counts as lost.
  // Settings alone are no such sign.
  it.each<[string, string[], boolean]>([
    ["missing with no copy, a farm left", ["avenars", "avenars_good"], true],
    [
      "missing with no copy and nothing else but the settings",
      ["avenars", "avenars_good", "avenars_tarnwick_a"],
      false,
    ],
  ])("%s: no record counts old wins", (_name, removed, lost) => {
    const storage = storedPlayer();
    for (const key of removed) storage.removeItem(key);
    const store = makeStore(storage);
    expect(store.playerRecordLost()).toBe(lost);
    // In the second case the farm was among the removed keys, so the check for it below holds
    // without this call.
    if (lost) store.forgetProgress();
    expect(store.haveSavedData()).toBe(false);
    expect(storage.getItem("avenars_tarnwick_a")).toBeNull();
    expect(storage.getItem("avenars_settings")).toBe('{"language":"de"}');
  });

  // The older copy holds 250 coins at episode 1, level 3, the newer record 900 at episode 4. Play
  // goes on from the copy, the win moves the copy to level 4, and a second reload reads it from
  // there.
  it("of a newer build plays from the older good copy, and a won level is kept in the copy alone", () => {
    const storage = storedPlayer();
    const newer = JSON.stringify({
      id: "p1",
      gold: 900,
      episode: 4,
      level: 1,
      wardrobe: ["hat"],
      _version: 7,
    });
    storage.setItem("avenars", newer);
    const store = makeStore(storage);
    expect(store.playerRecordLost()).toBe(false);
    expect(store.haveSavedData()).toBe(true);
    const user = new User(false, store);
    expect([user.gold, user.episode, user.level]).toEqual([250, 1, 3]);
    expect(store.readFromOlderCopy()).toBe(true);
    user.incLevel();
    store.processSaveQueue();
    // Compared as raw text, so even rewriting the same content in another form would fail, and
    // fields such as `wardrobe` are kept.
    expect(storage.getItem("avenars")).toBe(newer);
    const again = new User(false, makeStore(storage));
    expect([again.gold, again.episode, again.level]).toEqual([250, 1, 4]);
    expect(storage.getItem("avenars")).toBe(newer);
  });
});
