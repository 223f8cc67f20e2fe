// The player's stock of lives: one comes back every interval up to five, across restarts of the
// application, with listeners for the views, saving and sync, and a local push for the moment the
// stock is full again. Unlimited lives (a timed good) count as a full stock.

import type { LivesSource } from "../core/contracts/progression";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { parseInterval } from "../core/utils/intervals";
import { isRecord, readNumber } from "../core/utils/records";
import { platformTimers, type TimerHandle } from "./platform-timers";

export const LIVES_CODE = 3;

export const LIVES_RECORD = recordKind({ suffix: DATA_LOADER_SUFFIXES.LIVES, form: "fields", steps: [] });

export interface LivesRecord {
  amount: number;
  whenStart?: number;
}

/** What the lives reach outside themselves; every member defaults to the run's managers. */
export interface LivesServices {
  load(): unknown;
  save(record: LivesRecord): void;
  addSyncTask(key: string): void;
  /** Unlimited lives are running now. */
  unlimitedRunning(): boolean;
  sendPush(code: number, ms: number): void;
  cancelPush(code: number): void;
  debugMode(): boolean;
  /** The level editor plays without lives. */
  isEditor(): boolean;
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

function defaultServices(): LivesServices {
  return {
    load: () => DataLoader.loadRecord(LIVES_RECORD),
    save: (record) => DataLoader.saveRecord(LIVES_RECORD, record),
    addSyncTask: (key) => lumora.synchronizer?.addUpdateTask(key),
    unlimitedRunning: () => {
      const goods = lumora.tempGoods;
      return goods?.checkGoodBuyed(goods.UNLIMITED_LIVES) === true;
    },
    sendPush: (code, ms) => lumora.localPushes?.sendPush?.(code, ms),
    cancelPush: (code) => lumora.localPushes?.cancelPush?.(code),
    debugMode: () => Boolean(lumora.config?.debugMode),
    isEditor: () => lumora.config?.editor === true,
    now: () => platformTimers.now(),
    setTimeout: (callback, ms) => platformTimers.setTimeout(callback, ms),
    clearTimeout: (handle) => platformTimers.clearTimeout(handle),
  };
}

/** A stored or synced record made safe: a whole amount of at least 0, a finite start time or none. */
export function sanitizeLivesRecord(raw: unknown, fallbackAmount: number): LivesRecord {
  const record = isRecord(raw) ? raw : {};
  const amount = readNumber(record.amount);
  const whenStart = readNumber(record.whenStart);
  const out: LivesRecord = {
    amount: amount === undefined ? fallbackAmount : Math.max(0, Math.floor(amount)),
  };
  if (whenStart !== undefined) out.whenStart = whenStart;
  return out;
}

export class Lives implements LivesSource {
  static readonly MAX_REGEN_AMOUNT = 5;
  static TIMEOUT = "30 minutes";

  amount: number = Lives.MAX_REGEN_AMOUNT;
  whenStart: number | undefined;
  onChangeAmountListeners: Record<string, () => void> = {};
  onStartRegenerateListener: () => void = () => {};
  onBuyUnlimitedLivesListener: () => void = () => {};
  private timer: TimerHandle | undefined;
  /** A server record is being taken in: its saves schedule no sync task back. */
  private importing = false;
  private readonly services: LivesServices;

  constructor(isNewPlayer: boolean, services: Partial<LivesServices> = {}) {
    this.services = { ...defaultServices(), ...services };
    if (this.services.debugMode()) Lives.TIMEOUT = "1 minute";
    if (isNewPlayer) {
      this.save();
    } else {
      const record = sanitizeLivesRecord(this.services.load(), Lives.MAX_REGEN_AMOUNT);
      this.amount = record.amount;
      this.whenStart = record.whenStart;
    }
    this.processRegenerateState();
  }

  get timeout(): number {
    return parseInterval(Lives.TIMEOUT);
  }

  take(silent = false): void {
    if (this.services.isEditor()) return;
    if (this.amount >= Lives.MAX_REGEN_AMOUNT) this.whenStart = undefined;
    if (this.amount > 0) this.setAmount(this.amount - 1, silent);
  }

  give(n = 1): void {
    this.setAmount(this.amount + n);
  }

  setAmount(n: number, silent = false): void {
    const value = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
    if (value !== this.amount) {
      this.amount = value;
      this.save();
      if (!silent) this.runListeners();
    }
    this.processRegenerateState(silent);
  }

  /** Applies the lives that came back, then waits for the next one (or forgets the interval when full). */
  processRegenerateState(silent = false): void {
    this.stopRegenerateTimeout();
    const now = this.services.now();
    const timeout = this.timeout;
    let changed = false;
    // A start time in the future (the clock was set back, or a record came from another device) would
    // hold every life back until that moment; the interval restarts now instead.
    if (this.whenStart !== undefined && this.whenStart > now) {
      this.whenStart = now;
      changed = true;
    }
    let cameBack = 0;
    while (
      this.amount < Lives.MAX_REGEN_AMOUNT &&
      this.whenStart !== undefined &&
      this.whenStart + timeout <= now
    ) {
      this.amount++;
      this.whenStart += timeout;
      cameBack++;
    }
    if (cameBack > 0 && !silent) this.runListeners();
    if (this.amount >= Lives.MAX_REGEN_AMOUNT) {
      this.whenStart = undefined;
    } else {
      if (this.whenStart === undefined) {
        this.whenStart = now;
        changed = true;
      }
      this.startRegenerateTimeout(true);
    }
    if (cameBack > 0 || changed) this.save();
    this.processLocalPushes();
  }

  startRegenerateTimeout(silent = false): void {
    if (this.timer !== undefined) return;
    this.timer = this.services.setTimeout(() => {
      this.timer = undefined;
      this.processRegenerateState();
    }, this.calcTimeLeft());
    if (!silent) this.onStartRegenerateListener();
  }

  stopRegenerateTimeout(): void {
    if (this.timer === undefined) return;
    this.services.clearTimeout(this.timer);
    this.timer = undefined;
  }

  isRegenerateRunning(): boolean {
    return this.timer !== undefined;
  }

  calcTimeLeft(): number {
    const now = this.services.now();
    const left = (this.whenStart ?? now) + this.timeout - now;
    return Math.min(Math.max(left, 0), this.timeout);
  }

  isEmpty(): boolean {
    return this.amount === 0 && !this.services.unlimitedRunning();
  }

  isFull(): boolean {
    return this.amount >= Lives.MAX_REGEN_AMOUNT || this.services.unlimitedRunning();
  }

  /** Whether unlimited lives are running now (asked at each call). */
  isUnlimited(): boolean {
    return this.services.unlimitedRunning();
  }

  reset(): void {
    this.amount = Lives.MAX_REGEN_AMOUNT;
    this.whenStart = undefined;
    this.processRegenerateState();
    this.save();
  }

  getInfo(): LivesRecord {
    const record: LivesRecord = { amount: this.amount };
    if (this.whenStart !== undefined) record.whenStart = this.whenStart;
    return record;
  }

  updateInfo(raw: unknown, fromServer = false): void {
    const record = sanitizeLivesRecord(raw, this.amount);
    this.amount = record.amount;
    this.whenStart = record.whenStart;
    this.importing = fromServer;
    try {
      this.processRegenerateState();
    } finally {
      this.importing = false;
    }
    this.save(fromServer);
  }

  save(noSync = false): void {
    this.services.save(this.getInfo());
    if (!noSync && !this.importing) this.services.addSyncTask("lives");
  }

  runListeners(): void {
    for (const listener of Object.values(this.onChangeAmountListeners)) listener();
  }

  processLocalPushes(): void {
    if (this.isFull()) {
      this.services.cancelPush(LIVES_CODE);
      return;
    }
    const now = this.services.now();
    const full = (this.whenStart ?? now) + this.timeout * (Lives.MAX_REGEN_AMOUNT - this.amount);
    this.services.sendPush(LIVES_CODE, full - now);
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    lives: Lives;
  }
}
