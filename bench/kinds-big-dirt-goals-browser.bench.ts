// Frame script time of a long cascade on a 9 x 9 board full of big cells (a mouse, a dragon, a
// cake), gum, dirt, crabs, bags and dirty honey, in Debian's chromium on the built art: the level
// page's director step timed in the page while every piece is burst again whenever the board rests.
import type { Benchmark } from "./harness";
import { BLAST_WHEN_AT_REST, levelPageFrameFigures } from "./level-page-frames";

const LEVEL = "/bench/kinds-big-dirt-goals-level.json";

export const benchmarks: Benchmark[] = [
  {
    name: "browser board frame during a cascade of big cells and decorators on 9 x 9",
    description:
      "chromium, PixiJS WebGL, level page with the built art: director step timed in the page while the " +
      "board of a mouse, a dragon, a cake, gum, dirt, crabs, bags and dirty honey bursts and refills " +
      "again and again; target p95 at most 4 ms",
    run() {
      return levelPageFrameFigures({
        level: LEVEL,
        driver: BLAST_WHEN_AT_REST,
        warmUpMs: 1500,
        measureMs: 5000,
      });
    },
  },
];
