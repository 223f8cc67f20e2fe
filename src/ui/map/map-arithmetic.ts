// The pure arithmetic of the map scroll view: zoom limits, the out-of-bounds correction and the
// coasting curve, kept apart from the nodes so they can be checked on their own.

export interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

export const MAX_ZOOM = 1.1;
/** Comparisons with zero tolerate this much per axis. */
export const EPSILON = 0.0001;

/** The zoom after its limits: never above 1.1, never below the map's minimum nor the covering zoom. */
export function clampZoom(
  z: number,
  minScale: number,
  win: { width: number; height: number },
  container: { width: number; height: number },
): number {
  const cover = Math.max(
    container.width > 0 ? win.width / container.width : 0,
    container.height > 0 ? win.height / container.height : 0,
  );
  return Math.min(Math.max(z, minScale, cover), MAX_ZOOM);
}

/** The correction that brings a container box, moved by d, back over a view of the given size. */
export function outOfBoundary(box: Box, view: { width: number; height: number }, d = { x: 0, y: 0 }) {
  let x = 0;
  if (box.left + d.x > 0) x = -(box.left + d.x);
  else if (box.right + d.x < view.width) x = view.width - (box.right + d.x);
  let y = 0;
  if (box.top + d.y < view.height) y = view.height - (box.top + d.y);
  else if (box.bottom + d.y > 0) y = -(box.bottom + d.y);
  return { x, y };
}

export function isZero(p: { x: number; y: number }): boolean {
  return Math.abs(p.x) <= EPSILON && Math.abs(p.y) <= EPSILON;
}

/** Velocity of a release from the recent drag samples (displacement per second). */
export function releaseVelocity(samples: readonly { d: { x: number; y: number }; dt: number }[]) {
  const time = samples.reduce((t, s) => t + s.dt, 0);
  if (time === 0) return { x: 0, y: 0 };
  const sum = samples.reduce((p, s) => ({ x: p.x + s.d.x, y: p.y + s.d.y }), { x: 0, y: 0 });
  return { x: sum.x / time, y: sum.y / time };
}

/** Target displacement and duration (s) of the coast that follows a release at velocity v. */
export function coastFor(v: { x: number; y: number }): {
  target: { x: number; y: number };
  duration: number;
} {
  const speed = Math.hypot(v.x, v.y);
  return { target: { x: 0.7 * v.x, y: 0.7 * v.y }, duration: (speed / 5) ** 0.25 };
}

/** The eased share of a coast at progress p in [0, 1]. */
export function coastEase(p: number): number {
  return (p - 1) ** 5 + 1;
}

/** The zoom change of a pinch: nothing within the 3-unit dead zone. */
export function pinchZoom(zoom: number, base: number, distance: number): { zoom: number; base: number } {
  const change = base - distance;
  if (Math.abs(change) <= 3) return { zoom, base };
  return { zoom: zoom - 0.00085 * change, base: distance };
}
