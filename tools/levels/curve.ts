// The difficulty curve: what an episode's levels are made of as the game goes on, and the rhythm inside
// an episode (an easy level after every hard one, a hard level now and then). The moves are set later,
// from the bot's play, by the slack of the level's tier.

import type { ShapeName } from "./boards";

export type Tier = "easy" | "normal" | "tough" | "hard";

/** The tier of each level of an episode, in order; episode 0 teaches and has no hard level. */
const RHYTHM: readonly Tier[] = [
  "easy",
  "normal",
  "normal",
  "tough",
  "normal",
  "easy",
  "normal",
  "hard",
  "easy",
  "normal",
  "tough",
  "normal",
  "easy",
  "tough",
  "hard",
];

/**
 * Human numbers of the opening's levels that bring something new, each an easy level with its lesson: the
 * first on the fourth level, then one every six levels, past the booster lessons.
 */
export const OPENING_NEW_LEVELS: readonly number[] = [
  4, 10, 16, 22, 28, 34, 40, 46, 52, 58, 64, 70, 76, 82, 88, 94, 100,
];

/** The opening: the levels whose pace the check holds a new player to. */
export const OPENING_LEVELS = 100;
/** Levels below this one vary their goals: no goal type runs on for more than three levels. */
export const VARIED_GOALS_UNTIL = 50;

export function tierOf(episodeNo: number, levelNo: number): Tier {
  if (OPENING_NEW_LEVELS.includes(15 * episodeNo + levelNo + 1)) {
    return "easy";
  }
  const tier = RHYTHM[levelNo]!;
  if (episodeNo === 0) {
    return tier === "hard" || tier === "tough" ? "normal" : tier;
  }
  return tier;
}

export interface Slack {
  /** The share of the bot's plays the moves must cover: about the share of them that wins. */
  quantile: number;
  extra: number;
}

/** Fewest moves a hard level needs from the bot: on shorter ones a single lucky cascade spares most. */
export const HARD_MIN_MOVES = 14;
/** Fewest moves any level past the first lessons takes the bot to win. */
export const MIN_WIN_MOVES = 5;

/** Moves = the bot's moves at `quantile` of its plays, plus `extra`. */
export const SLACK: Readonly<Record<Tier, Slack>> = {
  easy: { quantile: 0.97, extra: 1 },
  normal: { quantile: 0.93, extra: 0 },
  tough: { quantile: 0.88, extra: 0 },
  hard: { quantile: 0.75, extra: 0 },
};

export interface Stage {
  sizes: readonly number[];
  colors: readonly number[];
  goals: readonly number[];
  /** Pieces per colour goal at the start of the stage and at its end. */
  target: readonly [number, number];
  shapes: readonly ShapeName[];
  /** Share of levels with wall cells, and with walls between positions. */
  walls: number;
  barriers: number;
  /** Share of levels with petard bombs, and with marked pieces to collect. */
  petards: number;
  marks: number;
}

const ALL_SHAPES: readonly ShapeName[] = [
  "square",
  "corners",
  "notches",
  "diamond",
  "pillars",
  "hourglass",
  "frame",
];

/** Stages by first episode; each lasts until the next one starts. */
const STAGES: readonly [number, Stage][] = [
  [
    0,
    {
      sizes: [6, 7],
      colors: [4],
      goals: [1],
      target: [8, 16],
      shapes: ["square"],
      walls: 0.3,
      barriers: 0,
      petards: 0,
      marks: 0,
    },
  ],
  [
    2,
    {
      sizes: [7, 8],
      colors: [4, 5],
      goals: [1],
      target: [14, 22],
      shapes: ["square", "corners", "notches"],
      walls: 0.3,
      barriers: 0,
      petards: 0,
      marks: 0.3,
    },
  ],
  [
    4,
    {
      sizes: [7, 8],
      colors: [5],
      goals: [1, 2],
      target: [16, 24],
      shapes: ["square", "corners", "notches", "diamond"],
      walls: 0.4,
      barriers: 0.3,
      petards: 0,
      marks: 0.3,
    },
  ],
  [
    8,
    {
      sizes: [7, 8, 9],
      colors: [5],
      goals: [1, 2],
      target: [18, 28],
      shapes: ALL_SHAPES,
      walls: 0.4,
      barriers: 0.3,
      petards: 0,
      marks: 0.3,
    },
  ],
  [
    20,
    {
      sizes: [7, 8, 9],
      colors: [5, 5, 6],
      goals: [1, 2, 2, 3],
      target: [20, 32],
      shapes: ALL_SHAPES,
      walls: 0.45,
      barriers: 0.35,
      petards: 0.25,
      marks: 0.3,
    },
  ],
  [
    60,
    {
      sizes: [8, 9],
      colors: [5, 6],
      goals: [2, 2, 3],
      target: [24, 40],
      shapes: ALL_SHAPES,
      walls: 0.5,
      barriers: 0.4,
      petards: 0.3,
      marks: 0.3,
    },
  ],
  [
    120,
    {
      sizes: [8, 9],
      colors: [5, 6, 6],
      goals: [2, 3],
      target: [30, 50],
      shapes: ALL_SHAPES,
      walls: 0.5,
      barriers: 0.45,
      petards: 0.35,
      marks: 0.3,
    },
  ],
];

export function stageOf(episodeNo: number): { stage: Stage; progress: number } {
  let at = 0;
  for (let i = 0; i < STAGES.length; i++) {
    if (STAGES[i]![0] <= episodeNo) {
      at = i;
    }
  }
  const start = STAGES[at]![0];
  const end = STAGES[at + 1]?.[0] ?? LAST_GENERATED_EPISODE + 1;
  return { stage: STAGES[at]![1], progress: (episodeNo - start) / Math.max(1, end - start) };
}

/** Episodes with levels of their own; the build's later episodes are copies of the last one. */
export const LAST_GENERATED_EPISODE = 218;
export const EPISODES_IN_BUILD = 230;
/** Episodes the game configuration releases to players. */
export const RELEASED_EPISODES = 211;

/** Human level numbers where the boosters unlock, booster 0 first. */
export const BOOSTER_LEVELS: readonly number[] = [13, 20, 26];
/** The first level with wall cells, with walls between positions, with petard bombs, and with marks. */
export const FIRST_WALL_LEVEL = 28;
export const FIRST_BARRIER_LEVEL = 76;
export const FIRST_PETARD_LEVEL = 20 * 15 + 1;
export const FIRST_MARK_LEVEL = 40;

/** Target growth inside a stage and inside an episode, by tier. */
export const TIER_TARGET: Readonly<Record<Tier, number>> = { easy: 0.8, normal: 1, tough: 1.1, hard: 1.2 };

/** "score" by tier: the percent of the base points the stars ask for; the harder the level, the more. */
export const TIER_SCORE: Readonly<Record<Tier, number>> = { easy: 90, normal: 100, tough: 110, hard: 120 };
