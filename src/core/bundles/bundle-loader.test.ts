/*
 * Checks the life of a bundle: counted loads and releases, shared fetches, clean-up, retries, the
 * wait and restart windows, and the ids it puts in the resource table. Each test builds a fresh
 * loader with createLoaderFixture from a small table, and the fake fetcher leaves requests open
 * until the test answers them or autoAnswer does so at once. A null or absent answer is a success
 * and anything else is the error. Tests can therefore act between request and answer, which is
 * where most of the rules checked here apply.
 */
import { describe, expect, it, vi } from "vitest";
import type { BundleTable } from "./loader-ports";
import { createLoaderFixture } from "./testing";

/**
 * Bag and box both list shared.jpg, which the clean-up tests rely on, and bag also has a sound,
 * which is fetched separately. Transition and buttons have no urls, so they need no fetch of their
 * own.
 */
const TABLE: BundleTable = {
  main: { urls: { png: "main.png", json: "main.json" }, jsons: {}, frames: {} },
  transition: { urls: {}, jsons: { transition_json: "@transition#transition_json" }, injectTo: ["main"] },
  bag: {
    urls: { png: "bag.png", json: "bag.json", bag_effect: "res/packed/sounds/bag.mp3", shared: "shared.jpg" },
    jsons: { bag_spine_json: "bag/spine.json" },
  },
  box: { urls: { png: "box.png", shared: "shared.jpg" }, jsons: { box_spine_json: "box/spine.json" } },
  buttons: { urls: {}, frames: { ok: "@buttons#ok" }, injectTo: ["game", "main"] },
};

describe("BundleLoader reference counts", () => {
  // Each load adds one and each release takes one away, and the handle goes at zero; releases
  // beyond that do nothing. Main and transition are permanent: after 2 loads and 5 releases main
  // still counts 2. Buttons has no urls either but is released like an ordinary bundle.
  it.each([
    { name: "bag", loads: 2, releases: 1, loaded: true, counter: 1 },
    { name: "bag", loads: 2, releases: 2, loaded: false, counter: undefined },
    { name: "bag", loads: 1, releases: 3, loaded: false, counter: undefined },
    { name: "main", loads: 1, releases: 2, loaded: true, counter: 1 },
    { name: "main", loads: 2, releases: 5, loaded: true, counter: 2 },
    { name: "transition", loads: 1, releases: 1, loaded: true, counter: 1 },
    { name: "buttons", loads: 1, releases: 1, loaded: false, counter: undefined },
  ])("$name: $loads loads and $releases releases leave loaded=$loaded", (c) => {
    const { loader, fetcher } = createLoaderFixture(TABLE);
    // Success for every fetch, given at once, so the loads are complete before the releases begin.
    fetcher.autoAnswer = () => null;
    for (let i = 0; i < c.loads; i++) loader.loadBundle(c.name);
    for (let i = 0; i < c.releases; i++) loader.deleteBundle(c.name);
    expect(loader.isLoaded(c.name)).toBe(c.loaded);
    // A released bundle has no handle at all, so its counter reads as undefined, not 0.
    expect(loader.getHandle(c.name)?.counter).toBe(c.counter);
  });

  it("shares one fetch between two requests and answers both in call order", () => {
    const { loader, fetcher } = createLoaderFixture(TABLE);
    const calls: string[] = [];
    loader.loadBundle("bag", { onSuccess: () => calls.push("first") });
    // Joins the fetch that is still open. onSuccess may be one callback or a list, and each load
    // counts once however many callbacks it brings.
    loader.loadBundle("bag", { onSuccess: [() => calls.push("second"), () => calls.push("third")] });
    expect(fetcher.requests).toHaveLength(1);
    expect(calls).toEqual([]);
    fetcher.answer();
    expect(calls).toEqual(["first", "second", "third"]);
    expect(loader.getHandle("bag")?.counter).toBe(2);
  });

  it("answers inside loadBundle when the bundle is already loaded", () => {
    const { loader, fetcher } = createLoaderFixture(TABLE);
    loader.loadBundle("bag");
    fetcher.answer();
    let answered: unknown;
    loader.loadBundle("bag", { onSuccess: (record) => (answered = record) });
    // Set before loadBundle returned, with no further answer given. The callback receives the
    // table's own record, not a copy.
    expect(answered).toBe(TABLE.bag);
    // Filtered by bag.png because the bag's sound makes a request of its own once the bundle is
    // loaded.
    expect(fetcher.requests.filter((r) => r.urls.includes("bag.png"))).toHaveLength(1);
  });

  it("completes a virtual bundle at once without a fetch", () => {
    const { loader, fetcher } = createLoaderFixture(TABLE);
    const done: string[] = [];
    loader.loadBundle("buttons", { onSuccess: () => done.push("buttons") });
    expect(done).toEqual(["buttons"]);
    // With no urls to wait for, the callback has already run when loadBundle returns.
    expect(fetcher.requests).toHaveLength(0);
  });

  it("fetches sounds after the bundle counts as loaded, and never music", () => {
    // One url of each sort: an image the bundle waits for, a music track and a sound effect.
    const table: BundleTable = {
      map: {
        urls: { png: "map.png", music: "res/packed/sounds/background_music_map.mp3", s: "x/sfx/a.ogg" },
      },
    };
    const { loader, fetcher } = createLoaderFixture(table);
    loader.loadBundle("map");
    expect(fetcher.requests[0]!.urls).toEqual(["map.png"]);
    fetcher.answer();
    // The sound's request is still unanswered here, so a slow or missing sound cannot hold the
    // bundle back.
    expect(loader.isLoaded("map")).toBe(true);
    expect(fetcher.requests[1]!.urls).toEqual(["x/sfx/a.ogg"]);
  });

  it("does nothing when a bundle released during its fetch arrives", () => {
    const { loader, fetcher, cache } = createLoaderFixture(TABLE, { packed: { "bag.json": { x: 1 } } });
    const calls: string[] = [];
    loader.loadBundle("bag", { onSuccess: () => calls.push("ok"), onFailure: () => calls.push("failed") });
    // The only load is given back while its fetch is open, so the answer below finds nobody
    // waiting.
    loader.deleteBundle("bag");
    fetcher.answer();
    expect(calls).toEqual([]);
    expect(loader.getHandle("bag")).toBeUndefined();
    // Still one request, so the late arrival did not go on to fetch the bag's sound; nor was the
    // packed JSON unpacked into the cache.
    expect(fetcher.requests).toHaveLength(1);
    expect(cache.get("bag/spine.json")).toBeUndefined();
  });
});

describe("BundleLoader shared urls and clean-up", () => {
  function loadedBagAndBox() {
    const fixture = createLoaderFixture(TABLE);
    fixture.fetcher.autoAnswer = () => null;
    fixture.loader.loadBundle("bag");
    fixture.loader.loadBundle("box");
    return fixture;
  }

  it("keeps a url that another loaded bundle lists and frees the rest at the clean-up", () => {
    const { loader, cache, textures, frames } = loadedBagAndBox();
    loader.deleteBundle("bag");
    expect(cache.has("bag.png")).toBe(true); // freed lazily
    // The clean-up drops what no loaded bundle lists: bag.png goes from the cache, the textures
    // and the frames, while shared.jpg stays because box lists it. It goes in the second clean-up,
    // after box is released too.
    loader.clearUnusedResources();
    expect(cache.has("bag.png")).toBe(false);
    expect(textures.has("bag.png")).toBe(false);
    expect(frames).toContain("remove bag.png");
    expect(cache.has("shared.jpg")).toBe(true);
    loader.deleteBundle("box");
    loader.clearUnusedResources();
    expect(cache.has("shared.jpg")).toBe(false);
    expect(cache.has("box.png")).toBe(false);
  });

  it("keeps the urls of a bundle loaded again before the clean-up and drops skeletons of released ones", () => {
    const removed: string[] = [];
    const fixture = createLoaderFixture(TABLE, { skeletons: { remove: (p) => removed.push(p) } });
    fixture.fetcher.autoAnswer = () => null;
    fixture.loader.loadBundle("bag");
    fixture.loader.loadBundle("box");
    fixture.loader.deleteBundle("bag");
    fixture.loader.deleteBundle("box");
    // Loaded again before the clean-up, so its urls and its skeleton are in use once more; only
    // those of box are left to free.
    fixture.loader.loadBundle("bag");
    fixture.loader.clearUnusedResources();
    expect(fixture.cache.has("bag.png")).toBe(true);
    expect(fixture.cache.has("shared.jpg")).toBe(true);
    expect(fixture.cache.has("box.png")).toBe(false);
    expect(removed).toEqual(["box/spine.json"]);
    // The second load makes a new request although the clean-up had not yet removed bag.png from
    // the cache.
    expect(fixture.fetcher.requests.filter((r) => r.urls.includes("bag.png"))).toHaveLength(2);
  });

  it("puts overrides back at release, last recorded first", () => {
    const { loader, fetcher } = createLoaderFixture(TABLE);
    fetcher.autoAnswer = () => null;
    loader.loadBundle("bag");
    const target: Record<string, unknown> = { speed: 1 };
    loader.override(loader.getHandle("bag")!, target, "speed", 2);
    // The two overrides record the old values 1 and 2. Undone last first, speed goes from 3 to 2
    // to 1; in the order of recording it would end at 2.
    loader.override(loader.getHandle("bag")!, target, "speed", 3);
    expect(target.speed).toBe(3);
    loader.deleteBundle("bag");
    expect(target.speed).toBe(1);
  });
});

describe("BundleLoader lists and queries", () => {
  // The list is answered as a whole: an empty one succeeds at once, and two failing bundles give
  // one failure, not two.
  it.each([
    { names: [], fail: [], success: 1, failures: 0 },
    { names: ["bag", "box"], fail: [], success: 1, failures: 0 },
    { names: ["bag", "box"], fail: ["bag.png", "box.png"], success: 0, failures: 1 },
  ])("loadBundles of $names with failing $fail", ({ names, fail, success, failures }) => {
    const { loader, fetcher } = createLoaderFixture(TABLE);
    // Fails a fetch when it contains one of the listed urls and lets the others through.
    fetcher.autoAnswer = (urls) => (urls.some((u) => fail.includes(u as string)) ? { status: 404 } : null);
    const counts = { success: 0, failures: 0 };
    loader.loadBundles(names, { onSuccess: () => counts.success++, onFailure: () => counts.failures++ });
    expect(counts).toEqual({ success, failures });
  });

  it("counts loaded bundles and ignores names missing from the table in allLoaded", () => {
    const { loader, fetcher } = createLoaderFixture(TABLE);
    loader.loadBundle("bag");
    loader.loadBundle("box");
    // Answers one of the two open fetches, the bag's, and leaves box loading.
    fetcher.answer();
    expect(loader.countLoaded(["bag", "box"])).toBe(1);
    expect(loader.isLoaded(["bag", "box"])).toBe(false);
    // A name the table does not know is skipped, so the loaded bag is enough.
    expect(loader.allLoaded(["bag", "nope"])).toBe(true);
  });

  // BUNDLES may be a list, missing, or a function called with the scene's arguments, here 7. A
  // skin's bundle is added at the end.
  it.each([
    { BUNDLES: ["a", "b"], skin: undefined, expected: ["a", "b"] },
    { BUNDLES: ["a"], skin: "xmas", expected: ["a", "xmas"] },
    { BUNDLES: undefined, skin: "xmas", expected: ["xmas"] },
    { BUNDLES: (n: number) => ["episode_" + n], skin: undefined, expected: ["episode_7"] },
  ])("getClassBundles of $BUNDLES with skin $skin", ({ BUNDLES, skin, expected }) => {
    const { loader } = createLoaderFixture(TABLE, { getSkinBundle: () => skin });
    const sceneClass = { BUNDLES } as { BUNDLES?: string[] | ((n: number) => string[]) };
    // A copy taken beforehand, to show that the skin is not added to the class's own list. That
    // list is shared by every use of the scene, so it would grow with each call and keep old
    // skins.
    const before = Array.isArray(BUNDLES) ? [...BUNDLES] : BUNDLES;
    expect(loader.getClassBundles(sceneClass, null, [7])).toEqual(expected);
    expect(sceneClass.BUNDLES).toEqual(before);
  });

  it("hands its options to an object that loads itself and keeps no handle", () => {
    const { loader } = createLoaderFixture(TABLE);
    const seen: unknown[] = [];
    const options = { blocked: true };
    // An object with its own loadBundle takes over completely: it gets the same options, and the
    // loader counts nothing for it.
    loader.loadBundle({ loadBundle: (o) => seen.push(o) }, options);
    expect(seen).toEqual([options]);
    expect(loader.handles.size).toBe(0);
  });
});

describe("BundleLoader failures", () => {
  // A 404 is final, as asking again would not bring the file, while an error without a status may
  // pass and is tried up to three times.
  const notFound = { errorMessage: { status: 404 } };
  const offline = new Error("network down");

  it.each([
    { error: notFound, attempts: 1 },
    { error: offline, attempts: 3 },
  ])("tries $attempts time(s) before giving up on $error", ({ error, attempts }) => {
    const { loader, fetcher, events } = createLoaderFixture(TABLE);
    const failures: unknown[] = [];
    loader.loadBundle("bag", { onFailure: (e) => failures.push(e) });
    // Each answer settles the open attempt, and the loader starts the next one during that call,
    // so no timers have to be advanced.
    for (let i = 0; i < attempts; i++) fetcher.answer(error);
    expect(fetcher.requests.filter((r) => !r.answered)).toHaveLength(0);
    expect(fetcher.requests).toHaveLength(attempts);
    expect(failures).toEqual([error]);
    // One event for the bundle that was given up, not one for each attempt.
    expect(events).toEqual(["fail_bundle_bag"]);
    expect(loader.getHandle("bag")).toBeUndefined();
  });

  // Carries no status, so the loader retries it like the network error.
  const timedOut = new Error('failed to load "bag.png": no answer within 30000 ms');

  // The wait window has to close before the restart window opens.
  const WAITED_AND_RESTARTED = ["wait", "wait closed", "restart"];
  // There is one answer for each attempt, and null lets the attempt through. The last row ends
  // after two because the 404 stops the retries early. The windows open only for blocked loads,
  // and the restart window only when the load fails in the end.
  it.each([
    { case: "offline twice, then through", answers: [offline, offline, null], blocked: false, opened: [] },
    {
      case: "a timeout, then through",
      answers: [timedOut, null],
      blocked: true,
      opened: ["wait", "wait closed"],
    },
    { case: "three failed attempts", answers: [offline, timedOut, offline], blocked: false, opened: [] },
    {
      case: "three timeouts",
      answers: [timedOut, timedOut, timedOut],
      blocked: true,
      opened: WAITED_AND_RESTARTED,
    },
    {
      case: "offline, then not found",
      answers: [offline, notFound],
      blocked: true,
      opened: WAITED_AND_RESTARTED,
    },
  ])(
    "$case (blocked $blocked): each caller told once, no attempt left open",
    ({ answers, blocked, opened }) => {
      const outcome = answers.at(-1) === null ? "loaded" : "failed";
      const { loader, fetcher, windows, events } = createLoaderFixture(TABLE);
      const heard: string[] = [];
      // Both callers share one fetch and its retries, so each must hear the outcome exactly once,
      // in call order.
      for (const caller of ["first", "second"]) {
        loader.loadBundle("bag", {
          blocked,
          onSuccess: () => heard.push(`${caller} loaded`),
          onFailure: () => heard.push(`${caller} failed`),
        });
      }
      for (const answer of answers) fetcher.answer(answer);
      // the limit: no attempt is left waiting, and no fourth is made
      expect(fetcher.requests.filter((r) => !r.answered && r.urls.includes("bag.png"))).toHaveLength(0);
      // Counts only the bundle's own fetches, since a successful load goes on to request the bag's
      // sound.
      expect(fetcher.requests.filter((r) => r.urls.includes("bag.png"))).toHaveLength(answers.length);
      expect(heard).toEqual([`first ${outcome}`, `second ${outcome}`]);
      expect(windows.opened).toEqual(opened);
      expect(events).toEqual(outcome === "failed" ? ["fail_bundle_bag"] : []);
      // Both callers were counted when blocked, and both must be counted out on success and on
      // failure, or the wait window would stay open.
      expect(loader.blockedCounter).toBe(0);
      expect(loader.isLoaded("bag")).toBe(outcome === "loaded");
      if (outcome === "failed") {
        // nothing keeps the failed handle: the next request fetches afresh instead of joining it
        loader.loadBundle("bag", { onSuccess: () => heard.push("again loaded") });
        fetcher.answer();
        expect(heard.at(-1)).toBe("again loaded");
      }
    },
  );

  it("loads afresh after a failure even when two callers shared the failed fetch", () => {
    const { loader, fetcher } = createLoaderFixture(TABLE);
    loader.loadBundle("bag");
    loader.loadBundle("bag");
    fetcher.answer(notFound);
    const done: string[] = [];
    loader.loadBundle("bag", { onSuccess: () => done.push("ok") });
    fetcher.answer();
    expect(done).toEqual(["ok"]);
    // The count starts afresh at 1; the two loads that failed are not carried over and need no
    // release.
    expect(loader.getHandle("bag")?.counter).toBe(1);
  });

  it("succeeds when a retry gets through", () => {
    const { loader, fetcher } = createLoaderFixture(TABLE);
    const done: string[] = [];
    loader.loadBundle("bag", { onSuccess: () => done.push("ok"), onFailure: () => done.push("failed") });
    fetcher.answer(offline);
    fetcher.answer(offline);
    fetcher.answer();
    // Two failed attempts stay hidden from the caller, who hears only the success of the third.
    expect(done).toEqual(["ok"]);
  });

  it("ends blocked loading in the restart window", () => {
    const { loader, fetcher, windows } = createLoaderFixture(TABLE);
    loader.loadBundle("bag", { blocked: true });
    expect(windows.opened).toEqual(["wait"]);
    fetcher.answer(notFound);
    expect(windows.opened).toEqual(["wait", "wait closed", "restart"]);
  });

  it("opens one wait window for several blocked loads and closes it after the last", () => {
    const { loader, fetcher, windows } = createLoaderFixture(TABLE);
    const finished: string[] = [];
    loader.loadBundle("bag", { blocked: true });
    loader.loadBundle("box", { blocked: true });
    // Registered while two blocked loads are open, so it must wait for both; the first answer
    // neither calls it nor closes the window.
    loader.whenLoadFinish(() => finished.push("finished"));
    fetcher.answer();
    expect(windows.opened).toEqual(["wait"]);
    expect(finished).toEqual([]);
    fetcher.answer();
    expect(windows.opened).toEqual(["wait", "wait closed"]);
    expect(finished).toEqual(["finished"]);
    expect(loader.blockedCounter).toBe(0);
  });

  it("counts out a blocked load released before it arrived, so the wait window closes", () => {
    const { loader, windows } = createLoaderFixture(TABLE);
    loader.loadBundle("bag", { blocked: true });
    loader.deleteBundle("bag");
    // No answer was given: the release itself counts the load out. The fetch's later arrival is
    // ignored for a released bundle, so nothing else would close the window.
    expect(windows.opened).toEqual(["wait", "wait closed"]);
    expect(loader.blockedCounter).toBe(0);
  });

  it("waits for the client version before the failure path, but not forever", () => {
    vi.useFakeTimers();
    try {
      // Keeps the version checker's callbacks without calling them, like a version request that
      // gets no answer.
      const asked: (() => void)[] = [];
      const { loader, fetcher } = createLoaderFixture(TABLE, {
        versionChecker: { loadClientVersion: (cb) => asked.push(cb), isClientVersionActual: () => false },
        versionCheckTimeout: 5000,
      });
      const failures: unknown[] = [];
      loader.loadBundle("bag", { onFailure: (e) => failures.push(e) });
      fetcher.answer(notFound);
      expect(asked).toHaveLength(1);
      // The failure is held back while the client version is being asked for.
      expect(failures).toEqual([]);
      vi.advanceTimersByTime(5000);
      // After the 5000 ms limit the failure goes on without the version, and with the original
      // error.
      expect(failures).toEqual([notFound]);
      // The version's late answer must not tell the caller a second time.
      asked[0]!();
      expect(failures).toEqual([notFound]);
    } finally {
      vi.useRealTimers();
    }
  });

  // A report needs all three: a 404, a client of the current version and no debug mode. An
  // outdated client may well ask for files that are gone, and a network error says nothing about
  // the file.
  it.each([
    { actual: true, debug: false, error: { errorMessage: { status: 404 } }, reported: true },
    { actual: false, debug: false, error: { errorMessage: { status: 404 } }, reported: false },
    { actual: true, debug: true, error: { errorMessage: { status: 404 } }, reported: false },
    { actual: true, debug: false, error: new Error("offline"), reported: false },
  ])(
    "reports a missing file of an actual client, without throwing: $actual, debug $debug",
    ({ actual, debug, error, reported }) => {
      vi.useFakeTimers();
      try {
        const reports: string[] = [];
        const { loader, fetcher } = createLoaderFixture(TABLE, {
          versionChecker: { loadClientVersion: (cb) => cb(), isClientVersionActual: () => actual },
          isDebug: () => debug,
          reportError: (message) => reports.push(message),
        });
        loader.loadBundle("bag");
        // Answers until no attempt is open: once for the 404, three times for the network error.
        for (let i = 0; i < 3 && fetcher.requests.some((r) => !r.answered); i++) fetcher.answer(error);
        // Runs whatever the failure path has put on timers, so that a report made there is counted
        // and an error thrown there would show.
        expect(() => vi.runAllTimers()).not.toThrow();
        expect(reports).toEqual(reported ? ["load actual bundle bag 404 error"] : []);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  // An unknown name skips the fetch and its retries but ends like any failed load, with the
  // callback, the event and, when blocked, the same windows.
  it.each([
    { blocked: false, opened: [] },
    { blocked: true, opened: ["wait", "wait closed", "restart"] },
  ])("a name missing from the table fails without a fetch (blocked $blocked)", ({ blocked, opened }) => {
    const { loader, fetcher, windows, events } = createLoaderFixture(TABLE);
    const failures: unknown[] = [];
    loader.loadBundle("nope", { blocked, onFailure: (e) => failures.push(e) });
    expect(fetcher.requests).toHaveLength(0);
    expect(failures).toHaveLength(1);
    expect(events).toEqual(["fail_bundle_nope"]);
    expect(windows.opened).toEqual(opened);
  });
});

describe("BundleLoader and the resource table", () => {
  it("a released game bundle gives its ids back to the main bundle, and drops the ids only it had", () => {
    const table: BundleTable = {
      main: { urls: { png: "main.png" }, frames: { button: "#main-button.png" } },
      game: { urls: { png: "game.png" }, frames: { button: "#game-button.png", piece: "#game-piece.png" } },
    };
    const { loader, fetcher, res } = createLoaderFixture(table);
    fetcher.autoAnswer = () => null;
    // Written by hand because main is not loaded in this test; the release below still finds
    // main's value.
    res.button = "#main-button.png";
    loader.loadBundle("game");
    // Loading puts both the frames and the urls of the bundle into the resource table, over the
    // ids already there.
    expect(res).toMatchObject({ button: "#game-button.png", piece: "#game-piece.png", png: "game.png" });
    loader.deleteBundle("game");
    expect(res.button).toBe("#main-button.png");
    // Tests for the key itself, since an id left behind with the value undefined would still count
    // as present.
    expect("piece" in res).toBe(false);
  });
});
