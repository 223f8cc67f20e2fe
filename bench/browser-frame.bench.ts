// Frame time through PixiJS in Debian's chromium (software WebGL unless the machine has a GPU): the engine
// demo page with 2,000 busy sprites on top, timed in the page around each director step.
import { inChromium } from "./chromium-run";
import { type Benchmark, orShort, summarize, timingFigures } from "./harness";

const SPRITES = 2000;
const MEASURE_MS = orShort(5000, 500);

export const benchmarks: Benchmark[] = [
  {
    name: `browser frame with ${SPRITES} sprites under actions`,
    description:
      "chromium, PixiJS WebGL: director step (update, scene mirror, draw submit) timed in the page; " +
      "GPU time after submit is not in it",
    async run() {
      return inChromium(async (browser, origin) => {
        const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
        await page.goto(`${origin}/?page=engine-demo&bench=${SPRITES}`);
        await page.waitForFunction(() => window.__engineDemo?.ready === true, null, { timeout: 60_000 });
        // let shaders compile and textures upload before measuring
        await page.waitForFunction(() => window.__engineDemo!.frames() > 60, null, { timeout: 60_000 });
        await page.evaluate(() => window.__engineDemo!.clearFrameTimes());
        const startFrames = await page.evaluate(() => window.__engineDemo!.frames());
        await page.waitForTimeout(MEASURE_MS);
        const [times, endFrames, renderer] = await page.evaluate(
          () =>
            [
              window.__engineDemo!.frameTimes(),
              window.__engineDemo!.frames(),
              window.__engineDemo!.renderer(),
            ] as const,
        );
        if (times.length === 0) throw new Error("the page timed no frame");
        return [
          ...timingFigures(`frame (${renderer})`, times),
          {
            label: "frames per second shown",
            value: (endFrames - startFrames) / (MEASURE_MS / 1000),
            unit: "fps",
          },
          { label: "frames timed", value: summarize(times).count, unit: "" },
        ];
      });
    },
  },
];
