// Steps of the game page's own flow that several browser tests share.

import { expect } from "vitest";
import type { LevelLoopHooks } from "../../src/app/game-page";
import type { HudPageHooks } from "../../src/app/wiring/hud";
import { type Page, tapAt } from "./browser";

declare global {
  interface Window {
    __hud?: HudPageHooks;
    __gameLoop?: LevelLoopHooks;
  }
}

/** The most taps one comics may take: a tap per line and per typing, with room to spare. */
const MAX_TAPS = 60;
const WAIT = { timeout: 60_000 };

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
