// The daily tasks: three tasks a day once the player has reached them, each counted from the game facts
// and paying its reward once the player collects it. A day is the player's local calendar day; its tasks are made once, when the first
// read after its midnight finds the day newer than the stored one, so a clock turned back keeps the
// tasks it has and a day's tasks are never made twice. How the tasks are chosen: README.md.

import type { DailyTasksSource } from "../core/contracts/missions";
import type { FactSource, Unsubscribe } from "../core/facts/fact-source";
import type { GameFactMap } from "../core/facts/game-facts";
import { Availables } from "../core/flags/availables";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { isRecord, readBoolean, readWhole } from "../core/utils/records";

export const DailyTask = Object.freeze({
  USE_MULTI_COLOR_CELL: 8,
  COLLECT_COLOR_CELLS: 10,
  COLLECT_SPECIAL_CELLS: 14,
  COLLECT_AVENAR_CELLS: 15,
});

/** The task kinds counted by name rather than by a code of `DailyTask`. */
export const NamedDailyTask = Object.freeze({
  PASS_LEVELS_IN_ROW: "PASS_LEVELS_IN_ROW",
  PASS_LEVEL: "PASS_LEVEL",
  USE_BOOSTER: "USE_BOOSTER",
  COLLECT_STARS: "COLLECT_STARS",
  SPEND_COINS: "SPEND_COINS",
  FINISH_EPISODE: "FINISH_EPISODE",
});

export type DailyTaskKind = number | string;

export const DAILY_TASKS_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.DAILY_TASKS,
  form: "fields",
  steps: [],
});

/** The piece colours a colour task may ask for: those every level of the game has. */
export const TASK_COLORS: readonly string[] = Object.freeze(["a", "b", "c", "d"]);

/** One row of the task table: a kind, the amounts a day may ask for, and the coins it pays. */
export interface DailyTaskRow {
  kind: DailyTaskKind;
  /** The name of the task's texts and picture. */
  name: string;
  targets: readonly number[];
  gold: number;
  /** Counted by colour: the day's task names one of `TASK_COLORS`. */
  byColor?: boolean;
}

/**
 * Three groups, one task of each a day: pieces on the board, levels won, and something spent. Every
 * won level counts for the first two, so each day's tasks move on with ordinary play.
 */
export const DAILY_TASK_GROUPS: readonly (readonly DailyTaskRow[])[] = Object.freeze([
  [{ kind: DailyTask.COLLECT_COLOR_CELLS, name: "pieces", targets: [40, 60, 80], gold: 40, byColor: true }],
  [
    { kind: NamedDailyTask.PASS_LEVEL, name: "levels", targets: [2, 3, 4], gold: 60 },
    { kind: NamedDailyTask.COLLECT_STARS, name: "stars", targets: [4, 6, 8], gold: 60 },
  ],
  [
    { kind: NamedDailyTask.USE_BOOSTER, name: "boosters", targets: [1, 2, 3], gold: 80 },
    { kind: NamedDailyTask.SPEND_COINS, name: "coins", targets: [100, 200, 300], gold: 80 },
    { kind: DailyTask.USE_MULTI_COLOR_CELL, name: "multicolor", targets: [1, 2, 3], gold: 80 },
  ],
]);

/** The first tasks a player ever gets: small, so the first day shows how tasks pay. */
const FIRST_TASKS: readonly DailyTaskState[] = Object.freeze([
  { kind: DailyTask.COLLECT_COLOR_CELLS, color: "a", target: 20, progress: 0, gold: 40, collected: false },
  { kind: NamedDailyTask.PASS_LEVEL, target: 1, progress: 0, gold: 60, collected: false },
  { kind: NamedDailyTask.USE_BOOSTER, target: 1, progress: 0, gold: 80, collected: false },
]);

/** The longest wait a timer takes; a longer one is armed again when it fires. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** The day's end is looked at a moment after midnight, so the clock has surely passed it. */
const PERIOD_END_MARGIN_MS = 1000;

/** More than any day's table asks or pays: a stored amount above it is not believed. */
const MAX_TARGET = 1000;
const MAX_GOLD = 1000;

export interface DailyTaskState {
  kind: DailyTaskKind;
  color?: string;
  target: number;
  progress: number;
  gold: number;
  collected: boolean;
}

export interface DailyTasksInfo {
  /** The local midnight that began the tasks' day. */
  whenStart: number;
  /** How many days of tasks the player has been given before these. */
  order: number;
  tasks: DailyTaskState[];
}

export interface DailyTasksServices {
  now(): number;
  /** The player has reached the daily tasks: before, no task is made or counted. */
  available(): boolean;
  load(): unknown;
  save(info: DailyTasksInfo): void;
  addSyncTask(): void;
  /** Pays a collected task's reward into the player's account. */
  credit(reward: { gold: number }): void;
  /** Tells analytics a task was finished or its reward collected. */
  report(event: "finish" | "reward"): void;
  /** Calls back after `ms`; the answer cancels it. */
  setTimer(callback: () => void, ms: number): () => void;
}

/** How a reward reaches the player's account; the game's wiring sets it. */
export const dailyTasksHooks = {
  credit: (_reward: { gold: number }): void => {},
};

/** The synchroniser's key of the daily tasks. */
export const DAILY_TASKS_SYNC_KEY = "dailytasks";

function defaultServices(): DailyTasksServices {
  return {
    now: () => Date.now(),
    available: () => lumora.user?.checkAvailable(Availables.DAILY_TASKS) ?? false,
    load: () => DataLoader.loadRecord(DAILY_TASKS_RECORD),
    save: (info) => DataLoader.saveRecord(DAILY_TASKS_RECORD, info),
    addSyncTask: () => lumora.synchronizer?.addUpdateTask(DAILY_TASKS_SYNC_KEY),
    credit: (reward) => dailyTasksHooks.credit(reward),
    report: (event) => lumora.playSession?.inc(`session_daily_task_${event}`),
    setTimer: (callback, ms) => {
      const id = setTimeout(callback, ms);
      return () => clearTimeout(id);
    },
  };
}

/** The local midnight that begins the day of `time`. */
export function dayStart(time: number): number {
  const day = new Date(time);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
}

/** The local midnight after the day that begins at `start` (23 or 25 hours away on a clock change). */
export function dayEnd(start: number): number {
  const day = new Date(start);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
}

function rowOf(kind: DailyTaskKind): DailyTaskRow | undefined {
  for (const group of DAILY_TASK_GROUPS) {
    const row = group.find((entry) => entry.kind === kind);
    if (row) return row;
  }
  return undefined;
}

export function taskRow(task: Pick<DailyTaskState, "kind">): DailyTaskRow | undefined {
  return rowOf(task.kind);
}

/** A small generator seeded by the day, so the same day always draws the same tasks. */
function seeded(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)] as T;
}

/** The tasks of the day beginning at `start`, the player's `order`-th day of tasks. */
export function drawTasks(start: number, order: number): DailyTaskState[] {
  if (order === 0) return FIRST_TASKS.map((task) => ({ ...task }));
  const day = new Date(start);
  const random = seeded(day.getFullYear() * 10_000 + (day.getMonth() + 1) * 100 + day.getDate());
  return DAILY_TASK_GROUPS.map((group) => {
    const row = pick(group, random);
    const step = Math.floor(random() * row.targets.length);
    const task: DailyTaskState = {
      kind: row.kind,
      target: row.targets[step] as number,
      progress: 0,
      gold: row.gold + step * 20,
      collected: false,
    };
    if (row.byColor) task.color = pick(TASK_COLORS, random);
    return task;
  });
}

function readTask(raw: unknown): DailyTaskState | undefined {
  if (!isRecord(raw)) return undefined;
  const kind = raw.kind;
  if ((typeof kind !== "number" && typeof kind !== "string") || !rowOf(kind)) return undefined;
  const row = rowOf(kind) as DailyTaskRow;
  const target = readWhole(raw.target);
  if (target === undefined || target < 1) return undefined;
  const task: DailyTaskState = {
    kind,
    target: Math.min(MAX_TARGET, target),
    progress: 0,
    gold: Math.min(MAX_GOLD, readWhole(raw.gold) ?? 0),
    collected: readBoolean(raw.collected) ?? false,
  };
  task.progress = Math.min(task.target, readWhole(raw.progress) ?? 0);
  if (row.byColor) {
    if (typeof raw.color !== "string" || !TASK_COLORS.includes(raw.color)) return undefined;
    task.color = raw.color;
  }
  // a task collected before it was done was not collected
  if (task.progress < task.target) task.collected = false;
  return task;
}

/** A stored or imported record made safe: unknown tasks dropped, amounts clamped; else none. */
export function readDailyTasks(raw: unknown): DailyTasksInfo | undefined {
  if (!isRecord(raw)) return undefined;
  const whenStart = readWhole(raw.whenStart);
  const order = readWhole(raw.order);
  if (whenStart === undefined || order === undefined || !Array.isArray(raw.tasks)) return undefined;
  const tasks = raw.tasks.map(readTask).filter((task): task is DailyTaskState => task !== undefined);
  return { whenStart: dayStart(whenStart), order, tasks: tasks.slice(0, DAILY_TASK_GROUPS.length) };
}

function matches(task: DailyTaskState, data: Record<string, unknown> | undefined): boolean {
  if (task.color === undefined) return true;
  const color = data?.color;
  return typeof color === "string" && color.toLowerCase() === task.color;
}

function finished(task: DailyTaskState): boolean {
  return task.progress >= task.target;
}

export class DailyTasks implements DailyTasksSource {
  whenStart = 0;
  order = 0;
  tasks: DailyTaskState[] = [];
  /** Called on every save and when the day's tasks end. */
  onChangeStateListener: () => void = () => {};
  private readonly services: DailyTasksServices;
  private cancelPeriodEnd: () => void = () => {};

  constructor(isNewUser = false, services: Partial<DailyTasksServices> = {}) {
    this.services = { ...defaultServices(), ...services };
    const stored = isNewUser ? undefined : readDailyTasks(this.services.load());
    if (stored) this.apply(stored);
    if (!this.refresh()) this.watchPeriodEnd();
  }

  /** At the day's end the next day's tasks begin, and the listener hears it. */
  private watchPeriodEnd(): void {
    this.cancelPeriodEnd();
    if (this.tasks.length === 0) return;
    // read without a refresh: a refresh that turns the day saves, and its save arms the timer itself
    const left = dayEnd(this.whenStart) - this.services.now();
    const wait = Math.min(MAX_TIMER_MS, left + PERIOD_END_MARGIN_MS);
    this.cancelPeriodEnd = this.services.setTimer(
      () => {
        if (this.refresh()) return;
        this.watchPeriodEnd();
        this.onChangeStateListener();
      },
      Math.max(0, wait),
    );
  }

  private apply(info: DailyTasksInfo): void {
    this.whenStart = info.whenStart;
    this.order = info.order;
    this.tasks = info.tasks;
  }

  /**
   * Begins the day's tasks once its midnight has passed: the last day's finished tasks pay what they
   * had not paid, so a reward earned is never lost. Whether the day turned.
   */
  refresh(): boolean {
    if (!this.services.available()) return false;
    const today = dayStart(this.services.now());
    if (this.tasks.length > 0 && today <= this.whenStart) return false;
    const turned = this.tasks.length > 0;
    for (const task of this.tasks) if (finished(task) && !task.collected) this.pay(task);
    if (turned) this.order += 1;
    this.whenStart = today;
    this.tasks = drawTasks(today, this.order);
    this.save();
    return true;
  }

  /** Until the next local midnight; 0 before the player has any tasks. */
  getTimeLeft(): number {
    this.refresh();
    if (this.tasks.length === 0) return 0;
    return dayEnd(this.whenStart) - this.services.now();
  }

  isRunning(): boolean {
    return this.getTimeLeft() > 0;
  }

  /** Today's tasks, after the day has turned if it has. */
  getTasks(): readonly DailyTaskState[] {
    this.refresh();
    return this.tasks;
  }

  getNotCollectedTasks(): DailyTaskState[] {
    return this.tasks.filter((task) => finished(task) && !task.collected);
  }

  /** The name of the task's kind, which its texts and picture are named by. */
  taskName(task: DailyTaskState): string | undefined {
    return rowOf(task.kind)?.name;
  }

  addProgress(
    kind: DailyTaskKind,
    amount: number | Record<string, unknown>,
    data?: Record<string, unknown>,
  ): void {
    const count = typeof amount === "number" ? amount : 1;
    const filter = typeof amount === "number" ? data : amount;
    if (!Number.isFinite(count) || count <= 0) return;
    this.refresh();
    let changed = false;
    for (const task of this.tasks) {
      if (task.kind !== kind || finished(task) || !matches(task, filter)) continue;
      task.progress = Math.min(task.target, task.progress + Math.floor(count));
      changed = true;
      if (finished(task)) this.services.report("finish");
    }
    if (changed) this.save();
  }

  setProgress(kind: DailyTaskKind, value: number): void {
    const task = this.tasks.find((entry) => entry.kind === kind && !entry.collected);
    if (!task || !Number.isFinite(value)) return;
    task.progress = Math.min(task.target, Math.max(0, Math.floor(value)));
    this.save();
  }

  /** Pays a finished task's reward once: the task is marked and saved in the same step. */
  collect(task: DailyTaskState): boolean {
    if (!this.tasks.includes(task) || !finished(task) || task.collected) return false;
    this.pay(task);
    this.save();
    return true;
  }

  private pay(task: DailyTaskState): void {
    task.collected = true;
    this.services.credit({ gold: task.gold });
    this.services.report("reward");
  }

  getInfo(): DailyTasksInfo {
    return {
      whenStart: this.whenStart,
      order: this.order,
      tasks: this.tasks.map((task) => ({ ...task })),
    };
  }

  /** Takes a record of this form (a server's copy); one that does not read is ignored. */
  load(value: unknown): boolean {
    const info = readDailyTasks(value);
    if (!info) return false;
    this.apply(info);
    return true;
  }

  /** An imported copy is saved but not pushed back. */
  updateInfo(value: unknown, fromImport = false): void {
    if (!this.load(value)) return;
    this.refresh() || this.save(!fromImport);
  }

  save(markSync = true): void {
    this.services.save(this.getInfo());
    if (markSync) this.services.addSyncTask();
    this.watchPeriodEnd();
    this.onChangeStateListener();
  }
}

/** The daily tasks as the run reads them. */
export type DailyTasksManager = DailyTasks;

export type DailyTasksProgress = Pick<DailyTasksSource, "addProgress">;

/** Each fact a task counts reports to the manager `tasks` answers when the fact is raised. */
export function subscribeDailyTasks(
  facts: FactSource<GameFactMap>,
  tasks: () => DailyTasksProgress | undefined,
): Unsubscribe {
  const add: DailyTasksProgress["addProgress"] = (kind, amount, data) =>
    tasks()?.addProgress(kind, amount, data);
  return facts.subscribe({
    pieceCollected: ({ color, amount }) => add(DailyTask.COLLECT_COLOR_CELLS, amount, { color }),
    goalCollected: ({ cellCode, amount }) =>
      add(DailyTask.COLLECT_SPECIAL_CELLS, amount, { cell_code: cellCode }),
    avenarPieceCollected: ({ color }) => add(DailyTask.COLLECT_AVENAR_CELLS, 1, { color }),
    multiColorUsed: () => add(DailyTask.USE_MULTI_COLOR_CELL, 1),
    levelWon: ({ inRow, passed }) => {
      if (inRow) add(NamedDailyTask.PASS_LEVELS_IN_ROW, 1);
      if (passed) add(NamedDailyTask.PASS_LEVEL, 1);
    },
    boosterSpent: ({ booster }) => add(NamedDailyTask.USE_BOOSTER, { booster }),
    starsCollected: ({ amount }) => add(NamedDailyTask.COLLECT_STARS, amount),
    coinsSpent: ({ amount }) => add(NamedDailyTask.SPEND_COINS, amount),
    episodeFinished: () => add(NamedDailyTask.FINISH_EPISODE, 1),
  });
}

declare module "../core/lumora" {
  interface MemberTypes {
    dailyTasks: DailyTasksManager;
  }
}
