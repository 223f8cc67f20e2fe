/*
 * Runs single pieces of a headless board through hits, lines of fire, moves, touches, booms and
 * marks, and reads back lives, goals and rewards. A test starts a board, lays the codes it needs
 * over the top rows and then fetches its pieces from the field, so that it holds the laid ones.
 * Effects wait on the game's counter, so time is driven by hand: `settle` lets pending work
 * finish, `advanceBy` stops at an exact millisecond.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixtureLevel, layCells } from "../../tools/bot/fixtures";
import { type HeadlessGame, headlessLevel, startHeadless } from "../../tools/bot/headless";
import { Game } from "../board/game";
import { Random } from "../core/random";
import { GameBase } from "../level/game-base";
import { LevelMissionType } from "../level/level-services";
import { BaseCell } from "./base-cell";
import type { ColorCell } from "./color-cell";
import type { GoalColorCell } from "./goal-color-cell";

/**
 * No letter stands beside itself in a row or column, so the board starts without a line and
 * nothing burns before a test acts.
 */
const BOARD = ["bcdbcd", "cdbcdb", "dbcdbc", "bcdbcd", "cdbcdb", "dbcdba"];

/**
 * Kept outside the tests so that `afterEach` can dispose of the game even when an expectation
 * throws.
 */
let headless: HeadlessGame | undefined;
afterEach(() => {
  headless?.dispose();
  headless = undefined;
});

/**
 * Options are spread over the default, so a test that passes `colors` replaces the whole list.
 */
function start(options: Parameters<typeof fixtureLevel>[1] = {}): HeadlessGame {
  headless = startHeadless(fixtureLevel(BOARD, { colors: ["A", "b", "c", "d"], ...options }), {
    showUp: false,
  });
  return headless;
}

describe("hits", () => {
  it("takes the first of two hits in the same instant and explodes once", () => {
    const h = start();
    const cell = h.game.field.cells[0]![0]!;
    // The spy sits on the instance and still sees the call, because the timer in `hurt` looks up
    // `this.explode` when it fires. The first hit takes lives from 1 to 0 at once; the second
    // returns early on `lives < 1` and sets no second timer.
    const explode = vi.spyOn(cell, "explode");
    cell.hurt();
    cell.hurt();
    h.settle();
    expect(cell.lives).toBe(0);
    expect(explode).toHaveBeenCalledTimes(1);
    expect(cell.alive).toBe(false);
  });

  it("ignores hits on dead and unhurtable cells", () => {
    const h = start();
    layCells(h.game.field, ["ц"]);
    const wall = h.game.field.cells[0]![0]!;
    wall.hurt();
    // An idle counter shows that `hurt` returned before setting its timer.
    expect(h.game.counter.isActive()).toBe(false);
    const piece = h.game.field.cells[0]![1]!;
    piece.alive = false;
    piece.hurt();
    expect(piece.lives).toBe(1);
  });

  it("explodes a goal-colour piece whose colour is no goal plainly, with a report", () => {
    const h = start({ goals: [{ type: "b", target: 5 }] });
    layCells(h.game.field, ["A"]);
    const reports: string[] = [];
    // Copies the services with one function swapped, leaving the original object unchanged.
    h.game.services = { ...h.game.services, reportDebug: (message) => reports.push(message) };
    const piece = h.game.field.cells[0]![0]!;
    piece.hurt();
    h.settle();
    expect(reports).toEqual(["Collected cell not in goals!"]);
    expect(piece.alive).toBe(false);
    // A different piece in the position proves that this one left the board, which `alive` alone
    // would not show.
    expect(h.game.field.cells[0]![0]).not.toBe(piece);
  });
});

describe("the line of fire", () => {
  // Row 0 of the board laid as given; the walk starts at (column 0, row 0) and runs right.
  it.each([
    { name: "an open row to the board's edge", row: "bcdbcd", empty: false, reached: [0, 1, 2, 3, 4, 5] },
    { name: "a wall ends it before the wall", row: "bcцbcd", empty: false, reached: [0, 1] },
    { name: "a wall at the start: nothing", row: "цcdbcd", empty: false, reached: [] },
    {
      name: "holes and pieces that cannot be hit are passed",
      row: "b cXcd",
      empty: false,
      reached: [0, 2, 4, 5],
    },
    { name: "with the empty positions named, up to a wall", row: "b cцcd", empty: true, reached: [0, 1, 2] },
  ])("$name", ({ row, empty, reached }) => {
    // X is a marker of this table, not a level code: a plain c is laid in its place and then made
    // unhurtable. In "b cXcd" that is column 3, and column 1 is the hole, so 0, 2, 4 and 5 remain.
    const h = start();
    layCells(h.game.field, [row.replace("X", "c")]);
    const locked = row.indexOf("X");
    if (locked >= 0) h.game.field.cells[0]![locked]!.hurtable = false;
    // Lends only its board to the walk; the start is passed in, so standing in row 1 does not
    // matter.
    const from = h.game.field.cells[1]![0]!;
    const seen: number[] = [];
    from.iterateLineOfFire(0, 0, BaseCell.DIRECTIONS[BaseCell.RIGHT]!, (cell) => seen.push(cell.x), empty);
    expect(seen).toEqual(reached);
  });
});

describe("the game of a cell", () => {
  it("a cell counts on the game it was made for, even after another game has started", () => {
    const first = start({ goals: [{ type: "a", target: 5 }] });
    layCells(first.game.field, ["A"]);
    const piece = first.game.field.cells[0]![0]!;
    const other = new Game(headlessLevel(fixtureLevel(BOARD, { colors: ["A", "b", "c", "d"] }), 0, 1));
    // a new game reseeds the shared generator at random: the first board's refill must not depend on it
    Random.seed(1);
    // `afterEach` knows only the first game, so the second has to be stopped here, whatever the
    // expectations do.
    try {
      piece.hurt();
      first.settle();
      expect(first.game.goals.elements.get("a")!.amount).toBe(1);
      expect(other.score.moveExplode).toBe(0);
    } finally {
      other.stop();
    }
  });

  it("a cell off any board refuses to act instead of reaching for a running game", () => {
    start();
    // A game is running at this point, so the error can only come from the cell having none of its
    // own.
    const loose = new BaseCell(0, 0);
    expect(() => loose.move({ x: 0, y: 1 })).toThrow("No running game");
  });
});

describe("moves", () => {
  // Two rows at 0.1 s a step make 200 ms. A delay of 0.3 s shifts both moments, to 300 and 500,
  // while a given interval of 0.8 s replaces the computed one.
  it.each([
    [{}, 0, 200],
    [{ delay: 0.3 }, 300, 500],
    [{ moveInterval: 0.8 }, 0, 800],
  ])("with options %j starts at %i ms and arrives at %i ms", (options, startsAt, arrivesAt) => {
    const h = start();
    const cell = new BaseCell(0, 2);
    // `move` takes its counter from the cell's game, which a cell built by hand lacks.
    h.game.adopt(cell);
    const started: number[] = [];
    cell.onBeforeMoveListener = () => started.push(h.clock.time);
    let arrived = -1;
    // The options are copied because `move` writes the interval and delay into the object it
    // receives, which would alter the table's row.
    cell.move({ x: 0, y: 4 }, { ...options }, () => {
      arrived = h.clock.time;
    });
    h.clock.advanceBy(1000);
    expect(started.map(Math.round)).toEqual([startsAt]);
    expect(Math.round(arrived)).toBe(arrivesAt);
    expect([cell.x, cell.y]).toEqual([0, 4]);
  });
});

describe("double touch", () => {
  // The comparison is strict: 499 is below the limit, while at 500 the second release merely
  // becomes the start of a new pair.
  it.each([
    [499, 1],
    [500, 0],
  ])("two releases %i ms apart make %i double touches", (gap, doubles) => {
    const h = start();
    const cell = h.game.field.cells[0]![0]!;
    const double = vi.spyOn(cell, "onDoubleTouch");
    cell.onTouchEnd();
    h.clock.advanceBy(gap);
    cell.onTouchEnd();
    expect(double).toHaveBeenCalledTimes(doubles);
  });
});

describe("coefficients of goal-colour pieces", () => {
  it("adds the booms of one move, counts coef + 1 in the goal and starts again next move", () => {
    const h = start();
    layCells(h.game.field, ["A"]);
    const piece = h.game.field.cells[0]![0] as GoalColorCell;
    h.game.field.prepareResetCoefs();
    piece.boom(1);
    piece.boom(1);
    expect(piece.coef).toBe(2);
    // The next boom gives 1 and not 3, so the earlier sum of 2 is dropped.
    h.game.field.prepareResetCoefs();
    piece.boom(1);
    expect(piece.coef).toBe(1);
    h.game.field.prepareResetCoefs();
    h.game.field.resetCoefs();
    expect(piece.coef).toBe(0);
  });

  it("caps the coefficient at 9 and starts no timeout at the cap", () => {
    const h = start();
    layCells(h.game.field, ["A"]);
    const piece = h.game.field.cells[0]![0] as GoalColorCell;
    // Six booms of 2 would add up to 12.
    for (let i = 0; i < 6; i++) {
      piece.boom(2);
    }
    expect(piece.coef).toBe(9);
    // Clears the timeouts of the earlier booms; otherwise an active counter would say nothing
    // about the boom at the cap.
    h.settle();
    piece.boom(1);
    expect(h.game.counter.isActive()).toBe(false);
  });

  it("leaves a piece that is burning unboomed", () => {
    const h = start();
    layCells(h.game.field, ["A"]);
    const piece = h.game.field.cells[0]![0] as GoalColorCell;
    piece.prepareForBurn();
    piece.boom(2);
    expect(piece.coef).toBe(0);
  });

  it("raises its goal by coef + 1 when collected", () => {
    const h = start({ goals: [{ type: "a", target: 20 }] });
    layCells(h.game.field, ["A"]);
    const piece = h.game.field.cells[0]![0] as GoalColorCell;
    // The boom sets the coefficient to 2, so the hit that follows counts 2 + 1 = 3.
    piece.boom(2);
    piece.hurt();
    h.settle();
    expect(h.game.goals.elements.get("a")!.amount).toBe(3);
  });
});

describe("marks", () => {
  it("counts a marked plain piece in the mark goal only, after its flight and 0.6 s", () => {
    const h = start({ goals: [{ type: "!", target: 2 }] });
    layCells(h.game.field, ["2b!"]);
    const piece = h.game.field.cells[0]![0]!;
    // Asked before the hit, while the piece still stands in its place.
    const fly = h.game.goals.getFlyDuration(piece);
    piece.hurt();
    const goal = h.game.goals.elements.get("!")!;
    // Stops one millisecond short, so the two checks pin the exact moment: with a flight of 0.5 s
    // the goal would read 0 at 1099 ms and 1 at 1100.
    h.clock.advanceBy((fly + 0.6) * 1000 - 1);
    expect(goal.amount).toBe(0);
    h.clock.advanceBy(1);
    expect(goal.amount).toBe(1);
  });
});

describe("mission marks", () => {
  function withMission(): HeadlessGame {
    const h = start({ colors: ["a", "b", "c", "d"] });
    h.game.gameMission = { type: LevelMissionType.TYPE_COLLECT_MARK, isRunning: () => true };
    // Starts the reward at 0, so the tests can compare plain numbers.
    h.game.rewards.set(GameBase.REWARD_CLOVER, 0);
    return h;
  }

  it("credits the mission after the flight when no view flies the mark", () => {
    const h = withMission();
    const piece = h.game.field.cells[0]![0] as ColorCell;
    piece.missionMark = true;
    piece.hurt();
    h.settle();
    expect(h.game.rewards.get(GameBase.REWARD_CLOVER)).toBe(1);
    expect(piece.missionMark).toBeUndefined();
  });

  it("lets a bound view credit it on arrival, once, and never after the outcome", () => {
    const h = withMission();
    const pieces = [h.game.field.cells[0]![0] as ColorCell, h.game.field.cells[0]![1] as ColorCell];
    const credits: (() => void)[] = [];
    for (const piece of pieces) {
      piece.missionMark = true;
      // A bound slot takes over the credit: the callbacks are stored here unrun, and the reward is
      // still 0 after settling.
      piece.onMissionMarkReleased = (credit) => credits.push(credit);
      piece.hurt();
    }
    h.settle();
    expect(h.game.rewards.get(GameBase.REWARD_CLOVER)).toBe(0);
    credits[0]!();
    // The loss falls between the two credits, so the first counts and the second must leave the
    // reward at 1.
    h.game.lose();
    credits[1]!();
    expect(h.game.rewards.get(GameBase.REWARD_CLOVER)).toBe(1);
  });
});
