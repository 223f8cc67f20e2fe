import type { Color, Point } from "../geometry";
import { ShapeNode } from "../nodes/shape-node";

/**
 * The thin bar at a scroll view's edge showing which part of the content is in view. It fades after
 * a moment without scrolling when auto-hide is on.
 */
export class ScrollBar extends ShapeNode {
  barWidth = 12;
  barColor: Color = { r: 52, g: 65, b: 87 };
  /** Opacity while shown. */
  shownOpacity = 100;
  autoHide = true;
  /** Seconds without scrolling before the bar fades. */
  autoHideTime = 0.2;
  /** From the view's corner to the bar's centre line and its ends. */
  positionFromCorner: Point = { x: 20, y: 20 };
  private idle = 0;

  constructor(readonly vertical: boolean) {
    super();
    this.ignoreAnchor = true;
  }

  /** Redraws the bar for a view of `view` length showing `inner` length, scrolled to fraction 0..1. */
  layout(viewWidth: number, viewHeight: number, innerLength: number, fraction: number): void {
    const viewLength = this.vertical ? viewHeight : viewWidth;
    const track = Math.max(
      0,
      viewLength - 2 * (this.vertical ? this.positionFromCorner.y : this.positionFromCorner.x),
    );
    const length =
      innerLength > 0 ? Math.max(this.barWidth, Math.min(track, (track * viewLength) / innerLength)) : track;
    const start = (track - length) * Math.min(1, Math.max(0, fraction));
    this.clear();
    if (this.vertical) {
      const x = viewWidth - this.positionFromCorner.x - this.barWidth / 2;
      const top = viewHeight - this.positionFromCorner.y;
      this.drawRect(x, top - start - length, this.barWidth, length, this.barColor, {
        radius: this.barWidth / 2,
      });
    } else {
      const y = this.positionFromCorner.y - this.barWidth / 2;
      this.drawRect(this.positionFromCorner.x + start, y, length, this.barWidth, this.barColor, {
        radius: this.barWidth / 2,
      });
    }
  }

  /** The content moved: show the bar and restart the hide clock. */
  wake(): void {
    this.idle = 0;
    this.opacity = this.shownOpacity;
  }

  tick(dt: number): void {
    if (!this.autoHide) {
      this.opacity = this.shownOpacity;
      return;
    }
    this.idle += dt;
    if (this.idle >= this.autoHideTime) {
      const fade = Math.min(1, (this.idle - this.autoHideTime) / 0.2);
      this.opacity = this.shownOpacity * (1 - fade);
    }
  }
}
