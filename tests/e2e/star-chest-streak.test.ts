// The star chest, the boosters chosen before a level and the lantern streak as a player meets them: a
// level started with a booster shows its pieces on the board, wins in a row light the lantern and a
// loss puts it out, the chest fills and pays, and a reload keeps all of it.
import { expect, it } from "vitest";
import type { StarChestStreakHooks } from "../../src/app/page-hooks/star-chest-streak-hooks";
import { describeBrowser, type Page, pageErrors, screenshot, tapAt } from "./browser";
import {
  LONG,
  type LoopState,
  openAsPlayerAt,
  openGame,
  playUntil,
  pressMainButton,
  settled,
} from "./game-flow";

/** Human level 64 (episode 4, level 3): the lantern's level; every pre-level booster is open. */
const EPISODE = 4;
const LEVEL = 3;
const NOW = Date.now();
const COMBO = 5;
const MOVES = 6;
/** The moves booster's price in gold: none is owned, so choosing it buys one. */
const MOVES_PRICE = 100;

/** Everything these features show the page, at once. */
const features = (page: Page) =>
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

const atMain = (s: LoopState) => s.scene === "main" && s.window == null && !s.focused;

/** The level start window at rest, with the lantern (if any) gone from over its row. */
async function startWindowShown(page: Page): Promise<void> {
  await playUntil(page, "start window", (s) => s.window === "levelstartwindow");
  await page.waitForFunction(() => window.__starChestStreak?.lanternFlying() === false, null, LONG);
}

/** From the main scene to a running level through its start window, tapping `select` on its row first. */
async function startLevel(page: Page, name: string, select: number[] = []): Promise<void> {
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
async function playToResult(page: Page, name: string): Promise<string | null> {
  const result = await playUntil(
    page,
    `${name} result`,
    (s) => s.window === "victorywindow" || s.window === "losewindow",
  );
  await screenshot(page, `star-chest-streak-${name}-result`);
  return result.window;
}

/** From a victory window on to the main scene; whether a star chest window opened on the way. */
async function backToMain(page: Page, name: string): Promise<boolean> {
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

describeBrowser("star chest, boosters before a level and the lantern streak", () => {
  it("a booster and the lantern place their pieces, wins light the lantern, a loss puts it out, the chest pays, a reload keeps it", async () => {
    const page = await openAsPlayerAt(
      LEVEL,
      { width: 540, height: 960 },
      {
        episode: EPISODE,
        query: "?testLevel=easy",
        records: {
          _star_chest: { stars: 18 },
          _lantern: { started: NOW - 60_000, result: 1 },
          _boosters_counter: { 0: 2, 1: 2, 2: 2, [COMBO]: 1 },
          // avenar pieces are of the colours whose avenar is open
          _avenars: { a: 1, b: 1, c: 1, d: 1, e: 1, w: 1 },
        },
      },
    );
    await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, LONG);
    await settled(page, "main scene");
    expect((await features(page))?.chest).toEqual({ stars: 18, locked: true });

    // the lantern at 1 marks the combo booster; the one owned is selected with no gold taken, the
    // moves booster is bought
    const { gold: goldAtStart, shown: shownAtStart } = (await features(page))!;
    const gold = goldAtStart - MOVES_PRICE;
    await startLevel(page, "first", [COMBO, MOVES]);
    expect((await features(page))?.row).toEqual([
      { id: 5, state: 1, marked: true },
      { id: 6, state: 1, marked: false },
      { id: 7, state: 0, marked: false },
    ]);
    // the moves booster acts first: its five moves pop in on the counter
    await page.waitForFunction(
      (before) => (window.__starChestStreak?.boostersShown().popIns ?? 0) > before,
      shownAtStart.popIns,
      LONG,
    );
    await screenshot(page, "star-chest-streak-first-moves-pop-in");
    // the booster's five and the lantern's five avenar pieces, once the show-up has placed them
    await page
      .waitForFunction(() => (window.__starChestStreak?.board()?.avenars ?? 0) >= 10, null, LONG)
      .catch(async (error) => {
        await screenshot(page, "star-chest-streak-first-board-stuck");
        throw new Error(`${error} at ${JSON.stringify(await features(page))}`);
      });
    await screenshot(page, "star-chest-streak-first-board");
    const placed = (await features(page))!;
    expect(placed).toMatchObject({ combos: 0, gold, lantern: { stored: 0, shown: 1 } });
    // a star burst under every avenar piece placed, and one under the moves' pop-in
    expect(placed.shown.stars - shownAtStart.stars).toBe(placed.board!.avenars + 1);

    // the first win: 2 stars and more, so the chest unlocks and its window pays at once
    expect(await playToResult(page, "first")).toBe("victorywindow");
    expect(await backToMain(page, "first")).toBe(true);
    const opened = (await features(page))!;
    expect(opened.chest!.locked).toBe(true);
    expect(opened.chest!.stars).toBeLessThan(20);
    expect(opened.gold).toBeGreaterThan(gold);
    expect(opened.lantern).toEqual({ stored: 2, shown: 2 });

    // two more wins in a row: 3, and 3 stays the most
    for (const name of ["second", "third"]) {
      await startLevel(page, name);
      expect(await playToResult(page, name)).toBe("victorywindow");
      await backToMain(page, name);
    }
    expect((await features(page))?.lantern).toEqual({ stored: 3, shown: 3 });

    // a reload keeps the chest's stars, the streak and the inventory
    const { chest, combos, gold: goldKept } = (await features(page))!;
    await openGame(page, "?testLevel=one-move");
    await settled(page, "main after reload");
    expect(await features(page)).toMatchObject({
      chest,
      combos,
      gold: goldKept,
      lantern: { stored: 3, shown: 3 },
    });

    // a loss puts the lantern out
    await startLevel(page, "lost");
    expect(await playToResult(page, "lost")).toBe("losewindow");
    expect((await features(page))?.lantern).toEqual({ stored: 0, shown: 0 });

    expect(pageErrors(page)).toEqual([]);
    await page.close();
  }, 600_000);

  it("on a wide screen: the lantern mission starts with its window, the start window carries the row", async () => {
    const page = await openAsPlayerAt(LEVEL, { width: 1280, height: 720 }, { episode: EPISODE });
    // reaching the lantern's level starts its mission, whose window opens on the main scene
    await playUntil(page, "lantern window", (s) => s.window === "lanternwindow");
    await screenshot(page, "star-chest-streak-wide-lantern-window");
    expect((await features(page))?.lantern).toEqual({ stored: 1, shown: 1 });
    await startWindowShown(page);
    expect((await features(page))?.row.map((b) => b.marked)).toEqual([true, false, false]);
    await screenshot(page, "star-chest-streak-wide-start");
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  }, 300_000);
});
