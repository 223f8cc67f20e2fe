// Writing to storage: one flush is one change (through the journal when it is more than one key), a
// journal left by an earlier run is finished at start, and refused writes wait in `unwritten`.

import type { StorageBackend } from "../../platform/local-storage";
import type { DataLoaderKeyTable } from "./data-loader-types";
import { goodCopyKey, journalKeyOf } from "./storage-keys";

export type WriteResult = "ok" | "memory" | "failed";

/** One change to storage: a text written under a key, or the key removed (`null`). */
export type StorageOp = readonly [key: string, text: string | null];

/** Texts longer than this are written but reported. */
export const VALUE_LENGTH_LIMIT = 10_000_000;

/** What the writes need of the store they write for. */
export interface WriteHost {
  storage(): StorageBackend | null;
  isNative(): boolean;
  logEvent(name: string): void;
  logError(message: string, error?: unknown): void;
  types(): DataLoaderKeyTable;
  /** This tab's client session id, or null where there is none. */
  clientSession(): string | null;
  /** Storage is usable and this tab owns it. */
  canWrite(): boolean;
  checkClientSession(): boolean;
  /** Storage is lost to this run: the store goes on in memory. */
  lose(): void;
}

/**
 * One key, or one record and its good copy: a write cut short between them leaves the record or its copy
 * whole, and the reader takes whichever it finds, so no journal is needed to keep them together.
 */
function isOneRecord(ops: readonly StorageOp[]): boolean {
  if (ops.length === 1) return true;
  if (ops.length !== 2) return false;
  const [[first], [second]] = ops as readonly [StorageOp, StorageOp];
  return second === goodCopyKey(first) || first === goodCopyKey(second);
}

export class StorageWrites {
  /**
   * Writes storage refused and that have not gone through since, key by key: the next flush (or the
   * retry timer) writes them again, together with whatever is queued by then.
   */
  readonly unwritten = new Map<string, string | null>();
  /** Writes stop for good once the game's keys are cleared, until the page reloads. */
  stopped = false;
  /** A journal stays in storage until all its writes went through; the next flush replaces it. */
  private journalLeft = false;
  /** A refused write is reported once a run; the notice tells the player. */
  private writeFaultReported = false;

  constructor(private readonly host: WriteHost) {}

  /** A new claim of storage: nothing refused yet, no journal of this run. */
  reset(): void {
    this.unwritten.clear();
    this.journalLeft = false;
  }

  private get journalKey(): string {
    return journalKeyOf(this.host.types());
  }

  /**
   * The writes of a flush an earlier run could not finish: they are applied to the cache `data` and,
   * where storage is `enabled`, to storage, before any owner reads, so the records of one event agree.
   * What storage still refuses is kept and written by the next flush, through the journal again.
   */
  applyJournal(data: Map<string, string | null>, enabled: boolean): void {
    const journalKey = this.journalKey;
    const text = data.get(journalKey) ?? this.readStored(journalKey);
    data.delete(journalKey);
    if (!text) return;
    let ops: StorageOp[];
    try {
      ops = parseJournal(JSON.parse(text));
    } catch (error) {
      this.host.logError(`Unreadable journal under ${journalKey}, dropped`, error);
      this.removeStored(journalKey);
      return;
    }
    for (const [key, value] of ops) {
      if (value === null) data.delete(key);
      else data.set(key, value);
    }
    if (!enabled) return;
    this.journalLeft = this.applyOps(ops) !== "ok";
    if (!this.journalLeft) this.removeStored(journalKey);
  }

  /** Writes `ops` to storage, through the journal when they are more than one. */
  commit(ops: readonly StorageOp[]): WriteResult {
    if (ops.length === 0) return "ok";
    const host = this.host;
    if (!host.canWrite() || this.stopped) return "memory";
    const sessionKey = host.types().CLIENT_SESSION;
    if (!ops.every(([key]) => key === sessionKey) && !host.checkClientSession()) return "memory";
    const storage = host.storage();
    if (!storage) return this.failWrite(null, true);
    if (host.clientSession() && ops.some(([key]) => key !== sessionKey)) {
      let session: string | null = null;
      try {
        session = storage.getItem(sessionKey);
      } catch {
        session = null;
      }
      if (!session) {
        // Storage was emptied behind the game's back: this tab no longer owns it.
        host.logEvent("localstorage_cleared");
        return this.failWrite(storage, true);
      }
    }
    // the browser commits its storage to disk later the more it is written: a text already stored is left
    const changed = ops.filter(([key, text]) => this.readStored(key) !== text);
    if (changed.length === 0) {
      // nothing of an earlier journal is still to be finished: each of its keys holds its latest text
      if (this.journalLeft) this.removeStored(this.journalKey);
      this.journalLeft = false;
      return "ok";
    }
    if (!this.journalLeft && isOneRecord(changed)) return this.applyOps(changed);
    const journal = this.writeItem(storage, this.journalKey, JSON.stringify(changed));
    if (journal !== "ok") {
      for (const [key, text] of changed) this.unwritten.set(key, text);
      return journal;
    }
    const applied = this.applyOps(changed);
    this.journalLeft = applied !== "ok";
    if (!this.journalLeft) this.removeStored(this.journalKey);
    return applied;
  }

  /**
   * Applies every op; those storage refuses are kept in `unwritten`. Behind a journal a refusal does not
   * stop the rest: the journal finishes the event at the next start whatever was applied.
   */
  private applyOps(ops: readonly StorageOp[]): WriteResult {
    const storage = this.host.storage();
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
    const host = this.host;
    try {
      if (text.length > VALUE_LENGTH_LIMIT) {
        host.logError(`Attempt to save huge value (${text.length}) to localstorage key - ${key}`);
      }
      storage.setItem(key, text);
      if (!host.isNative() && storage.getItem(key) !== text) {
        if (key !== host.types().CLIENT_SESSION) host.logEvent("localstorage_error_set_item");
        return this.failWrite(storage, false);
      }
    } catch (error) {
      if (!this.writeFaultReported) host.logError(`Failed writing localstorage key - ${key}`, error);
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

  /** Drops the stored sync session; a lost storage turns corrupted, a refused write is retried. */
  private failWrite(storage: StorageBackend | null, lost: boolean): WriteResult {
    try {
      storage?.removeItem(this.host.types().SESSION_SAVE_KEY);
    } catch {
      // Nothing more to do when even removal is refused.
    }
    if (lost) {
      this.host.lose();
      return "memory";
    }
    return "failed";
  }

  removeStored(key: string): void {
    try {
      this.host.storage()?.removeItem(key);
    } catch {
      // A refused removal leaves the stale text; it is read over again next time.
    }
  }

  readStored(key: string): string | null {
    try {
      return this.host.storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }
}

/** The keys in storage, or none when storage refuses to list them. */
export function storedKeys(storage: StorageBackend): string[] {
  try {
    return storage.keys();
  } catch {
    return [];
  }
}

/** The journal's changes; anything but a list of [key, text or null] pairs is refused whole. */
export function parseJournal(value: unknown): StorageOp[] {
  if (!Array.isArray(value)) throw new Error("the journal is not a list");
  return value.map((op): StorageOp => {
    if (Array.isArray(op) && op.length === 2 && typeof op[0] === "string") {
      if (typeof op[1] === "string" || op[1] === null) return [op[0], op[1]];
    }
    throw new Error(`a journal entry of a wrong shape: ${JSON.stringify(op)}`);
  });
}
