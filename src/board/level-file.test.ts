/*
 * Drives the level reader from single rules up to whole episodes. `levelFaults` and
 * `playableLevelFaults` return lists of messages, `readLevel` and `startHeadless` throw on a
 * malformed level, and `readEpisode` gathers such errors beside the levels it keeps. Most cases
 * start from a level that passes and spoil or extend it, so the fault found comes from that
 * change. `GOOD` is shared by many cases and must stay unmodified.
 */
import { describe, expect, it } from "vitest";
import { fixtureLevel } from "../../tools/bot/fixtures";
import { startHeadless } from "../../tools/bot/headless";
import { BAD_LEVELS, goodLevel } from "./bad-levels";
import type { LevelContent } from "./level-content";
import {
  chooseLevelVersion,
  LevelFileError,
  levelFaults,
  playableLevelFaults,
  readEpisode,
  readLevel,
} from "./level-file";

/**
 * Six rows and three colours are the smallest counts `levelFaults` accepts. The capital "A"
 * matters: a goal "a" is met only by "A" among the colours or on the field.
 */
const GOOD = fixtureLevel(["......", "......", "......", "......", "......", "......"], {
  colors: ["A", "b", "c"],
});

/**
 * The copy is shallow: pass a whole new array for a key, since editing a nested one in place would
 * change `GOOD` too.
 */
function withKey(key: string, value: unknown): Record<string, unknown> {
  const level: Record<string, unknown> = { ...GOOD, [key]: value };
  if (value === undefined) {
    delete level[key];
  }
  return level;
}

describe("version choice", () => {
  // A version of 0 or none falls back to the place in the list: versions 0 and 1 get keys 0 and 1,
  // and three objects without versions get 0, 1 and 2, so the last wins.
  it.each([
    ["a single object", { version: 3, moves: 1 }, 3, 1],
    [
      "versions 0 and 1",
      [
        { version: 0, moves: 1 },
        { version: 1, moves: 2 },
      ],
      1,
      2,
    ],
    [
      "versions 2, 3 and 4",
      [
        { version: 2, moves: 1 },
        { version: 4, moves: 2 },
        { version: 3, moves: 3 },
      ],
      4,
      2,
    ],
    ["no versions: the last place", [{ moves: 1 }, { moves: 2 }, { moves: 3 }], 2, 3],
    [
      "a tie: the later object",
      [
        { version: 2, moves: 1 },
        { version: 2, moves: 2 },
      ],
      2,
      2,
    ],
  ])("picks from %s", (_name, entry, version, moves) => {
    const chosen = chooseLevelVersion(entry);
    expect(chosen?.version).toBe(version);
    // In a tie both objects carry version 2, so only the moves tell which one was picked.
    expect((chosen!.level as { moves: number }).moves).toBe(moves);
  });
});

describe("level checks", () => {
  it("accepts a minimal level", () => {
    expect(levelFaults(GOOD)).toEqual([]);
  });

  it("accepts whole 2 x 2 blocks side by side and a clock with its goal", () => {
    // The "M" strip is four rows high: the block at row 0 claims rows 0 and 1, so the scan starts
    // a second block at row 2.
    const level = withKey("field", ["MMuu..", "MMuu..", "MM....", "MM....", "......", "......"]);
    level.goals = [{ type: "clock", target: 1 }];
    expect(levelFaults(level)).toEqual([]);
  });

  // These faults all come from the playable checks, so the content rules are not reached.
  it.each([
    ["a missing field", withKey("field", undefined), /"field" is missing/],
    ["a missing floor", withKey("floor", undefined), /"floor" is missing/],
    ["a floor of the wrong height", withKey("floor", ["      "]), /"floor" has 1 rows, the board has 6/],
    ["a tile code in the field", withKey("field", ["..@...", ...GOOD.field.slice(1)]), /unknown code "@"/],
    [
      "a cell code in the floor",
      withKey("floor", ["  a   ", ...GOOD.floor.slice(1)]),
      /floor row 0.*unknown code "a"/,
    ],
    [
      "a row that is too wide",
      withKey("field", [".......", ...GOOD.field.slice(1)]),
      /has 7 codes, the board is 6/,
    ],
    ["a length past the row end", withKey("field", ["....4~2", ...GOOD.field.slice(1)]), /runs past the end/],
    ["moves as text", withKey("moves", "20"), /"moves" is "20"/],
    ["no goals", withKey("goals", []), /"goals" is missing or empty/],
    [
      "a goal twice",
      withKey("goals", [
        { type: "a", target: 3 },
        { type: "a", target: 4 },
      ]),
      /listed twice/,
    ],
    ["bad walls", withKey("barriers", [[1, 2]]), /"barriers" must be a pair/],
    [
      "a bad create-on-collect",
      withKey("goals", [{ type: "a", target: 3, createOnCollect: { type: "?" } }]),
      /createOnCollect/,
    ],
    ["a negative score", withKey("score", -5), /"score" is -5/],
    [
      "a broken 2 x 2 block",
      withKey("field", ["MM....", "M.....", ...GOOD.field.slice(2)]),
      /"M" does not fill a 2 x 2/,
    ],
    [
      "a clock without its goal",
      withKey("field", ["uu....", "uu....", ...GOOD.field.slice(2)]),
      /no goal "clock"/,
    ],
  ])("reports %s", (_name, level, fault) => {
    const faults = levelFaults(level);
    // One change can raise several faults: the broken "M" block is reported for each of its three
    // pieces, so a single match is enough.
    expect(faults.some((f) => fault.test(f))).toBe(true);
  });

  it("names the level in the error", () => {
    expect(() => readLevel(withKey("moves", 0), "level 7 (episode 0)")).toThrow(
      /^level 7 \(episode 0\): "moves" is 0/,
    );
  });

  it("refuses to start a game on a malformed level, before it becomes the running game", () => {
    const bad = withKey("goals", [{ type: "clockwork", target: 2 }]) as never;
    // `levelNo` counts from 0, so the label reads 15 * 0 + 6 + 1 = 7.
    expect(() => startHeadless(bad, { showUp: false, episodeNo: 0, levelNo: 6 })).toThrow(LevelFileError);
    expect(() => startHeadless(bad, { showUp: false, episodeNo: 0, levelNo: 6 })).toThrow(
      /^level 7 \(episode 0\)/,
    );
  });
});

describe("the reader's limits", () => {
  it("reads the good level of the shared table", () => {
    expect(levelFaults(goodLevel())).toEqual([]);
  });

  it.each(BAD_LEVELS)("refuses %s, naming the level", (_name, breakIt, reason) => {
    const level = goodLevel();
    // The return value is ignored, so a table entry has to change the level in place.
    breakIt(level);
    expect(() => readLevel(level, "level 52 (episode 3)")).toThrow(LevelFileError);
    expect(() => readLevel(level, "level 52 (episode 3)")).toThrow(/^level 52 \(episode 3\): /);
    expect(levelFaults(level).join("\n")).toMatch(reason);
  });

  it("starts the small boards of tests, which a level file may not hold", () => {
    const small = fixtureLevel(["abc", "bca", "cab"]);
    expect(playableLevelFaults(small)).toEqual([]);
    // The size rule runs only because the playable checks found nothing; one fault there would
    // hide it.
    expect(levelFaults(small).join("\n")).toMatch(/board of 3 rows/);
    expect(() => startHeadless(small, { showUp: false }).dispose()).not.toThrow();
  });

  // Each case supplies the goal's piece by another route; "$" counts because `MADE_BY` adds the
  // "&" it makes.
  it.each<[string, string[], Partial<LevelContent>, string]>([
    ["a clock on the field", ["uu....", "uu...."], {}, "clock"],
    ["a crab maker, which makes the crabs", ["$....."], {}, "crab_decorator"],
    ["the first new cells", [], { firstCells: ["u"] }, "clock"],
    [
      "the pieces a goal queues",
      [],
      { goals: [{ type: "a", target: 10, createOnCollect: { type: "F", amount: 2 } }] },
      "cell_fish",
    ],
  ])("meets a kind's goal from %s", (_name, rows, over, goal) => {
    const level = { ...goodLevel(), ...over };
    // Replaces as many top rows as it inserts, so the board keeps its height; an empty list
    // changes nothing.
    level.field.splice(0, rows.length, ...rows);
    // A new array, so the goals in the case table are not extended.
    level.goals = [...level.goals, { type: goal, target: 1 }];
    expect(levelFaults(level)).toEqual([]);
  });
});

describe("episode documents", () => {
  it("keeps the good levels of an episode with a bad one and places each chosen version", () => {
    // Exactly 15 entries, or a count error would join the one expected below.
    const levels: unknown[] = Array.from({ length: 15 }, () => GOOD);
    levels[3] = withKey("moves", 0);
    levels[4] = [
      { ...GOOD, version: 1 },
      { ...GOOD, version: 2, moves: 33 },
    ];
    const reading = readEpisode({ levels }, 2);
    // Index 3 of episode 2 is level 15 * 2 + 3 + 1 = 34.
    expect(reading.errors.map((e) => e.message)).toEqual([
      expect.stringMatching(/^level 34 \(episode 2\): "moves"/),
    ]);
    // The bad level leaves a gap instead of shifting the rest, so an index still equals its
    // `levelNo`.
    expect(reading.levels[3]).toBeUndefined();
    expect(reading.levels[4]).toMatchObject({
      moves: 33,
      version: 2,
      episodeNo: 2,
      levelNo: 4,
      variant: "a",
    });
    expect(reading.levels.filter(Boolean)).toHaveLength(14);
  });

  // A plain string and a misspelt key both leave no list to read, and end in the same early
  // return.
  it.each([
    ["not an object", "levels"],
    ["no levels list", { level: [] }],
  ])("reports a document that is %s", (_name, document) => {
    const reading = readEpisode(document, 5);
    expect(reading.levels).toEqual([]);
    expect(reading.errors[0]?.message).toMatch(/^episode 5: the document has no "levels" list/);
  });
});
