// The player's account of boosters: how many of each kind the player owns, across levels and devices.
// Levels spend from it; purchases, rewards and gifts add to it; views show it.

import type { BoosterCount } from "../core/contracts/progression";
import { playerFacts } from "../core/facts/game-facts";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { isRecord } from "../core/utils/records";

/** In-level boosters: one cell, a line, a colour. */
export const IN_LEVEL_BOOSTERS: readonly number[] = [0, 1, 2];
/** When each in-level booster opens to the player (zero-based episode and level). */
export const IN_LEVEL_BOOSTERS_AVAILABLE: Readonly<Record<number, { episode?: number; level: number }>> =
  Object.freeze({
    0: { level: 12 },
    1: { episode: 1, level: 4 },
    2: { episode: 1, level: 10 },
  });
/** Boosters chosen before a level: combo, moves, multicolour. */
export const PRE_LEVEL_BOOSTERS: readonly number[] = [5, 6, 7];

export type BoosterMap = Record<string, number>;

/** Booster id -> amount. */
export const BOOSTERS_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.BOOSTERS_COUNTER,
  form: "any",
  steps: [],
});

export interface BoostersCounterServices {
  load(): unknown;
  save(map: BoosterMap): void;
  addSyncTask(key: string): void;
  /** A booster of the stock was spent in play. */
  reportSpent(booster: number): void;
}

function defaultServices(): BoostersCounterServices {
  return {
    load: () => DataLoader.loadRecord(BOOSTERS_RECORD),
    save: (map) => DataLoader.saveRecord(BOOSTERS_RECORD, map),
    addSyncTask: (key) => lumora.synchronizer?.addUpdateTask(key),
    reportSpent: (booster) => playerFacts.emit("boosterSpent", { booster }),
  };
}

/** Keeps the entries whose key is a whole id and whose amount is a whole number of at least 0. */
export function sanitizeBoosterMap(raw: unknown): BoosterMap {
  const map: BoosterMap = {};
  if (!isRecord(raw)) return map;
  for (const [key, value] of Object.entries(raw)) {
    if (!/^\d+$/.test(key) || typeof value !== "number" || !Number.isFinite(value)) continue;
    map[key] = Math.max(0, Math.floor(value));
  }
  return map;
}

export class BoostersCounter implements BoosterCount {
  static readonly INIT_AMOUNT = 2;

  data: BoosterMap = {};
  onChangeListener: () => void = () => {};
  onChangeListeners: Record<string, () => void> = {};
  private readonly services: BoostersCounterServices;

  constructor(isNewPlayer: boolean, services: Partial<BoostersCounterServices> = {}) {
    this.services = { ...defaultServices(), ...services };
    if (!isNewPlayer) this.data = sanitizeBoosterMap(this.services.load());
    this.addInitAmount();
  }

  /** The one-time gift: an id that has an entry, even 0, is never topped up. */
  addInitAmount(noSave = false): boolean {
    let added = false;
    for (const id of IN_LEVEL_BOOSTERS) {
      if (this.data[id] === undefined) {
        this.data[id] = BoostersCounter.INIT_AMOUNT;
        added = true;
      }
    }
    if (added && !noSave) this.save();
    return added;
  }

  getAmount(id: number): number {
    return this.data[id] ?? 0;
  }

  canUse(id: number): boolean {
    return this.getAmount(id) > 0;
  }

  totalAmount(): number {
    return Object.values(this.data).reduce((sum, n) => sum + n, 0);
  }

  use(id: number): boolean {
    if (!this.canUse(id)) return false;
    this.data[id] = this.getAmount(id) - 1;
    this.save();
    if (!PRE_LEVEL_BOOSTERS.includes(id)) this.services.reportSpent(id);
    this.runChangeListeners();
    return true;
  }

  add(id: number, n = 1): void {
    this.setAmount(id, this.getAmount(id) + n);
  }

  setAmount(id: number, n: number): void {
    const value = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
    if (value === this.getAmount(id) && this.data[id] !== undefined) return;
    this.data[id] = value;
    this.save();
    this.runChangeListeners();
  }

  runChangeListeners(): void {
    this.onChangeListener();
    for (const listener of Object.values(this.onChangeListeners)) listener();
  }

  save(sync = true): void {
    this.services.save({ ...this.data });
    if (sync) this.services.addSyncTask("boosters");
  }

  /** Sync extractor. */
  getInfo(): BoosterMap {
    return { ...this.data };
  }

  /** Sync importer: the server's map, the gift again without saving, then saved without a sync task. */
  updateInfo(raw: unknown): void {
    this.data = sanitizeBoosterMap(raw);
    this.addInitAmount(true);
    this.save(false);
    this.runChangeListeners();
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    boostersCounter: BoostersCounter;
  }
}
