// Keyframe curves of the skeletal data: how the stretch between two keys is paced.

import type { Curve } from "./skeleton-data";

function bezierPoint(p1: number, p2: number, s: number): number {
  const u = 1 - s;
  return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
}

function bezierSlope(p1: number, p2: number, s: number): number {
  const u = 1 - s;
  return 3 * u * u * p1 + 6 * u * s * (p2 - p1) + 3 * s * s * (1 - p2);
}

/** y of the cubic Bézier from (0, 0) to (1, 1) with handles (x1, y1), (x2, y2) at x = t. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Newton steps from a good start, then bisection where the slope is too flat to trust
  let s = t;
  for (let i = 0; i < 8; i++) {
    const error = bezierPoint(x1, x2, s) - t;
    if (Math.abs(error) < 1e-7) return bezierPoint(y1, y2, s);
    const slope = bezierSlope(x1, x2, s);
    if (Math.abs(slope) < 1e-6) break;
    s -= error / slope;
  }
  let lo = 0;
  let hi = 1;
  s = t;
  for (let i = 0; i < 40; i++) {
    const x = bezierPoint(x1, x2, s);
    if (Math.abs(x - t) < 1e-7) break;
    if (x < t) lo = s;
    else hi = s;
    s = (lo + hi) / 2;
  }
  return bezierPoint(y1, y2, s);
}

/** The share (0..1, a Bézier may overshoot) of the way to the next key at `t` (0..1) of the stretch. */
export function curveAmount(curve: Curve | undefined, t: number): number {
  if (curve === undefined || curve === "linear") return t;
  if (curve === "stepped") return t >= 1 ? 1 : 0;
  return cubicBezier(curve[0], curve[1], curve[2], curve[3], t);
}

export function isCurve(value: unknown): value is Curve {
  if (value === "linear" || value === "stepped") return true;
  return (
    Array.isArray(value) &&
    value.length === 4 &&
    value.every((n) => typeof n === "number" && Number.isFinite(n)) &&
    value[0] >= 0 &&
    value[0] <= 1 &&
    value[2] >= 0 &&
    value[2] <= 1
  );
}
