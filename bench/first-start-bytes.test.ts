/*
 * Checks the budget's pure functions on made-up paths and sizes, without a build or a browser:
 * first how a path loses its fingerprint, then what is reported for files within and over the
 * limits.
 */
import { describe, expect, it } from "vitest";
import { type ByteBudget, type FetchedFile, overBudget, unfingerprinted } from "./first-start-bytes";

describe("the first start's byte budget", () => {
  // A fingerprint may itself contain a dash: in `game-page-V-iVVqex` the part removed is the eight
  // characters `V-iVVqex`, not just what follows the last dash.
  it.each([
    ["/assets/game-page-V-iVVqex.js", "assets/game-page.js"],
    ["/assets/by-source-C-LQs0k9.js", "assets/by-source.js"],
    ["/game-v1.193.14.js", "game.js"],
    ["/res/packed/main/h1000/main-e678c21e9a.webp", "res/packed/main/h1000/main.webp"],
    [
      "/res/packed/loading_scene_backgrounds/h1000/loading_bar_bg-04a4d95b6d.webp",
      "res/packed/loading_scene_backgrounds/h1000/loading_bar_bg.webp",
    ],
  ])("follows %s from build to build as %s", (path, name) => {
    expect(unfingerprinted(path)).toBe(name);
  });

  const budget: ByteBudget = {
    limits: { script: 300, picture: 400 },
    files: { "assets/game-page.js": 260, "game.js": 7, "res/packed/main/h1000/main.webp": 190 },
  };
  const file = (name: string, kind: FetchedFile["kind"], kB: number): FetchedFile => ({ name, kind, kB });

  it("passes a start within both limits, whatever grew", () => {
    // Both files grew, 260 to 290 and 190 to 399, but the totals stay under 300 and 400, so
    // nothing is reported.
    const files = [
      file("assets/game-page.js", "script", 290),
      file("res/packed/main/h1000/main.webp", "picture", 399),
    ];
    expect(overBudget(files, budget)).toEqual([]);
  });

  it("names the crossed limit and what grew, most first, new files included", () => {
    // Scripts add up to 280 + 7 + 30 = 317. The new file counts as 30 grown from nothing, ahead of
    // the 20 of `game-page.js`; `game.js` is unchanged and left out, as are the pictures, still
    // under 400.
    const files = [
      file("assets/game-page.js", "script", 280),
      file("game.js", "script", 7),
      file("assets/settings-windows.js", "script", 30),
      file("res/packed/main/h1000/main.webp", "picture", 380),
    ];
    expect(overBudget(files, budget)).toEqual([
      "initial JS (gzipped): 317.0 kB, over its budget of 300 kB; grown:",
      "  assets/settings-windows.js: 30.0 kB, new",
      "  assets/game-page.js: 260.0 -> 280.0 kB",
    ]);
  });
});
