// The daily (and weekly) cup: one cup a day, played on its own levels, each won level adding its stars
// to the player's result; at the day's end the best three places are rewarded. Standings come from the
// game server where the source has one, else from generated opponents (see cup-standings.ts).

import type { CupKind, CupSource } from "../core/contracts/competitions";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { readWhole } from "../core/utils/records";
import { type CupStanding, generatedStandings, placeOf } from "./cup-standings";
import { Table } from "./standings-table";

export type { CupStanding };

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

const DAY_MS = 86_400_000;
/** The most stars one level can give, so the most one cup level adds to a result. */
export const MAX_LEVEL_STARS = 3;
/** More cup levels than anyone plays in a day: an imported count above it is not a real one. */
export const MAX_CUP_LEVELS = 500;

export interface DailyCupInfo {
  id: number | undefined;
  stars: number;
  level: number;
  finished: boolean;
  timeFinish: number;
}

/** What a rewarded place pays, first place first. */
export const CUP_REWARDS: readonly Readonly<Record<string, number>>[] = [
  { gold: 300, exp: 60 },
  { gold: 150, exp: 40 },
  { gold: 75, exp: 20 },
];

/** Where the cup meets the rest of the game; tests put their own in. */
export interface DailyCupServices {
  now(): number;
  /** The availability test of the player (episode, level, registration). */
  passes(rule: Record<string, unknown>): boolean;
  livesExist(): boolean;
  load(type: number): unknown;
  save(type: number, info: unknown): void;
  addSyncTask(type: number): void;
  credit(reward: Readonly<Record<string, number>>): void;
  /** Opens the reward window for a place; the credit is already made. */
  showReward(place: number, reward: Readonly<Record<string, number>>, next: () => void): void;
  /** The server's standings of a cup, where the source has a server; undefined leaves the generated ones. */
  fetchStandings?(cupId: number, stars: number, done: (rows: CupStanding[] | undefined) => void): void;
  playerName(): string;
  /** The standings where no server keeps them. */
  generate(
    cupId: number,
    player: { id: string; name: string; stars: number },
    dayShare: number,
  ): CupStanding[];
}

export const dailyCupHooks: Pick<
  DailyCupServices,
  "credit" | "showReward" | "fetchStandings" | "playerName"
> & {
  /** Plays the level of that choice (its start window first where boosters before play are open). */
  play(choice: { start: number; seed: number }, next: () => void): void;
} = {
  play: (_choice, next) => next(),
  credit: () => {},
  showReward: (_place, _reward, next) => next(),
  fetchStandings: undefined,
  playerName: () => "",
};

function defaultServices(): DailyCupServices {
  return {
    now: () => Date.now(),
    passes: (rule) => lumora.user?.checkAvailable(rule) ?? false,
    livesExist: () => Boolean(lumora.config?.lives),
    load: (type) => DataLoader.loadRecord(recordOf(type)),
    save: (type, info) => DataLoader.saveRecord(recordOf(type), info),
    addSyncTask: (type) =>
      lumora.synchronizer?.addUpdateTask(type === DailyCup.TYPE_WEEKLY ? "userweeklycup" : "userdailycup"),
    credit: (reward) => dailyCupHooks.credit(reward),
    showReward: (place, reward, next) => dailyCupHooks.showReward(place, reward, next),
    fetchStandings: (id, stars, done) =>
      dailyCupHooks.fetchStandings ? dailyCupHooks.fetchStandings(id, stars, done) : done(undefined),
    playerName: () => dailyCupHooks.playerName(),
    generate: generatedStandings,
  };
}

function recordOf(type: number) {
  return type === DailyCup.TYPE_WEEKLY ? WEEKLY_CUP_RECORD : DAILY_CUP_RECORD;
}

/** The day a cup runs: its id is the day's number since 1970 (UTC), so every player meets the same cup. */
export function cupIdAt(time: number): number {
  return Math.floor(time / DAY_MS);
}

/** A stored or imported cup as this cup reads it; undefined when it is not a cup at all. */
export function readCupInfo(value: unknown, now: number): (DailyCupInfo & { rewarded?: number }) | undefined {
  if (!value || typeof value !== "object") return undefined;
  const v = value as Record<string, unknown>;
  const id = readWhole(v.id);
  // a cup of a day not yet begun cannot have been played
  if (id === undefined || id < 0 || id > cupIdAt(now) + 1) return undefined;
  const level = readWhole(v.level);
  const stars = readWhole(v.stars);
  if (level === undefined || level < 0 || level > MAX_CUP_LEVELS) return undefined;
  if (stars === undefined || stars < 0 || stars > level * MAX_LEVEL_STARS) return undefined;
  const rewarded = readWhole(v.rewarded);
  return {
    id,
    stars,
    level,
    finished: v.finished === true,
    timeFinish: (id + 1) * DAY_MS,
    ...(rewarded !== undefined && rewarded >= 0 ? { rewarded } : {}),
  };
}

type Listener = () => void;

export class DailyCup implements CupSource {
  static readonly TYPE_DAILY = 0;
  static readonly TYPE_WEEKLY = 1;
  static readonly EPISODE_ID = "dailycup";
  /** Zero-based: the sixth episode's first level, a week after registration. */
  static readonly AVAILABLE = { episode: 5, level: 0, registered: "7 days" };
  /** The episode the cup's levels are chosen from onwards (0-based) and the seed's step per cup. */
  static readonly LEVELS_START = 5;
  static readonly SEED_PER_CUP = 1000;

  /** The weekly cup's rule names other products only, so it never runs here. */
  static IsAvailable(
    type: number | string,
    services: Pick<DailyCupServices, "passes"> = defaultServices(),
  ): boolean {
    if (Number(type) !== DailyCup.TYPE_DAILY) return false;
    return services.passes(DailyCup.AVAILABLE);
  }

  id: number | undefined;
  stars = 0;
  level = 0;
  finished = false;
  timeFinish = 0;
  /** The id of the last cup whose reward was credited: a cup pays once, whatever its window does. */
  rewarded: number | undefined;
  standings: CupStanding[] = [];
  /** The standings the cup's table showed last. */
  readonly table = new Table();
  /** The standings come from the server (not generated). */
  fromServer = false;
  /** Called on every change, by key ("iconAttention", "scene", ...). */
  readonly listeners: Record<string, Listener> = {};
  private readonly services: DailyCupServices;

  constructor(
    readonly type: number = DailyCup.TYPE_DAILY,
    services: Partial<DailyCupServices> = {},
  ) {
    this.services = { ...defaultServices(), ...services };
    const stored = readCupInfo(this.services.load(type), this.services.now());
    if (stored) this.take(stored);
    this.refresh();
  }

  isTypeAvailable(kind: CupKind): boolean {
    return DailyCup.IsAvailable(
      kind === "weekly" ? DailyCup.TYPE_WEEKLY : DailyCup.TYPE_DAILY,
      this.services,
    );
  }

  isAvailable(): boolean {
    return DailyCup.IsAvailable(this.type, this.services);
  }

  /** A cup runs from its day's start to its day's end. */
  isRunning(): boolean {
    return this.id !== undefined && !this.finished && this.services.now() < this.timeFinish;
  }

  timeLeft(): number {
    return Math.max(0, this.timeFinish - this.services.now());
  }

  /**
   * Ends a cup whose day is over (it then waits for its reward, if it earned one) and starts today's
   * cup once nothing is owed for the last one.
   */
  refresh(): void {
    const now = this.services.now();
    if (this.id !== undefined && !this.finished && now >= this.timeFinish) {
      this.finished = true;
      this.standings = this.standingsOf(this.id, this.stars, this.timeFinish);
      this.save(false);
    }
    if (this.id === undefined || (this.finished && this.calcRewardPlace() === undefined)) {
      const today = cupIdAt(now);
      if (this.id !== today) this.start(today);
    }
    if (this.standings.length === 0 && this.id !== undefined) {
      this.standings = this.standingsOf(this.id, this.stars, Math.min(now, this.timeFinish));
    }
  }

  private start(id: number): void {
    this.id = id;
    this.stars = 0;
    this.level = 0;
    this.finished = false;
    this.timeFinish = (id + 1) * DAY_MS;
    this.standings = [];
    this.fromServer = false;
    this.save(false);
  }

  private standingsOf(id: number, stars: number, at: number): CupStanding[] {
    return this.services.generate(
      id,
      { id: "me", name: this.services.playerName(), stars },
      (at - id * DAY_MS) / DAY_MS,
    );
  }

  /** The seed and start of the cup's next level (the level chooser picks it from the real episodes). */
  levelChoice(): { start: number; seed: number } {
    return { start: DailyCup.LEVELS_START, seed: DailyCup.SEED_PER_CUP * (this.id ?? 0) + this.level };
  }

  /** Plays the cup's next level while the cup runs. */
  wantsToPlay(next: () => void): void {
    this.refresh();
    if (this.isRunning()) dailyCupHooks.play(this.levelChoice(), next);
    else next();
  }

  /** The stars of a won cup level, at most what one level gives. */
  addAmount(stars: number): void {
    this.refresh();
    if (!this.isRunning()) return;
    const won = Math.min(MAX_LEVEL_STARS, Math.max(0, Math.floor(Number.isFinite(stars) ? stars : 0)));
    this.stars += won;
    this.level += 1;
    this.standings = this.standingsOf(this.id ?? 0, this.stars, this.services.now());
    this.fromServer = false;
    this.save(true);
  }

  /** The player's place in the standings, 1 first. */
  playerPlace(): number | undefined {
    return placeOf(this.standings, "me");
  }

  /** The rewarded place of a finished cup not yet paid, or undefined. */
  calcRewardPlace(): number | undefined {
    if (!this.finished || this.id === undefined || this.rewarded === this.id || this.stars <= 0)
      return undefined;
    const place = this.playerPlace();
    return place !== undefined && place <= CUP_REWARDS.length ? place : undefined;
  }

  /**
   * Pays the finished cup's place and records it as paid in the same step, so a reward window left open
   * (or a page closed over it) never pays again; then today's cup begins.
   */
  giveReward(next: () => void = () => {}): void {
    const place = this.calcRewardPlace();
    if (place === undefined) {
      next();
      return;
    }
    const reward = CUP_REWARDS[place - 1];
    this.rewarded = this.id;
    this.save(true);
    this.services.credit(reward);
    this.refresh();
    this.services.showReward(place, reward, next);
  }

  /** Asks the server for the standings, where the source has one; the generated ones stay otherwise. */
  reload(done: () => void = () => {}): void {
    this.refresh();
    const id = this.id;
    if (id === undefined || !this.services.fetchStandings) {
      done();
      return;
    }
    this.services.fetchStandings(id, this.stars, (rows) => {
      if (rows && this.id === id) {
        this.standings = rows;
        this.fromServer = true;
        this.notify();
      }
      done();
    });
  }

  cupWithLives(): boolean {
    return this.services.livesExist();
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

  /**
   * Takes that cup id with its stars and level, not finished. A value that is no cup (an id of a day to
   * come, more stars than its levels give) is ignored. The paid mark stays, so an imported cup already
   * paid here is not paid again.
   */
  updateInfo(value: unknown, fromImport = false): boolean {
    const info = readCupInfo(value, this.services.now());
    if (!info) return false;
    this.take({ ...info, finished: false, rewarded: this.rewarded });
    this.standings = [];
    this.refresh();
    this.save(!fromImport);
    return true;
  }

  private take(value: DailyCupInfo & { rewarded?: number }): void {
    this.id = value.id;
    this.stars = value.stars;
    this.level = value.level;
    this.finished = value.finished;
    this.timeFinish = value.timeFinish;
    this.rewarded = value.rewarded;
  }

  private save(mark: boolean): void {
    this.services.save(this.type, {
      ...this.getInfo(),
      ...(this.rewarded !== undefined ? { rewarded: this.rewarded } : {}),
    });
    if (mark) this.services.addSyncTask(this.type);
    this.notify();
  }

  private notify(): void {
    for (const listener of Object.values(this.listeners)) listener();
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    weeklyCup: DailyCup;
    dailyCup: DailyCup;
  }
}
