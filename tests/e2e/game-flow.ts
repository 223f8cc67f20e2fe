// Steps of the game page's own flow that several browser tests share.

import { expect } from "vitest";
import type { LevelLoopHooks } from "../../src/app/game-page";
import type { HudPageHooks } from "../../src/app/wiring/hud";
import type { LevelPageHooks } from "../../src/board_view/page-hooks";
import { type Page, STATE_WAIT_MS, swipe, tapAt } from "./browser";

declare global {
  interface Window {
    __hud?: HudPageHooks;
    __gameLoop?: LevelLoopHooks;
    __levelLoop?: LevelPageHooks;
  }
}

/** The most taps one comics may take: a tap per line and per typing, with room to spare. */
const MAX_TAPS = 60;
const WAIT = { timeout: STATE_WAIT_MS };

/** What changes with every step of the comics: its line, whether it types, whether it closes. */
const comicsStep = (page: Page) =>
  page.evaluate(() => {
    const hooks = window.__hud;
    const comics = hooks?.comics();
    return {
      flow: hooks?.flow() ?? "starting",
      key: comics ? `${comics.line}:${comics.typing}:${comics.closing}` : "",
    };
  });

/**
 * When the start-up's flow shows the intro comics, taps through it until the scene after it runs;
 * when the flow has no comics to show, returns as soon as that is known.
 */
export async function passIntroComics(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__hud !== undefined && window.__hud.flow() !== "starting",
    null,
    WAIT,
  );
  for (let tap = 0; tap < MAX_TAPS; tap++) {
    const step = await comicsStep(page);
    if (step.flow === "done") return;
    if (step.key !== "") {
      const size = page.viewportSize() ?? { width: 540, height: 960 };
      await page.touchscreen.tap(size.width / 2, size.height / 2);
    }
    // a tap finishes the typing or moves on a line; the comics also steps on by itself
    await page.waitForFunction(
      (before) => {
        const hooks = window.__hud;
        const comics = hooks?.comics();
        const key = comics ? `${comics.line}:${comics.typing}:${comics.closing}` : "";
        return hooks?.flow() === "done" || key !== before;
      },
      step.key,
      WAIT,
    );
  }
  await page.waitForFunction(() => window.__hud?.flow() === "done", null, WAIT);
}

/** Taps the biggest button of the top window, or of the running scene when no window is open. */
export async function pressMainButton(page: Page): Promise<void> {
  const point = await page.evaluate(() => window.__gameLoop?.mainButton() ?? null);
  expect(point).not.toBeNull();
  await tapAt(page, point!.x, point!.y);
}

/** Waits until the game has drawn two more frames: a tap or key just sent has been handled. */
export async function inputHandled(page: Page): Promise<void> {
  const at = await page.evaluate(() => window.__gameLoop?.frames() ?? 0);
  await page.waitForFunction((n) => (window.__gameLoop?.frames() ?? 0) >= n + 2, at, WAIT);
}

/** Waits until the top window has opened and its frame stopped moving, so its buttons stay where they are read. */
export async function windowAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__gameLoop?.windowAtRest() === true, null, WAIT);
}

/** Waits until the running level's board is still (no counted work on it) or a window covers it. */
export async function boardAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__levelLoop?.busy() === false || window.__gameLoop?.window() != null,
    null,
    WAIT,
  );
}

/** The running level's moves and refused swaps, and whether a window covers it: what a swipe can change. */
const swapMark = (page: Page) =>
  page.evaluate(() => {
    const level = window.__levelLoop;
    const covered = window.__gameLoop?.window() != null;
    return level ? `${level.moves()}:${level.refusedSwaps()}:${covered}` : "";
  });

/**
 * Swipes `swap` on the running level, lets the game handle it and waits for the board to come to rest.
 * Answers whether the board took the swipe (a move spent, the swap refused, a window opened); one that
 * lands while a lesson step opens passes untaken.
 */
export async function playSwap(page: Page, swap: Parameters<typeof swipe>[1]): Promise<boolean> {
  const before = await swapMark(page);
  await swipe(page, swap);
  // a taken swap makes the board busy at once, so once the game has handled the swipe the board's
  // rest is the rest after the swap
  await inputHandled(page);
  await boardAtRest(page);
  return (await swapMark(page)) !== before;
}

/** Plays matching swaps on the running level until a window opens over it. */
export async function playUntilWindow(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__levelLoop?.started() === true, null, WAIT);
  for (let i = 0; i < 12; i++) {
    await boardAtRest(page);
    if (await page.evaluate(() => window.__gameLoop?.window() != null)) return;
    const swap = await page.evaluate(() => window.__levelLoop?.validSwap() ?? null);
    if (swap) await playSwap(page, swap);
    // a board without a matching swap shuffles first
    else
      await page.waitForFunction(
        () => window.__levelLoop?.validSwap() != null || window.__gameLoop?.window() != null,
        null,
        WAIT,
      );
  }
}
