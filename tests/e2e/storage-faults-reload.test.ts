// A reload nobody asked for while storage refuses writes: the win made before it is neither lost with the
// page nor held back once storage takes writes again.
import { expect, it } from "vitest";
import { describeBrowser, screenshot } from "./browser";
import { LONG, loop, openAsPlayerAt, openGame, playUntil } from "./game-flow";
import { CASE_TIMEOUT } from "./storage-faults-flow";

const PLAYER_KEY = "avenars_nosocial";
const AT = 2;

/** The page's storage refuses every write while the tab's session says so; the session storage never. */
function refuseWritesWhenAsked(): void {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (this === window.localStorage && window.sessionStorage.getItem("refuseWrites") === "1") {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    }
    setItem.call(this, key, value);
  };
}

describeBrowser("a reload while storage refuses writes", () => {
  it(
    "keeps a win made while writes were refused over a reload nobody asked for, and writes it once storage takes writes",
    async () => {
      const page = await openAsPlayerAt(AT, { width: 540, height: 960 }, { query: "?testLevel=easy" });
      await page.evaluate(refuseWritesWhenAsked);
      await page.context().addInitScript(refuseWritesWhenAsked);
      await playUntil(page, "level", (s) => s.scene === "level" && s.window == null);
      await page.evaluate(() => sessionStorage.setItem("refuseWrites", "1"));

      const won = await playUntil(page, "victory window", (s) => s.window === "victorywindow");
      expect(won.progress).toEqual({ episode: 0, level: AT + 1 });
      expect(await page.evaluate(() => window.__gameStorage!.unwrittenKeys().length)).toBeGreaterThan(0);

      // the page reloads in the victory window, storage still refusing
      await page.evaluate(() => location.reload());
      await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, LONG);
      expect((await loop(page))!.progress).toEqual({ episode: 0, level: AT + 1 });
      await screenshot(page, "storage-faults-reload-refused");

      await page.evaluate(() => sessionStorage.removeItem("refuseWrites"));
      await page.waitForFunction(
        ({ key, level }) =>
          (JSON.parse(localStorage.getItem(key) ?? "{}") as { level?: number }).level === level,
        { key: PLAYER_KEY, level: AT + 1 },
        LONG,
      );
      await openGame(page, "?testLevel=easy");
      expect((await loop(page))!.progress).toEqual({ episode: 0, level: AT + 1 });
      await page.close();
    },
    CASE_TIMEOUT,
  );
});
