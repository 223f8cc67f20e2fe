// Writes storage has not taken when the page is left (refused, or never tried by a run that could not
// claim storage) are kept in the tab's session storage, which a reload does not clear and whose quota is
// not the one that refused them. The page's next start takes them back and writes them as soon as storage
// takes writes again, so a reload nobody asked for while writes were refused loses nothing.

import type { StorageBackend } from "../../platform/local-storage";
import { parseJournal, type StorageOp } from "./storage-writes";

/**
 * Keeps `writes` under `key` of the session storage, with the client session storage named when they
 * were carried; with no writes, drops what an earlier leaving kept.
 */
export function carryWrites(
  session: StorageBackend | null,
  key: string,
  owner: string | null,
  writes: readonly StorageOp[],
): void {
  try {
    if (writes.length === 0) session?.removeItem(key);
    else session?.setItem(key, JSON.stringify({ owner, writes }));
  } catch {
    // the session storage refuses as well: nothing else outlives the page
  }
}

/**
 * The writes the tab's last page carried, taken once. They are dropped when storage names another
 * client session than it did when they were carried: another tab claimed storage since, and its
 * records are newer than these.
 */
export function takeCarriedWrites(
  session: StorageBackend | null,
  key: string,
  owner: string | null,
): StorageOp[] {
  let text: string | null = null;
  try {
    text = session?.getItem(key) ?? null;
    session?.removeItem(key);
  } catch {
    return [];
  }
  if (!text) return [];
  try {
    const carried = JSON.parse(text) as { owner?: unknown; writes?: unknown };
    return carried.owner === owner ? parseJournal(carried.writes) : [];
  } catch {
    return [];
  }
}
