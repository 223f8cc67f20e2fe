import { expect, it } from "vitest";
import type { LevelLoopHooks } from "../../src/app/game-page";
import type { LevelPageHooks } from "../../src/board_view/page-hooks";
import { describeBrowser, openPage, type Page, pageErrors, screenshot, tapAt } from "./browser";
import {
  boardAtRest,
  expectBoardArt,
  inputHandled,
  LONG,
  loop,
  openAsPlayerAt,
  openGame,
  PHONE_AND_DESKTOP,
  playToBombOffer,
  playUntil,
  settled,
  shownSteps,
  stepsStored,
} from "./game-flow";

declare global {
  interface Window {
    __gameLoop?: LevelLoopHooks;
    __levelLoop?: LevelPageHooks;
  }
}

/** Boards of this seed replay every run; on them the bot wins level 15 at the first try. */
const SEED = "?levelSeed=6";

describeBrowser("forced tutorial steps", () => {
  it.each(PHONE_AND_DESKTOP)(
    "winning the last level of the first episode leads to the avenars step on the side bar, once ($form)",
    async ({ form, size }) => {
      const page = await openAsPlayerAt(14, size, { query: SEED });
      await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, LONG);
      expect(await shownSteps(page)).toEqual([]);
      const windows: string[] = [];
      const step = await playUntil(page, "the avenars step", (s) => {
        if (s.window && windows.at(-1) !== s.window) windows.push(s.window);
        return s.window === "forcewindow17";
      });
      // the win made the avenars available: the victory window sent the player back to the farm
      expect(windows).toContain("victorywindow");
      expect(step).toMatchObject({ scene: "main", progress: { episode: 1, level: 0 } });
      // the hand comes in over the lifted icon and taps on it
      await page.waitForFunction(() => window.__gameLoop?.forcedStep()?.hand === true, null, LONG);
      await screenshot(page, `forced-steps-avenars-${form}`);
      const lifted = await page.evaluate(() => window.__gameLoop?.forcedStep() ?? null);
      expect(lifted?.name).toBe("forcewindow17");
      await tapAt(page, lifted!.x, lifted!.y);
      await inputHandled(page);
      await page.waitForFunction(() => window.__gameLoop?.window() !== "forcewindow17", null, LONG);
      // the shown id reaches storage with the next write of the queue
      await stepsStored(page, [17]);
      await screenshot(page, `forced-steps-avenars-pressed-${form}`);

      // a reload finds the step shown: the farm comes to rest without it
      await page.reload({ waitUntil: "domcontentloaded" });
      await page.waitForFunction(() => window.__gameLoop?.scene() != null, null, LONG);
      const again = await settled(page, "the farm after a reload");
      expect(again.window).not.toBe("forcewindow17");
      expect(await shownSteps(page)).toEqual([17]);
      expect(pageErrors(page)).toEqual([]);
      await page.close();
    },
    400_000,
  );
});

/** The bomb test level on boards of a fixed seed, whose first matching swap leaves the bomb standing. */
const BOMB_LEVEL = "?testLevel=bomb&levelSeed=1";

/** Where the bomb test level's bomb stands (column, row). */
const BOMB_CELL = [3, 3] as const;

/** The pictures and skeletons the bomb's cell shows. */
const bombArt = (page: Page) =>
  page.evaluate(([col, row]) => window.__levelLoop?.shownArt(col, row), BOMB_CELL);

/**
 * Waits until the bomb's cell shows its picture alone, named by `look` (a pattern): while the bomb
 * smiles its skeleton stands in, and the picture comes back when the smile ends.
 */
async function bombShows(page: Page, look: string): Promise<void> {
  await page
    .waitForFunction(
      ([col, row, pattern]) => {
        const art = window.__levelLoop?.shownArt(col, row) ?? [];
        return art.length === 1 && new RegExp(pattern).test(art[0]!);
      },
      [...BOMB_CELL, look] as const,
      LONG,
    )
    .catch(async (error) => {
      throw new Error(`${error}\nthe bomb's cell shows ${JSON.stringify(await bombArt(page))}`);
    });
}

/** Plays one move on the bomb test level; the bomb reaches zero and its window opens. */
async function bringBombToZero(page: Page, form: string, run: string): Promise<void> {
  const offered = await playToBombOffer(page, "the add-bomb-moves window");
  expect(offered).toMatchObject({ scene: "level", window: "addbombmoveswindow" });
  // the bomb stays in its cell, in its danger look
  await bombShows(page, "^bomb_danger_");
  await screenshot(page, `bomb-offer-${run}-${form}`);
}

describeBrowser("the timer bomb's offer of extra moves", () => {
  it.each(PHONE_AND_DESKTOP)(
    "is bought once for coins and the level goes on; declined once and the level is lost ($form)",
    async ({ form, size }) => {
      const page = await openPage("about:blank", size);
      await openGame(page, BOMB_LEVEL);
      await bringBombToZero(page, form, "accepted");
      const gold = (await page.evaluate(() => window.__gameLoop?.gold() ?? null))!;
      const movesBefore = await page.evaluate(() => window.__levelLoop?.moves() ?? null);
      const [buy] = await page.evaluate(() => window.__gameLoop?.windowButtons() ?? []);
      await tapAt(page, buy!.x, buy!.y);
      await page.waitForFunction(() => window.__gameLoop?.window() == null, null, LONG);
      await boardAtRest(page);
      // the first offer of a level asks 100 coins; the level goes on with the moves it had
      expect(await page.evaluate(() => window.__gameLoop?.gold())).toBe(gold - 100);
      expect(await loop(page)).toMatchObject({ scene: "level", window: null });
      expect(await page.evaluate(() => window.__levelLoop?.moves())).toBe(movesBefore);
      // five more moves: the bomb is back in its plain look
      await bombShows(page, "^bomb_[a-e]$");
      await expectBoardArt(page);
      await screenshot(page, `bomb-offer-bought-${form}`);

      await openGame(page, BOMB_LEVEL);
      await bringBombToZero(page, form, "declined");
      await page.keyboard.press("Escape");
      // the bomb blows up over the board; the level is lost a moment later
      await page.waitForFunction(() => window.__gameLoop?.window() == null, null, LONG);
      await screenshot(page, `bomb-offer-exploding-${form}`);
      await page.waitForFunction(() => window.__gameLoop?.window() === "losewindow", null, LONG);
      await settled(page, "the lose window after the bomb");
      await screenshot(page, `bomb-offer-declined-${form}`);
      expect(pageErrors(page)).toEqual([]);
      await page.close();
    },
    400_000,
  );
});
