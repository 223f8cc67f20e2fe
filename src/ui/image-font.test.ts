/*
 * Checks how an image font turns each character into a frame name, and when it declines a text.
 * The bundle table and UI services are stubbed with one virtual bundle, "digits", and one plain
 * bundle, "game", because the font names their pictures differently. The entries go into the
 * shared bundle table, so afterEach removes them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bundles } from "../core/resources/bundle-table";
import { spriteFrameCache } from "../engine/cache/caches";
import type { Sprite } from "../engine/nodes/sprite";
import { ImageFont } from "./image-font";
import { addFrames, freshEngine } from "./test-support";
import { setUiServices } from "./ui-services";

const table = bundles as Record<string, unknown>;
/**
 * Holds 1, 2 and the colon but no 3, which the "13" case below relies on.
 */
const DIGIT_IDS = ["timer_digit_1", "timer_digit_2", "timer_digit_colon"];

beforeEach(() => {
  freshEngine();
  // "digits" is virtual: its ids live in whichever of menubar or game is loaded
  table.digits = { injectTo: ["menubar", "game"], frameIds: DIGIT_IDS };
  table.menubar = { frames: Object.fromEntries(DIGIT_IDS.map((id) => [id, `#menubar-${id}`])) };
  table.game = { frames: { white_digit_7: "#game-white_digit_7" } };
  setUiServices({
    isBundleLoaded: () => true,
    // Two hosts for "digits" make the font treat it as virtual; "game" is its own single host,
    // hence plain.
    bundleHosts: (b) => ((table[b] as { injectTo?: string[] })?.injectTo ?? [b]).slice(),
    bundleFrames: (b) => (b === "digits" ? DIGIT_IDS : b === "game" ? ["white_digit_7"] : []),
  });
  // the kit's resolver: a virtual link stands for the loaded target's frame
  spriteFrameCache.setNameResolver((name) =>
    name.startsWith("@digits#") ? `menubar-${name.slice("@digits#".length)}` : null,
  );
  // The widths differ per character, so a wrong or missing picture shows up in the font's total
  // width.
  addFrames({
    "menubar-timer_digit_1": [20, 30],
    "menubar-timer_digit_2": [22, 30],
    "menubar-timer_digit_colon": [8, 30],
    "game-white_digit_7": [40, 50],
  });
});

afterEach(() => {
  spriteFrameCache.setNameResolver(null);
  for (const name of ["digits", "menubar", "game"]) delete table[name];
});

const frames = (font: ImageFont) => font.children.map((c) => (c as Sprite).spriteFrameName);

describe("image font frames", () => {
  it("names a virtual bundle's pictures by their link, so no page-level lookup is needed", () => {
    const font = new ImageFont({ prefix: "digits#timer_digit_" }, "1:2");
    expect(frames(font)).toEqual([
      "@digits#timer_digit_1",
      "@digits#timer_digit_colon",
      "@digits#timer_digit_2",
    ]);
    // The widths add up, 20 + 8 + 22 = 50, while the height is that of the tallest picture.
    expect(font.getContentSize()).toEqual({ width: 50, height: 30 });
  });

  it("names a plain bundle's pictures by the path its table gives", () => {
    const font = new ImageFont({ prefix: "game#white_digit_" }, "7");
    // The table's path starts with "#", but the sprite reports its frame name without it.
    expect(frames(font)).toEqual(["game-white_digit_7"]);
    expect(font.width).toBe(40);
  });

  // One missing picture rejects the whole text: "13" fails at the 3 and "71" at the 1, although
  // the first character of each has a picture.
  it.each([
    ["a character the virtual bundle lacks", "digits#timer_digit_", "13", false],
    ["a character the plain bundle lacks", "game#white_digit_", "71", false],
    ["every character present", "digits#timer_digit_", "21", true],
  ])("applies only with a picture for every character: %s", (_name, prefix, text, applies) => {
    expect(ImageFont.IsApplicable({ prefix }, text)).toBe(applies);
  });
});
