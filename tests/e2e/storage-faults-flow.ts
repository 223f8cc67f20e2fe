// What the player earned survives the storage's faults: a second tab on the same profile, a browser that
// refuses every write, and a storage filled so near its quota that a won level's writes are cut short.
// The cases are split over `storage-faults-*.test.ts` so their long runs play in parallel workers.
import { expect, it } from "vitest";
import type { GameStartupHooks, StoragePageHooks } from "../../src/app/game-page";
import { openPage, type Page, screenshot } from "./browser";
import { openGame, playUntil } from "./game-flow";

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
/**
 * How far a won level's writes grow the storage at their peak, in characters, once the player's records
 * exist (the first win of a page writes about twice as much): the rooms the runs leave are spread below it,
 * so that every run meets the quota somewhere else in the win's writes.
 */
const WIN_WRITES_PEAK = 1100;
/** A loaded machine plays a level slowly; each case waits on states, within these bounds. */
export const CASE_TIMEOUT = 600_000;

/**
 * The near-quota runs each file plays, small rooms and large ones in each share; together they are
 * every run once.
 */
export const QUOTA_SHARES = [
  [0, 5],
  [1, 3, 6, 8],
  [2, 4, 7, 9],
] as const;

/** Wins the game counts in the player record and in the farm's buildings, as the game reads them. */
export const winEvidence = (page: Page) =>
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

/**
 * The near-quota case over one share of the runs, in a row on one page: a won level near the quota is
 * kept everywhere or nowhere.
 */
export function nearQuotaCase(share: number): void {
  const runs = QUOTA_SHARES[share]!;
  it(
    `keeps a win made near the storage quota everywhere or nowhere, runs ${runs.join(", ")} of ${QUOTA_RUNS} in a row`,
    async () => {
      const page = await openPage("about:blank", { width: 540, height: 960 });
      await openGame(page, "?testLevel=easy");
      const start = await winEvidence(page);
      const refused: number[] = [];
      for (const run of runs) {
        await fillStorage(page, Math.round(((run + 0.5) * WIN_WRITES_PEAK) / QUOTA_RUNS));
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
      await screenshot(page, `storage-faults-near-quota-${share}`);
    },
    runs.length * CASE_TIMEOUT,
  );
}
