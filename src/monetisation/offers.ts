// The paid offers of an edition without payments: the starter pack and the piggy bank are never
// offered. Their stored state is still kept, so nothing a player had is lost when payments arrive.

import { DataLoader } from "../core/storage/data-loader";

/** The starter-pack offer: `used` counts the packs bought. */
export class PackManager {
  used = 0;

  constructor() {
    const stored = DataLoader.load<{ used?: unknown }>(DataLoader.types.PACK);
    if (typeof stored?.used === "number" && Number.isFinite(stored.used)) this.used = stored.used;
  }

  /** A pack is offered only while payments are on. */
  isAvailable(): boolean {
    return false;
  }

  /** The flag tells an import's save from the player's own (which a server would be told of). */
  save(_markForSync = true): void {
    DataLoader.save(DataLoader.types.PACK, { used: this.used });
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
    const stored = DataLoader.load<Partial<PiggyBankInfo>>(DataLoader.types.PIGGY_BANK);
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
    DataLoader.save(DataLoader.types.PIGGY_BANK, this.getInfo());
  }

  private take(value: Partial<PiggyBankInfo>): void {
    this.active = value.active === true;
    this.when = finite(value.when);
    this.level = finite(value.level);
    this.amount = finite(value.amount);
  }
}

function finite(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}
