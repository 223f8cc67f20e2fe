/*
 * Checks the stock of lives, the life a level costs and the refill for gold against an in-memory
 * set of services, so no real clock, storage or push is involved. Each case builds a fake, hands
 * it to a real Lives and reads the outcome both from the object and from what the fake recorded.
 * Time stands still until a case moves it: advance runs the timers that fall due, while changing
 * the clock directly runs none. Expected start times and push delays are therefore exact values,
 * not ranges.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LIVES_CODE, Lives, type LivesServices } from "./lives";
import { LevelLifeRule } from "./lives-level-rule";
import { REFILL_UNLIMITED_REASON, RefillLivesProduct } from "./lives-products";

const MIN = 60_000;
/**
 * A fixed starting moment for every fake clock; the tables give start times as offsets from it.
 */
const NOW = 1_000_000_000_000;

/**
 * The services plus what a case may set (clock, stored, unlimited) and what it may read back. Sent
 * and cancelled pushes share one list, so its last entry is the decision that currently stands.
 */
interface Fake extends LivesServices {
  clock: number;
  stored: unknown;
  saves: number;
  syncs: string[];
  pushes: { code: number; ms: number | "cancel" }[];
  timers: { at: number; fn: () => void; live: boolean }[];
  unlimited: boolean;
  advance(ms: number): void;
}

function fake(stored?: unknown): Fake {
  // The functions below reach their state through f, not through this. Lives copies the services
  // into an object of its own, so only the closure lets a later change such as f.unlimited = true
  // reach an existing Lives.
  const f: Fake = {
    clock: NOW,
    stored,
    saves: 0,
    syncs: [],
    pushes: [],
    timers: [],
    unlimited: false,
    load: () => f.stored,
    save: (record) => {
      f.stored = record;
      f.saves++;
    },
    addSyncTask: (key) => f.syncs.push(key),
    unlimitedRunning: () => f.unlimited,
    sendPush: (code, ms) => f.pushes.push({ code, ms }),
    cancelPush: (code) => f.pushes.push({ code, ms: "cancel" }),
    debugMode: () => false,
    isEditor: () => false,
    now: () => f.clock,
    // Nothing fires on its own: the callback waits in the list with its due time until advance
    // reaches it. The returned entry doubles as the handle that clearTimeout marks as dead.
    setTimeout: (fn, ms) => {
      const t = { at: f.clock + ms, fn, live: true };
      f.timers.push(t);
      return t;
    },
    clearTimeout: (handle) => {
      (handle as { live: boolean }).live = false;
    },
    advance(ms) {
      const end = f.clock + ms;
      for (;;) {
        // The earliest due timer is looked up afresh on every pass, because a callback may set
        // another one inside the same span. Advancing 90 minutes with 2 lives runs timers at 30,
        // 60 and 90 minutes and ends at 5.
        const due = f.timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        // The clock stops at the timer's own due time before the callback runs, so the callback
        // sees that moment and a follow-up timer is measured from it, not from the end of the
        // span.
        f.clock = due.at;
        due.live = false;
        due.fn();
      }
      f.clock = end;
    },
  };
  return f;
}

beforeEach(() => {
  // TIMEOUT is static and a Lives built in debug mode changes it, so it is set again before each
  // case to keep the 30-minute arithmetic valid.
  Lives.TIMEOUT = "30 minutes";
});

describe("loading the stock", () => {
  it.each([
    // stored record -> amount, whenStart relative to now (null: none), last push
    {
      name: "three intervals passed",
      stored: { amount: 2, whenStart: NOW - 95 * MIN },
      amount: 5,
      start: null,
      push: "cancel",
    },
    {
      name: "two intervals passed",
      stored: { amount: 2, whenStart: NOW - 70 * MIN },
      amount: 4,
      start: -10 * MIN,
      push: 20 * MIN,
    },
    { name: "below five without a start", stored: { amount: 3 }, amount: 3, start: 0, push: 60 * MIN },
    {
      name: "start in the future is moved to now",
      stored: { amount: 1, whenStart: NOW + 5 * 24 * 60 * MIN },
      amount: 1,
      start: 0,
      push: 120 * MIN,
    },
    { name: "nothing stored", stored: undefined, amount: 5, start: null, push: "cancel" },
    {
      name: "garbage amount falls back to five",
      stored: { amount: "x", whenStart: "y" },
      amount: 5,
      start: null,
      push: "cancel",
    },
    { name: "negative amount becomes zero", stored: { amount: -3 }, amount: 0, start: 0, push: 150 * MIN },
    {
      name: "above five does not regenerate",
      stored: { amount: 8, whenStart: NOW - 60 * MIN },
      amount: 8,
      start: null,
      push: "cancel",
    },
  ])("$name", ({ stored, amount, start, push }) => {
    const f = fake(stored);
    const lives = new Lives(false, f);
    expect(lives.amount).toBe(amount);
    // An offset of null means no interval is running, while 0 means one that starts at the current
    // moment.
    expect(lives.whenStart).toBe(start === null ? undefined : NOW + start);
    // The push is timed for the full stock, not the next life. With 2 lives and a start 70 minutes
    // ago, two come back, the start moves to 10 minutes ago, and the one life still lacking is due
    // in 20 minutes.
    expect(f.pushes.at(-1)).toEqual({ code: LIVES_CODE, ms: push });
  });

  it("a future start still brings lives back as time passes", () => {
    const f = fake({ amount: 1, whenStart: NOW + 10 * 24 * 60 * MIN });
    const lives = new Lives(false, f);
    f.advance(30 * MIN);
    expect(lives.amount).toBe(2);
    f.advance(90 * MIN);
    expect(lives.amount).toBe(5);
    expect(lives.isRegenerateRunning()).toBe(false);
  });

  it("a new player starts full, saved and synced once", () => {
    // The stored zero must be ignored: a new player's record is written, not loaded. A full stock
    // without a start then needs no further save, hence the single sync task.
    const f = fake({ amount: 0 });
    const lives = new Lives(true, f);
    expect(lives.amount).toBe(5);
    expect(f.stored).toEqual({ amount: 5 });
    expect(f.syncs).toEqual(["lives"]);
  });
});

describe("taking, giving and regenerating", () => {
  it.each([
    { name: "from full the interval starts now", from: 5, start: undefined, amount: 4, whenStart: NOW },
    {
      name: "while regenerating the interval stays",
      from: 4,
      start: NOW - 10 * MIN,
      amount: 3,
      whenStart: NOW - 10 * MIN,
    },
    {
      name: "above five the interval starts only below five",
      from: 7,
      start: undefined,
      amount: 6,
      whenStart: undefined,
    },
    { name: "at zero nothing happens", from: 0, start: NOW - 10 * MIN, amount: 0, whenStart: NOW - 10 * MIN },
  ])("take $name", ({ from, start, amount, whenStart }) => {
    const f = fake({ amount: from, whenStart: start });
    const lives = new Lives(false, f);
    // Only a take from five or more clears the start time. From 4 the running interval keeps its
    // 10 minutes of progress, and at zero the amount is not set at all.
    lives.take();
    expect(lives.amount).toBe(amount);
    expect(lives.whenStart).toBe(whenStart);
  });

  it("a life comes back after each interval and the listeners hear it", () => {
    const f = fake({ amount: 5 });
    const lives = new Lives(false, f);
    let heard = 0;
    lives.onChangeAmountListeners.view = () => heard++;
    lives.take(true);
    lives.take(true);
    // Silent takes skip the listeners, but the timer's own pass is not silent, so the two lives
    // that return later are each heard once.
    expect(heard).toBe(0);
    f.advance(30 * MIN);
    expect(lives.amount).toBe(4);
    f.advance(30 * MIN);
    expect(lives.amount).toBe(5);
    expect(heard).toBe(2);
    expect(lives.whenStart).toBeUndefined();
    expect(f.pushes.at(-1)).toEqual({ code: LIVES_CODE, ms: "cancel" });
  });

  it("a refill at three gives eight and stops the clock", () => {
    const f = fake({ amount: 3, whenStart: NOW - MIN });
    const lives = new Lives(false, f);
    lives.give(5);
    expect(lives.amount).toBe(8);
    expect(lives.isRegenerateRunning()).toBe(false);
    // Four intervals pass without effect, since no timer is left and lives above five do not
    // regenerate.
    f.advance(120 * MIN);
    expect(lives.amount).toBe(8);
  });

  it("unlimited lives count as full and never empty", () => {
    const f = fake({ amount: 0 });
    f.unlimited = true;
    const lives = new Lives(false, f);
    // Unlimited lives change the answers, not the stored amount, which is still 0 here.
    expect(lives.isFull()).toBe(true);
    expect(lives.isEmpty()).toBe(false);
    expect(f.pushes.at(-1)).toEqual({ code: LIVES_CODE, ms: "cancel" });
  });

  it("a server record replaces the local one and is saved without a sync task back", () => {
    const f = fake({ amount: 5 });
    const lives = new Lives(false, f);
    f.syncs.length = 0;
    lives.updateInfo({ amount: 2, whenStart: NOW - 40 * MIN }, true);
    // One full interval of the 40 minutes is credited: 2 becomes 3 and the remaining 10 minutes
    // carry over. That pass saves too, so it must also hold back the sync task.
    expect(lives.getInfo()).toEqual({ amount: 3, whenStart: NOW - 10 * MIN });
    expect(f.stored).toEqual({ amount: 3, whenStart: NOW - 10 * MIN });
    expect(f.syncs).toEqual([]);
  });
});

describe("the life a level costs", () => {
  // outcome codes: 1 victory, 2 lost, 3 gave up, 4 time limit
  it.each([
    { name: "seven lives, loss", from: 7, refill: 0, outcome: 2, end: 6, start: undefined },
    { name: "five lives, win", from: 5, refill: 0, outcome: 1, end: 5, start: undefined },
    {
      name: "five lives, loss starts the interval at the loss",
      from: 5,
      refill: 0,
      outcome: 2,
      end: 4,
      start: "loss",
    },
    { name: "five lives, give-up", from: 5, refill: 0, outcome: 3, end: 5, start: undefined },
    { name: "five lives, time limit", from: 5, refill: 0, outcome: 4, end: 4, start: "loss" },
    {
      name: "refill during play, win keeps every life",
      from: 5,
      refill: 5,
      outcome: 1,
      end: 10,
      start: undefined,
    },
    { name: "six lives, win", from: 6, refill: 0, outcome: 1, end: 6, start: undefined },
  ])("$name", ({ from, refill, outcome, end, start }) => {
    const f = fake({ amount: from });
    const lives = new Lives(false, f);
    const rule = new LevelLifeRule(() => lives);
    rule.takeLife(true);
    expect(lives.amount).toBe(from - 1);
    if (refill) lives.give(refill);
    // Moving the clock directly runs no timer; 7 minutes is short of an interval, so no life is
    // due anyway.
    f.clock += 7 * MIN;
    rule.onOutcome(outcome);
    expect(lives.amount).toBe(end);
    // A loss gives the life back before taking it again. From five that means 4, 5, 4: reaching
    // five clears the interval begun at the level's start, and the second take opens a new one at
    // the loss.
    expect(lives.whenStart).toBe(start === "loss" ? NOW + 7 * MIN : undefined);
  });

  it("with unlimited lives nothing is taken or given", () => {
    const f = fake({ amount: 2, whenStart: NOW });
    f.unlimited = true;
    const lives = new Lives(false, f);
    const rule = new LevelLifeRule(() => lives);
    rule.takeLife(true);
    // Unlimited lives end before the level does. The rule goes by whether it took a life, not by
    // the state at the end, so 2 stays 2.
    f.unlimited = false;
    rule.onOutcome(1);
    expect(lives.amount).toBe(2);
  });

  it("leaving the application mid-level keeps the life taken", () => {
    const f = fake({ amount: 5 });
    const lives = new Lives(false, f);
    new LevelLifeRule(() => lives).takeLife(true);
    // The second fake has its own clock, also at the starting moment, so no life can have come
    // back in between.
    const reloaded = new Lives(false, fake(f.stored));
    expect(reloaded.amount).toBe(4);
  });
});

describe("refill for gold", () => {
  it.each([
    { name: "enough gold", start: 3, unlimited: false, gold: 150, bought: true, amount: 8, goldLeft: 50 },
    { name: "too little gold", start: 3, unlimited: false, gold: 99, bought: false, amount: 3, goldLeft: 99 },
    // the stock may end above five: those lives wait until it falls below five again
    { name: "a full stock", start: 5, unlimited: false, gold: 150, bought: true, amount: 10, goldLeft: 50 },
    // no level takes or gives a life meanwhile, so nothing would show for the coins
    {
      name: "unlimited lives",
      start: 5,
      unlimited: true,
      gold: 150,
      bought: false,
      amount: 5,
      goldLeft: 150,
    },
  ])("$name", ({ start, unlimited, gold, bought, amount, goldLeft }) => {
    const f = fake({ amount: start, whenStart: NOW });
    f.unlimited = unlimited;
    const lives = new Lives(false, f);
    let wallet = gold;
    const events: string[] = [];
    const product = new RefillLivesProduct({
      takeGold: (n) => {
        // Recorded before the balance is checked, so a refused payment still shows that gold was
        // asked for.
        events.push(`takeGold ${n}`);
        if (wallet < n) return false;
        wallet -= n;
        return true;
      },
      lives: () => lives,
      addHistory: (a) => events.push(a),
      logEvent: (e) => events.push(e),
      playSound: () => {},
    });
    expect(product.unavailableReason()).toBe(unlimited ? REFILL_UNLIMITED_REASON : undefined);
    let answer: boolean | undefined;
    expect(product.buy((b) => (answer = b))).toBe(bought);
    expect(answer).toBe(bought);
    expect(lives.amount).toBe(amount);
    expect(lives.isRegenerateRunning()).toBe(amount < Lives.MAX_REGEN_AMOUNT);
    expect(wallet).toBe(goldLeft);
    // With unlimited lives the purchase must stop before gold is requested. With 99 gold the
    // request is the only event, as history and log entries follow a successful payment.
    const asked = unlimited ? [] : ["takeGold 100"];
    expect(events).toEqual(bought ? [...asked, "refill", "HINT_USED", "LIVES_BOUGHT"] : asked);
  });
});
