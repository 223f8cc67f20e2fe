// How many backing pixels the canvas keeps per CSS pixel: the device's ratio, but never more than one
// and a half pixels per design point. The packed pictures carry about one pixel per point, so where the
// design is drawn larger (a 1440 x 2000 window shows it at twice its size) a finer store only multiplies
// the pixels every frame fills, and on a software renderer filling them is most of a frame's cost. The
// half pixel above the art keeps text and shape edges sharp on dense phone screens.

/** Backing pixels per design point past which a frame costs more and shows next to nothing more. */
export const MAX_PIXELS_PER_POINT = 1.5;

/**
 * Backing pixels per CSS pixel for a device ratio and the CSS pixels one design point covers: the
 * device's ratio where the design is drawn small, lower where it is drawn large.
 */
export function backingResolution(
  devicePixelRatio: number,
  cssPixelsPerPoint: number,
  maxPixelsPerPoint = MAX_PIXELS_PER_POINT,
): number {
  const device = devicePixelRatio > 0 ? devicePixelRatio : 1;
  if (!(cssPixelsPerPoint > 0)) return device;
  return Math.min(device, maxPixelsPerPoint / cssPixelsPerPoint);
}
