/*
 * Opens real reward windows over an in-memory pending queue and checks what is paid, how often,
 * and what happens after closing. The queue saves into one variable and credits into a list, so a
 * test can see a reward move from pending to paid. Bundles count as loaded by default, which lets
 * a window build its content at once; the failure test takes one away to hold the window back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { factories } from "../core/registry/registry";
import { setTextSource } from "../core/utils/text-source";
import { KEY } from "../engine/events/keys";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import { halfEm } from "../ui/test-support";
import { PendingRewards, type RewardBundle } from "./pending-rewards";
import { RewardWindow } from "./reward-window";
import { TestWindow, type WindowFixture, windowFixture } from "./test-support";

const world = looseLumora;

let fx: WindowFixture;
let paid: RewardBundle[];
let stored: unknown;

beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  for (const b of ["game", "boosters_before", "tile_shop", "avenars"]) fx.bundles.loaded.add(b);
  setTextMeasurer(halfEm);
  paid = [];
  stored = undefined;
  world.pendingRewards = new PendingRewards({
    load: () => stored,
    save: (entries) => {
      // A copy, so that later changes to the queue's own entries do not show up here without a
      // save.
      stored = structuredClone(entries);
    },
    credit: (reward) => paid.push(reward),
  });
});

afterEach(() => {
  delete world.flags;
  delete world.pendingRewards;
  delete world.starChest;
  factories.forget("StarChestWindow");
  vi.useRealTimers();
});

describe("the reward window", () => {
  it.each([
    { name: "by default", options: {}, caption: "Claim" },
    { name: "with its own text", options: { buttonText: "Collect" }, caption: "Take it" },
  ])("its button reads the claim text $name", ({ options, caption }) => {
    const texts: Record<string, string> = { "ClaimPrize.Button.text": "Claim", Collect: "Take it" };
    // The table's keys lack the "messages:" prefix that the window puts before its button text.
    setTextSource((key) => texts[key] ?? key);
    try {
      const w = new RewardWindow({ reward: { gold: 5 }, ...options });
      expect(w.button?.text?.getString()).toBe(caption);
    } finally {
      setTextSource(() => "");
    }
  });

  it.each([
    {
      name: "doubled where the source doubles",
      double: true,
      reward: { gold: 100, boosters: { 0: 1 } },
      paid: { gold: 200, boosters: { 0: 2 } },
    },
    {
      name: "unlimited lives stay as they are",
      double: true,
      reward: { unlimitedLives: "1 hour" },
      paid: { unlimitedLives: { interval: "1 hour" } },
    },
    { name: "plain elsewhere", double: false, reward: { gold: 100 }, paid: { gold: 100 } },
  ])("$name", ({ double, reward, paid: expected }) => {
    world.flags = { doubleRewards: double };
    const given = structuredClone(reward);
    const w = new RewardWindow({ reward: given });
    w.close();
    expect(paid).toHaveLength(1);
    expect(paid[0]).toMatchObject(expected);
    // The window doubles its own copy; the caller's bundle must come out unchanged.
    expect(given).toEqual(reward);
  });

  it.each([
    { name: "a touch outside after half a second", end: () => fx.tap(2, 2), paid: 1 },
    { name: "the back key", end: () => fx.key(KEY.escape), paid: 0 },
  ])("$name", ({ end, paid: count }) => {
    new RewardWindow({ reward: { lives: 2 } });
    // Gets past the half second after which a touch outside counts.
    fx.step(0.6);
    end();
    expect(paid).toHaveLength(count);
  });

  it("opens the star chest window while the chest is unlocked, and the flow waits for it", () => {
    // Two steps share one counter: the window's callback takes 1 away, the listener for no open
    // windows adds 10. The value therefore tells which of them has run.
    let continued = 0;
    let chest: TestWindow | undefined;
    world.starChest = { isLocked: () => false };
    factories.register("StarChestWindow", () => {
      chest = new TestWindow({ name: "starchestwindow" });
    });
    const w = new RewardWindow({ reward: { gold: 5 }, callback: () => continued-- });
    fx.divaz.onceNoWindowsListener = () => (continued += 10);
    w.close();
    vi.runAllTimers();
    // Only the callback has run: the star chest window is open, so the listener still waits. Once
    // the chest closes, -1 + 10 gives 9.
    expect(continued).toBe(-1);
    chest!.close();
    vi.runAllTimers();
    expect(continued).toBe(9);
  });

  it.each([
    { reward: { gold: 1 }, bundles: ["tile_shop"] },
    { reward: { boosters: { 1: 1 } }, bundles: ["game", "boosters_before"] },
    { reward: { avenarlevels: [["a", 2]] }, bundles: ["avenars"] },
  ])("loads the bundles its reward needs: $bundles", ({ reward, bundles }) => {
    const w = new RewardWindow({ reward });
    expect(w.listBundles({ reward })).toEqual(bundles);
  });

  it("a window whose bundles fail still pays, once, and leaves nothing pending", () => {
    fx.bundles.known.add("tile_shop");
    // Known but not loaded, so the window has to wait for this bundle before it can show.
    fx.bundles.loaded.delete("tile_shop");
    const w = new RewardWindow({ reward: { gold: 40 } });
    // The reward is already saved although the window has not loaded.
    expect(stored).toHaveLength(1);
    fx.bundles.answer(false);
    // The failed load has paid already; closing afterwards must not pay a second time.
    w.close();
    expect(paid).toEqual([{ gold: 40 }]);
    expect(stored).toEqual([]);
  });
});
