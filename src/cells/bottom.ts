// The bottom of the board for the kinds that leave it by falling: no board position lies below the cell
// in its column (every position below is a hole or outside the board).

import type { BaseCell } from "./base-cell";

export function isAtBottom(cell: BaseCell): boolean {
  const field = cell.game?.field;
  if (!field || cell.isForGoal) {
    return false;
  }
  for (let row = cell.y + 1; row < field.size; row++) {
    if (field.inField(row, cell.x)) {
      return false;
    }
  }
  return true;
}

/** At the bottom of a board whose level still runs. */
export function reachedBottom(cell: BaseCell): boolean {
  return cell.alive && cell.game !== undefined && !cell.game.stopped && isAtBottom(cell);
}
