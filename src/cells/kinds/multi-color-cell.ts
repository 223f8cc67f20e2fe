// Multicolour piece (code "*"): swapped with any coloured piece it hits every piece of that colour;
// swapped with a combo piece it first turns up to five pieces of the combo's colour into such combos;
// two of them merge into a super multicolour. Hit otherwise, it draws its colour from the board.

import type { Loader } from "../../board/level-code/loader";
import { RugTile } from "../../board/level-code/tiles/rug-tile";
import { Random } from "../../core/random";
import { BaseCell } from "../base-cell";
import { requireGame } from "../cell-game";
import { ColorCell } from "../color-cell";
import { ComboCell, type ComboPiece } from "../combo-cell";
import { KindCell } from "../kind-cell";
import { playServices } from "../play-services";

export class MultiColorCell extends KindCell {
  static override CODES: readonly string[] = ["*"];
  static override VIEW_CLASS = "MultiColorCellView";
  static override BUNDLE: string | string[] | false = false;
  /** The blast of a super multicolour: every piece. */
  static readonly COLOR_ALL = -1;
  static readonly MAX_SPECIAL_CREATE = 5;
  static readonly AVAILABLE = Object.freeze({ episode: 0, level: 2 });
  static readonly EXPLODE_DURATION = 0.5;

  /** The colour the blast hits; -1 for every piece; unset until chosen. */
  chosenColor: string | number | undefined = undefined;
  /** An all-colour blast hit it: its own explosion then does nothing. */
  hurtByMulticolor = false;
  currentHoverColor: string | number | undefined = undefined;
  private hovered: BaseCell[] = [];

  constructor(x = -1, y = -1) {
    super(x, y);
    this.movable = true;
    this.hurtable = true;
    this.explodeOnGameFinish = true;
  }

  static IsAvailable(): boolean {
    return playServices.checkAvailable(MultiColorCell.AVAILABLE);
  }

  override canMoveWith(other: BaseCell): boolean {
    return other instanceof ColorCell || other instanceof MultiColorCell;
  }

  override explodeDuration(): number {
    return MultiColorCell.EXPLODE_DURATION;
  }

  override load(_codes: string[], _loader: Loader): void {}

  override save(): string[] {
    return [...(this.constructor as typeof MultiColorCell).CODES.slice(0, 1)];
  }

  /** Swapped with a plain piece: that piece's colour, then the explosion. */
  crazyActionSimple(piece: BaseCell): void {
    this.chosenColor = piece.getColor();
    this.hurt();
  }

  /** Swapped with a combo piece: up to five pieces of its colour become such combos, then the blast. */
  crazyActionDuplicateCombos(combo: ComboPiece): void {
    const field = requireGame(this.game).field;
    this.chosenColor = combo.color;
    let candidates: BaseCell[] = [];
    field.forEachCell((cell) => {
      if (cell.canDelete() && cell.getColor() === combo.color) {
        candidates.push(cell);
      }
    });
    if (candidates.length > MultiColorCell.MAX_SPECIAL_CREATE) {
      candidates = Random.shuffle(candidates).slice(0, MultiColorCell.MAX_SPECIAL_CREATE);
    }
    for (const candidate of candidates) {
      const made = ComboCell.Create(candidate, { neighbor: combo });
      if (made) {
        candidate.delete();
        field.addCell(made);
        made.animate(BaseCell.ANIMATION_CREATE);
      }
    }
    this.hurt();
  }

  chooseRandomColor(): string | undefined {
    const colors: string[] = [];
    requireGame(this.game).field.forEachCell((cell) => {
      const color = cell.getColor();
      if (color !== undefined) {
        colors.push(color);
      }
    });
    return Random.choose(colors);
  }

  /** The blast, when the explosion has run its time. */
  override onExplode(): void {
    if (this.hurtByMulticolor) {
      return;
    }
    super.onExplode();
    const game = this.game;
    if (!game || game.stopped) {
      return;
    }
    if (this.chosenColor === undefined) {
      this.chosenColor = this.chooseRandomColor();
    }
    const all = this.chosenColor === MultiColorCell.COLOR_ALL;
    const targets: BaseCell[] = [];
    game.field.forEachCell((cell) => {
      if (cell === this || !cell.alive || cell.getLives() <= 0) {
        return;
      }
      if (all || (this.chosenColor !== undefined && cell.getColor() === this.chosenColor)) {
        targets.push(cell);
      }
    });
    for (const target of targets) {
      target.prepareForBurn();
    }
    game.facts.emit("multiColorUsed", {});
    for (const target of Random.shuffle(targets)) {
      target.animate(BaseCell.ANIMATION_MULTI_COLOR_SELECT, { multiColorCell: this });
    }
    targets.forEach((target, k) => {
      if (all) {
        if (target instanceof MultiColorCell) {
          target.hurtByMulticolor = true;
        }
      } else {
        target.boomNeighbors(1);
      }
      target.hurt({ id: k, groupSize: targets.length });
      RugTile.hurtViaCombo(this, target);
    });
  }

  /** The player drags the selected multicolour over `cell`: the cells of the colour it would hit glow. */
  onMouseMove(cell: BaseCell | undefined): void {
    let color: string | number | undefined;
    if (cell?.hurtable && cell.movable && Math.abs(cell.x - this.x) + Math.abs(cell.y - this.y) === 1) {
      color = cell instanceof MultiColorCell ? MultiColorCell.COLOR_ALL : cell.getColor();
    }
    if (color !== this.currentHoverColor) {
      this.removeMoveHover();
      this.currentHoverColor = color;
      if (color !== undefined) {
        this.addMoveHover();
      }
    }
  }

  onRemoveSelection(): void {
    this.removeMoveHover();
    this.currentHoverColor = undefined;
  }

  updateMoveHover(on: boolean): void {
    if (on) {
      this.addMoveHover();
    } else {
      this.removeMoveHover();
    }
  }

  addMoveHover(): void {
    const color = this.currentHoverColor;
    requireGame(this.game).field.forEachCell((cell) => {
      if (cell === this) {
        return;
      }
      const match = color === MultiColorCell.COLOR_ALL ? cell.hurtable : cell.getColor() === color;
      if (match) {
        cell.hover(true);
        this.hovered.push(cell);
      }
    });
  }

  removeMoveHover(): void {
    for (const cell of this.hovered) {
      cell.hover(false);
    }
    this.hovered = [];
  }
}
