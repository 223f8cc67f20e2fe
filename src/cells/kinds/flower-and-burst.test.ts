/*
 * Drives flower and burst cells through a headless game and checks their lives, timing and targets
 * against its clock. Each test calls `start` for a board without lines, lays its own codes over
 * part of it, then hits a cell or forces a pass and lets the game settle. The running game sits in
 * `headless`, so the hook after each test can dispose it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel, layCells } from "../../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../../tools/bot/headless";
import type { GoalEntry } from "../../board/level-content";
import { Random } from "../../core/random";
import type { BaseCell } from "../base-cell";
import type { BurstCell } from "./burst-cell";
import type { FlowerCell } from "./flower-cell";

// No lines, and one swap at the bottom makes one, so no pass shuffles the board.
const BOARD = ["bcdbcd", "cdbcdb", "dbcdbc", "bcdbcd", "cdbcdb", "ddcdbc"];
const WALLS = "цццццц";

let headless: HeadlessGame | undefined;
// Runs after a failed expectation too; the optional call covers a test that threw before its game
// was assigned.
afterEach(() => {
  headless?.dispose();
  headless = undefined;
});

/**
 * The default goal names no flower, which sends `FlowerCell.explode` down its plain branch.
 */
function start(goals: GoalEntry[] = [{ type: "b", target: 50 }]): HeadlessGame {
  headless = startHeadless(fixtureLevel(BOARD, { colors: ["a", "b", "c", "d"], goals }), { showUp: false });
  // The load paints its own pieces; the tests' pieces stand on a board without lines.
  layCells(headless.game.field, BOARD);
  return headless;
}

function pass(h: HeadlessGame): void {
  // An empty timeout gives the counter something to finish, so a pass runs even when the test has
  // hit nothing.
  h.game.counter.setTimeout(() => {}, 0);
  h.settle();
}

describe("flower", () => {
  it("is collected 0.4 s after the boom that takes its last life", () => {
    const h = start([{ type: "flower_cell", target: 1 }]);
    // The leading 2 is the length of the code that follows, so "2f2" is one cell: `f` with 2
    // lives.
    layCells(h.game.field, ["2f2"]);
    const flower = h.game.field.cells[0]![0] as FlowerCell;
    flower.boom(1);
    h.settle();
    expect([flower.lives, flower.alive]).toEqual([1, true]);
    flower.boom(1);
    // The hit that leaves 0 lives takes 400 ms, so at 390 ms the flower must still be there.
    h.clock.advanceTo(h.clock.now() + 390);
    expect(flower.alive).toBe(true);
    h.settle();
    expect(flower.alive).toBe(false);
    expect(h.game.goals.elements.get("flower_cell")!.amount).toBe(1);
  });

  it("explodes plainly, unreported, on a level without its goal", () => {
    const h = start();
    const reports: string[] = [];
    h.game.services = { ...h.game.services, reportDebug: (message) => reports.push(message) };
    layCells(h.game.field, ["2f1"]);
    const flower = h.game.field.cells[0]![0]!;
    flower.boom(1);
    h.settle();
    expect(flower.alive).toBe(false);
    expect(reports).toEqual([]);
  });
});

describe("burst", () => {
  function shots(burst: BurstCell): BaseCell[] {
    const targets: BaseCell[] = [];
    burst.onBurstListener = (target: BaseCell) => targets.push(target);
    return targets;
  }

  it("fires five shots in the pass after its last charge goes, each landing by its distance, then recharges", () => {
    const h = start();
    layCells(h.game.field, ["", "", "..2r1"]);
    const burst = h.game.field.cells[2]![2] as BurstCell;
    const targets = shots(burst);
    const landed: { at: number; expected: number }[] = [];
    const fired = h.clock.now();
    burst.boom(1);
    expect(burst.lives).toBe(0);
    h.game.field.forEachCell((cell) => {
      const hurt = cell.hurt.bind(cell);
      cell.hurt = (...args: Parameters<BaseCell["hurt"]>) => {
        // A burst can pick its own position, so its own hurt is kept out of the flight times.
        if (targets.includes(cell) && cell !== burst) {
          landed.push({ at: h.clock.now() - fired, expected: 1000 * burst.burstDuration(cell) });
        }
        hurt(...args);
      };
    });
    // Later lines of the cascade may boom it again: the first change is the recharge.
    const charges: number[] = [];
    // Set after the boom, so the drop from 1 to 0 is not recorded.
    burst.onChangeLivesListener = (lives: number) => charges.push(lives);
    pass(h);
    expect(targets).toHaveLength(5);
    expect(new Set(targets).size).toBe(5);
    for (const shot of landed) {
      expect(shot.at).toBeCloseTo(shot.expected, 0);
    }
    expect(charges[0]).toBe(4);
  });

  it("fires at every hurtable cell when fewer than five are left", () => {
    const h = start();
    layCells(h.game.field, [WALLS, WALLS, "цц2r0bцц", WALLS, "ццcццц", WALLS]);
    const burst = h.game.field.cells[2]![2] as BurstCell;
    const targets = shots(burst);
    pass(h);
    // Positions are row, column. The burst at 2,2 counts among its own targets, beside `b` at 2,3
    // and `c` at 4,2.
    expect(targets.map((cell) => `${cell.y},${cell.x}`).sort()).toEqual(["2,2", "2,3", "4,2"]);
  });

  it.each([1, 2, 3, 4, 5])("never lets two empty bursts shoot one position (seed %i)", (seed) => {
    const h = start();
    // Seeded after `start`, so random draws made while loading do not shift the ones tested here.
    Random.seed(seed);
    layCells(h.game.field, ["", "2r0", "", "", "....2r0"]);
    const bursts = [h.game.field.cells[1]![0], h.game.field.cells[4]![4]] as BurstCell[];
    const all = bursts.flatMap((burst) => shots(burst));
    const targets: BaseCell[] = [];
    for (const burst of bursts) {
      burst.onBurstListener = (target: BaseCell) => targets.push(target);
    }
    pass(h);
    expect(all).toEqual([]);
    expect(targets).toHaveLength(10);
    expect(new Set(targets.map((cell) => `${cell.y},${cell.x}`)).size).toBe(10);
  });

  it("stays at 0 when hit again", () => {
    const h = start();
    layCells(h.game.field, ["2r0"]);
    const burst = h.game.field.cells[0]![0] as BurstCell;
    // The clock is not advanced, so this covers only what the two hits change at once.
    burst.hurt();
    burst.boom(1);
    expect([burst.lives, burst.alive]).toEqual([0, true]);
  });
});
