// A new player's first ten shipped levels on a phone held upright, as a player plays them: the comics,
// the farm's windows, each level's start window, the lessons done where their hand shows, the rest
// played by the bot's swaps on a seeded board (so a run replays), and each level's victory window.
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import { describeBrowser, openPage, type Page, pageErrors, screenshot, swipe, tapAt } from "./browser";
import { inputHandled, LONG, type LoopState, openGame, playBot, playUntil, stuck } from "./game-flow";
import { expectStepDrawn, stepShown } from "./lesson-checks";

const PHONE = { width: 390, height: 844 };
/** Game time per real second while the bot plays: the test waits on states, so this only saves time. */
const PLAY_SPEED = 4;
const LEVELS = 10;
/** A lost level is played again; more losses than this in ten opening levels is a fault of their pace. */
const MAX_LOSSES = 3;
/** More swaps than any of the ten levels takes, unlimited moves included. */
const MAX_SWAPS = 120;
/** Swipes the board may let pass (one landing while a step opens) before the run counts as stuck. */
const MAX_UNTAKEN = 5;
/** Far apart turn numbers, so two tries of one level break the bot's ties apart. */
const TRY_TURNS = 1000;

interface ShippedLevel {
  bundles?: string[];
  tutorial?: unknown[];
}

/** The first ten levels of the shipped first episode. */
function shippedLevels(): ShippedLevel[] {
  const file = new URL("../../res/levels/episode_0.json", import.meta.url);
  return (JSON.parse(readFileSync(file, "utf8")) as { levels: ShippedLevel[] }).levels.slice(0, LEVELS);
}

/** Takes the running level's lesson step by step where its hand shows. */
async function takeLesson(page: Page, level: number): Promise<void> {
  let step = 0;
  while (await page.evaluate(() => window.__levelLoop?.lesson() === true)) {
    const what = `level ${level}'s lesson step ${step + 1}`;
    const lesson = await stepShown(page, what, step);
    if (step === 0) await screenshot(page, `first-ten-levels-lesson-${level}`);
    expectStepDrawn(lesson, what);
    const [from, to] = lesson.hand;
    if (to) await swipe(page, { from: from!, to });
    else await tapAt(page, from!.x, from!.y);
    await inputHandled(page);
    await page
      .waitForFunction(
        (i) => (window.__levelLoop?.game()?.tutorial?.step ?? -1) > i || !window.__levelLoop?.lesson(),
        step,
        LONG,
      )
      .catch((error) => stuck(page, `${what} taken`, error));
    step++;
  }
}

/** Plays on until a level is running that has not ended: a won level's scene stays a moment after its window. */
async function playToRunningLevel(page: Page, what: string): Promise<LoopState> {
  for (;;) {
    const at = await playUntil(page, what, (s) => s.scene === "level" && s.window == null);
    if (await page.evaluate(() => window.__levelLoop?.outcome() == null)) return at;
    await page
      .waitForFunction(
        () =>
          window.__gameLoop?.scene() !== "level" ||
          window.__gameLoop.window() != null ||
          window.__levelLoop?.outcome() == null,
        null,
        LONG,
      )
      .catch((error) => stuck(page, `${what} after the last level`, error));
  }
}

describeBrowser("a new player's first ten levels", () => {
  it("plays levels 1-10 on a phone, meeting the new elements with their lessons", async () => {
    const shipped = shippedLevels();
    const page = await openPage("about:blank", PHONE);
    await openGame(page, "?levelSeed=1");
    const lessons: number[] = [];
    const elements = new Set<string>();
    let losses = 0;
    for (let won = 0; won < LEVELS; ) {
      const at = await playToRunningLevel(page, `level ${won + 1}`);
      expect(at.progress).toEqual({ episode: 0, level: won });
      const level = shipped[won]!;
      await page
        .waitForFunction(() => window.__levelLoop?.introDone() === true, null, LONG)
        .catch((error) => stuck(page, `level ${won + 1}'s intro`, error));
      // a lesson is shown on a level's first try
      if (level.tutorial && !lessons.includes(won + 1)) {
        // a lesson waits for the board's show-up, then holds the board until it is done
        await page
          .waitForFunction(() => window.__levelLoop?.lesson() === true, null, LONG)
          .catch((error) => stuck(page, `level ${won + 1}'s lesson`, error));
        await takeLesson(page, won + 1);
        lessons.push(won + 1);
        for (const bundle of level.bundles ?? []) elements.add(bundle);
      }
      // each try of a level breaks the bot's ties apart, so a lost level is not replayed move for move
      await page.evaluate((speed) => window.__levelLoop?.setTimeScale(speed), PLAY_SPEED);
      await playBot(page, { maxSwaps: MAX_SWAPS, maxUntaken: MAX_UNTAKEN, turns: losses * TRY_TURNS });
      await page.evaluate(() => window.__levelLoop?.setTimeScale(1));
      const end = await playUntil(
        page,
        `level ${won + 1}'s result`,
        (s) => s.window === "victorywindow" || s.window === "losewindow",
      );
      await screenshot(page, `first-ten-levels-${won + 1}-${end.window}`);
      if (end.window === "victorywindow") won++;
      else expect(++losses, `levels lost up to level ${won + 1}`).toBeLessThanOrEqual(MAX_LOSSES);
    }
    // every lesson the first ten levels carry was met, among them a new element's
    expect(lessons).toEqual(shipped.flatMap((level, at) => (level.tutorial ? [at + 1] : [])));
    expect(elements.size).toBeGreaterThan(0);
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  }, 1_500_000);
});
