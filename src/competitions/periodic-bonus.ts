// The periodic bonus (the daily mini game of the toolbar): once a day the player draws a reward; then it
// locks until its unlock time. The reward is credited when it is drawn, so a window closed early or a
// page reloaded over it pays once. The unlock time never moves earlier than the last take, and a clock
// turned back before that take keeps the bonus locked, so turning the clock back never opens it twice.

import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { parseInterval } from "../core/utils/intervals";
import { platformEnv } from "../core/utils/platform-env";
import { readNumber } from "../core/utils/records";

export const PERIODIC_BONUS_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.DAILY_CHEST,
  form: "fields",
  steps: [],
});

export const PERIODIC_BONUS_SYNC_KEY = "bonuses";
export const BONUS_INTERVAL_MS = parseInterval("1 day");

/** What a draw can give, with its weight. */
export const BONUS_REWARDS: readonly { reward: Readonly<Record<string, number>>; weight: number }[] = [
  { reward: { gold: 20 }, weight: 40 },
  { reward: { gold: 50 }, weight: 30 },
  { reward: { gold: 100 }, weight: 15 },
  { reward: { exp: 50 }, weight: 15 },
];

/** The countdown a view shows; the toolbar's own kind is made by the wiring. */
export interface BonusCountdown {
  resetTimeLeft(ms: number): void;
}

export interface PeriodicBonusServices {
  now(): number;
  random(): number;
  passes(rule: Record<string, unknown>): boolean;
  load(): unknown;
  save(info: unknown): void;
  addSyncTask(): void;
  setTimer(callback: () => void, ms: number): () => void;
  credit(reward: Readonly<Record<string, number>>): void;
  /** Opens the bonus window on a drawn (already credited) reward; `next` once it has closed. */
  showWindow(reward: Readonly<Record<string, number>>, next: () => void): void;
  notify(text: string): void;
  makeCountdown(ms: number): BonusCountdown | undefined;
  debugMode(): boolean;
}

export const periodicBonusHooks: Pick<
  PeriodicBonusServices,
  "credit" | "showWindow" | "notify" | "makeCountdown"
> = {
  credit: () => {},
  showWindow: (_reward, next) => next(),
  notify: () => {},
  makeCountdown: () => undefined,
};

/** Timers wait at most this long at once (longer waits overflow the platform's timers). */
const MAX_TIMER_MS = 2 ** 31 - 1;

function defaultServices(): PeriodicBonusServices {
  return {
    now: () => Date.now(),
    random: () => Math.random(),
    passes: (rule) => lumora.user?.checkAvailable(rule) ?? false,
    load: () => DataLoader.loadRecord(PERIODIC_BONUS_RECORD),
    save: (info) => DataLoader.saveRecord(PERIODIC_BONUS_RECORD, info),
    addSyncTask: () => lumora.synchronizer?.addUpdateTask(PERIODIC_BONUS_SYNC_KEY),
    setTimer: (callback, ms) => {
      const handle = setTimeout(callback, Math.min(MAX_TIMER_MS, ms));
      return () => clearTimeout(handle);
    },
    credit: (reward) => periodicBonusHooks.credit(reward),
    showWindow: (reward, next) => periodicBonusHooks.showWindow(reward, next),
    notify: (text) => periodicBonusHooks.notify(text),
    makeCountdown: (ms) => periodicBonusHooks.makeCountdown(ms),
    debugMode: () => platformEnv.isDebug(),
  };
}

/** A stored or imported bonus record as the bonus reads it. */
export function readBonusInfo(value: unknown): { when: number; lastTake: number } | undefined {
  if (!value || typeof value !== "object") return undefined;
  const v = value as Record<string, unknown>;
  const when = readNumber(v.when);
  if (when === undefined || when < 0) return undefined;
  const lastTake = readNumber(v.lastTake);
  return { when, lastTake: lastTake !== undefined && lastTake >= 0 && lastTake <= when ? lastTake : 0 };
}

export class MiniGame {
  static readonly AVAILABLE = { episode: 1, level: 1, registered: "1 hour" };
  static readonly DEBUG_AVAILABLE = { episode: 1, level: 1, registered: "30 seconds" };

  when = 0;
  /** When the last reward was drawn. */
  lastTake = 0;
  readonly interval = BONUS_INTERVAL_MS;
  locked = false;
  countdown: BonusCountdown | undefined;
  readonly closedText = "messages:MiniGame.ClosedText";
  changeLockedListener: () => void = () => {};
  private readonly services: PeriodicBonusServices;
  private cancelUnlock: () => void = () => {};

  constructor(isNewUser = false, services: Partial<PeriodicBonusServices> = {}) {
    this.services = { ...defaultServices(), ...services };
    const stored = isNewUser ? undefined : readBonusInfo(this.services.load());
    if (stored) {
      this.when = stored.when;
      this.lastTake = stored.lastTake;
    }
    this.updateLock();
  }

  getInterval(): number {
    return this.interval;
  }

  rule(): Record<string, unknown> {
    return this.services.debugMode() ? MiniGame.DEBUG_AVAILABLE : MiniGame.AVAILABLE;
  }

  /** Open for the player and not waiting for its next opening. */
  isAvailable(): boolean {
    this.updateLock();
    return this.services.passes(this.rule()) && !this.locked;
  }

  timeLeft(): number {
    return Math.max(0, this.when - this.services.now());
  }

  /** Sets the unlock time, never earlier than the last take. */
  setWhenUnlock(time: number): void {
    this.when = Math.max(time, this.lastTake);
    this.updateLock();
  }

  save(mark = true): void {
    this.services.save({ when: this.when, lastTake: this.lastTake });
    if (mark) this.services.addSyncTask();
  }

  /** Draws, credits and locks; the window shows what was drawn and `next` follows its closing. */
  openWindow(next: () => void): void {
    this.updateLock();
    if (this.locked) {
      this.services.notify(this.closedText);
      next();
      return;
    }
    const reward = this.draw();
    const now = this.services.now();
    this.lastTake = Math.max(now, this.lastTake);
    this.setWhenUnlock(this.lastTake + this.interval);
    this.save(true);
    this.services.credit(reward);
    this.services.showWindow(reward, next);
  }

  draw(): Readonly<Record<string, number>> {
    const total = BONUS_REWARDS.reduce((sum, row) => sum + row.weight, 0);
    let pick = this.services.random() * total;
    for (const row of BONUS_REWARDS) {
      pick -= row.weight;
      if (pick < 0) return row.reward;
    }
    return BONUS_REWARDS[BONUS_REWARDS.length - 1].reward;
  }

  getInfo(): { event: number } {
    return { event: this.when };
  }

  /** An imported unlock time: locks the bonus until then and saves it, without a sync mark. */
  updateInfo(value: unknown, fromImport = false): void {
    const event = readNumber((value as { event?: unknown } | undefined)?.event);
    if (event === undefined || event < this.when || event > this.services.now() + this.interval) return;
    this.lastTake = Math.max(this.lastTake, event - this.interval);
    this.setWhenUnlock(event);
    this.save(!fromImport);
  }

  /** Called after every player profile; nothing to refresh in this game. */
  refreshItems(): void {}

  private updateLock(): void {
    const now = this.services.now();
    // a clock turned back before the last take keeps the bonus shut
    const locked = now < this.when || now < this.lastTake;
    this.cancelUnlock();
    if (locked) {
      const left = Math.max(this.when - now, 1000);
      if (this.countdown) this.countdown.resetTimeLeft(left);
      else this.countdown = this.services.makeCountdown(left);
      this.cancelUnlock = this.services.setTimer(() => this.updateLock(), left);
    }
    if (locked !== this.locked) {
      this.locked = locked;
      this.changeLockedListener();
    }
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    periodicBonus: MiniGame;
  }
}
