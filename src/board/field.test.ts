/*
 * Plays small levels made from text rows in a headless game and checks what the board answers and
 * does. Most of it goes through `start`: a test asks the field or calls `tryMove`, and where
 * timing matters it moves the game's own clock by hand. Positions are [row, col], while a cell
 * carries `x` for the column and `y` for the row. The fixture begins with 20 moves, so 19 is the
 * sign of an accepted swap and 20 of a refused one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixtureLevel, layCells } from "../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../tools/bot/headless";
import { BaseCell } from "../cells/base-cell";
import { ColorCell } from "../cells/color-cell";
import { Field } from "./field";
import { Floor } from "./level-code/floor";

// Row 2 "aab" + the "a" below the gap at (3, 2): swapping (2, 2) down makes "aaa" on row 2.
const BOARD = ["bcdbcd", "cdbcdb", "aabdbc", "bcacdb", "cdbcbd", "dbcdbc"];

/**
 * Holds only the latest game, so a test calls `start` once; a second call would leave the first
 * game undisposed.
 */
let headless: HeadlessGame | undefined;
afterEach(() => {
  headless?.dispose();
  headless = undefined;
});

function start(rows = BOARD, options: Parameters<typeof fixtureLevel>[1] = {}): HeadlessGame {
  headless = startHeadless(fixtureLevel(rows, options), { showUp: false });
  return headless;
}

describe("swap validity", () => {
  // The answer has three values and `toBe` keeps them apart: true for a swap that may run,
  // undefined for one that is possible but makes no line, false for one that a wall or the board's
  // edge rules out.
  it.each([
    ["a swap that makes a line", [2, 2], { row: 1, col: 0 }, undefined, true],
    ["the same swap from the other side", [3, 2], { row: -1, col: 0 }, undefined, true],
    ["a swap that makes no line", [0, 0], { row: 0, col: 1 }, undefined, undefined],
    ["a swap across a wall", [2, 2], { row: 1, col: 0 }, [[[2, 2]], []], false],
    ["a swap out of the board", [0, 0], { row: -1, col: 0 }, undefined, false],
  ] as const)("%s", (_name, [row, col], dir, barriers, answer) => {
    // The first barrier list holds walls below a cell, the second walls to its right, so [[[2,
    // 2]], []] closes the way between (2, 2) and (3, 2).
    const { field } = start(BOARD, barriers ? { barriers: barriers as never } : {}).game;
    expect(field.isValidMove(field.cells[row]![col], dir)).toBe(answer);
  });

  it("refuses a fixed partner silently and lets a special pair swap without a line", () => {
    const { field } = start().game;
    layCells(field, ["ц"]);
    expect(field.isValidMove(field.cells[0]![1], { row: 0, col: -1 })).toBe(false);
    class Pairing extends ColorCell {
      override canMoveWith(other: BaseCell): boolean {
        return other instanceof ColorCell;
      }
    }
    const special = new Pairing(1, 0, "b");
    field.addCell(special);
    expect(field.isValidMove(field.cells[0]![1], { row: 0, col: 1 })).toBe(true);
    // Here the special piece is the target. After the swap row 1 would read "cbbcdb" and column 1
    // would start d, b, a, so no line forms and the answer must come from the special's
    // `canMoveWith`.
    expect(field.isValidMove(field.cells[1]![1], { row: -1, col: 0 })).toBe(true);
  });

  it("leaves the grid as it was after asking", () => {
    const { field } = start().game;
    // Rows are copied one by one, because a copy of the outer array alone would share the rows and
    // hide a change made in place.
    const before = field.cells.map((row) => row.slice());
    field.isValidMove(field.cells[2]![2], { row: 1, col: 0 });
    expect(field.cells).toEqual(before);
  });
});

describe("the move search while a move runs", () => {
  // Falling pieces hold their new places in the grid while their own coordinates still pass the rows
  // above (above the board for the refill); the search used to read the grid at those rows and throw.
  it("never throws and offers only pieces standing where the grid holds them", () => {
    const h = start();
    const { game } = h;
    game.tryMove({ row: 1, col: 0 }, [2, 2]);
    let sawFalling = false;
    for (let step = 0; step < 10_000 && game.counter.isActive(); step++) {
      const field = game.field;
      // Turns true once a piece's own `y` differs from the row that holds it, the state this test
      // is about.
      sawFalling ||= field.cells.some((row, y) =>
        row.some((cell) => cell !== null && cell !== undefined && cell.y !== y),
      );
      const moves = field.findValidMove(true);
      expect(Array.isArray(moves)).toBe(true);
      for (const { start: cell } of moves as { start: BaseCell }[]) {
        // A piece still above the board has a negative `y`; `?.` then gives undefined and the
        // comparison fails instead of throwing.
        expect(field.cells[cell.y]?.[cell.x]).toBe(cell);
      }
      if (!h.clock.step()) break;
    }
    // Without this the loop could pass without having met a single falling piece.
    expect(sawFalling).toBe(true);
    expect(game.field.findValidMove()).not.toBe(false);
  });
});

describe("tryMove", () => {
  it("starts a valid swap, counts the move and swaps the grid when the cells arrive", () => {
    const h = start();
    const { game } = h;
    const moving = game.field.cells[2]![2]!;
    game.tryMove({ row: 1, col: 0 }, [2, 2]);
    // Read before the clock moves: the move is counted at the start of the swap, not when the
    // pieces land.
    expect(game.moves).toBe(19);
    expect(game.moveInProgress).toBe(true);
    h.clock.advanceBy(100);
    expect(moving.y).toBe(3);
    h.settle();
    expect(game.moveInProgress).toBe(false);
    expect(game.goals.elements.get("a")!.amount).toBe(0);
  });

  it("refuses a swap without a line with the wrong-move slot of both cells and counts no move", () => {
    const { game } = start();
    const a = game.field.cells[0]![0]!;
    const b = game.field.cells[0]![1]!;
    const wrongA = vi.fn();
    const wrongB = vi.fn();
    a.onWrongMoveListener = wrongA;
    b.onWrongMoveListener = wrongB;
    const sounds: string[] = [];
    game.services = { ...game.services, playSound: (name) => sounds.push(name) };
    game.tryMove({ row: 0, col: 1 }, [0, 0]);
    expect(wrongA).toHaveBeenCalledWith(b);
    expect(wrongB).toHaveBeenCalledWith(a);
    expect(sounds).toEqual(["wrong_move_effect"]);
    expect(game.moves).toBe(20);
    expect(game.counter.isActive()).toBe(false);
  });

  // The swap would make a line without the wall, and unlike a swap that makes no line it does not
  // even reach the wrong-move slot.
  it("does nothing at all for a swap across a wall", () => {
    const { game } = start(BOARD, { barriers: [[[2, 2]], []] });
    const wrong = vi.fn();
    game.field.cells[2]![2]!.onWrongMoveListener = wrong;
    game.tryMove({ row: 1, col: 0 }, [2, 2]);
    expect(wrong).not.toHaveBeenCalled();
    expect(game.moves).toBe(20);
  });
});

describe("touch outcomes", () => {
  // Columns: rows laid over the board by index, the source position, the direction, animations
  // played by the source, sounds heard.
  it.each([
    ["a fixed source plays the mistake", ["", "", "ц"], [2, 0], { row: 0, col: 1 }, ["mistake"], []],
    [
      "a fixed target refuses with the refused-swap sound",
      ["", "", "bц"],
      [2, 0],
      { row: 0, col: 1 },
      [],
      ["wrong_move_effect"],
    ],
    [
      "no line refuses with the refused-swap sound",
      [],
      [0, 0],
      { row: 0, col: 1 },
      [],
      ["wrong_move_effect"],
    ],
    ["a valid swap plays the move sound", [], [2, 2], { row: 1, col: 0 }, [], ["move_effect"]],
    ["an empty target does nothing", ["", "", "b "], [2, 0], { row: 0, col: 1 }, [], []],
  ] as const)("%s", (_name, lay, [row, col], dir, animations, sounds) => {
    const { game } = start();
    layCells(game.field, [...lay]);
    const played: string[] = [];
    const heard: string[] = [];
    game.services = { ...game.services, playSound: (name) => heard.push(name) };
    game.field.cells[row]![col]!.onAnimationListener = (id: number) => {
      if (id === BaseCell.ANIMATION_MISTAKE) {
        played.push("mistake");
      }
    };
    game.tryMove(dir, [row, col]);
    // No clock step comes before these checks, so both reactions must happen inside `tryMove`
    // itself.
    expect(played).toEqual(animations);
    expect(heard).toEqual(sounds);
  });

  it("swipes from the position where the touch began", () => {
    const { game } = start();
    // The swipe passes only a direction; its source is whatever `swipeSelected` holds.
    game.field.swipeSelected = { row: 2, col: 2 };
    game.field.onTouchSwiped({ row: 1, col: 0 });
    expect(game.moves).toBe(19);
  });
});

describe("selection", () => {
  it("selects, deselects on a second touch and keeps the selection on a fixed cell", () => {
    const { game } = start();
    const field = game.field;
    layCells(field, ["", "", "", "", "", "ц"]);
    const first = field.cells[0]![0]!;
    const changes: (BaseCell | undefined)[] = [];
    field.onChangeSelected = (cell: BaseCell | undefined) => changes.push(cell);
    field.onTouchEnded(first);
    expect(field.selected).toBe(first);
    // The fixed piece is neither selected nor reported, which is why `changes` ends with two
    // entries for three touches.
    field.onTouchEnded(field.cells[5]![0]);
    expect(field.selected).toBe(first);
    field.onTouchEnded(first);
    expect(field.selected).toBeUndefined();
    expect(changes).toEqual([first, undefined]);
  });

  it("turns a touch on a neighbour of the selected cell into a swap", () => {
    const { game } = start();
    const field = game.field;
    field.onTouchEnded(field.cells[2]![2]);
    // (3, 2) lies directly below (2, 2), so the second touch is the swap down that makes "aaa",
    // and `move` clears the selection.
    field.onTouchEnded(field.cells[3]![2]);
    expect(game.moves).toBe(19);
    expect(field.selected).toBeUndefined();
  });

  it("moves the selection to a cell that is not a neighbour", () => {
    const { game } = start();
    const field = game.field;
    field.onTouchEnded(field.cells[0]![0]);
    field.onTouchEnded(field.cells[4]![4]);
    expect(field.selected).toBe(field.cells[4]![4]);
    expect(game.moves).toBe(20);
  });
});

describe("borders", () => {
  it.each([
    [
      "a single cell",
      ["   ", " a ", "   "],
      [
        [1, 1, 0, Floor.RIGHT],
        [1, 1, 1, Floor.RIGHT],
        [1, 1, 2, Floor.RIGHT],
        [1, 1, 3, Floor.RIGHT],
      ],
    ],
  ])("outlines %s", (_name, rows, expected) => {
    const seen: number[][] = [];
    // A space becomes undefined, which the outline reads as a hole in the board.
    const grid = rows.map((text) => Array.from(text).map((ch) => (ch === " " ? undefined : new BaseCell())));
    Floor.CalculateBorder(grid, (row, column, side, kind) => seen.push([row, column, side, kind]));
    expect(seen).toEqual(expected);
  });

  it("draws a straight top inside a row and an outer corner at its right end", () => {
    const grid = ["aaa", "aaa"].map((text) => Array.from(text).map(() => new BaseCell()));
    const top = new Map<string, number>();
    Floor.CalculateBorder(grid, (row, column, side, kind) => {
      // Side 1 is the top. (0, 1) has neighbours left and right and stays straight; (0, 2) has
      // none to its right and turns the corner.
      if (side === 1) {
        top.set(`${row},${column}`, kind);
      }
    });
    expect(top.get("0,1")).toBe(Floor.STRAIGHT);
    expect(top.get("0,2")).toBe(Floor.RIGHT);
  });
});

describe("walls", () => {
  it.each([
    ["inside the grid, no wall", [1, 1, 2, 1], true],
    ["a down wall", [2, 2, 3, 2], false],
    ["a right wall", [4, 0, 4, 1], false],
    ["below the last row", [5, 0, 6, 0], 0],
    ["right of the last column", [0, 5, 0, 6], 0],
  ] as const)("answers %s", (_name, [r1, c1, r2, c2], answer) => {
    // The wall right of (0, 5) lies on the last column, yet the answer there is 0 and not false:
    // the edge counts before the wall.
    const { field } = start(BOARD, {
      barriers: [
        [[2, 2]],
        [
          [4, 0],
          [0, 5],
        ],
      ],
    }).game;
    expect(field.barriers.canMove(r1, c1, r2, c2)).toBe(answer);
  });

  it("builds empty grids and stays silent for a level without walls", () => {
    const { field } = start().game;
    expect(field.barriers.empty()).toBe(true);
  });
});

describe("board size and idle smiles", () => {
  it("counts trailing blank columns and blank bottom rows for the view's layout", () => {
    // Trailing blanks per row are 2, 2, 1, 2, 6, 6; the least is 1, so SIZE_X is 6 - 1 = 5. Two
    // blank rows at the bottom make SIZE_Y 6 - 2 = 4.
    const rows = ["bcdb  ", "cdbc  ", "dbcd ", "bcdb  ", "      ", "      "];
    const { field } = start(rows).game;
    expect([field.size, Field.SIZE, Field.SIZE_X, Field.SIZE_Y]).toEqual([6, 6, 5, 4]);
  });

  it("smiles only on a started game's board and stops with the level", () => {
    const h = start();
    const { game } = h;
    const smiles = vi.fn();
    game.field.forEachCell((cell) => {
      (cell as BaseCell & { smile?: () => void }).smile = smiles;
    });
    game.started = false;
    h.clock.advanceBy(20_000);
    expect(smiles).not.toHaveBeenCalled();
    game.started = true;
    h.clock.advanceBy(20_000);
    expect(smiles).toHaveBeenCalled();
    game.stop();
    // The count is taken after the stop, so 20 more seconds must add nothing to it.
    const calls = smiles.mock.calls.length;
    h.clock.advanceBy(20_000);
    expect(smiles).toHaveBeenCalledTimes(calls);
  });
});
