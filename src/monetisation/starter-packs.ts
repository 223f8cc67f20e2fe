// The starter packs: three one-time paid bundles offered one after another. Each stage waits for its own
// point of progress and for a day after the previous purchase, and each is sold once.

import type { PaidRewardReceipt } from "../core/contracts/payments";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { parseInterval } from "../core/utils/intervals";
import { isRecord, readNumber } from "../core/utils/records";
import { offerServices, PACK_RECORD } from "./offers";

type RewardBundle = Record<string, unknown>;

export interface PackStage {
  product: string;
  title: string;
  animation: string;
  bundle: string;
  reward: RewardBundle;
  active: boolean;
  available: { episode: number; level: number };
}

export interface HandedStage extends PackStage {
  stage: number;
  id: string;
}

export interface PackManagerOptions {
  now?: () => number;
  debugMode?: boolean;
}

const SYNC_KEY = "packs";
const noop = () => {};

const STAGES: readonly PackStage[] = [
  {
    product: "starterPack0",
    title: "messages:StarterPack0.Title",
    animation: "0",
    bundle: "starter_pack",
    reward: { gold: 500, boosters: { 0: 3 }, unlimitedLives: "1 day" },
    active: true,
    available: { episode: 1, level: 5 },
  },
  {
    product: "starterPack",
    title: "messages:StarterPack1.Title",
    animation: "1",
    bundle: "starter_pack",
    reward: { gold: 2000, boosters: { 1: 5 }, unlimitedLives: "1 day" },
    active: true,
    available: { episode: 2, level: 5 },
  },
  {
    product: "starterPack2",
    title: "messages:StarterPack2.Title",
    animation: "2",
    bundle: "starter_pack",
    reward: { gold: 20000, boosters: { 2: 10 }, unlimitedLives: "3 day" },
    active: true,
    available: { episode: 3, level: 5 },
  },
];

export class PackManager {
  static readonly PACK_NAME = "starterPack";
  static readonly PACKS: Readonly<Record<string, readonly PackStage[]>> = { starterPack: STAGES };
  static readonly FOCUS = "PackWindow";
  static readonly FOCUS_JOB = "showPackWindow";
  static readonly FOCUS_REWARD = "PackRewardWindow";

  NEXT_STAGE_INTERVAL: number;
  whenBuy = -1;
  used = 0;
  onBuyPackListener: () => void = noop;
  private readonly now: () => number;

  constructor(options: PackManagerOptions = {}) {
    this.now = options.now ?? Date.now;
    const debug = options.debugMode ?? Boolean(lumora.config?.debugMode);
    this.NEXT_STAGE_INTERVAL = parseInterval(debug ? "10 seconds" : "1 day");
    const stored = DataLoader.loadRecord(PACK_RECORD);
    const record = isRecord(stored) ? stored : {};
    const whenBuy = readNumber(record.whenBuy);
    // a purchase dated in the future (a clock moved back) counts as none
    this.whenBuy = whenBuy !== undefined && whenBuy > 0 && whenBuy <= this.now() ? whenBuy : -1;
    this.used = Math.max(0, Math.trunc(readNumber(record.used) ?? 0));
  }

  private stages(): PackStage[] {
    return (PackManager.PACKS[PackManager.PACK_NAME] ?? []).filter((row) => row.active);
  }

  /** The stage on offer next, or nothing once every stage is bought. */
  get(): HandedStage | undefined {
    const row = this.stages()[this.used];
    if (!row) return undefined;
    return { ...structuredClone(row), stage: this.used, id: PackManager.PACK_NAME };
  }

  isAvailable(): boolean {
    const stage = this.get();
    if (!stage) return false;
    if (lumora.flags?.nopayments !== false) return false;
    if (!(lumora.user?.checkAvailable(stage.available) ?? false)) return false;
    return this.now() >= this.whenBuy + this.NEXT_STAGE_INTERVAL;
  }

  onBuyPack(): void {
    this.used += 1;
    this.whenBuy = this.now();
    this.save();
    lumora.history?.add("pack", 1);
    this.onBuyPackListener();
  }

  /**
   * Buys the current stage. At the channel's success the stage's reward is saved to be paid and the
   * stage advances, so a page closed before the reward window loses nothing and never sells the stage
   * twice; `paid` then shows what was bought (its receipt pays it).
   */
  buy(paid: (stage: HandedStage, receipt: PaidRewardReceipt) => void): void {
    const stage = this.get();
    if (!stage) return;
    let receipt: PaidRewardReceipt | undefined;
    offerServices.buy(
      stage.product,
      (product, reserve) => {
        product.pack = stage;
        product.onPaidListener = () => {
          receipt = reserve(stage.reward, `${stage.product} pack`);
          this.onBuyPack();
        };
      },
      () => {
        if (receipt) paid(stage, receipt);
      },
    );
  }

  /**
   * A purchase the channel reports as paid but undelivered: the current stage's own product delivers
   * that stage (its reward, and the stage advances); any other stage's code falls back to its coins.
   */
  deliverCompensation(code: string): RewardBundle | undefined {
    const stage = this.get();
    if (!stage || stage.product !== code) return undefined;
    this.onBuyPack();
    return structuredClone(stage.reward);
  }

  getInfo(): { used: number } {
    return { used: this.used };
  }

  /** Only `used` travels; the server's copy is saved here without being told back. */
  updateInfo(value: unknown, fromServer = false): void {
    const used = readNumber(isRecord(value) ? value.used : undefined);
    if (used !== undefined) this.used = Math.max(0, Math.trunc(used));
    this.save(!fromServer);
  }

  save(markForSync = true): void {
    DataLoader.saveRecord(PACK_RECORD, { whenBuy: this.whenBuy, used: this.used });
    if (markForSync !== false) lumora.synchronizer?.addUpdateTask(SYNC_KEY);
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    packManager: PackManager;
  }
}
