/*
 * Drives the belt, honey, ice-block and syrup tiles on small headless boards and checks where
 * pieces, floor tiles and goal counts end up. A test builds its board from text rows, calls the
 * tile's static step or pass directly instead of playing a whole move, and lets the game settle so
 * that delayed moves and counts have landed. The per-move arming has to come before the step,
 * since belts and syrup do nothing while unarmed.
 */
import { describe, expect, it } from "vitest";
import { BLANK_FLOOR, boardTest, QUIET_BOARD } from "../../../../tools/bot/board-test";
import { type FixtureOptions, fixtureLevel, layCells } from "../../../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../../../tools/bot/headless";
import { BaseCell } from "../../../cells/base-cell";
import { DIRTY_HONEY_FLAG, DirtyHoneyDecoratorCell } from "../../../cells/kinds/dirty-honey-decorator-cell";
import { IceBlockDecoratorCell } from "../../../cells/kinds/ice-block-decorator-cell";
import { DirtyHoneyTile } from "./dirty-honey-tile";
import { IceBlockMakerTile } from "./ice-block-maker-tile";
import { SyrupTile } from "./syrup-tile";
import { TransporterTile } from "./transporter-tile";

const BLANK = BLANK_FLOOR;
const BOARD = QUIET_BOARD;
const startBoard = boardTest();

/**
 * The options are spread after the floor, so a floor given in them would win over the first
 * argument.
 */
function start(floor: string[], options: FixtureOptions = {}, rows: readonly string[] = BOARD): HeadlessGame {
  return startBoard(rows, { floor, ...options });
}

/**
 * Keys are row indexes, and a row that is not named keeps its base text. The replacement is whole,
 * so each string must describe the full row.
 */
function withRows(base: readonly string[], rows: Record<number, string>): string[] {
  return base.map((text, row) => rows[row] ?? text);
}

/** The step as a move runs it: its flags armed, the per-move preparations made, the stage run. */
function runMoveStep(h: HeadlessGame, step: (game: HeadlessGame["game"]) => void): void {
  // This arms each belt piece's canMove. Without it carry returns at once and the belt stands
  // still.
  h.game.updateOneTimePerMoveFeatures();
  step(h.game);
  h.settle();
}

describe("transporter belts", () => {
  // Entries are labelled by colour, so the recorded pieces need different colours to be told
  // apart.
  function recordLoops(cells: BaseCell[]): string[] {
    const seen: string[] = [];
    for (const cell of cells) {
      cell.onAnimationListener = (id: number) => {
        if (id === BaseCell.ANIMATION_TRANSPORTER_LOOP_START) seen.push(`${cell.getColor()} start`);
        if (id === BaseCell.ANIMATION_TRANSPORTER_LOOP_FINISH) seen.push(`${cell.getColor()} finish`);
      };
    }
    return seen;
  }

  it("carry an open belt's cells one on and bring the last one back to the start with the loop", () => {
    // Three pieces facing right in columns 0 to 2 form an open belt.
    const h = start(withRows(BLANK, { 0: "2>12>12>1   " }));
    // Colours that make no line wherever the belt leaves them.
    layCells(h.game.field, ["dac"]);
    // The names stand for positions 0, 1 and 2, not colours: a holds the "d" piece and b the "a"
    // piece. Only the third name matches its colour, which is why the loop entries read "c".
    const [a, b, c] = h.game.field.cells[0]!.slice(0, 3) as BaseCell[];
    const loops = recordLoops([a!, b!, c!]);
    const t0 = h.clock.now();
    let jumpedAt: number | undefined;
    c!.onBeforeMoveListener = () => {
      jumpedAt = h.clock.now();
    };
    runMoveStep(h, TransporterTile.process);
    // The third piece goes from column 2 to column 0. That distance of 2 is more than one step, so
    // it takes the delayed loop branch, while the other two move to a direct neighbour.
    expect(h.game.field.cells[0]!.slice(0, 3)).toEqual([c, a, b]);
    expect([a!.x, b!.x, c!.x]).toEqual([1, 2, 0]);
    expect(jumpedAt).toBe(t0 + TransporterTile.LOOP_DELAY_MS);
    expect(loops).toEqual(["c start", "c finish"]);
  });

  it("advance every cell of a closed loop by one, without loop animations", () => {
    // Right, down, left and up in a 2 x 2 square. The last piece also feeds a direct neighbour, so
    // no carry is longer than one step and the loop animation is not used.
    const h = start(withRows(BLANK, { 0: "2>12>2    ", 1: "2>02>3    " }));
    layCells(h.game.field, ["ab", "dc"]);
    const [a, b] = h.game.field.cells[0]!;
    const [d, c] = h.game.field.cells[1]!;
    const loops = recordLoops([a!, b!, c!, d!]);
    runMoveStep(h, TransporterTile.process);
    expect(h.game.field.cells[0]!.slice(0, 2)).toEqual([d, a]);
    expect(h.game.field.cells[1]!.slice(0, 2)).toEqual([c, b]);
    expect(loops).toEqual([]);
    expect(TransporterTile.belts(h.game)).toHaveLength(1);
  });

  it("stay still in the passes after a booster, which is no move", () => {
    const h = start(withRows(BLANK, { 0: "2>12>12>1   " }));
    layCells(h.game.field, ["abc"]);
    runMoveStep(h, TransporterTile.process);
    // The slice is a copy, so the second pass cannot change what is compared.
    const after = h.game.field.cells[0]!.slice(0, 3);
    h.game.onExecuteBooster();
    // The first pass cleared canMove on each piece and the booster must not set it again, so this
    // call has to leave the cells alone.
    TransporterTile.process(h.game);
    h.settle();
    expect(h.game.field.cells[0]!.slice(0, 3)).toEqual(after);
  });

  it("carry a decorator with its inner cell, whose move's callback runs once", () => {
    const h = start(withRows(BLANK, { 0: "2>12>12>1   " }));
    layCells(h.game.field, ["3:1dac"]);
    const block = h.game.field.cells[0]![0]!;
    let callbacks = 0;
    runMoveStep(h, TransporterTile.process);
    // The block already stands at column 1. This second move only checks that taking the inner
    // cell along does not run the callback a second time.
    block.move({ x: 1, y: 0 }, { moveInterval: 0, callback: () => callbacks++ });
    h.settle();
    expect([block.x, block.innerCell!.x]).toEqual([1, 1]);
    expect(callbacks).toBe(1);
  });

  it("carry past an emptied belt position without stopping", () => {
    const h = start(withRows(BLANK, { 0: "2>12>12>1   " }));
    layCells(h.game.field, ["a c"]);
    const [a, , c] = h.game.field.cells[0]!;
    h.game.updateOneTimePerMoveFeatures();
    TransporterTile.process(h.game);
    // Checked before settling, because carry writes the cell array at once and only the looping
    // piece's own move is delayed. The gap travels like a piece: undefined goes from column 1 to
    // column 2.
    expect(h.game.field.cells[0]!.slice(0, 3)).toEqual([c, a, undefined]);
    h.settle();
  });
});

describe("dirty honey", () => {
  const HONEY_GOAL = { goals: [{ type: "dirty_honey", target: 5 }] };

  it("spreads twice when nothing can be wrapped; the target grows without score and clearings match it", () => {
    const h = start(withRows(BLANK, { 2: "  z   " }), HONEY_GOAL);
    layCells(h.game.field, ["", "", "dc2-ad"]);
    const goal = h.game.goals.elements.get("dirty_honey")!;
    runMoveStep(h, DirtyHoneyTile.process);
    expect(DirtyHoneyTile.createdAmount(h.game)).toBe(2);
    // The target of 5 grows by the two new tiles to 7, while the score keeps the 5 it started
    // with.
    expect(goal.target).toBe(7);
    expect(h.game.score.goalTargets.get("dirty_honey")).toBe(5);
    const spread = h.game.field.floor
      .flat()
      .filter((t) => t instanceof DirtyHoneyTile && !(t.x === 2 && t.y === 2));
    spread[0]!.hurt();
    h.settle();
    expect(goal.amount).toBe(1);
    expect(DirtyHoneyTile.createdAmount(h.game)).toBe(1);
    expect(h.game.kindFlags.isArmed(DIRTY_HONEY_FLAG)).toBe(false);
  });

  it("wraps the piece on it when no neighbour can take honey, once in a step", () => {
    // Walls on all sides leave the honey's own piece as the only one on the board.
    const walls = ["цццццц", "цццццц", "ццaццц", "цццццц", "цццццц", "цццццц"];
    const h = start(withRows(BLANK, { 2: "  z   " }), {}, walls);
    const piece = h.game.field.cells[2]![2]!;
    runMoveStep(h, DirtyHoneyTile.process);
    const honey = h.game.field.cells[2]![2];
    expect(honey).toBeInstanceOf(DirtyHoneyDecoratorCell);
    expect(honey!.innerCell).toBe(piece);
    expect(honey!.getColor()).toBe(piece.getColor());
  });

  it("rests after a move in which honey was cleared", () => {
    const h = start(withRows(BLANK, { 2: "  z   " }), HONEY_GOAL);
    h.game.updateOneTimePerMoveFeatures();
    h.game.field.getTile(2, 2)!.hurt();
    DirtyHoneyTile.process(h.game);
    h.settle();
    expect(h.game.field.floor.flat().filter((t) => t instanceof DirtyHoneyTile)).toEqual([]);
    expect(h.game.goals.elements.get("dirty_honey")!.amount).toBe(1);
  });
});

describe("the ice-block maker", () => {
  it("arms after one move, freezes after two, thickens after two more", () => {
    const h = start(withRows(BLANK, { 1: " h    " }));
    const maker = h.game.field.getTile(1, 1) as IceBlockMakerTile;
    const states: boolean[] = [];
    maker.onStateChanged = (armed) => states.push(armed);
    const piece = h.game.field.cells[1]![1]!;
    const lives: (number | undefined)[] = [];
    for (let move = 0; move < 4; move++) {
      runMoveStep(h, IceBlockMakerTile.process);
      const cell = h.game.field.cells[1]![1]!;
      lives.push(cell instanceof IceBlockDecoratorCell ? cell.lives : undefined);
    }
    // Moves 1 and 3 only arm the maker. Move 2 wraps the piece with one life and move 4 raises it
    // to two.
    expect(lives).toEqual([undefined, 1, 1, 2]);
    expect(h.game.field.cells[1]![1]!.innerCell).toBe(piece);
    expect(states).toEqual([true, false, true, false]);
  });

  it("watches nothing on a cell without colour", () => {
    const h = start(withRows(BLANK, { 1: " h    " }));
    layCells(h.game.field, ["", " ц"]);
    // Three moves are one more than a coloured piece needs to freeze.
    for (let move = 0; move < 3; move++) runMoveStep(h, IceBlockMakerTile.process);
    expect(h.game.field.cells[1]![1]!.isWallCell).toBe(true);
  });
});

describe("syrup", () => {
  // Flowing up from the bottom row; a wall at (3, 4) and ice at (3, 1) on the row it fills.
  const FLOOR = withRows(BLANK, { 3: " @    ", 4: "2ё02ё02ё02ё02ё02ё0", 5: "2ё02ё02ё02ё02ё02ё0" });
  const ROWS = withRows(BOARD, { 3: "bcacцb" });

  function syrupRow(h: HeadlessGame, row: number): string {
    return h.game.field.floor[row]!.map((tile) => (tile instanceof SyrupTile ? "ё" : tile ? "#" : " ")).join(
      "",
    );
  }

  it("counts the syrup lying from the start and marks the front of each column", () => {
    const h = start(FLOOR, { goals: [{ type: "syrup", target: 30 }] }, ROWS);
    // Two full rows of six are counted while the level loads, before any match.
    expect(h.game.goals.elements.get("syrup")!.amount).toBe(12);
  });

  it("fills the row of the middle piece of a vertical match up to walls, skipping other tiles", () => {
    const h = start(FLOOR, { goals: [{ type: "syrup", target: 30 }] }, ROWS);
    const surfaces: number[] = [];
    h.game.field.floor[4]!.forEach((tile, x) => {
      (tile as SyrupTile).onRemoveSurface = () => surfaces.push(x);
    });
    // The piece in row 4 lies on syrup and the one in row 3 is ahead of it on a bare position, so
    // row 3 is filled. The row 2 piece has no syrup behind it.
    const shape = [2, 3, 4].map((row) => h.game.field.cells[row]![2]!);
    SyrupTile.enableProcess(h.game);
    SyrupTile.process(h.game, shape);
    h.settle();
    expect(syrupRow(h, 3)).toBe("ё#ёё  ");
    // The line is walked from column 2 onwards to the wall at 4, then back from 1. Column 1 is
    // listed although its ice stays, because the surface behind it is removed either way; only
    // three new tiles count, giving 12 + 3 = 15.
    expect(surfaces).toEqual([2, 3, 1, 0]);
    expect(h.game.goals.elements.get("syrup")!.amount).toBe(15);
  });

  it.each<[string, [number, number][][], string]>([
    [
      "a horizontal match along the front advances nothing",
      [
        [
          [4, 0],
          [4, 1],
          [4, 2],
        ],
      ],
      "  #   ",
    ],
    [
      "of two shapes in one pass only the first advances",
      [
        [
          [2, 0],
          [3, 0],
          [4, 0],
        ],
        [
          [2, 5],
          [3, 5],
          [4, 5],
        ],
      ],
      "ёё#ё  ",
    ],
  ])("%s", (_name, shapes, row3) => {
    // The ice is in column 2 here and the wall still in column 4. Column 5 can only be filled by
    // the second shape, so its blank shows that the first one used up the pass.
    const h = start(withRows(FLOOR, { 3: "  @   " }), {}, ROWS);
    SyrupTile.enableProcess(h.game);
    for (const shape of shapes) {
      SyrupTile.process(
        h.game,
        shape.map(([row, col]) => h.game.field.cells[row!]![col!]!),
      );
    }
    h.settle();
    expect(syrupRow(h, 3)).toBe(row3);
  });

  it("keeps its flow per game: a board without syrup has none, beside one with it", () => {
    const first = start(FLOOR, {}, ROWS);
    // Started while the first game is still running, so a direction shared between games would
    // show up here.
    const other = startHeadless(fixtureLevel(BOARD.slice(), { floor: BLANK.slice() }), { showUp: false });
    try {
      expect(SyrupTile.flow(first.game)).toBe(BaseCell.UP);
      expect(SyrupTile.flow(other.game)).toBeUndefined();
    } finally {
      other.dispose();
    }
  });
});
