// A second tab on the same profile and a browser that refuses every write; with the first share of the
// near-quota runs (the others are in storage-faults-near-quota-*.test.ts, beside this file).
import { expect, it } from "vitest";
import { describeBrowser, openPage, type Page, screenshot, swipe } from "./browser";
import { LONG, loop, openGame, playUntil, pressMainButton } from "./game-flow";
import { CASE_TIMEOUT, nearQuotaCase } from "./storage-faults-flow";

const storageState = (page: Page) =>
  page.evaluate(() => ({
    expired: window.__gameStorage?.clientSessionExpired() ?? null,
    offer: window.__gameStartup?.restartOffer() ?? null,
  }));

describeBrowser("storage faults", () => {
  it(
    "stops an older tab when a newer one opens on the same profile, and keeps the newer tab's progress",
    async () => {
      const older = await openPage("about:blank", { width: 540, height: 960 });
      await openGame(older, "?testLevel=easy");
      await playUntil(older, "level in the older tab", (s) => s.scene === "level" && s.window == null);

      const newer = await older.context().newPage();
      await openGame(newer, "?testLevel=easy");
      const progress = (await loop(newer))!.progress;

      // the older tab hears of the claim at once: its level stops and it asks for a reload
      await older.waitForFunction(
        () =>
          window.__gameStorage?.clientSessionExpired() && window.__gameStartup?.restartOffer() === "window",
        null,
        LONG,
      );
      // a move in the stopped level changes nothing the newer tab keeps
      const swap = await older.evaluate(() => window.__levelLoop?.validSwap() ?? null);
      if (swap) await swipe(older, swap);
      await screenshot(older, "storage-faults-older-tab");
      expect(await storageState(newer)).toEqual({ expired: false, offer: null });

      await openGame(newer, "?testLevel=easy");
      expect((await loop(newer))!.progress).toEqual(progress);
      expect(await storageState(newer)).toEqual({ expired: false, offer: null });
      // a finished case's pages would go on drawing beside the near-quota runs
      await newer.close();
      await older.close();
    },
    CASE_TIMEOUT,
  );

  it(
    "opens the storage-disabled window once when every write is refused, and play goes on",
    async () => {
      const page = await openPage("about:blank", { width: 540, height: 960 });
      await page.addInitScript(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        };
      });
      await openGame(page, "?testLevel=easy");
      await page.waitForFunction(() => window.__gameStorage?.storageDisabledWindows().showing, null, LONG);
      await screenshot(page, "storage-faults-disabled-window");
      await pressMainButton(page);
      await page.waitForFunction(() => !window.__gameStorage?.storageDisabledWindows().showing, null, LONG);

      const won = await playUntil(page, "victory window", (s) => s.window === "victorywindow");
      expect(won.progress).toEqual({ episode: 0, level: 1 });
      await pressMainButton(page);
      await playUntil(page, "main scene", (s) => s.scene === "main" && s.window == null && !s.focused);
      expect(await page.evaluate(() => window.__gameStorage?.storageDisabledWindows().opened)).toBe(1);
      await page.close();
    },
    CASE_TIMEOUT,
  );

  nearQuotaCase(0);
});
