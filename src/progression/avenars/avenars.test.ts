/*
 * Runs the real `Avenars` against fake neighbours built by `world`, so storage, experience, scene,
 * focus and reports are all plain fields of one object `w`. A test seeds `w`, calls `make()`,
 * drives the model and then compares its answers with what the fakes recorded. Constructing the
 * model already loads, may save and may open free colours, so the stored value and position have
 * to be set before `make()`. The default position (0, 0) lies below the availability rule, which
 * keeps start-up openings out of tests that don't ask for them.
 */
import { describe, expect, it, vi } from "vitest";
import { doubleTouchOutcome } from "../../avenar-abilities/avenar-activation";
import type { FocusRequest } from "../../core/focus/focus-request";
import { DataLoaderStore } from "../../core/storage/data-loader";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { Avenars } from "./avenars";
import type { AvenarsNeighbours } from "./avenars-neighbours";
import type { AvenarAvailabilityRule } from "./avenars-tables";

/**
 * `passes` and `winUpTo` must count with the same episode length, or the position a test sets and
 * the rule it is checked against drift apart.
 */
const LEVELS_PER_EPISODE = 15;

/** A player standing at (episode, level) and an in-memory store; records what the model asked for. */
function world(
  options: { stored?: unknown; at?: [number, number]; exp?: number; scene?: "avenars" | "main" } = {},
) {
  const at = { episode: options.at?.[0] ?? 0, level: options.at?.[1] ?? 0 };
  // The fakes read these fields when they are called, not when they are built, so a test may move
  // the player or set `forces` after the model exists.
  const w = {
    at,
    exp: options.exp ?? 0,
    stored: options.stored as unknown,
    scene: options.scene ?? "main",
    saves: 0,
    marked: [] as string[],
    history: [] as Array<[string, number]>,
    reports: [] as string[],
    displayed: [] as FocusRequest[],
    forces: undefined as undefined | { onceForceClosed?: () => void },
  };
  // Both positions are flattened to one count before comparing: the rule (1, 0) becomes 15, so a
  // player at (0, 14) counts 14 and fails, while (1, 0) just passes.
  const passes = (rule: AvenarAvailabilityRule) =>
    w.at.episode * LEVELS_PER_EPISODE + w.at.level >= rule.episode * LEVELS_PER_EPISODE + rule.level;
  const neighbours: AvenarsNeighbours = {
    load: () => w.stored,
    // The model hands over its live `data` object and goes on changing it. The JSON round trip
    // takes a snapshot, so `w.stored` shows what was really saved and not later changes that were
    // never stored.
    save: (data) => {
      w.saves++;
      w.stored = JSON.parse(JSON.stringify(data));
    },
    addUpdateTask: (key) => w.marked.push(key),
    hasMatch3: () => true,
    checkAvailable: passes,
    canTakeExp: (n) => w.exp >= n,
    addHistory: (key, n) => w.history.push([key, n]),
    isAvenarsScene: () => w.scene === "avenars",
    // The action runs at once, as if the focus were granted immediately. Its `next` callback
    // records a "released" entry, so the order of `displayed` tells whether the focus is still
    // held.
    display: (request) => {
      w.displayed.push(request);
      request.action?.(() => w.displayed.push({ focus: "released" }));
    },
    // Mirrors the contract the model relies on: false means nobody will ever call `next`, so the
    // caller has to do it; true means the callback is kept until the forced step closes.
    continueOnForceClosed: (next) => {
      if (!w.forces) return false;
      w.forces.onceForceClosed = next;
      return true;
    },
    report: (text) => w.reports.push(text),
  };
  return { w, neighbours, make: () => new Avenars(neighbours) };
}

/**
 * Human levels count from 1 and positions from 0: level 9 gives (0, 8), level 15 gives (0, 14) and
 * level 16 gives (1, 0).
 */
function winUpTo(w: { at: { episode: number; level: number } }, humanLevel: number) {
  w.at.episode = Math.floor((humanLevel - 1) / LEVELS_PER_EPISODE);
  w.at.level = (humanLevel - 1) % LEVELS_PER_EPISODE;
}

describe("prices of the next step", () => {
  // Purple has no tutorial, so it shows the plain tables.
  it.each([
    [0, 3, 0],
    [1, 5, 0],
    [2, 15, 30],
    [3, 150, 100],
    [4, 300, 200],
    [5, 400, 300],
    [6, 500, 300],
    [7, undefined, undefined],
  ])("purple at level %i costs %s experience and %s gold", (level, exp, gold) => {
    // At level 7 the model answers undefined instead of 0, since a price of 0 means a free step
    // and would make the highest level look upgradable.
    const { make } = world({ stored: { c: level, w: 1 } });
    const avenars = make();
    expect(avenars.expUpgradePrice("c")).toBe(exp);
    expect(avenars.coinUpgradePrice("c")).toBe(gold);
  });

  // The free price depends on the colour's own level alone. Yellow at 1 would cost 5 experience by
  // the table and white at 0 would cost 3; both read 0 until that one step is taken, then the
  // table applies again.
  it.each([
    ["yellow at 1 during its tutorial", { e: 1, w: 1 }, "e", 0, 0],
    ["yellow at 2 after it", { e: 2, w: 1 }, "e", 15, 30],
    ["white at 0 during its tutorial", { w: 0 }, "w", 0, 0],
    ["white at 1", { w: 1 }, "w", 5, 0],
    ["purple at 0 beside a locked white", { w: 0 }, "c", 3, 0],
    ["yellow at 1 while white is still locked", { e: 1 }, "e", 0, 0],
  ])("%s", (_name, stored, color, exp, gold) => {
    const avenars = world({ stored }).make();
    expect([avenars.expUpgradePrice(color), avenars.coinUpgradePrice(color)]).toEqual([exp, gold]);
  });
});

describe("whether an avenar can be upgraded", () => {
  // Only experience decides here. Purple at 3 costs 150 experience and 100 gold, and 150
  // experience is enough for true. The free tutorial step still goes through `canTakeExp`, with 0,
  // which a player without experience passes.
  it.each([
    ["experience covers the price, gold is not asked", { c: 3 }, "c", 150, true],
    ["one experience short", { c: 3 }, "c", 149, false],
    ["at the highest level", { c: 7 }, "c", 10_000, false],
    ["free tutorial step with no experience", { e: 1, w: 1 }, "e", 0, true],
    ["unlocking purple with no experience", { w: 1 }, "c", 0, false],
    ["unlocking purple with 3 experience", { w: 1 }, "c", 3, true],
  ])("%s", (_name, stored, color, exp, can) => {
    const avenars = world({ stored, exp }).make();
    expect(avenars.canUpgradeAvenar(color)).toBe(can);
  });

  it("anybody: true as soon as one colour in display order can be upgraded", () => {
    const all7 = { e: 7, d: 7, a: 7, b: 7, c: 7, w: 7 };
    expect(world({ stored: all7, exp: 1000 }).make().canUpgradeSomebody()).toBe(false);
    // White is last in display order, so the search has to pass five finished colours to find it.
    // Its step from 6 to 7 costs 500, which makes 499 the failing edge below.
    expect(
      world({ stored: { ...all7, w: 6 }, exp: 500 })
        .make()
        .canUpgradeSomebody(),
    ).toBe(true);
    expect(
      world({ stored: { ...all7, w: 6 }, exp: 499 })
        .make()
        .canUpgradeSomebody(),
    ).toBe(false);
  });
});

describe("free openings", () => {
  it("a new player gets blue, red, yellow and green one per win after human levels 1, 4, 6 and 8", () => {
    const { w, make } = world();
    const avenars = make();
    expect(avenars.getInfo()).toEqual({});
    const opened: Array<[number, string]> = [];
    // `readyToOpen` only names a colour; the caller must set its level, or the same colour would
    // be named again after the next win. Winning level 4 makes human level 5 current, position (0,
    // 4), which is exactly red's rule. The loop runs past human level 16 to show that nothing
    // further opens.
    for (let won = 1; won <= 20; won++) {
      winUpTo(w, won + 1);
      const color = avenars.readyToOpen();
      if (color) {
        avenars.setLevel(color, 1);
        opened.push([won, color]);
      }
    }
    expect(opened).toEqual([
      [1, "a"],
      [4, "d"],
      [6, "e"],
      [8, "b"],
    ]);
    expect(avenars.getLevel("c")).toBe(0);
    expect(avenars.getLevel("w")).toBe(0);
  });

  it("one colour per win: a colour whose rule already passed waits for the next win", () => {
    // At (0, 7) the rules of blue, red and yellow (levels 1, 4 and 6) all pass, yet each call
    // names just the first locked one in table order.
    const { w, make } = world({ at: [0, 7] });
    const avenars = make();
    expect(avenars.readyToOpen()).toBe("a");
    avenars.setLevel("a", 1);
    expect(avenars.readyToOpen()).toBe("d");
    // Moving the player back makes yellow's rule fail, so the last call returns false although
    // yellow and green are still locked.
    w.at.level = 0;
    avenars.setLevel("d", 1);
    expect(avenars.readyToOpen()).toBe(false);
  });

  // Start-up raises only colours still at level 0, so a blue avenar at 4 keeps its level. It
  // checks the feature's rule, not each colour's own, which is why (0, 14) opens nothing even
  // though all four colour rules have passed there.
  it.each([
    ["reached episode 1", {}, [1, 0], { a: 1, d: 1, e: 1, b: 1 }],
    ["far beyond, one already upgraded", { a: 4 }, [3, 2], { a: 4, d: 1, e: 1, b: 1 }],
    ["still in episode 0", {}, [0, 14], {}],
  ] as const)("at start-up, %s: free colours open silently", (_name, stored, at, levels) => {
    // The rows are `as const`, so their tuples are readonly; the position is rebuilt to fit the
    // mutable pair `world` takes.
    const { w, make } = world({ stored: { ...stored }, at: [at[0], at[1]] });
    const avenars = make();
    expect(avenars.getInfo()).toEqual(levels);
    expect(avenars.getLevel("c")).toBe(0);
    expect(avenars.getLevel("w")).toBe(0);
    expect(w.stored).toEqual(levels);
  });
});

describe("ability records", () => {
  it("locked colours and letters without an avenar give nothing", () => {
    const avenars = world({ stored: { a: 2 } }).make();
    expect(avenars.getAvenar("d")).toBeUndefined();
    // The letter is checked before the level is worked out. Otherwise an unknown letter would
    // count as level 0, become 1 with `nextLevel` and go on to a library lookup.
    expect(avenars.getAvenar("x", { nextLevel: true })).toBeUndefined();
    expect(avenars.getLevel("x")).toBe(0);
    expect(avenars.getAvenar("d", { nextLevel: true })?.level).toBe(1);
  });

  it("a record is a fresh copy: what is changed on one piece stays on it", () => {
    const avenars = world({ stored: { w: 2 } }).make();
    const first = avenars.getAvenar("w")!;
    first.numTargets = 99;
    expect(avenars.getAvenar("w")!.numTargets).toBe(2);
  });

  it("a piece keeps the numbers it was made with after its colour is upgraded", () => {
    const avenars = world({ stored: { e: 2 } }).make();
    const onBoard = avenars.getAvenar("e")!;
    avenars.incLevel("e");
    expect([onBoard.level, onBoard.numTargets]).toEqual([2, 2]);
    expect([avenars.getAvenar("e")!.level, avenars.getAvenar("e")!.numTargets]).toEqual([3, 3]);
  });

  // The rows sit on both sides of each change: between 3 and 4 the double tap starts to fire, and
  // between 6 and 7 it stops costing a move.
  it.each([
    [3, { fires: false, countsMove: false }],
    [4, { fires: true, countsMove: true }],
    [6, { fires: true, countsMove: true }],
    [7, { fires: true, countsMove: false }],
  ])("a double tap on an avenar at level %i", (level, outcome) => {
    const record = world({ stored: { d: level } })
      .make()
      .getAvenar("d")!;
    expect(doubleTouchOutcome(record.activateByClick, true)).toEqual(outcome);
  });

  it("one level beyond the highest holds the colour's defaults alone", () => {
    const avenars = world({ stored: { a: 7 } }).make();
    // The next level is not clamped: 7 + 1 gives 8. The probability is the raw fraction 0.2 here,
    // where `listStats` would show it as 20.
    const record = avenars.getAvenar("a", { nextLevel: true })!;
    expect([record.level, record.power, record.makeAvenarProb, record.activateByClick]).toEqual([
      8, 1, 0.2, 0,
    ]);
  });

  // Colours whose record has no `makeAvenarProb` get no such figure, so a window can tell "not
  // applicable" from 0 percent. Locked purple has no current stats, but its next level can already
  // be shown.
  it.each([
    ["a", 5, false, { level: 5, numTargets: 5, power: 4, makeAvenarProb: 35 }],
    ["a", 1, true, { level: 2, numTargets: 5, power: 2, makeAvenarProb: 25 }],
    ["e", 2, true, { level: 3, numTargets: 3, power: 1 }],
    ["c", 0, true, { level: 1, numTargets: 7, power: 1 }],
    ["c", 0, false, undefined],
  ] as const)("stats of %s at level %i (next %s)", (color, level, next, stats) => {
    const avenars = world({ stored: { [color]: level, w: 1 } }).make();
    expect(avenars.listStats(color, next)).toEqual(stats);
  });
});

describe("levels change", () => {
  it("an upgrade raises the level, tells the scene, saves, marks the sync key and counts the day", () => {
    const { w, make } = world({ stored: { a: 1 } });
    const avenars = make();
    const changes: Array<[string, number]> = [];
    // The listener has to be set after construction, because the constructor puts all three slots
    // back to the empty listener.
    avenars.onAvenarChangeLevel = (color, level) => changes.push([color, level]);
    w.marked.length = 0;
    avenars.incLevel("a");
    expect(changes).toEqual([["a", 2]]);
    expect(w.stored).toEqual({ a: 2 });
    expect(w.marked).toEqual(["avenars"]);
    expect(w.history).toEqual([["avenar", 1]]);
  });

  // The two cases stop at different places. Level 7 is refused by `incLevel` itself, while "x"
  // reads as level 0, passes that check and is refused by `setLevel`. Either way there is one
  // report and no history entry.
  it.each([
    ["at the highest level", "a", undefined, { a: 7 }],
    ["a letter without an avenar", "x", undefined, { a: 7 }],
  ])("upgrading %s changes nothing and is reported", (_name, color) => {
    const { w, make } = world({ stored: { a: 7 } });
    const avenars = make();
    avenars.incLevel(color);
    expect(avenars.getInfo()).toEqual({ a: 7 });
    expect(w.history).toEqual([]);
    expect(w.reports).toHaveLength(1);
  });

  it.each([
    ["a reward beyond the top", 12, 7, 1],
    ["a negative level", -3, 0, 1],
    ["a fraction", 2.7, 2, 1],
    ["a whole level", 5, 5, 0],
  ])("setting %s stores a level within 0..7", (_name, level, stored, reports) => {
    const { w, make } = world();
    const avenars = make();
    avenars.setLevel("d", level);
    expect(avenars.getLevel("d")).toBe(stored);
    expect(w.reports).toHaveLength(reports);
  });

  // Reading the state keeps the key order of the stored record, and closed purple is filtered out.
  // Display order would have given yellow, blue, white instead.
  it("opened colours are listed in the order of the stored keys", () => {
    const avenars = world({ stored: { w: 1, c: 0, a: 3, e: 1 } }).make();
    expect(avenars.getListOfAvailableColors()).toEqual(["w", "a", "e"]);
  });
});

describe("stored and synchronised state", () => {
  it("levels and openings survive a reload through storage", () => {
    vi.useFakeTimers();
    try {
      const disk = new FakeLocalStorage();
      const open = () => {
        const store = new DataLoaderStore({ storage: () => disk, isNative: () => false, logError: () => {} });
        store.init("avenars", "");
        const key = store.types.AVENARS;
        const { neighbours } = world({ at: [1, 0] });
        // Only loading and saving go to the real store; availability and the rest stay with the
        // fakes. Each `open()` builds a new store and model over the same disk, which is what a
        // reload amounts to.
        const avenars = new Avenars({
          ...neighbours,
          load: () => store.load(key),
          save: (data) => store.save(key, data),
        });
        return { store, avenars };
      };
      const first = open();
      first.avenars.setLevel("w", 1);
      first.avenars.incLevel("a");
      // The fake clock is moved on before the disk is read, so that a write the store has put off
      // is carried out.
      vi.advanceTimersByTime(1000);
      expect(JSON.parse(disk.getItem("avenars_avenars")!)).toEqual({ a: 2, d: 1, e: 1, b: 1, w: 1 });
      // The second start runs the free openings again at (1, 0), but every free colour is above 0
      // by now, so blue stays at 2.
      const second = open();
      expect(second.avenars.getInfo()).toEqual({ a: 2, d: 1, e: 1, b: 1, w: 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  // All faults of one reading are joined into a single report, so three levels out of range still
  // count as 1. A sound record is not saved again, and the text "2" is dropped, not converted.
  it.each([
    ["nothing stored", undefined, {}, 0, 1],
    ["a text", "garbage", {}, 1, 1],
    ["a list", [1, 2], {}, 1, 1],
    ["a number", 4, {}, 1, 1],
    ["letters without an avenar", { x: 3, a: 2 }, { a: 2 }, 1, 1],
    ["levels that are not numbers", { a: "2", d: null, e: 3 }, { e: 3 }, 1, 1],
    ["levels out of range", { a: 9, d: -1, e: 2.5 }, { a: 7, d: 0, e: 2 }, 1, 1],
    ["a sound record", { a: 2, w: 0 }, { a: 2, w: 0 }, 0, 0],
  ])("%s: the state falls back to what can be kept", (_name, stored, state, reports, saves) => {
    const { w, make } = world({ stored });
    const avenars = make();
    expect(avenars.getInfo()).toEqual(state);
    expect(w.reports).toHaveLength(reports);
    expect(w.saves).toBe(saves);
    expect(w.stored).toEqual(saves > 0 ? state : stored);
  });

  it("a damaged record is written back checked, without pushing it to the server", () => {
    const { w, make } = world({ stored: { a: 12 } });
    make();
    expect(w.stored).toEqual({ a: 7 });
    expect(w.marked).toEqual([]);
  });

  it("a missing record is created and pushed", () => {
    const { w, make } = world();
    make();
    expect(w.marked).toEqual(["avenars"]);
  });

  it.each([
    ["a server copy writes storage without marking the key", true, []],
    ["a local restore marks the key", false, ["avenars"]],
  ])("%s", (_name, fromServer, marked) => {
    const { w, make } = world({ stored: { a: 1 } });
    const avenars = make();
    // The copy replaces the whole record and is not merged colour by colour.
    avenars.updateInfo({ a: 3, c: 2 }, fromServer);
    expect(avenars.getInfo()).toEqual({ a: 3, c: 2 });
    expect(w.stored).toEqual({ a: 3, c: 2 });
    expect(w.marked).toEqual(marked);
  });

  // A value that is no record stops `updateInfo` before it assigns or saves. A record with bad
  // entries is applied after checking: 99 becomes 7, "q" is dropped, and both faults share one
  // report.
  it.each([
    ["not a record", "oops", { a: 1 }],
    ["a record with bad entries", { a: 99, q: 1 }, { a: 7 }],
  ])("a server copy that is %s is reported and never wipes good levels", (_name, copy, state) => {
    const { w, make } = world({ stored: { a: 1 } });
    const avenars = make();
    avenars.updateInfo(copy, true);
    expect(avenars.getInfo()).toEqual(state);
    expect(w.reports).toHaveLength(1);
  });
});

describe("availability", () => {
  it.each([
    [[0, 14], false],
    [[1, 0], true],
    [[4, 7], true],
  ] as const)("at %j the feature is available: %s", (at, yes) => {
    expect(
      world({ at: [at[0], at[1]] })
        .make()
        .available(),
    ).toBe(yes);
  });

  it("without the match-3 module nothing is available and nothing opens", () => {
    const { neighbours } = world({ at: [2, 0] });
    // The position (2, 0) passes the rule, so the missing module alone has to block both the
    // answer and the start-up openings.
    const avenars = new Avenars({ ...neighbours, hasMatch3: () => false });
    expect(avenars.available()).toBe(false);
    expect(avenars.getInfo()).toEqual({});
  });
});

describe("tutorials of the avenars scene", () => {
  it.each([
    ["unlock: white locked, on the scene", { e: 1 }, "avenars", "unlock", "UNLOCK_AVENARS"],
    ["unlock: white open", { e: 1, w: 1 }, "avenars", "unlock", undefined],
    ["unlock: another scene", { e: 1 }, "main", "unlock", undefined],
    ["upgrade: yellow at 1, on the scene", { e: 1, w: 1 }, "avenars", "upgrade", "UPGRADE_AVENARS"],
    ["upgrade: yellow at 2", { e: 2, w: 1 }, "avenars", "upgrade", undefined],
    ["upgrade: another scene", { e: 1, w: 1 }, "main", "upgrade", undefined],
  ] as const)("%s", (_name, stored, scene, which, focus) => {
    const { w, make } = world({ stored, scene });
    const avenars = make();
    const shown: string[] = [];
    avenars.onUnlockTutorial = () => shown.push("unlock");
    avenars.onUpgradeTutorial = () => shown.push("upgrade");
    // An empty registry is enough for `continueOnForceClosed` to accept the callback, so the focus
    // stays held and no "released" entry follows.
    w.forces = {};
    if (which === "unlock") avenars.unlockTutorial();
    else avenars.upgradeTutorial();
    expect(w.displayed[0]?.focus).toBe(focus);
    expect(shown).toEqual(focus ? [which] : []);
  });

  it("the focus is released when the forced step closes", () => {
    const { w, make } = world({ stored: {}, scene: "avenars" });
    const avenars = make();
    avenars.onUnlockTutorial = () => {};
    w.forces = {};
    avenars.unlockTutorial();
    expect(w.displayed.map((r) => r.focus)).toEqual(["UNLOCK_AVENARS"]);
    w.forces.onceForceClosed?.();
    expect(w.displayed.map((r) => r.focus)).toEqual(["UNLOCK_AVENARS", "released"]);
  });

  // Each row takes away one of the two conditions for holding the focus. Exactly one "released"
  // entry also shows that `next` is not called twice.
  it.each([
    ["no scene listens", false, true],
    ["no step registry runs", true, false],
  ])("the focus is released at once when %s", (_name, listens, registry) => {
    const { w, make } = world({ stored: { e: 1, w: 1 }, scene: "avenars" });
    const avenars = make();
    if (listens) avenars.onUpgradeTutorial = () => {};
    if (registry) w.forces = {};
    avenars.upgradeTutorial();
    expect(w.displayed.map((r) => r.focus)).toEqual(["UPGRADE_AVENARS", "released"]);
  });
});

describe("statics", () => {
  it("name the tables the scene and windows read", () => {
    expect(Avenars.AVAILABLE_AVENARS).toEqual(["e", "d", "a", "b", "c", "w"]);
    expect(Avenars.OPEN_AVENAR.map(([color]) => color)).toEqual(["a", "d", "e", "b"]);
    // Prices are indexed by the current level, 0 to 6, so seven steps need seven entries. If the
    // highest level rose without a new price, the lookup would give undefined and that step could
    // never be taken.
    expect(Avenars.UPGRADE_EXP_PRICE).toHaveLength(Avenars.AVENARS_MAX_LEVEL);
    expect(Avenars.UPGRADE_GOLD_PRICE).toHaveLength(Avenars.AVENARS_MAX_LEVEL);
    expect(world().make().getCurrentSkin()).toBe("regular");
  });
});
