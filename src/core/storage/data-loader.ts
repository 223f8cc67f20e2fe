// Buffered local storage: JSON values under the key table, writes queued and flushed by one 1-second
// timer, reads cached, FIFO groups of bounded length, and the client-session guard that makes the
// newest tab the only writer.

import { platformStorage, type StorageBackend } from "../../platform/local-storage";
import { logEvent } from "../analytics/events-logger";
import { logError } from "../errors/error-handler";
import { lumora } from "../lumora";
import { platformEnv } from "../utils/platform-env";
import { isRecord } from "../utils/records";
import { buildKeyTable, type DataLoaderKeyTable, DataLoaderTypes } from "./data-loader-types";
import { decodeLegacyValue, getCharValues } from "./legacy-data-codes";
import { PLAYER_RECORD } from "./player-record";
import { currentVersion, type RecordKind, readRecord, readValue, stampRecord } from "./record-kind";
import { previewStored } from "./stored-shape";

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

type WriteResult = "ok" | "memory" | "failed";

/** One change to storage: a text written under a key, or the key removed (`null`). */
type StorageOp = readonly [key: string, text: string | null];

/** How long a refused write waits before it is tried again when nothing else is saved meanwhile. */
export const WRITE_RETRY_MS = 5000;
/** What follows the key base in the key of the journal: the writes of a flush not yet all applied. */
export const JOURNAL_SUFFIX = "_journal";
/** What follows a record's key in the key of its last good copy. */
export const GOOD_COPY_SUFFIX = "_good";

const defaultDeps: DataLoaderDeps = {
  storage: platformStorage,
  isNative: () => platformEnv.isNative(),
  random: Math.random,
  clientSessionExpired: () => lumora.synchronizer?.clientSessionExpired(),
  logEvent: (name) => logEvent(name),
  logError,
};

/** The game's one store of state between runs; `DataLoader` below is the instance of the run. */
export class DataLoaderStore {
  static readonly FIFO_LIMIT = 10;
  static readonly VALUE_LENGTH_LIMIT = 10_000_000;

  /** Storage key -> stored text; null marks a read that found nothing. */
  data = new Map<string, string | null>();
  _queue = new Map<string, QueuedWrite>();
  _saveTimeout: ReturnType<typeof setTimeout> | null = null;
  _onSavedCallbacks: Array<() => void> = [];
  enabled = true;
  corrupted = false;
  /**
   * Writes storage refused and that have not gone through since, key by key: the next flush (or the
   * retry timer) writes them again, together with whatever is queued by then.
   */
  readonly unwritten = new Map<string, string | null>();
  private retryTimeout: ReturnType<typeof setTimeout> | null = null;
  /** A journal stays in storage until all its writes went through; the next flush replaces it. */
  private journalLeft = false;
  /** A refused write is reported once a run; the notice tells the player. */
  private writeFaultReported = false;
  CLIENT_SESSION: string | null = null;
  alerted = false;
  types: DataLoaderKeyTable = buildKeyTable("");
  private cleaned = false;
  /** Keys whose read fault has been reported; one report per key and run is enough. */
  private readonly readFaultsReported = new Set<string>();
  /** Keys holding a record of a version newer than this build knows: kept as they are, never written. */
  private readonly newerRecords = new Set<string>();
  /** Keys of records found damaged with no good copy to restore them from. */
  private readonly lostRecords = new Set<string>();
  /** The kinds read or written this run, by suffix: the form each record's owner holds it in. */
  private readonly kinds = new Map<string, RecordKind<never>>();
  private readonly deps: DataLoaderDeps;

  constructor(deps: Partial<DataLoaderDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** Builds the key table from the project key and the social adapter's prefix, claims storage, preloads. */
  init(projectKey: string, socialPrefix: string): void {
    const base = projectKey + socialPrefix;
    this.types = buildKeyTable(base);
    this.readFaultsReported.clear();
    this.newerRecords.clear();
    this.lostRecords.clear();
    this.unwritten.clear();
    this.journalLeft = false;
    this.resetClientSession();
    this.preload(base);
    this.applyJournal();
  }

  /** A write refused since it was made; `unwritten` says which. */
  get writeFailed(): boolean {
    return this.unwritten.size > 0;
  }

  private get journalKey(): string {
    return this.types.ID + JOURNAL_SUFFIX;
  }

  /**
   * The writes of a flush an earlier run could not finish: they are applied now, before any owner reads,
   * so the records of one event agree. What storage still refuses is kept in the cache and written by
   * the next flush, through the journal again.
   */
  private applyJournal(): void {
    const text = this.data.get(this.journalKey) ?? this.readStored(this.journalKey);
    this.data.delete(this.journalKey);
    if (!text) return;
    let ops: StorageOp[];
    try {
      ops = parseJournal(JSON.parse(text));
    } catch (error) {
      this.deps.logError(`Unreadable journal under ${this.journalKey}, dropped`, error);
      this.removeStored(this.journalKey);
      return;
    }
    for (const [key, value] of ops) {
      if (value === null) this.data.delete(key);
      else this.data.set(key, value);
    }
    if (!this.enabled) return;
    this.journalLeft = this.applyOps(ops) !== "ok";
    if (!this.journalLeft) this.removeStored(this.journalKey);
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
    this.CLIENT_SESSION = null;
    this.enabled = true;
    this.corrupted = false;
    if (this.deps.isNative()) return;
    const id = String(Math.floor(1_000_000_000 * this.deps.random()) + 1);
    this.CLIENT_SESSION = id;
    this.data.set(this.types.CLIENT_SESSION, id);
    if (this.commit([[this.types.CLIENT_SESSION, id]]) !== "ok") {
      // Storage is unusable from the start: the run keeps its state in memory.
      this.enabled = false;
      this.corrupted = false;
      this.unwritten.clear();
      this.CLIENT_SESSION = null;
    }
  }

  save(key: string, value: unknown, options?: SaveOptions): void {
    if (this.newerRecords.has(key)) return;
    this._queue.delete(key);
    this._queue.set(key, { data: value, options });
    if (!this._saveTimeout) {
      this._saveTimeout = setTimeout(() => this.processSaveQueue(), 1000);
    }
  }

  /**
   * Writes every queued value, and every one refused before, as one change: with more than one key the
   * writes go to the journal first, so a write cut short between records is finished at the next start.
   */
  processSaveQueue(): void {
    const entries = [...this._queue];
    this._queue = new Map();
    if (this._saveTimeout) clearTimeout(this._saveTimeout);
    this._saveTimeout = null;
    if (this.retryTimeout) clearTimeout(this.retryTimeout);
    this.retryTimeout = null;
    const ops = new Map(this.unwritten);
    this.unwritten.clear();
    for (const [key, write] of entries) this.stage(key, write.data, write.options, ops);
    if (this.commit([...ops]) === "failed") {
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

  /** Writes `ops` to storage, through the journal when they are more than one. */
  private commit(ops: readonly StorageOp[]): WriteResult {
    if (ops.length === 0) return "ok";
    if (!this.enabled || this.corrupted || this.cleaned) return "memory";
    if (!ops.every(([key]) => key === this.types.CLIENT_SESSION) && !this.checkClientSession())
      return "memory";
    const storage = this.deps.storage();
    if (!storage) return this.failWrite(null, true);
    if (this.CLIENT_SESSION && ops.some(([key]) => key !== this.types.CLIENT_SESSION)) {
      let session: string | null = null;
      try {
        session = storage.getItem(this.types.CLIENT_SESSION);
      } catch {
        session = null;
      }
      if (!session) {
        // Storage was emptied behind the game's back: this tab no longer owns it.
        this.deps.logEvent("localstorage_cleared");
        return this.failWrite(storage, true);
      }
    }
    if (ops.length === 1 && !this.journalLeft) return this.applyOps(ops);
    const journal = this.writeItem(storage, this.journalKey, JSON.stringify(ops));
    if (journal !== "ok") {
      for (const [key, text] of ops) this.unwritten.set(key, text);
      return journal;
    }
    const applied = this.applyOps(ops);
    this.journalLeft = applied !== "ok";
    if (!this.journalLeft) this.removeStored(this.journalKey);
    return applied;
  }

  /**
   * Applies every op; those storage refuses are kept in `unwritten`. Behind a journal a refusal does not
   * stop the rest: the journal finishes the event at the next start whatever was applied.
   */
  private applyOps(ops: readonly StorageOp[]): WriteResult {
    const storage = this.deps.storage();
    if (!storage) return this.failWrite(null, true);
    let result: WriteResult = "ok";
    for (const [key, text] of ops) {
      const applied = text === null ? this.removeItem(storage, key) : this.writeItem(storage, key, text);
      if (applied === "memory") return applied;
      if (applied === "failed") {
        this.unwritten.set(key, text);
        result = "failed";
      }
    }
    return result;
  }

  private writeItem(storage: StorageBackend, key: string, text: string): WriteResult {
    try {
      if (text.length > DataLoaderStore.VALUE_LENGTH_LIMIT) {
        this.deps.logError(`Attempt to save huge value (${text.length}) to localstorage key - ${key}`);
      }
      storage.setItem(key, text);
      if (!this.deps.isNative() && storage.getItem(key) !== text) {
        if (key !== this.types.CLIENT_SESSION) this.deps.logEvent("localstorage_error_set_item");
        return this.failWrite(storage, false);
      }
    } catch (error) {
      if (!this.writeFaultReported) this.deps.logError(`Failed writing localstorage key - ${key}`, error);
      this.writeFaultReported = true;
      return this.failWrite(storage, false);
    }
    return "ok";
  }

  private removeItem(storage: StorageBackend, key: string): WriteResult {
    try {
      storage.removeItem(key);
      return "ok";
    } catch {
      return this.failWrite(storage, false);
    }
  }

  private removeStored(key: string): void {
    try {
      this.deps.storage()?.removeItem(key);
    } catch {
      // A refused removal leaves the stale text; it is read over again next time.
    }
  }

  private readStored(key: string): string | null {
    try {
      return this.deps.storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  /** Drops the stored sync session; a lost storage turns corrupted, a refused write is retried. */
  private failWrite(storage: StorageBackend | null, lost: boolean): WriteResult {
    try {
      storage?.removeItem(this.types.SESSION_SAVE_KEY);
    } catch {
      // Nothing more to do when even removal is refused.
    }
    if (lost) {
      this.corrupted = true;
      return "memory";
    }
    return "failed";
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
    return this.types.ID + kind.suffix;
  }

  /**
   * The record of `kind` in its current form, migrated step by step from the version it was stored in.
   * A record that does not parse, has a garbled version mark or is not an object where the kind keeps
   * fields is damaged: it is reported once and read from its last good copy (reported too), or as absent
   * when there is none. A record of a newer version reads as absent and stays in storage untouched; this run writes
   * nothing over it.
   */
  loadRecord(kind: RecordKind): unknown;
  loadRecord<Context>(kind: RecordKind<Context>, context: Context): unknown;
  loadRecord<Context>(kind: RecordKind<Context>, context?: Context): unknown {
    this.kinds.set(kind.suffix, kind);
    const key = this.recordKey(kind);
    const stored = this.load(key);
    if (stored === undefined) {
      return this.hasKey(key) ? this.restoreRecord(kind, key, context as Context) : undefined;
    }
    const reading = readRecord(kind, stored, context as Context);
    if (reading.state === "newer") {
      this.newerRecords.add(key);
      const known = currentVersion(kind);
      this.reportReadFault(
        key,
        `Stored record under ${key} is of version ${reading.version}, newer than this build's ${known}: kept as it is, defaults used`,
      );
      return undefined;
    }
    if (reading.state === "garbled") {
      this.reportReadFault(
        key,
        `Stored record under ${key} has a version mark of a wrong shape (${String(reading.mark)})`,
      );
      return this.restoreRecord(kind, key, context as Context);
    }
    const value = readValue(reading);
    if (kind.form === "fields" && value !== undefined && !isRecord(value)) {
      this.reportReadFault(key, `Stored value of a wrong shape under ${key}: ${previewStored(stored)}`);
      return this.restoreRecord(kind, key, context as Context);
    }
    return value;
  }

  /** The current version of the record under `suffix`, once its owner read or wrote it this run. */
  recordVersion(suffix: string): number | undefined {
    const kind = this.kinds.get(suffix);
    return kind && currentVersion(kind);
  }

  /** The last good copy of a damaged record, or nothing (reported) when it is damaged as well or absent. */
  private restoreRecord<Context>(kind: RecordKind<Context>, key: string, context: Context): unknown {
    const copyKey = key + GOOD_COPY_SUFFIX;
    const copy = this.load(copyKey);
    const reading = copy === undefined ? undefined : readRecord(kind, copy, context);
    const value = reading ? readValue(reading) : undefined;
    if (value !== undefined && (kind.form !== "fields" || isRecord(value))) {
      this.reportReadFault(copyKey, `Damaged record under ${key} restored from its last good copy`);
      return value;
    }
    // the fault itself is reported already; the owner starts from its defaults
    this.lostRecords.add(key);
    return undefined;
  }

  /** Queues the record of `kind` with its current version, and the same text as its last good copy. */
  saveRecord(kind: RecordKind<never>, value: unknown): void {
    this.kinds.set(kind.suffix, kind);
    const key = this.recordKey(kind);
    if (this.newerRecords.has(key)) return;
    const stamped = stampRecord(kind, value);
    this.save(key, stamped);
    this.save(key + GOOD_COPY_SUFFIX, stamped);
    this.lostRecords.delete(key);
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
    if (this.enabled && !this.corrupted && !this.cleaned) {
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

  /** A player record is stored and readable (restored from its copy if need be), or of a newer build. */
  haveSavedData(): boolean {
    if (!this.hasKey(this.types.ID)) return false;
    this.loadRecord(PLAYER_RECORD);
    return !this.lostRecords.has(this.types.ID);
  }

  /** The player record is stored but damaged beyond its copy: the player starts again as a new one. */
  playerRecordLost(): boolean {
    return this.hasKey(this.types.ID) && !this.haveSavedData();
  }

  /**
   * Removes the records of the player's progress (everything under the key base but the client session
   * and the settings), so that a player who starts again finds no farm or avenars counting wins of the
   * player that was lost.
   */
  forgetProgress(): void {
    this._queue.clear();
    this.unwritten.clear();
    const keep = new Set([
      this.types.CLIENT_SESSION,
      this.types.SETTINGS,
      this.types.SETTINGS + GOOD_COPY_SUFFIX,
    ]);
    const storage = this.deps.storage();
    const keys = new Set([...this.data.keys(), ...(this.enabled && storage ? safeKeys(storage) : [])]);
    for (const key of keys) {
      if (key.startsWith(this.types.ID) && !keep.has(key)) this.remove(key);
    }
    this.lostRecords.clear();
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
    this.cleaned = true;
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

/** What the flush on leaving needs of the page. */
export interface PageLifecycle {
  addEventListener(type: string, listener: () => void): void;
  document?: { visibilityState?: string };
}

/**
 * Queued writes would be lost when the page is closed or sent away within the flush second, so they are
 * written as soon as the page is hidden or left.
 */
export function flushWhenPageHides(store: DataLoaderStore, page: PageLifecycle | undefined): void {
  if (!page?.addEventListener) return;
  const flush = () => {
    if (store._queue.size > 0) store.processSaveQueue();
  };
  page.addEventListener("pagehide", flush);
  page.addEventListener("visibilitychange", () => {
    if (page.document?.visibilityState === "hidden") flush();
  });
}

/**
 * Another tab claiming storage writes its client session; the page hears of it at once, so this tab
 * stops then instead of at its next write.
 */
export function watchClientSession(store: DataLoaderStore, page: PageLifecycle | undefined): void {
  if (!page?.addEventListener) return;
  page.addEventListener("storage", () => {
    if (store.CLIENT_SESSION && !store.corrupted) store.checkClientSession();
  });
}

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

/** The journal's changes; anything but a list of [key, text or null] pairs is refused whole. */
function safeKeys(storage: StorageBackend): string[] {
  try {
    return storage.keys();
  } catch {
    return [];
  }
}

function parseJournal(value: unknown): StorageOp[] {
  if (!Array.isArray(value)) throw new Error("the journal is not a list");
  return value.map((op): StorageOp => {
    if (Array.isArray(op) && op.length === 2 && typeof op[0] === "string") {
      if (typeof op[1] === "string" || op[1] === null) return [op[0], op[1]];
    }
    throw new Error(`a journal entry of a wrong shape: ${JSON.stringify(op)}`);
  });
}
