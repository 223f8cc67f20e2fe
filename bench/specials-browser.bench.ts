// Frame script time of the board's big moments in Debian's chromium: the level page's full 9 x 9 board
// while three multicolour pieces fly to the centre and play out and four petard-block line blasts
// (eight waves each) and their rockets cross the board, restarted as they end. Timed in the page around
// each director step (update, scene mirror, draw submit), on the built art.
import type { Benchmark } from "./harness";
import { levelPageFrameFigures } from "./level-page-frames";

const MEASURE_MS = 5000;

/** Started in the page: runs the sweep every 45 frames and the blasts every 30, on the page's own modules. */
const DRIVER = `Promise.all([
  import("/src/board_view/specials/multi-color-cell-view.ts"),
  import("/src/board_view/specials/multi-color-bomb-cell-view.ts"),
  import("/src/board_view/specials/rocket.ts"),
  import("/src/cells/kinds/multi-color-cell.ts"),
  import("/src/board_view/scene-context.ts"),
  import("/src/board_view/base-cell-view.ts"),
]).then(([colour, block, rocket, cells, context, base]) => {
  const field = context.boardContext.fieldView;
  const board = field.innerContainer;
  const sweep = () => {
    for (const [x, y] of [[1, 1], [7, 2], [4, 7]]) {
      const view = new colour.MultiColorCellView(new cells.MultiColorCell(x, y));
      field.addChild(view);
      view.startExploding();
    }
  };
  const blasts = () => {
    for (const [x, y] of [[1, 1], [6, 2], [2, 5], [5, 6]]) {
      for (const { corner, step } of block.WAVE_STARTS) {
        block.flyWave(board, base.BaseCellView.alignInTheGrid(x + corner.x, y + corner.y), step, 9);
      }
      for (let k = 0; k < 4; k++) {
        field.addChild(rocket.SimpleRocket({ x, y }, { x: (x + 3 + k) % 9, y: (y + 4) % 9 }, { duration: 0.5 }), 21);
      }
    }
  };
  let frame = 0;
  const tick = () => {
    if (frame % 45 === 0) sweep();
    if (frame % 30 === 0) blasts();
    frame++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

export const benchmarks: Benchmark[] = [
  {
    name: "browser board frame during a multicolour sweep and line blasts on 9 x 9",
    description:
      "chromium, PixiJS WebGL, level page with the built art: director step timed in the page while " +
      "three multicolour pieces sweep and four line blasts (32 waves, 16 rockets) cross 81 piece views; " +
      "target p95 under 8 ms",
    run: () =>
      levelPageFrameFigures({
        level: "colour",
        driver: DRIVER,
        // the first sweeps compile shaders and upload the effect pictures; measure after them
        warmUpMs: 1500,
        measureMs: MEASURE_MS,
      }),
  },
];
