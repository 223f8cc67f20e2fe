// The booster advice's searches, one per booster: a list of ideas (tests on one cell) tried position by
// position, by rows then columns; the first position where an idea holds is the advice.

import type { BaseCell } from "../cells/base-cell";
import { ColorCell } from "../cells/color-cell";
import { EaterCell } from "../cells/eater-cell";
import { BombCell } from "../cells/kinds/bomb-cell";
import { CandleCell } from "../cells/kinds/candle-cell";
import { CookieManCell } from "../cells/kinds/cookie-man-cell";
import { DonutBoxCell } from "../cells/kinds/donut-box-cell";
import { FishCell } from "../cells/kinds/fish-cell";
import { GingerHousePartCell } from "../cells/kinds/ginger-house-part-cell";
import { IceCreamMakerCell } from "../cells/kinds/ice-cream-maker-cell";
import type { FieldBase } from "./field-base";

export interface AdvicePosition {
  row: number;
  col: number;
}

type Idea = (cell: BaseCell) => boolean;

/**
 * Only undefined means unmarked; a mark of null or 0 still counts.
 */
function hasMark(cell: BaseCell): boolean {
  return (cell as BaseCell & { mark?: unknown }).mark !== undefined;
}

/**
 * Holds the scan and the shared tests, while subclasses supply the ideas. With the empty default
 * list the search finds nothing.
 */
export class HintAlgorithm {
  readonly field: FieldBase;
  ideas: Idea[] = [];

  constructor(field: FieldBase) {
    this.field = field;
  }

  getId(): number {
    return -1;
  }

  /** Runs before every search. */
  prepare(): void {}

  /**
   * Position outranks idea order: a cell at row 0 that meets only the last idea wins over one at
   * row 2 that meets the first. Undefined means no cell qualified.
   */
  getResult(): AdvicePosition | undefined {
    this.prepare();
    const field = this.field;
    for (let row = 0; row < field.size; row++) {
      for (let col = 0; col < field.size; col++) {
        const cell = field.cells[row]?.[col];
        if (cell && this.ideas.some((idea) => idea(cell))) {
          return { row, col };
        }
      }
    }
    return undefined;
  }

  isRemovable(cell: BaseCell): boolean {
    return (
      cell.hurtable &&
      !(cell instanceof DonutBoxCell) &&
      !(cell instanceof IceCreamMakerCell) &&
      !(cell instanceof CandleCell)
    );
  }

  /** The cell's goal, when it is a goal of the level that is not done. */
  activeGoal(cell: BaseCell): { getRemaining(): number } | undefined {
    const id = cell.getGoalId();
    const goal = id === undefined ? undefined : this.field.game.goals.elements.get(id);
    return goal && !goal.done ? goal : undefined;
  }

  /**
   * Zero stands both for a goal with nothing left and for no active goal, so the ideas check
   * activeGoal before they compare this number.
   */
  remaining(cell: BaseCell): number {
    return Math.max(0, this.activeGoal(cell)?.getRemaining() ?? 0);
  }

  isBottomRowElement(cell: BaseCell): boolean {
    return cell instanceof FishCell || cell instanceof CookieManCell || cell instanceof GingerHousePartCell;
  }

  nextEater(color: string): EaterCell | undefined {
    return EaterCell.find(this.field.game, color, {}, true);
  }
}

export class CellHintAlgorithm extends HintAlgorithm {
  totalMarks = 0;

  constructor(field: FieldBase) {
    super(field);
    // Reordering these ideas does not change the advice, since one match is enough for a cell.
    this.ideas = [
      (cell) => this.removeBomb(cell),
      (cell) => this.moveToBottom(cell),
      (cell) => this.collectMark(cell),
      (cell) => this.completeGoal(cell),
    ];
  }

  override getId(): number {
    return 0;
  }

  /**
   * The marks are counted afresh before the scan because collectMark compares against the board's
   * total, which a single cell cannot tell.
   */
  override prepare(): void {
    let marks = 0;
    this.field.forEachCell((cell) => {
      if (hasMark(cell)) marks++;
    });
    this.totalMarks = marks;
  }

  /**
   * Holds for a bomb with 1 to 3 left on its counter; zero or a missing counter does not qualify.
   */
  private removeBomb(cell: BaseCell): boolean {
    const left = (cell as BaseCell & { untilExplode?: number }).untilExplode;
    return cell instanceof BombCell && left !== undefined && left >= 1 && left <= 3;
  }

  /**
   * The cell must carry a bottom-row piece directly above it and have nothing under it in its
   * column. On a board of size 9 with the piece at row 6 and this cell at row 7, row 8 must hold
   * no cell. A cell in the last row passes without any check below.
   */
  private moveToBottom(cell: BaseCell): boolean {
    const above = this.field.isCellInField(cell.y - 1, cell.x);
    if (!above || !this.isBottomRowElement(above) || !this.isRemovable(cell)) {
      return false;
    }
    for (let row = cell.y + 1; row < this.field.size; row++) {
      if (this.field.cells[row]?.[cell.x]) {
        return false;
      }
    }
    return true;
  }

  private collectMark(cell: BaseCell): boolean {
    return hasMark(cell) && this.totalMarks <= 2;
  }

  /**
   * Needs an active goal with at most 3 remaining. An unlit candle qualifies only when it is the
   * last one needed; other cells must be hurtable and down to one life.
   */
  private completeGoal(cell: BaseCell): boolean {
    if (!this.activeGoal(cell) || this.remaining(cell) > 3) {
      return false;
    }
    if (cell instanceof CandleCell) {
      return !CandleCell.isLit(cell) && this.remaining(cell) === 1;
    }
    return cell.hurtable && cell.getLives() === 1;
  }
}

export class LineHintAlgorithm extends HintAlgorithm {
  constructor(field: FieldBase) {
    super(field);
    // Unlike the single-cell search, which looks for the blocker underneath, this one advises the
    // bottom-row piece's own position.
    this.ideas = [(cell) => this.completeGoal(cell), (cell) => this.isBottomRowElement(cell)];
  }

  override getId(): number {
    return 1;
  }

  /**
   * Holds when the cell's column contains enough cells of the same goal to finish it: with 4
   * remaining, 4 such cells in the column are enough and 3 are not. Only the advised cell is
   * tested for being hurtable, not the others counted.
   */
  private completeGoal(cell: BaseCell): boolean {
    if (!this.activeGoal(cell) || !cell.hurtable) {
      return false;
    }
    const id = cell.getGoalId();
    let count = 0;
    for (let row = 0; row < this.field.size; row++) {
      if (this.field.cells[row]?.[cell.x]?.getGoalId() === id) count++;
    }
    return this.remaining(cell) <= count;
  }
}

export class ColorHintAlgorithm extends HintAlgorithm {
  constructor(field: FieldBase) {
    super(field);
    this.ideas = [(cell) => this.completeGoal(cell), (cell) => this.feedEater(cell)];
  }

  override getId(): number {
    return 2;
  }

  /**
   * Sums the whole board's cells that share both colour and goal. A cell counts 1 plus its coef,
   * so five plain cells and one with coef 2 give 8, which covers a remaining 8 but not 9.
   */
  private completeGoal(cell: BaseCell): boolean {
    const color = cell.getColor();
    if (!this.activeGoal(cell) || color === undefined) {
      return false;
    }
    const id = cell.getGoalId();
    let count = 0;
    this.field.forEachCell((other) => {
      if (other.getColor() === color && other.getGoalId() === id) count += 1 + (other.coef ?? 0);
    });
    return this.remaining(cell) <= count;
  }

  /**
   * The colour is worth clearing when an eater is found for it with at most 10 lives; no eater
   * means no advice from this idea.
   */
  private feedEater(cell: BaseCell): boolean {
    if (!(cell instanceof ColorCell)) {
      return false;
    }
    const eater = this.nextEater(cell.color);
    return eater !== undefined && eater.getLives() <= 10;
  }
}
