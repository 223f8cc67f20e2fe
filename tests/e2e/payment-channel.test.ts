// A purchase on a web network through its real payment channel: OK's channel opens the fake network's
// payment dialog, which pays and tells the development server; the channel's check with the server
// completes the purchase, the coins are credited, and a reload keeps them.
import { expect, it } from "vitest";
import "../../src/app/page-hooks/purchase-hooks";
import { describeBrowser, openPage, type Page, pageErrors, STATE_WAIT_MS, screenshot } from "./browser";

const LONG = { timeout: STATE_WAIT_MS };
const COLD_START = { timeout: 180_000 };
const PHONE = { width: 390, height: 844 };
const OK_PAGE = "/?source=web_ok&fakePlayer=6&testLevel=easy";

const faults = (page: Page) => pageErrors(page).filter((error) => !error.includes("Failed to load resource"));

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__gameStartup?.allInitialized() === true, null, COLD_START);
  await page.waitForFunction(() => window.__purchases?.channelName() === "OKPayments", null, LONG);
  await page.waitForFunction(() => window.__gameStartup?.curtain() === false, null, LONG);
}

describeBrowser("a web network's payment channel", () => {
  it("OK: paid in the network's dialog, completed by the server's check, kept after a reload", async () => {
    const page = await openPage(OK_PAGE, { ...PHONE, waitUntil: "domcontentloaded" });
    await started(page);
    const gold = (await page.evaluate(() => window.__purchases?.gold())) ?? 0;

    await page.evaluate(() => window.__purchases?.buy("gold500"));
    await page.waitForFunction((g) => window.__purchases?.gold() === g + 500, gold, LONG);
    expect(await page.evaluate(() => window.__purchases?.unpaid())).toBe(0);
    await page.waitForFunction(() => window.__gameStorage?.unwrittenKeys().length === 0, null, LONG);
    await page.waitForFunction(() => window.__gameStartup?.curtain() === false, null, LONG);
    await screenshot(page, "payment-channel-ok-paid-phone");

    await page.setViewportSize({ width: 1280, height: 800 });
    await page.reload({ waitUntil: "domcontentloaded" });
    await started(page);
    expect(await page.evaluate(() => window.__purchases?.gold())).toBe(gold + 500);
    await screenshot(page, "payment-channel-ok-reloaded-desktop");
    expect(faults(page)).toEqual([]);
    await page.close();
  }, 300_000);
});
