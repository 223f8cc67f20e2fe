import { expect, it } from "vitest";
import { describeBrowser, pageErrors, screenshot, tapAt } from "./browser";
import { farmAtRest, openAsPlayerAt } from "./game-flow";

const LONG = { timeout: 60_000 };

describeBrowser("a player without lives", () => {
  it("taps Play on the farm and the lives shop opens", async () => {
    // a player past the first episode (whose unlimited lives have run out) who lost the last life a
    // moment ago: no life stored, the next one due in half an hour
    const page = await openAsPlayerAt(
      0,
      { width: 540, height: 960 },
      { episode: 1, records: { _lives: { amount: 0, whenStart: Date.now() } } },
    );
    await farmAtRest(page, "lives-shop");
    const state = await page.evaluate(() => ({
      lives: window.__gameLoop?.lives(),
      unlimited: window.__gameLoop?.unlimitedLives(),
    }));
    expect(state).toMatchObject({ lives: 0, unlimited: false });

    const play = await page.evaluate(() => window.__farm?.playButton() ?? null);
    expect(play).not.toBeNull();
    await tapAt(page, play!.x, play!.y);
    await page.waitForFunction(() => window.__gameLoop?.window() === "livesshopwindow", null, LONG);
    expect(await page.evaluate(() => window.__gameLoop?.scene())).toBe("main");
    await screenshot(page, "lives-shop-from-play");
    expect(pageErrors(page).join("\n")).toBe("");
  });
});
