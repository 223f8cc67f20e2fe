// The board of the level being played (`Field`): loading a level's rows, the swap, and the board's
// stage operations (matching, gravity, shuffle, hint) and effects (bonus rockets, show-up, smiles).

import type { BaseCell } from "../cells/base-cell";
import { MultiColorCell } from "../cells/kinds/multi-color-cell";
import type { MoveRecord } from "./available-move";
import { BombByLeftMoves, type RocketLocation } from "./bomb-by-left-moves";
import { CrazyCombos } from "./combo-cell";
import type { FloorEntry } from "./field-base";
import { FieldBase } from "./field-base";
import * as effects from "./field-effects";
import { addNextCell, createRandomCell, type PieceFactory, simpleFallDown } from "./gravity";
import type { BaseTile } from "./level-code/base-tile";
import { Floor } from "./level-code/floor";
import { Loader } from "./level-code/loader";
import type { LevelContent } from "./level-content";
import { findAllShapes, have3SameColor, isThreeInRow } from "./matching";
import type { Shape } from "./shape";
import { findRandomMove, findValidMove, paint, shuffle } from "./shuffle";

export type { Direction, FloorEntry } from "./field-base";

/**
 * Grids are indexed [row][column], that is `y` first. Matching, gravity, shuffling and the effects
 * are functions in other modules that take this board as an argument and work on its state; the
 * methods here pass `this` on, while loading, the swap and the bonus rockets are handled in place.
 */
export class Field extends FieldBase {
  /**
   * Rebuilds the board from a level in an order that matters: sizes, empty grids, pieces, floor
   * tiles and walls, then painting, announcing and the border, which need the filled grid.
   */
  load(content: LevelContent): void {
    this.cells = [];
    this.floor = [];
    this.blockedCells = [];
    this.nextCells = [];
    this.selected = undefined;
    for (const code of content.firstCells ?? []) {
      this.nextCells.push([code]);
    }
    const size = content.field.length;
    this.size = size;
    // These sizes are static, so loading a board replaces them for whatever reads them, not just
    // for this instance.
    FieldBase.SIZE = size;
    FieldBase.SIZE_X = size - this.calcEmptyColumns(content);
    FieldBase.SIZE_Y = size - this.calcEmptyRows(content);
    this.onChangeSize();
    // The grids must have their full size before the loader runs, because its callback writes to
    // `this.cells[cell.y]` without creating rows.
    for (let row = 0; row < size; row++) {
      this.cells.push(new Array<BaseCell | undefined>(size).fill(undefined));
      this.floor.push(new Array<FloorEntry>(size).fill(undefined));
      this.blockedCells.push(new Array<boolean>(size).fill(false));
    }
    this.loader = new Loader({ game: this.game });
    this.loader.load(content.field, (piece) => {
      const cell = piece as BaseCell;
      // The size is the number of rows, so a piece from a longer row falls outside the square and
      // is dropped.
      if (!this.isWithinBounds(cell.y, cell.x)) {
        return;
      }
      this.cells[cell.y]![cell.x] = cell;
      this.addBackground(cell.x, cell.y);
    });
    this.loader.load(content.floor, (piece) => {
      const tile = piece as BaseTile;
      if (this.isWithinBounds(tile.y, tile.x)) {
        this.addTile(tile as BaseTile);
      }
    });
    this.barriers.load(content.barriers, size);
    this.game.kinds.run("levelLoaded");
    this._paint(false);
    // Comes after `_paint`, so the pieces are announced as painting left them.
    this.forEachCell((cell) => this.announce(cell));
    Floor.CalculateBorder(this.cells, (row, column, side, kind) => this.onAddBorder(row, column, side, kind));
    this.startSmile();
  }

  move(cell: BaseCell, partner: BaseCell): void {
    this.onMoveListener();
    this.onMoveAnimationListener(cell, partner, true);
    this.game.services.playSound("move_effect");
    this.removeSelection();
    // Taken before the pieces set off, while their coordinates are still the old ones.
    this.lastMove = [
      { row: cell.y, col: cell.x },
      { row: partner.y, col: partner.x },
    ];
    // Both targets are copied first: if `cell.move` changed the coordinates at once, `partner`
    // would otherwise be sent to the place it already holds.
    const toPartner = { x: partner.x, y: partner.y };
    const toCell = { x: cell.x, y: cell.y };
    cell.move(toPartner, { squeeze: true });
    partner.move(toCell, { squeeze: true });
    // Runs when the board's timed work reaches zero and before the board stages, so the exchange
    // and the combo come first and the stages see their result. The slot holds one callback, and a
    // later one replaces it.
    this.game.counter.setOnceZero(() => {
      this.swapBack(cell, partner);
      CrazyCombos(cell, partner);
    });
    // Waits for the stage pass to end; each of the two pieces then gets the other as its partner.
    this.game.counter.setAfterRunStages(() => {
      cell.actionAfterRunStages(partner);
      partner.actionAfterRunStages(cell);
    });
  }

  /**
   * Tells only the moved piece of the refusal; `wrongMove` adds the partner.
   */
  invalidMove(cell: BaseCell, other: BaseCell): void {
    this.removeSelection();
    this.onMoveAnimationListener(cell, other, false);
    cell.onWrongMoveListener(other);
    this.game.services.playSound("wrong_move_effect");
  }

  wrongMove(cell: BaseCell, other: BaseCell): void {
    this.invalidMove(cell, other);
    other.onWrongMoveListener(cell);
  }

  isThreeInRow(row: number, column: number): boolean {
    return isThreeInRow(this, row, column);
  }

  have3SameColor(row: number, column: number, dRow: number, dCol: number): boolean {
    return have3SameColor(this, row, column, dRow, dCol);
  }

  findAllShapes(start?: BaseCell): Shape[] {
    return findAllShapes(this, start);
  }

  replenishDelayStep(): number {
    return Field.REPLENISH_GAPS_DELAY_STEP;
  }

  shuffleMoveInterval(): number {
    return Field.SHUFFLE_MOVE_INTERVAL;
  }

  markNotWillFall(): void {
    this.forEachCell((cell) => {
      cell.willFall = false;
    });
  }

  /**
   * Copies `willFall` into `didFall` for each cell, so it has to run before `markNotWillFall`;
   * afterwards it would copy only false.
   */
  animateDidFallNotWillFall(): void {
    this.forEachCell((cell) => {
      cell.didFall = cell.willFall;
    });
  }

  replenishGaps(factory: PieceFactory): void {
    simpleFallDown(this, factory);
  }

  simpleFallDown(factory: PieceFactory): void {
    simpleFallDown(this, factory);
  }

  createRandomCell(column: number, row: number): BaseCell | undefined {
    return createRandomCell(this, column, row);
  }

  addNextCell(codes: string[], start?: number, end?: number): void {
    addNextCell(this, codes, start, end);
  }

  /**
   * Gives one move, or false if there is none; with `all` it gives a list, so test its length and
   * not its truth.
   */
  findValidMove(all = false): MoveRecord | MoveRecord[] | false {
    return findValidMove(this, all);
  }

  findRandomMove(): void {
    findRandomMove(this);
  }

  _paint(inPlay: boolean): boolean {
    return paint(this, inPlay);
  }

  shuffle(forced: boolean, cells?: BaseCell[]): boolean {
    return shuffle(this, forced, cells);
  }

  goalsDoneDuration(): number {
    return Field.GOALS_DONE_DURATION;
  }

  smileIntervalMs(): number {
    return Field.SMILE_INTERVAL;
  }

  smileProbability(): number {
    return Field.SMILE_PROBABILITY;
  }

  showUpDelay(): number {
    return Field.SHOW_UP_ANIMATION_DELAY;
  }

  showUpSoundDelay(): number {
    return Field.SHOW_UP_ANIMATION_SOUND_DELAY;
  }

  /**
   * The new piece is adopted by the game but not put into `cells`; placing it is the caller's
   * part.
   */
  makeMultiColor(x: number, y: number): BaseCell {
    const multi = new MultiColorCell(x, y);
    this.game.adopt(multi);
    return multi;
  }

  bonusByLeftMoves(moves: number): void {
    const locations = BombByLeftMoves.ChooseLocations(this, moves, () => this.game.services.platformRandom());
    this.onBonusByLeftMovesListener();
    // Rockets start one after another: with three locations the waits are the base delay plus 0, 1
    // and 2 steps.
    locations.forEach((location, i) => {
      this.game.counter.setTimeout(
        () => this.bombByLeftMovesCreate(location),
        Field.BONUS_ROCKET_STEP * i + Field.BONUS_BY_MOVES_DELAY,
      );
    });
    // The counter and the score take the whole number of moves right away, before the first rocket
    // flies and however many locations were found.
    this.game.setMoves(this.game.moves - moves);
    this.game.score.addMovesRemaining(moves);
  }

  /** The gun's shot: line rockets on up to `count` distinct rows and columns, all at once. */
  gunShot(count: number): void {
    const locations = BombByLeftMoves.ChooseLocations(this, count, () => this.game.services.platformRandom());
    for (const location of locations) this.bombByLeftMovesCreate(location);
  }

  bombByLeftMovesCreate(location: RocketLocation): void {
    const rocket = new BombByLeftMoves(location.col, location.row, this.game);
    this.onBombByLeftMovesCreate(rocket);
    rocket.go();
  }

  /**
   * Finds the smallest number of trailing spaces in a row: "bcdb  " has 2 and "dbcd " has 1, which
   * gives 1. A row's own length plays no part, and a field without rows gives 0.
   */
  calcEmptyColumns(content: LevelContent): number {
    let least = Number.POSITIVE_INFINITY;
    for (const text of content.field) {
      const trailing = text.length - text.replace(/ +$/, "").length;
      least = Math.min(least, trailing);
    }
    return Number.isFinite(least) ? least : 0;
  }

  calcEmptyRows(content: LevelContent): number {
    let count = 0;
    // Counts from the bottom and stops at the first row that is not blank, so blank rows higher up
    // are not counted.
    for (let i = content.field.length - 1; i >= 0 && content.field[i]!.trim() === ""; i--) {
      count++;
    }
    return count;
  }

  getRandomMulticolorTo(): BaseCell | false {
    return effects.getRandomMulticolorTo(this);
  }

  addRandomMulticolor(count = 1, options: { boosterBefore?: boolean } = {}): number {
    return effects.addRandomMulticolor(this, count, options);
  }

  listRandomComboOptions(): BaseCell[] {
    return effects.listRandomComboOptions(this);
  }

  addRandomCombo(count: number, options: { boosterBefore?: boolean; timeouts?: number[] } = {}): number {
    return effects.addRandomCombo(this, count, options);
  }

  explodeOnGameFinish(): boolean {
    return effects.explodeOnGameFinish(this);
  }

  goalsDoneAnimation(): void {
    effects.goalsDoneAnimation(this);
  }

  startSmile(): void {
    effects.startSmile(this);
  }

  smile(): void {
    effects.smile(this);
  }

  stopSmile(): void {
    effects.stopSmile(this);
  }

  showUpAnimation(done: () => void): void {
    effects.showUpAnimation(this, done);
  }

  showUpCells(): void {
    effects.showUpCells(this);
  }

  showHideAnimation(_outcome?: number): void {
    effects.showHideAnimation(this);
  }

  hardLevelAnimation(): void {
    this.onHardLevelAnimationListener();
  }

  letsGoAnimation(): void {
    this.onLetsGoAnimationListener();
  }

  tutorialFinishAnimation(): void {
    this.onTutorialFinishAnimation();
  }
}
