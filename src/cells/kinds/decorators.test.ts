/*
 * Checks pieces that wrap or make other pieces: boxes, chains, crabs, bags, honey, gum and dirt,
 * with the two makers, nuts and muffins. Rows of level code are laid over a base board, then a
 * test either hits a cell directly, burns the matches on the board, or runs one kind's per-move
 * step. Most checks ask which object stands at a position afterwards, since a decorator that goes
 * must leave the very piece it held. A leading digit in a row gives the length of the next cell's
 * code: "4~2N3" is a box of 2 lives around a nut of 3.
 */
import { describe, expect, it } from "vitest";
import { boardTest, QUIET_BOARD } from "../../../tools/bot/board-test";
import { type FixtureOptions, layCells } from "../../../tools/bot/fixtures";
import type { HeadlessGame } from "../../../tools/bot/headless";
import type { BaseCell } from "../base-cell";
import type { ColorCell } from "../color-cell";
import { BagDecoratorCell } from "./bag-decorator-cell";
import { CrabDecoratorCell } from "./crab-decorator-cell";
import { CrabMakerCell } from "./crab-maker-cell";
import { DirtDecoratorCell } from "./dirt-decorator-cell";
import { DirtMakerCell } from "./dirt-maker-cell";
import { DIRTY_HONEY_FLAG } from "./dirty-honey-decorator-cell";
import { GUM_BORDERS, type GumDecoratorCell } from "./gum-decorator-cell";

const BOARD = QUIET_BOARD;
/**
 * With walls everywhere else, the cells a test lays are the only neighbours that matter, so a
 * random choice among targets has one possible result.
 */
const WALLS = ["цццццц", "цццццц", "цццццц", "цццццц", "цццццц", "цццццц"];
/** Walls on the top two rows over a playable board, so a stuck board never ends a test of several moves. */
const ISOLATED = ["цццццц", "цццццц", "aabdbc", "bcacdb", "cdbcbd", "dbcdbc"];

const startBoard = boardTest();

/**
 * The rows go on top of the base from the upper left corner; positions they do not reach keep the
 * base's cells.
 */
function start(rows: string[], options: FixtureOptions = {}, base: readonly string[] = BOARD): HeadlessGame {
  return startBoard(base, options, rows);
}

function at(h: HeadlessGame, row: number, col: number): BaseCell | undefined {
  return h.game.field.cells[row]![col];
}

/** A move's per-move step: the flags armed as a move starts, the step run, the board settled. */
function step(h: HeadlessGame, run: (game: HeadlessGame["game"]) => void): void {
  // The crab and crab maker steps return at once while their flag is down, and they lower it when
  // they act, so a second step without this call would do nothing.
  h.game.updateOneTimePerMoveFeatures();
  run(h.game);
  h.settle();
}

describe("decorators taking hits", () => {
  // The last number is the inner nut's lives, from 3. A box of 1 life falls to the boom and lets
  // two hurts through, leaving 1; a box of 2 uses up the boom and one hurt, leaving 2; two booms
  // on a dying box count as one, leaving 2. The chain of 2 ignores the boom and spends both hurts
  // itself, leaving 3.
  it.each<[string, string, string[], number]>([
    ["a box of 1 life dying under a boom passes on both later hits", "3~N3", ["boom", "hurt", "hurt"], 1],
    ["a box of 2 lives passes on the hit after its last life", "4~2N3", ["boom", "hurt", "hurt"], 2],
    ["a box passes the booms while dying as one boom", "3~N3", ["hurt", "boom", "boom"], 2],
    ["a chain ignores booms and breaks on a hit", "4-2N3", ["boom", "hurt", "hurt"], 3],
  ])("%s", (_name, code, hits, innerLives) => {
    const h = start([code]);
    const decorator = at(h, 0, 0)!;
    const inner = decorator.innerCell!;
    // No settling between hits: the later ones must land while the decorator is still dying, which
    // is the case under test.
    for (const hit of hits) {
      if (hit === "boom") decorator.boom(1, at(h, 0, 1));
      else decorator.hurt();
    }
    h.settle();
    expect(at(h, 0, 0)).toBe(inner);
    expect(inner.lives).toBe(innerLives);
  });

  it("a crab on a red piece dies in the red line and leaves the piece, counting for its goal", () => {
    const h = start(["2&ddd"], { goals: [{ type: "crab_decorator", target: 2 }], colors: ["a", "b", "c"] });
    const crab = at(h, 0, 0)!;
    const red = crab.innerCell!;
    // The shape must list the crab, not the piece inside it, because the crab is what stands in
    // the field and it matches with the inner colour.
    expect(h.game.field.findAllShapes().some((shape) => shape.cells.includes(crab))).toBe(true);
    h.game.burn();
    h.settle();
    expect(at(h, 0, 0)).toBe(red);
    expect(h.game.goals.elements.get("crab_decorator")!.amount).toBe(1);
  });

  it.each<[string, string, string | undefined, boolean]>([
    ["a red bag next to a blue match is untouched", "3^ab", "b", false],
    ["a red bag next to a red match opens", "3^ab", "a", true],
    ["a bag drawn from the colours opens only for its colour", "3^.b", "own", true],
  ])("%s", (_name, code, sourceColour, opens) => {
    const h = start([code, "ab"]);
    const bag = at(h, 0, 0) as BagDecoratorCell;
    expect(bag.innerCell!.visible).toBe(false);
    const source = at(h, 1, 0)!;
    // The source is recoloured in place, so one row of cells serves all cases. "own" copies the
    // colour the bag drew for ".", which the test cannot know beforehand.
    (source as ColorCell).color = sourceColour === "own" ? bag.color : sourceColour!;
    bag.boom(1, source);
    h.settle();
    expect(at(h, 0, 0) instanceof BagDecoratorCell).toBe(!opens);
    if (opens) expect(at(h, 0, 0)!.visible).toBe(true);
  });

  it("a booster opens a bag of any colour", () => {
    const h = start(["3^ab"]);
    // The booster id is 0 on purpose or not, but it has to count as an id: a check by truth value
    // would treat this hit as an ordinary one.
    at(h, 0, 0)!.hurt({ boosterId: 0 });
    h.settle();
    expect(at(h, 0, 0)!.getColor()).toBe("b");
  });

  it("a dirty honey piece in a line is freed and the honey tiles rest for the move", () => {
    const h = start(["2oaaa"], { colors: ["b", "c", "d"] });
    const honey = at(h, 0, 0)!;
    const piece = honey.innerCell!;
    // Raised by hand so that the last check means something: the flag can only be down at the end
    // if freeing the piece lowered it.
    h.game.kindFlags.arm(DIRTY_HONEY_FLAG);
    h.game.burn();
    h.settle();
    expect(piece.alive).toBe(true);
    expect(at(h, 0, 0)).toBe(piece);
    expect(h.game.kindFlags.isArmed(DIRTY_HONEY_FLAG)).toBe(false);
  });
});

describe("nuts and muffins", () => {
  // The amount is checked only where a goal is named. The plain muffin row sets no goals and still
  // reads "a", so it depends on the fixture's own goals including that type.
  it.each<[string, string, FixtureOptions, string | undefined, number]>([
    ["a nut without its goal explodes in place", "2N1", {}, undefined, 0],
    [
      "a nut with its goal is collected",
      "2N1",
      { goals: [{ type: "nut_cell_0", target: 2 }] },
      "nut_cell_0",
      1,
    ],
    [
      "a goal muffin of 2 lives after two booms is collected",
      "2L2",
      { goals: [{ type: "muffin_goal_cell", target: 2 }] },
      "muffin_goal_cell",
      1,
    ],
    ["a plain muffin is removed without a goal change", "2I2", {}, "a", 0],
  ])("%s", (_name, code, options, goal, amount) => {
    const h = start([code, "a"], options);
    const cell = at(h, 0, 0)!;
    // Read before the loop because booms lower it: with the live value in the condition, a muffin
    // of 2 lives would get one boom and stay.
    const lives = cell.lives;
    for (let i = 0; i < lives; i++) cell.boom(1, at(h, 1, 0));
    h.settle();
    expect(cell.alive).toBe(false);
    if (goal) expect(h.game.goals.elements.get(goal)!.amount).toBe(amount);
  });
});

describe("gum", () => {
  it("draws no border between neighbours of the same lives, and both draw it once one is hit", () => {
    const h = start(["3k2a3k2b"]);
    const left = at(h, 0, 0) as GumDecoratorCell;
    const right = at(h, 0, 1) as GumDecoratorCell;
    const names = (gum: GumDecoratorCell): string =>
      gum
        .getBordersDirections()
        .map((d) => d.name)
        .join("");
    // Each gum leaves out the side facing its equal: the left one has no R, the right one no L.
    expect([names(left), names(right)]).toEqual(["UDL", "UDR"]);
    let redrawn = 0;
    // The listener sits on the right gum while the left one is hit, so it shows that a change of
    // lives also redraws the neighbour.
    right.onSetBorders = () => redrawn++;
    left.hurt();
    h.settle();
    expect(left.lives).toBe(1);
    expect([names(left), names(right)]).toEqual(["UDLR", "UDLR"]);
    expect(redrawn).toBeGreaterThan(0);
    expect(GUM_BORDERS.DIRECTIONS.map((d) => d.name)).toEqual(["U", "D", "L", "R"]);
  });

  it("of 3 lives needs three neighbouring matches before its cell comes back", () => {
    const h = start(["3k3a", "b"], { goals: [{ type: "gum", target: 2 }] });
    const gum = at(h, 0, 0)!;
    const inner = gum.innerCell!;
    for (let boom = 1; boom <= 3; boom++) {
      // Checked before every boom, so the gum must still be in place after two of them and give
      // way only to the third.
      expect(at(h, 0, 0)).toBe(gum);
      gum.boom(1, at(h, 1, 0));
      // Settling here makes each boom a separate match; booms without a pause could be taken as
      // one.
      h.settle();
    }
    expect(at(h, 0, 0)).toBe(inner);
    expect(h.game.goals.elements.get("gum")!.amount).toBe(1);
  });
});

describe("dirt", () => {
  // The dirt at row 0, column 1 has one neighbour that is no wall, the cell below it, so the
  // result rests on that cell's kind alone.
  it.each<[string, string[], string | undefined]>([
    ["into a neighbouring bomb", ["ц2%bцццц", "ц4Zxa9цццц"], "Z"],
    ["into a neighbouring nut", ["ц2%bцццц", "ц2N2цццц"], "N"],
    ["never into a box", ["ц2%bцццц", "ц2~bцццц"], undefined],
    ["never into a flower", ["ц2%bцццц", "цFцццц"], undefined],
  ])("spreads %s", (_name, rows, spreadInto) => {
    const h = start(rows, { goals: [{ type: "dirt_decorator", target: 3 }] }, WALLS);
    const below = at(h, 1, 1)!;
    step(h, DirtDecoratorCell.process);
    const now = at(h, 1, 1)!;
    expect(now instanceof DirtDecoratorCell ? now.innerCell!.save()[0] : undefined).toBe(spreadInto);
    // New dirt raises the goal's target along with the dirt on the board, here from 3 to 4; a
    // refused spread leaves it at 3.
    expect(h.game.goals.elements.get("dirt_decorator")!.target).toBe(spreadInto ? 4 : 3);
    if (!spreadInto) expect(now).toBe(below);
  });

  it("does not spread in a move in which dirt was cleared", () => {
    const h = start(["ц2%b2%cццц", "цabццц"], {}, WALLS);
    // The parts of `step` are written out because the clearing hit must fall between arming and
    // running. Calling `step` after the hit would arm the flags again and let the dirt spread.
    h.game.updateOneTimePerMoveFeatures();
    at(h, 0, 2)!.hurt();
    h.settle();
    DirtDecoratorCell.process(h.game);
    h.settle();
    expect(at(h, 1, 1)).not.toBeInstanceOf(DirtDecoratorCell);
    expect(at(h, 1, 2)).not.toBeInstanceOf(DirtDecoratorCell);
  });
});

describe("crabs", () => {
  it("two crabs with one neighbour between them: the first in row order takes it", () => {
    const h = start(["ц2&ba2&cцц"], {}, WALLS);
    const first = at(h, 0, 1)!;
    const left = first.innerCell;
    const taken = at(h, 0, 2);
    const second = at(h, 0, 3)!;
    const stayed = second.innerCell;
    h.game.updateOneTimePerMoveFeatures();
    CrabDecoratorCell.process(h.game);
    // Checked before settling: the piece the crab leaves is back on the board at once, while the
    // crab is still on its way.
    expect(at(h, 0, 1)).toBe(left);
    h.settle();
    expect(at(h, 0, 2)).toBe(first);
    expect(first.innerCell).toBe(taken);
    expect(at(h, 0, 3)).toBe(second);
    // The first crab has claimed the only free piece, so the second has no target and keeps its
    // own.
    expect(second.innerCell).toBe(stayed);
  });

  it("walk in the step after they are made, every fourth move from a maker at stage 0", () => {
    const h = start(["ц2$0aццц"], {}, ISOLATED);
    const maker = at(h, 0, 1) as CrabMakerCell;
    const stages: number[] = [];
    const crabOnMaker: number[] = [];
    for (let move = 1; move <= 7; move++) {
      step(h, (game) => {
        // Crabs go first: in move 4 the crab steps off and puts the maker back on the board at
        // once, so the maker can still go from 3 to 0 in that same move.
        CrabDecoratorCell.process(game);
        CrabMakerCell.process(game);
      });
      stages.push(maker.stage);
      if (at(h, 0, 1) instanceof CrabDecoratorCell) crabOnMaker.push(move);
    }
    expect(stages).toEqual([1, 2, 3, 0, 1, 2, 3]);
    expect(crabOnMaker).toEqual([3, 7]);
    // The first crab stays here: its other neighbours are walls and the maker, and a crab walks
    // onto neither.
    expect(at(h, 0, 2)).toBeInstanceOf(CrabDecoratorCell);
  });

  it("a maker next to a match skips its next step", () => {
    const h = start(["2$0"], {}, ISOLATED);
    const maker = at(h, 0, 0) as CrabMakerCell;
    maker.boom(1, at(h, 2, 0));
    step(h, CrabMakerCell.process);
    // The skip is used up by one step: the stage stays 0 now and reaches 1 in the next.
    expect(maker.stage).toBe(0);
    step(h, CrabMakerCell.process);
    expect(maker.stage).toBe(1);
  });
});

describe("the dirt maker", () => {
  it("fills over three moves and shoots on the fourth; a boom delays it by a move", () => {
    const h = start(["2q0aцццц"], { goals: [{ type: "dirt_decorator", target: 2 }] }, ISOLATED);
    const maker = at(h, 0, 0) as DirtMakerCell;
    const shots: string[] = [];
    // The listener gets x first, while `at` takes the row first, so the pair is stored as row,
    // column.
    maker.onShoot = (x, y) => shots.push(`${y},${x}`);
    const stages: number[] = [];
    for (let move = 1; move <= 5; move++) {
      if (move === 2) maker.boom(1, at(h, 0, 1));
      step(h, DirtMakerCell.process);
      stages.push(maker.stage);
    }
    // The boom before move 2 holds the stage at 1 once; the shot then comes in move 5 instead of 4
    // and sets the stage back to 0.
    expect(stages).toEqual([1, 1, 2, 3, 0]);
    expect(shots).toHaveLength(1);
    // The playable rows below offer many pieces, so the landing place is taken from the shot and
    // not fixed in the test.
    const [row, col] = shots[0]!.split(",").map(Number);
    expect(at(h, row!, col!)).toBeInstanceOf(DirtDecoratorCell);
    expect(h.game.goals.elements.get("dirt_decorator")!.target).toBe(3);
  });

  it("keeps stage 3 without a plain piece and shoots in the first move that offers one", () => {
    const h = start(["2q3"], {}, WALLS);
    const maker = at(h, 0, 0) as DirtMakerCell;
    step(h, DirtMakerCell.process);
    expect(maker.stage).toBe(3);
    // The empty first row leaves the maker where it is; the second puts one plain piece under it,
    // the only thing it can hit.
    layCells(h.game.field, ["", "a"]);
    step(h, DirtMakerCell.process);
    expect(maker.stage).toBe(0);
    expect(at(h, 1, 0)).toBeInstanceOf(DirtDecoratorCell);
  });
});

describe("codes written back", () => {
  // The leading digit only measures the code and is not saved; a second digit, as in "3~2a", is
  // the decorator's lives and is.
  it.each([
    ["3~N3", ["~", "N", "3"]],
    ["3~2a", ["~", "2", "a"]],
    ["3k2a", ["k", "2", "a"]],
    ["3^ba", ["^", "b", "a"]],
    ["3:2a", [":", "2", "a"]],
    ["2$2", ["$", "2"]],
    ["2q1", ["q", "1"]],
  ])("%s", (code, saved) => {
    const h = start([code]);
    expect(at(h, 0, 0)!.save()).toEqual(saved);
  });
});
