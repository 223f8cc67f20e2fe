/*
 * Lays a candle next to a burnt cell and checks the sign `kindsValue` gives it.
 */
import { describe, expect, it } from "vitest";
import { boardTest, QUIET_BOARD } from "./board-test";
import { kindsValue } from "./kinds";

const start = boardTest();

describe("what a line beside a candle is worth to the bot", () => {
  it.each([
    ["an unlit candle it lights", "-", 10],
    ["a lit candle it puts out", "+", -10],
  ])("%s", (_name, state, worth) => {
    const h = start(QUIET_BOARD, { goals: [{ type: "candle_cell", target: 2 }] }, [`2X${state}`]);
    // Column 1, right of the candle: passed as burnt, it reaches the candle as a neighbour.
    const beside = h.game.field.cells[0]![1]!;
    expect(kindsValue(h.game, [beside], [])).toBe(worth);
  });
});
