// What every screen must show whole, read from the page's own reports: each control inside the visible
// area, the heads-up parts apart, the backdrop (the farm's map, the scene's picture) and a window's
// dimming layer covering the canvas, a level offering its menu button, a window's texts and home button
// in their places, the farm's menu bar, toolbar and Play button shown, a dialogue band's dimming over the
// whole screen, no board picture missing and no node drawn stale. Any browser flow may check a screen it
// reaches with `screenFaults` (and `turnedScreenFaults` for the device turned, which also finds the
// windows open as they were).
import { expect } from "vitest";
// the hooks module also declares `window.__screenRects`
import type { ScreenRect } from "../../src/app/page-hooks/screen-rects-hooks";
import { type Page, STATE_WAIT_MS, screenshot, tapAt } from "./browser";
import { inputHandled } from "./game-flow";

const WAIT = { timeout: STATE_WAIT_MS };
/** A rectangle may stand this far past an edge or into a neighbour (rounding of the canvas scale). */
const SLACK = 2;

/** Heads-up parts that stand side by side; a part inside another (goals in the info panel) is not among them. */
const APART: readonly (readonly [string, string])[] = [
  ["infoPanel", "controlsPanel"],
  ["menuBar", "sceneButtons"],
  ["menuBar", "controlsPanel"],
  ["sceneButtons", "controlsPanel"],
  ["playButton", "menuBar"],
  ["playButton", "sceneButtons"],
  ["moves", "goals"],
  ["moves", "score"],
  ["goals", "score"],
];

/**
 * What a check reads: the main scene (with any window of its own), the farm at rest with nothing over
 * it, a dialogue band at rest over the scene, a running level with no window over it, or a window at rest.
 */
export type Shown = "main" | "farm" | "dialogue" | "level" | "window";

/** The controls a player's farm at rest shows: the menu bar, the toolbar and Play. */
const FARM_CONTROLS = ["menuBar", "sceneButtons", "playButton"];

interface Reading {
  visible: { width: number; height: number };
  rects: ScreenRect[];
  backdrop: ScreenRect | null;
  shadow: ScreenRect | null;
  canvas: { left: number; top: number; right: number; bottom: number };
  marginsDimmed: boolean;
}

const overlap = (a: ScreenRect, b: ScreenRect) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;

const box = (r: ScreenRect) =>
  `${r.group} ${r.name} [${r.left},${r.top} ${r.right},${r.bottom}]`.replace(/\.\d+/g, "");

/** `inner` lies inside `outer`, give or take the slack. */
const inside = (inner: Reading["canvas"], outer: Reading["canvas"]) =>
  inner.left >= outer.left - SLACK &&
  inner.top >= outer.top - SLACK &&
  inner.right <= outer.right + SLACK &&
  inner.bottom <= outer.bottom + SLACK;

/**
 * What is wrong with one reading: rectangles past the visible area, heads-up parts on each other, a
 * backdrop (the farm's map, a scene's picture) short of the canvas, a level without its menu button, a
 * farm without its controls, a window's text past its frame or its own (a speech bubble, a button), a
 * text under a window's button, a speech bubble past the window's frame, a dimming short of the whole
 * screen.
 */
function faultsOf(
  { visible, rects, backdrop, shadow, canvas, marginsDimmed }: Reading,
  shown: Shown,
): string[] {
  const faults: string[] = [];
  const dimmed = shown === "window" || shown === "dialogue";
  if (!backdrop) faults.push("no backdrop behind the scene");
  else if (!inside(canvas, backdrop)) faults.push(`backdrop ${box(backdrop)} leaves part of the canvas bare`);
  if (shown === "level" && !rects.some((r) => r.group === "hud" && r.name === "menuButton"))
    faults.push("no menu button in the level");
  if (shown === "farm")
    for (const name of FARM_CONTROLS)
      if (!rects.some((r) => r.group === "hud" && r.name === name)) faults.push(`no ${name} on the farm`);
  const frame = rects.find((r) => r.group === "window" && r.name === "frame");
  const home = rects.find((r) => r.group === "window" && r.name === "homeButton");
  if (home && frame && overlap(home, frame)) faults.push(`${box(home)} lies over ${box(frame)}`);
  const texts = rects.filter((r) => r.group === "text");
  const textFrames = rects.filter((r) => r.group === "textFrame");
  const buttons = rects.filter((r) => r.group === "window" && r.name.startsWith("button"));
  const frameOf = new Map([...textFrames, ...buttons].map((r) => [r.name, r]));
  for (const text of texts) {
    if (frame && !inside(text, frame)) faults.push(`${box(text)} runs past ${box(frame)}`);
    // a text in a frame of its own (a speech bubble, a button's caption) stays in it
    const own = text.frame ? frameOf.get(text.frame) : undefined;
    if (own && !inside(text, own)) faults.push(`${box(text)} runs past its ${box(own)}`);
    // any other text of the window stands clear of its buttons, never hidden under one
    for (const button of buttons)
      if (button !== own && overlap(text, button)) faults.push(`${box(text)} lies under ${box(button)}`);
  }
  for (const picture of textFrames)
    if (frame && !inside(picture, frame)) faults.push(`${box(picture)} runs past ${box(frame)}`);
  for (const r of rects) {
    if (
      r.left < -SLACK ||
      r.top < -SLACK ||
      r.right > visible.width + SLACK ||
      r.bottom > visible.height + SLACK
    ) {
      faults.push(`${box(r)} leaves ${visible.width}x${visible.height}`);
    }
  }
  const hud = new Map(rects.filter((r) => r.group === "hud").map((r) => [r.name, r]));
  for (const [a, b] of APART) {
    const ra = hud.get(a);
    const rb = hud.get(b);
    if (ra && rb && overlap(ra, rb)) faults.push(`${box(ra)} overlaps ${box(rb)}`);
  }
  if (dimmed) {
    if (shown === "window" && !frame) faults.push("no window frame shown");
    if (!shadow) faults.push(`no dimming layer behind the ${shown}`);
    // the layer covers the canvas, and the page around a canvas narrower than the page is darkened too
    else if (
      shadow.left > canvas.left + SLACK ||
      shadow.top > canvas.top + SLACK ||
      shadow.right < canvas.right - SLACK ||
      shadow.bottom < canvas.bottom - SLACK
    ) {
      faults.push(`dimming ${box(shadow)} leaves part of the canvas bare`);
    }
    const margins = canvas.left > SLACK || canvas.top > SLACK || canvas.right < visible.width - SLACK;
    if (margins && !marginsDimmed) faults.push("the page around the canvas is not darkened");
  }
  return faults;
}

/**
 * Waits for the page's controls to stand still in the `shown` state, keeps a screenshot named
 * `screen-<name>` and answers the faults found, each led by `name`.
 */
export async function screenFaults(page: Page, name: string, shown: Shown): Promise<string[]> {
  await page.waitForFunction(
    (want) => {
      const loop = window.__gameLoop;
      const hooks = window.__screenRects;
      if (!loop || !hooks || hooks.curtain()) return false;
      // the rectangles read the same on two frames running: nothing slides any more
      const now = JSON.stringify(hooks.rects());
      const page = window as unknown as { lastScreenRects?: string };
      const still = page.lastScreenRects === now;
      page.lastScreenRects = now;
      if (!still) return false;
      if (want === "window") return loop.windowAtRest();
      if (want === "dialogue") return hooks.dialogueAtRest();
      // the farm with nothing over it, its menu bar and Play come in and stopped
      if (want === "farm")
        return (
          loop.scene() === "main" &&
          loop.window() == null &&
          !loop.focused() &&
          window.__hud?.menuBarShown() === true &&
          window.__farm?.playButton() != null
        );
      // the main scene may greet a player with a window of its own; it is read with it
      if (want === "main") return loop.scene() === "main" && (loop.window() == null || loop.windowAtRest());
      return loop.window() == null && loop.scene() === "level" && window.__levelLoop?.started() === true;
    },
    shown,
    WAIT,
  );
  await screenshot(page, `screen-${name}`);
  // the renderer passes over unchanged subtrees: every change of the layout reached the screen
  const stale = await page.evaluate(() => window.__gameLoop!.staleMirrors());
  const reading = await page.evaluate(() => {
    const hooks = window.__screenRects!;
    return {
      visible: hooks.visible(),
      rects: hooks.rects(),
      backdrop: hooks.backdrop(),
      shadow: hooks.shadow(),
      canvas: hooks.canvas(),
      marginsDimmed: hooks.marginsDimmed(),
    };
  });
  // the board's views report a picture or skeleton no loaded bundle had, whenever they asked
  const missing = await page.evaluate(() => window.__levelLoop?.missingArt() ?? []);
  expect(reading.rects.length, `${name}: no controls reported`).toBeGreaterThan(0);
  return [
    ...faultsOf(reading, shown),
    ...missing.map((art) => `missing ${art}`),
    ...stale.slice(0, 5).map((node) => `stale mirror ${node}`),
  ].map((fault) => `${name}: ${fault}`);
}

/** The controls' rectangles as one text, to tell one layout from another. */
const layoutNow = (page: Page) => page.evaluate(() => JSON.stringify(window.__screenRects?.rects() ?? []));

/**
 * Waits until the page is `width` wide, the game's canvas has followed it and the controls stand
 * elsewhere than in the `before` layout: the game has laid itself out again, however late a busy
 * machine lets it. A game that never does is left to the check after, which names what stands outside.
 */
async function turnedAround(page: Page, width: number, before: string): Promise<void> {
  await page
    .waitForFunction(
      ({ w, before }) => {
        const canvas = window.__screenRects?.canvas();
        return (
          window.innerWidth === w &&
          !!canvas &&
          canvas.right <= w + 1 &&
          canvas.bottom <= window.innerHeight + 1 &&
          JSON.stringify(window.__screenRects?.rects() ?? []) !== before
        );
      },
      { w: width, before },
      WAIT,
    )
    .catch(() => {});
  await inputHandled(page);
}

/** The open windows, bottom to top, as the page names them. */
const openWindows = (page: Page) => page.evaluate(() => window.__gameLoop?.windows() ?? []);

/** A turn lays the screen out again (or rebuilds the scene), leaving the windows open as they were. */
async function windowsKept(page: Page, name: string, before: string[]): Promise<string[]> {
  const after = await openWindows(page);
  return JSON.stringify(after) === JSON.stringify(before)
    ? []
    : [`${name}: the windows ${JSON.stringify(before)} came back as ${JSON.stringify(after)}`];
}

/**
 * Swaps the viewport's width and height (the device turned), checks, and turns it back and checks again;
 * each time the windows open before the turn are still open, in their order.
 */
export async function turnedScreenFaults(page: Page, name: string, shown: Shown): Promise<string[]> {
  const size = page.viewportSize()!;
  const windows = await openWindows(page);
  const upright = await layoutNow(page);
  await page.setViewportSize({ width: size.height, height: size.width });
  await turnedAround(page, size.height, upright);
  const faults = await screenFaults(page, `${name}-turned`, shown);
  faults.push(...(await windowsKept(page, `${name}-turned`, windows)));
  const turned = await layoutNow(page);
  await page.setViewportSize(size);
  await turnedAround(page, size.width, turned);
  faults.push(...(await screenFaults(page, `${name}-back`, shown)));
  return [...faults, ...(await windowsKept(page, `${name}-back`, windows))];
}

type BoosterMode = NonNullable<ReturnType<NonNullable<typeof window.__screenRects>["boosterMode"]>>;

const boosterMode = (page: Page) => page.evaluate(() => window.__screenRects?.boosterMode() ?? null);

/**
 * Picks booster `id` on the running level with a tap on its button (given to the player first), keeps a
 * screenshot named `screen-<name>` once the hint has come in, and answers what is wrong with the
 * booster mode, each fault led by `name`: the board moved or resized, the shade short of the board and
 * the panels, the hint's text past the visible area. Puts the booster away again.
 */
export async function boosterPickedFaults(page: Page, name: string, id: number): Promise<string[]> {
  const before = await boosterMode(page);
  expect(before, `${name}: no level running`).not.toBeNull();
  await page.evaluate((id) => window.__specials!.giveBoosters(id, 3), id);
  const button = await page.evaluate((id) => window.__specials!.boosterButton(id), id);
  expect(button, `${name}: no button of booster ${id}`).not.toBeNull();
  await tapAt(page, button!.x, button!.y);
  await page.waitForFunction(
    (id) => {
      const mode = window.__screenRects?.boosterMode();
      if (window.__specials?.activeBooster() !== id || !mode?.shade || mode.hint.length === 0) return false;
      // the hint band has slid in: it reads the same on two frames running
      const now = JSON.stringify(mode);
      const page = window as unknown as { lastBoosterMode?: string };
      const still = page.lastBoosterMode === now;
      page.lastBoosterMode = now;
      return still;
    },
    id,
    WAIT,
  );
  await screenshot(page, `screen-${name}`);
  const picked = (await boosterMode(page)) as BoosterMode;
  const { visible, rects } = await page.evaluate(() => ({
    visible: window.__screenRects!.visible(),
    rects: window.__screenRects!.rects(),
  }));
  const faults: string[] = [];
  const board = before!.board;
  if (!inside(picked.board, board) || !inside(board, picked.board))
    faults.push(`the board moved from ${box(board)} to ${box(picked.board)}`);
  const dimmed = [picked.board, ...rects.filter((r) => r.name === "infoPanel" || r.name === "controlsPanel")];
  for (const r of dimmed)
    if (picked.shade && !inside(r, picked.shade)) faults.push(`${box(r)} lies outside ${box(picked.shade)}`);
  for (const text of picked.hint) {
    if (
      text.left < -SLACK ||
      text.top < -SLACK ||
      text.right > visible.width + SLACK ||
      text.bottom > visible.height + SLACK
    )
      faults.push(`${box(text)} leaves ${visible.width}x${visible.height}`);
  }
  await tapAt(page, button!.x, button!.y);
  await page.waitForFunction(() => window.__screenRects?.boosterMode()?.shade == null, null, WAIT);
  return faults.map((fault) => `${name}: ${fault}`);
}
