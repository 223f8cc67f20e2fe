/*
 * Exercises the list, set and reward helpers together with `extend`, mostly as tables of call and
 * expected result. Pure helpers are checked by value with `toEqual`, while `shuffle`,
 * `doubleReward` and `extend` are also checked by identity with `toBe`, because handing back or
 * sharing the same object is part of what they promise. The shuffle test depends on the global
 * `Random` generator, so it sets the seed itself before both runs.
 */
import { describe, expect, it } from "vitest";
import { Random } from "../random";
import { extend } from "./extend";
import {
  arrayFill,
  checkStatus,
  cmp,
  contains,
  createSet,
  doubleReward,
  intersect,
  shuffle,
  substract,
  unique,
  values,
} from "./lists";

describe("list helpers", () => {
  it.each([
    ["unique keeps first places", () => unique([3, 1, 3, 2, 1]), [3, 1, 2]],
    ["substract by identity", () => substract([1, 2, 3, 2], [2]), [1, 3]],
    [
      "substract by key",
      () => substract([{ id: 1 }, { id: 2 }], [{ id: 2 }], (item) => item.id),
      [{ id: 1 }],
    ],
    ["intersect by text form", () => intersect([1, 2, 3], ["3", "1"]), [1, 3]],
    ["values of a missing object", () => values(undefined), []],
    ["values of an object", () => values({ a: 1, b: 2 }), [1, 2]],
    ["arrayFill", () => arrayFill(3, "x"), ["x", "x", "x"]],
    ["createSet", () => createSet(["a", 2]), { a: true, 2: true }],
  ])("%s", (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // A missing list counts as empty: nothing is asked of `a` when `b` is missing, so that holds,
  // while `[1]` cannot be found in a missing `a`.
  it.each([
    [[1, 2, 3], [3, 1], true],
    [[1, 2], [4], false],
    [undefined, [], true],
    [[1], undefined, true],
    [undefined, [1], false],
  ])("contains(%j, %j) is %s", (a, b, expected) => {
    expect(contains(a, b)).toBe(expected);
  });

  it("cmp compares JSON texts", () => {
    expect(cmp({ a: [1, 2] }, { a: [1, 2] })).toBe(true);
    // Key order shows in the JSON text, so two objects with equal fields in a different order
    // count as different.
    expect(cmp({ a: 1, b: 2 }, { b: 2, a: 1 })).toBe(false);
  });
});

describe("shuffle (in place)", () => {
  it("gives the same order twice from the same seed and keeps every item", () => {
    Random.seed(2024);
    const first = shuffle([1, 2, 3, 4, 5, 6, 7]);
    // Seeding again restarts the sequence; without it the second shuffle would carry on from where
    // the first left the generator.
    Random.seed(2024);
    const list = [1, 2, 3, 4, 5, 6, 7];
    const second = shuffle(list);
    expect(second).toBe(list);
    expect(second).toEqual(first);
    expect([...second].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe("doubleReward", () => {
  it("doubles the present kinds in place and leaves the others", () => {
    const reward = { gold: 100, boosters: { 0: 1, 6: 3 }, stars: 2, unlimitedLives: "1 hour" };
    expect(doubleReward(reward)).toBe(reward);
    expect(reward).toEqual({ gold: 200, boosters: { 0: 2, 6: 6 }, stars: 4, unlimitedLives: "1 hour" });
  });
});

describe("checkStatus", () => {
  // In the fourth row the bare `{ status: 404 }` does not match, since a status is read only under
  // `errorMessage`; the plain 404 beside it makes the list pass.
  it.each([
    [404, 404, true],
    [{ errorMessage: { status: 404 } }, [403, 404], true],
    [{ errorMessage: { status: 500 } }, 404, false],
    [[{ status: 404 }, 404], 404, true],
    [[500, { errorMessage: {} }], 404, false],
    [undefined, 404, false],
  ])("checkStatus(%j, %j) is %s", (response, statuses, expected) => {
    expect(checkStatus(response, statuses)).toBe(expected);
  });
});

describe("extend", () => {
  it("copies fields shallowly, later sources winning, skipping missing ones", () => {
    const shared = { deep: true };
    const target: Record<string, unknown> = extend(
      { a: 1 } as Record<string, unknown>,
      { b: shared, a: 2 },
      undefined,
      { a: 3 },
    );
    expect(target).toEqual({ a: 3, b: { deep: true } });
    expect(target.b).toBe(shared);
  });
});
