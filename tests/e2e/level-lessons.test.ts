// The lessons of the first levels as a new player meets them: each step lifts its pieces over their
// own cells, dims the rest of the board, keeps its speech off the lit cells, and takes the action
// where its hand shows it.
import { expect, it } from "vitest";
import type { LessonOnPage } from "../../src/board_view/page-hooks";
import type { Rect } from "../../src/engine/geometry";
import { describeBrowser, type Page, pageErrors, screenshot, swipe, tapAt } from "./browser";
import { inputHandled, LONG, openAsPlayerAt, playUntil, stuck } from "./game-flow";

const FORMS = [
  { form: "phone", size: { width: 390, height: 844 } },
  { form: "desktop", size: { width: 1440, height: 900 } },
];

/** Every lesson entry of levels 1-30: level number, its episode and place there, the steps it has. */
const LESSONS = [
  { level: 1, episode: 0, at: 0, steps: ["swap"] },
  { level: 2, episode: 0, at: 1, steps: ["swap"] },
  { level: 13, episode: 0, at: 12, steps: ["booster", "tap"] },
  { level: 20, episode: 1, at: 4, steps: ["booster", "tap"] },
  { level: 26, episode: 1, at: 10, steps: ["booster", "tap"] },
] as const;

/** The lifted piece sits within this many CSS pixels of its cell's centre. */
const PLACE_TOLERANCE = 2;
/** The shade's opacity once it has faded in. */
const SHADE_OPACITY = 160;

const lessonOnPage = (page: Page) => page.evaluate(() => window.__levelLoop?.lessonOnPage() ?? null);

/** Waits until a step's overlay has faded in with its hand and speech showing, and answers it. */
async function stepShown(page: Page, what: string, step: number): Promise<LessonOnPage> {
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
          lesson.speech !== null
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
function expectStepDrawn(lesson: LessonOnPage, what: string): void {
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

/** A lifted panel item is drawn within this share of its size in its panel. */
const SIZE_TOLERANCE = 0.03;

const panelItems = (page: Page) => page.evaluate(() => window.__levelLoop?.panelItemsOnPage() ?? []);

/** Plays the level's lesson through, step by step, as the hand shows it; answers the screenshots' names. */
async function playLesson(page: Page, entry: (typeof LESSONS)[number], form: string): Promise<void> {
  await playUntil(page, `level ${entry.level}`, (s) => s.scene === "level" && s.window == null);
  const lifted: { what: string; name: string; box: Rect }[] = [];
  for (const [index, kind] of entry.steps.entries()) {
    const what = `level ${entry.level} step ${index + 1} (${form})`;
    const lesson = await stepShown(page, what, index);
    await screenshot(page, `level-lessons-${entry.level}-${index + 1}-${form}`);
    expectStepDrawn(lesson, what);
    for (const item of await panelItems(page)) if (item.lifted) lifted.push({ what, ...item });
    const swapsBefore = await page.evaluate(() => window.__levelLoop?.swapsTaken() ?? 0);
    if (kind === "swap") {
      const [from, to] = lesson.hand;
      expect(to, `${what}: a swipe's end`).toBeDefined();
      await swipe(page, { from: from!, to: to! });
    } else {
      await tapAt(page, lesson.hand[0]!.x, lesson.hand[0]!.y);
    }
    await inputHandled(page);
    // the action where the hand shows it ends the step
    await page
      .waitForFunction(
        (i) => (window.__levelLoop?.game()?.tutorial?.step ?? -1) > i || !window.__levelLoop?.lesson(),
        index,
        LONG,
      )
      .catch((error) => stuck(page, `${what} taken`, error));
    if (kind === "swap") {
      await page
        .waitForFunction((n) => (window.__levelLoop?.swapsTaken() ?? 0) > n, swapsBefore, LONG)
        .catch((error) => stuck(page, `${what}'s swap`, error));
    }
  }
  await page
    .waitForFunction(() => window.__levelLoop?.lesson() === false, null, LONG)
    .catch((error) => stuck(page, `level ${entry.level}'s lesson over`, error));
  expect(
    await page.evaluate(() => window.__levelLoop?.mostLessonSpeeches()),
    `level ${entry.level} (${form}): one speech at a time`,
  ).toBe(1);
  // back in their panels, the lifted items show the size they had over the shade
  await inputHandled(page);
  const home = await panelItems(page);
  for (const { what, name, box } of lifted) {
    const at = home.find((item) => item.name === name);
    expect(at?.lifted, `${what}: ${name} back in its panel`).toBe(false);
    for (const side of ["width", "height"] as const) {
      expect(
        Math.abs(box[side] - at!.box[side]) / at!.box[side],
        `${what}: the lifted ${name}'s ${side} ${box[side]} against ${at!.box[side]} in its panel`,
      ).toBeLessThan(SIZE_TOLERANCE);
    }
  }
}

describeBrowser("the lessons of the first levels", () => {
  it.each(LESSONS)(
    "level $level: each step lifts its pieces over their cells, dims the rest and takes the hand's action",
    async (entry) => {
      await Promise.all(
        FORMS.map(async ({ form, size }) => {
          const page = await openAsPlayerAt(entry.at, size, { episode: entry.episode });
          await playLesson(page, entry, form);
          expect(pageErrors(page)).toEqual([]);
          await page.close();
        }),
      );
    },
    300_000,
  );
});
