/*
 * Checks how the product table is merged, and what the monetisation models answer where nothing
 * can be bought or watched. The merge tests pass plain objects. The others build models with their
 * defaults or with one injected service, and set lumora.config only around PaymentsManager.init,
 * which picks its channel by the launch source.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { mergeProducts, PaymentsManager } from "./payments";
import { PAYER_NONE, PaymentsHistory } from "./payments-history";
import { PiggyBank } from "./piggy-bank";
import { ADS_UNAVAILABLE, RewardedAdsManager } from "./rewarded-ads";
import { PackManager } from "./starter-packs";

afterEach(() => vi.restoreAllMocks());

describe("product table", () => {
  it.each([
    [
      "own block adds a product",
      { a: { price: 1 } },
      { b: { price: 2 } },
      { a: { price: 1 }, b: { price: 2 } },
    ],
    [
      "own fields merge over the built-in ones",
      { a: { price: 1, gold: 5 } },
      { a: { price: 3 } },
      { a: { price: 3, gold: 5 } },
    ],
    [
      "a product set to false is dropped",
      { a: { price: 1 }, b: { price: 2 } },
      { a: false },
      { b: { price: 2 } },
    ],
    ["no own block keeps the built-in table", { a: { price: 1 } }, undefined, { a: { price: 1 } }],
  ])("%s", (_name, builtIn, own, expected) => {
    expect(mergeProducts(builtIn, own as Record<string, unknown> | undefined)).toEqual(expected);
  });

  // The merge spreads a new object over deep copies, so writing 7 into merged.a cannot reach the
  // built-in row's 1. A shared object would carry one configuration's prices into the next merge.
  it("leaves the built-in table untouched", () => {
    const builtIn = { a: { price: 1 } };
    const merged = mergeProducts(builtIn, { a: { price: 9 } });
    (merged.a as { price: number }).price = 7;
    expect(builtIn.a.price).toBe(1);
  });
});

describe("an edition without payments or ads", () => {
  it("answers every paid feature as off", () => {
    // Restoring mocks does not undo a plain assignment on lumora, so the config is deleted by hand
    // once the channel is made.
    Object.assign(lumora, { config: { source: "korvex" } });
    const channel = PaymentsManager.init();
    delete looseLumora.config;
    // An empty history sums to 0, which falls under the first bound, so payer is false. The ads
    // entry joins two questions and is false only when both are.
    const answers = {
      payments: channel.isAvailable(),
      compensate: channel.canCompensate(),
      pack: new PackManager().isAvailable(),
      piggyActive: new PiggyBank().isActive(),
      piggyFull: new PiggyBank().isFull(),
      payer: new PaymentsHistory().classify("3 months") !== PAYER_NONE,
      ads:
        new RewardedAdsManager().isEnabled() ||
        new RewardedAdsManager().isAvailable(RewardedAdsManager.REWARDED),
    };
    expect(Object.values(answers).every((a) => a === false)).toBe(true);
    expect(new PaymentsHistory().getLastPayment()).toBeUndefined();
  });

  it("goes on at once when asked to restore purchases", () => {
    const next = vi.fn();
    Object.assign(lumora, { config: { source: "korvex" } });
    // The callback has to run before restore returns, since the expectation follows without
    // waiting.
    PaymentsManager.init().restore(next);
    delete looseLumora.config;
    expect(next).toHaveBeenCalledOnce();
  });

  it("tells the player adverts are unavailable and never pays the reward", () => {
    const notify = vi.fn();
    const reward = vi.fn();
    new RewardedAdsManager({ notify }).play(RewardedAdsManager.REWARDED, reward);
    expect(notify).toHaveBeenCalledWith(ADS_UNAVAILABLE);
    expect(reward).not.toHaveBeenCalled();
  });

  it.each([
    [false, { episode: 1, level: 0 }],
    [true, { episode: 1, level: 5 }],
  ])("offers adverts from the rule of its build (phone app %s)", (native, rule) => {
    expect(new RewardedAdsManager({ isNative: () => native }).AVAILABLE).toEqual(rule);
  });

  it("keeps the piggy bank's stored values, cleaning damaged ones", () => {
    const saved = vi.spyOn(DataLoader, "save").mockImplementation(() => {});
    const bank = new PiggyBank();
    bank.updateInfo({ active: true, when: 5, level: Number.NaN, amount: 40 });
    // Only the NaN level is replaced, by 0; the other three fields stay. The state is compared
    // before isActive is asked, because that question can itself begin or end a period.
    expect(bank.getInfo()).toEqual({ active: true, when: 5, level: 0, amount: 40 });
    expect(saved).toHaveBeenCalledWith(DataLoader.types.PIGGY_BANK, { ...bank.getInfo(), _version: 1 });
    expect(bank.isActive()).toBe(false);
  });
});
