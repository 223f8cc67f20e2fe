// Sets a level's moves from the bot's play: the bot plays it with room to spare on its own seeds, and the
// moves become the moves the bot needed at the share of plays its tier should win. A level the bot
// finishes too quickly gets bigger goals, one it cannot finish in that room smaller ones, and a level
// whose older kinds the bot cannot handle is made again without them.

import type { LevelContent } from "../../src/board/level-content";
import { levelFaults } from "../../src/board/level-file";
import { playLevel } from "../bot/bot";
import { HARD_MIN_MOVES, MIN_WIN_MOVES, OPENING_LEVELS, SLACK } from "./curve";
import { botSpecials } from "./kinds";
import { type MadeLevel, makeLevel, variesGoals } from "./level-maker";

const ROOM = 120;
const CALIBRATION_SEEDS = Array.from({ length: 32 }, (_, i) => 101 * (i + 1));
/** A level with marks whose bot plays need more moves than this is made without them. */
const MARKS_MOST_MOVES = 30;
/** Share of the calibration plays a level with kinds must win within the room, or it goes without them. */
const KINDS_LEAST_WINS = 0.8;
/** Moves of a level without a limit that the bot may use before it counts as stuck. */
export const NO_LIMIT_CAP = 400;
const ATTEMPTS = 8;
/** Bigger goals tried on a board that wins too quickly before it gets one more colour. */
const SCALES_BEFORE_COLOR = 3;
/** The middle play's share of a normal opening level's moves, at least: bigger goals spread less. */
const LOOSE_SHARE = 0.8;
/** Moves past which a loose level keeps its goals: growing them further would make a long level. */
const LOOSE_MOST_MOVES = 45;

function quantile(sorted: readonly number[], q: number): number {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at]!;
}

/**
 * The moves the bot needed on each calibration seed, given `moves` (the room unless told); ROOM + 1
 * where it did not finish.
 */
export function movesNeeded(
  content: LevelContent,
  episodeNo: number,
  levelNo: number,
  moves = ROOM,
): number[] {
  return CALIBRATION_SEEDS.map((seed) => {
    const trial = { ...content, moves: content.moves === -1 ? -1 : moves };
    const result = playLevel(trial, {
      seed,
      platformSeed: seed,
      episodeNo,
      levelNo,
      maxMoves: NO_LIMIT_CAP,
      ...botSpecials(content),
    });
    return result.outcome === "victory" ? result.movesUsed : ROOM + 1;
  }).sort((a, b) => a - b);
}

function playable(made: MadeLevel, episodeNo: number, levelNo: number): number[] | undefined {
  const probe = { ...made.content, moves: made.content.moves === -1 ? -1 : ROOM };
  if (levelFaults(probe).length > 0) {
    return undefined;
  }
  try {
    return movesNeeded(made.content, episodeNo, levelNo);
  } catch {
    return undefined;
  }
}

export function calibratedLevel(episodeNo: number, levelNo: number): MadeLevel {
  let scale = 1;
  let marks = true;
  let kinds = true;
  let extraColors = 0;
  for (let attempt = 0; ; attempt++) {
    const made = makeLevel(episodeNo, levelNo, scale, marks, kinds, extraColors);
    if (made.content.moves === -1) {
      return made;
    }
    const needed = playable(made, episodeNo, levelNo);
    if (
      kinds &&
      made.kinds.some((kind) => kind.episode !== episodeNo || kind.level !== levelNo) &&
      (needed === undefined || needed.filter((n) => n <= ROOM).length < KINDS_LEAST_WINS * needed.length)
    ) {
      // Kinds met before that this board leaves the bot no way through: the level goes without them.
      kinds = false;
      attempt--;
      continue;
    }
    if (needed === undefined) {
      throw new Error(`level ${15 * episodeNo + levelNo + 1}: the board does not play`);
    }
    const slack = SLACK[made.tier];
    const base = quantile(needed, slack.quantile);
    if (marks && base > MARKS_MOST_MOVES && made.content.goals.some((goal) => goal.type === "!")) {
      // Marked pieces the bot reaches only by luck: the level goes without them.
      marks = false;
      attempt--;
      continue;
    }
    const least = made.tier === "hard" ? HARD_MIN_MOVES : MIN_WIN_MOVES;
    // an opening normal level whose middle play would leave more than a fifth of its moves is loose
    const spread =
      made.tier === "normal" && made.number <= OPENING_LEVELS && quantile(needed, 0.5) < LOOSE_SHARE * base;
    const loose = spread && base < LOOSE_MOST_MOVES;
    // A hard level whose quick plays would spare most of its moves is too uneven to be hard.
    const uneven = made.tier === "hard" && quantile(needed, 0.2) < 0.55 * base;
    // the check's plays fall on other seeds: a tenth of these must already need a margin above the fewest
    const lucky = needed[0]! < MIN_WIN_MOVES || quantile(needed, 0.1) <= MIN_WIN_MOVES + 1;
    if (lucky && attempt >= SCALES_BEFORE_COLOR && extraColors === 0) {
      // Few colours on a small board cascade on and on whatever the goals: one more colour calms it.
      extraColors = 1;
      scale = 1;
      attempt = -1;
      continue;
    }
    if (attempt < ATTEMPTS && (lucky || base < least || uneven || loose)) {
      // A few lucky cascades must not finish it: bigger goals.
      scale *= 1.3;
      continue;
    }
    // a level that varies the goals keeps its kinds: their goals are its only ones; older kinds whose
    // last pieces leave an opening level loose whatever its goals go too
    if (
      (uneven || spread) &&
      kinds &&
      !variesGoals(made.number) &&
      made.kinds.some((kind) => kind.episode !== episodeNo || kind.level !== levelNo)
    ) {
      kinds = false;
      scale = 1;
      attempt = -1;
      continue;
    }
    if (base <= ROOM * 0.5 || attempt >= ATTEMPTS) {
      made.content.moves = Math.max(MIN_WIN_MOVES, Math.min(base, ROOM) + slack.extra);
      return made;
    }
    scale *= 0.7;
  }
}
