// Coin prices shared by every project.

import type { CoinPrices } from "./config-types";

/**
 * Each call returns new arrays and maps, so a caller that edits its prices does not affect
 * another. Booster ids 8 and 9 have no entry.
 */
export function createCoinPrices(): CoinPrices {
  return {
    prolongations: [100, 300, 500, 700, 1000],
    boosters: {
      0: { 1: 100, 3: 270, 7: 600 },
      1: { 1: 150, 3: 400, 7: 900 },
      2: { 1: 200, 3: 550, 7: 1200 },
      3: { 1: 50 },
      4: { 1: 150 },
      5: { 1: 50 },
      6: { 1: 100 },
      7: { 1: 150 },
      10: { 1: 50 },
      11: { 1: 100 },
      12: { 1: 150 },
    },
  };
}
