/*
 * Writes small English and French language folders, runs the checker over them and compares the
 * exact messages. A sound French module serves as the starting point, and each faulty case changes
 * a single entry of it, so one message is expected back. The last test runs the same checker over
 * the game's real texts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { languageProblems } from "./language-check";
import { defaultPaths } from "./paths";
import { type Fixture, makeFixture } from "./testing/fixture";

const ENGLISH = {
  "common.json": {
    Shop: "Shop",
    "Lives.next": "Next life in %{time}",
    congratulations: ["Great!", "Sweet, %{userName}!"],
  },
  "match3.json": { Play: "Play" },
};

let fixture: Fixture | undefined;
afterEach(() => fixture?.remove());

/**
 * Call it once per test: the fixture variable holds one folder, and only that one is removed
 * afterwards.
 */
function problemsOf(french: Record<string, unknown>): string[] {
  const files: Record<string, unknown> = {};
  for (const [file, content] of Object.entries(ENGLISH)) files[`language/en/${file}`] = content;
  for (const [file, content] of Object.entries(french)) files[`language/fr/${file}`] = content;
  fixture = makeFixture(files);
  return languageProblems(fixture.paths.resDir);
}

/**
 * The list has three variants against English's two. Placeholders are pooled over a whole list, so
 * one variant with the user name is enough.
 */
const WHOLE = {
  Shop: "Boutique",
  "Lives.next": "Prochaine vie dans %{time}",
  congratulations: ["Génial !", "Trop bien, %{userName} !", "Super !"],
};

describe("language texts against English", () => {
  it("a whole module passes, however many variants a list has; a module not there yet is not checked", () => {
    expect(problemsOf({ "common.json": WHOLE })).toEqual([]);
  });

  it.each([
    ["a missing key", { Shop: undefined }, 'key "Shop" is missing'],
    ["an empty text", { Shop: " " }, 'key "Shop" is empty'],
    ["an empty list", { congratulations: [] }, 'key "congratulations" is empty'],
    ["an empty variant", { congratulations: ["Génial !", ""] }, 'key "congratulations" is empty'],
    ["a text that is no text", { Shop: 3 }, 'key "Shop" is neither a text nor a list of texts'],
    [
      "a placeholder renamed",
      { "Lives.next": "Prochaine vie dans %{temps}" },
      'key "Lives.next" has placeholders "%{temps}" where English has "%{time}"',
    ],
    [
      "a placeholder dropped from every variant",
      { congratulations: ["Génial !", "Trop bien !"] },
      'key "congratulations" has placeholders "" where English has "%{userName}"',
    ],
    ["a key English lacks", { "Shop.Typo": "Boutique" }, 'key "Shop.Typo" is not an English key'],
  ])("names the language, file and key of %s", (_name, change, problem) => {
    const module: Record<string, unknown> = { ...WHOLE, ...change };
    // The missing-key case sets its key to undefined, which the spread keeps as a present key, so
    // it is taken out here.
    for (const key of Object.keys(module)) if (module[key] === undefined) delete module[key];
    expect(problemsOf({ "common.json": module })).toEqual([`language fr, common.json: ${problem}`]);
  });

  it("a module that is not JSON is named", () => {
    // An unreadable module gives one message and no missing keys. The parser's own wording follows
    // in brackets, so just the start is matched.
    expect(problemsOf({ "common.json": WHOLE, "match3.json": "{ Play" })).toEqual([
      expect.stringMatching(/^language fr, match3\.json: the file is not JSON/),
    ]);
  });

  it("the game's own language folders carry every English text", () => {
    expect(languageProblems(defaultPaths().resDir)).toEqual([]);
  });
});
