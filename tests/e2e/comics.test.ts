/*
 * Taps the middle of the page through the intro comics, noting each new line with its picture
 * until the scene changes, then checks the noted order, the menu bar's items and that no page
 * errors were collected.
 */
import { expect, it } from "vitest";
import type { ComicsPageHooks } from "../../src/pages/comics";
import { describeBrowser, openPage, pageErrors, screenshot, tapAt, waitForGlobal } from "./browser";

/**
 * One evaluate call reads all four values, so they belong to the same moment of the page.
 */
const hooks = (page: Awaited<ReturnType<typeof openPage>>) =>
  page.evaluate(() => {
    const h = window.__comicsPage as ComicsPageHooks;
    return { line: h.line(), picture: h.picture(), scene: h.scene(), items: h.menuBarItems() };
  });

describeBrowser("comics page", () => {
  it("the intro comics is tapped through line by line and hands over to the scene with the menu bar", async () => {
    const page = await openPage("/?page=comics", { width: 540, height: 960 });
    await waitForGlobal(page, "__comicsPage");
    await page.waitForFunction(() => (window.__comicsPage as ComicsPageHooks).line() === 0);
    expect(await hooks(page)).toMatchObject({ line: 0, picture: 1, scene: "comics" });
    await page.waitForFunction(() => (window.__comicsPage as ComicsPageHooks).frames() > 30);
    await screenshot(page, "comics-first-line");

    const seen: [number, number][] = [];
    // Twelve taps are an upper bound: if the comics is still up after them, the wait for the main
    // scene times out.
    for (let tap = 0; tap < 12; tap++) {
      const state = await hooks(page);
      if (state.scene !== "comics") break;
      if (seen.at(-1)?.[0] !== state.line) seen.push([state.line, state.picture]);
      await tapAt(page, 270, 480);
    }
    await page.waitForFunction(() => (window.__comicsPage as ComicsPageHooks).scene() === "main");
    // lines 1-2 on picture 1, line 3 on picture 2, line 4 on picture 3
    expect(seen).toEqual([
      [0, 1],
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    expect((await hooks(page)).items).toEqual(["GoldItem", "LivesItem", "StarChestItem"]);
    const frames = await page.evaluate(() => (window.__comicsPage as ComicsPageHooks).frames());
    await page.waitForFunction((f) => (window.__comicsPage as ComicsPageHooks).frames() > f + 30, frames);
    await screenshot(page, "comics-next-scene");
    expect(pageErrors(page)).toEqual([]);
  });
});
