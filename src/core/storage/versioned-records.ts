// The store's versioned records: read in their current form (migrated from the version they were stored
// in), restored from the last good copy when damaged, held untouched when a newer build wrote them.

import { isRecord } from "../utils/records";
import type { DataLoaderKeyTable } from "./data-loader-types";
import { currentVersion, type RecordKind, readRecord, readValue, stampRecord } from "./record-kind";
import { goodCopyKey, recordKeyOf } from "./storage-keys";
import { previewStored } from "./stored-shape";

/** What the records need of the store they live in: its untyped layer and its fault reports. */
export interface RecordHost {
  types(): DataLoaderKeyTable;
  load(key: string): unknown;
  save(key: string, value: unknown): void;
  hasKey(key: string): boolean;
  reportReadFault(key: string, message: string, error?: unknown): void;
}

/** A record's last good copy: readable in this build's form, of a newer build, damaged, or not there. */
type CopyReading =
  | { readonly state: "read"; readonly value: unknown }
  | { readonly state: "newer" }
  | { readonly state: "damaged" }
  | { readonly state: "absent" };

export class VersionedRecords {
  /** Keys holding a record of a version newer than this build knows: kept as they are, never written. */
  private readonly newer = new Set<string>();
  /** Keys of records found damaged with no good copy to restore them from. */
  private readonly lost = new Set<string>();
  /** Keys of records of a newer build whose older good copy this run plays from. */
  private readonly olderCopies = new Set<string>();
  /** The kinds read or written this run, by suffix: the form each record's owner holds it in. */
  private readonly kinds = new Map<string, RecordKind<never>>();

  constructor(private readonly host: RecordHost) {}

  /** A new claim of storage: nothing is known of its records yet. */
  reset(): void {
    this.newer.clear();
    this.lost.clear();
    this.olderCopies.clear();
  }

  /** The key holds a record of a newer build: this run writes nothing under it. */
  isHeld(key: string): boolean {
    return this.newer.has(key);
  }

  /** The record under `key` was damaged beyond its good copy. */
  isLost(key: string): boolean {
    return this.lost.has(key);
  }

  forgetLost(): void {
    this.lost.clear();
  }

  recordKey(kind: RecordKind<never>): string {
    return recordKeyOf(this.host.types(), kind);
  }

  load<Context>(kind: RecordKind<Context>, context: Context): unknown {
    const host = this.host;
    this.kinds.set(kind.suffix, kind);
    const key = this.recordKey(kind);
    const stored = host.load(key);
    if (stored === undefined || stored === null) {
      // a stored text that does not parse reads as nothing too (reported by the load)
      return host.hasKey(key) ? this.restore(kind, key, context) : this.restoreMissing(kind, key, context);
    }
    const reading = readRecord(kind, stored, context);
    if (reading.state === "newer") return this.readBesideNewer(kind, key, reading.version, context);
    if (reading.state === "garbled") {
      host.reportReadFault(
        key,
        `Stored record under ${key} has a version mark of a wrong shape (${String(reading.mark)})`,
      );
      return this.restore(kind, key, context);
    }
    const value = readValue(reading);
    if (kind.form === "fields" && value !== undefined && !isRecord(value)) {
      host.reportReadFault(key, `Stored value of a wrong shape under ${key}: ${previewStored(stored)}`);
      return this.restore(kind, key, context);
    }
    return value;
  }

  /** The current version of the record under `suffix`, once its owner read or wrote it this run. */
  version(suffix: string): number | undefined {
    const kind = this.kinds.get(suffix);
    return kind && currentVersion(kind);
  }

  /** Some record was read from a good copy older than the record a newer build left. */
  readFromOlderCopy(): boolean {
    return this.olderCopies.size > 0;
  }

  /** The record's last good copy as this build reads it. */
  private readCopy<Context>(kind: RecordKind<Context>, key: string, context: Context): CopyReading {
    const copyKey = goodCopyKey(key);
    const copy = this.host.load(copyKey);
    if (copy === undefined || copy === null) {
      // a copy that does not parse reads as nothing as well (reported by the load)
      return { state: this.host.hasKey(copyKey) ? "damaged" : "absent" };
    }
    const reading = readRecord(kind, copy, context);
    if (reading.state === "newer") return reading;
    const value = readValue(reading);
    return value !== undefined && (kind.form !== "fields" || isRecord(value))
      ? { state: "read", value }
      : { state: "damaged" };
  }

  /** The last good copy of a damaged record, or nothing (reported) when it is damaged as well or absent. */
  private restore<Context>(kind: RecordKind<Context>, key: string, context: Context): unknown {
    const copy = this.readCopy(kind, key, context);
    if (copy.state === "read") {
      this.host.reportReadFault(
        goodCopyKey(key),
        `Damaged record under ${key} restored from its last good copy`,
      );
      return copy.value;
    }
    // the fault itself is reported already; the owner starts from its defaults
    this.lost.add(key);
    return undefined;
  }

  /**
   * A record gone from storage while its good copy is there (removed from outside, or a write of the
   * pair cut short) is restored from the copy; with no copy at all it was never written.
   */
  private restoreMissing<Context>(kind: RecordKind<Context>, key: string, context: Context): unknown {
    const copy = this.readCopy(kind, key, context);
    if (copy.state === "absent") return undefined;
    if (copy.state === "read") {
      this.host.reportReadFault(key, `Missing record under ${key} restored from its last good copy`);
      return copy.value;
    }
    this.host.reportReadFault(key, `Missing record under ${key}, and its last good copy is unreadable`);
    this.lost.add(key);
    return undefined;
  }

  /**
   * A newer build's record stays as it is; the run plays from its last good copy when this build can
   * read it. Writes then go to the copy alone, so what this run earns is there at the next start, and
   * the newer build finds its own record untouched. A copy of a newer build too is held as well.
   */
  private readBesideNewer<Context>(
    kind: RecordKind<Context>,
    key: string,
    version: number,
    context: Context,
  ): unknown {
    this.newer.add(key);
    const copy = this.readCopy(kind, key, context);
    const known = currentVersion(kind);
    const found = `Stored record under ${key} is of version ${version}, newer than this build's ${known}: kept as it is`;
    if (copy.state === "read") {
      this.olderCopies.add(key);
      this.host.reportReadFault(key, `${found}, read from its last good copy`);
      return copy.value;
    }
    if (copy.state === "newer") this.newer.add(goodCopyKey(key));
    this.host.reportReadFault(key, `${found}, defaults used`);
    return undefined;
  }

  /**
   * Queues the record of `kind` with its current version, and the same text as its last good copy; the
   * store drops the write of a key held for a newer build, so beside a newer record only the copy is written.
   */
  save(kind: RecordKind<never>, value: unknown): void {
    this.kinds.set(kind.suffix, kind);
    const key = this.recordKey(kind);
    const stamped = stampRecord(kind, value);
    this.host.save(key, stamped);
    this.host.save(goodCopyKey(key), stamped);
    this.lost.delete(key);
  }
}
