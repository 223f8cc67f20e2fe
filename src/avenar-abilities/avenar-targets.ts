// The avenars' own target finders: candidates by filters, the line a white avenar walks and the
// direction it picks. Order matters: the seeded generator makes every list order observable.

import { Random } from "../core/random";
import type {
  AvenarBoard,
  AvenarDirection,
  AvenarFiringCell,
  AvenarRandom,
  AvenarSpot,
} from "./avenar-board";

export interface FollowDirResult<C> {
  path: C[];
  /** Steps walked; walls and the board's end are not steps. */
  actionLength: number;
  /** Cells on the way that can be hit now. */
  hurtLength: number;
}

/** Left, right, up, down: the order ties are listed in before the random pick. */
export const AVENAR_DIRECTIONS: readonly AvenarDirection[] = Object.freeze([
  Object.freeze({ x: -1, y: 0 }),
  Object.freeze({ x: 1, y: 0 }),
  Object.freeze({ x: 0, y: -1 }),
  Object.freeze({ x: 0, y: 1 }),
]);

function spotAt<C>(board: AvenarBoard<C>, column: number, row: number): AvenarSpot<C> {
  if (column < 0 || row < 0 || column >= board.columns || row >= board.rows) return { kind: "outside" };
  return board.spot(column, row);
}

function numTargetsOf(cell: AvenarFiringCell): number {
  const n = cell.algo.numTargets;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The line the cell sees in one direction, at most `numTargets` steps. */
export function followDir<C>(
  direction: AvenarDirection,
  cell: AvenarFiringCell,
  board: AvenarBoard<C>,
): FollowDirResult<C> {
  const result: FollowDirResult<C> = { path: [], actionLength: 0, hurtLength: 0 };
  let column = cell.column;
  let row = cell.row;
  for (let step = 0; step < numTargetsOf(cell); step++) {
    column += direction.x;
    row += direction.y;
    const spot = spotAt(board, column, row);
    if (spot.kind !== "floor") break;
    result.actionLength++;
    if (spot.cell !== undefined) {
      result.path.push(spot.cell);
      if (spot.hurtableNow) result.hurtLength++;
    }
  }
  return result;
}

/** The board's cells passing every filter of the firing cell's record, row by row from the top. */
export function allFiltersCells<C>(firing: C, relaxed: boolean, board: AvenarBoard<C>): C[] {
  if (!board.isPlaying()) return [];
  const cells: C[] = [];
  for (let row = 0; row < board.rows; row++) {
    for (let column = 0; column < board.columns; column++) {
      const spot = board.spot(column, row);
      if (
        spot.kind === "floor" &&
        spot.cell !== undefined &&
        board.checkFilters(firing, spot.cell, relaxed)
      ) {
        cells.push(spot.cell);
      }
    }
  }
  return cells;
}

/**
 * Strict candidates first: a random `numTargets` of them when there are enough, else all of them in
 * board order topped up from the relaxed candidates in random order.
 */
export function pickByFilters<C>(
  strict: readonly C[],
  relaxed: () => readonly C[],
  numTargets: number,
  random: AvenarRandom = Random,
): C[] {
  if (numTargets <= 0) return [];
  if (strict.length >= numTargets) return random.shuffle(strict).slice(0, numTargets);
  const chosen = strict.slice();
  for (const candidate of random.shuffle(relaxed())) {
    if (chosen.length >= numTargets) break;
    if (!chosen.includes(candidate)) chosen.push(candidate);
  }
  return chosen;
}

export function findByFilters<C>(
  cell: C & AvenarFiringCell,
  board: AvenarBoard<C>,
  random: AvenarRandom = Random,
): C[] {
  return pickByFilters(
    allFiltersCells(cell, false, board),
    () => allFiltersCells(cell, true, board),
    numTargetsOf(cell),
    random,
  );
}

/** The white avenar's `beforeEffect`: the direction where it hits most, a random one among equals. */
export function chooseDirection<C>(
  cell: AvenarFiringCell,
  board: AvenarBoard<C>,
  random: AvenarRandom = Random,
): void {
  let best = 0;
  let kept: Array<{ direction: AvenarDirection; length: number }> = [];
  for (const direction of AVENAR_DIRECTIONS) {
    const line = followDir(direction, cell, board);
    if (line.hurtLength > best) {
      best = line.hurtLength;
      kept = [];
    }
    if (line.hurtLength === best) kept.push({ direction, length: line.actionLength });
  }
  const chosen = random.choose(kept) ?? kept[0]!;
  cell.actionDirection = { x: chosen.direction.x, y: chosen.direction.y };
  cell.actionLength = chosen.length;
}

/** The cells on the chosen line; none when no direction has been chosen yet. */
export function byDirection<C>(cell: AvenarFiringCell, board: AvenarBoard<C>): C[] {
  if (!cell.actionDirection) return [];
  return followDir(cell.actionDirection, cell, board).path;
}
