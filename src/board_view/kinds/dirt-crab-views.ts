// Views of the decorators of the dirt-and-crab family: their shared base (the inner piece gets its own view,
// a cleared decorator spins away or flies to its goal) and the dirt and the walking crab, whose
// skeletal effects come from pools and fall back to their still pictures.

import type { BaseCell, FlyRecord } from "../../cells/base-cell";
import type { CrabDecoratorCell } from "../../cells/kinds/crab-decorator-cell";
import type { DirtDecoratorCell } from "../../cells/kinds/dirt-decorator-cell";
import type { FiniteTimeAction } from "../../engine/actions/action";
import { Sequence, Spawn } from "../../engine/actions/composite-actions";
import { MoveTo } from "../../engine/actions/move-actions";
import { DelayTime, FadeTo, RotateBy, ScaleTo } from "../../engine/actions/property-actions";
import type { Sprite } from "../../engine/nodes/sprite";
import { uiServices } from "../../ui/ui-services";
import { BaseCellView } from "../base-cell-view";
import { hasFrame } from "../frames";
import { BaseAnimation, boardGraphics, type DummyAnimation } from "../view-pools";
import { addCentred, kindSprite, playThrottled } from "./kind-view-kit";

type Done = (() => void) | undefined;
type Effect = BaseAnimation | DummyAnimation;

export const CRAB_GOAL_ICON = { scale: 1.3, lift: 25 };
const CRAB_MOVE_SOUND_GAP_MS = 200;

/** A decorator's view: one cell, centred; binding gives the inner piece its view. */
export class KindDecoratorView extends BaseCellView {
  image: Sprite | undefined;

  /** The picture of the decorator, centred; goal icons may name another one. */
  protected addImage(name: string): Sprite {
    this.image = addCentred(this, kindSprite(name));
    return this.image;
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    this.showInnerCell(cell);
  }

  /** The inner piece is drawn by its own view under this one. */
  protected showInnerCell(cell: BaseCell): void {
    const inner = cell.innerCell;
    const field = cell.game?.field as { onCellAdded?: (cell: BaseCell) => void } | undefined;
    if (inner && !inner.viewExists && cell.x >= 0) field?.onCellAdded?.(inner);
  }

  override startExploding(record?: number | FlyRecord, group?: number): void {
    if (typeof record === "object" && record !== null) {
      this.startExplodingViaCollect(record, group ?? 0);
      return;
    }
    this.stopAllActions();
    this.animateExplode(() => this.delete());
  }

  /** The plain removal: a double spin while shrinking away. */
  animateExplode(done: () => void): void {
    this.runAction(new Sequence(new Spawn(new RotateBy(0.5, 720), new ScaleTo(0.5, 0)), this.guarded(done)));
  }
}

/** A decorator whose skeletal effects come from a pool, one effect at a time, over its hidden picture. */
export class PooledEffectDecoratorView extends KindDecoratorView {
  effect: Effect | undefined;

  protected effectResource(): { resource: string; fallback: string } {
    return { resource: "dirt_spine_json", fallback: "cell_dirt" };
  }

  /** Plays `name` once over the picture; the picture comes back and `done` runs when it ends. */
  animate(name: string, done?: Done, fallbackAction?: FiniteTimeAction): void {
    this.finishEffect();
    const { resource, fallback } = this.effectResource();
    const effect = BaseAnimation.factory(resource, undefined, fallback);
    addCentred(this, effect, 1);
    if (this.image && effect instanceof BaseAnimation) effect.scaleX = this.image.scaleX;
    this.effect = effect;
    const gen = this.generation;
    effect.runAnimate(
      name,
      () => {
        if (gen !== this.generation || this.effect !== effect) return;
        this.effect = undefined;
        if (this.image) this.image.visible = true;
        done?.();
      },
      fallbackAction,
      this.image,
    );
  }

  /** A running effect ends now: back to its pool, the picture shown. */
  finishEffect(): void {
    const effect = this.effect;
    this.effect = undefined;
    if (effect) effect.finishAnimation();
    if (this.image) this.image.visible = true;
  }

  override unuse(): void {
    this.finishEffect();
    super.unuse();
  }
}

export class DirtDecoratorCellView extends PooledEffectDecoratorView {
  static readonly VIEW_CLASS: string = "DirtDecoratorCellView";
  declare cell: DirtDecoratorCell | undefined;

  constructor(cell: DirtDecoratorCell) {
    super();
    this.addImage(cell.x < 0 && hasFrame("cell_dirt_goal") ? "cell_dirt_goal" : "cell_dirt");
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const dirt = cell as DirtDecoratorCell;
    if (this.image) this.image.visible = !dirt.onCreate;
    const gen = this.generation;
    dirt.onCreateNew = (direction: string) => {
      if (gen === this.generation) this.animateCreateNew(direction);
    };
  }

  override unuse(): void {
    if (this.cell) this.cell.onCreateNew = () => {};
    super.unuse();
  }

  /** New dirt grows in from the side the model names. */
  animateCreateNew(direction: string): void {
    uiServices().playSound("dirt_decorator_grow_up_effect");
    this.animate(direction, undefined, new Sequence(new FadeTo(0, 0), new FadeTo(0.5, 255)));
  }

  override animateExplode(done: () => void): void {
    this.localZOrder = 0;
    this.animate("out", done, new FadeTo(0.7, 0));
    uiServices().playSound("dirt_decorator_die_effect");
  }
}

export class CrabDecoratorCellView extends PooledEffectDecoratorView {
  static readonly VIEW_CLASS: string = "CrabDecoratorCellView";
  declare cell: CrabDecoratorCell | undefined;

  constructor(cell: CrabDecoratorCell) {
    super();
    const goal = cell.x < 0;
    const image = this.addImage(goal && hasFrame("cell_crab_goal") ? "cell_crab_goal" : "cell_crab");
    if (goal) {
      image.setScale(CRAB_GOAL_ICON.scale);
      image.y += CRAB_GOAL_ICON.lift;
    }
    this.initialize(cell);
  }

  protected override effectResource(): { resource: string; fallback: string } {
    return { resource: "crab_spine_json", fallback: "cell_crab" };
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const crab = cell as CrabDecoratorCell;
    // The facing is the model's draw; the view only shows it.
    if (this.image && crab.x >= 0) this.image.scaleX = crab.facing;
    const gen = this.generation;
    crab.onCrabMove = (target: BaseCell, duration: number, dx: number) => {
      if (gen === this.generation) this.animateMove(target, duration, dx);
    };
    crab.onCrabFinishMove = (target: BaseCell) => {
      if (gen === this.generation) this.animateFinishMove(target);
    };
  }

  override unuse(): void {
    if (this.cell) {
      this.cell.onCrabMove = () => {};
      this.cell.onCrabFinishMove = () => {};
    }
    super.unuse();
  }

  smile(): void {
    if (boardGraphics.lowMode || this.effect) return;
    this.animate("animation");
  }

  animateMove(target: BaseCell, duration: number, dx: number): void {
    if (dx !== 0 && this.image) this.image.scaleX = dx;
    this.localZOrder = 0;
    this.runAction(new MoveTo(duration, this.gridPoint(target)));
    this.animate("walk", undefined, new DelayTime(duration));
    playThrottled("crab_decorator_move_effect", CRAB_MOVE_SOUND_GAP_MS);
  }

  animateFinishMove(target: BaseCell): void {
    this.stopAllActions();
    this.col = target.x;
    this.row = target.y;
    this.setPosition(this.gridPoint(target));
    this.initializeZOrder();
  }

  override animateExplode(done: () => void): void {
    this.localZOrder = 0;
    this.animate("death", done, new Spawn(new ScaleTo(0.5, 0), new RotateBy(0.5, 360)));
    uiServices().playSound("crab_decorator_die_effect");
  }
}
