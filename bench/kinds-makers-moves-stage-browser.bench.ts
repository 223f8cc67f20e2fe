// Frame script time in Debian's chromium while a 9 x 9 board full of the maker, moves and stage-goal
// kinds cascades: whenever the board rests the page lays the kinds again and bursts the whole board,
// so their views are built, hit, flown to the goals and the moves counter, and the refill falls, all
// through the measurement. Timed in the page around each director step, on the built art.
import type { Benchmark } from "./harness";
import { levelPageFrameFigures } from "./level-page-frames";

const MEASURE_MS = 6000;
const LEVEL = "/src/board_view/kinds/makers-moves-stage-bench-level.json";

/** Started in the page: lays the level's kinds again each time the board rests, then bursts it all. */
const DRIVER = `Promise.all([
  import("/tools/bot/fixtures.ts"),
  import("/src/board_view/scene-context.ts"),
]).then(([fixtures, context]) => {
  const game = context.playedGame();
  const rows = game.levelContent.field;
  window.__kindRounds = 0;
  const tick = () => {
    const hooks = window.__levelPage;
    if (hooks.started() && !hooks.busy()) {
      game.field.forEachCell((cell) => cell.delete());
      fixtures.layCells(game.field, rows);
      requestAnimationFrame(() => {
        if (hooks.blastBoard()) window.__kindRounds++;
      });
    }
    setTimeout(tick, 50);
  };
  tick();
})`;

declare global {
  interface Window {
    __kindRounds?: number;
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: "browser board frame during a long cascade of maker, moves and stage-goal kinds on 9 x 9",
    description:
      "chromium, PixiJS WebGL, level page with the built art: director step timed in the page while 81 " +
      "kind pieces (lollipops, waffles, cookie men, truffles, moves bonuses, sharks, jars, flowers, " +
      "bottles, candles, makers) are laid and burst whenever the board rests; target p95 under 4 ms",
    run: () =>
      levelPageFrameFigures({
        level: LEVEL,
        driver: DRIVER,
        // the first rounds compile shaders and upload the kinds' pictures; measure after them
        ready: "(window.__kindRounds ?? 0) >= 2",
        warmUpMs: 0,
        measureMs: MEASURE_MS,
      }),
  },
];
