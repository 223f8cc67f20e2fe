// Sets a level's moves from the bot's play: the bot plays it with room to spare on its own seeds, and the
// tier's slack turns the moves it needed into the level's moves. A level the bot cannot finish in that
// room has its goals shrunk and is made again.

import type { LevelContent } from "../../src/board/level-content";
import { playLevel } from "../bot/bot";
import { SLACK } from "./curve";
import { type MadeLevel, makeLevel } from "./level-maker";

const ROOM = 120;
const CALIBRATION_SEEDS = [101, 202, 303, 404, 505, 606, 707, 808];
/** Moves of a level without a limit that the bot may use before it counts as stuck. */
export const NO_LIMIT_CAP = 400;

function quantile(sorted: readonly number[], q: number): number {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at]!;
}

/** The moves the bot needed on each calibration seed; ROOM + 1 where it did not finish. */
export function movesNeeded(content: LevelContent, episodeNo: number, levelNo: number): number[] {
  return CALIBRATION_SEEDS.map((seed) => {
    const trial = { ...content, moves: content.moves === -1 ? -1 : ROOM };
    const result = playLevel(trial, { seed, platformSeed: seed, episodeNo, levelNo, maxMoves: NO_LIMIT_CAP });
    return result.outcome === "victory" ? result.movesUsed : ROOM + 1;
  }).sort((a, b) => a - b);
}

export function calibratedLevel(episodeNo: number, levelNo: number): MadeLevel {
  let scale = 1;
  for (let attempt = 0; ; attempt++) {
    const made = makeLevel(episodeNo, levelNo, scale);
    if (made.content.moves === -1) {
      return made;
    }
    const needed = movesNeeded(made.content, episodeNo, levelNo);
    const slack = SLACK[made.tier];
    const base = quantile(needed, slack.quantile);
    if (base <= ROOM * 0.5 || attempt >= 4) {
      made.content.moves = Math.max(5, Math.ceil(Math.min(base, ROOM) * slack.factor + slack.extra));
      return made;
    }
    scale *= 0.7;
  }
}
