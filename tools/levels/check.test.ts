/*
 * These tests pin down the play checker's argument parsing, its comparison with recorded plays,
 * its verdicts and its search for unused kinds. Play results are built in memory by `summary`, so
 * no board is played here. Verdicts are tested at two scales: one level alone, then a whole
 * episode whose rates must fall inside bands. Expected faults are matched by fragments of their
 * text, so rewording a message in the checker can break a test.
 */
import { describe, expect, it } from "vitest";
import type { LevelContent } from "../../src/board/level-content";
import { judge, kindsMissing, mergedTraces, parseArgs, parseEpisodes, traceFaults } from "./check";
import type { PlaySummary } from "./play-job";

describe("episode ranges", () => {
  it.each([
    ["0-4", [0, 1, 2, 3, 4]],
    ["7", [7]],
    ["3,1-2,3", [1, 2, 3]],
    ["209-210", [209, 210]],
  ])("reads %s", (text, episodes) => {
    // The second argument is a count, so with 211 episodes the highest valid number is 210.
    // "3,1-2,3" shows that the result is sorted and free of duplicates.
    expect(parseEpisodes(text, 211)).toEqual(episodes);
  });

  it.each([
    ["4-2", /must lie within/],
    ["0-211", /must lie within 0-210/],
    ["a", /not a number or a range/],
    ["1;2", /not a number or a range/],
  ])("refuses %s", (text, fault) => {
    expect(() => parseEpisodes(text, 211)).toThrow(fault);
  });

  it("takes a sample small enough for CI, the full release otherwise, and refuses a bad seed count", () => {
    const sample = parseArgs(["--sample"]);
    expect(sample.episodes.length).toBeLessThan(40);
    // The last episode must stay in the sample, however small the sample gets.
    expect(sample.episodes).toContain(210);
    expect(parseArgs([]).episodes).toHaveLength(211);
    expect(parseArgs(["--sample", "--seeds", "7"]).seeds).toBe(7);
    expect(() => parseArgs(["--seeds", "0"])).toThrow(/at least 1/);
    expect(() => parseArgs(["--seeds"])).toThrow(/needs a value/);
    expect(parseArgs(["--write-traces"]).writeTraces).toBe(true);
    // Traces are recorded only with the default seed count, so asking for another count alongside
    // the flag is refused.
    expect(() => parseArgs(["--write-traces", "--seeds", "3"])).toThrow(/default 10 seeds/);
  });
});

describe("the recorded plays", () => {
  const played = [
    summary({ episodeNo: 10, levelNo: 2, traces: "new" }),
    summary({ episodeNo: 2, levelNo: 14, traces: "same" }),
  ];

  it("names each level whose plays changed or were never recorded", () => {
    // Keys are "episode.level" with the numbers as the summary holds them. Level 2.14 matches its
    // record, so exactly one fault may appear.
    expect(traceFaults(played, { "10.2": "old", "2.14": "same" })).toEqual([
      expect.stringMatching(/^episode 10, level 2: the bot's plays differ/),
    ]);
    // A missing record counts as a difference, so both levels are named.
    expect(traceFaults(played, {})).toHaveLength(2);
  });

  it("records the played levels over the others, in episode and level order", () => {
    const merged = mergedTraces(played, { "10.2": "old", "9.0": "kept", "2.3": "kept" });
    expect(merged).toEqual({ "2.3": "kept", "2.14": "same", "9.0": "kept", "10.2": "new" });
    // `toEqual` ignores key order, so the order needs its own check. It is numeric: sorted as
    // text, "10.2" would come first and "2.14" would precede "2.3".
    expect(Object.keys(merged)).toEqual(["2.3", "2.14", "9.0", "10.2"]);
  });
});

/**
 * The defaults describe a level without faults, and `over` is spread last so that each case states
 * only what it changes.
 */
function summary(over: Partial<PlaySummary>): PlaySummary {
  return {
    episodeNo: 3,
    levelNo: 4,
    plays: 5,
    wins: 3,
    movesLeft: 9,
    stars: 6,
    moves: 20,
    hard: false,
    quick: 0,
    shares: [0.6, 0.7, 0.8],
    traces: "d1",
    ...over,
  };
}

describe("verdict on the bot's plays", () => {
  // Spare moves are averaged over wins, not plays: 22 left over 2 wins gives 11.0 of 20 and faults
  // a hard level, while 8 over 2 gives 4.0 and passes. The level number in messages runs across
  // episodes from one: 15 * 3 + 4 + 1 = 50.
  it.each<[string, Partial<PlaySummary>, RegExp | undefined]>([
    ["a level won some of the time", {}, undefined],
    ["a level never won", { wins: 0, movesLeft: 0 }, /level 50 \(episode 3\): never won in 5 plays/],
    [
      "a hard level won with most moves to spare",
      { hard: true, wins: 2, movesLeft: 22 },
      /hard level won with 11.0 of 20/,
    ],
    ["a hard level won with few moves to spare", { hard: true, wins: 2, movesLeft: 8 }, undefined],
    ["an easy level won with most moves to spare", { wins: 2, movesLeft: 30 }, undefined],
    ["a level without a move limit", { hard: true, moves: -1, movesLeft: 0 }, undefined],
    ["a board that threw", { failure: "seed 1: boom" }, /the board failed during play: seed 1: boom/],
    [
      "three of ten plays won in under 5 moves",
      { plays: 10, wins: 9, quick: 3 },
      /3 of 10 plays won in fewer than 5/,
    ],
    ["two freak quick wins in ten plays", { plays: 10, wins: 9, quick: 2 }, undefined],
    ["a quick win on the first lessons", { episodeNo: 0, levelNo: 1, moves: 20, quick: 3 }, undefined],
  ])("%s", (_name, over, fault) => {
    // the level's own faults: one level alone makes no episode's bands
    const faults = judge([summary(over)]).faults.filter((line) => line.startsWith("level"));
    if (fault) {
      expect(faults.join("\n")).toMatch(fault);
    } else {
      expect(faults).toEqual([]);
    }
  });

  it("prints one row per episode with its win rate and moves left", () => {
    const rows = judge([
      summary({ episodeNo: 1, wins: 5, movesLeft: 10, stars: 15 }),
      summary({ episodeNo: 1, levelNo: 5, wins: 0, movesLeft: 0, stars: 0 }),
      summary({ episodeNo: 0, wins: 4, movesLeft: 4, stars: 6 }),
    ]).rows;
    // Episode 0 was passed last but comes first after the heading row. Its 4 wins in 5 plays give
    // 80, and 4 moves and 6 stars over 4 wins give 1.0 and 1.5.
    expect(rows[1]).toMatch(/^\s+0\s+80\s+1\.0\s+1\.5\s+0/);
    // Two levels are pooled: 5 wins in 10 plays give 50, and the averages still divide by the 5
    // wins.
    expect(rows[2]).toMatch(/^\s+1\s+50\s+2\.0\s+3\.0\s+0/);
  });
});

describe("an episode's bands", () => {
  /** An episode of 13 ordinary and 2 hard levels, ten plays each, with `over` on every level. */
  function episode(ordinary: Partial<PlaySummary>, hard: Partial<PlaySummary> = {}): PlaySummary[] {
    // Indexes 7 and 14 are the hard levels. By default ordinary levels win 90% and hard ones 70%,
    // both inside their bands.
    return Array.from({ length: 15 }, (_, levelNo) =>
      summary({
        levelNo,
        plays: 10,
        wins: 9,
        movesLeft: 30,
        shares: [0.6, 0.7, 0.8],
        ...(levelNo === 7 || levelNo === 14 ? { hard: true, wins: 7, movesLeft: 10, ...hard } : ordinary),
      }),
    );
  }

  it.each<[string, PlaySummary[], RegExp | undefined]>([
    ["rates and moves used inside their bands", episode({}), undefined],
    ["every ordinary play won", episode({ wins: 10 }), /episode 3: win rate \(%\) 100.00 outside 80-98/],
    ["too few ordinary plays won", episode({ wins: 7 }), /win rate \(%\) 70.00 outside 80-98/],
    ["every hard play won", episode({}, { wins: 10 }), /hard levels' win rate \(%\) 100.00 outside 50-90/],
    [
      "wins with most moves to spare",
      episode({ shares: [0.3, 0.4] }, { shares: [0.4] }),
      /middle share of moves used 0.40/,
    ],
    [
      "levels without a move limit leave the rate alone",
      episode({}).map((s, i) => (i < 3 ? { ...s, moves: -1, wins: 10, shares: [] } : s)),
      undefined,
    ],
  ])("%s", (_name, summaries, fault) => {
    // Nothing is filtered here, so a passing episode must be free of single-level faults too.
    const faults = judge(summaries).faults;
    if (fault) {
      expect(faults.join("\n")).toMatch(fault);
    } else {
      expect(faults).toEqual([]);
    }
  });
});

describe("kinds the released levels hold", () => {
  it("names the codes of the code table that no level holds, on the field or the floor", () => {
    const level = { field: ["2-.ц", "abcd"], floor: ["@   ", "    "] } as unknown as LevelContent;
    // An undefined level is tolerated, and codes in the second argument are left out of the result
    // even when no level holds them.
    const missing = kindsMissing([level, undefined], new Set(["ш"]));
    expect(missing).not.toContain("-");
    expect(missing).not.toContain("@");
    expect(missing).not.toContain("ш");
    // Without a code that must be reported, an empty result would pass the checks above.
    expect(missing).toContain("F");
  });
});
