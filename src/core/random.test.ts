/*
 * Pins the seeded generator to exact worked values, then checks its ranges, its seeding rules and
 * which calls move the shared state. `Random.state` is one value for the whole process, so a test
 * that depends on it sets it first instead of relying on what an earlier test left.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Random, RandomStream } from "./random";
import { setPlatformEnv } from "./utils/platform-env";

function draws(n: number, draw: () => number): number[] {
  return Array.from({ length: n }, draw);
}

describe("Random", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["seed 0, nextInt", 0, () => Random.nextInt(), [12345, 1406932606, 654583808, 1358247936]],
    ["seed 12345, random(0, 99)", 12345, () => Random.random(0, 99), [65, 30, 63, 99, 67]],
    ["seed abc, random(1, 6)", "abc", () => Random.random(1, 6), [4, 3, 4, 2, 5]],
    ["seed abc, nextInt", "abc", () => Random.nextInt(), [1166643248, 983643136]],
  ] as const)("reproduces the worked values: %s", (_name, seed, draw, expected) => {
    // Seed 0 gives 1103515245 * 0 + 12345 = 12345. Later products pass 2^53, so the values after
    // that also pin the rounding of doubles.
    Random.seed(seed);
    expect(draws(expected.length, draw)).toEqual(expected);
  });

  it.each([
    [3.7, 3],
    [-12, 12],
    [2147483653, 5],
    [1e21, 1],
    [5e-7, 5],
    [Number.NaN, 0],
    ["abc", 97098099],
    ["", 0],
  ])("seed(%s) sets the state to %s", (seed, state) => {
    // A start of 99 proves that seeding wrote the state, even for the rows that expect 0. The NaN
    // row relies on `isLocalhost()` being false.
    Random.state = 99;
    Random.seed(seed);
    expect(Random.state).toBe(state);
  });

  it("ignores an unsupported seed and says so", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    Random.seed(7);
    Random.seed(true);
    Random.seed(undefined);
    expect(Random.state).toBe(7);
    expect(error).toHaveBeenCalledWith("Expecting string as seed");
  });

  it("refuses bad seeds on a development host", () => {
    // NaN throws on localhost alone, the array only with `isDebug()` true as well. The `finally`
    // undoes the override even when an expectation fails.
    const restore = setPlatformEnv({ host: () => "localhost", isDebug: () => true });
    try {
      expect(() => Random.seed(Number.NaN)).toThrow("Seed is NaN");
      expect(() => Random.seed([1])).toThrow("Expecting string as seed");
    } finally {
      restore();
    }
  });

  it.each([
    ["random(5)", () => Random.random(5), 0, 4],
    ["random(2, 5)", () => Random.random(2, 5), 2, 5],
    ["random(0)", () => Random.random(0), 0, 0],
  ])("%s stays in range and advances the state once per call", (_name, draw, low, high) => {
    Random.seed(1);
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) {
      const before = Random.state;
      const value = draw();
      const after = Random.state;
      // Rewinds and replays one bare step: it must land on the same state, which also leaves the
      // sequence where the draw had put it.
      Random.state = before;
      expect(after).toBe(Random.nextInt());
      expect(value).toBeGreaterThanOrEqual(low);
      expect(value).toBeLessThanOrEqual(high);
      seen.add(value);
    }
    // The draws must cover the whole range. For `random(0)` the width is 0, so each draw gives 0
    // yet still advances the state.
    expect(seen.size).toBe(high - low + 1);
  });

  it("draws from a temporary seed without disturbing the global sequence", () => {
    Random.seed(42);
    const first = Random.random(0, 9, 77);
    const second = Random.random(0, 9, 77);
    expect(second).toBe(first);
    expect(Random.state).toBe(42);
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    Random.random(0, 9, false);
    expect(Random.state).toBe(42);
  });

  it("choose and shuffle: empty lists draw nothing; shuffle keeps its input and repeats per seed", () => {
    Random.seed(5);
    expect(Random.choose([])).toBeUndefined();
    expect(Random.shuffle([])).toEqual([]);
    expect(Random.state).toBe(5);
    const list = [1, 2, 3, 4, 5, 6];
    const a = Random.shuffle(list);
    // The first shuffle drew six times, once per element, so the seed must be set again.
    Random.seed(5);
    const b = Random.shuffle(list);
    expect(a).toEqual(b);
    expect([...a].sort()).toEqual(list);
    expect(list).toEqual([1, 2, 3, 4, 5, 6]);
    Random.seed(5);
    // The right side draws from a temporary seed 5, so the state moved by `choose` does not
    // matter.
    expect(Random.choose(list)).toBe(list[Random.random(0, 5, 5)]);
  });

  it("mathChoose uses the platform random and leaves the state alone", () => {
    Random.seed(9);
    // 0.99 * 3 = 2.97, floored to index 2.
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    expect(Random.mathChoose(["a", "b", "c"])).toBe("c");
    expect(Random.mathChoose([])).toBeUndefined();
    expect(Random.state).toBe(9);
  });

  it("a stream of its own gives the worked values of its seed and leaves the game's sequence alone", () => {
    Random.seed(5);
    const stream = new RandomStream();
    stream.seed(12345);
    expect(draws(5, () => stream.random(0, 99))).toEqual([65, 30, 63, 99, 67]);
    expect(Random.state).toBe(5);
  });

  it("randomSeed keeps the picked state, so the first value used is the first one tested", () => {
    // A constant source would offer the same start on every retry, so this start must pass the
    // 100-draw check at once.
    vi.spyOn(Math, "random").mockReturnValue(0.25);
    Random.randomSeed();
    expect(Random.state).toBe(Math.floor(0.25 * 2 ** 31));
  });
});
