/*
 * Lays coded rows on a headless board, saves the same positions and compares the text, so reading
 * and saving are checked against each other.
 */
import { afterEach, expect, it } from "vitest";
import { fixtureLevel, layCells } from "../../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../../tools/bot/headless";
import { readRow } from "../../board/level-code/row-grammar";

const BOARD = ["bcdbcd", "cdbcdb", "dbcdbc", "bcdbcd", "cdbcdb", "ddcdbc"];

let headless: HeadlessGame | undefined;
// Clearing the variable keeps a later failed start from disposing the same game twice.
afterEach(() => {
  headless?.dispose();
  headless = undefined;
});

it.each([
  { name: "a dragon with its lives on the head only", rows: ["2U5U", "UU"], saved: ["2U5U", "UU"] },
  {
    name: "a mouse without digits, saved with its default lives",
    rows: ["MM", "MM"],
    saved: ["3M10M", "MM"],
  },
  {
    name: "a blanket over its inner cells",
    rows: ["7п2d23>b3п>c", "3п>d3п>b"],
    saved: ["7п2d23>b3п>c", "3п>d3п>b"],
  },
  { name: "a cake and a house, codes alone", rows: ["KKHH", "KKHH"], saved: ["KKHH", "KKHH"] },
  { name: "house parts, flowers and bursts", rows: ["2P#2P^2f22r3FJ"], saved: ["2P#2P^2f22r3FJ"] },
])("saves $name as it was read", ({ rows, saved }) => {
  headless = startHeadless(fixtureLevel(BOARD, { goals: [{ type: "b", target: 5 }] }), { showUp: false });
  layCells(headless.game.field, rows);
  // Only the positions the rows laid.
  const grid = rows.map((text, r) => headless!.game.field.cells[r]!.slice(0, readRow(text).codes.length));
  // The grid is cut by number of codes, not text length: 2P#2P^2f22r3FJ is 14 characters but six
  // codes, so six columns are saved.
  expect(headless.game.loader.save(grid)).toEqual(saved);
});
