// The pace figures' way through the game, shared by the browser tests and the benchmark: a new player wins
// the first level, reloads, plays the second from its start window and tries it again once lost. Every
// figure is read from the page's own pace marks (milliseconds on the page's clock); none is judged here.
// A production build has no page hooks, so its reload is timed by the step marks every build takes.
import type { Page } from "playwright-core";
import type { GameStartupHooks, LevelLoopHooks } from "../../src/app/game-page";
import { PACE_MARKS, type PaceStep, paceSteps } from "../../src/app/page-hooks/pace-marks";
import type { LevelPageHooks } from "../../src/board_view/page-hooks";
import { PACE_STEP_PREFIX } from "../../src/core/utils/pace-steps";
import { STATE_WAIT_MS, tapAt } from "./browser";
import { inputHandled, passIntroComics, playUntilWindow, windowAtRest } from "./game-flow";

declare global {
  interface Window {
    __gameStartup?: GameStartupHooks;
    __gameLoop?: LevelLoopHooks;
    __levelLoop?: LevelPageHooks;
  }
}

const WAIT = { timeout: STATE_WAIT_MS };

/** One wait: its length in ms and the steps the page marked in it. */
export interface PaceWait {
  ms: number;
  steps: PaceStep[];
}

export interface PaceFigures {
  /** From the navigation of a reload to the farm shown. */
  reloadToFarm: PaceWait;
  /** From Play in the start window to the board that takes touches. */
  playToBoard: PaceWait;
  /** From Try again in the lose window to the board of the same level again. */
  againToBoard: PaceWait;
}

/** The wait from `from` to `to` on the page's clock, with the steps marked in it (User Timing, any build). */
async function paceWait(page: Page, from: number, to: number): Promise<PaceWait> {
  const marks = await page.evaluate(() =>
    performance.getEntriesByType("mark").map(({ name, startTime }) => ({ name, startTime })),
  );
  return { ms: Math.round(to - from), steps: paceSteps(from, to, marks) };
}

/** Waits for the page's first mark of `step` since its navigation; answers its time. */
async function stepTaken(page: Page, step: string): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => performance.getEntriesByName(name, "mark")[0]?.startTime ?? false,
    PACE_STEP_PREFIX + step,
    WAIT,
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Loads `url` and times it to the first scene shown with its curtain opened, which for a returning player
 * is the farm: the reload figure of a build without page hooks.
 */
export async function reloadToFirstScene(page: Page, url: string): Promise<PaceWait> {
  await page.goto(url, { waitUntil: "commit" });
  return paceWait(page, 0, await stepTaken(page, "curtain opened"));
}

/** One line for a wait: its length, then each step at its time. */
export function paceLine(name: string, wait: PaceWait): string {
  return `${name} ${wait.ms} ms: ${wait.steps.map((s) => `${s.step} +${s.after}`).join(", ")}`;
}

export const paceTimings = (page: Page) => page.evaluate(() => window.__gameStartup?.timings() ?? {});

/** Waits until the page has taken `name` `count` times and answers the last one. */
async function markTaken(page: Page, name: string, count = 1): Promise<number> {
  const handle = await page.waitForFunction(
    ([name, count]) => {
      const taken = window.__gameStartup?.timings()[name as string] ?? [];
      return taken.length >= (count as number) ? taken.at(-1)! : false;
    },
    [name, count] as const,
    WAIT,
  );
  return (await handle.jsonValue()) as number;
}

/** How many times the page has taken `name` so far. */
async function marksTaken(page: Page, name: string): Promise<number> {
  return ((await paceTimings(page))[name] ?? []).length;
}

/**
 * Presses the farm's Play, or the main button of a window at rest over it (a greeting, a result), until
 * `goal` holds: a level running or the named window open.
 */
async function pressUntil(page: Page, goal: "level" | "levelstartwindow"): Promise<void> {
  for (let step = 0; step < 12; step++) {
    const handle = await page.waitForFunction(
      (goal) => {
        const loop = window.__gameLoop;
        if (goal === "level" ? loop?.scene() === "level" : loop?.window() === goal) return "reached";
        const farm = (window as { __farm?: { playButton(): { x: number; y: number } | null } }).__farm;
        return farm?.playButton() ?? (loop?.windowAtRest() ? loop.mainButton() : null);
      },
      goal,
      WAIT,
    );
    const point = (await handle.jsonValue()) as { x: number; y: number } | "reached";
    if (point === "reached") return;
    await tapAt(page, point.x, point.y);
    await inputHandled(page);
  }
  throw new Error(`pace: ${goal} not reached: ${await page.evaluate(() => window.__gameLoop?.windows())}`);
}

async function windowShown(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__gameLoop?.window() === n, name, WAIT);
  await windowAtRest(page);
}

/** Taps the top window's main button; answers the page's clock just before the tap. */
async function pressWindowButton(page: Page): Promise<number> {
  const [at, point] = await page.evaluate(
    () => [performance.now(), window.__gameLoop?.mainButton() ?? null] as const,
  );
  if (!point) throw new Error("pace: the window shows no button");
  await tapAt(page, point.x, point.y);
  return at;
}

/** From the start window's Play to the board that takes touches. */
async function playToBoard(page: Page): Promise<PaceWait> {
  await windowShown(page, "levelstartwindow");
  const plays = await marksTaken(page, PACE_MARKS.play);
  const boards = await marksTaken(page, PACE_MARKS.board);
  await pressWindowButton(page);
  const play = await markTaken(page, PACE_MARKS.play, plays + 1);
  return paceWait(page, play, await markTaken(page, PACE_MARKS.board, boards + 1));
}

/** The window that offers moves to a level out of them. */
const MOVES_OFFER = "prolongationwindow";

/** Plays on until the level is lost: a beginner's free moves are taken, a paid offer of moves declined. */
async function playToLoss(page: Page): Promise<void> {
  for (let steps = 0; steps < 12; steps++) {
    const shown = await page.evaluate(() => window.__gameLoop?.window() ?? null);
    if (shown === "losewindow") return;
    if (shown !== MOVES_OFFER) {
      await playUntilWindow(page);
      continue;
    }
    await windowAtRest(page);
    // the beginner's gift stands until the offer that gives it closes
    const free = await page.evaluate(async () => {
      const from = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
      const { FreeMoves } = (await from(
        "/src/board_view/game-scene.ts",
      )) as typeof import("../../src/board_view/game-scene");
      return FreeMoves.available === true;
    });
    if (free) await pressWindowButton(page);
    // a paid offer closed shows what giving up loses; closed again, the level is lost
    else await page.keyboard.press("Escape");
    await inputHandled(page);
  }
  throw new Error("pace: the level was never lost");
}

/** From Try again to the same level's board, through its start window where the flow shows one. */
async function againToBoard(page: Page): Promise<PaceWait> {
  await windowShown(page, "losewindow");
  const boards = await marksTaken(page, PACE_MARKS.board);
  const pressed = await pressWindowButton(page);
  const handle = await page.waitForFunction(
    (boards) =>
      window.__gameLoop?.window() === "levelstartwindow" ||
      (window.__gameStartup?.timings()["board-touchable"]?.length ?? 0) > boards,
    boards,
    WAIT,
  );
  await handle.dispose();
  if ((await marksTaken(page, PACE_MARKS.board)) > boards) {
    return paceWait(page, pressed, await markTaken(page, PACE_MARKS.board, boards + 1));
  }
  return playToBoard(page);
}

/** Plays the way from a new player's first page to the second level tried again; `log` hears each figure. */
export async function paceRun(
  page: Page,
  origin: string,
  log: (line: string) => void = () => {},
): Promise<PaceFigures> {
  // the first level has no start window: it is won to reach the second, which has one
  await page.goto(new URL("/?testLevel=easy", origin).href, { waitUntil: "commit" });
  await passIntroComics(page);
  await pressUntil(page, "level");
  await playUntilWindow(page);
  await windowShown(page, "victorywindow");
  // a reload as a returning player, with a level its first move loses
  await page.goto(new URL("/?testLevel=one-move", origin).href, { waitUntil: "commit" });
  const reloadToFarm = await paceWait(page, 0, await markTaken(page, PACE_MARKS.farm));
  log(paceLine("reload to farm", reloadToFarm));
  await pressUntil(page, "levelstartwindow");
  const play = await playToBoard(page);
  log(paceLine("Play to touchable board", play));
  await playToLoss(page);
  const again = await againToBoard(page);
  log(paceLine("Try again to touchable board", again));
  return { reloadToFarm, playToBoard: play, againToBoard: again };
}
