// The leaders' trust in claimed progress, and what they show of reported names and avatars.
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { checkedRating, leaderAvatar, leaderName } from "./rating";
import { DEFAULT_SETTINGS } from "./settings";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const BOUNDS = DEFAULT_SETTINGS.ratingBounds;

describe("a claimed level counts only as far as the account could have played", () => {
  it.each([
    { account: "a new id", age: 0, episode: 1000, level: 0, rating: 1 },
    { account: "a new id on its first level", age: 0, episode: 0, level: 0, rating: 1 },
    { account: "an hour old", age: 60 * MINUTE, episode: 6, level: 9, rating: 100 },
    { account: "an hour old", age: 60 * MINUTE, episode: 13, level: 4, rating: 121 },
    { account: "a day old", age: DAY, episode: 1000, level: 0, rating: 2881 },
    { account: "a year old", age: 365 * DAY, episode: 1000, level: 0, rating: 3451 },
    { account: "a year old, every level won", age: 365 * DAY, episode: 230, level: 0, rating: 3451 },
    { account: "a year old, on the last level", age: 365 * DAY, episode: 229, level: 14, rating: 3450 },
    { account: "registered in the future", age: -DAY, episode: 3, level: 0, rating: 1 },
  ])("$account claiming episode $episode level $level: $rating", ({ age, episode, level, rating }) => {
    const now = 1_800_000_000_000;
    expect(checkedRating({ episode, level }, { created: now - age, now }, BOUNDS)).toBe(rating);
  });

  it("bounds ratings by the levels the game ships", () => {
    const episodes = readdirSync("res/levels").filter((name) => /^episode_\d+\.json$/.test(name));
    const shipped = episodes
      .map((name) => (JSON.parse(readFileSync(`res/levels/${name}`, "utf8")) as { levels: unknown[] }).levels)
      .reduce((count, levels) => count + levels.length, 0);
    expect(BOUNDS.levelsShipped).toBe(shipped);
  });
});

describe("reported names and avatars", () => {
  it.each([
    ["Ada", "Ada"],
    ["  Ada Lovelace ", "Ada Lovelace"],
    ["<b>Bo</b>", "<b>Bo</b>"],
    ["Привет 🎉", "Привет 🎉"],
    ["family 👨‍👩‍👧", "family 👨‍👩‍👧"],
    ["a".repeat(64), "a".repeat(64)],
    ["a".repeat(65), ""],
    ["Eve\u202Egnp.exe", ""],
    ["in\u200Bvisible", ""],
    ["two\nlines", ""],
    ["bell\u0007", ""],
    ["private\uE000", ""],
    ["", ""],
  ])("the name %j is shown as %j", (name, shown) => {
    expect(leaderName(name)).toBe(shown);
  });

  it.each([
    ["https://a.example/x.png", "https://a.example/x.png"],
    ["https://a.example/x y.png", "https://a.example/x%20y.png"],
    ["http://a.example/x.png", ""],
    ["javascript:alert(1)", ""],
    ["data:image/png;base64,AAAA", ""],
    ["//a.example/x.png", ""],
    ["#avatars/android_avatar.png", ""],
    ["https://user:secret@a.example/x.png", ""],
    [`https://a.example/${"x".repeat(2048)}`, ""],
    ["", ""],
  ])("the avatar %j is shown as %j", (avatar, shown) => {
    expect(leaderAvatar(avatar)).toBe(shown);
  });
});
