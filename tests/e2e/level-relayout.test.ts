// A level whose screen turns lays itself out again as a fresh level at the turned size would be laid out:
// a desktop window turned to portrait, a phone turned to landscape and back. Each turned screen is read
// against a fresh level opened at that size (the panels, the goals, score and moves, the booster bar and
// the board within a few pixels), passes the matrix's screen checks, and takes a move afterwards.
import { expect, it } from "vitest";
// the hooks module also declares `window.__screenRects`
import type { ScreenRect } from "../../src/app/page-hooks/screen-rects-hooks";
import { describeBrowser, type Page, pageErrors, STATE_WAIT_MS, screenshot, swipe, tapAt } from "./browser";
import {
  boardAtRest,
  inputHandled,
  openAsPlayerAt,
  playSwap,
  playUntil,
  pressMainButton,
  windowAtRest,
} from "./game-flow";
import { expectStepDrawn, stepShown } from "./lesson-checks";
import { screenFaults, turnedScreenFaults } from "./screen-checks";

/** A returning player's level of the first building, as the screen-form matrix plays it. */
const RETURNING_LEVEL = 3;
const QUERY = "?testLevel=steady&levelSeed=3";
/** How far a turned level's rectangle may stand from the fresh level's (the canvas scale's rounding). */
const NEAR_PX = 4;
/** The smallest height, CSS pixels, at which the goals and the moves still read on the screen. */
const READABLE_PX = 24;

interface Form {
  width: number;
  height: number;
  deviceScaleFactor: number;
  hasTouch: boolean;
}

interface LevelReading {
  /** The level's heads-up parts by name: panels, goals, score, moves, booster bar, menu button. */
  parts: Record<string, ScreenRect>;
  board: ScreenRect;
  moves: number;
}

const readLevel = (page: Page): Promise<LevelReading> =>
  page.evaluate(() => {
    const hooks = window.__screenRects!;
    const parts: Record<string, ScreenRect> = {};
    for (const r of hooks.rects()) if (r.group === "hud") parts[r.name] = r;
    return { parts, board: hooks.boosterMode()!.board, moves: window.__levelLoop!.moves() };
  });

const box = (r: ScreenRect) => `${r.name} [${[r.left, r.top, r.right, r.bottom].map(Math.round).join(",")}]`;

const near = (a: ScreenRect, b: ScreenRect) =>
  Math.max(
    Math.abs(a.left - b.left),
    Math.abs(a.top - b.top),
    Math.abs(a.right - b.right),
    Math.abs(a.bottom - b.bottom),
  ) <= NEAR_PX;

/** How deep two rectangles reach into each other, CSS pixels (0 when apart). */
const overlapDepth = (a: ScreenRect, b: ScreenRect) =>
  Math.max(
    0,
    Math.min(
      Math.min(a.right, b.right) - Math.max(a.left, b.left),
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top),
    ),
  );
/**
 * How far a panel may reach over the board's edge: the landscape layout's side panel stands over the
 * board's outer rim by a few pixels in a fresh level too.
 */
const PANEL_OVER_BOARD_PX = NEAR_PX + 2;

/** What sets the turned level apart from the fresh one, and what makes it unplayable on its screen. */
function differences(turned: LevelReading, fresh: LevelReading, visible: Form): string[] {
  const faults: string[] = [];
  const names = new Set([...Object.keys(turned.parts), ...Object.keys(fresh.parts)]);
  for (const name of names) {
    const [t, f] = [turned.parts[name], fresh.parts[name]];
    if (!t || !f)
      faults.push(`${name} is ${t ? "shown" : "missing"} where a fresh level ${f ? "shows" : "has none"}`);
    else if (!near(t, f)) faults.push(`${box(t)} stands apart from the fresh ${box(f)}`);
  }
  if (!near(turned.board, fresh.board))
    faults.push(`${box(turned.board)} stands apart from the fresh ${box(fresh.board)}`);
  const b = turned.board;
  if (b.left < -2 || b.top < -2 || b.right > visible.width + 2 || b.bottom > visible.height + 2)
    faults.push(`${box(b)} leaves ${visible.width}x${visible.height}`);
  for (const panel of ["infoPanel", "controlsPanel"]) {
    const r = turned.parts[panel];
    if (r && overlapDepth(r, b) > PANEL_OVER_BOARD_PX) faults.push(`${box(b)} lies under ${box(r)}`);
  }
  for (const part of ["goals", "moves"]) {
    const r = turned.parts[part];
    if (r && r.bottom - r.top < READABLE_PX) faults.push(`${box(r)} is too small to read`);
  }
  return faults;
}

/** A returning player's level at rest on `form`, its screen checked; answers the faults found. */
async function levelOn(form: Form, name: string): Promise<{ page: Page; faults: string[] }> {
  const page = await openAsPlayerAt(RETURNING_LEVEL, form, { query: QUERY });
  await playUntil(page, "start window", (s) => s.window === "levelstartwindow");
  await pressMainButton(page);
  await playUntil(page, "level", (s) => s.scene === "level" && s.window == null);
  await boardAtRest(page);
  return { page, faults: await screenFaults(page, name, "level") };
}

/** The fresh level's reading at `form`: another player, its own page. */
async function freshLevel(form: Form, name: string): Promise<{ reading: LevelReading; faults: string[] }> {
  const { page, faults } = await levelOn(form, name);
  const reading = await readLevel(page);
  expect(pageErrors(page)).toEqual([]);
  await page.close();
  return { reading, faults };
}

/** Turns the page to `size` and waits until the level's parts stand elsewhere, then for the checks. */
async function turnTo(page: Page, size: { width: number; height: number }, name: string): Promise<string[]> {
  const before = JSON.stringify(await readLevel(page));
  await page.setViewportSize(size);
  await page
    .waitForFunction(
      ({ w, before }) => {
        const hooks = window.__screenRects;
        const canvas = hooks?.canvas();
        if (window.innerWidth !== w || !canvas || canvas.right > w + 1) return false;
        const parts: Record<string, unknown> = {};
        for (const r of hooks!.rects()) if (r.group === "hud") parts[r.name] = r;
        const now = { parts, board: hooks!.boosterMode()?.board, moves: window.__levelLoop?.moves() };
        return JSON.stringify(now) !== before;
      },
      { w: size.width, before },
      { timeout: STATE_WAIT_MS },
    )
    .catch(() => {});
  return screenFaults(page, name, "level");
}

/** A valid swap taken on the turned level: the move is spent and the level goes on. */
async function moveTaken(page: Page, what: string): Promise<void> {
  const before = await readLevel(page);
  const swap = await page.evaluate(() => window.__levelLoop?.validSwap() ?? null);
  expect(swap, `${what}: no valid swap`).not.toBeNull();
  expect(await playSwap(page, swap!), `${what}: the swap was not taken`).toBe(true);
  const after = await readLevel(page);
  expect(after.moves, `${what}: no move spent`).toBeLessThan(before.moves);
  expect(await page.evaluate(() => window.__gameLoop?.scene())).toBe("level");
}

/**
 * A level window opened over the turned level (`open`), the device turned and back with it open (the
 * matrix's checks: the window whole on each screen, still open after), then put away with the back key.
 */
async function windowTurned(
  page: Page,
  name: string,
  kind: string,
  open: () => Promise<void>,
): Promise<string[]> {
  await open();
  await page.waitForFunction((w) => window.__gameLoop?.window() === w, kind, {
    timeout: STATE_WAIT_MS,
  });
  await windowAtRest(page);
  const faults = await screenFaults(page, name, "window");
  faults.push(...(await turnedScreenFaults(page, name, "window")));
  await page.keyboard.press("Escape");
  await inputHandled(page);
  await page.waitForFunction(() => window.__gameLoop?.window() == null, null, {
    timeout: STATE_WAIT_MS,
  });
  await boardAtRest(page);
  return faults;
}

const turned = (form: Form): Form => ({ ...form, width: form.height, height: form.width });

const lessonBoard = (page: Page) =>
  page.evaluate(() => JSON.stringify(window.__levelLoop?.lessonOnPage()?.board ?? null));

/** Turns the page to `size` with a lesson step up, and answers the step once it stands on the new screen. */
async function lessonTurnedTo(page: Page, size: { width: number; height: number }, what: string) {
  const before = await lessonBoard(page);
  await page.setViewportSize(size);
  await page.waitForFunction(
    ({ w, before }) =>
      window.innerWidth === w && JSON.stringify(window.__levelLoop?.lessonOnPage()?.board ?? null) !== before,
    { w: size.width, before },
    { timeout: STATE_WAIT_MS },
  );
  await inputHandled(page);
  const lesson = await stepShown(page, what, 0);
  await screenshot(page, `relayout-${what.replaceAll(" ", "-")}`);
  expectStepDrawn(lesson, what);
  // the speech stands inside the canvas at the new size, clear of the board's lit cells
  const canvas = await page.evaluate(() => window.__screenRects!.canvas());
  const speech = lesson.speech!;
  expect(
    speech.x >= canvas.left - 2 &&
      speech.x + speech.width <= canvas.right + 2 &&
      speech.y >= canvas.top - 2 &&
      speech.y + speech.height <= canvas.bottom + 2,
    `${what}: the speech ${JSON.stringify(speech)} leaves the canvas ${JSON.stringify(canvas)}`,
  ).toBe(true);
  return lesson;
}

describeBrowser("a level laid out again when the screen turns", () => {
  it("a desktop window turned to portrait lays the level out as a fresh portrait level", async () => {
    const desktop: Form = { width: 1440, height: 900, deviceScaleFactor: 1, hasTouch: false };
    const portrait = turned(desktop);
    const fresh = await freshLevel(portrait, "relayout-desktop-fresh-portrait");
    const { page, faults } = await levelOn(desktop, "relayout-desktop");
    faults.push(...(await turnTo(page, portrait, "relayout-desktop-turned-portrait")));
    faults.push(...fresh.faults, ...differences(await readLevel(page), fresh.reading, portrait));
    expect(faults).toEqual([]);
    await moveTaken(page, "desktop turned to portrait");
    // the settings window the menu button opens fits the screen turned under it
    const menu = (await readLevel(page)).parts.menuButton!;
    const settings = () => tapAt(page, (menu.left + menu.right) / 2, (menu.top + menu.bottom) / 2);
    expect(await windowTurned(page, "relayout-desktop-settings", "settingswindow", settings)).toEqual([]);
    await moveTaken(page, "desktop after its settings window");
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  }, 600_000);

  it("a phone turned to landscape and back lays the level out as fresh levels at those sizes", async () => {
    const phone: Form = { width: 390, height: 844, deviceScaleFactor: 2, hasTouch: true };
    const landscape = turned(phone);
    const fresh = await freshLevel(landscape, "relayout-phone-fresh-landscape");
    const { page, faults } = await levelOn(phone, "relayout-phone");
    const upright = await readLevel(page);
    faults.push(...(await turnTo(page, landscape, "relayout-phone-turned-landscape")));
    faults.push(...fresh.faults, ...differences(await readLevel(page), fresh.reading, landscape));
    await moveTaken(page, "phone turned to landscape");
    faults.push(...(await turnTo(page, phone, "relayout-phone-turned-back")));
    faults.push(...differences(await readLevel(page), upright, phone));
    expect(faults).toEqual([]);
    await moveTaken(page, "phone turned back upright");
    // the question before leaving fits the screen turned under it; put away, the level goes on
    const leave = () => page.keyboard.press("Escape");
    expect(await windowTurned(page, "relayout-phone-confirm-exit", "confirmexitwindow", leave)).toEqual([]);
    await moveTaken(page, "phone after the question before leaving");
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  }, 600_000);

  it("a lesson step up on a phone turned to landscape and back stands over its cells and takes the hand's swap", async () => {
    const phone: Form = { width: 390, height: 844, deviceScaleFactor: 2, hasTouch: true };
    // a new player's first level opens on its lesson's swap
    const page = await openAsPlayerAt(0, phone);
    await playUntil(page, "level 1", (s) => s.scene === "level" && s.window == null);
    await stepShown(page, "level 1 lesson", 0);
    await lessonTurnedTo(page, turned(phone), "lesson turned to landscape");
    const lesson = await lessonTurnedTo(page, phone, "lesson turned back upright");
    const [from, to] = lesson.hand;
    await swipe(page, { from: from!, to: to! });
    await inputHandled(page);
    await page.waitForFunction(() => (window.__levelLoop?.swapsTaken() ?? 0) > 0, null, {
      timeout: STATE_WAIT_MS,
    });
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  }, 300_000);
});
