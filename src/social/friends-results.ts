// Friends' scores on the levels of one episode, fetched from the game's server, and the four players who
// lead a level among three bots, the friends and the player.

import { FRIENDS_ROUTES } from "../../contract/friends";
import { logError } from "../core/errors/error-handler";
import { levels, lumora } from "../core/lumora";
import { type FailedRequest, RestClient } from "../core/rest/rest-client";
import { DataLoader } from "../core/storage/data-loader";
import { isRecord, readNumber, readText } from "../core/utils/records";
import { fetchInChunks } from "./chunked-fetch";
import type { FriendsCache } from "./friends";
import { socialServices } from "./social-services";
import { FRESH_EPISODES, RESULT_FIFO_LIMIT, readScores } from "./user-result";

const HOUR = 3600_000;
export const CACHE_CURRENT_INTERVAL = HOUR;
export const CACHE_NEAR_INTERVAL = 3 * 24 * HOUR;

/**
 * The share is the part of the level's score value a bot reaches, rounded to tens in botResults:
 * for 1234 the three get 860, 990 and 1230.
 */
export const BOTS = [
  { id: "bot3", avatar: "bot_avatar_3", name: "Donuter", share: 0.7 },
  { id: "bot2", avatar: "bot_avatar_2", name: "Lemon Ice", share: 0.8 },
  { id: "bot1", avatar: "bot_avatar_1", name: "Creamer", share: 1.0 },
] as const;

export interface ResultEntry {
  id: string;
  avatar?: string;
  name: string;
  score: number;
  player?: true;
}

export interface ResultsEpisode {
  episodeNo: number;
  /** The level's `score` value from its content. */
  levelScore(level: number): number;
}

/**
 * Keyed by level number, each level holding one entry per friend with a score there; the server's
 * reply is grouped by friend instead and readResultsReply turns it round.
 */
type LevelResults = Record<number, Array<{ id: string; score: number }>>;

function friendsCache(): FriendsCache | undefined {
  return lumora.friends;
}

export class Results {
  data: LevelResults | undefined;
  lastUpdateTime = 0;
  private loading = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Loading comes before reload so that a stored copy that is still fresh spares the request. An
   * inactive episode loads and fetches nothing, but its timer is armed all the same and checks
   * again later.
   */
  constructor(readonly episode: ResultsEpisode) {
    if (this.isActive()) this.load();
    this.reload();
    this.arm();
  }

  private storeKey(): string {
    return `${DataLoader.types.ID}_results_${this.episode.episodeNo}`;
  }

  /**
   * The window ends at the current episode and is FRESH_EPISODES long: with a length of 3 and
   * current episode 10, episodes 8, 9 and 10 are active. Without the results setting none is.
   */
  isActive(): boolean {
    const current = levels.user?.episode ?? lumora.user?.episode ?? 0;
    const episode = this.episode.episodeNo;
    return Boolean(lumora.config?.results) && episode >= current - FRESH_EPISODES + 1 && episode <= current;
  }

  botResults(level: number): ResultEntry[] {
    const top = this.episode.levelScore(level);
    return BOTS.map((bot) => ({
      id: bot.id,
      avatar: bot.avatar,
      name: bot.name,
      score: 10 * Math.round((bot.share * top) / 10),
    }));
  }

  /**
   * Names and avatars come from the friends cache at the time of the call, so a score whose friend
   * has left the cache is not shown.
   */
  listFriendResults(level: number): ResultEntry[] {
    const cache = friendsCache();
    const entries: ResultEntry[] = [];
    for (const { id, score } of this.data?.[level] ?? []) {
      const friend = cache?.getById(id);
      if (friend) entries.push({ id, avatar: friend.avatar, name: friend.name, score });
    }
    return entries;
  }

  listTop4(level: number, noBots = false): ResultEntry[] {
    // On equal scores the player's entry goes first.
    const byScore = (a: ResultEntry, b: ResultEntry) =>
      b.score - a.score || (a.player ? -1 : 0) + (b.player ? 1 : 0);
    const others = [...(noBots ? [] : this.botResults(level)), ...this.listFriendResults(level)].sort(
      byScore,
    );
    const result = lumora.userresult;
    if (!result?.isActive(this.episode.episodeNo)) return others.slice(0, 4);
    const player = friendsCache()?.getPlayer();
    const own: ResultEntry = {
      id: player?.id ?? String(lumora.user?.id ?? ""),
      avatar: player?.avatar,
      name: player?.name ?? "",
      score: result.getScoresForLevel(this.episode.episodeNo, level),
      player: true,
    };
    // The player keeps a place however low the score is: with others at 900, 800, 700 and 600 and
    // the player at 500, the result is 900, 800, 700, 500.
    return [...others.slice(0, 3), own].sort(byScore);
  }

  /**
   * Arms the timer anew, so the next check is counted from this save. With keepTime the data keeps
   * its old age.
   */
  save(keepTime = false): void {
    if (!keepTime) this.lastUpdateTime = socialServices().now();
    DataLoader.save(
      this.storeKey(),
      { data: this.data, when: this.lastUpdateTime },
      { fifoKey: DataLoader.types.RESULTS_FIFO, limit: RESULT_FIFO_LIMIT },
    );
    this.arm();
  }

  load(): void {
    const stored = DataLoader.load<unknown>(this.storeKey());
    if (!isRecord(stored)) return;
    this.data = readLevelResults(stored.data);
    // A missing time reads as 0, which makes the stored scores stale, so the next reload of an
    // active episode asks for new ones.
    this.lastUpdateTime = readNumber(stored.when) ?? 0;
  }

  calcCacheTime(): number {
    const current = levels.user?.episode ?? lumora.user?.episode ?? 0;
    return this.episode.episodeNo === current ? CACHE_CURRENT_INTERVAL : CACHE_NEAR_INTERVAL;
  }

  whenFriendListUpdated(): void {
    if (this.data) {
      // Scores of friends who left the list go at once, without waiting for the server; the forced
      // reload then asks for those of the new friends, whatever the cache's age.
      const ids = new Set(friendsCache()?.listIds() ?? []);
      for (const level of Object.keys(this.data)) {
        const key = Number(level);
        this.data[key] = (this.data[key] ?? []).filter((entry) => ids.has(entry.id));
      }
      this.reload(true);
    } else this.reload();
  }

  reload(force = false): void {
    if (!this.isActive()) return;
    if (!this.data || force || this.lastUpdateTime + this.calcCacheTime() < socialServices().now()) {
      this.getFromServer();
    }
  }

  getFromServer(): void {
    const cache = friendsCache();
    if (!cache?.haveData() || this.loading) return;
    const ids = cache.listIds();
    if (ids.length === 0) return;
    // Blocks a second fetch while one is under way. Both callbacks below must clear it, or this
    // instance would never fetch again.
    this.loading = true;
    const episode = String(this.episode.episodeNo);
    fetchInChunks(
      ids,
      (chunk, onSuccess, onFailure) =>
        RestClient.call(
          FRIENDS_ROUTES.results,
          { params: { episode, ids: chunk.join(",") } },
          onSuccess,
          onFailure,
        ),
      (replies) => {
        this.loading = false;
        // A chunk's reply that is not a list is passed on as a single entry, so a null is counted
        // as dropped and the other chunks' scores are kept.
        this.data = readResultsReply(replies.flatMap((reply) => (Array.isArray(reply) ? reply : [reply])));
        // An episode that stopped being active during the fetch keeps its scores in memory but is
        // not stored.
        if (this.isActive()) this.save();
      },
      (failure: FailedRequest) => {
        // The old data and its time stay as they were, so the next reload tries again.
        this.loading = false;
        logError(`Failure loading friends results: ${failure.status}`);
      },
    );
  }

  /**
   * Cancels the waiting timer; arm calls it too, so at most one timer is pending per instance.
   */
  destructor(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(): void {
    this.destructor();
    this.timer = setTimeout(() => {
      this.reload();
      // Reload compares with a strict "older than", so the one percent makes the timer fire after
      // the data has expired: about 36 seconds late for the hour's interval.
      this.arm();
    }, 1.01 * this.calcCacheTime());
  }
}

/** The server's reply: each friend's scores text; an entry that does not read is dropped and reported. */
export function readResultsReply(reply: unknown): LevelResults {
  const data: LevelResults = {};
  if (!Array.isArray(reply)) {
    logError("Failure loading friends results: the reply is not a list");
    return data;
  }
  let dropped = 0;
  for (const entry of reply) {
    const id = isRecord(entry) ? readText(entry.userId) : undefined;
    const scores = isRecord(entry) ? readScores(entry.scores) : undefined;
    if (!id || !scores) {
      dropped++;
      continue;
    }
    // Regroups by level: friend a with 500 on level 1 and 300 on level 2, and b with 400 on level
    // 1, become a and b under 1 and a alone under 2.
    for (const [level, score] of Object.entries(scores)) (data[Number(level)] ??= []).push({ id, score });
  }
  if (dropped > 0) logError(`social: dropped ${dropped} malformed friends' results`);
  return data;
}

/**
 * Reads the stored form, already grouped by level; unlike the server's reply, what does not read
 * is left out without a report.
 */
function readLevelResults(value: unknown): LevelResults | undefined {
  if (!isRecord(value)) return undefined;
  const data: LevelResults = {};
  for (const [level, list] of Object.entries(value)) {
    if (!Array.isArray(list)) continue;
    data[Number(level)] = list.flatMap((entry) => {
      const id = isRecord(entry) ? readText(entry.id) : undefined;
      const score = isRecord(entry) ? readNumber(entry.score) : undefined;
      return id !== undefined && score !== undefined ? [{ id, score }] : [];
    });
  }
  return data;
}
