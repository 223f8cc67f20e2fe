// Frame time of the game scene in Debian's chromium while the 9 x 9 colour level cascades: the level
// page bursts the whole board each time it comes to rest, so refills, falls, flights to the goal and
// bursts run all through the measurement. Timed in the page around each director step.
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { findChromium, launchArgs } from "../tests/e2e/chromium";
import { freePort } from "../tests/e2e/server";
import { type Benchmark, summarize, timingFigures } from "./harness";

const MEASURE_MS = 6000;

export const benchmarks: Benchmark[] = [
  {
    name: "game scene frame during a long cascade on 9 x 9",
    description:
      "chromium, PixiJS WebGL, level page `colour`: director step (actions, views, draw submit) while the " +
      "board is burst whole whenever it rests; target p95 under 8 ms",
    async run() {
      const executablePath = findChromium();
      if (!executablePath) {
        console.warn("  no chromium found (CHROMIUM_PATH or PATH): skipped");
        return [];
      }
      const port = await freePort();
      const server = await createServer({
        clearScreen: false,
        logLevel: "error",
        server: { port, strictPort: true, host: "127.0.0.1", hmr: false },
      });
      await server.listen();
      const browser = await chromium.launch({ executablePath, headless: true, args: launchArgs() });
      try {
        const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
        await page.goto(`http://127.0.0.1:${port}/?page=level&level=colour`);
        await page.waitForFunction(() => window.__levelPage?.started() === true, null, { timeout: 60_000 });
        await page.waitForFunction(() => !window.__levelPage!.busy(), null, { timeout: 60_000 });
        await page.evaluate(() => window.__levelPage!.clearFrameTimes());
        const [times, blasts] = await page.evaluate(async (ms) => {
          const hooks = window.__levelPage!;
          let count = 0;
          const end = performance.now() + ms;
          while (performance.now() < end) {
            if (hooks.blastBoard()) count++;
            await new Promise((r) => setTimeout(r, 50));
          }
          return [hooks.frameTimes(), count] as const;
        }, MEASURE_MS);
        if (times.length === 0) throw new Error("the page timed no frame");
        return [
          ...timingFigures("game scene frame", times),
          { label: "board bursts", value: blasts, unit: "" },
          { label: "frames timed", value: summarize(times).count, unit: "" },
        ];
      } finally {
        await browser.close();
        await server.close();
      }
    },
  },
];
