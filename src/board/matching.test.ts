/*
 * Checks the shape search on a real board: which pieces are grouped into one shape, which form the
 * shape reports and which piece becomes its centre. Each case lays a few letters in the top left
 * corner through board, searches the whole grid and inspects the shapes found. The background must
 * stay free of lines, or the expected numbers of shapes would be wrong.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel, layCells } from "../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../tools/bot/headless";
import { Shape } from "./shape";

// Any 7 x 7 board: the tests lay their own pieces over it.
const BASE = ["bcdbcdb", "cdbcdbc", "dbcdbcd", "bcdbcdb", "cdbcdbc", "dbcdbcd", "bcdbcda"];

let headless: HeadlessGame | undefined;
afterEach(() => {
  headless?.dispose();
  headless = undefined;
});

function board(rows: string[]): HeadlessGame["game"]["field"] {
  headless = startHeadless(fixtureLevel(BASE), { showUp: false });
  const field = headless.game.field;
  // A neutral background of colours that form no line, then the pieces under test.
  layCells(field, ["bcbcbcb", "cbcbcbc", "bcbcbcb", "cbcbcbc", "bcbcbcb", "cbcbcbc", "bcbcbcb"].map(neutral));
  // Laid second, so the pieces under test replace the background in the corner.
  layCells(field, rows);
  return field;
}

/** Columns alternate two colours per row pair, so no three stand in a line. */
function neutral(row: string, index: number): string {
  // Only the row's length and index count, not its letters. Rows 0 and 1 become "ddeedde", rows 2
  // and 3 "eeddeed", so no run is longer than two either way.
  const colors = index % 4 < 2 ? ["d", "e"] : ["e", "d"];
  return Array.from(row)
    .map((_, col) => colors[Math.floor(col / 2) % 2]!)
    .join("");
}

describe("shapes", () => {
  // The last number counts distinct pieces: the L has two lines of three sharing a corner, so 5.
  // Parallel lines touch and merge into one shape of 6, whose form is still THREE.
  it.each([
    ["a line of three", ["aaa"], Shape.THREE, 3],
    ["a line of five in a row", ["aaaaa"], Shape.FIVE, 5],
    ["a line of four in a column", ["a", "a", "a", "a"], Shape.FOUR_V, 4],
    ["a line of four in a row", ["aaaa"], Shape.FOUR_H, 4],
    ["an L of three and three", ["a", "a", "aaa"], Shape.CROSS, 5],
    ["a T", ["aaa", " a", " a"], Shape.CROSS, 5],
    ["two parallel lines of three", ["aaa", "aaa"], Shape.THREE, 6],
  ])("finds %s", (_name, rows, form, count) => {
    const field = board(rows);
    const shapes = field.findAllShapes();
    expect(shapes).toHaveLength(1);
    expect(shapes[0]!.calculateForm()).toBe(form);
    expect(shapes[0]!.cells).toHaveLength(count);
  });

  it("finds no match in a 2 x 2 square", () => {
    const field = board(["aa", "aa"]);
    expect(field.findAllShapes()).toHaveLength(0);
    expect(field.isThreeInRow(0, 0)).toBe(false);
  });

  // Seeds are tried row by row from the top, which fixes the order "a", "b".
  it("keeps two lines of different colours apart", () => {
    const field = board(["aaa", "bbb"]);
    expect(field.findAllShapes().map((shape) => shape.cells[0]!.getColor())).toEqual(["a", "b"]);
  });
});

describe("centres", () => {
  // Positions are [row, column]. For the L the box centre is row 1, column 1; the pieces at (1, 0)
  // and (2, 1) are equally near, and the search reached (1, 0) first.
  it.each([
    ["the middle of a line of five", ["aaaaa"], undefined, [0, 2]],
    ["a swapped piece on a line of four, not the nearest one", ["aaaa"], [0, 0], [0, 0]],
    ["the first of the pieces nearest the box centre", ["a", "a", "aaa"], undefined, [1, 0]],
  ] as const)("takes %s", (_name, rows, swapped, [row, col]) => {
    const field = board([...rows]);
    const swap = swapped ? [{ row: swapped[0], col: swapped[1] }] : undefined;
    const center = field.findAllShapes()[0]!.getCenter(swap);
    expect([center.y, center.x]).toEqual([row, col]);
  });

  it("falls back to the first piece when no piece qualifies", () => {
    const field = board(["aaa"]);
    const shape = field.findAllShapes()[0]!;
    for (const cell of shape.cells) {
      cell.lives = 2;
    }
    expect(shape.getCenter(undefined)).toBe(shape.cells[0]);
  });
});
