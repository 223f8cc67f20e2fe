// A progress bar drawn as one stretched nine-slice picture whose length (or height) follows a
// percentage. It is placed by its lower left corner whatever anchor callers set, so it grows to the
// right or upwards while the picture keeps its end caps.

import type { FiniteTimeAction } from "../engine/actions/action";
import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime } from "../engine/actions/property-actions";
import { spriteFrameCache } from "../engine/cache/caches";
import type { Point } from "../engine/geometry";
import { Scale9Sprite } from "../engine/nodes/scale9-sprite";
import type { SpriteFrame } from "../engine/sprite-frame";
import "./node-extensions";

export const ANIMATED_STEPS = 20;
export const ANIMATED_STEP_TIME = 0.04;

export interface ScaledProgressBarOptions {
  /** Left and right inset. */
  horizontal?: number;
  /** Top and bottom inset. */
  vertical?: number;
}

export class ScaledProgressBar extends Scale9Sprite {
  static readonly HORIZONTAL = 0;
  static readonly VERTICAL = 1;

  totalWidth: number;
  totalHeight: number;
  minWidth = 0;
  minHeight = 0;
  percentage = 0;
  layout = ScaledProgressBar.HORIZONTAL;

  constructor(picture: string | SpriteFrame, options: ScaledProgressBarOptions = {}) {
    const frame =
      typeof picture === "string" ? (spriteFrameCache.getSpriteFrame(picture) ?? picture) : picture;
    super(frame);
    const { width, height } = this.getOriginalSize();
    this.setCapInsets({ x: width / 2 - 1, y: 0, width: 2, height });
    if (options.horizontal !== undefined || options.vertical !== undefined) {
      const insets = this.insets;
      const h = options.horizontal ?? insets.left;
      const v = options.vertical ?? insets.top;
      this.setInsets({
        left: h,
        right: options.horizontal ?? insets.right,
        top: v,
        bottom: options.vertical ?? insets.bottom,
      });
    }
    this.ignoreAnchor = true;
    this.totalWidth = width;
    this.totalHeight = height;
    this.redraw();
  }

  /** The bar is placed by its corner: anchors are ignored. */
  override setAnchorPoint(_x: number | Point, _y?: number): void {}

  setPercentage(value: number): void {
    const p = Math.min(100, Math.max(0, value));
    if (p === this.percentage) return;
    this.percentage = p;
    this.redraw();
  }

  getPercentage(): number {
    return this.percentage;
  }

  setDimension(width: number | { width: number; height: number }, height?: number): void {
    if (typeof width === "object") {
      this.totalWidth = width.width;
      this.totalHeight = width.height;
    } else {
      this.totalWidth = width;
      this.totalHeight = height ?? this.totalHeight;
    }
    this.redraw();
  }

  setLayout(layout: number): void {
    this.layout = layout;
    this.redraw();
  }
  setMinWidth(v: number): void {
    this.minWidth = v;
    this.redraw();
  }
  setMinHeight(v: number): void {
    this.minHeight = v;
    this.redraw();
  }

  /** Twenty steps of delta/20, 0.04 s apart, the first at once; below 1 % the bar hides. */
  animatedChange(delta: number): void {
    this.stopAllActions();
    const step = delta / ANIMATED_STEPS;
    const actions: FiniteTimeAction[] = [];
    for (let i = 0; i < ANIMATED_STEPS; i++) {
      actions.push(
        new CallFunc(() => {
          this.setPercentage(this.percentage + step);
          this.visible = this.percentage >= 1;
        }),
        new DelayTime(ANIMATED_STEP_TIME),
      );
    }
    this.runAction(new Sequence(actions));
  }

  private redraw(): void {
    const p = this.percentage / 100;
    if (this.layout === ScaledProgressBar.VERTICAL) {
      let h = this.totalHeight * p;
      if (this.percentage > 0 && h < this.minHeight) h = this.minHeight;
      this.setContentSize(this.totalWidth, h);
    } else {
      let w = this.totalWidth * p;
      if (this.percentage > 0 && w < this.minWidth) w = this.minWidth;
      this.setContentSize(w, this.totalHeight);
    }
  }
}
