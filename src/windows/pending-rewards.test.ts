import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PendingEntry, PendingRewards, type RewardReceipt } from "./pending-rewards";
import { TestWindow, type TestWindowArgs, testLog, type WindowFixture, windowFixture } from "./test-support";

function store(initial?: unknown) {
  const s = { saved: initial as unknown, paid: [] as [unknown, string][] };
  const services = {
    load: () => s.saved,
    save: (entries: PendingEntry[]) => {
      s.saved = structuredClone(entries);
    },
    credit: (reward: unknown, source: string) => s.paid.push([reward, source]),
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

  it("a damaged saved queue keeps its good entries", () => {
    const { s, services } = store([{ id: 3, source: "x", reward: { gold: 1 } }, { id: "a" }, null, 7]);
    const queue = new PendingRewards(services);
    expect(queue.payAll()).toBe(1);
    expect(queue.reserve({ lives: 1 }, "y").id).toBe(4);
    expect(s.paid).toEqual([[{ gold: 1 }, "x"]]);
  });
});
