/*
 * Checks the shaped obstacle at two levels. Pattern turning is tested on a dragon without a board,
 * by comparing its 0/1 grid after `initConfig`. The other tests load a small board where one head
 * and three covered positions form a shape, then follow the links from the parts to the head, the
 * saved codes, and the way hits on a part spend the head's lives.
 */
import { describe, expect, it } from "vitest";
import { boardTest, QUIET_BOARD } from "../../tools/bot/board-test";
import { FigureDragonCell } from "./kinds/figure-dragon-cell";
import { rotateConfig, SpecialShapeCell } from "./special-shape-cell";

const start = boardTest();

describe("shaped cell", () => {
  // Turns go clockwise: in pattern 0 the lone top square at row 0, column 1 moves to row 1, column
  // 1, and the full bottom row becomes the left column. Four turns must equal none, since
  // `initConfig` takes the rotation modulo 4.
  it.each([
    {
      id: "0",
      rotation: 0,
      config: [
        [0, 1, 0],
        [1, 1, 1],
      ],
    },
    {
      id: "0",
      rotation: 1,
      config: [
        [1, 0],
        [1, 1],
        [1, 0],
      ],
    },
    {
      id: "0",
      rotation: 2,
      config: [
        [1, 1, 1],
        [0, 1, 0],
      ],
    },
    {
      id: "0",
      rotation: 3,
      config: [
        [0, 1],
        [1, 1],
        [0, 1],
      ],
    },
    {
      id: "0",
      rotation: 4,
      config: [
        [0, 1, 0],
        [1, 1, 1],
      ],
    },
    { id: "3", rotation: 1, config: [[1], [1], [1], [1]] },
    {
      id: "2",
      rotation: 1,
      config: [
        [1, 1],
        [0, 1],
        [0, 1],
      ],
    },
  ])("pattern $id turned $rotation times", ({ id, rotation, config }) => {
    const dragon = new FigureDragonCell(-1, -1);
    dragon.initConfig(id, rotation);
    expect(dragon.config).toEqual(config);
    expect(rotateConfig(rotateConfig(rotateConfig(rotateConfig(config))))).toEqual(config);
  });

  function dragonBoard() {
    // pattern 0 unturned, head (its first filled square) at row 1, column 2; no level holds its goal
    const h = start(QUIET_BOARD, {}, ["", "..5ш0023", ".шшш"]);
    return { h, head: h.game.field.cells[1]![2] as FigureDragonCell };
  }

  it("covered positions find their head; the head is listed once and saves its pattern", () => {
    const { h, head } = dragonBoard();
    // `findHead` sees only heads already in the game's list, so these parts find theirs only if
    // the head loaded before them.
    const covered = [h.game.field.cells[2]![1], h.game.field.cells[2]![2], h.game.field.cells[2]![3]];
    expect(covered.map((cell) => (cell as FigureDragonCell).head)).toEqual([head, head, head]);
    // The head stands at column 2, row 1 and is the second square of its pattern's top row, so the
    // pattern's corner is column 2 - 1 = 1, row 1. The code's digits 2 and 3 are joined into 23
    // lives.
    expect([head.topLeftX, head.topLeftY, head.lives]).toEqual([1, 1, 23]);
    expect(SpecialShapeCell.HEADS(h.game)).toEqual([head]);
    expect([head.save(), covered[0]!.save()]).toEqual([["ш", "0", "0", "2", "3"], ["ш"]]);
  });

  it("a hit on a covered position reaches the head, and the whole shape leaves when the head's lives run out", () => {
    const { h, head } = dragonBoard();
    head.lives = 2;
    const part = h.game.field.cells[2]![3] as FigureDragonCell;
    // Collected before the hits, because `parts` looks the cells up on the board and could not
    // find them once the shape has left.
    const shape = [head, ...head.parts()];
    part.boom(1);
    expect([head.lives, part.getLives()]).toEqual([1, 1]);
    part.hurt();
    h.settle();
    expect(shape.map((cell) => cell.alive)).toEqual([false, false, false, false]);
    expect([1, 2, 3].map((col) => h.game.field.cells[2]![col] instanceof FigureDragonCell)).toEqual([
      false,
      false,
      false,
    ]);
  });
});
