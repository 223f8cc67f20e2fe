// Base of the kinds that cover a block of positions (2 x 2 by default) with one head at the top left:
// dragon, cake, house, eaters, clocks, petard bombs. The head carries the lives; the other parts pass
// hits, animations and hovering on to it, and when the head dies the whole block leaves the board.

import type { Loader } from "../board/level-code/loader";
import { BaseCell, type HitInfo } from "./base-cell";
import { KindCell } from "./kind-cell";

export class BigCell extends KindCell {
  static readonly DEFAULT_SIZE = 2;

  isHead = true;
  head: BigCell = this;
  headExploded = false;
  rows: number;
  cols: number;

  constructor(x = -1, y = -1, rows = BigCell.DEFAULT_SIZE, cols = BigCell.DEFAULT_SIZE) {
    super(x, y);
    this.movable = false;
    this.hurtable = true;
    this.rows = Math.max(rows, BigCell.DEFAULT_SIZE);
    this.cols = Math.max(cols, BigCell.DEFAULT_SIZE);
  }

  /** The kind of the block: parts of another kind never join it. */
  get cellClass(): typeof BigCell {
    return this.constructor as typeof BigCell;
  }

  /** The piece is on the board once it has its game, so the parts above and left of it are known. */
  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    if (!this.isForGoal) {
      this.checkHeadFlag();
    }
  }

  /** Parts load in reading order, so a part with a head of its kind up or left within the block joins it. */
  checkHeadFlag(): void {
    const field = this.game?.field;
    if (!field) {
      return;
    }
    for (let r = 0; r < this.rows; r++) {
      for (let c = 0; c < this.cols; c++) {
        if (r === 0 && c === 0) {
          continue;
        }
        const row = this.y - r;
        const column = this.x - c;
        const cell = field.isWithinBounds(row, column) ? field.cells[row]![column] : undefined;
        if (cell instanceof BigCell && cell !== this && cell.cellClass === this.cellClass && cell.isHead) {
          this.joinHead(cell);
          return;
        }
      }
    }
  }

  protected joinHead(head: BigCell): void {
    this.isHead = false;
    this.head = head;
  }

  /** The other parts of the block, as they stand on the board now. */
  parts(): BigCell[] {
    const field = this.game?.field;
    const found: BigCell[] = [];
    if (!field) {
      return found;
    }
    for (let r = 0; r < this.rows; r++) {
      for (let c = 0; c < this.cols; c++) {
        const cell = field.isWithinBounds(this.y + r, this.x + c)
          ? field.cells[this.y + r]![this.x + c]
          : undefined;
        if (cell instanceof BigCell && cell !== this && cell.head === this) {
          found.push(cell);
        }
      }
    }
    return found;
  }

  /** Whether (column, row) lies inside the block of this cell's head. */
  covers(x: number, y: number): boolean {
    const head = this.head;
    return x >= head.x && x < head.x + head.cols && y >= head.y && y < head.y + head.rows;
  }

  override save(): string[] {
    const code = this.ownCode();
    return this.isHead ? [code, ...String(this.lives)] : [code];
  }

  protected ownCode(): string {
    return this.codes[0] ?? this.cellClass.CODES[0] ?? "";
  }

  override animate(id: number, argument?: unknown): void {
    if (this.isHead) {
      super.animate(id, argument);
    } else if (this.head.isHead) {
      this.head.animate(id, argument);
    }
  }

  override hover(flag: boolean): void {
    if (this.isHead) {
      super.hover(flag);
    } else {
      this.head.hover(flag);
    }
  }

  override getLives(): number {
    return this.isHead ? this.lives : this.head.getLives();
  }

  override hurt(info: HitInfo = {}): void {
    if (this.isHead) {
      super.hurt(info);
    } else {
      this.head.hurt();
    }
  }

  onHeadExplode(info: HitInfo = {}): void {
    this.explodeViaCollect(info);
  }

  override explode(info: HitInfo = {}): void {
    if (!this.isHead) {
      BaseCell.prototype.explode.call(this, info);
      return;
    }
    const game = this.game;
    if (this.headExploded || !game || game.stopped) {
      return;
    }
    this.headExploded = true;
    for (const part of this.parts()) {
      BaseCell.prototype.explode.call(part);
    }
    this.onHeadExplode(info);
  }
}
