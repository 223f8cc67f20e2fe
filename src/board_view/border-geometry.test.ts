/*
 * Turns small drawn boards into rim pieces and checks that their end points join up into closed
 * outlines. A second group checks, for each direction and turn, that anchor plus offset gives the
 * corner of the picture's box and that the path stays inside it.
 */
import { describe, expect, it } from "vitest";
import { Floor } from "../board/level-code/floor";
import { CELL_SIZE_PX } from "../ui/board-presets";
import { borderAnchor, borderBox, borderOffset, borderPath } from "./border-geometry";

type P = { x: number; y: number };

/** The rim pieces of a board drawn as rows of "x" (a cell) and "." (a hole), in board units, y up. */
function rimOf(rows: string[]): { from: P; to: P; path: P[] }[] {
  // A hole becomes undefined and a cell an empty object.
  const cells = rows.map((line) => [...line].map((c) => (c === "x" ? {} : undefined)));
  const pieces: { from: P; to: P; path: P[] }[] = [];
  Floor.CalculateBorder(cells, (row, column, direction, turn) => {
    // Rows count downwards while y grows upwards, hence the minus: row 2 lies two cell sizes below
    // row 0.
    const centre = { x: column * CELL_SIZE_PX, y: -row * CELL_SIZE_PX };
    const path = borderPath(direction, turn).map((p) => ({ x: centre.x + p.x, y: centre.y + p.y }));
    pieces.push({ from: path[0]!, to: path[path.length - 1]!, path });
  });
  return pieces;
}

/**
 * Rounds to whole units so that tiny floating-point differences don't separate ends that meet.
 */
const key = (p: P) => `${Math.round(p.x)},${Math.round(p.y)}`;

describe("the board's rim", () => {
  it.each([
    { name: "a single cell", rows: ["x"] },
    { name: "a square with a hole", rows: ["xxx", "x.x", "xxx"] },
    { name: "an L with an inner corner", rows: ["x..", "x..", "xxx"] },
    { name: "a staircase", rows: ["x..", "xx.", "xxx"] },
    { name: "two islands", rows: ["x.x"] },
  ])("of $name closes: every piece starts where another one ends", ({ rows }) => {
    const pieces = rimOf(rows);
    const starts = pieces.map((p) => key(p.from)).sort();
    const ends = pieces.map((p) => key(p.to)).sort();
    // No two pieces may start at the same point; comparing the sorted lists alone would accept a
    // doubled start matched by a doubled end.
    expect(new Set(starts).size).toBe(pieces.length);
    expect(ends).toEqual(starts);
  });

  it.each([0, 1, 2, 3])("places the picture of direction %i so its box starts at the offset", (direction) => {
    for (const turn of [0, 1, 2]) {
      const box = borderBox(direction, turn);
      const anchor = borderAnchor(direction);
      const offset = borderOffset(direction, turn);
      expect({ x: anchor.x + offset.x, y: anchor.y + offset.y }).toEqual({ x: box.x, y: box.y });
      for (const p of borderPath(direction, turn)) {
        // The comparisons are strict, so a path point lying exactly on the box's edge fails too.
        expect(p.x).toBeGreaterThan(box.x);
        expect(p.x).toBeLessThan(box.x + box.width);
        expect(p.y).toBeGreaterThan(box.y);
        expect(p.y).toBeLessThan(box.y + box.height);
      }
    }
  });
});
