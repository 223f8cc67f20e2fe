// A player whose unlimited lives ended while away, on a web edition selling through the test channel:
// the farm offers them again; the panel's Success buys them, the purchase reward window shows, and
// once it is closed the menu bar's heart runs unlimited, which a reload keeps; a cancelled purchase
// leaves the offer open.
import { expect, it } from "vitest";
import "../../src/app/page-hooks/purchase-hooks";
// declares `window.__screenRects`
import type {} from "../../src/app/page-hooks/screen-rects-hooks";
import { describeBrowser, type Page, pageErrors, STATE_WAIT_MS, screenshot, tapAt } from "./browser";
import { openAsPlayerAt, WEB_KEYS } from "./game-flow";

const LONG = { timeout: STATE_WAIT_MS };
/** The run's first page load on the dev server transforms every module of the game. */
const COLD_START = { timeout: 180_000 };
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const HOUR = 3_600_000;
const OFFER = "tempgoodsfinishwindow";

/** The network's own refusals aside (this edition asks the server for things a new player lacks). */
const faults = (page: Page) => pageErrors(page).filter((error) => !error.includes("Failed to load resource"));

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__gameStartup?.allInitialized() === true, null, COLD_START);
  await page.waitForFunction(() => window.__purchases !== undefined, null, LONG);
}

async function windowAtRest(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => window.__gameLoop?.window() === n && window.__gameLoop.windowAtRest(),
    name,
    LONG,
  );
}

/** Presses the top window's main button. */
async function pressMainButton(page: Page): Promise<void> {
  const button = await page.evaluate(() => window.__gameLoop?.mainButton() ?? null);
  expect(button).not.toBeNull();
  await tapAt(page, button!.x, button!.y);
}

const state = (page: Page) =>
  page.evaluate(() => ({
    window: window.__gameLoop?.window() ?? null,
    unlimited: window.__gameLoop?.unlimitedLives() ?? null,
    heart: window.__hud?.menuBarItemLook("LivesItem")?.icon ?? null,
    unpaid: window.__purchases?.unpaid() ?? null,
  }));

/**
 * A player past the first episode whose hour of unlimited lives ended an hour ago, with the offer open,
 * signed in as fake player `player`: each case a player of its own, since the server keeps what a case
 * bought for the next page that signs the same player in.
 */
async function openOffer(form: { width: number; height: number }, player: number): Promise<Page> {
  const ended = { buyTime: Date.now() - 2 * HOUR, actionTime: HOUR, fpShowed: 0 };
  const page = await openAsPlayerAt(0, form, {
    episode: 1,
    // a web edition sells only to a signed-in player
    query: `?source=facebook&fakePlayer=${player}&payments=test`,
    keys: WEB_KEYS,
    records: { _temp_goods: { _version: 2, value: { 1: ended } } },
  });
  await started(page);
  await windowAtRest(page, OFFER);
  return page;
}

/** Presses the offer's price button and answers the test channel's panel with the button named. */
async function buyAndAnswer(page: Page, outcome: string): Promise<void> {
  await pressMainButton(page);
  await page.waitForFunction(() => window.__purchases?.panelShown() === true, null, LONG);
  await page.click(`#test-payments-panel button[data-outcome="${outcome}"]`);
  await page.waitForFunction(() => window.__purchases?.panelShown() === false, null, LONG);
}

describeBrowser("the offer of unlimited lives once they have ended", () => {
  it("shows on the farm, buys them with the panel's Success, and a reload keeps them", async () => {
    const page = await openOffer(PHONE, 2);
    expect(await state(page)).toMatchObject({ unlimited: false, heart: "life_png" });
    await screenshot(page, "unlimited-lives-offer-phone");

    await buyAndAnswer(page, "Success");
    await windowAtRest(page, "purchaserewardwindow");
    await screenshot(page, "unlimited-lives-offer-reward");
    await pressMainButton(page);
    // the offer closes behind its reward window
    await page.waitForFunction(() => window.__gameLoop?.window() == null, null, LONG);
    expect(await state(page)).toMatchObject({ unlimited: true, heart: "life_unlim_png", unpaid: 0 });
    await screenshot(page, "unlimited-lives-offer-bought");
    // the farm's intro, held back by the offer, goes on: this farm's first building greets with its dialogue
    await page.waitForFunction(() => window.__screenRects?.dialogueAtRest() === true, null, LONG);
    await page.waitForFunction(() => window.__gameStorage?.unwrittenKeys().length === 0, null, LONG);

    await page.reload({ waitUntil: "domcontentloaded" });
    await started(page);
    await page.waitForFunction(() => window.__hud?.menuBarItemLook("LivesItem") != null, null, LONG);
    expect(await state(page)).toMatchObject({ unlimited: true, heart: "life_unlim_png", unpaid: 0 });
    expect((await state(page)).window).not.toBe(OFFER);
    expect(faults(page)).toEqual([]);
    await page.close();
  }, 300_000);

  it("stays open, buying nothing, when the purchase is cancelled (opened on a desktop, then a phone)", async () => {
    const page = await openOffer(DESKTOP, 3);
    await screenshot(page, "unlimited-lives-offer-desktop");
    // the window laid out again for the new form still takes its button's tap
    await page.setViewportSize(PHONE);
    await page.waitForFunction(
      (width) =>
        window.__gameStartup?.curtain() === false &&
        window.__gameLoop?.windowAtRest() === true &&
        (window.__gameLoop.mainButton()?.x ?? width) < width,
      PHONE.width,
      LONG,
    );
    await screenshot(page, "unlimited-lives-offer-resized");
    await buyAndAnswer(page, "Cancel");
    await windowAtRest(page, OFFER);
    expect(await state(page)).toMatchObject({
      window: OFFER,
      unlimited: false,
      heart: "life_png",
      unpaid: 0,
    });
    expect(faults(page)).toEqual([]);
    await page.close();
  }, 300_000);
});
