// Reading level files: the version choice of an episode entry and the checks that turn a malformed
// level into one clear error ("level 47 (episode 3): ...") at load, never into a crash deep in play.

import { BaseCell } from "../cells/base-cell";
import { isRecord } from "../core/utils/records";
import { BaseTile } from "./level-code/base-tile";
import { CODE_TABLE } from "./level-code/code-table";
import { Loader } from "./level-code/loader";
import { readRow } from "./level-code/row-grammar";
import type { LevelContent } from "./level-content";

/** A level that cannot be played, with where it is and what is wrong. */
export class LevelFileError extends Error {
  readonly where: string;
  readonly faults: readonly string[];

  constructor(where: string, faults: readonly string[]) {
    super(`${where}: ${faults.join("; ")}`);
    this.name = "LevelFileError";
    this.where = where;
    this.faults = faults;
  }
}

/** Where a level stands, for messages: its human-readable number and its episode. */
export function levelLabel(episodeNo: number, levelNo: number): string {
  return `level ${15 * episodeNo + levelNo + 1} (episode ${episodeNo})`;
}

export const LEVELS_PER_EPISODE = 15;
const COLOR_CODES = new Set(["a", "b", "c", "d", "e", "w", "A", "B", "C", "D", "E", "W"]);
const MAX_TARGET = 250;
const MAX_GOALS = 3;

const classOf = new Loader().map;

function knownGoalIds(): Set<string> {
  const ids = new Set(["a", "b", "c", "d", "e", "w", "!"]);
  for (const cls of CODE_TABLE) {
    const id = (cls as unknown as { GOAL_ID?: string }).GOAL_ID;
    if (id) {
      ids.add(id);
    }
  }
  return ids;
}

const GOAL_IDS = knownGoalIds();

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/**
 * The version of an episode entry that is played: each object is keyed by its "version", or by its place
 * in the list when "version" is 0 or absent; the largest key wins, and on a tie the later object.
 */
export function chooseLevelVersion(entry: unknown): { level: unknown; version: number } | undefined {
  const versions = Array.isArray(entry) ? entry : [entry];
  let best: { level: unknown; version: number } | undefined;
  versions.forEach((level, index) => {
    const own = isRecord(level) ? level.version : undefined;
    const key = isInteger(own) && own !== 0 ? own : index;
    if (!best || key >= best.version) {
      best = { level, version: key };
    }
  });
  return best;
}

function checkRows(
  name: "field" | "floor",
  rows: unknown,
  size: number,
  faults: string[],
  accepts: (code: string[]) => boolean,
): void {
  if (!Array.isArray(rows)) {
    faults.push(`"${name}" is missing or not a list of rows`);
    return;
  }
  if (rows.length !== size) {
    faults.push(`"${name}" has ${rows.length} rows, the board has ${size}`);
  }
  rows.forEach((text, row) => {
    if (typeof text !== "string") {
      faults.push(`${name} row ${row} is not a text`);
      return;
    }
    const reading = readRow(text);
    if (reading.error) {
      faults.push(`${name} row ${row}: ${reading.error}`);
    }
    if (reading.codes.length > size) {
      faults.push(`${name} row ${row} has ${reading.codes.length} codes, the board is ${size} wide`);
    }
    reading.codes.forEach((code, col) => {
      if (code[0] !== " " && !accepts(code)) {
        faults.push(`${name} row ${row}, column ${col}: unknown code "${code.join("")}"`);
        return;
      }
      const colour = name === "field" ? colourFault(code) : undefined;
      if (colour) {
        faults.push(`${name} row ${row}, column ${col}: ${colour}`);
      }
    });
  });
}

function isCellCode(code: readonly string[]): boolean {
  const first = code[0]!;
  if (first === Loader.WILDCARD) {
    return true;
  }
  const cls = classOf.get(first);
  return cls !== undefined && cls.prototype instanceof BaseCell;
}

/** The colour letter a coloured kind reads from its code, where it sits: a colour of the game or "." (random). */
function colourFault(code: readonly string[]): string | undefined {
  const cls = classOf.get(code[0]!) as unknown as { COLOR_AT?: number } | undefined;
  const at = cls?.COLOR_AT;
  if (at === undefined || at >= code.length) {
    return undefined;
  }
  const letter = code[at]!;
  return letter === "." || COLOR_CODES.has(letter)
    ? undefined
    : `unknown colour "${letter}" in code "${code.join("")}"`;
}

function isTileCode(code: readonly string[]): boolean {
  const cls = classOf.get(code[0]!);
  return cls !== undefined && cls.prototype instanceof BaseTile;
}

function checkGoals(goals: unknown, faults: string[]): void {
  if (!Array.isArray(goals) || goals.length === 0) {
    faults.push(`"goals" is missing or empty`);
    return;
  }
  if (goals.length > MAX_GOALS) {
    faults.push(`${goals.length} goals, at most ${MAX_GOALS}`);
  }
  const seen = new Set<string>();
  goals.forEach((goal, i) => {
    if (!isRecord(goal) || typeof goal.type !== "string") {
      faults.push(`goal ${i} has no "type"`);
      return;
    }
    const type = goal.type;
    if (!GOAL_IDS.has(type)) {
      faults.push(`goal ${i}: unknown goal "${type}"`);
    }
    if (seen.has(type)) {
      faults.push(`goal ${i}: goal "${type}" is listed twice`);
    }
    seen.add(type);
    if (!isInteger(goal.target) || goal.target < 1 || goal.target > MAX_TARGET) {
      faults.push(
        `goal "${type}": target ${JSON.stringify(goal.target)} is not a whole number 1 to ${MAX_TARGET}`,
      );
    }
    const create = goal.createOnCollect;
    if (create !== undefined) {
      const ok =
        isRecord(create) &&
        typeof create.type === "string" &&
        create.type.length > 0 &&
        isCellCode(Array.from(create.type)) &&
        isInteger(create.amount) &&
        create.amount >= 0;
      if (!ok) {
        faults.push(`goal "${type}": "createOnCollect" needs a known "type" code and a whole "amount"`);
      }
    }
  });
}

function checkBarriers(barriers: unknown, faults: string[]): void {
  const pair = (wall: unknown): boolean => Array.isArray(wall) && wall.length === 2 && wall.every(isInteger);
  const ok =
    Array.isArray(barriers) &&
    barriers.length === 2 &&
    barriers.every((list) => Array.isArray(list) && list.every(pair));
  if (!ok) {
    faults.push(`"barriers" must be a pair of lists of [row, column]`);
  }
}

/** Kinds filling a 2 x 2 block, every position with a code of the kind. */
const BLOCK_KINDS = new Set(["M", "y", "U", "H", "K", "l", "u"]);
/** Kinds whose rules count into a goal of their own that must then be in the level. */
const NEEDS_GOAL: Readonly<Record<string, string>> = { u: "clock", K: "cake_cell" };

function checkBlocks(rows: readonly string[], faults: string[]): void {
  const grid = rows.map((text) => readRow(text).codes.map((code) => code[0]!));
  const taken = grid.map((row) => row.map(() => false));
  grid.forEach((row, r) => {
    row.forEach((first, c) => {
      if (!BLOCK_KINDS.has(first) || taken[r]![c]) {
        return;
      }
      const block = [
        [r, c],
        [r, c + 1],
        [r + 1, c],
        [r + 1, c + 1],
      ];
      if (block.some(([br, bc]) => grid[br!]?.[bc!] !== first || taken[br!]![bc!])) {
        faults.push(`field row ${r}, column ${c}: "${first}" does not fill a 2 x 2 block`);
        return;
      }
      for (const [br, bc] of block) {
        taken[br!]![bc!] = true;
      }
    });
  });
}

function checkGoalPairs(rows: readonly string[], goals: unknown, faults: string[]): void {
  const types = new Set(
    Array.isArray(goals) ? goals.map((goal) => (isRecord(goal) ? goal.type : undefined)) : [],
  );
  const codes = new Set(rows.flatMap((text) => readRow(text).codes.map((code) => code[0]!)));
  for (const [code, goal] of Object.entries(NEEDS_GOAL)) {
    if (codes.has(code) && !types.has(goal)) {
      faults.push(`the field has "${code}" pieces but no goal "${goal}"`);
    }
  }
  if (codes.has("ш")) {
    faults.push(`the field has "ш" pieces, which no level supports`);
  }
}

/** Every fault of one level object, in reading order; none for a level that can be played. */
export function levelFaults(raw: unknown): string[] {
  const faults: string[] = [];
  if (!isRecord(raw)) {
    return ["the level is not an object"];
  }
  const field = raw.field;
  const size = Array.isArray(field) ? field.length : 0;
  if (size === 0) {
    faults.push(`"field" is missing or has no rows`);
  } else {
    checkRows("field", field, size, faults, isCellCode);
    checkRows("floor", raw.floor, size, faults, isTileCode);
    const texts = (field as unknown[]).filter((text): text is string => typeof text === "string");
    checkBlocks(texts, faults);
    checkGoalPairs(texts, raw.goals, faults);
  }
  const colors = raw.colors;
  if (!Array.isArray(colors) || colors.length === 0) {
    faults.push(`"colors" is missing or empty`);
  } else {
    for (const color of colors) {
      if (typeof color !== "string" || !COLOR_CODES.has(color)) {
        faults.push(`unknown colour ${JSON.stringify(color)}`);
      }
    }
  }
  const moves = raw.moves;
  if (!isInteger(moves) || (moves !== -1 && moves < 1)) {
    faults.push(`"moves" is ${JSON.stringify(moves)}, must be -1 (no limit) or at least 1`);
  }
  checkGoals(raw.goals, faults);
  for (const key of ["score", "stars"]) {
    const value = raw[key];
    if (value !== undefined && (typeof value !== "number" || !Number.isFinite(value) || value < 0)) {
      faults.push(`"${key}" is ${JSON.stringify(value)}, must be a percent of at least 0`);
    }
  }
  if (raw.barriers !== undefined) {
    checkBarriers(raw.barriers, faults);
  }
  const first = raw.firstCells;
  if (first !== undefined) {
    const ok =
      Array.isArray(first) &&
      first.every((code) => typeof code === "string" && code.length === 1 && isCellCode([code]));
    if (!ok) {
      faults.push(`"firstCells" must list one-character cell codes`);
    }
  }
  if (raw.tutorial !== undefined && !Array.isArray(raw.tutorial)) {
    faults.push(`"tutorial" must be a list of steps`);
  }
  return faults;
}

/** The level object as the board reads it, or a `LevelFileError` naming the level and its faults. */
export function readLevel(raw: unknown, where: string): LevelContent {
  const faults = levelFaults(raw);
  if (faults.length > 0) {
    throw new LevelFileError(where, faults);
  }
  return raw as unknown as LevelContent;
}

export interface EpisodeReading {
  /** The played version of each level, or undefined where the level is unusable. */
  levels: (LevelContent | undefined)[];
  errors: LevelFileError[];
}

/**
 * Reads an episode document: 15 entries, each a level or a list of versions. The chosen version gets
 * its place ("episodeNo", "levelNo"), its "version" and the variant "a". A bad level is reported and left
 * out; the others stay playable.
 */
export function readEpisode(document: unknown, episodeNo: number): EpisodeReading {
  const levels: (LevelContent | undefined)[] = [];
  const errors: LevelFileError[] = [];
  const entries = isRecord(document) ? document.levels : undefined;
  if (!Array.isArray(entries)) {
    errors.push(new LevelFileError(`episode ${episodeNo}`, [`the document has no "levels" list`]));
    return { levels, errors };
  }
  if (entries.length !== LEVELS_PER_EPISODE) {
    errors.push(
      new LevelFileError(`episode ${episodeNo}`, [
        `${entries.length} levels, expected ${LEVELS_PER_EPISODE}`,
      ]),
    );
  }
  entries.forEach((entry, levelNo) => {
    const where = levelLabel(episodeNo, levelNo);
    const chosen = chooseLevelVersion(entry);
    try {
      const content = readLevel(chosen?.level, where);
      levels.push({ ...content, episodeNo, levelNo, version: chosen!.version, variant: "a" });
    } catch (error) {
      levels.push(undefined);
      errors.push(error instanceof LevelFileError ? error : new LevelFileError(where, [String(error)]));
    }
  });
  return { levels, errors };
}
