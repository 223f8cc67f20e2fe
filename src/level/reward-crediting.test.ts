/*
 * Sends reward bundles through `Chest._receiveReward` and checks what reaches each account model,
 * in which order, and what is reported to analytics. Before each test the level services and the
 * models in the shared namespace are replaced by fakes that write to one log, while analytics
 * events go to a list of their own. The table gives a bundle with its expected credits and coin
 * value; the last test removes models to show that the other kinds are still credited.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createCoinPrices } from "../core/config/prices";
import { looseLumora } from "../core/loose-namespace";
import { Chest } from "./chest";
import { levelServices } from "./level-services";
import type { RewardBundle } from "./reward-crediting";

/**
 * The crediting code looks its models up in the namespace when it runs, so fakes placed here are
 * the ones it finds.
 */
const world = looseLumora;
const savedServices = { ...levelServices };
/**
 * These keys are deleted after each test, not restored. A fake added to the setup needs its key
 * here too, or it stays for the tests that follow.
 */
const worldKeys = ["config", "eventLogger", "lives", "starChest", "gun", "tempGoods", "match3"] as const;

/**
 * One list for all the fakes, so comparing it checks the order between kinds and that nothing
 * extra was credited.
 */
let log: string[];
let events: [string, unknown][];
/**
 * The fake service reads this when it is called, so a case can still change it after the setup has
 * run.
 */
let expAvailable: boolean;
let lives: { amount: number; setAmount(n: number): void; onBuyUnlimitedLivesListener(): void };

beforeEach(() => {
  log = [];
  events = [];
  expAvailable = true;
  Object.assign(levelServices, {
    playSound: (name: string) => log.push(`sound ${name}`),
    reportDebug: () => {},
    addGold: (n: number) => log.push(`gold ${n}`),
    addExperience: (n: number) => log.push(`exp ${n}`),
    experienceAvailable: () => expAvailable,
    addBoosters: (id: number, n: number) => log.push(`booster ${id} x${n}`),
  });
  lives = {
    amount: 5,
    // Receives the new total, not the difference: 50 lives on top of the 5 here arrive as 55.
    setAmount(n: number) {
      lives.amount = n;
      log.push(`lives ${n}`);
    },
    onBuyUnlimitedLivesListener: () => log.push("lives unlimited look"),
  };
  // The prices come from the same maker the configuration module offers, so the expected coins
  // depend on its table: 100 gold plus one booster 0 makes 200, and two of booster 1 make 300, or
  // 150 each.
  Object.assign(world, {
    config: { prices: createCoinPrices() },
    eventLogger: { logEvent: (name: string, params: unknown) => events.push([name, params]) },
    lives,
    starChest: { addStars: (n: number) => log.push(`stars ${n}`) },
    gun: { addAmount: (n: number) => log.push(`gun ${n}`) },
    tempGoods: { addUnlimitedLives: (interval: string) => log.push(`unlimited ${interval}`) },
    match3: { avenars: { setLevel: (c: string, l: number) => log.push(`avenar ${c} ${l}`) } },
  });
});

afterEach(() => {
  Object.assign(levelServices, savedServices);
  for (const key of worldKeys) delete world[key];
});

describe("crediting a reward bundle", () => {
  // `credits` leaves out the sound, which is expected in front of every row. `coins` is the value
  // of gold and boosters alone: in the row with every kind, 8 gold and one booster 6 at 100 give
  // 108, and the rest adds nothing. Leaving `coins` out means that no event is expected, which
  // differs from an event reporting 0.
  it.each<{
    name: string;
    reward: RewardBundle;
    paid?: boolean;
    noExp?: boolean;
    credits: string[];
    coins?: number;
  }>([
    { name: "an empty bundle still sounds and reports 0", reward: {}, credits: [], coins: 0 },
    {
      name: "gold and one booster 0 are worth 200",
      reward: { gold: 100, boosters: { 0: 1 } },
      credits: ["gold 100", "booster 0 x1"],
      coins: 200,
    },
    {
      name: "a booster counted 0 is not given; two of booster 1 are worth 300",
      reward: { boosters: { 0: 0, 1: 2 } },
      credits: ["booster 1 x2"],
      coins: 300,
    },
    {
      name: "paid: the same credits, no received-reward event",
      reward: { gold: 100, boosters: { 0: 1 } },
      paid: true,
      credits: ["gold 100", "booster 0 x1"],
    },
    {
      name: "experience before the avenars open is lost",
      reward: { gold: 5, exp: 10 },
      noExp: true,
      credits: ["gold 5"],
      coins: 5,
    },
    {
      name: "paid experience before the avenars open is kept",
      reward: { exp: 150 },
      paid: true,
      noExp: true,
      credits: ["exp 150"],
    },
    {
      name: "avenar levels are clamped to 0..7",
      reward: {
        avenarlevels: [
          ["a", 9],
          ["b", -1],
          ["c", 3],
        ],
      },
      credits: ["avenar a 7", "avenar b 0", "avenar c 3"],
      coins: 0,
    },
    {
      name: "lives above five stay: no cap",
      reward: { lives: 50 },
      credits: ["lives 55"],
      coins: 0,
    },
    {
      name: "only a battle pass or a race key credits nothing",
      reward: { battlePass: 1, raceKey: 1 },
      credits: [],
      coins: 0,
    },
    {
      name: "every kind, in the fixed order",
      reward: {
        avenarlevels: [["d", 2]],
        lives: 1,
        gun: 3,
        stars: 4,
        unlimitedLives: { title: "messages:UnlimitedLives.1 hour", interval: "1 hour" },
        boosters: { 6: 1 },
        exp: 7,
        gold: 8,
      },
      credits: [
        "gold 8",
        "exp 7",
        "booster 6 x1",
        "unlimited 1 hour",
        "lives unlimited look",
        "stars 4",
        "gun 3",
        "lives 6",
        "avenar d 2",
      ],
      coins: 108,
    },
    {
      name: "unlimited lives still in the interval text are not lost",
      reward: { unlimitedLives: "3 days" },
      credits: ["unlimited 3 days", "lives unlimited look"],
      coins: 0,
    },
  ])("$name", ({ reward, paid, noExp, credits, coins }) => {
    // Set before the call, since availability is asked while the bundle is being credited; it
    // matters only for experience that was not paid for.
    expAvailable = !noExp;
    Chest._receiveReward(reward, paid);
    expect(log).toEqual(["sound shop_buy_effect", ...credits]);
    // The whole list is compared, so a second event would fail the case as well as a wrong amount.
    expect(events).toEqual(coins === undefined ? [] : [["reward_received", { amount: coins }]]);
  });

  it("a kind whose model this run lacks is left out, the rest still credited", () => {
    // Without the gun the shots only cause a debug report, which the fake service swallows;
    // without the lives model that kind is skipped silently. Gold goes through the level services,
    // so it needs neither.
    delete world.gun;
    delete world.lives;
    Chest._receiveReward({ gun: 2, lives: 3, gold: 10 });
    expect(log).toEqual(["sound shop_buy_effect", "gold 10"]);
  });
});
