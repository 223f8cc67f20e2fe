// The keys the store makes of the key table's: a record's key, its last good copy's, the journal's, and
// the one of writes carried over a reload.

import type { DataLoaderKeyTable } from "./data-loader-types";
import type { RecordKind } from "./record-kind";

/** What follows the key base in the key of the journal: the writes of a flush not yet all applied. */
export const JOURNAL_SUFFIX = "_journal";
/** What follows the key base in the tab's session storage key of writes carried over a reload. */
export const CARRIED_SUFFIX = "_carried";
/** What follows a record's key in the key of its last good copy. */
export const GOOD_COPY_SUFFIX = "_good";

export function recordKeyOf(types: DataLoaderKeyTable, kind: RecordKind<never>): string {
  return types.ID + kind.suffix;
}

export function goodCopyKey(key: string): string {
  return key + GOOD_COPY_SUFFIX;
}

export function journalKeyOf(types: DataLoaderKeyTable): string {
  return types.ID + JOURNAL_SUFFIX;
}

export function carriedKeyOf(types: DataLoaderKeyTable): string {
  return types.ID + CARRIED_SUFFIX;
}
