// The target marker under a hovered piece: one looping skeleton, pooled, drawn below the piece itself.

import { pool } from "../engine/cache/caches";
import { Node } from "../engine/node";
import { Spine } from "../ui/spine";

export class ShineView extends Node {
  static readonly JSON = "target_json";
  static readonly ANIMATION = "target";
  static readonly style = { zIndex: -1000 };
  readonly animation: Spine | undefined;

  constructor() {
    super();
    this.setAnchorPoint(0.5, 0.5);
    if (Spine.isAnimationLoaded(ShineView.JSON)) {
      this.animation = new Spine(ShineView.JSON);
      this.addChild(this.animation);
    }
  }

  /** A marker from the pool (or a new one), looping and at its style's drawing order. */
  static factory(): ShineView {
    const view = pool.getFromPool(ShineView) ?? new ShineView();
    view.start();
    return view;
  }

  start(): void {
    this.animation?.setAnimation(0, ShineView.ANIMATION, true);
    if (ShineView.style.zIndex !== 0) this.localZOrder = ShineView.style.zIndex;
  }

  unuse(): void {
    this.animation?.clearTrack(0);
    this.removeFromParent(false);
  }

  reuse(): void {}

  backToPool(): void {
    pool.putInPool(this);
  }
}
