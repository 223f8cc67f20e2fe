/*
 * Runs `wrapText` over a table of texts, widths and expected lines, with a measurer that counts
 * characters so each break can be checked by hand.
 */
import { describe, expect, it } from "vitest";
import { wrapText } from "./text-layout";
import type { TextMeasurer } from "./text-measurer";

/** Every character one unit wide, so line widths read as character counts. */
const monospace: TextMeasurer = { measureWidth: (text) => [...text].length };
const FONT = { family: "test", size: 1 };

describe("wrapText", () => {
  // In the small kana row, "ありがと" is 4 wide and the unit "う。" would make 6, over 5, so it moves
  // down whole; "ちょっ" then fills that line to exactly 5. A width of 0 turns wrapping off, leaving
  // only the newline to split.
  it.each([
    ["breaks at a space to fit", "Tap to skip", 7, ["Tap to", "skip"]],
    ["keeps a no-break space's neighbours together", "Ah oui\u00a0!", 6, ["Ah", "oui\u00a0!"]],
    ["keeps a narrow no-break space's neighbours together", "Get 1\u202f800", 5, ["Get", "1\u202f800"]],
    ["cuts a word too long for a line", "Willkommen", 4, ["Will", "komm", "en"]],
    ["keeps newlines", "Level\n5", 0, ["Level", "5"]],
    ["breaks between Japanese characters", "農場をよみがえらせよう", 4, ["農場をよ", "みがえら", "せよう"]],
    [
      "keeps a closing mark and a small kana with the character before",
      "ありがとう。ちょっと",
      5,
      ["ありがと", "う。ちょっ", "と"],
    ],
    ["breaks a Latin name beside Chinese where they meet", "在Marzel里玩", 7, ["在Marzel", "里玩"]],
    ["keeps Korean words whole, as they have spaces", "레벨을 깨세요", 4, ["레벨을", "깨세요"]],
  ])("%s", (_name, text, width, lines) => {
    expect(wrapText(text, width, FONT, monospace)).toEqual(lines);
  });
});
