/*
 * Checks that `paceSteps` cuts step marks to one wait and times them from its start, first over a
 * fixed list, then over the real User Timing buffer that `markPaceStep` writes to.
 */
import { afterEach, describe, expect, it } from "vitest";
import { markPaceStep } from "../../core/utils/pace-steps";
import { paceSteps } from "./pace-marks";

const mark = (name: string, startTime: number) => ({ name, startTime }) as PerformanceEntry;

describe("paceSteps", () => {
  // Names without the `step:` prefix must be dropped; the second "curtain closed", at 9000, lies
  // past every window below.
  const marks = [
    mark("step:game program loaded", 120.4),
    mark("level-start-play", 1000),
    mark("step:curtain closed", 1500.6),
    mark("other:not a step", 1600),
    mark("step:scene running", 1501),
    mark("board-touchable", 7000),
    mark("step:curtain closed", 9000),
  ];

  // Offsets are rounded: 1500.6 - 1000 = 500.6 gives 501, the same as 1501 - 1000.
  it.each([
    {
      wait: "the steps of one level's start, timed from Play, only those in the window",
      from: 1000,
      to: 7000,
      steps: [
        { step: "curtain closed", after: 501 },
        { step: "scene running", after: 501 },
      ],
    },
    {
      wait: "a start-up timed from the navigation",
      from: 0,
      to: 1000,
      steps: [{ step: "game program loaded", after: 120 }],
    },
    { wait: "a wait with no step in it", from: 7000, to: 8000, steps: [] },
  ])("$wait", ({ from, to, steps }) => {
    expect(paceSteps(from, to, marks)).toEqual(steps);
  });
});

describe("markPaceStep", () => {
  // Marks stay in the global buffer until cleared.
  afterEach(() => performance.clearMarks());

  it("takes a mark on the page's clock that the steps read back by its name", () => {
    // Both bounds are inclusive, so readings taken around the mark enclose it even if the clock
    // has not advanced.
    const from = performance.now();
    markPaceStep("curtain opened");
    const steps = paceSteps(from, performance.now(), performance.getEntriesByType("mark"));
    expect(steps.map((s) => s.step)).toEqual(["curtain opened"]);
  });
});
