// The daily cup as a player past its opening meets it: the side bar's cup icon opens the cup's scene, a
// won cup level moves the player's line up the standings; the toolbar's daily bonus pays once and then
// counts down to its next opening; the raffle's teaser opens.
import { expect, it } from "vitest";
import type { CompetitionsPageHooks } from "../../src/app/wiring/competitions";
import { describeBrowser, type Page, pageErrors, screenshot, tapAt } from "./browser";
import {
  farmAtRest,
  inputHandled,
  LONG,
  openAsPlayerAt,
  playUntil,
  returningPlayerRecord,
  stuck,
  windowAtRest,
} from "./game-flow";

declare global {
  interface Window {
    __competitions?: CompetitionsPageHooks;
  }
}

const DAY = 86_400_000;
/** The sixth episode's first level, a week and a day after registration: past the cup's opening. */
const EPISODE = 5;
/** Forced steps met long before: avenars, lantern icon, daily tasks, daily bonus, daily cup. */
const MET_STEPS = [17, 20, 10, 12, 18];
/** The toolbar's daily bonus. */
const PERIODIC_BONUS_TYPE = 2;

type Readers = Exclude<keyof CompetitionsPageHooks, "openRaffleTeaser">;

/** What the page's competitions hook of that name reads now. */
const read = <K extends Readers>(page: Page, key: K) =>
  page.evaluate((k) => window.__competitions?.[k]() ?? null, key) as Promise<ReturnType<
    CompetitionsPageHooks[K]
  > | null>;

function openPlayer(size: { width: number; height: number }): Promise<Page> {
  const player = { ...returningPlayerRecord(0, EPISODE), registered: Date.now() - 8 * DAY };
  return openAsPlayerAt(0, size, {
    episode: EPISODE,
    query: "?testLevel=easy",
    records: {
      "": player,
      _forces: MET_STEPS,
      _lantern: { started: Date.now() - 60_000, result: 1 },
    },
  });
}

async function waitFor(page: Page, what: string, test: () => unknown): Promise<void> {
  await page.waitForFunction(test, null, LONG).catch((error) => stuck(page, what, error));
}

describeBrowser("daily cup", () => {
  it("on a phone: the cup from the side bar, a won cup level moves the standings; the bonus once, then its countdown; the raffle's teaser", async () => {
    const page = await openPlayer({ width: 390, height: 844 });
    page.on("console", (m) => console.log("CONSOLE", m.type(), m.text().slice(0, 600)));
    page.on("pageerror", (e) => console.log("PAGEERROR", e.stack?.slice(0, 1500)));
    await farmAtRest(page, "daily cup");
    expect((await read(page, "cup"))?.available).toBe(true);

    // the daily bonus: drawn and paid once, then locked with its countdown
    const bonusItem = await page.evaluate(
      (t) => window.__hud?.toolbarItemPoint(t) ?? null,
      PERIODIC_BONUS_TYPE,
    );
    expect(bonusItem, "the toolbar's daily bonus").not.toBeNull();
    await tapAt(page, bonusItem!.x, bonusItem!.y);
    await waitFor(page, "the bonus window", () => window.__competitions?.window() === "MiniGameWindow");
    await windowAtRest(page);
    await screenshot(page, "daily-cup-bonus-window");
    const taken = await read(page, "bonus");
    expect(taken).toMatchObject({ locked: true, available: false });
    expect(taken!.timeLeft).toBeGreaterThan(DAY - 120_000);
    await page.keyboard.press("Escape");
    await inputHandled(page);
    await farmAtRest(page, "the farm after the bonus");
    // a second tap shows that it is closed, and opens nothing
    await tapAt(page, bonusItem!.x, bonusItem!.y);
    await inputHandled(page);
    expect(await read(page, "window")).toBeNull();
    expect((await read(page, "bonus"))?.locked).toBe(true);
    await screenshot(page, "daily-cup-bonus-countdown");
    await farmAtRest(page, "after the bonus");

    // the raffle's teaser
    await page.evaluate(() => window.__competitions?.openRaffleTeaser());
    await waitFor(page, "the raffle teaser", () => window.__competitions?.window() === "RaffleWindow");
    await windowAtRest(page);
    await screenshot(page, "daily-cup-raffle-teaser");
    await page.keyboard.press("Escape");
    await inputHandled(page);
    await farmAtRest(page, "the farm after the teaser");

    // the cup from its side-bar icon
    // tapped where it stands at rest, again when a tap came while the farm still held the focus
    for (let tries = 0; tries < 3 && (await read(page, "cupScene")) == null; tries++) {
      await waitFor(page, "the cup's icon", () => window.__competitions?.cupIcon() != null);
      const icon = (await read(page, "cupIcon"))!;
      await tapAt(page, icon.x, icon.y);
      await page
        .waitForFunction(() => window.__hud?.scene() === "dailycup", null, { timeout: 10_000 })
        .catch(() => undefined);
    }
    await waitFor(
      page,
      "the cup's scene at rest",
      () =>
        window.__competitions?.cupScene()?.play != null &&
        window.__gameLoop?.focused() === false &&
        window.__hud?.menuBarShown() === true,
    );
    await inputHandled(page);
    await screenshot(page, "daily-cup-scene-before");
    const before = (await read(page, "cup"))!;
    expect(before).toMatchObject({ stars: 0, level: 0 });

    const play = (await read(page, "cupScene"))?.play;
    expect(play, "the cup's Play").toBeTruthy();
    await tapAt(page, play!.x, play!.y);
    await waitFor(page, "the cup's level", () => window.__gameLoop?.scene() === "level");
    await playUntil(page, "the cup level's victory", (s) => s.window === "victorywindow");
    // the windows after the win lead back to the cup's scene, not to the farm
    for (
      let step = 0;
      step < 10 && (await page.evaluate(() => window.__hud?.scene())) !== "dailycup";
      step++
    ) {
      const press = await page.evaluate(() => window.__gameLoop?.mainButton() ?? null);
      if (press) {
        await windowAtRest(page);
        await tapAt(page, press.x, press.y);
      }
      await page.waitForTimeout(1500);
    }
    await waitFor(
      page,
      "back at the cup",
      () => window.__hud?.scene() === "dailycup" && window.__gameLoop?.focused() === false,
    );
    await waitFor(page, "the standings settled", () => {
      const rows = window.__competitions?.cupScene()?.rows ?? [];
      const me = rows.find((row) => row.id === "me");
      return me !== undefined && (me.amount ?? 0) > 0;
    });
    const after = (await read(page, "cup"))!;
    expect(after.level).toBe(1);
    expect(after.stars).toBeGreaterThan(0);
    expect(after.place).toBeLessThanOrEqual(before.place!);
    await inputHandled(page);
    await screenshot(page, "daily-cup-scene-after");
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  }, 600_000);
});
