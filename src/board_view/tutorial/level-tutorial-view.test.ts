/*
 * Runs the tutorial overlay against a headless engine, with plain nodes standing in for the floor,
 * barriers and field. The tests build a view over those layers, add it to a running scene, and
 * then ask it for touch decisions, or drive it through init, clear or a re-layout and step frames
 * where the result needs time. Callbacks such as upCell and upMoves are replaced before init,
 * since init is what calls them. Positions are checked in world space, where the board, the
 * overlay and its clones can be compared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { TutorialStep } from "../../board/level-tutorial";
import type { Rect } from "../../engine/geometry";
import { Node } from "../../engine/node";
import { Scene } from "../../engine/scene";
import { createHeadlessEngine, type HeadlessEngine } from "../../engine/testing";
import { getCellPosition } from "../board-geometry";
import { LevelTutorialView, levelTutorialView, tutorialSpeech } from "./level-tutorial-view";

let engine: HeadlessEngine;
beforeEach(() => {
  engine = createHeadlessEngine();
});

/**
 * Cells along each side of the board. The view works its row count back out of the floor's height,
 * 9 * 120 = 1080, so the layer size must stay a multiple of the cell size.
 */
const SIZE = 9;
/**
 * Builds the three board layers in a running scene. With `content` they hang below that node and
 * inherit its scale and position; without it they sit directly in the root.
 */
function layers(content?: Node) {
  const root = new Scene();
  engine.director.runScene(root);
  engine.step(1);
  if (content) root.addChild(content);
  const scene = content ?? root;
  const make = () => {
    const n = new Node();
    n.setContentSize(SIZE * 120, SIZE * 120);
    n.setPosition(0, 100);
    scene.addChild(n);
    return n;
  };
  const floor = make();
  const barriers = make();
  const field = Object.assign(make(), {
    // The overlay reads `row` and `col` from this result to learn which position a touch hit;
    // without the method no touch would count as being on the board.
    getCellPosition: (p: { x: number; y: number }) => getCellPosition(p, { sizeX: SIZE, sizeY: SIZE }),
  });
  return { scene, floor, barriers, field };
}

const model = () => ({ finished: false, isFinished: () => false, finishAll() {}, finishStep() {} });
const lit: [number, number][] = [
  [1, 4],
  [1, 3],
  [0, 3],
  [2, 3],
  [1, 2],
  [0, 4],
  [2, 4],
];
/**
 * With no fingerType and two control cells this is shown as a swipe, so both cells get a box.
 */
const swipe: TutorialStep = {
  control: [
    [1, 4],
    [1, 3],
  ],
  light: lit,
  textBlock: { text: "tutorial.1" },
};
/** World centre of a board position: floor at y 100, rows grow downwards. */
const centre = (x: number, y: number) => ({ x: (x + 0.5) * 120, y: 100 + (SIZE - y - 0.5) * 120 });

describe("level tutorial overlay", () => {
  it("a swipe step keeps the speech clear of both control cells, in world space", () => {
    const { scene, floor, barriers, field } = layers();
    const view = new LevelTutorialView(swipe, field, floor, barriers, model(), { width: 1080, height: 1280 });
    scene.addChild(view);
    // Cell (1,4) has its centre at (9 - 4 - 0.5) * 120 = 540 in the floor, so its box starts at
    // 480, and the floor's own offset of 100 makes that 580. Cell (1,3) is one row up, at 700.
    expect(view.data.rects).toEqual([
      { x: 120, y: 100 + 4 * 120, width: 120, height: 120 },
      { x: 120, y: 100 + 5 * 120, width: 120, height: 120 },
    ]);
    expect(levelTutorialView()).toBe(view);
  });

  it("touches on the seven lit positions pass; others are swallowed", () => {
    const { scene, floor, barriers, field } = layers();
    const view = new LevelTutorialView(swipe, field, floor, barriers, model(), { width: 1080, height: 1280 });
    scene.addChild(view);
    for (const [x, y] of lit) expect(view.touchDecision(centre(x, y))).toBe("pass");
    // (1,5) and (3,3) border lit cells, so a row or column that is off by one would show here.
    for (const [x, y] of [
      [5, 5],
      [1, 5],
      [3, 3],
      [8, 0],
    ] as const)
      expect(view.touchDecision(centre(x, y))).toBe("swallow");
  });

  it("the step's booster button passes a touch; beside it is swallowed", () => {
    const { scene, floor, barriers, field } = layers();
    // Id 0 is a real booster: the rules compare with undefined, and a truthiness test would lose
    // it.
    const step: TutorialStep = { control: [], booster: 0, textBlock: { text: "t" } };
    const button = { x: 500, y: 1150, width: 100, height: 100 };
    const view = new LevelTutorialView(
      step,
      field,
      floor,
      barriers,
      model(),
      { width: 1080, height: 1280 },
      {
        booster: (id) => (id === 0 ? button : undefined),
      },
    );
    scene.addChild(view);
    expect(view.data.rects).toEqual([button]);
    // The button spans x 500 to 600, so 550 hits it and 700 misses. The step lights no cells,
    // which leaves the button as the one way to pass.
    expect(view.touchDecision({ x: 550, y: 1200 })).toBe("pass");
    expect(view.touchDecision({ x: 700, y: 1200 })).toBe("swallow");
  });

  it("init lifts the lit cells and clear puts them back, then reports done", () => {
    const { scene, floor, barriers, field } = layers();
    const view = new LevelTutorialView(swipe, field, floor, barriers, model(), { width: 1080, height: 1280 });
    scene.addChild(view);
    const up: string[] = [];
    const down: string[] = [];
    view.upCell = (x, y) => up.push(`${x},${y}`);
    view.downCell = (x, y) => down.push(`${x},${y}`);
    view.init();
    expect(up).toHaveLength(7);
    expect(view.finger).not.toBe(false);
    let done = 0;
    view.clear(() => done++);
    // Twenty frames of 1/60 s are about 0.33 s, enough for the 0.15 s fade after which clear
    // reports done and removes the overlay. The cells themselves go down at once, before the fade.
    engine.step(20, 1 / 60);
    expect(down).toEqual(up);
    expect(done).toBe(1);
    expect(view.finger).toBe(false);
    expect(view.parent).toBeNull();
  });

  it("draws the lifted pieces over their cells while the scene's content zooms and moves", () => {
    // the game scene's content, still zoomed and moved by the intro when the step opens
    const content = new Node();
    content.setContentSize(1080, 1280);
    content.setScale(1.1);
    content.setPosition(-50, -200);
    const { floor, barriers, field } = layers(content);
    const view = new LevelTutorialView(swipe, field, floor, barriers, model(), { width: 1080, height: 1280 });
    content.addChild(view);
    const piece = new Node();
    // The centre of cell (1,4) in the field's own space: 1.5 * 120 and 4.5 * 120.
    piece.setPosition(180, 540);
    view.upCell = () => {
      // init calls upCell once for each of the seven lit cells, but the piece may be attached a
      // single time.
      if (!piece.parent) view.fieldViewClone.addChild(piece);
    };
    view.init();
    // The same local point is converted through the clone and through the real layer; equal world
    // points mean the lifted copy covers the original.
    const drawnOverCell = () => {
      const drawn = view.fieldViewClone.convertToWorldSpace(piece.getPosition());
      const cell = field.convertToWorldSpace(piece.getPosition());
      expect(drawn.x).toBeCloseTo(cell.x, 6);
      expect(drawn.y).toBeCloseTo(cell.y, 6);
      for (const [clone, layer] of view.layerClones()) {
        expect(clone.convertToWorldSpace({ x: 120, y: 120 }).y).toBeCloseTo(
          layer.convertToWorldSpace({ x: 120, y: 120 }).y,
          6,
        );
      }
    };
    drawnOverCell();
    // the zoom goes back and the floor pops after the step has opened
    content.setScale(1);
    content.setPosition(0, 0);
    // The floor is scaled apart from its parent, so its clone has to combine both scales: 0.9 * 1
    // here.
    floor.setScale(0.9);
    // One frame is needed because the clones are moved again in update, which init scheduled.
    engine.step(1);
    drawnOverCell();
  });

  it("on a canvas wider than the design area, its shade covers the margins beside it too", () => {
    engine.director.view.setFrameSize(1920, 1080);
    engine.director.view.setDesignResolutionSize(1080, 1280, "showAll");
    const { scene, floor, barriers, field } = layers();
    const step: TutorialStep = { control: [], textBlock: { text: "tutorial.1" } };
    const view = new LevelTutorialView(step, field, floor, barriers, model(), { width: 1080, height: 1280 });
    // Entering the scene stretches the shade over the canvas, so the view resolution has to be set
    // before this.
    scene.addChild(view);
    const canvas = engine.director.view.getCanvasSize();
    const left = (1080 - canvas.width) / 2;
    const shade = view.shade.getBoundingBoxToWorld();
    // Proves that the margins exist; otherwise a shade of just the design width would pass the
    // checks below.
    expect(canvas.width).toBeGreaterThan(1080);
    expect(shade.x).toBeLessThanOrEqual(left);
    expect(shade.x + shade.width).toBeGreaterThanOrEqual(left + canvas.width);
  });

  it("laid out again for a turned screen, lifts the moves from their new place and keeps the speech clear of it", () => {
    const { scene, floor, barriers, field } = layers();
    const fitted: Rect[][] = [];
    const open = tutorialSpeech.open;
    // The view opens its speech in the constructor, so this replacement must be in place before
    // the view is built. The opener is shared by the whole module, hence the restore in `finally`.
    tutorialSpeech.open = () => ({ close: (done) => done(), fitScene: (rects) => fitted.push(rects) });
    try {
      const step: TutorialStep = { control: [], moves: 1, textBlock: { text: "tutorial.1" } };
      const moves = new Node();
      moves.setContentSize(100, 100);
      moves.setPosition(500, 1200);
      const view = new LevelTutorialView(
        step,
        field,
        floor,
        barriers,
        model(),
        { width: 1080, height: 1280 },
        {
          // Measured anew on each call, which lets liftAgain pick up the moved node.
          moves: () => moves.getBoundingBoxToWorld(),
        },
      );
      scene.addChild(view);
      const lifts: string[] = [];
      view.upMoves = () => {
        lifts.push(`up at ${moves.x},${moves.y}`);
        return moves.getPosition();
      };
      view.downMoves = () => lifts.push("down");
      view.init();
      // the re-layout: the panel's moves stand elsewhere on the wider, lower screen
      view.putDownLifted();
      // Moved after putDownLifted and before liftAgain, the order a re-layout needs: lifted nodes
      // go home, get placed, then are lifted from there.
      moves.setPosition(100, 900);
      engine.director.view.setFrameSize(1920, 1080);
      engine.director.view.setDesignResolutionSize(1920, 1080, "showAll");
      view.liftAgain({ width: 1920, height: 1080 });
      expect(lifts).toEqual(["up at 500,1200", "down", "up at 100,900"]);
      // the shade covers the turned canvas whole
      const shade = view.shade.getBoundingBoxToWorld();
      expect([
        shade.x <= 0,
        shade.y <= 0,
        shade.x + shade.width >= 1920,
        shade.y + shade.height >= 1080,
      ]).toEqual([true, true, true, true]);
      // A single entry, since fitScene is called by liftAgain and not on opening, and it holds the
      // new box rather than the one at 500,1200.
      expect(fitted).toEqual([[{ x: 100, y: 900, width: 100, height: 100 }]]);
    } finally {
      tutorialSpeech.open = open;
    }
  });
});
