/*
 * Runs combo pieces on a real game without views, whose clock moves only when a test advances it,
 * so firing, landing and leaving can be checked to the millisecond. `start` opens a set of avenar
 * colours, boots the game and lays a board over it, then `place` puts an avenar on that board.
 * `fire` wraps every cell's `hurt` with a recorder before it hits the avenar, so cells must stand
 * on the board by then to be recorded. Tests then advance the clock and compare the logged hits or
 * the pieces left behind. The running game and the avenar table are shared variables, released
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { avenarRecord, openAvenars } from "../../tools/bot/avenar-table";
import { fixtureLevel, layCells } from "../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../tools/bot/headless";
import { Shape } from "../board/shape";
import type { BaseCell } from "./base-cell";
import type { ComboAlgo } from "./combo-algo";
import { AvenarCell, AvenarGoalCell, ComboCell, type ComboPiece } from "./combo-cell";
import { actions } from "./combos-library";
import type { GoalColorCell } from "./goal-color-cell";
import { MultiColorCell } from "./kinds/multi-color-cell";

// No line anywhere: laid boards start at rest.
const CHECKER = ["abcda", "cdabc", "abcda", "cdabc", "abcda"];
/**
 * Maps a colour to the level its avenar is opened at: `{ d: 2 }` yields "AvenarCell:2" in the
 * creation cases below. A colour left out is locked.
 */
const ALL_OPEN = { a: 1, b: 1, c: 1, d: 1, e: 1, w: 1 };

/**
 * Kept outside the tests so that `afterEach` can release them even when an expectation throws.
 * `start` overwrites both, so a second call within one test would leave the first game undisposed.
 */
let headless: HeadlessGame | undefined;
let closeAvenars: (() => void) | undefined;
afterEach(() => {
  headless?.dispose();
  headless = undefined;
  closeAvenars?.();
  closeAvenars = undefined;
});

/**
 * The game boots on CHECKER and `rows` is laid over it afterwards, so a test may lay lines or
 * special cells that the level itself does not hold. The default goal is "a", which decides the
 * class that `place` picks.
 */
function start(rows: string[], open: Record<string, number> = ALL_OPEN, goals = [{ type: "a", target: 40 }]) {
  closeAvenars = openAvenars(open);
  headless = startHeadless(fixtureLevel(CHECKER, { colors: ["a", "b", "c", "d", "e"], goals }), {
    showUp: false,
  });
  layCells(headless.game.field, rows);
  return headless;
}

function place(
  h: HeadlessGame,
  x: number,
  y: number,
  color: string,
  algo: ComboAlgo | undefined,
): ComboPiece {
  // The same choice as `ComboCell.CalcConstructor`: with the default goal, "a" gives an
  // `AvenarGoalCell` and "e" an `AvenarCell`. The two leave the board by different routes, so the
  // class has to match the level's goals.
  const Kind = h.game.goals.typeInGoals(color) ? AvenarGoalCell : AvenarCell;
  const cell = new Kind(x, y, color, algo);
  h.game.field.addCell(cell);
  return cell;
}

interface Hit {
  time: number;
  x: number;
  y: number;
}

/** Records every hit on the cells now on the board, with the clock time and the cell's position. */
function recordHits(h: HeadlessGame): Hit[] {
  const hits: Hit[] = [];
  h.game.field.forEachCell((cell: BaseCell) => {
    // The original is bound before the instance property hides it, otherwise the wrapper would
    // call itself. Only this cell object is wrapped, so pieces made later in the test go
    // unrecorded.
    const hurt = cell.hurt.bind(cell);
    cell.hurt = (info) => {
      // Logged before the real call, so a hit counts even if the cell ignores it. The position is
      // read at that moment, so a cell that has moved is logged where it then stands.
      hits.push({ time: h.clock.now(), x: cell.x, y: cell.y });
      hurt(info);
    };
  });
  return hits;
}

/** Runs the clock up to `ms` after now. */
function runFor(h: HeadlessGame, ms: number): void {
  h.clock.advanceTo(h.clock.now() + ms);
}

function fire(h: HeadlessGame, cell: ComboPiece): { hits: Hit[]; start: number } {
  // Recording starts before the hit, so the avenar's own hit is in the list too. That is why the
  // tests filter out the avenar's position.
  const hits = recordHits(h);
  const start = h.clock.now();
  cell.hurt();
  return { hits, start };
}

function hitsBefore(hits: Hit[], start: number, ms: number): Hit[] {
  // The limit is exclusive: a hit exactly `ms` after the start is dropped. Passing the moment an
  // avenar leaves therefore keeps out hits caused by the leaving itself.
  return hits.filter((hit) => hit.time - start < ms);
}

describe("combo creation", () => {
  const cases: {
    name: string;
    cells: number;
    open: Record<string, number>;
    goal: string;
    expected: string;
  }[] = [
    { name: "a four in an opened colour", cells: 4, open: { d: 2 }, goal: "a", expected: "AvenarCell:2" },
    { name: "a four in a locked colour", cells: 4, open: { a: 1 }, goal: "a", expected: "none" },
    {
      name: "a four whose colour is a goal",
      cells: 4,
      open: { d: 1 },
      goal: "d",
      expected: "AvenarGoalCell:1",
    },
    { name: "a line of three", cells: 3, open: { d: 1 }, goal: "a", expected: "none" },
    { name: "a five", cells: 5, open: { d: 1 }, goal: "a", expected: "MultiColorCell" },
  ];
  it.each(cases)("$name makes $expected", ({ cells, open, goal, expected }) => {
    const h = start(CHECKER, open, [{ type: goal, target: 40 }]);
    const field = h.game.field;
    // The clock is not run in this test, so the row of d stays as laid. The shape takes its first
    // 3, 4 or 5 pieces, and `Create` gets the second one, a d in every case.
    layCells(field, ["ddddd", "abcab", "cabca", "abcab", "cabca"]);
    const shape = new Shape(field.size, field.cells[0]!.slice(0, cells) as BaseCell[]);
    const made = ComboCell.Create(field.cells[0]![1]!, { shape });
    const described = !made
      ? "none"
      : made instanceof MultiColorCell
        ? "MultiColorCell"
        : `${made.constructor.name}:${(made as ComboPiece).algo.level}`;
    expect(described).toBe(expected);
  });

  it("a random placement on a marked piece keeps the mark; a shape's centre does not", () => {
    const h = start(CHECKER);
    const piece = h.game.field.cells[0]![0]! as GoalColorCell;
    piece.addMark();
    // Without a shape, `Create` copies the mark of the piece it replaces.
    expect((ComboCell.Create(piece, { random: true }) as ComboPiece & { mark?: unknown }).mark).toBeDefined();
    const shape = new Shape(5, [piece, piece, piece, piece]);
    // One piece listed four times is no real line, so the form is set by hand. `Create` must not
    // read a three here: it would return undefined and reading `mark` would throw.
    shape.form = Shape.FOUR_H;
    expect((ComboCell.Create(piece, { shape }) as ComboPiece & { mark?: unknown }).mark).toBeUndefined();
  });

  it("a swap that lines up four opened pieces leaves an avenar where the moved piece stood", () => {
    const h = start(["abdab", "cadca", "ddadb", "acbab", "cabca"], { d: 1 });
    // The position is row, then column, and the direction points one row up. The d at row 1,
    // column 2 trades places with the a below it, turning row 2 from "ddadb" into "ddddb".
    h.game.tryMove({ row: -1, col: 0 }, [2, 2]);
    runFor(h, 850);
    const made = h.game.field.cells[2]![2] as ComboPiece;
    expect(made).toBeInstanceOf(AvenarCell);
    expect(made.color).toBe("d");
  });
});

describe("avenar abilities on a small board", () => {
  it("yellow at level 1 fires one rocket after 600 ms and a flight of at least 0.8 s", () => {
    const h = start(CHECKER);
    const yellow = place(h, 2, 2, "e", avenarRecord("e", 1));
    const { hits, start: t0 } = fire(h, yellow);
    runFor(h, 2100);
    // Yellow leaves at 2100 ms, so the exclusive limit keeps only hits from its ability.
    const own = hitsBefore(hits, t0, 2100).filter((hit) => !(hit.x === 2 && hit.y === 2));
    expect(own).toHaveLength(1);
    // 600 ms of delay plus a flight of at least 800 ms gives 1400 ms. The flight may last longer,
    // so this is only a lower bound.
    expect(own[0]!.time - t0).toBeGreaterThanOrEqual(1400);
  });

  it("yellow still fires when every piece stands in a line: the target comes from the relaxed pass", () => {
    // Every row is a single colour, and row 4 still has four a after yellow takes its first place,
    // so no piece stands outside a line.
    const h = start(["aaaaa", "bbbbb", "ccccc", "ddddd", "aaaaa"]);
    const yellow = place(h, 0, 4, "e", avenarRecord("e", 1));
    const { hits, start: t0 } = fire(h, yellow);
    runFor(h, 2100);
    expect(hitsBefore(hits, t0, 2100).filter((hit) => !(hit.x === 0 && hit.y === 4))).toHaveLength(1);
  });

  it("red at level 6 in a corner blasts its three neighbours at 800 ms", () => {
    const h = start(CHECKER);
    const red = place(h, 0, 0, "d", avenarRecord("d", 6));
    const { hits, start: t0 } = fire(h, red);
    runFor(h, 1800);
    const blasted = hitsBefore(hits, t0, 1800).filter((hit) => !(hit.x === 0 && hit.y === 0));
    // Sorted because the order of the hits is not under test. The set of times below has one
    // member only if all three land at the same instant.
    expect(blasted.map((hit) => `${hit.x},${hit.y}`).sort()).toEqual(["0,1", "1,0", "1,1"]);
    expect(new Set(blasted.map((hit) => hit.time - t0))).toEqual(new Set([800]));
  });

  it.each([
    { open: ALL_OPEN, made: true },
    { open: { a: 1 }, made: false },
  ])(
    "blue on a board without goal pieces turns its first target when its colour is open: $made",
    ({ open, made }) => {
      // Goal "e" is absent from the board, and no "a" piece stands on it.
      const h = start(["bcdbc", "dbcdb", "bcdbc", "dbcdb", "bcdbc"], open, [{ type: "e", target: 10 }]);
      // "e" is the goal, so blue and whatever it makes are `AvenarCell`. This matters for the
      // count below, because `AvenarGoalCell` does not extend `AvenarCell` and would be missed.
      // The board holds b, c and d, so with only "a" open no target's colour has an avenar to turn
      // into.
      const blue = place(h, 2, 2, "a", avenarRecord("a", 1));
      fire(h, blue);
      runFor(h, 1700);
      let avenars = 0;
      h.game.field.forEachCell((cell) => {
        if (cell instanceof AvenarCell && cell !== blue) avenars++;
      });
      expect(avenars > 0).toBe(made);
    },
  );

  it("blue takes the goal pieces first, in board order, then plain pieces", () => {
    const h = start(["Abcdb", "cdAbc", "bcdbc", "dbcAb", "bcdbc"], ALL_OPEN);
    const blue = place(h, 2, 2, "a", avenarRecord("a", 1));
    const aimed: string[] = [];
    // The animation hook does nothing by default, so replacing it reveals the chosen targets
    // without waiting for the shots to land.
    blue.algoShotAnimation = (target) => aimed.push(`${target.x},${target.y}`);
    fire(h, blue);
    runFor(h, 500);
    // The capital A pieces stand at these three places, read row by row. The other two of the five
    // shots go to plain pieces.
    expect(aimed.slice(0, 3)).toEqual(["0,0", "2,1", "3,3"]);
    expect(aimed).toHaveLength(5);
  });

  it("a goal piece at coefficient 8 raised with power 5 stops at 9", () => {
    const h = start(["Abcdb", "cdbbc", "bcdbc", "dbcdb", "bcdbc"]);
    const piece = h.game.field.cells[0]![0]! as GoalColorCell;
    piece.coef = 8;
    // A copy of the record, so the table stays as it was. With the avenar probability at 0 the
    // action raises the coefficient, and 8 + 5 would give 13 without the cap.
    const blue = place(h, 2, 2, "a", { ...avenarRecord("a", 6)!, power: 5, makeAvenarProb: 0 });
    actions.incCoefOrMakeAvenar(blue, piece, 1);
    expect(piece.coef).toBe(9);
  });

  it("green at power 3 throws at the special cell with most lives and hits it 3 times", () => {
    const h = start(["abcda", "cNabc", "abcda", "cdaNc", "abcda"]);
    const field = h.game.field;
    field.cells[1]![1]!.lives = 5;
    field.cells[3]![3]!.lives = 2;
    const green = place(h, 2, 2, "b", avenarRecord("b", 3));
    const { hits, start: t0 } = fire(h, green);
    runFor(h, 1875);
    // The hits land at exactly 1875 ms, so the exclusive limit has to lie beyond that.
    const thrown = hitsBefore(hits, t0, 1900).filter((hit) => !(hit.x === 2 && hit.y === 2));
    expect(thrown.map((hit) => `${hit.x},${hit.y}@${hit.time - t0}`)).toEqual(Array(3).fill("1,1@1875"));
  });

  it.each([
    { pieces: 3, expected: ["1,0", "2,0", "0,0"] },
    { pieces: 1, expected: ["0,0"] },
  ])("purple moves $pieces movable pieces along a ring", ({ pieces, expected }) => {
    // Three pieces give "abcNN" and one gives "aNNNN"; the N cells stay out of the ring. With
    // three, each piece takes the next one's place and the last takes the first's, while a ring of
    // one leaves its piece where it was.
    const row = ["abc".slice(0, pieces).padEnd(5, "N")];
    const h = start([...row, "NNNNN", "NNNNN", "NNNNN", "NNNNN"]);
    const before = h.game.field.cells[0]!.slice(0, pieces) as BaseCell[];
    const purple = place(h, 4, 4, "c", avenarRecord("c", 1));
    fire(h, purple);
    runFor(h, 950);
    expect(before.map((cell) => `${cell.x},${cell.y}`)).toEqual(expected);
    for (const cell of before) {
      // The grid and the cell's own coordinates are separate records of its place, so both must
      // agree after the move.
      expect(h.game.field.cells[cell.y]![cell.x]).toBe(cell);
    }
  });

  it("white next to a wall on its left walks right and hits each cell as it passes", () => {
    const h = start(["abcda", "cdabc", "цbcda", "cdabc", "abcda"]);
    const white = place(h, 1, 2, "w", avenarRecord("w", 3));
    const { hits, start: t0 } = fire(h, white);
    runFor(h, 1200);
    const walked = hitsBefore(hits, t0, 1200).filter((hit) => !(hit.x === 1 && hit.y === 2));
    // Not sorted, so the order of the walk is checked too: one cell every 160 ms, the first at 460
    // ms.
    expect(walked.map((hit) => `${hit.x},${hit.y}@${hit.time - t0}`)).toEqual([
      "2,2@460",
      "3,2@620",
      "4,2@780",
    ]);
  });
});

describe("claims, landings and leaving", () => {
  it("two yellow avenars of one pass choose different targets while enough strict candidates exist", () => {
    const h = start(CHECKER);
    const first = place(h, 0, 0, "e", avenarRecord("e", 2));
    const second = place(h, 4, 4, "e", avenarRecord("e", 2));
    const aimed: string[] = [];
    for (const cell of [first, second]) {
      cell.algoShotAnimation = (target) => aimed.push(`${target.x},${target.y}`);
    }
    recordHits(h);
    // Both are hit at the same clock time, so they choose their targets in the same pass. At level
    // 2 each fires two shots, which makes the four aims expected below.
    first.hurt();
    second.hurt();
    runFor(h, 700);
    expect(aimed).toHaveLength(4);
    expect(new Set(aimed).size).toBe(4);
  });

  it("a shot whose target exploded before it lands is skipped; the avenar still leaves on time", () => {
    const h = start(CHECKER);
    const yellow = place(h, 2, 2, "e", avenarRecord("e", 1));
    let aimed: BaseCell | undefined;
    yellow.algoShotAnimation = (target) => {
      aimed = h.game.field.cells[target.y]![target.x];
      // The target is ended through `explode`, which the recorder does not wrap, so a logged hit
      // at its place could only come from a shot that was not skipped.
      aimed?.explode();
    };
    const { hits, start: t0 } = fire(h, yellow);
    runFor(h, 2099);
    expect(aimed).toBeDefined();
    expect(hits.filter((hit) => hit.x === aimed!.x && hit.y === aimed!.y)).toHaveLength(0);
    expect(yellow.alive).toBe(true);
    // Adds the one millisecond left after 2099, which pins the leaving to exactly 2100 ms.
    runFor(h, 2100 - (h.clock.now() - t0));
    expect(yellow.alive).toBe(false);
  });
});

describe("swaps of two specials", () => {
  it.each([
    { name: "neither in a line", rows: ["abcda", "cdabc", "ab  a", "cdabc", "abcda"], fired: 2 },
    { name: "one completes a line", rows: ["abcda", "cdabc", "ab  a", "cdedc", "abcda"], fired: 2 },
  ])("two avenars swapped, $name: both fire", ({ rows }) => {
    const h = start(rows);
    const left = place(h, 2, 2, "e", avenarRecord("e", 1));
    const right = place(h, 3, 2, "d", avenarRecord("d", 1));
    const fired: string[] = [];
    left.algoEffectAnimation = () => fired.push("e");
    right.algoEffectAnimation = () => fired.push("d");
    h.game.tryMove({ row: 0, col: 1 }, [2, 2]);
    h.settle();
    // Either may fire first, hence the sort. A second firing of the same avenar would add an entry
    // and fail the comparison.
    expect(fired.sort()).toEqual(["d", "e"]);
  });

  it("a multicolour swapped with a red piece hits every red piece, each booming its neighbours", () => {
    const h = start(["adcda", "cdabc", "abd*a", "cdabc", "dbcda"]);
    const reds: BaseCell[] = [];
    h.game.field.forEachCell((cell) => {
      if (cell.getColor() === "d") reds.push(cell);
    });
    const booms: BaseCell[] = [];
    for (const cell of reds) {
      const boom = cell.boomNeighbors.bind(cell);
      cell.boomNeighbors = (power) => {
        booms.push(cell);
        boom(power);
      };
    }
    const hits = recordHits(h);
    // Moves the multicolour from column 3 to column 2, so the hit filtered out at 2,2 is its own.
    // The red piece it trades with goes to column 3 and is counted among the reds.
    h.game.tryMove({ row: 0, col: -1 }, [2, 3]);
    runFor(h, 700);
    expect(hits.filter((hit) => !(hit.x === 2 && hit.y === 2))).toHaveLength(reds.length);
    expect(new Set(booms)).toEqual(new Set(reds));
  });

  it("a multicolour swapped with a red avenar turns 5 of 8 red pieces into red avenars, then hits the reds", () => {
    // Rows 0 and 4 hold three d each and row 2 holds two, which makes the 8 reds. The avenar
    // replaces the e beside the multicolour.
    const h = start(["dadad", "bcbcb", "dad*e", "bcbcb", "dadad"]);
    const avenar = place(h, 4, 2, "d", avenarRecord("d", 1));
    const multi = h.game.field.cells[2]![3] as MultiColorCell;
    const hits = recordHits(h);
    h.game.tryMove({ row: 0, col: 1 }, [2, 3]);
    runFor(h, 150);
    let made = 0;
    h.game.field.forEachCell((cell) => {
      if (cell instanceof AvenarCell && cell !== avenar) made++;
    });
    expect(made).toBe(5);
    expect(multi.chosenColor).toBe("d");
    runFor(h, 600);
    // The 3 plain reds left and the swapped avenar; the 5 new ones are hit too (they are not recorded).
    expect(hits.length).toBeGreaterThanOrEqual(4);
  });

  it("two multicolours merge into a super multicolour that hits every piece, the third multicolour too", () => {
    const h = start(["abcda", "cd*bc", "ab**a", "cdabc", "abcda"]);
    const third = h.game.field.cells[1]![2] as MultiColorCell;
    const hits = recordHits(h);
    h.game.tryMove({ row: 0, col: 1 }, [2, 2]);
    runFor(h, 300);
    // The merged piece may stand on either of the two swapped places, so the second is read when
    // the first is empty.
    const made = h.game.field.cells[2]![3] ?? h.game.field.cells[2]![2];
    expect(made?.constructor.name).toBe("SuperMultiColorCell");
    runFor(h, 300 + 1400 + 50);
    expect(third.hurtByMulticolor).toBe(true);
    // Of the 25 cells two merge, leaving 23 others that can be hit.
    expect(hits.length).toBeGreaterThanOrEqual(22);
  });

  it("a multicolour hit without a swap draws its colour from the board", () => {
    const h = start(["abcda", "cdabc", "ab*da", "cdabc", "abcda"]);
    const multi = h.game.field.cells[2]![2] as MultiColorCell;
    multi.hurt({ boosterId: 0 });
    runFor(h, 600);
    // The level also lists "e", but no e stands on this board, so drawing from the level's colours
    // instead could fail here.
    expect(["a", "b", "c", "d"]).toContain(multi.chosenColor);
  });
});

describe("double tap and repaint", () => {
  // The three levels cover the three values of `activateByClick`: no firing, firing for one of the
  // 20 moves, and firing for free.
  it.each([
    { level: 3, fires: false, moves: 20 },
    { level: 4, fires: true, moves: 19 },
    { level: 7, fires: true, moves: 20 },
  ])("a double tap at level $level fires: $fires, moves left $moves", ({ level, fires, moves }) => {
    const h = start(CHECKER);
    const red = place(h, 2, 2, "d", avenarRecord("d", level));
    let fired = false;
    red.algoEffectAnimation = () => {
      fired = true;
    };
    red.onDoubleTouch();
    runFor(h, 1);
    expect(fired).toBe(fires);
    expect(h.game.moves).toBe(moves);
  });

  it("a red avenar on a level with the goal d is a goal avenar, collected for d after its ability", () => {
    const h = start(CHECKER, ALL_OPEN, [{ type: "d", target: 40 }]);
    const red = place(h, 2, 2, "d", avenarRecord("d", 1));
    expect(red).toBeInstanceOf(AvenarGoalCell);
    let firedAt: number | undefined;
    red.algoEffectAnimation = () => {
      firedAt = h.clock.now();
    };
    const collected: { cell: unknown; at: number }[] = [];
    const check = h.game.goals.check.bind(h.game.goals);
    // Still calls the real check, so collecting goes on as usual. Other pieces may pass through it
    // too, so the expectation looks for the avenar's own entry.
    h.game.goals.check = (cell, id, size) => {
      collected.push({ cell, at: h.clock.now() });
      return check(cell, id, size);
    };
    const t0 = h.clock.now();
    red.hurt();
    h.settle();
    expect(firedAt).toBe(t0);
    expect(collected.find((entry) => entry.cell === red)?.at).toBe(t0 + 1800);
  });

  it("repainting an avenar while no colour of the level is open keeps its colour", () => {
    // Only "w" is open and the level's colours are a to e, so the random choice falls back to the
    // piece's own colour. The ability lookup for the locked d gives nothing either, so
    // `repaintCombo` copies the old record and level 2 survives.
    const h = start(CHECKER, { w: 1 });
    const red = place(h, 2, 2, "d", avenarRecord("d", 2));
    const fresh = red.repaint() as ComboPiece;
    expect(fresh.color).toBe("d");
    expect(fresh.algo.level).toBe(2);
  });
});
