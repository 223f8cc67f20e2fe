// Views of the decorators whose skeletal effects come from pools and fall back to their still pictures:
// their shared base, the dirt and the walking crab.

import type { BaseCell } from "../../cells/base-cell";
import type { CrabDecoratorCell } from "../../cells/kinds/crab-decorator-cell";
import type { DirtDecoratorCell } from "../../cells/kinds/dirt-decorator-cell";
import { type SlotTable, slotTable } from "../../core/slot";
import type { FiniteTimeAction } from "../../engine/actions/action";
import { Sequence, Spawn } from "../../engine/actions/composite-actions";
import { MoveTo } from "../../engine/actions/move-actions";
import { DelayTime, FadeTo, RotateBy, ScaleTo } from "../../engine/actions/property-actions";
import { uiServices } from "../../ui/ui-services";
import { hasFrame } from "../frames";
import { BaseAnimation, boardGraphics, type DummyAnimation } from "../view-pools";
import { DecoratorCellView } from "./decorator-views";
import { addCentred, playThrottled } from "./kind-view-kit";

/**
 * Lays a skeletal effect as a child over the decorator's picture, and brings the picture back when
 * the effect ends. Explosions, moves and smiles go through `animate`, which ends the running
 * effect, takes another from the factory and keeps it in `effect`. That field serves both as the
 * busy flag and as the token by which an end callback knows it is still current. The subclasses
 * supply resource names, animation names and the action for the still-picture fallback.
 */
type Done = (() => void) | undefined;
type Effect = BaseAnimation | DummyAnimation;

export const CRAB_GOAL_ICON = { scale: 1.3, lift: 25 };
const CRAB_MOVE_SOUND_GAP_MS = 200;

/** A decorator whose skeletal effects come from a pool, one effect at a time, over its hidden picture. */
export class PooledEffectDecoratorView extends DecoratorCellView {
  effect: Effect | undefined;

  protected effectResource(): { resource: string; fallback: string } {
    return { resource: "dirt_spine_json", fallback: "cell_dirt" };
  }

  /** Plays `name` once over the picture; the picture comes back and `done` runs when it ends. */
  animate(name: string, done?: Done, fallbackAction?: FiniteTimeAction): void {
    // Ending the earlier effect clears `effect`, so that effect's end callback no longer matches
    // and its `done` is dropped, not run late.
    this.finishEffect();
    const { resource, fallback } = this.effectResource();
    const effect = BaseAnimation.factory(resource, undefined, fallback);
    addCentred(this, effect, 1);
    // The picture's `scaleX` carries the crab's facing, so the skeleton copies it to look the same
    // way.
    if (this.image && effect instanceof BaseAnimation) effect.scaleX = this.image.scaleX;
    this.effect = effect;
    const gen = this.generation;
    effect.runAnimate(
      name,
      () => {
        // An end that arrives after the view's generation has changed, or after another effect
        // took over, must not touch the picture or call `done`.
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
    // Cleared before `finishAnimation`, so an end callback fired from inside that call finds no
    // match and returns.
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
    // A negative `x` marks a goal icon, which takes its own frame when that is loaded and the
    // board's frame otherwise.
    this.addImage(cell.x < 0 && hasFrame("cell_dirt_goal") ? "cell_dirt_goal" : "cell_dirt");
    this.initialize(cell);
  }

  protected override kindSlots(): SlotTable {
    return [
      ...super.kindSlots(),
      ...slotTable<DirtDecoratorCell, DirtDecoratorCellView>(["onCreateNew", "animateCreateNew"]),
    ];
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    // Dirt still being created starts hidden, or the full picture would show before it grows; the
    // end of the growing effect reveals it.
    if (this.image) this.image.visible = !(cell as DirtDecoratorCell).onCreate;
  }

  /** New dirt grows in from the side the model names. */
  animateCreateNew(direction: string): void {
    uiServices().playSound("dirt_decorator_grow_up_effect");
    // `direction` is used as the animation name itself. The fallback drops to opacity 0 at once,
    // then fades in over 0.5 s.
    this.animate(direction, undefined, new Sequence(new FadeTo(0, 0), new FadeTo(0.5, 255)));
  }

  override animateExplode(done: () => void): void {
    this.localZOrder = 0;
    // This effect is a child of the view, so `done`, which deletes the view in `plainExplode`, has
    // to wait for its end.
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

  protected override kindSlots(): SlotTable {
    return [
      ...super.kindSlots(),
      ...slotTable<CrabDecoratorCell, CrabDecoratorCellView>(
        ["onCrabMove", "animateMove"],
        ["onCrabFinishMove", "animateFinishMove"],
      ),
    ];
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const crab = cell as CrabDecoratorCell;
    // The facing is the model's draw; the view only shows it.
    if (this.image && crab.x >= 0) this.image.scaleX = crab.facing;
  }

  smile(): void {
    // A smile gives way to a running effect, since `animate` would cut a walk or a death short.
    if (boardGraphics.lowMode || this.effect) return;
    this.animate("animation");
  }

  animateMove(target: BaseCell, duration: number, dx: number): void {
    // Must come before `animate`, which copies `scaleX` to the skeleton; a `dx` of 0 keeps the
    // present facing.
    if (dx !== 0 && this.image) this.image.scaleX = dx;
    this.localZOrder = 0;
    this.runAction(new MoveTo(duration, this.gridPoint(target)));
    this.animate("walk", undefined, new DelayTime(duration));
    playThrottled("crab_decorator_move_effect", CRAB_MOVE_SOUND_GAP_MS);
  }

  animateFinishMove(target: BaseCell): void {
    // Stops the move and snaps to the target's exact grid point, then restores the z-order that
    // `animateMove` lowered to 0. The walk effect is left to end by itself.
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
