/*
 * Checks the timing, target choice, goal counting and saved codes of three special pieces on small
 * boards run by a clock the tests advance themselves. A test builds a board, takes a piece by its
 * row and column, and calls its methods directly instead of playing a match. Listeners go on
 * before the hit, because the firework hands out its targets inside hurt(). Rocket hits, goal
 * counts and departures come from timers, so those are read only after the clock has been advanced
 * or settled.
 */
import { describe, expect, it } from "vitest";
import { boardTest, QUIET_BOARD } from "../../../tools/bot/board-test";
import { layCells } from "../../../tools/bot/fixtures";
import type { GoalEntry } from "../../board/level-content";
import { Random } from "../../core/random";
import type { BaseCell } from "../base-cell";
import type { FireworkCell } from "./firework-cell";
import type { TruffleCell } from "./truffle-cell";
import type { WaffleCell } from "./waffle-cell";

const start = boardTest();
/**
 * The first colour is spelled "A" here, yet the truffle test accepts it as lower-case "a".
 */
const COLORS = ["A", "b", "c", "d"];

/**
 * The default goal, 99 of "a", stays out of reach of the few hits made here.
 */
function level(rows: string[], goals: GoalEntry[] = [{ type: "a", target: 99 }]) {
  return start(QUIET_BOARD, { colors: COLORS, goals }, rows);
}

/** Times (ms from the hit) at which cells lose a life. */
function watchHits(h: ReturnType<typeof level>, cells: BaseCell[], from: number): Map<BaseCell, number> {
  const hits = new Map<BaseCell, number>();
  for (const cell of cells) {
    // The bound original is kept so the piece still takes the hit. A second hit on the same cell
    // would overwrite its recorded time.
    const hurt = cell.hurt.bind(cell);
    cell.hurt = (info) => {
      hits.set(cell, h.clock.now() - from);
      hurt(info);
    };
  }
  return hits;
}

describe("firework", () => {
  it("hits a target 1 away at 1.5 s and one 10 away at 2.1 s, and leaves at 2.1 s", () => {
    // A 9 x 9 board of nuts: the targets are the plain piece beside the firework and a nut 10 away.
    const h = start(
      Array.from({ length: 9 }, () => "2N52N52N52N52N52N52N52N52N5"),
      { colors: COLORS },
      [],
    );
    layCells(h.game.field, ["3Rxbb"]);
    const firework = h.game.field.cells[0]![0] as FireworkCell;
    const near = h.game.field.cells[0]![1]!;
    const far = h.game.field.cells[8]![2]!;
    // Only those two can be chosen: the others are wrapped in their burn.
    h.game.field.forEachCell((cell) => {
      // With one plain and one special piece left, the plain one comes first in the target list,
      // which fixes the rocket order and so both times.
      if (cell !== near && cell !== far && cell !== firework) cell.willBurn = true;
    });
    const from = h.clock.now();
    const hits = watchHits(h, [near, far], from);
    let leftAt: number | undefined;
    firework.onAfterExplodeListener = () => {
      leftAt = h.clock.now() - from;
    };
    firework.hurt();
    h.settle();
    // Near: 0.3 + 1 × 0.4 + 0.8 = 1.5 s, as 1 / 10 is raised to the minimum flight. Far: 2 columns
    // plus 8 rows make 10, so 0.3 + 2 × 0.4 + 1.0 = 2.1 s. The firework leaves with the later hit:
    // 1.1 s of hurt plus 1.0 s of explode.
    expect([hits.get(near), hits.get(far), leftAt]).toEqual([1500, 2100, 2100]);
  });

  it("fires at two special targets chosen by shuffle when the board has no plain piece", () => {
    const h = start(
      Array.from({ length: 6 }, () => "2N52N52N52N52N52N5"),
      { colors: COLORS },
      [],
    );
    layCells(h.game.field, ["3Rxb"]);
    const firework = h.game.field.cells[0]![0] as FireworkCell;
    let targets: BaseCell[] = [];
    firework.onOutburstListener = (chosen: BaseCell[]) => {
      targets = chosen;
    };
    firework.hurt();
    h.settle();
    expect(targets).toHaveLength(2);
    expect(new Set(targets).size).toBe(2);
    // Four lives left from five shows one rocket per nut; both on one nut would leave three.
    expect(targets.every((t) => t.constructor.name === "NutCell" && t.lives === 4)).toBe(true);
  });

  it("never fires at a lit candle", () => {
    const h = start(
      Array.from({ length: 6 }, () => "2X+2X+2X+2X+2X+2X+"),
      { colors: COLORS },
      [],
    );
    layCells(h.game.field, ["3Rxb2X-"]);
    const firework = h.game.field.cells[0]![0] as FireworkCell;
    let targets: BaseCell[] = [];
    firework.onOutburstListener = (chosen: BaseCell[]) => {
      targets = chosen;
    };
    firework.hurt();
    // Only one cell qualifies, so the list has one entry, not two.
    expect(targets).toEqual([h.game.field.cells[0]![1]]);
  });

  it("counts its goal 1.3 s after the outburst, with or without targets", () => {
    const h = start(
      Array.from({ length: 6 }, () => "      "),
      { colors: COLORS, goals: [{ type: "firework", target: 1 }] },
      [],
    );
    layCells(h.game.field, ["3Rxb"]);
    const firework = h.game.field.cells[0]![0] as FireworkCell;
    firework.hurt();
    // The goal timer is set outside the loop over targets, at 1300 ms, so 100 ms before it the
    // amount is still 0.
    h.clock.advanceTo(h.clock.now() + 1200);
    expect(h.game.goals.elements.get("firework")!.amount).toBe(0);
    h.settle();
    expect(h.game.goals.elements.get("firework")!.amount).toBe(1);
  });

  it.each([
    ["y", ["R", "y", "."]],
    ["x", undefined],
  ])("of type %s queues %j when it explodes", (type, queued) => {
    // explode() is called without a hit, so no rockets fly. The queued code carries "." rather
    // than the exploded piece's "b".
    const h = level([`3R${type}b`]);
    (h.game.field.cells[0]![0] as FireworkCell).explode();
    h.settle();
    expect(h.game.field.nextCells.find((entry) => Array.isArray(entry) && entry[0] === "R")).toEqual(queued);
  });
});

describe("waffle", () => {
  it("is collected with its mark into the waffle goal", () => {
    const h = level(
      ["3Sb!"],
      [
        { type: "waffle", target: 1 },
        { type: "!", target: 1 },
      ],
    );
    const waffle = h.game.field.cells[0]![0] as WaffleCell;
    expect(waffle.save()).toEqual(["S", "b", "!"]);
    waffle.hurt();
    h.settle();
    expect(h.game.goals.elements.get("waffle")!.amount).toBe(1);
    expect(h.game.goals.elements.get("!")!.amount).toBe(1);
  });
});

describe("truffle", () => {
  it("shows three different colours, the given one first, and is collected 0.55 s after the third hit", () => {
    Random.seed(3);
    const h = level(["2Qc"], [{ type: "truffle", target: 1 }]);
    const truffle = h.game.field.cells[0]![0] as TruffleCell;
    const seen = [truffle.color];
    for (let hit = 0; hit < 2; hit++) {
      truffle.hurt();
      // Read before settling, since the colour changes within the hit itself.
      seen.push(truffle.color);
      h.settle();
    }
    expect(seen[0]).toBe("c");
    expect(new Set(seen).size).toBe(3);
    expect(seen).toEqual(truffle.colors);
    expect(seen.every((color) => ["a", "b", "c", "d"].includes(color))).toBe(true);
    truffle.hurt();
    h.clock.advanceTo(h.clock.now() + 540);
    expect(truffle.alive).toBe(true);
    h.settle();
    expect([truffle.alive, h.game.goals.elements.get("truffle")!.amount]).toEqual([false, 1]);
  });

  it.each([
    [3, "c", ["c"]],
    [3, ".", []],
    [2, undefined, []],
  ])("draws %i colours behind %j, none repeated", (count, first, head) => {
    // Where the expected head is empty, the slice compares nothing, so those rows check only the
    // count and that no colour repeats.
    const h = level(["2Qb"]);
    const truffle = h.game.field.cells[0]![0] as TruffleCell;
    const colors = truffle.getRandomColors(count, first);
    expect(colors).toHaveLength(count);
    expect(new Set(colors).size).toBe(count);
    expect(colors.slice(0, head.length)).toEqual(head);
  });
});
