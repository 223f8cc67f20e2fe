// Purchases through the test payment channel of a development page: the panel's Success credits a coin
// pack that a reload keeps; Cancel and Fail change nothing; the korvex edition keeps its channel without
// payments whatever the switch asks.
import { expect, it } from "vitest";
import "../../src/app/page-hooks/purchase-hooks";
import { describeBrowser, openPage, type Page, pageErrors, STATE_WAIT_MS, screenshot } from "./browser";

const LONG = { timeout: STATE_WAIT_MS };
/** The run's first page load on the dev server transforms every module of the game. */
const COLD_START = { timeout: 180_000 };
const PHONE = { width: 390, height: 844 };
// a web edition buys only for a signed-in player: the fake network signs its first player in
const WEB_WITH_PAYMENTS = "/?source=facebook&fakePlayer=1&payments=test&testLevel=easy";

/**
 * What the page reported beside the network's own refusals: this edition's start asks the server for
 * things it refuses a new player (the advertising id) or has no address for here (the start times).
 */
const faults = (page: Page) => pageErrors(page).filter((error) => !error.includes("Failed to load resource"));

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__gameStartup?.allInitialized() === true, null, COLD_START);
  await page.waitForFunction(() => window.__purchases !== undefined, null, LONG);
  // the first scene's curtain opens before anything is bought or seen
  await page.waitForFunction(() => window.__gameStartup?.curtain() === false, null, LONG);
}

const state = (page: Page) =>
  page.evaluate(() => {
    const hooks = window.__purchases;
    return {
      test: hooks?.testChannel() ?? false,
      opened: hooks?.opened() ?? 0,
      panel: hooks?.panelShown() ?? false,
      gold: hooks?.gold() ?? null,
      unpaid: hooks?.unpaid() ?? null,
    };
  });

/** Buys 500 coins and answers the panel with the button named. */
async function buyAndAnswer(page: Page, button: string, shot?: string): Promise<void> {
  const before = (await state(page)).opened;
  await page.evaluate(() => window.__purchases?.buy("gold500"));
  await page.waitForFunction(
    (n) => window.__purchases?.panelShown() === true && window.__purchases.opened() === n + 1,
    before,
    LONG,
  );
  if (shot) await screenshot(page, shot);
  await page.click(`#test-payments-panel button[data-outcome="${button}"]`);
  await page.waitForFunction(() => window.__purchases?.panelShown() === false, null, LONG);
}

describeBrowser("the test payment channel", () => {
  it("Success credits a coin pack a reload keeps; Cancel and Fail change nothing", async () => {
    const page = await openPage(WEB_WITH_PAYMENTS, { ...PHONE, waitUntil: "domcontentloaded" });
    await started(page);
    const start = await state(page);
    expect(start).toMatchObject({ test: true, panel: false, unpaid: 0 });
    const gold = start.gold!;

    await buyAndAnswer(page, "Cancel", "purchase-test-channel-panel-phone");
    await buyAndAnswer(page, "Fail");
    expect(await state(page)).toMatchObject({ gold, unpaid: 0, opened: 2 });

    await page.setViewportSize({ width: 1280, height: 800 });
    await buyAndAnswer(page, "Success", "purchase-test-channel-panel-desktop");
    await page.setViewportSize(PHONE);
    await page.waitForFunction((g) => window.__purchases?.gold() === g + 500, gold, LONG);
    expect(await state(page)).toMatchObject({ unpaid: 0 });
    await page.waitForFunction(() => window.__gameStorage?.unwrittenKeys().length === 0, null, LONG);
    // the scene built again for the phone opens its curtain before it is seen
    await page.waitForFunction(() => window.__gameStartup?.curtain() === false, null, LONG);
    await screenshot(page, "purchase-test-channel-paid");

    await page.reload({ waitUntil: "domcontentloaded" });
    await started(page);
    expect(await state(page)).toMatchObject({ test: true, gold: gold + 500, unpaid: 0, opened: 0 });
    expect(faults(page)).toEqual([]);
    await page.close();
  }, 300_000);

  it("the korvex edition keeps its channel without payments under the switch", async () => {
    const page = await openPage("/?payments=test", { ...PHONE, waitUntil: "domcontentloaded" });
    await started(page);
    const start = await state(page);
    expect(start.test).toBe(false);
    // the purchase has gone to the channel once this answers; no panel ever asks
    await page.evaluate(() => window.__purchases?.buy("gold500"));
    expect(await state(page)).toMatchObject({ test: false, panel: false, gold: start.gold, unpaid: 0 });
    expect(faults(page)).toEqual([]);
    await page.close();
  }, 300_000);
});
