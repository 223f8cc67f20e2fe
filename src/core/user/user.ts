// The player's account as every feature sees it: identity, coins, experience, registration and last
// visit, source and channel, advertising id, A/B group and the change counter the server compares.
// The level framework extends it with its progress and the availability check.

import { logEvent } from "../analytics/events-logger";
import { playerFacts } from "../facts/game-facts";
import { lumora } from "../lumora";
import { DataLoader, type DataLoaderStore } from "../storage/data-loader";
import { PLAYER_RECORD } from "../storage/player-record";
import { reportWrongFields } from "../storage/stored-shape";
import { timeredThrottle } from "../utils/joins";
import { readNumber, readText } from "../utils/records";
import { calcChannel, calcPriceCoef, calcSource } from "./launch-source";
import { prepareRewardByRich, type RewardBundle } from "./reward-by-rich";
import { reportChannel, reportDAU, sendIdfa } from "./user-reports";
import { RETENTION_0_AVAILABLE, UserSlots } from "./user-slots";
import { importUsersRecord } from "./users-import";
import { Wallet } from "./wallet";

declare module "../lumora" {
  interface Lumora {
    user: User;
  }
}

/** The stored form under `ID`. */
export interface UserSaveInfo {
  id: string;
  gold: number;
  registered: number;
  visited: number;
  source: string;
  channel: string;
  exp: number;
  idfa1?: string;
  abtest?: string;
  progressCompare: number;
}

export type AvailabilityRule = Record<string, unknown>;

/** What a shortfall of coins shows; the window and notification modules install the real ones. */
export const UserPrompts = {
  notify: (_text: string): void => {},
  /** Opens the coins shop; false while the edition has none, and the notice shows instead. */
  openCoinShop: (): boolean => false,
};

/** Where too few coins lead: the coins shop, or its notice while payments are off or there is no shop. */
export function showCoinShortfall(): void {
  if (lumora.flags?.nopayments || !UserPrompts.openCoinShop()) UserPrompts.notify("messages:NotEnoughCoins");
}

const PROGRAM_START = Date.now();
const DAY = 86_400_000;

/** The player record under `ID`, the level framework's fields included. */
export const USER_RECORD = PLAYER_RECORD;

/** The player record and its coin, experience, report and reward rules. */
export class User {
  static readonly ON_SHOW_CHANGE_VISITED = "1 hour";
  static readonly RETENTION_0_AVAILABLE: AvailabilityRule = RETENTION_0_AVAILABLE;
  /** One-shot reports, set by the daily report. */
  static get reportAmountFriendsDau(): (() => void) | undefined {
    return UserSlots.reportAmountFriendsDau;
  }
  static set reportAmountFriendsDau(slot: (() => void) | undefined) {
    UserSlots.reportAmountFriendsDau = slot;
  }
  static get reportRetention(): (() => void) | undefined {
    return UserSlots.reportRetention;
  }
  static set reportRetention(slot: (() => void) | undefined) {
    UserSlots.reportRetention = slot;
  }
  static calcSource = calcSource;
  static calcChannel = calcChannel;
  static calcPriceCoef = calcPriceCoef;

  id = "";
  /** The coins: a credit counts in the day history; every change counts for the server's comparison. */
  readonly goldWallet = new Wallet({
    save: () => this.save(),
    onChange: (difference) => {
      if (difference > 0) lumora.history?.add("gold", difference);
      this.progressCompare += 30;
    },
    // coins count as spent only when they are taken: a refused take leaves the day history alone
    onTake: (n) => {
      lumora.history?.add("spent", n);
      playerFacts.emit("coinsSpent", { amount: n });
      lumora.playSession?.inc("SPEND_COINS", n);
      logEvent("spend_coins", { amount: n });
    },
  });
  readonly expWallet = new Wallet({ save: () => this.save() });
  registered = 0;
  visited = 0;
  source = "";
  channel = "";
  idfa: string | undefined;
  abtest: string | undefined;
  progressCompare = 0;
  league = 0;
  needSave = false;
  lastReportDAU: number | undefined;
  // Kept by the level framework; the base reads them for the league and the beginner tests.
  episode = 0;
  level = 0;
  progress = 0;
  /** Sends the channel report of a new player once sign-in replaces its temporary id. */
  pendingPlaySessionReport: (() => void) | undefined;

  onLeagueChangeListener: (() => void) | undefined;

  /** A counted change rides on the record's next save; the throttle writes only one no save has taken since. */
  private readonly throttledSave = timeredThrottle(
    30_000,
    () => {
      if (this.needSave) this.save();
    },
    PROGRAM_START,
  );

  constructor(
    isNew: boolean,
    protected readonly store: DataLoaderStore = DataLoader,
  ) {
    this.goldWallet.onCantTake = () => showCoinShortfall();
    if (isNew) this.initializeNewPlayer();
    else {
      const record = (store.loadRecord(USER_RECORD) as Record<string, unknown> | undefined) ?? {};
      this.loadData(record);
      reportWrongFields(store.types.ID, record, this.storedFieldReaders());
    }
    reportChannel(this, isNew);
    this.save();
    this.reportDAU();
  }

  get gold(): number {
    return this.goldWallet.amount;
  }
  set gold(amount: number) {
    this.goldWallet.amount = amount;
  }
  get exp(): number {
    return this.expWallet.amount;
  }
  set exp(amount: number) {
    this.expWallet.amount = amount;
  }
  get onChangeGoldListeners(): Record<string, (difference: number) => void> {
    return this.goldWallet.onChangeListeners;
  }
  get onChangeExpListeners(): Record<string, (difference: number) => void> {
    return this.expWallet.onChangeListeners;
  }
  get onCantTakeGold(): (shortfall: number) => void {
    return this.goldWallet.onCantTake;
  }
  set onCantTakeGold(listener: (shortfall: number) => void) {
    this.goldWallet.onCantTake = listener;
  }
  get onCantTakeExp(): (shortfall: number) => void {
    return this.expWallet.onCantTake;
  }
  set onCantTakeExp(listener: (shortfall: number) => void) {
    this.expWallet.onCantTake = listener;
  }

  /** The once-a-day report (with retention); `shown` when the app has just come back. */
  reportDAU(shown = false): void {
    reportDAU(this, shown);
  }

  initializeNewPlayer(): void {
    const now = Date.now();
    this.gold = 100;
    this.id = this.generateTmpId();
    this.registered = now;
    this.visited = now;
    this.source = calcSource();
    this.channel = calcChannel();
    this.exp = 0;
    this.progressCompare = 0;
    this.league = this.calcLeague();
  }

  /** Loads the stored record; a field of the wrong type falls back to what a new record has. */
  loadData(record: Record<string, unknown>): void {
    const now = Date.now();
    this.id = readText(record.id) || this.generateTmpId();
    this.gold = readNumber(record.gold) ?? 0;
    this.registered = readNumber(record.registered) ?? now;
    this.source = readText(record.source) || calcSource();
    this.channel = readText(record.channel) ?? "";
    const storedVisit = readNumber(record.visited) ?? now;
    this.visited = now;
    this.exp = readNumber(record.exp) ?? 0;
    this.league = this.calcLeague();
    this.idfa = readText(record.idfa1) || undefined;
    this.abtest = readText(record.abtest);
    this.progressCompare = readNumber(record.progressCompare) ?? 0;
    this.lastReportDAU = this.getDaysSinceRegistration(storedVisit);
  }

  /** How each stored field is read; a field present but unread is of a wrong type. */
  protected storedFieldReaders(): Record<string, (value: unknown) => unknown> {
    return {
      id: readText,
      gold: readNumber,
      registered: readNumber,
      visited: readNumber,
      source: readText,
      channel: readText,
      exp: readNumber,
      idfa1: readText,
      abtest: readText,
      progressCompare: readNumber,
    };
  }

  getSaveInfo(): UserSaveInfo {
    return {
      id: this.id,
      gold: this.gold,
      registered: this.registered,
      visited: this.visited,
      source: this.source,
      channel: this.channel,
      exp: this.exp,
      idfa1: this.idfa,
      abtest: this.abtest,
      progressCompare: this.progressCompare,
    };
  }

  /** The sync value of "users". */
  getSyncInfo(): Record<string, unknown> {
    const info: Record<string, unknown> = {
      id: this.id,
      gold: this.gold,
      registered: this.registered,
      visited: this.visited,
      source: this.source,
      channel: this.channel,
      abtest: this.abtest,
      progressCompare: this.progressCompare,
      progress: this.progress,
      level: this.level,
      episode: this.episode,
      exp: this.exp,
    };
    return info;
  }

  /** Applies the server's "users" copy, field by field from the synchronised list. */
  updateInfo(value: unknown): void {
    importUsersRecord(this, value);
    this.save(false);
  }

  /** `false` is a save from an import: the league is recomputed and nothing is marked. */
  save(flag?: boolean): void {
    this.needSave = false;
    if (flag === false) this.league = this.calcLeague();
    this.store.saveRecord(USER_RECORD, this.getSaveInfo());
    if (flag !== false) {
      this.progressCompare += 3;
      lumora.synchronizer?.addUpdateTask("users");
    }
  }

  /** Writes the record without marking it for the server. */
  storeRecord(): void {
    this.store.saveRecord(USER_RECORD, this.getSaveInfo());
  }

  afterSync(): void {
    this.league = this.calcLeague();
  }

  updateVisited(): void {
    this.visited = Date.now();
    this.save();
  }

  incProgressCompare(amount = 1, noSave = false): void {
    this.progressCompare += amount;
    if (noSave) return;
    this.needSave = true;
    this.throttledSave();
  }

  /** Called on every app show. */
  onShow(): void {
    this.calcIdfa();
    if (Date.now() - this.visited > 3_600_000) {
      this.updateVisited();
      this.reportDAU(true);
    }
  }

  getDaysSinceRegistration(time: number = Date.now()): number {
    return Math.floor((time - this.registered) / DAY);
  }

  getProgress(): number {
    return 15 * this.episode + this.level;
  }

  getHumanReadableNumber(): number {
    return 15 * this.episode + this.level + 1;
  }

  isBeginner(): boolean {
    return this.episode <= 1;
  }

  isNovice(): boolean {
    return this.episode === 2 || this.episode === 3;
  }

  checkAvailable(_rule: AvailabilityRule): boolean {
    return true;
  }

  generateTmpId(): string {
    return "__" + Math.floor(1e15 * Math.random());
  }

  haveTmpId(): boolean {
    return this.id.length >= 2 && this.id.startsWith("__");
  }

  setGold(amount: number): void {
    this.goldWallet.set(amount);
  }

  canTakeGold(n: number): boolean {
    return this.goldWallet.canTake(n);
  }

  takeGold(n: number): boolean {
    return this.goldWallet.take(n);
  }

  setExp(amount: number): void {
    this.expWallet.set(amount);
  }

  canTakeExp(n: number): boolean {
    return this.expWallet.canTake(n);
  }

  takeExp(n: number): boolean {
    return this.expWallet.take(n);
  }

  expAvailable(): boolean {
    return lumora.match3?.avenars?.available() ?? false;
  }

  prepareRewardByRich(reward: RewardBundle): RewardBundle {
    return prepareRewardByRich(reward, this.gold);
  }

  /** Number of league thresholds the human level number exceeds, up to the list's false end mark. */
  calcLeague(): number {
    const leagues = lumora.config?.leagues;
    if (!leagues) return 0;
    const number = this.getHumanReadableNumber();
    let league = 0;
    for (const threshold of leagues) {
      if (threshold === false || number <= threshold) break;
      league++;
    }
    return league;
  }

  setChannel(channel: string): void {
    if (channel === this.channel) return;
    this.channel = channel;
    this.save();
  }

  /** Asks the advertising bridge for the id while none is known, and reports it once found. */
  calcIdfa(): void {
    if (this.idfa) return;
    const id = lumora.adversting?.getIdfa();
    if (!id) return;
    this.idfa = id;
    this.storeRecord();
    sendIdfa(this, id);
  }
}
