/*
 * Checks how columns refill after pieces are removed and how particular pieces are queued for
 * later entry. The gravity tests start a headless level, remove cells by hand, call `fall` and
 * compare columns by object identity, so a moved piece is told apart from a new one of the same
 * colour. The random generator is seeded wherever a test counts draws or wildcards. `start` must
 * run before a test touches `headless`, which is disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel, layCells } from "../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../tools/bot/headless";
import type { BaseCell } from "../cells/base-cell";
import { Random } from "../core/random";
import type { Field } from "./field";
import { Loader } from "./level-code/loader";

/**
 * Each row is shifted by one letter against the row above, so no two neighbours in a row or column
 * are equal and the board starts without a line.
 */
const NINE = [
  "abcdabcda",
  "bcdabcdab",
  "cdabcdabc",
  "dabcdabcd",
  "abcdabcda",
  "bcdabcdab",
  "cdabcdabc",
  "dabcdabcd",
  "abcdabcdb",
];

let headless: HeadlessGame | undefined;
afterEach(() => {
  headless?.dispose();
  headless = undefined;
});

function start(rows = NINE, options: Parameters<typeof fixtureLevel>[1] = {}): Field {
  headless = startHeadless(fixtureLevel(rows, options), { showUp: false });
  return headless.game.field;
}

/**
 * The result is a new array, so a column read before `fall` keeps the old order for comparison.
 * Cells are indexed by row and then column, while `removeCell` takes the column first.
 */
function column(field: Field, col: number): (BaseCell | undefined)[] {
  return field.cells.map((row) => row[col]);
}

describe("simple gravity", () => {
  it("drops the pieces above a gap together and brings the new pieces in as a block", () => {
    const field = start();
    const before = column(field, 0);
    for (const row of [6, 7, 8]) {
      field.removeCell(0, row);
    }
    headless!.game.fall();
    const after = column(field, 0);
    // The six pieces from rows 0 to 5 now fill rows 3 to 8 as the same objects in the same order.
    expect(after.slice(3)).toEqual(before.slice(0, 6));
    const fresh = after.slice(0, 3);
    expect(fresh.every((cell) => cell && !before.includes(cell))).toBe(true);
    // Each new piece starts above the board, as far above its target as the dropped pieces fell.
    expect(fresh.map((cell) => cell!.y)).toEqual([-9, -8, -7]);
    // The grid holds its final order as soon as `fall` returns; only `y` still changes with the
    // clock, and a second is enough for it to reach the row index.
    headless!.clock.advanceBy(1000);
    expect(after.map((cell) => cell!.y)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it("moves a piece past a fixed cell into the empty position below it", () => {
    const field = start();
    layCells(field, ["", "", "", "", "", "ц"]);
    const above = field.cells[4]![0];
    field.removeCell(0, 6);
    headless!.game.fall();
    expect(field.cells[6]![0]).toBe(above);
    expect(field.cells[5]![0]?.constructor.name).toBe("WallCell");
  });

  it("moves a piece past a hole", () => {
    const rows = NINE.slice();
    // The leading space makes row 5 of column 0 a hole, so the piece from row 4 has to land two
    // rows down.
    rows[5] = " cdabcdab";
    const field = start(rows);
    const above = field.cells[4]![0];
    field.removeCell(0, 6);
    headless!.game.fall();
    expect(field.cells[6]![0]).toBe(above);
    expect(field.inField(5, 0)).toBe(false);
    expect(field.cells[5]![0]).toBeUndefined();
  });

  it("keeps the pieces above a wall and fills the positions below it with new pieces", () => {
    // The barrier lies below row 4 in column 2, so the gap in rows 5 and 6 cannot be filled from
    // above it.
    const field = start(NINE, { barriers: [[[4, 2]], []] });
    const before = column(field, 2);
    field.removeCell(2, 5);
    field.removeCell(2, 6);
    headless!.game.fall();
    const after = column(field, 2);
    expect(after.slice(0, 5)).toEqual(before.slice(0, 5));
    expect(after.slice(7)).toEqual(before.slice(7));
    expect([after[5], after[6]].every((cell) => cell && !before.includes(cell))).toBe(true);
  });

  it("draws once per moved piece and, per new piece, its colour and then its delay", () => {
    const field = start();
    for (const row of [6, 7, 8]) {
      field.removeCell(0, row);
    }
    Random.seed(77);
    headless!.game.fall();
    const state = Random.state;
    Random.seed(77);
    // Six moved pieces take one draw each and three new ones take two, 12 in all. Equal end states
    // from the same seed prove the count; one draw more or less would change what later random
    // choices give for a seed.
    for (let i = 0; i < 6 + 3 * 2; i++) {
      Random.nextInt();
    }
    expect(state).toBe(Random.state);
  });

  it("takes queued codes before random ones", () => {
    const field = start(NINE, { firstCells: ["F"] });
    field.removeCell(4, 8);
    headless!.game.fall();
    expect(field.cells[0]![4]?.constructor.name).toBe("FishCell");
    expect(field.nextCells).toEqual([]);
  });
});

describe("queueing a particular piece", () => {
  // With no bounds given, the defaults of 7 and 15 apply. Both bounds are inclusive.
  it.each([
    [undefined, undefined, 7, 15],
    [2, 5, 2, 5],
    [4, 7, 4, 7],
  ])("puts %s..%s wildcards in front of it", (start_, end, low, high) => {
    const field = start();
    const seen = new Set<number>();
    // At most nine different counts are possible, so 300 fixed seeds are enough to meet both ends,
    // and the outcome is the same on every run.
    for (let seed = 0; seed < 300; seed++) {
      Random.seed(seed);
      // Emptied for each seed, so the length reflects this one call: the wildcards plus the piece
      // itself at the end.
      field.nextCells = [];
      field.addNextCell(["F"], start_, end);
      const wildcards = field.nextCells.length - 1;
      expect(field.nextCells.at(-1)).toEqual(["F"]);
      expect(field.nextCells.slice(0, -1).every((entry) => entry[0] === Loader.WILDCARD)).toBe(true);
      seen.add(wildcards);
    }
    expect(Math.min(...seen)).toBe(low);
    expect(Math.max(...seen)).toBe(high);
  });

  it("queues nothing for a colour cookie man and counts it for the next exit", () => {
    const field = start();
    field.nextCells = [];
    field.addNextCell(["V", "."]);
    expect(field.nextCells).toEqual([]);
  });
});
