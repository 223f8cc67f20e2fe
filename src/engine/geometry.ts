// Plain value types and the 2D affine maths of the scene graph (y up, design pixels).

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Colour channels 0..255. */
export interface Color {
  r: number;
  g: number;
  b: number;
}

/** x' = a·x + c·y + tx, y' = b·x + d·y + ty */
export interface AffineTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/**
 * Both constants are shared and frozen, so code that wants to change a colour has to make its own
 * object.
 */
export const WHITE: Readonly<Color> = Object.freeze({ r: 255, g: 255, b: 255 });
export const BLACK: Readonly<Color> = Object.freeze({ r: 0, g: 0, b: 0 });

export function point(x = 0, y = 0): Point {
  return { x, y };
}

export function size(width = 0, height = 0): Size {
  return { width, height };
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return { x, y, width, height };
}

export function color(r: number, g: number, b: number): Color {
  return { r, g, b };
}

export function identity(): AffineTransform {
  // A new object is made on each call, so a caller may modify the result.
  return { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
}

/** The transform that applies `second` after `first`. */
export function concat(first: AffineTransform, second: AffineTransform): AffineTransform {
  // Order matters: doubling and then shifting by 10 gives tx 10, while shifting by 10 and then
  // doubling gives tx 20. A node's world transform therefore passes the child's transform first
  // and the parent's second.
  return {
    a: first.a * second.a + first.b * second.c,
    b: first.a * second.b + first.b * second.d,
    c: first.c * second.a + first.d * second.c,
    d: first.c * second.b + first.d * second.d,
    tx: first.tx * second.a + first.ty * second.c + second.tx,
    ty: first.tx * second.b + first.ty * second.d + second.ty,
  };
}

export function invert(t: AffineTransform): AffineTransform {
  const det = t.a * t.d - t.b * t.c;
  // A zero determinant, as from a scale of 0, has no inverse. The identity is returned instead of
  // dividing by zero, so points converted with it come back unchanged.
  if (det === 0) return identity();
  // For a scale of 2 and a shift of 10, det is 4 and k is 0.25, which gives a = 0.5 and tx = -5;
  // the mapped point 14 then returns to 2.
  const k = 1 / det;
  return {
    a: k * t.d,
    b: -k * t.b,
    c: -k * t.c,
    d: k * t.a,
    tx: k * (t.c * t.ty - t.d * t.tx),
    ty: k * (t.b * t.tx - t.a * t.ty),
  };
}

export function applyToPoint(t: AffineTransform, p: Point): Point {
  return { x: t.a * p.x + t.c * p.y + t.tx, y: t.b * p.x + t.d * p.y + t.ty };
}

/** Axis-aligned box around a transformed rectangle. */
export function applyToRect(t: AffineTransform, r: Rect): Rect {
  // All four corners are needed because rotation, skew or a negative scale can make any of them
  // the lowest. With scaleX -1, a box from 0 to 10 becomes one from -10 to 0, still with width 10.
  const corners = [
    applyToPoint(t, { x: r.x, y: r.y }),
    applyToPoint(t, { x: r.x + r.width, y: r.y }),
    applyToPoint(t, { x: r.x, y: r.y + r.height }),
    applyToPoint(t, { x: r.x + r.width, y: r.y + r.height }),
  ];
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  return { x: minX, y: minY, width: Math.max(...xs) - minX, height: Math.max(...ys) - minY };
}

export function rectContainsPoint(r: Rect, p: Point): boolean {
  // All four edges count as inside, so a point on the border shared by two adjoining rectangles
  // lies in both.
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

export function rectIntersectsRect(a: Rect, b: Rect): boolean {
  // The comparisons are strict, so rectangles that merely touch do intersect: spans 0 to 10 and 10
  // to 20 count as meeting.
  return !(a.x + a.width < b.x || b.x + b.width < a.x || a.y + a.height < b.y || b.y + b.height < a.y);
}

export function rectUnion(a: Rect, b: Rect): Rect {
  // An empty rectangle still takes part with its position: a zero rectangle at the origin joined
  // with one at (10, 10) of size 5 by 5 gives size 15 by 15 from the origin.
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}
