// The seeded choice of a level in a range of episodes, used once every level is passed (the farm) and by
// the daily cup: the same seed always gives the same level.

import { Random } from "../core/random";
import { countShippedEpisodes, Episodes } from "./episodes";
import { LEVELS_PER_EPISODE } from "./numbering";

export interface LevelChoice {
  episodeNo: number;
  levelNo: number;
}

export interface LevelChooseOptions {
  start: number;
  finish?: number;
  seed?: number;
}

/**
 * The last episode (exclusive) a draw may land on: the released amount, but never past the episodes the
 * bundle table really ships, so a build with few episodes never names a missing file.
 */
export function drawFinish(finish?: number): number {
  const released = finish ?? Episodes.getAmountReleasedEpisodes();
  const shipped = countShippedEpisodes();
  return shipped > 0 ? Math.min(released, shipped) : released;
}

export function LevelChooseAlgorithm(options: LevelChooseOptions): LevelChoice {
  const finish = Math.max(1, drawFinish(options.finish));
  // With fewer episodes than the start, the range would be inverted: start as late as still fits.
  const start = Math.max(0, Math.min(options.start, finish - 1));
  const lowest = start * LEVELS_PER_EPISODE;
  const highest = finish * LEVELS_PER_EPISODE - 1;
  if (options.seed !== undefined) Random.seed(options.seed);
  const draw = Random.random(lowest, highest);
  return { episodeNo: Math.floor(draw / LEVELS_PER_EPISODE), levelNo: draw % LEVELS_PER_EPISODE };
}
