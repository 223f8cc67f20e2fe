// Reading level files: the version choice of an episode entry and the checks that turn a malformed
// level into one clear error ("level 47 (episode 3): ...") at load, never into a crash deep in play.

import { BaseCell } from "../cells/base-cell";
import { Mark } from "../cells/mark";
import { isRecord } from "../core/utils/records";
import { bigCellFaults } from "./level-big-cells";
import { BaseTile } from "./level-code/base-tile";
import { Loader } from "./level-code/loader";
import { readRow } from "./level-code/row-grammar";
import type { LevelContent } from "./level-content";
import { floorFaults, kindCodeFault } from "./level-kind-faults";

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
/** Board sizes the level format allows: 6 to 9 rows, as many columns. */
export const MIN_BOARD_SIZE = 6;
export const MAX_BOARD_SIZE = 9;
const MIN_COLORS = 3;
const MAX_COLORS = 7;
const PLAIN_COLOR_CODES = ["a", "b", "c", "d", "e", "w"];
const COLOR_CODES = new Set([...PLAIN_COLOR_CODES, ...PLAIN_COLOR_CODES.map((c) => c.toUpperCase())]);
const MAX_TARGET = 250;
const MAX_GOALS = 3;
/**
 * Most moves a level may give. The generator's most generous moves are the bot's 120-move trial times
 * the easy slack (1.5) plus 4, that is 184, and the shipped levels stop at 121; a larger count is a typo.
 */
export const MAX_MOVES = 200;
/** Kinds that put pieces of another kind on the board as they play: maker code to the code it makes. */
const MADE_BY: Readonly<Record<string, string>> = { $: "&", q: "%" };

const classOf = new Loader().map;
/** The field code of a position without a cell. */
const HOLE = " ";

/** For each goal of a kind, the first characters of the codes whose pieces count into it. */
function goalCodes(): Map<string, Set<string>> {
  const codes = new Map<string, Set<string>>();
  for (const [code, cls] of classOf) {
    const id = (cls as unknown as { GOAL_ID?: string } | undefined)?.GOAL_ID;
    if (id) {
      codes.set(id, (codes.get(id) ?? new Set()).add(code));
    }
  }
  return codes;
}

const GOAL_CODES = goalCodes();
/** Goals of kinds no level may hold: the player could never see what is left to collect. */
const UNSUPPORTED_GOALS: ReadonlySet<string> = new Set(["figure_dragon"]);
/** Goal ids a level may name: the colours, the mark and every kind's own. */
const GOAL_IDS = new Set([...PLAIN_COLOR_CODES, Mark.GOAL_ID, ...GOAL_CODES.keys()]);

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
      const kind = kindCodeFault(code);
      if (kind) {
        faults.push(`${name} row ${row}, column ${col}: ${kind}`);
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
    } else if (UNSUPPORTED_GOALS.has(type)) {
      faults.push(`goal ${i}: goal "${type}" has no goal view in the level scene, no level supports it`);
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

/**
 * Walls as [row, column] of the position above (down walls) or to the left (right walls) of the wall:
 * both positions it parts must lie on the board. Read after `checkBarriers` found the shape sound.
 */
function checkWallsOnBoard(barriers: [number, number][][], size: number, faults: string[]): void {
  const [down, right] = barriers;
  const inside = (r: number, c: number, maxRow: number, maxCol: number): boolean =>
    r >= 0 && c >= 0 && r <= maxRow && c <= maxCol;
  for (const [r, c] of down!) {
    if (!inside(r, c, size - 2, size - 1)) {
      faults.push(`down wall [${r}, ${c}] lies outside the board`);
    }
  }
  for (const [r, c] of right!) {
    if (!inside(r, c, size - 1, size - 2)) {
      faults.push(`right wall [${r}, ${c}] lies outside the board`);
    }
  }
}

function isPosition(value: unknown, size: number): boolean {
  return Array.isArray(value) && value.length === 2 && value.every((n) => isInteger(n) && n >= 0 && n < size);
}

/** Lesson steps: objects whose "control" lists board positions [column, row]. */
function checkTutorial(tutorial: unknown, size: number, faults: string[]): void {
  if (!Array.isArray(tutorial)) {
    faults.push(`"tutorial" must be a list of steps`);
    return;
  }
  tutorial.forEach((step, i) => {
    const control = isRecord(step) ? step.control : undefined;
    if (!Array.isArray(control) || !control.every((p) => isPosition(p, size))) {
      faults.push(`lesson step ${i}: "control" must list board positions [column, row]`);
    }
  });
}

/** Every character of every code of the rows: decorators hold their inner piece's code after their own. */
function charactersOf(rows: unknown): Set<string> {
  const texts = Array.isArray(rows) ? rows.filter((text): text is string => typeof text === "string") : [];
  return new Set(texts.flatMap((text) => readRow(text).codes.flat()));
}

/**
 * Goals the board can meet: a colour goal needs its goal-colour pieces among the colours or on the
 * field, the mark goal enough marked pieces on the field, and a kind's goal pieces of that kind on the
 * board, among the first new cells, queued by a goal, or made by a kind on the field.
 */
function checkGoalReach(raw: Record<string, unknown>, faults: string[]): void {
  const goals = Array.isArray(raw.goals) ? raw.goals.filter(isRecord) : [];
  const colors = Array.isArray(raw.colors) ? raw.colors : [];
  const fieldTexts = Array.isArray(raw.field)
    ? raw.field.filter((t): t is string => typeof t === "string")
    : [];
  const fieldCodes = fieldTexts.flatMap((text) => readRow(text).codes);
  const onField = new Set(fieldCodes.map((code) => code[0]!));
  const marks = fieldCodes.filter((code) => code[code.length - 1] === Mark.CODE).length;
  const present = new Set([...charactersOf(raw.field), ...charactersOf(raw.floor)]);
  for (const extra of [
    raw.firstCells,
    goals.map((goal) => (isRecord(goal.createOnCollect) ? goal.createOnCollect.type : undefined)),
  ]) {
    for (const code of Array.isArray(extra) ? extra : []) {
      if (typeof code === "string") {
        for (const ch of code) {
          present.add(ch);
        }
      }
    }
  }
  for (const [maker, made] of Object.entries(MADE_BY)) {
    if (present.has(maker)) {
      present.add(made);
    }
  }
  for (const goal of goals) {
    const type = goal.type;
    if (typeof type !== "string") {
      continue;
    }
    if (type === Mark.GOAL_ID) {
      if (isInteger(goal.target) && goal.target > marks) {
        faults.push(`goal "${type}" wants ${goal.target} marked pieces, the field holds ${marks}`);
      }
    } else if (PLAIN_COLOR_CODES.includes(type)) {
      const capital = type.toUpperCase();
      if (!colors.includes(capital) && !onField.has(capital)) {
        faults.push(
          `colour goal "${type}" can never be collected: no "${capital}" in the colours or on the field`,
        );
      }
    } else {
      const codes = GOAL_CODES.get(type);
      if (codes && ![...codes].some((code) => present.has(code))) {
        faults.push(
          `goal "${type}" without a piece of its kind: no ${[...codes].map((c) => `"${c}"`).join(", ")} on the board`,
        );
      }
    }
  }
}

/** Kinds filling a 2 x 2 block, every position with a code of the kind. */
const BLOCK_KINDS = new Set(["M", "y", "U", "H", "K", "l", "u"]);
/** Kinds whose rules count into a goal of their own that must then be in the level. */
const NEEDS_GOAL: Readonly<Record<string, string>> = { u: "clock", K: "cake_cell", H: "gingerhouse_cell" };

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

/**
 * The faults that would break a running board: keys, row grammar, codes, blocks, goal pairs, wall shapes and
 * lesson positions. The game checks these on every start, the small boards of tests included.
 */
export function playableLevelFaults(raw: unknown): string[] {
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
    faults.push(...bigCellFaults(texts));
    if (Array.isArray(raw.floor)) {
      faults.push(
        ...floorFaults(
          texts,
          raw.floor.filter((text): text is string => typeof text === "string"),
        ),
      );
    }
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
  if (raw.tutorial !== undefined) {
    checkTutorial(raw.tutorial, size, faults);
  }
  return faults;
}

/**
 * A level file's board is square and holds cells: a field row shorter than the board (its end reads as
 * holes) and a field of holes alone (nothing could ever move) are left to the small boards of tests,
 * which lay their own pieces. The playable checks have read the rows already.
 */
function checkBoardShape(rows: readonly string[], size: number, faults: string[]): void {
  const codes = rows.map((text) => readRow(text).codes);
  codes.forEach((row, r) => {
    if (row.length < size) faults.push(`field row ${r} has ${row.length} codes, the board is ${size} wide`);
  });
  if (codes.every((row) => row.every((code) => code[0] === HOLE))) faults.push("the field holds only holes");
}

/** What a level file must also hold: a square board of the format's size, its colours, moves and goals it can meet. */
function contentFaults(raw: Record<string, unknown>): string[] {
  const faults: string[] = [];
  const size = Array.isArray(raw.field) ? raw.field.length : 0;
  if (size > 0 && (size < MIN_BOARD_SIZE || size > MAX_BOARD_SIZE)) {
    faults.push(`board of ${size} rows, must be ${MIN_BOARD_SIZE} to ${MAX_BOARD_SIZE}`);
  }
  const colors = raw.colors;
  if (
    Array.isArray(colors) &&
    colors.length > 0 &&
    (colors.length < MIN_COLORS || colors.length > MAX_COLORS)
  ) {
    faults.push(`${colors.length} colours, must be ${MIN_COLORS} to ${MAX_COLORS}`);
  }
  if (isInteger(raw.moves) && raw.moves > MAX_MOVES) {
    faults.push(`"moves" is ${raw.moves}, must be -1 (no limit) or 1 to ${MAX_MOVES}`);
  }
  if (size > 0) checkBoardShape(raw.field as string[], size, faults);
  checkGoalReach(raw, faults);
  if (size > 0 && raw.barriers !== undefined) {
    checkWallsOnBoard(raw.barriers as [number, number][][], size, faults);
  }
  return faults;
}

/** Every fault of one level object of a level file, in reading order; none for a level that can be played. */
export function levelFaults(raw: unknown): string[] {
  const faults = playableLevelFaults(raw);
  // The content rules read the keys as the playable checks left them: only a sound level gets them.
  return isRecord(raw) && faults.length === 0 ? contentFaults(raw) : faults;
}

/**
 * The level object as the board reads it, or a `LevelFileError` naming the level and its faults; level
 * files are read with every rule, `playableLevelFaults` is the game start's own guard.
 */
export function readLevel(raw: unknown, where: string, faultsOf = levelFaults): LevelContent {
  const faults = faultsOf(raw);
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
