/*
 * Loads the farm page in a browser for two farms, one with no query and one with current=30, and
 * compares what the page's hooks report with the values in each table row. Picture requests are
 * collected from the moment the page opens, so the list of loaded bundles covers start-up too. The
 * last part zooms out and samples the screenshot, because the hooks alone cannot show that
 * anything was painted.
 */
import { expect, it } from "vitest";
import type { FarmPageHooks } from "../../src/pages/farm";
import {
  describeBrowser,
  openPage,
  pageErrors,
  STATE_WAIT_MS,
  screenshot,
  screenshotPixels,
  waitForGlobal,
} from "./browser";

declare global {
  interface Window {
    __farmPage?: FarmPageHooks;
  }
}

const WAIT = { timeout: STATE_WAIT_MS };

describeBrowser("the farm developer page", () => {
  it.each([
    ["a new farm", "", "well", ["farm_built_0"]],
    ["a farm halfway built", "&current=30", "juice_bar", [0, 1, 2, 3, 4].map((n) => `farm_built_${n}`)],
  ])(
    "shows the world map of %s with its buildings and the current one marked",
    async (name, query, current, built) => {
      const pictureBundles = new Set<string>();
      const page = await openPage(`/?page=farm${query}`, {
        width: 540,
        height: 960,
        onRequest: (url) => {
          // Only a picture exactly two path segments below a farm_ folder matches:
          // /farm_sites/a/b.png gives farm_sites. Any other URL gives undefined and is skipped.
          const bundle = new URL(url).pathname.match(/\/(farm_[a-z_0-9]+)\/[^/]+\/[^/]+\.(png|webp)$/)?.[1];
          if (bundle) pictureBundles.add(bundle);
        },
      });
      await waitForGlobal(page, "__farmPage");
      await page.waitForFunction(() => (window.__farmPage?.frames() ?? 0) > 30, null, WAIT);
      const hooks = await page.evaluate(() => ({
        buildings: window.__farmPage!.buildings().length,
        highlighted: window.__farmPage!.highlighted(),
        failures: window.__farmPage!.failures(),
      }));
      expect(hooks.failures).toEqual([]);
      expect(hooks.buildings).toBe(56);
      expect(hooks.highlighted).toBe(current);
      // every site comes with the farm, the built pictures only up to the current building
      expect([...pictureBundles].sort()).toEqual(["farm_sites", "farm_windows", ...built].sort());
      const slug = name.replace(/ /g, "-");
      await screenshot(page, `farm-page-${slug}`);
      // zoomed out as far as the map allows, the whole neighbourhood is in view and drawn, not blank
      const zoomedAt = await page.evaluate(() => {
        // Zoom and frame count share one evaluate call, so the count is taken right after the
        // zoom.
        window.__farmPage!.zoom(0.5);
        return window.__farmPage!.frames();
      });
      // the zoom is immediate: two frames later the screen shows it
      await page.waitForFunction((n) => window.__farmPage!.frames() >= n + 2, zoomedAt, WAIT);
      const shot = await screenshotPixels(page, `farm-page-${slug}-zoomed-out`);
      const colours = new Set<string>();
      // Twelve rows by nine columns make 108 samples. The slice drops alpha, and a blank screen
      // would give a single colour.
      for (let y = 40; y < 960; y += 80)
        for (let x = 20; x < 540; x += 60) colours.add(shot.at(x, y).slice(0, 3).join(","));
      expect(colours.size).toBeGreaterThan(10);
      expect(pageErrors(page)).toEqual([]);
      await page.close();
    },
  );
});
