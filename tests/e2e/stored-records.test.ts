// Player records this build did not leave as it reads them: one a newer build wrote, kept byte for byte
// while the game plays from the older good copy beside it, and one gone from storage, restored from its
// good copy.
import { expect, it } from "vitest";
import { describeBrowser, type Page, screenshot } from "./browser";
import {
  LONG,
  loop,
  openAsPlayerAt,
  openGame,
  playUntil,
  pressMainButton,
  returningPlayerRecord,
} from "./game-flow";
import { CASE_TIMEOUT } from "./storage-faults-flow";

const PLAYER_KEY = "avenars_nosocial";
/** The level the good copy's player stands at; the farm offers it. */
const AT = 2;
const PHONE = { width: 540, height: 960 };

/** The player record as this build writes it, at level `AT` with 180 coins. */
function playerRecord(): Record<string, unknown> {
  return { ...returningPlayerRecord(AT, 0, 180), _version: 1 };
}

/** A player record of a later form: further on, with a field this build does not know. */
const NEWER_RECORD = {
  id: "__1",
  gold: 900,
  episode: 0,
  level: 9,
  progress: 9,
  wardrobe: ["hat"],
  _version: 7,
};

const storedPlayer = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PLAYER_KEY);

const olderCopyNotices = (page: Page) =>
  page.evaluate(() => window.__gameStorage?.olderCopyNotices() ?? null);

describeBrowser("stored player records", () => {
  it(
    "plays a newer build's player record from its older good copy, says so once, and keeps the newer record as it was after a won level",
    async () => {
      const page = await openAsPlayerAt(AT, PHONE, {
        query: "?testLevel=easy",
        records: { "": NEWER_RECORD, _good: playerRecord() },
      });
      await page.waitForFunction(() => window.__gameStorage?.olderCopyNotices() === 1, null, LONG);
      await screenshot(page, "stored-records-older-copy-notice");
      const newer = await storedPlayer(page);
      expect(JSON.parse(newer!)).toEqual(NEWER_RECORD);
      expect((await loop(page))!.progress).toEqual({ episode: 0, level: AT });

      const won = await playUntil(page, "victory window", (s) => s.window === "victorywindow");
      expect(won.progress).toEqual({ episode: 0, level: AT + 1 });
      await pressMainButton(page);
      await playUntil(page, "main scene", (s) => s.scene === "main" && s.window == null && !s.focused);
      expect(await storedPlayer(page)).toBe(newer);

      // the won level is in the good copy the next start plays from; the newer record is untouched
      await page.setViewportSize({ width: 1280, height: 720 });
      await openGame(page, "?testLevel=easy");
      await page.waitForFunction(() => window.__gameStorage?.olderCopyNotices() === 1, null, LONG);
      await screenshot(page, "stored-records-older-copy-notice-desktop");
      expect((await loop(page))!.progress).toEqual({ episode: 0, level: AT + 1 });
      expect(await storedPlayer(page)).toBe(newer);
      await page.close();
    },
    CASE_TIMEOUT,
  );

  it(
    "restores a missing player record from its good copy, coins and place kept",
    async () => {
      const page = await openAsPlayerAt(AT, PHONE, { records: { "": null, _good: playerRecord() } });
      await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, LONG);
      expect((await loop(page))!.progress).toEqual({ episode: 0, level: AT });
      // the player model saves what it read: the record is back under its key
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, PLAYER_KEY, LONG);
      expect(JSON.parse((await storedPlayer(page))!)).toMatchObject({ gold: 180, episode: 0, level: AT });
      expect(await olderCopyNotices(page)).toBe(0);
      await screenshot(page, "stored-records-missing-restored");
      await page.close();
    },
    CASE_TIMEOUT,
  );
});
