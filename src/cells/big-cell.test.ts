/*
 * Checks pieces that cover several positions: the dragon, the cake and the gingerbread house. The
 * parts of a dragon or cake are separate cells on the field, so a test hits them one by one and
 * then compares what they report together. Dragon parts answer with one shared count of lives,
 * while cake parts hold their own. Dragon and cake tests let the counter settle after the hits;
 * the house tests run the board's stages, in which loose parts fly into a house.
 */
import { describe, expect, it } from "vitest";
import { boardTest, passStages } from "../../tools/bot/board-test";
import { fixtureLevel, layCells } from "../../tools/bot/fixtures";
import { type HeadlessGame, headlessLevel } from "../../tools/bot/headless";
import { Game } from "../board/game";
import type { GoalEntry } from "../board/level-content";
import type { BaseCell } from "./base-cell";
import type { CakeCell } from "./kinds/cake-cell";
import type { DragonCell } from "./kinds/dragon-cell";
import { GingerHouseCell } from "./kinds/ginger-house-cell";

const BOARD = ["bcdbcd", "cdbcdb", "dbcdbc", "bcdbcd", "cdbcdb", "dbcdbc"];

const startBoard = boardTest();
/**
 * Every board here has the same four colours; only the goals and, for the houses, the rows differ.
 */
const start = (goals: GoalEntry[], rows: string[] = BOARD): HeadlessGame =>
  startBoard(rows, { colors: ["a", "b", "c", "d"], goals });
const pass = passStages;

describe("dragon", () => {
  it.each([
    { name: "a boom beside one part", hits: (d: BaseCell[]) => d[0]!.boom(1), lives: 4 },
    {
      name: "booms beside two parts",
      // Both booms land before anything settles, and each costs a life because they reach
      // different parts: 5 - 2 = 3.
      hits: (d: BaseCell[]) => {
        d[2]!.boom(1);
        d[3]!.boom(1);
      },
      lives: 3,
    },
    {
      name: "a booster hit on a lower part",
      hits: (d: BaseCell[]) => d[3]!.hurt({ boosterId: 0 }),
      lives: 4,
    },
  ])("loses a life of its head to each part hit: $name", ({ hits, lives }) => {
    const h = start([{ type: "dragon_cell", target: 1 }]);
    // The digit before the second U gives the lives, 5 here; the next test lays 1, so that a
    // single hit opens the dragon.
    layCells(h.game.field, ["2U5U", "UU"]);
    const field = h.game.field;
    const parts = [field.cells[0]![0]!, field.cells[0]![1]!, field.cells[1]![0]!, field.cells[1]![1]!];
    hits(parts);
    h.settle();
    // Any part gives the head's count, hence four equal numbers.
    expect(parts.map((part) => part.getLives())).toEqual([lives, lives, lives, lives]);
  });

  it("opens at 0 and is collected into its goal, the whole block leaving the board", () => {
    const h = start([{ type: "dragon_cell", target: 1 }]);
    layCells(h.game.field, ["2U1U", "UU"]);
    const dragon = h.game.field.cells[0]![0] as DragonCell;
    // The head and the corner diagonally opposite stand for the whole block; the hit goes to the
    // far corner to show that it reaches the head.
    const parts = [dragon, h.game.field.cells[1]![1]!];
    let opened = 0;
    dragon.onOpenAnimation = () => opened++;
    parts[1]!.boom(1);
    h.settle();
    expect(opened).toBe(1);
    expect(h.game.goals.elements.get("dragon_cell")!.amount).toBe(1);
    expect(parts.map((part) => part.alive)).toEqual([false, false]);
  });
});

describe("cake", () => {
  // Lays a cake and overwrites the lives of its parts, so a case can begin with some of them
  // already eaten. The order of `lives` is that of the part numbers: [0, 3, 0, 3] leaves lives in
  // parts 2 and 4.
  function cake(h: HeadlessGame, lives: readonly number[]): CakeCell[] {
    layCells(h.game.field, ["KK", "KK"]);
    const field = h.game.field;
    // Parts 1 to 4: top-left, top-right, bottom-left, bottom-right.
    const parts = [
      field.cells[0]![0],
      field.cells[0]![1],
      field.cells[1]![0],
      field.cells[1]![1],
    ] as CakeCell[];
    parts.forEach((part, i) => {
      part.lives = lives[i]!;
    });
    return parts;
  }

  it.each([
    { name: "an eaten head passes to the part below", lives: [0, 3, 3, 3], target: 1, listed: [], gets: 3 },
    { name: "then to the part beside it", lives: [0, 3, 0, 3], target: 1, listed: [], gets: 2 },
    {
      name: "with no near part, to the first with lives",
      lives: [3, 0, 0, 0],
      target: 4,
      listed: [],
      gets: 1,
    },
    { name: "a part with lives keeps its hit", lives: [3, 3, 3, 3], target: 2, listed: [], gets: undefined },
    {
      name: "nothing when a part with lives is already hit",
      lives: [0, 3, 3, 3],
      target: 1,
      listed: [2],
      gets: undefined,
    },
  ])("redirects a booster's hit: $name", ({ lives, target, listed, gets }) => {
    const h = start([{ type: "cake_cell", target: 12 }]);
    const parts = cake(h, lives);
    // `target` and `listed` are part numbers from 1, hence the - 1. The list stands for the cells
    // a booster is about to hit.
    const cells: BaseCell[] = [parts[target - 1]!, ...listed.map((part) => parts[part - 1]!)];
    const before = cells.length;
    // Any redirected hit is appended to the same array, so the entries from `before` on are the
    // added ones.
    parts[target - 1]!.onBeforeHurtViaBooster(cells);
    const added = cells.slice(before).map((cell) => (cell as CakeCell).part);
    expect(added).toEqual(gets === undefined ? [] : [gets]);
    // An added part must also be marked to burn. Where nothing is added this holds trivially, and
    // the check above decides.
    expect(cells.slice(before).every((cell) => cell.willBurn)).toBe(true);
  });

  it("counts every life in its goal and leaves once no part has lives", () => {
    const h = start([{ type: "cake_cell", target: 12 }]);
    const parts = cake(h, [3, 3, 3, 3]);
    const pulses: number[] = [];
    // Bound on the first part alone, yet it receives the pulses for lives lost by all four.
    parts[0]!.onGoalPulse = (duration: number) => pulses.push(duration);
    // Three rounds of one boom on each of four parts take 3 x 4 = 12 lives, exactly the goal's
    // target.
    for (let round = 0; round < 3; round++) {
      for (const part of parts) {
        part.boom(1);
      }
      h.settle();
    }
    expect(h.game.goals.elements.get("cake_cell")!.amount).toBe(12);
    expect(pulses).toHaveLength(12);
    expect(parts.map((part) => part.alive)).toEqual([false, false, false, false]);
  });

  it("on a level without its goal only reports the lives it cannot count", () => {
    const h = start([{ type: "a", target: 5 }]);
    const reports: string[] = [];
    h.game.services = { ...h.game.services, reportDebug: (message) => reports.push(message) };
    const parts = cake(h, [1, 1, 1, 1]);
    for (const part of parts) {
      part.boom(1);
    }
    h.settle();
    // Four parts with one life each give four reports, and the cake still leaves the board.
    expect(reports).toEqual(Array(4).fill("Goal cake_cell is not a goal of the level"));
    expect(parts.every((part) => !part.alive)).toBe(true);
  });
});

describe("gingerbread house", () => {
  // Every part stands on the bottom row, so each flies into a house in the next burn stage.
  const PARTS = "2P#2P&2P*2P^..";

  // The four laid parts are enough for one house. Two houses need eight, so each of the four
  // arrivals queues a replacement and the count made of each type rises from 1 to 2. Only one
  // house is filled in this pass, so one is counted.
  it.each([
    { name: "one house with one part of each type queues none", houses: "HH....", queued: 0, exploded: 1 },
    {
      name: "two houses with one part of each type queue one per arrival",
      houses: "HH..HH",
      queued: 4,
      exploded: 1,
    },
  ])("$name", ({ houses, queued, exploded }) => {
    const rows = [houses, houses, "dbcdbc", "bcdbcd", "cdbcdb", PARTS];
    const h = start([{ type: "gingerhouse_cell", target: 2 }], rows);
    const game = h.game;
    const queue: string[][] = [];
    // Bound to the field because the wrapper below calls it as a plain function; it records the
    // codes and passes them on, so the queue works as usual.
    const addNextCell = game.field.addNextCell.bind(game.field);
    game.field.addNextCell = (codes, from, to) => {
      queue.push(codes);
      addNextCell(codes, from, to);
    };
    pass(h);
    expect(queue).toHaveLength(queued);
    expect(GingerHouseCell.createdParts(game)).toEqual(Array(4).fill(queued === 0 ? 1 : 2));
    expect(game.goals.elements.get("gingerhouse_cell")!.amount).toBe(exploded);
    // Sorted because the order of arrival is not what is tested.
    expect(GingerHouseCell.houses(game)[0]!.collectedParts.sort()).toEqual([0, 1, 2, 3]);
  });

  it("keeps its houses and made parts to its own game when two run side by side", () => {
    const rows = ["HH....", "HH....", "dbcdbc", "bcdbcd", "cdbcdb", PARTS];
    const first = start([{ type: "gingerhouse_cell", target: 1 }], rows);
    // The second game runs on the first one's clock, loaded and ready as the first is.
    const second = new Game(
      headlessLevel(fixtureLevel(rows, { goals: [{ type: "gingerhouse_cell", target: 1 }] })),
    );
    try {
      // This game is built directly and not through `start`, so loading and the field-ready calls
      // are done by hand.
      second.load();
      for (const call of second.callsOnFieldReady) {
        call();
      }
      // Only the first game passes its stages. The second keeps an empty house, while its four
      // laid parts already count as made.
      pass(first);
      expect(GingerHouseCell.houses(first.game)[0]!.collectedParts).toHaveLength(4);
      expect(GingerHouseCell.houses(second)[0]!.collectedParts).toEqual([]);
      expect(GingerHouseCell.createdParts(second)).toEqual([1, 1, 1, 1]);
    } finally {
      // The second game was not made by `start`, so it is stopped here even if an expectation
      // fails.
      second.stop();
    }
  });
});
