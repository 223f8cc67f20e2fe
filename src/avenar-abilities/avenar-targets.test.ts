/*
 * Runs the target finders on small boards drawn as text, one character a position. `board` turns
 * the drawing into an `AvenarBoard` and the firing cell, the finder runs on both, and `place`
 * reduces the cells found to column and row pairs. Random picks go through `reversing`, so list
 * order decides the expected result and a change in the order of candidates shows up as a failure.
 * `chooseDirection` leaves its answer on the firing cell, and `byDirection` reads it from there.
 */
import { describe, expect, it } from "vitest";
import type { AvenarBoard, AvenarRandom, AvenarSpot } from "./avenar-board";
import {
  AVENAR_DIRECTIONS,
  allFiltersCells,
  byDirection,
  chooseDirection,
  findByFilters,
  followDir,
  pickByFilters,
} from "./avenar-targets";

interface TestCell {
  column: number;
  row: number;
  mark: string;
  algo: { numTargets: number };
  actionDirection?: { x: number; y: number };
  actionLength?: number;
}

/**
 * One character a position: "#" wall, " " hole, "." empty floor, "@" the firing avenar;
 * "o" a cell that can be hit now, "x" one that cannot (in a line of three, or not hurtable);
 * "s" passes the filters strictly, "r" only in relaxed form.
 */
function board(rows: string[], numTargets: number, playing = true) {
  // Each cell is created once and looked up by position, because the finders compare cells by
  // reference. A new object per `spot` call would let a strictly chosen cell be taken again from
  // the relaxed list.
  const cells = new Map<string, TestCell>();
  let firing: TestCell | undefined;
  rows.forEach((line, row) => {
    [...line].forEach((mark, column) => {
      // Empty floor gets no cell here, yet `spot` still reports it as floor, so a walk can step
      // over it.
      if (" #.".includes(mark)) return;
      const cell: TestCell = { column, row, mark, algo: { numTargets } };
      cells.set(`${column},${row}`, cell);
      if (mark === "@") firing = cell;
    });
  });
  const b: AvenarBoard<TestCell> = {
    isPlaying: () => playing,
    columns: Math.max(...rows.map((r) => r.length)),
    rows: rows.length,
    spot: (column, row): AvenarSpot<TestCell> => {
      // A row shorter than the widest one reads as holes past its end, since a missing character
      // falls back to a space.
      const mark = rows[row]?.[column] ?? " ";
      if (mark === " ") return { kind: "outside" };
      if (mark === "#") return { kind: "wall" };
      const cell = cells.get(`${column},${row}`);
      // "s" counts as hittable as well as "o"; the firing cell, "x" and "r" do not.
      return { kind: "floor", cell, hurtableNow: cell !== undefined && "os".includes(cell.mark) };
    },
    // The relaxed form accepts "s" too, so the relaxed list contains the whole strict one and the
    // finder has to skip repeats.
    checkFilters: (from, candidate, relaxed) =>
      candidate !== undefined &&
      candidate !== from &&
      (candidate.mark === "s" || (relaxed && candidate.mark === "r")),
  };
  // The drawing must contain an "@": the assertion hides a missing one, and the finders would then
  // fail on an undefined cell.
  return { board: b, firing: firing!, at: (column: number, row: number) => cells.get(`${column},${row}`)! };
}

/** Draws that are easy to follow: shuffles reverse the list, choices take the last element. */
const reversing: AvenarRandom = {
  // `reverse` works in place, so the copy keeps the caller's list in its own order.
  shuffle: (list) => list.slice().reverse(),
  choose: (list) => list[list.length - 1],
};

const place = (cells: TestCell[]) => cells.map((c) => [c.column, c.row]);

describe("the line a white avenar sees", () => {
  // The names are bound by position and hold only while the constant keeps this order. Rows count
  // downwards, so up is y = -1.
  const [left, right, up, down] = AVENAR_DIRECTIONS as [
    { x: number; y: number },
    { x: number; y: number },
    { x: number; y: number },
    { x: number; y: number },
  ];
  it.each([
    [
      "open line, cut at numTargets",
      ["@oooo"],
      right,
      3,
      [
        [1, 0],
        [2, 0],
        [3, 0],
      ],
      3,
      3,
    ],
    [
      "stops at the board's edge",
      ["@oo"],
      right,
      5,
      [
        [1, 0],
        [2, 0],
      ],
      2,
      2,
    ],
    ["a wall stops it and is not a step", ["@o#oo"], right, 5, [[1, 0]], 1, 1],
    ["a hole stops it", ["@o oo"], right, 5, [[1, 0]], 1, 1],
    ["empty floor is a step with no cell", ["@.o"], right, 5, [[2, 0]], 2, 1],
    [
      "cells that cannot be hit are passed over, not counted",
      ["@xox"],
      right,
      5,
      [
        [1, 0],
        [2, 0],
        [3, 0],
      ],
      3,
      1,
    ],
    ["nothing to the left of the left edge", ["@oo"], left, 5, [], 0, 0],
    [
      "up, row 0 on top",
      ["o..", "x..", "@.."],
      up,
      5,
      [
        [0, 1],
        [0, 0],
      ],
      2,
      1,
    ],
    ["down", ["@..", "o..", "#.."], down, 5, [[0, 1]], 1, 1],
  ])("%s", (_name, rows, direction, numTargets, path, actionLength, hurtLength) => {
    const { board: b, firing } = board(rows as string[], numTargets as number);
    const line = followDir(direction, firing, b);
    expect(place(line.path)).toEqual(path);
    expect([line.actionLength, line.hurtLength]).toEqual([actionLength, hurtLength]);
  });
});

describe("the direction a white avenar walks", () => {
  it.each([
    ["a wall on its left, three cells to hit on its right", ["#@ooo"], 3, { x: 1, y: 0 }, 3],
    ["most hits win over a longer walk", ["oo@xxx", "..o...", "..o..."], 3, { x: 0, y: 1 }, 2],
    ["level 1 walks one cell", ["o@o", ".o."], 1, { x: 0, y: 1 }, 1],
    ["nothing around: all four tie, the draw picks among them", ["...", ".@.", "..."], 2, { x: 0, y: 1 }, 1],
  ])("%s", (_name, rows, numTargets, direction, length) => {
    const { board: b, firing } = board(rows, numTargets);
    // In "oo@xxx" left scores 2 hits, right 0 over a longer walk, up 0 and down 2. Left and down
    // tie, and the last of them, down, is taken. With no hits anywhere all four directions tie at
    // 0, so a direction is still set.
    chooseDirection(firing, b, reversing);
    expect(firing.actionDirection).toEqual(direction);
    expect(firing.actionLength).toBe(length);
  });

  it("ties are offered in the order left, right, up, down", () => {
    const { board: b, firing } = board(["o@o", ".o."], 1);
    const offered: unknown[] = [];
    const choose = <T>(list: readonly T[]): T | undefined => {
      // Records the tied list before picking. Up is missing from it because the cell stands in row
      // 0 and scores 0 against a best of 1.
      offered.push(...list);
      return list[0];
    };
    chooseDirection(firing, b, { ...reversing, choose });
    expect(offered.map((k) => (k as { direction: unknown }).direction)).toEqual([
      { x: -1, y: 0 },
      { x: 1, y: 0 },
      { x: 0, y: 1 },
    ]);
    expect(firing.actionDirection).toEqual({ x: -1, y: 0 });
  });

  it("the walk's targets are the cells on the chosen line; none before a direction is chosen", () => {
    const { board: b, firing } = board(["#@o.o"], 4);
    // This has to run before `chooseDirection`, which sets the direction on the same cell for
    // good.
    expect(byDirection(firing, b)).toEqual([]);
    chooseDirection(firing, b, reversing);
    // Left meets the wall at once, so right wins with 2 hits. The line is walked again from the
    // stored direction: the empty floor between the two cells uses up a step but adds no target.
    expect(place(byDirection(firing, b))).toEqual([
      [2, 0],
      [4, 0],
    ]);
  });
});

describe("targets by filters", () => {
  it("candidates come row by row from the top, left to right, and never between levels", () => {
    const rows = ["r.s", "s@r", "#sr"];
    const { board: b, firing } = board(rows, 3);
    expect(place(allFiltersCells(firing, false, b))).toEqual([
      [2, 0],
      [0, 1],
      [1, 2],
    ]);
    // Three strict and three relaxed cells; the firing cell is left out in both forms.
    expect(allFiltersCells(firing, true, b)).toHaveLength(6);
    // The same drawing with play stopped: the finder returns before it looks at a single spot.
    expect(allFiltersCells(firing, true, board(rows, 3, false).board)).toEqual([]);
  });

  it.each([
    [
      "exactly numTargets strict ones: still in random order",
      ["s.s", ".@."],
      2,
      [
        [2, 0],
        [0, 0],
      ],
    ],
    [
      "enough strict ones: a random numTargets of them",
      ["s s s", ".@.r."],
      2,
      [
        [4, 0],
        [2, 0],
      ],
    ],
    [
      "too few: all strict in board order, then relaxed in random order",
      ["r s r", ".@.s."],
      3,
      [
        [2, 0],
        [3, 1],
        [4, 0],
      ],
    ],
    [
      "relaxed run out: fewer than numTargets",
      ["r.s", ".@."],
      5,
      [
        [2, 0],
        [0, 0],
      ],
    ],
    ["nothing passes: no target", ["x.x", ".@."], 2, []],
  ])("%s", (_name, rows, numTargets, chosen) => {
    const { board: b, firing } = board(rows, numTargets);
    // In the "too few" row the strict cells (2,0) and (3,1) come first. The relaxed list reversed
    // starts with (3,1), which is skipped as already chosen, then (4,0) fills the third place.
    // When strict cells suffice, the shuffle comes before the cut, so three of them reversed and
    // cut to two give columns 4 and 2.
    expect(place(findByFilters(firing, b, reversing))).toEqual(chosen);
  });

  it("a relaxed candidate already chosen strictly is not taken twice", () => {
    // Reversed, the relaxed list offers b and then a; b is added, a is a repeat, and the result
    // stays one short of the three asked for.
    expect(pickByFilters(["a"], () => ["a", "b"], 3, reversing)).toEqual(["a", "b"]);
    // A count of zero wins over a strict candidate that is available.
    expect(pickByFilters(["a"], () => ["a", "b"], 0, reversing)).toEqual([]);
  });
});
