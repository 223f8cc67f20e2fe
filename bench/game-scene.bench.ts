// Frame time of the game scene in Debian's chromium while the 9 x 9 colour level cascades: the level
// page bursts the whole board each time it comes to rest, so refills, falls, flights to the goal and
// bursts run all through the measurement. Timed in the page around each director step.
import { inChromium } from "./chromium-run";
import { type Benchmark, orShort, summarize, timingFigures } from "./harness";

const MEASURE_MS = orShort(6000, 500);

export const benchmarks: Benchmark[] = [
  {
    name: "game scene frame during a long cascade on 9 x 9",
    description:
      "chromium, PixiJS WebGL, level page `colour`: director step (actions, views, draw submit) while the " +
      "board is burst whole whenever it rests; target p95 under 8 ms",
    async run() {
      return inChromium(async (browser, origin) => {
        const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
        await page.goto(`${origin}/?page=level&level=colour`);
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
      });
    },
  },
];
