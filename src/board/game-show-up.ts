// The level's show-up (cells in, the start message, the level tutorial, the bonuses given at the start)
// and the tutorial's step stage.

import { markPaceStep } from "../core/utils/pace-steps";
import { GameBase } from "../level/game-base";
import { levelServices } from "../level/level-services";
import { Field } from "./field";
import type { Game } from "./game";
import { LevelTutorial } from "./level-tutorial";

/** A level tutorial is on screen: the board's own cheers and messages wait. */
export function tutorialRunning(game: Game): boolean {
  return game.tutorial !== undefined && !game.tutorial.isFinished();
}

export function showUp(game: Game, done: () => void): void {
  const field = game.field;
  game.services.compound(done, [
    (next) => {
      game.counter.setTimeout(next, Field.SHOW_UP_ANIMATION_START_DELAY);
    },
    (next) => {
      markPaceStep("show-up started");
      field.showUpAnimation(next);
    },
    (next) => {
      markPaceStep("cells shown");
      game.counter.setTimeout(next, Field.SHOW_UP_ANIMATION_DURATION);
    },
    (next) => {
      markPaceStep("game started");
      game.runFPS();
      game.started = true;
      for (const call of game.callsOnFieldReady) {
        call();
      }
      game.showStartLevelMessage();
      if (game.levelWithTutorial()) {
        openLevelTutorial(game, next);
      } else {
        next();
      }
    },
    (next) => {
      const lantern = levelServices.getRunningMission("lantern");
      if (game.boostersBefore) {
        game.boostersBefore.giveBonus(next);
      } else if (lantern?.giveBonus) {
        lantern.giveBonus(next, game.level.episodeNo, game.level.levelNo, game.level);
      } else {
        next();
      }
    },
  ]);
}

function openLevelTutorial(game: Game, done: () => void): void {
  game.facts.emit("tutorialBegun", {});
  // The first step opens in the main list's `incTutorial` stage, once the show-up timeout runs out.
  game.tutorial = new LevelTutorial(
    game.levelContent.tutorial ?? [],
    () => {
      game.facts.emit("tutorialCompleted", {});
      game.field.tutorialFinishAnimation();
      done();
    },
    true,
    game,
  );
  game.createTutorialController(true);
}

export function showStartLevelMessage(game: Game): void {
  // the show-up calls this before it makes the lesson, so a lesson level counts as running one then
  const lessonRunning = game.tutorial ? !game.tutorial.isFinished() : game.levelWithTutorial();
  if (lessonRunning) {
    return;
  }
  if (game.level.isHard()) {
    game.field.hardLevelAnimation();
  } else {
    game.field.letsGoAnimation();
  }
}

export function incTutorial(game: Game): void {
  const tutorial = game.tutorial;
  if (tutorial && !tutorial.isFinished() && game.outcome === GameBase.OUTCOME_UNKNOWN) {
    tutorial.nextStep(false);
  }
}
