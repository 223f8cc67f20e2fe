// Smaller prizes for players who hold much: gold is cut by how rich the player is, boosters may be
// dropped by how many the player holds, and a cut reward gets one small compensation.

import { lumora } from "../lumora";
import { Random } from "../random";

export interface RewardBundle {
  gold?: number;
  exp?: number;
  stars?: number;
  boosters?: Record<string, number>;
  unlimitedLives?: string;
  [kind: string]: unknown;
}

const DAY = 86_400_000;

const COMPENSATIONS: RewardBundle[] = [{ stars: 3, exp: 1 }, { stars: 3 }, { stars: 2, exp: 1 }, { exp: 2 }];
const LIVES_COMPENSATIONS: RewardBundle[] = [
  { unlimitedLives: "15 minutes" },
  { unlimitedLives: "15 minutes", stars: 1 },
  { unlimitedLives: "30 minutes" },
];

/** Chance to keep the boosters of a reward, by the size of the player's booster inventory. */
function boosterKeepChance(total: number): number {
  if (total >= 3) return 0;
  if (total === 2) return 0.25;
  if (total === 1) return 0.5;
  return 1;
}

export function prepareRewardByRich(
  reward: RewardBundle,
  playerGold: number,
  now: number = Date.now(),
  uniform: () => number = Math.random,
): RewardBundle {
  const lastPayment = lumora.paymentsHistory?.getLastPayment();
  const sincePayment = lastPayment ? now - lastPayment.time : Number.POSITIVE_INFINITY;
  if (sincePayment < DAY || (reward.gold === undefined && reward.boosters === undefined)) return reward;
  const result: RewardBundle = structuredClone(reward);
  let reduced = false;
  if (result.gold !== undefined) {
    const strongestCut = sincePayment >= 3 * DAY;
    let coef = 1;
    if (playerGold >= 1000 && strongestCut) {
      coef = 0.1;
      reduced = true;
    } else if (playerGold >= 600) {
      coef = 0.25;
      reduced = true;
    } else if (playerGold >= 300) {
      coef = 0.5;
    }
    result.gold = 5 * Math.ceil((result.gold * coef) / 5);
  }
  if (result.boosters !== undefined) {
    const total = lumora.boostersCounter?.totalAmount() ?? 0;
    if (uniform() > boosterKeepChance(total)) {
      delete result.boosters;
      reduced = true;
    }
  }
  if (reduced) {
    const choices =
      result.unlimitedLives === undefined ? [...COMPENSATIONS, ...LIVES_COMPENSATIONS] : COMPENSATIONS;
    const extra = Random.choose(choices) ?? {};
    for (const [kind, amount] of Object.entries(extra)) {
      const current = result[kind];
      result[kind] = typeof current === "number" && typeof amount === "number" ? current + amount : amount;
    }
  }
  return result;
}
