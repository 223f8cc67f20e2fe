// Numbered marks about the player that the server keeps too.

import { lumora } from "../lumora";
import { DataLoader, type DataLoaderStore } from "../storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../storage/data-loader-types";
import { recordKind } from "../storage/record-kind";
import { storedList } from "../storage/stored-shape";

declare module "../lumora" {
  interface Lumora {
    serverFlags: ServerFlags;
  }
}

export const SERVER_FLAGS_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.SERVER_FLAGS,
  form: "any",
  steps: [],
});

/** The player's server flags, stored under `SERVER_FLAGS` and synchronised as "serverflags". */
export class ServerFlags {
  static readonly PAGE_LIKED = 2;
  static readonly PAYER = 3;

  flags: number[] = [];

  constructor(private readonly store: DataLoaderStore = DataLoader) {
    const key = store.types.SERVER_FLAGS;
    const stored = storedList(store.loadRecord(SERVER_FLAGS_RECORD), key) ?? [];
    // Entries that are not numbers are dropped here, as in `updateInfo`, so `flags` starts as a
    // list of numbers whatever was stored.
    this.flags = stored.filter((n): n is number => typeof n === "number");
  }

  hasFlag(flag: number): boolean {
    return this.flags.includes(flag);
  }

  /**
   * Returning early for a known flag avoids both a second entry and a needless sync task.
   */
  setFlag(flag: number): void {
    if (this.hasFlag(flag)) return;
    this.flags.push(flag);
    this.save();
  }

  reset(): void {
    this.flags = [];
    this.save();
  }

  getInfo(): number[] {
    // This is the live list, not a copy: changing it changes the flags without saving them.
    return this.flags;
  }

  /**
   * Replaces the whole list instead of merging: [2] over [3] leaves [2], and a value that is no
   * array leaves none.
   */
  updateInfo(list: unknown, fromImport?: boolean): void {
    this.flags = Array.isArray(list) ? list.filter((n): n is number => typeof n === "number") : [];
    this.save(fromImport);
  }

  save(fromImport?: boolean): void {
    this.store.saveRecord(SERVER_FLAGS_RECORD, this.flags);
    // An imported list is stored but not marked, so taking it in does not queue another sync.
    if (!fromImport) lumora.synchronizer?.addUpdateTask("serverflags");
  }
}
