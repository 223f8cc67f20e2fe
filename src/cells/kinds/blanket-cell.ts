// Blanket (code "п"): an eater of any size over hidden inner cells. Its head's code holds rows, colour,
// columns and lives ("п2d23>."), every other part only ">" and its inner code. When its last life is
// eaten it lifts: the inner cells take its positions and it counts in no goal.

import type { Loader } from "../../board/level-code/loader";
import type { Slot } from "../../core/slot";
import type { BaseCell, HitInfo } from "../base-cell";
import { BigCell } from "../big-cell";
import { requireGame } from "../cell-game";
import { EaterCell } from "../eater-cell";

export class BlanketCell extends EaterCell {
  static override CODES: readonly string[] = ["п"];
  static override GOAL_ID: string | undefined = "blanket_cell";
  static override DEFAULT_LIVES = 10;
  static override VIEW_CLASS = "BlanketCellView";
  static override BUNDLE: string | string[] | false = "blanket";
  static readonly DEFAULT_ACCEPTED_COLOR = "d";
  static readonly SEPARATOR = ">";
  static readonly EXPLODE_DURATION = 0.1;
  /** View pixels of one board position, for the offset to the blanket's centre. */
  static readonly CELL_PIXELS = 120;

  acceptedColors: string[] = [BlanketCell.DEFAULT_ACCEPTED_COLOR];
  /** The view removes the whole blanket at once. */
  deleteView: Slot = () => {};

  constructor(x = -1, y = -1, rows?: number, cols?: number) {
    super(x, y, rows, cols);
    this.hideInnerCell = true;
  }

  /** The constructor's scan decides the head: a blanket's block is read from its head's code. */
  override checkHeadFlag(): void {}

  override load(codes: string[], loader: Loader): void {
    const separator = codes.indexOf(BlanketCell.SEPARATOR);
    const end = separator < 0 ? codes.length : separator;
    const fields = codes.slice(1, end);
    if (fields.length > 0) {
      this.resizeBeforeViewCreated(
        Number.parseInt(fields[0] ?? "", 10) || 2,
        Number.parseInt(fields[2] ?? "", 10) || 2,
      );
      this.setAcceptedColors([fields[1] ?? BlanketCell.DEFAULT_ACCEPTED_COLOR]);
      const lives = Number.parseInt(fields.slice(3).join(""), 10);
      this.lives = Number.isNaN(lives) ? BlanketCell.DEFAULT_LIVES : lives;
    } else {
      const head = this.findCoveringHead();
      if (head) {
        this.joinHead(head);
      }
    }
    super.load(codes, loader);
    const inner = separator < 0 ? [] : codes.slice(separator + 1);
    if (inner.length > 0) {
      const cell = loader.loadNext(this.y, this.x, inner);
      if (cell && "hurt" in cell) {
        this.setInnerCell(cell as BaseCell);
      }
    }
  }

  private findCoveringHead(): BlanketCell | undefined {
    const field = this.game?.field;
    if (!field) {
      return undefined;
    }
    for (let row = 0; row < field.size; row++) {
      for (const cell of field.cells[row]!) {
        if (cell instanceof BlanketCell && cell.isHead && cell.covers(this.x, this.y)) {
          return cell;
        }
      }
    }
    return undefined;
  }

  resizeBeforeViewCreated(rows: number, cols: number): void {
    if (this.isHead) {
      this.rows = rows;
      this.cols = cols;
    }
  }

  setAcceptedColors(colors: string[]): void {
    if (this.isHead) {
      this.acceptedColors = colors;
    }
  }

  override getAcceptedColors(): readonly string[] {
    return this.isHead ? this.acceptedColors : (this.head as BlanketCell).acceptedColors;
  }

  /** View pixels from the head's centre to the blanket's centre, right and down. */
  getCenterVector(): { x: number; y: number } {
    const head = this.head;
    return {
      x: (BlanketCell.CELL_PIXELS * (head.cols - 1)) / 2,
      y: (BlanketCell.CELL_PIXELS * (head.rows - 1)) / 2,
    };
  }

  override save(): string[] {
    const inner = this.innerCell ? this.innerCell.save() : [];
    if (!this.isHead) {
      return ["п", BlanketCell.SEPARATOR, ...inner];
    }
    return [
      "п",
      String(this.rows),
      this.acceptedColors[0] ?? BlanketCell.DEFAULT_ACCEPTED_COLOR,
      String(this.cols),
      ...String(this.lives),
      BlanketCell.SEPARATOR,
      ...inner,
    ];
  }

  override explodeDuration(): number {
    return BlanketCell.EXPLODE_DURATION;
  }

  /** The blanket lifts as a whole: the inner cells take its positions, the view removes it at once. */
  override explode(_info: HitInfo = {}): void {
    const game = this.game;
    if (!this.isHead || this.headExploded || !game || game.stopped) {
      return;
    }
    this.headExploded = true;
    const field = game.field;
    for (let row = this.y; row < this.y + this.rows; row++) {
      for (let column = this.x; column < this.x + this.cols; column++) {
        const part = field.isCellInField(row, column);
        if (!(part instanceof BlanketCell) || (part !== this && part.head !== this)) {
          continue;
        }
        part.alive = false;
        part.leaveEaters();
        const inner = part.innerCell;
        part.setInnerCell(undefined);
        field.removeCell(column, row);
        if (inner) {
          inner.x = column;
          inner.y = row;
          field.addCell(inner, column, row);
          if (inner instanceof BigCell) {
            inner.checkHeadFlag();
          }
          inner.changeVisible(true);
        }
      }
    }
    const counter = requireGame(game).counter;
    counter.setTimeout(() => {
      for (let row = this.y; row < this.y + this.rows; row++) {
        for (let column = this.x; column < this.x + this.cols; column++) {
          field.isCellInField(row, column)?.animate(EaterCell.ANIMATION_BOOM_NEIGHBOUR);
        }
      }
      counter.setTimeout(() => {}, BlanketCell.EXPLODE_DURATION * 1000);
    }, BlanketCell.EXPLODE_DURATION * 1000);
    this.deleteView();
  }

  override afterExplode(_callback?: () => void): void {}
}
