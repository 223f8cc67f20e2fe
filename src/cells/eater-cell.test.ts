/*
 * Checks eaters, the big cells that swallow exploding pieces of their colours, in headless games.
 * A test starts a game on a board without lines, lays eater codes from the top left corner and
 * explodes three pieces below them as one group. Each piece reports the eater that took it as its
 * flight starts, while lives and goals change only when it lands. So the choice of eater can be
 * read at once, but lives and goals need the game to settle first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel, layCells } from "../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../tools/bot/headless";
import type { GoalEntry } from "../board/level-content";
import type { BaseCell } from "./base-cell";
import type { ColorCell } from "./color-cell";
import { EaterCell, type EatRecord } from "./eater-cell";
import type { BlanketCell } from "./kinds/blanket-cell";

// No lines anywhere, so only the pieces a test explodes leave the board.
const BOARD = ["bcdbcd", "cdbcdb", "dbcdbc", "bcdbcd", "cdbcdb", "dbcdbc"];
/**
 * Row and column of each piece, all below the two rows the eaters occupy. The order matters: a
 * piece's place in this list becomes its index within the group.
 */
const BLUE_SPOTS: readonly [number, number][] = [
  [5, 0],
  [5, 2],
  [4, 4],
];

const running: HeadlessGame[] = [];
afterEach(() => {
  while (running.length > 0) {
    running.pop()!.dispose();
  }
});

function start(rows: string[], goals: GoalEntry[] = [{ type: "mouse_cell", target: 2 }]): HeadlessGame {
  const h = startHeadless(fixtureLevel(BOARD, { colors: ["A", "b", "c", "d"], goals }), { showUp: false });
  running.push(h);
  layCells(h.game.field, rows);
  return h;
}

/** Lays blue pieces at the spots and explodes them as one group; answers where each flew. */
function explodeGroup(h: HeadlessGame, color = "a"): { eater: EaterCell; record: EatRecord }[] {
  // Filled through the listeners during the explosions, so it stays empty when no eater takes the
  // colour.
  const flights: { eater: EaterCell; record: EatRecord }[] = [];
  const pieces = BLUE_SPOTS.map(([row, column]) => {
    layCellAt(h, row, column, color);
    const piece = h.game.field.cells[row]![column] as ColorCell;
    piece.onBeforeExplodeMouseListener = (eater: EaterCell, record: EatRecord) =>
      flights.push({ eater, record });
    return piece;
  });
  // Index 0 moves the colour's turn on to the next eater and the later indexes stay with that
  // eater, which is what keeps the three pieces together.
  pieces.forEach((piece, id) => {
    piece.explode({ id, groupSize: pieces.length });
  });
  return flights;
}

/**
 * The field's cells and the loader take row before column, while removeCell and addCell take
 * column before row.
 */
function layCellAt(h: HeadlessGame, row: number, column: number, code: string): void {
  const field = h.game.field;
  const old = field.cells[row]![column];
  if (old) {
    field.removeCell(column, row);
  }
  const cell = field.loader.loadNext(row, column, [code]) as BaseCell;
  field.addCell(cell, column, row);
}

function head(h: HeadlessGame, row: number, column: number): EaterCell {
  return h.game.field.cells[row]![column] as EaterCell;
}

describe("eaters", () => {
  // Three pieces need 0.15 x 3 = 0.45 s, under the 0.6 s limit for a group, so the step is not
  // shortened and the waits are 0.2, 0.35 and 0.5 s. Three landings then take the mouse from 10
  // lives to 7.
  it("take a whole group to one mouse, the flights 0.15 s apart, a life per piece", () => {
    const h = start(["MM", "MM"]);
    const flights = explodeGroup(h);
    expect(new Set(flights.map((flight) => flight.eater))).toEqual(new Set([head(h, 0, 0)]));
    const waits = flights.map((flight) => flight.record.waitDuration);
    expect(waits[1]! - waits[0]!).toBeCloseTo(0.15);
    expect(waits[2]! - waits[1]!).toBeCloseTo(0.15);
    h.settle();
    expect(head(h, 0, 0).lives).toBe(7);
  });

  // The heads stand at columns 0 and 4. With two candidates the turn runs 0, 1, then (1 + 1) % 2 =
  // 0, so the third group returns to the first mouse. Nothing settles in between, so no mouse
  // loses a life meanwhile.
  it("give successive groups to the mice in turn", () => {
    const h = start(["MM..MM", "MM..MM"]);
    const taken = [explodeGroup(h), explodeGroup(h), explodeGroup(h)].map((flights) => {
      const eaters = new Set(flights.map((flight) => flight.eater));
      expect(eaters.size).toBe(1);
      return [...eaters][0]!.x;
    });
    expect(taken).toEqual([0, 4, 0]);
  });

  it("let a mouse with one life die of the first arrival and count once in its goal", () => {
    const h = start(["2M1M", "MM"]);
    // Held before the explosion, because the dead mouse can no longer be looked up at its place on
    // the board.
    const mouse = head(h, 0, 0);
    // All three pieces fly to the mouse. The first landing takes its only life and the other two
    // find no lives left, so the goal rises by 1 and not by 3.
    explodeGroup(h);
    h.settle();
    expect(mouse.lives).toBe(0);
    expect(h.game.goals.elements.get("mouse_cell")!.amount).toBe(1);
    expect(mouse.alive).toBe(false);
  });

  it("leave colours no eater takes to explode in place", () => {
    const h = start(["MM", "MM"]);
    expect(explodeGroup(h, "c")).toEqual([]);
    h.settle();
    expect(head(h, 0, 0).lives).toBe(10);
  });

  it("belong to their own game: a second game has none and moves no turn of the first", () => {
    const first = start(["MM..MM", "MM..MM"]);
    explodeGroup(first);
    const second = start(["bc", "cd"]);
    expect(EaterCell.find(second.game, "a")).toBeUndefined();
    // Peeking must come first: it answers the current turn, 0, and leaves it there. The plain call
    // after it moves the turn to 1, the mouse at column 4.
    expect(EaterCell.find(first.game, "a", {}, true)?.x).toBe(0);
    expect(EaterCell.find(first.game, "a")?.x).toBe(4);
  });
});

describe("blanket", () => {
  // A 2 x 2 red blanket with 2 lives over plain pieces.
  const BLANKET = ["7п2d22>b3п>c", "3п>d3п>b"];

  // The head's code reads 2 rows, colour d, 2 columns, 2 lives. All three flights name the blanket
  // although it has only 2 lives, since the eater is chosen before any piece lands. The heads are
  // compared before settling, while the blanket still lies there.
  it("takes red pieces, so a red goal-colour piece does not count in its colour goal", () => {
    const h = start(BLANKET, [{ type: "d", target: 5 }]);
    const flights = explodeGroup(h, "D");
    expect(flights.map((flight) => flight.eater)).toEqual([head(h, 0, 0), head(h, 0, 0), head(h, 0, 0)]);
    h.settle();
    expect(h.game.goals.elements.get("d")!.amount).toBe(0);
  });

  it("lifts when its lives are eaten: the inner cells take its place, seen, and no goal counts it", () => {
    const h = start(BLANKET, [{ type: "b", target: 5 }]);
    const blanket = head(h, 0, 0) as BlanketCell;
    const field = h.game.field;
    const lifted: { color?: string; visible: boolean }[][] = [];
    // The view removes the blanket once the inner cells stand in its place.
    blanket.deleteView = () => {
      const block = [field.cells[0]![0], field.cells[0]![1], field.cells[1]![0], field.cells[1]![1]];
      lifted.push(block.map((cell) => ({ color: cell?.getColor(), visible: cell?.visible === true })));
    };
    explodeGroup(h, "d");
    h.settle();
    // A single entry shows that the blanket lifts once, even though three pieces fly at two lives.
    // The colours run along the top row, then the bottom one.
    expect(lifted).toEqual([["b", "c", "d", "b"].map((color) => ({ color, visible: true }))]);
    expect(EaterCell.find(h.game, "d")).toBeUndefined();
  });
});
