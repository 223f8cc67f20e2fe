// Frame script time of the level page while a driver started in the page keeps the board busy: the page
// opens the level, waits for its board at rest, starts the driver, lets the first frames warm up (shader
// compiles, picture uploads) and times the director steps for a while.
import { inChromium } from "./chromium-run";
import { type Figure, summarize, timingFigures } from "./harness";

const WARM_UP_MS = 1500;
const MEASURE_MS = 5000;

/** Opens `level` (a `level=` value of the level page), runs `driver` in the page and times its frames. */
export function levelPageFrames(level: string, driver: string): Promise<Figure[]> {
  return inChromium(async (browser, origin) => {
    const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
    await page.goto(`${origin}/?page=level&level=${level}`);
    await page.waitForFunction(
      () => window.__levelPage?.started() === true && !window.__levelPage.busy(),
      null,
      { timeout: 60_000 },
    );
    await page.evaluate(driver);
    await page.waitForTimeout(WARM_UP_MS);
    await page.evaluate(() => window.__levelPage!.clearFrameTimes());
    const startFrames = await page.evaluate(() => window.__levelPage!.frames());
    await page.waitForTimeout(MEASURE_MS);
    const [times, endFrames] = await page.evaluate(
      () => [window.__levelPage!.frameTimes(), window.__levelPage!.frames()] as const,
    );
    if (times.length === 0) throw new Error("the page timed no frame");
    return [
      ...timingFigures("frame script time", times),
      {
        label: "frames per second shown",
        value: (endFrames - startFrames) / (MEASURE_MS / 1000),
        unit: "fps",
      },
      { label: "frames timed", value: summarize(times).count, unit: "" },
    ];
  });
}
