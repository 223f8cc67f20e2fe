/*
 * Checks the rules behind the select-friend window without drawing it. Ask times pass through
 * storage into friendTiles, which orders the tiles and sets their waits, and FriendChoice then
 * works on such tiles. The time is passed in as NOW, so the waits are exact.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  FriendChoice,
  friendTiles,
  readAskTimes,
  type SelectableFriend,
  writeAskTimes,
} from "./select-friends";
import { HOUR, NOW, socialWorld } from "./testing";

const friends = (n: number, prefix = "f"): SelectableFriend[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}`, name: `Friend ${i + 1}` }));
const ids = (tiles: { friend: SelectableFriend }[]) => tiles.map((tile) => tile.friend.id);

beforeEach(() => {
  socialWorld();
});

describe("the friends the select-friend window offers", () => {
  it("shows 30 of 40, the recently asked last, then those the sorter allows first", () => {
    // Asked 2 hours ago, f1 still waits 22 hours; f2 at 25 hours is free again. Of 40 friends, 38
    // sort ahead of f3 and f1, so the cut at 30 hides both, and the list of four below shows where
    // they go.
    const asked = { f1: NOW - 2 * HOUR, f2: NOW - 25 * HOUR };
    const tiles = friendTiles(friends(40), asked, (id) => id !== "f3", NOW);
    expect(tiles).toHaveLength(30);
    expect(ids(tiles).slice(0, 3)).toEqual(["f2", "f4", "f5"]);
    expect(ids(friendTiles(friends(4), asked, (id) => id !== "f3", NOW))).toEqual(["f2", "f4", "f3", "f1"]);
    expect(tiles.find((tile) => tile.friend.id === "f2")!.waitMs).toBe(0);
  });

  it("counts down 22 hours for a friend asked for lives two hours ago, who may still be asked for stars", () => {
    // At 30 hours the entry "gone" is past the 24-hour period and is dropped on reading. Each mode
    // has its own record, so asking for lives leaves stars free.
    writeAskTimes("askLives", { f1: NOW - 2 * HOUR, gone: NOW - 30 * HOUR });
    const lives = readAskTimes("askLives", NOW);
    expect(lives).toEqual({ f1: NOW - 2 * HOUR });
    expect(friendTiles(friends(1), lives, () => true, NOW)[0]!.waitMs).toBe(22 * HOUR);
    expect(friendTiles(friends(1), readAskTimes("askStars", NOW), () => true, NOW)[0]!.waitMs).toBe(0);
  });
});

describe("the player's choice", () => {
  const tiles = (n: number, waiting: string[] = []) =>
    friends(n).map((friend) => ({ friend, waitMs: waiting.includes(friend.id) ? HOUR : 0 }));

  it("drops the first chosen when an eleventh is chosen", () => {
    const choice = new FriendChoice(tiles(12));
    for (let i = 1; i <= 11; i++) choice.toggle(`f${i}`);
    expect([choice.chosen[0], choice.chosen.length, choice.counter()]).toEqual(["f2", 10, "10/10"]);
    // Tapping a chosen friend frees a place, and f1, pushed out earlier, does not come back to
    // fill it.
    choice.toggle("f5");
    expect([choice.chosen.includes("f5"), choice.counter()]).toEqual([false, "9/10"]);
  });

  // The switch turns on only if at least one friend was added, so with every tile waiting it stays
  // off and nobody can be asked.
  it.each([
    ["chooses the selectable ones in order, up to the most", 12, [], 10, ["f1", "f2"], true],
    ["skips the recently asked", 3, ["f1"], 10, ["f2", "f3"], true],
    ["stays off when every tile waits", 2, ["f1", "f2"], 10, [], false],
    ["chooses one where one is the most", 5, [], 1, ["f1"], true],
  ])("select-all %s", (_name, n, waiting, most, first, on) => {
    const choice = new FriendChoice(tiles(n, waiting), most);
    choice.toggleAll();
    expect(choice.chosen.slice(0, 2)).toEqual(first);
    expect([choice.allOn, choice.canAsk()]).toEqual([on, first.length > 0]);
    choice.toggleAll();
    // Checked only for rows that turned on: with the switch still off, a second tap tries to
    // choose again.
    if (on) expect([choice.allOn, choice.chosen]).toEqual([false, []]);
  });

  it("never chooses a friend who waits", () => {
    const choice = new FriendChoice(tiles(2, ["f1"]));
    choice.toggle("f1");
    // An id without a tile is refused just like a friend who waits.
    choice.toggle("stranger");
    expect(choice.chosen).toEqual([]);
    expect(choice.canAsk()).toBe(false);
  });
});
