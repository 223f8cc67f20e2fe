/*
 * Runs the purchase and pack reward windows against a real pending-rewards queue and checks how a
 * reward is saved, credited and logged. The queue saves into `stored`, credited gold lands in
 * `gold` and logged events in `events`, so the tests compare plain values. These variables are
 * rebuilt before each test, and the stubs put on shared objects are taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { factories } from "../core/registry/registry";
import { setTextSource } from "../core/utils/text-source";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import { levelServices } from "../level/level-services";
import { halfEm } from "../ui/test-support";
import { PendingRewards } from "./pending-rewards";
import { PackRewardWindow, PurchaseRewardWindow } from "./purchase-reward-windows";
import { reservePurchaseReward } from "./reward-form";
import { TestWindow, type WindowFixture, windowFixture } from "./test-support";

const world = looseLumora;
/**
 * A copy taken before the stubs go in; a plain reference would pick up the stubs and restore
 * nothing.
 */
const savedServices = { ...levelServices };

let fx: WindowFixture;
let gold: number[];
let events: [string, unknown][];
let stored: unknown;
let queue: PendingRewards;

const shownText = (node: unknown) =>
  node && typeof node === "object" && "getString" in node && typeof node.getString === "function"
    ? String(node.getString())
    : undefined;

beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  for (const b of ["game", "boosters_before", "tile_shop", "avenars"]) fx.bundles.loaded.add(b);
  setTextMeasurer(halfEm);
  gold = [];
  events = [];
  stored = undefined;
  Object.assign(levelServices, { addGold: (n: number) => gold.push(n), playSound: () => {} });
  world.eventLogger = { logEvent: (name: string, params: unknown) => events.push([name, params]) };
  // the queue credits through the chest's routine, as in the game
  queue = new PendingRewards({
    load: () => stored,
    save: (entries) => {
      // The clone keeps the entries as they were when saved, so later changes to the queue's own
      // objects can't alter what a test reads.
      stored = structuredClone(entries);
    },
  });
  world.pendingRewards = queue;
});

afterEach(() => {
  Object.assign(levelServices, savedServices);
  // Left behind, `doubleRewards` would turn a later test's 70 gold into something else.
  for (const key of ["flags", "pendingRewards", "eventLogger", "starChest"] as const) delete world[key];
  factories.forget("StarChestWindow");
  setTextSource(() => "");
  vi.useRealTimers();
});

describe("the purchase and pack reward windows", () => {
  it.each([
    {
      kind: "purchase",
      // A function, because this table is evaluated while tests are collected, before `beforeEach`
      // has built the fixture and the queue.
      open: () => new PurchaseRewardWindow({ reward: { gold: 300 } }),
      name: "purchaserewardwindow",
      title: "PurchaseRewardWindow.title",
      text: undefined,
      events: [],
    },
    {
      kind: "pack",
      open: () => new PackRewardWindow({ reward: { gold: 300 } }),
      name: "packrewardwindow",
      title: "PackRewardWindow.title",
      text: "PackRewardWindow.text",
      events: [["reward_received", { amount: 300 }]],
    },
  ])(
    "the $kind window shows its texts and credits once on close",
    ({ open, name, title, text, events: logged }) => {
      setTextSource((key) => key);
      const w = open();
      expect(w.name).toBe(name);
      expect(w.titleText?.getString()).toBe(title);
      expect(w.button?.text?.getString()).toBe("OK");
      expect(shownText(w.text)).toBe(text);
      // under the rewards: y grows upwards
      if (w.text) expect(w.text.y).toBeLessThan(w.rewardsList.y);
      w.close();
      // Discarding after the close is a second chance to pay: gold must stay [300], not [300,
      // 300].
      w.onDiscarded();
      expect(gold).toEqual([300]);
      expect(events).toEqual(logged);
      expect(stored).toEqual([]);
    },
  );

  it("a purchase's reward is saved as paid before the window shows, so a closed tab still pays it as paid", () => {
    new PurchaseRewardWindow({ reward: { gold: 40 } });
    expect(stored).toEqual([{ id: 1, source: "PurchaseRewardWindow", reward: { gold: 40 }, paid: true }]);
    // A second queue loads what the first one saved, as a new page load would. The window was
    // never closed, so the 40 comes from `payAll` alone, and the entry's `paid` mark keeps
    // `reward_received` out of the events.
    new PendingRewards({ load: () => stored, save: () => {} }).payAll();
    expect([gold, events]).toEqual([[40], []]);
  });

  it("doubles a purchase where the source doubles rewards, once, whether the window or the flow saved it", () => {
    world.flags = { doubleRewards: true };
    new PurchaseRewardWindow({ reward: { gold: 100 } }).close();
    const receipt = reservePurchaseReward({ gold: 10, unlimitedLives: "1 hour" });
    expect(receipt?.reward).toMatchObject({ gold: 20, unlimitedLives: { interval: "1 hour" } });
    // The reservation has already doubled 10 to 20. The window takes the receipt's amount over the
    // option's 10 and must not double it again, hence 20 and not 40.
    new PurchaseRewardWindow({ reward: { gold: 10 }, receipt }).close();
    expect(gold).toEqual([200, 20]);
    expect(stored).toEqual([]);
  });

  it("with the purchase's receipt it shows that reward and pays the receipt, saving nothing more", () => {
    const receipt = queue.reserve({ gold: 70 }, "purchase", true);
    const w = new PurchaseRewardWindow({ reward: { gold: 70 }, receipt });
    expect(w.reward).toEqual({ gold: 70 });
    // Still the one entry reserved above: given a receipt, the window makes no reservation of its
    // own.
    expect(queue.entries).toHaveLength(1);
    w.close();
    expect([gold, events, queue.entries]).toEqual([[70], [], []]);
    // a second answer of the channel pays nothing more
    expect(receipt.pay()).toBe(false);
    expect(gold).toEqual([70]);
  });

  it("closed while the star chest is unlocked: the chest window opens and the purchase goes on at once", () => {
    const order: string[] = [];
    world.starChest = { isLocked: () => false };
    factories.register("StarChestWindow", () => {
      order.push("star chest window");
      new TestWindow({ name: "starchestwindow" });
    });
    const w = new PurchaseRewardWindow({ reward: { gold: 5 }, callback: () => order.push("callback") });
    w.close();
    // The chest window is still open here, so the callback doesn't wait for it to close.
    expect(order).toEqual(["star chest window", "callback"]);
    expect(gold).toEqual([5]);
  });
});
