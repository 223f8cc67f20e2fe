/*
 * Drives the lives shop in a real browser, both from the farm's Play button with no lives left and
 * from the heart in the menu bar. Each test seeds a player's stored records, waits for the farm to
 * rest, taps points that the page's own hooks report, and then reads the game's state back through
 * those hooks. The heart tests share one opening helper, which returns only when the shop has
 * stopped moving, so button points read afterwards can be tapped. Outcomes are judged by lives,
 * coins, the open window and the notice, and each test ends by requiring an empty list of page
 * errors.
 */
import { expect, it } from "vitest";
import "../../src/app/page-hooks/purchase-hooks";
import { describeBrowser, type Page, pageErrors, screenshot, tapAt } from "./browser";
import { farmAtRest, openAsPlayerAt, type PlayerSeed } from "./game-flow";

const LONG = { timeout: 60_000 };
const PHONE = { width: 390, height: 844 };
const HOUR = 3_600_000;

/**
 * Reads all the values in one evaluate call, so they describe the same moment. A missing hook
 * gives null, except that `unlimited` falls back to false; the lives and gold expected beside it
 * are what prove the hook was there.
 */
function loop(page: Page) {
  return page.evaluate(() => ({
    window: window.__gameLoop?.window() ?? null,
    lives: window.__gameLoop?.lives() ?? null,
    gold: window.__gameLoop?.gold() ?? null,
    unlimited: window.__gameLoop?.unlimitedLives() ?? false,
    notice: window.__gameLoop?.notice() ?? null,
  }));
}

/** The farm at rest for a player past the first episode, with the lives shop opened from the heart. */
async function openShopFromHeart(seed: PlayerSeed, name: string): Promise<Page> {
  // The seed is spread last, so a caller's own `episode` would replace the 1.
  const page = await openAsPlayerAt(0, PHONE, { episode: 1, ...seed });
  await farmAtRest(page, name);
  const heart = await page.evaluate(() => window.__hud?.menuBarItemPoint("LivesItem") ?? null);
  expect(heart).not.toBeNull();
  await tapAt(page, heart!.x, heart!.y);
  // The window's name alone is not enough: the window and the shop's tiles must both be at rest,
  // or a tap could land where a button no longer is.
  await page.waitForFunction(
    () =>
      window.__gameLoop?.window() === "shopwindow" &&
      window.__gameLoop.windowAtRest() &&
      window.__purchases?.shop()?.atRest === true,
    null,
    LONG,
  );
  return page;
}

/** The price buttons of the shop's tiles, in the tiles' order. */
async function shopItemButtons(page: Page): Promise<{ x: number; y: number }[]> {
  const tiles = await page.evaluate(() => window.__purchases?.shop()?.tiles ?? []);
  // Tiles without a button are dropped, so a position in this list need not match the tile's
  // position.
  return tiles.flatMap((tile) => (tile.button ? [tile.button] : []));
}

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
    await page.waitForFunction(() => window.__gameLoop?.window() === "shopwindow", null, LONG);
    // Still on the main scene: Play led to the shop and no level was started.
    expect(await page.evaluate(() => window.__gameLoop?.scene())).toBe("main");
    await screenshot(page, "lives-shop-from-play");
    expect(pageErrors(page).join("\n")).toBe("");
  });
});

describeBrowser("the lives shop from the menu bar's heart, on a phone", () => {
  it("with full lives sells a refill that goes above five", async () => {
    const page = await openShopFromHeart({ gold: 250 }, "lives-shop-full");
    expect(await loop(page)).toMatchObject({ lives: 5, gold: 250, unlimited: false });
    await screenshot(page, "lives-shop-full");
    const [buy] = await shopItemButtons(page);
    expect(buy).toBeDefined();
    await tapAt(page, buy!.x, buy!.y);
    await page.waitForFunction(() => window.__gameLoop?.window() == null, null, LONG);
    // One refill adds five lives on top of the full five (5 + 5 = 10) and costs 100 coins (250 -
    // 100 = 150).
    expect(await loop(page)).toMatchObject({ lives: 10, gold: 150 });
    await screenshot(page, "lives-shop-full-refilled");
    expect(pageErrors(page).join("\n")).toBe("");
  });

  it("while unlimited lives run offers no refill and takes no coins", async () => {
    const page = await openShopFromHeart(
      { gold: 250, records: { _temp_goods: { 1: { finish: Date.now() + 2 * HOUR } } } },
      "lives-shop-unlimited",
    );
    expect(await loop(page)).toMatchObject({ lives: 5, gold: 250, unlimited: true });
    await screenshot(page, "lives-shop-unlimited");
    // the item is a line that says why, with nothing to press
    expect(await shopItemButtons(page)).toEqual([]);
    // An absent shop would also give an empty button list, so the window is checked to be still
    // open.
    expect(await loop(page)).toMatchObject({ window: "shopwindow", lives: 5, gold: 250 });
    expect(pageErrors(page).join("\n")).toBe("");
  });

  it("with too few coins shows the notice and keeps the shop open", async () => {
    const page = await openShopFromHeart(
      { gold: 40, records: { _lives: { amount: 2, whenStart: Date.now() - 60_000 } } },
      "lives-shop-few-coins",
    );
    expect(await loop(page)).toMatchObject({ lives: 2, gold: 40, unlimited: false });
    const [buy] = await shopItemButtons(page);
    expect(buy).toBeDefined();
    await tapAt(page, buy!.x, buy!.y);
    // Lives and coins are expected unchanged, so without this wait the check could run before the
    // tap had any effect.
    await page.waitForFunction(() => window.__gameLoop?.notice() != null, null, LONG);
    expect(await loop(page)).toMatchObject({
      window: "shopwindow",
      lives: 2,
      gold: 40,
      notice: "Not enough coins",
    });
    await screenshot(page, "lives-shop-few-coins");
    expect(pageErrors(page).join("\n")).toBe("");
  });
});
