// How cells and tiles reach the running game without importing the board model at run time (the board
// imports the cells; the reverse link is a type only).

import type { Game } from "../board/game";
import { GameBase } from "../level/game-base";

/** The running game, or undefined between levels. */
export function runningGame(): Game | undefined {
  return GameBase.currentGame as Game | undefined;
}

/** The running game; cells only act on the board of a running game. */
export function currentGame(): Game {
  const game = GameBase.currentGame as Game | undefined;
  if (!game) {
    throw new Error("No running game");
  }
  return game;
}
