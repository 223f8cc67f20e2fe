// A free two-dimensional scroll view over a large container: wheel and pinch zoom, an animated zoom,
// coasting after a drag with a brake at the edges, and culling of off-screen children. The farm's
// world map derives from it and says how far the container may go (`availableScrollPosition`).

import { lumora } from "../../core/lumora";
import { styles } from "../../core/styles/styles";
import { throttle } from "../../core/utils/joins";
import { isRecord, readNumber } from "../../core/utils/records";
import { getDirector } from "../../engine/director";
import { engineServices } from "../../engine/engine-services";
import { MouseListener, TouchOneByOneListener } from "../../engine/events/listeners";
import type { Touch } from "../../engine/events/touch";
import type { Point, Size } from "../../engine/geometry";
import { Node } from "../../engine/node";
import { even } from "../alignment";
import { uiServices } from "../ui-services";
import {
  type Box,
  clampZoom,
  coastEase,
  coastFor,
  EPSILON,
  isZero,
  outOfBoundary,
  pinchZoom,
  releaseVelocity,
} from "./map-arithmetic";

export const CULLING_THROTTLE_MS = 25;
/**
 * The release speed comes from this many samples at most, so the early part of a long drag does
 * not count.
 */
const SAMPLES_KEPT = 5;
const ZOOM_STEP = 0.05;
const ZOOM_TO_PERIOD_MS = 13;

interface MapScrollViewStyles {
  /** Extra room around the view inside which children stay visible. */
  visiblePadding: { width: number; height: number };
}

// Values already present are kept.
if (!styles.MapScrollView) {
  styles.MapScrollView = { visiblePadding: { width: 40, height: 40 } } satisfies MapScrollViewStyles;
}

/**
 * Gives its edges in the scroll view's units. The zoom scales the scroll view and not this node,
 * so the plain width and height are right: at x -100 with anchor 0 and width 4000 the edges are
 * -100 and 3900.
 */
export class MapContainer extends Node {
  getLeftBoundary(): number {
    return this.x - this.getAnchorPoint().x * this.width;
  }
  getBottomBoundary(): number {
    return this.y - this.getAnchorPoint().y * this.height;
  }
  getRightBoundary(): number {
    return this.getLeftBoundary() + this.width;
  }
  getTopBoundary(): number {
    return this.getBottomBoundary() + this.height;
  }
  box(): Box {
    return {
      left: this.getLeftBoundary(),
      right: this.getRightBoundary(),
      bottom: this.getBottomBoundary(),
      top: this.getTopBoundary(),
    };
  }
}

/**
 * `target` is a displacement from `start`, not a position. `wasOut` marks a coast that began
 * outside the edges and has not come back in yet.
 */
interface CoastState {
  start: Point;
  target: Point;
  total: number;
  elapsed: number;
  braking: boolean;
  wasOut: boolean;
}

/**
 * Asked anew at each event; without `divaz` the controls count as enabled.
 */
const controlsEnabled = () => lumora.divaz?.isControlEnabled() ?? true;

/**
 * The node is the window and `container` moves inside it. Zooming scales the node and resizes it
 * to go on filling the canvas. With coasting on, a drag leaves samples, the release turns them
 * into a coast, and `update` plays it frame by frame through moveContainer.
 */
export abstract class MapScrollView extends Node {
  readonly container = new MapContainer();
  zoom = 1;
  innerWidth = 0;
  innerHeight = 0;
  autoScrollEnabled = false;
  pinchZooming = false;
  readonly updateChildren: () => void;
  private samples: { d: Point; dt: number }[] = [];
  private lastSampleAt = 0;
  private coast: CoastState | null = null;
  /**
   * The correction for the container where it stands; null means it has to be worked out again.
   */
  private boundaryCache: Point | null = null;
  /**
   * Screen positions by touch id, two at most, filled on mobile only.
   */
  private touches = new Map<number, Point>();
  private pinchBase = 0;
  private zoomTimer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    this.addChild(this.container);
    this.scheduleUpdate();
    this.updateChildren = throttle(CULLING_THROTTLE_MS, () => this.checkChildrenVisibility());
    // The zoom runs on a plain interval and not on a node action, so it has to be cleared when the
    // node is cleaned up.
    this.registerCleanupCallback(() => this.stopZoomTo());
  }

  /** The position limited so that the container covers the view. */
  abstract availableScrollPosition(position: Point): Point;

  override onEnter(): void {
    super.onEnter();
    const dispatcher = engineServices().eventDispatcher;
    const mouse = new MouseListener({
      onMouseScroll: (event) => {
        if (!controlsEnabled()) return;
        const amount = event.getScrollY();
        if (amount === 0) return;
        // Just the sign of the turn counts: a fast turn moves the zoom by one step per event, like
        // a slow one.
        this.setZoom(this.zoom + (amount > 0 ? ZOOM_STEP : -ZOOM_STEP));
      },
    });
    dispatcher.addEventListenerWithSceneGraphPriority(mouse, this);
    // Touches are not swallowed, so other listeners get them too, and a cancelled touch ends a
    // drag as a lifted one does.
    const touch = new TouchOneByOneListener({
      swallowTouches: false,
      onTouchBegan: (t) => this.onMapTouchBegan(t),
      onTouchMoved: (t) => this.onMapTouchMoved(t),
      onTouchEnded: (t) => this.onMapTouchEnded(t),
      onTouchCancelled: (t) => this.onMapTouchEnded(t),
    });
    dispatcher.addEventListenerWithSceneGraphPriority(touch, this);
  }

  /**
   * Adjusts neither zoom nor position; call setZoom afterwards to bring both within the new
   * limits.
   */
  setContainerSize(size: Size): void {
    this.innerWidth = size.width;
    this.innerHeight = size.height;
    this.container.setContentSize(size);
  }

  getContainerSize(): Size {
    return { width: this.innerWidth, height: this.innerHeight };
  }

  getContainerPosition(): Point {
    return this.container.getPosition();
  }

  setContainerPosition(p: Point, force = false): void {
    const at = this.container.getPosition();
    // An unmoved container skips the culling unless `force` is set.
    if (!force && at.x === p.x && at.y === p.y) return;
    this.container.setPosition(p.x, p.y);
    this.updateChildren();
    if (this.autoScrollEnabled) this.boundaryCache = null;
  }

  setAutoScroll(flag: boolean): void {
    this.autoScrollEnabled = flag;
    // Moves made while coasting is off leave the cached correction as it was, so it is dropped at
    // the switch.
    this.boundaryCache = null;
    if (!flag) this.stopAutoScroll();
  }

  /**
   * With coasting off the limits are applied here: a 4000 container in a 1000 view stays between
   * -3000 and 0. With coasting on nothing is limited, so the caller must correct `d` first, as
   * recordSample and `update` do.
   */
  moveContainer(d: Point): void {
    const at = this.container.getPosition();
    let p = { x: at.x + d.x, y: at.y + d.y };
    if (!this.autoScrollEnabled) {
      p = {
        x: Math.min(0, Math.max(-(this.innerWidth - this.width), p.x)),
        y: Math.min(0, Math.max(-(this.innerHeight - this.height), p.y)),
      };
    }
    this.setContainerPosition(p);
  }

  /** Keeps the centre of the view in place; the subclass keeps the container covering the view. */
  setZoom(z: number, centre?: Point): void {
    // A running coast was planned for the old view size.
    this.stopAutoScroll();
    // the map fills the whole canvas, its margins beside the design area included
    const win = getDirector().view.getCanvasSize();
    // the farm's map table, read by shape: the kit knows nothing of the farm
    const mapZoom = isRecord(styles.WorldMap) ? styles.WorldMap.zoom : undefined;
    const minScale = (isRecord(mapZoom) ? readNumber(mapZoom.minScale) : undefined) ?? 0.5;
    const zoom = clampZoom(z, minScale, win, this.getContainerSize());
    const previous = this.zoom;
    this.zoom = zoom;
    this.setScale(zoom);
    // The smaller the scale, the larger the node: at zoom 0.8 a 1000 canvas needs 1250 units.
    this.setContentSize(even(Math.ceil(win.width / zoom)), even(Math.ceil(win.height / zoom)));
    // The growth of the view; half of it goes to the container. From zoom 1 to 0.8 the view gains
    // 250, so a container at -1000 moves to -875 and the view's middle still shows its point 1500.
    let dx = Math.ceil(win.width / zoom) - Math.ceil(win.width / previous);
    let dy = Math.ceil(win.height / zoom) - Math.ceil(win.height / previous);
    // `centre` is measured from the container's middle. Where half a canvas around it would pass
    // the container's edge, the excess is taken back: 1600 + 500 - 2000 = 100 lowers dx by 100 in
    // a 4000 container.
    if (centre) {
      const lx = Math.abs(centre.x) + win.width / 2 - this.innerWidth / 2;
      if (lx > 0) dx += centre.x > 0 ? -lx : lx;
      const ly = Math.abs(centre.y) + win.height / 2 - this.innerHeight / 2;
      if (ly > 0) dy += centre.y > 0 ? -ly : ly;
    }
    const at = this.container.getPosition();
    // Zooming out uncovers more of the map even if the container stays put, so the culling is
    // forced then.
    this.setContainerPosition(
      this.availableScrollPosition({ x: at.x + dx / 2, y: at.y + dy / 2 }),
      zoom < previous,
    );
  }

  /**
   * The zoom follows the clock, not the number of ticks: from 1 to 0.5 over 400 ms it is 0.875
   * after 100 ms. setZoom limits each value. A new call replaces a running one, whose `onComplete`
   * is then not called.
   */
  zoomTo(options: { zoom: number; timeout: number; centerPoint?: Point; onComplete?: () => void }): void {
    this.stopZoomTo();
    const start = Date.now();
    const from = this.zoom;
    this.zoomTimer = setInterval(
      this.createListener(() => {
        const e = Date.now() - start;
        if (e >= options.timeout) {
          this.setZoom(options.zoom);
          // Stopped before the callback, which may start another zoom.
          this.stopZoomTo();
          options.onComplete?.();
          return;
        }
        this.setZoom(from + ((options.zoom - from) * e) / options.timeout, options.centerPoint);
      }),
      ZOOM_TO_PERIOD_MS,
    );
  }

  private stopZoomTo(): void {
    if (this.zoomTimer !== null) clearInterval(this.zoomTimer);
    this.zoomTimer = null;
  }

  getHowMuchOutOfBoundary(d: Point = { x: 0, y: 0 }): Point {
    // Only the answer for no displacement is cached. Callers get the cached object itself and must
    // not change it.
    const resting = d.x === 0 && d.y === 0;
    if (resting && this.boundaryCache) return this.boundaryCache;
    const result = outOfBoundary(this.container.box(), this, d);
    if (resting) this.boundaryCache = result;
    return result;
  }

  /** Shows the children near the visible area and hides the rest. */
  checkChildrenVisibility(): void {
    for (const child of this.container.children) {
      const inside = this.isInContainer(child);
      // `needToHide` keeps a hidden child from being shown; it does not hide one already visible.
      const wantsHidden = (child as Node & { needToHide?: () => boolean }).needToHide?.() === true;
      if (!child.visible && inside && !wantsHidden) child.setVisible(true);
      else if (child.visible && !inside) child.setVisible(false);
    }
  }

  isInContainer(child: Node): boolean {
    // filled at load above; layers only merge into it
    const pad = (styles.MapScrollView as MapScrollViewStyles).visiblePadding;
    // The view as the container's children see it: with the container at -2000 it begins at 2000.
    const area = { x: -this.container.x, y: -this.container.y, width: this.width, height: this.height };
    const b = child.getBoundingBox();
    const box = {
      x: b.x - pad.width / 2,
      y: b.y - pad.height / 2,
      width: b.width + pad.width / 2,
      height: b.height + pad.height / 2,
    };
    // The overlap on each axis; boxes that merely share an edge give 0 and count as outside.
    const w = Math.min(area.x + area.width, box.x + box.width) - Math.max(area.x, box.x);
    const h = Math.min(area.y + area.height, box.y + box.height) - Math.max(area.y, box.y);
    return w > 0 && h > 0;
  }

  /** Touch handlers; subclasses extend them and call these first (named apart from the kit's click hooks). */
  onMapTouchBegan(touch: Touch): boolean {
    if (!controlsEnabled()) return false;
    this.container.stopAllActions();
    // This precedes the bounds check, so a touch beside the view stops a coast too. The samples
    // start afresh, timed from this moment, so an earlier drag adds nothing to the next release.
    if (this.autoScrollEnabled) {
      this.stopAutoScroll();
      this.samples = [];
      this.lastSampleAt = Date.now();
    }
    const local = this.convertToNodeSpace(touch.getLocation());
    if (local.x < 0 || local.y < 0 || local.x > this.width || local.y > this.height) return false;
    this.trackTouch(touch);
    return true;
  }

  onMapTouchMoved(touch: Touch): void {
    if (!controlsEnabled()) return;
    // Tracking comes first because it may turn this move into a pinch, and a pinch does not drag.
    this.trackTouch(touch);
    if (this.pinchZooming) return;
    // Both points are taken into the node's space, so the map keeps up with the finger at any
    // zoom: at 0.5, 100 screen units drag it by 200.
    const now = this.convertToNodeSpace(touch.getLocation());
    const before = this.convertToNodeSpace(touch.getPreviousLocation());
    let d = { x: now.x - before.x, y: now.y - before.y };
    if (this.autoScrollEnabled) d = this.recordSample(d);
    this.moveContainer(d);
  }

  onMapTouchEnded(touch: Touch): void {
    // Forgotten before the controls are checked; otherwise a finger lifted while they are off
    // would still count towards a pinch.
    this.touches.delete(touch.getID());
    if (this.touches.size < 2) this.pinchZooming = false;
    if (!controlsEnabled()) return;
    if (this.autoScrollEnabled && !this.pinchZooming) this.releaseDrag();
  }

  private trackTouch(touch: Touch): void {
    if (!uiServices().isMobile()) return;
    const id = touch.getID();
    // A third finger is ignored while two are tracked.
    if (!this.touches.has(id) && this.touches.size >= 2) return;
    this.touches.set(id, touch.getLocation());
    if (this.touches.size < 2) return;
    const [a, b] = [...this.touches.values()] as [Point, Point];
    // The two axis distances are added: points 30 and 40 apart give 70.
    const distance = Math.abs(a.x - b.x) + Math.abs(a.y - b.y);
    // The first reading of two fingers only sets the base, so a pinch starts without a jump.
    if (!this.pinchZooming) {
      this.pinchZooming = true;
      this.pinchBase = distance;
      return;
    }
    const next = pinchZoom(this.zoom, this.pinchBase, distance);
    // Inside the dead zone the base stays, so slow movement adds up: from 200, 198 does nothing
    // but 196 counts as a change of 4.
    this.pinchBase = next.base;
    if (next.zoom !== this.zoom) this.setZoom(next.zoom);
  }

  /** A drag never pulls the container past an edge while coasting is on. */
  private recordSample(d: Point): Point {
    // With the left edge at -10, a drag of 30 is corrected by -20 to 10. The corrected value is
    // also what is sampled, so pushing against an edge builds up no speed.
    const out = this.getHowMuchOutOfBoundary(d);
    const corrected = { x: d.x + out.x, y: d.y + out.y };
    const now = Date.now();
    this.samples.push({ d: corrected, dt: (now - this.lastSampleAt) / 1000 });
    this.lastSampleAt = now;
    if (this.samples.length > SAMPLES_KEPT) this.samples.shift();
    return corrected;
  }

  private releaseDrag(): void {
    const now = Date.now();
    // The empty sample adds the time the finger rested: 50 units in 0.1 s and then a 0.4 s rest
    // give 100 units per second, not 500.
    this.samples.push({ d: { x: 0, y: 0 }, dt: (now - this.lastSampleAt) / 1000 });
    if (this.samples.length > SAMPLES_KEPT) this.samples.shift();
    const v = releaseVelocity(this.samples);
    if (isZero(v)) return;
    this.startCoast(v);
  }

  startCoast(v: Point): void {
    const { target, duration } = coastFor(v);
    const out = this.getHowMuchOutOfBoundary();
    const wasOut = !isZero(out);
    // pointing further out on an axis means the same sign as the correction there
    const further = (o: number, t: number) =>
      Math.abs(o) > EPSILON && Math.sign(t) === -Math.sign(o) && t !== 0;
    // Brakes from the start only if the container is outside and the coast leads further out, its
    // sign opposite to the correction's, such as target -50 with correction 20.
    this.coast = {
      start: this.container.getPosition(),
      target,
      total: duration,
      elapsed: 0,
      braking: wasOut && (further(out.x, target.x) || further(out.y, target.y)),
      wasOut,
    };
  }

  isCoasting(): boolean {
    return this.coast !== null;
  }

  stopAutoScroll(): void {
    this.coast = null;
  }

  override update(dt: number): void {
    const coast = this.coast;
    if (!coast) return;
    if (!coast.braking) {
      // A coast that began outside may travel back in unbraked; once inside, `wasOut` is cleared
      // and the next crossing brakes.
      const outNow = !isZero(this.getHowMuchOutOfBoundary());
      if (outNow && !coast.wasOut) coast.braking = true;
      else if (!outNow) coast.wasOut = false;
    }
    const factor = coast.braking ? 0.05 : 1;
    // Braking makes time pass 20 times as fast, so a frame of 1/60 s counts as 1/3 s.
    coast.elapsed += dt / factor;
    const p = coast.total > 0 ? Math.min(1, coast.elapsed / coast.total) : 1;
    const eased = coastEase(p);
    // The curve is within the tolerance of 1 from about 84% of the duration, and the coast ends
    // there.
    let done = Math.abs(eased - 1) <= EPSILON;
    const at = this.container.getPosition();
    let next = { x: coast.start.x + coast.target.x * eased, y: coast.start.y + coast.target.y * eased };
    const d = { x: next.x - at.x, y: next.y - at.y };
    // A step past an edge is cut back to it and ends the coast: heading for -3040 with the limit
    // at -3000, the correction is 40.
    const out = this.getHowMuchOutOfBoundary(d);
    if (!isZero(out)) {
      next = { x: next.x + out.x, y: next.y + out.y };
      done = true;
    }
    this.moveContainer({ x: next.x - at.x, y: next.y - at.y });
    if (done) this.stopAutoScroll();
  }
}
