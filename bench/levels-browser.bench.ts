// Fifty easy levels played in one game page in Debian's chromium, as a player plays them: Play on the
// main scene, the start window, matching swaps, the result window and back. At each result window the
// heap is weighed after forced collections; while a level is played, allocations are sampled (collected
// objects included) and director steps are timed. Then the page is made 1440 x 2000 and one more level
// shows how many frames a second the game draws there.
import type { CDPSession, Page } from "playwright-core";
import type { LevelLoopHooks } from "../src/app/game-page";
import type { HudPageHooks } from "../src/app/wiring/hud";
import type { LevelPageHooks } from "../src/board_view/page-hooks";
import { swipe, tapAt } from "../tests/e2e/browser";
import { inputHandled, tapForcedStep } from "../tests/e2e/game-flow";
import { inChromium, leadOnFromWindow } from "./chromium-run";
import { type Benchmark, type Figure, orShort, summarize } from "./harness";

declare global {
  interface Window {
    __gameLoop?: LevelLoopHooks;
    __hud?: HudPageHooks;
    __levelLoop?: LevelPageHooks;
    gc?: () => void;
  }
}

const LEVELS = orShort(Number(process.env.BENCH_LEVELS) || 50, 1);
const LARGE = { width: 1440, height: 2000 };
const LARGE_MEASURE_MS = orShort(8000, 1000);
const MB = 1024 * 1024;
/** A window's opening animation ends before it is pressed. */
/** Every step of the loop has this long to change something before the run counts as stuck. */
const STUCK_MS = 90_000;

/**
 * Figures of the code before the engine released left scenes, measured at the start of this work on a
 * shared, heavily loaded machine with `BENCH_LEVELS=3` (fifty levels took too long there): the heap grew
 * about 1 MB a level. Timings on such a machine are rough; the heap figures are not.
 */
const BEFORE = {
  levels: 3,
  heapFirst: 25.18,
  heapLast: 27.28,
  heapGrowth: 2.11,
  allocation: 1.6,
  scriptP95: 9.1,
  largeFps: 4.68,
  largeScriptP95: 18.2,
  readPixelsWarnings: 0,
};

interface LoopState {
  scene: string | null;
  window: string | null;
  focused: boolean;
  started: boolean;
  busy: boolean;
}

const loopState = (page: Page): Promise<LoopState | null> =>
  page.evaluate(() => {
    const h = window.__gameLoop;
    const l = window.__levelLoop;
    return h
      ? {
          scene: h.scene(),
          window: h.window(),
          focused: h.focused(),
          started: l?.started() === true,
          busy: l?.busy() === true,
        }
      : null;
  });

/** The main scene's Play: the farm's own button where the farm is the main scene, else its biggest button. */
const playPoint = (page: Page) =>
  page.evaluate(() => {
    const farm = (window as { __farm?: { playButton?(): { x: number; y: number } | null } }).__farm;
    return farm?.playButton?.() ?? window.__gameLoop?.mainButton() ?? null;
  });

/** A new player's start shows the intro comics: a tap steps it on until the flow is done. */
export async function passComics(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__hud !== undefined && window.__hud.flow() !== "starting", null, {
    timeout: 120_000,
  });
  const started = Date.now();
  while ((await page.evaluate(() => window.__hud?.flow())) !== "done") {
    if (Date.now() - started > STUCK_MS) throw new Error("the intro comics did not end");
    await page.touchscreen.tap(270, 480);
    await page.waitForTimeout(300);
  }
}

/** Heap in use after collections that leave nothing collectable. */
async function heapAfterCollection(cdp: CDPSession, page: Page): Promise<number> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => window.gc?.());
    await cdp.send("HeapProfiler.collectGarbage");
  }
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** Bytes allocated while sampling (collected objects included). */
async function sampledBytes(cdp: CDPSession): Promise<number> {
  const { profile } = await cdp.send("HeapProfiler.stopSampling");
  let total = 0;
  const visit = (node: { selfSize: number; children: (typeof node)[] }) => {
    total += node.selfSize;
    for (const child of node.children) visit(child);
  };
  visit(profile.head);
  return total;
}

const startSampling = (cdp: CDPSession) =>
  cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 16_384,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });

interface PlayRecord {
  heaps: number[];
  allocatedBytes: number;
  playedMs: number;
  stepTimes: number[];
}

/** Plays `levels` levels to their result windows; `stopAfterMs` ends the last one early, mid-play. */
export async function playLevels(
  page: Page,
  cdp: CDPSession,
  levels: number,
  options: { weigh: boolean; stopAfterMs?: number },
): Promise<PlayRecord> {
  const record: PlayRecord = { heaps: [], allocatedBytes: 0, playedMs: 0, stepTimes: [] };
  let playStart: number | null = null;
  let pressedOn: string | null = null;
  let lastChange = Date.now();
  let lastKey = "";
  const endPlay = async () => {
    if (playStart === null) return;
    record.playedMs += Date.now() - playStart;
    record.allocatedBytes += await sampledBytes(cdp);
    record.stepTimes.push(...(await page.evaluate(() => window.__levelLoop?.frameTimes() ?? [])));
    playStart = null;
  };
  while (record.heaps.length < levels) {
    const s = await loopState(page);
    const key = JSON.stringify(s);
    if (key !== lastKey) {
      lastKey = key;
      lastChange = Date.now();
    } else if (Date.now() - lastChange > STUCK_MS) {
      throw new Error(`level ${record.heaps.length + 1}: stuck at ${key}`);
    }
    if (!s) {
      await page.waitForTimeout(200);
      continue;
    }
    if (s.scene === "level" && s.window == null) {
      pressedOn = null;
      if (!s.started || s.busy) {
        await page.waitForTimeout(100);
        continue;
      }
      if (playStart === null) {
        await page.evaluate(() => window.__levelLoop?.clearFrameTimes());
        await startSampling(cdp);
        playStart = Date.now();
      }
      if (options.stopAfterMs !== undefined && Date.now() - playStart >= options.stopAfterMs) {
        await endPlay();
        record.heaps.push(Number.NaN);
        return record;
      }
      const swap = await page.evaluate(() => window.__levelLoop?.validSwap() ?? null);
      if (swap) await swipe(page, swap);
      await page.waitForTimeout(300);
      continue;
    }
    if (s.window?.startsWith("forcewindow")) {
      // a forced step offers nothing to press but the control it lifts
      await tapForcedStep(page);
      continue;
    }
    if (s.scene === "avenars" && s.window == null && !s.focused) {
      // the avenars' own scene (where a level's reward may lead) is off the way: the back key leaves it
      await page.keyboard.press("Escape");
      await inputHandled(page);
      continue;
    }
    if (s.window != null) {
      const result = s.window === "victorywindow" || s.window === "losewindow";
      if (result && playStart !== null) {
        await endPlay();
        record.heaps.push(options.weigh ? await heapAfterCollection(cdp, page) : Number.NaN);
        if (options.weigh) {
          const heap = (record.heaps.at(-1)! / MB).toFixed(2);
          process.stderr.write(`  result ${record.heaps.length}/${levels}: ${s.window}, heap ${heap} MB\n`);
        }
        if (record.heaps.length >= levels) return record;
      }
      pressedOn = await leadOnFromWindow(page, s.window, pressedOn, (point) => tapAt(page, point.x, point.y));
      continue;
    }
    if (s.scene === "main" && !s.focused) {
      const point = await playPoint(page);
      if (point) await tapAt(page, point.x, point.y);
      await page.waitForTimeout(500);
      continue;
    }
    await page.waitForTimeout(200);
  }
  return record;
}

const withBefore = (label: string, value: number, unit: string, before: number): Figure => ({
  label: `${label} (before ${before.toFixed(2)})`,
  value,
  unit,
});

export const benchmarks: Benchmark[] = [
  {
    name: `browser game page: ${LEVELS} easy levels in one page`,
    description:
      "chromium with --expose-gc, the game's dev-server page with ?testLevel=easy at 540 x 960: heap after " +
      "forced collections at each result window (target: at most 5 MB growth over 50 levels), allocation " +
      "per second of play (target at most 1 MB/s), director step p95 in play; then frames per second at " +
      "1440 x 2000",
    async run() {
      return inChromium(
        async (browser, origin) => {
          const context = await browser.newContext({
            viewport: { width: 540, height: 960 },
            hasTouch: true,
            isMobile: false,
          });
          const page = await context.newPage();
          let readPixels = 0;
          page.on("console", (message) => {
            if (/ReadPixels/i.test(message.text())) readPixels++;
          });
          const cdp = await context.newCDPSession(page);
          await cdp.send("HeapProfiler.enable");
          await page.goto(`${origin}/?testLevel=easy`, { waitUntil: "domcontentloaded" });
          await passComics(page);
          await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, { timeout: 120_000 });
          const played = await playLevels(page, cdp, LEVELS, { weigh: true });
          const first = played.heaps[0]!;
          const last = played.heaps.at(-1)!;
          const readPixelsInPlay = readPixels;

          await page.setViewportSize(LARGE);
          const framesBefore = await page.evaluate(() => window.__levelLoop?.frames() ?? 0);
          const started = Date.now();
          const large = await playLevels(page, cdp, 1, { weigh: false, stopAfterMs: LARGE_MEASURE_MS });
          const framesAfter = await page.evaluate(() => window.__levelLoop?.frames() ?? 0);
          const largeFps = (framesAfter - framesBefore) / ((Date.now() - started) / 1000);
          const largeFpsInPlay = large.stepTimes.length / (large.playedMs / 1000);
          await context.close();
          return [
            withBefore("heap at the first result", first / MB, "MB", BEFORE.heapFirst),
            withBefore(
              `heap at result ${played.heaps.length} (before: at result 3)`,
              last / MB,
              "MB",
              BEFORE.heapLast,
            ),
            withBefore(
              `heap growth over ${played.heaps.length}`,
              (last - first) / MB,
              "MB",
              BEFORE.heapGrowth,
            ),
            withBefore(
              "heap growth per level",
              (last - first) / MB / Math.max(1, played.heaps.length - 1),
              "MB",
              BEFORE.heapGrowth / (BEFORE.levels - 1),
            ),
            withBefore(
              "allocation in play",
              played.allocatedBytes / MB / (played.playedMs / 1000),
              "MB/s",
              BEFORE.allocation,
            ),
            withBefore("director step in play p95", summarize(played.stepTimes).p95, "ms", BEFORE.scriptP95),
            { label: "director step in play median", value: summarize(played.stepTimes).median, unit: "ms" },
            withBefore("1440 x 2000: frames per second in play", largeFpsInPlay, "fps", BEFORE.largeFps),
            { label: "1440 x 2000: frames per second overall", value: largeFps, unit: "fps" },
            withBefore(
              "1440 x 2000: director step p95",
              summarize(large.stepTimes).p95,
              "ms",
              BEFORE.largeScriptP95,
            ),
            withBefore("ReadPixels stall warnings", readPixelsInPlay, "", BEFORE.readPixelsWarnings),
          ];
        },
        ["--js-flags=--expose-gc"],
      );
    },
  },
];
