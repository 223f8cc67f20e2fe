/*
 * Runs the real Placements scheduler and the real Divaz focus manager against plain-object worlds,
 * with the clock faked. A test fills the world with the features its jobs look at, then releases
 * the start-up focus, fires the collected start-up callbacks or plays an app-show event. It then
 * checks which windows opened, which bits were run and which last starts were kept. The window
 * factories are shared by the whole module, so what a test registers there has to be forgotten
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Divaz } from "../focus/divaz";
import { factories, type PlainWindowId } from "../registry/registry";
import type { PlacementStorage, PlacementWorld } from "./placement-world";
import { PLACEMENTS_RECORD, Placements } from "./placements";

const MINUTE = 60_000;
const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);

/**
 * Answers the initial value for the placements record alone. Saved values go to a list and are not
 * read back by loadRecord, so a restart is played by handing a saved value to a second setup.
 */
function memoryStorage(initial?: unknown): PlacementStorage & { saved: unknown[] } {
  const saved: unknown[] = [];
  return {
    saved,
    loadRecord: (kind) => (kind === PLACEMENTS_RECORD ? initial : undefined),
    saveRecord: (_kind, value) => saved.push(value),
  };
}

/**
 * Window ids to forget after each test. The factories outlive a test, so a window left registered
 * could open in a later one.
 */
const registered = new Set<PlainWindowId>();

/** Windows that record their opening; `closeAll` plays the window stack telling the focus manager. */
function windowKit(divaz: Divaz) {
  const opened: string[] = [];
  const registerWindow = (id: PlainWindowId, name: string) => {
    registered.add(id);
    // Opening only notes the name and releases nothing, so the focus the job took stays held until
    // closeAll.
    factories.register(id, () => void opened.push(name));
  };
  // The listener is taken out before it is called. Calling it can lead to another window and a new
  // listener, which clearing afterwards would wipe. With no listener set, nothing happens.
  const closeAll = () => {
    const next = divaz.onceNoWindowsListener;
    divaz.onceNoWindowsListener = undefined;
    next?.();
  };
  return { opened, registerWindow, closeAll };
}

function scene(kind: "main" | "game" | "other") {
  return {
    isGameScene: () => kind === "game",
    isMainScene: () => kind === "main",
    // The farm scene is both the main and the meta-game scene.
    isDivazScene: () => kind === "main",
    isDailyCupScene: () => false,
    isAvenarsScene: () => false,
  };
}

/**
 * The world is used by reference, so a test may pass an empty object and fill it with
 * Object.assign once it has the divaz from here. The start-up focus "initialize" is still held on
 * return, so free-focus jobs wait for release.
 */
function setup(world: PlacementWorld = {}, stored?: unknown) {
  const divaz = new Divaz({ log: () => {} });
  const storage = memoryStorage(stored);
  const startupCallbacks: (() => void)[] = [];
  let showListener: () => void = () => {};
  const placements = new Placements({
    divaz,
    world,
    storage,
    // Start-up callbacks are only collected here; a test decides when start-up completes, before
    // or after the focus is released.
    whenAllInitialized: (callback) => startupCallbacks.push(callback),
    onAppShow: (listener) => {
      showListener = listener;
    },
  });
  return {
    divaz,
    storage,
    placements,
    startUp: () => {
      for (const callback of startupCallbacks) callback();
    },
    show: () => showListener(),
    /** Releases the start-up focus and lets the release step run. */
    release: (name = "initialize") => {
      divaz.freeFocus(name);
      // The run after a release is put off to a timer. Advancing by 0 ms fires what is already due
      // without moving the clock, so last starts still equal T0.
      vi.advanceTimersByTime(0);
    },
  };
}

// The fake clock must be in place before setup, because both the timers and the last starts depend
// on it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
  for (const id of registered) factories.forget(id);
  registered.clear();
});

describe("Placements free-focus runs", () => {
  it("stop after the first job that took the focus; the next one shows after that flow released it", () => {
    const piggyBankAndSubscription = (divaz: Divaz) => {
      const kit = windowKit(divaz);
      kit.registerWindow("PiggyBankWindow", "piggy");
      kit.registerWindow("SubscriptionWindow", "subscription");
      const world: PlacementWorld = {
        environment: scene("main"),
        piggyBank: { isActive: () => true, isFull: () => true },
        subscription: { isRewardReady: () => true },
      };
      return { kit, world };
    };
    const world: PlacementWorld = {};
    const t = setup(world);
    const { kit, world: features } = piggyBankAndSubscription(t.divaz);
    // The world is filled after setup because the window kit needs the divaz that setup creates.
    Object.assign(world, features);

    t.release();
    expect(kit.opened).toEqual(["piggy"]);
    expect(t.divaz.focus).toBe("PiggyBankWindow");
    expect(t.divaz.controls).toEqual(["MenuBarGoldItem"]);

    kit.closeAll();
    vi.runOnlyPendingTimers();
    // The piggy bank is still full here, yet the subscription opens, so the second run did not
    // simply repeat the first job.
    expect(kit.opened).toEqual(["piggy", "subscription"]);
    expect(t.divaz.focus).toBe("SubscriptionWindow");
  });

  it("jobs that take no focus do not end the run", () => {
    const run = vi.fn();
    const t = setup({ environment: scene("main"), missionManager: { run } });
    t.release();
    expect(run).toHaveBeenCalledTimes(1);
    expect(t.placements.lastStarts.missionManagerProcess).toBe(T0);
  });

  // The "main" row has two bits because that scene answers true to both isMainScene and
  // isDivazScene. "other" answers false to every check and gets 2048.
  it.each([
    ["game", [512]],
    ["main", [256, 1024]],
    ["other", [2048]],
  ] as const)("a release on the %s scene runs the bits %j in that order", (kind, bits) => {
    const t = setup({ environment: scene(kind) });
    const run = vi.spyOn(t.placements, "run");
    t.release();
    expect(run.mock.calls.map((call) => call[0])).toEqual(bits);
  });

  it("skips the meta-game run when the main-scene run took the focus", () => {
    // A throwaway Divaz is enough: the registration goes to the shared factories, and closeAll,
    // the one part that uses the divaz, is not called.
    windowKit(new Divaz()).registerWindow("StarChestWindow", "chest");
    const t = setup({ environment: scene("main"), starChest: { locked: false } });
    const run = vi.spyOn(t.placements, "run");
    t.release();
    expect(run.mock.calls.map((call) => call[0])).toEqual([256]);
  });

  it("free-focus jobs are skipped while a focus is held, even in a run of their bits", () => {
    windowKit(new Divaz()).registerWindow("PackWindow", "pack");
    const t = setup({
      environment: scene("main"),
      packManager: { isAvailable: () => true },
      user: { gold: 10 },
    });
    // There is no release before this call, so "initialize" is still held. The missing last start
    // shows that the job's action was not called at all, rather than called without effect.
    t.placements.run(Placements.FREE_FOCUS_MAIN);
    expect(t.divaz.focus).toBe("initialize");
    expect(t.placements.lastStarts.packManagerLowBalance).toBeUndefined();
  });
});

describe("Placements runs that give every job its turn", () => {
  it("a start-up run executes every matching job even after one of them took the focus", () => {
    const seen: string[] = [];
    const t = setup();
    const world: PlacementWorld = {
      flags: {
        update: () => {
          seen.push("flags");
          t.divaz.display({ focus: "FlagsFlow", action: () => {} });
        },
      },
      versionChecker: { check: () => seen.push("version") },
      user: { calcIdfa: () => seen.push("idfa") },
    };
    // Assigned through the private field because flags.update needs t, which exists only after
    // setup.
    Object.assign((t.placements as unknown as { world: PlacementWorld }).world, world);
    t.release();
    t.startUp();
    expect(t.divaz.focus).toBe("FlagsFlow");
    expect(seen).toEqual(["flags", "version", "idfa"]);
  });

  it("two app-show events 500 ms apart cause one pair of runs; the show run waits for a held focus", () => {
    const t = setup();
    t.release();
    const run = vi.spyOn(t.placements, "run");
    // With the focus held, the 4096 run still happens at once on the first show, while the 128 run
    // has to wait. The second show, 500 ms later, adds no further 4096.
    t.divaz.grabFocus("LevelWon");
    t.show();
    vi.advanceTimersByTime(500);
    t.show();
    expect(run.mock.calls.map((call) => call[0])).toEqual([4096]);
    vi.advanceTimersByTime(300);
    expect(run.mock.calls.map((call) => call[0])).toEqual([4096]);
    t.divaz.freeFocus("LevelWon");
    vi.runOnlyPendingTimers();
    // After the held 128 run comes 2048, the free-focus run for a world in which no scene check
    // answers true.
    expect(run.mock.calls.map((call) => call[0])).toEqual([4096, 128, 2048]);
  });

  it("a victory wishes for a shortcut that the next free-focus run offers", () => {
    const createShortcut = vi.fn();
    const t = setup({
      environment: scene("other"),
      social: { createShortcut },
      Availables: { CREATE_SHORTCUT: { episode: 0, level: 5 } },
      user: { checkAvailable: () => true },
    });
    // This run happens while the start-up focus is held, so the wish is kept in needCreateShortcut
    // until a free-focus run can offer it, which also clears it.
    t.placements.run(Placements.VICTORY);
    expect(t.placements.needCreateShortcut).toBe(true);
    t.release();
    expect(createShortcut).toHaveBeenCalledTimes(1);
    expect(t.placements.needCreateShortcut).toBe(false);
  });
});

describe("Placements intervals", () => {
  // The limit is inclusive: 9 minutes is 540,000 ms and too early, while exactly 600,000 ms is
  // enough. A job that is held back keeps its old start time.
  it.each([
    ["never started (empty storage)", undefined, true],
    ["started 9 minutes ago", T0 - 9 * MINUTE, false],
    ["started exactly 10 minutes ago", T0 - 10 * MINUTE, true],
    ["started 11 minutes ago", T0 - 11 * MINUTE, true],
  ])("a 10-minute job %s: runs %s", (_name, last, runs) => {
    const receiveReward = vi.fn();
    const stored = last === undefined ? undefined : { lastStarts: { communityManagerReward: last } };
    const t = setup(
      {
        environment: scene("main"),
        communityManager: { isRewardAvailable: () => ({ gold: 5 }), receiveReward },
      },
      stored,
    );
    t.release();
    expect(receiveReward).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(t.placements.lastStarts.communityManagerReward).toBe(runs ? T0 : last);
  });

  it("the start time moves only when the action is called", () => {
    const t = setup({ environment: scene("main"), communityManager: { isRewardAvailable: () => undefined } });
    t.release();
    expect(t.placements.lastStarts.communityManagerReward).toBeUndefined();
  });

  it("the last starts survive a restart through storage, and every run saves them", () => {
    const check = vi.fn();
    const first = setup({ versionChecker: { check } });
    first.release();
    first.startUp();
    expect(check).toHaveBeenCalledTimes(1);
    const saved = first.storage.saved.at(-1) as { lastStarts: Record<string, number> };
    expect(saved.lastStarts.versionCheck).toBe(T0);

    // At 59 minutes the stored start still holds the check back, even in a new Placements; at 61
    // minutes it runs again. The second call uses the ONSHOW bit, so one last start covers both
    // kinds of run.
    vi.setSystemTime(T0 + 59 * MINUTE);
    const second = setup({ versionChecker: { check } }, saved);
    second.release();
    second.startUp();
    expect(check).toHaveBeenCalledTimes(1);
    vi.setSystemTime(T0 + 61 * MINUTE);
    second.placements.run(Placements.ONSHOW);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it("stores only the last starts an interval reads back, so a job without one changes no stored record", () => {
    const t = setup({ environment: scene("main"), missionManager: { run: () => {} } });
    t.release();
    t.startUp();
    const stored = t.storage.saved.at(-1) as { lastStarts: Record<string, number> };
    // The world has no versionChecker, yet the start-up run still records the start at T0. This
    // job has an interval, so its start is stored.
    expect(stored.lastStarts.versionCheck).toBe(T0);
    expect(stored.lastStarts.missionManagerProcess).toBeUndefined();
    vi.setSystemTime(T0 + MINUTE);
    // Grabbing and releasing another focus causes a second free-focus run one minute later. The
    // mission job's start moves in memory, but the stored record keeps the same content.
    t.divaz.grabFocus("dialogue");
    t.release("dialogue");
    expect(t.placements.lastStarts.missionManagerProcess).toBe(T0 + MINUTE);
    expect(t.storage.saved.at(-1)).toEqual(stored);
  });

  it.each([
    ["not an object", "garbage"],
    ["a bad map", { lastStarts: { versionCheck: "yesterday" } }],
  ])("a stored record that is %s counts as never started", (_name, stored) => {
    const check = vi.fn();
    const t = setup({ versionChecker: { check } }, stored);
    // Started without a release: the version check belongs to the start-up run and does not need a
    // free focus.
    t.startUp();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("resetAllPlacements forgets every last start and saves", () => {
    const t = setup({}, { lastStarts: { versionCheck: T0 } });
    t.placements.resetAllPlacements();
    expect(t.placements.lastStarts).toEqual({});
    expect(t.storage.saved.at(-1)).toEqual({ lastStarts: {} });
  });
});

describe("Placements priority -1 pause", () => {
  function withPromotionAndPiggyBank() {
    const world: PlacementWorld = {};
    const t = setup(world);
    const kit = windowKit(t.divaz);
    const intro = vi.fn();
    let full = true;
    kit.registerWindow("PiggyBankWindow", "piggy");
    // The promotion is ready from the beginning, so only its low priority and the pause keep it
    // behind the piggy bank. It adds its name without taking the focus.
    Object.assign(world, {
      environment: scene("main"),
      piggyBank: { isActive: () => true, isFull: () => full },
      promotion: { isReady: () => true },
      Promotion: { ShowFirstAvailable: () => kit.opened.push("promotion") },
    });
    const setFull = (value: boolean) => {
      full = value;
    };
    return { t, kit, intro, setFull };
  }

  it.each([
    ["30 seconds", 30_000, ["piggy"]],
    ["61 seconds", 61_000, ["piggy", "promotion"]],
  ])("a priority -1 job %s after another pop-up took the focus", (_name, after, expected) => {
    const { t, kit, setFull } = withPromotionAndPiggyBank();
    t.release();
    // Emptied so that the piggy bank cannot open again and hide whether the promotion ran. The
    // pause counts from T0, when the piggy bank took the focus: 30 s later is too soon, 61 s is
    // enough.
    setFull(false);
    vi.setSystemTime(T0 + after);
    kit.closeAll();
    vi.runOnlyPendingTimers();
    expect(kit.opened).toEqual(expected);
  });

  it("the scene intro (priority -1000) is not held back by that pause", () => {
    const playIntro = vi.fn();
    const world: PlacementWorld = {};
    const divaz = new Divaz({ log: () => {} });
    const kit = windowKit(divaz);
    let full = true;
    kit.registerWindow("PiggyBankWindow", "piggy");
    Object.assign(world, {
      environment: scene("main"),
      piggyBank: { isActive: () => true, isFull: () => full },
    });
    const introScene = { needDisplayIntro: true, _playIntro: playIntro };
    // Built by hand because setup has no way to pass a running scene. Start-up and app-show do
    // nothing here, so runs come only from focus releases.
    new Placements({
      divaz,
      world,
      storage: memoryStorage(),
      whenAllInitialized: () => {},
      onAppShow: () => {},
      runningScene: () => introScene,
    });
    divaz.freeFocus("initialize");
    vi.runOnlyPendingTimers();
    // With the piggy bank out of the way, the next run reaches the intro. The clock was not moved
    // forward by hand, so this is well inside the pause that stops a priority -1 job.
    full = false;
    kit.closeAll();
    vi.runOnlyPendingTimers();
    expect(playIntro).toHaveBeenCalledTimes(1);
  });
});

describe("the avenars' reminder", () => {
  /** A player whose avenars can be upgraded, on the farm, and a way to play a level and come back. */
  function farmWithUpgradableAvenars() {
    const world: PlacementWorld = {};
    const t = setup(world);
    const kit = windowKit(t.divaz);
    kit.registerWindow("CanUpgradeAvenarWindow", "reminder");
    Object.assign(world, {
      environment: scene("main"),
      Forces: { AVENARS_AVAILABLE: { id: 17 } },
      forces: { isShown: (id: number) => id === 17 },
      match3: { avenars: { available: () => true, canUpgradeSomebody: () => true } },
    });
    /** The player puts the reminder away (if shown), plays a level and comes back to the farm. */
    const levelAndBack = (minutes: number) => {
      kit.closeAll();
      vi.runOnlyPendingTimers();
      vi.setSystemTime(T0 + minutes * MINUTE);
      let back = () => {};
      // The focus is free by now, so the action runs at once and hands over the real continuation.
      // Had the flow been queued, back would still be the empty function and the level would never
      // end.
      t.divaz.display({ focus: "level", action: (next) => void (back = next) });
      back();
      vi.runOnlyPendingTimers();
    };
    return { t, kit, levelAndBack };
  }

  it("shows on the farm at most every 10 minutes, however often the player comes back", () => {
    const { t, kit, levelAndBack } = farmWithUpgradableAvenars();
    t.release();
    const shownAt: number[] = [0];
    // The 10 minutes count from the last showing, not the last visit. After 0 the next is 10.5;
    // 20.4 is only 9.9 minutes later and is skipped; 21 is 10.5 minutes later and shows.
    for (const minutes of [1, 2, 3, 5, 8, 9.9, 10.5, 12, 15, 19, 20.4, 21]) {
      const before = kit.opened.length;
      levelAndBack(minutes);
      if (kit.opened.length > before) shownAt.push(minutes);
    }
    expect(shownAt).toEqual([0, 10.5, 21]);
    expect(kit.opened.every((name) => name === "reminder")).toBe(true);
  });
});
