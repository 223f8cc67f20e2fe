// The cake's twelve slices: each quarter of the block holds three, 30° wide, eaten one per hit going
// clockwise. The art build draws every slice in place from these numbers and the view takes away the
// slice a hit names, so the picture and the play agree on which slice goes.

/** Seen from above at a slant: the cake's round top is drawn this much flatter than wide. */
export const CAKE_TILT = 0.66;

/** Angle of a quarter's first slice (degrees, anticlockwise from the right, y up). */
const FIRST_SLICE_ANGLE: Readonly<Record<number, number>> = { 1: 165, 2: 75, 3: -105, 4: -15 };

export const SLICES_PER_QUARTER = 3;
export const SLICE_WIDTH_DEGREES = 30;

export interface CakeSlice {
  /** 1 top-left, 2 top-right, 3 bottom-left, 4 bottom-right. */
  quarter: number;
  /** 0 for the slice the quarter's first hit takes, 2 for the last. */
  index: number;
  /** Middle of the slice, degrees anticlockwise from the right (y up). */
  angle: number;
}

export function cakeSlice(quarter: number, index: number): CakeSlice {
  return { quarter, index, angle: (FIRST_SLICE_ANGLE[quarter] ?? 0) - SLICE_WIDTH_DEGREES * index };
}

/** The slice a hit takes from a quarter whose lives just dropped to `lives` (2, 1 or 0). */
export function sliceTakenAt(quarter: number, lives: number): CakeSlice {
  return cakeSlice(quarter, Math.max(0, Math.min(SLICES_PER_QUARTER - 1, SLICES_PER_QUARTER - 1 - lives)));
}

/** Whether a quarter with `lives` left still has slice `index`. */
export function sliceLeft(index: number, lives: number): boolean {
  return lives >= SLICES_PER_QUARTER - index;
}

export const CAKE_SLICES: readonly CakeSlice[] = [1, 2, 3, 4].flatMap((quarter) =>
  Array.from({ length: SLICES_PER_QUARTER }, (_, index) => cakeSlice(quarter, index)),
);

export function cakeSliceFrame(slice: CakeSlice): string {
  return `cake_slice_${slice.quarter}_${slice.index}_png`;
}

/**
 * Drawing order of a slice: the nearer (lower on screen) over the farther, since a slice's cut face and
 * side hang down over the ground its front neighbour covers.
 */
export function sliceZOrder(slice: CakeSlice): number {
  return Math.round(10 - 10 * Math.sin((slice.angle * Math.PI) / 180));
}
