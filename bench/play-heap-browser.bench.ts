// A minute of play in one game page in Debian's chromium (`--expose-gc`): a returning player goes from
// the farm into a level and swaps whatever matches, passing the windows on the way, level after level.
// Then the heap is weighed after forced collections, and the main thread's busy time is read every
// quarter second while playing, so the worst one-second window of main-thread time per frame shows.
// The game's dev server is played (the production build has no page hooks to read swaps from), so
// figures include the dev server's unbundled modules.
import type { CDPSession, Page } from "playwright-core";
import type { LevelLoopHooks } from "../src/app/game-page";
import type { FarmGameHooks } from "../src/app/wiring/farm";
import type { HudPageHooks } from "../src/app/wiring/hud";
import type { LevelPageHooks } from "../src/board_view/page-hooks";
import { swipe, tapAt } from "../tests/e2e/browser";
import { inChromium } from "./chromium-run";
import type { Benchmark, Figure } from "./harness";

declare global {
  interface Window {
    __gameLoop?: LevelLoopHooks;
    __hud?: HudPageHooks;
    __levelLoop?: LevelPageHooks;
    __farm?: FarmGameHooks;
    gc?: () => void;
  }
}

const PLAY_MS = Number(process.env.BENCH_PLAY_MS) || 60_000;
const SAMPLE_MS = 250;
const WINDOW_MS = 1000;
const MB = 1024 * 1024;
/** A window's opening animation ends before it is pressed. */
const WINDOW_REST_MS = 1200;
const STUCK_MS = 90_000;
/** The player starts here, past the first lessons. */
const START_LEVEL = 4;

interface BusySample {
  at: number;
  busyMs: number;
  frames: number;
}

/** A returning player at `level` of the first episode, whose farm offers that level. */
export function seedPlayer(level: number): void {
  if (sessionStorage.getItem("seeded")) return;
  sessionStorage.setItem("seeded", "1");
  const now = Date.now();
  localStorage.setItem(
    "avenars_nosocial",
    JSON.stringify({
      id: "__1",
      gold: 100,
      registered: now - 1e6,
      visited: now - 1e5,
      source: "korvex",
      channel: "",
      exp: 0,
      abtest: "noinstant",
      progressCompare: 7,
      episode: 0,
      level,
      progress: level,
    }),
  );
  localStorage.setItem(
    "avenars_nosocial_tarnwick_a",
    JSON.stringify({
      building: 0,
      keys: {},
      buildings: [],
      quest: 0,
      current: { level, label: { episodeNo: 0, levelNo: level } },
    }),
  );
}

const loopState = (page: Page) =>
  page.evaluate(() => {
    const h = window.__gameLoop;
    const l = window.__levelLoop;
    return h
      ? {
          scene: h.scene(),
          window: h.window(),
          focused: h.focused(),
          ready: l?.started() === true && l.busy() !== true,
        }
      : null;
  });

type PlayState = Awaited<ReturnType<typeof loopState>>;

/**
 * Plays from wherever the page stands until `done`: swaps on a resting board, main buttons elsewhere
 * (the farm's Play, a dialogue, a window).
 */
export async function play(page: Page, done: (s: PlayState) => boolean): Promise<void> {
  let lastKey = "";
  let lastChange = Date.now();
  let pressedOn: string | null = null;
  for (;;) {
    const s = await loopState(page);
    if (done(s)) return;
    const key = JSON.stringify(s);
    if (key !== lastKey) {
      lastKey = key;
      lastChange = Date.now();
    } else if (Date.now() - lastChange > STUCK_MS) {
      throw new Error(`play stuck at ${key}`);
    }
    if (!s) {
      await page.waitForTimeout(200);
    } else if (s.scene === "level" && s.window == null) {
      pressedOn = null;
      const swap = s.ready ? await page.evaluate(() => window.__levelLoop?.validSwap() ?? null) : null;
      if (swap) await swipe(page, swap);
      else if (s.ready && (await page.evaluate(() => window.__levelLoop?.lesson() === true)))
        await page.touchscreen.tap(270, 480);
      await page.waitForTimeout(swap ? 300 : 100);
    } else if (s.window != null) {
      await page.waitForTimeout(WINDOW_REST_MS);
      if (s.window === pressedOn) {
        // a window whose biggest button does not lead on is closed
        pressedOn = null;
        await page.keyboard.press("Escape");
        continue;
      }
      pressedOn = s.window;
      const point = await page.evaluate(() => window.__gameLoop?.mainButton() ?? null);
      if (point) await tapAt(page, point.x, point.y);
      await page.waitForTimeout(300);
    } else if (s.scene === "main") {
      const point = await page.evaluate(() =>
        window.__gameLoop?.focused() ? window.__gameLoop.mainButton() : (window.__farm?.playButton() ?? null),
      );
      if (point) await tapAt(page, point.x, point.y);
      await page.waitForTimeout(500);
    } else {
      await page.waitForTimeout(200);
    }
  }
}

/** The main thread's busy time so far (ms) and the frames the game has drawn. */
async function busySample(cdp: CDPSession, page: Page): Promise<BusySample> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const task = metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  const frames = await page.evaluate(() => window.__gameLoop?.frames() ?? 0);
  return { at: Date.now(), busyMs: task * 1000, frames };
}

/** The highest busy time per frame over any span of samples at least a second long. */
export function worstWindowPerFrame(samples: readonly BusySample[]): number {
  let worst = 0;
  let from = 0;
  for (let to = 1; to < samples.length; to++) {
    while (from + 1 < to && samples[to]!.at - samples[from + 1]!.at >= WINDOW_MS) from++;
    const a = samples[from]!;
    const b = samples[to]!;
    if (b.at - a.at < WINDOW_MS || b.frames <= a.frames) continue;
    worst = Math.max(worst, (b.busyMs - a.busyMs) / (b.frames - a.frames));
  }
  return worst;
}

export async function heapAfterCollection(cdp: CDPSession, page: Page): Promise<number> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => window.gc?.());
    await cdp.send("HeapProfiler.collectGarbage");
  }
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

export const benchmarks: Benchmark[] = [
  {
    name: "browser game page: a minute of play",
    description:
      "chromium with --expose-gc, the game's dev-server page at 540 x 960, a returning player playing from " +
      "the farm for 60 s: JS heap after forced collections (target at most 8.5 MB) and the worst one-second " +
      "window of main-thread time per frame drawn (target at most 16 ms)",
    async run() {
      return inChromium(
        async (browser, origin) => {
          const context = await browser.newContext({ viewport: { width: 540, height: 960 }, hasTouch: true });
          await context.addInitScript(seedPlayer, START_LEVEL);
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send("HeapProfiler.enable");
          await cdp.send("Performance.enable");
          await page.goto(`${origin}/`, { waitUntil: "domcontentloaded" });
          await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, { timeout: 120_000 });
          // the way into the first level is not measured
          await play(page, (s) => s?.scene === "level" && s.window == null && s.ready);
          const samples: BusySample[] = [];
          let sampling = true;
          const sampler = (async () => {
            while (sampling) {
              samples.push(await busySample(cdp, page));
              await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
            }
          })();
          const started = Date.now();
          await play(page, () => Date.now() - started >= PLAY_MS);
          sampling = false;
          await sampler;
          const heap = await heapAfterCollection(cdp, page);
          await context.close();
          const first = samples[0]!;
          const last = samples.at(-1)!;
          const figures: Figure[] = [
            { label: "heap after a minute of play and collection", value: heap / MB, unit: "MB" },
            {
              label: "worst one-second window: main-thread time per frame",
              value: worstWindowPerFrame(samples),
              unit: "ms",
            },
            {
              label: "main-thread time per frame over the minute",
              value: (last.busyMs - first.busyMs) / Math.max(1, last.frames - first.frames),
              unit: "ms",
            },
            {
              label: "frames per second over the minute",
              value: (last.frames - first.frames) / ((last.at - first.at) / 1000),
              unit: "fps",
            },
          ];
          return figures;
        },
        ["--js-flags=--expose-gc"],
      );
    },
  },
];
