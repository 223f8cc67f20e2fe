import { describe, expect, it } from "vitest";
import { judge, parseArgs, parseEpisodes } from "./check";
import type { PlaySummary } from "./play-job";

describe("episode ranges", () => {
  it.each([
    ["0-4", [0, 1, 2, 3, 4]],
    ["7", [7]],
    ["3,1-2,3", [1, 2, 3]],
    ["209-210", [209, 210]],
  ])("reads %s", (text, episodes) => {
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
    expect(sample.episodes).toContain(210);
    expect(parseArgs([]).episodes).toHaveLength(211);
    expect(parseArgs(["--sample", "--seeds", "7"]).seeds).toBe(7);
    expect(() => parseArgs(["--seeds", "0"])).toThrow(/at least 1/);
    expect(() => parseArgs(["--seeds"])).toThrow(/needs a value/);
  });
});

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
    ...over,
  };
}

describe("verdict on the bot's plays", () => {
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
  ])("%s", (_name, over, fault) => {
    const verdict = judge([summary(over)]);
    if (fault) {
      expect(verdict.faults.join("\n")).toMatch(fault);
    } else {
      expect(verdict.faults).toEqual([]);
    }
  });

  it("prints one row per episode with its win rate and moves left", () => {
    const rows = judge([
      summary({ episodeNo: 1, wins: 5, movesLeft: 10, stars: 15 }),
      summary({ episodeNo: 1, levelNo: 5, wins: 0, movesLeft: 0, stars: 0 }),
      summary({ episodeNo: 0, wins: 4, movesLeft: 4, stars: 6 }),
    ]).rows;
    expect(rows[1]).toMatch(/^\s+0\s+80\s+1\.0\s+1\.5\s+0/);
    expect(rows[2]).toMatch(/^\s+1\s+50\s+2\.0\s+3\.0\s+0/);
  });
});
