/*
 * Runs start-up headlessly from onStart to the first scene, with fakes for the loader, storage,
 * windows and clock. Before each test the shared namespaces are emptied and the factories cleared,
 * so a test registers its own managers first and calls start afterwards. The returned context's
 * records tell how each manager row ended; lumora.allInitialized, the focus and the running scene
 * tell how far the joined jobs came. Timed work stands still until a test advances the fake clock
 * or steps frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHeadlessEngine, type HeadlessEngine } from "../../engine/testing";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { routePlatformStorage } from "../../platform/local-storage";
import { setBundleWindows } from "../bundles/bundle-windows";
import type { BundleTable } from "../bundles/loader-ports";
import { FakeResourceLoader, FakeWindows } from "../bundles/testing";
import type { SocialAdapter } from "../contracts/social";
import { setErrorSink } from "../errors/error-handler";
import { looseLevels, looseLumora } from "../loose-namespace";
import { type Lumora, levels, lumora } from "../lumora";
import { dynamicMessageKey } from "../messages/message-key";
import { FakeTransport } from "../rest/testing";
import { TransitionAnimation } from "../scenes/transition-animation";
import { DataLoader } from "../storage/data-loader";
import { intervalToString } from "../utils/intervals";
import { localText, setTextSource } from "../utils/text-source";
import { resetAllInitialized, whenAllInitialized } from "./all-initialized";
import { GLOBAL_OBJECT_STEPS } from "./global-objects";
import { InstantLoaderScene } from "./instant-loader";
import { clearManagerFactories, registerManagerFactory, registerStandInFactory } from "./manager-factories";
import { FirstScenePlaceholder } from "./stand-ins";
import { hasLanguageModules, onStart, type StartOptions } from "./start-game";
import type { StartupContext } from "./startup-context";

/**
 * There is a language_en record but none for de, so the configured en and de shrink to en when
 * onStart filters them.
 */
const TABLE: BundleTable = {
  main: { urls: { png: "main.png", json: "main.json" }, jsons: {} },
  transition: { urls: {}, jsons: {}, injectTo: ["main"] },
  language_en: { urls: { json: "language_en.json" }, jsons: { common_json: "language_en/common.json" } },
};

/**
 * File contents by url, as the fake loader puts them into the cache. The %{gameTitle} placeholders
 * are filled from the configuration's title, while %{score} has to come from the caller.
 */
const PACKED: Record<string, unknown> = {
  "language_en.json": {
    common_json: {
      "Marzel Avenars": "Marzel Avenars",
      Loading: "Loading",
      dayTimeString: "%{day}d %{hr}h",
      "Comics.Begin.Text4": "Help us build %{gameTitle}!",
      "Score.Text": "%{score} points",
      // start-up schedules the come-back reminder, which checks its texts
      "LocalPushes.LetsPlay": "Come back and play",
      "LocalPushes.LetsPlay.Title": "%{gameTitle}",
    },
  },
};

/** Storage read whole at start, so each test starts from what this one holds. */
class FreshStorage extends FakeLocalStorage {
  /**
   * Builds a new object from the items at each call, so a caller that changes the result leaves
   * the storage itself untouched.
   */
  getData(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}

let engine: HeadlessEngine;
let fetcher: FakeResourceLoader;
let cache: Map<string, unknown>;
let windows: FakeWindows;
let logs: string[];

/**
 * Start-up's modules hold references to these same two objects, so they are emptied in place;
 * assigning new ones would go unseen. The config is written afresh because onStart replaces its
 * languages list with the filtered one.
 */
function resetNamespaces() {
  for (const key of Object.keys(lumora)) Reflect.deleteProperty(lumora, key);
  for (const key of Object.keys(levels)) Reflect.deleteProperty(levels, key);
  Object.assign(lumora, {
    config: {
      projectName: "avenars",
      title: "Marzel Avenars",
      languages: ["en", "de"],
      lives: true,
      type: "match3",
      divaz: "farm",
      source: "korvex",
    },
  });
}

/**
 * No screen option is passed, so startLoading applies the resolution directly and makes no
 * ScreenResolution. No urlLoader is passed either, so the default one reports success at once.
 */
function start(extra: Pick<StartOptions, "onFatal" | "afterGlobalObjects"> = {}): StartupContext {
  return onStart({
    services: {
      // Read at each call, because engine is replaced before every test.
      director: () => engine.director,
      bundles: TABLE,
      bundlePorts: {
        loader: fetcher,
        cache: { get: (p) => cache.get(p), set: (p, v) => cache.set(p, v), release: (p) => cache.delete(p) },
      },
      // One string per call, so that a test can look for a whole line such as "first sync".
      log: (...parts) => logs.push(parts.join(" ")),
    },
    ...extra,
  });
}

/** The adapter of a launch without a network: initialised at once, never signed in. */
function signedOutAdapter(): SocialAdapter {
  const none = () => undefined;
  return {
    // Calls back synchronously, so the adapter's signal to the join has already arrived when
    // onStart goes on to the loading job.
    initialize: (next) => next(),
    isInitialized: () => true,
    whenInitialized: (_name, callback) => callback(),
    checkConnection: none,
    // False sends start-up to the synchroniser's syncWhenReady instead of SocialManager's onLogin.
    isLoggedIn: () => false,
    getCode: () => "korvex",
    getCodes: () => ["korvex"],
    getDefaultLanguages: () => [],
    getLocalStoragePreffix: () => "_nosocial",
    getUserID: none,
    getAccessToken: none,
    login: none,
    listFriends: (callback) => callback(0, []),
    listInvitableFriends: (callback) => callback(0, []),
    aboutMe: none,
    aboutUser: none,
    deleteAllRequests: none,
    requestFullScreen: (callback) => callback(),
  };
}

/** A source with a server, and a synchroniser whose first-sync listener the test calls. */
function withServer() {
  // Start-up compares norest with false strictly, so a missing flag counts as no server. Only with
  // false here does the join wait for three signals instead of two.
  registerManagerFactory("flags", () => ({ norest: false, update() {} }) as never);
  // The factory returns this one object, so the listener that onStart stores in firstSyncListener
  // is the one the test gets hold of.
  const sync = {
    reset() {},
    syncWhenReady() {},
    addUpdateTask() {},
    firstSyncListener: undefined as undefined | (() => void),
  };
  registerManagerFactory("synchronizer", () => sync as never);
  return sync;
}

/** A loading screen that keeps its preload until the test lets it go. */
function heldLoadingScreen() {
  const held: { release?: () => void } = {};
  // Has no beforeTransitionAnimations, so once the join completes start-up goes straight to
  // afterResourceLoaded.
  registerManagerFactory("loadingScreen", () => ({
    sceneBundles: [] as string[],
    preload: (_urls: string[], next: () => void) => {
      // Keeping the continuation instead of calling it stops the loading job before its bundles
      // are requested, so its signal stays out until release is called.
      held.release = next;
    },
  }));
  return held;
}

beforeEach(() => {
  // Comes before anything is created, so that timers set from here on belong to the fake clock.
  vi.useFakeTimers();
  engine = createHeadlessEngine();
  routePlatformStorage(new FreshStorage());
  // writes still queued by the previous test's player
  DataLoader._queue.clear();
  fetcher = new FakeResourceLoader();
  cache = new Map();
  // Null means success, and an Error in its place means failure, as the offline test uses it. The
  // cache is filled before answering because the bundle code reads the files from there.
  fetcher.autoAnswer = (urls) => {
    // For example, "language_en.json" stores its packed object, while "main.png" has no entry and
    // stores "file main.png".
    for (const url of urls) if (typeof url === "string") cache.set(url, PACKED[url] ?? "file " + url);
    return null;
  };
  windows = new FakeWindows();
  setBundleWindows(windows);
  logs = [];
  resetNamespaces();
  resetAllInitialized();
  clearManagerFactories();
  // Has to follow the clearing, which would drop it. A test that needs another adapter registers
  // its own over this one.
  registerManagerFactory("social", signedOutAdapter);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  TransitionAnimation.reset();
  // The text source is module state that start-up points at the run's dictionary; without this,
  // later texts would still be read from a finished run.
  setTextSource(() => "");
  setBundleWindows(null);
  routePlatformStorage(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Moves the engine and the fake clock together in steps of 20 ms, since the way to the first scene
 * depends on both frames and timers. stepFrames(3) makes about 150 passes.
 */
function stepFrames(seconds: number) {
  for (let t = 0; t < seconds; t += 0.02) {
    engine.step(1, 0.02);
    vi.advanceTimersByTime(20);
  }
}

// The order the managers must be made in, written out independently of the table it checks.
const EXPECTED_ORDER = [
  "bundleLoader",
  "flags",
  "social",
  "storage",
  "synchronizer",
  "eventLogger",
  "divaz",
  "playSession",
  "info",
  "user",
  "abTest",
  "history",
  "scenes",
  "environment",
  "communityManager",
  "skins",
  "windows",
  "settings",
  "audio",
  "versionChecker",
  "userresult",
  "reports",
  "firebase",
  "farm",
  "promotion",
  "adjust",
  "friends",
  "invitalbleFriends",
  "payments",
  "paymentsHistory",
  "localPushes",
  "progress",
  "episodes",
  "serverFlags",
  "periodicBonus",
  "boostersCounter",
  "gun",
  "tempGoods",
  "lives",
  "dailyTasks",
  "forces",
  "packManager",
  "piggyBank",
  "subscription",
  "avenars",
  "starChest",
  "friendSorter",
  "friendRequests",
  "eventManager",
  "competitionPlayers",
  "competitionStatistics",
  "bountyManager",
  "leadersWindowTable",
  "dailyCupLeadersWindowTable",
  "dailyCup",
  "weeklyCup",
  "dailyLevel",
  "advertising id",
  "rewardedAdsManager",
  "toolbar",
  "sideBar",
  "menuBar",
  "missionManager",
  "exclamation",
  "tooltipManager",
];

describe("createGlobalObjects", () => {
  it("keeps the managers in their fixed order", () => {
    // Compares whole lists, so a missing, added or moved row fails. A new manager has to be
    // entered both in the table and in the list above.
    expect(GLOBAL_OBJECT_STEPS.map((s) => s.member)).toEqual(EXPECTED_ORDER);
  });

  // Only social has a factory registered here, so "made" for settings, playSession and reports
  // shows that start-up builds these without one.
  it.each([
    { member: "subscription", outcome: "skipped" },
    { member: "weeklyCup", outcome: "skipped" },
    { member: "lives", outcome: "pending" },
    { member: "social", outcome: "made" },
    { member: "settings", outcome: "made" },
    { member: "playSession", outcome: "made" },
    { member: "reports", outcome: "made" },
    { member: "gun", outcome: "pending" },
  ])("row $member is $outcome in this edition", ({ member, outcome }) => {
    const c = start();
    expect(c.records.find((r) => r.member === member)?.outcome).toBe(outcome);
  });

  it("builds the 65 rows once each, in their order", () => {
    // The table must be numbered 1 to 65 without gaps or repeats; the records of a run are then
    // compared with that same sequence.
    expect(GLOBAL_OBJECT_STEPS.map((s) => s.n)).toEqual(Array.from({ length: 65 }, (_, i) => i + 1));
    const c = start();
    // Leaves out records numbered above 65, which do not belong to the table.
    const rows = c.records.filter((r) => r.n <= 65);
    expect(rows.map((r) => r.n)).toEqual(GLOBAL_OBJECT_STEPS.map((s) => s.n));
    expect(rows.filter((r) => r.outcome === "failed")).toEqual([]);
  });

  it.each<{ member: keyof Lumora; made: boolean }>([
    { member: "bundleLoader", made: true },
    { member: "divaz", made: true },
    { member: "scenes", made: true },
    { member: "environment", made: true },
    { member: "audio", made: true },
    { member: "farm", made: false },
  ])("fills lumora.$member: $made", ({ member, made }) => {
    start();
    expect(looseLumora[member] !== undefined).toBe(made);
  });

  it.each([
    ["before", true],
    ["after", false],
  ])("a real manager registered %s the stand-in replaces it", (_when, realFirst) => {
    const real = { real: true };
    const registerReal = () => registerManagerFactory("dailyCup", () => real as never);
    if (realFirst) registerReal();
    registerStandInFactory("dailyCup", () => ({ real: false }) as never);
    registerStandInFactory("piggyBank", () => ({ stand: true }) as never);
    if (!realFirst) registerReal();
    const c = start();
    expect(c.lumora.dailyCup).toBe(real);
    expect(c.records.find((r) => r.member === "dailyCup")?.outcome).toBe("made");
    expect(c.records.find((r) => r.member === "piggyBank")?.outcome).toBe("stand-in");
    expect(c.lumora.piggyBank).toEqual({ stand: true });
  });

  it("reports a failing row and goes on with the rest", () => {
    registerManagerFactory("skins", () => {
      throw new Error("broken skins");
    });
    const c = start();
    const failed = c.records.find((r) => r.member === "skins");
    expect(failed?.outcome).toBe("failed");
    // tooltipManager is the last row of the table, so a record for it proves that the run went on
    // to the end after skins failed.
    expect(c.records.find((r) => r.member === "tooltipManager")?.outcome).toBe("pending");
    expect(lumora.audio).toBeDefined();
  });

  // An error from this row leaves createGlobalObjects, and onStart catches it: it calls onFatal,
  // opens the restart window and returns before any job is started. The last record is therefore
  // the failed row itself.
  it("gives up and offers a restart when a row start-up cannot do without fails", () => {
    registerManagerFactory("divaz", () => {
      throw new Error("no focus manager");
    });
    const fatal: unknown[] = [];
    const c = start({ onFatal: (e) => fatal.push(e) });
    expect(fatal).toHaveLength(1);
    expect(windows.opened).toEqual(["restart"]);
    expect(c.records.at(-1)?.member).toBe("divaz");
  });

  it("a new player is logged, the synchroniser reset before the player exists", () => {
    const order: string[] = [];
    registerManagerFactory(
      "synchronizer",
      () =>
        ({
          // An exact list is expected below, so a second reset in the same start would fail the
          // test too.
          reset: () => order.push("sync reset"),
          syncWhenReady() {},
          addUpdateTask() {},
        }) as never,
    );
    const c = start();
    expect(c.isNew).toBe(true);
    expect(logs).toContain("Creating new user");
    expect(order).toEqual(["sync reset"]);
    // The player is one object reached from both namespaces; toBe would reject an equal copy.
    expect(lumora.user).toBe(looseLevels.user);
  });
});

describe("onStart joins", () => {
  it("without a server waits for two signals: the adapter and the loading, then the first flow", () => {
    const held = heldLoadingScreen();
    start();
    // The adapter has signalled by now, so one of the two signals is in and the held loading
    // screen keeps back the other.
    expect(lumora.allInitialized).toBeFalsy();
    // The first flow takes the focus only after the join, so the focus is still the one start-up
    // began with.
    expect(lumora.divaz.focus).toBe("initialize");
    expect(Reflect.get(lumora.synchronizer, "firstSyncListener")).toBeUndefined();
    // Lets the bundles and then the language texts load, after which the second signal completes
    // the join.
    held.release?.();
    vi.advanceTimersByTime(5000);
    expect(lumora.allInitialized).toBe(true);
  });

  it("with a server also waits for the first sync, at most 3 s; a late answer adds nothing", () => {
    const sync = withServer();
    const c = start();
    expect(c.records.filter((r) => r.outcome === "failed")).toEqual([]);
    expect(sync.firstSyncListener).toBeTypeOf("function");
    // The adapter and the loading have signalled by then, and only the sync is missing.
    // FIRST_SYNC_WAIT_MS is 3000, so at 2999 ms the join is still open.
    vi.advanceTimersByTime(2999);
    expect(lumora.allInitialized).toBeFalsy();
    // the join at 3 s, then the loading screen's 500 ms closing
    vi.advanceTimersByTime(1 + 500);
    expect(lumora.allInitialized).toBe(true);
    expect(() => sync.firstSyncListener?.()).not.toThrow();
  });

  it("with a server goes on at once when the first sync answers in time", () => {
    const sync = withServer();
    start();
    // Answering right after the start leaves only the 500 ms closing to wait for, where the silent
    // server of the test above needs 3500 ms.
    sync.firstSyncListener?.();
    vi.advanceTimersByTime(500);
    expect(lumora.allInitialized).toBe(true);
    expect(logs).toContain("first sync");
  });

  it("hands the run's event logger the server's events route for its batches", () => {
    withServer();
    const transport = new FakeTransport();
    try {
      start();
      lumora.eventLogger.logEvent("shop_open");
      // Advancing by zero still runs the timers that are already due, which is enough for the
      // batch to go out.
      vi.advanceTimersByTime(0);
      const batches = transport.to("/events/").map((r) => (r.json as { events: string }).events);
      // Events travel as one comma-separated string. Splitting it matches the whole name, so an
      // event such as "shop_open_2" would not count.
      expect(batches.some((events) => events.split(",").includes("shop_open"))).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the fake transport cannot stay in place for the
      // next test.
      transport.uninstall();
    }
  });

  it("reaches the first scene through the scene switch and frees the focus", () => {
    start();
    stepFrames(3);
    expect(engine.director.getRunningScene()).toBeInstanceOf(FirstScenePlaceholder);
    // False means that nobody holds the focus: the scene switch has called the first flow's next.
    expect(lumora.divaz.focus).toBe(false);
    expect(lumora.placements).toBeDefined();
    expect(lumora.Messages?.isInitialized()).toBe(true);
  });

  // isStartFromPortlet sends afterResourceLoaded to dailyLevel.start, so the story flow is not
  // asked to switch scenes. The logged name is "daily_level_channel_" followed by what
  // getCurrentEvent returns.
  it("starts the daily level instead of the story flow when opened from a portal link", () => {
    const started: string[] = [];
    const events: string[] = [];
    registerManagerFactory("eventLogger", () => ({ logEvent: (name: string) => events.push(name) }) as never);
    registerManagerFactory("dailyLevel", () => ({
      isStartFromPortlet: () => true,
      getCurrentEvent: () => "251226",
      start: (next: () => void) => {
        started.push("daily level");
        // Ends the first flow; the focus taken for it is released through this call.
        next();
      },
    }));
    start();
    vi.advanceTimersByTime(1000);
    stepFrames(1);
    expect(started).toEqual(["daily level"]);
    expect(events).toContain("daily_level_channel_251226");
    expect(engine.director.getRunningScene()).not.toBeInstanceOf(FirstScenePlaceholder);
    expect(lumora.divaz.focus).toBe(false);
  });

  it("runs a whenAllInitialized callback at once after start-up", () => {
    start();
    vi.advanceTimersByTime(1000);
    const late = vi.fn();
    whenAllInitialized(late);
    // The callback runs inside whenAllInitialized itself, with no clock step in between, and just
    // once.
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("uses the instant-game loader when the social adapter is the instant one", () => {
    // The loading screen is chosen by instanceof against lumora.Instant, not by the adapter's
    // code. The methods are therefore copied onto a real instance, which keeps its class, where a
    // plain object would get the ordinary loading screen.
    class Instant {
      constructor() {
        Object.assign(this, signedOutAdapter(), {
          getCode: () => "instant",
          getLocalStoragePreffix: () => "_instant",
        });
      }
    }
    lumora.Instant = Instant;
    registerManagerFactory("social", () => new Instant() as never);
    start();
    const loader = lumora.loadingScreen;
    expect(loader).toBeInstanceOf(InstantLoaderScene);
    expect(loader instanceof InstantLoaderScene && loader.loaded).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(lumora.allInitialized).toBe(true);
  });

  it("offers a restart when the first bundles cannot be loaded", () => {
    // A failed load goes to onFailure, which opens the restart window and sends no signal, so the
    // join stays incomplete however long the clock runs.
    fetcher.autoAnswer = () => new Error("offline");
    start();
    vi.advanceTimersByTime(20000);
    expect(windows.opened).toContain("restart");
    expect(lumora.allInitialized).toBeFalsy();
  });
});

describe("the texts of the run", () => {
  it("fill the game's title from the configuration and report a placeholder left unfilled", () => {
    const reports: string[] = [];
    // Collects the reports in place of the usual output, so the test can tell that filled texts
    // cause none and that the unfilled one causes exactly one.
    setErrorSink((message) => reports.push(message));
    try {
      start();
      stepFrames(3);
      expect(localText("Comics.Begin.Text4")).toBe("Help us build Marzel Avenars!");
      expect(localText(dynamicMessageKey("Score.Text"), { score: 12 })).toBe("12 points");
      expect(reports).toEqual([]);
      // A missing parameter leaves the placeholder in the text as it stands; the call neither
      // throws nor returns an empty string.
      expect(localText(dynamicMessageKey("Score.Text"))).toBe("%{score} points");
      expect(reports).toEqual(["Text Score.Text shows the placeholder %{score} unfilled"]);
    } finally {
      // The sink is module state, so it is pointed at the console again even when the test fails.
      setErrorSink((message, error) => console.error(message, error ?? ""));
    }
  });
});

describe("the languages of the build", () => {
  it.each([
    ["a bundle with modules", "en", true],
    ["a bundle record without modules", "fr", false],
    ["no bundle at all", "de", false],
  ])("%s: texts %s", (_name, code, expected) => {
    // Copies the table with an extra record whose jsons are empty. hasLanguageModules needs at
    // least one module, so fr gives the same answer as de, which has no record.
    const table: BundleTable = { ...TABLE, language_fr: { urls: {}, jsons: {} } };
    expect(hasLanguageModules(table, code)).toBe(expected);
  });

  it("the game offers only the languages the build has texts for, and English", () => {
    // Neither de nor fr has a record in the shared table, so both are dropped. English would stay
    // even without one, being the fallback language.
    lumora.config.languages = ["en", "de", "fr"];
    start();
    expect(lumora.config.languages).toEqual(["en"]);
  });
});

describe("wiring after the managers", () => {
  it("runs once every manager exists and before the screen and the skeleton registry are set up", () => {
    const seen: { rows: number; loadingScreen: unknown; prepared: unknown[] }[] = [];
    const prepared: unknown[] = [];
    start({
      afterGlobalObjects: (c) => {
        // the kit installs itself here; its skeleton registry is filled later, after the resolution
        c.lumora.Spine = { prepare: (entries: unknown) => prepared.push(entries) } as never;
        // Copies the list as it is at this moment; the array itself would also show the entries
        // pushed later and could not prove the order.
        seen.push({ rows: c.records.length, loadingScreen: c.lumora.loadingScreen, prepared: [...prepared] });
      },
    });
    expect(seen).toEqual([{ rows: 65, loadingScreen: undefined, prepared: [] }]);
    // One call with the whole table. Each record keeps its name, injectTo and jsons but loses its
    // urls, and an injectTo that is not a list becomes undefined.
    expect(prepared).toEqual([
      [
        { name: "main", injectTo: undefined, jsons: {} },
        { name: "transition", injectTo: ["main"], jsons: {} },
        { name: "language_en", injectTo: undefined, jsons: { common_json: "language_en/common.json" } },
      ],
    ]);
  });

  it("the scene switch takes the kit's banner away once the kit is installed", () => {
    const removed = vi.fn();
    start({
      afterGlobalObjects: (c) => {
        // Installed only after the managers exist, so the scene switch has to find it at the time
        // of switching rather than when it is built.
        c.lumora.Notification = { remove: removed } as never;
      },
    });
    expect(removed).not.toHaveBeenCalled();
    stepFrames(3);
    expect(engine.director.getRunningScene()).toBeInstanceOf(FirstScenePlaceholder);
    expect(removed).toHaveBeenCalled();
  });

  it("reports a seam that could not be wired, and the player still reaches the first scene", () => {
    start({
      afterGlobalObjects: () => {
        // onStart catches this separately from a failure of the managers: it logs the error,
        // reports it and carries on with the jobs.
        throw new Error("no kit");
      },
    });
    stepFrames(3);
    // Only the start of the line is compared, because the log joins the error's own text on behind
    // it.
    expect(logs.some((line) => line.startsWith("start-up: wiring after the managers failed"))).toBe(true);
    expect(engine.director.getRunningScene()).toBeInstanceOf(FirstScenePlaceholder);
  });

  // 90000 s is 86400 + 3600, one day and one hour, and the second row is three days and five
  // hours. The 65 s of the last row are under a day and come out in clock form, 1 minute and 5
  // seconds.
  it.each([
    { ms: 90000 * 1000, text: "1d 1h" },
    { ms: 3 * 86400 * 1000 + 5 * 3600 * 1000, text: "3d 5h" },
    { ms: 65 * 1000, text: "00:01:05" },
  ])("the utilities' interval $ms ms reads $text from the loaded texts", ({ ms, text }) => {
    // without the dictionary wired in, the day text would read empty
    start();
    expect(intervalToString(ms)).toBe(text);
  });
});
