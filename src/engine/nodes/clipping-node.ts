import type { Rect } from "../geometry";
import { Node } from "../node";
import { ShapeNode } from "./shape-node";

/**
 * Shows its children only where the stencil draws (or only where it does not, when inverted).
 * The stencil is a node in this node's points; it is not a child and is not drawn itself.
 */
export class ClippingNode extends Node {
  override readonly renderKind = "clipping";
  private _stencil: Node | null = null;
  private _inverted = false;
  /** Stencil pixels with less alpha than this do not count (1 keeps only opaque ones). */
  alphaThreshold = 1;

  constructor(stencil: Node | null = null) {
    super();
    this._stencil = stencil;
    this.adoptStencil(stencil, this);
  }

  get stencil(): Node | null {
    return this._stencil;
  }
  set stencil(n: Node | null) {
    if (this._stencil !== n) this.adoptStencil(this._stencil, null);
    this._stencil = n;
    this.adoptStencil(n, this);
    this.markDirty();
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = v;
    this.markDirty();
  }

  /** A rectangular stencil in this node's points (the scroll views' case). */
  setClipRect(r: Rect): void {
    const s = new ShapeNode();
    s.drawRect(r.x, r.y, r.width, r.height, { r: 255, g: 255, b: 255 });
    this.stencil = s;
  }
}
