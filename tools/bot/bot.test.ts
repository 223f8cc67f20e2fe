/*
 * Plays whole headless levels with the greedy bot and checks how they end, that equal seeds repeat
 * a game, and when taps and boosters are used. The levels are small fixtures built in place; the
 * last case compares win totals from the harness instead of single plays.
 */
import { describe, expect, it } from "vitest";
import type { LevelContent } from "../../src/board/level-content";
import { playLevel } from "./bot";
import { fixtureLevel } from "./fixtures";
import { runHarness } from "./specials-harness";

/**
 * A square board with the same character in every place: size 3 gives three rows of "...".
 */
function wildcards(size: number): string[] {
  return Array.from({ length: size }, () => ".".repeat(size));
}

/**
 * Pairs of a name, which fills the test title, and a level. The repeatability test takes the
 * second entry by its index, so reordering the list changes the level it plays.
 */
const WINNABLE: [string, LevelContent][] = [
  [
    "one colour goal on 6 x 6",
    fixtureLevel(wildcards(6), { colors: ["A", "b", "c", "d"], goals: [{ type: "a", target: 12 }] }),
  ],
  [
    "two colour goals on 7 x 7",
    fixtureLevel(wildcards(7), {
      colors: ["A", "B", "c", "d", "e"],
      goals: [
        { type: "a", target: 15 },
        { type: "b", target: 15 },
      ],
      moves: 25,
    }),
  ],
  [
    "a high score threshold on 8 x 8",
    fixtureLevel(wildcards(8), {
      colors: ["a", "B", "c", "d", "e"],
      goals: [{ type: "b", target: 20 }],
      score: 150,
    }),
  ],
  [
    "walls and fixed cells on 7 x 7",
    fixtureLevel([".......", ".......", "..ц.ц..", ".......", ".......", ".......", "......."], {
      colors: ["A", "b", "c", "d"],
      goals: [{ type: "a", target: 14 }],
      barriers: [
        [
          [3, 1],
          [3, 5],
        ],
        [[5, 2]],
      ],
    }),
  ],
  [
    "a first-cells queue and no move limit",
    fixtureLevel(wildcards(6), {
      colors: ["A", "b", "c"],
      goals: [{ type: "a", target: 20 }],
      moves: -1,
      firstCells: ["A", "A"],
    }),
  ],
];

describe("the greedy bot", () => {
  it.each(WINNABLE)("wins %s", (_name, level) => {
    for (const seed of [1, 2, 3]) {
      const result = playLevel(level, { seed });
      expect(result.outcome).toBe("victory");
      expect(result.stars).toBeGreaterThanOrEqual(1);
      // A trace line is added only after a swap has settled, so a stalled swap would leave the
      // trace one short. These plays pass no specials; tap and booster lines, which are traced but
      // not counted as moves, would break the equality.
      expect(result.movesUsed).toBe(result.trace.length);
    }
  });

  it("loses a level that cannot be won", () => {
    // The target of 250 is almost seven times the board's 36 cells, far out of reach of three
    // swaps.
    const level = fixtureLevel(wildcards(6), {
      colors: ["A", "b", "c", "d"],
      goals: [{ type: "a", target: 250 }],
      moves: 3,
    });
    const result = playLevel(level, { seed: 5 });
    expect(result.outcome).toBe("lost");
    expect(result.movesUsed).toBe(3);
    expect(result.stars).toBe(0);
  });

  it("plays the same game for the same seeds and another for other seeds", () => {
    const level = WINNABLE[1]![1];
    const first = playLevel(level, { seed: 11, platformSeed: 3 });
    const second = playLevel(level, { seed: 11, platformSeed: 3 });
    // Only `seed` differs, so the platform seed cannot be what changes the trace. The same seed
    // also feeds the bot's choice between equally good moves.
    const other = playLevel(level, { seed: 12, platformSeed: 3 });
    expect(second).toEqual(first);
    expect(other.trace).not.toEqual(first.trace);
  });
});

describe("the bot with special pieces and boosters", () => {
  const level = fixtureLevel(wildcards(7), {
    colors: ["A", "b", "c", "d", "e"],
    goals: [{ type: "a", target: 30 }],
    moves: 14,
  });

  it("uses a booster where it helps and takes the free double taps of level 7 avenars", () => {
    // The traces of three seeds are pooled: one play with a booster and one with a tap are enough,
    // not necessarily the same play.
    const traces = [1, 2, 3].flatMap(
      (seed) => playLevel(level, { seed, specials: { avenarLevel: 7, boosters: 1 } }).trace,
    );
    expect(traces.some((line) => line.startsWith("booster "))).toBe(true);
    expect(traces.some((line) => line.startsWith("tap "))).toBe(true);
  });

  it("takes no double tap that costs a move and uses no booster it does not own", () => {
    // Passing `specials` at all makes the bot look for a tap or booster before each swap, so an
    // empty result means it declined them, not that it never looked.
    const trace = playLevel(level, { seed: 4, specials: { avenarLevel: 2, boosters: 0 } }).trace;
    expect(trace.filter((line) => line.startsWith("booster ") || line.startsWith("tap "))).toEqual([]);
  });

  it("wins more of the fixed harness levels when it may use specials", () => {
    const rows = runHarness(4, { avenarLevel: 3, boosters: 1 });
    // Compares totals over all rows: a single row may do worse with specials, but an equal total
    // fails.
    const sum = (key: "plain" | "special"): number => rows.reduce((total, row) => total + row[key], 0);
    expect(sum("special")).toBeGreaterThan(sum("plain"));
  });
});
