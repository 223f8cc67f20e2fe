/*
 * Checks the two pure steps between a page address and a level: reading the `level=` value, then
 * picking an entry from the fetched file. Neither needs a server, so plain values go in and whole
 * results are compared.
 */
import { describe, expect, it } from "vitest";
import { parseLevelParameter, pickLevel } from "./dev-levels";

describe("the level a page address asks for", () => {
  it.each([
    [null, { kind: "name", name: "colour" }],
    ["hard", { kind: "name", name: "hard" }],
    ["/res/levels/episode_1.json", { kind: "path", path: "/res/levels/episode_1.json" }],
    ["res/levels/episode_1.json", { kind: "path", path: "/res/levels/episode_1.json" }],
  ])("%s", (value, source) => {
    expect(parseLevelParameter(value)).toEqual(source);
  });

  // `//example.com/level.json` and the two paths with `..` consist of allowed characters and end
  // in `.json`, so only the separate checks for a double slash and a `..` step refuse them.
  it.each([
    "//example.com/level.json",
    "https://example.com/level.json",
    "../secret.json",
    "/res/../../etc/passwd.json",
    "/res/levels/episode_1.txt",
    "/res/levels/a b.json",
    "nothing",
  ])("refuses %s", (value) => {
    expect(parseLevelParameter(value).kind).toBe("error");
  });
});

describe("the level of a fetched file", () => {
  // Without a `levels` array the file itself is the level, and the entry number is ignored.
  const one = { version: 1, field: ["..."] };
  const episode = {
    levels: [
      one,
      [
        { version: 1, moves: 5 },
        { version: 2, moves: 9 },
      ],
    ],
  };
  it.each([
    { file: one, n: 1, result: { content: one } },
    { file: episode, n: 1, result: { content: one } },
    // the newest version of an entry with several
    { file: episode, n: 2, result: { content: { version: 2, moves: 9 } } },
    { file: episode, n: 3, result: { error: "level number 3: the file holds levels 1 to 2" } },
    { file: episode, n: 0, result: { error: "level number 0: the file holds levels 1 to 2" } },
  ])("entry $n", ({ file, n, result }) => {
    expect(pickLevel(file, n)).toEqual(result);
  });
});
