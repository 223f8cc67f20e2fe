// A player whose unlimited lives ended while away, on a web edition selling through the test channel:
// the farm offers them again; the panel's Success buys them, the purchase reward window shows, and
// once it is closed the menu bar's heart runs unlimited, which a reload keeps; a cancelled purchase
// leaves the offer open.
import { describe, expect, it } from "vitest";
import "../../src/app/page-hooks/purchase-hooks";
import { type Page, pageErrors, STATE_WAIT_MS, screenshot, tapAt } from "./browser";
import { openAsPlayerAt } from "./game-flow";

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

/** A player past the first episode whose hour of unlimited lives ended an hour ago, with the offer open. */
async function openOffer(form: { width: number; height: number }): Promise<Page> {
  const ended = { buyTime: Date.now() - 2 * HOUR, actionTime: HOUR, fpShowed: 0 };
  const page = await openAsPlayerAt(0, form, {
    episode: 1,
    query: "?source=facebook&payments=test",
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

// A web edition now sells only to a signed-in player and keeps its records under its network's keys:
// the seeded player and the purchase wait for the fake network's sign-in here.
describe.skip("the offer of unlimited lives once they have ended", () => {
  it("shows on the farm, buys them with the panel's Success, and a reload keeps them", async () => {
    const page = await openOffer(PHONE);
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
    await page.waitForFunction(() => window.__gameStorage?.unwrittenKeys().length === 0, null, LONG);

    await page.reload({ waitUntil: "domcontentloaded" });
    await started(page);
    await page.waitForFunction(() => window.__hud?.menuBarItemLook("LivesItem") != null, null, LONG);
    expect(await state(page)).toMatchObject({ unlimited: true, heart: "life_unlim_png", unpaid: 0 });
    expect((await state(page)).window).not.toBe(OFFER);
    expect(faults(page)).toEqual([]);
    await page.close();
  }, 300_000);

  it("stays open, buying nothing, when the purchase is cancelled (on a desktop)", async () => {
    const page = await openOffer(DESKTOP);
    await screenshot(page, "unlimited-lives-offer-desktop");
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
