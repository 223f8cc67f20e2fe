// The hand that shows where to tap or swipe. Owners write a short script (fade in, press, wait, release,
// move, fade out) and play it once or in a loop; each step starts the next when it ends, so a script
// reads in the order the player sees it. Points are in the hand node's own space.

import type { FiniteTimeAction } from "../engine/actions/action";
import { Sequence, Spawn } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { MoveBy, MoveTo } from "../engine/actions/move-actions";
import { DelayTime, FadeTo, RotateTo, ScaleTo } from "../engine/actions/property-actions";
import type { Point } from "../engine/geometry";
import { Node } from "../engine/node";
import { Sprite } from "../engine/nodes/sprite";
import { uiServices } from "./ui-services";

/**
 * dy is the height of the drop in fadeIn and of the sinking in fadeOut. deltaXforCircle is how far
 * right of the target the hand rests; ripple() subtracts it again to hit the target itself.
 */
export const FingerViewStyle = { dy: 50, deltaXforCircle: 14 };

export interface FingerOptions {
  scaleX?: number;
  scaleY?: number;
  image?: string;
  /** A focus control: the hand shows only while that control is shown. */
  control?: string;
}

export interface FingerRunOptions {
  looped?: boolean;
  onFinish?: () => void;
  onIterationFinish?: () => void;
}

/**
 * A step has to call `next` when it is done; a step that never does stops the script there.
 */
type FingerStep = (next: () => void) => void;

/** The bundle's picture whose name starts with `prefix`; nothing while the bundle carries none. */
function bundlePicture(prefix: string): string | undefined {
  return uiServices()
    .bundleFrames(FingerView.BUNDLES[0]!)
    .find((name) => name.startsWith(prefix));
}

export class FingerView extends Node {
  static readonly BUNDLES = ["finger"];
  static readonly ANCHOR_POINT = { x: 0.3, y: 0.9 };
  static readonly FINGER_PRESSED_ANGLE = 0;
  static readonly FINGER_UNPRESSED_ANGLE = -7;
  /** The focus manager's control registry; start-up points it at the real one. */
  static registerControl: (name: string, node: Node) => void = () => {};

  readonly hand: Sprite;
  /**
   * Units per second. moveTo reads it when the step plays, so a change also affects steps already
   * queued.
   */
  moveSpeed = 500;
  actions: FingerStep[] = [];
  /**
   * Index of the playing step; -1 means that none has started, since step() increments before it
   * reads.
   */
  current = -1;
  runOptions: FingerRunOptions = {};
  pressed = false;
  /** Bumped by every run and clear, so a step of an earlier run never continues. */
  private runId = 0;

  constructor(options: FingerOptions = {}) {
    super();
    this.setScale(options.scaleX ?? 1, options.scaleY ?? 1);
    const image = options.image ?? bundlePicture("tutorial_hand");
    this.hand = image ? new Sprite(image) : new Sprite();
    this.hand.setAnchorPoint(FingerView.ANCHOR_POINT.x, FingerView.ANCHOR_POINT.y);
    this.hand.opacity = 0;
    this.hand.rotation = FingerView.FINGER_UNPRESSED_ANGLE;
    this.addChild(this.hand, 1);
    if (options.control) FingerView.registerControl(options.control, this);
  }

  /**
   * Only queues the step; nothing moves until run().
   */
  private push(step: FingerStep): this {
    this.actions.push(step);
    return this;
  }

  /**
   * Appends `next` as the last action, so stopping the hand's actions also stops the script from
   * going on.
   */
  private play(next: () => void, ...actions: FiniteTimeAction[]): void {
    this.hand.runAction(new Sequence(...actions, new CallFunc(next)));
  }

  /**
   * Without `start` the hand drops from dy above: for (100, 100) it goes from (100, 150) to (114,
   * 100). A given `start` is used as it is, without the sideways shift.
   */
  fadeIn(target: Point, start?: Point): this {
    return this.push((next) => {
      const hand = this.hand;
      // Resets what an earlier pass may have left behind, such as a pressed or faded hand, so each
      // loop begins alike.
      hand.opacity = 0;
      hand.setScale(1);
      hand.rotation = FingerView.FINGER_UNPRESSED_ANGLE;
      this.pressed = false;
      const from = start ?? { x: target.x, y: target.y + FingerViewStyle.dy };
      hand.setPosition(from.x, from.y);
      this.play(
        next,
        new Spawn(
          new MoveTo(0.3, target.x + FingerViewStyle.deltaXforCircle, target.y),
          new FadeTo(0.3, 255),
        ),
      );
    });
  }

  press(): this {
    return this.push((next) => {
      this.pressed = true;
      this.hand.runAction(
        new Sequence(
          new Spawn(new RotateTo(0.2, FingerView.FINGER_PRESSED_ANGLE), new ScaleTo(0.2, 0.7)),
          new CallFunc(() => {
            // The ripple starts once the hand is down, and the next step starts with it rather
            // than waiting for it to fade.
            this.ripple();
            next();
          }),
        ),
      );
    });
  }

  /**
   * Runs on a sprite of its own, below the hand in z-order. It grows for 0.5 s and fades from 0.2
   * s to 0.5 s, so both end together. Stopping the hand does not stop it, and it removes itself.
   */
  private ripple(): void {
    const image = bundlePicture("tutorial_click");
    const ripple = image ? new Sprite(image) : new Sprite();
    ripple.setPosition(this.hand.x - FingerViewStyle.deltaXforCircle, this.hand.y);
    ripple.setScale(0);
    this.addChild(ripple, 0);
    ripple.runAction(new ScaleTo(0.5, 1));
    ripple.runAction(
      new Sequence(new DelayTime(0.2), new FadeTo(0.3, 0), new CallFunc(() => ripple.removeFromParent())),
    );
  }

  unPress(): this {
    return this.push((next) => {
      this.pressed = false;
      this.play(next, new Spawn(new RotateTo(0.2, FingerView.FINGER_UNPRESSED_ANGLE), new ScaleTo(0.2, 1)));
    });
  }

  moveTo(point: Point): this {
    return this.push((next) => {
      const hand = this.hand;
      const target = { x: point.x + FingerViewStyle.deltaXforCircle, y: point.y };
      // Measured when the step plays, since the hand's position depends on the steps before it.
      // 250 units at speed 500 take 0.5 s.
      const distance = Math.hypot(target.x - hand.x, target.y - hand.y);
      this.play(next, new MoveTo(distance / this.moveSpeed, target.x, target.y));
    });
  }

  fadeOut(): this {
    return this.push((next) => {
      this.play(next, new Spawn(new MoveBy(0.3, 0, -FingerViewStyle.dy), new FadeTo(0.3, 0)));
    });
  }

  delay(seconds: number): this {
    return this.push((next) => this.play(next, new DelayTime(seconds)));
  }

  /**
   * Empties the script and invalidates the running one, but leaves the hand where and as visible
   * as it is.
   */
  clearActions(): void {
    this.runId++;
    this.hand.stopAllActions();
    this.actions = [];
    this.current = -1;
  }

  /**
   * Starts from the first step even if a run is under way. The script is kept, so it can be played
   * again.
   */
  run(options: FingerRunOptions = {}): void {
    this.runId++;
    this.hand.stopAllActions();
    this.runOptions = options;
    this.current = -1;
    // An empty script ends here without any callback. In a looped run, step() would otherwise call
    // itself without end.
    if (this.actions.length === 0) return;
    this.step(this.runId);
  }

  runOnce(callback: () => void): void {
    this.run({
      onFinish: () => {
        // Cleared before the callback, so the callback can write and start a new script without
        // losing it.
        this.clearActions();
        callback();
      },
    });
  }

  private step(id: number): void {
    if (id !== this.runId) return;
    this.current++;
    if (this.current >= this.actions.length) {
      if (this.runOptions.looped) {
        this.runOptions.onIterationFinish?.();
        // The iteration callback may have called run() or clearActions(); both bump runId, and
        // this pass must then not restart.
        if (id !== this.runId) return;
        this.current = -1;
        this.step(id);
      } else this.runOptions.onFinish?.();
      return;
    }
    this.actions[this.current]!(() => this.step(id));
  }

  /**
   * Leaving the scene ends the run for good. The steps stay queued, but only a new run() plays
   * them.
   */
  override onExit(): void {
    this.runId++;
    this.hand.stopAllActions();
    super.onExit();
  }
}
