// What the two cookie men share: once per move they climb one row over the movable piece above them,
// and the way a move or a belt decides whether they may climb at the end of this move.

import { TransporterTile } from "../board/level-code/tiles/transporter-tile";
import { BaseCell, type CellTarget, type MoveOptions } from "./base-cell";
import { requireGame } from "./cell-game";

export interface Climber extends BaseCell {
  canUp: boolean;
  movedDownToTransporterOnPreviousMove: boolean;
}

/** Milliseconds after the climb starts when the piece above moves down, and its move's seconds. */
export const SWAP_DELAY = 500;
export const SWAP_MOVE_DURATION = 0.1;

/** The piece above can be climbed over: it moves, is no climber itself and no wall is between. */
export function canClimbOver(
  climber: BaseCell,
  other: BaseCell | undefined,
  isClimber: (cell: BaseCell) => boolean,
): boolean {
  const field = requireGame(climber.game).field;
  return (
    other?.movable === true &&
    !isClimber(other) &&
    field.barriers.canMove(climber.y, climber.x, climber.y - 1, climber.x) !== false
  );
}

/**
 * Climbs over `other`: it moves down into the old position after `SWAP_DELAY`, and the grid swaps after
 * `swapMs`. With `finishOnSwap` the move's end is told once, by the view's animation or by the swap.
 */
export function climbOver(climber: Climber, other: BaseCell, swapMs: number, finishOnSwap: boolean): void {
  const game = requireGame(climber.game);
  const field = game.field;
  const column = climber.x;
  const from = climber.y;
  const row = from - 1;
  let finished = false;
  const finish = (): void => {
    if (!finished) {
      finished = true;
      climber.onFinishMoveListener({ x: column, y: row }, {});
    }
  };
  climber.canUp = false;
  climber.y = row;
  climber.animate(BaseCell.ANIMATION_COOKIE_UP, finish);
  game.counter.setTimeout(
    () => other.move({ x: column, y: from }, { moveInterval: SWAP_MOVE_DURATION }),
    SWAP_DELAY,
  );
  game.counter.setTimeout(() => {
    field.cells[from]![column] = other;
    field.cells[row]![column] = climber;
    if (finishOnSwap) {
      finish();
    }
  }, swapMs);
}

/** A fall (not a belt) ends the climb of this move; landing on a belt is remembered for the belt's turn. */
export function climberMoved(climber: Climber, target: CellTarget, options: MoveOptions): void {
  if (target.y > climber.y) {
    if (!(options.source instanceof TransporterTile)) {
      climber.canUp = false;
    }
    if (climber.game?.field.getTile(target.y, target.x) instanceof TransporterTile) {
      climber.movedDownToTransporterOnPreviousMove = true;
    }
  }
}

/** A belt that carries it sideways lets it climb, unless it came down onto the belt; up or down does not. */
export function climberCarried(climber: Climber, target: CellTarget): void {
  climber.canUp = target.y === climber.y ? !climber.movedDownToTransporterOnPreviousMove : false;
}
