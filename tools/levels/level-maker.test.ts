/*
 * These tests generate levels by place and compare them with the curve, the kind order table and
 * the rules for shipped levels. A human level number is first turned into a zero-based episode and
 * level, and a helper fills in moves where the maker left none. Field and floor rows are then
 * parsed back into codes, so the checks look at what a board really holds. Some tests sweep whole
 * runs of levels, others only the places where something new first appears.
 */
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
import { KIND_ORDER } from "./kind-order";
import { makeLevel } from "./level-maker";
import { shippedLevelFaults } from "./validate";

/** (episode, level) of a human level number. */
function place(number: number): [number, number] {
  // Human numbers start at 1 and an episode holds 15 levels, so 15 gives [0, 14] and 16 gives [1,
  // 0].
  return [Math.floor((number - 1) / 15), (number - 1) % 15];
}

/** A made level with moves filled in, as the calibration would leave it. */
function made(number: number) {
  const [episodeNo, levelNo] = place(number);
  const level = makeLevel(episodeNo, levelNo);
  // Zero means the move count is still open; any other count set by the maker is kept.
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

  // The patterns run over the tutorial's JSON text, so quotes and property order matter: the marks
  // pattern needs its goals to come after the text key.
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
    // The level just before must lack the code, so bringing a kind in even one level early fails
    // here.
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
          // The next place may lie in the next episode: after level 14 of episode 1, the sums give
          // episode 2, level 0.
          expect(tierOf(episodeNo + Math.floor((levelNo + 1) / 15), (levelNo + 1) % 15)).toBe("easy");
        }
      }
    }
  });

  it("keeps shaped boards mirror-symmetric", () => {
    for (const number of [40, 200, 900, 2500]) {
      // Only the outline is compared, blank against filled, so the pieces themselves need not
      // mirror each other.
      const mask = made(number).content.field.map((row) => readRow(row).codes.map((c) => c[0] !== " "));
      for (const row of mask) {
        expect(row).toEqual([...row].reverse());
      }
    }
  });
});

describe("the kinds' order", () => {
  it.each(KIND_ORDER.map((kind) => [kind.name, kind] as const))(
    "brings the %s in on an easy level, shown by its lesson, keeping every rule",
    (_name, kind) => {
      // This is the inverse of place: episode 2, level 4 becomes 35, which place turns back into
      // [2, 4].
      const number = 15 * kind.episode + kind.level + 1;
      const level = made(number);
      expect(tierOf(kind.episode, kind.level)).toBe("easy");
      const light = level.content.tutorial?.[0]?.light as [number, number][] | undefined;
      // Lit cells are stored column first; they are turned into "row,column" text to match the
      // positions built below.
      const lit = new Set((light ?? []).map(([c, r]) => `${r},${c}`));
      const rows = [...level.content.field, ...level.content.floor];
      // Floor rows follow the field rows, and the remainder brings them back to board rows: with 9
      // field rows, index 11 is floor row 2. Kinds of either layer can thus be matched with the
      // lit cells.
      const at = rows.flatMap((row, i) =>
        readRow(row)
          .codes.map((code, c) => (code[0] === kind.code ? `${i % level.content.field.length},${c}` : ""))
          .filter(Boolean),
      );
      expect(at.length).toBeGreaterThan(0);
      // One lit cell holding the kind is enough; the lesson need not light every one.
      expect(at.some((position) => lit.has(position))).toBe(true);
      expect(level.content.tutorial?.[0]?.textBlock).toEqual({
        text: `messages:${kind.lesson}`,
        style: "bottom",
      });
      if (kind.goal) {
        expect(level.content.goals.map((goal) => goal.type)).toContain(kind.goal.type);
      }
      expect(shippedLevelFaults(level.content, level.episodeNo, level.levelNo)).toEqual([]);
    },
  );

  it("gives every kind its own first level and lesson text, and draws no kind before it", () => {
    const firsts = KIND_ORDER.map((kind) => `${kind.episode}:${kind.level}`);
    expect(new Set(firsts).size).toBe(firsts.length);
    expect(new Set(KIND_ORDER.map((kind) => kind.lesson)).size).toBe(KIND_ORDER.length);
    const first = new Map(KIND_ORDER.map((kind) => [kind.code, 15 * kind.episode + kind.level + 1]));
    // Going 30 levels past the last introduction also covers two episodes in which every kind may
    // appear.
    const last = Math.max(...first.values()) + 30;
    for (let number = 3; number <= last; number += 1) {
      const [episodeNo, levelNo] = place(number);
      const level = makeLevel(episodeNo, levelNo).content;
      for (const row of [...level.field, ...level.floor]) {
        for (const code of readRow(row).codes) {
          // Codes outside the order table, such as plain colours, fall back to 0 and pass. Only
          // the first character is looked up, so a piece inside a decorator is not checked here.
          expect(first.get(code[0]!) ?? 0, `level ${number}: "${code.join("")}"`).toBeLessThanOrEqual(number);
        }
      }
    }
  });

  it("puts two kinds together on some later levels", () => {
    // The 150 levels are the ten whole episodes 40 to 49.
    const pairs = Array.from({ length: 150 }, (_, i) => makeLevel(40 + Math.floor(i / 15), i % 15)).filter(
      (level) => level.kinds.length === 2,
    );
    expect(pairs.length).toBeGreaterThan(10);
  });
});
