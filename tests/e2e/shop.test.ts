// The shop's coins tab: on a web edition selling through the test channel the compact
// shop's "more" opens the expanded shop, whose purchase (the panel's Success) closes the shop and
// credits the coins; on a phone and on a desktop nothing of it leaves the screen.
import { expect, it } from "vitest";
import "../../src/app/page-hooks/purchase-hooks";
import type { ShopState } from "../../src/app/page-hooks/purchase-hooks";
import {
  baseUrl,
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  STATE_WAIT_MS,
  screenshot,
  tapAt,
} from "./browser";
import { farmAtRest, returningPlayerRecords, stuck } from "./game-flow";

const LONG = { timeout: STATE_WAIT_MS };
/** The run's first page load on the dev server transforms every module of the game. */
const COLD_START = { timeout: 300_000 };
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * A web edition selling through the test channel, signed in as fake player `player`: each case a player of
 * its own, since the shared game server keeps what a case bought for the next page that signs the same
 * player in (the purchase channel's own file signs in player 1).
 */
const webWithPayments = (player: number) =>
  `/?source=facebook&fakePlayer=${player}&payments=test&testLevel=easy`;

/**
 * The network's own refusals aside: this edition asks the server for things a new player lacks, and
 * the fake player's temporary id is not the server's to retire.
 */
const faults = (page: Page) =>
  pageErrors(page).filter(
    (error) =>
      !error.includes("Failed to load resource") && !error.includes("Failed retiring the temporary id"),
  );

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__gameStartup?.allInitialized() === true, null, COLD_START);
  await page.waitForFunction(() => window.__purchases !== undefined, null, LONG);
}

async function shopAtRest(page: Page, expanded: boolean): Promise<ShopState> {
  await page
    .waitForFunction(
      (e) => {
        const shop = window.__purchases?.shop();
        return shop?.atRest === true && shop.expanded === e && window.__gameLoop?.windowAtRest() === true;
      },
      expanded,
      LONG,
    )
    .catch(async (error: unknown) => {
      const shop = await page.evaluate(() => window.__purchases?.shop() ?? null);
      await stuck(page, `shop expanded ${expanded} at rest (${JSON.stringify(shop)})`, error);
    });
  return (await page.evaluate(() => window.__purchases?.shop() ?? null))!;
}

/** Page script: stores `records` by key suffix under the network's keys once per tab, before the game starts. */
function seedNetworkRecords(records: Record<string, unknown>): void {
  if (sessionStorage.getItem("seeded")) return;
  sessionStorage.setItem("seeded", "1");
  for (const [suffix, record] of Object.entries(records))
    localStorage.setItem(`avenars${suffix}`, JSON.stringify(record));
}

/** Every tile's centre and price button on the screen. */
function onScreen(shop: ShopState, size: { width: number; height: number }): string[] {
  const outside: string[] = [];
  for (const tile of shop.tiles) {
    const points = tile.button ? [tile.button] : [tile];
    for (const p of points) {
      if (p.x < 0 || p.y < 0 || p.x > size.width || p.y > size.height) outside.push(tile.code);
    }
  }
  return outside;
}

describeBrowser("the shop on the test channel", () => {
  it.each([
    { form: "phone", size: PHONE, player: 4 },
    { form: "desktop", size: DESKTOP, player: 5 },
  ])(
    "on a $form: more opens the expanded shop, a purchase closes it and credits",
    async ({ form, size, player }) => {
      const page = await openPage("about:blank", size);
      // a returning player of this network past the first episode, kept under its network's keys
      const { _tarnwick_a: farm, ...records } = returningPlayerRecords(0, 1, 300, { _forces: [17] });
      await page.context().addInitScript(seedNetworkRecords, { ...records, _tarnwick_a: farm });
      await page.goto(new URL(webWithPayments(player), baseUrl()).href, { waitUntil: "domcontentloaded" });
      await started(page);
      const gold = (await page.evaluate(() => window.__purchases?.gold()))!;
      await farmAtRest(page, `shop-${form}`);
      const coins = await page.evaluate(() => window.__hud?.menuBarItemPoint("GoldItem") ?? null);
      expect(coins).not.toBeNull();
      await tapAt(page, coins!.x, coins!.y);

      const compact = await shopAtRest(page, false);
      expect(compact.tab).toBe(0);
      expect(compact.tiles.filter((t) => t.code === "more")).toHaveLength(1);
      expect(onScreen(compact, size)).toEqual([]);
      await screenshot(page, `shop-coins-compact-${form}`);

      const more = compact.tiles.find((t) => t.code === "more")!;
      await tapAt(page, more.x, more.y);
      const expanded = await shopAtRest(page, true);
      expect(expanded.tiles.map((t) => t.code)).not.toContain("more");
      await screenshot(page, `shop-coins-expanded-${form}`);

      // a new player pays nothing yet: the strip starts at the beginners' best seller, on the screen
      const best = expanded.tiles.find((t) => t.badge === "bestSeller")!;
      expect(best.code).toBe("sweetPack");
      expect(onScreen({ ...expanded, tiles: [best] }, size)).toEqual([]);
      await tapAt(page, best.button!.x, best.button!.y);
      await page.waitForFunction(() => window.__purchases?.panelShown() === true, null, LONG);
      await page.click(`#test-payments-panel button[data-outcome="Success"]`);
      await page.waitForFunction(
        () => window.__gameLoop?.window() === "purchaserewardwindow" && window.__gameLoop.windowAtRest(),
        null,
        LONG,
      );
      await screenshot(page, `shop-coins-reward-${form}`);
      const close = await page.evaluate(() => window.__gameLoop?.mainButton() ?? null);
      expect(close).not.toBeNull();
      await tapAt(page, close!.x, close!.y);
      // the reward window pays, then the shop goes at once
      await page.waitForFunction(() => window.__gameLoop?.window() == null, null, LONG);
      // the sweet pack's 500 coins
      expect(await page.evaluate(() => window.__purchases?.gold())).toBe(gold + 500);
      expect(await page.evaluate(() => window.__purchases?.unpaid())).toBe(0);
      expect(faults(page)).toEqual([]);
      await page.close();
    },
    480_000,
  );
});
