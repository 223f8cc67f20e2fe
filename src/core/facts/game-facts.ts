// What happened in play, as the level's game, the level flow and the player's books (coins, the star
// chest, the booster stock) raise it. The missions (the lantern's among them), the daily tasks, the star
// chest and analytics subscribe where the game is made; nothing that raises a fact knows who hears it.

import { FactSource } from "./fact-source";

/** A fact that carries no figures. */
export type NoFigures = Record<string, never>;

export interface GameFactMap {
  /** A level's game was made: the level starts (the lantern it lights takes its streak in hand). */
  levelStarted: { level: unknown; episodeNo: number; levelNo: number };
  /** The level's outcome was set, before any outcome listener runs. */
  outcomeSet: { level: unknown; outcome: number };
  /** Pieces of a colour collected; a goal's colour piece counts its coefficient. */
  pieceCollected: { color: string; amount: number };
  /** A goal of the level counted pieces of its kind (`cellCode`, the goal's type). */
  goalCollected: { cellCode: string; amount: number };
  /** An avenar piece fired its ability. */
  avenarPieceCollected: { color: string };
  /** A multicolour piece took the pieces of its colour. */
  multiColorUsed: NoFigures;
  /** An in-game booster acted on the board (`price`, its price in coins). */
  boosterUsed: { booster: number; price: number | undefined };
  /** A booster cell dropped into the board. */
  boosterCellAdded: NoFigures;
  /** A booster cell reached the bottom: its booster is the player's on a win. */
  boosterCellCollected: NoFigures;
  /** A bomb at zero was given its extra moves for free. */
  freeBombMoves: NoFigures;
  /** The level's tutorial began, and ended. */
  tutorialBegun: NoFigures;
  tutorialCompleted: NoFigures;
  /**
   * The level was won: `inRow` when it counts for the row of passed levels (a new regular level or a
   * missions' level), `passed` when it counts as a passed level (the player's current one or a missions').
   * `stars`: what the win earned on the score bar.
   */
  levelWon: { level: unknown; inRow: boolean; passed: boolean; stars: number };
  /** The level was lost (its moves or its time ran out): the row of passed levels is broken. */
  levelLost: { level: unknown };
  /** The level's outcome has been shown and the steps after a win run. */
  levelFinished: { level: unknown };
  /** A booster of the player's stock was spent in play (the pre-level ones are not counted). */
  boosterSpent: { booster: number };
  /**
   * Stars a won level earned for the star chest: those over the level's best result before, raised as
   * the level is won and again for a star the win's end added.
   */
  starsEarned: { amount: number };
  /** Stars added to the star chest. */
  starsCollected: { amount: number };
  /** Coins taken from the player. */
  coinsSpent: { amount: number };
  /** The player went on to the next episode. */
  episodeFinished: NoFigures;
}

/** The facts of one level's game. */
export class GameFacts extends FactSource<GameFactMap> {}

/** The facts raised outside any level's game (the player's coins, stock and chest); start-up subscribes. */
export const playerFacts = new GameFacts();
