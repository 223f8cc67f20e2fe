/*
 * Times single director steps of a headless engine loaded with busy sprites, whose draws go to a
 * counting renderer. One engine serves the warm-up and the samples alike, and the renderer's quad
 * count is checked before any figure is returned.
 */
import { addBusySprites } from "../src/demo/busy-sprites";
import { SpriteFrame } from "../src/engine/sprite-frame";
import { createHeadlessEngine } from "../src/engine/testing";
import { Texture } from "../src/engine/texture";
import { type Benchmark, orShort, timeRuns, timingFigures } from "./harness";
import { SubmitCountingRenderer } from "./submit-renderer";

const SPRITES = 2000;

function frameWithSprites(count: number) {
  const renderer = new SubmitCountingRenderer();
  const engine = createHeadlessEngine({ width: 720, height: 1280, renderer });
  const texture = new Texture("bench-sheet.png", 512, 512);
  const frames = [0, 1, 2, 3].map(
    (i) => new SpriteFrame(`gem_${i}`, texture, { x: i * 64, y: 0, width: 60, height: 60 }, i === 3),
  );
  addBusySprites(engine.scene, frames, count, { width: 720, height: 1280 });
  // One step runs before the engine is handed over, so the very first step is not among the timed
  // ones.
  engine.step(1);
  return { engine, renderer };
}

export const benchmarks: Benchmark[] = [
  {
    name: `frame with ${SPRITES} sprites under actions`,
    description:
      "headless: director step (scheduler, actions) plus draw submit through the render contract to a " +
      "counting renderer; PixiJS itself needs a WebGL page and is not in this figure",
    run() {
      const { engine, renderer } = frameWithSprites(SPRITES);
      // A fixed step of 1/60 advances the actions equally in each run, however long the machine
      // takes over it.
      const samples = timeRuns(() => engine.director.step(1 / 60), {
        warmup: orShort(60, 5),
        samples: orShort(600, 20),
      });
      // The time only means something if every sprite was drawn: a count other than 2000 fails the
      // benchmark instead of reporting a frame with different work.
      if (renderer.quads !== SPRITES)
        throw new Error(`submitted ${renderer.quads} quads, expected ${SPRITES}`);
      return [
        ...timingFigures("frame (update + submit)", samples),
        { label: "quads submitted per frame", value: renderer.quads, unit: "" },
      ];
    },
  },
];
