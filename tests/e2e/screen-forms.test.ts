// Every screen form shows the farm, the level scene and the level's windows whole: each control the page
// reports lies inside the visible area, the heads-up parts keep apart, the backdrop (the farm's map, the
// scene's picture) and the dimming layer cover the canvas, a level offers its menu button, a window's
// texts and home button keep to their places, and a turn of the device (width and height swapped) lays
// it all out again.
import { expect, it } from "vitest";
// the hooks module also declares `window.__screenRects`
import type { ScreenRect } from "../../src/app/page-hooks/screen-rects-hooks";
import {
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  STATE_WAIT_MS,
  screenshot,
  tapAt,
} from "./browser";
import {
  boardAtRest,
  inputHandled,
  openGame,
  playSwap,
  playUntil,
  pressMainButton,
  settled,
} from "./game-flow";

const WAIT = { timeout: STATE_WAIT_MS };
/** A rectangle may stand this far past an edge or into a neighbour (rounding of the canvas scale). */
const SLACK = 2;

const FORMS = [
  { name: "phone-390x844", width: 390, height: 844, deviceScaleFactor: 2, hasTouch: true },
  { name: "phone-360x640", width: 360, height: 640, deviceScaleFactor: 1, hasTouch: true },
  { name: "tablet-768x1024", width: 768, height: 1024, deviceScaleFactor: 1, hasTouch: true },
  { name: "landscape-844x390", width: 844, height: 390, deviceScaleFactor: 2, hasTouch: true },
  { name: "desktop-1280x800", width: 1280, height: 800, deviceScaleFactor: 1, hasTouch: false },
  { name: "desktop-1920x1080", width: 1920, height: 1080, deviceScaleFactor: 1, hasTouch: false },
];

/** Heads-up parts that stand side by side; a part inside another (goals in the info panel) is not among them. */
const APART: readonly (readonly [string, string])[] = [
  ["infoPanel", "controlsPanel"],
  ["menuBar", "sceneButtons"],
  ["menuBar", "controlsPanel"],
  ["sceneButtons", "controlsPanel"],
  ["moves", "goals"],
  ["moves", "score"],
  ["goals", "score"],
];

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
 * backdrop (the farm's map, a scene's picture) short of the canvas, a level without its menu button,
 * a window's text past its frame.
 */
function faultsOf(
  { visible, rects, backdrop, shadow, canvas, marginsDimmed }: Reading,
  shown: Shown,
): string[] {
  const faults: string[] = [];
  const expectWindow = shown === "window";
  if (!backdrop) faults.push("no backdrop behind the scene");
  else if (!inside(canvas, backdrop)) faults.push(`backdrop ${box(backdrop)} leaves part of the canvas bare`);
  if (shown === "level" && !rects.some((r) => r.group === "hud" && r.name === "menuButton"))
    faults.push("no menu button in the level");
  const frame = rects.find((r) => r.group === "window" && r.name === "frame");
  const home = rects.find((r) => r.group === "window" && r.name === "homeButton");
  if (home && frame && overlap(home, frame)) faults.push(`${box(home)} lies over ${box(frame)}`);
  for (const text of rects.filter((r) => r.group === "text"))
    if (frame && !inside(text, frame)) faults.push(`${box(text)} runs past ${box(frame)}`);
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
  if (expectWindow) {
    if (!frame) faults.push("no window frame shown");
    if (!shadow) faults.push("no dimming layer behind the window");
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

/** Waits for the page's controls to stand still, keeps a screenshot and answers the faults found. */
/** What a check reads: the main scene (with any window of its own), a running level with no window over it, or a window at rest. */
type Shown = "main" | "level" | "window";

async function check(page: Page, cell: string, shown: Shown): Promise<string[]> {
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
      // the main scene may greet a player with a window of its own; it is read with it
      if (want === "main") return loop.scene() === "main" && (loop.window() == null || loop.windowAtRest());
      return loop.window() == null && loop.scene() === "level" && window.__levelLoop?.started() === true;
    },
    shown,
    WAIT,
  );
  await screenshot(page, `screen-forms-${cell}`);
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
  expect(reading.rects.length, `${cell}: no controls reported`).toBeGreaterThan(0);
  return [...faultsOf(reading, shown), ...stale.slice(0, 5).map((node) => `stale mirror ${node}`)].map(
    (fault) => `${cell}: ${fault}`,
  );
}

/** Waits until the page is `width` wide and the game's canvas has followed it. */
async function turnedAround(page: Page, width: number): Promise<void> {
  await page.waitForFunction(
    (w) => {
      const canvas = window.__screenRects?.canvas();
      return (
        window.innerWidth === w &&
        !!canvas &&
        canvas.right <= w + 1 &&
        canvas.bottom <= window.innerHeight + 1
      );
    },
    width,
    WAIT,
  );
  // two frames drawn after the resize: the game has laid itself out again
  await inputHandled(page);
}

/** Swaps the viewport's width and height (the device turned), checks, and turns it back. */
async function checkTurned(page: Page, cell: string, shown: Shown): Promise<string[]> {
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.height, height: size.width });
  await turnedAround(page, size.height);
  const faults = await check(page, `${cell}-turned`, shown);
  await page.setViewportSize(size);
  await turnedAround(page, size.width);
  return [...faults, ...(await check(page, `${cell}-back`, shown))];
}

describeBrowser("screen forms", () => {
  it.each(FORMS)(
    "$name shows the farm, the level and its windows whole",
    async (form) => {
      const page = await openPage("about:blank", form);
      const faults: string[] = [];
      const cell = (what: string) => `${form.name}-${what}`;

      await openGame(page, "?testLevel=steady");
      faults.push(...(await check(page, cell("farm"), "main")));

      await playUntil(page, "start window", (s) => s.window === "levelstartwindow" || s.scene === "level");
      if ((await settled(page, "start window")).window === "levelstartwindow") {
        faults.push(...(await check(page, cell("start"), "window")));
        await pressMainButton(page);
      }
      await playUntil(page, "level", (s) => s.scene === "level" && s.window == null);
      await boardAtRest(page);
      faults.push(...(await check(page, cell("level"), "level")));
      faults.push(...(await checkTurned(page, cell("level"), "level")));

      // a move made, leaving asks first
      const move = await page.evaluate(() => window.__levelLoop?.validSwap() ?? null);
      expect(move).not.toBeNull();
      await playSwap(page, move!);
      await page.keyboard.press("Escape");
      expect(await settled(page, "confirm-exit window")).toMatchObject({ window: "confirmexitwindow" });
      faults.push(...(await check(page, cell("confirm-exit"), "window")));
      faults.push(...(await checkTurned(page, cell("confirm-exit"), "window")));
      const [exit] = await page.evaluate(() => window.__gameLoop?.windowButtons() ?? []);
      await tapAt(page, exit!.x, exit!.y);
      await playUntil(page, "lose window", (s) => s.window === "losewindow");
      faults.push(...(await check(page, cell("lose"), "window")));

      await openGame(page, "?testLevel=easy");
      await playUntil(page, "victory window", (s) => s.window === "victorywindow");
      faults.push(...(await check(page, cell("victory"), "window")));

      expect(faults).toEqual([]);
      expect(pageErrors(page)).toEqual([]);
      await page.close();
    },
    600_000,
  );
});
