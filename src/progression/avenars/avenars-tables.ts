// Prices, free openings and the feature's availability rule. Prices are indexed by the level the
// avenar is at now: index 0 is what unlocking costs.

import type { AvenarColor } from "../../avenar-abilities/avenar-colors";

/** An availability rule of the player: passes once the current level is at or beyond (episode, level). */
export interface AvenarAvailabilityRule {
  episode: number;
  level: number;
}

export const UPGRADE_EXP_PRICE: readonly number[] = Object.freeze([3, 5, 15, 150, 300, 400, 500]);
export const UPGRADE_GOLD_PRICE: readonly number[] = Object.freeze([0, 0, 30, 100, 200, 300, 300]);

export const REGULAR_SKIN = "regular";

/** The yellow avenar is the one the upgrade tutorial raises from level 1 to 2 for free. */
export const UPGRADE_TUTORIAL_AVENAR: AvenarColor = "e";
/** The white avenar is the one the unlock tutorial opens for free. */
export const UNLOCK_TUTORIAL_AVENAR: AvenarColor = "w";

/**
 * Colours opened for free as the player's progress passes these levels, in the order they open
 * (human levels 2, 5, 7 and 9 becoming current). Purple and white are never opened for free.
 */
export const OPEN_AVENAR: ReadonlyArray<readonly [AvenarColor, AvenarAvailabilityRule]> = Object.freeze([
  ["a", Object.freeze({ episode: 0, level: 1 })],
  ["d", Object.freeze({ episode: 0, level: 4 })],
  ["e", Object.freeze({ episode: 0, level: 6 })],
  ["b", Object.freeze({ episode: 0, level: 8 })],
]);

/** The avenars scene, its icon and experience open from human level 16. */
export const AVAILABLE: AvenarAvailabilityRule = Object.freeze({ episode: 1, level: 0 });
