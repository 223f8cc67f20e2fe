/*
 * Tables for the number and date helpers, compared with `toBe` so that a number and its text form
 * count as different results.
 */
import { describe, expect, it } from "vitest";
import { extractDateFromDateTime, extractNumber, formatAmount, humanReadableNumber } from "./numbers";

describe("formatAmount", () => {
  // 999 and -5000 come back as numbers because anything below 1000 is returned untouched; from
  // 1000 on the result is a text.
  it.each([
    [0, 0],
    [999, 999],
    [-5000, -5000],
    [1000, "1 000"],
    [1005, "1 005"],
    [12345, "12 345"],
    [25000, "25 000"],
    [999999, "999 999"],
    [1234567, "1 234 567"],
    [1000000000, "1 000 000 000"],
    [1234.5, "1 234.5"],
  ])("%d gives %j", (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });
});

describe("extractNumber", () => {
  // "149 руб." keeps its final dot after the letters are dropped, so "149." is parsed as a decimal
  // and still gives 149.
  it.each([
    ["1,99 €", 1.99],
    ["$4.99", 4.99],
    ["149 руб.", 149],
    ["", undefined],
    [undefined, undefined],
  ])("%j gives %j", (text, expected) => {
    expect(extractNumber(text)).toBe(expected);
  });
});

describe("humanReadableNumber and extractDateFromDateTime", () => {
  it("counts 15 levels per episode from one", () => {
    expect(humanReadableNumber(0, 0)).toBe(1);
    // 2 * 15 + 4 + 1 = 35, both arguments being zero-based.
    expect(humanReadableNumber(2, 4)).toBe(35);
  });

  it("gives the local midnight of the day", () => {
    const time = new Date(2026, 4, 17, 15, 30, 12, 5).getTime();
    expect(extractDateFromDateTime(time)).toBe(new Date(2026, 4, 17).getTime());
  });
});
