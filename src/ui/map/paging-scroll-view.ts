// A row or column of equal pages scrolled along one direction. Paged mode asks the owner to turn the
// page on a swipe or a wheel turn; free mode follows the finger, coasts, and derives the page from the
// position. Only the pages that can come into view stay visible.

import { lumora } from "../../core/lumora";
import { styles } from "../../core/styles/styles";
import { Sequence } from "../../engine/actions/composite-actions";
import { EaseOut } from "../../engine/actions/easing";
import { CallFunc } from "../../engine/actions/instant-actions";
import { MoveTo } from "../../engine/actions/move-actions";
import { DelayTime } from "../../engine/actions/property-actions";
import { engineServices } from "../../engine/engine-services";
import { MouseListener, TouchOneByOneListener } from "../../engine/events/listeners";
import type { Touch } from "../../engine/events/touch";
import type { Point } from "../../engine/geometry";
import { Node } from "../../engine/node";
import { getSceneOffsetY } from "../scene-metrics";
import { uiServices } from "../ui-services";
import { byWideMode } from "../wide-mode";
import { DIRECTIONS } from "./parallax-backgrounds";

/**
 * Share of the page size a drag must exceed before the content starts to follow.
 */
export const MOVE_TRESHOLD = 0.01;
/**
 * Share of the page size a released page must be away from its rest position to count as a swipe;
 * at or below it the page snaps back.
 */
export const SWIPE_TRESHOLD = 0.05;
/**
 * Milliseconds that must pass before the next speed sample, indexed by the samples already taken
 * in this touch. The first needs more than 25 ms, the fourth and later ones more than 100 ms.
 */
export const SCROLL_SPEED_PERIODS = [25, 50, 75, 100];
/**
 * Absorbs rounding when a target is computed to lie exactly on a limit; without it such a move
 * could be refused.
 */
const BOUND_TOLERANCE = 0.000001;

interface PagingScrollStyles {
  /** The sound of a page swipe; false: the window sound. */
  swipeSound: string | false;
  /**
   * Multiplies the finger speed, in units per millisecond, before it is rounded and capped.
   */
  touchScrollSpeedLevel: number;
  wheelScrollSpeed: number;
  /**
   * Units of coasting for each unit of release speed. With the speed capped at 5, a value of 200
   * allows at most 1000 units.
   */
  scrollInertia: number;
  /**
   * Extra scroll length, one value per wide mode, used by vertical views only.
   */
  comingSoonExtraLength: [number, number, number];
  slowScroll: { timeout: number };
}

// Fills the record only if nobody has set one, so styles already in place are kept.
if (!styles.PagingScrollView) {
  styles.PagingScrollView = {
    swipeSound: false,
    touchScrollSpeedLevel: 2,
    wheelScrollSpeed: 700,
    scrollInertia: 200,
    comingSoonExtraLength: [0, 0, 0],
    slowScroll: { timeout: 0.8 },
  } satisfies PagingScrollStyles;
}

export interface PagingOwnerStyles {
  direction?: number;
  noAutoScroll?: boolean;
  visiblePages?: number;
  prevEpisodeShowed?: boolean;
  firstOffset?: number;
}

export interface PagingOptions {
  beginPage?: number;
  amountPages?: number;
  styles: PagingOwnerStyles;
  pageWidth: number;
  pageHeight: number;
  swallowTouches?: boolean;
  noWheelScroll?: boolean;
}

/**
 * A child without pageNo can live in the container too, but it takes no part in page visibility.
 */
type Page = Node & { pageNo?: number; onShow?: () => void };

/** The pages that stay visible at rest. */
export function restingPages(
  current: number,
  visible: number,
  prevShown: boolean,
  middle: number | false,
): (n: number) => boolean {
  // With current 2, one visible page and prevShown, pages 1 and 2 stay visible, plus the middle
  // page if there is one.
  return (n) => (current - (prevShown ? 1 : 0) <= n && n < current + visible) || n === middle;
}

/** The pages visible during a move by `delta` from the current page. */
export function movingPages(
  current: number,
  visible: number,
  prevShown: boolean,
  middle: number | false,
  delta: Point,
): Set<number> {
  const set = new Set<number>();
  for (let n = current; n < current + visible; n++) set.add(n);
  if (prevShown) set.add(current - 1);
  // The container moves towards negative coordinates as page numbers rise, so a negative delta
  // means forward. A zero delta counts as backward.
  const forward = delta.x < 0 || delta.y < 0;
  set.add(forward ? current + visible : current - 1);
  // With a middle page known, only the neighbour in the direction of travel was added above. If
  // the middle page is already in the set, the one behind it is added so that a further page is
  // ready. Without a middle page, both neighbours are shown.
  if (typeof middle === "number") {
    if (set.has(middle)) set.add(middle + 1);
    set.add(middle);
  } else set.add(forward ? current - 1 : current + visible);
  return set;
}

export class PagingScrollView extends Node {
  static readonly DIRECTIONS = DIRECTIONS;
  readonly container = new Node();
  currentPage: number;
  amountPages: number;
  visiblePages: number;
  readonly direction: number;
  readonly autoScroll: boolean;
  readonly prevPageShowed: boolean;
  pageWidth: number;
  pageHeight: number;
  /**
   * Upper limit of the container position along the axis. It stays 0 until calcFirstOffset runs,
   * which the constructor does not do.
   */
  firstOffset = 0;
  /**
   * Stays false until calcCurrentPage first sets it to the page right after the visible ones.
   */
  middlePage: number | false = false;
  /**
   * True during a drag past the threshold and during scroll actions. It blocks the wheel, keeps
   * addPage from resetting visibility and, in paged mode, refuses new touches.
   */
  isMoving = false;
  basePoint: Point = { x: 0, y: 0 };
  /**
   * Container position when the gesture or wheel step began. Deltas are added to this and not to
   * the current position, so repeated move events do not accumulate.
   */
  basePosition: Point = { x: 0, y: 0 };
  prevPoint: Point = { x: 0, y: 0 };
  prevPointTime = 0;
  prevPointCalcTimes = 0;
  /**
   * Signed speed along the axis in units per millisecond, already multiplied by the speed level.
   */
  deltaPoint = 0;
  /**
   * Undefined until the drag passes the threshold, then fixed for the rest of the touch: true for
   * sideways, false for along the pages.
   */
  horizontalLookDirection: boolean | undefined = undefined;
  touchBeganId: number | undefined = undefined;
  onNextPageListener: () => void = () => {};
  onPrevPageListener: () => void = () => {};
  onScrolledToCurrentPage: () => void = () => {};
  private readonly ownerStyles: PagingOwnerStyles;

  constructor(readonly options: PagingOptions) {
    super();
    if (!options.styles) throw new Error("PagingScrollView: the owner's style record is required");
    this.ownerStyles = options.styles;
    this.currentPage = options.beginPage ?? 0;
    this.amountPages = options.amountPages ?? 0;
    this.visiblePages = options.styles.visiblePages ?? 1;
    this.direction = options.styles.direction ?? DIRECTIONS.Horizontal;
    this.autoScroll = !options.styles.noAutoScroll;
    this.prevPageShowed = options.styles.prevEpisodeShowed === true;
    this.pageWidth = options.pageWidth;
    this.pageHeight = options.pageHeight;
    this.addChild(this.container);
    const dispatcher = engineServices().eventDispatcher;
    const touch = new TouchOneByOneListener({
      swallowTouches: options.swallowTouches === true,
      onTouchBegan: (t) => this.touchBegan(t),
      onTouchMoved: (t) => this.touchMoved(t),
      onTouchEnded: (t) => this.touchEnded(t),
      // A cancelled touch settles just like a release; otherwise the content would stay where the
      // drag left it.
      onTouchCancelled: (t) => this.touchEnded(t),
    });
    dispatcher.addEventListenerWithSceneGraphPriority(touch, this);
    // Leaves out only the mouse listener; wheelBy still scrolls such a view.
    if (!options.noWheelScroll) {
      const wheel = new MouseListener({ onMouseScroll: (e) => this.wheel(e.getScrollY()) });
      dispatcher.addEventListenerWithSceneGraphPriority(wheel, this);
    }
    this.scheduleUpdate();
  }

  private get st(): PagingScrollStyles {
    // filled at load above; layers only merge into it
    return styles.PagingScrollView as PagingScrollStyles;
  }

  isHorizontal(): boolean {
    return this.direction === DIRECTIONS.Horizontal;
  }

  isVertical(): boolean {
    return this.direction === DIRECTIONS.Vertical;
  }

  private pageSize(): number {
    return this.isHorizontal() ? this.pageWidth : this.pageHeight;
  }

  private axis(p: Point): number {
    return this.isHorizontal() ? p.x : p.y;
  }

  private onAxis(v: number): Point {
    return this.isHorizontal() ? { x: v, y: 0 } : { x: 0, y: v };
  }

  /**
   * An explicit 0 in the owner's styles wins, since only undefined selects the half-page default.
   * With one visible page and no style value, firstOffset is left as it is.
   */
  calcFirstOffset(): void {
    if (this.ownerStyles.firstOffset !== undefined) this.firstOffset = this.ownerStyles.firstOffset;
    else if (this.visiblePages > 1) this.firstOffset = this.pageSize() / 2;
  }

  /**
   * Distance from position 0 to the far end, so the container may travel from firstOffset down to
   * the negative of this. Five pages of 1000 with one visible give 4000 horizontally.
   */
  scrollLength(): number {
    const extra = this.amountPages - this.visiblePages;
    if (this.isHorizontal()) return extra * this.pageWidth;
    return extra * this.pageHeight + byWideMode(this.st.comingSoonExtraLength) - 2 * getSceneOffsetY();
  }

  getScrollLength(): Point {
    return this.onAxis(this.scrollLength());
  }

  addPage(page: Page): void {
    this.container.addChild(page);
    page.onShow?.();
    // During a move the visible set belongs to that move, and resetting it would hide pages that
    // are sliding in. The end of the move sets it again.
    if (!this.isMoving) this.showCurrentPageOnly();
  }

  getPages(): Page[] {
    return this.container.children.filter((c) => (c as Page).pageNo !== undefined) as Page[];
  }

  getVisiblePages(): Page[] {
    return this.getPages().filter((p) => p.visible);
  }

  /**
   * With one visible page the result is neither shifted nor clamped. With several, both apply: for
   * five pages of 1000, two visible and firstOffset 500, page 0 rests at 500, page 2 at -1500, and
   * page 4 is held at -3000 instead of -3500.
   */
  getCurrentPagePosition(page = this.currentPage): Point {
    let v = 0 - page * this.pageSize();
    if (this.visiblePages > 1)
      v = Math.min(this.firstOffset, Math.max(-this.scrollLength(), v + this.firstOffset));
    return this.onAxis(v);
  }

  /**
   * Picks the page nearest to the container position: -1400 gives page 1, -1600 gives page 2.
   * Listeners hear only of a change, after currentPage has been updated. With silent set, an
   * unchanged page also skips the visibility pass, which makes the call cheap enough for every
   * frame.
   */
  calcCurrentPage(silent = false): void {
    // Positions above 0, possible while firstOffset is positive, count as page 0 and not as a
    // negative page.
    const p = Math.min(0, this.axis(this.container.getPosition()));
    const before = this.currentPage;
    this.currentPage = Math.round(-p / this.pageSize());
    if (silent && this.currentPage === before) return;
    this.middlePage = this.currentPage + this.visiblePages;
    this.showCurrentPageOnly();
    if (this.currentPage > before) this.onNextPageListener();
    else if (this.currentPage < before) this.onPrevPageListener();
  }

  showCurrentPageOnly(): void {
    const shown = restingPages(this.currentPage, this.visiblePages, this.prevPageShowed, this.middlePage);
    for (const page of this.getPages()) page.setVisible(shown(page.pageNo!));
  }

  showPages(delta: Point): void {
    const set = movingPages(this.currentPage, this.visiblePages, this.prevPageShowed, this.middlePage, delta);
    for (const page of this.getPages()) page.setVisible(set.has(page.pageNo!));
  }

  private inBounds(v: number): boolean {
    return v >= -this.scrollLength() - BOUND_TOLERANCE && v <= this.firstOffset + BOUND_TOLERANCE;
  }

  /**
   * Moves the content by d from basePosition, directly for a drag and by a timed action for the
   * wheel. A target outside the limits is refused, not clamped, so wheel() clamps its step
   * beforehand.
   */
  deltaMove(d: Point, dragging: boolean): void {
    const target = { x: this.basePosition.x + d.x, y: this.basePosition.y + d.y };
    if (!this.inBounds(this.axis(target))) {
      this.isMoving = false;
      return;
    }
    const threshold = dragging ? MOVE_TRESHOLD : 0;
    // Once isMoving is set, a drag that comes back under the threshold still follows the finger,
    // because only the start is held back.
    if (Math.abs(d.x) > threshold * this.pageWidth || Math.abs(d.y) > threshold * this.pageHeight) {
      this.isMoving = true;
      this.showPages(d);
    }
    if (!this.isMoving) return;
    if (uiServices().resource("pagingscroll")) uiServices().playSound("pagingscroll");
    if (dragging) {
      this.container.setPosition(target.x, target.y);
      // Free mode keeps the page in step with the finger, so the listeners can fire in the middle
      // of a drag.
      if (!this.autoScroll) this.calcCurrentPage();
      return;
    }
    this.showPages(d);
    this.container.runAction(
      new Sequence([
        new MoveTo(0.3, target),
        new CallFunc(() => {
          this.isMoving = false;
          this.calcCurrentPage();
        }),
      ]),
    );
  }

  /**
   * Updates the finger speed from samples far enough apart to be steady. The first call of a touch
   * only records a start point. A finger that covers 60 units in 30 ms at level 2 gives 60 / 30 ×
   * 2 = 4.
   */
  calcDeltaPoint(point: Point): void {
    const now = Date.now();
    if (this.prevPointTime === 0) {
      this.prevPointTime = now;
      this.prevPoint = point;
      return;
    }
    const elapsed = now - this.prevPointTime;
    if (elapsed <= SCROLL_SPEED_PERIODS[this.prevPointCalcTimes]!) return;
    // After a pause of over 200 ms the distance is taken as zero, so a finger that rested before
    // letting go does not fling the content.
    if (elapsed > 200) this.prevPoint = point;
    const level = this.st.touchScrollSpeedLevel;
    this.deltaPoint = ((this.axis(point) - this.axis(this.prevPoint)) / elapsed) * level;
    this.prevPointTime = now;
    this.prevPoint = point;
    this.prevPointCalcTimes = Math.min(3, this.prevPointCalcTimes + 1);
  }

  /**
   * Here page only chooses the target. In paged mode currentPage is not changed, so the caller
   * sets it beforehand; in free mode it is derived from the position reached.
   */
  scrollToCurrentPage(instant = false, withSound = false, slow = false, page = this.currentPage): void {
    const target = this.getCurrentPagePosition(page);
    const settle = () => {
      if (this.autoScroll) this.showCurrentPageOnly();
      else this.calcCurrentPage();
      this.onScrolledToCurrentPage();
    };
    if (instant) {
      this.container.setPosition(target.x, target.y);
      settle();
      return;
    }
    if (withSound) uiServices().playSound(this.st.swipeSound || "window_effect");
    // An earlier move still running would pull the container towards its own target at the same
    // time.
    this.container.stopAllActions();
    this.showPages({ x: this.container.x - target.x, y: target.y - this.container.y });
    this.isMoving = true;
    const time = slow ? this.st.slowScroll.timeout : 0.25;
    this.container.runAction(
      new Sequence([
        new MoveTo(time, target),
        new CallFunc(() => {
          // Runs while isMoving is still true, so a wheel turn requested from
          // onScrolledToCurrentPage is ignored.
          settle();
          this.isMoving = false;
        }),
      ]),
    );
  }

  /**
   * The position is taken as given, without clamping. The animated form waits one second before it
   * moves, and isMoving covers the wait too, so the defaults keep the view busy for two seconds.
   */
  scrollToPosition(position: Point, instant = false, duration = 1): void {
    if (instant) {
      this.container.setPosition(position.x, position.y);
      this.calcCurrentPage();
      return;
    }
    this.container.stopAllActions();
    this.showPages({ x: position.x - this.container.x, y: position.y - this.container.y });
    this.isMoving = true;
    this.container.runAction(
      new Sequence([
        new DelayTime(1),
        new MoveTo(duration, position),
        new CallFunc(() => {
          this.calcCurrentPage();
          this.isMoving = false;
        }),
      ]),
    );
  }

  /**
   * Takes a point measured from the centre of the current page. Horizontally it goes to the left
   * edge of the view: on page 1 with width 1000, x = 200 gives k = 700 and a target of -1700.
   * Vertically it goes 30 % of the height above the bottom. A negative k becomes 0, so the view
   * does not scroll back before the page itself.
   */
  scrollToPositionInPage(point: Point, instant = false): void {
    const base = this.getCurrentPagePosition();
    let target: Point;
    if (this.isHorizontal()) {
      const k = Math.max(0, this.width / 2 + point.x);
      target = { x: Math.max(base.x - k, -(this.amountPages - 1) * this.width), y: base.y };
    } else {
      const k = Math.max(0, this.height / 2 + point.y - 0.3 * this.height);
      let y = Math.max(base.y - k, -(this.amountPages - 1) * this.height);
      if (y < 0) y += getSceneOffsetY();
      target = { x: base.x, y };
    }
    this.scrollToPosition(target, instant);
  }

  override update(): void {
    // With several pages visible the current page is followed every frame, during actions as well.
    // A single-page view learns it from its own moves.
    if (this.visiblePages > 1) this.calcCurrentPage(true);
  }

  override onEnter(): void {
    super.onEnter();
    this.showCurrentPageOnly();
  }

  override onExitTransitionDidStart(): void {
    // Leaving in the middle of a move would otherwise keep the passing neighbours visible.
    this.showCurrentPageOnly();
    super.onExitTransitionDidStart();
  }

  private touchBegan(touch: Touch): boolean {
    if (lumora.divaz?.isFocused()) return false;
    if (this.isMoving) {
      if (this.autoScroll) return false;
      // Must come before basePosition is read, or the coasting action would go on moving the
      // container under the finger. Its closing callback is then lost, so the page is worked out
      // here instead.
      this.container.stopAllActions();
      this.calcCurrentPage();
    }
    this.touchBeganId = touch.getID();
    this.basePoint = this.convertToNodeSpace(touch.getLocation());
    this.prevPoint = this.basePoint;
    this.prevPointTime = 0;
    this.prevPointCalcTimes = 0;
    this.deltaPoint = 0;
    this.basePosition = this.container.getPosition();
    this.isMoving = false;
    this.horizontalLookDirection = undefined;
    const p = this.basePoint;
    return p.x >= 0 && p.y >= 0 && p.x <= this.width && p.y <= this.height;
  }

  /**
   * Sideways looking needs a free vertical view narrower than the widest scene. A missing UI style
   * record counts as not disabled.
   */
  private canLookSideways(): boolean {
    return (
      !this.autoScroll &&
      this.isVertical() &&
      this.width < styles.SCENE_MAX_WIDTH &&
      !(styles.UI?.horizontalScrollDisabled ?? false)
    );
  }

  private touchMoved(touch: Touch): void {
    // Only the finger that began the gesture counts; others are ignored until the next touchBegan.
    if (touch.getID() !== this.touchBeganId) return;
    const p = this.convertToNodeSpace(touch.getLocation());
    const d = { x: p.x - this.basePoint.x, y: p.y - this.basePoint.y };
    if (this.canLookSideways()) {
      if (
        this.horizontalLookDirection === undefined &&
        (Math.abs(d.x) > MOVE_TRESHOLD * this.pageWidth || Math.abs(d.y) > MOVE_TRESHOLD * this.pageHeight)
      ) {
        // Sideways needs more than twice the movement along the pages: (30, 10) qualifies, (30,
        // 20) does not.
        this.horizontalLookDirection = Math.abs(d.x) > 2 * Math.abs(d.y);
      }
      if (this.horizontalLookDirection === true) {
        // Half of the width that does not fit: a view 800 wide with a scene maximum of 1000 can
        // shift 100 units each way.
        const limit = (styles.SCENE_MAX_WIDTH - this.width) / 2;
        const x = Math.max(-limit, Math.min(limit, this.basePosition.x + d.x));
        this.container.setPosition(x, this.basePosition.y);
        return;
      }
    }
    const along = this.onAxis(this.axis(d));
    // Paged mode never coasts, so speed is sampled in free mode only.
    if (!this.autoScroll) this.calcDeltaPoint(p);
    this.deltaMove(along, true);
  }

  private touchEnded(touch: Touch): void {
    if (touch.getID() !== this.touchBeganId) return;
    this.isMoving = false;
    if (this.autoScroll) {
      const r = this.getCurrentPagePosition();
      const c = this.container.getPosition();
      if (
        Math.abs(r.x - c.x) > SWIPE_TRESHOLD * this.pageWidth ||
        Math.abs(r.y - c.y) > SWIPE_TRESHOLD * this.pageHeight
      ) {
        // In paged mode the view only asks. The content stays where it was released until the
        // owner picks a page and scrolls to it.
        if (c.x < r.x || c.y < r.y) this.onNextPageListener();
        else this.onPrevPageListener();
      } else this.scrollToCurrentPage();
      return;
    }
    if (this.horizontalLookDirection === true) {
      this.isMoving = true;
      // The sideways shift is only a glance, so the content eases back to x = 0 at the height
      // where the touch began.
      this.container.runAction(
        new Sequence([
          new EaseOut(new MoveTo(0.5, { x: 0, y: this.basePosition.y }), 3),
          new CallFunc(() => {
            this.isMoving = false;
          }),
        ]),
      );
      return;
    }
    this.calcCurrentPage();
    this.calcDeltaPoint(this.convertToNodeSpace(touch.getLocation()));
    // Rounding turns a slow release, below half a unit per millisecond, into no coasting at all;
    // the cap keeps a hard fling within 5.
    this.deltaPoint = Math.max(-5, Math.min(5, Math.round(this.deltaPoint)));
    this.showPages(this.onAxis(this.deltaPoint));
    this.isMoving = true;
    // A speed of 4 coasts for √4 / 2 = 1 s, and a speed of 1 or less uses the minimum of 0.5 s.
    const duration = Math.max(0.5, Math.sqrt(Math.abs(this.deltaPoint)) / 2);
    const inertia = this.st.scrollInertia;
    // Stops the coast at the ends of the content, however fast the release was.
    const v = Math.max(
      -this.scrollLength(),
      Math.min(this.firstOffset, this.axis(this.container.getPosition()) + this.deltaPoint * inertia),
    );
    this.container.runAction(
      new Sequence([
        new EaseOut(new MoveTo(duration, this.onAxis(v)), 2),
        new CallFunc(() => {
          this.calcCurrentPage();
          this.isMoving = false;
        }),
      ]),
    );
  }

  private wheel(amount: number): void {
    if (this.isMoving || (lumora.windows?.list.length ?? 0) > 0 || amount === 0) return;
    if (this.autoScroll) {
      // One page per event, whatever the size of the turn.
      if (amount > 0) this.onNextPageListener();
      else this.onPrevPageListener();
      return;
    }
    // Only the sign of the turn counts, so each accepted event asks for the same distance.
    let step = this.st.wheelScrollSpeed * Math.sign(amount);
    this.basePosition = this.container.getPosition();
    const base = this.axis(this.basePosition);
    const next = Math.max(-this.scrollLength(), Math.min(this.firstOffset, base - step));
    // Shortens the step to what is left: at -3800 with a scroll length of 4000, a step of 700
    // becomes 200. At the very end it is 0, and deltaMove then starts nothing.
    step = base - next;
    this.deltaMove(this.onAxis(-step), false);
  }

  /** Test and owner access to the wheel. */
  wheelBy(amount: number): void {
    this.wheel(amount);
  }
}
