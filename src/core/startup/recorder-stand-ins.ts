// What start-up knows of managers other subsystems make: the gun's stored record and the advertising-id
// bridge the player's reports read.

import { DataLoader } from "../storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../storage/data-loader-types";
import { type RecordKind, recordKind } from "../storage/record-kind";
import { storedRecord } from "../storage/stored-shape";

export const GUN_RECORD = recordKind({ suffix: DATA_LOADER_SUFFIXES.GUN, form: "fields", steps: [] });

/** The stored record of `kind`; nothing (a wrong shape reported) unless it is a plain record. */
export function loadPlainRecord(kind: RecordKind): Record<string, unknown> | undefined {
  return storedRecord(DataLoader.loadRecord(kind), DataLoader.recordKey(kind));
}

/** The advertising-id bridge the player's reports read. */
export interface AdvertisingBridge {
  getIdfa(): string | undefined;
  postbackUnity?(): void;
}

declare module "../lumora" {
  interface Lumora {
    adversting?: AdvertisingBridge;
  }
}
