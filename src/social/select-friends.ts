// What the select-friend window decides: which friends it offers and in what order, which of them were
// asked too recently, and the player's choice of at most ten with select-all. The window draws it.

import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { isRecord } from "../core/utils/records";

export type SelectFriendMode = "askLives" | "askStars";

/** Where each mode keeps when it last asked each friend. */
export const SELECT_FRIEND_MODES = {
  askLives: { record: recordKind({ suffix: DATA_LOADER_SUFFIXES.ASKED_LIVES, form: "any", steps: [] }) },
  askStars: { record: recordKind({ suffix: DATA_LOADER_SUFFIXES.ASKED_STARS, form: "any", steps: [] }) },
} as const;

export const PROCESS_PERIOD_MS = 24 * 3600_000;
export const MAX_ROWS_AMOUNT = 10;
export const IN_ROW = 3;

export interface SelectableFriend {
  id: string;
  name: string;
  avatar?: string;
}

export interface FriendTile {
  friend: SelectableFriend;
  /** Asked in this mode within the period: ms until it may be asked again; 0 when selectable. */
  waitMs: number;
}

/** When each friend was last asked in a mode; entries past the period are dropped as they are read. */
export function readAskTimes(mode: SelectFriendMode, now: number): Record<string, number> {
  const stored = DataLoader.loadRecord(SELECT_FRIEND_MODES[mode].record);
  const times: Record<string, number> = {};
  if (!isRecord(stored)) return times;
  for (const [id, time] of Object.entries(stored)) {
    if (typeof time === "number" && Number.isFinite(time) && time > now - PROCESS_PERIOD_MS) times[id] = time;
  }
  return times;
}

export function writeAskTimes(mode: SelectFriendMode, times: Record<string, number>): void {
  DataLoader.saveRecord(SELECT_FRIEND_MODES[mode].record, times);
}

/**
 * The tiles offered: selectable before recently asked, then those the sorter allows before the rest,
 * then in listed order; at most ten rows of three.
 */
export function friendTiles(
  friends: readonly SelectableFriend[],
  askTimes: Readonly<Record<string, number>>,
  canUse: (id: string) => boolean,
  now: number,
): FriendTile[] {
  const seen = new Set<string>();
  const tiles = friends
    .filter((friend) => !seen.has(friend.id) && seen.add(friend.id))
    .map((friend, order) => {
      const asked = askTimes[friend.id];
      const waitMs = asked === undefined ? 0 : Math.max(0, asked + PROCESS_PERIOD_MS - now);
      return { tile: { friend, waitMs }, order, usable: canUse(friend.id) };
    });
  tiles.sort(
    (a, b) =>
      Number(a.tile.waitMs > 0) - Number(b.tile.waitMs > 0) ||
      Number(b.usable) - Number(a.usable) ||
      a.order - b.order,
  );
  return tiles.slice(0, MAX_ROWS_AMOUNT * IN_ROW).map((entry) => entry.tile);
}

/** The player's choice: ids in the order chosen, at most `most`, with the select-all switch. */
export class FriendChoice {
  chosen: string[] = [];
  allOn = false;

  constructor(
    readonly tiles: readonly FriendTile[],
    readonly most = 10,
  ) {}

  private selectable(id: string): boolean {
    return this.tiles.some((tile) => tile.friend.id === id && tile.waitMs === 0);
  }

  /** A tap on a tile: unchooses a chosen friend, else chooses it (the first chosen goes past the most). */
  toggle(id: string): void {
    if (!this.selectable(id)) return;
    const at = this.chosen.indexOf(id);
    if (at >= 0) {
      this.chosen.splice(at, 1);
      return;
    }
    this.chosen.push(id);
    if (this.chosen.length > this.most) this.chosen.shift();
  }

  /** A tap on select-all: off unchooses everyone; on chooses selectable tiles in order up to the most. */
  toggleAll(): void {
    if (this.allOn) {
      this.allOn = false;
      this.chosen = [];
      return;
    }
    let added = 0;
    for (const tile of this.tiles) {
      if (this.chosen.length >= this.most) break;
      const id = tile.friend.id;
      if (tile.waitMs > 0 || this.chosen.includes(id)) continue;
      this.chosen.push(id);
      added++;
    }
    if (added > 0) this.allOn = true;
  }

  counter(): string {
    return `${this.chosen.length}/${this.most}`;
  }

  canAsk(): boolean {
    return this.chosen.length > 0;
  }
}
