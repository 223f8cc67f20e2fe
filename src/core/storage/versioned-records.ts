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

export class VersionedRecords {
  /** Keys holding a record of a version newer than this build knows: kept as they are, never written. */
  private readonly newer = new Set<string>();
  /** Keys of records found damaged with no good copy to restore them from. */
  private readonly lost = new Set<string>();
  /** The kinds read or written this run, by suffix: the form each record's owner holds it in. */
  private readonly kinds = new Map<string, RecordKind<never>>();

  constructor(private readonly host: RecordHost) {}

  /** A new claim of storage: nothing is known of its records yet. */
  reset(): void {
    this.newer.clear();
    this.lost.clear();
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
    if (stored === undefined) {
      return host.hasKey(key) ? this.restore(kind, key, context) : undefined;
    }
    const reading = readRecord(kind, stored, context);
    if (reading.state === "newer") {
      this.newer.add(key);
      const known = currentVersion(kind);
      host.reportReadFault(
        key,
        `Stored record under ${key} is of version ${reading.version}, newer than this build's ${known}: kept as it is, defaults used`,
      );
      return undefined;
    }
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

  /** The last good copy of a damaged record, or nothing (reported) when it is damaged as well or absent. */
  private restore<Context>(kind: RecordKind<Context>, key: string, context: Context): unknown {
    const copyKey = goodCopyKey(key);
    const copy = this.host.load(copyKey);
    const reading = copy === undefined ? undefined : readRecord(kind, copy, context);
    const value = reading ? readValue(reading) : undefined;
    if (value !== undefined && (kind.form !== "fields" || isRecord(value))) {
      this.host.reportReadFault(copyKey, `Damaged record under ${key} restored from its last good copy`);
      return value;
    }
    // the fault itself is reported already; the owner starts from its defaults
    this.lost.add(key);
    return undefined;
  }

  /** Queues the record of `kind` with its current version, and the same text as its last good copy. */
  save(kind: RecordKind<never>, value: unknown): void {
    this.kinds.set(kind.suffix, kind);
    const key = this.recordKey(kind);
    if (this.newer.has(key)) return;
    const stamped = stampRecord(kind, value);
    this.host.save(key, stamped);
    this.host.save(goodCopyKey(key), stamped);
    this.lost.delete(key);
  }
}
