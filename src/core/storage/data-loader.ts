// Buffered local storage: JSON values under the key table, writes queued and flushed by one 1-second
// timer, reads cached, FIFO groups of bounded length, and the client-session guard that makes the
// newest tab the only writer. The writes themselves (`storage-writes.ts`), the versioned records
// (`versioned-records.ts`) and the page hooks (`page-lifecycle.ts`) are the store's parts.

import { pageSessionStorage, platformStorage, type StorageBackend } from "../../platform/local-storage";
import { logEvent } from "../analytics/events-logger";
import { logError } from "../errors/error-handler";
import { lumora } from "../lumora";
import { platformEnv } from "../utils/platform-env";
import { isRecord } from "../utils/records";
import { carryWrites, takeCarriedWrites } from "./carried-writes";
import { buildKeyTable, type DataLoaderKeyTable, DataLoaderTypes } from "./data-loader-types";
import { decodeLegacyValue, getCharValues } from "./legacy-data-codes";
import { flushWhenPageHides, type PageLifecycle } from "./page-lifecycle";
import { PLAYER_RECORD } from "./player-record";
import type { RecordKind } from "./record-kind";
import { carriedKeyOf, goodCopyKey } from "./storage-keys";
import { type StorageOp, StorageWrites, storedKeys, VALUE_LENGTH_LIMIT } from "./storage-writes";
import { VersionedRecords } from "./versioned-records";

export interface SaveOptions {
  /** Store the value's plain text form. */
  raw?: boolean;
  /** Storage key of the FIFO group the key belongs to. */
  fifoKey?: string;
  /** The group's length. */
  limit?: number;
}

export interface LoadOptions {
  raw?: boolean;
}

export interface DataLoaderDeps {
  storage: () => StorageBackend | null;
  /** The tab's session storage, which keeps refused writes over a reload. */
  session: () => StorageBackend | null;
  isNative: () => boolean;
  random: () => number;
  clientSessionExpired: () => void;
  logEvent: (name: string) => void;
  logError: (message: string, error?: unknown) => void;
}

interface QueuedWrite {
  data: unknown;
  options: SaveOptions | undefined;
}

/** How long a refused write waits before it is tried again when nothing else is saved meanwhile. */
export const WRITE_RETRY_MS = 5000;

const defaultDeps: DataLoaderDeps = {
  storage: platformStorage,
  session: pageSessionStorage,
  isNative: () => platformEnv.isNative(),
  random: Math.random,
  clientSessionExpired: () => lumora.synchronizer?.clientSessionExpired(),
  logEvent: (name) => logEvent(name),
  logError,
};

/** The game's one store of state between runs; `DataLoader` below is the instance of the run. */
export class DataLoaderStore {
  static readonly FIFO_LIMIT = 10;
  static readonly VALUE_LENGTH_LIMIT = VALUE_LENGTH_LIMIT;

  /** Storage key -> stored text; null marks a read that found nothing. */
  data = new Map<string, string | null>();
  _queue = new Map<string, QueuedWrite>();
  _saveTimeout: ReturnType<typeof setTimeout> | null = null;
  _onSavedCallbacks: Array<() => void> = [];
  enabled = true;
  corrupted = false;
  private retryTimeout: ReturnType<typeof setTimeout> | null = null;
  /** The next try of a claim storage refused at the start. */
  private claimRetry: ReturnType<typeof setTimeout> | null = null;
  /**
   * What a run that could not claim storage changed (null: removed), each with the text storage held
   * under the key before the run first changed it.
   */
  private readonly memoryChanges = new Map<string, { text: string | null; before: string | null }>();
  CLIENT_SESSION: string | null = null;
  alerted = false;
  types: DataLoaderKeyTable = buildKeyTable("");
  /** Keys whose read fault has been reported; one report per key and run is enough. */
  private readonly readFaultsReported = new Set<string>();
  private readonly deps: DataLoaderDeps;
  private readonly writes: StorageWrites;
  private readonly records: VersionedRecords;

  constructor(deps: Partial<DataLoaderDeps> = {}) {
    const full = { ...defaultDeps, ...deps };
    this.deps = full;
    this.writes = new StorageWrites({
      storage: () => full.storage(),
      isNative: () => full.isNative(),
      logEvent: (name) => full.logEvent(name),
      logError: (message, error) => full.logError(message, error),
      types: () => this.types,
      clientSession: () => this.CLIENT_SESSION,
      canWrite: () => this.enabled && !this.corrupted,
      checkClientSession: () => this.checkClientSession(),
      lose: () => {
        this.corrupted = true;
      },
    });
    this.records = new VersionedRecords({
      types: () => this.types,
      load: (key) => this.load(key),
      save: (key, value) => this.save(key, value),
      hasKey: (key) => this.hasKey(key),
      reportReadFault: (key, message, error) => this.reportReadFault(key, message, error),
    });
  }

  /** Builds the key table from the project key and the social adapter's prefix, claims storage, preloads. */
  init(projectKey: string, socialPrefix: string): void {
    const base = projectKey + socialPrefix;
    this.types = buildKeyTable(base);
    this.readFaultsReported.clear();
    this.records.reset();
    this.writes.reset();
    // taken before this tab's claim, which changes the client session they are checked against
    const carried = takeCarriedWrites(this.deps.session(), this.carriedKey, this.storedClientSession());
    this.resetClientSession();
    this.preload(base);
    this.writes.applyJournal(this.data, this.enabled);
    this.applyCarried(carried);
  }

  private get carriedKey(): string {
    return carriedKeyOf(this.types);
  }

  private storedClientSession(): string | null {
    return this.writes.readStored(this.types.CLIENT_SESSION);
  }

  /**
   * The writes the tab's last page could not make: read before any owner, as the journal's are, and
   * written at once; a run that cannot claim storage keeps them in its cache and carries them again.
   */
  private applyCarried(ops: readonly StorageOp[]): void {
    if (ops.length === 0) return;
    for (const [key, text] of ops) {
      if (text === null) this.data.delete(key);
      else this.data.set(key, text);
      if (!this.enabled) this.noteMemoryChange(key, text);
    }
    if (!this.enabled) return;
    for (const [key, text] of ops) this.unwritten.set(key, text);
    this.processSaveQueue();
  }

  /**
   * When the page is left, what storage has not taken goes to the tab's session storage for the page's
   * next start: a reload (asked for or not, storage refusing or not) then loses none of it. A run that
   * lost storage to another tab carries nothing: that tab's records are the newer ones.
   */
  carryUnwritten(): void {
    // a run that owns storage carries only while it still does: another tab's claim makes its writes older
    const owned = !this.enabled || this.storedClientSession() === this.CLIENT_SESSION;
    const keep = !this.corrupted && !this.writes.stopped && owned;
    carryWrites(
      this.deps.session(),
      this.carriedKey,
      this.storedClientSession(),
      keep ? this.notInStorage() : [],
    );
  }

  /** The run goes on after all: what it carried would be older than what it writes from now on. */
  dropCarried(): void {
    carryWrites(this.deps.session(), this.carriedKey, null, []);
  }

  /**
   * What this run holds that storage does not. A run that could not claim storage tried no write: what
   * it changed is in its cache alone, and stands only while storage is as the run found it; when another
   * writer (a tab that owns storage) changed it since, that writer's records are the newer ones.
   */
  private notInStorage(): StorageOp[] {
    if (this.enabled) return [...this.unwritten];
    if (!this.storageAsFound()) return [];
    return [...this.memoryChanges].map(([key, change]): StorageOp => [key, change.text]);
  }

  private noteMemoryChange(key: string, text: string | null): void {
    if (key === this.types.CLIENT_SESSION) return;
    const before = this.memoryChanges.get(key)?.before ?? this.writes.readStored(key);
    this.memoryChanges.set(key, { text, before });
  }

  /** Storage holds what this run read from it, under every key the run knows, changed or not. */
  private storageAsFound(): boolean {
    for (const [key, change] of this.memoryChanges) {
      if (this.writes.readStored(key) !== change.before) return false;
    }
    for (const [key, text] of this.data) {
      if (text === null || key === this.types.CLIENT_SESSION || this.memoryChanges.has(key)) continue;
      if (this.writes.readStored(key) !== text) return false;
    }
    return true;
  }

  /**
   * Writes storage refused and that have not gone through since, key by key: the next flush (or the
   * retry timer) writes them again, together with whatever is queued by then.
   */
  get unwritten(): Map<string, string | null> {
    return this.writes.unwritten;
  }

  /** A write refused since it was made; `unwritten` says which. */
  get writeFailed(): boolean {
    return this.unwritten.size > 0;
  }

  private preload(base: string): void {
    const storage = this.deps.storage();
    if (!storage) return;
    if (storage.getData) {
      this.data = new Map(Object.entries(storage.getData()));
      return;
    }
    if (this.deps.isNative()) return;
    try {
      for (const key of storage.keys()) {
        if (key.startsWith(base)) this.data.set(key, storage.getItem(key));
      }
    } catch {
      console.warn("can't read localStorage all data");
      this.data.clear();
    }
  }

  resetClientSession(): void {
    if (this.claimRetry) clearTimeout(this.claimRetry);
    this.claimRetry = null;
    this.CLIENT_SESSION = null;
    this.enabled = true;
    this.corrupted = false;
    this.memoryChanges.clear();
    if (this.deps.isNative()) return;
    const owner = this.storedClientSession();
    if (!this.claim()) {
      // Storage is unusable from the start: the run keeps its state in memory.
      this.enabled = false;
      if (this.deps.storage()) this.claimLater(owner);
    }
  }

  /** Writes a new client session id at once; false, with nothing claimed, when storage refuses it. */
  private claim(): boolean {
    const id = String(Math.floor(1_000_000_000 * this.deps.random()) + 1);
    this.CLIENT_SESSION = id;
    this.data.set(this.types.CLIENT_SESSION, id);
    if (this.writes.commit([[this.types.CLIENT_SESSION, id]]) === "ok") return true;
    this.corrupted = false;
    this.unwritten.clear();
    this.CLIENT_SESSION = null;
    return false;
  }

  /**
   * A storage that refused the claim at the start may take writes again later (a quota freed, a refusal
   * that passed): the claim is tried again on the retry timer, and once storage takes it, what the run
   * changed meanwhile is written and the run goes on as any other. When another tab claimed storage in
   * between (storage names another session than `owner`), that tab owns it and this run stays in memory.
   */
  private claimLater(owner: string | null): void {
    this.claimRetry = setTimeout(() => {
      this.claimRetry = null;
      if (this.storedClientSession() !== owner || !this.storageAsFound()) return;
      const changed = this.notInStorage();
      this.enabled = true;
      if (!this.claim()) {
        this.enabled = false;
        this.claimLater(owner);
        return;
      }
      this.memoryChanges.clear();
      for (const [key, text] of changed) this.unwritten.set(key, text);
      this.processSaveQueue();
    }, WRITE_RETRY_MS);
  }

  save(key: string, value: unknown, options?: SaveOptions): void {
    if (this.records.isHeld(key)) return;
    this._queue.delete(key);
    this._queue.set(key, { data: value, options });
    if (!this._saveTimeout) {
      this._saveTimeout = setTimeout(() => {
        this._saveTimeout = null;
        this.processSaveQueue();
      }, 1000);
    }
  }

  /**
   * Writes every queued value, and every one refused before, as one change: with more than one key the
   * writes go to the journal first, so a write cut short between records is finished at the next start.
   * A direct call leaves the pending timer running: what is saved after it is written when that fires.
   */
  processSaveQueue(): void {
    const entries = [...this._queue];
    this._queue = new Map();
    if (this.retryTimeout) clearTimeout(this.retryTimeout);
    this.retryTimeout = null;
    const ops = new Map(this.unwritten);
    this.unwritten.clear();
    for (const [key, write] of entries) this.stage(key, write.data, write.options, ops);
    if (!this.enabled) for (const [key, text] of ops) this.noteMemoryChange(key, text);
    if (this.writes.commit([...ops]) === "failed") {
      this.retryTimeout = setTimeout(() => this.processSaveQueue(), WRITE_RETRY_MS);
    }
    const callbacks = this._onSavedCallbacks;
    this._onSavedCallbacks = [];
    for (const callback of callbacks) callback();
  }

  onSaved(callback: () => void): void {
    if (this._saveTimeout) this._onSavedCallbacks.push(callback);
    else callback();
  }

  /** Puts a queued value in the cache and adds what it changes in storage to `ops`. */
  private stage(
    key: string,
    value: unknown,
    options: SaveOptions | undefined,
    ops: Map<string, string | null>,
  ) {
    if (options?.fifoKey && !this.hasKey(key)) {
      const fifoKey = options.fifoKey;
      const limit = options.limit ?? DataLoaderStore.FIFO_LIMIT;
      const list = this.loadList(fifoKey);
      while (list.length >= limit) {
        const evicted = list.shift()!;
        this._queue.delete(evicted);
        this.data.delete(evicted);
        ops.delete(evicted);
        ops.set(evicted, null);
      }
      list.push(key);
      this.stage(fifoKey, list, undefined, ops);
      this.stage(key, value, undefined, ops);
      return;
    }
    const text = options?.raw ? String(value) : JSON.stringify(value);
    this.data.set(key, text);
    ops.delete(key);
    ops.set(key, text);
  }

  checkClientSession(): boolean {
    if (!this.CLIENT_SESSION) return true;
    let stored: string | null = null;
    try {
      stored = this.deps.storage()?.getItem(this.types.CLIENT_SESSION) ?? null;
    } catch {
      return true;
    }
    if (stored && stored !== this.CLIENT_SESSION) {
      this.corrupted = true;
      this.deps.clientSessionExpired();
      return false;
    }
    return true;
  }

  load<T = unknown>(key: string, options?: LoadOptions): T | undefined {
    const queued = this._queue.get(key);
    if (queued) {
      if (options?.raw) {
        return (queued.options?.raw ? String(queued.data) : JSON.stringify(queued.data)) as T;
      }
      return (queued.options?.raw ? String(queued.data) : queued.data) as T;
    }
    if (!this.data.has(key) && this.enabled) this.readIntoCache(key);
    const text = this.data.get(key);
    if (text === null || text === undefined) return undefined;
    if (options?.raw) return text as T;
    try {
      const parsed = JSON.parse(text);
      return (isRecord(parsed) && "dataCodes" in parsed ? decodeLegacyValue(parsed.dataCodes) : parsed) as T;
    } catch (error) {
      // A value that does not parse reads as absent; the stored text stays until overwritten.
      this.reportReadFault(key, `Unparsable value in localstorage key - ${key}`, error);
      return undefined;
    }
  }

  private reportReadFault(key: string, message: string, error?: unknown): void {
    if (this.readFaultsReported.has(key)) return;
    this.readFaultsReported.add(key);
    this.deps.logError(message, error);
  }

  recordKey(kind: RecordKind<never>): string {
    return this.records.recordKey(kind);
  }

  /**
   * The record of `kind` in its current form, migrated step by step from the version it was stored in.
   * A record that does not parse, has a garbled version mark or is not an object where the kind keeps
   * fields is damaged: it is reported once and read from its last good copy (reported too), or as absent
   * when there is none; a missing record with a copy is restored from it as well. A record of a newer
   * version stays in storage untouched and reads as its last good copy where this build can read that
   * (else as absent); this run writes only that copy.
   */
  loadRecord(kind: RecordKind): unknown;
  loadRecord<Context>(kind: RecordKind<Context>, context: Context): unknown;
  loadRecord<Context>(kind: RecordKind<Context>, context?: Context): unknown {
    return this.records.load(kind, context as Context);
  }

  /** The current version of the record under `suffix`, once its owner read or wrote it this run. */
  recordVersion(suffix: string): number | undefined {
    return this.records.version(suffix);
  }

  /** Queues the record of `kind` with its current version, and the same text as its last good copy. */
  saveRecord(kind: RecordKind<never>, value: unknown): void {
    this.records.save(kind, value);
  }

  private loadList(key: string): string[] {
    const list = this.load<unknown>(key);
    return Array.isArray(list) ? (list as string[]) : [];
  }

  private readIntoCache(key: string): void {
    try {
      this.data.set(key, this.deps.storage()?.getItem(key) ?? null);
    } catch {
      this.data.set(key, null);
    }
  }

  hasKey(key: string): boolean {
    const queued = this._queue.get(key);
    if (queued) return queued.data !== null && queued.data !== undefined;
    if (!this.data.has(key)) this.readIntoCache(key);
    const text = this.data.get(key);
    return text !== null && text !== undefined && text !== "null";
  }

  remove(key: string, groupKey?: string): void {
    this._queue.delete(key);
    this.unwritten.delete(key);
    this.data.delete(key);
    if (!this.enabled) this.noteMemoryChange(key, null);
    if (this.enabled && !this.corrupted && !this.writes.stopped) {
      try {
        this.deps.storage()?.removeItem(key);
      } catch {
        // A refused removal leaves the stale value; the cache no longer has it.
      }
    }
    if (groupKey) {
      const list = this.loadList(groupKey);
      const index = list.indexOf(key);
      if (index >= 0) {
        list.splice(index, 1);
        this.save(groupKey, list);
      }
    }
  }

  /**
   * A player record is readable (restored from its copy if need be, or read from the older copy beside
   * a newer build's record), or of a newer build.
   */
  haveSavedData(): boolean {
    return this.loadRecord(PLAYER_RECORD) !== undefined || this.records.isHeld(this.types.ID);
  }

  /**
   * The player record is damaged or missing beyond its copy while records of the player's progress
   * remain: the player starts again as a new one, and those records must go with the old player.
   */
  playerRecordLost(): boolean {
    if (this.haveSavedData()) return false;
    return this.records.isLost(this.types.ID) || this.storedProgressKeys().length > 0;
  }

  /** Some record was read from a good copy older than the record a newer build left beside it. */
  readFromOlderCopy(): boolean {
    return this.records.readFromOlderCopy();
  }

  /** Keys under the key base that outlive a player: the client session and the settings. */
  private isPlayerless(key: string): boolean {
    const settings = this.types.SETTINGS;
    return key === this.types.CLIENT_SESSION || key === settings || key === goodCopyKey(settings);
  }

  /** The stored records of the player's progress: everything under the key base but the playerless keys. */
  private storedProgressKeys(): string[] {
    const storage = this.deps.storage();
    const keys = new Set([...this.data.keys(), ...(this.enabled && storage ? storedKeys(storage) : [])]);
    return [...keys].filter(
      (key) =>
        key.startsWith(this.types.ID) && !this.isPlayerless(key) && !this._queue.has(key) && this.hasKey(key),
    );
  }

  /**
   * Removes the records of the player's progress, stored or queued, so that a player who starts again
   * finds no farm or avenars counting wins of the player that was lost.
   */
  forgetProgress(): void {
    const queued = [...this._queue.keys()].filter(
      (key) => key.startsWith(this.types.ID) && !this.isPlayerless(key),
    );
    for (const key of [...this.storedProgressKeys(), ...queued]) this.remove(key);
    this.records.forgetLost();
  }

  /** Shifts character codes of the legacy stored form (down to read it, up in the unused direction). */
  getCharValues(text: string, encode = false): string {
    return getCharValues(text, encode);
  }

  /** Removes the game's keys of every social adapter and stops further writes until the page reloads. */
  cleanAll(prefix: string = lumora.config?.prefix ?? ""): void {
    const storage = this.deps.storage();
    if (!storage || this.deps.isNative()) return;
    console.log("Clearing by prefix: " + prefix);
    this._queue.clear();
    this.data.clear();
    this.writes.stopped = true;
    for (const key of storage.keys()) {
      if (key.startsWith(prefix) && !key.includes("_editor_episode_") && !key.includes("_constant")) {
        console.log("Clearing LOCALSTORAGE:" + key);
        storage.removeItem(key);
      }
    }
  }

  isEnabled(): boolean {
    if (this.deps.isNative()) return true;
    try {
      const storage = this.deps.storage();
      if (!storage) return false;
      storage.setItem("test", "testValue");
      if (storage.getItem("test") !== "testValue") return false;
      storage.removeItem("test");
      return true;
    } catch {
      return false;
    }
  }

  /** The player is to be told once that progress may not be kept (disabled store or refused writes). */
  needsStorageAlert(): boolean {
    return !this.alerted && (!this.enabled || this.writeFailed);
  }
}

/** The store of the run. */
export const DataLoader = new DataLoaderStore();

/** `init` of the run's store, which also fills the shared key table `DataLoaderTypes`. */
export function initDataLoader(
  projectKey: string,
  socialPrefix: string,
  page: PageLifecycle | undefined = globalThis as unknown as PageLifecycle,
): void {
  DataLoader.init(projectKey, socialPrefix);
  Object.assign(DataLoaderTypes, DataLoader.types);
  flushWhenPageHides(DataLoader, page);
}
