// What a lesson step on screen must show, read from the page's own report of it: the lifted pieces over
// their own cells, the speech clear of them, the shade over the whole board.
import { expect } from "vitest";
import type { LessonOnPage } from "../../src/board_view/page-hooks";
import type { Rect } from "../../src/engine/geometry";
import type { Page } from "./browser";
import { LONG, stuck } from "./game-flow";

/** The lifted piece sits within this many CSS pixels of its cell's centre. */
const PLACE_TOLERANCE = 2;
/** The shade's opacity once it has faded in. */
const SHADE_OPACITY = 160;

const lessonOnPage = (page: Page) => page.evaluate(() => window.__levelLoop?.lessonOnPage() ?? null);

/** Waits until a step's overlay has faded in with its hand and its speech read out, and answers it. */
export async function stepShown(page: Page, what: string, step: number): Promise<LessonOnPage> {
  await page
    .waitForFunction(
      ([opacity, index]) => {
        const lesson = window.__levelLoop?.lessonOnPage();
        const tutorial = window.__levelLoop?.game()?.tutorial;
        return (
          tutorial?.step === index &&
          lesson !== null &&
          lesson !== undefined &&
          lesson.shade.opacity >= opacity &&
          lesson.hand.length > 0 &&
          lesson.speech !== null &&
          lesson.speechAtRest
        );
      },
      [SHADE_OPACITY, step] as const,
      LONG,
    )
    .catch((error) => stuck(page, what, error));
  return (await lessonOnPage(page))!;
}

const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const contains = (outer: Rect, inner: Rect) =>
  outer.x <= inner.x + 1 &&
  outer.y <= inner.y + 1 &&
  outer.x + outer.width >= inner.x + inner.width - 1 &&
  outer.y + outer.height >= inner.y + inner.height - 1;

/** The step as drawn: lit pieces over their cells, the board dimmed under the shade, the speech clear of them. */
export function expectStepDrawn(lesson: LessonOnPage, what: string): void {
  for (const lit of lesson.lit) {
    expect(lit.drawn, `${what}: a piece lifted for ${lit.col},${lit.row}`).not.toBeNull();
    const off = Math.hypot(lit.drawn!.x - lit.cell.x, lit.drawn!.y - lit.cell.y);
    expect(off, `${what}: the lifted piece of ${lit.col},${lit.row} stands off its cell`).toBeLessThan(
      PLACE_TOLERANCE,
    );
    expect(
      overlaps(lesson.speech!, lit.cellBox),
      `${what}: the speech ${JSON.stringify(lesson.speech)} covers ${lit.col},${lit.row}`,
    ).toBe(false);
  }
  expect(lesson.shade.overBoard, `${what}: the shade is drawn over the board`).toBe(true);
  expect(contains(lesson.shade.box, lesson.board), `${what}: the shade covers the board`).toBe(true);
}
