/*
 * Plays small headless boards to check the kinds whose fate hangs on the bottom row or on the
 * move's end, and then the rules that let rare pieces drop. The board tests start a level, lay
 * pieces by code, run the stages or call the kind's own step, and read the field, goals and
 * rewards afterwards. Work put on the board's timers shows only after `settle` or the stage pass,
 * so that call stands between an action and its checks. The drop tests need no board: `dropGame`
 * hands the rules a plain object with a fixed random number.
 */
import { describe, expect, it } from "vitest";
import { boardTest, passStages } from "../../tools/bot/board-test";
import { layCells } from "../../tools/bot/fixtures";
import type { HeadlessGame } from "../../tools/bot/headless";
import type { GoalEntry } from "../board/level-content";
import { GameBase } from "../level/game-base";
import { LevelMissionType } from "../level/level-services";
import type { BaseCell } from "./base-cell";
import { isAtBottom } from "./bottom";
import type { DropGame } from "./cell-game";
import { BoosterCell } from "./kinds/booster-cell";
import { CookieManCell } from "./kinds/cookie-man-cell";
import { TulpanCell } from "./kinds/tulpan-cell";

/**
 * Each row repeats b, c, d shifted by one, so no two neighbours are equal and nothing matches at
 * the start. No "a" lies here either, so a goal of five "a" stays open while a test runs.
 */
const BOARD = ["bcdbcd", "cdbcdb", "dbcdbc", "bcdbcd", "cdbcdb", "dbcdbc"];

const startBoard = boardTest();
const start = (goals: GoalEntry[], rows: string[] = BOARD): HeadlessGame =>
  startBoard(rows, { colors: ["a", "b", "c", "d"], goals });
const pass = passStages;

describe("the bottom of the board", () => {
  // Column 0 has a hole in row 5, column 1 one in row 4 with a position below it.
  const HOLES = ["bcdbcd", "cdbcdb", "dbcdbc", "bcdbcd", "c bcdb", " bcdbc"];

  it.each([
    { row: 4, column: 0, bottom: true },
    { row: 3, column: 0, bottom: false },
    { row: 3, column: 1, bottom: false },
    { row: 5, column: 2, bottom: true },
  ])("at row $row, column $column: $bottom", ({ row, column, bottom }) => {
    // For row 3, column 1 the scan passes the hole in row 4 and finds the position in row 5, so
    // the answer is false. For row 4, column 0 only the hole in row 5 is left, so it is true.
    const h = start([{ type: "cell_fish", target: 1 }], HOLES);
    expect(isAtBottom(h.game.field.cells[row]![column]!)).toBe(bottom);
  });

  it("collects a fish above a hole in the next burn stage, not one with a position below its hole", () => {
    // The target is 2 though only one fish may be collected, so the goal is still open after the
    // pass.
    const h = start([{ type: "cell_fish", target: 2 }], HOLES);
    // The dots skip columns: one fish lands at row 3, column 1 and the other at row 4, column 0.
    layCells(h.game.field, ["", "", "", ".F", "F"]);
    pass(h);
    const goal = h.game.goals.elements.get("cell_fish")!;
    expect(goal.amount).toBe(1);
    expect(h.game.field.cells[3]![1]?.constructor).toBe(h.game.loader.map.get("F"));
  });

  it("pays a booster cell at the bottom as the level's booster reward", () => {
    const h = start([{ type: "a", target: 5 }]);
    const cell = h.game.field.loader.loadNext(5, 2, "booster") as BaseCell;
    // `addCell` takes the column first, so 2, 5 means row 5, the last row, and the piece is at the
    // bottom before the stages run.
    h.game.field.addCell(cell, 2, 5);
    pass(h);
    expect(h.game.collectedBoosterCell).toBe(cell);
    expect(h.game.rewards.get(GameBase.REWARD_BOOSTER)).toBe(1);
    expect(cell.alive).toBe(false);
  });

  it("opens the one-step lesson when a booster cell arrives, once", () => {
    const h = start([{ type: "a", target: 5 }]);
    h.game.field.loader.loadNext(0, 0, "booster");
    const lesson = h.game.tutorial;
    expect(lesson).toBeDefined();
    expect(h.game.boosterAdded).toBe(true);
    // A second booster cell must leave the lesson alone; `toBe` compares identity, so a fresh
    // lesson of the same kind would fail as well.
    h.game.field.loader.loadNext(0, 1, "booster");
    expect(h.game.tutorial).toBe(lesson);
  });
});

describe("tulpan", () => {
  it("is destroyed by a boom beside it and credits the burn-nearby mission once, with no view to fly it", () => {
    const h = start([{ type: "a", target: 5 }]);
    const clovers: [number, number][] = [];
    // The replacement on this one game records each credit as a pair instead of passing it on;
    // `void` drops the length that `push` returns.
    h.game.addClover = (type: number, amount: number) => void clovers.push([type, amount]);
    const tulpan = h.game.field.loader.loadNext(2, 2, "tulpan") as BaseCell;
    h.game.field.addCell(tulpan, 2, 2);
    tulpan.boom(1);
    // The second boom comes before anything settles, so the single recorded credit shows that a
    // repeated hit does not count again.
    tulpan.boom(1);
    h.settle();
    expect(tulpan.alive).toBe(false);
    expect(clovers).toEqual([[LevelMissionType.TYPE_BURN_NEARBY, 1]]);
  });
});

describe("cookie man climb", () => {
  it.each([
    { name: "under a plain piece it climbs", above: ["", "..b"], before: () => {}, climbs: true },
    { name: "under a wall piece it stays", above: ["", "..ц"], before: () => {}, climbs: false },
    // The cookie man above stays under its wall, so it never makes room.
    { name: "under another cookie man it stays", above: ["..ц", "..J"], before: () => {}, climbs: false },
    {
      name: "after falling in the move it stays",
      above: ["", "..b"],
      // A move to a higher row number without a belt as its source is a fall, which clears
      // `canUp`.
      before: (cookie: CookieManCell) => cookie.move({ x: cookie.x, y: cookie.y + 1 }),
      climbs: false,
    },
  ])("$name", ({ above, before, climbs }) => {
    const h = start([{ type: "cookie_man", target: 1 }]);
    // The two `above` rows fill rows 1 and 2, which puts the cookie man at row 3, column 2 and the
    // piece he may climb over at row 2, column 2.
    layCells(h.game.field, ["", ...above, "..J"]);
    const field = h.game.field;
    const cookie = field.cells[3]![2] as CookieManCell;
    const piece = field.cells[2]![2]!;
    CookieManCell.prepareToUp(h.game);
    before(cookie);
    h.settle();
    // Read after the first settle, so a fall made by `before` is already part of the starting row
    // and only the climb is measured.
    const row = cookie.y;
    CookieManCell.process(h.game);
    // A climb sets the cookie man's `y` at once, but the piece above moves and the grid swaps
    // through counted timeouts, so the position checks below need this settle.
    h.settle();
    expect(cookie.y).toBe(climbs ? row - 1 : row);
    if (climbs) {
      expect(field.cells[2]![2]).toBe(cookie);
      expect(field.cells[3]![2]).toBe(piece);
      expect(piece.y).toBe(3);
    }
  });

  it.each([
    { name: "sideways gives the right back", to: { x: 3, y: 3 }, movedDown: false, canUp: true },
    {
      name: "sideways after going down onto a belt last move does not",
      to: { x: 3, y: 3 },
      movedDown: true,
      canUp: false,
    },
    { name: "up takes it away", to: { x: 2, y: 2 }, movedDown: false, canUp: false },
    { name: "down takes it away", to: { x: 2, y: 4 }, movedDown: false, canUp: false },
  ])("a transporter carrying it: $name", ({ to, movedDown, canUp }) => {
    const h = start([{ type: "cookie_man", target: 1 }]);
    layCells(h.game.field, ["", "", "", "..J"]);
    const cookie = h.game.field.cells[3]![2] as CookieManCell;
    // Starts from the opposite of the expected value, so the case passes only if the call really
    // sets the flag. Sideways with `movedDown` true, for example, goes from true to false.
    cookie.canUp = !canUp;
    cookie.movedDownToTransporterOnPreviousMove = movedDown;
    cookie.beforeMoveByTransporter(to);
    expect(cookie.canUp).toBe(canUp);
  });

  it("stays under a wall between the rows", () => {
    const headless = startBoard(
      BOARD,
      { goals: [{ type: "cookie_man", target: 1 }], barriers: [[[2, 2]], []] },
      ["", "", "", "..J"],
    );
    // The piece above, at row 2, column 2, is a plain "c" that could be climbed over, so the wall
    // alone keeps him in row 3.
    const cookie = headless.game.field.cells[3]![2] as CookieManCell;
    CookieManCell.prepareToUp(headless.game);
    CookieManCell.process(headless.game);
    headless.settle();
    expect(cookie.y).toBe(3);
  });
});

/** The little of a game the drop rules read. */
function dropGame(options: {
  beginMoves: number;
  moves: number;
  random: number;
  current?: boolean;
  boosterAdded?: boolean;
  queued?: string[];
  mission?: number;
  onBoard?: number;
}): DropGame {
  // All of them share position 0, 0, which does no harm because the rules only walk over them
  // through `forEachCell`.
  const cells = Array.from({ length: options.onBoard ?? 0 }, () => new TulpanCell(0, 0));
  // The defaults allow a drop: none dropped yet, boosters available, the current level and an
  // empty queue. A case therefore names only the condition it is about.
  return {
    beginMoves: options.beginMoves,
    moves: options.moves,
    boosterAdded: options.boosterAdded ?? false,
    availableBoosterIds: () => [0, 1, 2],
    isCurrentLevel: () => options.current ?? true,
    getMissionType: () => options.mission,
    services: { platformRandom: () => options.random },
    field: {
      nextCells: options.queued ?? [],
      forEachCell: (callback: (cell: BaseCell) => void) => cells.forEach(callback),
    },
  };
}

describe("dropped cells", () => {
  // With 20 moves at the start the chance is 0.08 / 12 per move.
  const CHANCE = 0.08 / 12;

  // The first two cases hold the threshold from both sides, 0.000001 apart from it. The others
  // draw 0, which is under any positive chance, so a refusal there comes from the rule named and
  // not from luck.
  it.each([
    { name: "on the third move, just under the chance", moves: 17, random: CHANCE - 1e-6, drops: true },
    { name: "just over the chance", moves: 17, random: CHANCE + 1e-6, drops: false },
    { name: "before the third move", moves: 18, random: 0, drops: false },
    { name: "with 5 moves left", moves: 5, random: 0, drops: false },
    { name: "with 6 moves left", moves: 6, random: 0, drops: true },
    { name: "once one was dropped", moves: 17, random: 0, boosterAdded: true, drops: false },
    { name: "while one is queued", moves: 17, random: 0, queued: ["booster"], drops: false },
    { name: "on a level played before", moves: 17, random: 0, current: false, drops: false },
  ])("a booster cell drops $name: $drops", ({ drops, ...rest }) => {
    expect(BoosterCell.isNeedToAdd(dropGame({ beginMoves: 20, ...rest }))).toBe(drops);
  });

  it("never drops a booster cell on a level of 15 moves", () => {
    // Ten moves left after five made would suit the window of a longer level, and the draw is 0,
    // so the level's length alone refuses the drop.
    expect(BoosterCell.isNeedToAdd(dropGame({ beginMoves: 15, moves: 10, random: 0 }))).toBe(false);
  });

  // Pieces on the board and in the queue count together: one of each makes two, so 0.09 passes
  // under the same 0.1 that refuses 0.11 for two on the board. With three about, even a draw of 0
  // fails.
  it.each([
    { name: "none about, under 0.3", onBoard: 0, random: 0.29, drops: true },
    { name: "two on the board, over 0.1", onBoard: 2, random: 0.11, drops: false },
    {
      name: "one on the board and one queued, under 0.1",
      onBoard: 1,
      queued: ["tulpan"],
      random: 0.09,
      drops: true,
    },
    { name: "three about", onBoard: 3, random: 0, drops: false },
    {
      name: "without the mission",
      onBoard: 0,
      random: 0,
      mission: LevelMissionType.TYPE_COMBO,
      drops: false,
    },
  ])("a tulpan drops with $name: $drops", ({ drops, mission, ...rest }) => {
    const game = dropGame({
      beginMoves: 20,
      moves: 15,
      mission: mission ?? LevelMissionType.TYPE_BURN_NEARBY,
      ...rest,
    });
    expect(TulpanCell.isNeedToAdd(game, LevelMissionType.TYPE_BURN_NEARBY, TulpanCell, "tulpan")).toBe(drops);
  });
});
