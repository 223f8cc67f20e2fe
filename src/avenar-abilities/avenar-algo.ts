// The ability record an avenar piece carries: timings in milliseconds (flights in seconds), how many
// targets, how hard, and by name which finder, filters and action of the board's combo machinery run.

import type { AvenarActivateMode } from "./avenar-activation";
import type { AvenarColor } from "./avenar-colors";

export type AvenarShootAlgorithm = "rocket" | "blast" | "throw" | "none";

export type AvenarFilterName =
  | "notSelf"
  | "hurtable"
  | "closeBy"
  | "shuffleable"
  | "withCoefOrTurnToAvenar"
  | "notOnThreeInRow"
  | "notAttackBuddies"
  | "notAttackMulticolorCell";

/** `findByFilters` and `byDirection` are the avenars' own finders; `maxLife` is the board's. */
export type AvenarFinderName = "findByFilters" | "maxLife" | "byDirection";

export type AvenarActionName = "hurt" | "incCoefOrMakeAvenar" | "shuffle";

export type AvenarBeforeEffectName = "chooseDirection";

/** A board position; row 0 is the top row. */
export interface AvenarPlace {
  column: number;
  row: number;
}

/** The firing piece as the flight times see it; the white avenar has walked `actionLength` steps. */
export interface AvenarShooter extends AvenarPlace {
  actionLength?: number;
}

// A type literal rather than an interface: the board's combo machinery takes records of any extra
// fields (an open index signature), which only a type literal satisfies.
export type AvenarAlgo = {
  /** The avenar level the record was made for. */
  level: number;
  shootAlgorithm: AvenarShootAlgorithm;
  /** Seconds from a target's shot to its action. */
  shootFlyDuration: (cell: AvenarShooter, target: AvenarPlace) => number;
  /** From the start of the effect to the choice of targets. */
  action_delay: number;
  /** From the choice of targets to the avenar's own removal. */
  action_timeout: number;
  /** Added before each further shot. */
  between_shoot_timeout: number;
  /** White only: how long its walk along the line takes. */
  direct_timeout?: number;
  bigZOrder: boolean;
  blast_animation?: string;
  shoot_animation?: string;
  activateByClick: AvenarActivateMode;
  /** How many targets (white: how far it walks). */
  numTargets: number;
  /** Hits per target (blue: the multiplier step). */
  power: number;
  /** Blue only: chance that a target turns into an avenar. */
  makeAvenarProb?: number;
  beforeEffect?: AvenarBeforeEffectName;
  findTargets: AvenarFinderName;
  filters: readonly AvenarFilterName[];
  action: AvenarActionName;
  /** Purple only: the action gets all targets at once, no shots fly. */
  actionToAllCells?: boolean;
};

/** What one level of one colour changes in the colour's record. */
export type AvenarLevelEntry = Partial<Pick<AvenarAlgo, "numTargets" | "power" | "makeAvenarProb">> &
  Pick<AvenarAlgo, "activateByClick">;

export type AvenarByColor = Omit<AvenarAlgo, "level">;

export type AvenarsByColors = Readonly<Record<AvenarColor, Readonly<AvenarByColor>>>;
export type AvenarsLevels = Readonly<
  Record<AvenarColor, Readonly<Record<number, Readonly<AvenarLevelEntry>>>>
>;
