// Frame script time of a long cascade on a 9 x 9 board full of this group's kinds in Debian's chromium:
// ice under half the board, chains, ice blocks, boxes, fish, grass and a belt row, burst again each
// time the board comes to rest, so breaks, flights to the goal and refills run all the time. Timed in
// the page around each director step, on the built art.
import type { Benchmark } from "./harness";
import { BLAST_WHEN_AT_REST, levelPageFrameFigures } from "./level-page-frames";

const MEASURE_MS = 6000;
const LEVEL = "/bench/kinds-collected-tiles-level.json";

export const benchmarks: Benchmark[] = [
  {
    name: "browser board frame during a cascade of collected pieces, decorators and tiles on 9 x 9",
    description:
      "chromium, PixiJS WebGL, level page with the built art: director step timed in the page while a " +
      "board of ice, chains, ice blocks, boxes, fish, grass and belts is burst each time it rests; " +
      "target p95 under 4 ms",
    run: () =>
      levelPageFrameFigures({
        level: LEVEL,
        driver: BLAST_WHEN_AT_REST,
        // the first bursts compile shaders and upload the effect pictures; measure after them
        warmUpMs: 2000,
        measureMs: MEASURE_MS,
      }),
  },
];
