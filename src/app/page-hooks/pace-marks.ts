// Marks on the page's own clock (User Timing) for the two waits a player feels most: from Play in a
// level's start window to a board that takes touches, and from a page load to the farm shown.

import { readPaceSteps } from "../../core/utils/pace-steps";
import type { Scheduler } from "../../engine/scheduler";

/** Mark names, as `timings()` of the start-up hooks answers them. */
export const PACE_MARKS = {
  /** Play pressed in a level's start window (taken by the window itself). */
  play: "level-start-play",
  /** A level's board first takes touches: the game has started and no curtain covers it. */
  board: "board-touchable",
  /** The farm first stands shown after the page loaded: the main scene runs, its curtain gone. */
  farm: "farm-shown",
} as const;

export interface PaceConditions {
  boardTouchable(): boolean;
  farmShown(): boolean;
}

/** Every mark taken so far, by name, in the order taken (milliseconds since the page's navigation). */
export function paceTimings(): Record<string, number[]> {
  const found: Record<string, number[]> = {};
  const names = new Set<string>(Object.values(PACE_MARKS));
  for (const entry of performance.getEntriesByType("mark")) {
    if (names.has(entry.name)) (found[entry.name] ??= []).push(Math.round(entry.startTime));
  }
  return found;
}

/** One step of a wait: what happened, in ms since the wait began. */
export interface PaceStep {
  step: string;
  after: number;
}

/**
 * The steps marked from `from` to `to` (ms since the page's navigation; 0 is the navigation itself),
 * in order, each timed from `from`: where the time of one wait went.
 */
export function paceSteps(
  from: number,
  to: number,
  marks: readonly Pick<PerformanceEntry, "name" | "startTime">[],
): PaceStep[] {
  return readPaceSteps(marks)
    .filter(({ at }) => at >= from && at <= to)
    .map(({ step, at }) => ({ step, after: Math.round(at - from) }));
}

/** Takes the board mark each time a board becomes touchable and the farm mark the first time it shows. */
export function watchPaceMarks(scheduler: Scheduler, conditions: PaceConditions): void {
  let boardWas = false;
  let farmSeen = false;
  scheduler.scheduleUpdate(
    {
      update: () => {
        const board = conditions.boardTouchable();
        if (board && !boardWas) performance.mark(PACE_MARKS.board);
        boardWas = board;
        if (!farmSeen && conditions.farmShown()) {
          farmSeen = true;
          performance.mark(PACE_MARKS.farm);
        }
      },
    },
    0,
    false,
  );
}
