import type { Action } from "./actions/action";
import { engineServices } from "./engine-services";
import { EngineError } from "./errors";
import {
  type AffineTransform,
  applyToPoint,
  applyToRect,
  type Color,
  concat,
  invert,
  type Point,
  type Rect,
  type Size,
} from "./geometry";
import { nodeLabel } from "./node-label";
import type { FilterSpec, RenderKind } from "./render-contract";
import { REPEAT_FOREVER, type ScheduleCallback } from "./scheduler";

let arrivalCounter = 0;
/** Nodes made and not yet cleaned up: a scene that has left should give all of its nodes back. */
let liveNodes = 0;
/** Told of every node taken out of its parent, so a drawing binding can forget the ones that stay out. */
let detachWatcher: ((node: Node) => void) | null = null;

export function watchDetachedNodes(watcher: ((node: Node) => void) | null): void {
  detachWatcher = watcher;
}

/** How many nodes exist that were never cleaned up (or came back into a running tree since). */
export function liveNodeCount(): number {
  return liveNodes;
}

/**
 * A scene-graph node: y-up placement from the parent's bottom-left corner, a content size independent
 * of children, an anchor, signed z-order with insertion-order ties, opt-in cascade of opacity and colour,
 * and the enter/exit/clean-up lifecycle. Every drawn kind derives from it.
 */
export class Node {
  /** What the drawing binding draws for this node; plain nodes draw nothing of their own. */
  readonly renderKind: RenderKind = "node";
  /** Whether the binding draws this subtree as a group of its own, rebuilt apart from the rest. */
  renderGroup = false;

  tag = -1;
  name = "";
  /** Free slot for the owner's data. */
  userData: unknown = null;

  protected _x = 0;
  protected _y = 0;
  protected _width = 0;
  protected _height = 0;
  protected _anchorX = 0;
  protected _anchorY = 0;
  protected _ignoreAnchor = false;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _rotation = 0;
  protected _skewX = 0;
  protected _skewY = 0;
  protected _visible = true;
  protected _localZOrder = 0;
  protected _opacity = 255;
  protected _color: Color = { r: 255, g: 255, b: 255 };
  private _cascadeOpacity = false;
  private _cascadeColor = false;
  filter: FilterSpec | null = null;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _childrenDirty = false;
  private _childrenVersion = 0;
  private _arrival = 0;
  private _running = false;
  private _transitionFinished = false;
  private _localTransform: AffineTransform | null = null;
  private _retainCount = 0;
  private _cleanedUp = false;
  /** The displayed colour and opacity, kept until this node's or a cascading parent's change. */
  private readonly _displayedColor: Color = { r: 255, g: 255, b: 255 };
  private _displayedOpacity = 255;
  private _displayedStale = true;
  private _renderVersion = 0;
  private _treeDirty = true;
  /** The clipping node whose stencil this node is: its changes reach the drawing through that node. */
  private _stencilOf: Node | null = null;

  constructor() {
    liveNodes++;
  }

  // ---- placement ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this._x = v;
    this.transformChanged();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this._y = v;
    this.transformChanged();
  }
  getPosition(): Point {
    return { x: this._x, y: this._y };
  }
  setPosition(x: number | Point, y?: number): void {
    if (typeof x === "number") {
      this._x = x;
      this._y = y ?? this._y;
    } else {
      this._x = x.x;
      this._y = x.y;
    }
    this.transformChanged();
  }

  get width(): number {
    return this._width;
  }
  get height(): number {
    return this._height;
  }
  getContentSize(): Size {
    return { width: this._width, height: this._height };
  }
  setContentSize(width: number | Size, height?: number): void {
    if (typeof width === "number") {
      this._width = width;
      this._height = height ?? this._height;
    } else {
      this._width = width.width;
      this._height = width.height;
    }
    this.transformChanged();
  }

  getAnchorPoint(): Point {
    return { x: this._anchorX, y: this._anchorY };
  }
  setAnchorPoint(x: number | Point, y?: number): void {
    if (typeof x === "number") {
      this._anchorX = x;
      this._anchorY = y ?? this._anchorY;
    } else {
      this._anchorX = x.x;
      this._anchorY = x.y;
    }
    this.transformChanged();
  }
  /** The anchor's x as a part of the width (0..1), read without making a point. */
  get anchorX(): number {
    return this._anchorX;
  }
  get anchorY(): number {
    return this._anchorY;
  }
  /** The anchor in the node's own points. */
  getAnchorPointInPoints(): Point {
    return { x: this._anchorX * this._width, y: this._anchorY * this._height };
  }

  /** When set, the position places the bottom-left corner; scale and rotation still pivot on the anchor. */
  get ignoreAnchor(): boolean {
    return this._ignoreAnchor;
  }
  set ignoreAnchor(v: boolean) {
    this._ignoreAnchor = v;
    this.transformChanged();
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this._scaleX = v;
    this.transformChanged();
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this._scaleY = v;
    this.transformChanged();
  }
  /** The uniform scale; reads x. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v);
  }
  setScale(sx: number, sy: number = sx): void {
    this._scaleX = sx;
    this._scaleY = sy;
    this.transformChanged();
  }

  /** Degrees, clockwise. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    this._rotation = v;
    this.transformChanged();
  }
  /** Degrees. */
  get skewX(): number {
    return this._skewX;
  }
  set skewX(v: number) {
    this._skewX = v;
    this.transformChanged();
  }
  get skewY(): number {
    return this._skewY;
  }
  set skewY(v: number) {
    this._skewY = v;
    this.transformChanged();
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    this._visible = v;
    this.markDirty();
  }
  setVisible(v: boolean): void {
    this.visible = v;
  }
  isVisible(): boolean {
    return this._visible;
  }

  // ---- colour ----

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(255, v));
    this.displayedChanged();
    this.markDirty();
  }
  get color(): Color {
    return { ...this._color };
  }
  set color(c: Color) {
    this._color = { r: c.r, g: c.g, b: c.b };
    this.displayedChanged();
    this.markDirty();
  }
  setColor(c: Color): void {
    this.color = c;
  }

  /** Opacity and colour pass to the children (multiplied into theirs) while these are on. */
  get cascadeOpacity(): boolean {
    return this._cascadeOpacity;
  }
  set cascadeOpacity(v: boolean) {
    if (v === this._cascadeOpacity) return;
    this._cascadeOpacity = v;
    this.childrenDisplayedChanged();
    this.markDirty();
  }
  get cascadeColor(): boolean {
    return this._cascadeColor;
  }
  set cascadeColor(v: boolean) {
    if (v === this._cascadeColor) return;
    this._cascadeColor = v;
    this.childrenDisplayedChanged();
    this.markDirty();
  }

  /** Own opacity times the parent's displayed opacity when the parent cascades. */
  get displayedOpacity(): number {
    if (this._displayedStale) this.refreshDisplayed();
    return this._displayedOpacity;
  }
  /** Own colour times the parent's displayed colour when the parent cascades; read it, do not keep it. */
  get displayedColor(): Readonly<Color> {
    if (this._displayedStale) this.refreshDisplayed();
    return this._displayedColor;
  }

  private refreshDisplayed(): void {
    const p = this._parent;
    const own = this._color;
    const shown = this._displayedColor;
    this._displayedOpacity = p?._cascadeOpacity ? (this._opacity * p.displayedOpacity) / 255 : this._opacity;
    if (p?._cascadeColor) {
      const pc = p.displayedColor;
      shown.r = (own.r * pc.r) / 255;
      shown.g = (own.g * pc.g) / 255;
      shown.b = (own.b * pc.b) / 255;
    } else {
      shown.r = own.r;
      shown.g = own.g;
      shown.b = own.b;
    }
    this._displayedStale = false;
  }

  /**
   * Marks the displayed colour and opacity for a fresh reading, with those of the children that take
   * them from this node. A stale node that cascades has stale children already, so the walk stops there.
   */
  private displayedChanged(): void {
    if (this._displayedStale) return;
    this._displayedStale = true;
    this.childrenDisplayedChanged();
  }

  private childrenDisplayedChanged(): void {
    if (!this._cascadeOpacity && !this._cascadeColor) return;
    for (const child of this._children) child.displayedChanged();
  }

  // ---- ordering and the tree ----

  get localZOrder(): number {
    return this._localZOrder;
  }
  set localZOrder(z: number) {
    this.setLocalZOrder(z);
  }
  /** A re-ordered node goes after its equals, as if newly added. */
  setLocalZOrder(z: number): void {
    this._localZOrder = Math.trunc(z);
    this._arrival = ++arrivalCounter;
    if (this._parent) this._parent.childrenReordered();
    this.markDirty();
  }
  /** Insertion sequence number that breaks z-order ties. */
  get orderOfArrival(): number {
    return this._arrival;
  }

  get parent(): Node | null {
    return this._parent;
  }
  /** Children in drawing order (z-order, then arrival). */
  get children(): readonly Node[] {
    if (this._childrenDirty) {
      this._children.sort((a, b) => a._localZOrder - b._localZOrder || a._arrival - b._arrival);
      this._childrenDirty = false;
    }
    return this._children;
  }
  /** Bumped whenever the children or their drawing order change, so the binding may skip the rest. */
  get childrenVersion(): number {
    return this._childrenVersion;
  }
  private childrenReordered(): void {
    this._childrenDirty = true;
    this._childrenVersion++;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node, zOrder: number = child._localZOrder, tagOrName?: number | string): void {
    if (!(child instanceof Node)) {
      throw new EngineError("node", String(child), `addChild: ${String(child)} is not a node`);
    }
    if (child === this) throw new EngineError("node", nodeLabel(child), "a node cannot be its own child");
    if (child._parent) {
      throw new EngineError("node", nodeLabel(child), `node ${nodeLabel(child)} already has a parent`);
    }
    if (typeof tagOrName === "number") child.tag = tagOrName;
    else if (typeof tagOrName === "string") child.name = tagOrName;
    child._localZOrder = Math.trunc(zOrder);
    child._arrival = ++arrivalCounter;
    child._parent = this;
    child._localTransform = null;
    child.displayedChanged();
    this._children.push(child);
    this.childrenReordered();
    this.markDirty();
    if (this._running) {
      child.onEnter();
      if (this._transitionFinished) child.onEnterTransitionDidFinish();
    }
  }

  /** Without clean-up the child keeps its actions, schedules and listeners (for re-parenting). */
  removeChild(child: Node, cleanup = true): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    if (child._running) {
      child.onExitTransitionDidStart();
      child.onExit();
    }
    if (cleanup) child.cleanup();
    child._parent = null;
    child.displayedChanged();
    this._children.splice(i, 1);
    this._childrenVersion++;
    this.markDirty();
    detachWatcher?.(child);
  }

  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    for (const child of [...this._children]) this.removeChild(child, cleanup);
  }

  removeChildByTag(tag: number, cleanup = true): void {
    const child = this.getChildByTag(tag);
    if (child) this.removeChild(child, cleanup);
  }

  getChildByTag(tag: number): Node | null {
    return this._children.find((c) => c.tag === tag) ?? null;
  }
  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  // ---- lifecycle ----

  get running(): boolean {
    return this._running;
  }
  isRunning(): boolean {
    return this._running;
  }

  onEnter(): void {
    if (this._cleanedUp) {
      // a node cleaned up and then shown again is alive once more
      this._cleanedUp = false;
      liveNodes++;
    }
    this._transitionFinished = false;
    this._running = true;
    for (const child of [...this.children]) child.onEnter();
    this.resume();
  }
  onEnterTransitionDidFinish(): void {
    this._transitionFinished = true;
    for (const child of [...this.children]) child.onEnterTransitionDidFinish();
  }
  onExitTransitionDidStart(): void {
    for (const child of [...this.children]) child.onExitTransitionDidStart();
  }
  onExit(): void {
    this._running = false;
    this.pause();
    for (const child of [...this.children]) child.onExit();
  }
  /**
   * Stops actions, schedules and listeners of this node and its subtree. A descendant holding an extra
   * reference (`retain`) is passed over, so it outlives its parent's end and can be moved elsewhere.
   */
  cleanup(): void {
    if (!this._cleanedUp) {
      this._cleanedUp = true;
      liveNodes--;
    }
    const s = engineServices();
    s.actionManager.removeAllActionsFromTarget(this);
    s.scheduler.unscheduleAllForTarget(this);
    s.eventDispatcher.removeEventListenersForTarget(this);
    for (const child of [...this._children]) if (child._retainCount === 0) child.cleanup();
  }

  /** Takes an extra reference: the node survives the clean-up of the tree it sits in. */
  retain(): void {
    this._retainCount++;
  }
  /** Drops an extra reference taken with `retain`. */
  release(): void {
    if (this._retainCount > 0) this._retainCount--;
  }
  getReferenceCount(): number {
    return this._retainCount;
  }

  /** Pauses this node's actions, schedules and listeners (not its children's). */
  pause(): void {
    const s = engineServices();
    s.actionManager.pauseTarget(this);
    s.scheduler.pauseTarget(this);
    s.eventDispatcher.pauseEventListenersForTarget(this);
  }
  resume(): void {
    const s = engineServices();
    s.actionManager.resumeTarget(this);
    s.scheduler.resumeTarget(this);
    s.eventDispatcher.resumeEventListenersForTarget(this);
  }

  // ---- actions and schedules (they wait while the node is not in a running scene) ----

  runAction<A extends Action>(action: A): A {
    engineServices().actionManager.addAction(action, this, !this._running);
    return action;
  }
  stopAllActions(): void {
    engineServices().actionManager.removeAllActionsFromTarget(this);
  }
  stopAction(action: Action): void {
    if (action?.originalTarget === this) engineServices().actionManager.removeAction(action);
  }
  stopActionByTag(tag: number): void {
    engineServices().actionManager.removeActionByTag(tag, this);
  }
  getActionByTag(tag: number): Action | null {
    return engineServices().actionManager.getActionByTag(tag, this);
  }
  getNumberOfRunningActions(): number {
    return engineServices().actionManager.numberOfRunningActionsInTarget(this);
  }

  /** Calls `update(dt)` every frame; lower priorities run first. */
  scheduleUpdate(priority = 0): void {
    engineServices().scheduler.scheduleUpdate(this, priority, !this._running);
  }
  unscheduleUpdate(): void {
    engineServices().scheduler.unscheduleUpdate(this);
  }
  /** The per-frame hook of `scheduleUpdate`. */
  update(_dt: number): void {}

  /** Every `interval` s (0: each frame), `repeat` + 1 times, the first after `delay` s. */
  schedule(callback: ScheduleCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0, key?: string): void {
    engineServices().scheduler.schedule(
      callback,
      this,
      interval,
      repeat,
      delay,
      !this._running,
      key ?? callback,
    );
  }
  scheduleOnce(callback: ScheduleCallback, delay = 0, key?: string): void {
    this.schedule(callback, 0, 0, delay, key);
  }
  unschedule(callbackOrKey: ScheduleCallback | string): void {
    engineServices().scheduler.unschedule(callbackOrKey, this);
  }
  isScheduled(callbackOrKey: ScheduleCallback | string): boolean {
    return engineServices().scheduler.isScheduled(callbackOrKey, this);
  }
  unscheduleAllCallbacks(): void {
    engineServices().scheduler.unscheduleAllForTarget(this);
  }

  // ---- transforms ----

  /** Maps this node's points (y up, from its bottom-left corner) into its parent's. */
  nodeToParentTransform(): AffineTransform {
    if (this._localTransform) return this._localTransform;
    const ax = this._anchorX * this._width;
    const ay = this._anchorY * this._height;
    let tx = this._x;
    let ty = this._y;
    if (this._ignoreAnchor) {
      tx += ax;
      ty += ay;
    }
    const rad = (-this._rotation * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    // rotation · skew · scale, then shift so the anchor sits on the origin
    const skX = Math.tan((this._skewX * Math.PI) / 180);
    const skY = Math.tan((this._skewY * Math.PI) / 180);
    const sa = this._scaleX;
    const sb = skY * this._scaleX;
    const sc = skX * this._scaleY;
    const sd = this._scaleY;
    const a = cos * sa - sin * sb;
    const b = sin * sa + cos * sb;
    const c = cos * sc - sin * sd;
    const d = sin * sc + cos * sd;
    this._localTransform = { a, b, c, d, tx: tx - (a * ax + c * ay), ty: ty - (b * ax + d * ay) };
    return this._localTransform;
  }

  parentToNodeTransform(): AffineTransform {
    return invert(this.nodeToParentTransform());
  }

  /** Maps this node's points into the root's (the scene's: design pixels, y up). */
  nodeToWorldTransform(): AffineTransform {
    let t = this.nodeToParentTransform();
    for (let p = this._parent; p; p = p._parent) t = concat(t, p.nodeToParentTransform());
    return t;
  }

  worldToNodeTransform(): AffineTransform {
    return invert(this.nodeToWorldTransform());
  }

  convertToWorldSpace(p: Point): Point {
    return applyToPoint(this.nodeToWorldTransform(), p);
  }
  convertToNodeSpace(p: Point): Point {
    return applyToPoint(this.worldToNodeTransform(), p);
  }
  /** Relative to the anchor rather than the bottom-left corner. */
  convertToWorldSpaceAR(p: Point): Point {
    const a = this.getAnchorPointInPoints();
    return this.convertToWorldSpace({ x: p.x + a.x, y: p.y + a.y });
  }
  convertToNodeSpaceAR(p: Point): Point {
    const n = this.convertToNodeSpace(p);
    const a = this.getAnchorPointInPoints();
    return { x: n.x - a.x, y: n.y - a.y };
  }
  /** A touch's location (world points) in this node's points. */
  convertTouchToNodeSpace(touch: { getLocation(): Point }): Point {
    return this.convertToNodeSpace(touch.getLocation());
  }

  /** The content box in the parent's points. */
  getBoundingBox(): Rect {
    return applyToRect(this.nodeToParentTransform(), {
      x: 0,
      y: 0,
      width: this._width,
      height: this._height,
    });
  }
  /** The content box in world points. */
  getBoundingBoxToWorld(): Rect {
    return applyToRect(this.nodeToWorldTransform(), { x: 0, y: 0, width: this._width, height: this._height });
  }

  /** Visible here and in every ancestor. */
  isVisibleInTree(): boolean {
    for (let n: Node | null = this; n; n = n._parent) if (!n._visible) return false;
    return true;
  }

  protected transformChanged(): void {
    this._localTransform = null;
    this.markDirty();
  }

  /** Bumped on every visible change, so the binding may skip unchanged nodes. */
  get renderVersion(): number {
    return this._renderVersion;
  }

  /** Something visible about this node changed: its drawing and its ancestors' are due again. */
  markDirty(): void {
    this._renderVersion++;
    for (let n: Node | null = this; n && !n._treeDirty; n = n._parent ?? n._stencilOf) n._treeDirty = true;
  }

  /**
   * Whether something in this subtree changed since the binding last drew it. A changed node marks
   * every ancestor up to the first one already marked, so a clean node has a clean subtree.
   */
  get treeDirty(): boolean {
    return this._treeDirty;
  }
  /** The binding drew this subtree as it stands (or forgot its drawing, with `dirty`). */
  setTreeDrawn(dirty = false): void {
    this._treeDirty = dirty;
  }

  /** The clipping node whose stencil this node is, if any. */
  get stencilOwner(): Node | null {
    return this._stencilOf;
  }

  /** Ties a stencil to the clipping node that draws it, or unties it with null. */
  protected adoptStencil(stencil: Node | null, owner: Node | null): void {
    if (stencil) stencil._stencilOf = owner;
  }
}
