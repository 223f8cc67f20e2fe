// The back key as a player meets it: Escape after a move asks before leaving, on a level with a lesson
// (the first shipped level) and on one without (level 8); Backspace is no back key; and a tap or a drag
// on the farm's gold counter stays on the menu bar, the map behind it neither opens nor moves.
import { expect, it } from "vitest";
import { describeBrowser, openPage, type Page, pageErrors, screenshot, swipe, tapAt } from "./browser";
import { farmAtRest, openAsPlayerAt, passIntroComics } from "./game-flow";

const LONG = { timeout: 240_000 };
/** Level 8 of episode 0, counted from 0 as the player's record keeps it. */
const LEVEL_EIGHT = 7;

const loop = (page: Page) =>
  page.evaluate(() => {
    const h = window.__gameLoop;
    return h ? { scene: h.scene(), window: h.window(), progress: h.progress(), focused: h.focused() } : null;
  });

/** From the page's start to a running level: the comics, Play on the farm, the level's start window. */
async function reachLevel(page: Page): Promise<void> {
  await passIntroComics(page);
  for (let step = 0; step < 60; step++) {
    const now = await loop(page);
    if (
      now?.scene === "level" &&
      now.window == null &&
      (await page.evaluate(() => window.__levelLoop?.started()))
    )
      return;
    const press = await page.evaluate(() => {
      const h = window.__gameLoop;
      if (!h) return null;
      if (h.scene() === "main" && h.window() == null && !h.focused())
        return window.__farm?.playButton() ?? null;
      return h.window() != null ? h.mainButton() : null;
    });
    // a window's opening animation settles before it is pressed
    if (press) {
      await page.waitForTimeout(1500);
      await tapAt(page, press.x, press.y);
    }
    await page.waitForTimeout(1000);
  }
  await screenshot(page, "back-key-stuck-level");
  throw new Error(`no running level: ${JSON.stringify(await loop(page))}`);
}

/** Swipes the board may let pass (one landing while the level's intro still holds it) before the run fails. */
const MAX_SWIPES = 6;

/** One matching swap that the board takes, then the board at rest again. */
async function makeMove(page: Page): Promise<void> {
  for (let swipes = 0; swipes < MAX_SWIPES; swipes++) {
    await page.waitForFunction(() => window.__levelLoop?.busy() === false, null, LONG);
    const move = await page.evaluate(() => window.__levelLoop?.validSwap() ?? null);
    expect(move).not.toBeNull();
    await swipe(page, move!);
    const taken = await page
      .waitForFunction(() => window.__levelLoop?.busy() === true, null, { timeout: 10_000 })
      .then(
        () => true,
        () => false,
      );
    if (!taken) continue;
    await page.waitForFunction(() => window.__levelLoop?.busy() === false, null, LONG);
    return;
  }
  await screenshot(page, "back-key-stuck-swipes");
  throw new Error(`${MAX_SWIPES} swipes went untaken: ${JSON.stringify(await loop(page))}`);
}

/** Presses Escape at most this many times before the question counts as never opening. */
const ESCAPE_PRESSES = 3;

/**
 * Escape after a move opens the confirm-exit window over the level, which goes on. The level answers
 * the back key only while no flow holds the focus (a message, a hint), and a loaded machine may grab it
 * again between the wait and the press: a press the level let pass is pressed again.
 */
async function escapeAsks(page: Page, name: string): Promise<void> {
  for (let press = 1; ; press++) {
    await page.waitForFunction(() => window.__gameLoop?.focused() === false, null, LONG);
    await page.keyboard.press("Escape");
    const asked = await page
      .waitForFunction(() => window.__gameLoop?.window() === "confirmexitwindow", null, { timeout: 20_000 })
      .then(
        () => true,
        () => false,
      );
    if (asked) break;
    if (press === ESCAPE_PRESSES) {
      await screenshot(page, `back-key-${name}-not-asked`);
      throw new Error(`${press} presses of Escape opened no question: ${JSON.stringify(await loop(page))}`);
    }
  }
  expect(await loop(page)).toMatchObject({ scene: "level", window: "confirmexitwindow" });
  await screenshot(page, `back-key-${name}-asks`);
}

describeBrowser("the back key", () => {
  it("asks before leaving the first level, the one with a lesson, after a move", async () => {
    const page = await openPage("/", { waitUntil: "domcontentloaded" });
    await reachLevel(page);
    expect(await loop(page)).toMatchObject({ progress: { episode: 0, level: 0 } });
    await makeMove(page);
    await escapeAsks(page, "first-level");
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  }, 400_000);

  it("asks before leaving level 8 after a move; Backspace neither asks nor closes; Escape closes the question", async () => {
    const page = await openAsPlayerAt(LEVEL_EIGHT);
    await reachLevel(page);
    expect(await loop(page)).toMatchObject({ progress: { episode: 0, level: LEVEL_EIGHT } });
    await makeMove(page);

    // Backspace is not in the keyboard controller's table: the level goes on, nothing asks
    await page.keyboard.press("Backspace");
    await page.waitForTimeout(1500);
    expect(await loop(page)).toMatchObject({ scene: "level", window: null });

    await escapeAsks(page, "level-eight");
    await page.waitForTimeout(1500);
    await page.keyboard.press("Backspace");
    await page.waitForTimeout(1500);
    expect(await loop(page)).toMatchObject({ scene: "level", window: "confirmexitwindow" });

    // the back key closes the top window and nothing else: the level goes on
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => window.__gameLoop?.window() == null, null, LONG);
    await page.waitForTimeout(1500);
    expect(await loop(page)).toMatchObject({ scene: "level", window: null });
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  }, 400_000);

  it("keeps a tap and a drag on the farm's gold counter off the map behind it", async () => {
    const page = await openAsPlayerAt(LEVEL_EIGHT);
    await farmAtRest(page, "back-key");
    const items = await page.evaluate(() => window.__hud!.menuBarItems());
    expect(items[0]).toBe("GoldItem");
    const bar = (await page.evaluate(() => window.__hud!.menuBarBox()))!;
    const before = await page.evaluate(() => window.__farm!.mapPosition());
    // the counter is the bar's first item: a point well inside its left part
    const gold = { x: bar.left + (bar.bottom - bar.top), y: (bar.top + bar.bottom) / 2 };
    await tapAt(page, gold.x, gold.y);
    await page.waitForTimeout(2000);
    expect(await loop(page)).toMatchObject({ scene: "main", window: null });
    await swipe(page, { from: gold, to: { x: gold.x + 150, y: gold.y + 300 } });
    await page.waitForTimeout(2000);
    expect(await loop(page)).toMatchObject({ scene: "main", window: null });
    expect(await page.evaluate(() => window.__farm!.mapPosition())).toEqual(before);
    await screenshot(page, "back-key-gold-counter");
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  }, 400_000);
});
