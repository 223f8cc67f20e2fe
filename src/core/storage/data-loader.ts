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
import { currentVersion, type RecordKind, readRecord, readValue, stampRecord } from "./record-kind";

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
  /** A write failed and has not gone through since; the value is retried on the next flush. */
  writeFailed = false;
  CLIENT_SESSION: string | null = null;
  alerted = false;
  types: DataLoaderKeyTable = buildKeyTable("");
  private cleaned = false;
  /** Keys whose read fault has been reported; one report per key and run is enough. */
  private readonly readFaultsReported = new Set<string>();
  /** Keys holding a record of a version newer than this build knows: kept as they are, never written. */
  private readonly newerRecords = new Set<string>();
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
    this.resetClientSession();
    this.preload(base);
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
    if (this._saveProcess(this.types.CLIENT_SESSION, id, { raw: true }) !== "ok") {
      // Storage is unusable from the start: the run keeps its state in memory.
      this.enabled = false;
      this.corrupted = false;
      this.writeFailed = false;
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

  processSaveQueue(): void {
    const entries = [...this._queue];
    this._queue = new Map();
    this._saveTimeout = null;
    for (const [key, write] of entries) {
      const result = this._saveProcess(key, write.data, write.options);
      // A failed write stays queued for the next flush unless a newer value is already waiting.
      if (result === "failed" && !this._queue.has(key)) this._queue.set(key, write);
    }
    const callbacks = this._onSavedCallbacks;
    this._onSavedCallbacks = [];
    for (const callback of callbacks) callback();
  }

  onSaved(callback: () => void): void {
    if (this._saveTimeout) this._onSavedCallbacks.push(callback);
    else callback();
  }

  _saveProcess(key: string, value: unknown, options?: SaveOptions): WriteResult {
    if (options?.fifoKey && !this.hasKey(key)) {
      const fifoKey = options.fifoKey;
      const limit = options.limit ?? DataLoaderStore.FIFO_LIMIT;
      let list = this.loadList(fifoKey);
      while (list.length >= limit) {
        this.remove(list[0]!, fifoKey);
        list = this.loadList(fifoKey);
      }
      list.push(key);
      const listResult = this._saveProcess(fifoKey, list);
      const valueResult = this._saveProcess(key, value);
      return listResult === "ok" ? valueResult : listResult;
    }
    const text = options?.raw ? String(value) : JSON.stringify(value);
    this.data.set(key, text);
    if (!this.enabled || this.corrupted) return "memory";
    if (key !== this.types.CLIENT_SESSION && !this.checkClientSession()) return "memory";
    if (this.cleaned) return "memory";
    const storage = this.deps.storage();
    if (!storage) return this.failWrite(null, true);
    try {
      if (this.CLIENT_SESSION && key !== this.types.CLIENT_SESSION) {
        const session = storage.getItem(this.types.CLIENT_SESSION);
        if (!session) {
          // Storage was emptied behind the game's back: this tab no longer owns it.
          this.deps.logEvent("localstorage_cleared");
          return this.failWrite(storage, true);
        }
      }
      if (text.length > DataLoaderStore.VALUE_LENGTH_LIMIT) {
        this.deps.logError(`Attempt to save huge value (${text.length}) to localstorage key - ${key}`);
      }
      storage.setItem(key, text);
      if (!this.deps.isNative() && storage.getItem(key) !== text) {
        if (key !== this.types.CLIENT_SESSION) this.deps.logEvent("localstorage_error_set_item");
        return this.failWrite(storage, false);
      }
    } catch (error) {
      if (!this.writeFailed) this.deps.logError(`Failed writing localstorage key - ${key}`, error);
      return this.failWrite(storage, false);
    }
    this.writeFailed = false;
    return "ok";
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
    this.writeFailed = true;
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
   * Nothing when it is absent, of a newer version or its version mark is garbled (both reported); a
   * newer record stays in storage untouched, and this run writes nothing over it.
   */
  loadRecord(kind: RecordKind): unknown;
  loadRecord<Context>(kind: RecordKind<Context>, context: Context): unknown;
  loadRecord<Context>(kind: RecordKind<Context>, context?: Context): unknown {
    const key = this.recordKey(kind);
    const reading = readRecord(kind, this.load(key), context as Context);
    if (reading.state === "newer") {
      this.newerRecords.add(key);
      const known = currentVersion(kind);
      this.reportReadFault(
        key,
        `Stored record under ${key} is of version ${reading.version}, newer than this build's ${known}: kept as it is, defaults used`,
      );
    } else if (reading.state === "garbled") {
      this.reportReadFault(
        key,
        `Stored record under ${key} has a version mark of a wrong shape (${String(reading.mark)}), defaults used`,
      );
    }
    return readValue(reading);
  }

  /** Queues the record of `kind` with its current version. */
  saveRecord(kind: RecordKind<never>, value: unknown): void {
    this.save(this.recordKey(kind), stampRecord(kind, value));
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

  haveSavedData(): boolean {
    return this.hasKey(this.types.ID);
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
