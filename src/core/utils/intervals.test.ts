/*
 * Checks interval texts in both directions, from table text to milliseconds and from milliseconds
 * to countdown text, plus zero padding. The localised day text comes from a replaceable text
 * source, which the tests stub and then reset.
 */
import { afterEach, describe, expect, it } from "vitest";
import { intervalToString, padZeroes, parseInterval } from "./intervals";
import { replacePlaceholders } from "./placeholders";
import { setTextSource } from "./text-source";

const DAY = 86400000;

describe("parseInterval", () => {
  it.each([
    ["2 seconds", 2000],
    ["10 minutes", 600000],
    ["1 hour", 3600000],
    ["3 day", 3 * DAY],
    ["1 week", 7 * DAY],
    ["1 month", 30 * DAY],
    ["30", 30000],
    ["0 second", 0],
  ])("%s is %d ms", (text, ms) => {
    expect(parseInterval(text)).toBe(ms);
  });

  it("gives NaN for a text not led by a number", () => {
    expect(parseInterval("soon")).toBeNaN();
  });
});

describe("intervalToString", () => {
  // The text source is shared module state, so a stub left in place would leak into later tests.
  afterEach(() => setTextSource(() => ""));

  it.each([
    [0, true, "00:00:00"],
    [1, true, "00:00:01"],
    [59_001, true, "00:01:00"],
    [3_723_000, true, "01:02:03"],
    [3_723_000, false, "02:03"],
    [DAY, true, "24:00:00"],
  ])("%d ms (hours %s) is %s", (ms, showHours, text) => {
    expect(intervalToString(ms, showHours)).toBe(text);
  });

  it.each([
    [DAY + 3_661_000, "1d 1h"],
    [DAY + 1000, "1d 0h"],
    [3 * DAY + 5 * 3_600_000, "3d 5h"],
  ])("%d ms past a day gives the localised day text %s", (ms, text) => {
    setTextSource((key, params) =>
      key === "dayTimeString" ? replacePlaceholders("%{day}d %{hr}h", params) : "",
    );
    expect(intervalToString(ms)).toBe(text);
  });
});

describe("padZeroes", () => {
  it.each([
    [7, 2, "07"],
    [123, 2, "123"],
    [5, 4, "0005"],
  ])("%d to %d digits is %s", (value, length, text) => {
    expect(padZeroes(value, length)).toBe(text);
  });
});
