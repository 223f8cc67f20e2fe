// Ice-cream makers (a cone that fills with each hit and opens when full), nuts (cracked one shell at a
// time) and muffins (a cake worn down in two bites; the goal muffin leaves its cherry for the goal).

import type { BaseCell, FlyRecord } from "../../cells/base-cell";
import type { IceCreamMakerCell } from "../../cells/kinds/ice-cream-maker-cell";
import type { MuffinCell } from "../../cells/kinds/muffin-cell";
import type { NutCell } from "../../cells/kinds/nut-cell";
import { Sequence } from "../../engine/actions/composite-actions";
import { DelayTime, ScaleTo } from "../../engine/actions/property-actions";
import type { Sprite } from "../../engine/nodes/sprite";
import type { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { BaseAnimation, boardGraphics, type DummyAnimation } from "../view-pools";
import {
  bindSlots,
  centredImage,
  overlaySkeleton,
  playOnce,
  releaseSlots,
  showPicture,
  swapBack,
} from "./kind-view-kit";

/** The picture of a maker with `lives` hits still needed: 4 empty (frame 0) up to 1 (frame 3). */
export function iceCreamFrame(lives: number): string {
  // The count is not clamped here: 3 lives give iceCreamMaker_1, and 0 gives iceCreamMaker_4, the
  // full cone that stands in when there is no skeleton.
  return `iceCreamMaker_${4 - lives}`;
}

/**
 * The filling is drawn by swapping still frames; the skeleton plays only the full idle and the
 * opening. It is requested with `always`, so low graphics mode keeps it as long as its bundle is
 * loaded.
 */
export class IceCreamMakerCellView extends BaseCellView {
  declare cell: IceCreamMakerCell | undefined;
  image: Sprite;
  skeleton: Spine | undefined;

  constructor(cell: BaseCell) {
    super();
    // A maker created with 0 lives starts on iceCreamMaker_3 here; `initialize` then calls
    // `changeLives(true)`, which puts it into its full state.
    this.image = centredImage(this, iceCreamFrame(Math.max(1, cell.lives)));
    this.skeleton = overlaySkeleton(this, "iceCreamMaker_spine_json", this.image, { always: true });
    // Comes last because `changeLives`, reached from here, uses both the picture and the skeleton.
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell, { onChangeLivesListener: () => this.changeLives(false) });
    // Binding a view is not a hit, so the state is drawn silently, and not at all while the
    // picture does not exist yet.
    if (this.image) this.changeLives(true);
  }

  changeLives(silent: boolean): void {
    // A view without a cell counts as an empty maker.
    const lives = this.cell?.lives ?? 4;
    if (!silent) uiServices().playSound("icecream_maker_fill_effect");
    if (lives > 0) {
      showPicture(this.image, iceCreamFrame(lives));
      swapBack(this.skeleton, this.image);
      return;
    }
    // Looping the full idle also hides the picture, through the listener `overlaySkeleton` set;
    // the branch above undoes this with `swapBack` once lives are back above 0.
    if (this.skeleton) this.skeleton.setAnimation(0, "idle_4", true);
    else showPicture(this.image, iceCreamFrame(0));
  }

  /**
   * The restore runs on the sequence's own clock, 0.4 + 1.6 = 2 seconds after the start, and not
   * on the end of "open", so it also happens without a skeleton.
   */
  openAnimation(): void {
    this.localZOrder = 2;
    if (this.skeleton) playOnce(this.skeleton, "open");
    this.runAction(
      new Sequence(
        new DelayTime(0.4),
        this.guarded(() => uiServices().playSound("goal_completed_effect")),
        new DelayTime(1.6),
        this.guarded(() => {
          this.localZOrder = this.baseZOrder;
          swapBack(this.skeleton, this.image);
          // Draws whatever the lives are by now: a refilled maker gets its still picture, one
          // still at 0 goes back to looping "idle_4".
          this.changeLives(true);
        }),
      ),
    );
  }

  hurtAnimation(): void {}

  override unuse(): void {
    swapBack(this.skeleton, this.image);
    // Must come while `this.cell` still names the cell, since `releaseSlots` does nothing for an
    // undefined one.
    releaseSlots(this.cell, ["onChangeLivesListener"]);
    super.unuse();
  }
}

/** The nut's breaking animation by the lives it has when it goes. */
export const NUT_ANIMATIONS: Readonly<Record<number, string>> = { 1: "animation_2_1", 0: "animation_1_0" };

/**
 * Keeps only a still picture of its own and takes an animation from the pool for each smile and
 * for the break. `smiling` and `effect` belong together: `smile` sets both and `finishSmile`
 * clears both.
 */
export class NutCellView extends BaseCellView {
  declare cell: NutCell | undefined;
  image: Sprite;
  effect: BaseAnimation | DummyAnimation | undefined;
  smiling = false;

  constructor(cell: BaseCell) {
    super();
    this.image = centredImage(this, `nut_cell_${Math.max(1, cell.lives)}`);
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell, { onChangeLivesListener: () => this.changeLives() });
    if (this.image) this.changeLives();
  }

  changeLives(): void {
    const lives = this.cell?.lives ?? 1;
    // At 0 lives the last picture stays, because `startExploding` draws the end.
    if (lives > 0) showPicture(this.image, `nut_cell_${lives}`);
  }

  smile(): void {
    if (this.smiling || boardGraphics.lowMode) return;
    this.smiling = true;
    const effect = BaseAnimation.factoryLimited("nut_spine_json");
    effect.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
    this.addChild(effect, 2);
    // Stored before the animation starts, so `finishSmile` finds the effect even if the end is
    // reported at once.
    this.effect = effect;
    effect.runAnimate("smile", () => this.finishSmile(), this.image);
  }

  /**
   * May be called at any time and more than once. The flag and the field are cleared before
   * `finishAnimation`, so an end callback fired from inside it returns at the guard.
   */
  finishSmile(): void {
    if (!this.smiling) return;
    this.smiling = false;
    this.image.visible = true;
    const effect = this.effect;
    this.effect = undefined;
    effect?.finishAnimation();
  }

  override startExploding(record?: number | FlyRecord, group?: number): void {
    if (typeof record === "object" && record !== null) {
      this.finishSmile();
      this.startExplodingViaCollect(record, group ?? 0);
      return;
    }
    this.stopAllActions();
    this.finishSmile();
    this.localZOrder = 3;
    uiServices().playSound("nut_effect");
    // 1 life picks "animation_2_1" and 0 picks "animation_1_0"; a count without an entry, such as
    // 2, falls back to the one for 0.
    const name = NUT_ANIMATIONS[this.cell?.lives ?? 0] ?? NUT_ANIMATIONS[0]!;
    const effect = BaseAnimation.factoryLimited("nut_spine_json");
    effect.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
    this.addChild(effect, 2);
    // The view may be bound to another cell before the break ends. The effect is finished in
    // either case, but the view is deleted only if it still has the binding it exploded with.
    const gen = this.generation;
    effect.runAnimate(
      name,
      () => {
        effect.finishAnimation();
        if (gen === this.generation) this.delete();
      },
      this.image,
    );
  }

  override unuse(): void {
    this.finishSmile();
    releaseSlots(this.cell, ["onChangeLivesListener"]);
    super.unuse();
  }
}

export const MuffinCellViewStyle = {
  smile: true,
  hurtEffect: "muffin_goal_effect",
  boomColor: { r: 156, g: 51, b: 0 },
  explode: { dy: 34, flyScale: 0.8 },
};

/** The muffin's animation names: `prefix` + lives, its transition and its smile. */
export function muffinAnimations(goal: boolean, lives: number) {
  // A goal muffin with 2 lives gives "muffin_goal_2", "muffin_goal_2_transition" and
  // "muffin_goal_2_smile".
  const base = `${goal ? "muffin_goal_" : "muffin_"}${lives}`;
  return { idle: base, transition: `${base}_transition`, smile: `${base}_smile` };
}

export class MuffinCellView extends BaseCellView {
  declare cell: MuffinCell | undefined;
  image: Sprite | undefined;
  skeleton: Spine | undefined;
  smiling = false;
  protected readonly goal: boolean = false;

  constructor(cell: BaseCell, goal = false) {
    super();
    this.goal = goal;
    // A piece off the board or made for the goal display is a bare picture: `image` and `skeleton`
    // stay undefined and no slot is bound here.
    if (cell.x < 0 || cell.isForGoal) {
      centredImage(this, goal ? "muffin_cherry" : "muffin_still_2");
      return;
    }
    this.image = centredImage(this, this.stillName(cell.lives));
    this.skeleton = overlaySkeleton(this, "muffin_json", this.image, { always: true });
    this.initialize(cell);
  }

  private stillName(lives: number): string {
    // Stills exist in the code's naming for 1 and 2 only, so 3 lives show still 2 and 0 lives show
    // still 1.
    return `${this.goal ? "muffin_goal_still_" : "muffin_still_"}${Math.max(1, Math.min(2, lives))}`;
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell, { onChangeLivesListener: () => this.changeLives() });
    this.smiling = false;
    if (this.image) this.showIdle();
  }

  private showIdle(): void {
    const lives = this.cell?.lives ?? 0;
    if (lives < 1) return;
    // Kept in step even while the skeleton covers it, so the right picture is there whenever it is
    // uncovered.
    if (this.image) showPicture(this.image, this.stillName(lives));
    this.skeleton?.setAnimation(0, muffinAnimations(this.goal, lives).idle, true);
  }

  changeLives(): void {
    const lives = this.cell?.lives ?? 0;
    uiServices().playSound(MuffinCellViewStyle.hurtEffect);
    if (lives < 1) return;
    // The transition replaces the smile's end listener, which would have cleared this flag; left
    // set, it would block later smiles.
    this.smiling = false;
    const skeleton = this.skeleton;
    // The lives are already lowered here, so a hit from 2 to 1 plays "muffin_1_transition" and
    // then loops "muffin_1".
    if (skeleton) playOnce(skeleton, muffinAnimations(this.goal, lives).transition, () => this.showIdle());
    else this.showIdle();
  }

  smile(): void {
    const lives = this.cell?.lives ?? 0;
    const skeleton = this.skeleton;
    if (!MuffinCellViewStyle.smile || !skeleton || this.smiling || lives < 1) return;
    this.smiling = true;
    playOnce(skeleton, muffinAnimations(this.goal, lives).smile, () => {
      this.smiling = false;
      this.showIdle();
    });
  }

  /**
   * Clears only the flag; a smile already playing runs on, and its end returns to the idle.
   */
  finishSmile(): void {
    this.smiling = false;
  }

  override getBoomColor(): { r: number; g: number; b: number } {
    return MuffinCellViewStyle.boomColor;
  }

  override unuse(): void {
    releaseSlots(this.cell, ["onChangeLivesListener"]);
    super.unuse();
  }
}

export class MuffinGoalCellView extends MuffinCellView {
  constructor(cell: BaseCell) {
    super(cell, true);
  }

  /** Swells, bursts, and its cherry flies on into the goal. */
  override startExploding(record?: number | FlyRecord, group?: number): void {
    this.finishSmile();
    this.localZOrder = 3;
    this.stopAllActions();
    // Without a flight record there is no goal to fly to, so the base class's end is used.
    if (typeof record !== "object" || record === null) {
      super.startExploding(record);
      return;
    }
    this.runAction(
      new Sequence(
        new ScaleTo(0.3, 1.5),
        this.guarded(() => {
          this.boomAnimation();
          if (this.skeleton) this.skeleton.visible = false;
          if (this.image) {
            showPicture(this.image, "muffin_cherry");
            // The skeleton hid this picture when it began to play, so it must be shown again to
            // fly as the cherry.
            this.image.visible = true;
          }
          this.startExplodingViaCollect(record, group ?? 0, {
            scale: MuffinCellViewStyle.explode.flyScale,
            dy: MuffinCellViewStyle.explode.dy,
          });
        }),
      ),
    );
  }
}
