// The out-of-moves offer as a player meets it in the korvex edition (no ads, no payments): a level run
// out of moves opens the add-moves window; coins buy the moves and the level goes on; the next offer
// costs more, and declining it shows the reason to play on first, then loses the level once. On a
// source with ads, the test ad network's rewarded video from the toolbar covers the game and pays once; with
// payments, a won level drops its share into a running piggy bank.
import { expect, it } from "vitest";
import { baseUrl, describeBrowser, openPage, type Page, pageErrors, screenshot, tapAt } from "./browser";
import {
  boardAtRest,
  inputHandled,
  LONG,
  openAsPlayerAt,
  playUntil,
  playUntilWindow,
  returningPlayerRecords,
  settled,
  stuck,
  tapForcedStep,
} from "./game-flow";

const FORMS = [
  { form: "phone", size: { width: 390, height: 844 } },
  { form: "desktop", size: { width: 1440, height: 900 } },
];
const OFFER = "prolongationwindow";
/** Human level 64 (episode 4, level 3): the lantern's level, whose streak is the reason to play on. */
const EPISODE = 4;
const LEVEL = 3;
const NOW = Date.now();
/** The forced steps of the avenars' icon (17) and of the lantern's icon (20), met before. */
const STEPS_MET = [17, 20];
const LANTERN = { started: NOW - 60_000, result: 2 };
const TOOLBAR_REWARDED_VIDEO = 5;

/** The top window's own parts the test reads: the coin button's growth and the give-up bubble. */
const offerState = (page: Page) =>
  page.evaluate(async () => {
    // written as text: the test runner would rewrite an import() of the test's own source
    const from = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
    const { windowStack } = (await from(
      "/src/windows/windows.ts",
    )) as typeof import("../../src/windows/windows");
    const top = windowStack().currentWindow() as unknown as
      | {
          name?: string;
          coinProlongButton?: import("../../src/engine/node").Node;
          giveUpAlertView?: import("../../src/engine/node").Node;
        }
      | undefined;
    return {
      name: top?.name ?? null,
      buttonsGrown: (top?.coinProlongButton?.getNumberOfRunningActions() ?? 1) === 0,
      bubble: top?.giveUpAlertView != null && top.giveUpAlertView.opacity === 255,
    };
  });

type OfferState = Awaited<ReturnType<typeof offerState>>;

/** Looks at the offer again each few frames until `done` holds of it (its parts change over frames). */
async function untilOffer(page: Page, done: (state: OfferState) => boolean): Promise<void> {
  for (let looks = 0; looks < 200; looks++) {
    if (done(await offerState(page))) return;
    await page.waitForFunction(
      (frame) => (window.__gameLoop?.frames() ?? 0) > frame + 5,
      await page.evaluate(() => window.__gameLoop?.frames() ?? 0),
      LONG,
    );
  }
  expect(done(await offerState(page))).toBe(true);
}

/** Waits for the offer with its buttons grown in (pressable); answers its buttons, top first. */
async function offerOpen(page: Page, what: string): Promise<{ x: number; y: number }[]> {
  await page
    .waitForFunction((name) => window.__gameLoop?.window() === name, OFFER, LONG)
    .catch((error) => stuck(page, what, error));
  await settled(page, what);
  await page
    .waitForFunction(() => window.__gameLoop?.windowAtRest() === true, null, LONG)
    .catch((error) => stuck(page, what, error));
  await untilOffer(page, (state) => state.buttonsGrown);
  const buttons = await page.evaluate(() => window.__gameLoop?.windowButtons() ?? []);
  return buttons.sort((a, b) => a.y - b.y);
}

/**
 * What the page reported beside what this edition's development server refuses a web_vk player (the
 * temporary id, the start times) and the lives countdown's image font, which lacks a glyph there.
 */
const networkFaults = (page: Page) =>
  pageErrors(page).filter(
    (error) =>
      !error.includes("Failed to load resource") &&
      !error.includes("Failed retiring the temporary id") &&
      !(error.includes('sprite frame "" not found') && error.includes("MenuBarLivesItem")),
  );

/** The main scene with no window and no focus: each window the farm opens is closed, each forced step taken. */
async function farmWithoutWindows(page: Page): Promise<void> {
  for (let step = 0; step < 20; step++) {
    const now = await settled(page, "the farm without windows");
    if (now.scene === "main" && now.window == null && !now.focused) return;
    if (now.window?.startsWith("forcewindow")) await tapForcedStep(page);
    else if (now.window != null) {
      await page.keyboard.press("Escape");
      await inputHandled(page);
    } else
      await page.waitForFunction(
        (before) => window.__gameLoop?.focused() !== before.focused || window.__gameLoop?.window() != null,
        now,
        LONG,
      );
  }
  await stuck(page, "the farm without windows", "windows kept opening");
}

const gold = (page: Page) => page.evaluate(() => window.__gameLoop?.gold() ?? null);
const moves = (page: Page) => page.evaluate(() => window.__levelLoop?.moves() ?? null);

describeBrowser("the out-of-moves offer", () => {
  it.each(FORMS)(
    "coins buy moves and play goes on; declining shows the reason, then loses ($form)",
    async ({ form, size }) => {
      const page = await openAsPlayerAt(LEVEL, size, {
        episode: EPISODE,
        gold: 1000,
        records: { _forces: STEPS_MET, _lantern: LANTERN },
        query: "?testLevel=one-move&levelSeed=1",
      });
      await playUntil(page, "the one-move level", (s) => s.scene === "level" && s.window == null);
      // the lantern's streak gives the level bonus moves at its start: the bot plays them out
      await playUntilWindow(page);

      // a player with more than 500 coins is first asked 250 coins for 10 moves
      const [close, coins] = await offerOpen(page, `the first offer (${form})`);
      expect(close!.y).toBeLessThan(coins!.y);
      await screenshot(page, `moves-offer-first-${form}`);
      expect(await gold(page)).toBe(1000);
      await tapAt(page, coins!.x, coins!.y);
      await page
        .waitForFunction(
          () => window.__gameLoop?.window() == null && window.__levelLoop?.moves() === 10,
          null,
          LONG,
        )
        .catch((error) => stuck(page, `the bought moves (${form})`, error));
      expect(await gold(page)).toBe(750);
      expect(await page.evaluate(() => window.__levelLoop?.outcome() ?? null)).toBeNull();
      await boardAtRest(page);
      // the counter shows the bought moves a moment after they land
      await page
        .waitForFunction(() => window.__levelLoop?.movesShown() === "10", null, LONG)
        .catch((error) => stuck(page, `the bought moves on the counter (${form})`, error));
      await screenshot(page, `moves-offer-bought-${form}`);

      // the moves run out again: the next offer, declined, first shows the lantern's reason to play on
      await playUntilWindow(page);
      const [closeAgain] = await offerOpen(page, `the second offer (${form})`);
      expect(await moves(page)).toBe(0);
      await tapAt(page, closeAgain!.x, closeAgain!.y);
      await untilOffer(page, (state) => state.bubble);
      expect(await offerState(page)).toMatchObject({ name: OFFER, bubble: true });
      await screenshot(page, `moves-offer-give-up-${form}`);
      await tapAt(page, closeAgain!.x, closeAgain!.y);
      const lost = await playUntil(page, "the lose window", (s) => s.window === "losewindow");
      expect(lost.scene).toBe("level");
      expect(await page.evaluate(() => window.__levelLoop?.outcome() ?? null)).not.toBeNull();
      // the coins of the declined offer were never taken
      expect(await gold(page)).toBe(750);
      await screenshot(page, `moves-offer-lost-${form}`);
      expect(pageErrors(page)).toEqual([]);
      await page.close();
    },
    300_000,
  );

  // the item's point is read only once the item has grown in and the bar rests: a tap while either
  // moves can miss it
  it("on a source with ads, the test network's rewarded video from the toolbar pays once", async () => {
    // a web_vk player keeps the records under the network's storage prefix
    const page = await openPage("about:blank", { width: 390, height: 844 });
    await page.context().addInitScript(
      ({ records, prefix }) => {
        if (sessionStorage.getItem("seeded")) return;
        sessionStorage.setItem("seeded", "1");
        for (const [suffix, record] of Object.entries(records)) {
          localStorage.setItem(`avenars${prefix}${suffix}`, JSON.stringify(record));
        }
      },
      { records: returningPlayerRecords(LEVEL, EPISODE, 100, { _forces: STEPS_MET }), prefix: "_VK" },
    );
    await page.goto(new URL("/?source=web_vk&fakePlayer=6&ads=test", baseUrl()).href, {
      waitUntil: "domcontentloaded",
    });
    // the windows the farm opens are put away: a level played on the way could spend the video elsewhere
    await farmWithoutWindows(page);
    const item = await page
      .waitForFunction((type) => window.__hud?.toolbarItemPoint(type) ?? null, TOOLBAR_REWARDED_VIDEO, LONG)
      .then((handle) => handle.jsonValue())
      .catch((error) => stuck(page, "the toolbar's rewarded video", error));
    const before = (await gold(page))!;
    await tapAt(page, item!.x, item!.y);
    await page.waitForSelector("#test-ads-overlay", LONG);
    await screenshot(page, "moves-offer-test-ad");
    await page.waitForSelector("#test-ads-overlay", { state: "detached", ...LONG });
    // the reward window of the video: its coins are paid once
    const reward = await settled(page, "the video's reward window");
    expect(reward.window).not.toBeNull();
    await screenshot(page, "moves-offer-test-ad-reward");
    await playUntil(
      page,
      "the main scene again",
      (s) => s.scene === "main" && s.window == null && !s.focused,
    );
    expect(await gold(page)).toBe(before + 10);
    expect(await page.evaluate(() => window.__hud?.toolbarItemPoint(5) ?? null)).toBeNull();
    expect(networkFaults(page)).toEqual([]);
    await page.close();
  }, 300_000);

  it("with payments, a won level drops its share into a running piggy bank", async () => {
    const stored = () =>
      page.evaluate(() => {
        const record = JSON.parse(localStorage.getItem("avenars_VK_piggy_bank") ?? "null");
        return record?.amount ?? null;
      });
    // a level-0 period that has taken eight wins' shares (500 + 8 x 20)
    const page = await openAsPlayerAt(LEVEL, FORMS[0]!.size, {
      episode: EPISODE,
      keys: "avenars_VK",
      records: {
        _forces: STEPS_MET,
        _piggy_bank: { active: true, when: NOW - 60_000, level: 0, amount: 660 },
      },
      query: "?source=web_vk&fakePlayer=6&payments=test&testLevel=easy&levelSeed=1",
    });
    // the player's records on the network's server may replace the seeded bank at sign-in: the share is
    // read against what the bank holds once the level runs
    await playUntil(page, "the level", (s) => s.scene === "level" && s.window == null);
    const before = (await stored()) as number;
    await playUntil(page, "the level's victory", (s) => s.window === "victorywindow");
    await screenshot(page, "moves-offer-piggy-bank-victory");
    await page.waitForFunction(
      (held) => (JSON.parse(localStorage.getItem("avenars_VK_piggy_bank") ?? "null")?.amount ?? 0) > held,
      before,
      LONG,
    );
    expect((await stored()) - before).toBe(20);
    await playUntil(
      page,
      "the main scene again",
      (s) => s.scene === "main" && s.window == null && !s.focused,
    );
    await screenshot(page, "moves-offer-piggy-bank-farm");
    expect(networkFaults(page)).toEqual([]);
    await page.close();
  }, 300_000);
});
