/*
 * Exercises the views and cells of big pieces, decorators and two-by-two goals on a headless
 * engine, with no real drawing. Pure functions are checked against tables of worked numbers,
 * single views are built straight from a cell, and whole boards are started from fixture levels
 * through `startSceneRig`, then moved on with `advance` or `settle`. Several tests replace shared
 * state, such as the UI services, the clock or a prototype method, and put it back in a `finally`
 * block so that a failing test can't spoil the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixtureLevel } from "../../../tools/bot/fixtures";
import { KIND_FIXTURES } from "../../../tools/bot/kind-fixtures";
import { FieldBase } from "../../board/field-base";
import type { LevelContent } from "../../board/level-content";
import type { BaseCell } from "../../cells/base-cell";
import { BlanketCell } from "../../cells/kinds/blanket-cell";
import { CakeCell } from "../../cells/kinds/cake-cell";
import { CrabDecoratorCell } from "../../cells/kinds/crab-decorator-cell";
import { DirtDecoratorCell } from "../../cells/kinds/dirt-decorator-cell";
import { DogCell } from "../../cells/kinds/dog-cell";
import { DragonCell } from "../../cells/kinds/dragon-cell";
import { GingerHouseCell } from "../../cells/kinds/ginger-house-cell";
import { GingerHousePartCell } from "../../cells/kinds/ginger-house-part-cell";
import type { GumDecoratorCell } from "../../cells/kinds/gum-decorator-cell";
import { MouseCell } from "../../cells/kinds/mouse-cell";
import { Random } from "../../core/random";
import { pool } from "../../engine/cache/caches";
import type { Node } from "../../engine/node";
import { Scene } from "../../engine/scene";
import { createHeadlessEngine } from "../../engine/testing";
import { setPlatformTimers } from "../../level/platform-timers";
import { setUiServices } from "../../ui/ui-services";
import { type BaseCellView, BaseCellView as BaseCellViewClass } from "../base-cell-view";
import { alignInTheGrid } from "../board-geometry";
import { PlainCellView } from "../color-cell-view";
import { type SceneRig, startSceneRig } from "../testing";
import { BaseAnimation, boardGraphics } from "../view-pools";
import { LivesLine, livesBarPercent, livesTextScale } from "./big-cell-view";
import { CAKE_SLICES, CAKE_TILT, cakeSlice, cakeSliceFrame, sliceTakenAt, sliceZOrder } from "./cake-slices";
import { CrabDecoratorCellView, DirtDecoratorCellView } from "./dirt-crab-views";
import { DragonCellView, dragonMaySmile } from "./dragon-view";
import {
  BlanketCellView,
  DogCellView,
  EATER_STYLE,
  EaterCellView,
  eaterCollectFlyPoints,
} from "./eater-views";
import { GUM, type GumDecoratorCellView } from "./gum-bag-honey-views";
import { CakeCellView, HOUSE_PART_ARRIVALS, housePartPath, sliceTakeOffset } from "./two-by-two-views";
import "./register-big-dirt-goals";

/**
 * Set on `FieldBase` and also passed to `alignInTheGrid` for the expected points, so both sides of
 * a position check speak of the same grid.
 */
const SIZE = 9;

// The pools and the field size are shared by the whole module graph. Draining the pools keeps a
// view used in one test from turning up, with its old state, in the next.
beforeEach(() => {
  createHeadlessEngine();
  pool.drainAllPools();
  FieldBase.SIZE = SIZE;
  FieldBase.SIZE_Y = SIZE;
});

describe("lives line", () => {
  // With 7 of 10 lives left the reversed bar shows 100 * (10 - 7) / 10 = 30. The last row goes
  // below zero: lives are clamped to 0 first, so the bar stops at 100 instead of reaching 140.
  it.each([
    { start: 10, lives: 7, reverse: true, percent: 30 },
    { start: 10, lives: 10, reverse: true, percent: 0 },
    { start: 10, lives: 0, reverse: true, percent: 100 },
    { start: 4, lives: 1, reverse: false, percent: 25 },
    { start: 5, lives: -2, reverse: true, percent: 100 },
  ])("$lives of $start lives (reverse $reverse) fill $percent %", ({ start, lives, reverse, percent }) => {
    expect(livesBarPercent(start, lives, reverse)).toBeCloseTo(percent);
  });

  // The constructor's default is the reversed bar, hence 0 % at full lives. Going from "10" to "7"
  // also drops a digit, so the text scale changes in the same call.
  it("an eater of 10 lives that ate 3 pieces shows 30 % and the digits 7 at the small scale", () => {
    const line = new LivesLine(10);
    expect([line.percentage, line.digits, line.livesTxt.scaleX]).toEqual([0, "10", 0.55]);
    line.changeLives(7);
    expect([line.percentage, line.digits, line.livesTxt.scaleX]).toEqual([30, "7", 0.7]);
  });

  // 9 and 10 sit on either side of the switch to two digits, where the text must shrink to fit.
  it.each([
    [9, 0.7],
    [10, 0.55],
    [25, 0.55],
  ])("%d lives are written at scale %d", (lives, scale) => {
    expect(livesTextScale(lives)).toBe(scale);
  });
});

describe("eater bites", () => {
  // The two kinds differ on purpose in the table: the mouse sounds on each bite, the dog only on
  // the bite that starts its animation.
  it.each([
    {
      kind: "mouse",
      View: EaterCellView,
      Cell: MouseCell,
      sounds: ["flower_open_effect", "flower_open_effect"],
    },
    { kind: "dog", View: DogCellView, Cell: DogCell, sounds: ["dog_hurt_effect"] },
  ])(
    "two quick bites of the $kind play its eat animation once and the sounds $sounds",
    ({ View, Cell, sounds }) => {
      const played: string[] = [];
      const restore = setUiServices({ playSound: (name: string) => played.push(name) });
      try {
        const view = new View(new Cell(1, 1));
        const animations: string[] = [];
        // Bound before it is replaced, so the wrapper can still run the real method. The
        // replacement sits on this one body and needs no restoring.
        const setAnimation = view.body!.setAnimation.bind(view.body!);
        view.body!.setAnimation = (track: number, name: string, loop?: boolean) => {
          // Looping calls are passed on but not counted, which leaves only the one-shot animations
          // in the list.
          if (!loop) animations.push(name);
          setAnimation(track, name, loop);
        };
        // No engine step runs between the two calls, so the second bite arrives while the first
        // animation is still playing.
        view.hurtAnimation();
        view.hurtAnimation();
        expect([animations, played]).toEqual([["collect"], sounds]);
      } finally {
        restore();
      }
    },
  );

  it("a refused swap wobbles the eater's body, not its lives line", () => {
    const engine = createHeadlessEngine();
    const view = new EaterCellView(new MouseCell(1, 1));
    engine.director.runScene(sceneWith(view));
    view.refuse();
    // Six frames are about 0.1 s of a wobble that lasts 0.4 s, so the body is still turned.
    // Stepping past its end would read 0 and fail the check.
    engine.step(6, 1 / 60);
    expect(view.cellWithoutLive.rotation).not.toBe(0);
    // The line is a child of the view and not of the body, so it keeps its own rotation. If the
    // line were missing, `undefined` would fail this comparison as well.
    expect([view.lifeBg?.rotation, view.rotation]).toEqual([0, 0]);
  });
});

describe("eaten pieces", () => {
  // The middle point is the centre raised by 300, here (500, 600). The first lies halfway from the
  // piece to it: (100 + 500) / 2 = 300 and (100 + 600) / 2 = 350. The second row starts above that
  // point, so its path only goes down.
  it.each([
    {
      piece: { x: 100, y: 100 },
      centre: { x: 500, y: 300 },
      points: [
        { x: 300, y: 350 },
        { x: 500, y: 600 },
        { x: 500, y: 300 },
      ],
    },
    {
      piece: { x: 500, y: 900 },
      centre: { x: 500, y: 300 },
      points: [
        { x: 500, y: 750 },
        { x: 500, y: 600 },
        { x: 500, y: 300 },
      ],
    },
  ])("fly over the point 300 above the centre into it", ({ piece, centre, points }) => {
    expect(eaterCollectFlyPoints(piece, centre, EATER_STYLE)).toEqual(points);
  });

  it("land in the middle of a 3 x 2 blanket, not on its head", () => {
    const blanket = new BlanketCell(2, 4, 2, 3);
    const view = new BlanketCellView(blanket);
    // The block's head is at (2, 4) and it is 3 wide and 2 high, so its middle is 2 + (3 - 1) / 2
    // = 3 across and 4 + (2 - 1) / 2 = 4.5 down.
    const centre = alignInTheGrid(3, 4.5, SIZE);
    expect(view.getCenterPosition()).toEqual(centre);
    expect(view.getCenterPosition()).not.toEqual(alignInTheGrid(2, 4, SIZE));
  });
});

describe("dragon smiles", () => {
  // The pause is 5000 ms, counted inclusively: 6000 - 1000 is enough, 5999 - 1000 is not. A last
  // time of 0 allows a smile even though only 1000 ms lie between the two numbers.
  it.each([
    { now: 1000, last: 0, smiles: true },
    { now: 5999, last: 1000, smiles: false },
    { now: 6000, last: 1000, smiles: true },
  ])("at $now ms after one at $last ms: $smiles", ({ now, last, smiles }) => {
    expect(dragonMaySmile(now, last)).toBe(smiles);
  });

  it("asked twice within 5 s, smiles once", () => {
    let now = 10_000;
    const restore = setPlatformTimers({ now: () => now });
    try {
      const view = new DragonCellView(new DragonCell(1, 1));
      const smiled: number[] = [];
      for (const at of [10_000, 12_000, 14_999, 15_000]) {
        now = at;
        // Ends any running smile first, so that only the time limit can refuse the next one.
        view.finishSmile();
        const before = view.lastSmileTime;
        view.smile();
        // An accepted smile shows as a changed `lastSmileTime`. The refused calls at 12 000 and 14
        // 999 leave it alone, so the wait still counts from 10 000 and ends at 15 000.
        if (view.lastSmileTime !== before) smiled.push(at);
      }
      expect(smiled).toEqual([10_000, 15_000]);
    } finally {
      restore();
    }
  });
});

describe("cake slices", () => {
  // each quarter's three slices go clockwise, 30° apart, the first one 15° inside the quarter
  it.each([
    { quarter: 1, lives: 2, frame: "cake_slice_1_0_png", angle: 165 },
    { quarter: 1, lives: 1, frame: "cake_slice_1_1_png", angle: 135 },
    { quarter: 1, lives: 0, frame: "cake_slice_1_2_png", angle: 105 },
    { quarter: 2, lives: 2, frame: "cake_slice_2_0_png", angle: 75 },
    { quarter: 2, lives: 0, frame: "cake_slice_2_2_png", angle: 15 },
    { quarter: 3, lives: 2, frame: "cake_slice_3_0_png", angle: -105 },
    { quarter: 3, lives: 0, frame: "cake_slice_3_2_png", angle: -165 },
    { quarter: 4, lives: 2, frame: "cake_slice_4_0_png", angle: -15 },
    { quarter: 4, lives: 0, frame: "cake_slice_4_2_png", angle: -75 },
  ])("quarter $quarter down to $lives lives loses $frame at $angle°", ({ quarter, lives, frame, angle }) => {
    // Lives 2, 1, 0 map to slice index 0, 1, 2, each 30° further clockwise. Quarter 3 at 0 lives
    // takes index 2: -105 - 60 = -165.
    const slice = sliceTakenAt(quarter, lives);
    expect([cakeSliceFrame(slice), slice.angle]).toEqual([frame, angle]);
    // the slice slides out along its own ray
    const away = sliceTakeOffset(slice);
    // The vertical part is divided by the tilt to undo the flattening of the cake's top; without
    // that only rays along the axes would give back their own angle. All the angles lie within the
    // range of `atan2`, so no wrapping is needed.
    expect(Math.atan2(away.y / CAKE_TILT, away.x)).toBeCloseTo((angle * Math.PI) / 180);
  });

  it("are twelve in four quarters of three, each at its own angle, the nearer drawn over the farther", () => {
    expect(new Set(CAKE_SLICES.map(cakeSliceFrame)).size).toBe(12);
    expect(new Set(CAKE_SLICES.map((slice) => slice.angle)).size).toBe(12);
    // The front slice is at -75° and gets order 20, the back one is at 75° and gets 0.
    const front = cakeSlice(4, 2);
    const back = cakeSlice(2, 0);
    expect(sliceZOrder(front)).toBeGreaterThan(sliceZOrder(back));
  });

  describe("on the board", () => {
    let rig: SceneRig;
    beforeEach(() => {
      rig = startSceneRig(KIND_FIXTURES.find((f) => f.name === "cake")!.level);
    });
    afterEach(() => rig.dispose());

    // The keys come in the order the view put them into its map, and `toEqual` compares order too.
    // The view therefore has to fill `slices` in the order of `CAKE_SLICES`.
    const shownSlices = (view: CakeCellView) =>
      [...view.slices].filter(([, sprite]) => sprite.visible).map(([frame]) => frame);
    // `isCellInField` takes the row before the column, so the arguments are swapped here.
    const partAt = (x: number, y: number) => rig.game.field.isCellInField(y, x) as CakeCell;

    it("each hit takes the slice its quarter's lives stand for; a view bound later shows the same cake", () => {
      // The other parts of the block and the goal icon have cake views as well; `blockHead` leaves
      // the one that draws the cake.
      const [view] = viewsOf(rig, CakeCell).filter(
        (v): v is CakeCellView => v instanceof CakeCellView && v.blockHead,
      );
      expect(shownSlices(view!)).toHaveLength(12);
      // the top-right part once, the bottom-left part twice
      partAt(3, 2).hurt();
      partAt(2, 3).hurt();
      partAt(2, 3).hurt();
      rig.advance(0.5);
      // Quarter 2 went from 3 lives to 2 and lost index 0; quarter 3 went down to 1 and lost
      // indexes 0 and 1.
      const eaten = ["cake_slice_2_0_png", "cake_slice_3_0_png", "cake_slice_3_1_png"];
      const left = CAKE_SLICES.map(cakeSliceFrame).filter((frame) => !eaten.includes(frame));
      expect(shownSlices(view!)).toEqual(left);
      // A view built now has seen none of the hits, so it can match only by reading the lives of
      // the block's parts.
      expect(shownSlices(new CakeCellView(view!.cell!))).toEqual(left);
    });
  });
});

describe("gingerbread house parts", () => {
  const T = GingerHousePartCell.TYPES;
  it.each([
    { type: T.DOOR, end: { x: 410, y: 505 }, z: 2 },
    { type: T.WINDOW, end: { x: 590, y: 550 }, z: 2 },
    { type: T.ROOF, end: { x: 483, y: 566 }, z: 4 },
    { type: T.WALL, end: { x: 500, y: 460 }, z: 3 },
  ])("part $type ends at its offset from the house, under the top point 300 above", ({ type, end, z }) => {
    // The path ends at the part's own offset from the house, passes 300 above that end, and starts
    // its curve halfway to that top point. For the door the top is (410, 805), so the first point
    // is (255, 452.5).
    const path = housePartPath({ x: 100, y: 100 }, { x: 500, y: 500 }, type);
    expect(path[2]).toEqual(end);
    expect(path[1]).toEqual({ x: end.x, y: end.y + 300 });
    expect(path[0]).toEqual({ x: (100 + end.x) / 2, y: (100 + end.y + 300) / 2 });
    expect(HOUSE_PART_ARRIVALS[type]!.zOrder).toBe(z);
  });

  it.each([
    { dx: 0, dy: 0, seconds: Math.sqrt(2) / 6 + 0.4 },
    { dx: 3, dy: 4, seconds: Math.sqrt(27) / 6 + 0.4 },
  ])(
    "a part $dx, $dy cells from the house centre flies sqrt(d² + 2) / 6 s after the rise and wait",
    ({ dx, dy, seconds }) => {
      // The house's block starts at (2, 2), which puts its centre at (2.5, 2.5). Adding 2 under
      // the root keeps a part made right at the centre from flying in no time: it still takes
      // about 0.24 s on top of the fixed 0.4 s.
      const house = new GingerHouseCell(2, 2);
      const part = new GingerHousePartCell(2.5 + dx, 2.5 + dy);
      expect(house.getFlyDuration(part)).toBeCloseTo(seconds);
    },
  );
});

describe("crab facing", () => {
  it.each([
    { madeByMaker: false, seeds: [1, 2, 3, 4, 5, 6] },
    { madeByMaker: true, seeds: [1, 2, 3, 4, 5, 6] },
  ])("is one seeded draw per crab (made by a maker: $madeByMaker)", ({ madeByMaker, seeds }) => {
    const facings = new Set<number>();
    for (const seed of seeds) {
      Random.seed(seed);
      // The draw stands to the left of `&&`, so it is made even for a maker's crab, whose facing
      // is -1 regardless. Skipping it there would shift every later random number of the game.
      const expected = Random.random(2) === 1 && !madeByMaker ? 1 : -1;
      const after = Random.state;
      // Seeding again replays the same draw for the crab, and comparing `Random.state` afterwards
      // shows that it drew exactly as often as expected.
      Random.seed(seed);
      const crab = new CrabDecoratorCell(1, 1);
      crab.madeByMaker = madeByMaker;
      crab.drawFacing();
      expect([crab.facing, Random.state]).toEqual([expected, after]);
      facings.add(crab.facing);
    }
    // The six seeds between them must give both facings, so a crab that ignored its draw would be
    // caught.
    expect([...facings].sort()).toEqual(madeByMaker ? [-1] : [-1, 1]);
  });

  it("is drawn by every crab loaded on the board, and the views draw nothing", () => {
    const crabs = KIND_FIXTURES.find((f) => f.name === "crab")!.level;
    let draws = 0;
    const drawFacing = CrabDecoratorCell.prototype.drawFacing;
    // Replaced before the rig starts, because the crabs draw their facing while the board loads.
    CrabDecoratorCell.prototype.drawFacing = function (this: CrabDecoratorCell) {
      draws++;
      drawFacing.call(this);
    };
    const rig = startSceneRig(crabs);
    try {
      // Cells with a negative column belong to goal icons and are left out.
      const views = viewsOf(rig, CrabDecoratorCell).filter((view) => crabOf(view).x >= 0);
      expect([draws, views.length]).toEqual([3, 3]);
      for (const view of views)
        expect((view as CrabDecoratorCellView).image?.scaleX).toBe(crabOf(view).facing);
      // Building a view must leave the random state alone: a draw made for looks would change how
      // the game goes on.
      const state = Random.state;
      new CrabDecoratorCellView(crabOf(views[0]!));
      expect(Random.state).toBe(state);
    } finally {
      CrabDecoratorCell.prototype.drawFacing = drawFacing;
      rig.dispose();
    }
  });
});

describe("gum borders", () => {
  // Three gums stand side by side in the top row. The first two have equal lives and the third has
  // a different number, which gives one pair without a border and one with.
  const twoGums: LevelContent = fixtureLevel(
    ["3k2.3k2.3k3.....", ".......", ".......", ".......", ".......", ".......", "......."],
    { goals: [{ type: "gum", target: 3 }] },
  );
  let rig: SceneRig;
  beforeEach(() => {
    rig = startSceneRig(twoGums);
    // Lets the border pass run before a test looks at the sides.
    rig.settle();
  });
  afterEach(() => rig.dispose());

  const gumAt = (x: number) => {
    // `Object` matches every cell, and a gum can share its position with a piece's view, so the
    // view is picked by its having `borders`.
    const view = viewsOf(rig, Object).find((v) => v.cell?.x === x && v.cell?.y === 0 && "borders" in v);
    return view as GumDecoratorCellView;
  };
  const shown = (view: GumDecoratorCellView) =>
    [...view.borders]
      .filter(([, border]) => border.visible)
      .map(([side]) => side)
      .sort()
      .join("");

  it("show no border between neighbours of the same lives, and one towards other lives", () => {
    // The first gum lacks R and the second lacks L, the side they share. The third differs from
    // its neighbour and shows all four; sides at the board's edge are shown too.
    expect(shown(gumAt(0))).toBe("DLU");
    expect(shown(gumAt(1))).toBe("DRU");
    expect(shown(gumAt(2))).toBe("DLRU");
  });

  it("both show the border once a hit has settled and the border pass has run", () => {
    const first = gumAt(0).cell as GumDecoratorCell;
    first.hurt({ id: 0, groupSize: 1 });
    rig.settle();
    // The hit gum now has 1 life against its neighbour's 2, so the neighbour has to gain its left
    // border although nothing hit it.
    expect(first.lives).toBe(1);
    expect(shown(gumAt(0))).toBe("DLRU");
    expect(shown(gumAt(1))).toBe("DLRU");
  });

  it("a gum collected into its goal looks like the goal icon 0.35 s after it leaves", () => {
    // Taken before the hits, since the view is still needed once its cell has left the board.
    const view = gumAt(0);
    const gum = view.cell as GumDecoratorCell;
    gum.hurt({ id: 0, groupSize: 1 });
    rig.settle();
    gum.hurt({ id: 0, groupSize: 1 });
    // 0.3 s is just short of the 0.35 s change and the further 0.1 s goes just past it, so the two
    // checks bracket the moment.
    rig.advance(0.3);
    expect(view.layers.some((layer) => layer.visible)).toBe(true);
    rig.advance(0.1);
    const shownParts = [...view.layers, ...view.borders.values()].filter((part) => part.visible);
    expect([gum.lives, shownParts.length, view.children.length]).toEqual([0, 0, 2 + 4 + 1]);
  });

  it("keep all borders while a released hover is taken again within 0.15 s", () => {
    const view = gumAt(1);
    view.showHover(true);
    expect(shown(view)).toBe("DLRU");
    view.showHover(false);
    rig.advance(0.1);
    view.showHover(true);
    // Long enough for the first release's delay to have run out. Had the new hover not cancelled
    // it, the shared border would be gone by now.
    rig.advance(GUM.hoverEndDelay + 0.1);
    expect(shown(view)).toBe("DLRU");
    view.showHover(false);
    // This release is not taken back, so after the delay the left border towards the equal
    // neighbour is hidden again.
    rig.advance(GUM.hoverEndDelay + 0.05);
    expect(shown(view)).toBe("DRU");
  });
});

describe("pooled decorator effects", () => {
  // `lowMode` is shared by all views and would otherwise stay on for the tests that follow.
  afterEach(() => {
    boardGraphics.lowMode = false;
  });

  it.each(["up", "down", "left", "right"])(
    "new dirt grown from %s plays that animation, its picture hidden until it ends",
    (direction) => {
      const engine = createHeadlessEngine();
      const played: string[] = [];
      const runAnimate = BaseAnimation.prototype.runAnimate;
      BaseAnimation.prototype.runAnimate = function (this: BaseAnimation, name, ...rest) {
        played.push(name);
        runAnimate.call(this, name, ...rest);
      };
      try {
        const dirt = new DirtDecoratorCell(3, 3);
        // Set before the view is built, as the view hides its picture from the start for dirt that
        // is still to grow in.
        dirt.onCreate = true;
        const view = new DirtDecoratorCellView(dirt);
        engine.director.runScene(sceneWith(view));
        expect(view.image?.visible).toBe(false);
        dirt.onCreateNew(direction);
        // The direction is itself the name of the animation, matching those listed for
        // `dirt_spine_json` in the resources.
        expect(played).toEqual([direction]);
        engine.step(3, 1 / 60);
        // When the animation ends the picture takes over and the view lets go of its effect.
        expect([view.image?.visible, view.effect]).toEqual([true, undefined]);
      } finally {
        BaseAnimation.prototype.runAnimate = runAnimate;
      }
    },
  );

  it("in low graphics the crab and the dragon do not smile; the dragon's hit still plays", () => {
    boardGraphics.lowMode = true;
    const crab = new CrabDecoratorCellView(new CrabDecoratorCell(1, 1));
    crab.smile();
    expect(crab.effect).toBeUndefined();
    const dragon = new DragonCellView(new DragonCell(1, 1));
    dragon.smile();
    expect(dragon.animating).toBe(false);
    dragon.hurtAnimation();
    expect(dragon.animating).toBe(true);
  });

  it("a crab walking left turns to scale -1 before it walks", () => {
    const cell = new CrabDecoratorCell(4, 4);
    cell.facing = 1;
    const view = new CrabDecoratorCellView(cell);
    expect(view.image?.scaleX).toBe(1);
    // The target is one column to the left. The scale is read without an engine step, so the turn
    // has to happen inside the call and not as part of the walk.
    view.animateMove(new CrabDecoratorCell(3, 4), 0.3, -1);
    expect(view.image?.scaleX).toBe(-1);
  });
});

describe("fixture boards", () => {
  const NAMES = ["mouse", "dog", "blanket", "dragon", "cake", "gingerHouse", "dirt", "crab", "bag", "gum"];
  it.each(NAMES)("%s: every cell has its kind's view and the goal shows the kind's own icon", (name) => {
    const fixture = KIND_FIXTURES.find((f) => f.name === name)!;
    const rig = startSceneRig(fixture.level);
    try {
      // `PlainCellView` is what a cell gets when its kind has no view of its own. Comparing the
      // class names with an empty list makes a failure print the kinds concerned.
      const standIns = viewsOf(rig, Object).filter((view) => view instanceof PlainCellView);
      expect(standIns.map((view) => String(view.cell?.constructor.name))).toEqual([]);
      for (const goal of fixture.level.goals) {
        const icon = rig.scene.goalsController.getViewByType(goal.type)?.icon;
        expect(icon, goal.type).toBeInstanceOf(BaseCellViewClass);
      }
    } finally {
      rig.dispose();
    }
  });
});

function sceneWith(node: Node): Scene {
  const scene = new Scene();
  scene.addChild(node);
  return scene;
}

function crabOf(view: BaseCellView): CrabDecoratorCell {
  return view.cell as CrabDecoratorCell;
}

/** The cell views of the scene whose cells are of `kind`. */
function viewsOf(rig: SceneRig, kind: abstract new (...a: never[]) => unknown): BaseCellView[] {
  const found: BaseCellView[] = [];
  // Goes on into the children of a cell view as well, so nested views and goal icons are found
  // along with those on the board. The cast is only for reading `cell`, which plain nodes lack and
  // so are passed over.
  const walk = (node: Node) => {
    const view = node as BaseCellView;
    if (view.cell && (view.cell as BaseCell) instanceof kind) found.push(view);
    for (const child of node.children) walk(child);
  };
  walk(rig.scene);
  return found;
}
