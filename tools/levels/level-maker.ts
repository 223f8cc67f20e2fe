// One level from its place in the game: the episode's stage and the level's tier choose the board, the
// colours, the goals and the lessons. Moves are left open here; the calibration sets them from play.

import { readRow, writeCode } from "../../src/board/level-code/row-grammar";
import type { GoalEntry, LevelContent } from "../../src/board/level-content";
import { type Seeded, seeded } from "../seeded";
import { barrierRun, type Mask, markPositions, petardBlocks, shapeMask, wallPositions } from "./boards";
import {
  BOOSTER_LEVELS,
  FIRST_BARRIER_LEVEL,
  FIRST_MARK_LEVEL,
  FIRST_PETARD_LEVEL,
  FIRST_WALL_LEVEL,
  stageOf,
  TIER_SCORE,
  TIER_TARGET,
  type Tier,
  tierOf,
  VARIED_GOALS_UNTIL,
} from "./curve";
import { introducedAt, type KindBoard, type KindIntro, kindsBefore } from "./kind-order";
import { bundlesOfRows, MARK, PLAIN_COLORS, WALL } from "./kinds";
import { levelSeed } from "./level-seed";
import { boosterSteps, plantedBoard, type Step, swapStep } from "./tutorials";

export const GENERATOR_SEED = 20_261_226;
const MARK_STREAM = 0x4d41524b;
const KIND_STREAM = 0x4b494e44;
/** Share of the levels past a kind's first that hold kinds, early and late, and that hold two of them. */
const KIND_SHARE: readonly [number, number] = [0.45, 0.75];
const SECOND_KIND_SHARE = 0.35;
/** Share of its kinds' pieces a level on its kinds' goals alone asks for. */
const KIND_GOAL_SHARE = 0.8;
/** Episodes after its first level in which a kind is drawn more often than the older ones. */
const RECENT_KINDS = 5;

export interface MadeLevel {
  content: LevelContent;
  tier: Tier;
  /** Human level number. */
  number: number;
  /** The kinds on its board, the one it introduces among them. */
  kinds: KindIntro[];
}

function lerp(range: readonly [number, number], t: number): number {
  return range[0] + (range[1] - range[0]) * Math.min(1, Math.max(0, t));
}

/**
 * Early on, a level goes without colour goals, on the goals of its kinds alone, when it is an even one or
 * follows a lesson without kinds: the goal changes every level or two.
 */
export function variesGoals(number: number): boolean {
  return number < VARIED_GOALS_UNTIL && (number % 2 === 0 || lessonAt(number - 1) !== undefined);
}

/** One kind of the pool, the ones met in the last episodes most often. */
function pickNewest(pool: readonly KindIntro[], episodeNo: number, random: Seeded): KindIntro {
  const recent = pool.filter((kind) => kind.episode + RECENT_KINDS > episodeNo);
  return recent.length > 0 && random.next() < 0.6 ? random.pick(recent) : random.pick(pool);
}

/**
 * The kinds of a level: the one it introduces alone; otherwise, on a level without a lesson of its own,
 * none, one or two of those met before, the newest ones most often; a level that varies the goals takes
 * one with a goal.
 */
export function kindsOfLevel(episodeNo: number, levelNo: number, random: Seeded): KindIntro[] {
  const intro = introducedAt(episodeNo, levelNo);
  if (intro) {
    return [intro];
  }
  const number = 15 * episodeNo + levelNo + 1;
  const pool = kindsBefore(episodeNo, levelNo);
  if (pool.length === 0 || lessonAt(number)) {
    return [];
  }
  const withGoals = pool.filter((kind) => kind.goal !== undefined && !kind.quickGoal);
  if (variesGoals(number) && withGoals.length > 0) {
    // past the first episodes two goals of kinds, for a level long enough to feel
    const first = pickNewest(withGoals, episodeNo, random);
    const others = withGoals.filter((kind) => kind !== first);
    return episodeNo < 2 || others.length === 0 ? [first] : [first, random.pick(others)];
  }
  const share = lerp(KIND_SHARE, episodeNo / 100);
  if (random.next() >= share) {
    return [];
  }
  const first = pickNewest(pool, episodeNo, random);
  const others = pool.filter((kind) => kind !== first && kind.goal?.type !== first.goal?.type);
  if (others.length === 0 || episodeNo < 12 || random.next() >= SECOND_KIND_SHARE) {
    return [first];
  }
  return [first, random.pick(others)];
}

/** Makes the level at (episode, level); `targetScale` shrinks the goals when calibration finds it too long. */
export function makeLevel(
  episodeNo: number,
  levelNo: number,
  targetScale = 1,
  marksAllowed = true,
  kindsAllowed = true,
  extraColors = 0,
): MadeLevel {
  const number = 15 * episodeNo + levelNo + 1;
  const random = seeded(levelSeed(GENERATOR_SEED, episodeNo, levelNo));
  const { stage, progress } = stageOf(episodeNo);
  const tier = tierOf(episodeNo, levelNo);
  const size = number <= 3 ? 6 : random.pick(stage.sizes);
  const colorCount = Math.min(PLAIN_COLORS.length, random.pick(stage.colors) + extraColors);
  const goalCount = Math.min(random.pick(stage.goals), colorCount - 2);
  const letters: string[] = random.shuffle(PLAIN_COLORS).slice(0, colorCount);
  // Kinds draw from a stream of their own too; a kind that eats one colour brings it into the level.
  const kindRandom = seeded(levelSeed(GENERATOR_SEED ^ KIND_STREAM, episodeNo, levelNo));
  const intro = introducedAt(episodeNo, levelNo);
  const kinds = kindsAllowed ? kindsOfLevel(episodeNo, levelNo, kindRandom) : intro ? [intro] : [];
  for (const kind of kinds) {
    if (kind.needsColor && !letters.includes(kind.needsColor)) {
      letters[letters.length - 1] = kind.needsColor;
    }
  }

  const mask: Mask = shapeMask(number <= 15 ? "square" : random.pick(stage.shapes), size);
  const wantsWalls =
    number === FIRST_WALL_LEVEL || (number > FIRST_WALL_LEVEL && random.next() < stage.walls);
  const walls = wantsWalls ? wallPositions(mask, random.int(1, 2), random) : [];
  const fixed = new Map<string, string>(walls.map(([r, c]) => [`${r},${c}`, WALL]));
  const wantsPetards =
    number === FIRST_PETARD_LEVEL || (number > FIRST_PETARD_LEVEL && random.next() < stage.petards);
  if (wantsPetards) {
    petardBlocks(mask, fixed, letters, random);
  }
  const wantsBarriers =
    number === FIRST_BARRIER_LEVEL || (number > FIRST_BARRIER_LEVEL && random.next() < stage.barriers);
  const barriers = wantsBarriers ? barrierRun(mask, random) : undefined;
  // a level on its kinds' goals alone gets more of their pieces, and more again as the goals grow
  const kindGoalsOnly =
    variesGoals(number) && kinds.some((kind) => kind.goal !== undefined && !kind.quickGoal);
  const kindBoard: KindBoard = {
    mask,
    field: fixed,
    floor: new Map(),
    letters,
    random: kindRandom,
    scale: kindGoalsOnly ? 2 * targetScale : 1,
  };
  const kindGoals: GoalEntry[] = [];
  const shown: [number, number][] = [];
  const placedKinds: KindIntro[] = [];
  for (const kind of kinds) {
    const before = new Set([...fixed.keys(), ...kindBoard.floor.keys()].map((k) => `${k}`));
    const placed = kind.place(kindBoard);
    if (placed.length === 0) {
      continue;
    }
    placedKinds.push(kind);
    for (const k of [...fixed.keys(), ...kindBoard.floor.keys()]) {
      if (!before.has(k)) {
        const [r, c] = k.split(",").map(Number) as [number, number];
        shown.push([c, r]);
      }
    }
    if (kind.goal && !kindGoals.some((goal) => goal.type === kind.goal!.type)) {
      // alone, the goal leaves a few pieces over: the last ones stuck in a corner would draw the level out
      const counted = kindGoalsOnly ? Math.ceil(KIND_GOAL_SHARE * placed.length) : placed.length;
      kindGoals.push({ type: kind.goal.type, target: kind.goal.target(counted) });
    }
  }

  const goalLetters = kindGoalsOnly && kindGoals.length > 0 ? [] : letters.slice(0, goalCount);
  const colors = letters.map((l) => (goalLetters.includes(l) ? l.toUpperCase() : l));
  const positions = mask.flat().filter(Boolean).length - fixed.size;
  const perGoal =
    lerp(stage.target, progress + levelNo / 150) *
    TIER_TARGET[tier] *
    Math.sqrt(positions / 64) *
    (1 - 0.15 * (goalCount - 1)) *
    targetScale;
  const target = Math.max(3, Math.min(250, Math.round(perGoal)));
  const goals: GoalEntry[] = [
    ...kindGoals,
    ...goalLetters.slice(0, Math.max(1, 3 - kindGoals.length)).map((type) => ({ type, target })),
  ];
  // Marks draw from a stream of their own, so that bringing them in left the other choices as they were.
  const markRandom = seeded(levelSeed(GENERATOR_SEED ^ MARK_STREAM, episodeNo, levelNo));
  // The bot's moves on marked pieces spread too wide for the tight moves of harder tiers.
  const wantsMarks =
    marksAllowed &&
    intro === undefined &&
    number > FIRST_MARK_LEVEL &&
    goals.length < 3 &&
    (tier === "easy" || tier === "normal") &&
    markRandom.next() < stage.marks;
  let marks: [number, number][] = wantsMarks
    ? markPositions(mask, fixed, Math.max(1, Math.round(markRandom.int(3, 6) * targetScale)), markRandom)
    : [];
  if (marks.length > 0) {
    goals.push({ type: MARK, target: marks.length });
  }

  let field = mask.map((row, r) =>
    row.map((on, c) => (!on ? " " : (fixed.get(`${r},${c}`) ?? "."))).join(""),
  );
  const tutorial: Step[] = [];
  const lesson =
    lessonAt(number) ??
    (intro && shown.length > 0 ? { text: intro.lesson, kind: "swap" as const } : undefined);
  if (lesson) {
    const goalColor = colors.find((c) => c === c.toUpperCase()) ?? colors[0]!;
    if (lesson.kind === "booster") {
      tutorial.push(...boosterSteps(lesson.booster!, openNearMiddle(mask, fixed)));
    } else {
      const board = plantedBoard(mask, fixed, colors, goalColor, random);
      const lifted = number === FIRST_MARK_LEVEL ? [MARK] : [goalColor.toLowerCase()];
      if (board) {
        field = board.rows;
        if (number === FIRST_MARK_LEVEL) {
          // The lesson's own swap collects the one mark: it stands in the line the swap completes.
          const [col, row] = board.swap[1];
          marks = [[row, col - 2]];
          goals.push({ type: MARK, target: 1 });
        }
        const guided = lessonAt(number) ? undefined : intro?.lessonSwap;
        const step = swapStep(
          lesson.text,
          guided?.swap ?? board.swap,
          lesson.kind === "goals" ? lifted : undefined,
        );
        // a kind's lesson lights the kind's pieces beside the swap it asks for
        tutorial.push(
          lessonAt(number) ? step : { ...step, light: guided?.light ?? [...board.swap, ...shown] },
        );
      }
    }
  }
  const content: LevelContent = {
    version: 1,
    field: withMarks(field, marks),
    floor: mask.map((row, r) => row.map((_, c) => kindBoard.floor.get(`${r},${c}`) ?? " ").join("")),
    colors,
    moves: number <= 2 ? -1 : 0,
    goals,
    score: TIER_SCORE[tier],
    ...(barriers && barriers[0].length > 0 ? { barriers } : {}),
    ...(tutorial.length > 0 ? { tutorial } : {}),
    ...(tier === "hard" ? { hard: true } : {}),
    bundles: [],
  };
  content.bundles = bundlesOfRows([...content.field, ...content.floor], content.barriers !== undefined);
  return { content, tier, number, kinds: placedKinds };
}

interface LessonAt {
  text: string;
  kind: "swap" | "goals" | "booster";
  booster?: number;
}

/** The lesson of a human level number, if it introduces something. */
export function lessonAt(number: number): LessonAt | undefined {
  if (number === 1) {
    return { text: "LevelTutorial.Swap", kind: "swap" };
  }
  if (number === 2) {
    return { text: "LevelTutorial.Goals", kind: "goals" };
  }
  const booster = BOOSTER_LEVELS.indexOf(number);
  if (booster >= 0) {
    return { text: `LevelTutorial.Booster${booster}`, kind: "booster", booster };
  }
  if (number === FIRST_WALL_LEVEL) {
    return { text: "LevelTutorial.Walls", kind: "swap" };
  }
  if (number === FIRST_BARRIER_LEVEL) {
    return { text: "LevelTutorial.Barrier", kind: "swap" };
  }
  if (number === FIRST_PETARD_LEVEL) {
    return { text: "LevelTutorial.Petards", kind: "swap" };
  }
  if (number === FIRST_MARK_LEVEL) {
    return { text: "LevelTutorial.Marks", kind: "goals" };
  }
  return undefined;
}

/** The open position nearest the middle of the board, as [column, row]. */
function openNearMiddle(mask: Mask, walls: ReadonlyMap<string, string>): [number, number] {
  const size = mask.length;
  const mid = (size - 1) / 2;
  let best: [number, number] = [0, 0];
  let bestDistance = Number.POSITIVE_INFINITY;
  mask.forEach((row, r) => {
    row.forEach((on, c) => {
      const distance = Math.abs(r - mid) + Math.abs(c - mid);
      if (on && !walls.has(`${r},${c}`) && distance < bestDistance) {
        best = [c, r];
        bestDistance = distance;
      }
    });
  });
  return best;
}

/** The rows with a mark added to the piece at each marked position ("." becomes "2.!"). */
function withMarks(rows: readonly string[], marks: readonly [number, number][]): string[] {
  if (marks.length === 0) {
    return [...rows];
  }
  const marked = new Set(marks.map(([r, c]) => `${r},${c}`));
  return rows.map((text, r) =>
    readRow(text)
      .codes.map((code, c) => writeCode(marked.has(`${r},${c}`) ? [...code, MARK] : code))
      .join(""),
  );
}
