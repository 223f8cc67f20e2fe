// The game's side of boosters: a used booster, the booster a collected booster cell rewards, and the
// help of a multicolour piece after five failed attempts.

import type { BaseCell } from "../cells/base-cell";
import { GameBase } from "../level/game-base";
import type { Game } from "./game";

export function onExecuteBooster(game: Game): void {
  game.score.addBooster();
  game.kinds.run("boosterUsed");
}

export function availableBoosterIds(game: Game): number[] {
  return game.boosters
    .listAll()
    .filter((booster) => !booster.disabled)
    .map((booster) => booster.id);
}

export function addBoosterCellReward(game: Game, cell: BaseCell): void {
  game.collectedBoosterCell = cell;
  game.rewards.set(GameBase.REWARD_BOOSTER, 1);
  game.facts.emit("boosterCellCollected", {});
  game.onBoosterCellCollected();
}

export function canHelpByFiveAttempts(game: Game): boolean {
  return !game.helpByFiveAttemptsDone && game.field.getRandomMulticolorTo() !== false;
}

export function helpByFiveAttempts(game: Game): void {
  if (game.helpByFiveAttemptsDone) {
    return;
  }
  game.helpByFiveAttemptsDone = true;
  game.field.addRandomMulticolor(1);
  game.services.playSessionInc("help_by_five_attemts");
}
