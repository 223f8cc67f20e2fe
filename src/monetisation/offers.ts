// The paid offers of an edition without payments: the starter pack and the piggy bank are never
// offered. Their stored state is still kept, so nothing a player had is lost when payments arrive.

import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { readNumber } from "../core/utils/records";

export const PACK_RECORD = recordKind({ suffix: DATA_LOADER_SUFFIXES.PACK, form: "fields", steps: [] });
export const PIGGY_BANK_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.PIGGY_BANK,
  form: "fields",
  steps: [],
});

/** The starter-pack offer: `used` counts the packs bought. */
export class PackManager {
  used = 0;

  constructor() {
    const stored = DataLoader.loadRecord(PACK_RECORD) as { used?: unknown } | undefined;
    this.used = readNumber(stored?.used) ?? 0;
  }

  /** A pack is offered only while payments are on. */
  isAvailable(): boolean {
    return false;
  }

  /** The flag tells an import's save from the player's own (which a server would be told of). */
  save(_markForSync = true): void {
    DataLoader.saveRecord(PACK_RECORD, { used: this.used });
  }
}

export interface PiggyBankInfo {
  active: boolean;
  when: number;
  level: number;
  amount: number;
}

/** The piggy bank: its four stored values; it fills and opens only while payments are on. */
export class PiggyBank {
  active = false;
  when = 0;
  level = 0;
  amount = 0;

  constructor() {
    const stored = DataLoader.loadRecord(PIGGY_BANK_RECORD) as Partial<PiggyBankInfo> | undefined;
    if (stored) this.take(stored);
  }

  isActive(): boolean {
    return false;
  }

  isFull(): boolean {
    return false;
  }

  getInfo(): PiggyBankInfo {
    return { active: this.active, when: this.when, level: this.level, amount: this.amount };
  }

  updateInfo(value: Partial<PiggyBankInfo>, _fromImport = false): void {
    this.take(value);
    DataLoader.saveRecord(PIGGY_BANK_RECORD, this.getInfo());
  }

  private take(value: Partial<PiggyBankInfo>): void {
    this.active = value.active === true;
    this.when = readNumber(value.when) ?? 0;
    this.level = readNumber(value.level) ?? 0;
    this.amount = readNumber(value.amount) ?? 0;
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    packManager: PackManager;
    piggyBank: PiggyBank;
  }
}
