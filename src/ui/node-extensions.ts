// Members every engine node carries in this game, installed on the engine's node class when this module
// loads (before any view exists): placement by alignment specs, whole-pixel anchors, even sizes,
// listeners that fall silent once a node leaves the stage, clean-up callbacks and re-parenting.

import { CallFunc } from "../engine/actions/instant-actions";
import { getDirector } from "../engine/director";
import type { Point, Rect } from "../engine/geometry";
import { Node } from "../engine/node";
import {
  type AlignmentSpec,
  calculateCoordinate,
  isAlignmentSpec,
  type PositionArg,
  type PositionPair,
  positionByMode,
} from "./alignment";
import { byWideMode, type PerMode } from "./wide-mode";

/** What a node needs of its slide-out helper (kept as `hideHandler`). */
export interface NodeHideHandler {
  /**
   * Called by addChild after each add, once any stored alignment has been applied, so it sees the
   * node in its place.
   */
  initialize(): void;
  /**
   * The resting place, which getRelativeCoordinates prefers to the current position, as the node
   * may be away off the edge.
   */
  originalPosition?: Point;
  /** Whether the node is, or is sliding, in place (false while it is away off the edge). */
  isShow?: boolean;
}

/**
 * This merge only tells the compiler about the members. Their code is put on the prototype by
 * installNodeExtensions, so a new method has to be added in both places.
 */
declare module "../engine/node" {
  interface Node {
    /**
     * Stored only when a spec is set while the node has no parent; addChild then applies it again
     * on every add.
     */
    alignment?: PositionPair;
    hideHandler?: NodeHideHandler;
    /**
     * Unset until the node first enters or leaves the stage, and unset counts as not stopped, so
     * listeners work before the first entry.
     */
    stopListeners?: boolean;
    runningSafe?: boolean;
    cleanupCallbacks?: (() => void)[];
    originalPosition?: Point;
    baseScale?: number;
    baseScaleX?: number;
    baseScaleY?: number;
    setPositionRound(x: number | PositionArg | Point, y?: number | AlignmentSpec): void;
    calculateCoordinate(spec: AlignmentSpec, axis: "x" | "y", parentLength: number): number;
    setAnchorPoint2(x?: number, y?: number): void;
    setContentSize2(
      width: number | { width: number; height: number } | PerMode<{ width: number; height: number }>,
      height?: number,
    ): void;
    setScale2(scale: PerMode<number>): void;
    createListener<A extends unknown[], R>(fn: (this: Node, ...args: A) => R): (...args: A) => R | undefined;
    isRunningSafe(): boolean;
    registerCleanupCallback(fn: () => void): void;
    runCleanupCallbacks(): void;
    registerTarget(holder: Record<string, unknown>, key?: string): void;
    replaceParent(parent: Node): void;
    replaceParentSamePlace(parent: Node): void;
    getRelativeCoordinates(other: Node): Point;
    getGlobalBoundingBox(box?: Rect, space?: Node | null): Rect;
    hasTouch(touch: { getLocation(): Point }): boolean;
    findDescendant<T extends Node>(cls: abstract new (...args: never[]) => T): T | null;
    setRecCascadeColorEnabled(): void;
    setVisibleAsync(visible: boolean, target?: Node): void;
    runAsync(fn: () => void): void;
    applyStyles(styles: { size?: { width: number; height: number } } | null | undefined): Node;
  }
}

/**
 * Guards the wrapped hooks: a second install would wrap the wrappers and run their extra work
 * twice per call.
 */
let installed = false;

/**
 * Works out a pair of coordinates and moves the node. One spec on either axis is enough to need a
 * parent; without one the whole pair is stored and the position is left untouched.
 */
function place(node: Node, pair: PositionPair): void {
  const parent = node.parent;
  let x = pair.x;
  let y = pair.y;
  if (isAlignmentSpec(x) || isAlignmentSpec(y)) {
    if (!parent) {
      node.alignment = pair;
      return;
    }
    if (isAlignmentSpec(x)) x = calculateCoordinate(node, x, "x", parent.width);
    if (isAlignmentSpec(y)) y = calculateCoordinate(node, y, "y", parent.height);
  }
  // Flooring keeps nodes on whole pixels: 3.9 becomes 3 and -0.5 becomes -1.
  node.setPosition(Math.floor(x as number), Math.floor(y as number));
}

/**
 * Shared by the exit and clean-up hooks, so it may run twice for one removal. The flags are set
 * before the callbacks, so a listener fired from a callback is already silent.
 */
function leaveStage(node: Node): void {
  node.stopListeners = true;
  node.runningSafe = false;
  node.runCleanupCallbacks();
}

/** The running scene's inner scene node (scene base), else the running scene. */
export function innerSceneNode(): Node | null {
  const scene = getDirector().getRunningScene();
  if (!scene) return null;
  // The inner node is not part of the engine's scene type, hence the cast and the instanceof test
  // before it is used.
  const inner = (scene as unknown as { scene?: unknown }).scene;
  return inner instanceof Node ? inner : scene;
}

/** Installs the members once; later calls do nothing. */
export function installNodeExtensions(): void {
  if (installed) return;
  installed = true;
  const proto = Node.prototype;

  proto.setPositionRound = function (this: Node, x, y) {
    let pair: PositionPair;
    // The test is against undefined, so a y of 0 still counts as given. Without y, the first
    // argument is a pair or a list with one entry per mode.
    if (y !== undefined) pair = { x: x as number, y };
    else pair = positionByMode(x as PositionArg);
    place(this, pair);
  };

  proto.calculateCoordinate = function (this: Node, spec, axis, parentLength) {
    return calculateCoordinate(this, spec, axis, parentLength);
  };

  // Moves the anchor to the nearest whole pixel: for a width of 3, 0.5 falls on 1.5 and becomes
  // 2/3. With no size there is nothing to divide by, so the fraction is used as given. Set the
  // size first, as a later resize does not adjust the anchor.
  proto.setAnchorPoint2 = function (this: Node, x = 0.5, y = 0.5) {
    const ax = this.width > 0 ? Math.round(this.width * x) / this.width : x;
    const ay = this.height > 0 ? Math.round(this.height * y) / this.height : y;
    this.setAnchorPoint(ax, ay);
  };

  proto.setContentSize2 = function (this: Node, width, height) {
    let w: number;
    let h: number;
    if (typeof width === "number") {
      w = width;
      // A missing height keeps the current one, which is then made even as well.
      h = height ?? this.height;
    } else {
      const s = byWideMode(width as PerMode<{ width: number; height: number }>);
      w = s.width;
      h = s.height;
    }
    // Even sizes keep the centre on a whole pixel: 101 becomes 102, and 99 becomes 100.
    this.setContentSize(2 * Math.round(w / 2), 2 * Math.round(h / 2));
  };

  proto.setScale2 = function (this: Node, scale) {
    this.setScale(byWideMode(scale));
  };

  proto.createListener = function <A extends unknown[], R>(this: Node, fn: (this: Node, ...args: A) => R) {
    return (...args: A): R | undefined => {
      // The flag is read at call time, so a listener made earlier goes quiet on exit and works
      // again after the node re-enters. Callers must expect undefined.
      if (this.stopListeners) return undefined;
      return fn.apply(this, args);
    };
  };

  proto.isRunningSafe = function (this: Node) {
    // Both are needed: the flag turns true only once the enter transition has finished and drops
    // as soon as leaving starts.
    return this.runningSafe === true && this.running;
  };

  proto.registerCleanupCallback = function (this: Node, fn) {
    if (!this.cleanupCallbacks) this.cleanupCallbacks = [];
    this.cleanupCallbacks.push(fn);
  };

  proto.runCleanupCallbacks = function (this: Node) {
    const list = this.cleanupCallbacks;
    if (!list || list.length === 0) return;
    // The list is swapped out before the loop, so the second pass of a removal finds it empty, and
    // a callback registered during the run waits for the next pass.
    this.cleanupCallbacks = [];
    for (const fn of list) fn();
  };

  proto.registerTarget = function (this: Node, holder, key = "target") {
    holder[key] = this;
    this.registerCleanupCallback(() => {
      // Another node may have taken the slot since; only the node still held there is removed.
      if (holder[key] === this) delete holder[key];
    });
  };

  proto.replaceParent = function (this: Node, parent) {
    const z = this.localZOrder;
    // Passing false skips the clean-up, so running actions survive the move. The z order is read
    // beforehand and handed on to the new parent.
    this.removeFromParent(false);
    parent.addChild(this, z);
  };

  proto.replaceParentSamePlace = function (this: Node, parent) {
    // Taken before the move, while the old parent can still convert the position.
    const world = this.parent ? this.parent.convertToWorldSpace(this.getPosition()) : this.getPosition();
    this.replaceParent(parent);
    // Must follow the move, because addChild may apply a stored alignment and shift the node.
    this.setPosition(parent.convertToNodeSpace(world));
  };

  // Gives the position, in this node's parent's space, that matches where the other node rests.
  // Recorded resting places come first, so a node caught in mid-slide still yields its final
  // place.
  proto.getRelativeCoordinates = function (this: Node, other) {
    const rest = other.hideHandler?.originalPosition ?? other.originalPosition ?? other.getPosition();
    const world = other.parent ? other.parent.convertToWorldSpace(rest) : rest;
    return this.parent ? this.parent.convertToNodeSpace(world) : world;
  };

  // Gives a box in the inner scene's coordinates. Without a box it is built from the base scale
  // and original position where set, so a running animation does not distort it. A 100 by 40 node
  // with a centred anchor at (200, 100) starts as (150, 80). Only the origin is converted; width
  // and height pass through unchanged.
  proto.getGlobalBoundingBox = function (this: Node, box, space) {
    let b = box;
    if (!b) {
      const sx = this.baseScaleX ?? this.baseScale ?? this.scaleX;
      const sy = this.baseScaleY ?? this.baseScale ?? this.scaleY;
      const w = this.width * Math.abs(sx);
      const h = this.height * Math.abs(sy);
      const pos = this.originalPosition ?? this.getPosition();
      const a = this.getAnchorPoint();
      b = this.ignoreAnchor
        ? { x: pos.x, y: pos.y, width: w, height: h }
        : { x: pos.x - a.x * w, y: pos.y - a.y * h, width: w, height: h };
    }
    // Leaving out space means the parent's space, while an explicit null means the box is already
    // in world coordinates.
    const from = space === undefined ? this.parent : space;
    const world = from ? from.convertToWorldSpace({ x: b.x, y: b.y }) : { x: b.x, y: b.y };
    const inner = innerSceneNode();
    const origin = inner ? inner.convertToNodeSpace(world) : world;
    return { x: origin.x, y: origin.y, width: b.width, height: b.height };
  };

  proto.hasTouch = function (this: Node, touch) {
    if (!this.visible) return false;
    const p = this.convertToNodeSpace(touch.getLocation());
    // The edges count as inside. The test runs in the node's own space, so its position and scale
    // are already accounted for.
    return p.x >= 0 && p.y >= 0 && p.x <= this.width && p.y <= this.height;
  };

  // Searches level by level, starting with the node itself, so the nearest match wins.
  // Constructors are compared exactly: an instance of a subclass is not a match.
  proto.findDescendant = function <T extends Node>(this: Node, cls: abstract new (...args: never[]) => T) {
    const queue: Node[] = [this];
    while (queue.length > 0) {
      const n = queue.shift() as Node;
      if (n.constructor === cls) return n as T;
      queue.push(...n.children);
    }
    return null;
  };

  proto.setRecCascadeColorEnabled = function (this: Node) {
    this.cascadeColor = true;
    // Reaches the children present now; any added later need their own call.
    for (const c of this.children) c.setRecCascadeColorEnabled();
  };

  proto.setVisibleAsync = function (this: Node, visible, target = this) {
    // The action runs on this node even when another target is given, so this node has to be on
    // stage for the change to happen.
    this.runAction(new CallFunc(() => target.setVisible(visible)));
  };

  proto.runAsync = function (this: Node, fn) {
    this.runAction(new CallFunc(fn));
  };

  // Wraps the node in a new holder and returns the holder, which is what the caller must add to
  // the scene. Without a size the holder takes the node's scaled size, with mirroring ignored.
  proto.applyStyles = function (this: Node, styles) {
    const holder = new Node();
    holder.setAnchorPoint(0.5, 0.5);
    if (styles?.size) holder.setContentSize(styles.size.width, styles.size.height);
    else holder.setContentSize(this.width * Math.abs(this.scaleX), this.height * Math.abs(this.scaleY));
    holder.addChild(this);
    this.setPosition(holder.width / 2, holder.height / 2);
    return holder;
  };

  const addChild = proto.addChild;
  proto.addChild = function (this: Node, child: Node, zOrder?: number, tagOrName?: number | string) {
    // The original runs first because placement needs the parent. An omitted z order falls back to
    // the child's own, so adding a node again keeps its layer.
    addChild.call(this, child, zOrder ?? child.localZOrder, tagOrName);
    if (child.alignment) child.setPositionRound(child.alignment);
    child.hideHandler?.initialize();
  };

  const enterFinished = proto.onEnterTransitionDidFinish;
  proto.onEnterTransitionDidFinish = function (this: Node) {
    // Clears what an earlier exit set, so a node that was removed and added again gets its
    // listeners back.
    this.stopListeners = false;
    this.runningSafe = true;
    enterFinished.call(this);
  };

  const exitStarted = proto.onExitTransitionDidStart;
  proto.onExitTransitionDidStart = function (this: Node) {
    leaveStage(this);
    exitStarted.call(this);
  };

  const cleanup = proto.cleanup;
  // Also covers nodes cleaned up without ever having been on stage, whose callbacks would
  // otherwise not run.
  proto.cleanup = function (this: Node) {
    leaveStage(this);
    cleanup.call(this);
  };
}

// Runs on import, so a bare import of this module is enough to have the members.
installNodeExtensions();
