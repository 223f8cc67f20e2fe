// A minute of play on the production build (as `npm start` serves it) in Debian's chromium
// (`--expose-gc`): a returning player goes from the farm into a level and swipes pieces of the board.
// The build has no page hooks, so the page points are read first on the dev server (the farm's Play,
// the start window's Play, the board's cells at the same viewport), and the production page is then
// played by taps and swipes there: random neighbouring cells, as a player trying swaps. The heap is
// weighed after forced collections at the end, and the main thread's busy time is read every quarter
// second, so the worst one-second window of main-thread time per frame shows.
import { writeFileSync } from "node:fs";
import type { Browser, CDPSession, Page } from "playwright-core";
import type { LevelLoopHooks } from "../src/app/game-page";
import type { FarmGameHooks } from "../src/app/wiring/farm";
import type { HudPageHooks } from "../src/app/wiring/hud";
import type { LevelPageHooks } from "../src/board_view/page-hooks";
import { swipe, tapAt } from "../tests/e2e/browser";
import { KORVEX_KEYS, returningPlayerRecords, seedStoredRecords } from "../tests/e2e/game-flow";
import { DIST_DIR, ensureProductionBuild } from "../tools/serve/production-build";
import { startStaticServer } from "../tools/serve/static-server";
import { inChromium, leadOnFromWindow, WINDOW_REST_MS } from "./chromium-run";
import { type Benchmark, type Figure, orShort } from "./harness";

declare global {
  interface Window {
    __gameLoop?: LevelLoopHooks;
    __hud?: HudPageHooks;
    __levelLoop?: LevelPageHooks;
    __farm?: FarmGameHooks;
    gc?: () => void;
  }
}

/** Where to write the CPU profile of the minute of play, when set. */
const PROFILE_FILE = process.env.BENCH_CPU_PROFILE;
/** Where to write a heap snapshot taken after the collection, when set. */
const SNAPSHOT_FILE = process.env.BENCH_HEAP_SNAPSHOT;
const PLAY_MS = Number(process.env.BENCH_PLAY_MS) || orShort(60_000, 3000);
const SAMPLE_MS = 250;
const WINDOW_MS = 1000;
const MB = 1024 * 1024;
/** A window's opening animation ends before it is pressed. */
const STUCK_MS = 90_000;
const VIEWPORT = { width: 540, height: 960 };
/** The most columns and rows a board has. */
const BOARD_SIZE = 9;
const SWIPE_GAP_MS = 400;
/** The board's show-up (cells flying in) after its "game started" mark is allowed to pass. */
const SHOW_UP_MS = 1500;
/** The player starts here, past the first lessons. */
const START_LEVEL = 4;

interface Point {
  x: number;
  y: number;
}

interface BusySample {
  at: number;
  busyMs: number;
  frames: number;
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
async function play(page: Page, done: (s: PlayState) => boolean, taps: Point[]): Promise<void> {
  let lastKey = "";
  let lastChange = Date.now();
  let pressedOn: string | null = null;
  const tapPoint = async (point: Point) => {
    taps.push(point);
    await tapAt(page, point.x, point.y);
  };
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
      pressedOn = await leadOnFromWindow(page, s.window, pressedOn, tapPoint);
    } else if (s.scene === "main") {
      const mainPoint = () =>
        page.evaluate(() =>
          window.__gameLoop?.focused()
            ? window.__gameLoop.mainButton()
            : window.__hud?.menuBarShown() === true
              ? (window.__farm?.playButton() ?? null)
              : null,
        );
      // the point is recorded for the production page, so it is taken once the farm has stopped moving
      const point = await mainPoint();
      await page.waitForTimeout(500);
      const again = await mainPoint();
      if (point && again && point.x === again.x && point.y === again.y) await tapPoint(point);
    } else {
      await page.waitForTimeout(200);
    }
  }
}

/** The main thread's busy time so far (ms) and the frames the game has drawn. */
async function busySample(cdp: CDPSession, page: Page): Promise<BusySample> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const task = metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  const frames = await page.evaluate(() => (window as { framesDrawn?: number }).framesDrawn ?? 0);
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

/** Writes the page's heap snapshot to `file`, for the browser's memory tools or a script to read. */
async function writeHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  writeFileSync(file, chunks.join(""));
  console.log(`  heap snapshot written to ${file}`);
}

async function heapAfterCollection(cdp: CDPSession, page: Page): Promise<number> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => window.gc?.());
    await cdp.send("HeapProfiler.collectGarbage");
  }
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

interface PlayPoints {
  /** What the dev-server page tapped on its way from the farm into the level, in order. */
  taps: Point[];
  /** The page points of the board's cells, by row and column (null where none is). */
  cells: (Point | null)[][];
}

/**
 * Frames the browser has drawn (the game draws on every animation frame). Written as text: the runner's
 * transpiler wraps a named function passed to the page in a helper the page lacks.
 */
const COUNT_FRAMES = `(() => {
  window.framesDrawn = 0;
  const tick = () => {
    window.framesDrawn++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** The farm's Play and the windows' buttons the page pressed into the level, and the board's cells, on the dev server. */
async function readPlayPoints(browser: Browser, origin: string): Promise<PlayPoints> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  try {
    await context.addInitScript(seedStoredRecords, {
      keys: KORVEX_KEYS,
      records: returningPlayerRecords(START_LEVEL),
    });
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: "domcontentloaded" });
    await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, { timeout: 120_000 });
    const taps: Point[] = [];
    await play(page, (s) => s?.scene === "level" && s.window == null && s.ready, taps);
    const cells = await page.evaluate((size) => {
      const level = window.__levelLoop!;
      const field = level.game()?.field;
      const rows: ({ x: number; y: number } | null)[][] = [];
      for (let row = 0; row < size; row++) {
        const line: ({ x: number; y: number } | null)[] = [];
        for (let col = 0; col < size; col++)
          line.push(field?.inField(row, col) ? level.cellOnPage(col, row) : null);
        rows.push(line);
      }
      return rows;
    }, BOARD_SIZE);
    return { taps, cells };
  } finally {
    await context.close();
  }
}

/** Marks of the page's pace steps so far, by name. */
const paceMarks = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType("mark").map((m) => m.name));

/**
 * Whether the page marks pace step `step` within `ms`, polled by plain evaluation: playwright's waits
 * inject a script of their own, which would stay in the heap this bench weighs.
 */
async function markedWithin(page: Page, step: string, ms: number): Promise<boolean> {
  const started = Date.now();
  while (Date.now() - started < ms) {
    if (await page.evaluate((name) => performance.getEntriesByName(name).length > 0, `step:${step}`))
      return true;
    await page.waitForTimeout(200);
  }
  return false;
}

/** Taps the recorded way into the level on the production page until its board has been shown. */
async function enterLevel(page: Page, taps: readonly Point[]): Promise<void> {
  if (!(await markedWithin(page, "curtain opened", 120_000)))
    throw new Error("the production page never opened a scene");
  for (let attempt = 0; attempt < 5; attempt++) {
    for (const tap of taps) {
      await page.waitForTimeout(WINDOW_REST_MS * 2);
      await tapAt(page, tap.x, tap.y);
    }
    if (await markedWithin(page, "game started", 30_000)) return;
  }
  throw new Error(
    `the production page never showed the level's board: marks ${(await paceMarks(page)).join(", ")}`,
  );
}

/** Swipes random neighbouring cells for `ms`, as a player trying swaps (a refused swap swaps back). */
async function swipeAround(page: Page, cells: PlayPoints["cells"], ms: number): Promise<void> {
  const pairs: { from: Point; to: Point }[] = [];
  cells.forEach((line, row) => {
    line.forEach((from, col) => {
      const right = line[col + 1];
      const below = cells[row + 1]?.[col];
      if (from && right) pairs.push({ from, to: right });
      if (from && below) pairs.push({ from, to: below });
    });
  });
  if (pairs.length === 0) throw new Error("the board has no neighbouring cells to swipe");
  // a fixed sequence, so every run tries the same swaps
  let state = 12345;
  const next = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
  const started = Date.now();
  while (Date.now() - started < ms) {
    await swipe(page, pairs[Math.floor(next() * pairs.length)]!);
    await page.waitForTimeout(SWIPE_GAP_MS);
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: "production build: a minute of play",
    description:
      "chromium with --expose-gc, the production build at 540 x 960, a returning player's level entered from " +
      "the farm and swiped for 60 s: JS heap after forced collections (target at most 8.5 MB) and the worst " +
      "one-second window of main-thread time per frame drawn (target at most 16 ms)",
    async run() {
      return inChromium(
        async (browser, origin) => {
          const points = await readPlayPoints(browser, origin);
          ensureProductionBuild((line) => console.log(`  ${line}`));
          const server = await startStaticServer({ root: DIST_DIR, port: 0 });
          const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
          try {
            await context.addInitScript(seedStoredRecords, {
              keys: KORVEX_KEYS,
              records: returningPlayerRecords(START_LEVEL),
            });
            await context.addInitScript(COUNT_FRAMES);
            const page = await context.newPage();
            const cdp = await context.newCDPSession(page);
            await cdp.send("HeapProfiler.enable");
            await cdp.send("Performance.enable");
            await page.goto(`${server.origin}/`, { waitUntil: "domcontentloaded" });
            await enterLevel(page, points.taps);
            // the board's show-up ends before the swipes start
            await page.waitForTimeout(SHOW_UP_MS);
            const samples: BusySample[] = [];
            let sampling = true;
            const sampler = (async () => {
              while (sampling) {
                samples.push(await busySample(cdp, page));
                await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
              }
            })();
            if (PROFILE_FILE) {
              await cdp.send("Profiler.enable");
              await cdp.send("Profiler.start");
            }
            await swipeAround(page, points.cells, PLAY_MS);
            sampling = false;
            await sampler;
            if (PROFILE_FILE) {
              const { profile } = await cdp.send("Profiler.stop");
              writeFileSync(PROFILE_FILE, JSON.stringify(profile));
              console.log(`  CPU profile written to ${PROFILE_FILE}`);
            }
            const heap = await heapAfterCollection(cdp, page);
            if (SNAPSHOT_FILE) await writeHeapSnapshot(cdp, SNAPSHOT_FILE);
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
          } finally {
            await context.close();
            await server.close();
          }
        },
        ["--js-flags=--expose-gc"],
      );
    },
  },
];
