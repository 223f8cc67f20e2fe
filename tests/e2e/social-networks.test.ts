// The networks' own adapters over their fake SDKs: each source starts signed in as its fake player with
// launch parameters the development server signed, the server takes the id on that proof, and the
// friends who play arrive in the friends cache; on VK and OK the player also wins a level.
import { expect, it } from "vitest";
import "../../src/app/page-hooks/social-hooks";
import { describeBrowser, openPage, type Page, pageErrors, STATE_WAIT_MS, screenshot } from "./browser";
import { passIntroComics, playUntil, stuck } from "./game-flow";

const LONG = { timeout: STATE_WAIT_MS };
const COLD_START = { timeout: 300_000 };
const PHONE = { width: 390, height: 844 };

/** The development server here has no address for the start times; nothing else may fail. */
const faults = (page: Page) => pageErrors(page).filter((error) => !error.includes("Failed to load resource"));

const social = (page: Page) =>
  page.evaluate(() => {
    const hooks = window.__social;
    return {
      adapter: hooks?.adapter() ?? null,
      signedIn: hooks?.signedIn() ?? false,
      userId: hooks?.userId() ?? null,
      proven: hooks?.serverKnowsPlayer() ?? false,
      friends: hooks?.friends() ?? [],
      player: hooks?.playerName() ?? null,
      proof: hooks?.proofCheck() ?? null,
    };
  });

/** Opens the source as its fake player and waits for the friends who play. */
async function signedIn(
  source: string,
  player: number,
  adapter: string,
  userId = `fake_${source}_${player}`,
): Promise<Page> {
  const page = await openPage(`/?source=${source}&fakePlayer=${player}&testLevel=easy`, {
    ...PHONE,
    waitUntil: "domcontentloaded",
  });
  await page.waitForFunction(() => window.__gameStartup?.allInitialized() === true, null, COLD_START);
  await passIntroComics(page);
  await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, LONG);
  await page
    .waitForFunction(
      () => (window.__social?.friends().length ?? 0) > 0 && window.__social?.serverKnowsPlayer() === true,
      null,
      LONG,
    )
    .catch(async (error: unknown) =>
      stuck(page, `${source}: friends and a proven id (${JSON.stringify(await social(page))})`, error),
    );
  expect(await social(page)).toMatchObject({
    adapter,
    signedIn: true,
    userId,
    proven: true,
  });
  expect((await social(page)).friends).toContain("Bruno");
  return page;
}

describeBrowser("the networks' adapters over their fakes", () => {
  it.each([
    ["web_vk", 1, "VK"],
    ["web_ok", 1, "OK"],
  ])(
    "%s signs fake player %i in, lists the friends and wins a level",
    async (source, player, adapter) => {
      const page = await signedIn(source, player, adapter);
      await screenshot(page, `social-networks-${source}-farm`);
      await playUntil(page, `${source}: the level's victory`, (s) => s.window === "victorywindow");
      await screenshot(page, `social-networks-${source}-victory`);
      expect(faults(page)).toEqual([]);
      await page.close();
    },
    600_000,
  );

  it("web_mm and fotostrana sign their fake players in and list the friends", async () => {
    for (const [source, adapter, userId] of [
      ["web_mm", "MyMailRu", "fake_web_mm_1"],
      ["fotostrana", "FotoStrana", "FS_fake_fotostrana_1"],
    ] as const) {
      const page = await signedIn(source, 1, adapter, userId);
      await screenshot(page, `social-networks-${source}-farm`);
      expect(faults(page), source).toEqual([]);
      await page.close();
    }
  }, 600_000);
});
