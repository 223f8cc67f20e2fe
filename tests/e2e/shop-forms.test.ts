// The shop's layouts on six screen forms, through the windows page: the coins tab compact and expanded
// for a new player and a whale (whose tiles differ), the lives tab, on a lottery day so the price
// buttons carry their badges. On each: nothing past the screen, every label inside its tile or its
// badge, a badge clear of the price it hangs under, the gold panel clear of the tiles and the scroll
// bar, no picture missing; screenshots kept.
import { expect, it } from "vitest";
import type { PageRect, ShopReport, ShopSampleOptions } from "../../src/pages/shared/shop-sample";
import { describeBrowser, openPage, type Page, pageErrors, screenshot, waitForGlobal } from "./browser";
import { SIX_FORMS } from "./screen-form-list";

/** A rectangle may stand this far past an edge (rounding of the canvas scale). */
const SLACK = 2;

const LAYOUTS: ReadonlyArray<{ name: string; options: ShopSampleOptions }> = [
  { name: "coins-compact-new", options: { tab: "COINS", payerClass: 0, lottery: true } },
  { name: "coins-compact-whale", options: { tab: "COINS", payerClass: 3, lottery: true } },
  { name: "coins-expanded-new", options: { tab: "COINS", expanded: true, payerClass: 0, lottery: true } },
  { name: "coins-expanded-whale", options: { tab: "COINS", expanded: true, payerClass: 3 } },
  { name: "lives", options: { tab: "LIVES", lottery: true } },
];

const box = (r: PageRect) =>
  `[${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.right)},${Math.round(r.bottom)}]`;

const inside = (inner: PageRect, outer: PageRect) =>
  inner.left >= outer.left - SLACK &&
  inner.top >= outer.top - SLACK &&
  inner.right <= outer.right + SLACK &&
  inner.bottom <= outer.bottom + SLACK;

const overlap = (a: PageRect, b: PageRect) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;

/** What is wrong with one shop: each fault a line naming the part and where it stands. */
function shopFaults(report: ShopReport, visible: PageRect): string[] {
  const faults: string[] = [];
  const screen = {
    left: Math.max(report.screen.left, visible.left),
    top: Math.max(report.screen.top, visible.top),
    right: Math.min(report.screen.right, visible.right),
    bottom: Math.min(report.screen.bottom, visible.bottom),
  };
  const whole = (what: string, r: PageRect | null) => {
    if (r && !inside(r, screen)) faults.push(`${what} ${box(r)} leaves the screen ${box(screen)}`);
  };
  whole("the title", report.title);
  whole("the gold panel", report.gold);
  whole("the scroll bar", report.scrollBar);
  whole("the lottery line", report.lotteryLine);
  whole("the strip", report.view);
  // the expanded shop's strip runs on past the screen's side: only the tiles in its view are checked
  const seen = report.tiles.filter((tile) => overlap(tile.frame, report.view));
  if (seen.length === 0) faults.push("no tile shows");
  for (const tile of seen) {
    const clipped = !inside(tile.frame, report.view);
    if (!clipped) {
      whole(`tile ${tile.code}`, tile.frame);
      whole(`the badge of ${tile.code}`, tile.tileBadge);
      whole(`the lottery badge of ${tile.code}`, tile.badge);
    }
    for (const label of tile.labels) {
      const frame = { lottery: tile.badge, badge: tile.tileBadge, tile: tile.frame }[label.frame];
      if (frame && !inside(label.box, frame))
        faults.push(
          `"${label.text}" ${box(label.box)} runs past its ${label.frame} ${box(frame)} in ${tile.code}`,
        );
    }
    if (tile.badge && tile.price && overlap(tile.badge, tile.price))
      faults.push(`the lottery badge ${box(tile.badge)} covers the price ${box(tile.price)} of ${tile.code}`);
    if (report.gold && !clipped && overlap(report.gold, tile.frame))
      faults.push(`the gold panel ${box(report.gold)} stands over ${tile.code} ${box(tile.frame)}`);
  }
  if (report.gold && report.scrollBar && overlap(report.gold, report.scrollBar))
    faults.push(`the gold panel ${box(report.gold)} stands over the scroll bar ${box(report.scrollBar)}`);
  faults.push(...report.missing.map((name) => `missing picture ${name}`));
  return faults;
}

async function shopAtRest(page: Page): Promise<ShopReport> {
  await page.waitForFunction(() => {
    const report = window.__windowsPage?.shop();
    if (!report?.atRest) return false;
    // the parts read the same on two frames running: nothing slides any more
    const now = JSON.stringify(report);
    const page = window as unknown as { lastShop?: string };
    const still = page.lastShop === now;
    page.lastShop = now;
    return still;
  });
  return (await page.evaluate(() => window.__windowsPage!.shop()))!;
}

describeBrowser("the shop's layouts on the screen forms", () => {
  it.each(SIX_FORMS)("$name shows every shop layout whole", { timeout: 300_000 }, async (form) => {
    const page = await openPage("/?page=windows&screen=game", form);
    await waitForGlobal(page, "__windowsPage");
    const visible = { left: 0, top: 0, right: form.width, bottom: form.height };
    const faults: string[] = [];
    const codes: Record<string, string[]> = {};
    for (const layout of LAYOUTS) {
      expect(await page.evaluate((o) => window.__windowsPage!.openShop(o), layout.options), layout.name).toBe(
        true,
      );
      const report = await shopAtRest(page);
      await screenshot(page, `shop-forms-${form.name}-${layout.name}`);
      faults.push(...shopFaults(report, visible).map((fault) => `${layout.name}: ${fault}`));
      codes[layout.name] = report.tiles.map((tile) => tile.code);
      await page.evaluate(() => window.__windowsPage!.closeAll());
      await page.waitForFunction(() => window.__windowsPage!.window() === null);
    }
    expect(faults).toEqual([]);
    // the layouts differ as the payer class and the form ask: a beginner's packs, a whale's, "more" only compact
    expect(codes["coins-compact-new"]).toContain("sweetPack");
    expect(codes["coins-compact-whale"]).toContain("epicPack");
    expect(codes["coins-compact-new"]).toContain("more");
    expect(codes["coins-expanded-new"]).not.toContain("more");
    expect(codes.lives).toContain("refillLives");
    expect(pageErrors(page)).toEqual([]);
    expect(await page.evaluate(() => window.__windowsPage!.failures())).toEqual([]);
    await page.close();
  });
});
