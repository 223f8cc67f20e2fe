/*
 * Checks judgePace and elementsOf first on hand-made openings, then on the level files themselves.
 * The made-up opening keeps every pace rule, and each failing case swaps in a few levels that
 * break one, so a fault can be traced to the swap. The last test reads the episodes in order, lets
 * the bot play the normal levels that have a move limit, and expects no faults.
 */
import { describe, expect, it } from "vitest";
import { writeCode } from "../../src/board/level-code/row-grammar";
import type { GoalEntry, LevelContent } from "../../src/board/level-content";
import { readEpisode } from "../../src/board/level-file";
import { FULL_SEEDS, playSeeds } from "./check";
import { type Tier, tierOf } from "./curve";
import { LEVELS_DIR, readEpisodeFile } from "./episode-file";
import { elementsOf, judgePace, PACE_LEVELS, type PaceLevel } from "./pace";
import { type PlaySummary, playJob } from "./play-job";

/** A plain 3 x 3 level; `extra` puts codes on the middle row and `goals` lists goal types. */
function level(goals: string[], extra = "...", floor = "   "): LevelContent {
  // The target and moves here are filler: judgePace ignores goal targets and takes the move limit
  // from the play summary.
  return {
    field: ["...", extra, "..."],
    floor: ["   ", floor, "   "],
    colors: ["a", "b", "c", "d"],
    moves: 20,
    goals: goals.map((type): GoalEntry => ({ type, target: 10 })),
  };
}

/**
 * `movesLeft` is the average per win; the summary holds the sum over wins, which unusedShare
 * divides again. played(20, 10) stores 100, and 100 / 10 / 20 gives 0.5 unused.
 */
function played(moves: number, movesLeft: number, wins = 10): PlaySummary {
  return {
    episodeNo: 0,
    levelNo: 0,
    plays: 10,
    wins,
    movesLeft: movesLeft * wins,
    stars: wins,
    moves,
    hard: false,
    quick: 0,
    shares: [],
    traces: "",
  };
}

/** Levels from 1 on: a colour goal each, with the given levels replaced. */
function opening(count: number, replaced: Record<number, Partial<PaceLevel>> = {}): PaceLevel[] {
  return Array.from({ length: count }, (_, i) => {
    // The longest colour run is exactly three: around level 10, levels 9, 10 and 11 have colour
    // goals while 8 and 12 ask for ice.
    const number = i + 1;
    // something new every fifth level and a goal of another type every other level keep the rules
    const fresh = number % 5 === 0 ? level(["a", `kind${number}`]) : undefined;
    const other = number % 2 === 0 ? level(["ice"]) : level(["b"]);
    // The replacement is spread last, so its content or tier wins over the default.
    return { number, tier: "normal" as Tier, content: fresh ?? other, ...replaced[number] };
  });
}

describe("the opening's pace", () => {
  it("counts kinds, floor tiles, marks, walls between positions and goal types as elements", () => {
    const marked = {
      ...level(["A", "nut_cell_0"], `${writeCode(["N", "1"])}.${writeCode([".", "!"])}`, " @ "),
      barriers: [[[0, 0]], []],
    } as LevelContent;
    // Both sides are sorted because the set keeps the order in which the rows were scanned.
    expect([...elementsOf(marked)].sort()).toEqual(
      ["code !", "code @", "code N", "goal colours", "goal nut_cell_0", "walls between positions"].sort(),
    );
  });

  it("passes an opening that keeps every rule", () => {
    expect(judgePace(opening(100)).faults).toEqual([]);
  });

  // Each entry holds a name, the levels to swap and the expected fault. Without the new goals of
  // levels 10 and 15, for example, level 20 comes 15 levels after level 5.
  const broken: [string, Record<number, Partial<PaceLevel>>, RegExp][] = [
    [
      "the first new element too late",
      {
        2: { content: level(["b"]) },
        4: { content: level(["b"]) },
        5: { content: level(["a"]) },
        6: { content: level(["b"]) },
      },
      /level 8: the first new element comes after level 6/,
    ],
    [
      "a gap between new elements",
      { 10: { content: level(["a"]) }, 15: { content: level(["b"]) } },
      /level 20: 15 levels since the last new element \(level 5\)/,
    ],
    [
      "four levels sharing the colour goal",
      { 20: { content: level(["b"]) }, 22: { content: level(["c"]) } },
      /level 22: 4 levels in a row share the goal colours/,
    ],
    [
      "a normal level with most moves to spare",
      { 33: { played: played(20, 10) } },
      /level 33: a normal level the bot wins with 50 % of its moves unused/,
    ],
    [
      "a normal level with hardly a move to spare",
      { 34: { played: played(20, 1) } },
      /level 34: a normal level the bot wins with 5 % of its moves unused/,
    ],
  ];

  it.each(broken)("fails on %s", (_name, replaced, fault) => {
    // Looks for one matching fault among several, since a swap can break other rules too: colour
    // goals on levels 1 to 7 also make too long a run.
    expect(judgePace(opening(100, replaced)).faults).toContainEqual(expect.stringMatching(fault));
  });

  it("lets goal runs grow after level 50 and leaves the tough levels' spare moves alone", () => {
    // Levels 49 to 55 now share the colour goal, and level 61 leaves 60 % of its moves.
    const replaced: Record<number, Partial<PaceLevel>> = {
      52: { content: level(["b"]) },
      54: { content: level(["b"]) },
      61: { tier: "tough", played: played(20, 12) },
    };
    expect(judgePace(opening(100, replaced)).faults).toEqual([]);
  });
});

describe("the shipped opening", () => {
  it("keeps the pace: new elements, varied goals, and the moves the bot leaves on normal levels", () => {
    const opening: PaceLevel[] = [];
    for (let episodeNo = 0; 15 * episodeNo < PACE_LEVELS; episodeNo++) {
      const { levels } = readEpisode(readEpisodeFile(LEVELS_DIR, episodeNo), episodeNo);
      levels.forEach((content, levelNo) => {
        const number = 15 * episodeNo + levelNo + 1;
        const tier = tierOf(episodeNo, levelNo);
        // An empty slot is skipped here and shows up as a short list in the length check below.
        if (!content || number > PACE_LEVELS) return;
        // the bot plays the normal levels, as the check does
        const played =
          tier === "normal" && content.moves > 0
            ? playJob({ content, episodeNo, levelNo, seeds: playSeeds(FULL_SEEDS) })
            : undefined;
        opening.push({ number, tier, content, played });
      });
    }
    expect(opening).toHaveLength(PACE_LEVELS);
    expect(judgePace(opening).faults).toEqual([]);
  }, 120_000);
});
