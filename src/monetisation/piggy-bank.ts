// The piggy bank: a paid offer that runs in periods with pauses between them. While a period runs, each
// won level drops a fixed share of coins into it until it holds its product's coins times 1.4; the player
// may buy the whole content at any time for that product's price. The first period starts at the first
// run, so the player meets the offer only where a period overlaps the time after reaching its rule.

import { logEvent } from "../core/analytics/events-logger";
import type { PiggyBankSource } from "../core/contracts/payments";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { parseInterval } from "../core/utils/intervals";
import { isRecord, readNumber } from "../core/utils/records";
import { offerServices, PIGGY_BANK_RECORD } from "./offers";
import { PaymentsManager } from "./payments";
import { PAYER_BIGWHALE, PAYER_WHALE } from "./payments-history";

export interface PiggyBankInfo {
  active: boolean;
  /** Start of the running period; once a period has ended, the moment it ended. */
  when?: number;
  level: number;
  amount: number;
}

interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export interface PiggyBankOptions {
  now?: () => number;
  timers?: Timers;
  debugMode?: boolean;
}

const SYSTEM_TIMERS: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

const SYNC_KEY = "piggybank";
const noop = () => {};

/** A stored or imported record, each field read on its own so one damaged value spoils nothing else. */
export function readPiggyBankInfo(value: unknown): PiggyBankInfo {
  const record = isRecord(value) ? value : {};
  const when = readNumber(record.when);
  const level = readNumber(record.level) ?? 0;
  const info: PiggyBankInfo = {
    active: record.active === true,
    level: Math.min(3, Math.max(0, Math.trunc(level))),
    amount: Math.max(0, readNumber(record.amount) ?? 0),
  };
  if (when !== undefined) info.when = when;
  return info;
}

export class PiggyBank implements PiggyBankInfo, PiggyBankSource {
  static readonly AVAILABLE = { episode: 1, level: 12 };
  static readonly WINS_TO_FULFILL = 10;
  static readonly MAX_COEF = 1.4;
  static readonly PRODUCTS = ["piggybank500", "piggybank1800", "piggybank6000", "piggybank25000"] as const;
  static readonly FOCUS = "PiggyBankWindow";

  LIFETIME: number;
  INTERMISSION: number;

  active = false;
  when: number | undefined = undefined;
  level = 0;
  amount = 0;
  onStopListener: () => void = noop;
  onFullListener: () => void = noop;

  private readonly now: () => number;
  private readonly timers: Timers;
  private stopTimer: unknown;

  constructor(options: PiggyBankOptions = {}) {
    this.now = options.now ?? Date.now;
    this.timers = options.timers ?? SYSTEM_TIMERS;
    const debug = options.debugMode ?? Boolean(lumora.config?.debugMode);
    this.LIFETIME = parseInterval(debug ? "10 minutes" : "3 days");
    this.INTERMISSION = parseInterval(debug ? "2 day" : "3 days");
    this.take(readPiggyBankInfo(DataLoader.loadRecord(PIGGY_BANK_RECORD)));
    this.updateState();
  }

  getInfo(): PiggyBankInfo {
    const info: PiggyBankInfo = { active: this.active, level: this.level, amount: this.amount };
    if (this.when !== undefined) info.when = this.when;
    return info;
  }

  /** A server copy replaces the whole state, whatever it holds; it is not told back to the server. */
  updateInfo(value: unknown, fromServer = false): void {
    this.take(readPiggyBankInfo(value));
    this.save(fromServer);
  }

  private take(info: PiggyBankInfo): void {
    this.active = info.active;
    this.when = info.when;
    this.level = info.level;
    this.amount = info.amount;
  }

  /** Offered to players past the rule where payments exist, while a period runs. */
  isActive(): boolean {
    if (!(lumora.user?.checkAvailable(PiggyBank.AVAILABLE) ?? false)) return false;
    if (lumora.flags?.nopayments !== false) return false;
    this.updateState();
    return this.active;
  }

  /**
   * An ended period is dated at its end, not at the present, so the pause counts from there; when the
   * pause is over as well a new period starts in the same step.
   */
  updateState(): void {
    const now = this.now();
    let saveDue = false;
    if (this.active && this.when !== undefined && this.when + this.LIFETIME < now) {
      this.active = false;
      this.when += this.LIFETIME;
      this.logStop();
      saveDue = true;
    }
    if (!this.active && (this.when === undefined || this.when + this.INTERMISSION < now)) {
      this.start();
      saveDue = false;
    }
    if (saveDue) this.save();
    this.timers.clearTimeout(this.stopTimer);
    this.stopTimer = this.timers.setTimeout(() => this.onStopListener(), Math.max(0, this.getLeftTime()));
  }

  start(): void {
    this.active = true;
    this.when = this.now();
    const payer = lumora.paymentsHistory?.classify("1 month") ?? 0;
    this.level = payer >= PAYER_BIGWHALE ? PAYER_WHALE : Math.max(0, Math.min(PAYER_WHALE, payer));
    this.amount = this.getBaseAmount();
    this.save();
  }

  /** A purchase ends the period at its moment: the next one starts a pause later. */
  stop(): void {
    this.logStop();
    this.active = false;
    this.when = this.now();
    this.save();
    this.onStopListener();
  }

  logStop(): void {
    logEvent("piggy_bank_stop");
    if (this.isFull()) logEvent("piggy_bank_stop_full");
  }

  productCode(): string {
    return PiggyBank.PRODUCTS[this.level] ?? PiggyBank.PRODUCTS[0];
  }

  /** The reward gold of the level's product row. */
  getBaseAmount(): number {
    const row = PaymentsManager.catalogue()[this.productCode()];
    const reward = isRecord(row) ? row.reward : undefined;
    return readNumber(isRecord(reward) ? reward.gold : undefined) ?? 0;
  }

  getMaxAmount(): number {
    const wins = PiggyBank.WINS_TO_FULFILL;
    return Math.round((this.getBaseAmount() * PiggyBank.MAX_COEF) / wins) * wins;
  }

  getAddAmount(): number {
    return (this.getMaxAmount() - this.getBaseAmount()) / PiggyBank.WINS_TO_FULFILL;
  }

  isFull(): boolean {
    return this.amount >= this.getMaxAmount();
  }

  /** Ms left in the running period; zero or less once it is over. */
  getLeftTime(): number {
    return this.LIFETIME - (this.now() - (this.when ?? this.now()));
  }

  addGold(coins: number): void {
    if (this.isFull() || !Number.isFinite(coins) || coins <= 0) return;
    this.amount += coins;
    this.save();
    if (this.isFull()) this.onFullListener();
  }

  /**
   * The content is sold as the product's coins. The period stops when the channel reports success (the
   * coins are saved for paying then too), so a page closed before the reward window cannot lose what was
   * paid nor sell the same content twice; `done` runs once the reward window has closed.
   */
  buy(done: () => void = noop): void {
    const amount = this.amount;
    const level = this.level;
    offerServices.buy(
      this.productCode(),
      (product) => {
        product.reward = { ...(product.reward ?? {}), gold: amount };
        product.piggyBankLevel = level;
        product.onPaidListener = () => {
          lumora.history?.add("piggy", 1);
          this.stop();
        };
      },
      done,
      ["MenuBarGoldItem"],
    );
  }

  save(fromServer = false): void {
    DataLoader.saveRecord(PIGGY_BANK_RECORD, this.getInfo());
    if (!fromServer) lumora.synchronizer?.addUpdateTask(SYNC_KEY);
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    piggyBank: PiggyBank;
  }
}
