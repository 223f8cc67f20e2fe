// Views of the pieces that act once per move: dirt maker, crab maker, donut box, lollipop, colour cookie
// man and ice maker. Each shows the stage its piece has reached and animates the step; three of them end
// a step of the model (the crab's making, the ice maker's walk, the cookie man's climb) by calling the
// callback the model hands over, exactly once, when their animation ends (at once without a skeleton).

import type { BaseCell, FlyRecord, MoveOptions } from "../../cells/base-cell";
import type { ColorCookieManCell } from "../../cells/kinds/color-cookie-man-cell";
import type { CrabMakerCell } from "../../cells/kinds/crab-maker-cell";
import type { DirtMakerCell } from "../../cells/kinds/dirt-maker-cell";
import type { DonutBoxCell } from "../../cells/kinds/donut-box-cell";
import type { IceMakerCell } from "../../cells/kinds/ice-maker-cell";
import type { LollipopCell } from "../../cells/kinds/lollipop-cell";
import { Sequence, Spawn } from "../../engine/actions/composite-actions";
import { CallFunc, RemoveSelf } from "../../engine/actions/instant-actions";
import { BezierTo, MoveTo } from "../../engine/actions/move-actions";
import { DelayTime, RotateBy, ScaleTo } from "../../engine/actions/property-actions";
import type { Label } from "../../engine/nodes/label";
import type { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { boardLabel } from "../frames";
import { playedGame } from "../scene-context";
import { BaseAnimation, boardGraphics, type DummyAnimation } from "../view-pools";
import {
  addCentred,
  addSkeleton,
  bindSlots,
  ColorKindCellView,
  colorName,
  kindSprite,
  loop,
  Picture,
  playOnce,
  releaseSlots,
} from "./kind-view-kit";

type Done = () => void;
type Effect = BaseAnimation | DummyAnimation;

/**
 * `shotDelay` is in seconds; `blobLift` is how far the arc's control points lie above the higher
 * of its two ends.
 */
export const DirtMakerCellViewStyle = { idleSuffix: "_idle", shotDelay: 0.5, blobLift: 300 };

/**
 * The model drives this view through two slots: `onChangeStage` for filling up and `onShoot` for
 * the throw. The picture always gets the name of the stage reached, and the skeleton covers it
 * while full graphics are on.
 */
export class DirtMakerCellView extends BaseCellView {
  readonly image: Picture;
  skeleton: Spine | undefined;
  declare cell: DirtMakerCell | undefined;

  constructor(cell: DirtMakerCell) {
    super();
    this.image = new Picture(this, `dirt_maker_stable_${cell.stage}`);
    if (!boardGraphics.lowMode) this.ensureSkeleton();
    this.initialize(cell);
    // An empty maker gets no idle, so its skeleton stays hidden and the picture of stage 0 is
    // seen.
    if (this.skeleton && cell.stage > 0) loop(this.skeleton, this.idleOf(cell.stage));
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell as DirtMakerCell, {
      onChangeStage: (done?: Done) => this.changeStage(done),
      onShoot: (x: number, y: number) => this.shoot(x, y),
    });
  }

  private idleOf(stage: number): string {
    return `${stage}${DirtMakerCellViewStyle.idleSuffix}`;
  }

  /**
   * Made on first need and then kept. `shoot` asks for it in low graphics mode as well, where the
   * constructor has not made one.
   */
  private ensureSkeleton(): Spine {
    this.skeleton ??= addSkeleton(this, "dirt_maker_spine_json", this.image.sprite, 1);
    return this.skeleton;
  }

  changeStage(done?: Done): void {
    const stage = this.cell?.stage ?? 0;
    // Nothing is animated in this mode, so the model's step ends at once.
    if (boardGraphics.lowMode) {
      this.image.show(`dirt_maker_stable_${stage}`);
      done?.();
      return;
    }
    uiServices().playSound("dirt_maker_fill");
    const skeleton = this.ensureSkeleton();
    // Stage 2 plays "2" and then loops "2_idle". The picture changes only at the end, and `done`
    // comes last, when the view already shows the new stage.
    playOnce(skeleton, String(stage), () => {
      this.image.show(`dirt_maker_stable_${stage}`);
      loop(skeleton, this.idleOf(stage));
      done?.();
    });
  }

  shoot(x: number, y: number): void {
    const before = this.localZOrder;
    this.localZOrder = 10;
    // The shot has its own animation, "4"; at its end the picture is the empty maker again and the
    // drawing order returns to what it was before.
    playOnce(this.ensureSkeleton(), "4", () => {
      this.image.show("dirt_maker_stable_0");
      this.image.visible = true;
      this.localZOrder = before;
    });
    this.throwBlob(x, y);
  }

  /** The blob flies in an arc from the maker to its target; the model lays the dirt on its own clock. */
  private throwBlob(x: number, y: number): void {
    // The blob is a child of the board and runs its own actions, so it goes on flying if the maker
    // is taken away meanwhile; without a board there is nothing to throw it on.
    const board = this.parent;
    if (!board) return;
    const from = this.getPosition();
    const to = BaseCellView.alignInTheGrid(x, y);
    // From a height of 100 to one of 250 this gives 250 + 300 = 550. Both inner control points lie
    // there, so the curve itself stays below it.
    const top = Math.max(from.y, to.y) + DirtMakerCellViewStyle.blobLift;
    const blob = kindSprite("dirt_blob", { width: 60, height: 60 });
    blob.setPosition(from);
    // Invisible until the delay has passed; it then grows to double size in the first 0.2 seconds
    // of its one-second flight.
    blob.setScale(0);
    board.addChild(blob, 30);
    blob.runAction(
      new Sequence(
        new DelayTime(DirtMakerCellViewStyle.shotDelay),
        new CallFunc(() => uiServices().playSound("dirt_maker_explode")),
        new Spawn(
          new ScaleTo(0.2, 2),
          new BezierTo(1, [
            { x: from.x, y: top },
            { x: to.x, y: top },
            { x: to.x, y: to.y },
          ]),
        ),
        new RemoveSelf(),
      ),
    );
  }

  override unuse(): void {
    releaseSlots(this.cell, ["onChangeStage", "onShoot"]);
    // An animation cut off by pooling must not call back into a view that has left its cell.
    this.skeleton?.setCompleteListener(null);
    super.unuse();
  }
}

/**
 * The skeleton is seen only while a stage is being played; between stages the still picture stands
 * alone.
 */
export class CrabMakerCellView extends BaseCellView {
  readonly image: Picture;
  skeleton: Spine | undefined;
  declare cell: CrabMakerCell | undefined;

  constructor(cell: CrabMakerCell) {
    super();
    this.image = new Picture(this, `crab_maker_stable_${cell.stage}`);
    if (!boardGraphics.lowMode)
      this.skeleton = addSkeleton(this, "crab_maker_animation_json", this.image.sprite, 1);
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell as CrabMakerCell, { onChangeStage: (done: Done) => this.changeStage(done) });
  }

  /** Back to 0 shows nothing and calls nothing; the crab comes with the end of stage 3's animation. */
  changeStage(done: Done): void {
    const stage = this.cell?.stage ?? 0;
    if (stage === 0) return;
    uiServices().playSound("fly_effect");
    const skeleton = this.skeleton;
    // Decides by the skeleton the constructor made and not by the current graphics mode, so a view
    // keeps to one way of showing its stages for as long as it lives.
    if (!skeleton) {
      this.image.show(`crab_maker_stable_${stage}`);
      done();
      return;
    }
    // The picture was hidden when the skeleton started, so both are swapped back by hand. `done`
    // follows, so the model continues only after the finished stage is on show.
    playOnce(skeleton, String(stage), () => {
      this.image.show(`crab_maker_stable_${stage}`);
      this.image.visible = true;
      skeleton.visible = false;
      done();
    });
  }

  override unuse(): void {
    releaseSlots(this.cell, ["onChangeStage"]);
    this.skeleton?.setCompleteListener(null);
    super.unuse();
  }
}

/**
 * Fill is counted upwards from lives: 4 lives are fill 0, 1 life is fill 3 and 0 lives are fill 4.
 */
const DONUT_FULL = 4;

/** The donut box's fill transition from one fill level to the next. */
export function donutTransition(previous: number, fill: number): string {
  // Going from one donut to two gives "1_2".
  return `${previous}_${fill}`;
}

/**
 * Unlike the other makers with stages, the box has a skeleton in every graphics mode; low mode
 * only skips the fill transitions, while the opening still plays.
 */
export class DonutBoxCellView extends BaseCellView {
  readonly image: Picture;
  readonly skeleton: Spine;
  fill: number;
  /** Counts the box's changes, so the restore after an opening skips a box changed since. */
  private changes = 0;
  declare cell: DonutBoxCell | undefined;

  constructor(cell: DonutBoxCell) {
    super();
    this.fill = DONUT_FULL - cell.lives;
    this.image = new Picture(this, `donutBox_${this.fill}`);
    this.skeleton = addSkeleton(this, "donutBox_spine_json", this.image.sprite, 1);
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell, { onChangeLivesListener: () => this.changeLives() });
  }

  changeLives(): void {
    this.changes++;
    // Read before `fill` is overwritten, because the transition's name needs both levels.
    const previous = this.fill;
    const fill = DONUT_FULL - (this.cell?.lives ?? DONUT_FULL);
    this.fill = fill;
    // Set at once, although the skeleton may cover it, so `swapBack` uncovers the right picture.
    this.image.show(`donutBox_${fill}`);
    uiServices().playSound("donutBox_maker_fill_effect");
    // A refill has no transition of its own: from 4 back to 0 the box goes straight to its
    // picture, which also ends an opening still playing.
    if (fill === 0 || boardGraphics.lowMode) {
      this.swapBack();
      return;
    }
    const skeleton = this.skeleton;
    playOnce(skeleton, donutTransition(previous, fill), () => {
      // A full box keeps moving until it opens or is refilled; other levels return to their still.
      if (fill === DONUT_FULL) loop(skeleton, "idle_4");
      else this.swapBack();
    });
  }

  swapBack(): void {
    this.skeleton.setCompleteListener(null);
    this.skeleton.visible = false;
    this.image.visible = true;
  }

  /** The full box opens; the refill (0.9 s later, from the model) already swaps back to the picture. */
  openAnimation(): void {
    const before = this.localZOrder;
    // Remembered so the restore, 0.1 + 1.6 = 1.7 seconds later, can tell whether the box changed
    // meanwhile. Without it, the restore would cut off the transition of a donut that arrived
    // after the refill.
    const change = this.changes;
    this.localZOrder = 2;
    playOnce(this.skeleton, "open");
    this.runAction(
      new Sequence(
        new DelayTime(0.1),
        this.guarded(() => uiServices().playSound("donutBox_open_effect")),
        new DelayTime(1.6),
        this.guarded(() => {
          this.localZOrder = before;
          if (change === this.changes) this.swapBack();
        }),
      ),
    );
  }

  override unuse(): void {
    releaseSlots(this.cell, ["onChangeLivesListener"]);
    this.skeleton.setCompleteListener(null);
    super.unuse();
  }
}

export const LollipopCellViewStyle = { smiles: true };

/**
 * Two pooled effects can cover the picture, one for a smile and one for a change of colour, each
 * with its own flag. The change of colour has priority: it ends a running smile and blocks new
 * ones.
 */
export class LollipopCellView extends ColorKindCellView {
  static override collectSound: string | undefined = "lollipop_collect_effect";
  /**
   * `declare` narrows the type without creating a field, so a cell assigned by the base
   * constructor is not reset when that constructor returns.
   */
  declare cell: LollipopCell | undefined;
  smiling = false;
  changingColor = false;
  private smileAnimation: Effect | undefined;
  private colorAnimation: Effect | undefined;

  override getImage(cell: BaseCell): string {
    const color = cell.getColor();
    // The base constructor calls this before the fields of this class are initialised, so it must
    // depend on the cell alone. Colour "a" on the board gives "lollipop_cell_a".
    return cell.x < 0 || !color ? "lollipop_goal" : `lollipop_cell_${color}`;
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell as LollipopCell, {
      onChangeColorListener: (piece: LollipopCell, previous: string) =>
        this.changeColorAnimation(piece, previous),
    });
  }

  override addMark(cell: LollipopCell): void {
    super.addMark(cell);
    // The effects are added at order 1, so the mark stays visible over them.
    if (this.markView) this.markView.localZOrder = 2;
  }

  private effect(color: string | undefined): Effect {
    const effect = addCentred(this, BaseAnimation.factory("lollipop_json"), 1);
    const skin = colorName(color);
    if (skin) effect.setSkin(skin);
    return effect;
  }

  /** A running smile stops first; the skeleton of the previous colour plays, then the new picture shows. */
  changeColorAnimation(cell: LollipopCell, previous: string): void {
    this.finishSmile();
    this.colorAnimation?.finishAnimation();
    this.changingColor = true;
    uiServices().playSound("lollipop_change_color_effect");
    // Wears the colour the piece had before, since the picture of the new one is shown only at the
    // end.
    const effect = this.effect(previous);
    this.colorAnimation = effect;
    effect.runAnimate(
      "animation",
      () => {
        // If the colour changes again while this effect runs, only the latest effect may clear the
        // flag and show the picture.
        if (this.colorAnimation !== effect) return;
        this.colorAnimation = undefined;
        this.changingColor = false;
        this.image.visible = true;
        this.showPictureOf(cell);
      },
      this.image,
    );
  }

  smile(): void {
    if (!LollipopCellViewStyle.smiles || this.smiling || this.changingColor || !this.cell || this.cell.x < 0)
      return;
    this.smiling = true;
    uiServices().playSound("lollipop_smile_effect");
    const effect = this.effect(this.cell.color);
    this.smileAnimation = effect;
    effect.runAnimate("smile", () => this.finishSmile(), this.image);
  }

  finishSmile(): void {
    if (!this.smiling) return;
    this.smiling = false;
    this.image.visible = true;
    const effect = this.smileAnimation;
    this.smileAnimation = undefined;
    effect?.finishAnimation();
  }

  override unuse(): void {
    this.finishSmile();
    const effect = this.colorAnimation;
    // Cleared before the effect is finished, so its end callback no longer matches and leaves the
    // pooled view alone.
    this.colorAnimation = undefined;
    effect?.finishAnimation();
    this.changingColor = false;
    releaseSlots(this.cell, ["onChangeColorListener"]);
    super.unuse();
  }
}

/**
 * All in seconds. The two climb values apply only without a skeleton, as does `spin`.
 */
export const ColorCookieManStyle = { climbWait: 0.3, climbSlide: 0.5, spin: 1 };

export class ColorCookieManCellView extends ColorKindCellView {
  static override collectSound: string | undefined = "clown_collect_effect";
  declare cell: ColorCookieManCell | undefined;
  skeleton: Spine | undefined;
  smiling = false;

  constructor(cell: ColorCookieManCell) {
    super(cell);
    // The fields of this class are initialised only once `super` has returned, so the skeleton is
    // made after that.
    this.dress(cell);
  }

  override getImage(cell: BaseCell): string {
    const color = cell.getColor();
    return cell.x < 0 || !color ? "color_cookieman_goal" : `color_cookieman_${color}`;
  }

  /** Only a board cookie man with a colour animates, in its colour's skin. */
  private dress(cell: BaseCell): void {
    const color = cell.getColor();
    if (cell.x < 0 || !color || boardGraphics.lowMode) return;
    // One skeleton serves the view across reuse and only changes its skin. No picture is handed
    // over, because `play` hides it itself.
    this.skeleton ??= addSkeleton(this, "color_cookieman_spine_json", undefined, 1);
    const skin = colorName(color);
    if (skin) this.skeleton.setSkin(skin);
    this.skeleton.visible = false;
  }

  override reuse(cell: BaseCell): void {
    super.reuse(cell);
    this.dress(cell);
  }

  /**
   * Needs a skeleton; callers check for one first. `smiling` is set for every animation, not just
   * smiles, so a smile cannot break into a climb, an entry or an exit.
   */
  private play(name: string, done: Done): void {
    const skeleton = this.skeleton!;
    this.smiling = true;
    playOnce(skeleton, name, done);
    this.image.visible = false;
  }

  swapBack(): void {
    if (this.skeleton) {
      this.skeleton.setCompleteListener(null);
      this.skeleton.visible = false;
    }
    this.image.visible = true;
  }

  smile(): void {
    if (!this.skeleton || this.smiling) return;
    uiServices().playSound("clown_smile_effect");
    this.play("animation", () => this.finishSmile());
  }

  /**
   * Ends whatever `play` started. `swapBack` removes the end listener, so a callback still waiting
   * on that animation is dropped with it.
   */
  finishSmile(): void {
    if (!this.smiling) return;
    this.smiling = false;
    this.swapBack();
  }

  /** One row up; `done` ends the climb in the model (which also ends it by itself after a while). */
  cookieUp(done: Done): void {
    uiServices().playSound("clown_jump_effect");
    const before = this.localZOrder;
    this.localZOrder = 3;
    if (this.skeleton) {
      this.play("up", () => {
        done();
        this.finishSmile();
        this.localZOrder = before;
      });
      return;
    }
    // Without a skeleton the climb is a plain slide, 0.3 + 0.5 = 0.8 seconds in all. The target
    // point is taken when the sequence is built, not after the wait.
    this.runAction(
      new Sequence(
        new DelayTime(ColorCookieManStyle.climbWait),
        new MoveTo(ColorCookieManStyle.climbSlide, this.gridPoint()),
        this.guarded(() => {
          this.localZOrder = before;
          done();
        }),
      ),
    );
  }

  cookieIn(done?: Done): void {
    uiServices().playSound("clown_in_effect");
    if (this.skeleton) {
      this.play("in", () => {
        done?.();
        this.finishSmile();
      });
      return;
    }
    // Starts from nothing, so the view grows to full size while it makes two full turns.
    this.setScale(0);
    this.runAction(
      new Sequence(
        new Spawn(new RotateBy(ColorCookieManStyle.spin, 720), new ScaleTo(ColorCookieManStyle.spin, 1)),
        this.guarded(() => done?.()),
      ),
    );
  }

  cookieOut(done?: Done): void {
    uiServices().playSound("clown_out_effect");
    if (this.skeleton) {
      this.play("out", () => {
        done?.();
        this.finishSmile();
        // `finishSmile` has just brought the picture back, so the view as a whole is hidden to
        // keep the cookie man gone.
        this.visible = false;
      });
      return;
    }
    this.runAction(
      new Sequence(
        new Spawn(new RotateBy(ColorCookieManStyle.spin, -720), new ScaleTo(ColorCookieManStyle.spin, 0)),
        this.guarded(() => done?.()),
      ),
    );
  }

  override finishMoving(target: { x: number; y: number }, options: MoveOptions = {}): void {
    super.finishMoving(target, options);
    // An arrival ends any running animation, so the piece rests as its still picture.
    this.finishSmile();
  }

  override unuse(): void {
    this.finishSmile();
    super.unuse();
  }
}

export const IceMakerCellViewStyle = { livesText: { x: 85, y: 85, scale: 0.8, color: { r: 0, g: 0, b: 0 } } };

/**
 * `iceAnimation` asks for the "honey" animation before the move, and `callback` hands control back
 * to the model after it.
 */
interface IceMakerMove {
  dir: { x: number; y: number };
  iceAnimation: boolean;
  callback: Done;
}

/**
 * Drawn by its skeleton alone, with no still picture, so the skeleton is made in every graphics
 * mode and loops "idle" between moves.
 */
export class IceMakerCellView extends BaseCellView {
  readonly skeleton: Spine;
  livesText: Label | undefined;
  declare cell: IceMakerCell | undefined;

  constructor(cell: IceMakerCell) {
    super();
    this.skeleton = addSkeleton(this, "ice_maker_json");
    // A maker off the board carries no number; the code below therefore treats the label as
    // optional.
    if (cell.x >= 0) {
      const style = IceMakerCellViewStyle.livesText;
      this.livesText = boardLabel(String(cell.lives), 40, style.color);
      this.livesText.setScale(style.scale);
      this.addChild(this.livesText, 2);
    }
    this.initialize(cell);
    loop(this.skeleton, cell.x < 0 ? "goal" : "idle");
    this.placeLivesText();
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell, { onChangeLivesListener: () => this.changeLives() });
  }

  /** The lives sit in a corner and follow the maker's facing. */
  placeLivesText(): void {
    const { x, y } = IceMakerCellViewStyle.livesText;
    // Only the skeleton is mirrored, not the view, so the number stays readable and just moves to
    // the opposite side, from x to CELL_SIZE_PX - x.
    this.livesText?.setPosition(this.skeleton.scaleX < 0 ? CELL_SIZE_PX - x : x, y);
  }

  changeLives(): void {
    this.livesText?.setString(String(this.cell?.lives ?? 0));
    this.squeeze(-1);
  }

  moveAnimation(move: IceMakerMove): void {
    if (!move) return;
    // The skeleton ends up with `scaleX` opposite to the horizontal direction: at scale 1, a move
    // with x = 1 flips it to -1, and a later one with x = -1 flips it back. A vertical move keeps
    // the facing.
    if (move.dir.x !== 0 && move.dir.x === this.skeleton.scaleX) {
      this.skeleton.scaleX = -this.skeleton.scaleX;
      this.placeLivesText();
    }
    const step = () => {
      this.localZOrder = 10;
      uiServices().playSound("ice_maker_fly_effect");
      // The view is idle and back at its usual drawing order before the callback runs, so the
      // model may start the next move from inside it.
      playOnce(this.skeleton, "move_vertical", () => {
        loop(this.skeleton, "idle");
        this.localZOrder = this.baseZOrder;
        move.callback();
      });
    };
    if (move.iceAnimation) playOnce(this.skeleton, "honey", step);
    else step();
  }

  override startExploding(record?: number | FlyRecord, group?: number): void {
    if (this.livesText) this.livesText.visible = false;
    const goal = this.cell?.getGoalId();
    // A flight record alone is not enough: the piece flies only if its goal is among those of the
    // game being played, and otherwise shrinks away like an uncounted one.
    if (typeof record === "object" && record !== null && goal && playedGame()?.goals.typeInGoals(goal)) {
      loop(this.skeleton, "goal");
      this.startExplodingViaCollect(record, group ?? 0);
      return;
    }
    this.stopAllActions();
    // Gone at the end of its shrink, so no empty node stays on the board.
    this.runAction(
      new Sequence(
        new Spawn(new ScaleTo(0.5, 0), new RotateBy(0.5, 360)),
        this.guarded(() => this.delete()),
      ),
    );
  }

  override unuse(): void {
    releaseSlots(this.cell, ["onChangeLivesListener"]);
    // Also drops the callback of a move that has not finished.
    this.skeleton.setCompleteListener(null);
    super.unuse();
  }
}

/**
 * The keys are the class names themselves, so renaming a class changes the key it is found by.
 */
export const MAKER_VIEW_CLASSES = {
  DirtMakerCellView,
  CrabMakerCellView,
  DonutBoxCellView,
  LollipopCellView,
  ColorCookieManCellView,
  IceMakerCellView,
};
