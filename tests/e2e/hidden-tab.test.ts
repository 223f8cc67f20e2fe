// A tab put in the background in the middle of a cascade: the browser draws no frames for it while its
// platform timers still run. The level's model runs on the frames its scene draws, so it waits where
// its views stand and goes on with them once the tab is shown.

import { expect, it } from "vitest";
import { describeBrowser, type Page, pageErrors, screenshot } from "./browser";
import {
  botMove,
  expectWon,
  fixtureAtRest,
  openKindFixture,
  PHONE,
  playKindFixture,
  swipeTaken,
} from "./kind-fixture-play";

/** How long the tab stays hidden. */
const HIDDEN_MS = 10_000;
const FIXTURE = { name: "chain", goal: "a", seed: 1 };

declare global {
  interface Window {
    /** Set while the tab plays hidden: animation frames wait in `held` as a background tab's do. */
    __tab?: { hidden: boolean; held: Map<number, FrameRequestCallback>; drawn(): Promise<void> };
  }
}

/**
 * Installed before the page's scripts: the animation frames go through a gate that holds them while the
 * tab plays hidden, and `document.hidden` and `visibilityState` answer from the same switch.
 */
function installTabGate(): void {
  const request = window.requestAnimationFrame.bind(window);
  const tab = {
    hidden: false,
    held: new Map<number, FrameRequestCallback>(),
    /** The browser's next frame: every frame asked for before now has run by then. */
    drawn: () => new Promise<void>((resolve) => request(() => resolve())),
  };
  window.__tab = tab;
  const cancel = window.cancelAnimationFrame.bind(window);
  // held frames take ids of their own below zero, so a cancel finds them
  let heldId = 0;
  window.requestAnimationFrame = (callback) => {
    if (!tab.hidden) return request(callback);
    tab.held.set(--heldId, callback);
    return heldId;
  };
  window.cancelAnimationFrame = (id) => {
    if (!tab.held.delete(id)) cancel(id);
  };
  Object.defineProperty(document, "hidden", { configurable: true, get: () => tab.hidden });
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (tab.hidden ? "hidden" : "visible"),
  });
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(async (hidden) => {
    const tab = window.__tab!;
    tab.hidden = hidden;
    document.dispatchEvent(new Event("visibilitychange"));
    // the frame the engine asked for before the tab went hidden is still drawn
    if (hidden) return tab.drawn();
    // a frame asked for while hidden comes once the tab shows, as a browser's does
    const held = [...tab.held.values()];
    tab.held.clear();
    for (const callback of held) window.requestAnimationFrame(callback);
  }, hidden);
}

/** What the model and the screen show of the board: its clock, its counted work and its frames. */
const board = (page: Page) =>
  page.evaluate(() => {
    const hooks = window.__levelPage!;
    return { time: hooks.game()?.clock.now(), busy: hooks.busy(), frames: hooks.frames() };
  });

describeBrowser("a tab hidden during a level", () => {
  it("holds the level where its views stand while hidden, then plays on to a win with views and model agreeing", async () => {
    const page = await openKindFixture(FIXTURE.name, FIXTURE.seed, PHONE);
    await page.addInitScript(installTabGate);
    await page.reload();
    await page.waitForFunction(() => window.__levelPage?.ready === true && window.__tab !== undefined);
    await fixtureAtRest(page, true);

    // the bot's first move plays; a few frames into its cascade, the tab goes to the background
    const swap = await botMove(page, 0, false);
    expect(swap).not.toBeNull();
    expect(await swipeTaken(page, swap!)).toBe(true);
    const swiped = await page.evaluate(() => window.__levelPage!.frames());
    await page.waitForFunction((n) => window.__levelPage!.frames() >= n + 5, swiped);
    await setHidden(page, true);
    const hidden = await board(page);
    expect(hidden.busy).toBe(true);
    await page.waitForTimeout(HIDDEN_MS);
    // no frame was drawn, and the model's clock and its work stood still with the views
    expect(await board(page)).toEqual(hidden);

    await setHidden(page, false);
    await fixtureAtRest(page, true);
    await screenshot(page, "hidden-tab-shown");
    expect(await page.evaluate(() => window.__levelPage!.viewsOffModel())).toEqual([]);
    expect(await page.evaluate(() => window.__levelPage!.staleMirrors())).toEqual([]);
    expect(pageErrors(page).join("\n")).toBe("");

    expectWon([await playKindFixture(page, FIXTURE, PHONE)]);
    await page.close();
  });
});
