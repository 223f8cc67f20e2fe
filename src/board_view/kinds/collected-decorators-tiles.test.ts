/*
 * Checks the views of collected pieces, decorators and floor tiles against the models they follow.
 * The larger tests load a fixture level into a scene rig, let its show-up run, drive the model by
 * moves or direct calls, advance the time by hand and then compare goals, flights and view nodes.
 * The smaller ones build a single view on a headless engine or call a layout helper with a table
 * of values. Rig, object pool, boardContext and boardGraphics are shared between tests, so what
 * one test changes there has to be put back or reset before the next relies on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chooseMove } from "../../../tools/bot/bot";
import { KIND_FIXTURES } from "../../../tools/bot/kind-fixtures";
import { FieldBase } from "../../board/field-base";
import { IceTile } from "../../board/level-code/tiles/ice-tile";
import { RabbitTile } from "../../board/level-code/tiles/rabbit-tile";
import { TransporterTile } from "../../board/level-code/tiles/transporter-tile";
import type { LevelContent } from "../../board/level-content";
import type { BaseCell, FlyRecord } from "../../cells/base-cell";
import { BoxDecoratorCell } from "../../cells/kinds/box-decorator-cell";
import { IceBlockDecoratorCell } from "../../cells/kinds/ice-block-decorator-cell";
import { pool } from "../../engine/cache/caches";
import type { Node } from "../../engine/node";
import { Sprite } from "../../engine/nodes/sprite";
import { Scene } from "../../engine/scene";
import { createHeadlessEngine, type HeadlessEngine } from "../../engine/testing";
import { Spine } from "../../ui/spine";
import { boardContext } from "../scene-context";
import { type SceneRig, startSceneRig } from "../testing";
import { BaseTileView, tileShowUpDelay } from "../tile-views";
import { BaseAnimation, boardGraphics } from "../view-pools";
import { boosterTarget } from "./collected-views";
import { BoxDecoratorCellView, ChainDecoratorCellView, IceBlockDecoratorCellView } from "./decorator-views";
import {
  COLLECTED_DECORATOR_VIEW_CLASSES,
  TILE_KIND_VIEW_CLASSES,
} from "./register-collected-decorators-tiles";
import type { IceTileView } from "./tile-kind-views";
import { TransporterTileView } from "./transporter-tile-view";

/**
 * An unknown name throws here, as find gives undefined. The level is the shared fixture object and
 * not a copy, so a test that needs other goals spreads it into a new one.
 */
const fixture = (name: string): LevelContent => KIND_FIXTURES.find((f) => f.name === name)!.level;

/** The views of the board and its floor, the tile views by their tiles. */
function floorViews(rig: SceneRig): BaseTileView[] {
  return rig.scene.fieldController.floorView.children.filter(
    (c): c is BaseTileView => c instanceof BaseTileView,
  );
}

/**
 * Amounts come in the order the goals are held, so index 0 in the tests below is the level's first
 * goal.
 */
const goalAmounts = (r: SceneRig) => [...r.game.goals.elements.values()].map((g) => g.amount);

/**
 * The rig of the running test, held here so that afterEach can dispose of it even when an
 * expectation throws. Tests that dispose of a rig themselves set this back to undefined, which
 * keeps it from being disposed of twice.
 */
let rig: SceneRig | undefined;
afterEach(() => {
  rig?.dispose();
  rig = undefined;
  boardGraphics.lowMode = false;
  vi.restoreAllMocks();
});

function start(content: LevelContent): SceneRig {
  rig = startSceneRig(content);
  rig.game.showUp(() => {});
  // Gives the show-up time to finish, so that tests begin with a board at rest.
  rig.advance(6);
  return rig;
}

const MY_FIXTURES = [
  "ice",
  "grass",
  "rabbit",
  "rug",
  "transporter",
  "dirty honey",
  "ice-block maker",
  "syrup",
  "chain",
  "ice block",
  "box",
  "fish",
  "cookieMan",
];

describe("the group's fixture levels played with their views", () => {
  it.each(MY_FIXTURES)("%s: every kind has its view, moves resolve and the goals count", (name) => {
    const r = start(fixture(name));
    const goals = goalAmounts(r);
    // At most three moves, and the loop stops while one move is still left, so it never spends the
    // level's last one.
    for (let move = 0; move < 3 && r.game.outcome === undefined && r.game.moves > 1; move++) {
      // A constant in place of a random source makes the choice repeatable from run to run.
      const chosen = chooseMove(r.game, () => 0.5);
      if (!chosen) break;
      r.game.tryMove(chosen.dir, [chosen.start.y, chosen.start.x]);
      const rested = r.settle(30);
      // A board that does not come to rest within the limit is a failure while the level is
      // undecided; once there is an outcome the result of settle is ignored.
      if (r.game.outcome === undefined) expect(rested).toBe(true);
      r.advance(0.5);
    }
    // other groups' kinds (the honey on the pieces) may still lack their views
    const mine = [...Object.keys(COLLECTED_DECORATOR_VIEW_CLASSES), ...Object.keys(TILE_KIND_VIEW_CLASSES)];
    // Faults are matched by view class name, so a fault counts here just when its text names a
    // class that this group registers.
    expect(r.scene.faults.filter((f) => mine.some((name) => f.includes(name)))).toEqual([]);
    const tiles = r.game.field.floor.flat().filter((t) => t !== null && t !== undefined);
    // A weak check on purpose of scale: one floor view is enough if some tile is still alive, and
    // with none alive the bound is 0 and holds by itself.
    expect(floorViews(r).length).toBeGreaterThanOrEqual(tiles.filter((t) => t!.alive).length > 0 ? 1 : 0);
    // These four fixtures are not required to move a goal within the three moves; the other nine
    // must.
    if (name !== "grass" && name !== "transporter" && name !== "ice-block maker" && name !== "chain")
      expect(goalAmounts(r)).not.toEqual(goals);
  });
});

describe("ice breaks grouped for their flights", () => {
  it("four breaks within 100 ms make one group (indices 0-3, sizes 1-4); one at 150 ms starts a new group", () => {
    const r = start(fixture("ice"));
    const checks: [number, number][] = [];
    // The real method is bound before the spy replaces it, so the spy can record the call and
    // still pass it on without calling itself.
    const check = r.game.goals.check.bind(r.game.goals);
    vi.spyOn(r.game.goals, "check").mockImplementation((cell, index, size) => {
      checks.push([index, size]);
      return check(cell, index, size);
    });
    const ice = r.game.field.floor.flat().filter((t): t is IceTile => t instanceof IceTile);
    // Times from the first break in ms; the loop advances by the differences 0, 30, 30, 30 and 60.
    // The last break comes just 60 ms after the fourth yet opens a new group, so the 100 ms window
    // does not restart with each break.
    const at = [0, 30, 60, 90, 150];
    let now = 0;
    for (const [i, ms] of at.entries()) {
      r.clock.advanceBy(ms - now);
      now = ms;
      ice[i]!.explode();
    }
    r.advance(2);
    // Pairs of index and size, where the size is the group's count at that break and not its final
    // count: the first of four still reports 1.
    expect(checks).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [0, 1],
    ]);
  });

  it("with the ice goal a break grows the goal picture on the board and flies it; without, it only shrinks", () => {
    for (const withGoal of [true, false]) {
      const content = {
        ...fixture("ice"),
        goals: withGoal ? fixture("ice").goals : [{ type: "a", target: 50 }],
      };
      const r = start(content);
      // Calls `done` at once, as if the flight had landed, so the clean-up after a landing runs
      // without a real goals panel.
      const collect = vi.fn((_n: Node, _r: unknown, _i: number, done: () => void) => done());
      boardContext.getGoalView = () => ({ collect, isRunning: () => true });
      const board = r.scene.fieldView.innerContainer;
      const before = board.children.length;
      const tile = r.game.field.floor.flat().find((t): t is IceTile => t instanceof IceTile)!;
      const view = floorViews(r).find((v) => v.tile === tile) as IceTileView;
      tile.explode();
      // The board's children are counted this soon after the break to catch the grown picture
      // while it is still there; the later advance lets the flight finish.
      r.advance(0.05);
      const added = board.children.length - before;
      r.advance(1.5);
      expect({ withGoal, flown: collect.mock.calls.length, grown: added > 0 }).toEqual({
        withGoal,
        flown: withGoal ? 1 : 0,
        grown: withGoal,
      });
      if (!withGoal) {
        expect(view.image.scale).toBe(0);
        expect(view.parent).toBeNull();
        expect(goalAmounts(r)[0]).toBe(0);
      }
      // Each pass starts its own rig, so the first must be disposed of before `start` overwrites
      // the shared variable.
      r.dispose();
      rig = undefined;
    }
  });

  it("a pooled ice view taken for ice laid during play grows again, with one picture", () => {
    const r = start(fixture("ice"));
    const tile = r.game.field.floor.flat().find((t): t is IceTile => t instanceof IceTile)!;
    const view = floorViews(r).find((v) => v.tile === tile) as IceTileView;
    // Hands the view back to the pool; the identity check below proves that the new tile receives
    // this very object.
    view.delete();
    const laid = new IceTile(tile.x, tile.y);
    r.game.adopt(laid);
    const again = r.scene.fieldController.addTileView(laid) as IceTileView;
    expect(again).toBe(view);
    // This call starts the growth, which is why the scale is expected to be 0 straight after it
    // and about 1 a second later.
    laid.onCreateNew();
    expect(again.image.scale).toBe(0);
    r.advance(1);
    expect(again.image.scale).toBeCloseTo(1);
    // A reused view must keep its picture and not add a second one beside it.
    expect(again.children.filter((c) => c instanceof Sprite)).toHaveLength(1);
  });
});

describe("rabbit covers", () => {
  it("the root frees its rabbit once, to the goal, when every cover of its block is gone", () => {
    const r = start(fixture("rabbit"));
    const flights: FlyRecord[] = [];
    boardContext.getGoalView = () => ({
      collect: (_n: Node, record: unknown, _i: number, done: () => void) => {
        flights.push(record as FlyRecord);
        done();
      },
      isRunning: () => true,
    });
    const covers = r.game.field.floor.flat().filter((t): t is RabbitTile => t instanceof RabbitTile);
    const root = covers.find((t) => t.isRoot)!;
    const rootView = floorViews(r).find((v) => v.tile === root)!;
    // Three rounds over the whole block, so covers go on being hit in turn; however many hits
    // fall, one rabbit flight may result.
    for (let hits = 0; hits < 3; hits++) for (const cover of covers) cover.hurt();
    r.advance(2);
    expect(flights.map((f) => f.type)).toEqual(["rabbit"]);
    expect(goalAmounts(r)[0]).toBe(1);
    expect(rootView.parent).toBeNull();
    // The root's view alone has left the floor; the views of the other covers are still attached.
    expect(floorViews(r).filter((v) => covers.includes(v.tile as RabbitTile))).toHaveLength(
      covers.length - 1,
    );
  });
});

// The expected delay is 0.25 + 0.4 * (1.2 * row + column) / size, so a step down a row waits
// longer than a step along a column. Row 3, column 2 on a board of 7 gives 3.6 + 2 = 5.6, hence
// 0.57 s.
describe("tile show-up wave", () => {
  it.each([
    [0, 0, 9, 0.25],
    [0, 8, 9, 0.25 + (0.4 * 8) / 9],
    [8, 0, 9, 0.25 + (0.4 * 9.6) / 9],
    [3, 2, 7, 0.25 + (0.4 * 5.6) / 7],
  ])("row %i column %i of a %i board waits %f s", (row, column, size, delay) => {
    expect(tileShowUpDelay(row, column, size)).toBeCloseTo(delay, 10);
  });
});

describe("transporter belt pieces", () => {
  const { UP, RIGHT, DOWN, LEFT } = { UP: 0, RIGHT: 1, DOWN: 2, LEFT: 3 };
  // Each row gives the direction in which the belt enters and the one in which it leaves. Straight
  // pieces turn by 90 * direction - 90 degrees. Corners entered vertically are mirrored without
  // turning: leaving left flips x, entering downwards flips y. Corners entered sideways also turn
  // by 90 degrees either way.
  it.each([
    ["UR", UP, RIGHT, "transporter_corner_tile", 1, 1, 0],
    ["UL", UP, LEFT, "transporter_corner_tile", -1, 1, 0],
    ["DR", DOWN, RIGHT, "transporter_corner_tile", 1, -1, 0],
    ["DL", DOWN, LEFT, "transporter_corner_tile", -1, -1, 0],
    ["RU", RIGHT, UP, "transporter_corner_tile", 1, -1, -90],
    ["RD", RIGHT, DOWN, "transporter_corner_tile", 1, 1, 90],
    ["LU", LEFT, UP, "transporter_corner_tile", -1, -1, 90],
    ["LD", LEFT, DOWN, "transporter_corner_tile", -1, 1, -90],
    ["straight up", UP, UP, "transporter_straight_tile", 1, 1, -90],
    ["straight right", RIGHT, RIGHT, "transporter_straight_tile", 1, 1, 0],
    ["straight down", DOWN, DOWN, "transporter_straight_tile", 1, 1, 90],
    ["straight left", LEFT, LEFT, "transporter_straight_tile", 1, 1, 180],
  ])("%s", (_key, entry, direction, frame, scaleX, scaleY, rotation) => {
    expect(TransporterTileView.beltPiece(entry, direction)).toEqual({ frame, scaleX, scaleY, rotation });
  });

  it("a belt piece after the first shows the picture of where its belt enters it once the floor is loaded", () => {
    // before any move: the pieces' entries are those the floor was loaded with
    rig = startSceneRig(fixture("transporter"));
    const belts = floorViews(rig).filter(
      // the first piece's entry from outside is drawn at random
      (v): v is TransporterTileView =>
        v instanceof TransporterTileView &&
        TransporterTile.getPreviousTile(v.tile as TransporterTile) !== undefined,
    );
    // Makes sure that the loop below has pieces to check and cannot pass on an empty list.
    expect(belts.length).toBeGreaterThan(1);
    for (const belt of belts) {
      const tile = belt.tile as TransporterTile;
      const { rotation, scaleX, scaleY } = TransporterTileView.beltPiece(tile.getPrevDir(), tile.direction);
      const image = belt.image;
      // A belt without a picture yields undefined here and so fails the comparison.
      expect(image && { rotation: image.rotation, scaleX: image.scaleX, scaleY: image.scaleY }).toEqual({
        rotation,
        scaleX,
        scaleY,
      });
    }
  });

  it("the low graphics mode has no belt skeleton: carrying shows only the pictures", () => {
    // Pretends that the skeletons are loaded, so a missing belt animation can be put down to the
    // low mode and not to absent resources.
    vi.spyOn(Spine, "isAnimationLoaded").mockReturnValue(true);
    for (const lowMode of [false, true]) {
      // Set before the rig starts, because the belt views are built during the start and choose
      // there whether to have a skeleton.
      boardGraphics.lowMode = lowMode;
      const r = start(fixture("transporter"));
      const belts = floorViews(r).filter((v): v is TransporterTileView => v instanceof TransporterTileView);
      expect(belts.length).toBeGreaterThan(0);
      expect(belts.every((b) => (b.animation === undefined) === lowMode)).toBe(true);
      const belt = belts[0]!;
      // Calls the tile's listener directly, as a carry would, without playing a move.
      (belt.tile as TransporterTile).onProcessListener();
      expect(belt.image?.visible).toBe(lowMode);
      r.dispose();
      rig = undefined;
    }
  });
});

describe("booster piece flight", () => {
  it.each([
    [0, 9, "right"],
    [3, 9, "right"],
    [4, 9, "left"],
    [8, 9, "left"],
    [3, 8, "right"],
    [4, 8, "left"],
  ])("column %i of a %i board flies %s", (column, size, side) => {
    // The middle is floor(9 / 2) = 4, so column 3 flies right to x = 750 and column 4 flies left
    // to x = 250; on a board of 8 the border falls at the same place.
    const target = boosterTarget(column, size, 500);
    expect(target.x > 500 ? "right" : "left").toBe(side);
    expect(target.y).toBe(-100);
  });
});

describe("decorator views", () => {
  let engine: HeadlessEngine;
  beforeEach(() => {
    engine = createHeadlessEngine();
    // An empty pool ensures that a view found there later was put in by the same test.
    pool.drainAllPools();
    BaseAnimation.resetCounts();
    // No level is loaded in this group, so the board's size is set by hand.
    FieldBase.SIZE = 9;
    FieldBase.SIZE_Y = 9;
  });

  function box(lives: number): BoxDecoratorCell {
    const cell = new BoxDecoratorCell(2, 2);
    cell.lives = lives;
    return cell;
  }

  it("a box hit twice quickly shows only the second opening; the first is hidden and ended", () => {
    const cell = box(3);
    const view = new BoxDecoratorCellView(cell);
    const scene = new Scene();
    engine.director.runScene(scene);
    // The scene is running before the view is added, so the effects the view starts advance with
    // the engine's steps.
    engine.step(1);
    scene.addChild(view);
    cell.lives = 2;
    view.changeLives(2);
    const first = view.livesAnimation!;
    cell.lives = 1;
    view.changeLives(1);
    expect(view.livesAnimation).not.toBe(first);
    expect(first.visible).toBe(false);
    // The replaced effect is hidden at once but stays in use until the next step ends it, so the
    // pool cannot hand it out again in between.
    expect(first.inUse).toBe(true);
    engine.step(1);
    expect(first.inUse).toBe(false);
  });

  it.each([
    [2, "smile2"],
    [3, "smile3"],
    [1, "smile"],
  ])("a box at %i lives smiles with %s", (lives, name) => {
    const view = new BoxDecoratorCellView(box(lives));
    // Spied on the prototype because the view obtains its effect inside `smile`, where the test
    // cannot reach the instance beforehand.
    const played = vi.spyOn(BaseAnimation.prototype, "runAnimate");
    view.smile();
    expect(played.mock.calls[0]![0]).toBe(name);
  });

  it("a chain at 2 lives shows the double chain, and after one hit the single one", () => {
    const cell = {
      lives: 2,
      x: 1,
      y: 1,
      visible: true,
      getTypeId: () => 0,
      depth: 0,
      movable: false,
    } as never;
    const view = new ChainDecoratorCellView(cell as BaseCell);
    expect(view.imageFrame).toBe("chain_decorator_cell2");
    // In low mode the new picture is expected straight after the hit, with no engine step between.
    boardGraphics.lowMode = true;
    view.changeLives(1);
    expect(view.imageFrame).toBe("chain_decorator_cell");
    boardGraphics.lowMode = false;
  });

  it("a reused ice-block view shows exactly one image, with the frame of its new cell's lives", () => {
    const thick = new IceBlockDecoratorCell(1, 1);
    thick.lives = 2;
    const view = new IceBlockDecoratorCellView(thick);
    expect(view.imageFrame).toBe("ice_block_2_stable");
    view.delete();
    const thin = new IceBlockDecoratorCell(3, 3);
    thin.lives = 1;
    // Taking a view from the pool binds it to the new cell, so the frame must follow the new
    // cell's 1 life and not the 2 it was built with.
    const again = pool.getFromPool(IceBlockDecoratorCellView, thin) as IceBlockDecoratorCellView;
    expect(again).toBe(view);
    expect(again.imageFrame).toBe("ice_block_1_stable");
    expect(again.children.filter((c) => c instanceof Sprite)).toHaveLength(1);
  });

  it("a decorator counted for a goal flies to the goals panel; one that is not spins away", () => {
    const collect = vi.fn();
    boardContext.getGoalView = () => ({ collect, isRunning: () => true });
    const counted = new BoxDecoratorCellView(box(1));
    // A fly record leads to the goals panel, which receives the view itself as the flying node; a
    // plain number, as for the chain below, leads to the spin.
    counted.startExploding({ type: "box_decorator", duration: 1, waitDuration: 0 } as FlyRecord, 0);
    expect(collect).toHaveBeenCalledWith(
      counted,
      expect.objectContaining({ type: "box_decorator" }),
      0,
      expect.any(Function),
    );
    const plain = new ChainDecoratorCellView(box(1));
    const spin = vi.spyOn(plain, "animateExplode");
    plain.startExploding(0.5);
    expect(spin).toHaveBeenCalled();
    // Still one call in total, so the chain's explosion did not reach the goals panel.
    expect(collect).toHaveBeenCalledTimes(1);
    // The shared afterEach does not touch boardContext, so the fake goal view is taken off here.
    delete boardContext.getGoalView;
  });
});

describe("registration", () => {
  it("every view class this group registers is the one its models name", () => {
    // An exact match of the sorted names: a class added to or dropped from this register must be
    // changed here too, while the order of registration does not matter.
    expect(Object.keys(COLLECTED_DECORATOR_VIEW_CLASSES).sort()).toEqual(
      [
        "BoosterCellView",
        "BoxDecoratorCellView",
        "ChainDecoratorCellView",
        "CookieManCellView",
        "FishCellView",
        "IceBlockDecoratorCellView",
        "TulpanCellView",
      ].sort(),
    );
    // The name comes from the model, so renaming the view on one side alone fails here. Other tile
    // views may be registered besides these two.
    expect(Object.keys(TILE_KIND_VIEW_CLASSES)).toContain(new IceTile().getViewClass());
    expect(Object.keys(TILE_KIND_VIEW_CLASSES)).toContain(new RabbitTile().getViewClass());
  });
});
