// The subscription: a paid period (bought through the payment channel) during which the player takes a
// daily reward. Its state is kept per subscription source (the store or network that sold it), with the
// purchase tokens the store gave, so a restore or another device finds it again. Sources with no
// payments (korvex) have no subscription model at all.

import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { calcSource } from "../core/user/launch-source";
import { parseInterval } from "../core/utils/intervals";
import { readNumber, readText } from "../core/utils/records";

export const SUBSCRIPTION_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.SUBSCRIPTION,
  form: "fields",
  steps: [],
});
export const SUBSCRIPTION_SYNC_KEY = "subscription";
/** Launch sources without payments, where no subscription can be sold. */
export const NO_SUBSCRIPTION_SOURCES = ["korvex", "tallisk"];
export const REWARD_INTERVAL_MS = parseInterval("1 day");
export const RELOAD_INTERVAL_MS = parseInterval("10 minutes");
export const TRIAL_MS = parseInterval("3 days");
export const PERIOD_MS = parseInterval("1 month");
/** What each day of a running subscription pays. */
export const SUBSCRIPTION_DAILY_REWARD: Readonly<Record<string, number>> = { gold: 100 };

export interface PurchaseToken {
  name: string;
  purchaseToken: string;
  productId: string;
  packageName: string;
}

export interface SubscriptionEntry {
  id: string;
  lastRewardTime: number;
  lastReloadTime: number;
  trialBoughtTime: number;
  /** The end of the paid (or trial) period, as last told. */
  activeUntil: number;
  tokens: Record<string, PurchaseToken>;
}

export interface SubscriptionServices {
  now(): number;
  source(): string;
  load(): unknown;
  save(info: unknown): void;
  addSyncTask(): void;
  /** The store's end of the current period for this source; undefined when it could not say. */
  fetchState?(entry: SubscriptionEntry, done: (activeUntil: number | undefined) => void): void;
  credit(reward: Readonly<Record<string, number>>): void;
}

export const subscriptionHooks: Pick<SubscriptionServices, "fetchState" | "credit"> = {
  fetchState: undefined,
  credit: () => {},
};

function defaultServices(): SubscriptionServices {
  return {
    now: () => Date.now(),
    source: () => calcSource(),
    load: () => DataLoader.loadRecord(SUBSCRIPTION_RECORD),
    save: (info) => DataLoader.saveRecord(SUBSCRIPTION_RECORD, info),
    addSyncTask: () => lumora.synchronizer?.addUpdateTask(SUBSCRIPTION_SYNC_KEY),
    fetchState: (entry, done) =>
      subscriptionHooks.fetchState ? subscriptionHooks.fetchState(entry, done) : done(undefined),
    credit: (reward) => subscriptionHooks.credit(reward),
  };
}

/** A token record as a store gives it: all four fields, as text. */
export function readToken(value: unknown): PurchaseToken | undefined {
  if (!value || typeof value !== "object") return undefined;
  const v = value as Record<string, unknown>;
  const fields = ["name", "purchaseToken", "productId", "packageName"].map((field) => readText(v[field]));
  if (fields.some((field) => field === undefined || field === "")) return undefined;
  const [name, purchaseToken, productId, packageName] = fields as string[];
  return { name, purchaseToken, productId, packageName };
}

function time(value: unknown, now: number): number {
  const n = readNumber(value);
  // a time to come would hold a reward or a reload back for ever
  return n !== undefined && n >= 0 && n <= now ? n : 0;
}

/** A stored or imported entry of one source; a value that is no entry gives undefined. */
export function readEntry(value: unknown, source: string, now: number): SubscriptionEntry | undefined {
  if (!value || typeof value !== "object") return undefined;
  const v = value as Record<string, unknown>;
  const tokens: Record<string, PurchaseToken> = {};
  const listed = v.tokens && typeof v.tokens === "object" ? Object.values(v.tokens as object) : [];
  for (const item of listed) {
    const token = readToken(item);
    if (token) tokens[token.name] = token;
  }
  const activeUntil = readNumber(v.activeUntil);
  return {
    id: readText(v.id) ?? source,
    lastRewardTime: time(v.lastRewardTime, now),
    lastReloadTime: time(v.lastReloadTime, now),
    trialBoughtTime: time(v.trialBoughtTime, now),
    // a period longer than one bought from now is not one the store sold
    activeUntil:
      activeUntil !== undefined && activeUntil > 0 && activeUntil <= now + PERIOD_MS ? activeUntil : 0,
    tokens,
  };
}

export class Subscription {
  static IsModelAvailable(source: string = calcSource()): boolean {
    return !NO_SUBSCRIPTION_SOURCES.includes(source);
  }

  /** Called by key whenever the state changes (the restore link listens under "restore"). */
  readonly onChangeStateListeners: Record<string, () => void> = {};
  entry: SubscriptionEntry;
  private readonly services: SubscriptionServices;
  private reloading = false;

  constructor(services: Partial<SubscriptionServices> = {}) {
    this.services = { ...defaultServices(), ...services };
    const source = this.services.source();
    const stored = this.services.load() as Record<string, unknown> | undefined;
    this.entry = readEntry(stored?.[source], source, this.services.now()) ?? this.emptyEntry();
  }

  private emptyEntry(): SubscriptionEntry {
    const source = this.services.source();
    return {
      id: source,
      lastRewardTime: 0,
      lastReloadTime: 0,
      trialBoughtTime: 0,
      activeUntil: 0,
      tokens: {},
    };
  }

  isActive(): boolean {
    return this.entry.activeUntil > this.services.now();
  }

  timeLeft(): number {
    return Math.max(0, this.entry.activeUntil - this.services.now());
  }

  isRewardReady(): boolean {
    return this.isActive() && this.services.now() - this.entry.lastRewardTime >= REWARD_INTERVAL_MS;
  }

  canBuyTrial(): boolean {
    return this.entry.trialBoughtTime === 0 && !this.isActive();
  }

  /** Pays the day's reward once; false when none is ready. */
  takeReward(): boolean {
    if (!this.isRewardReady()) return false;
    this.entry.lastRewardTime = this.services.now();
    this.save(true);
    this.services.credit(SUBSCRIPTION_DAILY_REWARD);
    return true;
  }

  /** A purchase the payment channel confirmed: a trial or a full period from now (or from the running end). */
  onPurchased(trial: boolean): void {
    const now = this.services.now();
    if (trial) this.entry.trialBoughtTime = now;
    this.entry.activeUntil = Math.max(now, this.entry.activeUntil) + (trial ? TRIAL_MS : PERIOD_MS);
    this.save(true);
  }

  /** Asks the store for the period's end when due (`force`: at once). */
  reload(force = false, done: () => void = () => {}): void {
    const now = this.services.now();
    const fetch = this.services.fetchState;
    if (this.reloading || !fetch || (!force && now - this.entry.lastReloadTime < RELOAD_INTERVAL_MS)) {
      done();
      return;
    }
    this.reloading = true;
    fetch(this.entry, (activeUntil) => {
      this.reloading = false;
      if (activeUntil !== undefined) {
        this.entry.activeUntil = activeUntil;
        this.entry.lastReloadTime = this.services.now();
        this.save(true);
      }
      done();
    });
  }

  /**
   * Keeps every complete token record that differs from the stored one; on a change, first (when asked
   * and nothing runs) reloads the state at once, then saves.
   */
  addPurchaseTokens(records: unknown, reloadAtOnce = false): void {
    const list = Array.isArray(records) ? records : [records];
    let changed = false;
    for (const item of list) {
      const token = readToken(item);
      if (!token) continue;
      const stored = this.entry.tokens[token.name];
      if (stored && JSON.stringify(stored) === JSON.stringify(token)) continue;
      this.entry.tokens[token.name] = token;
      changed = true;
    }
    if (!changed) return;
    if (reloadAtOnce && !this.isActive()) {
      this.entry.lastReloadTime = 0;
      this.reload(true);
    }
    this.save(true);
  }

  getInfo(): Record<string, SubscriptionEntry> {
    return { [this.entry.id]: structuredClone(this.entry) };
  }

  /** Takes the entry of the current source from an import, its tokens merged into the ones held. */
  updateInfo(value: unknown, fromImport = false): boolean {
    const source = this.services.source();
    const raw = value && typeof value === "object" ? (value as Record<string, unknown>)[source] : undefined;
    const entry = readEntry(raw, source, this.services.now());
    if (!entry) return false;
    this.entry = { ...entry, id: source, tokens: { ...this.entry.tokens, ...entry.tokens } };
    this.save(!fromImport);
    return true;
  }

  private save(mark: boolean): void {
    this.services.save(this.getInfo());
    if (mark) this.services.addSyncTask();
    for (const listener of Object.values(this.onChangeStateListeners)) listener();
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    subscription: Subscription;
  }
}
