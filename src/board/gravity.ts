// Gravity and refill: pieces above drop into empty positions column by column, walls stop them, and
// what stays empty is filled by new pieces entering from above the board.

import type { BaseCell } from "../cells/base-cell";
import { Random } from "../core/random";
import type { Field } from "./field";
import { Loader } from "./level-code/loader";

/** Makes the piece that enters at (column, row). */
export type PieceFactory = (column: number, row: number) => BaseCell | undefined;

/**
 * Each column runs two passes over one list of empty positions, collected bottom row first. The
 * first pass drops existing pieces into that list, the second fills what is left through the
 * factory. The delay carries over between the passes, so new pieces start after the fallen ones.
 */
export function simpleFallDown(field: Field, factory: PieceFactory): void {
  const size = field.size;
  const step = field.replenishDelayStep();
  for (let col = 0; col < size; col++) {
    const targets: { row: number; col: number }[] = [];
    let next = 0;
    let delay = 0;
    for (let row = size - 1; row >= 0; row--) {
      if (field.barriers.canMove(row, col, row + 1, col) === false) {
        // Empties below a barrier are closed to pieces from above but stay listed, so the second
        // pass still fills them.
        next = targets.length;
      }
      if (field.inField(row, col) && !field.cells[row]![col]) {
        targets.push({ row, col });
        continue;
      }
      const cell = field.cells[row]![col];
      if (cell?.movable && !cell.sticky && targets.length > next) {
        const target = targets[next++]!;
        cell.move({ x: target.col, y: target.row }, { delay, squeeze: true });
        delay += step * Random.nextDouble();
        field.cells[target.row]![target.col] = cell;
        field.cells[row]![col] = undefined;
        // The vacated position becomes a target itself. With rows 4 and 2 empty, the piece of row
        // 3 lands in 4 and that of row 1 in 3.
        targets.push({ row, col });
      }
    }
    let previous: number | undefined;
    targets.forEach((target, c) => {
      if (field.cells[target.row]![target.col]) {
        return;
      }
      if (previous !== undefined && target.row < previous - 1) {
        // Skipped rows add 0.1 each: from row 6 to row 3, rows 5 and 4 give 0.2.
        delay += 0.1 * (previous - 1 - target.row);
      }
      previous = target.row;
      const cell = factory(col, -(c + 1));
      if (cell) {
        field.addCell(cell, col, target.row);
        cell.onAppear();
        cell.move({ x: col, y: target.row }, { delay, squeeze: true }, () => cell.onFinishAppear());
      }
      delay += step * Random.nextDouble();
    });
  }
}

export function createRandomCell(field: Field, column: number, row: number): BaseCell | undefined {
  // An empty queue yields a wildcard entry.
  const entry = field.nextCells.shift() ?? [Loader.WILDCARD];
  return field.loader.loadNext(row, column, entry) as BaseCell | undefined;
}

export function addNextCell(field: Field, codes: string[], start = 7, end = 15): void {
  if (field.game.kinds.takesOverQueued(codes[0] ?? " ")) {
    return;
  }
  const k = Random.random(start, end);
  for (let i = 0; i < k; i++) {
    field.nextCells.push([Loader.WILDCARD]);
  }
  // The codes go behind the k wildcards and behind everything queued earlier.
  field.nextCells.push(codes);
}
