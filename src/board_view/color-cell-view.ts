// Views of the colour pieces: plain pieces burst where they stand, goal pieces carry a coefficient badge,
// smile now and then and fly into their goal. One class per colour, so a pooled view already shows the
// right picture; a mark rides on its piece and flies to the mark goal when the piece goes.

import type { BaseCell, FlyRecord } from "../cells/base-cell";
import type { ColorCell } from "../cells/color-cell";
import type { EatRecord } from "../cells/eater-cell";
import type { GoalColorCell } from "../cells/goal-color-cell";
import type { Mark } from "../cells/mark";
import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { MoveBy } from "../engine/actions/move-actions";
import { Node } from "../engine/node";
import type { Sprite } from "../engine/nodes/sprite";
import { platformTimers } from "../level/platform-timers";
import { Spine } from "../ui/spine";
import { BaseCellView } from "./base-cell-view";
import { CELL_SIZE_PX } from "./board-styles";
import { CoefView } from "./effect-views";
import { boardSprite, reparentSamePlace } from "./frames";
import { boardContext } from "./scene-context";
import { BaseAnimation, boardGraphics, type DummyAnimation } from "./view-pools";

const CELL = { width: CELL_SIZE_PX, height: CELL_SIZE_PX };
/** Colours whose pieces carry the purple mark; the others carry the orange one. */
const PURPLE_MARK = new Set(["b", "e", "w", "d"]);

export function markFrame(color: string | undefined): string {
  return color === undefined || PURPLE_MARK.has(color.toLowerCase()) ? "mark_purple_png" : "mark_orange_png";
}

export class MarkView extends Node {
  static readonly style = { startDuration: 0.6, flyScale: 1, smiles: ["smile_1", "smile_2"], lowModeUp: 100 };
  image: Sprite;
  animation: Spine | undefined;
  mark: Mark | undefined;
  smiling = false;

  constructor(cell: ColorCell) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(CELL_SIZE_PX, CELL_SIZE_PX);
    this.image = boardSprite(markFrame(cell.color), { width: 48, height: 48 });
    this.image.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
    this.addChild(this.image);
    if (!boardGraphics.lowMode && Spine.isAnimationLoaded("mark_spine_json")) {
      const animation = new Spine("mark_spine_json");
      animation.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
      animation.setStartVisibleListener(() => {
        this.image.visible = false;
      });
      this.addChild(animation);
      this.animation = animation;
    }
    this.initialize(cell);
  }

  initialize(cell: ColorCell): void {
    const mark = cell.mark;
    this.mark = mark;
    this.image.visible = true;
    if (this.animation) {
      this.animation.setSkin(PURPLE_MARK.has(cell.color) ? "purple" : "orange");
      this.animation.visible = false;
    }
    if (mark) {
      mark.onExplodeListener = (inGoals: boolean, record: { flyDuration?: number }) =>
        this.animateCollect(inGoals, record);
      mark.onSmileListener = () => this.smile();
    }
    this.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
  }

  /** The mark leaves its piece, rises, then flies to the mark goal (or just ends without one). */
  animateCollect(inGoals: boolean, record: { flyDuration?: number }): void {
    const board = boardContext.fieldView;
    if (board && this.parent) reparentSamePlace(this, this.parent.parent ?? board, 100);
    const fly = () => {
      const goal = inGoals ? boardContext.getGoalView?.("!") : undefined;
      if (!goal) {
        this.delete();
        return;
      }
      goal.collect(
        this,
        { flyDuration: record.flyDuration ?? 0.5, targetScale: MarkView.style.flyScale },
        0,
        () => this.delete(),
      );
    };
    if (this.animation) {
      this.animation.setCompleteListener(() => {
        this.animation?.setCompleteListener(null);
        fly();
      });
      this.animation.setAnimation(0, "fly_start", false);
    } else {
      this.runAction(
        new Sequence(
          new MoveBy(MarkView.style.startDuration, 0, MarkView.style.lowModeUp),
          new CallFunc(fly),
        ),
      );
    }
  }

  smile(): void {
    if (!this.animation || this.smiling) return;
    this.smiling = true;
    // A view-only choice: drawn from the platform random, so an idle smile never moves the board's seed.
    const names = MarkView.style.smiles;
    const name = names[Math.floor(platformTimers.random() * names.length)] ?? names[0]!;
    this.animation.setCompleteListener(() => this.stopSmile());
    this.animation.setAnimation(0, name, false);
  }

  stopSmile(): void {
    if (!this.smiling) return;
    this.smiling = false;
    this.image.visible = true;
    if (this.animation) this.animation.visible = false;
  }

  delete(): void {
    if (this.mark) {
      this.mark.onExplodeListener = () => {};
      this.mark.onSmileListener = () => {};
    }
    this.removeFromParent();
  }
}

export class ColorCellView extends BaseCellView {
  /** The name cell models ask for (`getViewClass`), before the colour letter; the minifier renames classes. */
  static readonly VIEW_CLASS: string = "ColorCellView";
  image: Sprite | undefined;
  markView: MarkView | undefined;
  declare cell: ColorCell | undefined;

  constructor(cell: ColorCell) {
    super();
    if (!cell.useCustomView()) {
      this.image = boardSprite(this.getImage(cell), CELL);
      this.image.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
      this.addChild(this.image);
    }
    this.initialize(cell);
  }

  getImage(cell: ColorCell): string {
    return `cell_${cell.color}`;
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const piece = cell as ColorCell;
    const gen = this.generation;
    piece.onBeforeExplodeMouseListener = (eater, record, index) => {
      if (gen === this.generation) this.startExplodingViaMouse(eater, record, index);
    };
    if (piece.mark) this.addMark(piece);
  }

  addMark(cell: ColorCell): void {
    this.markView = new MarkView(cell);
    this.addChild(this.markView, 5);
  }

  /** A mark still riding on the piece leaves with it, so a reused view never shows a former mark. */
  override unuse(): void {
    if (this.cell) this.cell.onBeforeExplodeMouseListener = () => {};
    if (this.markView?.parent === this) this.markView.delete();
    this.markView = undefined;
    super.unuse();
  }

  override reuse(cell: BaseCell): void {
    super.reuse(cell);
    if (this.image) this.image.visible = true;
  }

  /** Eaten: the eater's view flies the piece into itself; a plain burst when it has no view. */
  startExplodingViaMouse(eater: unknown, record: EatRecord, index: number): void {
    this.stopAllActions();
    const view = (
      eater as { getView?: () => { collect?: (...a: unknown[]) => void } | undefined }
    ).getView?.();
    if (view?.collect) view.collect(this, record, index, () => this.delete());
    else this.startExploding(record?.duration);
  }
}

export class GoalColorCellView extends ColorCellView {
  static override readonly VIEW_CLASS: string = "GoalColorCellView";
  static readonly style = { animation: true };
  coefView: CoefView | undefined;
  animation: BaseAnimation | DummyAnimation | undefined;
  smiling = false;
  declare cell: GoalColorCell | undefined;

  override getImage(cell: ColorCell): string {
    return `cell_${cell.color.toUpperCase()}`;
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const piece = cell as GoalColorCell;
    if (piece.x >= 0) {
      this.coefView = CoefView.factory(piece.coef);
      this.addChild(this.coefView, 2);
    }
    const gen = this.generation;
    piece.onBeforeResetCoef = (d: number) => {
      if (gen === this.generation) this.coefView?.hide(d);
    };
    piece.onBeforeIncCoef = (d: number) => {
      if (gen === this.generation) this.coefView?.popUp(d);
    };
  }

  override shakeAnimation(): void {
    this.shakeTo(1.25);
  }

  smile(): void {
    if (!this.image || boardGraphics.lowMode || !GoalColorCellView.style.animation || this.smiling) return;
    const letter = this.cell?.color.toUpperCase();
    if (!letter) return;
    this.smiling = true;
    const effect = BaseAnimation.factory(`${letter}_spine_json`);
    effect.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
    this.addChild(effect, -1);
    this.animation = effect;
    effect.runAnimate("animation", () => this.stopSmile(), this.image);
  }

  stopSmile(): void {
    if (!this.smiling) return;
    this.smiling = false;
    if (this.image) this.image.visible = true;
    const effect = this.animation;
    this.animation = undefined;
    effect?.finishAnimation();
  }

  finishSmile(): void {
    this.stopSmile();
  }

  override startMoving(...args: Parameters<BaseCellView["startMoving"]>): void {
    this.stopSmile();
    super.startMoving(...args);
  }

  override unuse(): void {
    this.stopSmile();
    if (this.cell) {
      this.cell.onBeforeResetCoef = () => {};
      this.cell.onBeforeIncCoef = () => {};
    }
    this.coefView?.remove();
    this.coefView = undefined;
    super.unuse();
  }

  override startExploding(record?: number | FlyRecord, group?: number): void {
    if (typeof record === "object" && record !== null) {
      this.coefView?.remove();
      this.coefView = undefined;
      this.startExplodingViaCollect(record, group ?? 0);
      return;
    }
    super.startExploding(record);
  }
}

/** A view class as registered under its cells' view-class name: it takes the cells of its own kind. */
export type ViewCtor = new (cell: never) => BaseCellView;

/** The view of `cell` from the class registered under the cell's view-class name, which takes its kind. */
export function newCellView(cls: ViewCtor, cell: BaseCell): BaseCellView {
  return new (cls as new (cell: BaseCell) => BaseCellView)(cell);
}

/** One class per colour letter, so each colour has its own pool; keyed by the base's `VIEW_CLASS`. */
export function perColour(base: typeof ColorCellView, letters: string): Record<string, ViewCtor> {
  const out: Record<string, ViewCtor> = {};
  for (const letter of letters) {
    const name = `${base.VIEW_CLASS}_${letter}`;
    out[name] = { [name]: class extends base {} }[name]!;
  }
  return out;
}

/** View classes by the names cell models give (`getViewClass`). */
export const VIEW_CLASSES: Record<string, ViewCtor> = {
  ...perColour(ColorCellView, "abcdew"),
  ...perColour(GoalColorCellView, "ABCDEW"),
};

export function registerViewClass(name: string, cls: ViewCtor): void {
  VIEW_CLASSES[name] = cls;
}

/** The view of a kind without a view of its own: the piece's picture if any, else nothing. */
export class PlainCellView extends BaseCellView {
  constructor(cell: BaseCell) {
    super();
    const code = cell.getColor();
    if (code) {
      const image = boardSprite(`cell_${code}`, CELL);
      image.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
      this.addChild(image);
    }
    this.initialize(cell);
  }
}
