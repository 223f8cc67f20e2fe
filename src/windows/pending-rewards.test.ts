import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { levelServices } from "../level/level-services";
import { type PendingEntry, PendingRewards, type RewardReceipt } from "./pending-rewards";
import { payPendingRewards } from "./startup";
import { TestWindow, type TestWindowArgs, testLog, type WindowFixture, windowFixture } from "./test-support";

function store(initial?: unknown) {
  const s = { saved: initial as unknown, paid: [] as [unknown, string][], paidFlags: [] as boolean[] };
  const services = {
    load: () => s.saved,
    save: (entries: PendingEntry[]) => {
      s.saved = structuredClone(entries);
    },
    credit: (reward: unknown, source: string, paid = false) => {
      s.paid.push([reward, source]);
      s.paidFlags.push(paid);
    },
  };
  return { s, services };
}

/** A window that pays its receipt on close, or at once when it leaves without a close. */
class PayingWindow extends TestWindow {
  declare receipt: RewardReceipt;
  override onWindowLoaded(...args: unknown[]): void {
    this.receipt = (args[0] as TestWindowArgs & { receipt: RewardReceipt }).receipt;
    super.onWindowLoaded(...args);
  }
  override onClose = () => {
    testLog.push("paid on close");
    this.receipt.pay();
  };
  override onDiscarded(): void {
    (this.windowArgs[0] as { receipt: RewardReceipt }).receipt.pay();
  }
}

let fx: WindowFixture;
beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  testLog.length = 0;
});
afterEach(() => vi.useRealTimers());

describe("a reward a window pays on close", () => {
  it.each([
    { name: "closed by the player", loaded: true, end: (w: PayingWindow) => w.close(), paidNow: 1 },
    { name: "load failed", loaded: false, end: () => fx.bundles.answer(false), paidNow: 1 },
    { name: "dropped by a scene change", loaded: false, end: () => fx.stack.reset(), paidNow: 1 },
    { name: "tab closed while shown", loaded: true, end: () => {}, paidNow: 0 },
  ])("$name: paid exactly once, now or on the next start", ({ loaded, end, paidNow }) => {
    const { s, services } = store();
    const queue = new PendingRewards(services);
    const receipt = queue.reserve({ gold: 100, boosters: { 0: 1 } }, "victory");
    expect(s.saved).toHaveLength(1);
    const w = new PayingWindow({ name: "reward", bundles: ["game"], receipt } as TestWindowArgs);
    if (loaded) fx.bundles.answer();
    end(w);
    expect(s.paid.length).toBe(paidNow);
    const nextRun = new PendingRewards(services);
    nextRun.payAll();
    expect(s.paid).toEqual([[{ gold: 100, boosters: { 0: 1 } }, "victory"]]);
    expect(s.saved).toEqual([]);
  });

  it("the reserved reward is a copy the caller cannot change afterwards", () => {
    const { s, services } = store();
    const reward = { gold: 5 };
    new PendingRewards(services).reserve(reward, "chest");
    reward.gold = 500;
    expect((s.saved as PendingEntry[])[0]!.reward).toEqual({ gold: 5 });
  });

  it("a crediting that fails keeps the reward for the next start", () => {
    const { s, services } = store();
    let broken = true;
    const queue = new PendingRewards({
      ...services,
      credit: (reward, source) => {
        if (broken) throw new Error("no crediting yet");
        services.credit(reward, source);
      },
    });
    queue.reserve({ gold: 7 }, "quest");
    expect(queue.payAll()).toBe(0);
    expect(s.saved).toHaveLength(1);
    broken = false;
    expect(new PendingRewards(services).payAll()).toBe(1);
    expect(s.paid).toEqual([[{ gold: 7 }, "quest"]]);
  });

  it("a paid entry is credited as paid, on close or on the next start; an entry of an earlier build as a reward", () => {
    const { s, services } = store([{ id: 1, source: "RewardWindow", reward: { gold: 1 } }]);
    const queue = new PendingRewards(services);
    queue.reserve({ gold: 2 }, "PurchaseRewardWindow", true).pay();
    queue.reserve({ gold: 3 }, "PurchaseRewardWindow", true);
    new PendingRewards(services).payAll();
    expect(s.paid.map(([reward]) => reward)).toEqual([{ gold: 2 }, { gold: 1 }, { gold: 3 }]);
    expect(s.paidFlags).toEqual([true, false, true]);
  });

  it("a damaged saved queue keeps its good entries", () => {
    const { s, services } = store([{ id: 3, source: "x", reward: { gold: 1 } }, { id: "a" }, null, 7]);
    const queue = new PendingRewards(services);
    expect(queue.payAll()).toBe(1);
    expect(queue.reserve({ lives: 1 }, "y").id).toBe(4);
    expect(s.paid).toEqual([[{ gold: 1 }, "x"]]);
  });
});

describe("the pending queue at start-up", () => {
  const savedServices = { ...levelServices };
  afterEach(() => {
    Object.assign(levelServices, savedServices);
    delete looseLumora.pendingRewards;
    delete looseLumora.eventLogger;
  });

  it("pays what an earlier run granted and never paid, once, through the chest's crediting", () => {
    const gold: number[] = [];
    const events: unknown[] = [];
    Object.assign(levelServices, { addGold: (n: number) => gold.push(n), playSound: () => {} });
    looseLumora.eventLogger = { logEvent: (name: string, params: unknown) => events.push([name, params]) };
    const { s, services } = store([
      { id: 4, source: "RewardWindow", reward: { gold: 30 } },
      { id: 5, source: "PurchaseRewardWindow", reward: { gold: 500 }, paid: true },
    ]);
    const { credit: _ownCredit, ...storage } = services;
    looseLumora.pendingRewards = new PendingRewards(storage);
    expect(payPendingRewards()).toBe(2);
    expect(gold).toEqual([30, 500]);
    expect(events).toEqual([["reward_received", { amount: 30 }]]);
    expect(s.saved).toEqual([]);
    looseLumora.pendingRewards = new PendingRewards(storage);
    expect(payPendingRewards()).toBe(0);
    expect(gold).toHaveLength(2);
  });
});
