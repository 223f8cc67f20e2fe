// The moves of a game: the move hook a valid swap starts with, and the moves counter with its danger line.

import { GameBase } from "../level/game-base";
import type { Game } from "./game";

export const MOVES_STATE_NORMAL = 0;
export const MOVES_STATE_DANGER = 1;
/** The moves line below which the moves counter shows danger. */
export const DANGER_MOVES = 5;

export interface SetMovesOptions {
  animate?: boolean;
  boosterBefore?: boolean;
  /** Milliseconds before the counter shows the change (views only). */
  delay?: number;
}

/** The move hook: the board calls it when a valid swap starts. */
export function startMove(game: Game): void {
  game.moveInProgress = true;
  game.swapsTaken++;
  if (game.moves > 0) {
    game.onMoveChangeMoves();
    if (game.outcome === GameBase.OUTCOME_UNKNOWN) {
      game.field.nextCells.push(...game.kinds.refillOnMove());
    }
  }
  game.updateOneTimePerMoveFeatures();
  game.field.prepareResetCoefs();
}

/** Sets the moves counter, telling the views of the change and of a crossed danger line. */
export function setMoves(game: Game, moves: number, options: SetMovesOptions): void {
  const old = game.moves;
  const apply = (): void => {
    if (game.goals.isDone || (moves > DANGER_MOVES && old <= DANGER_MOVES)) {
      game.onChangeMovesStateListener(MOVES_STATE_NORMAL);
    } else if (!game.goals.isDone && moves <= DANGER_MOVES && old > DANGER_MOVES) {
      game.onChangeMovesStateListener(MOVES_STATE_DANGER);
    }
    game.moves = moves;
    game.onChangeMovesListener(moves, moves - old, options);
  };
  if (options.animate) {
    game.onAnimatedChangeMovesListener(moves - old, options, apply);
  } else {
    apply();
  }
}
