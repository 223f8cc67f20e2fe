/*
 * Feeds the operators' payloads to their readers as JSON text and compares the whole result. Gift
 * lists must yield only known kinds with valid amounts, and positions must lie inside the shipped
 * episodes.
 */
import { describe, expect, it } from "vitest";
import { avenarLevels, humanLevel, prepareReward, readPosition } from "./admin-payloads";

/**
 * Turns entries into the text form in which a payload arrives, so the parsing is tested too.
 */
const gifts = (entries: unknown) => prepareReward(JSON.stringify(entries));

describe("the operators' gift list", () => {
  // Bad entries are dropped one by one, and the valid ones beside them still count. Booster
  // amounts land at their index: 4 for booster2 and 1 for booster0 give [1, 0, 4, 0].
  it.each([
    [
      "gold among junk gives the gold alone",
      [{ type: "gold", amount: 100 }, { type: "diamonds", amount: 5 }, "plain text", null, 7],
      { gold: 100 },
    ],
    [
      "unlimited lives for hours",
      [{ type: "unlimitedLives", amount: 3 }],
      { unlimitedLives: { interval: "3 hour", amount: 3, title: "messages:AMOUNT_HOURS" } },
    ],
    [
      "boosters by their index",
      [
        { type: "booster2", amount: 4 },
        { type: "booster0", amount: 1 },
      ],
      { boosters: [1, 0, 4, 0] },
    ],
    [
      "a later entry of a kind replaces the earlier",
      [
        { type: "stars", amount: 2 },
        { type: "stars", amount: 5 },
      ],
      { stars: 5 },
    ],
    [
      "the avenars' levels of a text",
      [{ type: "avenarLevels", amount: "a3d5" }],
      {
        avenarlevels: [
          ["a", 3],
          ["d", 5],
        ],
      },
    ],
    [
      "amounts that are no whole number within the cap are dropped",
      [
        { type: "gold", amount: -100 },
        { type: "lives", amount: 1.5 },
        { type: "exp", amount: "50" },
        { type: "gun", amount: 1e9 },
        { type: "wardrobe", amount: 2 },
      ],
      { wardrobe: 2 },
    ],
  ])("%s", (_name, entries, reward) => {
    // Strict equality also fails on a member that is present but undefined.
    expect(gifts(entries)).toStrictEqual(reward);
  });

  it.each([
    ["no JSON", "{gold"],
    ["an object", '{"gold":100}'],
    ["a list of nothing valid", '[{"type":"gold","amount":-1},"x"]'],
    ["an empty text", ""],
  ])("refuses %s", (_name, payload) => {
    expect(prepareReward(payload)).toBeUndefined();
  });

  it("reads colour letters followed by digits and skips the rest", () => {
    // "x" is no known colour and "e" has no digits, so two pairs remain.
    expect(avenarLevels("a3xd5e")).toEqual([
      ["a", 3],
      ["d", 5],
    ]);
  });
});

describe("the operators' position", () => {
  // With 230 episodes the last index is 229, and levels end at 14. Digits in a text are accepted,
  // spaces around them included.
  it.each([
    ['{"episode":2,"level":4}', { episode: 2, level: 4 }],
    ['{"episode":"2","level":" 4 "}', { episode: 2, level: 4 }],
    ['{"episode":2,"level":15}', undefined],
    ['{"episode":230,"level":0}', undefined],
    ['{"episode":-1,"level":0}', undefined],
    ['{"episode":"two","level":0}', undefined],
    ['{"episode":1.5,"level":0}', undefined],
    ["[2,4]", undefined],
    ["not json", undefined],
  ])("%s reads as %j", (payload, position) => {
    expect(readPosition(payload, 230)).toStrictEqual(position);
  });

  it("numbers levels as the player reads them", () => {
    // 15 × 2 + 4 + 1 = 35.
    expect(humanLevel({ episode: 2, level: 4 })).toBe(35);
  });
});
