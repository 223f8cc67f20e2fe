/*
 * Checks the piggy bank's cycle of a three-day period and a three-day pause, its filling, its
 * sale, its synchronisation and its part in a level's rewards. A stored value, a clock and a few
 * stubbed lumora members stand around the model, and beforeEach resets them all. Tests set the
 * stored value and the payer class before calling bank(), then move the clock and ask the model
 * again. The model's state moves on when it is asked, while its stop listener is called by a
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PurchaseAnswer, PurchaseCode } from "../core/contracts/payments";
import { lumora } from "../core/lumora";
import { levelServicesOf } from "../core/startup/neighbour-services";
import type { StartupContext } from "../core/startup/startup-context";
import { DataLoader } from "../core/storage/data-loader";
import { offerServices } from "./offers";
import { PAYER_BIGWHALE, PAYER_NONE, PAYER_NORMAL, PAYER_WEAK, PAYER_WHALE } from "./payments-history";
import { PiggyBank, type PiggyBankInfo } from "./piggy-bank";
import { Product, purchaseServices } from "./product";

const DAY = 24 * 3_600_000;
const START = Date.parse("2026-03-01T12:00:00Z");
/**
 * Includes payments, which only the purchase tests assign, so that one cleanup serves all the
 * tests.
 */
const MEMBERS = ["user", "flags", "paymentsHistory", "synchronizer", "eventLogger", "history", "payments"];

let stored: unknown;
let clock: number;
let events: string[];
let payer: number;
let passes: boolean;
let synced: string[];

beforeEach(() => {
  // Two times run side by side: the fake timers drive the stop listener, and the model reads clock
  // through its now option. Advancing one does not move the other.
  vi.useFakeTimers();
  clock = START;
  stored = undefined;
  events = [];
  payer = PAYER_NONE;
  passes = true;
  synced = [];
  // Copies are taken on loading and on saving, so the model never shares an object with stored.
  // Otherwise a change the model forgot to save would still show up there.
  vi.spyOn(DataLoader, "loadRecord").mockImplementation(() => structuredClone(stored));
  vi.spyOn(DataLoader, "saveRecord").mockImplementation((_kind, value) => {
    stored = structuredClone(value);
  });
  Object.assign(lumora, {
    user: { checkAvailable: () => passes, incProgressCompare: () => {} },
    flags: { nopayments: false },
    paymentsHistory: { classify: () => payer },
    synchronizer: { addUpdateTask: (key: string) => synced.push(key) },
    eventLogger: { logEvent: (name: string) => events.push(name) },
    history: { add: vi.fn() },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const member of MEMBERS) Reflect.deleteProperty(lumora, member);
});

const bank = () => new PiggyBank({ now: () => clock, debugMode: false });

describe("the piggy bank's periods", () => {
  // The limits are strict. A period begun five days ago ended two days ago, and its pause still
  // has a day to run. At six days and one millisecond both period and pause are over, so the bank
  // stops and starts again at once. It was at 700, the level-0 maximum, hence the second stop
  // event. The new level comes from the payer class, so the paused level-2 bank restarts on level
  // 0.
  it.each<{
    name: string;
    before?: PiggyBankInfo;
    after: number;
    state: Partial<PiggyBankInfo>;
    stopEvents: string[];
  }>([
    {
      name: "a fresh install starts a level-0 period of 500 at once",
      after: 0,
      state: { active: true, when: START, level: 0, amount: 500 },
      stopEvents: [],
    },
    {
      name: "a running period is kept as it is",
      before: { active: true, when: START - DAY, level: 1, amount: 1872 },
      after: 0,
      state: { active: true, when: START - DAY, level: 1, amount: 1872 },
      stopEvents: [],
    },
    {
      name: "a period that ended while closed is dated at its end, its pause counting from there",
      before: { active: true, when: START - 5 * DAY, level: 0, amount: 600 },
      after: 0,
      state: { active: false, when: START - 2 * DAY, level: 0, amount: 600 },
      stopEvents: ["piggy_bank_stop"],
    },
    {
      name: "more than six days after the start, it stops and starts again in one step",
      before: { active: true, when: START - 6 * DAY - 1, level: 0, amount: 700 },
      after: 0,
      state: { active: true, when: START, level: 0, amount: 500 },
      stopEvents: ["piggy_bank_stop", "piggy_bank_stop_full"],
    },
    {
      name: "a pause that is over starts the next period",
      before: { active: false, when: START - 3 * DAY - 1, level: 2, amount: 0 },
      after: 0,
      state: { active: true, when: START, level: 0, amount: 500 },
      stopEvents: [],
    },
  ])("$name", ({ before, state, stopEvents }) => {
    stored = before;
    const model = bank();
    expect(model.getInfo()).toEqual(state);
    expect(events).toEqual(stopEvents);
    expect(stored).toEqual(state);
  });

  it("keeps the pause a day long when opened two days after the end", () => {
    stored = { active: true, when: START - 5 * DAY, level: 0, amount: 600 };
    const model = bank();
    // The period ended at START - 2 days, so at START + 1 day the pause is exactly three days old
    // and still holds. One millisecond later the next period starts, dated at the moment of asking
    // and not at the pause's end.
    clock += DAY;
    expect(model.isActive()).toBe(false);
    clock += 1;
    expect(model.isActive()).toBe(true);
    expect(model.when).toBe(clock);
  });

  // The maximum is 1.4 times the base and a win adds a tenth of the gap: (2520 - 1800) / 10 = 72.
  // The two highest classes share level 3.
  it.each([
    [PAYER_NONE, 0, "piggybank500", 500, 700, 20],
    [PAYER_WEAK, 1, "piggybank1800", 1800, 2520, 72],
    [PAYER_NORMAL, 2, "piggybank6000", 6000, 8400, 240],
    [PAYER_WHALE, 3, "piggybank25000", 25000, 35000, 1000],
    [PAYER_BIGWHALE, 3, "piggybank25000", 25000, 35000, 1000],
  ])(
    "a payer of class %i starts on level %i (%s: %i to %i, %i a win)",
    (cls, level, code, base, max, add) => {
      // The class has to be set first, because a fresh bank starts its period, and so fixes its
      // level, as soon as it is created.
      payer = cls;
      const model = bank();
      expect([model.level, model.productCode(), model.amount]).toEqual([level, code, base]);
      expect([model.getBaseAmount(), model.getMaxAmount(), model.getAddAmount()]).toEqual([base, max, add]);
    },
  );

  it("is offered only past its rule, with payments, while a period runs; the period ran from the first start", () => {
    passes = false;
    const model = bank();
    // The active field says that a period runs; isActive also asks the availability rule and the
    // payments flag, so the two may differ.
    expect([model.active, model.isActive()]).toEqual([true, false]);
    passes = true;
    expect(model.isActive()).toBe(true);
    Object.assign(lumora, { flags: { nopayments: true } });
    expect(model.isActive()).toBe(false);
  });

  it("tells its icon when the period's time is up", () => {
    const model = bank();
    const stopped = vi.fn();
    model.onStopListener = stopped;
    // One millisecond short of three days the listener must still be silent.
    vi.advanceTimersByTime(3 * DAY - 1);
    expect(stopped).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stopped).toHaveBeenCalledOnce();
  });
});

describe("the piggy bank filling over won levels", () => {
  it("ten wins take a level-0 period from 500 to exactly 700, telling it is full once", () => {
    const model = bank();
    const full = vi.fn();
    model.onFullListener = full;
    const amounts: number[] = [];
    for (let win = 0; win < 12; win++) {
      model.addGold(model.getAddAmount());
      amounts.push(model.amount);
    }
    // Ten wins of 20 make up the 200 between base and maximum. The eleventh and twelfth are cut
    // off at 700 and must not report a full bank again.
    expect(amounts).toEqual([520, 540, 560, 580, 600, 620, 640, 660, 680, 700, 700, 700]);
    expect(full).toHaveBeenCalledOnce();
    expect(model.isFull()).toBe(true);
    expect(stored).toMatchObject({ amount: 700 });
  });
});

describe("buying the piggy bank", () => {
  /** The channel answers the purchase's opening with the given code, and the paid coins are kept. */
  function channel(code: PurchaseCode) {
    const reserved: Record<string, unknown>[] = [];
    vi.spyOn(purchaseServices, "reserveReward").mockImplementation((reward) => {
      reserved.push(reward);
      return { id: 1, reward, pay: () => true };
    });
    Object.assign(lumora, {
      payments: {
        // The answer comes within the call, so a purchase is finished when buy returns and the
        // tests need no waiting.
        open: (_item: unknown, answer: PurchaseAnswer) => answer(code, {}),
        isAvailable: () => true,
        validate: () => {},
      },
    });
    Object.assign(lumora.flags ?? {}, { nologin: true });
    // By default offerServices.buy does nothing. This version does the purchase flow's part: it
    // makes the product, lets the offer set it up with the reserve function, then buys it.
    vi.spyOn(offerServices, "buy").mockImplementation((code, setup, done, controls) => {
      const product = new Product(code);
      setup(product, purchaseServices.reserveReward);
      product.buy(done, controls);
    });
    // The array is handed out before a purchase is made and fills as rewards are reserved.
    return reserved;
  }

  it("sells its content and stops at the channel's success; the next period starts three days after", () => {
    const reserved = channel(0);
    const model = bank();
    model.addGold(60);
    // Buying a day into the period separates the purchase time from the planned end: the pause
    // must count from the purchase.
    clock += DAY;
    const stopped = vi.fn();
    model.onStopListener = stopped;
    model.buy();
    expect(reserved).toEqual([{ gold: 560 }]);
    expect(model.getInfo()).toMatchObject({ active: false, when: clock });
    expect(stopped).toHaveBeenCalledOnce();
    expect(lumora.history?.add).toHaveBeenCalledWith("piggy", 1);
    clock += 3 * DAY;
    expect(model.isActive()).toBe(false);
    clock += 1;
    expect(model.isActive()).toBe(true);
    // Back at the base of 500: the 560 that was sold does not carry over.
    expect(model.amount).toBe(500);
  });

  it("leaves everything as it was when the purchase is cancelled", () => {
    // Code 2 stands for a cancelled purchase here. No reward may be reserved, and the period goes
    // on with its 520 coins.
    const reserved = channel(2);
    const model = bank();
    model.addGold(20);
    const before = model.getInfo();
    model.buy();
    expect(reserved).toEqual([]);
    expect(model.getInfo()).toEqual(before);
  });
});

describe("the piggy bank's synchronisation", () => {
  it("a server copy replaces the state unmarked; one long paused starts a period at the next look", () => {
    const model = bank();
    // Starting the first period already marks the bank for the server, so the list is emptied to
    // show only what follows.
    synced.length = 0;
    model.updateInfo({ active: false, when: START - 30 * DAY, level: 2, amount: 0 }, true);
    expect(synced).toEqual([]);
    expect(stored).toEqual({ active: false, when: START - 30 * DAY, level: 2, amount: 0 });
    // The copy is stored as it came, although its pause ended long ago. Asking isActive starts the
    // new period, and that change arises on the device, so it is marked.
    expect(model.isActive()).toBe(true);
    expect(model.getInfo()).toEqual({ active: true, when: START, level: 0, amount: 500 });
    expect(synced).toEqual(["piggybank"]);
  });

  it("the player's own change is marked for the server", () => {
    const model = bank();
    synced.length = 0;
    model.updateInfo({ active: true, when: START, level: 1, amount: 1800 });
    expect(synced).toEqual(["piggybank"]);
  });
});

describe("the piggy bank in a level's rewards", () => {
  /** The level's services as start-up answers them, over this piggy bank. */
  function levelOf(model: PiggyBank) {
    // The bank is added to a copy of lumora, so the shared object stays as it was and needs no
    // cleanup for it.
    return levelServicesOf({ lumora: { ...lumora, piggyBank: model } } as unknown as StartupContext);
  }

  it("a level started while it takes coins carries its share; one started while full carries none", () => {
    const model = bank();
    const level = levelOf(model);
    expect(level.piggyBankAddAmount()).toBe(20);
    // 500 + 200 reaches the level-0 maximum of 700, so a level started now has nothing to bring.
    model.addGold(200);
    expect(level.piggyBankAddAmount()).toBe(0);
  });

  it("a level won after the period expired pays nothing in, although its share was set at the start", () => {
    const model = bank();
    const level = levelOf(model);
    const share = level.piggyBankAddAmount();
    clock += 3 * DAY + 1;
    // The share of 20 was fixed while the period ran, so it cannot tell that the time is up.
    // Asking again at the win keeps the coins out, and the amount stays at 500.
    if (level.piggyBankActive()) level.addPiggyBankGold(share);
    expect(model.amount).toBe(500);
    expect(model.active).toBe(false);
  });
});
