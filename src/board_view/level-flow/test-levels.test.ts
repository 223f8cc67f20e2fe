/*
 * Checks that a page parameter gives a level's content, nothing at all, or a refusal with its
 * reason, and that a game can be built from each level of the table.
 */
import { describe, expect, it } from "vitest";
import { Game } from "../../board/game";
import { levelOf } from "../dev-levels";
import { TEST_LEVELS, testLevelContent } from "./test-levels";

describe("test level by page parameter", () => {
  // Plain objects inherit `constructor` and `__proto__`, so a bare lookup would find something for
  // them; these rows hold the own-key check in place.
  it.each([
    { name: null, expected: {} },
    { name: "", expected: {} },
    { name: "easy", expected: { content: TEST_LEVELS.easy } },
    { name: "one-move", expected: { content: TEST_LEVELS["one-move"] } },
    { name: "constructor", expected: { error: 'No test level named "constructor"' } },
    { name: "__proto__", expected: { error: 'No test level named "__proto__"' } },
    {
      name: "../res/levels/episode_1.json",
      expected: { error: 'No test level named "../res/levels/episode_1.json"' },
    },
  ])("$name", ({ name, expected }) => {
    expect(testLevelContent(name)).toEqual(expected);
  });

  // Names come from the table itself, so a level added there, as `hard-bomb` is, gets its case
  // here.
  it.each(Object.keys(TEST_LEVELS))("%s is a level the board accepts", (name) => {
    expect(() => new Game(levelOf(TEST_LEVELS[name]!))).not.toThrow();
  });
});
