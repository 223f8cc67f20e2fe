// One level from its place in the game: the episode's stage and the level's tier choose the board, the
// colours, the goals and the lessons. Moves are left open here; the calibration sets them from play.

import { readRow, writeCode } from "../../src/board/level-code/row-grammar";
import type { GoalEntry, LevelContent } from "../../src/board/level-content";
import { seeded } from "../seeded";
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
} from "./curve";
import { BARRIER_BUNDLE, bundleOfCode, MARK, PLAIN_COLORS, WALL } from "./kinds";
import { levelSeed } from "./level-seed";
import { boosterSteps, plantedBoard, type Step, swapStep } from "./tutorials";

export const GENERATOR_SEED = 20_261_226;
const MARK_STREAM = 0x4d41524b;

export interface MadeLevel {
  content: LevelContent;
  tier: Tier;
  /** Human level number. */
  number: number;
}

function lerp(range: readonly [number, number], t: number): number {
  return range[0] + (range[1] - range[0]) * Math.min(1, Math.max(0, t));
}

function bundlesOf(rows: readonly string[], barriers: boolean): string[] {
  const names = new Set<string>();
  for (const row of rows) {
    for (const code of readRow(row).codes) {
      for (const name of bundleOfCode(code[0]!)) {
        names.add(name);
      }
    }
  }
  if (barriers) {
    names.add(BARRIER_BUNDLE);
  }
  return [...names].sort();
}

/** Makes the level at (episode, level); `targetScale` shrinks the goals when calibration finds it too long. */
export function makeLevel(
  episodeNo: number,
  levelNo: number,
  targetScale = 1,
  marksAllowed = true,
): MadeLevel {
  const number = 15 * episodeNo + levelNo + 1;
  const random = seeded(levelSeed(GENERATOR_SEED, episodeNo, levelNo));
  const { stage, progress } = stageOf(episodeNo);
  const tier = tierOf(episodeNo, levelNo);
  const size = number <= 3 ? 6 : random.pick(stage.sizes);
  const colorCount = random.pick(stage.colors);
  const goalCount = Math.min(random.pick(stage.goals), colorCount - 2);
  const letters = random.shuffle(PLAIN_COLORS).slice(0, colorCount);
  const goalLetters = letters.slice(0, goalCount);
  const colors = letters.map((l) => (goalLetters.includes(l) ? l.toUpperCase() : l));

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

  const positions = mask.flat().filter(Boolean).length - fixed.size;
  const perGoal =
    lerp(stage.target, progress + levelNo / 150) *
    TIER_TARGET[tier] *
    Math.sqrt(positions / 64) *
    (1 - 0.15 * (goalCount - 1)) *
    targetScale;
  const target = Math.max(3, Math.min(250, Math.round(perGoal)));
  const goals: GoalEntry[] = goalLetters.map((type) => ({ type, target }));
  // Marks draw from a stream of their own, so that bringing them in left the other choices as they were.
  const markRandom = seeded(levelSeed(GENERATOR_SEED ^ MARK_STREAM, episodeNo, levelNo));
  // The bot's moves on marked pieces spread too wide for the tight moves of harder tiers.
  const wantsMarks =
    marksAllowed &&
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
  const lesson = lessonAt(number);
  if (lesson) {
    const goalColor = colors.find((c) => c === c.toUpperCase())!;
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
        tutorial.push(swapStep(lesson.text, board.swap, lesson.kind === "goals" ? lifted : undefined));
      }
    }
  }
  const content: LevelContent = {
    version: 1,
    field: withMarks(field, marks),
    floor: mask.map(() => " ".repeat(size)),
    colors,
    moves: number <= 2 ? -1 : 0,
    goals,
    score: TIER_SCORE[tier],
    ...(barriers && barriers[0].length > 0 ? { barriers } : {}),
    ...(tutorial.length > 0 ? { tutorial } : {}),
    ...(tier === "hard" ? { hard: true } : {}),
    bundles: [],
  };
  content.bundles = bundlesOf(content.field, content.barriers !== undefined);
  return { content, tier, number };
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
