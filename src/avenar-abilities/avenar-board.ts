// What the avenars' own target finders need to know of the board. The board's avenar cells supply it;
// the finders keep no board of their own, so they run on any small hand-made grid in tests.

import type { AvenarAlgo, AvenarPlace } from "./avenar-algo";

/**
 * One position of the board as a line of fire meets it. `outside` covers both the board's edge and a
 * hole in its shape (no floor); `floor` may hold a cell or be empty.
 */
export type AvenarSpot<C> =
  | { kind: "outside" }
  | { kind: "wall" }
  | {
      kind: "floor";
      cell?: C;
      /** The cell can be hit now and is not part of a line of three of one colour. */
      hurtableNow?: boolean;
    };

export interface AvenarBoard<C> {
  /** A level is being played; nothing is chosen between levels. */
  isPlaying(): boolean;
  columns: number;
  rows: number;
  spot(column: number, row: number): AvenarSpot<C>;
  /** All filters of the firing cell's record pass for the candidate (false for an empty position). */
  checkFilters(firing: C, candidate: C | undefined, relaxed: boolean): boolean;
}

/** One board step: x is the column change, y the row change (row 0 on top). */
export interface AvenarDirection {
  x: number;
  y: number;
}

/** A firing avenar piece as the finders see it; the white avenar's walk is set on it. */
export interface AvenarFiringCell extends AvenarPlace {
  algo: Pick<AvenarAlgo, "numTargets">;
  actionDirection?: AvenarDirection;
  actionLength?: number;
}

/** The seeded generator's two draws the finders use. */
export interface AvenarRandom {
  shuffle<T>(list: readonly T[]): T[];
  choose<T>(list: readonly T[]): T | undefined;
}
