// The daily tasks as a player meets them: the toolbar opens today's tasks, a won level moves them on
// and finishes one, its Collect pays the coins at once, and a reload keeps the task paid.
import { expect, it } from "vitest";
import { describeBrowser, type Page, pageErrors, screenshot, tapAt } from "./browser";
import {
  inputHandled,
  LONG,
  openAsPlayerAt,
  openGame,
  playUntil,
  settled,
  stuck,
  tapForcedStep,
  windowAtRest,
} from "./game-flow";
import { atMain } from "./star-chest-flow";

const EPISODE = 4;
const LEVEL = 3;
/** The forced steps of the avenars and of the lantern's icon, met long before. */
const MET_STEPS = [17, 20];
/** The first day's task of winning a level, and what it pays. */
const LEVEL_TASK = 1;
const LEVEL_TASK_GOLD = 60;

const state = (page: Page) => page.evaluate(() => window.__dailyTasks?.state() ?? null);

/**
 * From the main scene, the toolbar's item opens the window: tapped where it stands, or through the
 * forced step that lifts it the first time.
 */
async function openFromToolbar(page: Page, name: string): Promise<void> {
  for (let tries = 0; tries < 4; tries++) {
    const now = await page
      .waitForFunction(
        () => {
          const h = window.__gameLoop;
          const open = h?.window();
          if (open === "dailytaskswindow" || open?.startsWith("forcewindow")) return open;
          const item = window.__dailyTasks?.toolbarItem();
          return open == null && h?.focused() === false && item ? "item" : null;
        },
        null,
        LONG,
      )
      .then((handle) => handle.jsonValue())
      .catch((error) => stuck(page, `${name}: the toolbar's daily tasks`, error));
    if (now === "dailytaskswindow") {
      await windowAtRest(page);
      return;
    }
    if (now === "item") {
      const item = (await page.evaluate(() => window.__dailyTasks?.toolbarItem() ?? null))!;
      await tapAt(page, item.x, item.y);
      await page
        .waitForFunction(() => window.__gameLoop?.window() != null, null, LONG)
        .catch((error) => stuck(page, `${name}: a window after the toolbar`, error));
    } else await tapForcedStep(page);
  }
  await stuck(page, `${name}: the daily tasks window`, "not opened");
}

async function closeWindow(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await inputHandled(page);
  await playUntil(page, "main after the daily tasks", atMain);
}

function openPlayer(size: { width: number; height: number }): Promise<Page> {
  return openAsPlayerAt(LEVEL, size, {
    episode: EPISODE,
    query: "?testLevel=easy",
    records: {
      _forces: MET_STEPS,
      // a running lantern mission opens no start window over the farm
      _lantern: { started: Date.now() - 60_000, result: 1 },
    },
  });
}

describeBrowser("daily tasks", () => {
  it("on a phone: the toolbar shows today's tasks, a won level finishes one, Collect pays it once", async () => {
    const page = await openPlayer({ width: 390, height: 844 });
    await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, LONG);
    const fresh = await state(page);
    expect(fresh?.tasks.map((t) => [t.kind, t.progress, t.target])).toEqual([
      [10, 0, 20],
      ["PASS_LEVEL", 0, 1],
      ["USE_BOOSTER", 0, 1],
    ]);
    await openFromToolbar(page, "first look");
    await screenshot(page, "daily-tasks-phone-new");
    await closeWindow(page);

    await playUntil(page, "the level's victory", (s) => s.window === "victorywindow");
    await playUntil(page, "main after the level", atMain);
    const played = (await state(page))!;
    expect(played.tasks[0]!.progress).toBeGreaterThan(0);
    expect(played.tasks[LEVEL_TASK]).toMatchObject({ progress: 1, collected: false });
    // the finished task marks the toolbar's item
    await page
      .waitForFunction(() => window.__dailyTasks?.toolbarItem()?.marked === true, null, LONG)
      .catch((error) => stuck(page, "the toolbar's item marked", error));

    await openFromToolbar(page, "after the level");
    await screenshot(page, "daily-tasks-phone-finished");
    const collect = await page.evaluate((i) => window.__dailyTasks?.collectButton(i) ?? null, LEVEL_TASK);
    expect(collect, "the finished task's Collect").not.toBeNull();
    await tapAt(page, collect!.x, collect!.y);
    await page
      .waitForFunction((i) => window.__dailyTasks?.state()?.tasks[i]?.collected === true, LEVEL_TASK, LONG)
      .catch((error) => stuck(page, "the task collected", error));
    const paid = (await state(page))!;
    expect(paid.gold).toBe(played.gold + LEVEL_TASK_GOLD);
    // no Collect is left on a paid task
    await inputHandled(page);
    expect(await page.evaluate((i) => window.__dailyTasks?.collectButton(i) ?? null, LEVEL_TASK)).toBeNull();
    await screenshot(page, "daily-tasks-phone-collected");
    await closeWindow(page);

    // a reload keeps the task paid and the coins
    await openGame(page, "?testLevel=easy");
    await settled(page, "main after reload");
    expect(await state(page)).toEqual(paid);
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  }, 600_000);

  it("on a desktop: the window of today's tasks", async () => {
    const page = await openPlayer({ width: 1280, height: 720 });
    await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, LONG);
    await openFromToolbar(page, "desktop");
    await screenshot(page, "daily-tasks-desktop");
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  }, 300_000);
});
