/*
 * Checks what a played level does apart from any kind of game: it settles on one outcome, collects
 * and pays rewards, reports to missions and seeds the random generator. Much of this happens in
 * the constructor, so services, missions and fact subscribers must be in place before the game is
 * made. The tests swap functions on the shared services object and watch the calls. The random
 * generator is shared too, so the seed tests draw from it directly after building a game.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameFacts } from "../core/facts/game-facts";
import { Random } from "../core/random";
import { GameBase, type PlayedLevel } from "./game-base";
import { subscribeLantern } from "./lantern";
import { type LevelMission, levelServices } from "./level-services";

const saved = { ...levelServices };
afterEach(() => {
  Object.assign(levelServices, saved);
});

/**
 * By default the level is regular, new, current and not hard, which makes it eligible for missions
 * and experience. Its readable number 34 matters to the seed tests.
 */
function level(options: Partial<PlayedLevel> & { tutorial?: boolean } = {}): PlayedLevel {
  return {
    content: options.tutorial ? { tutorial: [{ light: [] }] } : {},
    episodeNo: 2,
    levelNo: 3,
    getHumanReadableNumber: () => 34,
    isRegular: () => true,
    isCurrentLevel: () => true,
    isHard: () => false,
    isNew: () => true,
    ...options,
  };
}

function mission(type: number, extra: Partial<LevelMission> = {}): LevelMission {
  return { type, isRunning: () => true, ...extra };
}

describe("outcome", () => {
  it("is set once: a loss after a victory changes nothing and runs no listener twice", () => {
    const game = new GameBase(level());
    const seen: string[] = [];
    game.onChangeOutcomeListeners.set("a", (o) => seen.push(`change ${o}`));
    game.afterOnChangeOutcomeListeners.set("b", (o) => seen.push(`after ${o}`));
    game.win();
    game.lose();
    game.giveUp();
    expect(game.outcome).toBe(GameBase.OUTCOME_VICTORY);
    expect(seen).toEqual(["change 1", "after 1"]);
  });

  it.each([
    { name: "win", end: (g: GameBase) => g.win(), counted: 300 },
    { name: "loss", end: (g: GameBase) => g.lose(), counted: 10 },
    { name: "give-up", end: (g: GameBase) => g.giveUp(), counted: 10 },
  ])("counts a $name once for the server's comparison, however often it is called", ({ end, counted }) => {
    const weights: number[] = [];
    // Replaced before the game is built, because the constructor already reports a weight of 1.
    levelServices.addProgressCompare = (amount) => weights.push(amount);
    const game = new GameBase(level());
    end(game);
    // From here on the outcome is set, so this call and the two after it return before they report
    // a weight.
    end(game);
    game.win();
    game.lose();
    // the level's start counts 1
    expect(weights).toEqual([1, counted]);
  });

  it("returns the pre-level boosters on give-up before the outcome listeners run", () => {
    const order: string[] = [];
    const boostersBefore = {
      onStart: () => order.push("start"),
      onGiveUp: () => order.push("returned"),
      giveBonus: (done: () => void) => done(),
    };
    const game = new GameBase(level(), { boostersBefore });
    game.onChangeOutcomeListeners.set("scene", () => order.push("outcome"));
    game.giveUp();
    expect(order).toEqual(["start", "returned", "outcome"]);
  });

  it("keeps a replaced listener in its first place", () => {
    const game = new GameBase(level());
    const seen: string[] = [];
    game.onChangeOutcomeListeners.set("first", () => seen.push("first"));
    game.onChangeOutcomeListeners.set("second", () => seen.push("second"));
    // Setting an existing map key swaps the value but keeps its position, so the new listener
    // still runs ahead of "second".
    game.onChangeOutcomeListeners.set("first", () => seen.push("first again"));
    game.lose();
    expect(seen).toEqual(["first again", "second"]);
  });
});

describe("rewards", () => {
  it.each([
    ["a regular level", false, [1, 3], 1, GameBase.EXP_PRIZE],
    ["a hard level", true, [1, 3], 3, GameBase.HARD_LEVEL_EXP_PRIZE],
  ])("on %s records the background reward and the experience", (_name, hard, reward, clovers, exp) => {
    // The first number of the reward is for an ordinary level and the second for a hard one, so
    // [1, 3] gives 1 or 3. No classic mission is returned, so the rewards have no clover entry.
    levelServices.getRunningMission = (semaphore) =>
      semaphore === "background" ? mission(7, { levelReward: reward }) : undefined;
    const game = new GameBase(level({ isHard: () => hard }));
    expect([...game.rewards]).toEqual([
      [GameBase.REWARD_BACKGROUND_CLOVER, clovers],
      [GameBase.REWARD_EXP, exp],
    ]);
  });

  it("pays a collected booster cell's kind into the inventory and ignores keys it cannot pay", () => {
    const added = vi.fn();
    levelServices.addBoosters = added;
    const game = new GameBase(level());
    game.collectedBoosterType = 4;
    game.payReward(GameBase.REWARD_BOOSTER, 1);
    // An unknown key is refused as unpayable, and the gold below stops at its zero amount before
    // any service is called.
    game.payReward("unknown", 5);
    game.payReward(GameBase.REWARD_GOLD, 0);
    expect(added).toHaveBeenCalledWith(4, 1);
    expect(added).toHaveBeenCalledTimes(1);
  });

  it("adds clovers only for the classic mission's type", () => {
    // Type 0 is a real mission type, so the game has to compare it with undefined rather than test
    // whether it is truthy.
    levelServices.getRunningMission = (semaphore) => (semaphore === "classic" ? mission(0) : undefined);
    const game = new GameBase(level());
    const shown = vi.fn();
    game.onCloverAdded = shown;
    // The total goes 0, 2, stays at 2 for the foreign type 5, then reaches 3. The last call is
    // silent, so the listener is told once.
    game.addClover(0, 2);
    game.addClover(5, 9);
    game.addClover(0, 1, true);
    expect(game.rewards.get(GameBase.REWARD_CLOVER)).toBe(3);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("tells a lantern subscribed to its facts that the level it lights starts, and its outcome first", () => {
    const seen: string[] = [];
    const lantern = mission(3, {
      isLanternActiveFor: (e, l) => e === 2 && l === 3,
      onStart: () => seen.push("start"),
      onOutcome: (outcome) => seen.push(`lantern ${outcome}`),
    });
    const play = (played: PlayedLevel, end: (game: GameBase) => void) => {
      const facts = new GameFacts();
      // Subscribed before the game is made, since the level's start is emitted inside the
      // constructor and a later subscriber would miss it.
      subscribeLantern(facts, () => lantern);
      const game = new GameBase(played, { facts });
      game.onChangeOutcomeListeners.set("window", (outcome) => seen.push(`window ${outcome}`));
      end(game);
    };
    play(level(), (game) => game.win());
    // The lantern lights only level 3 of episode 2, so this loss on level 4 reaches the window
    // alone.
    play(level({ levelNo: 4 }), (game) => game.lose());
    play(level(), (game) => game.giveUp());
    expect(seen).toEqual([
      "start",
      "lantern 1",
      "window 1",
      "window 2",
      "start",
      `lantern ${GameBase.OUTCOME_GAVEUP}`,
      `window ${GameBase.OUTCOME_GAVEUP}`,
    ]);
  });
});

describe("seed", () => {
  function draws(tutorial: boolean): number[] {
    // Building the game reseeds the shared generator, so the next two draws are the first of that
    // level's sequence.
    new GameBase(level({ tutorial }));
    return [Random.nextInt(), Random.nextInt()];
  }

  it("deals the same sequence on every attempt at a tutorial level", () => {
    const first = draws(true);
    expect(draws(true)).toEqual(first);
    // The seed of a tutorial level is its readable number less one: 34 - 1 = 33.
    Random.seed(33);
    expect(first).toEqual([Random.nextInt(), Random.nextInt()]);
  });

  it("deals a fresh sequence on a level without a tutorial, or one replayed after it was passed", () => {
    expect(draws(false)).not.toEqual(draws(false));
    // The tutorial is present but the level is no longer the current one, so the fixed seed does
    // not apply and the draws differ from those of seed 33.
    new GameBase(level({ tutorial: true, isCurrentLevel: () => false }));
    const replay = [Random.nextInt(), Random.nextInt()];
    Random.seed(33);
    expect(replay).not.toEqual([Random.nextInt(), Random.nextInt()]);
  });
});
