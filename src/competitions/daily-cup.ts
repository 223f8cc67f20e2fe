// The daily (and weekly) cup. Its standings, stars and rewards come from the server, which this edition
// does not have: no cup runs, none is rewarded, and reloading asks nobody. The stored cup is still kept.

import type { CupKind, CupSource } from "../core/contracts/competitions";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";

export const DAILY_CUP_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.DAILY_CUP,
  form: "fields",
  steps: [],
});
export const WEEKLY_CUP_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.WEEKLY_CUP,
  form: "fields",
  steps: [],
});

export interface DailyCupInfo {
  id: number | string | undefined;
  stars: number;
  level: number;
  finished: boolean;
  timeFinish: number;
}

export class DailyCup implements CupSource {
  static readonly TYPE_DAILY = 0;
  static readonly TYPE_WEEKLY = 1;

  /** A cup needs the server's standings; the weekly cup is another product's in any case. */
  static IsAvailable(_type: number | string): boolean {
    return false;
  }

  id: number | string | undefined;
  stars = 0;
  level = 0;
  finished = false;
  timeFinish = 0;

  constructor(readonly type: number = DailyCup.TYPE_DAILY) {
    const stored = DataLoader.loadRecord(this.record()) as Partial<DailyCupInfo> | undefined;
    if (stored) this.take(stored);
  }

  isTypeAvailable(kind: CupKind): boolean {
    return DailyCup.IsAvailable(kind === "weekly" ? DailyCup.TYPE_WEEKLY : DailyCup.TYPE_DAILY);
  }

  private record() {
    return this.type === DailyCup.TYPE_WEEKLY ? WEEKLY_CUP_RECORD : DAILY_CUP_RECORD;
  }

  calcRewardPlace(): number | undefined {
    return undefined;
  }

  /** No finished cup, so no reward to give. */
  giveReward(): void {}

  reload(): void {}

  cupWithLives(): boolean {
    return false;
  }

  getInfo(): DailyCupInfo {
    return {
      id: this.id,
      stars: this.stars,
      level: this.level,
      finished: this.finished,
      timeFinish: this.timeFinish,
    };
  }

  /** Takes that cup id with its stars and level; it is not finished. */
  updateInfo(value: Partial<DailyCupInfo>, _fromImport = false): void {
    this.take({ ...value, finished: false });
    DataLoader.saveRecord(this.record(), this.getInfo());
  }

  private take(value: Partial<DailyCupInfo>): void {
    this.id = typeof value.id === "number" || typeof value.id === "string" ? value.id : undefined;
    this.stars = whole(value.stars);
    this.level = whole(value.level);
    this.finished = value.finished === true;
    this.timeFinish = whole(value.timeFinish);
  }
}

function whole(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;
}

declare module "../core/lumora" {
  interface MemberTypes {
    weeklyCup: DailyCup;
    dailyCup: DailyCup;
  }
}
