import { expect, it } from "vitest";
import type { LevelPageHooks, SwapOnPage } from "../../src/board_view/page-hooks";
import {
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  screenshot,
  screenshotPixels,
  swipe,
  waitForGlobal,
} from "./browser";

function hook<K extends keyof LevelPageHooks>(page: Page, name: K, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => {
      const value = (window.__levelPage as unknown as Record<string, unknown>)[n as string];
      return typeof value === "function"
        ? (value as (...x: unknown[]) => unknown)(...(a as unknown[]))
        : value;
    },
    [name, args] as const,
  );
}

async function openLevel(level: string): Promise<Page> {
  const page = await openPage(`/?page=level&level=${level}`, { width: 540, height: 960 });
  await waitForGlobal(page, "__levelPage");
  return page;
}

async function waitIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__levelPage!.started() && !window.__levelPage!.busy());
}

describeBrowser("a level in the game scene", () => {
  it("plays a colour level by swipes: the goal counts down, the moves drop, a refused swap nudges", async () => {
    const page = await openLevel("colour");
    await waitIdle(page);
    expect(await hook(page, "error")).toBeUndefined();
    // every picture the board views name comes from the built bundles
    expect(await hook(page, "missingFrames")).toEqual([]);
    const startShot = await screenshotPixels(page, "board-level-start");
    // the board is drawn: the middle of the screen is not the bare background
    const [r, g, b] = startShot.at(270, 480);
    expect(Math.abs(r - 0x3a) + Math.abs(g - 0x2a) + Math.abs(b - 0x6a)).toBeGreaterThan(30);
    const startMoves = (await hook(page, "moves")) as number;
    expect(await hook(page, "movesShown")).toBe(String(startMoves));
    const startGoal = (await hook(page, "goalLeft", "a")) as number;

    for (let i = 0; i < 12 && ((await hook(page, "goalLeft", "a")) as number) === startGoal; i++) {
      const swap = (await hook(page, "validSwap")) as SwapOnPage | null;
      expect(swap).not.toBeNull();
      await swipe(page, swap!);
      await page.waitForFunction((m) => window.__levelPage!.moves() < m, startMoves - i);
      await waitIdle(page);
    }
    const goalNow = (await hook(page, "goalLeft", "a")) as number;
    expect(goalNow).toBeLessThan(startGoal);
    const movesNow = (await hook(page, "moves")) as number;
    expect(movesNow).toBeLessThan(startMoves);
    // the panel shows what the model holds once the counters have caught up
    await page.waitForFunction(
      ([m, left]) =>
        window.__levelPage!.movesShown() === String(m) && window.__levelPage!.goalShown("a") === String(left),
      [movesNow, goalNow] as const,
    );
    await screenshot(page, "board-after-moves");

    const refused = (await hook(page, "refusedSwaps")) as number;
    const bad = (await hook(page, "invalidSwap")) as SwapOnPage | null;
    expect(bad).not.toBeNull();
    // the farthest the refused piece strays from its place, frame by frame
    await page.evaluate(
      ([col, row]) => {
        const w = window as unknown as { __strayed: number };
        w.__strayed = 0;
        const watch = () => {
          w.__strayed = Math.max(w.__strayed, window.__levelPage!.offGrid(col, row));
          requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      },
      [bad!.col, bad!.row] as const,
    );
    // the nudge lasts 0.2 s, a frame or two under software rendering: slowed down, every frame samples it
    await page.evaluate(() => window.__levelPage!.setTimeScale(0.1));
    await swipe(page, bad!);
    await page.waitForFunction((n) => window.__levelPage!.refusedSwaps() > n, refused);
    await screenshot(page, "board-refused-swap");
    await page.waitForFunction(() => (window as unknown as { __strayed: number }).__strayed > 5);
    await page.evaluate(() => window.__levelPage!.setTimeScale(1));
    await waitIdle(page);
    // back on its grid point once the nudge has played out
    await page.waitForFunction(([col, row]) => Math.abs(window.__levelPage!.offGrid(col, row)) < 1e-6, [
      bad!.col,
      bad!.row,
    ] as const);
    await page.waitForFunction(() => window.__levelPage!.offGrid(0, 0) >= 0);
    const strayed = await page.evaluate(() => (window as unknown as { __strayed: number }).__strayed);
    // the nudge moves the piece up to 30 board units towards its neighbour and back; the piece under the
    // pointer may also have lifted by its 10-unit hover
    expect(strayed).toBeGreaterThan(5);
    expect(strayed).toBeLessThanOrEqual(Math.hypot(30, 10) + 0.01);
    expect(await hook(page, "offGrid", bad!.col, bad!.row)).toBeCloseTo(0, 6);
    // a refused swap costs no move
    expect(await hook(page, "moves")).toBe(movesNow);
    expect(((await hook(page, "messages")) as string[])[0]).toBe("messages:message.Letsgo");
    expect(pageErrors(page).join("\n")).toBe("");
  });

  it("opens a level of a shipped episode file by path and number", async () => {
    const page = await openLevel("%2Fres%2Flevels%2Fepisode_1.json&n=2");
    expect(await hook(page, "error")).toBeUndefined();
    await waitIdle(page);
    expect(await hook(page, "moves")).toBeGreaterThan(0);
    await screenshot(page, "board-episode-level");
    expect(pageErrors(page).join("\n")).toBe("");
  });

  it("marks a hard level with its badge over the info panel", async () => {
    const page = await openLevel("hard");
    await waitIdle(page);
    // the badge shows a second after the scene starts, in the free corner of the info panel (0.89, 0.9)
    await page.waitForFunction(() => window.__levelPage!.frames() > 120);
    const shot = await screenshotPixels(page, "board-hard-level");
    const around = [-20, -10, 0, 10, 20].flatMap((dx) =>
      [-20, -10, 0, 10, 20].map((dy) => shot.at(481 + dx, 96 + dy)),
    );
    expect(around.some(([r, g, b]) => r > 190 && g < 120 && b < 120)).toBe(true);
    expect(pageErrors(page).join("\n")).toBe("");
  });

  it.each([
    ["a number past the episode's levels", "%2Fres%2Flevels%2Fepisode_1.json&n=99"],
    ["a name that is no level", "nothing"],
    ["a path to another host", "%2F%2Fexample.com%2Fx.json"],
    ["a path stepping out of the served folders", "..%2Fsecret.json"],
  ])("refuses %s with a readable reason", async (_what, level) => {
    const page = await openLevel(level);
    const error = (await hook(page, "error")) as string;
    expect(error).toMatch(/level/);
    await screenshot(page, `board-refused-level-${level.length}`);
  });
});
