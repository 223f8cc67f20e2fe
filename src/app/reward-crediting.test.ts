// Crediting meets the real timed goods: a reward of unlimited lives lengthens a span that still runs and
// starts a new one once it is over.
import { afterEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { DataLoader } from "../core/storage/data-loader";
import { VERSION_FIELD } from "../core/storage/record-kind";
import { Chest } from "../level/chest";
import { levelServices } from "../level/level-services";
import { TempGoods } from "../monetisation/temp-goods";

const HOUR = 3_600_000;
const NOON = Date.parse("2026-03-01T12:00:00Z");
/**
 * A shallow copy taken at load, before the test swaps playSound, so afterEach can put the original
 * functions back on the shared object.
 */
const savedServices = { ...levelServices };

afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(levelServices, savedServices);
  delete looseLumora.tempGoods;
  delete looseLumora.lives;
});

describe("unlimited lives as a reward", () => {
  // The stored span runs from NOON for two hours and the reward adds two. One hour in, 1 h is
  // left, so 1 + 2 = 3 h. Five hours in, the span ended 3 h ago, so only the new 2 h count.
  it.each([
    { name: "while the span runs: lengthened from its end", later: HOUR, left: 3 * HOUR },
    { name: "after the span ended: a new one from now", later: 5 * HOUR, left: 2 * HOUR },
  ])("$name", ({ later, left }) => {
    const clock = { now: NOON };
    vi.spyOn(DataLoader, "load").mockReturnValue({
      [VERSION_FIELD]: 2,
      value: { 1: { buyTime: NOON, actionTime: 2 * HOUR, fpShowed: 0 } },
    });
    vi.spyOn(DataLoader, "saveRecord").mockImplementation(() => {});
    // The goods read the time through this closure, so moving clock.now afterwards ages the span
    // without real waiting.
    const goods = new TempGoods(() => clock.now);
    const redrawn: string[] = [];
    Object.assign(looseLumora, {
      tempGoods: goods,
      lives: { amount: 5, onBuyUnlimitedLivesListener: () => redrawn.push("unlimited look") },
    });
    levelServices.playSound = () => {};
    clock.now += later;
    Chest._receiveReward({ unlimitedLives: { title: "", interval: "2 hours" } }, true);
    expect(goods.goodLeftTime(TempGoods.UNLIMITED_LIVES)).toBe(left);
    // Exact equality checks that the lives listener ran once: neither a missed redraw nor a
    // repeated one passes.
    expect(redrawn).toEqual(["unlimited look"]);
  });
});
