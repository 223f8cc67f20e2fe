/*
 * Checks resource names against a tiny build held in memory: a processed table, the packed
 * documents of one bundle and a set of file names. Each case wraps its names in one declaration,
 * hands it to `checkDeclarations` with a fresh `smallBuild()` and compares the problems in order.
 * A name can fail at several depths: the table, the built documents, or the file itself. The last
 * block puts single ids to `anyBundleProvides` over the same build.
 */
import { describe, expect, it } from "vitest";
import type { BundleTable } from "./bundle-table";
import type { ResourceNames } from "./named-resources";
import { anyBundleProvides, type BuiltBundles, checkDeclarations } from "./resource-check";

/**
 * The sheet of `main` describes the coin and one digit. It has no "main-images-ghost.png", so
 * `ghost_png` is found in the table and fails only at the sheet.
 */
const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
<key>frames</key><dict>
<key>main-images-coin.png</key><dict>
<key>aliases</key><array/><key>spriteOffset</key><string>{0,0}</string><key>spriteSize</key><string>{4,4}</string>
<key>spriteSourceSize</key><string>{4,4}</string><key>textureRect</key><string>{{0,0},{4,4}}</string>
<key>textureRotated</key><false/></dict>
<key>main-images-level_digit_0.png</key><dict>
<key>aliases</key><array/><key>spriteOffset</key><string>{0,0}</string><key>spriteSize</key><string>{4,4}</string>
<key>spriteSourceSize</key><string>{4,4}</string><key>textureRect</key><string>{{4,0},{4,4}}</string>
<key>textureRotated</key><false/></dict>
</dict>
<key>metadata</key><dict><key>format</key><integer>3</integer><key>size</key><string>{16,16}</string>
<key>textureFileName</key><string>main.png</string></dict>
</dict></plist>`;

/**
 * Holds one region, "curtain/left", which is the one `transition_json` draws.
 */
const ATLAS =
  "\nmain.png\nsize: 16,16\ncurtain/left\n  xy: 8, 8\n  size: 4, 4\n  orig: 4, 4\n  offset: 0, 0\n";

/**
 * Makes a skeleton with one attachment whose `path` is `region`; that path, not the attachment
 * name "left", is what the atlas must contain. The animations are empty because the cases ask just
 * for their names.
 */
function curtain(region: string) {
  return {
    skeleton: { hash: "", spine: "3.8", width: 4, height: 4, images: "" },
    bones: [{ name: "root" }],
    slots: [{ name: "left", bone: "root", attachment: "left" }],
    skins: { default: { left: { left: { path: region, width: 4, height: 4 } } } },
    events: {},
    animations: { close: {}, open: {} },
  };
}

/**
 * The table is already in run-time form, so no path marks appear. `shed` is left out to stand for
 * an unknown bundle.
 */
function smallBuild(): BuiltBundles {
  const table: BundleTable = {
    main: {
      urls: {
        json: "p/main.json",
        click_effect: "p/sounds/click.mp3",
        lost_effect: "p/sounds/lost.mp3",
        basefont_ttf: { type: "font", name: "F", srcs: ["p/f.woff2"] },
      },
      frames: {
        coin_png: "#main-images-coin.png",
        ghost_png: "#main-images-ghost.png",
        level_digit_0: "#main-images-level_digit_0.png",
      },
      jsons: {
        plist: "p/main.plist",
        atlas: "p/main.atlas",
        transition_json: "p/t.json",
        broken_json: "p/b.json",
      },
    },
    game: {
      urls: { json: "p/game.json" },
      frames: { level_digit_0: "#game-images-level_digit_0.png" },
      jsons: {},
    },
    bag: { urls: {}, frames: { bag_a: "#bag-images-bag_a.png" }, jsons: {} },
    digits: {
      urls: {},
      injectTo: ["game", "main"],
      frames: { level_digit_0: "@digits#level_digit_0", level_digit_1: "@digits#level_digit_1" },
      jsons: {},
    },
  };
  // Documents exist for `main` alone. `game`, `bag` and `digits` get null from `packed`, and for
  // `game` and `bag` that means listed but not built.
  const packed: Record<string, Record<string, unknown>> = {
    main: {
      plist: PLIST,
      atlas: ATLAS,
      transition_json: curtain("curtain/left"),
      broken_json: curtain("curtain/none"),
    },
  };
  // "p/sounds/lost.mp3" is left out, so `lost_effect` has a url with no file behind it.
  const files = new Set(["p/sounds/click.mp3", "p/f.woff2"]);
  return { table, packed: (b) => packed[b] ?? null, fileExists: (p) => files.has(p) };
}

describe("checking names against built bundles", () => {
  it.each<[string, ResourceNames, string[]]>([
    ["a frame of res", { frames: ["coin_png"] }, []],
    ["a frame nobody has", { frames: ["nope_png"] }, ['no frames entry "nope_png" in any of game, main']],
    [
      "a frame the sheet lacks",
      { frames: ["ghost_png"] },
      ['frame "ghost_png" (main-images-ghost.png) is not in the sprite sheet of "main"'],
    ],
    [
      "a frame of an unbuilt bundle",
      { frames: ["bag:bag_a"] },
      ['"bag:bag_a" is in the table of "bag", but that bundle was not built'],
    ],
    [
      "a frame of a bundle outside the table",
      { frames: ["shed:roof"] },
      ['"shed:roof" names the bundle "shed", which is not in the table'],
    ],
    ["a virtual frame link (unbuilt targets are skipped)", { frames: ["@digits#level_digit_0"] }, []],
    [
      "a virtual frame a built target lacks",
      { frames: ["@digits#level_digit_1"] },
      ['target bundle "main" lacks "level_digit_1"'],
    ],
    [
      "a virtual id the bundle does not list",
      { frames: ["@digits#level_digit_9"] },
      ['the virtual bundle "digits" does not list "level_digit_9"'],
    ],
    ["a sound", { sounds: ["click_effect"] }, []],
    [
      "a sound whose file was not built",
      { sounds: ["lost_effect"] },
      ['"lost_effect" is p/sounds/lost.mp3, which was not built'],
    ],
    ["a frame used as a sound", { sounds: ["coin_png"] }, ["no urls entry"]],
    ["a skeleton and its animations", { skeletons: { transition_json: ["close", "open"] } }, []],
    [
      "an animation the skeleton lacks",
      { skeletons: { transition_json: ["wave"] } },
      ['skeleton "transition_json" has no animation "wave"'],
    ],
    [
      "a skeleton drawing a region the atlas lacks",
      { skeletons: { broken_json: [] } },
      ['no atlas region "curtain/none"'],
    ],
    ["bundle names", { bundles: ["bag", "shed"] }, ['the bundle "shed" is not in the table']],
    ["a font", { other: ["basefont_ttf"] }, []],
    ["an id nobody has", { other: ["nothing_here"] }, ['no bundle provides "nothing_here"']],
  ])("%s", (_name, names, expected) => {
    const problems = checkDeclarations([{ owner: "view", names }], smallBuild());
    // The count is compared first, so an extra problem fails the case even when the expected texts
    // match. The texts need only be contained in the messages.
    expect(problems.length).toBe(expected.length);
    for (const [i, text] of expected.entries()) expect(problems[i]).toContain(text);
  });

  // A table entry alone is not enough: `lost_effect` has no file, `bag_a` belongs to an unbuilt
  // bundle, and `level_digit_1` is listed by the virtual `digits` but held by no target.
  it.each([
    ["coin_png", true],
    ["click_effect", true],
    ["lost_effect", false],
    ["level_digit_0", true],
    ["level_digit_1", false],
    ["bag_a", false],
  ])("an id constant %s is provided: %s", (id, expected) => {
    expect(anyBundleProvides(smallBuild(), id)).toBe(expected);
  });
});
