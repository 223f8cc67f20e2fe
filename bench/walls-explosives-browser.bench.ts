// Frame script time in Debian's chromium while the explosive kinds go off together on a 9 x 9 board:
// four fireworks send their rockets, three cannons fire their bullets down their lines, three colour
// bombs crack and shake the board and two petards blow along their four lines, restarted as they end,
// while the board's pieces burst and refill. Timed in the page around each director step, on the built art.
import type { Benchmark } from "./harness";
import { levelPageFrameFigures } from "./level-page-frames";

const MEASURE_MS = 5000;
const LEVEL = "/bench/walls-explosives-level.json";

/** Started in the page: the kinds go off every 40 frames, the board bursts and refills when at rest. */
const DRIVER = `Promise.all([
  import("/src/board_view/kinds/explosive-views.ts"),
  import("/src/board_view/kinds/petard-cannon-views.ts"),
  import("/src/board_view/scene-context.ts"),
]).then(([explosive, lines, context]) => {
  const board = context.boardContext.fieldView.innerContainer;
  const game = context.playedGame();
  const views = (cls) => board.children.filter((n) => n instanceof cls && n.cell);
  const pieces = () => {
    const out = [];
    game.field.forEachCell((cell) => { if (cell.movable && cell.alive) out.push(cell); });
    return out;
  };
  const goOff = () => {
    const targets = pieces();
    for (const view of views(explosive.FireworkCellView)) {
      view.outburst([targets[(Math.random() * targets.length) | 0], targets[(Math.random() * targets.length) | 0]].filter(Boolean));
    }
    for (const view of views(lines.CannonCellView)) view.fire(8);
    for (const view of views(explosive.ColorBombCellView)) view.hurtAnimation();
    for (const view of views(lines.SmallPetardCellView)) {
      for (const step of [{ x: 0, y: 1 }, { x: 0, y: -1 }, { x: 1, y: 0 }, { x: -1, y: 0 }]) view.blowUp(0, step);
      view.rearm();
    }
  };
  let frame = 0;
  const tick = () => {
    if (frame % 40 === 0) goOff();
    if (frame % 20 === 0) window.__levelPage.blastBoard();
    frame++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

export const benchmarks: Benchmark[] = [
  {
    name: "browser board frame while fireworks, cannons and colour bombs go off on 9 x 9",
    description:
      "chromium, PixiJS WebGL, level page with the built art: director step timed in the page while four " +
      "fireworks, three cannons, three colour bombs and two petards go off every 40 frames and the board " +
      "bursts and refills; target p95 under 4 ms",
    run: () =>
      // the first rounds compile shaders and upload the effect pictures; measure after them
      levelPageFrameFigures({ level: LEVEL, driver: DRIVER, warmUpMs: 1500, measureMs: MEASURE_MS }),
  },
];
