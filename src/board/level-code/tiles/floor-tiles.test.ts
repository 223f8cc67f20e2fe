/*
 * Tests how floor tiles react to matches, boosters, hits and moves: rugs spread, ice breaks and
 * counts, rabbit covers share their hits, grass protects a coefficient. Each board test starts a
 * headless game from one fixed board and a floor given as rows, often lays special cells over it,
 * then plays a move or calls the tile's method directly. Where timers matter, the clock is run
 * with `settle` or `advanceBy` before the floor and the goals are read.
 */
import { describe, expect, it } from "vitest";
import { BLANK_FLOOR, boardTest } from "../../../../tools/bot/board-test";
import { type FixtureOptions, layCells } from "../../../../tools/bot/fixtures";
import type { HeadlessGame } from "../../../../tools/bot/headless";
import type { BaseCell } from "../../../cells/base-cell";
import type { GoalColorCell } from "../../../cells/goal-color-cell";
import type { IceTile } from "./ice-tile";
import { RabbitTile } from "./rabbit-tile";
import { RugTile } from "./rug-tile";

const BLANK = BLANK_FLOOR;
// Row 2 "aab" + the "a" below the gap at (3, 2): swapping (2, 2) down makes "aaa" on row 2.
const BOARD = ["bcdbcd", "cdbcdb", "aabdbc", "bcacdb", "cdbcbd", "dbcdbc"];
const startBoard = boardTest();

/**
 * `options` is spread last, so a case can replace the floor as well as add goals or colours.
 */
function start(floor: readonly string[], options: FixtureOptions = {}): HeadlessGame {
  return startBoard(BOARD, { floor: floor.slice(), ...options });
}

/**
 * Works on a copy, because the base rows are shared by the cases and must stay blank.
 */
function floorRow(text: string, row: number, base: readonly string[] = BLANK): string[] {
  const rows = base.slice();
  rows[row] = text;
  return rows;
}

/**
 * Positions come out as "row,column", row by row from the top. Tests that compare the list
 * unsorted rely on that order.
 */
function rugsAt(h: HeadlessGame): string[] {
  const found: string[] = [];
  h.game.field.floor.forEach((line, y) => {
    line.forEach((tile, x) => {
      if (tile instanceof RugTile) found.push(`${y},${x}`);
    });
  });
  return found;
}

function cellAt(h: HeadlessGame, row: number, col: number): BaseCell {
  return h.game.field.cells[row]![col]!;
}

describe("rugs", () => {
  const RUG_GOAL = { goals: [{ type: "|", target: 30 }] };

  // The swap makes "aaa" on row 2 with the rug under its first piece, so (2, 1) and (2, 2) are
  // covered and the goal goes from 1 to 2 to 3.
  it("cover the other pieces of a match, counted 600 ms after they are laid, the first rug from the start", () => {
    const h = start(floorRow("|     ", 2), RUG_GOAL);
    const goal = h.game.goals.elements.get("|")!;
    expect(goal.amount).toBe(1);
    const laid: { at: string; time: number }[] = [];
    h.game.field.onTileAdded = (tile: RugTile) =>
      laid.push({ at: `${tile.y},${tile.x}`, time: h.clock.now() });
    const counted: { amount: number; time: number }[] = [];
    goal.onChangedListener = (amount: number) => counted.push({ amount, time: h.clock.now() });
    h.game.tryMove({ row: 1, col: 0 }, [2, 2]);
    h.settle();
    // Only the first two rugs are fixed by the match; cascades after it may lay more.
    expect(laid.slice(0, 2).map((entry) => entry.at)).toEqual(["2,1", "2,2"]);
    expect(counted[0]).toEqual({ amount: 2, time: laid[0]!.time + RugTile.CREATE_MS });
    expect(counted[1]).toEqual({ amount: 3, time: laid[1]!.time + RugTile.CREATE_MS });
    // Once everything has settled, the goal must equal the rugs really lying on the floor, those
    // from cascades included.
    expect(goal.amount).toBe(rugsAt(h).length);
  });

  // Rows are in the level grammar: "2-aaa" is the chained "-a" followed by two plain pieces. The
  // rug lies at (0, 0) in each case, so the first two cases vary the source and the last two vary
  // the target in the middle.
  it.each<[string, string[], [number, number][], string[]]>([
    ["a piece on a rug spreads to the bare ones", ["aaa"], [[0, 0]], ["0,0", "0,1", "0,2"]],
    ["a rug under a chained piece spreads nothing", ["2-aaa"], [[0, 0]], ["0,0"]],
    ["a chained piece gets no rug", ["a2-aa"], [[0, 0]], ["0,0", "0,2"]],
    ["a dirt maker counts as decorated", ["a2q0a"], [[0, 0]], ["0,0", "0,2"]],
  ])("in a burnt shape: %s", (_name, rows, shape, expected) => {
    const h = start(floorRow("|     ", 0));
    layCells(h.game.field, rows);
    const cells = [0, 1, 2].map((col) => cellAt(h, shape[0]![0], col));
    RugTile.process(h.game, cells);
    expect(rugsAt(h)).toEqual(expected);
  });

  it("are not laid under a muffin that still has lives", () => {
    const h = start(floorRow("|     ", 0));
    layCells(h.game.field, ["a2I1"]);
    RugTile.process(h.game, [cellAt(h, 0, 0), cellAt(h, 0, 1), cellAt(h, 0, 2)]);
    // The muffin at column 1 is passed over without stopping the spread to column 2.
    expect(rugsAt(h)).toEqual(["0,0", "0,2"]);
  });

  // Neighbours are tried left, below, right, above, and the booster sets how many get a rug: one,
  // two or all four. A neighbour that already has a tile or holds a decorated piece does not use
  // up the reach, so the one-cell booster moves on from the left to below.
  it.each<[string, number, readonly string[], string[], string[]]>([
    ["the one-cell booster reaches left first", 0, BLANK, [], ["2,1"]],
    ["the one-cell booster goes below when the left has a tile", 0, floorRow(" G    ", 2), [], ["3,2"]],
    ["the one-cell booster skips a decorated neighbour", 0, BLANK, ["", "", "a2-ab"], ["3,2"]],
    ["the column booster reaches two", 1, BLANK, [], ["2,1", "3,2"]],
    ["the colour booster reaches all four", 2, BLANK, [], ["2,1", "3,2", "2,3", "1,2"]],
  ])("from a booster: %s", (_name, boosterId, floor, rows, expected) => {
    const base = floor.slice();
    // Puts the source rug at (2, 2) and keeps the rest of the row, so " G    " becomes " G|   ".
    base[2] = `${base[2]!.slice(0, 2)}|${base[2]!.slice(3)}`;
    const h = start(base);
    layCells(h.game.field, rows);
    const rug = h.game.field.getTile(2, 2) as RugTile;
    rug.hurtViaBooster(boosterId);
    expect(
      rugsAt(h)
        .filter((at) => at !== "2,2")
        .sort(),
    ).toEqual(expected.slice().sort());
  });

  it("spread nothing from a booster on a chained piece", () => {
    const h = start(floorRow("  |   ", 2));
    // This booster would reach all four neighbours from a plain piece; the chain on the source
    // alone stops it.
    layCells(h.game.field, ["", "", "ab2-c"]);
    (h.game.field.getTile(2, 2) as RugTile).hurtViaBooster(2);
    expect(rugsAt(h)).toEqual(["2,2"]);
  });

  it.each<[string, string[], string[]]>([
    ["a combo hit from a rug covers a bare position", ["ab"], ["0,0", "0,1"]],
    ["a combo hit from a rug leaves a decorated piece bare", ["a2-b"], ["0,0"]],
  ])("%s", (_name, rows, expected) => {
    const h = start(floorRow("|     ", 0));
    layCells(h.game.field, rows);
    // The first cell is the source standing on the rug, the second the one hit.
    RugTile.hurtViaCombo(cellAt(h, 0, 0), cellAt(h, 0, 1));
    expect(rugsAt(h)).toEqual(expected);
  });
});

describe("ice", () => {
  it.each<[string, FixtureOptions, number | undefined]>([
    ["without an ice goal it breaks and counts nothing", {}, undefined],
    ["with the ice goal it counts after the collect animation", { goals: [{ type: "@", target: 3 }] }, 1],
  ])("%s", (_name, options, counted) => {
    const h = start(floorRow("  @   ", 1), options);
    // The hit goes to the cell, and the ice under it breaks along with it.
    cellAt(h, 1, 2).hurt();
    h.settle();
    expect(h.game.field.floor[1]![2]).toBeNull();
    expect(h.game.goals.elements.get("@")?.amount).toBe(counted);
    // Without goals in the options the level has one default goal, which must stay at 0: broken
    // ice may not count towards another goal.
    expect(
      [...h.game.goals.elements.values()].filter((goal) => goal.type !== "@").map((g) => g.amount),
    ).toEqual(options.goals ? [] : [0]);
  });

  it("groups breaks within 100 ms for their flights: indices 0, 1, 2, then a new group", () => {
    const h = start(floorRow("@@@@  ", 1), { goals: [{ type: "@", target: 4 }] });
    const indices: number[] = [];
    for (let col = 0; col < 4; col++) {
      (h.game.field.getTile(1, col) as IceTile).onCollectToGoal = (_record, index) => indices.push(index);
    }
    for (const col of [0, 1, 2]) h.game.field.getTile(1, col)!.hurt();
    // The first three breaks share one instant. Waiting 150 ms passes the 100 ms window, so the
    // fourth starts again at index 0.
    h.clock.advanceBy(150);
    h.game.field.getTile(1, 3)!.hurt();
    h.settle();
    expect(indices).toEqual([0, 1, 2, 0]);
    expect(h.game.goals.elements.get("@")!.amount).toBe(4);
  });
});

describe("rabbit covers", () => {
  // A 2 x 2 rabbit whose root has 2 lives and whose other covers have 1.
  const RABBIT = ["4T2l2T    ", "TT    ", ...BLANK.slice(2)];

  // The block's lives add up to 2 + 1 + 1 + 1 = 5. One hit on each cover leaves only the root with
  // a life.
  it("free the rabbit only after the fifth hit on the block, counting it once", () => {
    const h = start(RABBIT, { goals: [{ type: "rabbit", target: 1 }] });
    const tile = (row: number, col: number): RabbitTile => h.game.field.getTile(row, col) as RabbitTile;
    const block = [tile(0, 0), tile(0, 1), tile(1, 0), tile(1, 1)];
    expect(block.map((t) => t.lives)).toEqual([2, 1, 1, 1]);
    for (const t of [block[0]!, block[1]!, block[2]!, block[3]!]) {
      t.hurt();
      h.settle();
    }
    // Covers without lives stay on the floor until the whole block is used up, and the goal does
    // not move before then.
    expect(block.every((t) => h.game.field.floor[t.y]![t.x] === t)).toBe(true);
    expect(h.game.goals.elements.get("rabbit")!.amount).toBe(0);
    block[0]!.hurt();
    h.settle();
    // The tile objects keep their positions after removal, so they can still be used to look up
    // the floor.
    expect(block.map((t) => h.game.field.floor[t.y]![t.x])).toEqual([null, null, null, null]);
    expect(h.game.goals.elements.get("rabbit")!.amount).toBe(1);
  });

  // A bare "T" and "T1" are each written back as they were read, so saving does not add or drop
  // the digit.
  it.each([
    [["T"], ["T"]],
    [
      ["T", "l", "2"],
      ["T", "l", "2"],
    ],
    [
      ["T", "1"],
      ["T", "1"],
    ],
    [
      ["T", "2", "l", "2"],
      ["T", "2", "l", "2"],
    ],
  ])("write back %j as %j", (code, saved) => {
    const tile = new RabbitTile();
    // No loader is handed over: these codes must be readable by the tile alone.
    tile.load(code, undefined as never);
    expect(tile.save()).toEqual(saved);
  });
});

describe("grass", () => {
  it.each([
    ["on grass keeps its coefficient", "G     ", 2],
    ["off grass drops it", "      ", 0],
  ])("a goal piece %s when a move starts and its cascades end", (_name, floor, coef) => {
    const h = start(floorRow(floor, 0), { colors: ["A", "b", "c", "d"] });
    layCells(h.game.field, ["A"]);
    const piece = cellAt(h, 0, 0) as GoalColorCell;
    piece.coef = 2;
    // The two calls stand for the start of a move and the end of its cascades. The order matters,
    // because the piece looks for grass in the first and loses its coefficient in the second.
    h.game.field.prepareResetCoefs();
    h.game.field.resetCoefs();
    h.settle();
    expect(piece.coef).toBe(coef);
  });
});
