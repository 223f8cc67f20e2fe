// The rules every shipped level keeps: first the board's own reader (sizes, full rows, a board with cells,
// colours, moves, goals that can be met, codes, walls and lesson positions on the board), then the tools'
// own on top: a colour listed once, goals the scene can show, kinds the board plays, bundles that exist
// and cover the kinds, lesson texts and a swap that works, and a board that loads with a move to make.
// Each fault names its level.

import type { Game } from "../../src/board/game";
import { Loader } from "../../src/board/level-code/loader";
import { readRow } from "../../src/board/level-code/row-grammar";
import type { LevelContent } from "../../src/board/level-content";
import { LEVELS_PER_EPISODE, levelFaults, levelLabel, readEpisode } from "../../src/board/level-file";
import { startHeadless } from "../bot/headless";
import { allBundleNames } from "../res/table-names";
import { BARRIER_BUNDLE, bundleOfCode, bundlesOfRows, PLAYED_CELL_CODES, PLAYED_TILE_CODES } from "./kinds";

/** Bundles of the resource table, and those the board's own kinds name (the walls' "barrier" among them). */
const TABLE_BUNDLES = new Set(allBundleNames());
const KIND_BUNDLES = new Set([BARRIER_BUNDLE, ...Array.from(new Loader().map.keys()).flatMap(bundleOfCode)]);

/** Bundle names the board's kinds use that the resource table lacks: a level built from them would name nothing. */
export function bundlesMissingFromTable(): string[] {
  return [...KIND_BUNDLES].filter((name) => !TABLE_BUNDLES.has(name)).sort();
}
/** Levels that may play without a move limit: the first lessons only. */
const LAST_UNLIMITED_LEVEL = 3;

function codesOf(rows: readonly string[]): string[][][] {
  return rows.map((text) => readRow(text).codes);
}

/** Kinds the board plays: the reader has already held the board to its square shape. */
function checkShape(level: LevelContent, faults: string[]): void {
  codesOf(level.field).forEach((codes, row) => {
    codes.forEach((code, col) => {
      if (code[0] !== " " && !PLAYED_CELL_CODES.has(code[0]!)) {
        faults.push(
          `field row ${row}, column ${col}: "${code.join("")}" is a kind the board does not play yet`,
        );
      }
    });
  });
  codesOf(level.floor).forEach((codes, row) => {
    codes.forEach((code, col) => {
      if (code[0] !== " " && !PLAYED_TILE_CODES.has(code[0]!)) {
        faults.push(
          `floor row ${row}, column ${col}: "${code.join("")}" is a tile the board does not play yet`,
        );
      }
    });
  });
}

function checkColors(level: LevelContent, faults: string[]): void {
  const colors = level.colors;
  if (new Set(colors.map((c) => c.toLowerCase())).size !== colors.length) {
    faults.push(`a colour is listed twice in "colors"`);
  }
}

/** The level's "bundles" against the table and against what its kinds need. */
export function checkBundles(level: LevelContent, faults: string[] = []): string[] {
  const listed = new Set(level.bundles ?? []);
  for (const name of listed) {
    if (!TABLE_BUNDLES.has(name)) {
      faults.push(`bundle "${name}" does not exist`);
    }
  }
  const barriers = (level.barriers?.[0].length ?? 0) + (level.barriers?.[1].length ?? 0) > 0;
  const needed = bundlesOfRows([...level.field, ...level.floor], barriers);
  for (const name of needed) {
    if (!listed.has(name)) {
      faults.push(`the level's kinds need bundle "${name}", which "bundles" does not list`);
    }
  }
  return faults;
}

function checkMoves(level: LevelContent, number: number, faults: string[]): void {
  if (level.moves === -1 && number > LAST_UNLIMITED_LEVEL) {
    faults.push(`no move limit, which only the first ${LAST_UNLIMITED_LEVEL} levels may have`);
  }
  if (!Number.isInteger(level.score)) {
    faults.push(`"score" must be a whole percent`);
  }
  if (!Number.isInteger(level.version)) {
    faults.push(`"version" must be a whole number`);
  }
  if (level.hard !== undefined && typeof level.hard !== "boolean") {
    faults.push(`"hard" must be true or false`);
  }
}

/** Lesson steps whose positions the board's reader already found on the board. */
function checkTutorial(level: LevelContent, faults: string[]): void {
  (level.tutorial ?? []).forEach((step, i) => {
    const control = step.control;
    const text = (step.textBlock as { text?: unknown } | undefined)?.text;
    if (typeof text !== "string" || !text.startsWith("messages:")) {
      faults.push(`lesson step ${i} has no message text`);
    }
    if (step.booster !== undefined && ![0, 1, 2].includes(step.booster as number)) {
      faults.push(`lesson step ${i}: booster ${JSON.stringify(step.booster)} does not exist`);
    }
    const lifted = Array.isArray(step.goals) ? step.goals : [];
    for (const goal of lifted) {
      if (!level.goals.some((entry) => entry.type === goal)) {
        faults.push(`lesson step ${i} lifts goal ${JSON.stringify(goal)}, which the level does not have`);
      }
    }
    const isSwap = step.booster === undefined && step.fingerType === undefined;
    if (isSwap) {
      const [a, b] = control as [number, number][];
      if (!a || !b || Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) !== 1) {
        faults.push(`lesson step ${i}: a swap needs two neighbouring positions`);
      }
    }
  });
}

/** Loads the level into a running board: it must load, keep a move to make, and let the lesson's swap work. */
function checkOnBoard(level: LevelContent, episodeNo: number, levelNo: number, faults: string[]): void {
  let headless: ReturnType<typeof startHeadless> | undefined;
  try {
    // A lesson level is seeded as the game seeds it: with its human number less one.
    headless = startHeadless(level, { seed: 15 * episodeNo + levelNo, episodeNo, levelNo, showUp: false });
    const game: Game = headless.game;
    if (!game.field.findValidMove(false)) {
      faults.push("the loaded board has no move to make");
    }
    const first = level.tutorial?.[0];
    if (first && first.booster === undefined && first.fingerType === undefined) {
      const [from, to] = first.control as [number, number][];
      if (from && to) {
        const cell = game.field.cells[from[1]]?.[from[0]];
        const dir = { row: to[1] - from[1], col: to[0] - from[0] };
        if (game.field.isValidMove(cell, dir) !== true) {
          faults.push(`the lesson's swap [${from}] to [${to}] makes no line on the loaded board`);
        }
      }
    }
  } catch (error) {
    faults.push(`the board fails to load: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    headless?.dispose();
  }
}

/** Every fault of one level: the board's reader's first; the tools' rules only for a level it reads. */
export function shippedLevelFaults(level: LevelContent, episodeNo: number, levelNo: number): string[] {
  const faults = levelFaults(level);
  if (faults.length > 0) {
    return faults;
  }
  checkShape(level, faults);
  checkColors(level, faults);
  checkBundles(level, faults);
  checkMoves(level, 15 * episodeNo + levelNo + 1, faults);
  checkTutorial(level, faults);
  if (faults.length === 0) {
    checkOnBoard(level, episodeNo, levelNo, faults);
  }
  return faults;
}

/** Every fault of an episode document, each line naming its level. */
export function episodeFaults(
  document: unknown,
  episodeNo: number,
  levelsExpected = LEVELS_PER_EPISODE,
): string[] {
  const reading = readEpisode(document, episodeNo);
  const faults = reading.errors
    .filter((error) => levelsExpected === LEVELS_PER_EPISODE || !/levels, expected/.test(error.message))
    .map((error) => error.message);
  if (levelsExpected !== LEVELS_PER_EPISODE && reading.levels.length !== levelsExpected) {
    faults.push(`episode ${episodeNo}: ${reading.levels.length} levels, expected ${levelsExpected}`);
  }
  reading.levels.forEach((level, levelNo) => {
    if (level) {
      for (const fault of shippedLevelFaults(level, episodeNo, levelNo)) {
        faults.push(`${levelLabel(episodeNo, levelNo)}: ${fault}`);
      }
    }
  });
  return faults;
}
