// An episode of 15 levels: loads its episode bundle (retrying while the server may come back), picks the
// variant and version of each level entry and owns one `Level` per index. A load that can never succeed
// (no such bundle, a "not found" answer, a file of the wrong shape) ends every waiter with an error instead
// of a wait forever; so does a load that failed after the bundle loader's attempts, while the retries go on.

import { levels, lumora } from "../core/lumora";
import { SuccessWait } from "../core/tasks/success-wait";
import { checkStatus } from "../core/utils/lists";
import { NO_ACTION } from "../core/utils/no-action";
import { levelsDocumentProblem } from "./episode-document";
import { EpisodeLoadError, type LoadFailure } from "./episode-error";
import { Level } from "./level";
import {
  chooseVariant,
  chooseVersion,
  LEVEL_VARIANTS,
  type LevelObject,
  variantDocumentKey,
} from "./level-version";
import { LEVELS_PER_EPISODE } from "./numbering";
import { bundleRecord, type FriendsResultsLike, progressionServices } from "./progression-services";

function amountEpisodes(): number {
  return levels.episodes?.getAmountEpisodes() ?? lumora.config?.amountEpisodes ?? 211;
}

export class Episode {
  static readonly LEVELS_PER_EPISODE = LEVELS_PER_EPISODE;
  static readonly FRESH_EPISODES = 3;
  static readonly WAIT_FOR_EXTERNAL_TIMEOUT = 3000;

  episodeNo: number | string;
  levelsPerEpisode = LEVELS_PER_EPISODE;
  levels: Level[] = [];
  loaded = false;
  externalLoaded = false;
  loadDataStarted = false;
  deleted = false;
  waitCounter = 0;
  whenLoadedListeners: Array<() => void> = [];
  whenFailedListeners: Array<LoadFailure | undefined> = [];
  /** Set once the load has ended for good without the bundle. */
  loadError: EpisodeLoadError | undefined;
  /** The last attempt's failure while the retries go on. */
  retryFailure: EpisodeLoadError | undefined;
  loadTask: SuccessWait | undefined;
  levelsContents: Record<string, unknown> = {};
  friendsResults: FriendsResultsLike | undefined;
  onLoadListener: () => void = () => {};
  onExternalLoadListener: () => void = () => {};
  onRemoveListener: () => void = () => {};
  private blocking = false;

  constructor(episodeNo: number | string, options: { skipInit?: boolean } = {}) {
    this.episodeNo = episodeNo;
    if (!options.skipInit) this.init();
  }

  static isFreshEpisode(episode: number): boolean {
    const current = levels.user?.episode ?? 0;
    return episode >= current - Episode.FRESH_EPISODES + 1 && episode <= current;
  }

  init(): void {
    const number = this.episodeNo as number;
    const results = lumora.userresult;
    results?.loadEpisode?.(number);
    this.friendsResults = progressionServices.createFriendsResults?.(number);
    const amount = this.getBundle()?.levelsAmount;
    this.levelsPerEpisode = this.isComingSoon()
      ? 1
      : typeof amount === "number" && amount > 0
        ? amount
        : LEVELS_PER_EPISODE;
    this.levels = [];
    for (let i = 0; i < this.levelsPerEpisode; i++) {
      this.levels.push(new Level(this, i, results?.getStarsForLevel?.(number, i) ?? 0));
    }
    this.updateProgress();
  }

  bundleId(): string {
    return this.isComingSoon() ? "episode_coming_soon" : `episode_${this.episodeNo}`;
  }

  getBundle(): Record<string, unknown> | undefined {
    return bundleRecord(this.bundleId());
  }

  getExternalBundle(): undefined {
    return undefined;
  }

  isComingSoon(): boolean {
    return this.episodeNo === amountEpisodes();
  }

  isFreshEpisode(): boolean {
    return typeof this.episodeNo === "number" && Episode.isFreshEpisode(this.episodeNo);
  }

  isRegular(): boolean {
    return true;
  }

  isDivaz(): boolean {
    return false;
  }

  isDailyCup(): boolean {
    return false;
  }

  isFakeFromMissions(): boolean {
    return false;
  }

  isBonusRound(): boolean {
    return false;
  }

  isDailyLevel(): boolean {
    return false;
  }

  getLevel(index: number): Level | undefined {
    return this.levels[index];
  }

  /** Starts loading once; the no-action marker tells the load executor that nothing was started. */
  loadData(): typeof NO_ACTION | undefined {
    if (this.loadDataStarted || this.deleted) return NO_ACTION;
    this.loadDataStarted = true;
    this.waitCounter = 1;
    const id = this.bundleId();
    const loader = progressionServices.bundleLoader();
    if (!loader || !this.getBundle()) {
      // nothing can ever arrive: retrying would hold the waiters for good
      this.fail(new EpisodeLoadError(`No bundle ${id} for episode ${this.episodeNo}`));
      return undefined;
    }
    this.loadTask = new SuccessWait(
      ({ onSuccess, onFailure }) => {
        this.retryFailure = undefined;
        loader.loadBundle(id, {
          onSuccess: () => this.checkArrived(id, onSuccess),
          onFailure: (error) => {
            // the bundle loader has used up its attempts: whoever waits now is told, the retries go on
            // (a "not found" answer ends them below)
            if (!checkStatus(error, 404)) {
              this.failWaiters(new EpisodeLoadError(`${this.describe()}: bundle ${id} did not load`, error));
            }
            onFailure(error);
          },
        });
      },
      () => this.countDown(),
      (error) => this.fail(new EpisodeLoadError(`Bundle ${id} was not found`, error)),
    );
    return undefined;
  }

  /** How reports name this episode. */
  describe(): string {
    return `episode ${this.episodeNo}`;
  }

  /** An arrived file whose levels document has the wrong shape is refused for good, and not kept. */
  private checkArrived(id: string, onSuccess: () => void): void {
    const problem = levelsDocumentProblem(this.levelsDocument(), this.describe());
    if (!problem) {
      onSuccess();
      return;
    }
    this.loadTask?.cancel();
    this.levelsContents = {};
    progressionServices.bundleLoader()?.deleteBundle(id);
    this.fail(new EpisodeLoadError(problem));
  }

  private countDown(): void {
    this.waitCounter--;
    if (this.waitCounter > 0 || this.deleted) return;
    this.loaded = true;
    this.onLoadListener();
    const listeners = this.whenLoadedListeners;
    this.whenLoadedListeners = [];
    this.whenFailedListeners = [];
    this.unblock();
    for (const listener of listeners) listener();
    this.onExternalLoadListener();
  }

  private fail(error: EpisodeLoadError): void {
    this.loadError = error;
    this.failWaiters(error);
  }

  /** Tells every waiter of a failed attempt; until the next attempt, a new waiter is told at once. */
  private failWaiters(error: EpisodeLoadError): void {
    this.retryFailure = error;
    progressionServices.debugReport(error.message);
    const failures = this.whenFailedListeners;
    this.whenLoadedListeners = [];
    this.whenFailedListeners = [];
    this.unblock();
    let unhandled = false;
    for (const failure of failures) {
      if (failure) failure(error);
      else unhandled = true;
    }
    if (unhandled) progressionServices.openRestartWindow();
  }

  private unblock(): void {
    if (!this.blocking) return;
    this.blocking = false;
    progressionServices.bundleLoader()?.removeBlockWindow();
  }

  /**
   * Calls back once the episode is loaded, at once when it is. A waiter without a failure callback is
   * shown the restart window if the load ends for good.
   */
  whenLoaded(callback: () => void, onFailure?: LoadFailure): void {
    if (this.loaded) {
      callback();
      return;
    }
    const failure = this.loadError ?? this.retryFailure;
    if (failure) {
      if (onFailure) onFailure(failure);
      else progressionServices.openRestartWindow();
      return;
    }
    this.whenLoadedListeners.push(callback);
    this.whenFailedListeners.push(onFailure);
    if (!this.blocking) {
      this.blocking = true;
      progressionServices.bundleLoader()?.addBlockWindow();
    }
  }

  getAvailableVariants(): string[] {
    const jsons = (this.getBundle()?.jsons ?? {}) as Record<string, unknown>;
    return LEVEL_VARIANTS.filter((variant) => jsons[variantDocumentKey(variant)] !== undefined);
  }

  getCurrentVariant(): string {
    const abTest = lumora.abTest;
    return chooseVariant({
      available: this.getAvailableVariants(),
      isMobileDevice: progressionServices.isMobileDevice(),
      inLevelsTestGroup: !!abTest?.isRunning("levels") && abTest.group === "1",
    });
  }

  getVariantSuffix(): string {
    const variant = this.getCurrentVariant();
    return variant === "a" ? "" : `_${variant}`;
  }

  /** The levels document of the current variant, read once from the loaded bundle. */
  getLevels(): unknown[] | undefined {
    const document = this.levelsDocument();
    return Array.isArray(document) ? document : undefined;
  }

  private levelsDocument(): unknown {
    const key = variantDocumentKey(this.getCurrentVariant());
    if (!(key in this.levelsContents)) {
      const path = (this.getBundle()?.jsons as Record<string, string> | undefined)?.[key];
      this.levelsContents[key] = path === undefined ? undefined : progressionServices.readJson(path);
    }
    return this.levelsContents[key];
  }

  getLevelVersions(index: number): unknown {
    return this.getLevels()?.[index];
  }

  getMaxVersion(index: number): number | undefined {
    return chooseVersion(this.getLevelVersions(index))?.version;
  }

  /** The level object to play at the index, annotated; nothing (reported) when the entry is missing. */
  getLevelContent(index: number): LevelObject | undefined {
    const chosen = chooseVersion(this.getLevelVersions(index));
    if (!chosen) {
      progressionServices.debugReport(`No levels for episode ${this.episodeNo} level ${index}`);
      return undefined;
    }
    const { content, version } = chosen;
    const faults = progressionServices.levelFaults(content);
    if (faults.length > 0) {
      // a level the reader refuses is never played; the rest of the episode stays playable
      progressionServices.debugReport(`Episode ${this.episodeNo} level ${index}: ${faults.join("; ")}`);
      return undefined;
    }
    content.episodeNo = this.episodeNo;
    content.levelNo = index;
    content.version = version;
    content.variant = this.getCurrentVariant();
    return content;
  }

  /** Places the friends of the friends' progress on this episode's levels. */
  updateProgress(): void {
    const progress = levels.progress;
    if (typeof this.episodeNo !== "number" || typeof progress?.listByEpisode !== "function") return;
    const noted = new Map<string, Level>();
    for (const level of this.levels) for (const id of level.players) noted.set(id, level);
    const listed = new Set<string>();
    for (const record of progress.listByEpisode(this.episodeNo)) {
      listed.add(record.id);
      const old = noted.get(record.id);
      const target = this.levels[record.level];
      if (old === target) continue;
      if (!target) {
        console.log(`No level for player: ${record.id} at ${record.level}`);
        continue;
      }
      old?.removePlayer(record.id);
      target.insertPlayer(record.id);
    }
    for (const [id, level] of noted) if (!listed.has(id)) level.removePlayer(id);
  }

  destroy(): void {
    this.loadTask?.cancel();
    this.unblock();
    if (this.loadDataStarted && !this.loadError)
      progressionServices.bundleLoader()?.deleteBundle(this.bundleId());
    this.onRemoveListener();
    this.friendsResults?.destructor?.();
    this.friendsResults = undefined;
    this.deleted = true;
  }
}
