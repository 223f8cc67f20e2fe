// What cells and floor tiles use of the game of their level, and nothing more. The board's `Game`
// implements it; a piece holds the game it was made for (the loader that made it, the piece that made it
// or the field it joined hands it over), so no piece reads a static running game.

import type { BaseTile } from "../board/level-code/base-tile";
import type { CodeEntry, Loader } from "../board/level-code/loader";
import type { GameFacts } from "../core/facts/game-facts";
import type { LostBy } from "../level/game-base";
import type { GameClock } from "../level/game-clock";
import type { TimerHandle } from "../level/platform-timers";
import type { BaseCell, FlyRecord } from "./base-cell";
import type { KindFlags } from "./kind-hooks";

/** The board as pieces read and change it. */
export interface CellField {
  readonly size: number;
  readonly cells: (BaseCell | undefined)[][];
  readonly floor: readonly (readonly (BaseTile | null | undefined)[])[];
  readonly selected: BaseCell | undefined;
  isWithinBounds(row: number, column: number): boolean;
  inField(row: number, column: number): boolean;
  isCellInField(row: number, column: number): BaseCell | undefined;
  isEmpty(row: number, column: number): boolean;
  getTile(row: number, column: number): BaseTile | undefined;
  isThreeInRow(row: number, column: number): boolean;
  /** Walls between positions: exactly true is an open edge. */
  readonly barriers: { canMove(r1: number, c1: number, r2: number, c2: number): boolean | 0 };
  /** Lays a tile on the floor (its position becomes a tile position). */
  addTile(tile: BaseTile): void;
  forEachCell(callback: (cell: BaseCell) => void): void;
  addCell(cell: BaseCell, column?: number, row?: number): void;
  removeCell(column: number, row: number): void;
  removeSelection(): void;
  /** The move hook: a piece that spends a move (a fired avenar) calls it as a swap would. */
  onMoveListener(): void;
  /** The refill's queue of next cells, and a code queued behind 7 to 15 random pieces (or `start`..`end`). */
  readonly nextCells: readonly CodeEntry[];
  addNextCell(codes: string[], start?: number, end?: number): void;
}

/** Counted timeouts: the board's stages wait for the board's ones, the win for the goal flights. */
export interface CellCounter {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  goalSetTimeout(callback: () => void, ms: number): TimerHandle;
}

/** What the goals read of a piece collected to them: a cell, or a tile (ice, a rabbit's root). */
export type GoalPiece = Pick<BaseCell, "x" | "y" | "getGoalId" | "preCollectDuration"> & { coef?: number };

export interface CellGoals {
  /** Every goal of the level is reached. */
  readonly isDone: boolean;
  typeInGoals(type: string): boolean;
  /** The target of a goal of the level; none when the level lacks it. */
  targetOf(type: string): number | undefined;
  /** Starts the flight of a collected piece to its goal. */
  check(cell: GoalPiece, index: number, groupSize: number): FlyRecord;
  getFlyDuration(cell: GoalPiece): number;
  incGoal(type: string, amount?: number, noScore?: boolean): void;
  incTarget(type: string, amount: number, noScore?: boolean): void;
}

export interface CellGame {
  readonly field: CellField;
  readonly counter: CellCounter;
  /** The clock the game's model runs on. */
  readonly clock: GameClock;
  readonly goals: CellGoals;
  readonly score: { addMoveExplode(amount: number): void };
  readonly levelContent: { readonly colors: readonly string[] };
  /** Makes the pieces of refills and repaints; its map also fixes the type ids. */
  readonly loader: Loader;
  readonly services: {
    platformRandom(): number;
    reportDebug(message: string): void;
    /** A short message to the player over the board (a key of the language texts); quiet headless. */
    showNotification(key: string): void;
    playSound(name: string): void;
    /** Low graphics mode: the kinds' waits for their views' animations shrink to nothing. */
    fpsLow(): boolean;
  };
  readonly kindFlags: KindFlags;
  /** What happened in play, raised for the level's subscribers. */
  readonly facts: GameFacts;
  readonly stopped: boolean;
  /** The show-up has ended and the field-ready calls have run. */
  readonly started: boolean;
  readonly outcome: number | undefined;
  readonly moves: number;
  readonly beginMoves: number;
  /** A bomb at zero holds the level's end: its offer, or the loss after it, is pending. */
  loseByBombExplodeRunning: boolean;
  /** Paid bomb offers made in this level. */
  addBombMovesId: number;
  lose(lostBy?: LostBy): void;
  incMoves(): void;
  /** Moves given or taken by a piece; `delay` holds the counter's display (ms). */
  setMoves(moves: number, options?: { delay?: number }): void;
  getMissionType(): number | undefined;
  addClover(missionType: number, amount: number): void;
  /** A piece made for this game's board: it takes the game, and its kind's stages join the counters. */
  adopt(piece: BaseCell | BaseTile): void;
  /** Runs `call` when the board is shown and ready (once per call). */
  addCallOnFieldReady(call: () => void): void;
  /** The level is the player's current one (a booster cell drops only there). */
  isCurrentLevel(): boolean;
  /** Ids of the level's in-game boosters that are not disabled. */
  availableBoosterIds(): number[];
  /** A booster cell was dropped in this level (one at most). */
  boosterAdded: boolean;
  /** A booster cell reached the bottom: its booster is the player's when the level is won. */
  addBoosterCellReward(cell: BaseCell): void;
  /** The one-step lesson of a dropped booster cell, when no other lesson or bomb holds the board. */
  startBoosterCellTutorial(cell: BaseCell): void;
}

/** The game of a piece that acts on the board; a piece off any board (a goal's icon) has none. */
export function requireGame(game: CellGame | undefined): CellGame {
  if (!game) {
    throw new Error("No running game");
  }
  return game;
}

/** The little of a game the refill's drop rules read (booster cells, mission pieces). */
export interface DropGame
  extends Pick<
    CellGame,
    "beginMoves" | "moves" | "boosterAdded" | "availableBoosterIds" | "isCurrentLevel" | "getMissionType"
  > {
  /** The refill's queue is only searched for a kind's code. */
  readonly field: { readonly nextCells: readonly unknown[]; forEachCell: CellField["forEachCell"] };
  readonly services: Pick<CellGame["services"], "platformRandom">;
}
