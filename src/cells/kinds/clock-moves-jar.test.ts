/*
 * Plays the clock, the moves cell and the firefly jar on headless boards and checks what hits do
 * to them over game time. Level-code rows are laid over a quiet board, a piece is hit by direct
 * boom or hurt calls, and the game clock is then moved on: by exact milliseconds with run where
 * the moment matters, with settle where the outcome does. In a row, a leading digit gives the
 * number of characters in the next cell, so "3uabu" is a clock head with colours a and b, then a
 * bare part.
 */
import { describe, expect, it } from "vitest";
import { boardTest, QUIET_BOARD } from "../../../tools/bot/board-test";
import type { HeadlessGame } from "../../../tools/bot/headless";
import { ColorCell } from "../color-cell";
import type { ClockCell } from "./clock-cell";
import type { FireflyJarCell } from "./firefly-jar-cell";
import type { MovesCell } from "./moves-cell";

const start = boardTest();

/**
 * Counts from the clock's present time, so calls add up: 990 and then 20 end at 1010 ms.
 */
function run(h: HeadlessGame, ms: number): void {
  h.clock.advanceTo(h.clock.now() + ms);
}

/**
 * A type without a goal on the level reads as 0, which the jar case without its goal relies on.
 */
function goalAmount(h: HeadlessGame, type: string): number {
  return h.game.goals.elements.get(type)?.amount ?? 0;
}

describe("clock", () => {
  const clockLevel = { goals: [{ type: "clock", target: 2 }] };

  it.each([
    { name: "a match of its next colour counts", hit: "a", left: ["b"], counted: 1 },
    { name: "a match of another colour is ignored", hit: "b", left: ["a", "b"], counted: 0 },
    {
      name: "a hit without a colour counts whatever the next colour",
      hit: undefined,
      left: ["b"],
      counted: 1,
    },
  ])("$name", ({ hit, left, counted }) => {
    const h = start(QUIET_BOARD, clockLevel, ["3uabu", "uu"]);
    // The lower right part takes the hit, so the cases also cover the hand-over to the head, which
    // alone holds the colours.
    const part = h.game.field.cells[1]![1] as ClockCell;
    if (hit === undefined) {
      part.hurt();
    } else {
      part.boom(1, new ColorCell(2, 1, hit));
    }
    h.settle();
    expect((h.game.field.cells[0]![0] as ClockCell).colors).toEqual(left);
    expect(goalAmount(h, "clock")).toBe(counted);
  });

  it("explodes as a block 1 s after its last colour, without being collected", () => {
    const h = start(QUIET_BOARD, clockLevel, ["2uau", "uu"]);
    const head = h.game.field.cells[0]![0] as ClockCell;
    const parts = [head, ...head.parts()];
    head.boom(1, new ColorCell(2, 0, "a"));
    // The last colour starts a 1000 ms timer: at 990 ms the whole block must stand, at 1010 ms all
    // four parts must be gone.
    run(h, 990);
    expect(parts.every((cell) => cell.alive)).toBe(true);
    run(h, 20);
    expect(parts.map((cell) => cell.alive)).toEqual([false, false, false, false]);
    h.settle();
    expect(goalAmount(h, "clock")).toBe(1);
  });

  it("saves the colours left on its head and the letter alone elsewhere", () => {
    const h = start(QUIET_BOARD, clockLevel, ["3uabu", "uu"]);
    expect([h.game.field.cells[0]![0]!.save(), h.game.field.cells[1]![1]!.save()]).toEqual([
      ["u", "a", "b"],
      ["u"],
    ]);
  });
});

describe("moves cell", () => {
  it.each([
    { name: "with no view, when its nominal flight ends", viewLands: false },
    { name: "once, when a view lands it first", viewLands: true },
  ])("worth 3 with 1 move left brings the moves to 4 $name", ({ viewLands }) => {
    const h = start(QUIET_BOARD, {}, ["2n3"]);
    const bonus = h.game.field.cells[0]![0] as MovesCell;
    h.game.moves = 1;
    if (viewLands) {
      bonus.onGiveMovesListener = (give) => give();
    }
    bonus.boom(1);
    run(h, 1);
    expect(h.game.moves).toBe(viewLands ? 4 : 1);
    run(h, 689);
    // At 690 ms the bonus without a view is still unpaid; by 710 ms it has paid. With a view it
    // paid at once, and staying at 4 shows that the nominal end does not pay again.
    expect(h.game.moves).toBe(viewLands ? 4 : 1);
    run(h, 20);
    expect(h.game.moves).toBe(4);
    h.settle();
    expect(h.game.moves).toBe(4);
    expect(bonus.alive).toBe(false);
  });

  it("reads and saves moves of two digits", () => {
    const h = start(QUIET_BOARD, {}, ["3n12"]);
    const bonus = h.game.field.cells[0]![0] as MovesCell;
    expect([bonus.moves, bonus.save().join("")]).toEqual([12, "n12"]);
  });
});

describe("firefly jar", () => {
  it.each([
    { goal: true, counted: 3, fireflies: 3 },
    { goal: false, counted: 0, fireflies: 0 },
  ])(
    "of 3 lives hit three times, goal on the level $goal, counts $counted",
    ({ goal, counted, fireflies }) => {
      const goals = goal ? [{ type: "firefly_jar_cell", target: 5 }] : [{ type: "a", target: 50 }];
      const h = start(QUIET_BOARD, { goals }, ["2v3"]);
      const jar = h.game.field.cells[0]![0] as FireflyJarCell;
      let sent = 0;
      jar.onFlyToGoalListener = () => sent++;
      for (let hit = 0; hit < 3; hit++) {
        jar.boom(1);
        run(h, 100);
      }
      // At 300 ms all three lives are spent, yet the jar still stands and nothing is counted; both
      // change only later.
      expect(jar.alive).toBe(true);
      expect(goalAmount(h, "firefly_jar_cell")).toBe(0);
      h.settle();
      expect([jar.alive, sent, goalAmount(h, "firefly_jar_cell")]).toEqual([false, fireflies, counted]);
    },
  );
});
