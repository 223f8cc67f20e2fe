// Valid swaps, the hint choice, the repaint of the starting board and the shuffle of a stuck board.

import type { BaseCell } from "../cells/base-cell";
import { ColorCell } from "../cells/color-cell";
import { Random } from "../core/random";
import type { MoveRecord } from "./available-move";
import type { Field } from "./field";
import { findAllShapes, isThreeInRow } from "./matching";

/**
 * Upper bound on the passes of paint; each pass that does not end the job recolours at most one
 * random piece, besides the line repairs on a starting board.
 */
export const PAINT_ATTEMPTS = 1000;
export const SHUFFLE_ATTEMPTS = 50;
/** More stuck boards in a row than this and the board cannot be fixed. */
export const MAX_SHUFFLES_IN_ROW = 10;

const DOWN = { row: 1, col: 0 };
const RIGHT = { row: 0, col: 1 };

/**
 * Swaps the pair on trial and swaps it back with the same call, so the board leaves as it came. If
 * the line forms at the cell's old position, the partner is the piece that makes the match, and
 * the record starts from it with the direction turned. A cell in row 2 tried with DOWN then gives
 * the partner in row 3 and a row step of -1.
 */
function candidate(field: Field, cell: BaseCell, dir: { row: number; col: number }): MoveRecord {
  const partner = field.cells[cell.y + dir.row]![cell.x + dir.col]!;
  const oldRow = cell.y;
  const oldCol = cell.x;
  field.swap(cell, partner, true);
  const reversed = isThreeInRow(field, oldRow, oldCol);
  field.swap(cell, partner, true);
  return reversed ? { start: partner, dir: { row: -dir.row, col: -dir.col } } : { start: cell, dir };
}

/**
 * Looks down and right from each cell, so a pair of neighbours is tried once. With `all` unset the
 * first hit is returned, or false; with `all` set the result is an array that may be empty, and an
 * empty array is truthy, so its length has to be checked.
 */
export function findValidMove(field: Field, all: boolean): MoveRecord | MoveRecord[] | false {
  const size = field.size;
  const found: MoveRecord[] = [];
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const cell = field.cells[row]![col];
      if (!cell) {
        continue;
      }
      for (const dir of [DOWN, RIGHT]) {
        if ((dir === DOWN && row === size - 1) || (dir === RIGHT && col === size - 1)) {
          continue;
        }
        if (field.isValidMove(cell, dir) !== true) {
          continue;
        }
        const record = candidate(field, cell, dir);
        if (!all) {
          return record;
        }
        found.push(record);
      }
    }
  }
  return all ? found : false;
}

export function findRandomMove(field: Field): void {
  const moves = findValidMove(field, true) as MoveRecord[];
  const move = Random.choose(moves);
  if (!move) {
    return;
  }
  const partner = field.cells[move.start.y + move.dir.row]![move.start.x + move.dir.col]!;
  // The shape exists only while the two pieces are exchanged, so it is read between the swap and
  // its undoing; it stays undefined when no shape is found there.
  field.swap(move.start, partner, true);
  move.shape = findAllShapes(field, move.start)[0];
  field.swap(move.start, partner, true);
  field.availableMove.setMove(move);
}

function hasAnyLine(field: Field): boolean {
  for (let row = 0; row < field.size; row++) {
    for (let col = 0; col < field.size; col++) {
      if (isThreeInRow(field, row, col)) {
        return true;
      }
    }
  }
  return false;
}

/** Repaints until the board has no line and a valid swap; in play only single pieces are recoloured. */
export function paint(field: Field, inPlay: boolean): boolean {
  for (let attempt = 0; attempt < PAINT_ATTEMPTS; attempt++) {
    let anyInLine = false;
    if (!inPlay) {
      for (let row = 0; row < field.size; row++) {
        for (let col = 0; col < field.size; col++) {
          const cell = field.cells[row]![col];
          if (cell && isThreeInRow(field, row, col)) {
            anyInLine = true;
            field.cells[row]![col] = cell.repaint();
          }
        }
      }
    }
    // A pass that repaired a line is not trusted to have left none, so success waits for a later
    // scan that finds the board clean. In play no lines are looked for and a valid move is enough.
    if (!anyInLine && findValidMove(field, false)) {
      if (inPlay) {
        field.game.counter.setTimeout(() => {}, 0);
      }
      return true;
    }
    const repaintable: BaseCell[] = [];
    field.forEachCell((cell) => {
      if (cell.canRepaint(inPlay)) {
        repaintable.push(cell);
      }
    });
    const chosen = Random.choose(repaintable);
    if (chosen) {
      const fresh = chosen.repaint();
      if (inPlay) {
        // In play a replacement piece goes through delete and addCell, while a starting board
        // simply takes it into the grid.
        if (fresh !== chosen) {
          chosen.delete();
          field.addCell(fresh, chosen.x, chosen.y);
        }
      } else {
        field.cells[chosen.y]![chosen.x] = fresh;
      }
    }
  }
  if (!inPlay) {
    field.game.services.logError(
      "Cant repaint by 1000 attemts on level: " + field.game.level.getHumanReadableNumber(),
    );
  }
  return false;
}

/** Shuffles a stuck board; true when a shuffle was started. */
export function shuffle(field: Field, forced: boolean, given?: BaseCell[]): boolean {
  if (!forced && findValidMove(field, false)) {
    field.shufflesInRow = 0;
    return false;
  }
  field.shufflesInRow++;
  if (field.shufflesInRow > 1) {
    // Recolour single pieces first; only a board that this cannot fix ends the level.
    if (paint(field, true)) {
      field.shufflesInRow = 0;
      return false;
    }
    // The first stuck call goes straight to the shuffle, the second and later ones try paint
    // first, and the eleventh in a row (11 > 10) ends the level if paint fails too.
    if (field.shufflesInRow > MAX_SHUFFLES_IN_ROW) {
      field.game.services.logError("Endless shuffle");
      field.game.endBoardStuck();
      return false;
    }
  }
  let list = given;
  if (!list) {
    field.onShuffleAnimationListener();
    list = [];
    field.forEachCell((cell) => {
      if (cell instanceof ColorCell && cell.movable && !cell.sticky && !cell.controlDisabled) {
        list!.push(cell);
      }
    });
  }
  const pieces = list;
  let targets = pieces.map((cell) => ({ x: cell.x, y: cell.y }));
  for (let attempt = 0; attempt < SHUFFLE_ATTEMPTS && pieces.length > 0; attempt++) {
    const order = pieces.slice().sort(() => Random.nextDouble() - 0.5);
    const places = order.map((cell) => ({ x: cell.x, y: cell.y }));
    // Each piece takes the place of the next in the random order: A, B, C on p0, p1, p2 go to p1,
    // p2, p0. With two or more pieces none keeps its place.
    const next = order.map((_, i) => places[(i + 1) % order.length]!);
    place(field, order, next);
    const success = findValidMove(field, false) !== false || hasAnyLine(field);
    place(field, order, places);
    // `next` follows the random order, while the moves below go by the index in `pieces`, so the
    // targets are mapped back. If all 50 attempts fail, the last arrangement is still played and
    // shufflesInRow stays raised.
    targets = pieces.map((cell) => next[order.indexOf(cell)]!);
    if (success) {
      field.shufflesInRow = 0;
      break;
    }
  }
  field.game.counter.setTimeout(() => {
    pieces.forEach((cell, i) => {
      cell.move(targets[i]!, { moveInterval: field.shuffleMoveInterval(), shuffle: true });
    });
    field.game.counter.setOnceZero(() => {
      for (const cell of pieces) {
        field.cells[cell.y]![cell.x] = cell;
      }
    });
  }, field.shuffleMoveInterval() * 1000);
  return true;
}

function place(
  field: Field,
  cells: readonly BaseCell[],
  positions: readonly { x: number; y: number }[],
): void {
  // All old places are cleared before any new one is written; in a single pass, clearing a later
  // piece's old place could wipe a piece just put there.
  cells.forEach((cell) => {
    field.cells[cell.y]![cell.x] = undefined;
  });
  cells.forEach((cell, i) => {
    const p = positions[i]!;
    cell.x = p.x;
    cell.y = p.y;
    field.cells[p.y]![p.x] = cell;
  });
}
