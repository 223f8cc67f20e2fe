// Small pooled views on the pieces: the explosion flash where a piece bursts and the coefficient badge
// (x1..x9) of a goal-colour piece with its pop. Built before the level so a cascade allocates nothing.

import { Animate, Animation } from "../engine/actions/animate";
import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime } from "../engine/actions/property-actions";
import { pool } from "../engine/cache/caches";
import { Node } from "../engine/node";
import type { Sprite } from "../engine/nodes/sprite";
import { uiServices } from "../ui/ui-services";
import { CELL_COLORS, CELL_SIZE_PX } from "./board-styles";
import { boardSprite, frameKey, hasFrame } from "./frames";
import { BaseAnimation, type DummyAnimation } from "./view-pools";

/**
 * How many flashes and how many badge animations are built ahead when `fillPool` gets no count.
 */
export const POOL_SIZE = 6;

export class ExplosionView extends Node {
  static readonly style = { frame: { duration: 0.15 } };
  sprite: Sprite;
  frames: string[] = [];

  constructor() {
    super();
    this.sprite = boardSprite("boom_frames_1", { width: CELL_SIZE_PX, height: CELL_SIZE_PX });
    this.sprite.setScale(1.2);
    this.addChild(this.sprite);
    // Pictures are numbered from 1 and the loop stops at the first missing number, so a gap in the
    // numbering would drop every frame after it.
    for (let n = 1; hasFrame(`boom_frames_${n}`); n++) this.frames.push(frameKey(`boom_frames_${n}`));
    this.visible = false;
  }

  static fillPool(count = POOL_SIZE): void {
    for (let i = 0; i < count; i++) pool.putInPool(new ExplosionView());
  }

  /** A free flash, or none when all of them are playing. */
  static factory(): ExplosionView | null {
    // An empty pool gives null rather than a new view, so callers must be ready to show no flash.
    return pool.getFromPool(ExplosionView);
  }

  /** The flash is always white in this game, whatever colour the piece had. */
  animate(_color?: unknown): void {
    this.sprite.color = CELL_COLORS.w!;
    // Both branches end with this call; without it the view would not return to the pool and later
    // bursts would run out of flashes.
    const back = new CallFunc(() => pool.putInPool(this));
    // Without frame pictures the still sprite stands for the full 0.15 s and the view goes back
    // all the same.
    if (this.frames.length === 0) {
      this.runAction(new Sequence(new DelayTime(ExplosionView.style.frame.duration), back));
      return;
    }
    // Dividing by one more than the frame count keeps the run a little under 0.15 s: four frames
    // get 0.03 s each, 0.12 s together.
    const delay = ExplosionView.style.frame.duration / (this.frames.length + 1);
    this.sprite.runAction(new Sequence(new Animate(new Animation(this.frames, delay)), back));
  }

  reuse(): void {
    this.visible = true;
    this.setScale(1);
  }

  /**
   * `animate` puts its action on the view when there are no frames and on the sprite otherwise, so
   * both have to be stopped.
   */
  unuse(): void {
    this.stopAllActions();
    this.sprite.stopAllActions();
    this.visible = false;
    this.removeFromParent(false);
  }
}

export class CoefAnimation {
  static readonly JSON = "coef_animation_json";

  static fillPool(count = POOL_SIZE): void {
    // Built only when the art is there: a missing skeleton would pool dummies that never come back.
    for (let i = 0; i < count; i++) {
      const made = BaseAnimation.factory(CoefAnimation.JSON);
      if (made instanceof BaseAnimation && made.animation) pool.putInPool(made);
      else made.cleanup();
    }
  }

  /**
   * Gives null when no animation is waiting; `popUp` and `hide` then do without it.
   */
  static factory(): BaseAnimation | null {
    const cls = BaseAnimation.getClass(CoefAnimation.JSON);
    return pool.getFromPool(cls);
  }
}

/** The badge of a goal-colour piece: reads the piece's coefficient from the parent view's cell. */
export class CoefView extends Node {
  number: Sprite;
  coefAnimation: BaseAnimation | DummyAnimation | undefined;
  popUpAnimation = false;

  constructor(coef = 0) {
    super();
    // A coefficient of 0 has no badge to show, but the sprite still needs a picture, so it takes
    // `coef_1` and `reuse` hides it.
    this.number = boardSprite(`coef_${coef || 1}`, { width: 40, height: 40 });
    this.addChild(this.number);
    this.setPosition(0.82 * CELL_SIZE_PX, 0.14 * CELL_SIZE_PX);
    this.cascadeOpacity = true;
    // Running `reuse` here gives a new badge the same starting state as one from the pool.
    this.reuse(coef);
  }

  /**
   * Unlike the flash, a badge is built on the spot when the pool is empty, so the result is never
   * null.
   */
  static factory(coef = 0): CoefView {
    return pool.getFromPool(CoefView, coef) ?? new CoefView(coef);
  }

  reuse(coef: number): void {
    this.popUpAnimation = false;
    if (coef === 0) this.number.visible = false;
    else this.updateImage(coef);
  }

  /**
   * When there is no picture for `coef`, the badge keeps its former picture but is still shown.
   */
  updateImage(coef: number): void {
    const name = `coef_${coef}`;
    if (hasFrame(name)) this.number.setSpriteFrame(frameKey(name));
    this.number.visible = true;
  }

  private finishCurrent(): void {
    this.coefAnimation?.finishAnimation();
    this.coefAnimation = undefined;
  }

  /**
   * Ends the running animation before attaching the next, so a quick pop and hide do not stack two
   * on one badge. The field is set only when the pool had one to give.
   */
  private takeAnimation(): BaseAnimation | null {
    this.finishCurrent();
    const a = CoefAnimation.factory();
    if (a) {
      a.setPosition(0, -this.number.height / 2);
      this.addChild(a);
      this.coefAnimation = a;
    }
    return a;
  }

  /**
   * A second call during a pop is ignored. The new number is read from the parent's cell when the
   * pop ends, not when it starts, so it shows the coefficient the model holds by then; 0 or a
   * missing parent hides the badge. `delay` counts only when there is no animation to wait for.
   */
  popUp(delay: number): void {
    if (this.popUpAnimation) return;
    this.popUpAnimation = true;
    const a = this.takeAnimation();
    this.runAction(
      new Sequence(new DelayTime(0.3), new CallFunc(() => uiServices().playSound("inc_coef_effect"))),
    );
    const end = () => {
      const cell = (this.parent as { cell?: { coef?: number } } | null)?.cell;
      if (cell?.coef) this.updateImage(cell.coef);
      else this.number.visible = false;
      this.popUpAnimation = false;
    };
    if (a?.animation) {
      a.runAnimate("coef_on", () => {
        // The field is cleared first, so `finishCurrent` does not later finish an animation that
        // has already ended.
        this.coefAnimation = undefined;
        end();
      });
    } else {
      this.runAction(new Sequence(new DelayTime(delay), new CallFunc(end)));
    }
  }

  /**
   * The number disappears at once and `coef_off` plays in its place; with no animation waiting,
   * the badge just vanishes.
   */
  hide(_delay?: number): void {
    this.number.visible = false;
    const a = this.takeAnimation();
    a?.runAnimate("coef_off", () => {
      this.coefAnimation = undefined;
    });
  }

  remove(): void {
    pool.putInPool(this);
  }

  /**
   * Stopping the actions drops a sound or an `end` still waiting, which would otherwise act on the
   * badge after it had moved to another piece.
   */
  unuse(): void {
    this.stopAllActions();
    this.finishCurrent();
    this.removeFromParent(false);
  }
}
