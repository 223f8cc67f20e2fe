// Stand-ins for what start-up builds before its own subsystem lands: the gun. Each keeps what it is told (nothing is lost when the real one arrives) and sends nothing.

import { DataLoader } from "../storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../storage/data-loader-types";
import { type RecordKind, recordKind } from "../storage/record-kind";
import { storedRecord } from "../storage/stored-shape";
import { readNumber } from "../utils/records";

export const GUN_RECORD = recordKind({ suffix: DATA_LOADER_SUFFIXES.GUN, form: "fields", steps: [] });

/** The stored record of `kind`; nothing (a wrong shape reported) unless it is a plain record. */
function loadPlainRecord(kind: RecordKind): Record<string, unknown> | undefined {
  return storedRecord(DataLoader.loadRecord(kind), DataLoader.recordKey(kind));
}

/** The advertising-id bridge the player's reports read. */
export interface AdvertisingBridge {
  getIdfa(): string | undefined;
  postbackUnity?(): void;
}

/** The in-game gun's amount; its tutorial step comes with the gun itself, so it is never due. */
export class GunStandIn {
  amount = 0;

  constructor() {
    const amount = readNumber(loadPlainRecord(GUN_RECORD)?.amount);
    if (amount !== undefined && amount >= 0) this.amount = amount;
  }

  /** Gun shots given as a reward. */
  addAmount(amount: number): void {
    if (!Number.isFinite(amount) || amount <= 0) return;
    this.updateInfo({ amount: this.amount + Math.floor(amount) });
  }

  isForceAvailable(): boolean {
    return false;
  }

  showForce(): void {}

  getInfo(): { amount: number } {
    return { amount: this.amount };
  }

  updateInfo(value: { amount?: unknown }, _fromImport = false): void {
    const amount = readNumber(value?.amount) ?? 0;
    this.amount = Math.max(0, amount);
    DataLoader.saveRecord(GUN_RECORD, this.getInfo());
  }
}

declare module "../lumora" {
  interface Lumora {
    gun?: GunStandIn & { hide?(): void };
    adversting?: AdvertisingBridge;
  }
}
