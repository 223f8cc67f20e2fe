/*
 * Checks how a reward bundle is credited kind by kind, and that the pending queue pays through
 * whichever crediting is installed. The stubs write each credit as a line of text into one list,
 * so a test compares both the amounts and their order. The managers live on shared objects that
 * the tests overwrite, so the teardown restores the level services and deletes the world's keys.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { levelServices } from "../level/level-services";
import { type PendingEntry, PendingRewards } from "./pending-rewards";
import { creditReward, installRewardCrediting } from "./reward-crediting";
import { payPendingRewards } from "./startup";
import { resetWindowServices, setWindowServices } from "./window-services";

const world = looseLumora;
/**
 * A copy taken before any stub is assigned; the teardown writes it back over the stubs.
 */
const savedServices = { ...levelServices };
const worldKeys = [
  "rewardCrediting",
  "lives",
  "starChest",
  "gun",
  "tempGoods",
  "match3",
  "pendingRewards",
] as const;
let credited: string[];
let reports: string[];

beforeEach(() => {
  credited = [];
  reports = [];
  resetWindowServices();
  setWindowServices({
    debugReport: (channel, text) => reports.push(`${channel}: ${text}`),
    playSound: () => {},
  });
  levelServices.addGold = (n) => credited.push(`gold ${n}`);
  levelServices.addExperience = (n) => credited.push(`exp ${n}`);
  levelServices.addBoosters = (id, n) => credited.push(`booster ${id} x${n}`);
  const lives = {
    amount: 3,
    // Takes the new total, not an increment: with 3 lives, a reward of 2 is recorded as "lives 5".
    setAmount(n: number) {
      lives.amount = n;
      credited.push(`lives ${n}`);
    },
  };
  Object.assign(world, {
    lives,
    starChest: { addStars: (n: number) => credited.push(`stars ${n}`) },
    match3: { avenars: { setLevel: (c: string, l: number) => credited.push(`avenar ${c} ${l}`) } },
  });
});

afterEach(() => {
  Object.assign(levelServices, savedServices);
  for (const key of worldKeys) delete world[key];
  resetWindowServices();
});

describe("crediting a reward", () => {
  it.each([
    { reward: { gold: 100, exp: 5 }, credits: ["gold 100", "exp 5"], reported: false },
    { reward: { boosters: { 0: 2, 6: 1 } }, credits: ["booster 0 x2", "booster 6 x1"], reported: false },
    { reward: { lives: 2, stars: 3 }, credits: ["lives 5", "stars 3"], reported: false },
    {
      reward: {
        avenarlevels: [
          ["a", 9],
          ["b", -1],
        ],
      },
      credits: ["avenar a 7", "avenar b 0"],
      reported: false,
    },
    // no gun and no timed goods in this world: said so, the rest still paid
    {
      reward: { gold: 10, gun: 2, unlimitedLives: { interval: "30 minutes" } },
      credits: ["gold 10"],
      reported: true,
    },
  ])("$reward", ({ reward, credits, reported }) => {
    creditReward(reward, "test");
    // Credits come in the order of the bundle's keys. Avenar levels are clamped to 0 to 7, so 9
    // arrives as 7 and -1 as 0.
    expect(credited).toEqual(credits);
    expect(reports.length > 0).toBe(reported);
  });
});

describe("the pending queue at start-up", () => {
  it("pays what an earlier run granted and never paid, once, through the installed crediting", () => {
    // The store as an earlier run left it: one entry, granted but unpaid.
    let saved: unknown = [{ id: 4, source: "RewardWindow", reward: { gold: 30, boosters: { 1: 1 } } }];
    const services = {
      load: () => saved,
      save: (entries: PendingEntry[]) => {
        saved = structuredClone(entries);
      },
    };
    world.pendingRewards = new PendingRewards(services);
    // With no crediting installed nothing is paid, and the entry has to stay queued for the call
    // after the installation.
    expect(payPendingRewards()).toBe(0);
    installRewardCrediting();
    expect(payPendingRewards()).toBe(1);
    expect(credited).toEqual(["gold 30", "booster 1 x1"]);
    expect(saved).toEqual([]);
    // A new queue over the same store plays the next start: it must find nothing left to pay.
    world.pendingRewards = new PendingRewards(services);
    expect(payPendingRewards()).toBe(0);
    expect(credited).toHaveLength(2);
  });

  it("keeps a crediting the edition brought", () => {
    const own = { receiveReward: () => {} };
    world.rewardCrediting = own;
    // Installing assigns only where no crediting is set, so the object put there first survives.
    installRewardCrediting();
    expect(world.rewardCrediting).toBe(own);
  });
});
