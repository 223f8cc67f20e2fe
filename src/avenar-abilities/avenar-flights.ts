// Flight times of the shots, in seconds, from the firing avenar to one target.

import type { AvenarPlace, AvenarShooter } from "./avenar-algo";

/** Cells between two positions, walking along rows and columns. */
export function cellDistance(from: AvenarPlace, to: AvenarPlace): number {
  return Math.abs(to.column - from.column) + Math.abs(to.row - from.row);
}

/** Yellow rockets: a tenth of a second per cell, never shorter than 0.8 s nor longer than 2.5 s. */
export function rocketFlyDuration(cell: AvenarShooter, target: AvenarPlace): number {
  return Math.min(2.5, Math.max(0.8, cellDistance(cell, target) / 10));
}

export function fixedFlyDuration(seconds: number): (cell: AvenarShooter, target: AvenarPlace) => number {
  return () => seconds;
}

/**
 * White walks its line in 0.8 of its walk time, so the cell k steps away is reached k / `actionLength`
 * of the way; with no step taken the whole 0.8 applies.
 */
export function walkFlyDuration(directTimeout: number): (cell: AvenarShooter, target: AvenarPlace) => number {
  const walk = (0.8 * directTimeout) / 1000;
  return (cell, target) => {
    const length = cell.actionLength ?? 0;
    return length > 0 ? (walk * cellDistance(cell, target)) / length : walk;
  };
}
