// Clicks, touch-began callbacks, drags and mouse hover on any node. The kit does its own hit test
// (the node's size at `clickPosition`), so a node reacts exactly over its content box.

import { styles } from "../core/styles/styles";
import { throttle } from "../core/utils/joins";
import { engineServices } from "../engine/engine-services";
import { MouseListener, TouchOneByOneListener } from "../engine/events/listeners";
import type { Touch } from "../engine/events/touch";
import type { Point } from "../engine/geometry";
import type { Node } from "../engine/node";
import "./node-extensions";

export const DRAG_THROTTLE = 50;
export const CLICK_THROTTLE = 500;
export const HOVER_SCALE = 1.05;

declare module "../engine/node" {
  interface Node {
    /**
     * Lower-left corner of the clickable box in node space, (0, 0) when unset. The box keeps the
     * node's own width and height.
     */
    clickPosition?: Point;
    hoverPosition?: Point;
    onTouchBegan?(): void;
    onTouchEnded?(): void;
    onMouseOver?(): void;
    onMouseOut?(): void;
    mouseOver?: boolean;
    hoverListener?: MouseListener | null;
  }
}

/** Changeable throttles (a social adapter may raise the social one). */
export const clickThrottles = { CLICK_THROTTLE, SOCIAL_CLICK_THROTTLE: 500 };

export interface ClickOptions {
  clickThrottle?: number;
  noThrottle?: boolean;
  /**
   * Left out counts as true; only an explicit false lets the touch through to others.
   */
  swallowTouches?: boolean;
  ignoreOnTouchMoved?: boolean;
}

/**
 * Tests a world point against a box of the node's size whose corner is `origin`, edges included. A
 * width of 100 with origin.x -20 accepts x from -20 to 80. The returned point is measured from the
 * node's own origin, not from `origin`.
 */
function inside(node: Node, world: Point, origin: Point = { x: 0, y: 0 }): Point | null {
  const p = node.convertToNodeSpace(world);
  const ok =
    p.x >= origin.x && p.y >= origin.y && p.x <= origin.x + node.width && p.y <= origin.y + node.height;
  return ok ? p : null;
}

function throttled<A extends unknown[]>(
  fn: (...args: A) => void,
  options: ClickOptions,
): (...args: A) => void {
  // The shared throttle is read once, when the listener is made, so a later change to
  // clickThrottles reaches only nodes registered after it.
  if (options.noThrottle) return fn;
  return throttle(options.clickThrottle ?? clickThrottles.CLICK_THROTTLE, fn);
}

/**
 * Read on every move, so a changed style takes effect at once; 30 applies when the style has no
 * value.
 */
function movedThreshold(): number {
  return styles.UI?.onClick?.ignoreOnTouchMovedThreshold ?? 30;
}

/** Runs `callback` with the node-space point when a touch begins and ends inside the node. */
export function onClick(
  node: Node,
  callback: (point: Point) => void,
  options: ClickOptions = {},
): TouchOneByOneListener {
  const run = throttled(callback, options);
  let start: Point | null = null;
  // Goes from true to false during a touch and never back, so returning to the starting point does
  // not revive a click that moved too far.
  let candidate = false;
  const listener = new TouchOneByOneListener({
    swallowTouches: options.swallowTouches !== false,
    onTouchBegan: (touch: Touch) => {
      if (!node.visible) return false;
      if (!inside(node, touch.getLocation(), node.clickPosition)) return false;
      start = touch.getLocation();
      candidate = true;
      node.onTouchBegan?.();
      return true;
    },
    onTouchMoved: (touch: Touch) => {
      if (!options.ignoreOnTouchMoved || !start) return;
      const p = touch.getLocation();
      // The travel is the sum of both axes, not the straight distance: 20 across and 15 up make 35
      // and pass a threshold of 30, although the finger is only 25 away.
      if (Math.abs(p.x - start.x) + Math.abs(p.y - start.y) > movedThreshold()) candidate = false;
    },
    onTouchEnded: (touch: Touch) => {
      // Runs before the click is judged and whether or not it counts, so a node that changed its
      // look in onTouchBegan can undo it.
      node.onTouchEnded?.();
      const p = inside(node, touch.getLocation(), node.clickPosition);
      if (p && candidate) run(p);
      candidate = false;
      start = null;
    },
    // A cancelled touch releases the node like a normal end but never clicks.
    onTouchCancelled: () => {
      node.onTouchEnded?.();
      candidate = false;
      start = null;
    },
  });
  engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(listener, node);
  return listener;
}

/** Runs `callback` at once when a touch begins inside the visible node, and claims the touch. */
export function onTouchBegan(
  node: Node,
  callback: (point: Point) => void,
  options: Omit<ClickOptions, "ignoreOnTouchMoved"> = {},
): TouchOneByOneListener {
  const run = throttled(callback, options);
  const listener = new TouchOneByOneListener({
    swallowTouches: options.swallowTouches !== false,
    onTouchBegan: (touch: Touch) => {
      if (!node.visible) return false;
      const p = inside(node, touch.getLocation(), node.clickPosition);
      if (!p) return false;
      // The throttle may drop this call, yet the touch is still claimed below, so a quick repeat
      // does not fall through to nodes underneath.
      run(p);
      return true;
    },
  });
  engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(listener, node);
  return listener;
}

/** Calls back with the offset from where the touch began; the final call also gets true. */
export function onDrag(node: Node, callback: (offset: Point, final?: boolean) => void): void {
  let start: Point | null = null;
  // Only the moves in between are throttled; `end` calls the callback directly, so the last offset
  // is always delivered.
  const moved = throttle(DRAG_THROTTLE, (offset: Point) => callback(offset));
  const offsetOf = (touch: Touch) => {
    const p = touch.getLocation();
    return { x: p.x - (start?.x ?? p.x), y: p.y - (start?.y ?? p.y) };
  };
  // Serves both end and cancel, so a cancelled drag also finishes with true. The offset has to be
  // taken before start is cleared, because without a start offsetOf gives zero.
  const end = (touch: Touch) => {
    if (!start) return;
    const offset = offsetOf(touch);
    start = null;
    callback(offset, true);
  };
  const listener = new TouchOneByOneListener({
    swallowTouches: true,
    onTouchBegan: (touch: Touch) => {
      // Drags use the plain content box; clickPosition plays no part here.
      if (!node.visible || !inside(node, touch.getLocation())) return false;
      start = touch.getLocation();
      return true;
    },
    onTouchMoved: (touch: Touch) => {
      if (start) moved(offsetOf(touch));
    },
    onTouchEnded: end,
    onTouchCancelled: end,
  });
  engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(listener, node);
}

/** Grow-on-hover unless the node has its own handlers; a mouse listener drives over and out. */
export function applyHover(node: Node): void {
  if (!node.onMouseOver) {
    // baseScale is read at the moment of hovering, so a node whose rest scale changes later still
    // grows from the right size.
    node.onMouseOver = () => node.setScale(HOVER_SCALE * (node.baseScale ?? 1));
  }
  if (!node.onMouseOut) {
    node.onMouseOut = () => node.setScale(node.baseScale ?? 1);
  }
  // Drops an earlier listener first, so calling applyHover again does not make one mouse move
  // count twice.
  removeHover(node);
  const listener = new MouseListener({
    onMouseMove: (event) => {
      if (inside(node, event.getLocation(), node.hoverPosition)) {
        node.mouseOver = true;
        // Called on every move inside the box, not just on entry, so a handler must bear
        // repetition; setting a fixed scale does. The mouseOver flag makes onMouseOut run once per
        // exit.
        node.onMouseOver?.();
      } else if (node.mouseOver) {
        node.mouseOver = false;
        node.onMouseOut?.();
      }
    },
  });
  engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(listener, node);
  node.hoverListener = listener;
}

/**
 * Takes away only the listener: the handlers, the mouseOver flag and the current scale stay as
 * they are. Calling it on a node without hover does no harm.
 */
export function removeHover(node: Node): void {
  if (node.hoverListener) engineServices().eventDispatcher.removeEventListener(node.hoverListener);
  node.hoverListener = null;
}
