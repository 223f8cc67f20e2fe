// Each language the build ships, as its player meets it: a returning player whose browser speaks it
// opens a level's start window, the farm and the settings in it, on a phone and on a desktop; a new one
// starts in it and passes the comics. Every screen shows whole and no text of the language's modules
// shows in English (the farm's own texts are still English's in every language).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, it } from "vitest";
// the hooks modules declare `window.__screenRects`, `window.__hud` and `window.__gameStartup`
import type {} from "../../src/app/page-hooks/screen-rects-hooks";
import type {} from "../../src/app/page-hooks/startup-hooks";
import type {} from "../../src/app/wiring/hud";
import {
  baseUrl,
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  STATE_WAIT_MS,
  screenshot,
  tapAt,
} from "./browser";
import { farmAtRest, inputHandled, openAsPlayerAt, passIntroComics, playUntil } from "./game-flow";
import { screenFaults } from "./screen-checks";

const WAIT = { timeout: STATE_WAIT_MS };
const COLD_START = { timeout: 180_000 };
const LANGUAGE_DIR = resolve("res", "language");
/** The modules every shipped language has of its own; the farm's come later. */
const OWN_MODULES = ["common.json", "match3.json", "avenars.json", "skin.json"];
/** A returning player's level of the first building: the farm greets with a dialogue and the start window. */
const RETURNING_LEVEL = 3;
const PHONE = { width: 390, height: 844, deviceScaleFactor: 2, hasTouch: true };
const DESKTOP = { width: 1280, height: 720, deviceScaleFactor: 1, hasTouch: false };
const GAME_TITLE = "Marzel Avenars";

const SHIPPED = readdirSync(LANGUAGE_DIR).filter(
  (code) => code !== "en" && statSync(join(LANGUAGE_DIR, code)).isDirectory(),
);
/** Every shipped language on both screens: a long text may fit one and not the other. */
const ON_SCREENS = SHIPPED.flatMap((code) => [
  [code, "phone", PHONE] as const,
  [code, "desktop", DESKTOP] as const,
]);

function module(code: string, file: string): Record<string, string | string[]> {
  return JSON.parse(readFileSync(join(LANGUAGE_DIR, code, file), "utf8"));
}

/** The language's text of a key, its game title filled in. */
function textOf(code: string, file: string, key: string): string {
  const entry = module(code, file)[key];
  if (typeof entry !== "string") throw new Error(`${code}/${file} has no text ${key}`);
  return entry.replaceAll("%{gameTitle}", GAME_TITLE);
}

/** English texts of the language's own modules that the language words otherwise, in its capitals. */
function englishOnly(code: string): Set<string> {
  const all = (language: string) =>
    new Set(OWN_MODULES.flatMap((file) => Object.values(module(language, file)).flat()));
  const own = all(code);
  const farm = new Set(Object.values(module("en", "farm.json")).flat());
  const upper = (texts: Set<string>) => new Set([...texts].map((text) => text.toLocaleUpperCase(code)));
  const [ownUpper, farmUpper] = [upper(own), upper(farm)];
  return new Set([...upper(all("en"))].filter((text) => !ownUpper.has(text) && !farmUpper.has(text)));
}

const shownTexts = (page: Page) => page.evaluate(() => window.__screenRects?.texts() ?? []);

async function expectNoEnglish(page: Page, code: string, where: string): Promise<void> {
  const english = englishOnly(code);
  const shown = await shownTexts(page);
  expect(
    shown.filter((text) => english.has(text.toLocaleUpperCase(code))),
    `${where}: English texts among ${JSON.stringify(shown)}`,
  ).toEqual([]);
}

/** Waits until the screen shows the text (a button may show it in the language's capitals). */
async function showsText(page: Page, code: string, text: string, where: string): Promise<void> {
  await page
    .waitForFunction(
      ({ want, code }) =>
        window.__screenRects?.texts().some((shown) => shown.toLocaleUpperCase(code) === want) === true,
      { want: text.toLocaleUpperCase(code), code },
      WAIT,
    )
    .catch(async (error) => {
      throw new Error(
        `${where} does not show "${text}": ${JSON.stringify(await shownTexts(page))}\n${error}`,
      );
    });
}

/**
 * The cases of every `parts`-th shipped language from the `part`-th on: the files that call it share the
 * languages out, so they run beside each other.
 */
export function describeLanguages(part: number, parts: number): void {
  const codes = SHIPPED.filter((_, index) => index % parts === part);
  const onScreens = ON_SCREENS.filter(([code]) => codes.includes(code));
  describeBrowser(`the shipped languages, part ${part + 1} of ${parts}`, () => {
    it("are there to test", () => {
      expect(codes.length).toBeGreaterThan(0);
    });

    it.each(onScreens)(
      "%s on a %s: a returning player's level start window, farm and settings",
      async (code, form, size) => {
        const returning = await openAsPlayerAt(RETURNING_LEVEL, { ...size, locale: code });
        const shot = (what: string) => `languages-${code}-${form}-${what}`;
        const faults: string[] = [];
        await playUntil(returning, "start window", (s) => s.window === "levelstartwindow");
        faults.push(...(await screenFaults(returning, shot("start"), "window")));
        await showsText(returning, code, textOf(code, "match3.json", "Play"), "the start window");
        await expectNoEnglish(returning, code, "the start window");
        await returning.keyboard.press("Escape");
        await farmAtRest(returning, `languages-${code}-${form}`);
        faults.push(...(await screenFaults(returning, shot("farm"), "farm")));
        await expectNoEnglish(returning, code, "the farm");

        await returning.waitForFunction(
          () =>
            window.__screenRects?.rects().some((r) => r.group === "hud" && r.name === "menuButton") === true,
          null,
          WAIT,
        );
        const menu = (await returning.evaluate(() => window.__screenRects!.rects())).find(
          (r) => r.group === "hud" && r.name === "menuButton",
        )!;
        await tapAt(returning, (menu.left + menu.right) / 2, (menu.top + menu.bottom) / 2);
        await inputHandled(returning);
        await returning.waitForFunction(() => window.__gameLoop?.window() === "settingswindow", null, WAIT);
        faults.push(...(await screenFaults(returning, shot("settings"), "window")));
        await showsText(returning, code, textOf(code, "common.json", "SettingsWindow.title"), "the settings");
        await expectNoEnglish(returning, code, "the settings");
        expect(faults).toEqual([]);
        expect(pageErrors(returning).join("\n")).toBe("");
        await returning.close();
      },
      600_000,
    );

    it.each(codes)(
      "%s: a new player whose browser speaks it starts in it",
      async (code) => {
        const page = await openPage("about:blank", { ...PHONE, locale: code });
        await page.goto(new URL("/?testLevel=easy", baseUrl()).href, { waitUntil: "domcontentloaded" });
        await page.waitForFunction(() => window.__gameStartup?.allInitialized() === true, null, COLD_START);
        expect(await page.evaluate(() => window.__gameStartup?.language())).toBe(code);
        await passIntroComics(page, (line) => screenshot(page, `languages-${code}-comics-${line}`));
        // the first level starts from the farm by itself
        await page.waitForFunction(() => window.__gameLoop?.scene() != null, null, WAIT);
        await screenshot(page, `languages-${code}-new-player`);
        await expectNoEnglish(page, code, "the new player's first scene");
        expect(pageErrors(page).join("\n")).toBe("");
        await page.close();
      },
      600_000,
    );
  });
}
