import { describe, expect, it } from "vitest";
import type { LevelContent } from "../../src/board/level-content";
import { playLevel } from "./bot";
import { fixtureLevel } from "./fixtures";

function wildcards(size: number): string[] {
  return Array.from({ length: size }, () => ".".repeat(size));
}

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
      expect(result.movesUsed).toBe(result.trace.length);
    }
  });

  it("loses a level that cannot be won", () => {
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
    const other = playLevel(level, { seed: 12, platformSeed: 3 });
    expect(second).toEqual(first);
    expect(other.trace).not.toEqual(first.trace);
  });
});
