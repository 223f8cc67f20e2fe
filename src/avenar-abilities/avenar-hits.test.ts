/*
 * Holds the three board-free decisions of a single hit to literal cases: raise or turn, the
 * toughest cell, and the repaint colour. Where a pick is random, the tables pass `last` in place
 * of the generator, so the expected result can be read off the list order. The final test leaves
 * that argument out and so runs on the shared `Random`, which it seeds itself.
 */
import { describe, expect, it } from "vitest";
import { Random } from "../core/random";
import type { AvenarRandom } from "./avenar-board";
import { chooseAvenarColor, incCoefOrMakeAvenarChoice, pickMaxLife } from "./avenar-hits";

/**
 * On an empty list the index is -1 and the choice is undefined, which is how the rows with nothing
 * open reach the piece's own colour.
 */
const last: AvenarRandom = { shuffle: (list) => list.slice(), choose: (list) => list[list.length - 1] };

describe("blue: raise the multiplier or turn the piece into an avenar", () => {
  it.each([
    ["a goal piece, draw above the chance", 0.5, 0.2, 2, true, true, "incCoef"],
    ["a goal piece, draw below the chance", 0.1, 0.2, 2, true, true, "makeAvenar"],
    ["the first target, goal piece, draw above", 0.5, 0.2, 0, true, true, "incCoef"],
    ["the first target, plain piece, draw above", 0.5, 0.2, 0, false, true, "makeAvenar"],
    ["a later plain piece, draw above", 0.5, 0.2, 3, false, true, "nothing"],
    ["a draw equal to the chance raises", 0.25, 0.25, 1, true, true, "incCoef"],
    ["a marked piece below the chance", 0.1, 0.2, 1, false, false, "nothing"],
    ["a marked goal piece below the chance", 0.1, 0.2, 1, true, false, "nothing"],
  ] as const)("%s", (_name, r, makeAvenarProb, index, hasCoef, canReplace, outcome) => {
    // An equal draw raises because the test is `r >= makeAvenarProb`: 0.25 against 0.25 gives
    // "incCoef". With 0.5 against 0.2 and no multiplier, index 0 still turns the piece, while
    // index 3 gets nothing.
    expect(incCoefOrMakeAvenarChoice({ r, makeAvenarProb, index, hasCoef, canReplace })).toBe(outcome);
  });
});

describe("green: the toughest cell", () => {
  const c = (cell: string, special: boolean, lives: number) => ({ cell, special, lives });
  it.each([
    [
      "special cells with 5 and 2 lives, power 3: the one with 5",
      [c("p5", true, 5), c("p2", true, 2), c("s9", false, 9)],
      3,
      ["p5"],
    ],
    ["both reach the capped count: either, here the last", [c("p5", true, 5), c("p4", true, 4)], 3, ["p4"]],
    ["below the cap only the most lives count", [c("p1", true, 1), c("p2", true, 2)], 5, ["p2"]],
    ["only simple pieces: a random one of them", [c("s1", false, 1), c("s2", false, 1)], 1, ["s2"]],
    ["no candidate: no target", [], 3, []],
  ])("%s", (_name, candidates, power, chosen) => {
    // Lives 5 and 4 at power 3 are both cut to 3, so both qualify and the last, p4, wins. At power
    // 5 the most lives are 2, which leaves p2 alone. s9 loses despite its nine lives, because one
    // special cell is enough to rule out the simple ones.
    expect(pickMaxLife(candidates, power, last)).toEqual(chosen);
  });
});

describe("the colour of a repainted avenar", () => {
  it.each([
    ["one of the level's colours with an open avenar", ["a", "b", "d"], ["d", "a"], "b", "d"],
    ["level colours in either case count", ["A", "c"], ["a"], "c", "a"],
    ["no open colour on this level: keeps its own", ["b", "c"], ["a"], "c", "c"],
    ["nothing open at all: keeps its own", ["a", "b"], [], "b", "b"],
  ])("%s", (_name, levelColors, open, own, color) => {
    // Candidates keep the order of the level's colours, not of the open ones: a, b, d with d and a
    // open leaves a, d, and the last is d.
    expect(chooseAvenarColor(levelColors, open, own, last)).toBe(color);
  });

  it("draws from the seeded generator, so the same seed repaints the same way", () => {
    const draw = () => {
      // Seeding inside the helper restarts the sequence on each call; seeded once outside, the
      // second run would go on from where the first stopped.
      Random.seed(42);
      return [1, 2, 3, 4, 5].map(() => chooseAvenarColor(["a", "b", "c", "d", "e"], ["a", "c", "e"], "b"));
    };
    expect(draw()).toEqual(draw());
    // A constant pick would also pass the comparison above, so the five draws must give at least
    // two different colours.
    expect(new Set(draw()).size).toBeGreaterThan(1);
  });
});
