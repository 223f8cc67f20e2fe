/*
 * Checks which starter pack is on offer, when it can be bought, and what a purchase or a
 * compensated one changes. Storage is one in-memory value behind spies on DataLoader, while the
 * clock and the player's progress are variables that the fakes read at call time. The manager
 * reads its record once, in its constructor, so a test sets the stored value before building it;
 * time and progress may move afterwards. The purchase tests run the real Product against a channel
 * that answers at once, so results are checked right after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PurchaseAnswer, PurchaseCode } from "../core/contracts/payments";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { offerServices, SELLER_DELIVERIES } from "./offers";
import { Product, purchaseServices } from "./product";
import { PackManager } from "./starter-packs";

const DAY = 24 * 3_600_000;
const NOW = Date.parse("2026-03-01T12:00:00Z");
/**
 * Must name each member that the setup or `channel` puts on the shared `lumora`, or it would leak
 * into the next test.
 */
const MEMBERS = ["user", "flags", "synchronizer", "history", "payments"];

/**
 * The saved pack record; undefined stands for a device with none, which the manager reads as
 * `used` 0 and `whenBuy` -1.
 */
let stored: unknown;
let clock: number;
/** The player's position as the availability rules read it: episode and level. */
let progress: { episode: number; level: number };
let synced: string[];

beforeEach(() => {
  clock = NOW;
  stored = undefined;
  synced = [];
  progress = { episode: 1, level: 5 };
  // Cloning on load and on save keeps the manager from sharing an object with `stored`, so a
  // change shows here only once it has been saved.
  vi.spyOn(DataLoader, "loadRecord").mockImplementation(() => structuredClone(stored));
  vi.spyOn(DataLoader, "saveRecord").mockImplementation((_kind, value) => {
    stored = structuredClone(value);
  });
  Object.assign(lumora, {
    user: {
      // A later episode passes whatever its level; within the same episode the level decides. For
      // the rule 2/5, 3/0 passes and 2/4 does not.
      checkAvailable: (rule: { episode: number; level: number }) =>
        progress.episode > rule.episode ||
        (progress.episode === rule.episode && progress.level >= rule.level),
      incProgressCompare: () => {},
    },
    flags: { nopayments: false, nologin: true },
    synchronizer: { addUpdateTask: (key: string) => synced.push(key) },
    history: { add: vi.fn() },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks undoes only the spies; members and delivery handlers assigned directly have to
  // be deleted by hand.
  for (const member of MEMBERS) Reflect.deleteProperty(lumora, member);
  for (const code of Object.keys(SELLER_DELIVERIES)) Reflect.deleteProperty(SELLER_DELIVERIES, code);
});

/**
 * Debug mode off gives the one-day wait instead of ten seconds, and the closure lets a test move
 * `clock` under a manager already built.
 */
const packs = () => new PackManager({ now: () => clock, debugMode: false });

describe("the starter packs' stages", () => {
  // `stage` and `offered` are separate because `get` looks only at `used`, while `isAvailable`
  // also asks for payments, progress and the wait.
  it.each<{
    name: string;
    record?: unknown;
    at: { episode: number; level: number };
    nopayments?: boolean;
    stage: number | undefined;
    offered: boolean;
  }>([
    {
      name: "a new player at human level 21 is offered stage 0",
      at: { episode: 1, level: 5 },
      stage: 0,
      offered: true,
    },
    { name: "below its rule stage 0 waits", at: { episode: 1, level: 4 }, stage: 0, offered: false },
    {
      name: "no payment channel: nothing is offered",
      at: { episode: 3, level: 5 },
      nopayments: true,
      stage: 0,
      offered: false,
    },
    {
      name: "stage 1 waits a day after the purchase of stage 0",
      record: { used: 1, whenBuy: NOW - DAY + 1 },
      at: { episode: 2, level: 10 },
      stage: 1,
      offered: false,
    },
    {
      name: "stage 1 exactly a day after the purchase",
      record: { used: 1, whenBuy: NOW - DAY },
      at: { episode: 2, level: 10 },
      stage: 1,
      offered: true,
    },
    {
      name: "stage 1 a day on but before human level 36",
      record: { used: 1, whenBuy: NOW - 5 * DAY },
      at: { episode: 2, level: 4 },
      stage: 1,
      offered: false,
    },
    {
      name: "a purchase dated in the future counts as none",
      record: { used: 2, whenBuy: NOW + DAY },
      at: { episode: 3, level: 5 },
      stage: 2,
      offered: true,
    },
    {
      name: "after the third purchase nothing is left",
      record: { used: 3, whenBuy: NOW - 9 * DAY },
      at: { episode: 9, level: 0 },
      stage: undefined,
      offered: false,
    },
  ])("$name", ({ record, at, nopayments, stage, offered }) => {
    stored = record;
    progress = at;
    // Replaces the whole flags object; `isAvailable` demands that `nopayments` be exactly false.
    if (nopayments) Object.assign(lumora, { flags: { nopayments: true } });
    const model = packs();
    expect(model.get()?.stage).toBe(stage);
    expect(model.isAvailable()).toBe(offered);
  });

  it("hands out each stage's own row, tagged with its place", () => {
    const rows = [0, 1, 2].map((used) => {
      stored = { used };
      return packs().get();
    });
    expect(rows.map((row) => [row?.stage, row?.id, row?.product, row?.reward])).toEqual([
      [0, "starterPack", "starterPack0", { gold: 500, boosters: { 0: 3 }, unlimitedLives: "1 day" }],
      [1, "starterPack", "starterPack", { gold: 2000, boosters: { 1: 5 }, unlimitedLives: "1 day" }],
      [2, "starterPack", "starterPack2", { gold: 20000, boosters: { 2: 10 }, unlimitedLives: "3 day" }],
    ]);
  });

  it("a server copy sets the stage without being told back; whenBuy stays this device's", () => {
    stored = { used: 0, whenBuy: NOW - 60_000 };
    const model = packs();
    // The `true` marks the value as the server's, so it is saved but no sync task is queued.
    model.updateInfo({ used: 2 }, true);
    expect(synced).toEqual([]);
    expect(stored).toEqual({ used: 2, whenBuy: NOW - 60_000 });
    expect(model.getInfo()).toEqual({ used: 2 });
  });
});

describe("buying a starter pack", () => {
  // Sets up a payment channel that answers every purchase with `code`, and returns the list of
  // rewards reserved so far, which keeps filling as the test runs.
  function channel(code: PurchaseCode) {
    const reserved: unknown[] = [];
    vi.spyOn(purchaseServices, "reserveReward").mockImplementation((reward) => {
      reserved.push(reward);
      return { id: reserved.length, reward, pay: () => true };
    });
    Object.assign(lumora, {
      payments: {
        open: (_item: unknown, answer: PurchaseAnswer) => answer(code, {}),
        isAvailable: () => true,
        validate: () => {},
      },
    });
    vi.spyOn(offerServices, "buy").mockImplementation((productCode, setup, done, controls) => {
      const product = new Product(productCode);
      // Setup has to come before `buy`: it attaches the paid listener, and this channel answers
      // inside the `buy` call.
      setup(product, purchaseServices.reserveReward);
      product.buy(done, controls);
    });
    return reserved;
  }

  it("keeps the stage's reward and advances the stage at the channel's success", () => {
    const reserved = channel(0);
    const model = packs();
    const bought = vi.fn();
    model.onBuyPackListener = bought;
    const shown = vi.fn();
    model.buy(shown);
    expect(reserved).toEqual([{ gold: 500, boosters: { 0: 3 }, unlimitedLives: "1 day" }]);
    expect(stored).toEqual({ used: 1, whenBuy: NOW });
    expect(synced).toEqual(["packs"]);
    expect(lumora.history?.add).toHaveBeenCalledWith("pack", 1);
    expect(bought).toHaveBeenCalledOnce();
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ stage: 0 }), expect.anything());
    // bought at human level 40: stage 1 exactly a day later
    progress = { episode: 2, level: 9 };
    // Progress 2/9 already meets stage 1's rule 2/5, so only the wait is tested: 86,399,999 ms
    // after the purchase is too early, 86,400,000 is enough.
    clock += DAY - 1;
    expect(model.isAvailable()).toBe(false);
    clock += 1;
    expect(model.isAvailable()).toBe(true);
  });

  it.each([1, 2] as const)("changes nothing when the purchase answers %i", (code) => {
    const reserved = channel(code);
    const model = packs();
    model.buy(vi.fn());
    expect(reserved).toEqual([]);
    // Without success the paid listener does not run, so the stage and purchase time keep their
    // starting values.
    expect([model.used, model.whenBuy]).toEqual([0, -1]);
  });

  it("a compensated purchase of the stage on offer delivers that stage, not coins; another falls back", () => {
    const reserved = channel(0);
    const model = packs();
    // All three codes share one handler, which compares the code with the stage on offer at that
    // moment. After the first delivery that is `starterPack`, so `starterPack2` gets undefined
    // back and falls to coins.
    for (const code of ["starterPack0", "starterPack", "starterPack2"]) {
      SELLER_DELIVERIES[code] = (reported) => model.deliverCompensation(reported);
    }
    new Product("starterPack0").compensate();
    expect(reserved).toEqual([{ gold: 500, boosters: { 0: 3 }, unlimitedLives: "1 day" }]);
    expect(model.used).toBe(1);
    // a stage that is not the one on offer is paid in its row's coins and moves nothing
    new Product("starterPack2").compensate();
    expect(reserved[1]).toEqual({ gold: 6000 });
    expect(model.used).toBe(1);
  });
});
