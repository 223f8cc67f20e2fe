/*
 * Compares the level where a lesson is first taught in the shipped episode files with a fixed
 * table of former levels, and checks when a game shows a level's lesson. The first test scans the
 * files into a map from lesson key to human level number and looks for keys that moved up. The
 * second builds a Game on a virtual clock and varies only whether the level counts as the current
 * one.
 */
import { describe, expect, it } from "vitest";
import { Game } from "../../src/board/game";
import type { LevelContent } from "../../src/board/level-content";
import { readEpisode } from "../../src/board/level-file";
import { headlessLevel } from "../bot/headless";
import { useVirtualClock, VirtualClock } from "../bot/virtual-clock";
import { LEVELS_DIR, readEpisodeFile } from "./episode-file";

/**
 * Where the levels players already hold taught each lesson, by human level number. Progress is stored
 * by number, so these are the lessons a returning player past that level has met.
 */
const FORMER_LESSON_LEVELS: Readonly<Record<string, number>> = {
  "LevelTutorial.Swap": 1,
  "LevelTutorial.Goals": 2,
  "LevelTutorial.Booster0": 13,
  "LevelTutorial.Booster1": 20,
  "LevelTutorial.Booster2": 26,
  "LevelTutorial.Chain": 36,
  "LevelTutorial.Ice": 43,
  "LevelTutorial.Box": 51,
  "LevelTutorial.Nut": 58,
  "LevelTutorial.Walls": 61,
  "LevelTutorial.Flower": 69,
  "LevelTutorial.Marks": 76,
  "LevelTutorial.Waffle": 84,
  "LevelTutorial.Dirt": 91,
  "LevelTutorial.Multicolour": 99,
  "LevelTutorial.Grass": 106,
  "LevelTutorial.Lollipop": 114,
  "LevelTutorial.Barrier": 121,
  "LevelTutorial.Muffin": 129,
  "LevelTutorial.GoalMuffin": 136,
  "LevelTutorial.Crab": 144,
  "LevelTutorial.IceBlock": 151,
  "LevelTutorial.Bag": 159,
};

/** The first level of the shipped files that teaches each lesson text. */
function shippedLessonLevels(episodes: number): Map<string, number> {
  const found = new Map<string, number>();
  for (let episodeNo = 0; episodeNo < episodes; episodeNo++) {
    const { levels } = readEpisode(readEpisodeFile(LEVELS_DIR, episodeNo), episodeNo);
    levels.forEach((level, levelNo) => {
      for (const step of level?.tutorial ?? []) {
        const text = (step.textBlock as { text?: unknown } | undefined)?.text;
        if (typeof text === "string" && text.startsWith("messages:LevelTutorial.")) {
          // A booster lesson has a second step whose key ends in "Use"; cutting that off makes
          // "LevelTutorial.Booster1Use" count as "LevelTutorial.Booster1".
          const key = text.slice("messages:".length).replace(/Use$/, "");
          // Levels are scanned in rising order, so keeping the first hit keeps the lowest level.
          // Both indexes start at 0: episode 2, index 12 gives 15 * 2 + 12 + 1 = 43.
          if (!found.has(key)) found.set(key, 15 * episodeNo + levelNo + 1);
        }
      }
    });
  }
  return found;
}

describe("a returning player", () => {
  it("has passed every lesson met before: none moved to a later level", () => {
    const shipped = shippedLessonLevels(12);
    // A lesson may move earlier but not later: Ice at 43 or below passes, at 44 it is listed. A
    // key absent from the map counts as 0 and is not listed.
    const later = Object.entries(FORMER_LESSON_LEVELS).filter(
      ([key, former]) => (shipped.get(key) ?? 0) > former,
    );
    expect(later).toEqual([]);
    // the lessons the game pins keep their levels
    for (const key of ["Swap", "Goals", "Booster0", "Booster1", "Booster2"]) {
      // Stricter than the check above: an earlier level fails too, and so does a missing key.
      expect(shipped.get(`LevelTutorial.${key}`)).toBe(FORMER_LESSON_LEVELS[`LevelTutorial.${key}`]);
    }
  });

  const lessonLevel: LevelContent = {
    field: ["......", "......", "......", "......", "......", "......"],
    floor: ["      ", "      ", "      ", "      ", "      ", "      "],
    colors: ["A", "b", "c", "d"],
    moves: 20,
    goals: [{ type: "a", target: 10 }],
    tutorial: [{ control: [], textBlock: { text: "messages:LevelTutorial.Ice" } }],
  };

  it.each([
    ["the level the progress stands at", true, true],
    ["a level won before, played again", false, false],
  ])("meets a lesson on %s: %s", (_name, current, shown) => {
    const clock = new VirtualClock(1);
    // Undone in the finally block, so a failing expectation does not leave the virtual clock in
    // place for the next case.
    const restore = useVirtualClock(clock);
    try {
      const game = new Game(
        { ...headlessLevel(lessonLevel, 0, 3), isCurrentLevel: () => current },
        { clock },
      );
      expect(game.levelWithTutorial()).toBe(shown);
    } finally {
      restore();
    }
  });
});
