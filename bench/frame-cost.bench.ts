// What one frame of the game costs at 1440 x 2000 in Debian's chromium (software WebGL unless the
// machine has a GPU): a new player's page on the farm after the intro comics, the canvas's backing
// store, the frames drawn in a few seconds, and the WebGL work of each frame (draw calls, texture
// uploads, render-target switches, clears) counted on the page's own context.
import type { Page } from "playwright-core";
import { inChromium } from "./chromium-run";
import { type Benchmark, type Figure, orShort } from "./harness";
import { passComics } from "./levels-browser.bench";

const LARGE = { width: 1440, height: 2000 };
const SETTLE_MS = orShort(3000, 300);
const MEASURE_MS = orShort(6000, 500);
const COUNTED = [
  "drawElements",
  "drawArrays",
  "texImage2D",
  "texSubImage2D",
  "bindFramebuffer",
  "clear",
] as const;

interface FrameWork {
  frames: number;
  calls: Record<string, number>;
  backing: { width: number; height: number };
}

/** Frames drawn and WebGL calls made while `ms` pass, on the context the game draws with. */
function measureFrames(page: Page, ms: number): Promise<FrameWork> {
  return page.evaluate(
    async ({ ms, counted }) => {
      const canvas = document.getElementById("gameCanvas") as HTMLCanvasElement;
      // asking again for the kind the game made answers its own context
      const gl = (canvas.getContext("webgl2") ?? canvas.getContext("webgl")) as WebGLRenderingContext | null;
      const calls: Record<string, number> = {};
      const restore: (() => void)[] = [];
      for (const name of counted) {
        const own = gl ? (gl as unknown as Record<string, (...args: unknown[]) => unknown>)[name] : undefined;
        if (!gl || typeof own !== "function") continue;
        calls[name] = 0;
        (gl as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
          calls[name]!++;
          return own.apply(gl, args);
        };
        restore.push(() => delete (gl as unknown as Record<string, unknown>)[name]);
      }
      // no named functions in here: the page has not the bundler's helpers for their names
      const start = window.__gameLoop?.frames() ?? 0;
      await new Promise((resolve) => setTimeout(resolve, ms));
      for (const undo of restore) undo();
      const frames = (window.__gameLoop?.frames() ?? 0) - start;
      return { frames, calls, backing: { width: canvas.width, height: canvas.height } };
    },
    { ms, counted: COUNTED },
  );
}

export const benchmarks: Benchmark[] = [
  {
    name: "frame cost at 1440 x 2000 on the farm",
    description:
      "chromium, the game's dev-server page, a new player past the comics on the farm, the window made " +
      "1440 x 2000: frames per second, the canvas's backing pixels and the WebGL calls of a frame",
    async run() {
      return inChromium(async (browser, origin) => {
        const context = await browser.newContext({ viewport: { width: 540, height: 960 }, hasTouch: true });
        const page = await context.newPage();
        await page.goto(`${origin}/`, { waitUntil: "domcontentloaded" });
        await passComics(page);
        await page.waitForFunction(() => window.__gameLoop?.scene() === "main", null, { timeout: 120_000 });
        await page.setViewportSize(LARGE);
        await page.waitForTimeout(SETTLE_MS);
        const work = await measureFrames(page, MEASURE_MS);
        await context.close();
        if (work.frames === 0) throw new Error("the page drew no frame");
        const perFrame = (...names: string[]) =>
          names.reduce((sum, name) => sum + (work.calls[name] ?? 0), 0) / work.frames;
        const figures: Figure[] = [
          { label: "frames per second", value: work.frames / (MEASURE_MS / 1000), unit: "fps" },
          {
            label: "backing store",
            value: (work.backing.width * work.backing.height) / 1e6,
            unit: `Mpx (${work.backing.width} x ${work.backing.height})`,
          },
          { label: "draw calls per frame", value: perFrame("drawElements", "drawArrays"), unit: "" },
          { label: "texture uploads per frame", value: perFrame("texImage2D", "texSubImage2D"), unit: "" },
          { label: "render-target switches per frame", value: perFrame("bindFramebuffer"), unit: "" },
          { label: "clears per frame", value: perFrame("clear"), unit: "" },
        ];
        return figures;
      });
    },
  },
];
