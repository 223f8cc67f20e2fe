/*
 * Drives the farm windows page through its hooks and real taps, all on one page whose state
 * carries over from step to step. The first part opens each listed window directly and closes it
 * again before the next. The second part opens only the locked building's window and then moves on
 * by tapping, so each step there needs the window that the tap before it brought up.
 */
import { expect, it } from "vitest";
import type { FarmWindowKind, FarmWindowsPageHooks } from "../../src/pages/farm-windows";
import {
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  screenshot,
  tapAt,
  waitForGlobal,
} from "./browser";

/** Opens a window of the kind and waits until it is built and has drawn a few frames. */
async function openWindow(page: Page, kind: FarmWindowKind, name: string): Promise<void> {
  expect(await page.evaluate((k) => (window.__farmWindowsPage as FarmWindowsPageHooks).open(k), kind)).toBe(
    true,
  );
  // The name alone is not enough, since a window can be current before it is built. A window left
  // open under the same name could also satisfy this wait, so callers close the previous one
  // first.
  await page.waitForFunction((n) => {
    const h = window.__farmWindowsPage as FarmWindowsPageHooks;
    return h.window() === n && h.loaded();
  }, name);
  // the pop-in and the badge's grow-in take about a second
  await waitFrames(page, 90);
}

async function waitFrames(page: Page, count: number): Promise<void> {
  const frames = await page.evaluate(() => (window.__farmWindowsPage as FarmWindowsPageHooks).frames());
  // The wait is relative to the frame count read just before: from frame 100 with a count of 90 it
  // ends at frame 191. Both numbers travel in one array because waitForFunction passes a single
  // argument.
  await page.waitForFunction(
    ([f, n]) => (window.__farmWindowsPage as FarmWindowsPageHooks).frames() > f! + n!,
    [frames, count],
  );
}

async function closeAndWaitFree(page: Page): Promise<void> {
  await page.evaluate(() => (window.__farmWindowsPage as FarmWindowsPageHooks).closeAll());
  // Waits for the focus to be released as well as for the window to go, so the next window opens
  // on a free page.
  await page.waitForFunction(() => {
    const h = window.__farmWindowsPage as FarmWindowsPageHooks;
    return h.window() === null && !h.focused();
  });
}

describeBrowser("farm windows page", () => {
  it("opens every farm window over the map, and their buttons lead on", async () => {
    const page = await openPage("/?page=farm-windows", { width: 540, height: 960 });
    await waitForGlobal(page, "__farmWindowsPage");
    expect(await page.evaluate(() => (window.__farmWindowsPage as FarmWindowsPageHooks).failures())).toEqual(
      [],
    );

    // Each pair holds the kind to open and the window name the page then reports. Names repeat, as
    // two kinds share questwindow and two share levelstartwindow.
    const windows: [FarmWindowKind, string][] = [
      ["quest", "questwindow"],
      ["quest-complete", "questwindow"],
      ["start", "levelstartwindow"],
      ["start-boosters", "levelstartwindow"],
      ["info", "buildinginfowindow"],
      ["alldone", "alldonewindow"],
      ["provides", "provideditemwindow"],
    ];
    for (const [kind, name] of windows) {
      await openWindow(page, kind, name);
      await screenshot(page, `farm-windows-${kind}`);
      if (kind === "quest")
        expect(
          await page.evaluate(() => (window.__farmWindowsPage as FarmWindowsPageHooks).button("complete")),
        ).toBeNull();
      // Both quest kinds report the same window name, so the complete button is what tells them
      // apart here.
      if (kind === "quest-complete")
        expect(
          await page.evaluate(() => (window.__farmWindowsPage as FarmWindowsPageHooks).button("complete")),
        ).not.toBeNull();
      await closeAndWaitFree(page);
    }

    // Go on a locked building scrolls the map to the bakery and opens its quest window
    await openWindow(page, "locked", "buildinglockedwindow");
    await screenshot(page, "farm-windows-locked");
    const go = await page.evaluate(() => (window.__farmWindowsPage as FarmWindowsPageHooks).button("bottom"));
    await tapAt(page, go!.x, go!.y);
    // This window comes from the tap, not from openWindow, so its name and loaded state are
    // awaited here. It stays open for the tile taps below.
    await page.waitForFunction(() => {
      const h = window.__farmWindowsPage as FarmWindowsPageHooks;
      return h.window() === "questwindow" && h.loaded();
    });
    await screenshot(page, "farm-windows-locked-go");

    // the finished tile takes no tap; the missing one leads to the start window of the building that makes it
    const done = await page.evaluate(() => (window.__farmWindowsPage as FarmWindowsPageHooks).tile(0));
    await tapAt(page, done!.x, done!.y);
    expect(await page.evaluate(() => (window.__farmWindowsPage as FarmWindowsPageHooks).window())).toBe(
      "questwindow",
    );
    const missing = await page.evaluate(() => (window.__farmWindowsPage as FarmWindowsPageHooks).tile(1));
    await tapAt(page, missing!.x, missing!.y);
    await page.waitForFunction(() => {
      const h = window.__farmWindowsPage as FarmWindowsPageHooks;
      return h.window() === "levelstartwindow" && h.loaded();
    });
    // The same 90 frames that openWindow waits, needed here because a tap opened this window.
    await waitFrames(page, 90);
    await screenshot(page, "farm-windows-scrolled-to-item");
    expect(pageErrors(page)).toEqual([]);
  });
});
