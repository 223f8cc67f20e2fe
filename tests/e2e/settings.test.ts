// A player opens the settings from the menu button, switches the sound and the effects off, comes back
// after a reload and finds them still off; then chooses another language from the settings and opens
// the game's rules window.
import { expect, it } from "vitest";
// the hooks modules also declare `window.__screenRects` and `window.__settingsWindows`
import type { ScreenRect } from "../../src/app/page-hooks/screen-rects-hooks";
import type {} from "../../src/app/wiring/settings-windows";
import { describeBrowser, type Page, pageErrors, STATE_WAIT_MS, screenshot, tapAt } from "./browser";
import { farmAtRest, inputHandled, openAsPlayerAt, windowAtRest } from "./game-flow";

const WAIT = { timeout: STATE_WAIT_MS };
const COLD_START = { timeout: 180_000 };
/** Level 8 of episode 0, counted from 0 as the player's record keeps it. */
const LEVEL_EIGHT = 7;

const FORMS = [
  { name: "phone-390x844", width: 390, height: 844, deviceScaleFactor: 2, hasTouch: true },
  { name: "desktop-1280x800", width: 1280, height: 800, deviceScaleFactor: 1, hasTouch: false },
];

/** The page rectangle of a control the page reports, once it is on screen. */
async function controlRect(page: Page, group: string, name: string): Promise<ScreenRect> {
  await page.waitForFunction(
    ([g, n]) => window.__screenRects?.rects().some((r) => r.group === g && r.name === n) === true,
    [group, name] as const,
    WAIT,
  );
  const rects = await page.evaluate(() => window.__screenRects!.rects());
  return rects.find((r) => r.group === group && r.name === name)!;
}

async function tapControl(page: Page, group: string, name: string): Promise<void> {
  const rect = await controlRect(page, group, name);
  await tapAt(page, (rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
  await inputHandled(page);
}

/** The texts the page shows inside a window control: a switch shows the caption of its state alone. */
async function captionsOf(page: Page, name: string): Promise<number> {
  const control = await controlRect(page, "window", name);
  const rects = await page.evaluate(() => window.__screenRects!.rects());
  const inside = (r: ScreenRect) =>
    r.left >= control.left - 1 &&
    r.right <= control.right + 1 &&
    r.top >= control.top - 1 &&
    r.bottom <= control.bottom + 1;
  return rects.filter((r) => r.group === "text" && inside(r)).length;
}

async function openWindow(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__gameLoop?.window() === n, name, WAIT);
  await windowAtRest(page);
}

async function openSettings(page: Page): Promise<void> {
  await farmAtRest(page, "settings");
  await tapControl(page, "hud", "menuButton");
  await openWindow(page, "settingswindow");
}

/** The settings record as the page stored it. */
function storedSettings(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith("_settings"));
    return key ? (JSON.parse(localStorage.getItem(key) ?? "null") as Record<string, unknown>) : null;
  });
}

describeBrowser("the settings window", () => {
  it.each(FORMS)("on $name: switches kept across a reload, another language, the rules", async (form) => {
    // a returning player: the farm comes to rest with no lesson to lead into a level
    const page = await openAsPlayerAt(LEVEL_EIGHT, form);
    await page.waitForFunction(() => window.__screenRects !== undefined, null, COLD_START);
    await openSettings(page);
    await screenshot(page, `settings-${form.name}`);
    expect(await captionsOf(page, "effects")).toBe(1);
    await tapControl(page, "window", "sound");
    await tapControl(page, "window", "effects");
    expect(await captionsOf(page, "effects")).toBe(1);
    // the store writes a moment after a change
    await page.waitForFunction(
      () => {
        const key = Object.keys(localStorage).find((k) => k.endsWith("_settings"));
        const record = key ? JSON.parse(localStorage.getItem(key) ?? "{}") : {};
        return record.sound === false && record.fpsMode === 0;
      },
      null,
      WAIT,
    );
    await screenshot(page, `settings-off-${form.name}`);

    await page.reload({ waitUntil: "domcontentloaded" });
    await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, COLD_START);
    expect(await storedSettings(page)).toMatchObject({ sound: false, fpsMode: 0 });
    await page.waitForFunction(() => window.__screenRects !== undefined, null, WAIT);
    await openSettings(page);
    await screenshot(page, `settings-reloaded-${form.name}`);

    await tapControl(page, "window", "language");
    await openWindow(page, "languageswindow");
    expect(await page.evaluate(() => window.__gameLoop?.window())).toBe("languageswindow");
    await screenshot(page, `languages-${form.name}`);
    // the farm comes back in German, the choice stored
    await tapControl(page, "window", "de");
    await page.waitForFunction(() => window.__gameLoop?.window() == null, null, WAIT);
    await farmAtRest(page, "settings-language");
    expect(await storedSettings(page)).toMatchObject({ language: "de" });

    await page.waitForFunction(() => window.__settingsWindows !== undefined, null, WAIT);
    await page.evaluate(() => window.__settingsWindows!.openGameRules());
    await openWindow(page, "gameruleswindow");
    await screenshot(page, `rules-${form.name}`);
    expect(pageErrors(page).join("\n")).toBe("");
  });
});
