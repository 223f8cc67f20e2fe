// Shared base of the ice-cream maker and the donut box: fixed pieces that hits fill (lives count the hits
// still needed, 0 is full). A full one opens at the next pass of its stage, turns up to four pieces of
// the board into its colour and is empty (4 lives) again a little later. It never explodes.

import { Random } from "../../core/random";
import { BaseCell, type HitInfo } from "../base-cell";
import { type CellGame, requireGame } from "../cell-game";
import { ColorCell } from "../color-cell";
import { GoalColorCell } from "../goal-color-cell";
import type { LivesInCode } from "../kind-cell";
import { KindCell, livesDigitFault } from "../kind-cell";
import { isOneOf } from "../kind-targets";

export class OpeningMakerCell extends KindCell {
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static readonly EMPTY_LIVES = 4;
  static readonly MAX_TURNED = 4;
  /** The colour of the pieces it makes. */
  static MAKE_COLOR = "a";
  /** From the opening to the refill. */
  static OPEN_MS = 900;
  /** From a piece's turning to the old piece's removal. */
  static TURN_MS = 600;
  /** The delay option of the made piece's animation. */
  static CREATE_DELAY: number | undefined = undefined;

  static codeFault(code: readonly string[]): string | undefined {
    return livesDigitFault(code);
  }

  private get kind(): typeof OpeningMakerCell {
    return this.constructor as typeof OpeningMakerCell;
  }

  override save(): string[] {
    return [this.kind.CODES[0]!, String(this.lives)];
  }

  override boom(_power: number, _source?: BaseCell): void {
    this.hurt();
  }

  override hurt(_info: HitInfo = {}): void {
    if (this.lives >= 1) {
      this.lives--;
      this.onChangeLivesListener(this.lives);
      this.animate(BaseCell.ANIMATION_HURT);
    }
  }

  override explode(_info: HitInfo = {}): void {}

  /** The full cells of exactly `kind` open, row by row; no position is turned twice in one pass. */
  static processKind(game: CellGame, kind: typeof OpeningMakerCell): void {
    const full: OpeningMakerCell[] = [];
    game.field.forEachCell((cell) => {
      if (isOneOf(cell, [kind]) && cell.lives === 0) {
        full.push(cell as OpeningMakerCell);
      }
    });
    if (full.length === 0) {
      return;
    }
    const changed = new Set<BaseCell>();
    for (const cell of full) {
      cell.process(changed);
    }
  }

  process(changed: Set<BaseCell>): void {
    const game = requireGame(this.game);
    const candidates: BaseCell[] = [];
    game.field.forEachCell((cell) => {
      if (!changed.has(cell) && cell.canDelete() && cell.getColor() !== this.kind.MAKE_COLOR) {
        candidates.push(cell);
      }
    });
    if (candidates.length === 0) {
      return;
    }
    for (let turned = 0; turned < OpeningMakerCell.MAX_TURNED && candidates.length > 0; turned++) {
      const [piece] = candidates.splice(Random.random(candidates.length), 1);
      this.processTo(piece!, changed);
    }
    this.animate(BaseCell.ANIMATION_OPEN);
    game.counter.setTimeout(() => {
      this.lives = OpeningMakerCell.EMPTY_LIVES;
      this.onChangeLivesListener(this.lives);
      this.animate(BaseCell.ANIMATION_HURT);
    }, this.kind.OPEN_MS);
  }

  /** A piece of the maker's colour (a goal piece when the colour is a goal) takes the piece's place. */
  processTo(piece: BaseCell, changed: Set<BaseCell>): void {
    const game = requireGame(this.game);
    const color = this.kind.MAKE_COLOR;
    changed.add(piece);
    const made = game.goals.typeInGoals(color)
      ? new GoalColorCell(piece.x, piece.y, color)
      : new ColorCell(piece.x, piece.y, color);
    game.adopt(made);
    game.field.addCell(made, piece.x, piece.y);
    made.animate(BaseCell.ANIMATION_CREATE_FROM_CELL, {
      x: this.x,
      y: this.y,
      ...(this.kind.CREATE_DELAY !== undefined ? { delay: this.kind.CREATE_DELAY } : {}),
    });
    game.counter.setTimeout(() => piece.delete(), this.kind.TURN_MS);
  }
}
