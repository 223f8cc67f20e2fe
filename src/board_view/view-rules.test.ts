/*
 * Checks the rules by which the board's views choose pictures, places, sizes, texts and pooled
 * instances. Plain functions are run through tables of inputs and expected answers, while views
 * are built on a headless engine and moved on by stepping its frames. Pools and effect budgets are
 * shared by the whole module, so both are emptied before each test. Tests that change other shared
 * state, such as the board context, the wide mode or the free-moves flag, put it back themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FieldBase } from "../board/field-base";
import { Goal } from "../board/goal";
import { BaseCell } from "../cells/base-cell";
import { ColorCell } from "../cells/color-cell";
import { GoalColorCell } from "../cells/goal-color-cell";
import { looseLumora } from "../core/loose-namespace";
import { pool } from "../engine/cache/caches";
import { Node } from "../engine/node";
import { createHeadlessEngine, engineHoldings, type HeadlessEngine } from "../engine/testing";
import { GameBase } from "../level/game-base";
import { GameSession } from "../level/game-session";
import { updateWideMode } from "../ui/wide-mode";
import { hintPlacement } from "./available-move-view";
import {
  ColorCellView,
  GoalColorCellView,
  MarkView,
  markFrame,
  newCellView,
  perColour,
  VIEW_CLASSES,
} from "./color-cell-view";
import { ExplosionView } from "./effect-views";
import { Exclamation, MESSAGE_CONGRATS, MESSAGE_NORMAL, MESSAGE_WARNING, planMessage } from "./exclamations";
import { FieldScoreView } from "./field-score-view";
import { borderName } from "./floor-views";
import { FreeMoves } from "./game-scene";
import { BaseGoalView, GOAL_ITEM_STYLES, GoalsController, WindowGoalView } from "./goals-view";
import {
  BACKGROUND_CLOVER,
  BOOSTER,
  PassLevelReward,
  type PrizeKind,
  passLevelRewardLayout,
  slotFillOrder,
} from "./pass-level-reward";
import { boardContext, clearBoardContext } from "./scene-context";
import { nextDrawPercent } from "./score-views";
import { ShineView } from "./shine-view";
import { BaseAnimation, DummyAnimation } from "./view-pools";

let engine: HeadlessEngine;
beforeEach(() => {
  engine = createHeadlessEngine();
  // Without this an instance pooled by an earlier test could be handed out here, and the checks
  // for identity and for null would depend on test order.
  pool.drainAllPools();
  BaseAnimation.resetCounts();
});

describe("mark pictures by piece colour", () => {
  // Of these codes only a and c give orange. A piece without a colour gets purple, the same as the
  // rest.
  it.each([
    ["d", "mark_purple_png"],
    ["w", "mark_purple_png"],
    ["b", "mark_purple_png"],
    ["E", "mark_purple_png"],
    ["a", "mark_orange_png"],
    ["c", "mark_orange_png"],
    [undefined, "mark_purple_png"],
  ])("%s carries %s", (color, frame) => {
    expect(markFrame(color)).toBe(frame);
  });
});

describe("border pieces", () => {
  it.each([
    [1, 1, "border_top_straight"],
    [3, 0, "border_bottom_left"],
    [0, 2, "border_left_right"],
  ])("direction %i turn %i -> %s", (direction, turn, name) => {
    expect(borderName(direction, turn)).toBe(name);
  });
});

describe("hint arrow placement", () => {
  const start = { x: 2, y: 3 } as never;
  it.each([
    // halfway to the right neighbour, flat
    { dir: { row: 0, col: 1 }, dx: 60, dy: 0, rotation: 0 },
    { dir: { row: 0, col: -1 }, dx: -60, dy: 0, rotation: 0 },
    // half a cell below the start on screen, turned upright
    { dir: { row: 1, col: 0 }, dx: 0, dy: -60, rotation: 90 },
    { dir: { row: -1, col: 0 }, dx: 0, dy: 60, rotation: 90 },
  ])("towards $dir", ({ dir, dx, dy, rotation }) => {
    // Rows count downwards while screen y grows upwards, so the placement needs the field's height
    // to flip the row.
    FieldBase.SIZE_Y = 7;
    const at = hintPlacement({ start, dir });
    // For column 2 and row 3 of a field seven rows high the centre is (300, 420). One row further
    // down therefore lowers y by 60 to 360, halfway to the next cell.
    const centre = { x: 2.5 * 120, y: 120 * (7 - 3 - 0.5) };
    expect(at).toEqual({ x: centre.x + dx, y: centre.y + dy, rotation });
  });
});

describe("score bar easing", () => {
  // The first 180 frames bring the bar to 90, where a twentieth of the remaining 10 equals half a
  // point. From there each frame leaves 95 percent of the gap, so about 0.019 is left after frame
  // 302, and frame 303 closes it.
  it("closes a jump from 0 to 100 at half a point per frame, then by twentieths, snapping at frame 303", () => {
    let draw = 0;
    let frames = 0;
    const seen: number[] = [];
    // The exact comparison ends the loop only because the easing lands on the target itself. The
    // bound of 1000 keeps a bar that merely creeps closer from hanging the test.
    while (draw !== 100 && frames < 1000) {
      draw = nextDrawPercent(draw, 100);
      frames++;
      seen.push(draw);
    }
    expect(frames).toBe(303);
    expect(seen[179]).toBeCloseTo(90, 9);
    expect(seen[0]).toBe(0.5);
  });

  // A bar above its target drops to it at once, from 50 straight to 10. A gap of 1 closes by a
  // twentieth, from 40 to 40.05, and a gap of 0.01 is closed in one go.
  it.each([
    { draw: 50, need: 10, next: 10 },
    { draw: 99.99, need: 100, next: 100 },
    { draw: 40, need: 41, next: 40.05 },
    { draw: 30, need: 30, next: 30 },
  ])("$draw towards $need -> $next", ({ draw, need, next }) => {
    expect(nextDrawPercent(draw, need)).toBeCloseTo(next, 9);
  });
});

describe("exclamations", () => {
  // The columns are message, type, text key, colour, sound and animation. A short word such as
  // "super" gets the "messages:message." prefix, while a message that is already a full key stays
  // as it is. The type alone does not settle the colour: YouWin is a congratulation but has the
  // blue of the normal messages.
  it.each([
    [
      "messages:message.Letsgo",
      MESSAGE_NORMAL,
      "messages:message.Letsgo",
      [0, 177, 249],
      "keep_going_effect",
      "lets_go",
    ],
    [
      "messages:message.hardLevel",
      MESSAGE_WARNING,
      "messages:message.hardLevel",
      [241, 15, 51],
      "keep_going_effect",
      "lets_go",
    ],
    [
      "messages:message.MovesLeft",
      MESSAGE_WARNING,
      "messages:message.MovesLeft",
      [241, 15, 51],
      "keep_going_effect",
      "lets_go",
    ],
    ["super", MESSAGE_CONGRATS, "messages:message.super", [182, 248, 68], "super_effect", "super"],
    ["ohyeah", MESSAGE_CONGRATS, "messages:message.ohyeah", [194, 11, 227], "ohyeah_effect", "ohyeah"],
    [
      "messages:message.Shuffle",
      MESSAGE_NORMAL,
      "messages:message.Shuffle",
      [0, 177, 249],
      "shuffle_effect",
      "shuffle",
    ],
    [
      "messages:message.YouWin",
      MESSAGE_CONGRATS,
      "messages:message.YouWin",
      [0, 177, 249],
      "sound_win_effect",
      "lets_go",
    ],
    [
      "messages:message.KeepGoing",
      MESSAGE_NORMAL,
      "messages:message.KeepGoing",
      [0, 177, 249],
      "go_on_effect",
      "lets_go",
    ],
  ] as const)("%s", (message, type, text, [r, g, b], sound, animation) => {
    expect(planMessage(message, type)).toEqual({ text, color: { r, g, b }, sound, animation });
  });

  // The messages come at 0, 500 and 1100 ms. The one at 500 falls within the first one's second
  // and is dropped, not queued, so it does not turn up later either.
  it("shows one message per second and nothing once disabled", () => {
    vi.useFakeTimers();
    try {
      const model = new Exclamation();
      const view = model.createView();
      engine.scene.addChild(view);
      model.setGame({});
      model.show("wow", MESSAGE_CONGRATS);
      vi.advanceTimersByTime(500);
      model.show("super", MESSAGE_CONGRATS);
      vi.advanceTimersByTime(600);
      model.show("yay", MESSAGE_CONGRATS);
      expect(view.shown).toEqual(["messages:message.wow", "messages:message.yay"]);
      model.disable();
      // Two seconds take the model well past its one-second gap, so only disable can be what
      // refuses the next message.
      vi.advanceTimersByTime(2000);
      model.show("oh", MESSAGE_CONGRATS);
      expect(view.shown).toHaveLength(2);
      expect(view.visible).toBe(false);
    } finally {
      // Done in finally so that a failed check does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe("effect pools", () => {
  it("shows six flashes at once; the seventh caller gets none until one has ended", () => {
    ExplosionView.fillPool();
    // Nothing is given back while the seven are taken, so the last call meets an empty pool and
    // gets null instead of a new flash.
    const taken = Array.from({ length: 7 }, () => ExplosionView.factory());
    expect(taken.filter(Boolean)).toHaveLength(6);
    expect(taken[6]).toBeNull();
    const parent = new Node();
    engine.scene.addChild(parent);
    parent.addChild(taken[0]!);
    taken[0]!.animate({ r: 1, g: 2, b: 3 });
    engine.step(30);
    // The other five flashes are still out, so the one that has ended is the only instance the
    // pool can hand back.
    expect(ExplosionView.factory()).toBe(taken[0]);
  });

  it("hands a dummy to the tenth limited request, which still reports its end after 0.2 s", () => {
    // No skeleton is loaded under this name, so the real effects are empty nodes. Their class
    // still tells them apart from a dummy.
    const made = Array.from({ length: 10 }, () => BaseAnimation.factoryLimited("no_such_json"));
    expect(made.slice(0, 9).every((a) => a instanceof BaseAnimation)).toBe(true);
    const dummy = made[9]!;
    expect(dummy).toBeInstanceOf(DummyAnimation);
    const parent = new Node();
    // The dummy's wait is an action, which advances only on a node in the running scene. The node
    // to hide has to be in the scene too, because the dummy leaves one that is not running alone.
    engine.scene.addChild(parent);
    parent.addChild(dummy);
    const hidden = new Node();
    parent.addChild(hidden);
    let ended = 0;
    dummy.runAnimate("animation", () => ended++, undefined, hidden);
    // Six frames fall short of the 0.2 s wait; eighteen in all go past it.
    engine.step(6);
    expect(ended).toBe(0);
    engine.step(12);
    expect(ended).toBe(1);
    expect(hidden.visible).toBe(false);
    // a second end of the same use does nothing
    dummy.finishAnimation(() => ended++);
    expect(ended).toBe(1);
  });

  it("reuses a finished instance, and counts afresh in a new level", () => {
    const first = BaseAnimation.factoryLimited("no_such_json", 1) as BaseAnimation;
    const parent = new Node();
    engine.scene.addChild(parent);
    parent.addChild(first);
    let ended = 0;
    first.runAnimate("animation", () => ended++);
    // The first effect has been started but ends only on a later engine step, so the budget of 1
    // is spent and the pool is still empty.
    expect(BaseAnimation.factoryLimited("no_such_json", 1)).toBeInstanceOf(DummyAnimation);
    engine.step(2);
    expect(ended).toBe(1);
    // Taking the instance from the pool costs no budget, so it works although the count is at 0.
    expect(BaseAnimation.factoryLimited("no_such_json", 1)).toBe(first);
    // The instance is out of the pool again and the budget is still 0, so without this reset the
    // next request would get a dummy.
    BaseAnimation.resetCounts();
    pool.drainAllPools();
    expect(BaseAnimation.factoryLimited("no_such_json", 1)).toBeInstanceOf(BaseAnimation);
  });

  it("shows at most three score pop-ups at once", () => {
    FieldScoreView.fillPool();
    const popUps = [1, 2, 3, 4].map((n) => FieldScoreView.factory(10 * n, "a", 0, 0));
    expect(popUps.filter(Boolean)).toHaveLength(3);
    expect(popUps[3]).toBeNull();
  });
});

describe("goal views", () => {
  // Builds the view and binds it to its goal, so that later changes of the goal reach the amount
  // and the check mark.
  function goalView(target: number) {
    const goal = new Goal("a", target);
    const view = GoalsController.createView(goal);
    view.bindGoal();
    return { goal, view };
  }

  it("counts down what is missing and never shows a negative number", () => {
    const { goal, view } = goalView(3);
    expect(view.amount.getString()).toBe("3");
    for (const [amount, shown] of [
      [1, "2"],
      [3, "0"],
      [5, "0"],
    ] as const) {
      // The amount is written directly and the listener called by hand. At 5 of 3 the difference
      // is -2, which has to be shown as "0".
      goal.amount = amount;
      goal.onChangedListener(amount);
      expect(view.amount.getString()).toBe(shown);
    }
  });

  it("shows the check mark when met and the number again when the target rises", () => {
    const { goal, view } = goalView(2);
    goal.amount = 2;
    goal.checkCompleted();
    expect([view.amount.visible, view.checkMark.visible]).toEqual([false, true]);
    // Raising the target to 4 leaves the goal at 2 of 4, so a goal already ticked off has to show
    // its number again.
    goal.target = 4;
    goal.checkIncompleted();
    expect([view.amount.visible, view.checkMark.visible]).toEqual([true, false]);
  });

  it("shows an unknown goal kind with a stand-in icon and reports it instead of failing", () => {
    const reports: string[] = [];
    const view = GoalsController.createView(new Goal("no_such_goal", 2), undefined, (m) => reports.push(m));
    expect(view).toBeInstanceOf(BaseGoalView);
    expect(reports).toEqual(['no goal view for "no_such_goal"']);
  });

  // Zero moves left picks the no_moves style. A count of -1 is not treated as running out and
  // keeps the ordinary single-item style.
  it.each([
    { moves: 0, begin: 20, mission: false, style: GOAL_ITEM_STYLES.no_moves },
    { moves: 3, begin: 20, mission: true, style: GOAL_ITEM_STYLES.withTournament },
    { moves: 3, begin: 20, mission: false, style: GOAL_ITEM_STYLES.singleItem },
    { moves: -1, begin: -1, mission: false, style: GOAL_ITEM_STYLES.singleItem },
  ])(
    "uses the item style for moves $moves of $begin, mission $mission",
    ({ moves, begin, mission, style }) => {
      // An empty object is enough for the mission, since the style depends on whether there is one
      // and not on what it holds.
      const game = { moves, beginMoves: begin, gameMission: mission ? {} : undefined } as never;
      const view = GoalsController.createView(new Goal("b", 5), game);
      expect(view.getContentSize()).toEqual({ width: style.width, height: style.height });
      expect(view.icon.scale).toBe(style.iconScale);
    },
  );
});

describe("free first extra moves", () => {
  afterEach(() => {
    // calcAvailable builds on the value left by earlier calls, so a false from one case would
    // otherwise decide the next.
    FreeMoves.available = undefined;
  });

  // Each run is an episode and a level. In episode 1 the border lies between levels 5 and 6, while
  // level 9 of episode 0 is still free and level 0 of episode 2 is not.
  it.each([
    { runs: [[0, 9]], free: true },
    { runs: [[1, 5]], free: true },
    { runs: [[1, 6]], free: false },
    { runs: [[2, 0]], free: false },
    // once false it stays false, also on a later early level
    {
      runs: [
        [3, 0],
        [0, 1],
      ],
      free: false,
    },
  ])("levels $runs -> $free", ({ runs, free }) => {
    // The runs of a case are fed in order without a reset between them, which is how the last case
    // shows that an early level cannot bring the free moves back.
    for (const [episode, level] of runs) FreeMoves.calcAvailable(episode!, level!);
    expect(FreeMoves.available).toBe(free);
  });
});

describe("pass-level reward slots", () => {
  // The numbers are slot indexes. Modes 0 and 1 fill from the last slot to the first, mode 2 from
  // the first to the last.
  it.each([
    { mode: 0, order: [2, 1, 0] },
    { mode: 1, order: [2, 1, 0] },
    { mode: 2, order: [0, 1, 2] },
  ])("fill in the order $order in wide mode $mode", ({ mode, order }) => {
    expect(slotFillOrder(mode)).toEqual(order);
  });

  describe("the layout, by wide mode and the board's answer", () => {
    const panel = new Node();
    panel.setContentSize(700, 260);
    const row = { x: 630, y: 143 };
    afterEach(() => {
      // The mode sits on the shared namespace, so it is removed again for the tests that follow.
      delete looseLumora.wideMode;
    });
    // Only mode 0 asks the board, and becomes a column when the row would cover it. Mode 1 is a
    // column and mode 2 a row without asking, even though the board here would answer that it is
    // covered.
    it.each([
      { mode: 0, covers: false, vertical: false, asked: 1 },
      { mode: 0, covers: true, vertical: true, asked: 1 },
      { mode: 1, covers: true, vertical: true, asked: 0 },
      { mode: 2, covers: true, vertical: false, asked: 0 },
    ])("mode $mode, board covered $covers: column $vertical", ({ mode, covers, vertical, asked }) => {
      // The widths fall on either side of the two limits: 500 is below 1000 and gives mode 0, 1500
      // lies between them and gives mode 1, and 2500 is above 2000 and gives mode 2.
      updateWideMode({
        width: [500, 1500, 2500][mode],
        constants: { SQUARE_MODE_WIDTH: 1000, HORIZONTAL_MODE_WIDTH: 2000 },
      });
      const probes: Array<{ size: { width: number; height: number }; at: { x: number; y: number } }> = [];
      const field = {
        overlapsWithField: (node: Node, reference: Node) => {
          expect(reference).toBe(panel);
          // Size and position are noted during the call, so what is checked is the state in which
          // the board was asked.
          probes.push({ size: node.getContentSize(), at: node.getPosition() });
          return covers;
        },
      };
      const layout = passLevelRewardLayout(panel, field);
      expect(layout.vertical).toBe(vertical);
      expect(probes).toHaveLength(asked);
      // the probe is a row of the three slots at the vertical mode's place
      for (const probe of probes) expect(probe).toEqual({ size: { width: 195, height: 80 }, at: row });
      expect(layout.position).toEqual(row);
    });
  });

  it("ignores a fourth prize and any prize once the level has an outcome", () => {
    const game = { outcome: GameBase.OUTCOME_UNKNOWN, rewards: new Map([["background_clover", 2]]) };
    // The reward is handed no game; it reaches the outcome and the prize counts through the board
    // context, so the session has to be in place first.
    boardContext.session = new GameSession(game as never);
    try {
      const rewards = new PassLevelReward(false);
      // Boosters and clovers share the same three slots, so the fourth prize is refused although
      // it is the third booster.
      const kinds: PrizeKind[] = [BOOSTER, BACKGROUND_CLOVER, BOOSTER, BOOSTER];
      const filled = kinds.map((k) => rewards.addPrize(k));
      expect(filled.map(Boolean)).toEqual([true, true, true, false]);
      expect(rewards.occupiedSlots).toBe(3);
      // A second, empty reward is used so that full slots cannot be the reason for the refusal. It
      // is made before the outcome changes, which shows that the outcome is read when a prize is
      // added.
      const late = new PassLevelReward(false);
      game.outcome = GameBase.OUTCOME_VICTORY as never;
      expect(late.addPrize(BOOSTER)).toBeUndefined();
    } finally {
      // The context is shared by the module, so it is cleared even when a check fails.
      clearBoardContext();
    }
  });
});

describe("goal views in windows", () => {
  // Going past the target counts as done too, as 7 of 5 shows. In a window a goal that is not met
  // is marked failed, so the two flags are always opposite.
  it.each([
    { amount: 5, target: 5, done: true },
    { amount: 7, target: 5, done: true },
    { amount: 4, target: 5, done: false },
  ])("amount $amount of $target: done $done", ({ amount, target, done }) => {
    const goal = new Goal("c", target);
    goal.amount = amount;
    const shown = new WindowGoalView(goal, GoalsController.createView(goal));
    expect(shown.icon.checkMark.visible).toBe(done);
    expect(shown.icon.failed).toBe(!done);
  });
});

describe("marks on pooled pieces", () => {
  it("drops a mark still on the piece when the view goes back to its pool", () => {
    const marked = new ColorCell(-1, -1, "b");
    // Marked before its view is made, so the view carries the mark from the start.
    marked.addMark();
    const cls = VIEW_CLASSES.ColorCellView_b!;
    const view = newCellView(cls, marked) as ColorCellView;
    expect(view.children.some((c) => c instanceof MarkView)).toBe(true);
    pool.putInPool(view);
    const plain = new ColorCell(-1, -1, "b");
    // The same view comes back for a piece without a mark, so a leftover mark would be seen on the
    // wrong piece.
    expect(pool.getFromPool(cls, plain)).toBe(view);
    expect(view.children.some((c) => c instanceof MarkView)).toBe(false);
    // the former mark's slots no longer reach any view
    expect(() => marked.mark!.smile()).not.toThrow();
  });
});

describe("a piece view that ended with its scene", () => {
  it("makes nothing more when its piece smiles, though the piece's game runs on", () => {
    const piece = new GoalColorCell(0, 0, "A");
    const board = new Node();
    board.addChild(newCellView(VIEW_CLASSES.GoalColorCellView_A!, piece));
    // Cleanup is called directly on the parent, which ends the piece's view as a closing scene
    // would, while the piece itself lives on.
    board.cleanup();
    // Counted after the cleanup, so anything the smile still created would show up as a
    // difference.
    const before = engineHoldings();
    piece.animate(BaseCell.ANIMATION_SMILE);
    expect(engineHoldings()).toEqual(before);
  });
});

describe("the colour pieces' view map", () => {
  it.each([
    ["plain", ColorCell, ColorCellView],
    ["goal", GoalColorCell, GoalColorCellView],
  ])("answers each %s piece with a view class of its own colour", (_kind, Cell, View) => {
    const classes = ColorCell.CODES.map((code) => VIEW_CLASSES[new Cell(-1, -1, code).getViewClass()]);
    // Looking at the prototype demands a subclass; the shared base class itself would not pass.
    for (const cls of classes) expect(cls?.prototype).toBeInstanceOf(View);
    // A set drops duplicates, so its size equals the number of codes only if no two colours share
    // a class.
    expect(new Set(classes).size).toBe(ColorCell.CODES.length);
  });

  it("keys the classes by their stated name, which survives the minifier renaming them", () => {
    class Renamed extends GoalColorCellView {}
    // A class's name is read-only, so a plain assignment would throw in a module; it can be
    // redefined, though. The keys still have to start with GoalColorCellView and not with "t".
    Object.defineProperty(Renamed, "name", { value: "t" });
    expect(Object.keys(perColour(Renamed, "AB"))).toEqual(["GoalColorCellView_A", "GoalColorCellView_B"]);
  });
});

describe("the hover marker", () => {
  // The marker is not a direct child of the piece view but sits inside a holder node, so the
  // search goes exactly two levels down.
  const shinesUnder = (view: Node) =>
    view.children.flatMap((holder) => holder.children).filter((c) => c instanceof ShineView);

  // Gives a piece view in the running scene with the hover already on for nine frames, so the
  // marker is in place when the test begins.
  function hoveredPiece(): ColorCellView {
    const cls = VIEW_CLASSES.ColorCellView_a!;
    const view = newCellView(cls, new ColorCell(2, 3, "a")) as ColorCellView;
    engine.scene.addChild(view);
    view.showHover(true);
    engine.step(9);
    return view;
  }

  it("lies under a hovered piece and goes back to its pool 0.1 s after the hover ends", () => {
    const view = hoveredPiece();
    const [shine] = shinesUnder(view);
    expect(shine).toBeDefined();
    view.showHover(false);
    engine.step(3);
    // Three frames after the hover ends the marker is still on its way out and must not be pooled
    // yet; six more take it past 0.1 s.
    expect(pool.hasObject(ShineView)).toBe(false);
    engine.step(6);
    expect(shinesUnder(view)).toEqual([]);
    expect(pool.getFromPool(ShineView)).toBe(shine);
  });

  it("leaves with the piece when the view is pooled mid-hover, so a reused view carries none", () => {
    const view = hoveredPiece();
    const [shine] = shinesUnder(view);
    // Pooling the piece view has to release the marker at once. No frame is stepped afterwards, so
    // the check cannot pass by waiting for the usual 0.1 s.
    pool.putInPool(view);
    expect(shinesUnder(view)).toEqual([]);
    // The marker goes back to its own pool as the same instance, so it is free for another piece
    // and not lost with this one.
    expect(pool.getFromPool(ShineView)).toBe(shine);
  });
});
