import { expect, it } from "vitest";
import type { AvenarsPageHooks } from "../../src/app/wiring/avenars";
import {
  baseUrl,
  describeBrowser,
  type OpenPageOptions,
  openPage,
  type Page,
  pageErrors,
  screenshot,
  tapAt,
} from "./browser";
import { farmAtRest, inputHandled, LONG, windowAtRest } from "./game-flow";

declare global {
  interface Window {
    __avenars?: AvenarsPageHooks;
  }
}

const USER_KEY = "avenars_nosocial";

/**
 * A returning player at human level 16, where the avenars open, with experience and coins to spend; the
 * farm offers that level. Seeded once per tab, so a reload reads what the game stored.
 */
async function openAsAvenarsPlayer(form: OpenPageOptions): Promise<Page> {
  const page = await openPage("about:blank", form);
  await page.context().addInitScript((key) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    const now = Date.now();
    localStorage.setItem(
      key,
      JSON.stringify({
        id: "__1",
        gold: 100,
        registered: now - 1e6,
        visited: now - 1e5,
        source: "korvex",
        channel: "",
        exp: 40,
        abtest: "noinstant",
        progressCompare: 7,
        episode: 1,
        level: 0,
        progress: 15,
      }),
    );
    // past the first episode the player has met the avenars' forced step (id 17)
    localStorage.setItem(`${key}_forces`, "[17]");
    localStorage.setItem(
      `${key}_tarnwick_a`,
      JSON.stringify({
        building: 0,
        keys: {},
        buildings: [],
        quest: 0,
        current: { level: 15, label: { episodeNo: 1, levelNo: 0 } },
      }),
    );
  }, USER_KEY);
  await page.goto(new URL("/", baseUrl()).href, { waitUntil: "domcontentloaded" });
  return page;
}

/** Waits until the player's stored record holds this purse (the record is written a moment after a change). */
async function purseStored(page: Page, purse: { gold: number; exp: number }): Promise<void> {
  await page.waitForFunction(
    ([key, want]) => {
      const user = JSON.parse(localStorage.getItem(key as string) ?? "{}") as { gold?: number; exp?: number };
      const expected = want as { gold: number; exp: number };
      return user.gold === expected.gold && user.exp === expected.exp;
    },
    [USER_KEY, purse] as const,
    LONG,
  );
}

async function enterAvenarsScene(page: Page, name: string): Promise<void> {
  await farmAtRest(page, name);
  const icon = await page.waitForFunction(() => window.__avenars?.icon() ?? null, null, LONG);
  const at = (await icon.jsonValue()) as { x: number; y: number };
  await tapAt(page, at.x, at.y);
  await page.waitForFunction(
    () => window.__hud?.scene() === "avenars" && (window.__avenars?.buildings() ?? []).every((b) => b.at),
    null,
    LONG,
  );
  // the scene settles with its menu bar, or with the unlock tutorial's step over the white house
  await page.waitForFunction(
    () =>
      (window.__gameLoop?.focused() === false && window.__hud?.menuBarShown() === true) ||
      window.__gameLoop?.window()?.startsWith("forcewindow") === true,
    null,
    LONG,
  );
  expect(await page.evaluate(() => window.__hud?.controlButtons())).toContain("exitScene");
}

const building = (page: Page, color: string) =>
  page.evaluate((c) => window.__avenars?.buildings()?.find((b) => b.color === c) ?? null, color);

/** Taps the colour's house button and waits for its window at rest. */
async function openWindowOf(page: Page, color: string) {
  const house = await building(page, color);
  expect(house?.at).toBeTruthy();
  await tapAt(page, house!.at!.x, house!.at!.y);
  await page.waitForFunction((c) => window.__avenars?.window()?.color === c, color, LONG);
  await windowAtRest(page);
  return (await page.evaluate(() => window.__avenars?.window() ?? null))!;
}

/** Presses the window's bottom button; the window closes and the house shows the new level. */
async function buyLevel(page: Page, color: string, level: number): Promise<void> {
  const shown = await page.evaluate(() => window.__avenars?.window() ?? null);
  await tapAt(page, shown!.at!.x, shown!.at!.y);
  await page.waitForFunction(
    ([c, l]) =>
      window.__avenars?.window() == null &&
      window.__avenars?.buildings()?.find((b) => b.color === c)?.level === l,
    [color, level] as const,
    LONG,
  );
}

describeBrowser("the avenars scene", () => {
  it("opens from the side bar, unlocks and levels up avenars for experience and coins, and keeps them over a reload", async () => {
    const page = await openAsAvenarsPlayer({ width: 540, height: 960 });
    await enterAvenarsScene(page, "avenars-phone");
    // the four colours the early levels open are at 1; purple and white wait
    expect(await page.evaluate(() => window.__avenars?.levels())).toEqual({ a: 1, d: 1, e: 1, b: 1 });
    await screenshot(page, "avenars-scene-phone");

    // white opens for free while its unlock tutorial is due
    const unlock = await openWindowOf(page, "w");
    expect(unlock).toMatchObject({ type: "unlock", button: "Unlock" });
    await screenshot(page, "avenars-window-unlock-phone");
    await buyLevel(page, "w", 1);
    await inputHandled(page);
    await screenshot(page, "avenars-scene-white-unlocked-phone");

    // yellow's first upgrade is free too; the next takes 15 experience and 30 coins
    expect((await openWindowOf(page, "e")).type).toBe("upgrade");
    await buyLevel(page, "e", 2);
    await purseStored(page, { gold: 100, exp: 40 });
    const upgrade = await openWindowOf(page, "e");
    expect(upgrade).toMatchObject({ type: "upgrade", button: "Upgrade" });
    await screenshot(page, "avenars-window-upgrade-phone");
    await buyLevel(page, "e", 3);
    await purseStored(page, { gold: 70, exp: 25 });

    // purple's opening costs 3 experience; the house then shows what the next step still lacks
    await openWindowOf(page, "c");
    await buyLevel(page, "c", 1);
    await purseStored(page, { gold: 70, exp: 22 });
    expect((await building(page, "c"))?.button).toBe("Upgrade");
    expect((await building(page, "e"))?.button).toBe("exp");

    await page.reload({ waitUntil: "domcontentloaded" });
    await enterAvenarsScene(page, "avenars-phone-reloaded");
    expect(await page.evaluate(() => window.__avenars?.levels())).toEqual({
      a: 1,
      d: 1,
      e: 3,
      b: 1,
      w: 1,
      c: 1,
    });
    await purseStored(page, { gold: 70, exp: 22 });
    await screenshot(page, "avenars-scene-reloaded-phone");

    // the back key leaves for the farm
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => window.__hud?.scene() === "main", null, LONG);
    expect(pageErrors(page)).toEqual([]);
  });

  it("shows the scene and an avenar's window on a desktop screen", async () => {
    const page = await openAsAvenarsPlayer({ width: 1280, height: 720 });
    await enterAvenarsScene(page, "avenars-desktop");
    await screenshot(page, "avenars-scene-desktop");
    // the unlock tutorial points at the white house, whose window is the one to open
    const info = await openWindowOf(page, "w");
    expect(info.type).toBe("unlock");
    await screenshot(page, "avenars-window-desktop");
    expect(pageErrors(page)).toEqual([]);
  });
});
