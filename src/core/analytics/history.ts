// Per-day counters of a new player's actions during the first fifteen days (day 0 to 14), pushed to the
// server as running totals. The counters and the keys waiting to be pushed are stored, so a push cut
// short by a closed page is made again at the next start; one push is under way at a time.

import { PLAYER_ROUTES } from "../../../contract/player";
import { lumora } from "../lumora";
import { RestClient } from "../rest/rest-client";
import { DataLoader, type DataLoaderStore } from "../storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../storage/data-loader-types";
import { recordKind } from "../storage/record-kind";
import { storedRecord } from "../storage/stored-shape";

export const HISTORY_RECORD = recordKind({ suffix: DATA_LOADER_SUFFIXES.HISTORY, form: "fields", steps: [] });

type KeySet = Record<string, true>;

export interface HistoryOptions {
  store?: DataLoaderStore;
  /** Whole days since the player registered. */
  day?: () => number;
  /** Milliseconds since the player registered. */
  sinceRegistration?: () => number;
}

const DAY_MS = 86_400_000;

function numbers(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (typeof value !== "object" || value === null) return out;
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === "number" && Number.isFinite(entry)) out[key] = entry;
  }
  return out;
}

function keys(value: unknown): string[] {
  return typeof value === "object" && value !== null ? Object.keys(value) : [];
}

export class History {
  static readonly DAYS = 14;
  static readonly PUSH_INTERVAL = 30_000;
  /** A player older than this with no stored history never gets one. */
  static readonly LATE_START_MS = 600_000;

  enabled = true;
  data: Record<string, number> = {};
  dirty = new Set<string>();
  sent = new Set<string>();
  pushScheduled = false;
  lastPushTime: number | undefined;
  private readonly store: DataLoaderStore;
  private readonly day: () => number;

  constructor(options: HistoryOptions = {}) {
    this.store = options.store ?? DataLoader;
    const registered = () => lumora.user?.registered ?? Date.now();
    this.day = options.day ?? (() => Math.floor((Date.now() - registered()) / DAY_MS));
    const since = options.sinceRegistration ?? (() => Date.now() - registered());
    this.load(since());
    if (this.hasDirty()) this.schedulePush();
  }

  load(sinceRegistration: number): void {
    const stored = storedRecord(this.store.loadRecord(HISTORY_RECORD), this.store.recordKey(HISTORY_RECORD));
    if (!stored) {
      if (sinceRegistration > History.LATE_START_MS) this.enabled = false;
      return;
    }
    this.data = numbers(stored.data);
    // a push under way when the program stopped is made again
    this.dirty = new Set([...keys(stored.dirty), ...keys(stored.sent)].filter((key) => key in this.data));
    this.sent = new Set();
  }

  save(): void {
    const asSet = (set: Set<string>): KeySet => Object.fromEntries([...set].map((key) => [key, true]));
    this.store.saveRecord(HISTORY_RECORD, {
      data: this.data,
      dirty: asSet(this.dirty),
      sent: asSet(this.sent),
    });
  }

  hasDirty(): boolean {
    return this.dirty.size > 0;
  }

  private counterKey(action: string): string | undefined {
    const day = this.day();
    if (day > History.DAYS) this.enabled = false;
    return this.enabled ? `${day}_${action}` : undefined;
  }

  add(action: string, amount = 1): void {
    const key = this.counterKey(action);
    if (key === undefined || !Number.isFinite(amount)) return;
    this.set(action, (this.data[key] ?? 0) + amount);
  }

  set(action: string, value: number): void {
    const key = this.counterKey(action);
    if (key === undefined || !Number.isFinite(value)) return;
    this.data[key] = value;
    this.dirty.add(key);
    this.save();
    this.schedulePush();
  }

  schedulePush(): void {
    // without a server nothing would answer: the counters stay stored for a run that has one
    if (this.pushScheduled || !RestClient.hasServer()) return;
    this.pushScheduled = true;
    const waited = this.lastPushTime === undefined ? History.PUSH_INTERVAL : Date.now() - this.lastPushTime;
    setTimeout(() => this.push(), Math.max(0, History.PUSH_INTERVAL - waited));
  }

  push(): void {
    this.lastPushTime = Date.now();
    const body: Record<string, number> = {};
    for (const key of this.dirty) body[key] = this.data[key] ?? 0;
    this.sent = new Set(this.dirty);
    this.dirty = new Set();
    this.save();
    const sentKeys = JSON.stringify([...this.sent]);
    RestClient.call(
      PLAYER_ROUTES.history,
      { params: { userId: String(lumora.user?.id ?? "") }, body },
      () => {
        console.log("Success pushing history: " + sentKeys);
        this.pushScheduled = false;
        this.sent = new Set();
        this.save();
        if (this.hasDirty()) this.schedulePush();
      },
      () => {
        console.log("Failure pushing history: " + sentKeys);
        this.pushScheduled = false;
        for (const key of this.sent) this.dirty.add(key);
        this.sent = new Set();
        this.save();
        this.schedulePush();
      },
    );
  }
}

declare module "../lumora" {
  interface Lumora {
    history?: History;
  }
}
