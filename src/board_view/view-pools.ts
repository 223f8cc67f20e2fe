// One-shot skeletal effects taken from per-resource pools, with a per-level cap: beyond it a dummy only
// waits 0.2 s and reports the end, so a flood of effects costs nothing and every completion still comes.

import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime } from "../engine/actions/property-actions";
import { pool } from "../engine/cache/caches";
import { Node } from "../engine/node";
import type { Sprite } from "../engine/nodes/sprite";
import { Spine } from "../ui/spine";
import { boardSprite, hasFrame } from "./frames";

/**
 * A function is called when the effect ends; a node is hidden instead, and then nothing is called.
 */
export type Completion = (() => void) | Node | undefined;
type AnimationCtor = new () => BaseAnimation;

/**
 * The budget for requests that name no limit. It is counted down like any other, so both kinds
 * share one path.
 */
const NO_LIMIT = 65536;

/** Low graphics mode turns skeletal effects off; set by the scene from the settings. */
export const boardGraphics = { lowMode: false };

/**
 * Sorts the loose arguments of runAnimate. A node passed as the action wins over a node passed as
 * the completion, which wins over hide: with nodes A and B as completion and action, B is hidden
 * and done stays undefined.
 */
function splitArgs(completion: Completion, action: unknown, hide?: Node) {
  let done: (() => void) | undefined;
  let toHide = hide;
  let sprite: unknown = action;
  if (completion instanceof Node) toHide = completion;
  else done = completion;
  if (action instanceof Node) {
    toHide = action;
    sprite = undefined;
  }
  return { done, toHide, sprite: sprite as import("../engine/actions/action").FiniteTimeAction | undefined };
}

/**
 * A pooled one-shot effect. A caller takes one from factory, adds it to a parent and calls
 * runAnimate; finishAnimation then returns it to the pool, where unuse strips what this use left
 * behind and reuse readies it for the next.
 */
export class BaseAnimation extends Node {
  static readonly DEFAULT_LIMIT = 9;
  /**
   * Kept across resetCounts, because the pool finds instances by class: a second class for the
   * same resource would not find those already pooled.
   */
  private static classes = new Map<string, AnimationCtor>();
  /** Remaining real instances per resource and limit; emptied by every new game. */
  static factories = new Map<string, { count: number; fallback: string | undefined }>();

  readonly resource: string;
  animation: Spine | undefined;
  sprite: Sprite | undefined;
  inUse = true;
  startVisibleListener: () => void = () => {};

  constructor(resource: string, fallback?: string) {
    super();
    this.resource = resource;
    this.setAnchorPoint(0.5, 0.5);
    // Without a usable skeleton or a fallback frame the node stays empty, yet it still runs and
    // reports its end.
    if (!boardGraphics.lowMode && Spine.isAnimationLoaded(resource)) {
      this.animation = new Spine(resource);
      this.addChild(this.animation);
    } else if (fallback && hasFrame(fallback)) {
      this.sprite = boardSprite(fallback);
      this.addChild(this.sprite);
    }
    this.visible = false;
    this.localZOrder = 10;
  }

  /** The pooled class of one resource, made once per resource. */
  static getClass(resource: string): AnimationCtor {
    let cls = BaseAnimation.classes.get(resource);
    if (!cls) {
      cls = class extends BaseAnimation {
        constructor() {
          super(resource, BaseAnimation.factories.get(resource)?.fallback);
        }
      };
      BaseAnimation.classes.set(resource, cls);
    }
    return cls;
  }

  static resetCounts(): void {
    BaseAnimation.factories.clear();
  }

  /**
   * Tries the pool first, then the budget, then a dummy. The budget counts instances built, not
   * those showing, and is not refunded at the end, since a finished one comes back through the
   * pool. With limit 9, ten requests while none has ended give nine real effects and one dummy.
   * Each limit has its own budget, but all limits of a resource share one class and so one pool.
   */
  static factory(resource: string, limit?: number, fallback?: string): BaseAnimation | DummyAnimation {
    const key = `${resource}|${limit ?? "none"}`;
    let creator = BaseAnimation.factories.get(key);
    if (!creator) {
      creator = { count: limit ?? NO_LIMIT, fallback };
      BaseAnimation.factories.set(key, creator);
    }
    const cls = BaseAnimation.getClass(resource);
    const kept = pool.getFromPool(cls);
    if (kept) return kept;
    if (creator.count > 0) {
      creator.count--;
      return new cls();
    }
    return new DummyAnimation(creator.fallback);
  }

  static factoryLimited(resource: string, limit = BaseAnimation.DEFAULT_LIMIT, fallback?: string) {
    return BaseAnimation.factory(resource, limit, fallback);
  }

  /** Takes an instance, centres it on `parent` and plays `name` there. */
  static runAnimate(parent: Node, resource: string, name: string, completion?: Completion) {
    const effect = BaseAnimation.factory(resource);
    effect.setPosition(parent.width / 2, parent.height / 2);
    parent.addChild(effect);
    effect.runAnimate(name, completion);
    return effect;
  }

  setSkin(name: string): void {
    this.animation?.setSkin(name);
  }

  setStartVisibleListener(fn: () => void): void {
    this.startVisibleListener = fn;
  }

  runAnimate(name: string, completion?: Completion, action?: unknown, hide?: Node): void {
    const { done, toHide, sprite } = splitArgs(completion, action, hide);
    if (toHide) {
      // The listener set earlier is wrapped, not replaced: the node is hidden first, then the
      // caller's own listener runs.
      const own = this.startVisibleListener;
      this.startVisibleListener = () => {
        toHide.visible = false;
        own();
      };
    }
    const animation = this.animation;
    if (animation) {
      animation.setCompleteListener(() => this.finishAnimation(done));
      animation.setStartVisibleListener(() => this.startVisibleListener());
      animation.setAnimation(0, name, false);
    } else {
      if (sprite && this.sprite) {
        this.sprite.runAction(new Sequence(sprite, new CallFunc(() => this.finishAnimation(done))));
      } else {
        // Even a zero delay ends on an engine step, so the completion does not run inside this
        // call.
        this.runAction(new Sequence(new DelayTime(0), new CallFunc(() => this.finishAnimation(done))));
      }
      this.startVisibleListener();
    }
    this.visible = true;
  }

  finishAnimation(completion?: () => void): void {
    // One use ends once; a repeated call would pool the same node twice.
    if (!this.inUse) return;
    this.inUse = false;
    // Pooling comes before the completion, so a completion that asks for the same effect can
    // already get this instance.
    pool.putInPool(this);
    if (typeof completion === "function") completion();
  }

  unuse(): void {
    // Removal below is done without cleanup, so running actions have to be stopped here.
    this.stopAllActions();
    this.removeFromParent(false);
    this.visible = false;
    if (this.animation) {
      this.animation.visible = false;
      // Cleared so that a late event of the old animation cannot end or start the next use.
      this.animation.setCompleteListener(null);
      this.animation.setStartVisibleListener(() => {});
    }
    this.startVisibleListener = () => {};
  }

  reuse(): void {
    this.inUse = true;
    if (this.sprite) {
      // The action given to the fallback sprite may have faded or scaled it.
      this.sprite.opacity = 255;
      this.sprite.setScale(1);
    }
  }
}

/** What a capped request gets: waits 0.2 s, hides the node to hide and reports the end. */
export class DummyAnimation extends Node {
  static readonly DURATION = 0.2;
  inUse = true;
  image: Sprite | undefined;

  constructor(fallback?: string) {
    super();
    if (fallback && hasFrame(fallback)) {
      this.image = boardSprite(fallback);
      this.addChild(this.image);
    }
  }

  setSkin(_name: string): void {}

  runAnimate(_name: string, completion?: Completion, action?: unknown, hide?: Node): void {
    const { done, toHide } = splitArgs(completion, action, hide);
    this.runAction(
      new Sequence(
        new DelayTime(DummyAnimation.DURATION),
        new CallFunc(() => {
          // A real effect hides the node when it becomes visible, a dummy only at the end. By then
          // the node may have left the scene, in which case it is left alone.
          if (toHide?.isRunning()) toHide.visible = false;
          this.finishAnimation(done);
        }),
      ),
    );
  }

  finishAnimation(completion?: () => void): void {
    if (!this.inUse) return;
    this.inUse = false;
    if (typeof completion === "function") completion();
    // Dummies are not pooled; each one is dropped after its single use.
    this.removeFromParent();
  }
}
