import { expect, it } from "vitest";
import type { LevelLoopHooks } from "../../src/app/game-page";
import type { FarmGameHooks } from "../../src/app/wiring/farm";
import { baseUrl, describeBrowser, openPage, type Page, pageErrors, screenshot, tapAt } from "./browser";
import { farmAtRest, passIntroComics } from "./game-flow";

declare global {
  interface Window {
    __gameLoop?: LevelLoopHooks;
    __farm?: FarmGameHooks;
  }
}

/** A dev server's first page load transforms every module of the game before start-up can end. */
const COLD_START = { timeout: 180_000 };
const LONG = { timeout: 60_000 };

async function openGame(page: Page): Promise<void> {
  await page.goto(baseUrl(), { waitUntil: "domcontentloaded" });
  await passIntroComics(page);
  await page.waitForFunction(
    () => window.__gameLoop?.scene() === "main" && !window.__gameLoop.focused(),
    null,
    COLD_START,
  );
}

/**
 * What a player past the first episode (whose unlimited lives have run out) comes back to after losing
 * the last life a moment ago: no life stored, the next one due in half an hour.
 */
function spendEveryLife(page: Page): Promise<void> {
  return page.evaluate(() => {
    const keys = Object.keys(localStorage);
    const lives = keys.find((key) => key.endsWith("_lives"));
    if (!lives) throw new Error(`no stored lives among ${keys.join(", ")}`);
    localStorage.setItem(lives, JSON.stringify({ amount: 0, whenStart: Date.now() }));
    // the player's own record sits under the key base the other keys extend
    const playerKey = lives.slice(0, -"_lives".length);
    const player = JSON.parse(localStorage.getItem(playerKey) ?? "null") as Record<string, unknown> | null;
    if (!player) throw new Error(`no stored player under ${playerKey}`);
    localStorage.setItem(playerKey, JSON.stringify({ ...player, episode: 1, level: 0 }));
    // past the first episode the player has met the avenars' forced step (id 17)
    localStorage.setItem(`${playerKey}_forces`, "[17]");
    for (const key of keys) if (key.endsWith("_temp_goods")) localStorage.removeItem(key);
  });
}

describeBrowser("a player without lives", () => {
  it("taps Play on the farm and the lives shop opens", async () => {
    const page = await openPage("about:blank", { width: 540, height: 960 });
    // the first start makes a known player; the second finds the lives stored between them
    await openGame(page);
    await spendEveryLife(page);
    await openGame(page);
    const state = await page.evaluate(() => ({
      lives: window.__gameLoop?.lives(),
      unlimited: window.__gameLoop?.unlimitedLives(),
    }));
    expect(state).toMatchObject({ lives: 0, unlimited: false });

    await farmAtRest(page, "lives-shop");
    const play = await page.evaluate(() => window.__farm?.playButton() ?? null);
    expect(play).not.toBeNull();
    await tapAt(page, play!.x, play!.y);
    await page.waitForFunction(() => window.__gameLoop?.window() === "livesshopwindow", null, LONG);
    expect(await page.evaluate(() => window.__gameLoop?.scene())).toBe("main");
    await screenshot(page, "lives-shop-from-play");
    expect(pageErrors(page).join("\n")).toBe("");
  });
});
