/*
 * Drives the widget gallery in a real browser through the hooks on `window.__widgetGallery`. Node
 * boxes read from the page become pointer positions, and the page's own counters tell when the
 * input has taken effect, so no step relies on a fixed delay.
 */
import { expect, it } from "vitest";
import type { WidgetGalleryHooks } from "../../src/pages/widget-gallery";
import {
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  screenshot,
  tapAt,
  waitForGlobal,
} from "./browser";

type Box = { x: number; y: number; width: number; height: number };

async function openGallery(): Promise<Page> {
  const page = await openPage("/?page=widget-gallery");
  await waitForGlobal(page, "__widgetGallery");
  // The hooks can be there before the page draws steadily; past ten frames it is running and can
  // take input.
  await page.waitForFunction(() => (window.__widgetGallery as WidgetGalleryHooks).frames() > 10);
  return page;
}

async function box(page: Page, name: string): Promise<Box> {
  const b = await page.evaluate((n) => (window.__widgetGallery as WidgetGalleryHooks).screenBox(n), name);
  // Fails with the node's name here instead of later, in the arithmetic of `centre`.
  if (!b) throw new Error(`the gallery has no node "${name}"`);
  return b;
}

const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

describeBrowser("widget gallery page", () => {
  it("a tap on the button counts a press, a drag scrolls the list, and the page stays free of errors", async () => {
    const page = await openGallery();
    expect(await page.evaluate(() => (window.__widgetGallery as WidgetGalleryHooks).renderer())).toBe(
      "webgl",
    );

    const button = centre(await box(page, "pressButton"));
    await tapAt(page, button.x, button.y);
    await page.waitForFunction(() => (window.__widgetGallery as WidgetGalleryHooks).presses() === 1);

    const list = centre(await box(page, "scrollView"));
    const before = await page.evaluate(() => (window.__widgetGallery as WidgetGalleryHooks).scrollPercent());
    await page.mouse.move(list.x, list.y);
    await page.mouse.down();
    // Ten steps of 15 px take the pointer 150 px up from the list's centre, which raises the
    // scroll percent.
    for (let i = 1; i <= 10; i++) await page.mouse.move(list.x, list.y - i * 15);
    await page.mouse.up();
    await page.waitForFunction(
      (b) => (window.__widgetGallery as WidgetGalleryHooks).scrollPercent() > b + 5,
      before,
    );

    // some frames for the coast and the delta text to settle before keeping the picture
    const frames = await page.evaluate(() => (window.__widgetGallery as WidgetGalleryHooks).frames());
    await page.waitForFunction(
      (f) => (window.__widgetGallery as WidgetGalleryHooks).frames() > f + 45,
      frames,
    );
    await screenshot(page, "widget-gallery");
    // Checked last, so that errors raised by the tap, the drag or the coasting count too.
    expect(pageErrors(page)).toEqual([]);
  });
});
