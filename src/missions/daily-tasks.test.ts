/*
 * Checks the daily tasks from both ends. The first suite raises facts on a real `GameFacts` and
 * records the calls that reach the daily-task and mission subscribers. The second runs
 * `DailyTasks` over an in-memory store with a hand-moved clock and timers, covering progress,
 * payment, the turn of the day, damaged records and imports. In that suite the clock must be set
 * before the model is built or read, because the constructor and reads such as `getTasks` may
 * begin a new day, pay and save.
 */
import { describe, expect, it } from "vitest";
import { GameFacts } from "../core/facts/game-facts";
import { isRecord } from "../core/utils/records";
import {
  DAILY_TASK_GROUPS,
  DailyTask,
  type DailyTaskState,
  DailyTasks,
  drawTasks,
  subscribeDailyTasks,
} from "./daily-tasks";
import { Mission } from "./mission";
import { subscribeMissions } from "./mission-facts";

type Raise = (facts: GameFacts) => void;

/**
 * Rest parameters keep the exact argument list. The daily subscriber passes `data` on even when a
 * fact has none, which is why many expected daily calls end in `undefined`.
 */
function heard(raise: Raise) {
  const facts = new GameFacts();
  const daily: unknown[][] = [];
  const missions: unknown[][] = [];
  subscribeDailyTasks(facts, () => ({ addProgress: (...call) => daily.push(call) }));
  subscribeMissions(facts, () => ({ dispatchEvent: (...call) => missions.push(call) }));
  raise(facts);
  return { daily, missions };
}

const level = { levelNo: 3 };

describe("the daily tasks and missions a fact counts for", () => {
  it.each<{ name: string; raise: Raise; daily: unknown[][]; missions: unknown[][] }>([
    {
      name: "a new level won counts for the row and as passed",
      raise: (f) => f.emit("levelWon", { level, inRow: true, passed: true, stars: 3 }),
      daily: [
        ["PASS_LEVELS_IN_ROW", 1, undefined],
        ["PASS_LEVEL", 1, undefined],
      ],
      missions: [[Mission.EVENT_PASS_LEVELS_IN_ROW, { amount: 1 }]],
    },
    {
      name: "an old level won again counts for neither",
      raise: (f) => f.emit("levelWon", { level, inRow: false, passed: false, stars: 1 }),
      daily: [],
      missions: [],
    },
    {
      name: "a lost level breaks the missions' row only",
      raise: (f) => f.emit("levelLost", { level }),
      daily: [],
      missions: [[Mission.EVENT_PASS_LEVELS_IN_ROW, { amount: 0 }]],
    },
    {
      name: "a goal's pieces count as special cells by their code",
      raise: (f) => f.emit("goalCollected", { cellCode: "cell_fish", amount: 2 }),
      daily: [[DailyTask.COLLECT_SPECIAL_CELLS, 2, { cell_code: "cell_fish" }]],
      missions: [],
    },
    {
      name: "stars in the chest count for both",
      raise: (f) => f.emit("starsCollected", { amount: 3 }),
      daily: [["COLLECT_STARS", 3, undefined]],
      missions: [[Mission.EVENT_COLLECT_STARS, { amount: 3 }]],
    },
    {
      name: "a booster of the stock spent",
      // The booster's record travels in the amount position: `addProgress` counts a record as 1
      // and uses it as the filter data.
      raise: (f) => f.emit("boosterSpent", { booster: 4 }),
      daily: [["USE_BOOSTER", { booster: 4 }, undefined]],
      missions: [],
    },
    {
      name: "a finished episode",
      raise: (f) => f.emit("episodeFinished", {}),
      daily: [["FINISH_EPISODE", 1, undefined]],
      missions: [],
    },
  ])("$name", ({ raise, daily, missions }) => {
    expect(heard(raise)).toEqual({ daily, missions });
  });

  it("reports to no manager while none is registered", () => {
    const facts = new GameFacts();
    subscribeDailyTasks(facts, () => undefined);
    subscribeMissions(facts, () => undefined);
    expect(() => facts.emit("coinsSpent", { amount: 5 })).not.toThrow();
  });
});

/** A model over an in-memory store, its clock and what it paid. */
function world(start: Date, stored?: unknown) {
  const clock = { now: start.getTime(), available: true };
  const store = { value: stored as unknown, saves: 0, syncs: 0 };
  const paid: number[] = [];
  const timers: { callback: () => void; at: number; cancelled: boolean }[] = [];
  // A second `make()` over the same store acts as a reload: it reads what the earlier model last
  // saved. `make(true)` skips the stored record.
  const make = (isNew = false) =>
    new DailyTasks(isNew, {
      now: () => clock.now,
      available: () => clock.available,
      load: () => store.value,
      save: (info) => {
        // The JSON round trip gives the store its own copy, as written storage would have, so
        // later changes to live tasks cannot show up as saved.
        store.value = JSON.parse(JSON.stringify(info));
        store.saves += 1;
      },
      addSyncTask: () => {
        store.syncs += 1;
      },
      credit: ({ gold }) => paid.push(gold),
      report: () => {},
      setTimer: (callback, ms) => {
        const timer = { callback, at: clock.now + ms, cancelled: false };
        timers.push(timer);
        return () => {
          timer.cancelled = true;
        };
      },
    });
  /** Moves the clock on and fires the timers due by then. */
  const pass = (to: Date) => {
    // The clock moves before any callback runs, since the callback's `refresh` compares the new
    // time with the tasks' day.
    clock.now = to.getTime();
    // The list is copied because a callback arms the next timer by pushing onto it. A fired timer
    // is not removed here; the model cancels it when it arms the next one.
    for (const timer of [...timers]) if (!timer.cancelled && timer.at <= clock.now) timer.callback();
  };
  /** The timers still to fire. */
  const armed = () => timers.filter((timer) => !timer.cancelled && timer.at > clock.now).length;
  return { clock, store, paid, make, pass, armed };
}

/**
 * 10 March 2026, 23:00 local time, as months count from 0: one hour before the tasks' day ends.
 */
const EVENING = new Date(2026, 2, 10, 23, 0);
const progressOf = (tasks: DailyTasks) => tasks.tasks.map((task) => task.progress);

describe("daily tasks", () => {
  it("a new player's first tasks: pieces of one colour, a level, a booster", () => {
    const tasks = world(EVENING).make(true);
    expect(tasks.tasks.map(({ kind, color, target }) => ({ kind, color, target }))).toEqual([
      { kind: DailyTask.COLLECT_COLOR_CELLS, color: "a", target: 20 },
      { kind: "PASS_LEVEL", color: undefined, target: 1 },
      { kind: "USE_BOOSTER", color: undefined, target: 1 },
    ]);
    expect(tasks.getTimeLeft()).toBe(60 * 60 * 1000);
    expect(tasks.isRunning()).toBe(true);
  });

  it("before the player reaches them no task is made or counted; the first tasks begin once they are reached", () => {
    const { make, clock, store } = world(EVENING);
    // Availability goes off before `make`, since the constructor already tries to begin the day's
    // tasks.
    clock.available = false;
    const tasks = make(true);
    tasks.addProgress("PASS_LEVEL", 1);
    expect({ tasks: tasks.getTasks(), left: tasks.getTimeLeft(), stored: store.value }).toEqual({
      tasks: [],
      left: 0,
      stored: undefined,
    });
    clock.now = new Date(2026, 2, 14, 9, 0).getTime();
    clock.available = true;
    // `addProgress` refreshes before it counts, so this one call both creates the first tasks and
    // scores the level. With no earlier tasks to replace, `order` stays 0 though four days have
    // passed.
    tasks.addProgress("PASS_LEVEL", 1);
    expect(tasks.order).toBe(0);
    expect(tasks.whenStart).toBe(new Date(2026, 2, 14).getTime());
    expect(progressOf(tasks)).toEqual([0, 1, 0]);
  });

  it.each<{ name: string; calls: Parameters<DailyTasks["addProgress"]>[]; progress: number[] }>([
    { name: "pieces of the task's colour", calls: [[10, 3, { color: "a" }]], progress: [3, 0, 0] },
    { name: "an avenar piece of that colour", calls: [[10, 2, { color: "A" }]], progress: [2, 0, 0] },
    { name: "pieces of another colour", calls: [[10, 5, { color: "b" }]], progress: [0, 0, 0] },
    { name: "pieces without a colour", calls: [[10, 5]], progress: [0, 0, 0] },
    {
      name: "a booster, counted by its data record",
      calls: [["USE_BOOSTER", { booster: 4 }]],
      progress: [0, 0, 1],
    },
    { name: "a kind no task of today counts", calls: [["SPEND_COINS", 50]], progress: [0, 0, 0] },
    {
      name: "no more than the target",
      calls: [
        [10, 15, { color: "a" }],
        [10, 15, { color: "a" }],
      ],
      progress: [20, 0, 0],
    },
    {
      name: "no negative or broken amounts",
      calls: [
        ["PASS_LEVEL", -1],
        ["PASS_LEVEL", Number.NaN],
      ],
      progress: [0, 0, 0],
    },
  ])("progress by kind: $name", ({ calls, progress }) => {
    const tasks = world(EVENING).make(true);
    // Two calls of 15 pieces against a target of 20 stop at 20, and "A" matches "a" because the
    // piece's colour is lowercased. A negative or NaN amount returns before anything is counted.
    for (const call of calls) tasks.addProgress(...call);
    expect(progressOf(tasks)).toEqual(progress);
  });

  it("a finished task pays once, when collected, and a reload keeps it paid", () => {
    const { make, paid, store } = world(EVENING);
    const tasks = make(true);
    // `collect` looks the task up by identity, so it needs the live object; after the reload the
    // task has to be fetched again from the new model.
    const level = tasks.tasks[1]!;
    expect(tasks.collect(level)).toBe(false);
    tasks.addProgress("PASS_LEVEL", 1);
    expect(tasks.getNotCollectedTasks()).toEqual([level]);
    expect(tasks.collect(level)).toBe(true);
    expect(tasks.collect(level)).toBe(false);
    expect(paid).toEqual([60]);
    expect(store.value).toMatchObject({ tasks: [{}, { collected: true, progress: 1 }, {}] });
    const again = make();
    expect(again.getNotCollectedTasks()).toEqual([]);
    expect(again.collect(again.tasks[1]!)).toBe(false);
    expect(paid).toEqual([60]);
  });

  it("at local midnight a new day's tasks begin, and a finished task left uncollected pays", () => {
    const { make, paid, clock } = world(EVENING);
    const tasks = make(true);
    tasks.addProgress("PASS_LEVEL", 1);
    clock.now = new Date(2026, 2, 11, 0, 0, 1).getTime();
    // This read turns the day: `refresh` pays the finished level task its 60 coins, raises `order`
    // to 1 and draws new tasks, so yesterday's progress is gone.
    const today = tasks.getTasks();
    expect(tasks.getTimeLeft()).toBe(24 * 60 * 60 * 1000 - 1000);
    expect(paid).toEqual([60]);
    expect(tasks.order).toBe(1);
    expect(tasks.whenStart).toBe(new Date(2026, 2, 11).getTime());
    expect(today.map((task) => task.progress)).toEqual([0, 0, 0]);
    // one task of each group
    for (const [index, group] of DAILY_TASK_GROUPS.entries())
      expect(group.map((row) => row.kind)).toContain(today[index]!.kind);
    // The draw is seeded from the date, 2026 * 10000 + 3 * 100 + 11 = 20260311, so repeating it
    // gives the same tasks.
    expect(drawTasks(tasks.whenStart, 1)).toEqual(today);
  });

  it("the day's end, with nothing read, begins the next day's tasks and tells the listener", () => {
    const { make, pass, armed } = world(EVENING);
    const tasks = make(true);
    const heard: number[] = [];
    tasks.onChangeStateListener = () => heard.push(tasks.order);
    // At 23:00 the timer was armed for one hour plus a one-second margin, so it is due at 00:00:01
    // and one second before midnight is too early.
    pass(new Date(2026, 2, 10, 23, 59, 59));
    expect(heard).toEqual([]);
    pass(new Date(2026, 2, 11, 0, 0, 1));
    // One entry, not two: a refresh that turns the day has already called the listener through
    // `save`, so the timer's callback returns.
    expect(heard).toEqual([1]);
    expect(tasks.whenStart).toBe(new Date(2026, 2, 11).getTime());
    // and again a day later, from the timer the new day armed
    pass(new Date(2026, 2, 12, 0, 0, 1));
    expect(heard).toEqual([1, 2]);
    // one day's end is watched once
    expect(armed()).toBe(1);
  });

  it("a clock turned back keeps today's tasks: a day's tasks are made once", () => {
    const { make, clock } = world(EVENING);
    const tasks = make(true);
    clock.now = new Date(2026, 2, 12, 9, 0).getTime();
    tasks.getTasks();
    // The first group holds just the colour task, whose smallest target is 40, so 50 pieces of its
    // own colour leave visible progress that a redraw would wipe out.
    tasks.addProgress(10, 50, { color: tasks.tasks[0]!.color });
    const ahead = tasks.getInfo();
    clock.now = new Date(2026, 2, 11, 9, 0).getTime();
    expect(tasks.getTasks()).toEqual(ahead.tasks);
    expect(tasks.order).toBe(1);
    // back on the day the tasks were made for: still the same ones
    clock.now = new Date(2026, 2, 12, 20, 0).getTime();
    expect(make().getInfo()).toEqual(ahead);
  });

  // "first" expects the order-0 tasks because the record did not read at all; "drawn again"
  // expects a readable record whose tasks were all dropped, keeping its `order` of 3.
  it.each<{ name: string; stored: unknown; tasks: Partial<DailyTaskState>[] | "first" | "drawn again" }>([
    { name: "no record", stored: undefined, tasks: "first" },
    { name: "not a record", stored: "garbage", tasks: "first" },
    { name: "a record without tasks", stored: { whenStart: 0, order: 2 }, tasks: "first" },
    {
      name: "an unknown kind is dropped",
      stored: {
        tasks: [
          { kind: 99, target: 3, progress: 1, gold: 50 },
          { kind: "PASS_LEVEL", target: 3, progress: 1, gold: 50 },
        ],
      },
      tasks: [{ kind: "PASS_LEVEL", progress: 1 }],
    },
    {
      name: "amounts clamped",
      stored: { tasks: [{ kind: "PASS_LEVEL", target: 5000, progress: 9000, gold: 1e9, collected: true }] },
      tasks: [{ target: 1000, progress: 1000, gold: 1000, collected: true }],
    },
    {
      name: "a colour task without one of the colours is dropped; with none left the day's are drawn again",
      stored: {
        tasks: [
          { kind: 10, color: "z", target: 3, progress: 0, gold: 5 },
          { kind: 10, target: 3, progress: 0, gold: 5 },
        ],
      },
      tasks: "drawn again",
    },
    {
      name: "collected before it was done is not collected",
      stored: { tasks: [{ kind: "USE_BOOSTER", target: 3, progress: 1, gold: 5, collected: true }] },
      tasks: [{ progress: 1, collected: false }],
    },
    {
      name: "a target of nothing is dropped",
      stored: { tasks: [{ kind: "USE_BOOSTER", target: 0, progress: 0, gold: 5 }] },
      tasks: "drawn again",
    },
  ])("a stored record is checked: $name", ({ stored, tasks }) => {
    // Rows with `tasks` get a valid day and order, so the outcome depends on their tasks alone;
    // the day is today's, which keeps `refresh` from replacing tasks that survive.
    const record =
      isRecord(stored) && "tasks" in stored ? { whenStart: EVENING.getTime(), order: 3, ...stored } : stored;
    const model = world(EVENING, record).make();
    if (tasks === "first") {
      expect(model.order).toBe(0);
      expect(model.tasks).toEqual(drawTasks(model.whenStart, 0));
    } else if (tasks === "drawn again") {
      // An empty list makes `refresh` draw tasks without counting a turned day, hence 3 and not 4.
      expect(model.order).toBe(3);
      expect(model.tasks).toEqual(drawTasks(model.whenStart, 3));
    } else {
      expect(model.order).toBe(3);
      expect(model.tasks).toHaveLength(tasks.length);
      for (const [index, task] of tasks.entries()) expect(model.tasks[index]).toMatchObject(task);
    }
  });

  it("an imported copy is taken and saved without a sync mark; a broken one changes nothing", () => {
    const { make, store } = world(EVENING);
    const tasks = make(true);
    const copy = {
      ...tasks.getInfo(),
      tasks: [{ kind: "PASS_LEVEL", target: 2, progress: 1, gold: 60, collected: false }],
    };
    // Creating the first tasks already marked a sync, so the import is compared with this count
    // rather than 0.
    const syncs = store.syncs;
    tasks.updateInfo("broken", true);
    expect(tasks.tasks).toHaveLength(3);
    // The copy keeps today's `whenStart`, so `refresh` leaves it alone and the import is saved
    // with the sync mark off.
    tasks.updateInfo(copy, true);
    expect(store.value).toEqual(copy);
    expect(store.syncs).toBe(syncs);
  });
});
