// Levels a development run may put in place of the level the player is on, so the whole level loop
// (start window, scene, result window, back) can be walked in a few moves. Only names of this table
// are taken; any other value of the page parameter is refused.

import type { LevelContent } from "../../board/level-content";

const wild = (n: number) => Array.from({ length: n }, () => ".".repeat(n));

export const TEST_LEVELS: Record<string, LevelContent> = {
  /** One match of three of the goal colour wins. */
  easy: {
    version: 1,
    field: wild(6),
    floor: wild(6).map((r) => " ".repeat(r.length)),
    colors: ["A", "b", "c"],
    moves: 10,
    goals: [{ type: "a", target: 3 }],
    score: 100,
    bundles: [],
  },
  /** One move, a goal out of reach: the first move loses. */
  "one-move": {
    version: 1,
    field: wild(6),
    floor: wild(6).map((r) => " ".repeat(r.length)),
    colors: ["A", "b", "c", "d"],
    moves: 1,
    goals: [{ type: "a", target: 200 }],
    score: 100,
    bundles: [],
  },
  /** Many moves and a goal out of reach: the level goes on, for leaving it midway. */
  steady: {
    version: 1,
    field: wild(6),
    floor: wild(6).map((r) => " ".repeat(r.length)),
    colors: ["A", "b", "c", "d"],
    moves: 30,
    goals: [{ type: "a", target: 200 }],
    score: 100,
    bundles: [],
  },
  /** A timer bomb one move from zero: the first move brings the offer of extra moves. */
  bomb: {
    version: 1,
    field: wild(7).map((row, at) => (at === 3 ? "...4Zx.1..." : row)),
    floor: wild(7).map((r) => " ".repeat(r.length)),
    colors: ["A", "b", "c", "d"],
    moves: 30,
    goals: [{ type: "a", target: 200 }],
    score: 100,
    bundles: ["bomb"],
  },
};
/** The bomb level marked hard: its result windows carry the hard-level sign. */
TEST_LEVELS["hard-bomb"] = { ...TEST_LEVELS.bomb!, hard: true };

/** The content a test-level name stands for, or a refusal with its reason. */
export function testLevelContent(name: string | null): { content?: LevelContent; error?: string } {
  if (name === null || name === "") return {};
  if (!Object.hasOwn(TEST_LEVELS, name)) return { error: `No test level named "${name}"` };
  return { content: TEST_LEVELS[name] };
}
