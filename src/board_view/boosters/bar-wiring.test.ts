/*
 * Exercises the booster bar's services and inventory against small stubs placed on the shared run
 * object. The services are wired once before the tests, and since their closures look up the
 * account, flags and focus manager at call time, each test only has to swap those members. Taps go
 * through a real headless game, so the outcome, gold, owned amount, prompts and shop calls can be
 * checked together. The remaining tests put a fake counter behind the board's inventory and follow
 * its change notices. Shared state is put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixtureLevel } from "../../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../../tools/bot/headless";
import { boosterServices, memoryInventory } from "../../board/booster-services";
import { looseLumora } from "../../core/loose-namespace";
import { factories } from "../../core/registry/registry";
import { recordingShop } from "../../core/registry/testing";
import { UserPrompts } from "../../core/user/user";
import { barServices } from "./bar-services";
import { counterInventory, useRunInventory, useRunPrices, wireBarServices } from "./bar-wiring";
import { tapBooster } from "./tap-rules";

const world = looseLumora;
const savedWorld = {
  user: world.user,
  flags: world.flags,
  divaz: world.divaz,
  config: world.config,
};
/**
 * Shallow copies are enough because the tests replace whole members. They are assigned back onto
 * the same objects, which the wired closures keep referring to.
 */
const savedPrompts = { ...UserPrompts };
const savedBoosters = { ...boosterServices };
let headless: HeadlessGame | undefined;

beforeAll(() => wireBarServices());
afterEach(() => {
  headless?.dispose();
  headless = undefined;
  Object.assign(world, savedWorld);
  Object.assign(UserPrompts, savedPrompts);
  Object.assign(boosterServices, savedBoosters);
  factories.forget("ShopWindow");
});

/** A player with `gold` coins whose take fails below the amount, as the account does. */
function player(gold: number) {
  return {
    gold,
    takeGold(n: number) {
      // Having exactly the amount passes: 100 coins cover a price of 100, while 99 are refused and
      // stay untouched.
      if (this.gold < n) return false;
      this.gold -= n;
      return true;
    },
  };
}

function firstBooster() {
  headless = startHeadless(fixtureLevel(["....", "....", "....", "...."], { colors: ["a", "b", "c"] }), {
    showUp: false,
  });
  return { game: headless.game, booster: headless.game.boosters.listAll()[0]! };
}

describe("booster bar on the run's managers", () => {
  // Booster 0 costs 100 coins for one; nobody owns any.
  it.each([
    {
      name: "exact coins buy from the account",
      gold: 100,
      nopayments: false,
      focused: false,
      outcome: "bought",
    },
    {
      name: "korvex: payments off tells the player",
      gold: 99,
      nopayments: true,
      focused: false,
      outcome: "notified",
    },
    {
      name: "short of coins opens the coins shop",
      gold: 99,
      nopayments: false,
      focused: false,
      outcome: "shop",
    },
    { name: "a held focus keeps the shop shut", gold: 99, nopayments: false, focused: true, outcome: "held" },
  ])("$name", ({ gold, nopayments, focused, outcome }) => {
    // With none of booster 0 owned, a tap has to go through the price.
    boosterServices.inventory = memoryInventory({ 0: 0 });
    const account = player(gold);
    const shown: string[] = [];
    world.user = account;
    world.flags = { nopayments };
    // The coins tab must be listed, since `openCoinsShop` falls back to the shortfall prompt for a
    // shop without it.
    const shop = recordingShop(["COINS"]);
    factories.register("ShopWindow", shop);
    // The stub runs the action and the window opener synchronously, so the shop has already
    // recorded its tab when the tap returns.
    world.divaz = {
      isFocused: () => focused,
      display: (request: { focus: string; action: (next: () => void) => void }) => {
        shown.push(request.focus);
        request.action(() => {});
      },
      openWindowAndWait: (_next: () => void, open: () => unknown) => open(),
    };
    // Prompts land in the same list as the displayed focuses, so one comparison proves which route
    // ran and that the other did not.
    UserPrompts.notify = (key) => shown.push(key);
    const { game, booster } = firstBooster();
    expect(tapBooster(game, booster)).toBe(outcome);
    expect(account.gold).toBe(outcome === "bought" ? 0 : gold);
    expect(booster.getAmount()).toBe(outcome === "bought" ? 1 : 0);
    expect(shown).toEqual(
      outcome === "notified" ? ["messages:NotEnoughCoins"] : outcome === "shop" ? ["ShopWindow"] : [],
    );
    expect(shop.opened).toEqual(outcome === "shop" ? ["COINS"] : []);
  });

  it("the configuration's price of one is what the level's booster costs", () => {
    boosterServices.inventory = memoryInventory({ 0: 0 });
    world.user = player(120);
    world.flags = { nopayments: true };
    world.config = { prices: { boosters: { 0: { 1: 120 } } } };
    const { game, booster } = firstBooster();
    // The boosters already exist, so their prices have to be replaced one by one. With exactly 120
    // coins, ending at 0 shows that the configured 120 was charged; a price of 100 would leave 20.
    useRunPrices(game.boosters.listAll());
    expect(tapBooster(game, booster)).toBe("bought");
    expect((world.user as { gold: number }).gold).toBe(0);
  });

  it("a run without an account or flags has no coins and no payments", () => {
    world.user = undefined;
    world.flags = undefined;
    expect([barServices.gold(), barServices.takeGold(1), barServices.noPayments()]).toEqual([0, false, true]);
  });
});

describe("booster inventory over the player's counter", () => {
  it("reads, spends and sets the counter's amounts and passes on its changes", () => {
    const data: Record<number, number> = { 0: 2 };
    const counter = {
      onChangeListeners: {} as Record<string, () => void>,
      getAmount: (id: number) => data[id] ?? 0,
      use: (id: number) => {
        if (!data[id]) return false;
        data[id]--;
        // Only a successful use reports a change; with nothing left the method returns false
        // before this line.
        counter.onChangeListeners.boosterBar?.();
        return true;
      },
      setAmount: (id: number, n: number) => {
        data[id] = n;
        counter.onChangeListeners.boosterBar?.();
      },
    };
    const inventory = counterInventory(counter);
    let changes = 0;
    // Set after the adapter was made, yet still heard, because the counter's callback looks the
    // listener up on each change.
    inventory.onChangeListener = () => changes++;
    inventory.use(0);
    inventory.setAmount(1, 3);
    // Using one of 2 leaves 1, the new entry holds 3, and each of the two calls reported once.
    expect([inventory.getAmount(0), inventory.getAmount(1), changes]).toEqual([1, 3, 2]);
  });

  it("a level's boosters made before the switch still hear the counter's changes", () => {
    const data: Record<number, number> = { 0: 2 };
    const counter = {
      onChangeListeners: {} as Record<string, () => void>,
      getAmount: (id: number) => data[id] ?? 0,
      use: () => true,
      setAmount: (id: number, n: number) => {
        data[id] = n;
        for (const listener of Object.values(counter.onChangeListeners)) listener();
      },
    };
    world.boostersCounter = counter;
    const { booster } = firstBooster();
    let heard = 0;
    const made = boosterServices.inventory.onChangeListener;
    // Wraps the listener present once the level's boosters are made, before the switch, so that
    // `useRunInventory` carries the wrapper over to the new inventory.
    boosterServices.inventory.onChangeListener = () => {
      heard++;
      made();
    };
    useRunInventory();
    boosterServices.inventory.setAmount(0, 5);
    expect([booster.getAmount(), heard]).toEqual([5, 1]);
    // The saved members do not include the counter, so it is cleared here.
    world.boostersCounter = undefined;
  });
});
