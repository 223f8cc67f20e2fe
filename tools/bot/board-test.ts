// The start of a board test: a headless game on a small fixture level, disposed after each test.

import { afterEach } from "vitest";
import { type FixtureOptions, fixtureLevel, layCells } from "./fixtures";
import { type HeadlessGame, startHeadless } from "./headless";

/** Six rows of six blanks: a floor without tiles. */
export const BLANK_FLOOR: readonly string[] = Array.from({ length: 6 }, () => "      ");
/** A 6 x 6 board with no line and with moves to make. */
export const QUIET_BOARD: readonly string[] = ["bcdbcd", "cdbcdb", "dabdbc", "bcacdb", "cdbcbd", "dbcdbc"];

/**
 * Registers the clean-up and answers the start: the level of `base` rows (and options), with the cells
 * of `rows` laid over its top rows once it has loaded.
 */
export function boardTest(): (
  base: readonly string[],
  options?: FixtureOptions,
  rows?: string[],
) => HeadlessGame {
  let headless: HeadlessGame | undefined;
  afterEach(() => {
    headless?.dispose();
    headless = undefined;
  });
  return (base, options = {}, rows = []) => {
    headless = startHeadless(fixtureLevel(base.slice(), options), { showUp: false });
    layCells(headless.game.field, rows);
    return headless;
  };
}

/** Runs one pass of the board's stages and whatever it starts, until the board rests. */
export function passStages(h: HeadlessGame): void {
  h.game.counter.setTimeout(() => {}, 0);
  h.settle();
}
