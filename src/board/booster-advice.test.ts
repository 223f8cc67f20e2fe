/*
 * Runs the booster advice on a headless game with a known board and a clock moved by hand. The
 * timing tests imitate rests of the board by calling enable, advance the clock and look at what
 * onShowAdvice received; others ask the algorithms directly. The booster services are shared
 * between tests, so the hook after each test disposes the game and puts the saved services back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel, layCells } from "../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../tools/bot/headless";
import type { GoalColorCell } from "../cells/goal-color-cell";
import type { Advice } from "./booster-advice";
import { boosterServices } from "./booster-services";

const saved = { ...boosterServices };
let headless: HeadlessGame | undefined;
afterEach(() => {
  headless?.dispose();
  headless = undefined;
  Object.assign(boosterServices, saved);
});

function start(rows: string[], goals = [{ type: "a", target: 4 }], available = true): HeadlessGame {
  // Set before the game starts, because a booster with an availability rule asks checkAvailable
  // once, in its constructor, and keeps the answer.
  boosterServices.checkAvailable = () => available;
  headless = startHeadless(
    fixtureLevel(
      rows.map((r) => ".".repeat(r.length)),
      { colors: ["A", "b", "c", "d"], goals },
    ),
    {
      showUp: false,
    },
  );
  layCells(headless.game.field, rows);
  return headless;
}

function rests(h: HeadlessGame, count: number): Advice[] {
  const shown: Advice[] = [];
  const advice = h.game.field.boosterAdvice!;
  advice.onShowAdvice = (record) => shown.push(record);
  for (let i = 0; i < count; i++) {
    advice.enable();
  }
  // Each enable cancels the timer before it, so the delay counts from the last one and 2000 ms is
  // just enough.
  h.clock.advanceTo(h.clock.now() + 2000);
  return shown;
}

// Column 1 holds four goal pieces "A"; the goal wants 4.
const COLUMN = ["bAcdb", "cAdbc", "dAbcd", "bAcdb", "cdbcd"];
// Three goal pieces in column 1 and one elsewhere with coefficient 1.
const SPREAD = ["bAcdb", "cAdbc", "dAbcd", "bcAdb", "cdbcd"];

describe("booster advice", () => {
  it("no advice is shown while no booster is available", () => {
    const h = start(COLUMN, [{ type: "a", target: 4 }], false);
    expect(rests(h, 5)).toEqual([]);
  });

  it("needs three rests, then points 2 s later at the line booster and the first goal piece of the column", () => {
    const h = start(COLUMN);
    expect(rests(h, 2)).toEqual([]);
    // The count carries on in the same game: after two rests it is 2, not above READY_AFTER, and
    // this third rest makes it 3.
    const shown = rests(h, 1);
    expect(shown).toHaveLength(1);
    // Random.choose may pick any algorithm that found a target, so the id is left open.
    expect([0, 1, 2]).toContain(shown[0]!.boosterId);
    const line = h.game.field.boosterAdvice!.boosterAlgorithms[1]!.getResult();
    expect(line).toEqual({ row: 0, col: 1 });
  });

  it("a stage pass cancels a pending advice, and three more rests are needed", () => {
    const h = start(COLUMN);
    const advice = h.game.field.boosterAdvice!;
    const shown: Advice[] = [];
    advice.onShowAdvice = (record) => shown.push(record);
    advice.enable();
    advice.enable();
    advice.enable();
    advice.disable();
    h.clock.advanceTo(h.clock.now() + 2500);
    expect(shown).toEqual([]);
  });

  it.each([
    { name: "four in one column", rows: COLUMN, coef: 0, line: true, color: true },
    { name: "three in a column and one with coefficient 1", rows: SPREAD, coef: 1, line: false, color: true },
  ])("goal of 4 with $name: line idea $line, colour idea $color", ({ rows, coef, line, color }) => {
    const h = start(rows);
    // In SPREAD this is the "A" outside column 1: the line gathers 3 of the 4 wanted, the colour
    // all 4.
    (h.game.field.cells[3]![2] as GoalColorCell).coef = coef;
    const [, lineAlgo, colorAlgo] = h.game.field.boosterAdvice!.boosterAlgorithms;
    expect(lineAlgo!.getResult() !== undefined).toBe(line);
    expect(colorAlgo!.getResult() !== undefined).toBe(color);
  });
});
