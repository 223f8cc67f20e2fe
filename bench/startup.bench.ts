// Start-up of the game page as `npm start` serves it (Vite's dev server), in Debian's chromium: from the
// page's navigation to the loading screen, to the first scene handed over and to the first scene shown
// (curtain open), each a new player in a fresh context; and the bytes fetched before the first scene.
// The first scene is whichever the story flow opens (the intro comics for a new player, else the farm).
import type { Browser, Page } from "playwright-core";
import type { GameStartupHooks } from "../src/app/game-page";
import { inChromium } from "./chromium-run";
import { type Benchmark, type Figure, isShortRun, orShort, summarize, timingFigures } from "./harness";

declare global {
  interface Window {
    __gameStartup?: GameStartupHooks;
  }
}

/** Runs measured after one unmeasured run (which lets the dev server transform the modules once). */
const RUNS = orShort(5, 1);
const TIMEOUT_MS = 60_000;

interface Run {
  loadingMs: number;
  handedOverMs: number;
  shownMs: number;
  resourceBytes: number;
  allBytes: number;
  requests: number;
  /** The kind of the first scene shown. */
  scene: string;
}

/** Milliseconds since the navigation started, read on the first animation frame the condition holds. */
function whenTrue(page: Page, condition: "loading" | "handedOver" | "shown"): Promise<number> {
  return page
    .waitForFunction(
      (which) => {
        const h = window.__gameStartup;
        const met =
          which === "loading"
            ? (h?.loading() ?? null) !== null
            : which === "handedOver"
              ? (h?.sceneName() ?? null) !== null
              : (h?.sceneName() ?? null) !== null && !h?.curtain();
        return met ? performance.now() : false;
      },
      condition,
      { polling: "raf", timeout: TIMEOUT_MS },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

async function oneRun(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 540, height: 960 } });
  try {
    const page = await context.newPage();
    const sizes: Promise<{ resource: boolean; bytes: number }>[] = [];
    let counting = true;
    page.on("requestfinished", (request) => {
      if (!counting) return;
      const resource = new URL(request.url()).pathname.startsWith("/res/packed/");
      sizes.push(
        request
          .sizes()
          .then((s) => ({ resource, bytes: s.responseBodySize + s.responseHeadersSize }))
          .catch(() => ({ resource, bytes: 0 })),
      );
    });
    await page.goto(url, { waitUntil: "commit" });
    const loadingMs = await whenTrue(page, "loading");
    const handedOverMs = await whenTrue(page, "handedOver");
    const shownMs = await whenTrue(page, "shown");
    counting = false;
    const scene = (await page.evaluate(() => window.__gameStartup?.sceneName())) ?? "?";
    const all = await Promise.all(sizes);
    return {
      loadingMs,
      handedOverMs,
      shownMs,
      resourceBytes: all.filter((s) => s.resource).reduce((sum, s) => sum + s.bytes, 0),
      allBytes: all.reduce((sum, s) => sum + s.bytes, 0),
      requests: all.length,
      scene,
    };
  } finally {
    await context.close();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: "game page start to the first scene",
    description:
      `chromium, dev server, a new player per run (median of ${RUNS} after one warm-up): ms from navigation ` +
      "to the loading screen, the first scene handed over and shown; kB received before it was shown",
    async run() {
      return inChromium(async (browser, origin) => {
        const url = `${origin}/`;
        if (!isShortRun()) await oneRun(browser, url);
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url));
        const median = (pick: (r: Run) => number) => summarize(runs.map(pick)).median;
        const scenes = [...new Set(runs.map((r) => r.scene))].join(", ");
        const figures: Figure[] = [
          {
            label: "loading screen on the running scene median",
            value: median((r) => r.loadingMs),
            unit: "ms",
          },
          ...timingFigures(
            `first scene (${scenes}) handed over`,
            runs.map((r) => r.handedOverMs),
          ),
          ...timingFigures(
            `first scene (${scenes}) shown (curtain open)`,
            runs.map((r) => r.shownMs),
          ),
          { label: "resources received before it", value: median((r) => r.resourceBytes) / 1024, unit: "kB" },
          { label: "everything received before it", value: median((r) => r.allBytes) / 1024, unit: "kB" },
          { label: "requests before it", value: median((r) => r.requests), unit: "" },
        ];
        return figures;
      });
    },
  },
];
