// Timed goods (unlimited lives for a while): bought or given as a reward, each runs until its end time.
// Goods can still come as rewards in an edition without payments; only the offer shown when one runs
// out needs payments, so it never shows here.

import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { parseInterval } from "../core/utils/intervals";
import { isRecord, readNumber } from "../core/utils/records";

export interface TempGood {
  /** When the good runs out (ms). */
  finish: number;
  /** The offer to buy it again was shown for this run. */
  offerShown?: boolean;
}

/** Good type -> its running good. */
export const TEMP_GOODS_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.TEMP_GOODS,
  form: "any",
  steps: [],
});

export class TempGoods {
  static readonly UNLIMITED_LIVES = 1;
  /** The same code, for the placements that reach the goods on the namespace. */
  readonly UNLIMITED_LIVES = TempGoods.UNLIMITED_LIVES;

  goods: Record<string, TempGood> = {};

  constructor(private readonly now: () => number = Date.now) {
    this.take(DataLoader.loadRecord(TEMP_GOODS_RECORD));
  }

  /** Adds a good, or lengthens one still running by the time given. */
  buyGood(type: number, ms: number): void {
    if (!Number.isFinite(ms) || ms <= 0) return;
    const start = Math.max(this.now(), this.goods[type]?.finish ?? 0);
    this.goods[type] = { finish: start + ms };
    this.save();
  }

  /** Unlimited lives given as a reward, for an interval text ("2 hours"). */
  addUnlimitedLives(interval: string): void {
    this.buyGood(TempGoods.UNLIMITED_LIVES, parseInterval(interval));
  }

  checkGoodBuyed(type: number): boolean {
    return this.goodLeftTime(type) > 0;
  }

  goodLeftTime(type: number): number {
    const good = this.goods[type];
    return good ? Math.max(0, good.finish - this.now()) : 0;
  }

  /** The offer to buy a good again is a paid one: nothing to show without payments. */
  displayPromotionOnFinish(): void {}

  getInfo(): Record<string, TempGood> {
    return structuredClone(this.goods);
  }

  updateInfo(value: unknown, _fromImport = false): void {
    this.take(value);
    this.save();
  }

  save(): void {
    DataLoader.saveRecord(TEMP_GOODS_RECORD, this.goods);
  }

  /** Keeps only records with a usable end time: a damaged entry must not grant endless goods. */
  private take(value: unknown): void {
    this.goods = {};
    if (!isRecord(value)) return;
    for (const [type, good] of Object.entries(value)) {
      const finish = isRecord(good) ? readNumber(good.finish) : undefined;
      if (finish !== undefined) {
        this.goods[type] = (good as TempGood).offerShown === true ? { finish, offerShown: true } : { finish };
      }
    }
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    tempGoods: TempGoods;
  }
}
