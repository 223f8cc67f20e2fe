/*
 * Runs the booster counter against an in-memory store that records saves, sync tasks and spent
 * boosters. The cases cover what the constructor makes of stored data, then spending and adding,
 * then the import of a synced map. Besides the amounts they count the side effects, since a
 * needless save or sync task would leave the amounts looking right.
 */
import { describe, expect, it } from "vitest";
import { type BoosterMap, BoostersCounter, type BoostersCounterServices } from "./booster-inventory";

/**
 * All four services are supplied, so none of the counter's defaults is used. A save also replaces
 * the stored value, as a real store would.
 */
function fake(stored?: unknown) {
  const f = {
    stored,
    saves: [] as BoosterMap[],
    syncs: [] as string[],
    spent: [] as number[],
  };
  const services: BoostersCounterServices = {
    load: () => f.stored,
    save: (map) => {
      f.saves.push(map);
      f.stored = map;
    },
    addSyncTask: (key) => f.syncs.push(key),
    reportSpent: (booster) => f.spent.push(booster),
  };
  return { f, services };
}

describe("the one-time gift", () => {
  // A new player's stored 9 is ignored because nothing is loaded. In the bad entries, -4 becomes 0
  // and still counts as an entry, so it earns no gift; "x" is dropped, so id 1 gets 2; 1.7 is
  // floored to 1. Only a granted gift causes the save.
  it.each([
    { name: "new player", isNew: true, stored: { 0: 9 }, data: { 0: 2, 1: 2, 2: 2 }, saves: 1 },
    { name: "stored zero is kept", isNew: false, stored: { 0: 0 }, data: { 0: 0, 1: 2, 2: 2 }, saves: 1 },
    {
      name: "everything present",
      isNew: false,
      stored: { 0: 1, 1: 0, 2: 4, 6: 1 },
      data: { 0: 1, 1: 0, 2: 4, 6: 1 },
      saves: 0,
    },
    {
      name: "bad entries dropped",
      isNew: false,
      stored: { 0: -4, 1: "x", a: 3, 2: 1.7 },
      data: { 0: 0, 1: 2, 2: 1 },
      saves: 1,
    },
    { name: "not a map", isNew: false, stored: [1, 2], data: { 0: 2, 1: 2, 2: 2 }, saves: 1 },
  ])("$name", ({ isNew, stored, data, saves }) => {
    const { f, services } = fake(stored);
    const counter = new BoostersCounter(isNew, services);
    expect(counter.data).toEqual(data);
    expect(f.saves.length).toBe(saves);
    expect(f.syncs.length).toBe(saves);
  });
});

describe("spending and adding", () => {
  // Booster 6 is chosen before a level, so its use is saved but not reported as spent. With 0
  // left, use returns before it touches anything.
  it.each([
    // id, start amount -> after use, listener runs, daily task counted
    { id: 1, start: 2, after: 1, used: true, task: true },
    { id: 6, start: 1, after: 0, used: true, task: false },
    { id: 0, start: 0, after: 0, used: false, task: false },
  ])("use of booster $id at $start", ({ id, start, after, used, task }) => {
    // Ids 0 to 2 all have entries, so the constructor grants no gift and the counts come from use
    // alone.
    const { f, services } = fake({ 0: 2, 1: 2, 2: 2, [id]: start });
    const counter = new BoostersCounter(false, services);
    let heard = 0;
    counter.onChangeListener = () => heard++;
    counter.onChangeListeners.badge = () => heard++;
    const savesBefore = f.saves.length;
    expect(counter.use(id)).toBe(used);
    expect(counter.getAmount(id)).toBe(after);
    // Both the single listener and the named one run, once each, hence 2.
    expect(heard).toBe(used ? 2 : 0);
    expect(f.saves.length - savesBefore).toBe(used ? 1 : 0);
    expect(f.spent).toEqual(task ? [id] : []);
  });

  it("adds, sets and totals; setting the same amount saves nothing", () => {
    const { f, services } = fake({ 0: 1, 1: 1, 2: 1 });
    const counter = new BoostersCounter(false, services);
    counter.add(5);
    counter.add(0, 3);
    expect(counter.getAmount(5)).toBe(1);
    // 4 of booster 0, after 1 + 3, and one each of 1, 2 and 5 make 7.
    expect(counter.totalAmount()).toBe(7);
    const saves = f.saves.length;
    counter.setAmount(0, 4);
    expect(f.saves.length).toBe(saves);
    expect(f.stored).toEqual({ 0: 4, 1: 1, 2: 1, 5: 1 });
  });

  it("a synced map without booster 2 gets the gift on import, stored without a sync task back", () => {
    const { f, services } = fake({ 0: 1, 1: 1, 2: 1 });
    const counter = new BoostersCounter(false, services);
    f.syncs.length = 0;
    // The import replaces the whole map: 1 stays at 0 because it has an entry, and only the absent
    // 2 receives the gift.
    counter.updateInfo({ 0: 5, 1: 0 });
    expect(counter.getInfo()).toEqual({ 0: 5, 1: 0, 2: 2 });
    expect(f.stored).toEqual({ 0: 5, 1: 0, 2: 2 });
    expect(f.syncs).toEqual([]);
  });
});
