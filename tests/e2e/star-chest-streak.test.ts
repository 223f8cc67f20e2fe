// The star chest, the boosters chosen before a level and the lantern streak as a player meets them: a
// level started with a booster shows its pieces on the board, wins in a row light the lantern and a
// loss puts it out, the chest fills and pays, and a reload keeps all of it.
import { expect, it } from "vitest";
import { describeBrowser, pageErrors, screenshot } from "./browser";
import { LONG, openAsPlayerAt, openGame, playUntil, settled } from "./game-flow";
import {
  backToMain,
  COMBO,
  EPISODE,
  features,
  LEVEL,
  MOVES,
  MOVES_PRICE,
  playToResult,
  startLevel,
  startWindowShown,
} from "./star-chest-flow";

const NOW = Date.now();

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
