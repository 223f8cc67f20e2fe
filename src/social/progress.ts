// Where each friend stands on the map, fetched from the game's server: the friends' leaderboard with
// leagues, the active/inactive split of the friend sorter, and the friends stuck on one level for days.

import { FRIENDS_ROUTES } from "../../contract/friends";
import { logError } from "../core/errors/error-handler";
import { levels, lumora } from "../core/lumora";
import { type FailedRequest, RestClient } from "../core/rest/rest-client";
import { DataLoader } from "../core/storage/data-loader";
import { recordKind } from "../core/storage/record-kind";
import { isRecord, readNumber, readText, readWhole } from "../core/utils/records";
import { fetchInChunks } from "./chunked-fetch";
import type { FriendsCache } from "./friends";
import { socialServices } from "./social-services";
import { LEVELS_IN_EPISODE } from "./user-result";

const DAY = 24 * 3600_000;
/**
 * The two fetch kinds double as indexes into `lastUpdateTime` and CACHE_INTERVAL, so they have to
 * stay 0 and 1.
 */
export const TYPE_NEAR = 0;
export const TYPE_FAR = 1;
export const FILTER_FRIENDS = 2;
export const RESET = 3;
export const CHECK_INTERVAL = DAY / 2;
export const CACHE_INTERVAL = [DAY, 3 * DAY] as const;
export const STUCK_INTERVAL = 5 * DAY;
export const STUCK_HELP_INTERVAL = 14 * DAY;
const MOST_STUCK_FRIENDS = 3;

export const PROGRESS_RECORD = recordKind({ suffix: "_progress", form: "fields", steps: [] });

type FetchKind = typeof TYPE_NEAR | typeof TYPE_FAR;
type SaveReason = FetchKind | typeof FILTER_FRIENDS | typeof RESET;

export interface ProgressEntry {
  id: string;
  episode: number;
  level: number;
  /** When this position was first seen. */
  updateTime: number;
  /** When the player last sent this friend stuck help. */
  helpTime?: number;
}

export interface LeaderEntry {
  id: string;
  rating: number;
  name: string;
  avatar?: string;
  league: number;
}

export interface StuckFriend {
  id: string;
  name: string;
  avatar?: string;
  episode: number;
  level: number;
}

function friendsCache(): FriendsCache | undefined {
  return lumora.friends;
}

/**
 * Falls back to episode 0, where friends from episode 2 on count as far.
 */
function playerEpisode(): number {
  return levels.user?.episode ?? lumora.user?.episode ?? 0;
}

/**
 * Reads both stored entries and server replies. A missing `updateTime` becomes 0, which `merge`
 * takes as unknown and replaces with the current time. Level 0 is valid, so the numbers are
 * compared with undefined.
 */
function readEntry(value: unknown): ProgressEntry | undefined {
  if (!isRecord(value)) return undefined;
  const id = readText(value.id);
  const episode = readWhole(value.episode);
  const level = readWhole(value.level);
  if (!id || episode === undefined || level === undefined || level >= LEVELS_IN_EPISODE) return undefined;
  const helpTime = readNumber(value.helpTime);
  return {
    id,
    episode,
    level,
    updateTime: readNumber(value.updateTime) ?? 0,
    ...(helpTime !== undefined ? { helpTime } : {}),
  };
}

export class Progress {
  /**
   * Undefined until a stored record or a reply supplies a list; `reload` treats that differently
   * from an empty list.
   */
  data: ProgressEntry[] | undefined;
  /**
   * Indexed by fetch kind; 0 means never fetched, so that kind is due.
   */
  lastUpdateTime: [number, number] = [0, 0];
  private updating = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  onUpdated: () => void = () => {};

  constructor() {
    this.load();
  }

  /**
   * Picks the first limit that is at or above the rating; a limit of false has no upper end, and a
   * rating past the whole list gets the last league. With limits [30, 100, false], 30 gives 0, 31
   * gives 1 and 500 gives 2.
   */
  static getLeague(rating: number): number {
    const limits = lumora.config?.leagues;
    if (!Array.isArray(limits) || limits.length === 0) return 0;
    const index = limits.findIndex((limit) => limit === false || limit >= rating);
    return index === -1 ? limits.length - 1 : index;
  }

  init(): void {
    this.reload(true);
    // A second init replaces the timer instead of adding another.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => this.reload(), CHECK_INTERVAL);
  }

  listByEpisode(episode: number): ProgressEntry[] {
    return (this.data ?? []).filter((entry) => entry.episode === episode);
  }

  /**
   * A friend more than one episode away in either direction is far: for a player in episode 4,
   * episodes 3 to 5 are near and 2 is far. An unknown position counts as near.
   */
  private isFar(entry: ProgressEntry | undefined): boolean {
    return entry !== undefined && Math.abs(entry.episode - playerEpisode()) > 1;
  }

  listIds(kind: FetchKind): string[] {
    const byId = new Map((this.data ?? []).map((entry) => [entry.id, entry]));
    return (friendsCache()?.listIds() ?? []).filter((id) => this.isFar(byId.get(id)) === (kind === TYPE_FAR));
  }

  save(reason: SaveReason): void {
    if (reason === TYPE_NEAR || reason === TYPE_FAR) this.lastUpdateTime[reason] = socialServices().now();
    DataLoader.saveRecord(PROGRESS_RECORD, { data: this.data, last: this.lastUpdateTime });
    this.onUpdated();
  }

  load(): void {
    const stored = DataLoader.loadRecord(PROGRESS_RECORD);
    if (!isRecord(stored)) return;
    if (Array.isArray(stored.data)) {
      // A bad entry is skipped alone; the rest of the stored list is kept.
      this.data = stored.data.flatMap((value) => {
        const entry = readEntry(value);
        return entry ? [entry] : [];
      });
    }
    const last = Array.isArray(stored.last) ? stored.last : [];
    this.lastUpdateTime = [readNumber(last[0]) ?? 0, readNumber(last[1]) ?? 0];
  }

  /**
   * Entries of former friends go first; the forced fetch then picks up new friends, who have no
   * entry yet and so count as near.
   */
  whenFriendListUpdated(): void {
    if (this.data) {
      const ids = new Set(friendsCache()?.listIds() ?? []);
      this.data = this.data.filter((entry) => ids.has(entry.id));
      this.save(FILTER_FRIENDS);
      this.reload(true);
    } else this.reload();
  }

  /**
   * `force` skips the age check for near friends only; far ones still wait until their last fetch
   * is over 3 days old.
   */
  reload(force = false): void {
    if (!this.data) {
      this.getFromServer(TYPE_NEAR);
      this.getFromServer(TYPE_FAR);
      return;
    }
    const now = socialServices().now();
    if (force || this.lastUpdateTime[TYPE_NEAR] + CACHE_INTERVAL[TYPE_NEAR] < now)
      this.getFromServer(TYPE_NEAR);
    if (this.lastUpdateTime[TYPE_FAR] + CACHE_INTERVAL[TYPE_FAR] < now) this.getFromServer(TYPE_FAR);
  }

  getFromServer(kind: FetchKind): void {
    const ids = this.listIds(kind);
    if (ids.length === 0) return;
    this.updating = true;
    fetchInChunks(
      ids,
      (chunk, onSuccess, onFailure) =>
        RestClient.call(FRIENDS_ROUTES.progress, { params: { ids: chunk.join(",") } }, onSuccess, onFailure),
      (replies) => {
        // Cleared before `save`, because `onUpdated` runs inside it and a listener calling
        // `getStuckFriends` would otherwise get an empty list.
        this.updating = false;
        this.merge(
          ids,
          replies.flatMap((reply) => (Array.isArray(reply) ? reply : [reply])),
        );
        this.save(kind);
      },
      (failure: FailedRequest) => {
        // The entries and the fetch time stay as they were, so a later check tries again.
        this.updating = false;
        logError(`Failure loading friends progress: ${failure.status}`);
      },
    );
  }

  /** A fetch's reply over the entries: a position seen before keeps the time it was first seen. */
  merge(asked: readonly string[], reply: unknown): void {
    const askedIds = new Set(asked);
    const friends = new Set(friendsCache()?.listIds() ?? []);
    const old = new Map((this.data ?? []).map((entry) => [entry.id, entry]));
    // Entries of friends who were asked about are taken out and come back only from the reply, so
    // a friend the server leaves out loses the entry. With a, b and far stored, asking for a and b
    // and getting just a leaves far, then a.
    const next = (this.data ?? []).filter((entry) => friends.has(entry.id) && !askedIds.has(entry.id));
    const now = socialServices().now();
    let dropped = 0;
    for (const value of Array.isArray(reply) ? reply : []) {
      // The times are blanked because they are kept on this side; values in the reply must not
      // replace them.
      const read = readEntry(
        isRecord(value) ? { ...value, updateTime: undefined, helpTime: undefined } : value,
      );
      if (!read || !askedIds.has(read.id)) {
        dropped++;
        continue;
      }
      const before = old.get(read.id);
      // `helpTime` carries over even when the position has changed, so a friend who moves on and
      // gets stuck again still waits out the 14 days.
      const same = before && before.episode === read.episode && before.level === read.level;
      next.push({
        id: read.id,
        episode: read.episode,
        level: read.level,
        updateTime: same && before.updateTime ? before.updateTime : now,
        ...(before?.helpTime !== undefined ? { helpTime: before.helpTime } : {}),
      });
    }
    if (!Array.isArray(reply) || dropped > 0)
      logError(`social: dropped malformed friends' progress (${dropped})`);
    this.data = next;
  }

  getLeaders(): LeaderEntry[] {
    const cache = friendsCache();
    const leaders: LeaderEntry[] = [];
    for (const entry of this.data ?? []) {
      const friend = cache?.getById(entry.id);
      if (!friend) continue;
      // `level` counts from 0, hence the added 1: episode 2, level 0 gives 31 when an episode has
      // 15 levels.
      const rating = LEVELS_IN_EPISODE * entry.episode + entry.level + 1;
      leaders.push({
        id: entry.id,
        rating,
        name: friend.name,
        avatar: friend.avatar,
        league: Progress.getLeague(rating),
      });
    }
    return leaders.sort((a, b) => b.rating - a.rating);
  }

  /** Friends whose position has not moved for 5 days, not helped within 14 days; none during a fetch. */
  getStuckFriends(): StuckFriend[] {
    if (this.updating) return [];
    const now = socialServices().now();
    const cache = friendsCache();
    const stuck: StuckFriend[] = [];
    for (const entry of this.data ?? []) {
      // The cap takes the first three matches in list order, not the longest stuck.
      if (stuck.length >= MOST_STUCK_FRIENDS) break;
      // Exactly 5 days already counts as stuck.
      if (entry.updateTime + STUCK_INTERVAL > now) continue;
      if (entry.helpTime !== undefined && entry.helpTime + STUCK_HELP_INTERVAL > now) continue;
      const friend = cache?.getById(entry.id);
      if (!friend) continue;
      stuck.push({
        id: entry.id,
        name: friend.name,
        avatar: friend.avatar,
        episode: entry.episode,
        level: entry.level,
      });
    }
    return stuck;
  }

  /** Marks the friends as helped now (the requests themselves are the friend requests' to send). */
  markHelped(ids: readonly string[]): void {
    const now = socialServices().now();
    for (const entry of this.data ?? []) if (ids.includes(entry.id)) entry.helpTime = now;
    // FILTER_FRIENDS is the reason here so that marking help does not count as a fetch.
    this.save(FILTER_FRIENDS);
  }
}
