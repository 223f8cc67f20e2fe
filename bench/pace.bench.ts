// The waits a player feels, in Debian's chromium, by the page's own marks, each with the median time of
// every step the page marked in it. On the dev server: from a reload to the farm, from Play in a level's
// start window to a board that takes touches, and from Try again to the same level's board; each run is a
// new player in a fresh context (the flow of tests/e2e/pace-flow.ts) and the first run is unmeasured, so
// the dev server has transformed the modules. On the production build, as `npm start` serves it: a
// returning player's reload to the farm, the player seeded with the records a dev run stored.
import type { Browser, BrowserContext, BrowserContextOptions } from "playwright-core";
import { type PaceFigures, type PaceWait, paceRun, reloadToFirstScene } from "../tests/e2e/pace-flow";
import { DIST_DIR, ensureProductionBuild } from "../tools/serve/production-build";
import { startStaticServer } from "../tools/serve/static-server";
import { inChromium } from "./chromium-run";
import { type Benchmark, type Figure, isShortRun, orShort, summarize, timingFigures } from "./harness";

const RUNS = orShort(3, 1);

/** What the game stored in a page's localStorage, by key. */
type StoredRecords = { name: string; value: string }[];

interface DevRun {
  figures: PaceFigures;
  /** The player's records once the run is over: a returning player. */
  records: StoredRecords;
}

async function inContext<T>(
  browser: Browser,
  use: (context: BrowserContext) => Promise<T>,
  options: BrowserContextOptions = {},
): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 540, height: 960 },
    hasTouch: true,
    ...options,
  });
  try {
    return await use(context);
  } finally {
    await context.close();
  }
}

const devRun = (browser: Browser, origin: string): Promise<DevRun> =>
  inContext(browser, async (context) => {
    const figures = await paceRun(await context.newPage(), origin);
    const stored = (await context.storageState()).origins.find((o) => o.origin === origin);
    return { figures, records: stored?.localStorage ?? [] };
  });

/** A returning player's first load (unmeasured: it fills the browser's cache) and then a timed reload. */
const productionReload = (browser: Browser, origin: string, records: StoredRecords): Promise<PaceWait> =>
  inContext(
    browser,
    async (context) => {
      const page = await context.newPage();
      await reloadToFirstScene(page, `${origin}/`);
      return reloadToFirstScene(page, `${origin}/`);
    },
    { storageState: { cookies: [], origins: [{ origin, localStorage: records }] } },
  );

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
    description:
      `chromium, ms on the page's clock, each step at its median time into its wait; dev server: a new ` +
      `player per run (${RUNS} after one warm-up); production build: a returning player's reload (${RUNS} runs)`,
    async run() {
      return inChromium(async (browser, origin) => {
        // the warm-up run lets the dev server transform the modules before the timed ones
        if (!isShortRun()) await devRun(browser, origin);
        const runs: DevRun[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await devRun(browser, origin));
        ensureProductionBuild();
        const server = await startStaticServer({ root: DIST_DIR, port: 0 });
        const reloads: PaceWait[] = [];
        try {
          for (const run of runs) reloads.push(await productionReload(browser, server.origin, run.records));
        } finally {
          await server.close();
        }
        return [
          ...waitFigures("production build: reload to farm shown", "production reload", reloads),
          ...waitFigures(
            "dev server: reload to farm shown",
            "dev reload",
            runs.map((r) => r.figures.reloadToFarm),
          ),
          ...waitFigures(
            "dev server: start window Play to touchable board",
            "dev Play",
            runs.map((r) => r.figures.playToBoard),
          ),
          ...waitFigures(
            "dev server: Try again to touchable board",
            "dev Try again",
            runs.map((r) => r.figures.againToBoard),
          ),
        ];
      });
    },
  },
];
