import { expect, it } from "vitest";
import type { LevelPageHooks, SwapOnPage } from "../../src/board_view/page-hooks";
import type { LevelLoopHooks } from "../../src/pages/game";
import { baseUrl, describeBrowser, openPage, type Page, pageErrors, screenshot, tapAt } from "./browser";

declare global {
  interface Window {
    __gameLoop?: LevelLoopHooks;
    __levelLoop?: LevelPageHooks;
  }
}

const LONG = { timeout: 60_000 };

const loop = (page: Page) =>
  page.evaluate(() => {
    const h = window.__gameLoop;
    return h
      ? {
          scene: h.scene(),
          window: h.window(),
          lives: h.lives(),
          progress: h.progress(),
          focused: h.focused(),
        }
      : null;
  });

async function sceneIs(page: Page, scene: string): Promise<void> {
  await page.waitForFunction(
    (s) => window.__gameLoop?.scene() === s && !window.__gameLoop.focused(),
    scene,
    LONG,
  );
}

async function windowIs(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__gameLoop?.window() === n, name, LONG);
  // the window's opening animation settles before it is pressed
  await page.waitForTimeout(1500);
}

async function pressMainButton(page: Page): Promise<void> {
  const point = await page.evaluate(() => window.__gameLoop?.mainButton() ?? null);
  expect(point).not.toBeNull();
  await tapAt(page, point!.x, point!.y);
}

async function swap(page: Page, s: SwapOnPage): Promise<void> {
  await page.mouse.move(s.from.x, s.from.y);
  await page.mouse.down();
  await page.mouse.move((s.from.x + s.to.x) / 2, (s.from.y + s.to.y) / 2, { steps: 4 });
  await page.mouse.move(s.to.x, s.to.y, { steps: 2 });
  await page.mouse.up();
}

/** Waits for the level's board to take moves, then plays matching swaps until a result window opens. */
async function playUntilWindow(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => window.__levelLoop?.started() === true, null, LONG);
  for (let i = 0; i < 12; i++) {
    if ((await loop(page))?.window === name) break;
    await page.waitForFunction(
      () => window.__levelLoop?.busy() === false || window.__gameLoop?.window() != null,
      null,
      LONG,
    );
    if ((await loop(page))?.window != null) break;
    const s = await page.evaluate(() => window.__levelLoop?.validSwap() ?? null);
    if (s) await swap(page, s);
    await page.waitForTimeout(500);
  }
  if ((await loop(page))?.window !== name) {
    await screenshot(page, `level-loop-waiting-${name}`);
    console.log(
      "level loop state",
      await loop(page),
      await page.evaluate(() => window.__gameLoop?.windows()),
      pageErrors(page),
    );
  }
  await windowIs(page, name);
}

async function openGame(page: Page, query: string): Promise<void> {
  await page.goto(new URL(`/${query}`, baseUrl()).href, { waitUntil: "domcontentloaded" });
  await sceneIs(page, "main");
}

describeBrowser("the level loop", () => {
  it("plays a level from the first scene to its result and back, and keeps the progress over a reload", async () => {
    const page = await openPage("about:blank", { width: 540, height: 960 });
    const thrown: string[] = [];
    page.on("pageerror", (error) => thrown.push(String(error.stack ?? error)));
    await openGame(page, "?testLevel=easy");
    expect(await loop(page)).toMatchObject({ window: null, progress: { episode: 0, level: 0 }, lives: 5 });
    await screenshot(page, "level-loop-first-scene");

    // the first level plays at once, without a start window; the level takes its life at the start
    await pressMainButton(page);
    await sceneIs(page, "level");
    expect((await loop(page))?.lives).toBe(4);
    await playUntilWindow(page, "victorywindow").catch((error) => {
      throw new Error(`${error}\n${thrown.join("\n")}`);
    });
    // the win is counted and the life back before the window shows
    expect(await loop(page)).toMatchObject({ progress: { episode: 0, level: 1 }, lives: 5 });
    await screenshot(page, "level-loop-victory");
    await pressMainButton(page);
    // the first level's win completes no quest here, so the button leads back to the first scene
    await sceneIs(page, "main");
    expect(await loop(page)).toMatchObject({ window: null, progress: { episode: 0, level: 1 }, lives: 5 });
    await screenshot(page, "level-loop-after-victory");

    // a level that the first move loses: the lose window, and the life stays spent
    await openGame(page, "?testLevel=one-move");
    expect(await loop(page)).toMatchObject({ progress: { episode: 0, level: 1 }, lives: 5 });
    await pressMainButton(page);
    await windowIs(page, "levelstartwindow");
    await screenshot(page, "level-loop-start-window");
    await pressMainButton(page);
    await sceneIs(page, "level");
    expect((await loop(page))?.lives).toBe(4);
    await playUntilWindow(page, "losewindow");
    expect(await loop(page)).toMatchObject({ progress: { episode: 0, level: 1 }, lives: 4 });
    await screenshot(page, "level-loop-lose");

    // a reload finds the progress and the lives as they were
    await openGame(page, "");
    expect(await loop(page)).toMatchObject({ progress: { episode: 0, level: 1 }, lives: 4 });
    await screenshot(page, "level-loop-after-reload");
    // pictures the built bundles do not carry yet are reported apart; anything else is a fault of the loop
    const missingArt = /sprite frame "[^"]+" not found/;
    expect(pageErrors(page).filter((e) => !missingArt.test(e))).toEqual([]);
    expect(thrown).toEqual([]);
    await page.close();
  });
});
