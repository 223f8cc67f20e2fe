// The grids of the board: the cell layer, the floor layer and the walls, kept consistent while cells
// are added, moved and removed; selection, swap validity and the coefficient resets; the board's
// listener slots (for the board view) and touch slots (for its controller).

import { BaseCell } from "../cells/base-cell";
import { GoalColorCell } from "../cells/goal-color-cell";
import { noSlot, type Slot } from "../core/slot";
import { AvailableMove } from "./available-move";
import { Barriers } from "./barriers";
import type { BombByLeftMoves } from "./bomb-by-left-moves";
import { BoosterAdvice } from "./booster-advice";
import type { Game } from "./game";
import type { BaseTile } from "./level-code/base-tile";
import type { CodeEntry, Loader } from "./level-code/loader";
import { isThreeInRow } from "./matching";
import type { SwapPositions } from "./shape";

/** A step of one row or one column. */
export interface Direction {
  row: number;
  col: number;
}

/** A floor entry: a tile, `null` for a board position without tile, `undefined` for a hole. */
export type FloorEntry = BaseTile | null | undefined;

/** How the board view shakes the field: a delay before it starts (ms) and its strength. */
export interface ShakeOptions {
  delay?: number;
  power?: number;
}

export class FieldBase {
  static SIZE = 0;
  static SIZE_X = 0;
  static SIZE_Y = 0;

  static readonly SHOW_UP_ANIMATION_START_DELAY = 0;
  static readonly SHOW_UP_ANIMATION_DELAY = 4300;
  static readonly SHOW_UP_ANIMATION_SOUND_DELAY = 3500;
  static readonly SHOW_UP_ANIMATION_DURATION = 500;
  static readonly REPLENISH_GAPS_DELAY_STEP = 0;
  static readonly SHUFFLE_MOVE_INTERVAL = 0.8;
  static readonly BONUS_BY_MOVES_DELAY = 1000;
  static readonly GOALS_DONE_DURATION = 1200;
  static readonly SMILE_INTERVAL = 200;
  static readonly SMILE_PROBABILITY = 0.1;
  /** Between the starts of two rockets of the end-of-level bonus, milliseconds. */
  static readonly BONUS_ROCKET_STEP = 100;

  game: Game;
  loader: Loader;
  size = 0;
  cells: (BaseCell | undefined)[][] = [];
  floor: FloorEntry[][] = [];
  selected: BaseCell | undefined = undefined;
  swipeSelected: { row: number; col: number } | undefined = undefined;
  nextCells: CodeEntry[] = [];
  blockedCells: boolean[][] = [];
  lastMove: SwapPositions = undefined;
  hidden = false;
  goalsDoneAnimationShown = false;
  needResetCoef = false;
  shufflesInRow = 0;
  availableMove: AvailableMove;
  boosterAdvice: BoosterAdvice | undefined;
  barriers = new Barriers();
  smileInterval: unknown = undefined;

  onCellAdded: Slot<[cell: BaseCell]> = noSlot;
  onTileAdded: Slot<[tile: BaseTile]> = noSlot;
  onBackgroundAdded: Slot<[column: number, row: number]> = noSlot;
  onChangeSize: Slot = noSlot;
  onAddBorder: Slot<[row: number, column: number, side: number, kind: number]> = noSlot;
  onChangeSelected: Slot<[cell: BaseCell | undefined]> = noSlot;
  onMoveListener: () => void = noSlot;
  onMoveAnimationListener: Slot<[cell: BaseCell, partner: BaseCell, valid: boolean]> = noSlot;
  onScoreAdded: Slot<[points: number, color: string | undefined, column: number, row: number]> = noSlot;
  onCloverAdded: Slot<[count: number, column: number, row: number]> = noSlot;
  onShuffleAnimationListener: Slot = noSlot;
  onShowUpAnimationStartListener: Slot = noSlot;
  onShakeField: Slot<[options?: ShakeOptions]> = noSlot;
  onGoalsDoneAnimationListener: Slot = noSlot;
  onBigExplodeAnimationListener: Slot = noSlot;
  onFiveMovesLeftListener: Slot = noSlot;
  onLetsGoAnimationListener: Slot = noSlot;
  onHardLevelAnimationListener: Slot = noSlot;
  onTutorialFinishAnimation: Slot = noSlot;
  onBombByLeftMovesCreate: Slot<[bomb: BombByLeftMoves]> = noSlot;
  onBonusByLeftMovesListener: Slot = noSlot;
  onHideAll: Slot = noSlot;

  onTouchStarted: (cell: BaseCell | undefined) => void = noSlot;
  onTouchMoved: (cell: BaseCell | undefined) => void = noSlot;
  onTouchEnded: (cell: BaseCell | undefined) => void = noSlot;
  onTouchSwiped: (direction: Direction) => void = noSlot;

  constructor(game: Game, loader: Loader) {
    this.game = game;
    this.loader = loader;
    this.availableMove = new AvailableMove(game.clock);
    this.boosterAdvice = BoosterAdvice.isEnabled(game.services) ? new BoosterAdvice(this) : undefined;
  }

  protected announce(cell: BaseCell): void {
    // A cell made outside the loader takes the game of the board it joins.
    this.game.adopt(cell);
    this.onCellAdded(cell);
    cell.onAfterExplodeListener = (x, y) => {
      // Only the cell that still holds the position empties it.
      if (this.cells[y]?.[x] === cell) {
        this.removeCell(x, y);
      }
    };
  }

  forEachCell(callback: (cell: BaseCell) => void): void {
    for (const row of this.cells) {
      for (const cell of row) {
        if (cell) {
          callback(cell);
        }
      }
    }
  }

  isWithinBounds(row: number, column: number): boolean {
    return row >= 0 && row < this.size && column >= 0 && column < this.size;
  }

  inField(row: number, column: number): boolean {
    return this.isWithinBounds(row, column) && this.floor[row]![column] !== undefined;
  }

  isCellInField(row: number, column: number): BaseCell | undefined {
    return this.isWithinBounds(row, column) ? this.cells[row]![column] : undefined;
  }

  isEmpty(row: number, column: number): boolean {
    return this.inField(row, column) && !this.cells[row]![column];
  }

  getTile(row: number, column: number): BaseTile | undefined {
    return this.isWithinBounds(row, column) ? (this.floor[row]![column] ?? undefined) : undefined;
  }

  addCell(cell: BaseCell, column = cell.x, row = cell.y): void {
    this.announce(cell);
    this.cells[row]![column] = cell;
  }

  removeCell(column: number, row: number): void {
    if (this.isWithinBounds(row, column)) {
      this.cells[row]![column] = undefined;
    }
  }

  addTile(tile: BaseTile): void {
    this.game.adopt(tile);
    this.onTileAdded(tile);
    tile.onAfterExplodeListener = (x, y) => this.removeTile(x, y);
    this.floor[tile.y]![tile.x] = tile;
  }

  removeTile(column: number, row: number): void {
    if (this.isWithinBounds(row, column)) {
      this.floor[row]![column] = null;
    }
  }

  addBackground(column: number, row: number): void {
    if (this.floor[row]![column] === undefined) {
      this.floor[row]![column] = null;
    }
    this.onBackgroundAdded(column, row);
  }

  select(cell: BaseCell | undefined): void {
    if (!cell) {
      return;
    }
    if (!cell.movable || cell.controlDisabled) {
      this.game.services.playSound("click_blocked_effect");
      cell.animate(BaseCell.ANIMATION_MISTAKE);
      return;
    }
    if (this.selected && this.isSelected(cell)) {
      cell.animate(BaseCell.ANIMATION_SELECT);
      this.removeSelection();
      return;
    }
    if (this.selected) {
      this.removeSelection();
    }
    this.selected = cell;
    cell.animate(BaseCell.ANIMATION_SELECT);
    this.onChangeSelected(cell);
  }

  isSelected(cell: BaseCell): boolean {
    return this.selected !== undefined && this.selected.x === cell.x && this.selected.y === cell.y;
  }

  removeSelection(): void {
    const selected = this.selected as (BaseCell & { onRemoveSelection?: () => void }) | undefined;
    selected?.onRemoveSelection?.();
    this.selected = undefined;
    this.onChangeSelected(undefined);
  }

  canMove(a: BaseCell, b: BaseCell): boolean {
    return Math.abs(a.x - b.x) + Math.abs(a.y - b.y) === 1;
  }

  /**
   * true: a valid swap; false: refused silently; undefined: no line would form. While a move runs, a
   * falling piece already holds its new place in the grid but still carries the place it passes, so a
   * cell not standing where the grid holds it is on its way and cannot be swapped.
   */
  isValidMove(cell: BaseCell | undefined, dir: Direction): boolean | undefined {
    if (!cell || !this.standsInPlace(cell)) {
      return false;
    }
    const row = cell.y + dir.row;
    const col = cell.x + dir.col;
    if (!this.isWithinBounds(row, col)) {
      return false;
    }
    const other = this.cells[row]![col];
    if (!other || !this.standsInPlace(other)) {
      return false;
    }
    if (!cell.movable || cell.controlDisabled || !other.movable || other.controlDisabled) {
      return false;
    }
    if (this.barriers.canMove(cell.y, cell.x, row, col) === false) {
      return false;
    }
    if (cell.canMoveWith(other) || other.canMoveWith(cell)) {
      return true;
    }
    this.swap(cell, other, false);
    const line = isThreeInRow(this, cell.y, cell.x) || isThreeInRow(this, row, col);
    this.swap(cell, other, false);
    return line ? true : undefined;
  }

  private standsInPlace(cell: BaseCell): boolean {
    return this.isWithinBounds(cell.y, cell.x) && this.cells[cell.y]![cell.x] === cell;
  }

  /** Exchanges the grid entries of two cells; with `coordinates` their x and y as well. */
  swap(a: BaseCell, b: BaseCell, coordinates: boolean): void {
    const grid = this.cells;
    const atA = grid[a.y]![a.x];
    grid[a.y]![a.x] = grid[b.y]![b.x];
    grid[b.y]![b.x] = atA;
    if (coordinates) {
      [a.x, b.x] = [b.x, a.x];
      [a.y, b.y] = [b.y, a.y];
    }
  }

  swapBack(a: BaseCell, b: BaseCell): void {
    this.cells[a.y]![a.x] = a;
    this.cells[b.y]![b.x] = b;
  }

  private goalColorCells(): GoalColorCell[] {
    const found: GoalColorCell[] = [];
    this.forEachCell((cell) => {
      for (let c: BaseCell | undefined = cell; c; c = c.innerCell) {
        if (c instanceof GoalColorCell) {
          found.push(c);
        }
      }
    });
    return found;
  }

  prepareResetCoefs(): void {
    this.needResetCoef = true;
    for (const cell of this.goalColorCells()) {
      cell.prepareResetCoef();
    }
  }

  resetCoefs(): void {
    if (!this.needResetCoef) {
      return;
    }
    this.needResetCoef = false;
    for (const cell of this.goalColorCells()) {
      cell.resetCoef();
    }
  }
}
