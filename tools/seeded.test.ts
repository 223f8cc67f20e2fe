/*
 * Pins the seeded generator to exact numbers, then checks the rules its callers rely on:
 * repeatable draws, ranges, and list helpers that leave their input alone. Each `seeded` call
 * starts its own state, so the tests share nothing and only the order of draws within one
 * generator matters.
 */
import { describe, expect, it } from "vitest";
import { levelSeed } from "./levels/level-seed";
import { seeded } from "./seeded";

describe("the tools' seeded generator", () => {
  // The committed levels were made from this sequence: a changed number here changes every episode file.
  it("keeps the sequence the committed levels were made with", () => {
    const random = seeded(20260);
    expect([random.next(), random.next(), random.next()]).toEqual([
      0.48381942696869373, 0.42578697646968067, 0.5182492018211633,
    ]);
    const dice = seeded(7);
    expect(Array.from({ length: 8 }, () => dice.int(1, 6))).toEqual([1, 1, 6, 5, 4, 3, 3, 2]);
    // Five items take four draws, swapping from the end down, so another loop direction would
    // change this order even with the same numbers.
    expect(seeded(42).shuffle(["a", "b", "c", "d", "e"])).toEqual(["a", "e", "c", "b", "d"]);
    expect(levelSeed(0x5eed, 3, 7)).toBe(918820351);
  });

  it("gives the same numbers for the same seed, other numbers for another", () => {
    const draw = (seed: number) => {
      const random = seeded(seed);
      return Array.from({ length: 20 }, () => random.next());
    };
    expect(draw(5)).toEqual(draw(5));
    expect(draw(5)).not.toEqual(draw(6));
  });

  it("keeps every draw inside its range", () => {
    const random = seeded(3);
    for (let i = 0; i < 500; i++) {
      const unit = random.next();
      // Both ends count: -2 + floor(next * 5) gives the five values from -2 to 2.
      const whole = random.int(-2, 2);
      const real = random.between(10, 12);
      expect(unit >= 0 && unit < 1, `next ${unit}`).toBe(true);
      expect(Number.isInteger(whole) && whole >= -2 && whole <= 2, `int ${whole}`).toBe(true);
      expect(real >= 10 && real < 12, `between ${real}`).toBe(true);
    }
  });

  it("shuffles into a new list holding the same items, and refuses to pick from nothing", () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    const shuffled = seeded(9).shuffle(list);
    expect(list).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The default sort compares as text, which matches number order here because every item is a
    // single digit.
    expect([...shuffled].sort()).toEqual(list);
    expect(() => seeded(1).pick([])).toThrow(/pick from an empty list/);
  });
});
