/*
 * Checks when a help offer is open, which moves kind is drawn, how cooldowns run and what amount
 * an offer carries. The tests share one mutable world, rebuilt before each test, whose methods
 * read its own fields, so changing a field changes the next answer. Time moves when a test raises
 * `at`, and random draws come from a queue.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { chooseMovesHelp, create, type HelpWorld, isAvailable } from "./help-from-friends";
import { NOW, socialWorld } from "./testing";

const MINUTE = 60_000;
let world: HelpWorld & { at: number; humanLevel: number; coins: number; ads: boolean; draws: number[] };

beforeEach(() => {
  socialWorld();
  world = {
    at: NOW,
    humanLevel: 10,
    coins: 50,
    ads: true,
    draws: [],
    now: () => world.at,
    // Mirrors a 15-level episode: the rule { episode: 0, level: 9 } needs 0 + 9 + 1 = 10, so level
    // 10 passes and 9 does not.
    passes: (rule) => world.humanLevel >= 15 * rule.episode + rule.level + 1,
    gold: () => world.coins,
    rewardedAvailable: () => world.ads,
    // An exhausted queue draws 0, which is below the chance and picks the first kind.
    random: () => world.draws.shift() ?? 0,
  };
});

describe("help from friends", () => {
  it.each([
    ["the paid moves at level 10 with 50 coins", "addmoves", {}, true],
    ["the paid moves at level 9", "addmoves", { humanLevel: 9 }, false],
    ["the paid moves with 49 coins", "addmoves", { coins: 49 }, false],
    ["a video kind without an ad", "addlivesvideo", { ads: false }, false],
    ["coins for a video with an ad", "addcoinsvideo", {}, true],
  ] as const)("offers %s: %s", (_name, kind, change, offered) => {
    Object.assign(world, change);
    expect(isAvailable(kind, world)).toBe(offered);
  });

  it("shares one cooldown between the two moves kinds, and each kind waits its own", () => {
    create("addmovesvideo", world);
    expect([isAvailable("addmoves", world), isAvailable("addlivesvideo", world)]).toEqual([false, true]);
    world.at += 60 * MINUTE;
    // The comparison is strict: exactly 60 minutes is still too early, one millisecond more is
    // enough.
    expect(isAvailable("addmoves", world)).toBe(false);
    world.at += 1;
    expect(isAvailable("addmoves", world)).toBe(true);
    create("addlivesvideo", world);
    world.at += 30 * MINUTE + 1;
    expect(isAvailable("addlivesvideo", world)).toBe(true);
  });

  it.each([
    ["a draw above the chance offers nothing", [0.5], undefined],
    ["a draw within it picks among the available", [0.05, 0.9], "addmovesvideo"],
    ["the first when the draw is low", [0.05, 0.1], "addmoves"],
  ])("%s", (_name, draws, kind) => {
    // Copied because `random` shifts draws off the array. The first draw is held against 0.12, the
    // second picks: floor(0.9 * 2) = 1, floor(0.1 * 2) = 0.
    world.draws = [...draws];
    expect(chooseMovesHelp(world)).toBe(kind);
  });

  it.each([
    ["Mobage moves", "addmoves", { mobage: true }, 5],
    ["moves elsewhere", "addmoves", {}, 3],
    ["coins under reduced ads", "addcoinsvideo", { reduceAds: true }, 10],
    ["coins elsewhere", "addcoinsvideo", {}, 30],
  ] as const)("gives %s", (_name, kind, change, amount) => {
    Object.assign(world, change);
    expect(create(kind, world).amount).toBe(amount);
  });
});
