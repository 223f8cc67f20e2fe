/*
 * Checks the combo filters one at a time on a small headless board, in both strict and relaxed
 * form, and then the claims that keep combos of one colour off each other's targets. Each case
 * builds its own board with a combo piece of colour "e" in the middle and asks a filter about the
 * cell at a given column and row. The filters are called directly, so a result does not depend on
 * the rest of a record's filter list. Claims live in a table shared by the whole module, so they
 * are emptied after each test along with the game.
 */
import { afterEach, describe, expect, it } from "vitest";
import { avenarRecord, openAvenars } from "../../tools/bot/avenar-table";
import { fixtureLevel, layCells } from "../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../tools/bot/headless";
import type { BaseCell } from "./base-cell";
import { AvenarCell } from "./combo-cell";
import { addComboTarget, checkComboTarget, removeComboTarget, resetComboTargets } from "./combo-claims";
import { filters } from "./combos-library";

// Row 0 holds a line of three "b"; (3, 3) is a goal piece, (4, 4) a multicolour, (0, 4) a nut.
const ROWS = ["bbbda", "cdabc", "abcda", "cdaAc", "Nbcd*"];

let headless: HeadlessGame | undefined;
let close: (() => void) | undefined;
afterEach(() => {
  headless?.dispose();
  close?.();
  headless = undefined;
  // Without this, a claim left by a failed test would still count in the next one.
  resetComboTargets();
});

function board(): { cell: (x: number, y: number) => BaseCell; yellow: AvenarCell } {
  close = openAvenars({ e: 1 });
  headless = startHeadless(
    fixtureLevel(
      ROWS.map(() => "....."),
      { colors: ["a", "b", "c", "d"] },
    ),
    {
      showUp: false,
    },
  );
  layCells(headless.game.field, ROWS);
  // Takes the place of the "c" at column 2, row 2, which is why `notSelf` fails at [2, 2].
  const yellow = new AvenarCell(2, 2, "e", avenarRecord("e", 1));
  headless.game.field.addCell(yellow);
  // `cells` is indexed by row first, while the tests give the column first.
  return { cell: (x, y) => headless!.game.field.cells[y]![x]!, yellow };
}

describe("combo filters, strict and relaxed", () => {
  it.each([
    { filter: "notSelf", at: [2, 2], strict: false, relaxed: false },
    { filter: "notSelf", at: [1, 1], strict: true, relaxed: true },
    { filter: "closeBy", at: [3, 3], strict: true, relaxed: true },
    { filter: "closeBy", at: [4, 4], strict: false, relaxed: false },
    { filter: "notOnThreeInRow", at: [1, 0], strict: false, relaxed: true },
    { filter: "notOnThreeInRow", at: [1, 1], strict: true, relaxed: true },
    { filter: "notAttackMulticolorCell", at: [4, 4], strict: false, relaxed: true },
    { filter: "withCoefOrTurnToAvenar", at: [3, 3], strict: true, relaxed: true },
    { filter: "withCoefOrTurnToAvenar", at: [1, 1], strict: false, relaxed: true },
    { filter: "withCoefOrTurnToAvenar", at: [2, 2], strict: false, relaxed: false },
    { filter: "shuffleable", at: [1, 1], strict: true, relaxed: true },
    { filter: "shuffleable", at: [0, 4], strict: false, relaxed: false },
    { filter: "hurtable", at: [0, 4], strict: true, relaxed: true },
  ])("$filter on ($at): strict $strict, relaxed $relaxed", ({ filter, at, strict, relaxed }) => {
    const { cell, yellow } = board();
    const candidate = cell(at[0]!, at[1]!);
    expect(filters[filter]!(yellow, candidate, false)).toBe(strict);
    expect(filters[filter]!(yellow, candidate, true)).toBe(relaxed);
  });

  it("a position claimed by a yellow combo is avoided by yellow only, and free again once released", () => {
    const { cell, yellow } = board();
    // Never put on the board: `notAttackBuddies` reads only the colour of the combo.
    const red = new AvenarCell(0, 2, "d", avenarRecord("d", 1));
    addComboTarget(1, 1, "e");
    expect(filters.notAttackBuddies!(yellow, cell(1, 1), false)).toBe(false);
    expect(filters.notAttackBuddies!(yellow, cell(1, 1), true)).toBe(true);
    expect(filters.notAttackBuddies!(red, cell(1, 1), false)).toBe(true);
    removeComboTarget(1, 1, "e");
    // The extra removal must leave the count at 0. If it went to -1, the next claim would bring it
    // to 0 and the last expectation would fail.
    removeComboTarget(1, 1, "e");
    expect(checkComboTarget(1, 1, "e")).toBe(false);
    addComboTarget(1, 1, "e");
    expect(checkComboTarget(1, 1, "e")).toBe(true);
  });
});
