/*
 * Checks pieces that act on the board by themselves or store up hits: makers that turn other
 * pieces and refill, the shark that counts down, leaves and returns, and the container that binds
 * to a colour. Tests call the kind's stage method directly. `run` advances the clock by an exact
 * time, to look just before and at a deadline, while `settle` plays everything out when only the
 * result matters.
 */
import { describe, expect, it } from "vitest";
import { boardTest, QUIET_BOARD } from "../../../tools/bot/board-test";
import type { HeadlessGame } from "../../../tools/bot/headless";
import { ColorCell } from "../color-cell";
import { GoalColorCell } from "../goal-color-cell";
import type { ColorContainerCell } from "./color-container-cell";
import { DonutBoxCell } from "./donut-box-cell";
import { IceCreamMakerCell } from "./ice-cream-maker-cell";
import { OpeningMakerCell } from "./opening-maker-cell";
import { SharkCell } from "./shark-cell";

const start = boardTest();

function run(h: HeadlessGame, ms: number): void {
  h.clock.advanceTo(h.clock.now() + ms);
}

/** A move's start and its shark stage, run to rest. */
function sharkMove(h: HeadlessGame): void {
  h.game.updateOneTimePerMoveFeatures();
  SharkCell.process(h.game);
  h.settle();
}

/**
 * The field is searched each time because a shark that left can come back at another position.
 */
function sharks(h: HeadlessGame): SharkCell[] {
  const found: SharkCell[] = [];
  h.game.field.forEachCell((cell) => {
    if (cell instanceof SharkCell) found.push(cell);
  });
  return found;
}

describe("ice-cream maker and donut box", () => {
  // A 0 in the code means no hits left to take, so the maker is full and acts on its first pass.
  it.each([
    {
      kind: IceCreamMakerCell,
      code: "2i0",
      goals: [{ type: "a", target: 50 }],
      made: ColorCell,
      color: "e",
      refillMs: 1200,
    },
    {
      kind: DonutBoxCell,
      code: "2p0",
      goals: [{ type: "a", target: 50 }],
      made: GoalColorCell,
      color: "a",
      refillMs: 900,
    },
  ])(
    "a full $kind.name turns four pieces into $color ($made.name) and is empty $refillMs ms later",
    ({ kind, code, goals, made, color, refillMs }) => {
      const h = start(QUIET_BOARD, { goals }, ["", "", `..${code}`]);
      const maker = h.game.field.cells[2]![2] as OpeningMakerCell;
      OpeningMakerCell.processKind(h.game, kind);
      const turned: ColorCell[] = [];
      h.game.field.forEachCell((cell) => {
        // An exact constructor match keeps subclasses of the expected class out of the count.
        if (cell.constructor === made && (cell as ColorCell).color === color) turned.push(cell as ColorCell);
      });
      expect(turned.length).toBe(4);
      // The two checks pin the refill: lives are still 0 at 1190 ms and 4 at 1200 for the
      // ice-cream maker, 890 and 900 for the donut box.
      run(h, refillMs - 10);
      expect(maker.lives).toBe(0);
      run(h, 10);
      expect(maker.lives).toBe(4);
    },
  );

  it("with only 2 pieces to turn turns those 2 and still refills to 4; with none it stays full", () => {
    // Walls fill the board except for the maker and the last two positions of row 5, so a and b
    // are the only pieces it can turn.
    const h = start(QUIET_BOARD, {}, ["2i0ццццц", "цццццц", "цццццц", "цццццц", "цццццц", "ццццab"]);
    const maker = h.game.field.cells[0]![0] as IceCreamMakerCell;
    OpeningMakerCell.processKind(h.game, IceCreamMakerCell);
    run(h, 1200);
    expect([
      h.game.field.cells[5]![4]!.getColor(),
      h.game.field.cells[5]![5]!.getColor(),
      maker.lives,
    ]).toEqual(["e", "e", 4]);

    // Both pieces are now e and cannot be turned again, so a maker set back to full finds nothing
    // and keeps its 0 lives.
    maker.lives = 0;
    OpeningMakerCell.processKind(h.game, IceCreamMakerCell);
    run(h, 1200);
    expect(maker.lives).toBe(0);
  });

  it("counts hits down to full and never explodes", () => {
    const h = start(QUIET_BOARD, {}, ["2p2"]);
    const box = h.game.field.cells[0]![0] as DonutBoxCell;
    // The box has 2 lives and takes 4 hits; the last two must neither go below 0 nor remove it.
    for (let hit = 0; hit < 4; hit++) box.boom(1);
    h.settle();
    expect([box.lives, box.alive]).toEqual([0, true]);
  });
});

describe("shark", () => {
  it("counts 3, 2, 1 over the moves, takes a move at 0 and comes back one move later with full lives", () => {
    const h = start(QUIET_BOARD, {}, ["", "", "..x"]);
    const shark = h.game.field.cells[2]![2] as SharkCell;
    h.game.moves = 5;
    sharkMove(h);
    sharkMove(h);
    // `sharkMove` plays no swap, so the counter is still 5 here and the later drop to 4 is the
    // shark's own.
    expect([shark.lives, h.game.moves]).toEqual([1, 5]);
    sharkMove(h);
    expect([h.game.field.cells[2]![2] === shark, h.game.moves, sharks(h).length]).toEqual([false, 4, 0]);
    sharkMove(h);
    expect(sharks(h).map((s) => s.lives)).toEqual([3]);
  });

  it("hit, it leaves without taking a move and is back at the next move's shark step", () => {
    const h = start(QUIET_BOARD, {}, ["", "", "..x"]);
    const shark = h.game.field.cells[2]![2] as SharkCell;
    h.game.moves = 5;
    shark.boom(1);
    // A second hit while it is leaving must not queue a second shark, which the single entry at
    // the end shows.
    shark.hurt();
    h.settle();
    expect([sharks(h).length, h.game.moves]).toEqual([0, 5]);
    sharkMove(h);
    expect(sharks(h).map((s) => s.lives)).toEqual([3]);
  });

  it("stays away while no position has four coloured movable neighbours, then comes back", () => {
    const h = start(QUIET_BOARD, {}, [
      "x2i22i22i22i22i2",
      "2i22i22i22i22i22i2",
      "2i22i22i22i22i22i2",
      "2i22i22i22i22i22i2",
      "2i22i22i22i22i22i2",
      "2i22i22i22i22i22i2",
    ]);
    h.game.field.cells[0]![0]!.hurt();
    h.settle();
    sharkMove(h);
    sharkMove(h);
    expect(SharkCell.appearAmount(h.game)).toBe(1);
    expect(sharks(h).length).toBe(0);
    // These five pieces form a cross. Only its centre, 2,2, has coloured neighbours on all four
    // sides, so the shark has one place to return to.
    for (const [row, col] of [
      [2, 2],
      [1, 2],
      [3, 2],
      [2, 1],
      [2, 3],
    ] as const) {
      // `removeCell` and `addCell` take column then row, the reverse of indexing `cells`.
      h.game.field.removeCell(col, row);
      const piece = new ColorCell(col, row, "b");
      h.game.adopt(piece);
      h.game.field.addCell(piece, col, row);
    }
    sharkMove(h);
    expect(sharks(h).map((s) => `${s.y},${s.x}`)).toEqual(["2,2"]);
  });

  it("taking its move with none left takes nothing", () => {
    const h = start(QUIET_BOARD, {}, ["", "", "..x"]);
    (h.game.field.cells[2]![2] as SharkCell).lives = 1;
    h.game.moves = 0;
    sharkMove(h);
    expect(h.game.moves).toBe(0);
  });
});

describe("colour container", () => {
  it.each([
    {
      name: "a red match binds it, a green one is ignored, a booster hit counts",
      hits: ["d", "b", undefined],
      lives: 0,
    },
    { name: "two red matches fill it", hits: ["d", "d"], lives: 0 },
    { name: "green after red is ignored", hits: ["d", "b"], lives: 1 },
  ])("$name", ({ hits, lives }) => {
    const h = start(QUIET_BOARD, { goals: [{ type: "color_container", target: 1 }] }, ["g"]);
    const container = h.game.field.cells[0]![0] as ColorContainerCell;
    const set: string[] = [];
    container.onSetColor = (color: string) => set.push(color);
    // The container starts with 2 lives. In the first case d binds it and takes one, b changes
    // nothing, and the hit without a colour takes the last.
    for (const hit of hits) {
      if (hit === undefined) {
        container.hurt();
      } else {
        container.boom(1, new ColorCell(1, 0, hit));
      }
      run(h, 100);
    }
    expect([container.boomColor, set, container.lives]).toEqual(["d", ["d"], lives]);
    h.settle();
    expect(h.game.goals.elements.get("color_container")!.amount).toBe(lives === 0 ? 1 : 0);
  });

  it("hit first without a colour, it takes a colour of the level", () => {
    const h = start(QUIET_BOARD, {}, ["g"]);
    const container = h.game.field.cells[0]![0] as ColorContainerCell;
    container.hurt();
    expect(["a", "b", "c", "d"]).toContain(container.boomColor);
    // The bound colour is left out of the saved code.
    expect(container.save()).toEqual(["g"]);
  });
});
