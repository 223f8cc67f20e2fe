// Colour bomb ("t", lives digit, colour letter or ".", create type, optional "!"): a coloured piece that
// matches and hits count down; at 0 it blasts its eight neighbours and leaves, and with create type "y"
// a new one of its loaded lives is queued for the refill.

import type { Loader } from "../../board/level-code/loader";
import { RugTile } from "../../board/level-code/tiles/rug-tile";
import { BaseCell, type HitInfo } from "../base-cell";
import { requireGame } from "../cell-game";
import { livesDigitFault } from "../kind-cell";
import { isOneOf } from "../kind-targets";
import { SpecialColorCell } from "../special-color-cell";
import { BlanketCell } from "./blanket-cell";
import { DogCell } from "./dog-cell";
import { MouseCell } from "./mouse-cell";

/**
 * The blast does not hurt these kinds, though the rug call that ends it still covers their
 * positions.
 */
const NOT_BLASTED = [MouseCell, DogCell, BlanketCell];

export class ColorBombCell extends SpecialColorCell {
  static BUNDLE: string | string[] | false = "color_bomb";
  static override CODES: readonly string[] = ["t"];
  static override COLOR_AT = 2;
  static override VIEW_CLASS = "ColorBombCellView";
  static readonly BLAST_MS = 800;
  static readonly EXPLODE_DURATION = 1;

  maxLives = 1;
  createType: string = BaseCell.CreateTypes.NOT_CREATE_AGAIN_TYPE;
  /**
   * True from the first explode call on. `alive` is not cleared there, so without this flag a hit
   * during the 1 s wait could start a second blast and queue a second bomb.
   */
  private exploding = false;

  static codeFault(code: readonly string[]): string | undefined {
    return livesDigitFault(code);
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    const lives = Number.parseInt(codes[1] ?? "", 10);
    this.lives = Number.isNaN(lives) ? 1 : lives;
    // Kept apart from `lives`, which hits lower: a bomb loaded with 3 lives leaves at 0 but queues
    // its successor with 3.
    this.maxLives = this.lives;
    this.createType = codes[3] ?? BaseCell.CreateTypes.NOT_CREATE_AGAIN_TYPE;
    // The length test keeps the fourth character a create type: "t2ay!" has five entries and gets
    // the mark, while "t2a!" has four and does not.
    if (codes[codes.length - 1] === "!" && codes.length > 4) {
      this.addMark();
    }
  }

  override save(): string[] {
    return ["t", String(this.lives), this.color, this.createType, ...(this.mark ? ["!"] : [])];
  }

  override bundleId(): string | string[] | false {
    return "color_bomb";
  }

  getMaxLives(): number {
    return 3;
  }

  override explodeDuration(): number {
    return ColorBombCell.EXPLODE_DURATION;
  }

  /** Its own match never booms the neighbours; only the blast reaches them. */
  override boomNeighbors(_power: number): void {}

  override hurt(_info: HitInfo = {}): void {
    if (this.lives < 1 || !this.alive || this.exploding) {
      return;
    }
    this.animate(BaseCell.ANIMATION_HURT);
    this.lives--;
    if (this.lives === 0) {
      this.explode();
      return;
    }
    // The lives are read when the callback runs, not when the hit lands, so two hits before it
    // report the same lower number twice.
    requireGame(this.game).counter.setTimeout(() => this.onChangeLivesListener(this.lives), 0);
  }

  isCellAllowed(cell: BaseCell): boolean {
    return !isOneOf(cell, NOT_BLASTED);
  }

  override explode(info: HitInfo = {}): void {
    if (!this.alive || this.exploding) {
      return;
    }
    this.exploding = true;
    const game = requireGame(this.game);
    // Neighbours are looked up at 800 ms, not when the explosion starts, so pieces that arrived
    // meanwhile are the ones hurt. The bomb itself leaves 200 ms later.
    game.counter.setTimeout(() => this.blast(), ColorBombCell.BLAST_MS);
    game.counter.setTimeout(() => {
      this.explodeMark();
      if (this.createType === BaseCell.CreateTypes.CREATE_AGAIN_TYPE) {
        game.field.addNextCell(["t", String(this.maxLives), ".", BaseCell.CreateTypes.CREATE_AGAIN_TYPE]);
      }
      BaseCell.prototype.explode.call(this, info);
    }, this.explodeDuration() * 1000);
  }

  /** The eight positions around it: allowed, alive, hurtable cells with lives are hurt in reading order. */
  private blast(): void {
    const field = requireGame(this.game).field;
    const targets: BaseCell[] = [];
    const around: BaseCell[] = [];
    for (let y = this.y - 1; y <= this.y + 1; y++) {
      for (let x = this.x - 1; x <= this.x + 1; x++) {
        if ((x === this.x && y === this.y) || !field.isWithinBounds(y, x)) {
          continue;
        }
        const cell = field.cells[y]![x];
        // An empty position inside the field gets a placeholder, so the rug call below covers it
        // too. A bomb in a corner has three positions here instead of eight.
        around.push(cell ?? this.placeholderAt(x, y));
        if (cell && this.isCellAllowed(cell) && cell.alive && cell.lives !== 0 && cell.hurtable) {
          targets.push(cell);
        }
      }
    }
    // Hurting waits until the list is complete, because each hit carries the size of the whole
    // group and its own place in it.
    targets.forEach((cell, id) => {
      cell.hurt({ id, groupSize: targets.length });
    });
    for (const cell of around) {
      RugTile.hurtViaCombo(this, cell);
    }
  }
}
