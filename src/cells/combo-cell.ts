// Combo pieces: the special piece a match of four or a cross leaves behind. In this game every combo
// piece is an avenar of its colour (`AvenarCell`, or `AvenarGoalCell` when the colour is a level goal),
// carrying a copy of the colour's ability record taken when the piece was made.

import { doubleTouchOutcome } from "../avenar-abilities/avenar-activation";
import { chooseAvenarColor } from "../avenar-abilities/avenar-hits";
import { Match3Rules } from "../board/rules";
import { noSlot } from "../core/slot";
import { type AvenarRecordOptions, avenarSource } from "./avenar-source";
import { BaseCell, type CellTarget, type HitInfo } from "./base-cell";
import { requireGame } from "./cell-game";
import { CODE_COLORS, ColorCell } from "./color-cell";
import type { ComboAlgo } from "./combo-algo";
import {
  addComboTarget,
  checkComboTarget,
  comboTargetId,
  removeComboTarget,
  resetComboTargets,
} from "./combo-claims";
import { algoEffect } from "./combo-effect";
import { isPlaying } from "./combos-library";
import { GoalColorCell } from "./goal-color-cell";
import { MultiColorCell } from "./kinds/multi-color-cell";

/** What every combo piece has, whichever of the two colour bases it stands on. */
export interface ComboPiece extends BaseCell {
  color: string;
  algo: ComboAlgo;
  fired: boolean;
  actionDirection?: CellTarget;
  actionLength?: number;
  /** The position as the avenars' finders read it. */
  readonly column: number;
  readonly row: number;
  algoEffectAnimation: () => void;
  algoShotAnimation: (target: CellTarget, seconds: number) => void;
}

/** Shape-like options of `Create`: the shape a match made, the swapped combo, or a random placement. */
export interface ComboCreateOptions {
  shape?: { calculateForm(): string } | undefined;
  neighbor?: BaseCell;
  random?: boolean;
}

/** The form names of the shapes, as the matcher gives them. */
const FORM_THREE = ".";
const FORM_FIVE = "*";

export function isComboPiece(cell: BaseCell | undefined): cell is ComboPiece {
  return cell instanceof ComboCell || cell instanceof ComboGoalCell;
}

// biome-ignore lint/suspicious/noExplicitAny: the language takes a mixin's base only as a constructor of `...args: any[]` (TS2545)
type ColorBase = new (...args: any[]) => ColorCell;

/**
 * What the two combo classes share, laid over either colour base: the ability record, the flags of its
 * firing, and the rules of a piece that swaps only with another combo and fires instead of bursting.
 */
function comboPieceOf<B extends ColorBase>(Base: B) {
  return class ComboPieceBase extends Base {
    algo: ComboAlgo = EMPTY_ALGO;

    get column(): number {
      return this.x;
    }

    get row(): number {
      return this.y;
    }

    fired = false;
    actionDirection?: CellTarget;
    actionLength?: number;
    algoEffectAnimation: () => void = noSlot;
    algoShotAnimation: (target: CellTarget, seconds: number) => void = noSlot;

    // biome-ignore lint/suspicious/noExplicitAny: a mixin's constructor passes on `...args: any[]` as its base takes them (TS2545)
    constructor(...args: any[]) {
      super(...args);
      this.explodeOnGameFinish = true;
      this.putInPoolAvailable = true;
    }

    getType(): string | undefined {
      return this.algo.name;
    }

    override canMoveWith(other: BaseCell): boolean {
      return isComboPiece(other);
    }

    override canDelete(): boolean {
      return false;
    }

    override repaint(): BaseCell {
      return repaintCombo(this);
    }

    override getRandomColor(): string {
      return avenarRandomColor(this);
    }

    override explode(info: HitInfo = {}): void {
      explodeCombo(this, info);
    }
  };
}

export class ComboCell extends comboPieceOf(ColorCell) {
  constructor(x = -1, y = -1, color = "a", algo?: ComboAlgo) {
    super(x, y, color);
    this.algo = algo ?? EMPTY_ALGO;
  }

  static resetComboTargets(): void {
    resetComboTargets();
  }

  static comboTargetId = comboTargetId;
  static checkComboTarget = checkComboTarget;
  static addComboTarget = addComboTarget;
  static removeComboTarget = removeComboTarget;

  /** The special piece made for `cell`: a multicolour for a five, nothing for a three, else a combo. */
  static Create(cell: BaseCell, options: ComboCreateOptions = {}): BaseCell | undefined {
    const form = options.shape?.calculateForm();
    if (form === FORM_FIVE && MultiColorCell.IsAvailable()) {
      const multi = new MultiColorCell(cell.x, cell.y);
      cell.game?.adopt(multi);
      return multi;
    }
    if (form === FORM_THREE) {
      return undefined;
    }
    const color = cell.getColor();
    if (color === undefined) {
      return undefined;
    }
    const algo = ComboCell.CalcAlgo(cell, options);
    if (!algo) {
      return undefined;
    }
    const Kind = ComboCell.CalcConstructor(cell);
    const made = new Kind(cell.x, cell.y, color, { ...algo });
    cell.game?.adopt(made);
    if (!options.shape && cell instanceof ColorCell && cell.mark) {
      made.addMark();
    }
    return made;
  }

  /** Under the avenar rule, the ability of the colour's avenar; nothing while it is not opened. */
  static CalcAlgo(cell: BaseCell, options: AvenarRecordOptions = {}): ComboAlgo | undefined {
    const color = cell.getColor();
    if (color === undefined || !Match3Rules.Avenars) {
      return undefined;
    }
    return avenarSource.getAvenar(color, options);
  }

  static CalcConstructor(cell: BaseCell): typeof AvenarCell | typeof AvenarGoalCell {
    const color = cell.getColor();
    const goals = cell.game?.goals;
    return color !== undefined && goals?.typeInGoals(color) ? AvenarGoalCell : AvenarCell;
  }
}

export class ComboGoalCell extends comboPieceOf(GoalColorCell) {
  constructor(x = -1, y = -1, color = "a", algo?: ComboAlgo) {
    super(x, y, color);
    this.algo = algo ?? EMPTY_ALGO;
  }

  override smile(): void {}
}

// biome-ignore lint/suspicious/noExplicitAny: the language takes a mixin's base only as a constructor of `...args: any[]` (TS2545)
type ComboBase = new (...args: any[]) => ComboPiece & ColorCell;

/**
 * What both avenar pieces add to their combo class: the avenar's own view, a double touch that may fire
 * it, and a burst that leaves the ability aside (the plain colour piece's burst of `plain`, once only).
 */
function avenarPieceOf<B extends ComboBase>(Base: B, plain: typeof ColorCell) {
  return class AvenarPieceBase extends Base {
    override useCustomView(): boolean {
      return true;
    }

    override getViewClass(): string {
      return avenarViewClass(this.color);
    }

    override explode(info: HitInfo = {}): void {
      if (!this.alive || this.fired) {
        return;
      }
      plain.prototype.explode.call(this, info);
    }

    override onDoubleTouch(): void {
      avenarDoubleTouch(this);
    }
  };
}

/** An avenar piece of a colour that is not a goal of the level. */
export class AvenarCell extends avenarPieceOf(ComboCell, ColorCell) {
  /** The plain piece's last step, with the ability run first and the leaving when its time is over. */
  override simpleExplode(info: HitInfo = {}): void {
    if (this.fired) {
      return;
    }
    this.fired = true;
    this.lives = 0;
    algoEffect(this, () => ColorCell.prototype.simpleExplode.call(this, info));
  }
}

/** An avenar piece whose colour is a goal of the level: collected to its goal after its ability. */
export class AvenarGoalCell extends avenarPieceOf(ComboGoalCell, GoalColorCell) {
  override explodeViaCollect(info: HitInfo = {}): void {
    if (this.fired) {
      return;
    }
    this.fired = true;
    this.lives = 0;
    algoEffect(this, () => BaseCell.prototype.explodeViaCollect.call(this, info));
  }
}

const EMPTY_ALGO: ComboAlgo = Object.freeze({
  findTargets: () => [],
  filters: [],
  action: () => {},
  action_delay: 0,
  action_timeout: 0,
});

function avenarViewClass(color: string): string {
  if (!(color in CODE_COLORS)) {
    throw new Error("unknown color: " + color);
  }
  return "AvenarCellView_" + color.toUpperCase();
}

/**
 * One of the level's colours that has an opened avenar. With none (a level whose colours are all
 * locked), the piece keeps its own colour rather than failing.
 */
export function avenarRandomColor(piece: ColorCell): string {
  const levelColors = piece.game?.levelContent.colors ?? [];
  return chooseAvenarColor(levelColors, avenarSource.getListOfAvailableColors(), piece.color);
}

/** Fires the piece's ability once; the piece leaves the board when the ability's effect ends. */
function explodeCombo(piece: ComboPiece, info: HitInfo): void {
  if (!piece.alive || piece.fired) {
    return;
  }
  piece.fired = true;
  piece.lives = 0;
  requireGame(piece.game).score.addMoveExplode(2);
  algoEffect(piece, () => {
    piece.alive = false;
    piece.afterExplode(info.callback);
  });
}

/** A repainted combo piece: a new avenar of a random opened colour, keeping both marks. */
function repaintCombo(old: ComboPiece & ColorCell): BaseCell {
  const color = old.getRandomColor();
  const probe = new ColorCell(old.x, old.y, color);
  probe.game = old.game;
  const algo = ComboCell.CalcAlgo(probe, { random: true }) ?? old.algo;
  const Kind = ComboCell.CalcConstructor(probe);
  const fresh = new Kind(old.x, old.y, color, { ...algo });
  old.game?.adopt(fresh);
  if (old.mark) {
    fresh.addMark();
  }
  fresh.missionMark = old.missionMark;
  return fresh;
}

function avenarDoubleTouch(cell: ComboPiece): void {
  const outcome = doubleTouchOutcome(cell.algo.activateByClick ?? 0, isPlaying(cell));
  if (!outcome.fires) {
    return;
  }
  if (outcome.countsMove) {
    const field = requireGame(cell.game).field;
    field.removeSelection();
    field.onMoveListener();
  }
  cell.hurt();
}
