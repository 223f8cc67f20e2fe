// Timed goods (unlimited lives for a while): bought or given as a reward, each runs for its span, which a
// purchase while it runs lengthens. When a span has ended the good is offered again, once per span; goods
// can still come as rewards in an edition without payments, where that offer never shows.

import { lumora } from "../core/lumora";
import { factories } from "../core/registry/registry";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { parseInterval } from "../core/utils/intervals";
import { isRecord, readNumber } from "../core/utils/records";

export interface TempGood {
  /** Start of the current span (ms since the epoch). */
  buyTime: number;
  /** Length of the span (ms); extending the good lengthens it. */
  actionTime: number;
  /** 1 once the offer shown at the end of this span was shown. */
  fpShowed: 0 | 1;
}

type Goods = Record<string, TempGood>;

const SYNC_KEY = "tempgoods";

/**
 * One good in the current form. Earlier builds kept only the end (`finish`, `offerShown`): such a good
 * becomes a span from now (or from its end, once over) to that end, so it ends when it always would.
 */
function readGood(value: unknown, now: number): TempGood | undefined {
  if (!isRecord(value)) return undefined;
  const buyTime = readNumber(value.buyTime);
  const actionTime = readNumber(value.actionTime);
  if (buyTime !== undefined && actionTime !== undefined && actionTime >= 0) {
    return { buyTime, actionTime, fpShowed: value.fpShowed === 1 || value.fpShowed === true ? 1 : 0 };
  }
  const finish = readNumber(value.finish);
  if (finish === undefined) return undefined;
  const start = Math.min(now, finish);
  return { buyTime: start, actionTime: finish - start, fpShowed: value.offerShown === true ? 1 : 0 };
}

/** Every good that can be read; a damaged one is left out rather than grant goods without end. */
function readGoods(value: unknown, now: number): Goods {
  const goods: Goods = {};
  if (!isRecord(value)) return goods;
  for (const [type, stored] of Object.entries(value)) {
    const good = readGood(stored, now);
    if (good) goods[type] = good;
  }
  return goods;
}

/** Good type -> its current span. Version 1 kept each good's end only; the step needs the clock. */
export const TEMP_GOODS_RECORD = recordKind<number>({
  suffix: DATA_LOADER_SUFFIXES.TEMP_GOODS,
  form: "any",
  steps: [readGoods],
});

export class TempGoods {
  static readonly UNLIMITED_LIVES = 1;
  /** The same code, for the placements that reach the goods on the namespace. */
  readonly UNLIMITED_LIVES = TempGoods.UNLIMITED_LIVES;
  static readonly FOCUS_OFFER = "TempGoodFinishWindow";

  currentGooods: Goods = {};

  constructor(private readonly now: () => number = Date.now) {
    this.load();
  }

  load(): void {
    this.currentGooods = readGoods(DataLoader.loadRecord(TEMP_GOODS_RECORD, this.now()), this.now());
  }

  /** Lengthens a good that still runs; one that never ran or ended starts a new span from now. */
  buyGood(type: number, ms: number): void {
    if (!Number.isFinite(ms) || ms <= 0) return;
    const running = this.goodLeftTime(type) > 0 ? this.currentGooods[type] : undefined;
    if (running) running.actionTime += ms;
    else this.currentGooods[type] = { buyTime: this.now(), actionTime: ms, fpShowed: 0 };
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
    const good = this.currentGooods[type];
    return good ? Math.max(0, good.buyTime + good.actionTime - this.now()) : 0;
  }

  /** Offers again the first ended good (in key order) whose offer is due; a paid offer, so none without payments. */
  displayPromotionOnFinish(): void {
    if (lumora.flags?.nopayments !== false) return;
    const due = Object.keys(this.currentGooods).find(
      (type) => this.currentGooods[type]?.fpShowed === 0 && this.goodLeftTime(Number(type)) === 0,
    );
    if (due !== undefined) this.showPromotion(Number(due));
  }

  /**
   * The offer is marked shown only once its focus is granted: a request dropped under another focus (or a
   * page without the window) leaves it due, and the next trigger tries again.
   */
  showPromotion(type: number): void {
    const open = factories.peek("TempGoodFinishWindow");
    const divaz = lumora.divaz;
    if (!open || !divaz) return;
    divaz.display({
      focus: TempGoods.FOCUS_OFFER,
      action: (next) => {
        const good = this.currentGooods[type];
        if (good) good.fpShowed = 1;
        this.save();
        divaz.openWindowAndWait(next, () => open(type));
      },
    });
  }

  getInfo(): Goods {
    return structuredClone(this.currentGooods);
  }

  /** A server copy (either form) replaces every good; it is saved without telling the server back. */
  updateInfo(value: unknown, fromImport = false): void {
    this.currentGooods = readGoods(value, this.now());
    this.save(fromImport);
  }

  save(fromImport = false): void {
    DataLoader.saveRecord(TEMP_GOODS_RECORD, this.currentGooods);
    if (!fromImport) lumora.synchronizer?.addUpdateTask(SYNC_KEY);
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    tempGoods: TempGoods;
  }
}
