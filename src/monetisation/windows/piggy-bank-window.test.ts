/*
 * Runs the offer window against a real PiggyBank and Product, with time, storage and the payment
 * channel replaced. A case calls bankOf, which wires the bank, the channel and the reward queue
 * into the shared lumora and service objects, then constructs the window and steps the fixture so
 * that it loads. The bank reads its time from the clock variable, so a period is ended by moving
 * that variable. The shared objects are copied once at module load and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PurchaseRewardOptions } from "../../core/contracts/payments";
import { lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { DataLoader } from "../../core/storage/data-loader";
import { setTextSource } from "../../core/utils/text-source";
import type { Node } from "../../engine/node";
import { setTextMeasurer } from "../../engine/nodes/text-measurer";
import { OUTCOMES, TestPayments } from "../../platform/fake-networks/test-payments";
import { addFrames, halfEm } from "../../ui/test-support";
import { setUiServices } from "../../ui/ui-services";
import { PendingRewards } from "../../windows/pending-rewards";
import { type WindowFixture, windowFixture } from "../../windows/test-support";
import { offerServices } from "../offers";
import { PiggyBank } from "../piggy-bank";
import { Product, purchaseServices } from "../product";
import { PiggyBankWindow } from "./piggy-bank-window";

const saved = { ...lumora };
const savedServices = { ...purchaseServices };
const savedBuy = offerServices.buy;
const DAY = 24 * 3_600_000;
let fx: WindowFixture;
let clock: number;

/**
 * Collects the strings of a node and its descendants depth first, the node's own before its
 * children's; nodes without a getString add nothing of their own.
 */
function texts(node: Node): string[] {
  const own = "getString" in node && typeof node.getString === "function" ? [String(node.getString())] : [];
  return [...own, ...node.children.flatMap((child) => texts(child))];
}

beforeEach(() => {
  vi.useFakeTimers();
  clock = Date.now();
  fx = windowFixture();
  setUiServices({ playSound: () => {} });
  setTextMeasurer(halfEm);
  setTextSource((key) => key);
  addFrames({ coin_png: [40, 40] });
  vi.spyOn(DataLoader, "loadRecord").mockImplementation(() => undefined);
  vi.spyOn(DataLoader, "saveRecord").mockImplementation(() => {});
});

afterEach(() => {
  // The keys go first because assigning the copy alone would leave behind members a test had
  // added, such as piggyBank.
  for (const key of Object.keys(lumora)) Reflect.deleteProperty(lumora, key);
  Object.assign(lumora, saved);
  Object.assign(purchaseServices, savedServices);
  offerServices.buy = savedBuy;
  factories.forget("purchaseRewardWindow");
  setTextMeasurer(null);
  setTextSource(() => "");
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A level-0 period holding `amount`, sold on the test channel answering `outcome`. */
function bankOf(amount: number, outcome: keyof typeof OUTCOMES = "Success") {
  const channel = new TestPayments();
  channel.queue(OUTCOMES[outcome]);
  const paid: unknown[] = [];
  // The queue starts empty, and paid grows only when a reward is credited, so a test can tell a
  // reserved reward from a paid one.
  const queue = new PendingRewards({ load: () => [], save: () => {}, credit: (reward) => paid.push(reward) });
  Object.assign(purchaseServices, {
    notify: () => {},
    openWaitWindow: () => ({ close() {} }),
    playSound: () => {},
    reserveReward: (reward: Record<string, unknown>, source: string) => queue.reserve(reward, source),
  });
  // Runs the whole purchase inside the call: setup fills the product, then the channel answers
  // with its queued outcome.
  offerServices.buy = (code, setup, done, controls) => {
    const product = new Product(code);
    setup(product, purchaseServices.reserveReward);
    product.buy(done, controls);
  };
  const bank = new PiggyBank({ now: () => clock, debugMode: false });
  bank.amount = amount;
  Object.assign(lumora, {
    config: undefined,
    payments: channel,
    piggyBank: bank,
    flags: { nologin: true, nopayments: false },
    user: { incProgressCompare: () => {}, checkAvailable: () => true },
    history: { add: () => {} },
  });
  const rewards: PurchaseRewardOptions[] = [];
  // No reward window opens here; its options are kept so that a test can play its part by calling
  // pay and callback itself.
  factories.register("purchaseRewardWindow", (options) => rewards.push(options));
  return { bank, channel, paid, rewards };
}

describe("the piggy bank's window", () => {
  it.each([
    [560, "PiggyBankWindow.Title", "PiggyBankWindow.text1"],
    [700, "PiggyBankWindow.Title.Full", "PiggyBankWindow.text1.Full"],
  ])("holding %i shows its title, its text, the balance and the time left", (amount, title, text) => {
    bankOf(amount);
    const window = new PiggyBankWindow();
    fx.step(1);
    expect(window.name).toBe("piggybankwindow");
    expect(texts(window)).toEqual(
      expect.arrayContaining([title, text, "Balance", String(amount), "PiggyBankWindow.text2", "GetIt"]),
    );
  });

  it("sells the whole content and closes once the reward window has closed; the period stops at once", () => {
    const { bank, rewards, paid } = bankOf(560);
    const window = new PiggyBankWindow();
    fx.step(1);
    window.button!.action();
    // Already stopped here, although the reward has not been paid and its window has not closed.
    expect(bank.active).toBe(false);
    expect(rewards.map((r) => r.reward)).toEqual([{ gold: 560 }]);
    rewards[0]!.receipt?.pay();
    rewards[0]!.callback();
    fx.step(1);
    expect([paid, window.closed]).toEqual([[{ gold: 560 }], true]);
  });

  it("after a cancel it stays open and the period runs on", () => {
    const { bank } = bankOf(560, "Cancel");
    const window = new PiggyBankWindow();
    fx.step(1);
    window.button!.action();
    fx.step(1);
    expect([bank.active, window.closed]).toEqual([true, false]);
  });

  it("builds nothing once the period is over", () => {
    bankOf(560);
    // One millisecond beyond three days, 259,200,001 ms in all, moved before the window is
    // constructed so that its check of the time left fails.
    clock += 3 * DAY + 1;
    const window = new PiggyBankWindow();
    fx.step(1);
    expect(window.content).toBeUndefined();
  });
});
