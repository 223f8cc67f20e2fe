// Goals and outcome: the end-of-level stages once the goals are done, the win's finish, and the end.

import { GameBase } from "../level/game-base";
import type { Game } from "./game";

export function goalsDoneAnimation(game: Game): void {
  if (game.goals.isDone && !game.field.goalsDoneAnimationShown) {
    game.field.goalsDoneAnimation();
  }
}

export function checkWin(game: Game): void {
  if (game.goals.isDone) {
    game.win();
  }
}

export function explodeOnGameFinish(game: Game): void {
  if (!game.goals.isDone) {
    return;
  }
  game.field.availableMove.setDisabled(true);
  game.field.boosterAdvice?.disable();
  game.field.explodeOnGameFinish();
}

export function bonusByLeftMoves(game: Game): void {
  if (game.goals.isDone && game.moves > 0 && game.outcome === GameBase.OUTCOME_VICTORY) {
    game.field.bonusByLeftMoves(game.moves);
  }
}

export function finalizeWin(game: Game): void {
  if (game.outcome !== GameBase.OUTCOME_VICTORY || game.stopped) {
    return;
  }
  game.score.updatePoints();
  game.onVictoryAnimationsFinished();
  game.finishGame();
}

export function skipWinAnimation(game: Game): void {
  if (game.moves > 0) {
    game.score.addMovesRemaining(game.moves);
  }
  game.finalizeWin();
}

/** A won level counts its remaining moves first; any other outcome ends the game at once. */
export function afterChangeOutcome(game: Game): void {
  if (game.outcome === GameBase.OUTCOME_VICTORY) {
    game.score.setMovesRemainingTarget(game.moves);
  } else {
    game.finishGame();
  }
}

export function finishGame(game: Game): void {
  game.field.showHideAnimation(game.outcome);
  game.stop();
}

/** The board's part of stopping: no more stages, and no platform timer of the board outlives the level. */
export function stopBoard(game: Game): void {
  game.counter.turnOff();
  game.field.availableMove.off();
  game.field.stopSmile();
  game.field.boosterAdvice?.disable();
  game.boosters.dispose();
  game.services.fpsStop();
}

export function percentOfCompletion(game: Game): number {
  let amount = 0;
  let target = 0;
  for (const goal of game.goals.elements.values()) {
    amount += Math.min(goal.amount, goal.target);
    target += goal.target;
  }
  return target > 0 ? amount / target : 1;
}
