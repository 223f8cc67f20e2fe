// Sets a level's moves from the bot's play: the bot plays it with room to spare on its own seeds, and the
// tier's slack turns the moves it needed into the level's moves. A level the bot cannot finish in that
// room has its goals shrunk and is made again.

import type { LevelContent } from "../../src/board/level-content";
import { playLevel } from "../bot/bot";
import { HARD_MIN_MOVES, SLACK } from "./curve";
import { type MadeLevel, makeLevel } from "./level-maker";

const ROOM = 120;
const CALIBRATION_SEEDS = Array.from({ length: 24 }, (_, i) => 101 * (i + 1));
/** A hard level's moves over the moves of the bot's middle play. */
const HARD_OVER_MIDDLE = 1.25;
/** A level with marks whose bot plays need more moves than this is made without them. */
const MARKS_MOST_MOVES = 30;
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
  let marks = true;
  for (let attempt = 0; ; attempt++) {
    const made = makeLevel(episodeNo, levelNo, scale, marks);
    if (made.content.moves === -1) {
      return made;
    }
    const needed = movesNeeded(made.content, episodeNo, levelNo);
    const slack = SLACK[made.tier];
    const base = quantile(needed, slack.quantile);
    if (marks && base > MARKS_MOST_MOVES && made.content.goals.some((goal) => goal.type === "!")) {
      // Marked pieces the bot reaches only by luck: the level goes without them.
      marks = false;
      attempt--;
      continue;
    }
    if (made.tier === "hard" && base <= ROOM * 0.5) {
      // A quarter above the bot's middle play: most plays win, and a win spares a few moves. A level
      // whose quick plays would still spare most moves is too uneven to be hard and gets bigger goals.
      const middle = quantile(needed, 0.5);
      const moves = Math.max(5, Math.ceil(middle * HARD_OVER_MIDDLE) + 1);
      const quick = quantile(needed, 0.2) < 0.55 * moves;
      if ((moves < HARD_MIN_MOVES || quick) && attempt < 6) {
        scale *= 1.35;
        continue;
      }
      made.content.moves = moves;
      return made;
    }
    if (base <= ROOM * 0.5 || attempt >= 6) {
      made.content.moves = Math.max(5, Math.ceil(Math.min(base, ROOM) * slack.factor + slack.extra));
      return made;
    }
    scale *= 0.7;
  }
}
