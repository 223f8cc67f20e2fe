import { expect, it } from "vitest";
import type { AssetGalleryHooks } from "../../src/gallery/gallery-hooks";
import { describeBrowser, openPage, pageErrors, screenshot, waitForGlobal } from "./browser";

describeBrowser("asset gallery page", () => {
  it("loads every built bundle and shows each page of frames and skeletons", async () => {
    const page = await openPage("/?page=asset-gallery");
    await waitForGlobal<AssetGalleryHooks>(page, "__assetGallery");
    await page.waitForFunction(() => window.__assetGallery!.frames() > 10);
    const titles = await page.evaluate(() => window.__assetGallery!.titles());
    expect(await page.evaluate(() => window.__assetGallery!.failedBundles())).toEqual([]);
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.some((t) => t.includes("skeletons"))).toBe(true);

    for (const [index, title] of titles.entries()) {
      await page.evaluate((i) => window.__assetGallery!.show(i), index);
      expect(await page.evaluate(() => window.__assetGallery!.missingFrames())).toEqual([]);
      if (title.includes("skeletons")) {
        // every skeleton of the page that has animations has played one to its end
        await page.waitForFunction(() =>
          window.__assetGallery!.skeletonTiles().every((t) => t.animation === "" || t.completed.length > 0),
        );
      } else {
        const at = await page.evaluate(() => window.__assetGallery!.frames());
        await page.waitForFunction((n) => window.__assetGallery!.frames() > n + 3, at);
      }
      await screenshot(page, `asset-gallery-${String(index + 1).padStart(2, "0")}-${title}`);
    }
    expect(pageErrors(page).slice(0, 5).join("\n")).toBe("");
    // every page of every bundle is visited; the catalogue grows with each view's art, and on a machine
    // loaded with the other browser files the walk has taken ten minutes
  }, 1_200_000);
});
