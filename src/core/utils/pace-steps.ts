// The steps of the waits a player feels most (a page's start, a level's start), marked on the page's own
// clock (User Timing) under one prefix, so the page can tell where the time between two of its pace
// marks went. A mark costs next to nothing, and a page without User Timing takes none.

/** The prefix of every step mark's name. */
export const PACE_STEP_PREFIX = "step:";

/** Marks one step, by a short name that says what has just happened ("curtain closed"). */
export function markPaceStep(step: string): void {
  globalThis.performance?.mark?.(PACE_STEP_PREFIX + step);
}

/** The steps among `marks` (User Timing entries, in the order taken), each by its name and its time. */
export function readPaceSteps(
  marks: readonly Pick<PerformanceEntry, "name" | "startTime">[],
): { step: string; at: number }[] {
  return marks
    .filter((m) => m.name.startsWith(PACE_STEP_PREFIX))
    .map((m) => ({ step: m.name.slice(PACE_STEP_PREFIX.length), at: m.startTime }));
}
