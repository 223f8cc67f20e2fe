// Small hand-written boards for tests: a level around given rows, and a way to lay exact pieces on a
// running board (the load repaints lines away, so boards with lines are laid after it).

import type { Field } from "../../src/board/field";
import { Loader } from "../../src/board/level-code/loader";
import { readRow } from "../../src/board/level-code/row-grammar";
import type { GoalEntry, LevelContent } from "../../src/board/level-content";
import type { BaseCell } from "../../src/cells/base-cell";

export interface FixtureOptions {
  colors?: string[];
  moves?: number;
  goals?: GoalEntry[];
  floor?: string[];
  barriers?: LevelContent["barriers"];
  firstCells?: string[];
  score?: number;
  stars?: number;
}

const kindClasses = new Loader().map;

/** The bundles the kinds of `rows` and `floor` draw from, as a shipped level lists them. */
export function bundlesOfRows(rows: readonly string[]): string[] {
  const out = new Set<string>();
  for (const row of rows) {
    for (const code of readRow(row).codes) {
      const cls = kindClasses.get(code[0] ?? "");
      if (!cls) continue;
      const bundle = new cls(-1, -1).bundleId();
      for (const name of [bundle].flat()) if (name) out.add(name);
    }
  }
  return [...out];
}

/** A level whose field is `rows` (codes in the row grammar); blanks in the floor unless given. */
export function fixtureLevel(rows: string[], options: FixtureOptions = {}): LevelContent {
  const size = rows.length;
  const floor = options.floor ?? rows.map(() => " ".repeat(size));
  return {
    version: 1,
    field: rows,
    floor,
    colors: options.colors ?? ["a", "b", "c", "d"],
    moves: options.moves ?? 20,
    goals: options.goals ?? [{ type: "a", target: 10 }],
    score: options.score ?? 100,
    ...(options.stars !== undefined ? { stars: options.stars } : {}),
    ...(options.barriers ? { barriers: options.barriers } : {}),
    ...(options.firstCells ? { firstCells: options.firstCells } : {}),
    bundles: bundlesOfRows([...rows, ...floor]),
  };
}

/**
 * Replaces the cells of a loaded board by the codes of `rows`: a blank empties the position (it stays a
 * board position), other codes are built by the game's loader. The views are told of every new cell.
 */
export function layCells(field: Field, rows: readonly string[]): void {
  rows.forEach((text, row) => {
    readRow(text).codes.forEach((code, col) => {
      const old = field.cells[row]![col];
      if (old) {
        field.removeCell(col, row);
      }
      if (code[0] === " ") {
        return;
      }
      const cell = field.loader.loadNext(row, col, code) as BaseCell | undefined;
      if (cell) {
        field.addBackground(col, row);
        field.addCell(cell, col, row);
      }
    });
  });
}

/** The board as rows of colour letters; "#" for a cell without colour, " " for no cell. */
export function colorRows(field: Field): string[] {
  return field.cells.map((row) => row.map((cell) => (cell ? (cell.getColor() ?? "#") : " ")).join(""));
}

export interface RecordedHit {
  time: number;
  x: number;
  y: number;
}

/** Records every hit on the cells now on the board: the clock time and where the cell stood. */
export function recordHits(field: Field, now: () => number): RecordedHit[] {
  const hits: RecordedHit[] = [];
  field.forEachCell((cell: BaseCell) => {
    const hurt = cell.hurt.bind(cell);
    cell.hurt = (...args: Parameters<BaseCell["hurt"]>) => {
      hits.push({ time: now(), x: cell.x, y: cell.y });
      hurt(...args);
    };
  });
  return hits;
}
