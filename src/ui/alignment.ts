// Alignment specs: one coordinate of a node inside its parent, written in style tables as
// { align: "right", dx: -20 } and resolved against the parent's size when the node has a parent.

import type { Node } from "../engine/node";
import { byWideMode, isModeList } from "./wide-mode";

export type AlignName = "left" | "center" | "right" | "bottom" | "top";

export interface AlignmentSpec {
  align?: AlignName;
  /** "center": at an edge the node's centre sits on the edge instead of the node lying inside. */
  anchor?: "center";
  /** A random whole coordinate in start..end (default 0..parent length); the other fields are ignored. */
  random?: { start?: number; end?: number };
  /** Every field named dx* (x) or dy* (y) is an offset added to the result. */
  [offset: string]: unknown;
}

export type Coordinate = number | AlignmentSpec;

export interface PositionPair {
  x: Coordinate;
  y: Coordinate;
}

export type PositionArg = PositionPair | readonly [PositionPair, PositionPair, PositionPair];

export function isAlignmentSpec(value: unknown): value is AlignmentSpec {
  return typeof value === "object" && value !== null;
}

/** A three-entry list by wide mode gives the entry in force; anything else stays. */
export function positionByMode(position: PositionArg): PositionPair {
  return isModeList(position as never)
    ? byWideMode(position as readonly [PositionPair, PositionPair, PositionPair])
    : (position as PositionPair);
}

function anchorClass(a: number): 0 | 0.5 | 1 {
  if (Math.abs(a) <= 0.1) return 0;
  if (Math.abs(a - 1) <= 0.1) return 1;
  return 0.5;
}

function offsetSum(spec: AlignmentSpec, axis: "x" | "y"): number {
  const prefix = axis === "x" ? "dx" : "dy";
  let d = 0;
  for (const key of Object.keys(spec)) {
    const v = spec[key];
    if (key.startsWith(prefix) && typeof v === "number") d += v;
  }
  return d;
}

/** The coordinate for one spec; not rounded (placement floors it). */
export function calculateCoordinate(
  node: Node,
  spec: AlignmentSpec,
  axis: "x" | "y",
  parentLength: number,
): number {
  if (spec.random) {
    const start = spec.random.start ?? 0;
    const end = spec.random.end ?? parentLength;
    return Math.round(Math.random() * (end - start) + start);
  }
  const anchor = node.getAnchorPoint();
  const a = anchorClass(axis === "x" ? anchor.x : anchor.y);
  const length =
    (axis === "x" ? node.width * Math.abs(node.scaleX) : node.height * Math.abs(node.scaleY)) || 0;
  const P = parentLength || 0;
  const d = offsetSum(spec, axis);
  const centred = spec.anchor === "center";
  switch (spec.align) {
    case "left":
    case "bottom":
      return d + (a === 0 ? 0 : a === 1 ? length : length / 2) - (centred ? length / 2 : 0);
    case "right":
    case "top":
      return d + P + (a === 0 ? -length : a === 1 ? 0 : -length / 2) + (centred ? length / 2 : 0);
    default:
      return d + P / 2 + (a === 0 ? -length / 2 : a === 1 ? length / 2 : 0);
  }
}

interface PointLike {
  x: number | unknown;
  y: number | unknown;
}

/** A point with floored coordinates; only numbers are floored. */
export function pRound(x: number | PointLike, y?: number): { x: number; y: number } {
  const p = typeof x === "object" ? x : { x, y };
  const f = (v: unknown) => (typeof v === "number" ? Math.floor(v) : (v as number));
  return { x: f(p.x), y: f(p.y) };
}

/** A size from (width, height) or a size, values unchanged. */
export function sizeRound(
  width: number | { width: number; height: number },
  height?: number,
): {
  width: number;
  height: number;
} {
  return typeof width === "object"
    ? { width: width.width, height: width.height }
    : { width, height: height ?? 0 };
}

/** Even whole number: 2 × round(v / 2), halves up. */
export function even(v: number): number {
  return 2 * Math.round(v / 2);
}

/** A size rounded to even whole numbers. */
export function size2(
  width: number | { width: number; height: number },
  height?: number,
): {
  width: number;
  height: number;
} {
  const s = sizeRound(width, height);
  return { width: even(s.width), height: even(s.height) };
}

/** A function that makes an instance of the class from a list of constructor arguments. */
export function superClassCreateFunction<A extends unknown[], T>(cls: new (...args: A) => T): (args: A) => T {
  return (args) => new cls(...args);
}
