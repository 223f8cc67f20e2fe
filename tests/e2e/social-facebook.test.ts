// The Facebook family's adapters on a development page, each over its fake SDK: the page starts through
// the adapter's own start sequence with the fake player signed in; an invitation sent through the fake
// dialog pays, a declined one pays nothing.
import { expect, it } from "vitest";
import "../../src/app/page-hooks/social-hooks";
import "../../src/app/page-hooks/startup-hooks";
import { describeBrowser, openPage, type Page, pageErrors, STATE_WAIT_MS, screenshot } from "./browser";

const LONG = { timeout: STATE_WAIT_MS };
/** The run's first page load on the dev server transforms every module of the game. */
const COLD_START = { timeout: 180_000 };
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const DIALOG = "#fake-network-dialog";

/** What the page reported beside the resources a development page has no address for. */
const faults = (page: Page) => pageErrors(page).filter((error) => !error.includes("Failed to load resource"));

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__gameStartup?.allInitialized() === true, null, COLD_START);
  await page.waitForFunction(() => window.__social?.initialized() === true, null, LONG);
  await page.waitForFunction(() => window.__gameStartup?.curtain() === false, null, LONG);
}

const social = (page: Page) =>
  page.evaluate(() => {
    const hooks = window.__social;
    return {
      adapter: hooks?.adapter(),
      signedIn: hooks?.signedIn(),
      userId: hooks?.userId(),
      calls: hooks?.sdkCalls() ?? [],
      paid: hooks?.paid(),
    };
  });

/** Opens the invite dialog and answers the fake network's panel with Send or Cancel. */
async function inviteAndAnswer(page: Page, answer: "send" | "cancel", shot?: string): Promise<void> {
  await page.evaluate(() => window.__social?.invite());
  await page.waitForSelector(DIALOG, LONG);
  if (shot) await screenshot(page, shot);
  await page.click(`${DIALOG} button[data-answer="${answer}"]`);
  await page.waitForFunction(() => window.__social?.dialogShown() === false, null, LONG);
}

describeBrowser("the Facebook family on a development page", () => {
  it.each([
    {
      family: "web Facebook",
      query: "/?source=facebook&fakePlayer=7",
      size: PHONE,
      adapter: "Html5",
      userId: "fake_facebook_7",
      // the agent's start: the SDK initialised, the login status asked once
      start: ["init", "getLoginStatus"],
      dialog: ["ui"],
    },
    {
      family: "Instant Games",
      query: "/?source=instant&fakePlayer=3",
      size: DESKTOP,
      adapter: "Instant",
      userId: "fake_instant_3",
      // the platform's start: initialised, the loading progress, then the game start
      start: ["initializeAsync", "onPause", "setLoadingProgress", "startGameAsync"],
      dialog: ["chooseAsync", "updateAsync"],
    },
  ])(
    "$family: starts through its adapter, signs the fake player in, and pays only a sent invitation",
    async (c) => {
      const page = await openPage(c.query, { ...c.size, waitUntil: "domcontentloaded" });
      await started(page);
      const start = await social(page);
      expect(start).toMatchObject({ adapter: c.adapter, signedIn: true, userId: c.userId, paid: 0 });
      const startCalls = start.calls.filter((name) => c.start.includes(name));
      expect([...new Set(startCalls)]).toEqual(c.start);
      if (c.family === "Instant Games") expect(startCalls.at(-2)).toBe("setLoadingProgress");
      await screenshot(page, `social-facebook-${c.adapter}-started`);

      await inviteAndAnswer(page, "send", `social-facebook-${c.adapter}-dialog`);
      await page.waitForFunction(() => window.__social?.paid() === 1, null, LONG);
      await inviteAndAnswer(page, "cancel");
      const after = await social(page);
      expect(after.paid).toBe(1);
      const sent = after.calls.slice(start.calls.length).filter((name) => c.dialog.includes(name));
      // the declined dialog sent nothing on: one context update for Instant, two dialogs opened on the web
      expect(sent).toEqual(
        c.family === "Instant Games" ? ["chooseAsync", "updateAsync", "chooseAsync"] : ["ui", "ui"],
      );
      expect(faults(page)).toEqual([]);
      await page.close();
    },
  );
});
