/*
 * Exercises `StarChest` without real storage: the helper hands the model a stored value and
 * records what it saves, queues for sync and reports as collected. The tables follow the stars
 * through loading, earning, opening and a synced import, checking that the lock agrees with the
 * count around the goal of 20. The last table fixes the random roll so that the prize is
 * predictable.
 */
import { describe, expect, it } from "vitest";
import { readStars, StarChest } from "./star-chest";

function chest(stored: unknown) {
  const saved: { stars: number }[] = [];
  const syncs: string[] = [];
  const collected: number[] = [];
  const model = new StarChest({
    load: () => stored,
    save: (record) => saved.push(record),
    addSyncTask: (key) => syncs.push(key),
    reportCollected: (n) => collected.push(n),
  });
  return { model, saved, syncs, collected };
}

describe("star chest", () => {
  // A stored fraction is floored before it meets the goal, so 20.9 becomes 20 and unlocks, while
  // the string "30" is not converted and reads as 0.
  it.each([
    {
      name: "nothing stored: locked, 0, saved with sync",
      stored: undefined,
      stars: 0,
      locked: true,
      saves: 1,
    },
    { name: "19 stars: locked", stored: { stars: 19 }, stars: 19, locked: true, saves: 0 },
    { name: "20 stars: unlocked", stored: { stars: 20 }, stars: 20, locked: false, saves: 0 },
    { name: "negative: 0", stored: { stars: -5 }, stars: 0, locked: true, saves: 0 },
    { name: "not a number: 0", stored: { stars: "30" }, stars: 0, locked: true, saves: 0 },
    { name: "huge: clamped", stored: { stars: 1e12 }, stars: 100_000, locked: false, saves: 0 },
    { name: "fraction: floored", stored: { stars: 20.9 }, stars: 20, locked: false, saves: 0 },
  ])("loads $name", ({ stored, stars, locked, saves }) => {
    const { model, saved, syncs } = chest(stored);
    expect([model.stars, model.locked, saved.length]).toEqual([stars, locked, saves]);
    // Loading saves just when nothing was stored, and that save also queues a sync task, so both
    // counts share one expected number.
    expect(syncs.length).toBe(saves);
  });

  it.each([
    {
      name: "19 plus a 3-star win unlocks; opening leaves 2, locked",
      start: 19,
      add: 3,
      after: 22,
      opened: [2],
      locked: true,
    },
    {
      name: "45: opening leaves 25 still unlocked, then 5",
      start: 45,
      add: 0,
      after: 45,
      opened: [25, 5],
      locked: true,
    },
    { name: "exactly 20 opens to 0", start: 20, add: 0, after: 20, opened: [0], locked: true },
  ])("$name", ({ start, add, after, opened, locked }) => {
    const { model } = chest({ stars: start });
    model.addStars(add);
    expect(model.stars).toBe(after);
    const left: number[] = [];
    // `open` relocks first and then takes 20 stars through `addStars`, where `setStars` unlocks
    // again if 20 remain: 45 leaves 25 and allows another round, then 5 ends the loop.
    while (!model.isLocked()) {
      model.open();
      left.push(model.stars);
    }
    expect(left).toEqual(opened);
    expect(model.locked).toBe(locked);
  });

  it("counts positive stars for the daily tasks and missions, never negative ones", () => {
    const { model, collected, saved } = chest({ stars: 5 });
    let changes = 0;
    model.onStarsChangedListener = () => changes++;
    // From 5 stars, adding 3 saves 8 and reports 3, taking 2 saves 6 and reports nothing, and
    // adding 0 returns before any save or listener call.
    model.addStars(3);
    model.addStars(-2);
    model.addStars(0);
    expect(collected).toEqual([3]);
    expect(saved.map((r) => r.stars)).toEqual([8, 6]);
    expect(changes).toBe(2);
  });

  it.each([
    { name: "{stars 30} unlocks", from: 5, synced: { stars: 30 }, locked: false },
    { name: "{stars 5} locks", from: 30, synced: { stars: 5 }, locked: true },
    { name: "a garbled record reads as 0", from: 30, synced: { stars: null }, locked: true },
  ])("a synced record $name and is saved without a sync task", ({ from, synced, locked }) => {
    const { model, syncs } = chest({ stars: from });
    // `setStars` can unlock but never lock, so going from 30 stars to 5 locks because `fromJSON`
    // sets the lock before reading the count.
    model.updateInfo(synced);
    expect(model.locked).toBe(locked);
    expect(syncs).toEqual([]);
    expect(model.getInfo()).toEqual({ stars: readStars(synced) });
  });

  it.each([
    { name: "a beginner gets the beginner prize", beginner: true, roll: 0.99, prize: { gold: 50 } },
    {
      name: "roll 0: one-cell booster and 100 gold",
      beginner: false,
      roll: 0,
      prize: { boosters: { 0: 1 }, gold: 100 },
    },
    {
      name: "roll 0.5: colour booster and 100 gold",
      beginner: false,
      roll: 0.5,
      prize: { boosters: { 2: 1 }, gold: 100 },
    },
    { name: "roll 0.99: 150 gold", beginner: false, roll: 0.99, prize: { gold: 150 } },
  ])("prize: $name", ({ beginner, roll, prize }) => {
    // The index is the roll times the four prizes, floored: 0.5 gives 2 and 0.99 gives 3. A
    // beginner's prize returns before the roll is used.
    const chosen = StarChest.choosePrize(beginner, () => roll);
    expect(chosen).toEqual(prize);
    // a prize is a copy: crediting may change it without changing the table
    chosen.gold = 0;
    expect(StarChest.choosePrize(beginner, () => roll)).toEqual(prize);
  });
});
