// The level tutorial's decisions that need no drawing: which screen boxes the speech must keep clear,
// which finger a step shows, and which touches the overlay lets through to the board or the bar.

import type { TutorialStep } from "../../board/level-tutorial";
import type { Point, Rect } from "../../engine/geometry";

export type FingerKind = "click" | "swipe";
export type TouchDecision = "pass" | "finish" | "swallow";

/** The step as the overlay keeps it: the model's record plus the boxes and the lit positions. */
export interface TutorialStepData extends TutorialStep {
  rects?: Rect[];
}

export interface StepBoxes {
  /** The world box of the board position's cell-sized square. */
  cell(x: number, y: number): Rect;
  /** The world box of a booster's button, when the bar has it. */
  booster?(id: number): Rect | undefined;
  /** The world box of the moves view, when the scene has one. */
  moves?(): Rect | undefined;
}

export function isBoosterCellStep(step: TutorialStep): boolean {
  return step.cellBooster !== undefined;
}

/** The boxes the speech must not cover, in the order the step names them. */
export function controlRects(step: TutorialStep, boxes: StepBoxes): Rect[] {
  const rects: Rect[] = [];
  const control = step.control ?? [];
  if (control.length > 0) {
    const count = step.fingerType === "click" ? 1 : 2;
    for (const [x, y] of control.slice(0, count)) rects.push(boxes.cell(x, y));
  }
  if (step.booster !== undefined) {
    const box = boxes.booster?.(step.booster);
    if (box) rects.push(box);
  }
  if (step.moves !== undefined) {
    const box = boxes.moves?.();
    if (box) rects.push(box);
  }
  if (step.cellBooster) rects.push(boxes.cell(step.cellBooster.x, step.cellBooster.y));
  return rects;
}

/** The finger a step shows; a booster-cell step shows none. */
export function fingerKind(step: TutorialStep): FingerKind | undefined {
  if (isBoosterCellStep(step)) return undefined;
  if (step.fingerType) return step.fingerType;
  return (step.control ?? []).length > 0 ? "swipe" : "click";
}

export interface TouchContext {
  /** The board position under the touch, if any. */
  position?: readonly [number, number];
  /** The touch lies inside the button of the step's booster. */
  onStepBooster: boolean;
  /** A close-by-touch step has waited long enough. */
  finishByTouch: boolean;
}

/**
 * Lit positions and the step's booster button pass the touch on (a booster-cell step lets nothing
 * through); any other touch is swallowed, and closes the step when it may be closed by a touch.
 */
export function tutorialTouch(
  step: TutorialStep,
  light: readonly (readonly [number, number])[],
  touch: TouchContext,
): TouchDecision {
  if (!isBoosterCellStep(step)) {
    const at = touch.position;
    if (at && light.some(([x, y]) => x === at[0] && y === at[1])) return "pass";
    if (touch.onStepBooster && step.booster !== undefined) return "pass";
  }
  return touch.finishByTouch ? "finish" : "swallow";
}

export function rectsOverlap(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

export function rectAround(centre: Point, width: number, height: number): Rect {
  return { x: centre.x - width / 2, y: centre.y - height / 2, width, height };
}
