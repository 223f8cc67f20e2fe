/*
 * Turns touches and scroll calls into positions of the inner container's bottom-left corner and
 * tells listeners of the moves that are not made silently. A timed scroll is kept in `auto`, and
 * `update` advances it frame by frame. Moves pass through `placeInner`, which holds them in range,
 * and on to `afterMove`, which redraws the bars and emits the events; a drag with bounce on skips
 * the clamp. Touches and frames work once `onEnter` has registered the listener and scheduled
 * updates, and the release speed of a drag relies on the clock that `update` advances.
 */
import { engineServices } from "../engine-services";
import { guarded } from "../errors";
import { TouchOneByOneListener } from "../events/listeners";
import type { Touch } from "../events/touch";
import type { Color, Point, Size } from "../geometry";
import { Node } from "../node";
import { ClippingNode } from "../nodes/clipping-node";
import { hitsNode } from "./hit-test";
import { ScrollBar } from "./scroll-bar";

export type ScrollDirection = "none" | "vertical" | "horizontal" | "both";

/**
 * The scrollTo events mark arrival at an edge, the bounce events a release beyond one.
 * "autoscrollEnded" comes when a timed scroll runs to its end, not when it is stopped, replaced or
 * interrupted by a touch.
 */
export type ScrollViewEventType =
  | "scrollToTop"
  | "scrollToBottom"
  | "scrollToLeft"
  | "scrollToRight"
  | "scrolling"
  | "bounceTop"
  | "bounceBottom"
  | "bounceLeft"
  | "bounceRight"
  | "containerMoved"
  | "autoscrollEnded";

export type ScrollViewListener = (sender: ScrollView, event: ScrollViewEventType) => void;

/** Seconds a dragged-out content takes to spring back. */
const BOUNCE_BACK_TIME = 0.3;
/** Only the moves of this last stretch of a drag set the speed it is thrown with. */
const VELOCITY_WINDOW = 0.1;
/** Below this speed (points per second) a released drag just stops. */
const MIN_INERTIA_SPEED = 50;

/**
 * One timed scroll between two corner positions, with times in seconds. `bounce` marks the return
 * after a release past an edge, so that the bounce events are sent at its end.
 */
interface AutoScroll {
  from: Point;
  to: Point;
  time: number;
  elapsed: number;
  attenuated: boolean;
  bounce: boolean;
}

/**
 * A clipped window onto a larger content (the inner container). Dragging scrolls it along the allowed
 * directions; a released drag coasts on (inertia) and a content pulled past its edge springs back
 * (bounce). Percentages run 0 at the top (or left) to 100 at the bottom (or right). Nodes added to the
 * view go into the inner container, whose bottom-left corner is its position in the view.
 */
export class ScrollView extends ClippingNode {
  readonly innerContainer = new Node();
  private direction: ScrollDirection = "vertical";
  private bounceEnabled = false;
  private inertiaEnabled = true;
  private scrollBarEnabled = true;
  private readonly vBar = new ScrollBar(true);
  private readonly hBar = new ScrollBar(false);
  private readonly listeners: ScrollViewListener[] = [];
  private readonly touch: TouchOneByOneListener;
  /**
   * The one timed scroll under way, or null. Starting another replaces it without an
   * "autoscrollEnded".
   */
  private auto: AutoScroll | null = null;
  private dragging = false;
  /**
   * Moves of the current drag, stamped with `clock`, from which the release speed is worked out.
   */
  private samples: { delta: Point; at: number }[] = [];
  /**
   * Sum of the frame times seen by `update`; moves that arrive between two frames share one stamp.
   */
  private clock = 0;
  /**
   * The edges touched at the last notified move, so an edge event fires on arrival and not again
   * while the content stays there.
   */
  private edges = { top: false, bottom: false, left: false, right: false };
  touchEnabled = true;

  constructor(width = 0, height = 0) {
    super();
    this.innerContainer.name = "innerContainer";
    // These three calls must go to `super`: the override below would add the inner container to
    // itself and put the bars among the scrolled content.
    super.addChild(this.innerContainer, 0);
    super.addChild(this.vBar, 10);
    super.addChild(this.hBar, 10);
    this.touch = new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: (t) => this.touchBegan(t),
      onTouchMoved: (t) => this.touchMoved(t),
      onTouchEnded: () => this.touchEnded(),
      onTouchCancelled: () => this.touchEnded(),
    });
    this.setContentSize(width, height);
  }

  // ---- set-up ----

  override setContentSize(width: number | Size, height?: number): void {
    // Read before the base call overwrites it. With a 1000-high content at y = -600, growing the
    // view from 400 to 500 moves the corner to -500, which is still the top.
    const oldHeight = this.height;
    super.setContentSize(width, height);
    if (!this.innerContainer) return; // called by the base constructor before the fields exist
    this.setClipRect({ x: 0, y: 0, width: this.width, height: this.height });
    const inner = this.innerContainer;
    inner.setContentSize(Math.max(inner.width, this.width), Math.max(inner.height, this.height));
    // the view's top edge moved: keep what was at the top in view
    this.placeInner({ x: inner.x, y: inner.y + (this.height - oldHeight) }, false);
  }

  /** The scrollable area; never smaller than the view. Keeps the part at the top of the view in view. */
  setInnerContainerSize(size: Size): void {
    const inner = this.innerContainer;
    // The content's top edge in view coordinates, held fixed while the size changes. At y = -600
    // and height 1000 it is 400, so a new height of 1500 gives y = -1100.
    const top = inner.y + inner.height;
    inner.setContentSize(Math.max(size.width, this.width), Math.max(size.height, this.height));
    this.placeInner({ x: inner.x, y: top - inner.height }, false);
  }
  getInnerContainerSize(): Size {
    return this.innerContainer.getContentSize();
  }
  getInnerContainer(): Node {
    return this.innerContainer;
  }
  getInnerContainerPosition(): Point {
    return this.innerContainer.getPosition();
  }
  /** Places the inner container's corner, held within the scroll range. */
  setInnerContainerPosition(p: Point): void {
    // Silent for listeners. A running timed scroll is not stopped and sets the position again on
    // the next frame.
    this.placeInner(p, false);
  }

  setDirection(direction: ScrollDirection): void {
    // Limits drags and decides which bars show; jumps and timed scrolls from code do not consult
    // it.
    this.direction = direction;
    this.layoutBars();
  }
  getDirection(): ScrollDirection {
    return this.direction;
  }
  setBounceEnabled(on: boolean): void {
    this.bounceEnabled = on;
  }
  isBounceEnabled(): boolean {
    return this.bounceEnabled;
  }
  setInertiaScrollEnabled(on: boolean): void {
    this.inertiaEnabled = on;
  }
  isInertiaScrollEnabled(): boolean {
    return this.inertiaEnabled;
  }
  setTouchEnabled(on: boolean): void {
    this.touchEnabled = on;
  }

  // ---- scroll bars ----

  setScrollBarEnabled(on: boolean): void {
    this.scrollBarEnabled = on;
    this.layoutBars();
  }
  isScrollBarEnabled(): boolean {
    return this.scrollBarEnabled;
  }
  setScrollBarAutoHideEnabled(on: boolean): void {
    this.vBar.autoHide = on;
    this.hBar.autoHide = on;
    this.layoutBars();
  }
  isScrollBarAutoHideEnabled(): boolean {
    return this.vBar.autoHide;
  }
  setScrollBarAutoHideTime(seconds: number): void {
    this.vBar.autoHideTime = seconds;
    this.hBar.autoHideTime = seconds;
  }
  setScrollBarPositionFromCorner(p: Point): void {
    this.setScrollBarPositionFromCornerForVertical(p);
    this.setScrollBarPositionFromCornerForHorizontal(p);
  }
  setScrollBarPositionFromCornerForVertical(p: Point): void {
    // A copy, so the bars share no point with each other or with the caller.
    this.vBar.positionFromCorner = { ...p };
    this.layoutBars();
  }
  setScrollBarPositionFromCornerForHorizontal(p: Point): void {
    this.hBar.positionFromCorner = { ...p };
    this.layoutBars();
  }
  setScrollBarWidth(width: number): void {
    this.vBar.barWidth = width;
    this.hBar.barWidth = width;
    this.layoutBars();
  }
  setScrollBarColor(color: Color): void {
    this.vBar.barColor = { ...color };
    this.hBar.barColor = { ...color };
    this.layoutBars();
  }
  setScrollBarOpacity(opacity: number): void {
    this.vBar.shownOpacity = opacity;
    this.hBar.shownOpacity = opacity;
    this.layoutBars();
  }
  /** The bars as drawn (for inspection; they are children of the view, not of the content). */
  get scrollBars(): { vertical: ScrollBar; horizontal: ScrollBar } {
    return { vertical: this.vBar, horizontal: this.hBar };
  }

  // ---- content goes into the inner container ----

  override addChild(child: Node, zOrder?: number, tagOrName?: number | string): void {
    this.innerContainer.addChild(child, zOrder, tagOrName);
  }
  override removeAllChildren(cleanup = true): void {
    // Empties the content alone; the inner container and both bars stay children of the view.
    this.innerContainer.removeAllChildren(cleanup);
  }
  override getChildByTag(tag: number): Node | null {
    return this.innerContainer.getChildByTag(tag);
  }
  override getChildByName(name: string): Node | null {
    return this.innerContainer.getChildByName(name);
  }

  // ---- events ----

  addEventListener(fn: ScrollViewListener): void {
    this.listeners.push(fn);
  }
  private emit(event: ScrollViewEventType): void {
    // Loops over a copy, so a listener added during an event first hears the next one.
    for (const fn of [...this.listeners]) guarded(`scroll view ${event} listener`, () => fn(this, event));
  }

  // ---- scrolling by code ----

  /** The scroll range of the inner container's corner. */
  private range(): { minX: number; minY: number } {
    // The corner runs from these minimums up to 0. A 400-high view on a 1000-high content gives
    // minY = -600: y = -600 shows the top, y = 0 the bottom. A content no larger than the view
    // gives 0, hence no movement.
    return {
      minX: Math.min(0, this.width - this.innerContainer.width),
      minY: Math.min(0, this.height - this.innerContainer.height),
    };
  }

  /**
   * A null percentage keeps that axis where it is. Vertical values are inverted because y points
   * up: with minY = -600, 25 percent gives -600 × 0.75 = -450.
   */
  private percentPosition(horizontal: number | null, vertical: number | null): Point {
    const { minX, minY } = this.range();
    const p = this.innerContainer.getPosition();
    const clamp = (v: number) => Math.min(100, Math.max(0, v)) / 100;
    return {
      x: horizontal === null ? p.x : minX * clamp(horizontal),
      y: vertical === null ? p.y : minY * (1 - clamp(vertical)),
    };
  }

  getScrolledPercentVertical(): number {
    const { minY } = this.range();
    // Without a scroll range the answer is 0, which also avoids dividing by zero. During a pull
    // past an edge the result leaves 0 to 100: y = 30 with minY = -600 gives 105.
    return minY === 0 ? 0 : (1 - this.innerContainer.y / minY) * 100;
  }
  getScrolledPercentHorizontal(): number {
    const { minX } = this.range();
    return minX === 0 ? 0 : (this.innerContainer.x / minX) * 100;
  }

  jumpToPercentVertical(percent: number): void {
    // Without this the next frame would put the content back on the path of the old timed scroll.
    this.stopAutoScroll();
    this.placeInner(this.percentPosition(null, percent), true);
  }
  jumpToPercentHorizontal(percent: number): void {
    this.stopAutoScroll();
    this.placeInner(this.percentPosition(percent, null), true);
  }
  jumpToPercentBothDirection(percent: Point): void {
    this.stopAutoScroll();
    this.placeInner(this.percentPosition(percent.x, percent.y), true);
  }
  jumpToTop(): void {
    this.jumpToPercentVertical(0);
  }
  jumpToBottom(): void {
    this.jumpToPercentVertical(100);
  }
  jumpToLeft(): void {
    this.jumpToPercentHorizontal(0);
  }
  jumpToRight(): void {
    this.jumpToPercentHorizontal(100);
  }

  /** Scrolls over `time` seconds; attenuated scrolls start fast and slow down to a stop. */
  scrollToPercentVertical(percent: number, time: number, attenuated = true): void {
    this.startAutoScroll(this.percentPosition(null, percent), time, attenuated);
  }
  scrollToPercentHorizontal(percent: number, time: number, attenuated = true): void {
    this.startAutoScroll(this.percentPosition(percent, null), time, attenuated);
  }
  scrollToPercentBothDirection(percent: Point, time: number, attenuated = true): void {
    this.startAutoScroll(this.percentPosition(percent.x, percent.y), time, attenuated);
  }
  scrollToTop(time: number, attenuated = true): void {
    this.scrollToPercentVertical(0, time, attenuated);
  }
  scrollToBottom(time: number, attenuated = true): void {
    this.scrollToPercentVertical(100, time, attenuated);
  }
  scrollToLeft(time: number, attenuated = true): void {
    this.scrollToPercentHorizontal(0, time, attenuated);
  }
  scrollToRight(time: number, attenuated = true): void {
    this.scrollToPercentHorizontal(100, time, attenuated);
  }

  isAutoScrolling(): boolean {
    return this.auto !== null;
  }
  isScrolling(): boolean {
    // True during a drag only; a content coasting after release counts as auto-scrolling instead.
    return this.dragging;
  }
  stopAutoScroll(): void {
    // The content stays where it is and no event is sent.
    this.auto = null;
  }

  private startAutoScroll(to: Point, time: number, attenuated: boolean, bounce = false): void {
    const from = this.innerContainer.getPosition();
    // Written as a negation so that NaN is caught along with zero and negative times. The move and
    // its events then happen inside this call, and `update` never divides by a zero time.
    if (!(time > 0)) {
      this.auto = null;
      this.placeInner(to, true);
      this.emit("autoscrollEnded");
      return;
    }
    this.auto = { from, to, time, elapsed: 0, attenuated, bounce };
  }

  // ---- the frame ----

  override onEnter(): void {
    super.onEnter();
    const dispatcher = engineServices().eventDispatcher;
    // A view that enters again with its listener still registered must not add it a second time.
    if (!this.touch.registered) dispatcher.addEventListenerWithSceneGraphPriority(this.touch, this);
    this.scheduleUpdate();
    this.layoutBars();
  }

  override update(dt: number): void {
    this.clock += dt;
    // Held in a local because listeners called during the move may stop this scroll or start
    // another.
    const a = this.auto;
    if (a) {
      a.elapsed += dt;
      const t = Math.min(1, a.elapsed / a.time);
      // Cubic ease-out: at half the time 1 - 0.5³ = 0.875 of the way is done.
      const f = a.attenuated ? 1 - (1 - t) ** 3 : t;
      const p =
        t >= 1 ? a.to : { x: a.from.x + (a.to.x - a.from.x) * f, y: a.from.y + (a.to.y - a.from.y) * f };
      // The last argument sends the scroll events every frame, even when the clamp leaves the
      // position unchanged.
      this.placeInner(p, true, true);
      // The identity test keeps a scroll that a listener has just started from being cleared here.
      if (t >= 1 && this.auto === a) {
        // Cleared before the events go out, so a listener can start the next scroll from
        // "autoscrollEnded".
        this.auto = null;
        // Judged by the starting point, since the content is within range again by now.
        if (a.bounce) this.emitBounces(a.from);
        this.emit("autoscrollEnded");
      }
    }
    this.vBar.tick(dt);
    this.hBar.tick(dt);
  }

  // ---- touches ----

  private touchBegan(t: Touch): boolean {
    // A refused touch returns before anything changes, so a running timed scroll goes on.
    if (!this.touchEnabled || this.direction === "none" || !hitsNode(this, t.getLocation())) return false;
    // A finger on the view halts a coasting content at once.
    this.auto = null;
    this.dragging = true;
    this.samples = [];
    return true;
  }

  private touchMoved(t: Touch): void {
    const raw = t.getDelta();
    // The blocked axis is zeroed here, which keeps it out of both the movement and the release
    // speed.
    const delta = {
      x: this.direction === "vertical" ? 0 : raw.x,
      y: this.direction === "horizontal" ? 0 : raw.y,
    };
    const p = this.innerContainer.getPosition();
    const { minX, minY } = this.range();
    const next = { x: p.x + delta.x, y: p.y + delta.y };
    if (this.bounceEnabled) {
      // past an edge the content follows the finger at half speed
      if (next.x > 0 || next.x < minX) next.x = p.x + delta.x / 2;
      // The whole step is halved, even the part before the edge: from y = -5 a move of 20 would
      // reach 15, so it ends at 5.
      if (next.y > 0 || next.y < minY) next.y = p.y + delta.y / 2;
      // Set directly, because `placeInner` would clamp the overshoot away.
      this.innerContainer.setPosition(next);
      this.afterMove(true);
    } else {
      this.placeInner(next, true, true);
    }
    // Records the full finger movement, not the halved one.
    this.samples.push({ delta, at: this.clock });
  }

  private touchEnded(): void {
    if (!this.dragging) return;
    this.dragging = false;
    const p = this.innerContainer.getPosition();
    const clamped = this.clampPosition(p);
    // Beyond an edge the return takes precedence and the drag's speed is ignored.
    if (clamped.x !== p.x || clamped.y !== p.y) {
      this.startAutoScroll(clamped, BOUNCE_BACK_TIME, true, true);
      return;
    }
    if (!this.inertiaEnabled) return;
    // A finger that rested longer than the window before lifting leaves no samples here, so the
    // content stays put.
    const recent = this.samples.filter((s) => this.clock - s.at <= VELOCITY_WINDOW);
    if (recent.length === 0) return;
    // At least one sixtieth of a second, as samples from a single frame would give a span of 0.
    // Moves adding up to 60 points over 0.05 seconds give 1200 points per second.
    const span = Math.max(1 / 60, this.clock - recent[0].at);
    const v = {
      x: recent.reduce((sum, s) => sum + s.delta.x, 0) / span,
      y: recent.reduce((sum, s) => sum + s.delta.y, 0) / span,
    };
    const speed = Math.hypot(v.x, v.y);
    if (speed < MIN_INERTIA_SPEED) return;
    // the attenuation curve starts at 3 × distance / time, so that is the release speed
    const time = Math.min(1.5, Math.max(0.3, speed / 2000));
    // At 1200 points per second the time is 0.6 seconds and the distance 1200 × 0.6 / 3 = 240
    // points. An edge on the way shortens the distance but not the time.
    const target = this.clampPosition({ x: p.x + (v.x * time) / 3, y: p.y + (v.y * time) / 3 });
    this.startAutoScroll(target, time, true);
  }

  // ---- placement ----

  private clampPosition(p: Point): Point {
    const { minX, minY } = this.range();
    // "+ 0" turns -0 into 0, so positions compare and print plainly
    return { x: Math.min(0, Math.max(minX, p.x)) + 0, y: Math.min(0, Math.max(minY, p.y)) + 0 };
  }

  /**
   * Moves the corner within the scroll range. `notify` allows events; `scrolling` treats the call
   * as a move even if the position stays the same.
   */
  private placeInner(p: Point, notify: boolean, scrolling = false): void {
    const c = this.clampPosition(p);
    const inner = this.innerContainer;
    // Must be compared before `setPosition` overwrites the old corner.
    const moved = c.x !== inner.x || c.y !== inner.y;
    inner.setPosition(c);
    // An unmoved content still needs its bars laid out, since the sizes may have changed, but they
    // are not woken.
    if (moved || scrolling) this.afterMove(notify && (moved || scrolling));
    else this.layoutBars();
  }

  private afterMove(notify: boolean): void {
    // The bars are brought up to date before listeners run, and silent moves wake them too.
    this.layoutBars();
    this.vBar.wake();
    this.hBar.wake();
    if (!notify) return;
    this.emit("scrolling");
    this.emit("containerMoved");
    this.emitEdges();
  }

  /** Tells of each edge the content has just come to. */
  private emitEdges(): void {
    const { minX, minY } = this.range();
    const p = this.innerContainer.getPosition();
    // A content that fits the view has no edges to report. Positions past an edge count as being
    // at it.
    const now = {
      top: this.height < this.innerContainer.height && p.y <= minY,
      bottom: this.height < this.innerContainer.height && p.y >= 0,
      left: this.width < this.innerContainer.width && p.x >= 0,
      right: this.width < this.innerContainer.width && p.x <= minX,
    };
    if (now.top && !this.edges.top) this.emit("scrollToTop");
    if (now.bottom && !this.edges.bottom) this.emit("scrollToBottom");
    if (now.left && !this.edges.left) this.emit("scrollToLeft");
    if (now.right && !this.edges.right) this.emit("scrollToRight");
    this.edges = now;
  }

  private emitBounces(from: Point): void {
    // A corner below minY means the content was pulled down, leaving a gap at the top. A diagonal
    // pull can report two edges.
    const { minX, minY } = this.range();
    if (from.y < minY) this.emit("bounceTop");
    if (from.y > 0) this.emit("bounceBottom");
    if (from.x > 0) this.emit("bounceLeft");
    if (from.x < minX) this.emit("bounceRight");
  }

  private layoutBars(): void {
    if (!this.vBar) return;
    const inner = this.innerContainer;
    const { minX, minY } = this.range();
    // The test for a negative minimum hides a useless bar and also keeps the division below away
    // from zero.
    const showV =
      this.scrollBarEnabled && (this.direction === "vertical" || this.direction === "both") && minY < 0;
    const showH =
      this.scrollBarEnabled && (this.direction === "horizontal" || this.direction === "both") && minX < 0;
    this.vBar.visible = showV;
    this.hBar.visible = showH;
    // Turns the corner into a fraction from the top: y = -150 with minY = -600 gives 0.75. Values
    // outside 0 to 1 during an overshoot are clamped by the bar.
    if (showV) this.vBar.layout(this.width, this.height, inner.height, 1 - inner.y / minY);
    if (showH) this.hBar.layout(this.width, this.height, inner.width, inner.x / minX);
  }
}
