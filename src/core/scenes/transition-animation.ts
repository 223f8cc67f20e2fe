// The curtain drawn over everything while one scene is swapped for another: it closes over the old
// scene, is kept across the swap (it outlives the old scene), and opens over the new one. Touches
// under it are swallowed while it moves; a loading indicator grows on it when loading takes long.

import { Sequence } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../../engine/actions/property-actions";
import { engineServices } from "../../engine/engine-services";
import { MouseListener, TouchOneByOneListener } from "../../engine/events/listeners";
import { Node } from "../../engine/node";
import { once } from "../utils/joins";
import { type CurtainSkeleton, TimedCurtainSkeleton } from "./curtain-skeleton";

export const CURTAIN_Z_ORDER = 1000;
export const LOADING_TEXT = "messages:Loading";
const GROW_TIME = 0.3;
const SILENT_TIME_SCALE = 1000;
const SLOW_TIME_SCALE = 0.1;

/** The curtain's style (final values). */
export interface CurtainStyle {
  loading: { delay: number; dy: number; hide: { delay: number }; text?: string | false };
  open: { delay: number };
  beforeOpen: { delay: number };
  hide: { scale: number };
}

export const DEFAULT_CURTAIN_STYLE: CurtainStyle = {
  loading: { delay: 1, dy: -270, hide: { delay: 0.3 } },
  open: { delay: 0.5 },
  beforeOpen: { delay: 0.2 },
  hide: { scale: 0 },
};

export interface CurtainServices {
  style: CurtainStyle;
  /** Makes the skeletal node from `transition_json`; the timed stand-in by default. */
  makeSkeleton: () => CurtainSkeleton;
  playSound: (name: "transition_open_effect" | "transition_close_effect") => void;
  /** Debug mode with the debug key D held: the curtain runs ten times slower. */
  isSlowMotion: () => boolean;
  /** The wait window's loading view with a text (`showLoading`); absent until the windows exist. */
  showLoading?: (text: string | false | undefined) => Node;
  /** The loading animation's skeletal data (`loading_json` of `res`) is loaded. */
  isLoadingAnimationLoaded: () => boolean;
}

export const curtainServices: CurtainServices = {
  style: DEFAULT_CURTAIN_STYLE,
  makeSkeleton: () => new TimedCurtainSkeleton(),
  playSound: () => {},
  isSlowMotion: () => false,
  isLoadingAnimationLoaded: () => false,
};

export interface AnimateOptions {
  parent?: Node | null;
  spine?: TransitionAnimation;
  callback?: () => void;
  notRemove?: boolean;
  silent?: boolean;
}

/** A node that swallows and claims every touch and stops every mouse move and scroll. */
export function swallowTouches(node: Node): void {
  const dispatcher = engineServices().eventDispatcher;
  dispatcher.addEventListenerWithSceneGraphPriority(
    new TouchOneByOneListener({ swallowTouches: true, onTouchBegan: () => true, onTouchEnded: () => {} }),
    node,
  );
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  dispatcher.addEventListenerWithSceneGraphPriority(
    new MouseListener({ onMouseMove: stop, onMouseScroll: stop }),
    node,
  );
}

function removeListeners(node: Node): void {
  engineServices().eventDispatcher.removeEventListenersForTarget(node);
}

export class TransitionAnimation extends Node {
  /** The curtain kept across a switch; none between switches. */
  static closeCurtains: TransitionAnimation | undefined;

  readonly skeleton: CurtainSkeleton;
  loading: Node | undefined;
  /** When the indicator reached full size (seconds on the curtain's clock), for its shortest stay. */
  private loadingGrownAt = 0;
  private clock = 0;

  constructor() {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.skeleton = curtainServices.makeSkeleton();
    this.addChild(this.skeleton);
    this.scheduleUpdate();
  }

  override update(dt: number): void {
    this.clock += dt;
  }

  /** Puts a curtain (the given one or a new one) at the parent's centre, on top, and plays the animation. */
  static animate(name: string, options: AnimateOptions = {}): TransitionAnimation {
    const parent = options.parent ?? null;
    const curtain = options.spine ?? new TransitionAnimation();
    if (parent) {
      const size = parent.getContentSize();
      curtain.setPosition(Math.round(size.width / 2), Math.round(size.height / 2));
    }
    curtain.removeFromParent(false);
    parent?.addChild(curtain, CURTAIN_Z_ORDER);
    curtain.animate(name, options.callback, options.notRemove, options.silent);
    return curtain;
  }

  /** Plays one animation; "open" starts late and calls back early, without waiting for its end. */
  animate(name: string, callback?: () => void, notRemove = false, silent = false): void {
    const done = once(() => callback?.());
    const { style } = curtainServices;
    const start = () => {
      this.skeleton.setTimeScale(
        silent ? SILENT_TIME_SCALE : curtainServices.isSlowMotion() ? SLOW_TIME_SCALE : 1,
      );
      this.skeleton.playOnce(name, () => {
        done();
        if (!notRemove) this.removeFromParent(true);
      });
      curtainServices.playSound(name === "open" ? "transition_open_effect" : "transition_close_effect");
    };
    if (name === "open") {
      this.runAction(
        new Sequence([
          new DelayTime(style.beforeOpen.delay),
          new CallFunc(start),
          new DelayTime(style.open.delay),
          new CallFunc(done),
        ]),
      );
    } else {
      start();
    }
  }

  /** Shows the loading indicator after the style's delay, growing from nothing. */
  scheduleLoading(): void {
    const { style, showLoading } = curtainServices;
    if (!showLoading || !curtainServices.isLoadingAnimationLoaded()) return;
    this.runAction(
      new Sequence([
        new DelayTime(style.loading.delay),
        new CallFunc(() => {
          if (TransitionAnimation.closeCurtains !== this || this.loading) return;
          const view = showLoading(style.loading.text ?? LOADING_TEXT);
          view.setPosition(0, style.loading.dy);
          view.setScale(0);
          this.addChild(view);
          this.loading = view;
          this.loadingGrownAt = this.clock + GROW_TIME;
          view.runAction(new ScaleTo(GROW_TIME, 1));
        }),
      ]),
    );
  }

  /** Shrinks the indicator away, after it has been fully grown for at least the style's hide delay. */
  hideLoading(): void {
    const view = this.loading;
    if (!view) return;
    this.loading = undefined;
    const { style } = curtainServices;
    const growLeft = Math.max(0, this.loadingGrownAt - this.clock);
    view.runAction(
      new Sequence([
        new DelayTime(growLeft + style.loading.hide.delay),
        new ScaleTo(GROW_TIME, style.hide.scale),
        new CallFunc(() => view.removeFromParent(true)),
      ]),
    );
  }

  static removeInputListeners(node: Node): void {
    removeListeners(node);
  }

  static hideLoading(): void {
    TransitionAnimation.closeCurtains?.hideLoading();
  }

  /** Closes a new curtain over the parent and keeps it there after it has closed. */
  static closeCurtainsAnimation(parent: Node, next: () => void, silent = false): TransitionAnimation {
    const curtain = new TransitionAnimation();
    return TransitionAnimation.animate("close", {
      parent,
      spine: curtain,
      notRemove: true,
      silent,
      callback: () => {
        removeListeners(curtain);
        next();
      },
    });
  }

  /** Hides the indicator and forgets the kept curtain, leaving it where it is. */
  static clearCloseCurtains(): void {
    TransitionAnimation.hideLoading();
    TransitionAnimation.closeCurtains?.release();
    TransitionAnimation.closeCurtains = undefined;
  }

  /** Keeps the curtain across the switch: its extra reference outlives the old scene's clean-up. */
  static keep(curtain: TransitionAnimation): void {
    curtain.retain();
    TransitionAnimation.closeCurtains = curtain;
  }

  /** Takes the kept curtain off its parent and forgets it. */
  static removeCloseCurtains(): void {
    const curtain = TransitionAnimation.closeCurtains;
    TransitionAnimation.closeCurtains = undefined;
    curtain?.release();
    curtain?.removeFromParent(true);
  }

  static reset(): void {
    TransitionAnimation.removeCloseCurtains();
  }
}
