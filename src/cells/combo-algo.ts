// The record that drives a combo piece's effect. Finder, filters, action and the white walk's
// preparation are given by name (the avenars' tables) or as functions; the combo library resolves names.

import type { BaseCell } from "./base-cell";

/** A firing piece or a target as the flight-time functions see it (column/row and x/y alike). */
export interface ComboPlace {
  column: number;
  row: number;
  x: number;
  y: number;
  actionLength?: number;
}

export type ComboFilter = (combo: BaseCell, candidate: BaseCell | undefined, relaxed: boolean) => boolean;
export type ComboFinder = (combo: BaseCell) => (BaseCell | undefined)[];
export type ComboAction = (combo: BaseCell, target: BaseCell | BaseCell[], index?: number) => void;

export interface ComboAlgo {
  level?: number;
  name?: string;
  findTargets: string | ComboFinder;
  filters: string | ComboFilter | readonly (string | ComboFilter)[];
  action: string | ComboAction;
  actionToAllCells?: boolean;
  beforeEffect?: string | ((combo: BaseCell) => void);
  /** Milliseconds before the targets are chosen. */
  action_delay: number;
  /** Milliseconds from the choice of targets to the piece's own leaving. */
  action_timeout: number;
  between_shoot_timeout?: number;
  /** Seconds from a shot to its action. */
  shootFlyDuration?: (cell: ComboPlace, target: ComboPlace) => number;
  numTargets?: number;
  power?: number;
  makeAvenarProb?: number;
  /** 0: only when hit; 1: a double tap fires it and costs a move; 2: a double tap fires it for free. */
  activateByClick?: number;
  /** View fields (shot kind, animations, drawing order) and the white walk's duration. */
  shootAlgorithm?: string;
  direct_timeout?: number;
  bigZOrder?: boolean;
  blast_animation?: string;
  shoot_animation?: string;
}
