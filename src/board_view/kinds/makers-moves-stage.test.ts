/*
 * Checks that the cells of several special kinds and their views stay in step, from the crab maker
 * to the colour cookie man. Most tests call board(), which starts a level, plays its opening and
 * lets it settle. They then fetch a cell from the model and the view bound to it, act on the cell
 * and advance the rig's time, given in seconds. Model values are often asserted right after the
 * action, and the view's state once some time has passed. The running rig is kept in one module
 * variable and torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixtureLevel } from "../../../tools/bot/fixtures";
import type { GoalEntry } from "../../board/level-content";
import type { BaseCell } from "../../cells/base-cell";
import { CandleCell } from "../../cells/kinds/candle-cell";
import { ColorContainerCell } from "../../cells/kinds/color-container-cell";
import { ColorCookieManCell } from "../../cells/kinds/color-cookie-man-cell";
import { CrabDecoratorCell } from "../../cells/kinds/crab-decorator-cell";
import { CrabMakerCell } from "../../cells/kinds/crab-maker-cell";
import type { DonutBoxCell } from "../../cells/kinds/donut-box-cell";
import type { FireflyJarCell } from "../../cells/kinds/firefly-jar-cell";
import type { IceMakerCell } from "../../cells/kinds/ice-maker-cell";
import { LollipopCell } from "../../cells/kinds/lollipop-cell";
import type { MovesCell } from "../../cells/kinds/moves-cell";
import type { SharkCell } from "../../cells/kinds/shark-cell";
import type { TruffleCell } from "../../cells/kinds/truffle-cell";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { type SceneRig, startSceneRig } from "../testing";
import { boardGraphics } from "../view-pools";
import "./register-makers-moves-stage";
import type { Spine } from "../../ui/spine";
import {
  type CrabMakerCellView,
  type DonutBoxCellView,
  donutTransition,
  type IceMakerCellView,
  type LollipopCellView,
} from "./maker-views";
import { type MovesCellView, movesTextScale } from "./moves-views";
import {
  type CandleCellView,
  type ColorContainerCellView,
  fireflyIdle,
  fireflyOpen,
  type TruffleCellView,
  truffleLayerPlace,
} from "./stage-goal-views";

const OPEN = ".......";

/**
 * Held at module level so the teardown can reach it even when a test fails halfway.
 */
let rig: SceneRig | undefined;
// Some tests only call plain functions and start no rig, hence the optional call. lowMode sits on
// the shared boardGraphics object, so without the reset a low graphics case would carry over into
// the next test.
afterEach(() => {
  rig?.dispose();
  rig = undefined;
  boardGraphics.lowMode = false;
});

/** A started 7x7 board with `row` (codes) in row 3; the rest random pieces. */
function board(row: string, options: { goals?: GoalEntry[]; moves?: number; low?: boolean } = {}) {
  // Set before the rig starts, so the whole start already runs in the wanted mode. Leaving out the
  // option means normal graphics.
  boardGraphics.lowMode = options.low === true;
  const rows = Array.from({ length: 7 }, (_, y) => (y === 3 ? row : OPEN));
  rig = startSceneRig(
    fixtureLevel(rows, {
      goals: options.goals ?? [{ type: "a", target: 99 }],
      moves: options.moves ?? 20,
    }),
  );
  // The opening reports its end through a callback, so time is stepped until that arrives. The
  // limit is 100 steps of 0.1 s, or 10 s of game time, which keeps the loop finite if the callback
  // never comes.
  let started = false;
  rig.game.showUp(() => {
    started = true;
  });
  for (let i = 0; i < 100 && !started; i++) rig.advance(0.1);
  rig.settle();
  const game = rig.game;
  // Reads the container afresh on each call, so views added or removed since the start are taken
  // into account.
  const views = () =>
    rig!.scene.fieldView.innerContainer.children.filter((n): n is BaseCellView => n instanceof BaseCellView);
  return {
    game,
    rig,
    // x is a zero-based column of row 3. The type argument is a plain cast with no check at run
    // time, so it has to match the code placed in the row.
    cell: <T extends BaseCell>(x: number) => game.field.cells[3]![x] as T,
    // Finds the view by the identity of its cell. Look it up before an action that removes or
    // unbinds the view: afterwards the search yields undefined, which the cast hides.
    viewOf: <V extends BaseCellView>(cell: BaseCell) => views().find((v) => v.cell === cell) as V,
  };
}

/** Names of the animations the skeleton starts, in order. */
function played(skeleton: Spine): string[] {
  // The returned array is live: it keeps growing as animations start later. Starts from before
  // this call are missing, so call it just before the action under test.
  const names: string[] = [];
  skeleton.setStartListener((_track, name) => names.push(name));
  return names;
}

describe("crab maker", () => {
  // the view's animation ends on drawn frames, the crab comes on the game's clock at its nominal end
  it.each([
    { mode: "normal", low: false, madeAtOnce: 0, madeBeforeItsTime: 0 },
    { mode: "low graphics", low: true, madeAtOnce: 1, madeBeforeItsTime: 1 },
  ])(
    "in $mode mode makes one crab when stage 3 is reached, at the stated moment",
    ({ low, madeAtOnce, madeBeforeItsTime }) => {
      const { game, cell, rig } = board("..2$2..", { low });
      const maker = cell<CrabMakerCell>(2);
      // The spy has to be in place before advance(), because in low graphics the crab is made
      // within that very call. It still runs the real method, which the final check on the board
      // relies on.
      const makeCrab = vi.spyOn(maker as unknown as { makeCrab: () => void }, "makeCrab");
      (maker as unknown as { advance: () => void }).advance();
      expect(maker.stage).toBe(3);
      expect(makeCrab).toHaveBeenCalledTimes(madeAtOnce);
      // The two steps straddle the nominal end: first 50 ms before it, then 50 ms after it. Normal
      // mode goes from 0 to 1 call in between, while low graphics stays at the 1 it had from the
      // start.
      rig.advance(CrabMakerCell.STAGE_ANIMATION_MS / 1000 - 0.05);
      expect(makeCrab).toHaveBeenCalledTimes(madeBeforeItsTime);
      rig.advance(0.1);
      expect(makeCrab).toHaveBeenCalledTimes(1);
      // Letting everything finish proves that no later event makes a second crab.
      rig.settle();
      expect(makeCrab).toHaveBeenCalledTimes(1);
      expect(game.field.cells[3]![2]).toBeInstanceOf(CrabDecoratorCell);
    },
  );

  it("going from 3 back to 0 shows nothing and makes nothing", () => {
    const { cell, viewOf } = board("..2$3..");
    const maker = cell<CrabMakerCell>(2);
    const view = viewOf<CrabMakerCellView>(maker);
    const names = played(view.skeleton!);
    const done = vi.fn();
    maker.stage = 0;
    view.changeStage(done);
    expect([names, view.image.name, done.mock.calls.length]).toEqual([[], "crab_maker_stable_3", 0]);
  });
});

describe("ice maker", () => {
  it("faces the way it walks, its lives number mirrored with it", () => {
    const { cell, viewOf } = board("..2Y3..");
    const view = viewOf<IceMakerCellView>(cell<IceMakerCell>(2));
    // The order matters, since each step starts from the facing the previous one left. The
    // vertical step keeps the right-hand facing (-1), and the repeated left step must not flip the
    // view again.
    const steps = [
      { dir: { x: 1, y: 0 }, scale: -1, textX: CELL_SIZE_PX - 85 },
      { dir: { x: 0, y: 1 }, scale: -1, textX: CELL_SIZE_PX - 85 },
      { dir: { x: -1, y: 0 }, scale: 1, textX: 85 },
      { dir: { x: -1, y: 0 }, scale: 1, textX: 85 },
    ];
    // The facing is read straight after the call with no time advanced, so it has to be applied at
    // the start of the walk. dir is copied into the result so the whole list compares with steps.
    const seen = steps.map(({ dir }) => {
      view.moveAnimation({ dir, iceAnimation: false, callback: () => {} });
      return { dir, scale: view.skeleton.scaleX, textX: view.livesText!.x };
    });
    expect(seen).toEqual(steps);
  });

  it.each([
    { mode: "normal", low: false },
    { mode: "low graphics", low: true },
  ])("in $mode mode a walk off bare floor costs one life once the walk has ended", ({ low }) => {
    const { game, cell, viewOf, rig } = board("..2Y3..", { low });
    const maker = cell<IceMakerCell>(2);
    const view = viewOf<IceMakerCellView>(maker);
    maker.moveTo(game.field.cells[3]![3]!);
    // The life is still there right after moveTo(); it goes only once the walk has played out.
    expect(maker.lives).toBe(3);
    rig.settle();
    expect(maker.lives).toBe(2);
    expect(view.livesText!.getString()).toBe("2");
    expect(game.field.cells[3]![3]).toBe(maker);
  });

  it("shrinks away and leaves no node behind when its goal is not on the level", () => {
    // No goals are passed, so the level has only the default "a" goal and the maker has none of
    // its own. With one life left, a single hit is its last.
    const { cell, viewOf, rig } = board("..2Y1..");
    const maker = cell<IceMakerCell>(2);
    const view = viewOf<IceMakerCellView>(maker);
    maker.hurt();
    rig.settle();
    rig.advance(1);
    expect(view.parent).toBeNull();
  });
});

describe("donut box", () => {
  it.each([
    { lives: 4, hitTo: 3, plays: "0_1", loops: false },
    { lives: 2, hitTo: 1, plays: "2_3", loops: false },
    { lives: 1, hitTo: 0, plays: "3_4", loops: true },
  ])("a hit from $lives lives to $hitTo plays $plays", ({ lives, hitTo, plays, loops }) => {
    const { cell, viewOf, rig } = board(`..2p${lives}..`);
    const box = cell<DonutBoxCell>(2);
    const view = viewOf<DonutBoxCellView>(box);
    const names = played(view.skeleton);
    box.hurt();
    expect(box.lives).toBe(hitTo);
    // The animation names count hits taken, not lives left. From 2 lives to 1 the arguments are 4
    // - 2 = 2 and 4 - 1 = 3, which gives "2_3".
    expect(donutTransition(4 - lives, 4 - hitTo)).toBe(plays);
    rig.advance(0.1);
    // Only the last hit is followed by a looping idle. The skeleton then stays in charge, so the
    // still image is hidden although it already carries the name donutBox_4.
    expect(names).toEqual(loops ? [plays, "idle_4"] : [plays]);
    expect([view.image.name, view.image.visible]).toEqual([`donutBox_${4 - hitTo}`, !loops]);
  });

  it("a full box opens at the next pass and the refill at 0.9 s cuts the opening short", () => {
    const { game, cell, viewOf, rig } = board("..2p0..");
    const box = cell<DonutBoxCell>(2);
    const view = viewOf<DonutBoxCellView>(box);
    const names = played(view.skeleton);
    box.process(new Set());
    rig.advance(0.5);
    expect([names, view.image.visible, view.skeleton.visible]).toEqual([["open"], false, true]);
    // This brings the total to 1.0 s, just past the refill. The box is back at 4 lives, so the
    // image is donutBox_0 and the skeleton is hidden again.
    rig.advance(0.5);
    expect([box.lives, view.image.name, view.image.visible, view.skeleton.visible]).toEqual([
      4,
      "donutBox_0",
      true,
      false,
    ]);
    rig.settle();
    expect(game.field.cells.flat().filter((c) => c?.getColor() === "a").length).toBeGreaterThan(0);
  });
});

describe("lollipop", () => {
  it("a colour change stops a running smile, then shows the new colour", () => {
    const { game, cell, viewOf, rig } = board("..2Oa..");
    const lollipop = cell<LollipopCell>(2);
    const view = viewOf<LollipopCellView>(lollipop);
    view.smile();
    expect(view.smiling).toBe(true);
    const before = lollipop.color;
    // The model takes its new colour at once, while the view keeps the old image name, hidden,
    // until the change has played. That is why the old colour was saved beforehand.
    lollipop.process(game);
    expect(lollipop.color).not.toBe(before);
    expect([view.smiling, view.changingColor, view.image.visible]).toEqual([false, true, false]);
    expect(view.imageName).toBe(`lollipop_cell_${before}`);
    rig.advance(0.1);
    expect([view.changingColor, view.image.visible, view.imageName]).toEqual([
      false,
      true,
      `lollipop_cell_${lollipop.color}`,
    ]);
  });

  it("a pooled view bound to a lollipop of another colour shows that colour", () => {
    const { cell, viewOf } = board("..2Oa..");
    const view = viewOf<LollipopCellView>(cell<LollipopCell>(2));
    // Follows the pool's order: release the view first, then bind it to another cell. The new
    // lollipop is never placed on the board, so its colour can reach the view only through
    // reuse().
    view.unuse();
    view.reuse(new LollipopCell(1, 1, "d"));
    expect(view.imageName).toBe("lollipop_cell_d");
  });
});

describe("moves bonus", () => {
  it.each([
    { moves: 12, scale: 0.85 },
    { moves: 3, scale: 1 },
  ])("worth $moves shows its number at scale $scale and gives it after its flight", ({ moves, scale }) => {
    // The digit in front of n is the length of what follows it: 12 moves give "..3n12.." and 3
    // moves give "..2n3..".
    const { game, cell, viewOf, rig } = board(`..${String(moves).length + 1}n${moves}..`, { moves: 10 });
    const bonus = cell<MovesCell>(2);
    const view = viewOf<MovesCellView>(bonus);
    expect([view.text.getString(), view.text.scaleX, movesTextScale(moves)]).toEqual([
      String(moves),
      scale,
      scale,
    ]);
    bonus.hurt();
    // After 0.4 s the bonus is still in flight and the game has its 10 moves. Once settled it has
    // 22 or 13.
    rig.advance(0.4);
    expect(game.moves).toBe(10);
    rig.settle();
    expect(game.moves).toBe(10 + moves);
    expect(view.parent).toBeNull();
  });
});

describe("shark", () => {
  it.each([
    { moves: 5, left: 4 },
    { moves: 1, left: 0 },
    { moves: 0, left: 0 },
  ])(
    "at the end of its countdown with $moves moves leaves $left, and the move waits for it",
    ({ moves, left }) => {
      // The level is started with at least 1 move, and the count is then overwritten on the next
      // line. This is how the case with 0 moves is reached, where the total must stay at 0 and not
      // go negative.
      const { game, cell, viewOf, rig } = board("...x...", { moves: Math.max(1, moves) });
      game.moves = moves;
      const shark = cell<SharkCell>(3);
      const view = viewOf<BaseCellView>(shark);
      // With the countdown at 1, the next process() is the one that ends it.
      shark.lives = 1;
      shark.process();
      rig.advance(0.3);
      // The move has not been taken yet at 0.3 s, but the counter is active, which is what holds
      // the game's turn open until the shark is done.
      expect([game.moves, game.counter.isActive()]).toEqual([moves, true]);
      rig.settle();
      expect(game.moves).toBe(left);
      expect(game.field.cells[3]![3]).not.toBe(shark);
      expect(view.cell).toBeUndefined();
    },
  );

  it("hit at countdown 2 bursts in place and takes no move", () => {
    const { game, cell, viewOf, rig } = board("...x...");
    const shark = cell<SharkCell>(3);
    shark.lives = 2;
    const view = viewOf<BaseCellView & { skeleton: Spine }>(shark);
    const names = played(view.skeleton);
    shark.hurt();
    rig.settle();
    // The animation name carries the countdown at the time of the hit. The 20 moves are the
    // default of board(), so none was spent.
    expect([names[0], game.moves]).toEqual(["explode_idle_2", 20]);
  });
});

describe("firefly jar", () => {
  it.each([
    { lives: 7, idle: "idle1", open: "open1" },
    { lives: 5, idle: "idle1", open: "open1" },
    { lives: 4, idle: "idle2", open: "open1" },
    { lives: 3, idle: "idle3", open: "open2" },
    { lives: 2, idle: "idle4", open: "open3" },
    { lives: 1, idle: "idle5", open: "open4" },
    { lives: 0, idle: undefined, open: "open5" },
  ])("with $lives lives idles in $idle and a hit leaving them opens $open", ({ lives, idle, open }) => {
    // At 0 lives there is no idle to check. The opening goes by the lives left after the hit: a
    // hit from 4 to 3 looks up 3 and plays "open2", whereas the idle for 4 lives was "idle2".
    if (idle) expect(fireflyIdle(lives)).toBe(idle);
    expect(fireflyOpen(lives)).toBe(open);
  });

  it.each([
    {
      why: "with its goal, each hit is counted once after its firefly's flight",
      goal: true,
      stop: false,
      counted: 2,
    },
    { why: "without its goal, no firefly leaves", goal: false, stop: false, counted: 0 },
    { why: "a firefly leaving after the game stopped is not counted", goal: true, stop: true, counted: 0 },
  ])("$why", ({ goal, stop, counted }) => {
    const goals = goal ? [{ type: "firefly_jar_cell", target: 4 }] : undefined;
    const { game, cell, rig } = board("..2v3..", goals ? { goals } : {});
    const jar = cell<FireflyJarCell>(2);
    const board_ = rig.scene.fieldView.innerContainer;
    const before = board_.children.length;
    jar.hurt();
    jar.hurt();
    // Each firefly is one extra node in the container, added during hurt() itself, so the
    // difference gives the number launched before any time passes.
    expect(board_.children.length - before).toBe(goal ? 2 : 0);
    // Stopping comes after both launches but before either landing, so the flights are under way
    // and still must not count.
    if (stop) game.stop();
    for (let i = 0; i < 40; i++) rig.advance(0.1);
    const remaining = game.goals.elements.get("firefly_jar_cell")?.getRemaining();
    // The goal counts down from 4, so two landings leave 2 and give 4 - 2 = 2. A level without
    // this goal has no entry to read and is taken as 0.
    expect(goal ? 4 - (remaining ?? 4) : 0).toBe(counted);
  });
});

describe("truffle", () => {
  it("hit twice shows only its last colour at full scale at the centre, the rose 17 above it", () => {
    const { cell, viewOf, rig } = board("..2Q...");
    const truffle = cell<TruffleCell>(2);
    // The second hit comes only after the first has fully played out, so the two layer changes do
    // not overlap.
    const view = viewOf<TruffleCellView>(truffle);
    truffle.hurt();
    rig.settle();
    truffle.hurt();
    rig.settle();
    const centre = CELL_SIZE_PX / 2;
    expect(truffleLayerPlace(0, 1)).toEqual({ rise: 0, scale: 1 });
    expect(view.layers.map((l) => l.visible)).toEqual([false, false, true]);
    const last = view.layers[2]!;
    expect([last.x, last.y, last.scaleX]).toEqual([centre, centre, 1]);
    // The y axis points up here, so adding 17 places the rose above the centre.
    expect(view.rose!.y).toBeCloseTo(centre + 17);
  });
});

describe("colour container", () => {
  it("a pooled view bound to a new container starts again from the empty blue bottle", () => {
    const { cell, viewOf } = board("..g....");
    const container = cell<ColorContainerCell>(2);
    const view = viewOf<ColorContainerCellView>(container);
    // A stub with just getColor() stands in for the neighbouring cell. It dyes the container, so
    // the view has a state that must not survive the rebinding.
    container.boom(1, { getColor: () => "d" } as BaseCell);
    expect(container.boomColor).toBe("d");
    // Spy and recorder are attached after the dyeing, so they see only what unuse() and reuse()
    // cause. The last entry of each is compared because that is what remains on screen.
    const skin = vi.spyOn(view.skeleton!, "setSkin");
    const names = played(view.skeleton!);
    view.unuse();
    view.reuse(new ColorContainerCell(4, 4));
    expect([skin.mock.calls.at(-1)?.[0], names.at(-1)]).toEqual(["blue", "bottle_2"]);
  });
});

describe("candle", () => {
  it("each hit toggles it: lit plays its lighting then burns, put out stays out", () => {
    const { cell, viewOf, rig } = board("..2X-..", { goals: [{ type: "candle_cell", target: 3 }] });
    const candle = cell<CandleCell>(2);
    const view = viewOf<CandleCellView>(candle);
    const names = played(view.skeleton);
    candle.hurt();
    rig.advance(0.1);
    expect([candle.state, names]).toEqual([CandleCell.STATE_ON, ["lights_up", "burn"]]);
    // No move is played between the two hits, so the test clears this flag itself before the
    // second one.
    (candle as unknown as { wasHurt: boolean }).wasHurt = false;
    candle.hurt();
    rig.advance(0.1);
    // Skips the two names already recorded for the lighting.
    expect([candle.state, names.slice(2)]).toEqual([CandleCell.STATE_OFF, ["put_out"]]);
  });
});

describe("colour cookie man", () => {
  it("leaving at the top takes one move, shown 300 ms later", () => {
    // board() puts its special row at index 3, but this cell has to stand in the top row, so the
    // start is repeated here with its own level. It still assigns the shared rig, so the usual
    // teardown applies.
    const rows = ["..2V...", OPEN, OPEN, OPEN, OPEN, OPEN, OPEN];
    rig = startSceneRig(fixtureLevel(rows, { moves: 10, goals: [{ type: "color_cookie_man", target: 2 }] }));
    let started = false;
    rig.game.showUp(() => {
      started = true;
    });
    for (let i = 0; i < 100 && !started; i++) rig.advance(0.1);
    rig.settle();
    const man = rig.game.field.cells[0]![2] as ColorCookieManCell;
    expect(man).toBeInstanceOf(ColorCookieManCell);
    man.canUp = true;
    man.process();
    // The model loses the move at once; only the display lags behind.
    expect(rig.game.moves).toBe(9);
    // The counter's own pause before it shows a change is 0.4 s; the 300 ms come on top of it.
    rig.advance(0.55);
    expect(rig.scene.movesView.text!.getString()).toBe("10");
    // The change is due at 0.4 + 0.3 = 0.7 s. The first check at 0.55 s falls before it, and this
    // step moves on to 0.85 s, past it.
    rig.advance(0.3);
    expect(rig.scene.movesView.text!.getString()).toBe("9");
  });
});
