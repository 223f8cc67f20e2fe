// The opening's pace as a new player meets it: when something new reaches the board, how long one goal
// type runs, and how many moves the bot leaves on the normal levels. Read from the shipped levels and
// the check's plays; the check prints the table and fails on a broken rule.

import { readRow } from "../../src/board/level-code/row-grammar";
import type { LevelContent } from "../../src/board/level-content";
import { OPENING_LEVELS, type Tier, VARIED_GOALS_UNTIL } from "./curve";
import { MARK, PLAIN_COLORS } from "./kinds";
import type { PlaySummary } from "./play-job";

/** Levels the pace rules cover, by human number. */
export const PACE_LEVELS = OPENING_LEVELS;
/** The first new element is on the board by this level. */
export const FIRST_NEW_BY = 6;
/** Levels from one new element to the next, at most. */
export const NEW_EVERY = 6;
/** Levels in a row that may share one goal type, up to GOAL_RUN_UNTIL. */
export const GOAL_RUN = 3;
export const GOAL_RUN_UNTIL = VARIED_GOALS_UNTIL;
/** Share of its moves a winning bot leaves unused on a normal level. */
export const UNUSED_BAND: readonly [number, number] = [0.1, 0.35];

/** Goal type of a goal entry: every colour counts as one, "colours". */
export function goalKind(type: string): string {
  const plain: readonly string[] = PLAIN_COLORS;
  return plain.includes(type.toLowerCase()) ? "colours" : type;
}

/** The elements of a level: codes that are no plain piece, marks, walls between positions, goal types. */
export function elementsOf(level: LevelContent): Set<string> {
  const plain = new Set<string>([".", " ", ...PLAIN_COLORS, ...PLAIN_COLORS.map((c) => c.toUpperCase())]);
  const elements = new Set<string>();
  for (const row of [...level.field, ...level.floor]) {
    for (const code of readRow(row).codes) {
      if (!plain.has(code[0]!)) elements.add(`code ${code[0]}`);
      if (code.includes(MARK)) elements.add(`code ${MARK}`);
    }
  }
  if (level.barriers?.some((list) => list.length > 0)) elements.add("walls between positions");
  for (const goal of level.goals) elements.add(`goal ${goalKind(goal.type)}`);
  return elements;
}

export interface PaceLevel {
  number: number;
  tier: Tier;
  content: LevelContent;
  /** The level's bot plays, when the check played it. */
  played?: PlaySummary;
}

export interface PaceVerdict {
  rows: string[];
  faults: string[];
}

/** Lesson text keys of a level's steps. */
function lessonsOf(level: LevelContent): string[] {
  return (level.tutorial ?? []).flatMap((step) => {
    const block = step.textBlock;
    if (typeof block !== "object" || block === null || !("text" in block)) return [];
    return typeof block.text === "string" ? [block.text.replace(/^messages:/, "")] : [];
  });
}

/** Share of its moves the bot left unused on its wins; undefined without a limit or a win. */
export function unusedShare(played: PlaySummary | undefined): number | undefined {
  if (!played || played.moves <= 0 || played.wins === 0) return undefined;
  return played.movesLeft / played.wins / played.moves;
}

/** The pace table of the first levels and the rules they break; `levels` in order from level 1. */
export function judgePace(levels: readonly PaceLevel[]): PaceVerdict {
  const rows = [
    "level  tier    goals                          new                   lesson                    unused  win%",
  ];
  const faults: string[] = [];
  const seen = new Set<string>();
  let lastNew = 0;
  let run: { kinds: Set<string>; from: number } | undefined;
  for (const { number, tier, content, played } of levels.filter((level) => level.number <= PACE_LEVELS)) {
    const elements = elementsOf(content);
    const fresh = [...elements].filter((element) => !seen.has(element));
    for (const element of fresh) seen.add(element);
    // the first level's pieces and goal are the game itself, not a new element
    if (number > 1 && fresh.length > 0) {
      if (lastNew === 0 && number > FIRST_NEW_BY) {
        faults.push(`level ${number}: the first new element comes after level ${FIRST_NEW_BY}`);
      } else if (lastNew > 0 && number - lastNew > NEW_EVERY) {
        faults.push(
          `level ${number}: ${number - lastNew} levels since the last new element (level ${lastNew})`,
        );
      }
      lastNew = number;
    }
    const kinds = new Set(content.goals.map((goal) => goalKind(goal.type)));
    const shared: Set<string> = run ? new Set([...run.kinds].filter((kind) => kinds.has(kind))) : new Set();
    run = shared.size > 0 && run ? { kinds: shared, from: run.from } : { kinds, from: number };
    if (number < GOAL_RUN_UNTIL && number - run.from + 1 > GOAL_RUN) {
      faults.push(
        `level ${number}: ${number - run.from + 1} levels in a row share the goal ${[...run.kinds].join(", ")}`,
      );
    }
    const unused = unusedShare(played);
    if (tier === "normal" && unused !== undefined && (unused < UNUSED_BAND[0] || unused > UNUSED_BAND[1])) {
      faults.push(
        `level ${number}: a normal level the bot wins with ${(100 * unused).toFixed(0)} % of its moves unused ` +
          `(${100 * UNUSED_BAND[0]}-${100 * UNUSED_BAND[1]} %)`,
      );
    }
    const win = played && played.plays > 0 ? (100 * played.wins) / played.plays : undefined;
    rows.push(
      `${String(number).padStart(5)}  ${tier.padEnd(6)}  ${[...new Set(content.goals.map((goal) => goal.type))].join(" ").padEnd(29)}  ` +
        `${fresh.join(", ").padEnd(20)}  ${lessonsOf(content).join(", ").padEnd(24)}  ` +
        `${unused === undefined ? "     -" : `${(100 * unused).toFixed(0).padStart(5)}%`}  ${win === undefined ? "   -" : win.toFixed(0).padStart(4)}`,
    );
  }
  if (lastNew > 0 && PACE_LEVELS - lastNew > NEW_EVERY && levels.length >= PACE_LEVELS) {
    faults.push(`levels ${lastNew + 1}-${PACE_LEVELS} bring nothing new`);
  }
  return { rows, faults };
}
