// A new player's first level, through the whole game flow: loading, the intro comics, Play on the main
// scene, the level (the shipped episode 0 level 1, no test level) played by the greedy bot's choice of
// swap on the running board, and the victory window.
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import type { LevelLoopHooks } from "../../src/app/game-page";
import type { LevelPageHooks } from "../../src/board_view/page-hooks";
import {
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  STATE_WAIT_MS,
  screenshot,
  tapAt,
} from "./browser";
import { inputHandled, passIntroComics, playBot, pressMainButton, windowAtRest } from "./game-flow";

declare global {
  interface Window {
    __gameLoop?: LevelLoopHooks;
    __levelLoop?: LevelPageHooks;
  }
}

const WAIT = { timeout: STATE_WAIT_MS };
/** More swaps than the first level's lesson and goal need, however the refills fall. */
const MAX_SWAPS = 80;
/** Swipes the board may let pass (one landing while a lesson step opens) before the run counts as stuck. */
const MAX_UNTAKEN = 5;

interface ShippedGoal {
  type: string;
  target: number;
}

function firstShippedLevel(): { goals: ShippedGoal[]; moves: number } {
  const file = new URL("../../res/levels/episode_0.json", import.meta.url);
  const document = JSON.parse(readFileSync(file, "utf8")) as {
    levels: { goals: ShippedGoal[]; moves: number }[];
  };
  return document.levels[0]!;
}

const loop = (page: Page) =>
  page.evaluate(() => {
    const h = window.__gameLoop;
    return h ? { scene: h.scene(), window: h.window(), progress: h.progress(), focused: h.focused() } : null;
  });

/** Where the main scene's Play is: the farm's own Play button where the farm runs, else the scene's main button. */
async function pressPlay(page: Page): Promise<void> {
  const handle = await page.waitForFunction(
    () => {
      const farm = (window as { __farm?: { playButton?(): { x: number; y: number } | null } }).__farm;
      return farm?.playButton?.() ?? window.__gameLoop?.mainButton() ?? null;
    },
    null,
    WAIT,
  );
  const point = (await handle.jsonValue()) as { x: number; y: number };
  await tapAt(page, point.x, point.y);
}

/** The flow's state, for a failure to tell where the flow stopped. */
const flowState = (page: Page) =>
  page.evaluate(() => ({
    windows: window.__gameLoop ? window.__gameLoop.windows() : null,
    scene: window.__gameLoop?.scene(),
    focused: window.__gameLoop?.focused(),
    busy: window.__levelLoop?.busy(),
    refused: window.__levelLoop?.refusedSwaps(),
  }));

/** Waits for the flow to reach `what`; on a timeout the shot and the flow's state tell where it stopped. */
async function reach<A>(page: Page, what: string, test: (arg: A) => boolean, arg?: A): Promise<void> {
  try {
    await page.waitForFunction(test as (arg: unknown) => boolean, arg, WAIT);
  } catch (error) {
    await screenshot(page, `episode-zero-stuck-${what}`);
    const errors = pageErrors(page);
    throw new Error(
      `${error}\nwaiting for ${what}: ${JSON.stringify(await flowState(page))}\n${errors.join("\n")}`,
    );
  }
}

async function windowIs(page: Page, name: string): Promise<void> {
  await reach(page, name, (n) => window.__gameLoop?.window() === n, name);
  // the window's opening animation settles before it is pressed
  await windowAtRest(page);
}

describeBrowser("episode 0 for a new player", () => {
  it("plays the first shipped level from the main scene's Play to its victory window", async () => {
    const level = firstShippedLevel();
    const page = await openPage("/", { width: 540, height: 960 });
    const thrown: string[] = [];
    page.on("pageerror", (error) => thrown.push(String(error.stack ?? error)));

    await passIntroComics(page);
    // the farm's first-start intro may lead into the first level by itself before Play is free
    await reach(
      page,
      "main-scene",
      () =>
        (window.__gameLoop?.scene() === "main" && !window.__gameLoop.focused()) ||
        window.__gameLoop?.scene() === "level",
    );
    expect(await loop(page)).toMatchObject({ window: null, progress: { episode: 0, level: 0 } });
    if ((await loop(page))?.scene === "main") {
      await screenshot(page, "episode-zero-main-scene");
      await pressPlay(page);
    }
    // the level's start window, where the flow shows one for the first level, then the level itself
    await reach(
      page,
      "level",
      () => window.__gameLoop?.scene() === "level" || window.__gameLoop?.window() === "levelstartwindow",
    );
    if ((await loop(page))?.window === "levelstartwindow") {
      await windowIs(page, "levelstartwindow");
      await screenshot(page, "episode-zero-start-window");
      await pressMainButton(page);
      await inputHandled(page);
    }
    await reach(
      page,
      "level-started",
      () => window.__gameLoop?.scene() === "level" && window.__levelLoop?.started() === true,
    );

    // the shipped level, not a stand-in: its goals and its move limit
    const shown = await page.evaluate(
      (types) => ({
        goals: types.map((type) => window.__levelLoop!.goalLeft(type)),
        moves: window.__levelLoop!.moves(),
      }),
      level.goals.map((goal) => goal.type),
    );
    expect(shown).toEqual({ goals: level.goals.map((goal) => goal.target), moves: level.moves });
    await screenshot(page, "episode-zero-level");

    const { window: result, swaps } = await playBot(page, { maxSwaps: MAX_SWAPS, maxUntaken: MAX_UNTAKEN });
    if (result !== "victorywindow") {
      await screenshot(page, "episode-zero-no-victory");
      console.log(
        "episode zero state",
        await loop(page),
        await page.evaluate(() => window.__gameLoop?.windows()),
      );
    }
    expect(result).toBe("victorywindow");
    // won by the swipes: every swap the bot chose landed on the cells it meant, so none was refused
    expect(swaps).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.__levelLoop!.refusedSwaps())).toBe(0);
    await windowIs(page, "victorywindow");
    expect((await loop(page))?.progress).toEqual({ episode: 0, level: 1 });
    await screenshot(page, "episode-zero-victory");

    // every picture the flow names is in the bundles it has loaded
    expect(pageErrors(page)).toEqual([]);
    expect(thrown).toEqual([]);
    await page.close();
  }, 240_000);
});
