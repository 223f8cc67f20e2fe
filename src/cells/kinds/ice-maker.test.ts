/*
 * Plays single ice maker steps on a headless board and checks where the maker ends, what it lays,
 * what that costs in lives and how the ice goal's target follows. Each test builds a board from
 * floor rows and piece rows, takes its maker out of the field, runs `step` or hits it directly,
 * then reads the same cell object again. Positions are written row first, as in `field.cells`.
 */
import { describe, expect, it } from "vitest";
import { BLANK_FLOOR, boardTest, QUIET_BOARD } from "../../../tools/bot/board-test";
import type { HeadlessGame } from "../../../tools/bot/headless";
import { IceTile } from "../../board/level-code/tiles/ice-tile";
import { Random } from "../../core/random";
import { IceMakerCell } from "./ice-maker-cell";

const start = boardTest();

function floorWith(rows: Record<number, string>): string[] {
  return BLANK_FLOOR.map((row, at) => rows[at] ?? row);
}

/** One ice-maker step, to the end of its walk (`settle` also runs the cascade the swaps may start). */
function step(h: HeadlessGame, settle = true): void {
  h.game.kindFlags.arm(IceMakerCell.CAN_PROCESS_FLAG);
  IceMakerCell.process(h.game);
  if (settle) {
    h.settle();
  } else {
    h.clock.advanceTo(h.clock.now() + 1100);
  }
}

function makerAt(h: HeadlessGame, row: number, col: number): IceMakerCell {
  return h.game.field.cells[row]![col] as IceMakerCell;
}

function where(cell: { x: number; y: number }): string {
  return `${cell.y},${cell.x}`;
}

describe("ice maker", () => {
  // The maker stands at row 2, column 2, so only the characters at 1,2, 2,1, 2,3 and 3,2 matter.
  // In the second case three of them are ice and 3,2 is blank, which leaves a single target.
  it.each([
    {
      name: "pieces on rug, honey and grass all round: it stays",
      floor: { 1: "  |   ", 2: " z G  ", 3: "  G   " },
      to: ["2,2"],
    },
    { name: "an empty floor beats ice", floor: { 1: "  @   ", 2: " @@@  ", 3: "      " }, to: ["3,2"] },
    {
      name: "only ice: it walks onto ice",
      floor: { 1: "  @   ", 2: " @ @  ", 3: "  @   " },
      to: ["1,2", "2,1", "2,3", "3,2"],
    },
  ])("$name", ({ floor, to }) => {
    // The pick among equal targets depends on `Random`, so several seeds guard against one lucky
    // result.
    for (const seed of [1, 2, 3, 4]) {
      const h = start(QUIET_BOARD, { floor: floorWith(floor) }, ["", "", "..2Y5"]);
      Random.seed(seed);
      const maker = makerAt(h, 2, 2);
      step(h);
      expect(to).toContain(where(maker));
      // The maker's own coordinates and its slot in the field must agree after the swap.
      expect(h.game.field.cells[maker.y]![maker.x]).toBe(maker);
      h.game.stop();
    }
  });

  it("lays ice where it leaves bare floor and pays a life for it; two makers never enter one position", () => {
    // The left maker at 1,1 has one bare neighbour, 1,2, and the right one at 1,3 can enter it
    // too, so the layout makes them compete for it.
    const h = start(QUIET_BOARD, { floor: floorWith({ 0: "@@ @@@", 1: "@    @", 2: "@@@@@@" }) }, [
      "",
      ".2Y5.2Y5",
    ]);
    const left = makerAt(h, 1, 1);
    const right = makerAt(h, 1, 3);
    step(h, false);
    expect(where(left)).not.toBe(where(right));
    expect(h.game.field.getTile(1, 1)).toBeInstanceOf(IceTile);
    expect(h.game.field.getTile(1, 3)).toBeInstanceOf(IceTile);
    expect([left.lives, right.lives]).toEqual([4, 4]);
  });

  it("hit, it loses the life of the hit and skips the next step", () => {
    const h = start(QUIET_BOARD, {}, ["", "", "..2Y5"]);
    const maker = makerAt(h, 2, 2);
    maker.boom(1);
    h.settle();
    step(h);
    // The skipped step costs nothing: the hit takes 5 lives to 4, and they are still 4 after it.
    expect([where(maker), maker.lives]).toEqual(["2,2", 4]);
    step(h);
    expect(where(maker)).not.toBe("2,2");
  });

  it("of 1 life, walking off bare floor lays the ice and then explodes", () => {
    const h = start(QUIET_BOARD, { goals: [{ type: "ice_maker", target: 1 }] }, ["", "", "..2Y1"]);
    const maker = makerAt(h, 2, 2);
    step(h, false);
    expect(h.game.field.getTile(2, 2)).toBeInstanceOf(IceTile);
    expect(maker.alive).toBe(false);
    h.settle();
    expect(h.game.goals.elements.get("ice_maker")!.amount).toBe(1);
  });

  it("with an ice goal of 10 and 6 tiles at the start, leaves the target for 4 laid tiles and raises it at the fifth", () => {
    const floor = floorWith({ 5: "@@@@@@" });
    const h = start(QUIET_BOARD, { floor, goals: [{ type: "@", target: 10 }] }, ["", "", "..2Y9"]);
    const maker = makerAt(h, 2, 2);
    // Target 10 less the 6 tiles in floor row 5 leaves 4 to be laid.
    expect(IceMakerCell.requiredIceAmount(h.game)).toBe(4);
    const targets: number[] = [];
    for (let col = 0; col < 5; col++) {
      maker.createIceTile({ x: col, y: 0 });
      h.settle();
      targets.push(h.game.goals.elements.get("@")!.target);
    }
    expect(targets).toEqual([10, 10, 10, 10, 11]);
  });

  it("gone before laying the tiles the ice target counted, takes them off the target", () => {
    const floor = floorWith({ 5: "@@@@@@" });
    const h = start(QUIET_BOARD, { floor, goals: [{ type: "@", target: 10 }] }, ["", "", "..2Y1.2Y1"]);
    // The first loss changes nothing because a second maker can still lay the 4 tiles; when that
    // one goes too, the target drops from 10 to 6.
    makerAt(h, 2, 2).hurt();
    h.settle();
    expect(h.game.goals.elements.get("@")!.target).toBe(10);
    makerAt(h, 2, 4).hurt();
    h.settle();
    expect([h.game.goals.elements.get("@")!.target, IceMakerCell.requiredIceAmount(h.game)]).toEqual([6, 0]);
  });

  it("saves its lives one digit a character", () => {
    const h = start(QUIET_BOARD, {}, ["3Y15"]);
    expect(makerAt(h, 0, 0).save()).toEqual(["Y", "1", "5"]);
  });
});
