/*
 * Taps booster 0 under different stocks, gold and bar states and checks the outcome, the armed
 * booster, the amount and the gold left. The bar services are replaced by fakes that write shop
 * openings, messages, log events and sounds into one list, so a test can check their order as well
 * as their presence. Both service objects are shared between modules and are restored after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel } from "../../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../../tools/bot/headless";
import { boosterServices, memoryInventory } from "../../board/booster-services";
import { type BarServices, barServices } from "./bar-services";
import { tapBooster, touchOutBooster } from "./tap-rules";

let headless: HeadlessGame | undefined;
const savedBoosters = { ...boosterServices };
/**
 * Needed besides the booster copy because each start overwrites the bar services too.
 */
const savedBar = { ...barServices };
afterEach(() => {
  headless?.dispose();
  headless = undefined;
  Object.assign(boosterServices, savedBoosters);
  Object.assign(barServices, savedBar);
});

interface Setup {
  owned: number;
  gold: number;
  noPayments?: boolean;
  focusHeld?: boolean;
  /**
   * Not read by the start function: the test arms the booster itself, once the game exists.
   */
  active?: boolean;
}

function start({ owned, gold, noPayments = false, focusHeld = false }: Setup) {
  boosterServices.inventory = memoryInventory({ 0: owned, 1: 0, 2: 0 });
  const seen: string[] = [];
  const wallet = { gold };
  const bar: BarServices = {
    gold: () => wallet.gold,
    // Refuses without touching the wallet when the gold falls short. The tap rule counts a booster
    // as bought only if this returns true.
    takeGold: (n) => {
      if (wallet.gold < n) return false;
      wallet.gold -= n;
      return true;
    },
    noPayments: () => noPayments,
    focusHeld: () => focusHeld,
    openCoinsShop: () => seen.push("shop"),
    notify: (key) => seen.push(key),
    log: (event) => seen.push(event),
    playSound: (name) => seen.push(name),
  };
  // Assigned into the existing object rather than replacing it, because the tap rules hold an
  // import of that same object.
  Object.assign(barServices, bar);
  headless = startHeadless(fixtureLevel(["....", "....", "....", "...."], { colors: ["a", "b", "c"] }), {
    showUp: false,
  });
  const game = headless.game;
  const booster = game.boosters.listAll()[0]!;
  return { game, booster, seen, wallet };
}

describe("tap on a booster button", () => {
  // Booster 0 costs 100 gold for one.
  it.each([
    {
      name: "active booster switches off",
      owned: 2,
      gold: 0,
      active: true,
      outcome: "deactivated",
      armed: false,
      amount: 2,
      gold2: 0,
    },
    { name: "owned booster arms", owned: 1, gold: 0, outcome: "activated", armed: true, amount: 1, gold2: 0 },
    {
      name: "exact gold buys one and arms",
      owned: 0,
      gold: 100,
      outcome: "bought",
      armed: true,
      amount: 1,
      gold2: 0,
    },
    {
      name: "one gold short opens the shop",
      owned: 0,
      gold: 99,
      outcome: "shop",
      armed: false,
      amount: 0,
      gold2: 99,
    },
    {
      name: "no payments: the player is told",
      owned: 0,
      gold: 99,
      noPayments: true,
      outcome: "notified",
      armed: false,
      amount: 0,
      gold2: 99,
    },
    {
      name: "focus held: nothing",
      owned: 0,
      gold: 10,
      focusHeld: true,
      outcome: "held",
      armed: false,
      amount: 0,
      gold2: 10,
    },
  ])("$name", (c) => {
    const { game, booster, seen, wallet } = start(c);
    // Arms through the slot instead of a first tap, so the tap below is the only one the case
    // measures.
    if (c.active) game.boosters.setActive(booster);
    expect(tapBooster(game, booster)).toBe(c.outcome);
    expect(game.boosters.getActive() === booster).toBe(c.armed);
    expect(booster.getAmount()).toBe(c.amount);
    // At a price of 100, a wallet of 100 ends at 0 with one booster gained, while 99 fails the
    // comparison and stays untouched.
    expect(wallet.gold).toBe(c.gold2);
    // Both log events come before the sound. The fakes keep only names, so the logged amounts and
    // ids are not compared.
    if (c.outcome === "bought")
      expect(seen).toEqual(["boosters_bought", "boosters_bought_item", "shop_buy_effect"]);
    // The exact list also rules out the shop: once the player has been told, the tap ends there.
    if (c.outcome === "notified") expect(seen).toEqual(["messages:NotEnoughCoins"]);
    if (c.outcome === "shop") expect(seen).toEqual(["shop"]);
    // An empty list shows that a held focus stops the tap before the shop is opened.
    if (c.outcome === "held") expect(seen).toEqual([]);
  });

  it("taps are ignored while a move resolves", () => {
    const { game, booster } = start({ owned: 3, gold: 0 });
    // Marks the field as busy. With three owned the tap would otherwise arm the booster, so the
    // counter alone explains the refusal.
    game.counter.fieldCounter.inc();
    expect(tapBooster(game, booster)).toBe("ignored");
    expect(game.boosters.getActive()).toBeUndefined();
  });

  it("tapping another booster while one is armed switches to it", () => {
    const { game, booster } = start({ owned: 1, gold: 0 });
    // The start leaves booster 1 with none, and its tap would then fall through to the buying
    // rules instead of arming it.
    boosterServices.inventory.setAmount(1, 1);
    const other = game.boosters.listAll()[1]!;
    tapBooster(game, booster);
    // Only a tap on the armed booster itself disarms, so a different one takes over the slot
    // directly, with no cancel in between.
    expect(tapBooster(game, other)).toBe("activated");
    expect(game.boosters.getActive()).toBe(other);
  });

  it("a touch outside cancels only the active booster", () => {
    const { game, booster } = start({ owned: 1, gold: 0 });
    const other = game.boosters.listAll()[1]!;
    tapBooster(game, booster);
    // The order matters: the refused call comes first and must leave booster 0 armed, or the
    // second call would have nothing to cancel.
    expect(touchOutBooster(game, other)).toBe(false);
    expect(touchOutBooster(game, booster)).toBe(true);
    expect(game.boosters.getActive()).toBeUndefined();
  });
});
