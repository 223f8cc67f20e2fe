// Frame time of the board's big moments, headless: a full 9 x 9 board of piece views while three
// multicolour pieces fly to the centre and play out, and line shots (one rocket per cell of four lines)
// fly their curves, relaunched whenever they land. Director step plus draw submit, no PixiJS. No bundle is
// loaded headless, so the skeletons are stills and every effect's missing picture is counted, not logged.
import { FieldBase } from "../src/board/field-base";
import { newCellView, VIEW_CLASSES } from "../src/board_view/color-cell-view";
import { boardContext, clearBoardContext } from "../src/board_view/scene-context";
import { MultiColorCellView } from "../src/board_view/specials/multi-color-cell-view";
import { SimpleRocket } from "../src/board_view/specials/rocket";
import { ColorCell } from "../src/cells/color-cell";
import { MultiColorCell } from "../src/cells/kinds/multi-color-cell";
import { Node } from "../src/engine/node";
import { createHeadlessEngine } from "../src/engine/testing";
import { setUiServices } from "../src/ui/ui-services";
import { type Benchmark, orShort, timeRuns, timingFigures } from "./harness";
import { SubmitCountingRenderer } from "./submit-renderer";

const SIZE = 9;

function busyBoard() {
  const renderer = new SubmitCountingRenderer();
  const engine = createHeadlessEngine({ width: 720, height: 1280, renderer });
  FieldBase.SIZE = SIZE;
  FieldBase.SIZE_X = SIZE;
  FieldBase.SIZE_Y = SIZE;
  const board = Object.assign(new Node(), { scale: 0.6 });
  board.setContentSize(SIZE * 120, SIZE * 120);
  engine.scene.addChild(board);
  boardContext.fieldView = board;
  const colours = "abcde";
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      const cell = new ColorCell(x, y, colours[(x + y) % 5]!);
      const cls = VIEW_CLASSES[`ColorCellView_${cell.color}`]!;
      board.addChild(newCellView(cls, cell));
    }
  const sweep = () => {
    for (const [x, y] of [
      [1, 1],
      [7, 2],
      [4, 7],
    ] as const) {
      const view = new MultiColorCellView(new MultiColorCell(x, y));
      board.addChild(view);
      view.startExploding();
    }
  };
  const shoot = (row: number) => {
    for (let x = 0; x < SIZE; x++) {
      const rocket = SimpleRocket({ x: 4, y: row }, { x, y: (row + 3) % SIZE }, { duration: 0.5 });
      board.addChild(rocket, 21);
    }
  };
  let frame = 0;
  const tick = () => {
    if (frame % 45 === 0) sweep();
    if (frame % 30 === 0) for (const row of [0, 2, 5, 8]) shoot(row);
    frame++;
    engine.director.step(1 / 60);
  };
  return { tick, renderer };
}

export const benchmarks: Benchmark[] = [
  {
    name: "board model and views during a multicolour sweep and line shots on 9 x 9 (no art: model only)",
    description:
      "headless, no bundles: director step and the counting renderer's walk while multicolour pieces fly " +
      "to the centre and 36 rockets fly at once over 81 piece views; the skeletons are stills and the " +
      "pictures missing, so this measures the model and view updates only (the drawing is in " +
      "specials-browser); target p95 under 8 ms",
    run() {
      let missing = 0;
      const restore = setUiServices({ debugReport: () => missing++ });
      try {
        const { tick, renderer } = busyBoard();
        const samples = timeRuns(tick, { warmup: orShort(60, 5), samples: orShort(600, 20) });
        clearBoardContext();
        return [
          ...timingFigures("frame (model update + walk)", samples),
          { label: "nodes walked per frame", value: renderer.nodes, unit: "" },
          { label: "missing pictures reported (not logged)", value: missing, unit: "" },
        ];
      } finally {
        restore();
      }
    },
  },
];
