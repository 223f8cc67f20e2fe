// What the player earned survives the storage's faults: a second tab on the same profile, a browser that
// refuses every write, and a storage filled so near its quota that a won level's writes are cut short.
import { expect, it } from "vitest";
import type { GameStartupHooks, StoragePageHooks } from "../../src/app/game-page";
import { describeBrowser, openPage, type Page, screenshot, swipe } from "./browser";
import { LONG, loop, openGame, playUntil, pressMainButton } from "./game-flow";

declare global {
  interface Window {
    __gameStorage?: StoragePageHooks;
    __gameStartup?: GameStartupHooks;
  }
}

/** The game's own key base under the korvex edition (project key and the no-social prefix). */
const BASE = "avenars_nosocial";
/** Runs of the near-quota case; each leaves a different room, so the win's writes stop at different places. */
const QUOTA_RUNS = 10;
/** A loaded machine plays a level slowly; each case waits on states, within these bounds. */
const CASE_TIMEOUT = 600_000;

const storageState = (page: Page) =>
  page.evaluate(() => ({
    expired: window.__gameStorage?.clientSessionExpired() ?? null,
    offer: window.__gameStartup?.restartOffer() ?? null,
  }));

/** Wins the game counts in the player record and in the farm's buildings, as the game reads them. */
const winEvidence = (page: Page) =>
  page.evaluate((base) => {
    const hooks = window.__gameStorage!;
    const player = hooks.read("") as { episode?: number; level?: number } | undefined;
    const farm = hooks.read("_tarnwick_a") as
      | { buildings?: { level?: number }[]; current?: { level?: number } }
      | undefined;
    const levels = [...(farm?.buildings ?? []), farm?.current ?? {}].map((b) => b.level ?? 0);
    return {
      // fifteen levels to an episode
      player: (player?.episode ?? 0) * 15 + (player?.level ?? 0),
      farm: levels.reduce((sum, level) => sum + level, 0),
      journal: localStorage.getItem(`${base}_journal`) !== null,
    };
  }, BASE);

/**
 * Fills the page's storage with filler keys until it refuses more, then frees `room` characters, so the
 * next writes of the game meet the quota.
 */
const fillStorage = (page: Page, room: number) =>
  page.evaluate((free) => {
    for (const key of Object.keys(localStorage)) if (key.startsWith("filler_")) localStorage.removeItem(key);
    localStorage.setItem("filler_room", "r".repeat(free));
    let n = 0;
    for (let size = 1_000_000; size >= 10; size = Math.floor(size / 10)) {
      const chunk = "f".repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`filler_${n++}`, chunk);
        } catch {
          break;
        }
      }
    }
    localStorage.removeItem("filler_room");
  }, room);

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
      await newer.close();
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
    },
    CASE_TIMEOUT,
  );

  it(
    `keeps a win made near the storage quota everywhere or nowhere, ${QUOTA_RUNS} runs in a row`,
    async () => {
      const page = await openPage("about:blank", { width: 540, height: 960 });
      await openGame(page, "?testLevel=easy");
      const start = await winEvidence(page);
      const refused: number[] = [];
      for (let run = 0; run < QUOTA_RUNS; run++) {
        await fillStorage(page, 400 + run * 900);
        await playUntil(page, `victory window, run ${run}`, (s) => s.window === "victorywindow");
        const met = await page.evaluate(() => {
          const hooks = window.__gameStorage!;
          return hooks.unwrittenKeys().length > 0 || hooks.storageDisabledWindows().opened > 0;
        });
        if (met) refused.push(run);
        await openGame(page, "?testLevel=easy");
        const after = await winEvidence(page);
        expect(after.farm - after.player, `run ${run}: ${JSON.stringify(after)}`).toBe(
          start.farm - start.player,
        );
      }
      // the quota was met, or the case proves nothing
      expect(refused.length).toBeGreaterThan(0);
      await screenshot(page, "storage-faults-near-quota");
    },
    QUOTA_RUNS * CASE_TIMEOUT,
  );
});
