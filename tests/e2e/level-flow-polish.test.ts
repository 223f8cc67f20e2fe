// The level flow's finishing touches on a wide screen, as a player meets them: a moves booster bought in
// the start window pops its moves in on the counter with a star burst, and the star chest the win fills
// sends its rewards flying out to the middle of its window.
import { expect, it } from "vitest";
import { describeBrowser, pageErrors, screenshot } from "./browser";
import { LONG, openAsPlayerAt, playUntil } from "./game-flow";
import * as flow from "./star-chest-flow";

describeBrowser("the level flow's touches on a wide screen", () => {
  it("a bought moves booster pops in on the counter; the win opens the chest, whose rewards fly out", async () => {
    const page = await openAsPlayerAt(
      flow.LEVEL,
      { width: 1280, height: 720 },
      { episode: flow.EPISODE, query: "?testLevel=easy", records: { _star_chest: { stars: 19 } } },
    );
    await playUntil(page, "lantern window", (s) => s.window === "lanternwindow");
    const { shown, gold } = (await flow.features(page))!;
    await flow.startLevel(page, "wide", [flow.MOVES]);
    await page.waitForFunction(
      (before) => (window.__starChestStreak?.boostersShown().popIns ?? 0) > before,
      shown.popIns,
      LONG,
    );
    await screenshot(page, "level-flow-polish-wide-moves-pop-in");
    expect((await flow.features(page))?.gold).toBe(gold - flow.MOVES_PRICE);
    expect(await flow.playToResult(page, "wide")).toBe("victorywindow");
    // the 19 stars stored and the win's unlock the chest: its window opens on the way back
    expect(await flow.backToMain(page, "wide")).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  }, 300_000);
});
