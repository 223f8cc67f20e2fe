/*
 * Checks the path from level text to pieces and back: rows split into codes, codes turned into
 * cells through the loader's map, and cells written out as rows again. The grammar and map tests
 * need no game. The others start a headless one on a plain board and use its own loader, so that
 * pieces are adopted and can read the level's colours. The running game sits in one shared
 * variable, disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel } from "../../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../../tools/bot/headless";
import type { BaseCell } from "../../cells/base-cell";
import { BoxDecoratorCell } from "../../cells/kinds/box-decorator-cell";
import { FishCell } from "../../cells/kinds/fish-cell";
import { NutCell } from "../../cells/kinds/nut-cell";
import { Loader } from "./loader";
import { readRow, writeCode } from "./row-grammar";

const PLAIN_6 = ["abcabc", "bcabca", "cabcab", "abcabc", "bcabca", "cabcaa"];

describe("row grammar", () => {
  // In "a3~2.b" the 3 takes "~2." whole, so the 2 inside belongs to the code and is not another
  // length. In "5Zx.10." five characters are taken, digits included, and the last "." is a code of
  // its own.
  it.each([
    ["abc", [["a"], ["b"], ["c"]]],
    ["a3~2.b", [["a"], ["~", "2", "."], ["b"]]],
    ["12" + "abcdefghijkl" + "z", [Array.from("abcdefghijkl"), ["z"]]],
    ["5Zx.10.", [["Z", "x", ".", "1", "0"], ["."]]],
    ["пцшё", [["п"], ["ц"], ["ш"], ["ё"]]],
    ["", []],
  ])("reads %j", (text, codes) => {
    // A reading with an `error` would fail here too, since `toEqual` ignores only undefined
    // fields.
    expect(readRow(text)).toEqual({ codes });
  });

  it("reports a length that runs past the end of the row", () => {
    // The 4 asks for four characters but only "~2." is left, so reading stops there and keeps the
    // two codes before it.
    const reading = readRow("ab4~2.");
    expect(reading.codes).toEqual([["a"], ["b"]]);
    expect(reading.error).toMatch(/runs past the end/);
  });

  it.each([
    [["a"], "a"],
    [["~", "2", "."], "3~2."],
    [Array.from("abcdefghijkl"), "12abcdefghijkl"],
  ])("writes %j back as %j", (code, text) => {
    expect(writeCode(code)).toBe(text);
    expect(readRow(text).codes).toEqual([code]);
  });
});

describe("Loader", () => {
  let headless: HeadlessGame | undefined;
  afterEach(() => {
    headless?.dispose();
    headless = undefined;
  });

  it("builds the same map twice, each code once, in the table's order", () => {
    const first = [...new Loader().map.keys()];
    const second = [...new Loader().map.keys()];
    expect(first).toEqual(second);
    // The blank counts as one of the 68 keys, although it maps to no class.
    expect(first.length).toBe(68);
    expect(first.slice(0, 8)).toEqual([" ", "a", "b", "c", "d", "e", "w", "A"]);
    expect(first.at(-1)).toBe("ш");
  });

  it("refuses a class whose code is already mapped", () => {
    const loader = new Loader();
    expect(() => loader.doMap(FishCell)).toThrow("Duplicate mapping for F");
  });

  it.each([
    ["w", 26],
    ["a", 21],
    ["E", 85],
    ["F", 160],
    ["ц", 660],
  ])("gives the code %j the type id %i", (code, id) => {
    headless = startHeadless(fixtureLevel(PLAIN_6), { showUp: false });
    const cell = headless.game.loader.loadNext(0, 0, [code]) as BaseCell;
    expect(cell.getTypeId()).toBe(id);
  });

  it("gives a class outside the map 690 plus its colour term", () => {
    headless = startHeadless(fixtureLevel(PLAIN_6), { showUp: false });
    const booster = headless.game.loader.loadNext(0, 0, "booster") as BaseCell;
    expect(booster.getTypeId()).toBe(690);
  });

  it("reads a short row as holes at its end and a floor blank as a position without tile", () => {
    // Row 1 has no cells from column 3 on. The ice at (1, 3) still makes that position part of the
    // field, while columns 4 and 5 have neither cell nor tile and are holes.
    const rows = ["abcabc", "bca", "cabcab", "abcabc", "bcabca", "cabcaa"];
    headless = startHeadless(fixtureLevel(rows, { floor: ["      ", "   @  ", "", "", "", ""] }), {
      showUp: false,
    });
    const field = headless.game.field;
    expect([3, 4, 5].map((col) => field.inField(1, col))).toEqual([true, false, false]);
    expect(field.isEmpty(1, 3)).toBe(true);
    expect(field.getTile(1, 3)?.constructor.name).toBe("IceTile");
    expect(field.inField(1, 2)).toBe(true);
  });

  it("draws wildcards from the level's colours as written, capitals making goal-colour pieces", () => {
    headless = startHeadless(fixtureLevel(PLAIN_6, { colors: ["A", "b", "c", "D"] }), { showUp: false });
    const loader = headless.game.loader;
    const seen = new Map<string, string>();
    // The draw is random, so it is repeated until missing one of the four colours is practically
    // impossible.
    for (let i = 0; i < 200; i++) {
      const cell = loader.loadNext(0, 0, ["."]) as BaseCell;
      seen.set(cell.getColor()!, cell.constructor.name);
    }
    expect(Object.fromEntries(seen)).toEqual({
      a: "GoalColorCell",
      b: "ColorCell",
      c: "ColorCell",
      d: "GoalColorCell",
    });
  });

  it("reads a decorator around its inner code", () => {
    headless = startHeadless(fixtureLevel(PLAIN_6), { showUp: false });
    // With no digit after "~" the box has 1 life; in "~2." the digit sets 2 and the wildcard
    // inside is drawn as usual.
    const box = headless.game.loader.loadNext(0, 0, Array.from("~N1")) as BaseCell;
    expect(box).toBeInstanceOf(BoxDecoratorCell);
    expect(box.lives).toBe(1);
    expect(box.innerCell).toBeInstanceOf(NutCell);
    const two = headless.game.loader.loadNext(0, 0, Array.from("~2.")) as BaseCell;
    expect(two.lives).toBe(2);
    expect(two.innerCell?.getColor()).toBeDefined();
  });

  it("creates nothing for unknown codes and blanks", () => {
    headless = startHeadless(fixtureLevel(PLAIN_6), { showUp: false });
    const made: number[][] = [];
    // The unknown "?" and the blank make no piece but still take up a column, so "b" lands in
    // column 3.
    headless.game.loader.load(["a? b"], (piece) => made.push([piece.y, piece.x]));
    expect(made).toEqual([
      [0, 0],
      [0, 3],
    ]);
  });

  it("writes a board back in the row grammar", () => {
    headless = startHeadless(fixtureLevel(PLAIN_6), { showUp: false });
    const rows = ["a3~2bF2a!ц", "2D!Bw 5Zxe25"];
    const grid: (BaseCell | undefined)[][] = [[], []];
    headless.game.loader.load(rows, (piece) => {
      grid[piece.y]![piece.x] = piece as BaseCell;
    });
    // The blank at (1, 3) leaves a gap in the sparse row, which `map` would skip and `join` would
    // drop. `Array.from` turns it into a real undefined, which `save` writes as a blank.
    const saved = headless.game.loader.save(grid.map((row) => Array.from({ length: 5 }, (_, i) => row[i])));
    expect(saved).toEqual(["a3~2bF2a!ц", "2D!Bw 5Zxe25"]);
  });
});
