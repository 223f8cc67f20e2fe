/*
 * Runs the parser over absent, padded, out-of-range and malformed texts; an absent or empty text
 * gives zero without an error, while "0" is refused.
 */
import { describe, expect, it } from "vitest";
import { parseSpriteCount } from "./busy-sprites";

describe("the demo's sprite-count parameter", () => {
  it.each([
    [null, 0, false],
    ["", 0, false],
    ["2000", 2000, false],
    [" 12 ", 12, false],
    ["0", 0, true],
    ["20001", 0, true],
    ["-5", 0, true],
    ["1e3", 0, true],
    ["lots", 0, true],
  ])("%s gives %i sprites (refused: %s)", (text, count, refused) => {
    const r = parseSpriteCount(text);
    expect(r.count).toBe(count);
    expect(r.error !== null).toBe(refused);
  });
});
