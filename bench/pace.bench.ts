// The waits a player feels, in Debian's chromium on the dev server, by the page's own pace marks: from a
// reload to the farm, from Play in a level's start window to a board that takes touches, and from Try
// again to the same level's board, each with the median time of every step the page marked in it. Each
// run is a new player in a fresh context (the flow of tests/e2e/pace-flow.ts); the first run is
// unmeasured, so the dev server has transformed the modules.
import type { Browser } from "playwright-core";
import { type PaceFigures, type PaceWait, paceRun } from "../tests/e2e/pace-flow";
import { inChromium } from "./chromium-run";
import { type Benchmark, type Figure, summarize, timingFigures } from "./harness";

const RUNS = 3;

async function oneRun(browser: Browser, origin: string): Promise<PaceFigures> {
  const context = await browser.newContext({ viewport: { width: 540, height: 960 }, hasTouch: true });
  try {
    return await paceRun(await context.newPage(), origin);
  } finally {
    await context.close();
  }
}

/**
 * A wait's length over the runs, then each step's median time into it (labelled by the wait's short
 * name), in the order the steps came.
 */
function waitFigures(name: string, short: string, waits: readonly PaceWait[]): Figure[] {
  const steps = [...new Set(waits.flatMap((wait) => wait.steps.map((s) => s.step)))];
  return [
    ...timingFigures(
      name,
      waits.map((wait) => wait.ms),
    ),
    ...steps.map((step) => ({
      label: `${short}: ${step} at`,
      value: summarize(waits.flatMap((wait) => wait.steps.filter((s) => s.step === step).map((s) => s.after)))
        .median,
      unit: "ms",
    })),
  ];
}

export const benchmarks: Benchmark[] = [
  {
    name: "pace: reload to farm, Play to touchable board",
    description: `chromium, dev server, a new player per run (${RUNS} after one warm-up), ms on the page's clock; each step at its median time into its wait`,
    async run() {
      return inChromium(async (browser, origin) => {
        await oneRun(browser, origin);
        const runs: PaceFigures[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, origin));
        return [
          ...waitFigures(
            "reload to farm shown",
            "reload",
            runs.map((r) => r.reloadToFarm),
          ),
          ...waitFigures(
            "start window Play to touchable board",
            "Play",
            runs.map((r) => r.playToBoard),
          ),
          ...waitFigures(
            "Try again to touchable board",
            "Try again",
            runs.map((r) => r.againToBoard),
          ),
        ];
      });
    },
  },
];
