// A won level survives the page dying during its celebration: the page's renderer is crashed (no unload
// handler runs, nothing more is flushed) a moment after the winning move, and the next start finds the win.
import { expect, it } from "vitest";
import { describeBrowser, openPage, type Page, screenshot, swipe } from "./browser";
import { botSwap, inputHandled, LONG, openGame, playUntil, stuck } from "./game-flow";
import { CASE_TIMEOUT, winEvidence } from "./storage-faults-flow";

declare global {
  interface Window {
    /** The page's clock when the running level's outcome turned to a win. */
    __wonAt?: number;
  }
}

/** Enough of the bot's swaps to win the easy test level, with room to spare. */
const MAX_SWAPS = 40;

/** Notes on the page's own clock, frame by frame, the moment the running level is won. */
const watchForTheWin = (page: Page) =>
  page.evaluate(() => {
    window.__wonAt = undefined;
    const watch = () => {
      if (window.__levelLoop?.outcome() === 1) window.__wonAt = performance.now();
      else requestAnimationFrame(watch);
    };
    watch();
  });

/** Plays the bot's swaps on the running level until the winning one has been made. */
async function playToTheWinningMove(page: Page): Promise<void> {
  for (let turn = 0; turn < MAX_SWAPS; turn++) {
    // the board takes the next swap once it rests; the swap that wins never lets it rest
    await page
      .waitForFunction(
        () =>
          window.__wonAt !== undefined ||
          (window.__levelLoop?.busy() === false && window.__levelLoop.validSwap() != null),
        null,
        LONG,
      )
      .catch((error) => stuck(page, "a board at rest or the win", error));
    if (await page.evaluate(() => window.__wonAt !== undefined)) return;
    const swap = await botSwap(page, turn);
    if (swap) {
      await swipe(page, swap);
      await inputHandled(page);
    }
  }
  await stuck(page, "the winning move", `no win in ${MAX_SWAPS} swaps`);
}

describeBrowser("a won level and a page that dies", () => {
  it.each([0, 300, 1200])(
    "keeps the win when the page crashes %i ms after the winning move",
    async (delay) => {
      const page = await openPage("about:blank", { width: 540, height: 960 });
      await openGame(page, "?testLevel=easy");
      await playUntil(page, "the level", (s) => s.scene === "level" && s.window == null);
      const before = await winEvidence(page);
      await page.waitForFunction(() => window.__levelLoop?.started() === true, null, LONG);
      await watchForTheWin(page);
      await playToTheWinningMove(page);
      await page.waitForFunction((delay) => performance.now() >= window.__wonAt! + delay, delay, {
        ...LONG,
        polling: "raf",
      });
      const crashed = page.waitForEvent("crash", LONG);
      const cdp = await page.context().newCDPSession(page);
      // the renderer dies at once: the command is never answered
      void cdp.send("Page.crash").catch(() => {});
      await crashed;

      const next = await page.context().newPage();
      await openGame(next, "?testLevel=easy");
      const after = await winEvidence(next);
      expect({ player: after.player - before.player, farm: after.farm - before.farm }).toEqual({
        player: 1,
        farm: 1,
      });
      await screenshot(next, `storage-crash-${delay}ms-farm`);
      await next.close();
    },
    CASE_TIMEOUT,
  );
});
