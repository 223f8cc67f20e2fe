// The scrolling machinery under the kit's scroll view: a clipped viewport, an inner area that follows
// the finger, coasts after a flick, bounces back past its edges and scrolls to a percentage over time.
// Time comes from the frame loop, so tests drive it with engine steps.

import { engineServices } from "../engine/engine-services";
import { TouchOneByOneListener } from "../engine/events/listeners";
import type { Touch } from "../engine/events/touch";
import type { Point } from "../engine/geometry";
import { Node } from "../engine/node";
import { ClippingNode } from "../engine/nodes/clipping-node";
import { LayerColor } from "../engine/nodes/layer-color";

export type ScrollDirection = "vertical" | "horizontal" | "both";
/**
 * "containerMoved" comes when a placement really changes the position. "scrolling" comes with each
 * drag move or motion frame, even if the area stayed put. "autoscrollEnded" also follows a bounce
 * back and a scroll with no duration.
 */
export type ScrollEventKind =
  | "containerMoved"
  | "scrolling"
  | "bounceTop"
  | "bounceBottom"
  | "autoscrollEnded";

/** Fixed priority of the drag listener: ahead of the content's own buttons, never swallowing. */
export const SCROLL_TOUCH_PRIORITY = -2;
/** Travel before a touch counts as a drag. */
export const DRAG_START_DISTANCE = 8;
/** Velocity kept per second while coasting. */
export const INERTIA_DECAY = 0.05;
/** Slowest coast, points per second. */
export const MIN_COAST_SPEED = 20;
export const BOUNCE_BACK_TIME = 0.3;
/** How far past an edge a drag may pull, as a share of the view length. */
export const MAX_OVERSCROLL = 0.3;

/**
 * A finger position in world coordinates, stamped with the area's own frame clock; the samples
 * give the flick speed on release.
 */
interface Sample {
  t: number;
  p: Point;
}

/**
 * A timed move between two points, used both for scrolling to a percentage and for bouncing back;
 * the frame step advances its elapsed time.
 */
interface AutoScroll {
  from: Point;
  to: Point;
  time: number;
  elapsed: number;
  attenuated: boolean;
}

/**
 * Two kinds of motion exist, a timed move and a coast at some velocity. Starting either by the
 * methods here leaves the other cleared, and the frame step serves the timed move first. The
 * area's position runs from view size minus area size up to 0 on each axis, and goes beyond that
 * only while bouncing is enabled.
 */
export class ScrollArea extends Node {
  readonly clip = new ClippingNode();
  /** The scrollable area; its position is its bottom-left corner in the view. */
  readonly area = new Node();
  direction: ScrollDirection = "vertical";
  bounceEnabled = true;
  inertiaEnabled = true;
  private scrollBarEnabled = false;
  scrollBarAutoHide = true;
  private readonly bar = new LayerColor({ r: 0, g: 0, b: 0 }, 110, 6, 0);
  private readonly eventHandlers: ((kind: ScrollEventKind) => void)[] = [];
  private touchListener: TouchOneByOneListener | null = null;
  /**
   * Sum of the frame times seen so far. Touch samples are stamped with it, so moves within one
   * frame carry the same time.
   */
  private clock = 0;
  private dragging = false;
  private touchStart: Point | null = null;
  private samples: Sample[] = [];
  private velocity: Point = { x: 0, y: 0 };
  private auto: AutoScroll | null = null;

  constructor() {
    super();
    this.clip.addChild(this.area);
    this.addChild(this.clip);
    this.bar.visible = false;
    this.addChild(this.bar, 1);
  }

  // ---- set-up ----

  setViewSize(width: number, height: number): void {
    // The view size must be set before the area is sized again, because that step reads it for the
    // minimum size and the starting position. Scrolling therefore returns to the top left.
    this.setContentSize(width, height);
    this.clip.setClipRect({ x: 0, y: 0, width, height });
    this.setAreaSize(this.area.width, this.area.height);
  }

  /** The area is never smaller than the view; a taller area starts with its top shown. */
  setAreaSize(width: number, height: number): void {
    const w = Math.max(width, this.width);
    const h = Math.max(height, this.height);
    this.area.setContentSize(w, h);
    // Puts the area's top at the view's top: 1200 in a view of 600 starts at y = −600. Listeners
    // are not told, as this is layout and not scrolling.
    this.area.setPosition(0, this.height - h);
    this.moved(false);
  }

  setDirection(direction: ScrollDirection): void {
    this.direction = direction;
  }
  setBounceEnabled(on: boolean): void {
    this.bounceEnabled = on;
  }
  setInertiaScrollEnabled(on: boolean): void {
    this.inertiaEnabled = on;
  }
  setScrollBarEnabled(on: boolean): void {
    this.scrollBarEnabled = on;
    this.updateBar();
  }
  isScrollBarEnabled(): boolean {
    return this.scrollBarEnabled;
  }
  setScrollBarAutoHideEnabled(on: boolean): void {
    this.scrollBarAutoHide = on;
    this.updateBar();
  }
  addScrollEventListener(fn: (kind: ScrollEventKind) => void): void {
    this.eventHandlers.push(fn);
  }

  // ---- bounds and percentages ----

  private minX(): number {
    return Math.min(0, this.width - this.area.width);
  }
  private minY(): number {
    return Math.min(0, this.height - this.area.height);
  }
  /**
   * Nearest position without a gap at an edge. For 1200 in 600 the vertical range is −600 to 0, so
   * −700 becomes −600 and 50 becomes 0.
   */
  private clamp(p: Point): Point {
    return {
      x: Math.min(0, Math.max(this.minX(), p.x)),
      y: Math.min(0, Math.max(this.minY(), p.y)),
    };
  }
  private canScroll(axis: "x" | "y"): boolean {
    return (
      this.direction === "both" ||
      (axis === "x" ? this.direction === "horizontal" : this.direction === "vertical")
    );
  }

  /** 0 % shows the top, 100 % the bottom. */
  getScrolledPercentVertical(): number {
    // The range is negative or zero. With 1200 in 600 it is −600: y = −600 gives 0 %, −300 gives
    // 50 % and 0 gives 100 %. An area as high as the view has no range and reports 0 instead of
    // dividing by zero. While overscrolled, the result lies outside 0 to 100.
    const range = this.height - this.area.height;
    return range === 0 ? 0 : 100 - (this.area.y / range) * 100;
  }
  /** 0 % shows the left edge, 100 % the right. */
  getScrolledPercentHorizontal(): number {
    const range = this.width - this.area.width;
    return range === 0 ? 0 : (this.area.x / range) * 100;
  }

  /**
   * Inverse of the percentage getters, with the percentage clamped and the other axis left where
   * it is. For 1200 in 600, 25 % gives y = −600 × 0.75 = −450. The scroll direction is not
   * consulted, as it limits only drags and coasts.
   */
  private pointForPercent(axis: "x" | "y", percent: number): Point {
    const p = Math.min(100, Math.max(0, percent)) / 100;
    const pos = this.area.getPosition();
    if (axis === "y") return { x: pos.x, y: (this.height - this.area.height) * (1 - p) };
    return { x: (this.width - this.area.width) * p, y: pos.y };
  }

  jumpToPercentVertical(percent: number): void {
    this.stopMotion();
    this.place(this.pointForPercent("y", percent));
  }
  jumpToPercentHorizontal(percent: number): void {
    this.stopMotion();
    this.place(this.pointForPercent("x", percent));
  }
  scrollToPercentVertical(percent: number, time: number, attenuated = true): void {
    this.startAuto(this.pointForPercent("y", percent), time, attenuated);
  }
  scrollToPercentHorizontal(percent: number, time: number, attenuated = true): void {
    this.startAuto(this.pointForPercent("x", percent), time, attenuated);
  }

  private startAuto(to: Point, time: number, attenuated: boolean): void {
    this.stopMotion();
    // Without a duration the move ends here, which also keeps the frame step from dividing by
    // zero.
    if (time <= 0) {
      this.place(to);
      this.emit("autoscrollEnded");
      return;
    }
    this.auto = { from: this.area.getPosition(), to, time, elapsed: 0, attenuated };
    this.scheduleUpdate();
  }

  isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  // ---- touches ----

  override onEnter(): void {
    super.onEnter();
    // The listener is registered by priority and not through this node, so leaving the stage must
    // remove it by hand; each entry then makes a new one.
    if (!this.touchListener) {
      this.touchListener = new TouchOneByOneListener({
        swallowTouches: false,
        onTouchBegan: (t) => this.touchBegan(t),
        onTouchMoved: (t) => this.touchMoved(t),
        onTouchEnded: () => this.touchEnded(),
        onTouchCancelled: () => this.touchEnded(),
      });
      engineServices().eventDispatcher.addEventListenerWithFixedPriority(
        this.touchListener,
        SCROLL_TOUCH_PRIORITY,
      );
    }
    this.scheduleUpdate();
  }

  override onExit(): void {
    if (this.touchListener) engineServices().eventDispatcher.removeEventListener(this.touchListener);
    this.touchListener = null;
    this.dragging = false;
    this.touchStart = null;
    super.onExit();
  }

  private touchBegan(touch: Touch): boolean {
    if (!this.running || !this.isVisibleInTree()) return false;
    const p = this.convertToNodeSpace(touch.getLocation());
    if (p.x < 0 || p.y < 0 || p.x > this.width || p.y > this.height) return false;
    // A touch inside the view halts a running scroll or coast at once, even if it never becomes a
    // drag.
    this.stopMotion();
    this.touchStart = touch.getLocation();
    this.dragging = false;
    this.samples = [{ t: this.clock, p: touch.getLocation() }];
    return true;
  }

  private touchMoved(touch: Touch): void {
    if (!this.touchStart) return;
    const now = touch.getLocation();
    if (!this.dragging) {
      // Horizontal and vertical travel are added, so 5 across and 3 up already start a drag.
      // Travel from earlier moves below the threshold is not made up; the area follows from this
      // move's delta on.
      const d = Math.abs(now.x - this.touchStart.x) + Math.abs(now.y - this.touchStart.y);
      if (d < DRAG_START_DISTANCE) return;
      this.dragging = true;
    }
    const delta = touch.getDelta();
    this.dragBy(delta);
    this.samples.push({ t: this.clock, p: now });
    // Keeping the last five samples makes the release speed reflect the end of the gesture and not
    // the whole drag.
    if (this.samples.length > 5) this.samples.shift();
    this.emit("scrolling");
  }

  private touchEnded(): void {
    if (!this.touchStart) return;
    this.touchStart = null;
    const wasDragging = this.dragging;
    this.dragging = false;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    this.samples = [];
    if (!wasDragging) return;
    // Zero when the samples fall within one frame, in which case there is no coast. Otherwise 100
    // points over 0.032 s give 3125 points per second.
    const dt = last && first ? last.t - first.t : 0;
    if (this.inertiaEnabled && dt > 0 && this.isInside()) {
      this.velocity = {
        x: this.canScroll("x") ? (last.p.x - first.p.x) / dt : 0,
        y: this.canScroll("y") ? (last.p.y - first.p.y) / dt : 0,
      };
      if (Math.hypot(this.velocity.x, this.velocity.y) < MIN_COAST_SPEED) this.velocity = { x: 0, y: 0 };
    }
    if (!this.isInside()) this.startBounceBack();
  }

  private dragBy(delta: Point): void {
    const pos = this.area.getPosition();
    const next = {
      x: this.canScroll("x") ? pos.x + delta.x : pos.x,
      y: this.canScroll("y") ? pos.y + delta.y : pos.y,
    };
    if (!this.bounceEnabled) {
      this.place(this.clamp(next));
      return;
    }
    // past an edge the area follows at half speed, up to a limit
    const c = this.clamp(next);
    // Past an edge, the pull so far plus half of the new delta counts, capped at 30 % of the view.
    // With 1200 in 600, a delta of −100 from y = −600 gives −650 and another gives −700; the cap
    // of 180 stops it at −780. An axis that is not past its edge takes its full delta.
    const over = { x: next.x - c.x, y: next.y - c.y };
    const limitX = this.width * MAX_OVERSCROLL;
    const limitY = this.height * MAX_OVERSCROLL;
    const resisted = {
      x: c.x + Math.max(-limitX, Math.min(limitX, over.x === 0 ? 0 : pos.x - c.x + delta.x / 2)),
      y: c.y + Math.max(-limitY, Math.min(limitY, over.y === 0 ? 0 : pos.y - c.y + delta.y / 2)),
    };
    this.place(over.x === 0 && over.y === 0 ? next : resisted);
  }

  private isInside(): boolean {
    const pos = this.area.getPosition();
    const c = this.clamp(pos);
    // The half-point tolerance keeps tiny rounding differences from starting a bounce.
    return Math.abs(c.x - pos.x) < 0.5 && Math.abs(c.y - pos.y) < 0.5;
  }

  /**
   * Sends the area back to the nearest allowed position. It schedules nothing itself and relies on
   * the updates started when the node entered. A positive y means that the content's bottom edge
   * was pulled above the view's.
   */
  private startBounceBack(): void {
    const target = this.clamp(this.area.getPosition());
    this.velocity = { x: 0, y: 0 };
    this.emit(this.area.y > 0 ? "bounceBottom" : "bounceTop");
    this.auto = {
      from: this.area.getPosition(),
      to: target,
      time: BOUNCE_BACK_TIME,
      elapsed: 0,
      attenuated: true,
    };
  }

  private stopMotion(): void {
    this.auto = null;
    this.velocity = { x: 0, y: 0 };
  }

  // ---- the frame step ----

  override update(dt: number): void {
    // The clock advances before any early return, as drags measure their speed by it even while
    // nothing else moves.
    this.clock += dt;
    if (this.auto) {
      const a = this.auto;
      a.elapsed += dt;
      const t = Math.min(1, a.elapsed / a.time);
      // Attenuated moves start fast and slow down: at half the time they have covered 1 − 0.5 ×
      // 0.5 = 75 % of the way.
      const k = a.attenuated ? 1 - (1 - t) * (1 - t) : t;
      this.place({ x: a.from.x + (a.to.x - a.from.x) * k, y: a.from.y + (a.to.y - a.from.y) * k });
      this.emit("scrolling");
      if (t >= 1) {
        // Cleared before the event goes out, so a listener may start the next scroll without
        // having it wiped.
        this.auto = null;
        this.emit("autoscrollEnded");
      }
      return;
    }
    const v = this.velocity;
    if (v.x === 0 && v.y === 0) return;
    const pos = this.area.getPosition();
    const next = { x: pos.x + v.x * dt, y: pos.y + v.y * dt };
    const c = this.clamp(next);
    if (c.x !== next.x || c.y !== next.y) {
      // a coast stops at the edge (a short bounce when bouncing)
      this.place(this.bounceEnabled ? next : c);
      if (this.bounceEnabled) this.startBounceBack();
      else this.velocity = { x: 0, y: 0 };
      this.emit("scrolling");
      return;
    }
    this.place(next);
    this.emit("scrolling");
    // Raising to the power of the frame time makes the slowdown independent of the frame rate:
    // 1000 points per second fall to about 224 after half a second. Such a decay never reaches
    // zero, hence the cut-off at the slowest speed.
    const decay = INERTIA_DECAY ** dt;
    this.velocity = { x: v.x * decay, y: v.y * decay };
    if (Math.hypot(this.velocity.x, this.velocity.y) < MIN_COAST_SPEED) this.velocity = { x: 0, y: 0 };
  }

  private place(p: Point): void {
    const old = this.area.getPosition();
    // An unchanged position ends here, so listeners hear of real movement only.
    if (old.x === p.x && old.y === p.y) return;
    this.area.setPosition(p);
    this.moved(true);
  }

  private moved(notify: boolean): void {
    this.updateBar();
    if (notify) this.emit("containerMoved");
  }

  private updateBar(): void {
    const show = this.scrollBarEnabled && this.area.height > this.height;
    this.bar.visible = show && (!this.scrollBarAutoHide || this.dragging || this.auto !== null);
    if (!show) return;
    // The bar's share of the view equals the view's share of the area: 600 of 1200 gives 300, and
    // very long areas still get 12. The clamped percentage keeps the bar within the view during
    // overscroll, at the top for 0 % and at y = 0 for 100 %.
    const len = Math.max(12, (this.height * this.height) / this.area.height);
    const p = Math.min(100, Math.max(0, this.getScrolledPercentVertical())) / 100;
    this.bar.setContentSize(6, len);
    this.bar.setPosition(this.width - 10, (this.height - len) * (1 - p));
  }

  private emit(kind: ScrollEventKind): void {
    for (const fn of this.eventHandlers) fn(kind);
  }
}
