/*
 * Checks the tutorial's pure decisions with tables of steps and expected results, without an
 * engine or any nodes. Fake boxes stand in for the screen, so controlRects can be compared by
 * value, while fingerKind and tutorialTouch need just a step and, for touches, a small context.
 * The cases also pin down which rule wins when several could apply.
 */
import { describe, expect, it } from "vitest";
import type { TutorialStep } from "../../board/level-tutorial";
import type { BaseCell } from "../../cells/base-cell";
import { controlRects, fingerKind, type StepBoxes, tutorialTouch } from "./tutorial-rules";

/**
 * Each source gives a different box, so a mix-up shows in the result: cell (3,2) becomes x 300, y
 * 200. Booster ids other than 0 have no button.
 */
const boxes: StepBoxes = {
  cell: (x, y) => ({ x: x * 100, y: y * 100, width: 100, height: 100 }),
  booster: (id) => (id === 0 ? { x: 5, y: 6, width: 70, height: 80 } : undefined),
  moves: () => ({ x: 1, y: 2, width: 3, height: 4 }),
};

/**
 * Fills in the required fields. The empty control list means that a case gets cell boxes or a
 * swipe finger only by asking for them.
 */
function step(extra: Partial<TutorialStep>): TutorialStep {
  return { control: [], textBlock: { text: "t" }, ...extra };
}

/**
 * A 4 by 4 block listed row by row: index 0 is (0,0), index 5 is (1,1).
 */
const sixteen: [number, number][] = Array.from({ length: 16 }, (_, i) => [i % 4, Math.floor(i / 4)]);

describe("boxes the speech keeps clear", () => {
  it.each([
    {
      name: "swipe step: both control positions",
      s: step({
        control: [
          [1, 4],
          [1, 3],
        ],
      }),
      rects: [boxes.cell(1, 4), boxes.cell(1, 3)],
    },
    {
      name: "click step with sixteen positions: the first only",
      s: step({ control: sixteen, fingerType: "click" }),
      rects: [boxes.cell(0, 0)],
    },
    { name: "booster step: the booster's button", s: step({ booster: 0 }), rects: [boxes.booster!(0)] },
    { name: "booster without a button: nothing", s: step({ booster: 2 }), rects: [] },
    { name: "moves step: the moves view", s: step({ moves: 1 }), rects: [boxes.moves!()] },
    {
      name: "booster-cell step: the cell",
      s: step({ cellBooster: { x: 3, y: 2 } as BaseCell }),
      rects: [boxes.cell(3, 2)],
    },
    { name: "touch step without controls: none", s: step({ closeByTouch: 1 }), rects: [] },
  ])("$name", ({ s, rects }) => {
    // The order counts too: control cells come in the order the step lists them.
    expect(controlRects(s, boxes)).toEqual(rects);
  });
});

describe("finger kind", () => {
  // An explicit fingerType beats the guess from the control list: the one-cell step would
  // otherwise be a swipe. The booster-cell step also has an empty control list, but it is ruled
  // out before the fallback to "click".
  it.each([
    [
      step({
        control: [
          [1, 4],
          [1, 3],
        ],
      }),
      "swipe",
    ],
    [step({ control: [[1, 4]], fingerType: "click" }), "click"],
    [step({ booster: 0 }), "click"],
    [step({ cellBooster: { x: 1, y: 1 } as BaseCell }), undefined],
  ] as const)("%o shows %s", (s, kind) => {
    expect(fingerKind(s)).toBe(kind);
  });
});

describe("touch filter of the overlay", () => {
  const lit: [number, number][] = [
    [1, 4],
    [1, 3],
    [0, 3],
    [2, 3],
    [1, 2],
    [0, 4],
    [2, 4],
  ];
  // The filter does not read the step's own `light`; each case passes the lit positions
  // separately, as the overlay does.
  const swipe = step({
    control: [
      [1, 4],
      [1, 3],
    ],
    light: lit,
  });
  const booster = step({ booster: 0 });
  const cellStep = step({ cellBooster: { x: 1, y: 4 } as BaseCell });
  // Lit cells and the step's button are tested before finishByTouch, so an armed step still passes
  // a touch on (1,4) when it is lit. A booster-cell step skips both tests, and its touches can
  // only finish the step or be swallowed.
  it.each([
    {
      name: "lit position passes",
      s: swipe,
      light: lit,
      at: [1, 3],
      btn: false,
      byTouch: false,
      out: "pass",
    },
    {
      name: "every lit position passes",
      s: swipe,
      light: lit,
      at: [2, 4],
      btn: false,
      byTouch: false,
      out: "pass",
    },
    {
      name: "unlit position is swallowed",
      s: swipe,
      light: lit,
      at: [5, 5],
      btn: false,
      byTouch: false,
      out: "swallow",
    },
    {
      name: "off the board is swallowed",
      s: swipe,
      light: lit,
      at: undefined,
      btn: false,
      byTouch: false,
      out: "swallow",
    },
    {
      name: "a booster button of a step without booster is swallowed",
      s: swipe,
      light: lit,
      at: undefined,
      btn: true,
      byTouch: false,
      out: "swallow",
    },
    {
      name: "the step's booster button passes",
      s: booster,
      light: [],
      at: undefined,
      btn: true,
      byTouch: false,
      out: "pass",
    },
    {
      name: "booster-cell step blocks even its lit cell",
      s: cellStep,
      light: [[1, 4]],
      at: [1, 4],
      btn: false,
      byTouch: false,
      out: "swallow",
    },
    {
      name: "armed close-by-touch closes the step",
      s: cellStep,
      light: [[1, 4]],
      at: [1, 4],
      btn: false,
      byTouch: true,
      out: "finish",
    },
    {
      name: "armed close-by-touch still lets lit positions through",
      s: swipe,
      light: lit,
      at: [1, 4],
      btn: false,
      byTouch: true,
      out: "pass",
    },
  ] as const)("$name", ({ s, light, at, btn, byTouch, out }) => {
    // Off the board the position key is left out altogether, the same shape the overlay builds
    // when it has no position.
    expect(
      tutorialTouch(s, light, {
        ...(at ? { position: at } : {}),
        onStepBooster: btn,
        finishByTouch: byTouch,
      }),
    ).toBe(out);
  });
});
