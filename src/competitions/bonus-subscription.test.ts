/*
 * Runs the periodic bonus, the subscription and the raffle's static rules without a real clock,
 * storage or network. Two builders make a model over fake services that share one mutable `world`:
 * tests move `world.now` to pass time, and read its counters and lists to see what the model did.
 * What a model saves lands in `world.stored`, the same field it loads from, so a record can be
 * handed to a second model as if the page had been opened again.
 */
import { describe, expect, it } from "vitest";
import { BONUS_INTERVAL_MS, BONUS_REWARDS, MiniGame, type PeriodicBonusServices } from "./periodic-bonus";
import { RaffleMissionLogic } from "./raffle";
import {
  PERIOD_MS,
  SUBSCRIPTION_DAILY_REWARD,
  Subscription,
  type SubscriptionServices,
} from "./subscription";

const HOUR = 3_600_000;
const T0 = Date.parse("2026-05-01T10:00:00Z");

/**
 * Services given in `over` are spread last and replace the fakes. The fake timer never fires, so a
 * lock can end only when the model itself compares its unlock time with `world.now`.
 */
function bonusWorld(over: Partial<PeriodicBonusServices> = {}, stored?: unknown) {
  const world = {
    now: T0,
    stored,
    marks: 0,
    credits: [] as unknown[],
    windows: [] as unknown[],
    notices: [] as string[],
    lockChanges: 0,
    next: 0,
  };
  const bonus = new MiniGame(false, {
    now: () => world.now,
    // Fixes the draw, which is why the tests expect the reward at index 1.
    random: () => 0.5,
    passes: () => true,
    load: () => world.stored,
    save: (info) => void (world.stored = info),
    addSyncTask: () => world.marks++,
    setTimer: () => () => {},
    credit: (reward) => world.credits.push(reward),
    // Records the window but never reports it closed, so a continuation that waits for the closing
    // does not run.
    showWindow: (reward) => world.windows.push(reward),
    notify: (text) => world.notices.push(text),
    makeCountdown: () => undefined,
    debugMode: () => false,
    ...over,
  });
  // Set after construction, so a lock read from the stored record is not counted in `lockChanges`.
  bonus.changeLockedListener = () => world.lockChanges++;
  return { bonus, world };
}

describe("the periodic bonus's availability", () => {
  it.each([
    ["the release rule", false, { episode: 1, level: 1, registered: "1 hour" }],
    ["the debug rule", true, { episode: 1, level: 1, registered: "30 seconds" }],
  ])("asks the player %s", (_name, debug, rule) => {
    const asked: unknown[] = [];
    const { bonus } = bonusWorld({
      debugMode: () => debug,
      passes: (r) => {
        asked.push(r);
        return true;
      },
    });
    expect(bonus.isAvailable()).toBe(true);
    expect(asked).toEqual([rule]);
    // The debug run must not have altered the shared rule, which still asks for one hour.
    expect(MiniGame.AVAILABLE).toEqual({ episode: 1, level: 1, registered: "1 hour" });
  });

  it("is not available to a player the rule keeps out, nor while locked", () => {
    expect(bonusWorld({ passes: () => false }).bonus.isAvailable()).toBe(false);
    // The unlock time lies an hour ahead, and the last take exactly one interval before it, as a
    // real take would leave the record.
    const { bonus } = bonusWorld({}, { when: T0 + HOUR, lastTake: T0 + HOUR - BONUS_INTERVAL_MS });
    expect([bonus.locked, bonus.isAvailable()]).toEqual([true, false]);
  });
});

describe("taking the periodic bonus", () => {
  it("credits the drawn reward at once, locks for its interval and tells its listener", () => {
    const { bonus, world } = bonusWorld();
    bonus.openWindow(() => world.next++);
    expect(world.credits).toEqual([BONUS_REWARDS[1].reward]);
    expect(world.windows).toEqual(world.credits);
    expect([bonus.locked, bonus.when, world.lockChanges, world.marks]).toEqual([
      true,
      T0 + BONUS_INTERVAL_MS,
      1,
      1,
    ]);
    // the continuation waits for the window's closing
    expect(world.next).toBe(0);
  });

  it("while locked shows the closed text and goes on at once, paying nothing", () => {
    const { bonus, world } = bonusWorld();
    bonus.openWindow(() => {});
    bonus.openWindow(() => world.next++);
    // The first opening paid and is still waiting on its window; only the second, refused one
    // gives a notice and runs its continuation.
    expect(world.notices).toEqual(["messages:MiniGame.ClosedText"]);
    expect([world.credits.length, world.next]).toEqual([1, 1]);
  });

  // The first two rows fix the boundary: the bonus opens at exactly one interval after the take
  // and is still shut one millisecond earlier. The others show that turning the clock back does
  // not open it.
  it.each([
    ["the interval has passed", BONUS_INTERVAL_MS, false],
    ["the interval has not passed", BONUS_INTERVAL_MS - 1, true],
    ["the clock turned back a day", -24 * HOUR, true],
    ["the clock turned back a week", -7 * 24 * HOUR, true],
  ])("unlocks again only when %s", (_name, shift, locked) => {
    const { bonus, world } = bonusWorld();
    bonus.openWindow(() => {});
    world.now = T0 + shift;
    bonus.openWindow(() => {});
    // One credit is from the first opening; a second appears only if the lock has ended.
    expect(world.credits.length).toBe(locked ? 1 : 2);
  });

  it("never moves its unlock time earlier than the last take", () => {
    const { bonus, world } = bonusWorld();
    bonus.openWindow(() => {});
    bonus.setWhenUnlock(T0 - 10 * BONUS_INTERVAL_MS);
    // The requested time is ten intervals before the take, so it is raised to the take itself, T0.
    // An hour before T0 the bonus is therefore still locked and pays nothing.
    expect(bonus.when).toBe(T0);
    world.now = T0 - HOUR;
    bonus.openWindow(() => {});
    expect(world.credits.length).toBe(1);
  });

  it("reads the lock from its stored record, and a record that is no bonus as none", () => {
    const stored = { when: T0 + HOUR, lastTake: T0 + HOUR - BONUS_INTERVAL_MS };
    expect(bonusWorld({}, stored).bonus.locked).toBe(true);
    // An unlock time that is not a number voids the record, leaving the bonus open.
    expect(bonusWorld({}, { when: "soon" }).bonus.locked).toBe(false);
    expect(bonusWorld({}, stored).bonus.getInfo()).toEqual({ event: T0 + HOUR });
  });

  it.each([
    ["an unlock time ahead of the local one", T0 + HOUR, true],
    ["an earlier unlock time than the local one", T0 - HOUR, false],
    ["an unlock time past one interval from now", T0 + BONUS_INTERVAL_MS + 1, false],
    ["no time", Number.NaN, false],
  ])("takes an imported bonus with %s only when it can be real", (_name, event, taken) => {
    // The local unlock time passed half an hour ago, so the bonus starts open and ends up locked
    // only if the imported time was accepted. That time must be later than the local one and at
    // most one interval from now.
    const { bonus, world } = bonusWorld({}, { when: T0 - HOUR / 2, lastTake: 0 });
    bonus.updateInfo({ event }, true);
    expect(bonus.when === event).toBe(taken);
    expect(bonus.locked).toBe(taken);
    // Importing adds no sync mark, whereas taking the bonus adds one.
    expect(world.marks).toBe(0);
  });
});

function subscriptionWorld(source = "web_vk", stored?: unknown, over: Partial<SubscriptionServices> = {}) {
  const world = { now: T0, stored, marks: 0, credits: [] as unknown[], fetches: 0, heard: 0 };
  const model = new Subscription({
    now: () => world.now,
    source: () => source,
    load: () => world.stored,
    save: (info) => void (world.stored = info),
    addSyncTask: () => world.marks++,
    // Answers within the call itself, so a reload has finished by the time the method that started
    // it returns.
    fetchState: (_entry, done) => {
      world.fetches++;
      done(T0 + PERIOD_MS);
    },
    credit: (reward) => world.credits.push(reward),
    ...over,
  });
  model.onChangeStateListeners.test = () => world.heard++;
  return { model, world };
}

const TOKEN = { name: "monthly", purchaseToken: "tok-1", productId: "sub.month", packageName: "game" };

describe("the subscription", () => {
  it.each([
    ["web_vk", true],
    ["facebook", true],
    ["korvex", false],
  ])("on %s the model is available: %s", (source, available) => {
    expect(Subscription.IsModelAvailable(source)).toBe(available);
  });

  it("runs for its period once bought, pays one reward a day, and offers the trial once", () => {
    const { model, world } = subscriptionWorld();
    expect([model.isActive(), model.canBuyTrial(), model.isRewardReady()]).toEqual([false, true, false]);
    model.onPurchased(true);
    expect([model.isActive(), model.canBuyTrial(), model.isRewardReady()]).toEqual([true, false, true]);
    // The second take on the same day is refused and credits nothing.
    expect([model.takeReward(), model.takeReward()]).toEqual([true, false]);
    world.now += 24 * HOUR;
    expect(model.takeReward()).toBe(true);
    expect(world.credits).toEqual([SUBSCRIPTION_DAILY_REWARD, SUBSCRIPTION_DAILY_REWARD]);
    // The clock now stands eight days after the purchase, which is past the period.
    world.now += 7 * 24 * HOUR;
    expect(model.isActive()).toBe(false);
  });

  it("keeps complete, changed tokens only, reloading at once when asked and nothing runs", () => {
    const { model, world } = subscriptionWorld();
    // The second token has an empty purchase token and no product or package, so it is dropped
    // while the complete one beside it is kept.
    model.addPurchaseTokens([TOKEN, { name: "broken", purchaseToken: "" }], true);
    expect(Object.keys(model.entry.tokens)).toEqual(["monthly"]);
    expect([world.fetches, model.isActive(), world.marks]).toEqual([1, true, 2]);
    // The same token again changes nothing, so there is no second fetch and no new sync mark even
    // though a reload is asked for.
    model.addPurchaseTokens(TOKEN, true);
    expect([world.fetches, world.marks]).toEqual([1, 2]);
    expect(world.heard).toBeGreaterThan(0);
  });

  it("gives its state under the current source and takes only that source's entry, tokens merged", () => {
    const { model, world } = subscriptionWorld();
    model.addPurchaseTokens(TOKEN);
    // Cleared so that the final check counts only marks made by the import.
    world.marks = 0;
    const other = { ...TOKEN, name: "yearly", purchaseToken: "tok-2" };
    const taken = model.updateInfo(
      {
        web_vk: {
          id: "web_vk",
          lastRewardTime: T0 - HOUR,
          lastReloadTime: T0,
          trialBoughtTime: T0 - 2 * HOUR,
          tokens: { yearly: other },
        },
        web_ok: { id: "web_ok", lastRewardTime: 5, tokens: { ok: { ...TOKEN, name: "ok" } } },
      },
      true,
    );
    expect(taken).toBe(true);
    const info = model.getInfo();
    expect(Object.keys(info)).toEqual(["web_vk"]);
    expect(info.web_vk).toMatchObject({ lastRewardTime: T0 - HOUR, trialBoughtTime: T0 - 2 * HOUR });
    // The local monthly token survives beside the imported yearly one, and the token under web_ok
    // is left out. Sorting keeps the check independent of key order.
    expect(Object.keys(info.web_vk.tokens).sort()).toEqual(["monthly", "yearly"]);
    expect(world.marks).toBe(0);
  });

  // Values that cannot be real are read as 0: a reward or trial in the future, an active time ten
  // periods ahead, and times given as text, even when the text is numeric.
  it.each([
    [
      "times to come",
      { lastRewardTime: T0 + HOUR, trialBoughtTime: T0 + HOUR },
      { lastRewardTime: 0, trialBoughtTime: 0 },
    ],
    ["a period longer than one bought", { activeUntil: T0 + 10 * PERIOD_MS }, { activeUntil: 0 }],
    [
      "times as text",
      { lastRewardTime: "12", activeUntil: "99999999999999" },
      { lastRewardTime: 0, activeUntil: 0 },
    ],
  ])("reads an imported entry with %s as never", (_name, entry, expected) => {
    const { model } = subscriptionWorld();
    model.updateInfo({ web_vk: entry }, true);
    expect(model.getInfo().web_vk).toMatchObject(expected);
    expect(model.isActive()).toBe(false);
  });

  it("comes back from its stored record on the next page", () => {
    const first = subscriptionWorld();
    first.model.onPurchased(false);
    const again = subscriptionWorld("web_vk", first.world.stored);
    expect(again.model.isActive()).toBe(true);
    // State is kept per source, so the record saved under web_vk gives no active subscription
    // under web_ok.
    expect(subscriptionWorld("web_ok", first.world.stored).model.isActive()).toBe(false);
  });
});

describe("the raffle", () => {
  it.each([
    ["web_vk", "animation_vk"],
    ["mobile_vk", "animation_vk"],
    ["web_mm", "animation_mm"],
    ["web_ok", "animation_ok"],
    ["facebook", "animation_ok"],
  ])("on %s plays %s", (source, animation) => {
    expect(RaffleMissionLogic.getAnimationName(source)).toBe(animation);
  });

  // The first row meets each condition. The rows after it fail in turn through a stopped feature,
  // an unavailable one, a mission already reached, and level 1, where level 2 is enough.
  it.each([
    [{ featureRunning: true, available: true, reachedMission: false, levelNo: 2 }, true],
    [{ featureRunning: false, available: true, reachedMission: false, levelNo: 2 }, false],
    [{ featureRunning: true, available: false, reachedMission: false, levelNo: 2 }, false],
    [{ featureRunning: true, available: true, reachedMission: true, levelNo: 20 }, false],
    [{ featureRunning: true, available: true, reachedMission: false, levelNo: 1 }, false],
  ])("teaser due for %o: %s", (facts, due) => {
    expect(RaffleMissionLogic.isTeaserDue(facts)).toBe(due);
  });
});
