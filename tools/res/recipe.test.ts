/*
 * Tests how recipe entries with an "each" list turn into plain entries, and how a bundle's recipe
 * is put together from several files. Expansion is called directly on objects, while the merging
 * tests go through loadRecipes on real JSON files in a temporary folder. Both parts also check the
 * messages for malformed input.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { expandRecipe, loadRecipes } from "./recipe";

describe("recipe expansion", () => {
  // A placeholder that is the whole string yields the value itself, so "{p}" becomes the number 3,
  // while "p{p}" becomes the text "p3".
  it.each([
    [
      "text elements fill {e} and {E}",
      { id: "cell_{e}", args: { color: "{E}" }, each: ["a", "w"] },
      [
        { id: "cell_a", args: { color: "A" } },
        { id: "cell_w", args: { color: "W" } },
      ],
    ],
    [
      "record elements fill {key} and keep a lone number a number",
      {
        id: "timer_digit_{n}",
        args: { char: "{c}", pitch: "{p}", label: "p{p}" },
        each: [{ n: "colon", c: ":", p: 3 }],
      },
      [{ id: "timer_digit_colon", args: { char: ":", pitch: 3, label: "p3" } }],
    ],
    ["an unknown key stays as written", { id: "x_{q}", each: [{ n: "1" }] }, [{ id: "x_{q}" }]],
    ["an entry without each stays one entry", { id: "plain" }, [{ id: "plain" }]],
  ])("%s", (_name, entry, expected) => {
    expect(expandRecipe("bag", { images: [entry] }).images).toEqual(expected);
  });

  it.each([
    [[], /expected an object/],
    [{ images: {} }, /"images" must be a list/],
  ])("refuses %j", (raw, message) => {
    expect(() => expandRecipe("bag", raw)).toThrow(message);
  });
});

describe("recipes in parts", () => {
  function recipesOf(files: Record<string, unknown>) {
    const dir = mkdtempSync(join(tmpdir(), "recipes-"));
    for (const [name, raw] of Object.entries(files)) writeFileSync(join(dir, name), JSON.stringify(raw));
    // The refusal cases make loadRecipes throw, so the folder is removed in the finally block to
    // go away either way.
    try {
      return loadRecipes(dir);
    } finally {
      rmSync(dir, { recursive: true });
    }
  }

  it("a part's lists follow its bundle's own", () => {
    const [game] = recipesOf({
      "game.json": { images: [{ id: "a" }], sounds: [{ id: "s" }] },
      "game.specials.json": { images: [{ id: "b_{e}", each: ["x"] }] },
      "game.a.json": { images: [{ id: "c" }] },
    });
    expect(game?.bundle).toBe("game");
    // The bundle's own entry comes first. Then "c" precedes "b_x", although its file was written
    // last, so the parts follow their file names and not the order of writing.
    expect(game?.images?.map((i) => i.id)).toEqual(["a", "c", "b_x"]);
    expect(game?.sounds?.map((i) => i.id)).toEqual(["s"]);
  });

  it.each([
    [{ "game.specials.json": { images: [] } }, /has no game.json/],
    [{ "game.json": {}, "game.specials.json": { injectTo: ["main"] } }, /only file lists, not "injectTo"/],
    [{ "game.json": {}, "game.specials.json": { images: {} } }, /"images" must be a list/],
  ])("refuses a wrong part %#", (files, message) => {
    expect(() => recipesOf(files)).toThrow(message);
  });
});
