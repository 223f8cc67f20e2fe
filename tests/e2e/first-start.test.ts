import { expect, it } from "vitest";
import type { GameStartupHooks, LevelLoopHooks } from "../../src/app/game-page";
import {
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  STATE_WAIT_MS,
  screenshotPixels,
  waitForGlobal,
} from "./browser";
import { passIntroComics } from "./game-flow";

declare global {
  interface Window {
    __gameStartup?: GameStartupHooks;
    __gameLoop?: LevelLoopHooks;
  }
}

const WAIT = { timeout: STATE_WAIT_MS };

const hud = (page: Page) =>
  page.evaluate(() => {
    const h = window.__hud!;
    return {
      flow: h.flow(),
      comics: h.comics(),
      scene: h.scene(),
      items: h.menuBarItems(),
      buttons: h.controlButtons(),
    };
  });

/** The scene is on screen: no curtain over it and a few frames drawn since. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__gameStartup?.curtain() === false, null, WAIT);
  const frames = await page.evaluate(() => window.__hud!.frames());
  await page.waitForFunction((f) => window.__hud!.frames() > f + 20, frames, WAIT);
}

/** How far a pixel is from a colour, summed over the channels. */
const distance = (a: readonly number[], b: readonly number[]) =>
  Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!) + Math.abs(a[2]! - b[2]!);

describeBrowser("a new player's first start", () => {
  it("plays the intro comics through, then runs the main scene with its menu bar", async () => {
    const page = await openPage("/", { width: 540, height: 960 });
    await waitForGlobal(page, "__hud");
    await page.waitForFunction(() => window.__hud!.comics()?.line === 0, null, WAIT);
    expect(await hud(page)).toMatchObject({
      flow: "comics",
      comics: { name: "begin", line: 0, picture: 1 },
      scene: "comics",
      // the comics scene carries the menu button only: no counter belongs on it
      items: [],
      buttons: ["menu"],
    });
    await settled(page);
    const comics = await screenshotPixels(page, "first-start-comics");
    // the picture and the dialogue panel are drawn, not the bare page background
    expect(distance(comics.at(270, 300), [43, 29, 74])).toBeGreaterThan(60);

    await passIntroComics(page);
    const after = await hud(page);
    expect(after).toMatchObject({ flow: "done", comics: null, scene: "main", buttons: ["menu"] });
    expect(after.items.slice(0, 2)).toEqual(["GoldItem", "LivesItem"]);
    expect(await page.evaluate(() => window.__gameStartup?.sceneName())).toBe("main");
    expect(await page.evaluate(() => window.__hud!.mainControls())).toEqual({ toolbar: true, sideBar: true });
    await settled(page);
    // the bar is on screen exactly while no focus is held: the main scene's own intro holds one at first
    const bar = await page.evaluate(() => ({
      shown: window.__hud!.menuBarShown(),
      focused: window.__gameLoop?.focused() ?? false,
    }));
    expect(bar.shown).toBe(!bar.focused);
    // where it rests: across the top of the window, inside it
    const box = (await page.evaluate(() => window.__hud!.menuBarBox()))!;
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(540);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThan(960 * 0.12);
    await screenshotPixels(page, "first-start-main-scene");
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it("plays the comics again on a reload before the first win", async () => {
    const page = await openPage("/", { width: 540, height: 960 });
    await waitForGlobal(page, "__hud");
    await passIntroComics(page);
    expect((await hud(page)).scene).toBe("main");
    // the new player's record reaches storage within a second; the next visit finds it
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith("avenars")));
    await page.reload({ waitUntil: "domcontentloaded" });
    await waitForGlobal(page, "__hud");
    await page.waitForFunction(() => window.__hud!.comics() !== null, null, WAIT);
    expect(await page.evaluate(() => window.__gameStartup?.isNew())).toBe(false);
    expect((await hud(page)).comics).toMatchObject({ name: "begin" });
    await passIntroComics(page);
    expect((await hud(page)).scene).toBe("main");
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });
});
