// A match: the connected group of same-coloured pieces that each stand in a line, with its form (three,
// four in a column or a row, cross, five) and its centre, where a combo piece may appear.

import { BaseCell } from "../cells/base-cell";
import { Match3Rules } from "./rules";

/** The two positions of the swap being resolved, if any. */
export type SwapPositions = readonly { row: number; col: number }[] | undefined;

export class Shape {
  static readonly THREE = ".";
  static readonly FOUR_V = "|";
  static readonly FOUR_H = "-";
  static readonly CROSS = "+";
  static readonly FIVE = "*";
  static readonly PLANE = ":";

  cells: BaseCell[];
  minRow: number;
  maxRow = 0;
  minCol: number;
  maxCol = 0;
  form: string | undefined = undefined;

  constructor(size: number, cells: BaseCell[] = []) {
    this.cells = [];
    this.minRow = size;
    this.minCol = size;
    for (const cell of cells) {
      this.add(cell);
    }
  }

  add(cell: BaseCell): void {
    this.cells.push(cell);
    this.minRow = Math.min(this.minRow, cell.y);
    this.maxRow = Math.max(this.maxRow, cell.y);
    this.minCol = Math.min(this.minCol, cell.x);
    this.maxCol = Math.max(this.maxCol, cell.x);
  }

  merge(target: unknown): void {
    for (const cell of this.cells) {
      cell.animate(BaseCell.ANIMATION_MOVE_TO, target);
    }
  }

  calculateForm(): string {
    if (this.form !== undefined) {
      return this.form;
    }
    const rows = this.maxRow - this.minRow;
    const cols = this.maxCol - this.minCol;
    if (rows >= 4 || cols >= 4) {
      this.form = Shape.FIVE;
    } else if (rows >= 2 && cols >= 2) {
      this.form = Shape.CROSS;
    } else if (rows >= 3) {
      this.form = Shape.FOUR_V;
    } else if (cols >= 3) {
      this.form = Shape.FOUR_H;
    } else if (rows >= 1 && cols >= 1 && Match3Rules.Features.Plane) {
      this.form = Shape.PLANE;
    } else {
      this.form = Shape.THREE;
    }
    return this.form;
  }

  /** The piece nearest the box centre among plain one-life pieces; a swapped piece wins outright. */
  getCenter(swap: SwapPositions): BaseCell {
    const centerCol = (this.minCol + this.maxCol) / 2;
    const centerRow = (this.minRow + this.maxRow) / 2;
    let best: BaseCell | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const cell of this.cells) {
      if (cell.innerCell || cell.lives < 0 || cell.lives > 1) {
        continue;
      }
      const onSwap = swap?.some((p) => p.row === cell.y && p.col === cell.x) ?? false;
      const distance = onSwap ? -1 : Math.abs(cell.y - centerRow) + Math.abs(cell.x - centerCol);
      if (distance < bestDistance) {
        best = cell;
        bestDistance = distance;
      }
    }
    return best ?? this.cells[0]!;
  }
}
