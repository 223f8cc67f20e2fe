// Frame script time of the level page in Debian's chromium while a driver started in the page keeps
// the board busy: the director step timed in the page, after a warm-up that compiles the shaders and
// uploads the effect pictures.

import { inChromium } from "./chromium-run";
import type { Figure } from "./harness";
import { orShort, summarize, timingFigures } from "./harness";

/** A driver that bursts the whole board whenever it rests, so one cascade follows another. */
export const BLAST_WHEN_AT_REST = `(() => {
  const tick = () => {
    window.__levelPage.blastBoard();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

export interface LevelPageRun {
  /** The level parameter of the page. */
  level: string;
  /** A statement run in the page once the board rests. */
  driver: string;
  warmUpMs: number;
  measureMs: number;
  /** An expression the page waits to be true after the driver starts, before the warm-up time. */
  ready?: string;
}

export function levelPageFrameFigures(run: LevelPageRun): Promise<Figure[]> {
  return inChromium(async (browser, origin) => {
    const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
    await page.goto(`${origin}/?page=level&level=${run.level}`);
    await page.waitForFunction(
      () => window.__levelPage?.started() === true && !window.__levelPage.busy(),
      null,
      { timeout: 60_000 },
    );
    const error = await page.evaluate(() => window.__levelPage!.error);
    if (error) throw new Error(error);
    await page.evaluate(run.driver);
    if (run.ready) await page.waitForFunction(run.ready, null, { timeout: 60_000 });
    await page.waitForTimeout(orShort(run.warmUpMs, 200));
    await page.evaluate(() => window.__levelPage!.clearFrameTimes());
    const startFrames = await page.evaluate(() => window.__levelPage!.frames());
    const measureMs = orShort(run.measureMs, 500);
    await page.waitForTimeout(measureMs);
    const [times, endFrames] = await page.evaluate(
      () => [window.__levelPage!.frameTimes(), window.__levelPage!.frames()] as const,
    );
    if (times.length === 0) throw new Error("the page timed no frame");
    return [
      ...timingFigures("frame script time", times),
      {
        label: "frames per second shown",
        value: (endFrames - startFrames) / (measureMs / 1000),
        unit: "fps",
      },
      { label: "frames timed", value: summarize(times).count, unit: "" },
    ];
  });
}
