// Decisions of single hits that need no board: the blue avenar's raise-or-turn, the green avenar's
// pick of the toughest cell, and the colour a repainted avenar takes.

import { Random } from "../core/random";
import type { AvenarRandom } from "./avenar-board";

export type IncCoefOrMakeAvenarOutcome = "incCoef" | "makeAvenar" | "nothing";

export interface IncCoefOrMakeAvenarCase {
  /** The one draw of the hit (`nextDouble` of the seeded generator). */
  r: number;
  makeAvenarProb: number;
  /** The target's index in the avenar's list: the first always turns when it can. */
  index: number;
  /** The cell has a multiplier (goal pieces). */
  hasCoef: boolean;
  /** A plain or goal piece without a mark that is not already being replaced. */
  canReplace: boolean;
}

export function incCoefOrMakeAvenarChoice(hit: IncCoefOrMakeAvenarCase): IncCoefOrMakeAvenarOutcome {
  if (hit.r >= hit.makeAvenarProb && hit.hasCoef) return "incCoef";
  if ((hit.r < hit.makeAvenarProb || hit.index === 0) && hit.canReplace) return "makeAvenar";
  return "nothing";
}

export interface MaxLifeCandidate<C> {
  cell: C;
  /** Every cell but an unmarked plain, goal, combo, avenar or tulip piece on a plain floor. */
  special: boolean;
  /** The cell's lives with those of whatever it stands on. */
  lives: number;
}

/**
 * Special cells are preferred to simple ones; within the group the highest lives count, capped at the
 * hits the avenar deals, and one of the cells reaching it is picked at random.
 */
export function pickMaxLife<C>(
  candidates: readonly MaxLifeCandidate<C>[],
  power: number,
  random: AvenarRandom = Random,
): C[] {
  const specials = candidates.filter((candidate) => candidate.special);
  const group = specials.length > 0 ? specials : candidates;
  if (group.length === 0) return [];
  const most = Math.min(power, Math.max(...group.map((candidate) => candidate.lives)));
  const chosen = random.choose(group.filter((candidate) => candidate.lives >= most));
  return chosen ? [chosen.cell] : [];
}

/**
 * The colour of a repainted avenar: one of the level's colours (letters in either case) whose avenar is
 * open. With none open the piece keeps its own colour, since a colour without an avenar has no record.
 */
export function chooseAvenarColor(
  levelColors: readonly string[],
  openColors: readonly string[],
  ownColor: string,
  random: AvenarRandom = Random,
): string {
  const candidates = levelColors
    .map((color) => color.toLowerCase())
    .filter((color) => openColors.includes(color));
  return random.choose(candidates) ?? ownColor;
}
