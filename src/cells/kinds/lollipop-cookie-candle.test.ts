/*
 * Checks three kinds on headless boards: the lollipop's colour change, the cookie man's climb,
 * exit and return, and the candle's switching between lit and unlit. Most tests play no swap; they
 * arm a flag or call a kind's static stage methods in order, then let the clock run with `settle`
 * or `pass` before reading the cells. Only the first cookie man test goes through `move`, since it
 * needs the cost of real moves.
 */
import { describe, expect, it } from "vitest";
import { boardTest, passStages, QUIET_BOARD } from "../../../tools/bot/board-test";
import { chooseMove } from "../../../tools/bot/bot";
import type { HeadlessGame } from "../../../tools/bot/headless";
import type { GoalEntry } from "../../board/level-content";
import type { ColorCell } from "../color-cell";
import { CandleCell } from "./candle-cell";
import { ColorCookieManCell } from "./color-cookie-man-cell";
import { LollipopCell } from "./lollipop-cell";

const start = boardTest();

/**
 * The default goal of 99 keeps the level unfinished during a short test. The capital A among the
 * default colours is lowercased by the lollipop before it looks up its own.
 */
function level(
  rows: string[],
  goals: GoalEntry[] = [{ type: "a", target: 99 }],
  colors = ["A", "b", "c", "d"],
) {
  return start(QUIET_BOARD, { colors, goals, moves: 30 }, rows);
}

const pass = passStages;

/**
 * The constant 0.5 in place of a random source makes the bot's choice repeatable. `tryMove` takes
 * the start as row, then column.
 */
function move(h: HeadlessGame): void {
  const next = chooseMove(h.game, () => 0.5)!;
  h.game.tryMove(next.dir, [next.start.y, next.start.x]);
  h.settle();
}

describe("lollipop", () => {
  // The list is lowercased to a, b, c. From b, index 1 leads to 2, which is c; from c, (2 + 1) % 3
  // wraps to 0, which is a; e is not found, so -1 + 1 gives 0, again a.
  it.each([
    ["b", "c"],
    ["c", "a"],
    ["e", "a"],
  ])("of colour %s on a level of a, B, c becomes %s", (from, to) => {
    const h = level([`2O${from}`], undefined, ["a", "B", "c"]);
    const lollipop = h.game.field.cells[0]![0] as LollipopCell;
    const seen: string[] = [];
    lollipop.onChangeColorListener = (_cell, previous) => seen.push(previous);
    h.game.kindFlags.arm("lollipopCellCanProcess");
    LollipopCell.process(h.game);
    expect([lollipop.color, seen]).toEqual([to, [from]]);
  });

  it.each([
    [false, 900],
    [true, 0],
  ])("with low graphics %s holds the move %i ms, once per move", (low, held) => {
    const h = level(["2Ob"]);
    h.game.services = { ...h.game.services, fpsLow: () => low };
    const lollipop = h.game.field.cells[0]![0] as LollipopCell;
    h.game.kindFlags.arm("lollipopCellCanProcess");
    const from = h.clock.now();
    LollipopCell.process(h.game);
    // The first call disarmed the flag, so this one returns at once; a second change would give d.
    LollipopCell.process(h.game);
    h.settle();
    expect(lollipop.color).toBe("c");
    expect(h.clock.now() - from).toBe(held);
  });
});

describe("colour cookie man", () => {
  it("at the top leaves, takes a move, and enters from the bottom at the next move, climbing after", () => {
    const h = level(["2Vb"], [{ type: "color_cookie_man", target: 5 }]);
    const moves = h.game.moves;
    move(h);
    // One move pays for the swap and one more is taken by the man leaving.
    expect(h.game.moves).toBe(moves - 2);
    expect(ColorCookieManCell.counts(h.game).exitToNextMove).toBe(1);
    move(h);
    const men: ColorCookieManCell[] = [];
    h.game.field.forEachCell((cell) => {
      if (cell instanceof ColorCookieManCell) men.push(cell);
    });
    // He enters in row 5, the bottom one, and may not climb in the move that brought him.
    expect(men.map((m) => [m.y, m.canUp])).toEqual([[5, false]]);
    // The next move's passes, without a swap that might match it.
    ColorCookieManCell.prepareToUp(h.game);
    pass(h);
    expect(men[0]!.y).toBe(4);
    expect(h.game.field.cells[4]![men[0]!.x]).toBe(men[0]);
  });

  it.each([
    ["no view", false],
    ["a view that ends the climb's animation", true],
  ])("with %s tells the end of its climb exactly once", (_name, viewEnds) => {
    const h = level(["", "2Vb"]);
    const man = h.game.field.cells[1]![0] as ColorCookieManCell;
    const ends: unknown[] = [];
    man.onFinishMoveListener = (target) => ends.push(target);
    if (viewEnds) {
      man.onAnimationListener = (_id: number, done?: unknown) => {
        if (typeof done === "function") done();
      };
    }
    ColorCookieManCell.prepareToUp(h.game);
    pass(h);
    expect(ends).toEqual([{ x: 0, y: 0 }]);
    expect(h.game.field.cells[0]![0]).toBe(man);
  });

  it("with no moves left leaves and the moves stay at 0", () => {
    const h = level(["2Vb"]);
    h.game.setMoves(0);
    ColorCookieManCell.prepareToUp(h.game);
    ColorCookieManCell.process(h.game);
    h.settle();
    expect(h.game.moves).toBe(0);
    expect(h.game.field.cells[0]![0]).not.toBeInstanceOf(ColorCookieManCell);
  });

  it("stays under an unmovable cell and waits when no column offers a plain piece", () => {
    const h = level(["2X-", "2Vb"]);
    ColorCookieManCell.prepareToUp(h.game);
    pass(h);
    const man = h.game.field.cells[1]![0] as ColorCookieManCell;
    // `canUp` still holds: the man was ready, and only the candle above kept him in row 1.
    expect([man.y, man.canUp]).toEqual([1, true]);
    const out = ColorCookieManCell.counts(h.game);
    out.amountToExit = 1;
    // A mark on each piece of the bottom row leaves no plain one to replace, so the man waiting
    // outside stays counted.
    for (let col = 0; col < 6; col++) (h.game.field.cells[5]![col] as ColorCell).addMark();
    ColorCookieManCell.processExit(h.game);
    expect(out.amountToExit).toBe(1);
  });
});

describe("candle", () => {
  it("counts the lit candles for its goal, from the first pass when lit at the start", () => {
    const h = level(["2X+2X-2X+"], [{ type: "candle_cell", target: 3 }]);
    const goal = () => h.game.goals.elements.get("candle_cell")!.amount;
    CandleCell.onGameStart(h.game);
    CandleCell.applyIncGoal(h.game);
    h.settle();
    expect(goal()).toBe(2);
    const [first, second] = [
      h.game.field.cells[0]![0] as CandleCell,
      h.game.field.cells[0]![1] as CandleCell,
    ];
    // One candle lights and another goes out, so the total stays 2; the states below tell this
    // from two hits that did nothing.
    second.boom(1);
    first.boom(1);
    CandleCell.applyIncGoal(h.game);
    h.settle();
    expect(goal()).toBe(2);
    expect([first.state, second.state]).toEqual(["-", "+"]);
  });

  it.each([
    ["two matches light and put out an unlit candle", "-", [{}, {}], "-"],
    ["a booster does nothing on a candle lit in this move", "-", [{}, { boosterId: 1 }], "+"],
    ["a booster puts out a candle lit before this move", "+", [{ boosterId: 1 }], "-"],
  ])("%s", (_name, state, hits, after) => {
    const h = level([`2X${state}`], [{ type: "candle_cell", target: 3 }]);
    const candle = h.game.field.cells[0]![0] as CandleCell;
    // `prepare` comes before the hits, so a candle loaded as "+" counts as lit before this move,
    // while one lit by the first hit does not.
    CandleCell.prepare(h.game);
    for (const hit of hits) candle.hurt(hit);
    expect(candle.state).toBe(after);
    expect([candle.lives, candle.alive]).toEqual([1, true]);
  });

  it("changes nothing once every goal is done", () => {
    const h = level(["2X-"], [{ type: "candle_cell", target: 1 }]);
    h.game.goals.isDone = true;
    const candle = h.game.field.cells[0]![0] as CandleCell;
    candle.hurt();
    expect(candle.state).toBe("-");
  });
});
