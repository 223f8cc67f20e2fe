import { describe, expect, it } from "vitest";
import { readRow } from "../../src/board/level-code/row-grammar";
import {
  BOOSTER_LEVELS,
  FIRST_BARRIER_LEVEL,
  FIRST_MARK_LEVEL,
  FIRST_PETARD_LEVEL,
  FIRST_WALL_LEVEL,
  tierOf,
} from "./curve";
import { makeLevel } from "./level-maker";
import { shippedLevelFaults } from "./validate";

/** (episode, level) of a human level number. */
function place(number: number): [number, number] {
  return [Math.floor((number - 1) / 15), (number - 1) % 15];
}

/** A made level with moves filled in, as the calibration would leave it. */
function made(number: number) {
  const [episodeNo, levelNo] = place(number);
  const level = makeLevel(episodeNo, levelNo);
  if (level.content.moves === 0) {
    level.content.moves = 20;
  }
  return { ...level, episodeNo, levelNo };
}

describe("level maker", () => {
  it("makes the same level from the same place, and other levels elsewhere", () => {
    expect(JSON.stringify(makeLevel(40, 3).content)).toBe(JSON.stringify(makeLevel(40, 3).content));
    expect(JSON.stringify(makeLevel(40, 3).content)).not.toBe(JSON.stringify(makeLevel(40, 4).content));
  });

  const lessons: [string, number, RegExp][] = [
    ["the first swap", 1, /LevelTutorial\.Swap/],
    ["the goals", 2, /LevelTutorial\.Goals/],
    ["booster 0", BOOSTER_LEVELS[0]!, /"booster":0/],
    ["booster 2", BOOSTER_LEVELS[2]!, /"booster":2/],
    ["wall cells", FIRST_WALL_LEVEL, /LevelTutorial\.Wall/],
    ["walls between positions", FIRST_BARRIER_LEVEL, /LevelTutorial\.Barrier/],
    ["petard bombs", FIRST_PETARD_LEVEL, /LevelTutorial\.Petards/],
    ["marks", FIRST_MARK_LEVEL, /LevelTutorial\.Marks.*"goals":\["!"\]/],
  ];

  it.each(lessons)("teaches %s on a level that keeps every rule", (_name, number, lesson) => {
    const level = made(number);
    expect(JSON.stringify(level.content.tutorial)).toMatch(lesson);
    expect(shippedLevelFaults(level.content, level.episodeNo, level.levelNo)).toEqual([]);
  });

  it("brings each kind in on its first level, and not before", () => {
    const has = (number: number, code: string): boolean =>
      made(number).content.field.some((row) => readRow(row).codes.some((c) => c[0] === code));
    expect([has(FIRST_WALL_LEVEL - 1, "ц"), has(FIRST_WALL_LEVEL, "ц")]).toEqual([false, true]);
    expect([has(FIRST_PETARD_LEVEL - 1, "l"), has(FIRST_PETARD_LEVEL, "l")]).toEqual([false, true]);
    expect(made(FIRST_BARRIER_LEVEL - 1).content.barriers).toBeUndefined();
    expect(made(FIRST_BARRIER_LEVEL).content.barriers?.[0].length).toBeGreaterThan(0);
  });

  it("marks hard levels by the rhythm, never in the first episode, each followed by an easy one", () => {
    for (let episodeNo = 0; episodeNo < 4; episodeNo++) {
      for (let levelNo = 0; levelNo < 15; levelNo++) {
        const hard = makeLevel(episodeNo, levelNo).content.hard === true;
        expect(hard).toBe(tierOf(episodeNo, levelNo) === "hard");
        if (hard) {
          expect(episodeNo).toBeGreaterThan(0);
          expect(tierOf(episodeNo + Math.floor((levelNo + 1) / 15), (levelNo + 1) % 15)).toBe("easy");
        }
      }
    }
  });

  it("keeps shaped boards mirror-symmetric", () => {
    for (const number of [40, 200, 900, 2500]) {
      const mask = made(number).content.field.map((row) => readRow(row).codes.map((c) => c[0] !== " "));
      for (const row of mask) {
        expect(row).toEqual([...row].reverse());
      }
    }
  });
});
