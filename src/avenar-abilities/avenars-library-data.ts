// The six abilities and how each grows per level. A record is `byColors` of the colour overlaid by
// `levels` of the colour at the avenar's level.

import {
  AVENAR_ACTIVATE_BY_CLICK_MOVE,
  AVENAR_ACTIVATE_BY_CLICK_NO_MOVE,
  AVENAR_ACTIVATE_BY_CLICK_NONE,
  type AvenarActivateMode,
} from "./avenar-activation";
import type { AvenarByColor, AvenarLevelEntry, AvenarsByColors, AvenarsLevels } from "./avenar-algo";
import { AVAILABLE_AVENARS, AVENARS_MAX_LEVEL, type AvenarColor } from "./avenar-colors";
import { fixedFlyDuration, rocketFlyDuration, walkFlyDuration } from "./avenar-flights";

/**
 * Milliseconds, shared by the walk's flight time and `direct_timeout` so the two cannot drift
 * apart. The line itself takes 0.8 of it, 480 ms.
 */
const WHITE_DIRECT_TIMEOUT = 600;

/**
 * Leaving is counted from the start, 600 + 1500 = 2100 ms, and does not wait for rockets: one
 * fired at 800 ms with the longest flight of 2.5 s lands at 3300.
 */
const yellow: AvenarByColor = {
  shootAlgorithm: "rocket",
  shootFlyDuration: rocketFlyDuration,
  action_delay: 600,
  action_timeout: 1500,
  between_shoot_timeout: 100,
  bigZOrder: true,
  shoot_animation: "E_avenar_spine_effect_json",
  blast_animation: "firework_blast_json",
  activateByClick: AVENAR_ACTIVATE_BY_CLICK_NONE,
  numTargets: 1,
  power: 1,
  findTargets: "findByFilters",
  filters: ["notSelf", "hurtable", "notAttackBuddies", "notAttackMulticolorCell", "notOnThreeInRow"],
  action: "hurt",
};

/**
 * With no gap and no flight time every hit lands at 800 ms, together with the choice of targets.
 */
const red: AvenarByColor = {
  shootAlgorithm: "blast",
  shootFlyDuration: fixedFlyDuration(0),
  action_delay: 800,
  action_timeout: 1000,
  between_shoot_timeout: 0,
  bigZOrder: false,
  blast_animation: "firework_blast_json",
  activateByClick: AVENAR_ACTIVATE_BY_CLICK_NONE,
  numTargets: 1,
  power: 1,
  findTargets: "findByFilters",
  filters: [
    "notSelf",
    "hurtable",
    "closeBy",
    "notOnThreeInRow",
    "notAttackBuddies",
    "notAttackMulticolorCell",
  ],
  action: "hurt",
};

/**
 * The number of targets stays 5 at every level; power and the chance to turn a piece are what
 * grow. Hits land at 400 + 1200 = 1600 ms, before it leaves at 2100.
 */
const blue: AvenarByColor = {
  shootAlgorithm: "blast",
  shootFlyDuration: fixedFlyDuration(1.2),
  action_delay: 400,
  action_timeout: 1700,
  between_shoot_timeout: 0,
  bigZOrder: true,
  blast_animation: "A_avenar_spine_effect_json",
  activateByClick: AVENAR_ACTIVATE_BY_CLICK_NONE,
  numTargets: 5,
  power: 1,
  makeAvenarProb: 0.2,
  findTargets: "findByFilters",
  filters: ["notSelf", "withCoefOrTurnToAvenar", "notAttackBuddies", "notOnThreeInRow"],
  action: "incCoefOrMakeAvenar",
};

/**
 * The throw lands at 375 + 1500 = 1875 ms, the very moment the avenar leaves, so changing either
 * time alone breaks that match.
 */
const green: AvenarByColor = {
  shootAlgorithm: "throw",
  shootFlyDuration: fixedFlyDuration(1.5),
  action_delay: 375,
  action_timeout: 1500,
  between_shoot_timeout: 0,
  bigZOrder: true,
  blast_animation: "B_avenar_spine_effect_json",
  activateByClick: AVENAR_ACTIVATE_BY_CLICK_NONE,
  numTargets: 1,
  power: 1,
  findTargets: "maxLife",
  filters: ["notSelf", "hurtable", "notAttackBuddies", "notAttackMulticolorCell", "notOnThreeInRow"],
  action: "hurt",
};

// Purple fires no shots: the flight time is there for the record's shape only.
const purple: AvenarByColor = {
  shootAlgorithm: "blast",
  shootFlyDuration: fixedFlyDuration(1.2),
  action_delay: 900,
  action_timeout: 1300,
  between_shoot_timeout: 0,
  bigZOrder: true,
  blast_animation: "C_avenar_spine_effect_json",
  activateByClick: AVENAR_ACTIVATE_BY_CLICK_NONE,
  numTargets: 3,
  power: 1,
  findTargets: "findByFilters",
  filters: ["notSelf", "shuffleable", "notAttackBuddies", "notOnThreeInRow"],
  actionToAllCells: true,
  action: "shuffle",
};

/**
 * `beforeEffect` must run before the targets are looked up, because "byDirection" returns nothing
 * until a direction is stored on the cell. The record needs no "notSelf" filter: the line starts
 * one step away from the avenar.
 */
const white: AvenarByColor = {
  shootAlgorithm: "none",
  shootFlyDuration: walkFlyDuration(WHITE_DIRECT_TIMEOUT),
  action_delay: 300,
  action_timeout: 900,
  between_shoot_timeout: 0,
  direct_timeout: WHITE_DIRECT_TIMEOUT,
  bigZOrder: true,
  activateByClick: AVENAR_ACTIVATE_BY_CLICK_NONE,
  numTargets: 1,
  power: 1,
  beforeEffect: "chooseDirection",
  findTargets: "byDirection",
  filters: ["hurtable"],
  action: "hurt",
};

/**
 * `Object.freeze` is shallow, so arrays such as `filters` are frozen separately. The record passed
 * in is itself frozen, not a copy.
 */
function frozen<T extends object>(record: T): Readonly<T> {
  for (const value of Object.values(record)) if (Array.isArray(value)) Object.freeze(value);
  return Object.freeze(record);
}

export const byColors: AvenarsByColors = Object.freeze({
  e: frozen(yellow),
  d: frozen(red),
  a: frozen(blue),
  b: frozen(green),
  c: frozen(purple),
  w: frozen(white),
});

/**
 * The fixed length makes a column with a missing level a type error. It must stay equal to
 * `AVENARS_MAX_LEVEL`, since the loop below indexes up to that level.
 */
type LevelColumn = readonly [number, number, number, number, number, number, number];

/** Per colour, the fields that grow, one value per level 1..7. */
const GROWTH: Readonly<
  Record<AvenarColor, Partial<Record<"numTargets" | "power" | "makeAvenarProb", LevelColumn>>>
> = {
  e: { numTargets: [1, 2, 3, 3, 4, 5, 5] },
  d: { numTargets: [2, 3, 4, 4, 5, 8, 8] },
  a: { power: [1, 2, 3, 3, 4, 5, 5], makeAvenarProb: [0.2, 0.25, 0.3, 0.3, 0.35, 0.4, 0.4] },
  b: { power: [1, 2, 3, 3, 4, 5, 5] },
  c: { numTargets: [7, 10, 15, 15, 20, 30, 30] },
  w: { numTargets: [1, 2, 3, 3, 4, 5, 5] },
};

/** Level 4 adds the double tap, level 7 makes it free of a move; the same for every colour. */
const ACTIVATE_BY_LEVEL: readonly AvenarActivateMode[] = [
  AVENAR_ACTIVATE_BY_CLICK_NONE,
  AVENAR_ACTIVATE_BY_CLICK_NONE,
  AVENAR_ACTIVATE_BY_CLICK_NONE,
  AVENAR_ACTIVATE_BY_CLICK_MOVE,
  AVENAR_ACTIVATE_BY_CLICK_MOVE,
  AVENAR_ACTIVATE_BY_CLICK_MOVE,
  AVENAR_ACTIVATE_BY_CLICK_NO_MOVE,
];

/**
 * Keys run from 1 to 7, so level 0 has no entry and looks up as undefined.
 */
function levelsOf(color: AvenarColor): Readonly<Record<number, Readonly<AvenarLevelEntry>>> {
  const entries: Record<number, Readonly<AvenarLevelEntry>> = {};
  for (let level = 1; level <= AVENARS_MAX_LEVEL; level++) {
    // Arrays start at 0 and levels at 1: level 4 reads index 3, the first double-tap mode that
    // costs a move.
    const entry: AvenarLevelEntry = { activateByClick: ACTIVATE_BY_LEVEL[level - 1]! };
    // Fields a colour does not grow are left out rather than set to undefined, because an own
    // undefined key would overwrite the colour's value when the entry is spread over it. Red at
    // level 5 gets `numTargets` 5 and no `power` key.
    for (const [field, column] of Object.entries(GROWTH[color])) {
      entry[field as keyof typeof GROWTH.a] = column[level - 1]!;
    }
    entries[level] = Object.freeze(entry);
  }
  return Object.freeze(entries);
}

/**
 * `Object.fromEntries` loses the letter keys, hence the cast; it holds because the entries come
 * from the full list of colours.
 */
export const levels: AvenarsLevels = Object.freeze(
  Object.fromEntries(AVAILABLE_AVENARS.map((color) => [color, levelsOf(color)])) as Record<
    AvenarColor,
    Readonly<Record<number, Readonly<AvenarLevelEntry>>>
  >,
);
