// Files that do not arrive end where the player can act: an episode file that fails or arrives garbled
// ends in the restart offer, a start file (page configuration, bundle table, farm configuration) in the
// page's early error screen, whose Reload starts the game once the file comes through.
import type { Route } from "playwright-core";
import { expect, it } from "vitest";
import type { GameStartupHooks, LevelLoopHooks } from "../../src/app/game-page";
import { baseUrl, describeBrowser, openPage, type Page, pageErrors, screenshot } from "./browser";
import { passIntroComics } from "./game-flow";

declare global {
  interface Window {
    __gameStartup?: GameStartupHooks;
    __gameLoop?: LevelLoopHooks;
  }
}

/** A dev server's first page load transforms every module of the game before start-up can end. */
const COLD_START = { timeout: 180_000 };
const EPISODE_ZERO_FILE = /\/res\/packed\/episode_0\/all\/[^/]+\.json$/;

/** Opens the game on a fresh page (a new player) with `routes` in place from its very first request. */
async function openGame(routes: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await openPage("about:blank");
  await routes(page);
  await page.goto(new URL("/", baseUrl()).href, { waitUntil: "domcontentloaded" });
  return page;
}

/** Errors thrown and never caught; the browser's own lines about refused requests are expected here. */
const uncaught = (page: Page) => pageErrors(page).filter((line) => line.startsWith("page error:"));

describeBrowser("files that do not arrive", () => {
  it.each<[string, (route: Route) => Promise<void>]>([
    ["aborted", (route) => route.abort("connectionrefused")],
    [
      "cut off",
      (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"levels":[{"v' }),
    ],
    [
      "of the wrong shape",
      (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"levels":7}' }),
    ],
    ["not found", (route) => route.fulfill({ status: 404, body: "" })],
  ])("an episode file %s ends the first level's start in the restart offer", async (name, answer) => {
    let asked = 0;
    const page = await openGame((p) =>
      p.route(EPISODE_ZERO_FILE, (route) => {
        asked++;
        return answer(route);
      }),
    );
    await page.waitForFunction(() => window.__gameStartup?.allInitialized() === true, null, COLD_START);
    await passIntroComics(page);
    // the new player's first level starts by itself from the main scene, and cannot load
    await page.waitForFunction(() => window.__gameStartup?.restartOffer() != null, null, { timeout: 90_000 });
    await screenshot(page, `load-failures-episode-${name.replace(/ /g, "-")}`);
    expect(await page.evaluate(() => window.__gameStartup?.restartOffer())).toBe("window");
    // the level start's flow has let go of the focus: nothing is left waiting under the window
    await page.waitForFunction(() => window.__gameLoop?.focused() === false, null, { timeout: 30_000 });
    expect(asked).toBeGreaterThan(0);
    expect(uncaught(page)).toEqual([]);
    await page.close();
  });

  it.each([
    ["the page configuration", /\/page\/config\.ts$/],
    ["the bundle table", /\/res\/packed\/bundles\.json(\?.*)?$/],
    // fetched before start-up makes the farm from it
    ["the farm configuration", /\/res\/packed\/farm_data\/all\/[^/]+\.json(\?.*)?$/],
  ])(
    "%s aborted shows the early error screen, whose Reload starts the game once it arrives",
    async (name, file) => {
      const page = await openGame((p) => p.route(file, (route) => route.abort("connectionrefused")));
      await page.waitForSelector("#earlyErrorScreen", COLD_START);
      const screen = await page.evaluate(() => ({
        text: document.getElementById("earlyErrorScreen")?.textContent ?? "",
        logo: document.getElementById("logo") !== null,
      }));
      expect(screen).toEqual({ text: expect.stringContaining("Reload"), logo: false });
      await screenshot(page, `load-failures-early-${name.replace(/ /g, "-")}`);
      await page.unroute(file);
      await Promise.all([page.waitForNavigation(), page.click("#earlyErrorReload")]);
      await page.waitForFunction(() => window.__gameStartup?.allInitialized() === true, null, COLD_START);
      expect(await page.evaluate(() => document.getElementById("earlyErrorScreen"))).toBeNull();
      await page.close();
    },
  );
});
