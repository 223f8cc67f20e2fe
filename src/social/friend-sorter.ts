// Splits friends into active players (to ask for help) and inactive ones (to invite back), and keeps for
// a day which friends the player already sent a network request to, so they are not picked again at once.

import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { isRecord, readNumber } from "../core/utils/records";
import type { FriendRecord } from "./friends";
import type { Progress, ProgressEntry } from "./progress";
import { socialServices } from "./social-services";

/**
 * Maps a friend's id to the time it was last marked, under its own storage suffix.
 */
export const SORTER_RECORD = recordKind({ suffix: DATA_LOADER_SUFFIXES.SORTER, form: "any", steps: [] });
const DAY = 24 * 3600_000;
const MINUTE = 60_000;

export class FriendSorter {
  /**
   * The constructor shortens this to a minute in debug mode before its first update, so stored
   * marks are already pruned by the short interval.
   */
  PRIVACY_INTERVAL = DAY;
  data: Record<string, number> = {};

  constructor(private readonly progress: () => Progress | undefined = () => undefined) {
    const stored = DataLoader.loadRecord(SORTER_RECORD);
    if (isRecord(stored)) {
      for (const [id, time] of Object.entries(stored)) {
        const when = readNumber(time);
        if (when !== undefined) this.data[id] = when;
      }
    }
    if (lumora.config?.debugMode) this.PRIVACY_INTERVAL = MINUTE;
    this.update();
  }

  /**
   * Episode 0 at level 6 is active and at level 5 is not; from episode 1 on the level no longer
   * matters.
   */
  static isActivePlayer(entry: ProgressEntry): boolean {
    return entry.episode >= 1 || entry.level >= 6;
  }

  update(): void {
    const now = socialServices().now();
    let dropped = false;
    for (const [id, time] of Object.entries(this.data)) {
      // With a day's interval, a mark made at time t still blocks at t + 23 h and is dropped at t
      // + 24 h.
      if (time + this.PRIVACY_INTERVAL > now) continue;
      delete this.data[id];
      dropped = true;
    }
    if (dropped) this.save();
  }

  save(): void {
    DataLoader.saveRecord(SORTER_RECORD, this.data);
  }

  /**
   * Looks only at whether a mark exists, not at its age, so update has to run first, as
   * listInactiveFriends does.
   */
  canUse(id: string): boolean {
    return !(id in this.data);
  }

  markUsed(ids: readonly string[]): void {
    const now = socialServices().now();
    for (const id of ids) this.data[id] = now;
    this.save();
  }

  /**
   * Follows the order of the progress entries; one whose id the friends cache lacks is left out.
   */
  private byActivity(active: boolean): FriendRecord[] {
    const cache = lumora.friends;
    return (this.progress()?.data ?? []).flatMap((entry) => {
      const friend = FriendSorter.isActivePlayer(entry) === active ? cache?.getById(entry.id) : undefined;
      return friend ? [friend] : [];
    });
  }

  /**
   * Without progress nobody can be sorted, so all cached friends are returned; marks are not
   * looked at here.
   */
  listActiveFriends(): FriendRecord[] {
    if (!this.progress()?.data) return lumora.friends?.listFriends() ?? [];
    return this.byActivity(true);
  }

  listInactiveFriends(): FriendRecord[] {
    const list = [...(lumora.invitalbleFriends?.listFriends() ?? [])];
    if (this.progress()?.data) list.push(...this.byActivity(false));
    this.update();
    return list.filter((friend) => this.canUse(friend.id));
  }
}
