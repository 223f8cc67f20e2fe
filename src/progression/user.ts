// The player model of the level framework: the base account plus the place in the level sequence
// (episode, level), the wins counted after the last level, the progress events and the availability
// test that features everywhere ask.

import { logEvent } from "../core/analytics/events-logger";
import { levels, lumora } from "../core/lumora";
import type { DataLoaderStore } from "../core/storage/data-loader";
import { User as BaseUser, type UserSaveInfo } from "../core/user/user";
import { UserSlots } from "../core/user/user-slots";
import { readText, readWhole } from "../core/utils/records";
import { type AvailabilityContext, type AvailabilityRule, checkAvailableRule } from "./check-available";
import { LEVELS_PER_EPISODE, levelNumber } from "./numbering";
import { progressionServices } from "./progression-services";

export const LEVEL_UP = "level_up";
export const ACHIEVED_LEVEL = "fb_mobile_level_achieved";
/**
 * Only the beginning of a name: `sendLevelPassedEvents` adds the milestone and the day limit, as
 * in "level_passed_50_3".
 */
export const LEVEL_PASS_EVENT = "level_passed";
export const UNIQUE_START = "lev_start";
export const UNIQUE_FINISH = "lev_finish";

/** Milestone levels and day limits of the "level_passed" events. */
const MILESTONES = [50, 100, 200] as const;
/**
 * Upper bounds that are themselves excluded: a limit of 3 covers days 0, 1 and 2.
 */
const DAY_LIMITS = [1, 3, 5] as const;

/** What the player model reads of the episode registry; kept narrow so the two do not import each other. */
export interface EpisodeRegistryLike {
  currentLevel?: unknown;
  getAmountEpisodes(): number;
  reset?(): void;
  /**
   * Optional, like `reset`, so a registry without them is simply skipped by `updateInfo`.
   */
  setCurrentEpisode?(episode?: number): void;
}

declare module "../core/lumora" {
  interface MemberTypes {
    episodes: EpisodeRegistryLike;
    levelsUser: User;
  }
}

export interface LevelsSaveInfo extends UserSaveInfo {
  episode: number;
  level: number;
  uniqueStartEvent?: string;
  progress: number;
}

/** `User` of `levels`: the one player of the run. */
export class User extends BaseUser {
  // Declared only: field initialisers would run after the base constructor has loaded the record.
  declare uniqueStartEvent: string | undefined;
  declare onLevelStatusChanged: (episode: number, level: number) => void;

  /**
   * The base constructor has already run the overrides below when the listener gets its empty
   * default, so loading and initialising must not call `onLevelStatusChanged`.
   */
  constructor(isNew: boolean, store?: DataLoaderStore) {
    super(isNew, store);
    this.onLevelStatusChanged ??= () => {};
  }

  override initializeNewPlayer(): void {
    super.initializeNewPlayer();
    this.episode = 0;
    this.level = 0;
    this.progress = 0;
  }

  override loadData(record: Record<string, unknown>): void {
    super.loadData(record);
    // A stored place outside the sequence (hand-edited, another build) starts that part afresh.
    this.episode = readWhole(record.episode) ?? 0;
    const level = readWhole(record.level) ?? 0;
    this.level = level < LEVELS_PER_EPISODE ? level : 0;
    // Set directly, without telling the league listener.
    this.league = this.calcLeague();
    this.progress = readWhole(record.progress) ?? 0;
    if (typeof record.uniqueStartEvent === "string") this.uniqueStartEvent = record.uniqueStartEvent;
    this.calcRating();
    // Runs after the place is read, because the experience is derived from it: episode 2, level 4
    // gives 34. A finite stored number is left alone.
    if (typeof record.exp !== "number" || !Number.isFinite(record.exp)) this.calcExp(true);
  }

  /**
   * Extends the base readers with the fields this class adds, so that a stored `level` of "two" is
   * reported along with the base fields of a wrong type.
   */
  protected override storedFieldReaders(): Record<string, (value: unknown) => unknown> {
    return {
      ...super.storedFieldReaders(),
      episode: readWhole,
      level: readWhole,
      progress: readWhole,
      uniqueStartEvent: readText,
    };
  }

  override getSaveInfo(): LevelsSaveInfo {
    const info: LevelsSaveInfo = {
      ...super.getSaveInfo(),
      episode: this.episode,
      level: this.level,
      progress: this.progress,
    };
    // Left out while no start has been reported, so the record gets no empty member.
    if (this.uniqueStartEvent !== undefined) info.uniqueStartEvent = this.uniqueStartEvent;
    return info;
  }

  override updateInfo(value: unknown): void {
    super.updateInfo(value);
    // The copy may come from any client: keep the place inside the sequence.
    this.episode = readWhole(this.episode) ?? 0;
    const level = readWhole(this.level) ?? 0;
    this.level = level < LEVELS_PER_EPISODE ? level : 0;
    this.progress = readWhole(this.progress) ?? 0;
    const episodes = levels.episodes;
    // The registry is reset first and then given the repaired episode, so its window never follows
    // an unchecked value.
    episodes?.reset?.();
    episodes?.setCurrentEpisode?.(this.episode);
  }

  /**
   * Built anew on each call, so a rule is tested against the current place and time. Missing flags
   * count as false, which means social features and payments are taken as present.
   */
  availabilityContext(): AvailabilityContext {
    const flags = lumora.flags as { nosocial?: boolean; nopayments?: boolean } | undefined;
    return {
      projectKey: lumora.config?.name ?? "",
      source: BaseUser.calcSource(),
      episode: this.episode,
      level: this.level,
      registered: this.registered,
      now: Date.now(),
      language: lumora.settings?.language ?? "en",
      debugMode: !!lumora.config?.debugMode,
      nosocial: !!flags?.nosocial,
      nopayments: !!flags?.nopayments,
    };
  }

  /**
   * A missing rule is reported but does not close the feature.
   */
  override checkAvailable(rule: AvailabilityRule | undefined): boolean {
    if (!rule) progressionServices.debugReport("checkAvailable without a rule");
    return checkAvailableRule(rule, this.availabilityContext());
  }

  /**
   * The registry's count wins over the configured one, and 211 serves when neither is there.
   */
  amountEpisodes(): number {
    return levels.episodes?.getAmountEpisodes() ?? lumora.config?.amountEpisodes ?? 211;
  }

  /**
   * Episodes count from 0, so with 211 of them index 210 is still playable and 211 means all are
   * passed.
   */
  isPassedAll(): boolean {
    return this.episode >= this.amountEpisodes();
  }

  getPassAllProgress(): number {
    return this.progress;
  }

  isCurrentLevel(_levelNo?: number, _episodeNo?: number): boolean {
    return !this.isPassedAll();
  }

  isPassedLevel(_levelNo?: number, _episodeNo?: number): boolean {
    return false;
  }

  /**
   * Wins after the last episode only raise the counter and save. Otherwise the place moves first,
   * and the events and listeners follow, so they see the new place.
   */
  incLevel(): void {
    if (this.isPassedAll()) {
      this.progress += 1;
      this.save();
      return;
    }
    const oldEpisode = this.episode;
    const oldLevel = this.level;
    if (levels.episodes) levels.episodes.currentLevel = undefined;
    this.level += 1;
    if (this.level >= LEVELS_PER_EPISODE) {
      // Set to 0 before `incEpisode`, which saves; the other order would queue a place with level
      // 15.
      this.level = 0;
      this.incEpisode();
    }
    this.calcRating();
    this.sendLevelPassedEvents();
    this.onLevelStatusChanged(oldEpisode, oldLevel);
    this.onLevelStatusChanged(this.episode, this.level);
    logEvent(ACHIEVED_LEVEL);
    UserSlots.reportRetention?.();
  }

  incEpisode(): void {
    this.episode += 1;
    this.calcRating();
    logEvent(LEVEL_UP);
    progressionServices.reportEpisodeFinished();
  }

  /**
   * Expects the place to have moved already: passing level 50 makes the number 51, hence the
   * comparison with the milestone plus one. On day 1 the limits 3 and 5 match and two events are
   * logged.
   */
  sendLevelPassedEvents(): void {
    const days = this.getDaysSinceRegistration();
    const number = this.getHumanReadableNumber();
    for (const milestone of MILESTONES) {
      if (number !== milestone + 1) continue;
      for (const limit of DAY_LIMITS) {
        if (days < limit) logEvent(`${LEVEL_PASS_EVENT}_${milestone}_${limit}`);
      }
    }
  }

  /** Recomputes the league, tells its listener on a change, and saves. */
  calcRating(): void {
    const league = this.calcLeague();
    const changed = league !== this.league;
    // Stored before the listener is called, so the listener reads the new league. The save follows
    // whether or not the league changed.
    this.league = league;
    if (changed) this.onLeagueChangeListener?.();
    this.save();
  }

  calcExp(force = false): void {
    if (force || typeof this.exp !== "number" || !Number.isFinite(this.exp)) this.exp = this.getProgress();
  }

  uniqueStart(episode: number | string, level: number, version: number, variant: string): void {
    // All four parts make the key, so a new version or variant of the same level counts as a new
    // start. `uniqueFinish` keeps no such key.
    const key = `${episode}_${level}_${version}_${variant}`;
    if (key === this.uniqueStartEvent) return;
    logEvent(UNIQUE_START, { level, episode, version, variant });
    this.uniqueStartEvent = key;
    this.save(false);
  }

  uniqueFinish(episode: number | string, level: number, version: number, variant: string): void {
    logEvent(UNIQUE_FINISH, { level, episode, version, variant });
  }

  setId(id: string): void {
    const pending = this.pendingPlaySessionReport;
    // Cleared before the call, so the report cannot run twice, and called before the id changes,
    // so it still runs under the old one.
    this.pendingPlaySessionReport = undefined;
    pending?.();
    this.id = id;
    this.idfa = undefined;
    this.save(false);
  }

  override getHumanReadableNumber(): number {
    return levelNumber(this.episode, this.level);
  }
}
