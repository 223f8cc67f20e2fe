/*
 * Collects shapes as plain data for a node; nothing here draws them. Each draw method turns its
 * arguments into one record, copies the colours and points it was given, and passes it to `add`,
 * which appends it and marks the node dirty. The list therefore keeps call order until `clear`
 * starts a new one.
 */
import type { Color, Point } from "../geometry";
import { Node } from "../node";

/** A colour with its own alpha (0..1), multiplied by the node's displayed opacity. */
export interface Paint {
  color: Color;
  alpha: number;
}

export interface Outline {
  paint: Paint;
  width: number;
}

/** Shapes in node points (y up). */
export type Shape =
  | {
      kind: "rect";
      x: number;
      y: number;
      width: number;
      height: number;
      radius: number;
      fill: Paint | null;
      stroke: Outline | null;
    }
  | { kind: "circle"; x: number; y: number; radius: number; fill: Paint | null; stroke: Outline | null }
  | { kind: "line"; from: Point; to: Point; stroke: Outline }
  | { kind: "polygon"; points: Point[]; fill: Paint | null; stroke: Outline | null };

/**
 * Copies the colour, so a caller that changes its own object later does not alter a stored shape.
 * An omitted `options.alpha` arrives as undefined and becomes 1.
 */
function paint(color: Color, alpha = 1): Paint {
  return { color: { ...color }, alpha };
}

/** Simple vector drawing: rectangles (optionally rounded), circles, lines and polygons. */
export class ShapeNode extends Node {
  override readonly renderKind = "shape";
  private _shapes: Shape[] = [];

  /**
   * The live list, not a copy: one taken earlier grows with later draws, up to the next `clear`.
   */
  get shapes(): readonly Shape[] {
    return this._shapes;
  }

  drawRect(
    x: number,
    y: number,
    width: number,
    height: number,
    fill: Color | null,
    options: {
      alpha?: number;
      radius?: number;
      stroke?: Color;
      strokeWidth?: number;
      strokeAlpha?: number;
    } = {},
  ): void {
    // `alpha` applies to the fill alone: with `alpha` 0.5 and no `strokeAlpha`, the outline still
    // gets 1. Without a `stroke` colour, `strokeWidth` and `strokeAlpha` have no effect.
    this.add({
      kind: "rect",
      x,
      y,
      width,
      height,
      radius: options.radius ?? 0,
      fill: fill ? paint(fill, options.alpha) : null,
      stroke: options.stroke
        ? { paint: paint(options.stroke, options.strokeAlpha), width: options.strokeWidth ?? 1 }
        : null,
    });
  }

  drawCircle(
    x: number,
    y: number,
    radius: number,
    fill: Color | null,
    options: { alpha?: number; stroke?: Color; strokeWidth?: number; strokeAlpha?: number } = {},
  ): void {
    this.add({
      kind: "circle",
      x,
      y,
      radius,
      fill: fill ? paint(fill, options.alpha) : null,
      stroke: options.stroke
        ? { paint: paint(options.stroke, options.strokeAlpha), width: options.strokeWidth ?? 1 }
        : null,
    });
  }

  drawSegment(from: Point, to: Point, width: number, color: Color, alpha = 1): void {
    this.add({
      kind: "line",
      from: { ...from },
      to: { ...to },
      stroke: { paint: paint(color, alpha), width },
    });
  }

  drawPoly(
    points: Point[],
    fill: Color | null,
    options: { alpha?: number; stroke?: Color; strokeWidth?: number; strokeAlpha?: number } = {},
  ): void {
    // Each point is copied, so the caller may reuse its array and points.
    this.add({
      kind: "polygon",
      points: points.map((p) => ({ ...p })),
      fill: fill ? paint(fill, options.alpha) : null,
      stroke: options.stroke
        ? { paint: paint(options.stroke, options.strokeAlpha), width: options.strokeWidth ?? 1 }
        : null,
    });
  }

  clear(): void {
    // A new array rather than a length of 0, so a list read before keeps its shapes.
    this._shapes = [];
    this.markDirty();
  }

  private add(shape: Shape): void {
    this._shapes.push(shape);
    this.markDirty();
  }
}
