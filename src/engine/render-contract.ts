// What the drawing binding reads from the scene graph, and the one call the director makes per frame.
//
// The binding walks the running scene each frame. For every node it reads:
// - `renderKind` (below) to pick what to draw, and `renderVersion` if it wants to skip unchanged nodes;
// - `visible` (an invisible node hides its subtree), `children` (already in drawing order: the children
//   with negative z are drawn before the node itself, the rest after it);
// - `nodeToWorldTransform()`: node points (y up, from its bottom-left corner) to design pixels (y up, from
//   the bottom-left of the design area); the binding flips y once at the root;
// - `displayedOpacity` (0..255) and `displayedColor` (0..255), already cascaded where the parents ask;
//   they apply to the node's own drawing only, never to its children;
// - `filter` (grey / flicker / blur with their uniforms), when the renderer says it supports filters.
// Per kind, in addition:
// - "sprite": `Sprite.getDrawQuad()` (texture, source rect, rotated flag, target box in node points, flips);
// - "scale9": `Scale9Sprite.getDrawQuad()` plus `insets` (left/top/right/bottom in frame pixels) and the
//   content size as the drawn size;
// - "label": `Label.getTextStyle()` and `text`, laid out inside the content size;
// - "layerColor": a rectangle of the content size in the displayed colour;
// - "shape": `ShapeNode.shapes` in node points;
// - "clipping": `ClippingNode.stencil` (a node whose drawing is the mask, in the clipping node's points),
//   `inverted`; the children are drawn through the mask.
import type { Color, Point } from "./geometry";

export type RenderKind =
  | "node"
  | "scene"
  | "sprite"
  | "scale9"
  | "label"
  | "layerColor"
  | "shape"
  | "clipping";

export type FilterKind = "grey" | "flicker" | "blur";

/** A drawing effect on one node; uniforms by the names the shader programs use. */
export interface FilterSpec {
  kind: FilterKind;
  uniforms: Record<string, number | readonly number[]>;
}

export type RendererKind = "webgl" | "canvas" | "none";

/** The scene's minimal view of the tree, so this contract imports no node class. */
export interface RenderableRoot {
  readonly renderKind: RenderKind;
}

/** Draws one frame of a scene. The director calls `render` once per frame after updating. */
export interface Renderer {
  readonly kind: RendererKind;
  /** False where the platform cannot run filters; callers then use their fallback. */
  readonly supportsFilters: boolean;
  render(scene: RenderableRoot): void;
  /** The largest texture side the graphics context takes, where there is one. */
  readonly maxTextureSize?: number;
  /** The drawing surface changed size (device pixels). */
  resize?(width: number, height: number): void;
  /** While set, the binding tells it of every draw call of each frame (debug facility). */
  drawCallReporter?: DrawCallReporter | null;
}

/**
 * Told, in drawing order, of each node whose drawing starts a new draw call (numbered from 1 in each
 * frame), then of the frame's vertex count where the binding knows it.
 */
export interface DrawCallReporter {
  drawFlushed(node: RenderableRoot, drawNumber: number): void;
  frameDrawn?(vertexCount: number): void;
}

/** Draws nothing; counts frames. For tests and headless runs. */
export class NullRenderer implements Renderer {
  readonly kind: RendererKind = "none";
  framesRendered = 0;
  lastScene: RenderableRoot | null = null;

  constructor(readonly supportsFilters = false) {}

  render(scene: RenderableRoot): void {
    this.framesRendered++;
    this.lastScene = scene;
  }
}

/** Shared colour and offset shape of label shadows and shape strokes. */
export interface StrokeStyle {
  color: Color;
  width: number;
}

export interface ShadowStyle {
  color: Color;
  /** y up */
  offset: Point;
  blur: number;
}
