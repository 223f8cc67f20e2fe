// What the spreading and walking kinds (dirt, crabs, the makers, honey) ask of the board: whether a cell
// is of exactly one of a list of classes (derived kinds are not targets), and whether an edge is open.

import type { BaseCell } from "./base-cell";
import type { CellGame } from "./cell-game";

export function isOneOf(cell: BaseCell | undefined, classes: readonly Function[]): cell is BaseCell {
  return cell !== undefined && classes.includes(cell.constructor);
}

/** No wall between two neighbouring positions. */
export function edgeOpen(
  game: CellGame,
  from: BaseCell | { x: number; y: number },
  x: number,
  y: number,
): boolean {
  return game.field.barriers.canMove(from.y, from.x, y, x) === true;
}

/** The cells of `kind` standing on the board (not wrapped), row by row. */
export function cellsOfKind<T extends BaseCell>(
  game: CellGame,
  kind: abstract new (...args: never[]) => T,
): T[] {
  const found: T[] = [];
  game.field.forEachCell((cell) => {
    if (cell instanceof kind) {
      found.push(cell);
    }
  });
  return found;
}
