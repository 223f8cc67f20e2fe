/*
 * Drives the level scene from outside. A rig builds the scene around a small fixture level, and
 * time passes only when a test calls `advance` with seconds, so animations can be sampled at exact
 * moments. Tests act on the game model, on views or on raw input, then compare the two sides: a
 * cell with its view, a goal's count with its label, a touch with the swipe it reports. Views
 * change parent while they are lifted, flown or pooled, so many checks go by `parent` as well as
 * by position. One rig is shared through `rig` and thrown away after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel, layCells } from "../../tools/bot/fixtures";
import type { BaseCell } from "../cells/base-cell";
import { pool } from "../engine/cache/caches";
import { Node } from "../engine/node";
import { hintPlacement } from "./available-move-view";
import { BaseCellView } from "./base-cell-view";
import { GoalColorCellView } from "./color-cell-view";
import { placeInfoParts } from "./game-scene";
import { type SceneRig, startSceneRig } from "./testing";
import { BaseTileView } from "./tile-views";

const rows = (n: number) => Array.from({ length: n }, () => ".".repeat(n));
/**
 * An upper-case letter makes a goal-colour cell and a lower-case one a plain cell, so "A" is the
 * colour that the goal "a" counts.
 */
const colourLevel = (n = 7) =>
  fixtureLevel(rows(n), { colors: ["A", "b", "c", "d"], goals: [{ type: "a", target: 10 }], moves: 12 });

let rig: SceneRig | undefined;
// Clearing the variable keeps a later test that fails before it starts its own rig from disposing
// this one a second time.
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

/**
 * Looks among the direct children of the board's inner container, so a view lifted to another
 * layer or back in its pool is not found here.
 */
function viewsOnBoard(r: SceneRig): BaseCellView[] {
  return r.scene.fieldView.innerContainer.children.filter(
    (c): c is BaseCellView => c instanceof BaseCellView,
  );
}

/**
 * Matches by cell identity, so a new cell on the same square does not answer for the old one.
 */
function viewOf(r: SceneRig, cell: BaseCell): BaseCellView | undefined {
  return viewsOnBoard(r).find((v) => v.cell === cell);
}

describe("the level in the game scene", () => {
  it("gives every cell one view at its grid point, unseen until the show-up", () => {
    rig = startSceneRig(colourLevel());
    const field = rig.game.field;
    let cells = 0;
    field.forEachCell((cell) => {
      cells++;
      const view = viewOf(rig!, cell)!;
      expect(view.getPosition()).toEqual(BaseCellView.alignInTheGrid(cell.x, cell.y));
      expect(view.scale).toBe(0);
    });
    // With one view found for each cell above, equal counts also rule out spare or doubled views
    // left on the board.
    expect(viewsOnBoard(rig)).toHaveLength(cells);
    expect(rig.scene.fieldView.visible).toBe(false);
  });

  it("runs the show-up on its timeline, the goal landing before the cells spin in", () => {
    const log: [string, number][] = [];
    // The callback reads `rig` when an event fires, not when it is passed in, so it may name a
    // variable that is still being assigned here.
    rig = startSceneRig(colourLevel(), { onShowUpEvent: (name) => log.push([name, rig!.clock.now()]) });
    const t0 = rig.clock.now();
    rig.game.showUp(() => log.push(["started", rig!.clock.now()]));
    const anyCell = rig.game.field.cells[0]![0]!;
    let spunAt: number | undefined;
    // Steps frame by frame for at most 6 s, so the moment the cell's scale leaves 0 is known to
    // about 17 ms.
    for (let i = 0; i < 6 * 60 && spunAt === undefined; i++) {
      rig.advance(1 / 60);
      if ((viewOf(rig, anyCell)?.scale ?? 0) > 0) spunAt = (rig.clock.now() - t0) / 1000;
    }
    // The loop stops near 4.3 s, while the last step comes at 4.8 s; one more second lets the rest
    // of the timeline reach the log.
    rig.advance(1);
    // Gives an event's time in seconds from the call of `showUp`; a missing event throws with the
    // whole log, which tells more than a failed number.
    const at = (name: string) => {
      const entry = log.find(([n]) => n === name);
      if (!entry) throw new Error(`no "${name}" in ${JSON.stringify(log)}`);
      return (entry[1] - t0) / 1000;
    };
    const expected: [string, number][] = [
      ["board shown", 0],
      ["film on", 0],
      ["start animation", 0.5],
      ["goals placed", 0.5],
      ["goals centred", 1.3],
      ["goal a landed", 2.7],
      ["film off", 3.1],
      ["controls shown", 4.0],
      ["floor popped", 4.45],
      ["started", 4.8],
    ];
    // One decimal digit in `toBeCloseTo` allows a difference under 0.05 s, so 4.45 accepts times
    // from just over 4.40 to just under 4.50.
    for (const [name, seconds] of expected) expect(at(name)).toBeCloseTo(seconds, 1);
    // Comparing the full list of names fixes the order of steps that share a time, such as the two
    // at 0, and fails on an extra or repeated event.
    expect(log.map(([n]) => n)).toEqual(expected.map(([n]) => n));
    expect(spunAt).toBeCloseTo(4.3, 1);
    // the panel goal shows again on landing, and the board's raised order is back
    expect(rig.scene.goalsController.getViewByType("a")!.visible).toBe(true);
    expect(rig.scene.fieldView.localZOrder).toBe(5);
  });
});

describe("pooled cell views", () => {
  it("silences every slot of a former cell once the view is reused for another", () => {
    rig = startSceneRig(colourLevel());
    rig.game.started = true;
    const first = rig.game.field.cells[0]![0]!;
    const view = viewOf(rig, first)!;
    // a deferred step of the old binding, captured before the view went back
    const oldAnimate = first.onAnimationListener;
    const oldMove = first.onBeforeMoveListener;
    // Pools are kept by class, so the view's own concrete class is needed here, not the base
    // class.
    const cls = view.constructor as typeof BaseCellView;
    view.delete();
    expect(pool.count(cls)).toBeGreaterThan(0);
    for (const slot of [
      "onAnimationListener",
      "onBeforeMoveListener",
      "onDeleteListener",
      "onVisibleChanged",
    ]) {
      expect((first as unknown as Record<string, unknown>)[slot]).not.toBe(oldAnimate);
    }
    // the same view, taken for a new cell of the same class
    const other = rig.game.field.cells[3]![3]!;
    const again = pool.getFromPool(cls, other);
    // The rest of the test depends on getting this very view back: on another instance, silence
    // after the old calls would prove nothing.
    expect(again).toBe(view);
    rig.scene.fieldView.addChild(view);
    view.setPosition(BaseCellView.alignInTheGrid(other.x, other.y));
    const before = view.getPosition();
    oldMove({ x: 6, y: 6 }, { moveInterval: 0.1 });
    oldAnimate(15);
    // Five times the move's 0.1 s, so a move started by the old binding would have shown in the
    // position.
    rig.advance(0.5);
    expect(view.getPosition()).toEqual(before);
    // Catches an action that is running without having moved the view yet.
    expect(view.getNumberOfRunningActions()).toBe(0);
    // the new binding works
    other.onBeforeMoveListener({ x: other.x, y: other.y + 1 }, { moveInterval: 0.1 });
    rig.advance(0.3);
    expect(view.getPosition()).toEqual(BaseCellView.alignInTheGrid(other.x, other.y + 1));
  });

  it("hands a view that went back to its pool to the next cell of its class", () => {
    rig = startSceneRig(colourLevel());
    rig.game.started = true;
    const field = rig.game.field;
    layCells(field, ["A"]);
    const cell = field.cells[0]![0]!;
    const view = viewOf(rig, cell)!;
    expect(view).toBeInstanceOf(GoalColorCellView);
    cell.delete();
    expect(view.parent).toBeNull();
    layCells(field, ["A"]);
    const next = field.cells[0]![0]!;
    expect(next).not.toBe(cell);
    expect(viewOf(rig, next)).toBe(view);
    // Views start at scale 0 before the show-up, so a reused view must come back at full size or
    // the new cell would be invisible.
    expect(view.scale).toBe(1);
  });

  it("keeps one background per square when cells are laid on the same squares again", () => {
    rig = startSceneRig(colourLevel(3));
    const floor = rig.scene.fieldController.floorView;
    const before = floor.childrenCount;
    // Nine cells laid three times over the same nine squares; a background added with each cell
    // would raise the count by 27.
    for (let round = 0; round < 3; round++) layCells(rig.game.field, ["Abc", "bcd", "cdA"]);
    expect(floor.childrenCount).toBe(before);
    // The count alone would not notice a background that had lost the tag it is found by.
    expect(floor.getChildByTag(2 * floor.size + 1)).not.toBeNull();
  });
});

describe("touch on the board", () => {
  // the board's lower-left corner on screen, and one cell's size there (the scene's zoom included)
  function boardGeometry(r: SceneRig) {
    const v = r.scene.fieldView;
    const origin = v.convertToWorldSpace({ x: 0, y: 0 });
    const corner = v.convertToWorldSpace({ x: 120, y: 0 });
    // A board cell is 120 board units wide; the difference of the two x values is its width on
    // screen as long as the board is not rotated.
    return { origin, cell: corner.x - origin.x };
  }

  it.each([
    { travel: 12, swiped: false },
    { travel: 13, swiped: true },
    { travel: 60, swiped: true },
  ])("a finger travel of $travel board units swipes: $swiped, once", ({ travel, swiped }) => {
    rig = startSceneRig(colourLevel());
    rig.game.started = true;
    // The scene's constructor hides the board until the show-up, which this test skips.
    rig.scene.fieldView.visible = true;
    const swipes: unknown[] = [];
    rig.game.field.onTouchSwiped = (dir) => swipes.push(dir);
    const { origin, cell } = boardGeometry(rig);
    // Two and a half cells from the corner is the middle of a cell, so a short travel does not
    // begin on a border.
    const start = { x: origin.x + cell * 2.5, y: origin.y + cell * 2.5 };
    // Screen points per board unit: multiplying by it keeps the travel in board units whatever the
    // zoom, so 12 and 13 really stand on either side of the threshold.
    const s = cell / 120;
    // Input counts y down from the top and the world counts it up from the bottom, hence the
    // subtraction from 1280.
    rig.engine.input.down(start.x, 1280 - start.y);
    rig.engine.input.move(start.x + travel * s, 1280 - start.y);
    // further travel of the same touch makes no second swipe
    if (swiped) rig.engine.input.move(start.x + 3 * travel * s, 1280 - start.y + 40 * s);
    rig.engine.input.up(start.x + travel * s, 1280 - start.y);
    expect(swipes).toEqual(swiped ? [{ row: 0, col: 1 }] : []);
  });
});

describe("moves counter", () => {
  it("shows changes that come before the pending one as one sum", () => {
    rig = startSceneRig(colourLevel());
    const moves = rig.scene.movesView;
    moves.updateMoves(11, -1, { delay: 300 });
    rig.advance(0.1);
    // Comes 0.1 s later, inside the first change's 300 ms wait, so the two merge: -1 + 3 = 2,
    // while the text goes straight to 14.
    moves.updateMoves(14, 3, { delay: 300 });
    rig.advance(1.5);
    expect(moves.lastShownChange).toBe(2);
    expect(moves.text!.getString()).toBe("14");
    moves.updateMoves(13, -1);
    rig.advance(1);
    // The sum starts afresh once shown; carried over, it would read 1 here.
    expect(moves.lastShownChange).toBe(-1);
  });

  it("turns red and pulses at five moves, back to white above, still pulsing", () => {
    rig = startSceneRig(colourLevel());
    const game = rig.game;
    game.setMoves(5);
    rig.advance(1);
    expect(rig.scene.movesView.isDanger()).toBe(true);
    game.setMoves(8);
    rig.advance(0.1);
    expect(rig.scene.movesView.text!.color).toEqual({ r: 255, g: 255, b: 255 });
    // Leaving danger undoes the colour but not the pulse, whose action keeps running.
    expect(rig.scene.movesView.text!.getNumberOfRunningActions()).toBeGreaterThan(0);
  });
});

describe("a goal piece collected", () => {
  it("flies from the board into its goal's icon and is counted as it lands", () => {
    rig = startSceneRig(colourLevel());
    rig.game.showUp(() => {});
    // The show-up takes 4.8 s, so after 6 s the level has started and the board can be played.
    rig.advance(6);
    const field = rig.game.field;
    let piece: BaseCell | undefined;
    field.forEachCell((c) => {
      // `forEachCell` visits the whole field, so the guard keeps the first match from being
      // overwritten.
      if (!piece && c.getGoalId() === "a") piece = c;
    });
    // Looked up before the explosion, because afterwards the view has left the board and `viewOf`
    // would not find it.
    const view = viewOf(rig, piece!)!;
    const goal = rig.game.goals.elements.get("a")!;
    const goalView = rig.scene.goalsController.getViewByType("a")!;
    const before = goal.amount;
    piece!.explode();
    // lifted above the board, under the scene's content
    expect(view.parent).toBe(rig.scene.scene);
    let landedAt: { x: number; y: number } | undefined;
    for (let i = 0; i < 120 && goal.amount === before; i++) {
      rig.advance(1 / 60);
      // Keeps the last place seen while the view still has a parent, as its position means nothing
      // on screen without one.
      if (view.parent) landedAt = view.parent.convertToWorldSpace(view.getPosition());
    }
    expect(goal.amount).toBe(before + 1);
    const icon = goalView.convertToWorldSpace(goalView.icon.getPosition());
    // The flight is sampled once a frame, so the landing is checked to within 20 units and not
    // exactly.
    expect(Math.hypot(landedAt!.x - icon.x, landedAt!.y - icon.y)).toBeLessThan(20);
    rig.advance(0.2);
    expect(view.parent).toBeNull();
    // The label counts down what is left: with a target of 10 and one piece collected it reads 9.
    expect(goalView.amount.getString()).toBe(String(goal.target - goal.amount));
  });
});

describe("the move hint", () => {
  it("shows the arrow on a hinted swap after 8 s without a touch, and hides it at the next touch", () => {
    rig = startSceneRig(colourLevel());
    rig.game.showUp(() => {});
    rig.advance(6);
    const hint = rig.scene.fieldView.hint;
    // a touch restarts the wait
    rig.scene.fieldController.touchBegan({ x: 10, y: 10 }, { row: 6, col: 0 });
    rig.scene.fieldController.touchEnded({ x: 10, y: 10 }, { row: 6, col: 0 });
    rig.advance(7.8);
    expect(hint.isArrowVisible()).toBe(false);
    // Together with the 7.8 s before it this makes 8.2 s, so the two checks close in on the 8 s
    // wait from both sides.
    rig.advance(0.4);
    expect(hint.isArrowVisible()).toBe(true);
    const move = rig.game.field.availableMove.move!;
    const at = hintPlacement(move);
    expect(hint.move.getPosition()).toEqual({ x: at.x, y: at.y });
    rig.scene.fieldController.touchBegan({ x: 10, y: 10 }, { row: 6, col: 0 });
    // No time passes between the touch and this check: the arrow must go at once, not fade over
    // later frames.
    expect(hint.isArrowVisible()).toBe(false);
  });
});

describe("the info panel's parts", () => {
  const part = (width: number, height: number) => {
    const node = new Node();
    node.setAnchorPoint(0.5, 0.5);
    node.setContentSize(width, height);
    return node;
  };
  // what a part shows on the panel: its box as turned and scaled, and its children's
  const box = (node: Node) => {
    const boxes = [node.getBoundingBox()];
    for (const child of node.children) {
      const b = child.getBoundingBox();
      // Two opposite corners are enough for upright nodes and quarter turns, the cases used here;
      // other angles would need all four. A turn can swap them, hence the minimum and absolute
      // values below.
      const corners = [
        node.convertToWorldSpace({ x: b.x, y: b.y }),
        node.convertToWorldSpace({ x: b.x + b.width, y: b.y + b.height }),
      ];
      const [p, q] = corners.map((c) => node.parent!.convertToNodeSpace(c));
      boxes.push({
        x: Math.min(p!.x, q!.x),
        y: Math.min(p!.y, q!.y),
        width: Math.abs(q!.x - p!.x),
        height: Math.abs(q!.y - p!.y),
      });
    }
    return {
      left: Math.min(...boxes.map((b) => b.x)),
      right: Math.max(...boxes.map((b) => b.x + b.width)),
      bottom: Math.min(...boxes.map((b) => b.y)),
      top: Math.max(...boxes.map((b) => b.y + b.height)),
    };
  };

  it.each([
    { panel: { width: 710, height: 260 }, stacked: false, goalsTurned: false },
    // the side panel of the landscape layout stands the goals box on end
    { panel: { width: 230, height: 780 }, stacked: true, goalsTurned: true },
  ])("stand inside a $panel.width x $panel.height panel", ({ panel: size, stacked, goalsTurned }) => {
    const panel = part(size.width, size.height);
    const parts = { moves: part(180, 180), goals: part(460, 136), score: part(440, 40) };
    if (goalsTurned) parts.goals.rotation = -90;
    // the score bar's last star stands on the bar's end
    const star = part(56, 56);
    // The 56-wide star is centred on the bar's end at 440, so it reaches 468. In the 230-wide
    // panel, where 207 may be used, the bar must shrink by 207 / 468, not by 207 / 440.
    star.setPosition(440, 20);
    parts.score.addChild(star);
    for (const node of Object.values(parts)) panel.addChild(node);
    placeInfoParts(panel, parts);
    for (const node of Object.values(parts)) {
      const b = box(node);
      // The hundredth absorbs rounding from the scaling and the changes of space.
      expect(b.left).toBeGreaterThanOrEqual(-0.01);
      expect(b.right).toBeLessThanOrEqual(size.width + 0.01);
    }
    // a goals box stood on end is fitted by its height, not shrunk by the width it has lying down
    if (goalsTurned) expect(box(parts.goals).right - box(parts.goals).left).toBeGreaterThan(0.6 * 136);
    // they keep apart: one above the other in the side panel of the landscape layout, the moves left of
    // the goals in the upright one
    if (stacked) {
      expect(box(parts.moves).bottom).toBeGreaterThanOrEqual(box(parts.goals).top);
      expect(box(parts.goals).bottom).toBeGreaterThanOrEqual(box(parts.score).top);
    } else expect(box(parts.moves).right).toBeLessThanOrEqual(box(parts.goals).left);
  });
});

describe("the board's overlap test", () => {
  it("takes a node's place in the reference node's space and answers whether it covers the board", () => {
    rig = startSceneRig(colourLevel());
    const { fieldView, infoPanel, scene } = rig.scene;
    const board = fieldView.getBoundingBoxToWorld();
    const probe = (reference: Node, at: { x: number; y: number }) => {
      const node = new Node();
      node.setContentSize(195, 80);
      node.setAnchorPoint(0.5, 0.5);
      // The probe is never added to a parent; its position is just written in the reference's
      // space, which is why the reference goes along to the call.
      node.setPosition(reference.convertToNodeSpace(at));
      return fieldView.overlapsWithField(node, reference);
    };
    const centre = { x: board.x + board.width / 2, y: board.y + board.height / 2 };
    // just above the board's top edge, with its lower half over the board, then clear of it
    const top = board.y + board.height;
    // The same screen point gives different local coordinates under the two references, yet the
    // answer must not change.
    expect([infoPanel, scene].map((reference) => probe(reference, centre))).toEqual([true, true]);
    expect(probe(infoPanel, { x: centre.x, y: top + 30 })).toBe(true);
    expect(probe(infoPanel, { x: centre.x, y: top + 50 })).toBe(false);
  });
});

describe("a lesson's lifted position", () => {
  it("takes the tile on its floor over the shade with its background and cell, and puts all back", () => {
    // Puts floor tiles on row 3 and leaves the other rows blank, so (2, 3) has a tile and (2, 2)
    // has none.
    const floor = rows(7).map((row, y) => (y === 3 ? "@@@@@@@" : " ".repeat(row.length)));
    rig = startSceneRig(fixtureLevel(rows(7), { colors: ["A", "b", "c", "d"], floor }));
    rig.advance(1);
    const { fieldController } = rig.scene;
    const clones = { floor: new Node(), field: new Node(), barriers: new Node() };
    const tileView = (x: number, y: number) =>
      [...fieldController.floorView.children, ...clones.floor.children].find(
        (node) => node instanceof BaseTileView && node.tile === rig!.game.field.getTile(y, x),
      );
    expect(tileView(2, 3)?.parent).toBe(fieldController.floorView);
    fieldController.upForTutorial(2, 3, clones);
    expect(tileView(2, 3)?.parent).toBe(clones.floor);
    // a position without a tile lifts its background and cell only
    fieldController.upForTutorial(2, 2, clones);
    // The lifted layer also holds backgrounds, so tiles are counted by class: still the one from
    // (2, 3).
    expect(clones.floor.children.filter((node) => node instanceof BaseTileView)).toHaveLength(1);
    fieldController.backFromTutorial(2, 3, clones);
    fieldController.backFromTutorial(2, 2, clones);
    expect(tileView(2, 3)?.parent).toBe(fieldController.floorView);
    // An empty layer shows that the backgrounds went back too, not just the tile.
    expect(clones.floor.children).toEqual([]);
  });
});
