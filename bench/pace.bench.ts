// The waits a player feels, in Debian's chromium on the dev server, by the page's own pace marks: from a
// reload to the farm, from Play in a level's start window to a board that takes touches, and from Try
// again to the same level's board. Each run is a new player in a fresh context (the flow of
// tests/e2e/pace-flow.ts); the first run is unmeasured, so the dev server has transformed the modules.
import type { Browser } from "playwright-core";
import { type PaceFigures, paceRun } from "../tests/e2e/pace-flow";
import { inChromium } from "./chromium-run";
import { type Benchmark, timingFigures } from "./harness";

const RUNS = 3;

async function oneRun(browser: Browser, origin: string): Promise<PaceFigures> {
  const context = await browser.newContext({ viewport: { width: 540, height: 960 }, hasTouch: true });
  try {
    return await paceRun(await context.newPage(), origin);
  } finally {
    await context.close();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: "pace: reload to farm, Play to touchable board",
    description: `chromium, dev server, a new player per run (${RUNS} after one warm-up), ms on the page's clock`,
    async run() {
      return inChromium(async (browser, origin) => {
        await oneRun(browser, origin);
        const runs: PaceFigures[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, origin));
        return [
          ...timingFigures(
            "reload to farm shown",
            runs.map((r) => r.reloadToFarm),
          ),
          ...timingFigures(
            "start window Play to touchable board",
            runs.map((r) => r.playToBoard),
          ),
          ...timingFigures(
            "Try again to touchable board",
            runs.map((r) => r.againToBoard),
          ),
        ];
      });
    },
  },
];
