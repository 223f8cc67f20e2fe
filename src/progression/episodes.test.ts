/*
 * Checks version choice, episode loading, the registry's window, pseudo-episodes with their seeded
 * level choice, and friends on levels, all against fake services. Each test first calls `install`,
 * which puts a bundle table and the documents behind it in place of the real services; code under
 * test then asks the fake loader for a bundle, and nothing arrives until the test calls
 * `loader.answer`. The tests can therefore look at the state before, between and after answers.
 * Retries and waits run on fake timers, so time moves only through `vi.advanceTimersByTime`. The
 * counters, the loader and the level namespace are shared by the tests and are set up or cleared
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadConfiguration } from "../core/config/load-configuration";
import { looseLevels } from "../core/loose-namespace";
import { levels, lumora } from "../core/lumora";
import { createPageConfig } from "../core/page/korvex-page-config";
import { Random } from "../core/random";
import { Episode } from "./episode";
import { Episodes } from "./episodes";
import { DivazEpisode, FakeEpisode } from "./fake-episode";
import { LevelChooseAlgorithm } from "./level-choose";
import { chooseVersion } from "./level-version";
import { progressionServices } from "./progression-services";
import { episodeTable, FakeBundleLoader, fifteenLevels, useServices } from "./testing";

/**
 * Writes made here are seen by the code under test through `levels`; the loose type only allows
 * partial users, registries and progress objects to be put in.
 */
const mutableLevels = looseLevels;
/**
 * Starts as a no-op because the version tests never call `install`, yet the teardown calls `undo`
 * after them too.
 */
let undo: () => void = () => {};
let loader: FakeBundleLoader;
let documents: Map<string, unknown>;
let restarts: number;
let reports: string[];

/**
 * `episodeTable` builds the table and fills `documents` in one go, so a test that wants a broken
 * file overwrites its entry after this call. `over` is spread last and wins over the defaults,
 * even when it sets a service to undefined. The table is returned because pseudo-episodes write
 * into it and tests read the result.
 */
function install(episodes: Record<string, unknown[]>, over: Parameters<typeof useServices>[0] = {}) {
  documents = new Map();
  const table = episodeTable(episodes, documents);
  undo = useServices({
    bundles: () => table,
    // Read through a function, so the loader is looked up at call time.
    bundleLoader: () => loader,
    readJson: (path) => documents.get(path),
    debugReport: (text) => reports.push(text),
    openRestartWindow: () => restarts++,
    ...over,
  });
  return table;
}

/**
 * Gives episodes 0 to n - 1 plus the coming-soon entry. That entry's key has no number, so
 * counting the shipped episodes of `manyEpisodes(211)` still gives 211.
 */
function manyEpisodes(n: number): Record<string, unknown[]> {
  const episodes: Record<string, unknown[]> = {};
  for (let i = 0; i < n; i++) episodes[`episode_${i}`] = fifteenLevels(i);
  episodes.episode_coming_soon = [{ name: "soon" }];
  return episodes;
}

// The fake clock goes in before a test builds an episode, so that retry timers land on it and not
// on real time.
beforeEach(() => {
  vi.useFakeTimers();
  loadConfiguration(createPageConfig());
  loader = new FakeBundleLoader();
  restarts = 0;
  reports = [];
});

// `progress` is not cleared here: a test that sets it has to delete it itself, or a registry built
// later would attach to it.
afterEach(() => {
  undo();
  delete mutableLevels.episodes;
  delete mutableLevels.user;
  vi.useRealTimers();
});

// The highest version key wins, and on a tie the later entry does. A missing or zero version
// counts as the entry's place in the list: in `[{ v: "a", version: 1 }, { v: "b" }]` the second
// gets 1 from its index, ties with the first and wins.
describe("version choice", () => {
  it.each<[string, unknown, string | undefined, number | undefined]>([
    [
      "two versions by key",
      [
        { v: "one", version: 1 },
        { v: "two", version: 2 },
      ],
      "two",
      2,
    ],
    [
      "keys out of order",
      [
        { v: "high", version: 4 },
        { v: "low", version: 2 },
      ],
      "high",
      4,
    ],
    ["no versions: the later one", [{ v: "first" }, { v: "second" }], "second", 1],
    [
      "version 0 counts as its place",
      [
        { v: "zero", version: 0 },
        { v: "one", version: 1 },
      ],
      "one",
      1,
    ],
    ["equal keys: the later one", [{ v: "a", version: 1 }, { v: "b" }], "b", 1],
    ["single object", { v: "only" }, "only", 0],
    ["missing entry", undefined, undefined, undefined],
    ["list of nothing usable", [null, 3], undefined, undefined],
  ])("%s", (_name, entry, expected, version) => {
    const chosen = chooseVersion(entry);
    // Optional chaining lets the rows with nothing to choose pass through the same two checks,
    // with undefined on both sides.
    expect(chosen?.content.v).toBe(expected);
    expect(chosen?.version).toBe(version);
  });
});

describe("episode loading", () => {
  // Level 1 is a list of versions, so the expected content is the one with version 2, extended
  // with its episode, level, version and variant. The last check uses identity: a copy for each
  // caller would fail it.
  it("annotates the chosen content and gives every caller the same object", () => {
    install({
      episode_3: [
        { v: 1 },
        [
          { version: 1, v: "x" },
          { version: 2, v: "y" },
        ],
      ],
    });
    const episode = new Episode(3);
    const loaded = vi.fn();
    // No `loadData` call comes before this: asking a level to load is enough to request its
    // episode's bundle.
    episode.getLevel(1)!.load(loaded);
    loader.answer("episode_3");
    expect(loaded).toHaveBeenCalledOnce();
    const content = episode.getLevel(1)!.content!;
    expect(content).toMatchObject({ v: "y", episodeNo: 3, levelNo: 1, version: 2, variant: "a" });
    expect(episode.getLevelContent(1)).toBe(content);
  });

  // A refusal concerns one level only. Level 0 of the same file stays available while level 1
  // yields undefined and a report.
  it("never hands out a level the level reader refuses, and says why", () => {
    install({ episode_3: [{ v: 1 }, { v: "bad" }] });
    const reports: string[] = [];
    // The copy is taken after `install`, so it holds the fake services. Putting it back in
    // `finally` leaves `undo` the state it expects even when a check fails.
    const defaults = { ...progressionServices };
    Object.assign(progressionServices, {
      levelFaults: (level: { v?: unknown }) => (level.v === "bad" ? ["moves 0"] : []),
      debugReport: (text: string) => reports.push(text),
    });
    try {
      const episode = new Episode(3);
      episode.loadData();
      loader.answer("episode_3");
      expect(episode.getLevelContent(0)).toMatchObject({ v: 1 });
      expect(episode.getLevelContent(1)).toBeUndefined();
      // The level in this report is the zero-based index, unlike the wrong-shape messages further
      // down, which count levels from 1.
      expect(reports).toEqual(["Episode 3 level 1: moves 0"]);
    } finally {
      Object.assign(progressionServices, defaults);
    }
  });

  // Two things must arrive before a level is handed out: the episode's bundle and the program
  // holding the level reader. The bundle is answered first here, so the second wait is seen on its
  // own.
  it.each([
    { program: "arrives", loaded: 1, failed: 0 },
    { program: "fails", loaded: 0, failed: 1 },
  ])("reads a level only once the level's program is in: it $program", ({ program, loaded, failed }) => {
    const judged: unknown[] = [];
    let answer: (() => void) | undefined;
    install(
      { episode_3: [{ v: 1 }] },
      {
        levelFaults: (level) => {
          judged.push(level);
          return [];
        },
        loadLevelProgram: (done, onFailure) => {
          // Only stores the outcome. The test releases it later by calling `answer`, which leaves
          // a moment where the bundle is in and the program is not.
          answer = program === "arrives" ? done : () => onFailure(new Error("no chunk"));
        },
      },
    );
    const onLoaded = vi.fn();
    const onFailed = vi.fn();
    new Episode(3).getLevel(0)!.load(onLoaded, onFailed);
    loader.answer("episode_3");
    // the episode is in, the reader is not: nothing is judged or handed out yet
    expect([judged.length, onLoaded.mock.calls.length, onFailed.mock.calls.length]).toEqual([0, 0, 0]);
    answer!();
    // The judged and loaded counts go together: on failure the reader never runs, and only the
    // failure callback is called.
    expect([judged.length, onLoaded.mock.calls.length, onFailed.mock.calls.length]).toEqual([
      loaded,
      loaded,
      failed,
    ]);
  });

  // `blockShown` keeps the total of windows opened while `blocked` falls back to 0 when the wait
  // ends. Two waiters thus leave 1 and 1, and the third, arriving after the load, runs
  // synchronously without raising either.
  it("shows one wait window for many waiters and calls back at once when loaded", () => {
    install({ episode_0: fifteenLevels(0) });
    const episode = new Episode(0);
    episode.loadData();
    const order: string[] = [];
    episode.whenLoaded(() => order.push("first"));
    episode.whenLoaded(() => order.push("second"));
    expect([loader.blockShown, loader.blocked]).toEqual([1, 1]);
    loader.answer("episode_0");
    expect(order).toEqual(["first", "second"]);
    expect(loader.blocked).toBe(0);
    episode.whenLoaded(() => order.push("third"));
    expect(order).toEqual(["first", "second", "third"]);
    expect(loader.blockShown).toBe(1);
  });

  // The second call reports "no_action" and leaves the one pending request alone, so repeated
  // calls cannot double a download.
  it("starts nothing on a second loadData", () => {
    install({ episode_0: fifteenLevels(0) });
    const episode = new Episode(0);
    expect(episode.loadData()).toBeUndefined();
    expect(episode.loadData()).toBe("no_action");
    expect(loader.pending).toHaveLength(1);
  });

  // The failed request leaves the pending list at once. The second `answer` has something to
  // answer only because the timer has issued a new request by then.
  it("retries a failed load after 30 seconds", () => {
    install({ episode_0: fifteenLevels(0) });
    const episode = new Episode(0);
    episode.loadData();
    loader.answer("episode_0", new Error("network"));
    expect(loader.pending).toHaveLength(0);
    vi.advanceTimersByTime(30_000);
    loader.answer("episode_0");
    expect(episode.loaded).toBe(true);
  });

  // In the second row no answer is sent at all: a missing table entry must fail the waiters
  // without any request. The row name says which path is taken.
  it.each<[string, Record<string, unknown[]>, boolean]>([
    ["a not-found answer", { episode_0: fifteenLevels(0) }, true],
    ["an episode the table does not have", {}, false],
  ])("ends the waiters of an episode that can never load: %s", (_name, episodes, answer404) => {
    install(episodes);
    const episode = new Episode(0);
    const failures: string[] = [];
    episode.getLevel(0)?.load(
      () => failures.push("loaded"),
      (error) => failures.push(error.message),
    );
    episode.whenLoaded(() => failures.push("loaded"));
    if (answer404) loader.answer("episode_0", 404);
    // Two waiters were registered, but only the level's load passed a failure callback, so one
    // message is expected. The other waiter must just be released, never told "loaded".
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(/episode_0/);
    expect(loader.blocked).toBe(0);
    // One restart window for the episode, not one per waiter.
    expect(restarts).toBe(1);
    // a later waiter hears of it at once
    episode.whenLoaded(
      () => failures.push("loaded"),
      (error) => failures.push(`late ${error.message}`),
    );
    expect(failures[1]).toMatch(/^late/);
  });

  // A network failure differs from a not-found answer: waiters are told and released, but the
  // episode stays retryable. A waiter that comes before the retry hears of the failure
  // immediately, and one that comes once the retry is running waits normally.
  it("tells its waiters when a load fails after the loader's attempts, and loads on a later retry", () => {
    install({ episode_0: fifteenLevels(0) });
    const episode = new Episode(0);
    const heard: string[] = [];
    episode.getLevel(0)!.load(
      () => heard.push("loaded"),
      (error) => heard.push(error.message),
    );
    episode.whenLoaded(() => heard.push("loaded"));
    loader.answer("episode_0", new Error("network"));
    expect(heard).toEqual(["episode 0: bundle episode_0 did not load"]);
    expect([loader.blocked, restarts]).toEqual([0, 1]);
    // between the attempts a new waiter is not kept waiting either
    episode.whenLoaded(
      () => heard.push("loaded"),
      () => heard.push("told at once"),
    );
    expect(heard.at(-1)).toBe("told at once");
    vi.advanceTimersByTime(30_000);
    episode.whenLoaded(() => heard.push("loaded"));
    // The retry is in flight again after the 30 seconds, so this waiter is held, and the wait
    // window is back until the answer.
    expect(loader.blocked).toBe(1);
    loader.answer("episode_0");
    expect(heard.at(-1)).toBe("loaded");
    expect(loader.blocked).toBe(0);
  });

  // Each row is a document that arrives but cannot be used, with the exact reason. Levels are
  // counted from 1 in these texts, so the 7 at index 1 is "level 2". A fault inside a version list
  // also names its place, counted from zero: "version 1" is the second entry.
  it.each<[string, unknown, string]>([
    ["no document", undefined, "episode 4: the file holds no levels document"],
    ["an object", { levels: [] }, "episode 4: the levels document is an object, not a list"],
    ["text", "garbage", "episode 4: the levels document is a string, not a list"],
    ["an empty list", [], "episode 4: the levels document is empty"],
    ["a number for a level", [{ moves: 1 }, 7], "episode 4, level 2: the entry is a number, not a level"],
    ["null for a level", [null], "episode 4, level 1: the entry is null, not a level"],
    ["no versions", [[]], "episode 4, level 1: the entry is an empty list of versions"],
    [
      "a bad version",
      [{ moves: 1 }, [{ version: 1 }, "x"]],
      "episode 4, level 2: the entry version 1 is a string, not a level",
    ],
  ])("refuses for good an arrived file of the wrong shape: %s", (_name, document, reason) => {
    install({ episode_4: [] });
    // Replaces the document `install` stored. It must follow `install`, which creates a fresh map.
    documents.set("episode_4/levels.json", document);
    const episode = new Episode(4);
    const heard: string[] = [];
    episode.getLevel(0)?.load(
      () => heard.push("loaded"),
      (error) => heard.push(error.message),
    );
    episode.whenLoaded(
      () => heard.push("loaded"),
      (error) => heard.push(error.message),
    );
    loader.answer("episode_4");
    expect(heard.at(-1)).toBe(reason);
    expect(heard).not.toContain("loaded");
    expect(reports).toContain(reason);
    // The unusable bundle is released exactly once.
    expect(loader.deleted).toEqual(["episode_4"]);
    expect([episode.loaded, loader.blocked]).toEqual([false, 0]);
    // Twice the retry delay of a failed load, so an empty pending list shows that no retry was
    // scheduled.
    vi.advanceTimersByTime(60_000);
    expect(loader.pending).toHaveLength(0);
  });

  // The pseudo-episode's entry points at the real episode's level file, so garbling
  // `episode_6/levels.json` is enough to break it. The report says "episode 6" through `describe`,
  // although the bundle has the pseudo-episode's name.
  it("names the real episode when a farm level's file arrives garbled, and frees the flow", () => {
    install({ episode_6: fifteenLevels(6) });
    documents.set("episode_6/levels.json", { broken: true });
    const done = vi.fn();
    const level = new DivazEpisode({ episodeNo: 6, levelNo: 2 }).getLevel();
    level.play(done);
    loader.answer("fakeepisode_DIVAZ_EPISODE");
    expect(reports).toContain("episode 6: the levels document is an object, not a list");
    // `done` is called despite the failure; otherwise whoever started the level would wait
    // forever.
    expect([restarts, done.mock.calls.length]).toEqual([1, 1]);
  });

  // The file holds levels 0 to 9, so the bundle loads normally and only level 12 fails. The
  // failure callback and the report take the place of empty content.
  it("reports a missing level entry and never hands out empty content", () => {
    install({ episode_2: fifteenLevels(2).slice(0, 10) });
    const episode = new Episode(2);
    const loaded = vi.fn();
    const failed = vi.fn();
    episode.getLevel(12)!.load(loaded, failed);
    loader.answer("episode_2");
    expect(loaded).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledOnce();
    expect(reports).toContain("No levels for episode 2 level 12");
    expect(episode.getLevel(12)!.content).toBeUndefined();
  });

  // An empty list is refused as a document, so `play` ends in the restart window before a game is
  // created.
  it("builds no game on a level that cannot load and shows the restart window", () => {
    const createGame = vi.fn();
    install({ episode_2: [] }, { createGame, createGameScene: vi.fn() });
    const switched = vi.fn();
    new Episode(2).getLevel(0)!.play(switched);
    loader.answer("episode_2");
    expect(createGame).not.toHaveBeenCalled();
    expect(restarts).toBe(1);
  });

  // The scene switch is asked for before the level's data is there. What `replaceScene` receives
  // is a holder with `whenLoaded`, and the real scene is created only after the bundle is
  // answered, which is why "scene" follows "switch".
  it("starts the game behind the scene switch once the level is loaded", () => {
    const order: string[] = [];
    install(
      { episode_0: fifteenLevels(0) },
      {
        replaceScene: (scene, done) => {
          order.push("switch");
          (scene as { whenLoaded(cb: (s: unknown) => void): void }).whenLoaded((s) => {
            order.push(`run ${(s as { name: string }).name}`);
            // The switch service reports completion itself, so `done` runs once the scene is
            // running and not when the level has merely loaded.
            done();
          });
        },
        createGame: (level, options) => ({ level, options }),
        createGameScene: () => {
          order.push("scene");
          return { name: "level scene" };
        },
      },
    );
    const done = vi.fn();
    new Episode(0).getLevel(4)!.play(done, { boosters: [5] });
    expect(order).toEqual(["switch"]);
    loader.answer("episode_0");
    expect(order).toEqual(["switch", "scene", "run level scene"]);
    expect(done).toHaveBeenCalledOnce();
  });

  // `requestFullScreen` here never calls back, so only a time limit inside `play` can move things
  // on. The switch must have happened by 2,000 ms, and only once.
  it("goes on when the platform never answers the full-screen request", () => {
    const switched = vi.fn();
    install({ episode_0: fifteenLevels(0) }, { requestFullScreen: () => {}, replaceScene: switched });
    new Episode(0).getLevel(0)!.play(() => {});
    expect(switched).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(switched).toHaveBeenCalledOnce();
  });

  // The rows pass functions, not levels, because a level can be built only after `install` has put
  // its episode into the table.
  it.each([
    ["an episode's level", () => new Episode(0).getLevel(3)!],
    ["a farm building's level", () => new DivazEpisode({ episodeNo: 0, levelNo: 3 }).getLevel()],
  ])("starts %s preload as it is played, before the full-screen answer and the switch", (_, levelOf) => {
    const steps: string[] = [];
    install(manyEpisodes(1), {
      requestFullScreen: () => steps.push("full screen asked"),
      replaceScene: () => steps.push("switch"),
      preloadLevel: (level) => steps.push(`preload ${(level as { levelNo: number }).levelNo}`),
    });
    // a start window, a dialogue's end, a forced step and a replay all come in through play
    levelOf().play(() => {});
    // Checked with no time passed: the preload starts within the `play` call itself and ahead of
    // the full-screen request.
    expect(steps).toEqual(["preload 3", "full screen asked"]);
    vi.advanceTimersByTime(2000);
    expect(steps).toEqual(["preload 3", "full screen asked", "switch"]);
  });
});

describe("episode registry", () => {
  // The window runs from one before to two after, and loading stops one after. At 5 that holds 4
  // to 7 and loads 4 to 6. At 210 the upper end is cut to 211, the place just past the last
  // episode, which is served by the coming-soon bundle with its single level.
  it.each<[number, number[], string[]]>([
    [0, [0, 1, 2], ["episode_0", "episode_1"]],
    [5, [4, 5, 6, 7], ["episode_4", "episode_5", "episode_6"]],
    [210, [209, 210, 211], ["episode_209", "episode_210", "episode_coming_soon"]],
  ])("at episode %i holds %j and loads %j", (episode, held, loads) => {
    install(manyEpisodes(211));
    const registry = new Episodes();
    registry.setCurrentEpisode(episode);
    expect(Object.keys(registry.episodes).map(Number)).toEqual(held);
    expect(loader.pending.map((p) => p.name)).toEqual(loads);
    if (episode === 210) expect(registry.episodes[211]!.levels).toHaveLength(1);
  });

  // Moving from 3 to 6 changes the window from 2–5 to 5–8. Only 5 is kept; 2, 3 and 4 have to be
  // destroyed, not just forgotten.
  it("drops the episodes that leave the window", () => {
    install(manyEpisodes(20));
    const registry = new Episodes();
    registry.setCurrentEpisode(3);
    // Taken before the move, since the registry no longer gives access to it afterwards.
    const leaving = registry.episodes[2]!;
    registry.setCurrentEpisode(6);
    expect(leaving.deleted).toBe(true);
    expect(Object.keys(registry.episodes).map(Number)).toEqual([5, 6, 7, 8]);
  });

  // The table holds 230 episodes while the configured amount is 211. A debug build counts the
  // table; the released amount stays at the configured value in both.
  it.each<[string, number, number, number]>([
    ["released build", 0, 211, 211],
    ["debug build counts the table", 1, 230, 211],
  ])("amount of episodes: %s", (_name, debugMode, amount, released) => {
    install(manyEpisodes(230));
    // Has to be set before the first `getAmountEpisodes` call, whose result the registry caches.
    lumora.config.debugMode = debugMode;
    const registry = new Episodes();
    expect(registry.getAmountEpisodes()).toBe(amount);
    expect(registry.getAmountReleasedEpisodes()).toBe(released);
  });

  it("updates the registered levels when the player wins", () => {
    install(manyEpisodes(6));
    const changed: Array<[number, number]> = [];
    // Must be in place before the registry is built: its constructor attaches
    // `onLevelStatusChanged` to the user that exists at that moment.
    mutableLevels.user = { episode: 3, isCurrentLevel: () => true } as unknown;
    const registry = new Episodes();
    mutableLevels.episodes = registry;
    registry.setCurrentEpisode(3);
    const user = levels.user;
    // The last level of episode 3 and the first of episode 4, both inside the window 2–5, so the
    // handler has to find levels in two different episodes.
    for (const [e, l] of [
      [3, 14],
      [4, 0],
    ] as const) {
      const level = registry.episodes[e]!.getLevel(l)!;
      level.type = undefined;
      level.update = () => {
        changed.push([e, l]);
      };
      user.onLevelStatusChanged(e, l);
    }
    expect(changed).toEqual([
      [3, 14],
      [4, 0],
    ]);
  });
});

describe("pseudo-episodes and the seeded choice", () => {
  // A draw is one running number over all levels, 15 to an episode: 1662 = 110 × 15 + 12 gives
  // episode 110, level 12. Seed 0 draws 75 = 5 × 15, the first level of the start episode. These
  // pairs pin the generator's results, so a change in its arithmetic shows up here.
  it.each<[number, number, number, number]>([
    [0, 75, 5, 0],
    [1, 1662, 110, 12],
    [3007, 662, 44, 2],
  ])("seed %i draws %i: episode %i, level %i", (seed, draw, episodeNo, levelNo) => {
    install({});
    const choice = LevelChooseAlgorithm({ start: 5, seed });
    expect(choice).toEqual({ episodeNo, levelNo });
    expect(choice.episodeNo * 15 + choice.levelNo).toBe(draw);
  });

  // The seed replaces the shared generator's state, so the state after the second call equals the
  // state after the first. It differs from 42 because the draw advances it.
  it("gives the same level for the same seed and moves the shared generator on", () => {
    install({});
    const first = LevelChooseAlgorithm({ start: 5, seed: 42 });
    const after = Random.state;
    expect(LevelChooseAlgorithm({ start: 5, seed: 42 })).toEqual(first);
    expect(Random.state).toBe(after);
    expect(after).not.toBe(42);
  });

  // When nothing is shipped from episode 5 on, the choice falls back to starting at 0, as with
  // three or five episodes. With six, the range 5 up to but not including 6 leaves episode 5
  // alone.
  it.each<[string, number, number, number]>([
    ["three shipped episodes", 3, 0, 3],
    ["five shipped episodes", 5, 0, 5],
    ["six shipped episodes", 6, 5, 6],
  ])("stays inside the shipped episodes with %s", (_name, shipped, lowest, finish) => {
    install(manyEpisodes(shipped));
    // Many seeds are tried because a single draw could land inside the range by chance.
    for (let seed = 0; seed < 200; seed++) {
      const { episodeNo } = LevelChooseAlgorithm({ start: 5, seed });
      expect(episodeNo).toBeGreaterThanOrEqual(lowest);
      expect(episodeNo).toBeLessThan(finish);
    }
  });

  // The entry keeps only the real episode's `jsons` and its `json` url, under the pseudo-episode's
  // own id.
  it("writes its own bundle entry from the real episode and releases the previous one", () => {
    const table = install(manyEpisodes(13));
    new DivazEpisode({ episodeNo: 12, levelNo: 4 });
    const entry = table.fakeepisode_DIVAZ_EPISODE!;
    expect(entry).toEqual({
      id: "fakeepisode_DIVAZ_EPISODE",
      jsons: { levels: "episode_12/levels.json" },
      urls: { json: "episode_12.json" },
    });
    new DivazEpisode({ episodeNo: 3, levelNo: 0 });
    // The constructor releases its bundle id before writing the entry, so the first construction
    // counts as well. Without the release, a level file loaded for episode 12 could be reused for
    // episode 3.
    expect(loader.deleted).toEqual(["fakeepisode_DIVAZ_EPISODE", "fakeepisode_DIVAZ_EPISODE"]);
    // Read from the table again, because the second construction puts a new object there and
    // `entry` still refers to the first.
    expect((table.fakeepisode_DIVAZ_EPISODE!.jsons as Record<string, string>).levels).toBe(
      "episode_3/levels.json",
    );
  });

  it("plays a farm level as the level it stands for", () => {
    install(manyEpisodes(13));
    const episode = new DivazEpisode({ episodeNo: 12, levelNo: 4 });
    const level = episode.getLevel();
    // 185 = 12 × 15 + 4 + 1: the number shown to the player counts from 1.
    expect([level.getHumanReadableNumber(), level.episodeNo, level.levelNo]).toEqual([185, 12, 4]);
    expect([level.isRegular(), episode.isRegular(), episode.isDivaz(), level.isNew()]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    level.load(() => {});
    loader.answer("fakeepisode_DIVAZ_EPISODE");
    // The level object carries the real episode number 12, but its content is annotated by the
    // pseudo-episode and carries that one's id.
    expect(level.content).toMatchObject({ name: "12-4", episodeNo: "DIVAZ_EPISODE", levelNo: 4 });
  });

  // A plain pseudo-level keeps `isRegular` false, unlike the farm's level, but takes its number
  // from the real one in the same way: 5 × 15 + 1 + 1 = 77.
  it("treats a daily cup level as not regular", () => {
    install(manyEpisodes(6));
    const cup = new FakeEpisode("dailycup", { episodeNo: 5, levelNo: 1 });
    expect([cup.isDailyCup(), cup.getLevel().isRegular(), cup.getLevel().getHumanReadableNumber()]).toEqual([
      true,
      false,
      77,
    ]);
  });
});

describe("friends on the levels", () => {
  // Being champion takes three things: first place, a score above zero and at least one friend on
  // the list. The last row removes the friends' results service entirely, which must give false
  // and not throw.
  it.each<[string, Array<{ id: string; score: number }> | undefined, boolean]>([
    [
      "leading two friends",
      [
        { id: "me", score: 900 },
        { id: "f1", score: 500 },
      ],
      true,
    ],
    ["alone on the list", [{ id: "me", score: 900 }], false],
    [
      "second",
      [
        { id: "f1", score: 950 },
        { id: "me", score: 900 },
      ],
      false,
    ],
    [
      "leading without a score",
      [
        { id: "me", score: 0 },
        { id: "f1", score: 0 },
      ],
      false,
    ],
    ["no friends' results", undefined, false],
  ])("champion when %s: %s", (_name, top, expected) => {
    install(
      { episode_1: fifteenLevels(1) },
      { createFriendsResults: top === undefined ? undefined : () => ({ listTop4: () => top }) },
    );
    mutableLevels.user = { id: "me" } as unknown;
    expect(new Episode(1).getLevel(3)!.isChampion()).toBe(expected);
  });

  // The records are replaced between two updates: ann moves from level 3 to 4, bo disappears, and
  // cy has a level beyond the episode's 15, which must not disturb the others.
  it("moves friends between levels as their progress changes and drops those no longer listed", () => {
    install({ episode_2: fifteenLevels(2) });
    let records = [
      { id: "ann", level: 3 },
      { id: "bo", level: 5 },
    ];
    // The function reads `records` at call time, so assigning a new list later changes what
    // `updateProgress` sees.
    mutableLevels.progress = { listByEpisode: () => records };
    const episode = new Episode(2);
    expect([episode.getLevel(3)!.players, episode.getLevel(5)!.players]).toEqual([["ann"], ["bo"]]);
    records = [
      { id: "ann", level: 4 },
      { id: "cy", level: 99 },
    ];
    episode.updateProgress();
    delete mutableLevels.progress;
    expect([
      episode.getLevel(3)!.players,
      episode.getLevel(4)!.players,
      episode.getLevel(5)!.players,
    ]).toEqual([[], ["ann"], []]);
  });
});
