// The episode registry: a window of episodes around the player's (the one before it to two after it,
// loading up to one after), the amount of episodes, and the link from the player's level changes to the
// registered levels.

import { levels, lumora } from "../core/lumora";
import { ExecutorPool, type ExecutorPoolOptions } from "../core/tasks/executor-pool";
import { NO_ACTION } from "../core/utils/no-action";
import { Episode } from "./episode";
import { progressionServices } from "./progression-services";
import type { EpisodeRegistryLike } from "./user";

/** Visible pages of the episode pager: one in this game. */
const VISIBLE_PAGES = 1;

/**
 * An id without an entry and an entry without a levels document both count as not shipped.
 */
function hasLevelsDocument(id: string): boolean {
  const jsons = progressionServices.bundles()[id]?.jsons as Record<string, unknown> | undefined;
  return jsons?.levels !== undefined;
}

/** Episodes shipped in the bundle table: "episode_0", "episode_1" … while each has its levels document. */
export function countShippedEpisodes(): number {
  let n = 0;
  // Stops at the first gap: with episodes 0, 1 and 3 in the table the result is 2.
  while (hasLevelsDocument(`episode_${n}`)) n++;
  return n;
}

/**
 * Owns the episodes of the window: whatever leaves it is destroyed, and a number that returns gets
 * a new `Episode`.
 */
export class Episodes implements EpisodeRegistryLike {
  static readonly AFTER_PASS_ALL = "AFTER_PASS_ALL";

  episodes: Record<number, Episode> = {};
  currentEpisode: number | undefined;
  currentLevel: unknown;
  executor: ExecutorPool;
  onAddEpisode: (episode: Episode) => void = () => {};
  private amountCache: number | undefined;

  /**
   * Attaches to the user and progress that exist now, so both have to be set up first. The
   * handlers look episodes up when called, and a change to a level outside the window does
   * nothing.
   */
  constructor(options: { isNativeMatch3?: boolean } = {}) {
    const pool: ExecutorPoolOptions = options.isNativeMatch3
      ? { amount: VISIBLE_PAGES + 2, interval: "2 seconds", delay: "2 seconds" }
      : {};
    this.executor = new ExecutorPool(pool);
    const user = levels.user;
    if (user) {
      user.onLevelStatusChanged = (episode, level) => this.episodes[episode]?.getLevel(level)?.update();
    }
    // the friends' progress, when it exists, moves friends between the registered levels
    const progress = levels.progress;
    if (progress) progress.onUpdated = () => this.forEachEpisode((episode) => episode.updateProgress());
    const friends = lumora as { friends?: { addFriendsUpdatedListener?(callback: () => void): void } };
    friends.friends?.addFriendsUpdatedListener?.(() => {
      progress?.whenFriendListUpdated();
      this.forEachEpisode((episode) => episode.friendsResults?.whenFriendListUpdated?.());
    });
  }

  private forEachEpisode(callback: (episode: Episode) => void): void {
    for (const episode of Object.values(this.episodes)) callback(episode);
  }

  static calcAmountEpisodes(): number {
    const configured = lumora.config?.amountEpisodes;
    // A debug build ignores the configured amount and counts the table, as does a configuration
    // without a number.
    if (!lumora.config?.debugMode && typeof configured === "number") return configured;
    return countShippedEpisodes();
  }

  static getAmountEpisodes(): number {
    return levels.episodes?.getAmountEpisodes() ?? Episodes.calcAmountEpisodes();
  }

  static getAmountReleasedEpisodes(): number {
    const configured = lumora.config?.amountEpisodes;
    return typeof configured === "number" ? configured : Episodes.getAmountEpisodes();
  }

  getAmountEpisodes(): number {
    // Kept until `reset`, so later changes to the table or the debug mode are not noticed before
    // then.
    this.amountCache ??= Episodes.calcAmountEpisodes();
    return this.amountCache;
  }

  getAmountReleasedEpisodes(): number {
    return Episodes.getAmountReleasedEpisodes();
  }

  /** base + from … base + to, kept within 0 … the amount of episodes. */
  range(base: number, from: number, to: number): number[] {
    const amount = this.getAmountEpisodes();
    const list: number[] = [];
    // The upper bound includes the amount itself, one past the last episode. With 211 episodes,
    // base 210 and -1 to 2 give 209, 210 and 211.
    for (let n = base + from; n <= base + to; n++) if (n >= 0 && n <= amount) list.push(n);
    return list;
  }

  setCurrentEpisode(episode: number = levels.user?.episode ?? 0): void {
    // A player beyond the end is held at that extra place.
    const t = Math.min(episode, this.getAmountEpisodes());
    this.currentEpisode = t;
    const wanted = this.range(t, -1, VISIBLE_PAGES + 1);
    const toLoad = this.range(t, -1, VISIBLE_PAGES);
    // Object keys are strings; without the conversion `includes` would match none of them and
    // every episode would be removed.
    for (const key of Object.keys(this.episodes).map(Number)) {
      if (!wanted.includes(key)) this.removeEpisode(key);
    }
    // Runs before the loads are queued, because each task looks its episode up in the registry.
    for (const n of wanted) if (!this.episodes[n]) this.addEpisode(n);
    for (const n of toLoad) {
      this.executor.execute(() => {
        // Looked up when the task runs, not when it is queued: the window may have moved
        // meanwhile, and a removed episode must not start loading.
        const registered = this.episodes[n];
        return registered ? registered.loadData() : NO_ACTION;
      });
    }
  }

  addEpisode(n: number): Episode {
    const episode = new Episode(n);
    this.episodes[n] = episode;
    this.onAddEpisode(episode);
    return episode;
  }

  removeEpisode(n: number): void {
    // Destroyed before its entry goes, since the registry's reference is needed for the call. An
    // unregistered number is harmless.
    this.episodes[n]?.destroy();
    delete this.episodes[n];
  }

  getCurrentEpisode(): Episode | undefined {
    return this.currentEpisode === undefined ? undefined : this.episodes[this.currentEpisode];
  }

  /**
   * Load tasks still queued are left in the executor; they find no episode and end with
   * `NO_ACTION`. The amount is counted anew on next use.
   */
  reset(): void {
    this.currentEpisode = undefined;
    this.amountCache = undefined;
    for (const key of Object.keys(this.episodes).map(Number)) this.removeEpisode(key);
    this.episodes = {};
  }
}
