// The star chest, the lantern streak and the boosters chosen before a level as the browser tests reach
// them: what the page reports of them, and a player's way through the level start window, a level and
// the windows after it.
import { expect } from "vitest";
import type { StarChestStreakHooks } from "../../src/app/page-hooks/star-chest-streak-hooks";
import { type Page, screenshot, tapAt } from "./browser";
import { LONG, type LoopState, playUntil, pressMainButton } from "./game-flow";

/** Human level 64 (episode 4, level 3): the lantern's level; every pre-level booster is open. */
export const EPISODE = 4;
export const LEVEL = 3;
export const COMBO = 5;
export const MOVES = 6;
/** The moves booster's price in gold: none is owned, so choosing it buys one. */
export const MOVES_PRICE = 100;

/** Everything these features show the page, at once. */
export const features = (page: Page) =>
  page.evaluate((combo) => {
    const h: StarChestStreakHooks | undefined = window.__starChestStreak;
    return h
      ? {
          chest: h.chest(),
          lantern: h.lantern(),
          gold: h.gold(),
          combos: h.owned(combo),
          row: h.row(),
          board: h.board(),
          shown: h.boostersShown(),
        }
      : null;
  }, COMBO);

export const atMain = (s: LoopState) => s.scene === "main" && s.window == null && !s.focused;

/** The level start window at rest, with the lantern (if any) gone from over its row. */
export async function startWindowShown(page: Page): Promise<void> {
  await playUntil(page, "start window", (s) => s.window === "levelstartwindow");
  await page.waitForFunction(() => window.__starChestStreak?.lanternFlying() === false, null, LONG);
}

/** From the main scene to a running level through its start window, tapping `select` on its row first. */
export async function startLevel(page: Page, name: string, select: number[] = []): Promise<void> {
  await startWindowShown(page);
  for (const id of select) {
    const at = await page.evaluate((booster) => window.__starChestStreak?.rowButton(booster) ?? null, id);
    expect(at, `the row's button ${id}`).not.toBeNull();
    await tapAt(page, at!.x, at!.y);
  }
  await screenshot(page, `star-chest-streak-${name}-start`);
  await pressMainButton(page);
  await page.waitForFunction(() => window.__levelLoop?.started() === true, null, LONG);
}

/** Plays the running level to its result window; the result window's name. */
export async function playToResult(page: Page, name: string): Promise<string | null> {
  const result = await playUntil(
    page,
    `${name} result`,
    (s) => s.window === "victorywindow" || s.window === "losewindow",
  );
  await screenshot(page, `star-chest-streak-${name}-result`);
  return result.window;
}

/** From a victory window on to the main scene; whether a star chest window opened on the way. */
export async function backToMain(page: Page, name: string): Promise<boolean> {
  let chest = false;
  for (;;) {
    const now = await playUntil(
      page,
      `main after ${name}`,
      (s) => atMain(s) || (!chest && s.window === "starchestwindow"),
    );
    if (atMain(now)) return chest;
    chest = true;
    // every reward flew out of the opened chest to its place; the button came once one had landed
    const rewards = await page
      .waitForFunction(
        () => {
          const rewards = window.__starChestStreak?.chestRewards();
          return rewards != null && rewards.flying === 0 && rewards.landed > 0 ? rewards : null;
        },
        null,
        LONG,
      )
      .then((handle) => handle.jsonValue());
    expect(rewards?.flown).toBe(rewards?.landed);
    await screenshot(page, `star-chest-streak-${name}-chest`);
  }
}
