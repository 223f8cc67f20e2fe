// The game's own stages of the settle loop (fall, shuffle, the end of a move, the goal and win stages),
// each at its row of the stage table; kinds add theirs with their first piece.

import { GameBase } from "../level/game-base";
import { ComboCell } from "./combo-cell";
import type { Game } from "./game";
import { tutorialRunning } from "./game-show-up";

export function registerGameStages(game: Game): void {
  const counter = game.counter;
  counter.registerNamedStage("hideHint", () => game.hideAvailableMove());
  counter.registerNamedStage("resetComboTargets", ComboCell.resetComboTargets);
  counter.registerNamedStage("burn", () => game.burn());
  counter.registerNamedStage("specialShuffle", () => game.specialShuffle());
  counter.registerNamedStage("resetCoefs", () => game.field.resetCoefs());
  counter.registerNamedStage("fall", () => game.fall());
  counter.registerNamedStage("shuffle", () => game.shuffle());
  counter.registerNamedStage("finishMove", () => game.finishMove());
  counter.registerNamedStage("incTutorial", () => game.incTutorial());
  counter.registerNamedStage("explodeOnGameFinish", () => game.explodeOnGameFinish());
  counter.registerNamedStage("bonusByLeftMoves", () => game.bonusByLeftMoves());
  counter.registerNamedStage("finalizeWin", () => game.finalizeWin());
  counter.registerNamedStage("showSmartHint", () => game.showSmartHint());
  counter.registerNamedStage("goalsDoneAnimation", () => game.goalsDoneAnimation());
  counter.registerNamedStage("checkWin", () => game.checkWin());
}

export function hideAvailableMove(game: Game): void {
  game.field.availableMove.off();
  game.field.boosterAdvice?.disable();
}

export function specialShuffle(game: Game): void {
  const cells = game.cellsForSpecialShuffle;
  if (cells) {
    game.cellsForSpecialShuffle = undefined;
    game.field.shuffle(true, cells);
  }
}

export function fall(game: Game): void {
  const field = game.field;
  field.markNotWillFall();
  field.replenishGaps((column, row) => field.createRandomCell(column, row));
  field.animateDidFallNotWillFall();
}

export function shuffle(game: Game): void {
  // A board that could not be fixed has just ended the level: no hint timer after the end.
  if (game.field.shuffle(false) || game.stopped) {
    return;
  }
  const hint = game.field.availableMove;
  if (hint.needReset) {
    hint.needReset = false;
    game.field.findRandomMove();
  }
  hint.on();
}

export function finishMove(game: Game): void {
  if (game.outcome === GameBase.OUTCOME_VICTORY) {
    game.score.addGoalFinished = true;
  }
  if (game.moveInProgress && game.outcome === GameBase.OUTCOME_UNKNOWN) {
    game.moveInProgress = false;
    if (!game.goals.isDone) {
      if (game.onMoveEnded(game.moves)) {
        return;
      }
      bigExplodeRule(game);
    }
  }
  game.score.moveExplode = 0;
}

/** A move that burns more than the last one, at the big-explode line or past it, is cheered (the line rises). */
function bigExplodeRule(game: Game): void {
  const explode = game.score.moveExplode;
  game.lastMoveExplode = explode > game.lastMoveExplode ? explode : 0;
  if (game.lastMoveExplode >= game.bigExplodeAmount) {
    game.bigExplodeAmount++;
    game.bigExplode();
  }
}

export function bigExplode(game: Game): void {
  if (tutorialRunning(game)) {
    return;
  }
  game.field.onBigExplodeAnimationListener();
}

export function showSmartHint(game: Game): void {
  if (game.outcome === GameBase.OUTCOME_UNKNOWN) {
    game.field.boosterAdvice?.enable();
  }
}
