// The lessons of the first levels as a new player meets them: each step lifts its pieces over their
// own cells, dims the rest of the board, keeps its speech off the lit cells, and takes the action
// where its hand shows it.
import { expect, it } from "vitest";
import type { Rect } from "../../src/engine/geometry";
import { describeBrowser, type Page, pageErrors, screenshot, swipe, tapAt } from "./browser";
import { inputHandled, LONG, openAsPlayerAt, playUntil, stuck } from "./game-flow";
import { expectStepDrawn, stepShown } from "./lesson-checks";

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
