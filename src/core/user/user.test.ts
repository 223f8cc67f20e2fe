/*
 * Checks the player and the modules around it: the launch source and channel, loading and saving
 * the record, spending coins and experience, cutting rewards and the daily report. Most tests
 * build a User over an in-memory store and then read its fields, listener calls or the shared
 * event log. The clock is faked because throttled saves, payment ages and day counts depend on it.
 * Platform overrides return an undo function, which goes into a list that is run after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "../../platform/device";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { EventsLogger } from "../analytics/events-logger";
import { loadConfiguration } from "../config/load-configuration";
import { setErrorSink } from "../errors/error-handler";
import { looseLumora } from "../loose-namespace";
import { lumora } from "../lumora";
import { createPageConfig } from "../page/korvex-page-config";
import { Random } from "../random";
import { DataLoaderStore } from "../storage/data-loader";
import { Synchronizer } from "../sync/synchronizer";
import { setPlatformEnv } from "../utils/platform-env";
import { calcChannel, calcPriceCoef, calcSource } from "./launch-source";
import { User, UserPrompts } from "./user";

/**
 * The same namespace with loose types, so tests can place partial stubs that the strict type would
 * refuse.
 */
const neighbours = looseLumora;
const DAY = 86_400_000;
/**
 * Undo functions of the running test; the list is emptied after each run so that none is called
 * twice.
 */
let restore: Array<() => void> = [];

/**
 * Each call without an argument gets empty storage of its own. Passing one in lets a test plant a
 * stored value first. The random source is fixed to keep the store's behaviour repeatable.
 */
function makeStore(storage = new FakeLocalStorage()) {
  const store = new DataLoaderStore({ storage: () => storage, isNative: () => false, random: () => 0.5 });
  store.init("avenars", "");
  return store;
}

function events(): string[] {
  return lumora.eventLogger.logged.map((e) => e.name);
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed noon start leaves room to move two hours ahead and still be on the same day.
  vi.setSystemTime(new Date("2026-03-01T12:00:00Z"));
  loadConfiguration(createPageConfig());
  lumora.eventLogger = new EventsLogger();
  lumora.synchronizer = new Synchronizer();
});

afterEach(() => {
  for (const undo of restore) undo();
  restore = [];
  // These stubs would otherwise change spending and rewards in later tests; flags are removed by
  // the test that sets them.
  for (const name of ["paymentsHistory", "boostersCounter", "history"] as const) delete neighbours[name];
  vi.useRealTimers();
});

describe("calcSource", () => {
  // Several rows depend on the order of the checks: an address with both dr_auth_code and
  // logged_user_id is draugiem, because that parameter is looked for first. The app_id rows match
  // only while the page configuration holds the same application id, and the last row matches
  // nothing and gets the default.
  it.each([
    ["https://game.example/?logged_user_id=5&mob=true", "mobile_ok"],
    ["https://game.example/?logged_user_id=5", "web_ok"],
    ["https://game.example/?dr_auth_code=1&logged_user_id=5", "draugiem"],
    ["https://game.example/?api_url=https://api.vk.com/api.php&vkmobile=true", "mobile_vk"],
    ["https://game.example/?api_url=https://api.vk.com/api.php", "web_vk"],
    ["https://nk.pl/game", "nk"],
    ["https://fotostrana.ru/app/x", "fotostrana"],
    ["https://game.example/?app_id=739102&view=app_mobile", "mobile_mm"],
    ["https://game.example/?app_id=739102", "web_mm"],
    ["https://game.example/?source=spmobage", "sp_mbga"],
    ["https://yahoo-mbga.jp/game/1/play", "mbga"],
    ["https://game.example/", "facebook"],
  ])("reads %s as %s", (href, source) => {
    restore.push(setDevice({ href: () => href }));
    expect(calcSource()).toBe(source);
  });

  // The configured source is given together with a native Android device to show that it wins over
  // the platform.
  it.each<[string, { source?: string; native: boolean; os: "android" | "ios" }, string]>([
    ["the configured source first", { source: "korvex", native: true, os: "android" }, "korvex"],
    ["native Android", { native: true, os: "android" }, "android"],
    ["native iOS", { native: true, os: "ios" }, "ios"],
  ])("takes %s", (_name, options, source) => {
    if (options.source) lumora.config.source = options.source;
    restore.push(setPlatformEnv({ isNative: () => options.native }), setDevice({ os: () => options.os }));
    expect(calcSource()).toBe(source);
  });

  // In the second row custom_args decodes to "channel=promo2&x=1". It contains the wanted name, so
  // it is parsed as a query of its own and promo2 wins over the outer value.
  it.each([
    ["?channel=mail", undefined, "mail"],
    ["?custom_args=channel%3Dpromo2%26x%3D1&channel=outer", undefined, "promo2"],
    ["?promo=SPRING", "promo", "SPRING"],
    ["?other=1", undefined, ""],
  ])("finds the channel of %s", (search, name, channel) => {
    restore.push(setPlatformEnv({ search: () => search }));
    expect(calcChannel(name)).toBe(channel);
  });

  // The last source has no entry in the price table, so its factor is 1 and prices stay as they
  // are.
  it.each([
    ["web_vk", 21 / 70.14],
    ["mobile_ok", 20 / 70.14],
    ["nk", 10 / 70.14],
    ["fotostrana", 30 / 70.14],
    ["korvex", 1],
  ])("prices of %s are multiplied by %f", (source, coef) => {
    expect(calcPriceCoef(source)).toBe(coef);
  });
});

describe("the player record", () => {
  it("starts a new player with 100 coins, a temporary id and a change counter of 3", () => {
    const user = new User(true, makeStore());
    expect(user.gold).toBe(100);
    expect(user.id.startsWith("__")).toBe(true);
    expect(user.haveTmpId()).toBe(true);
    expect(user.progressCompare).toBe(3);
    expect(lumora.synchronizer.marked.has("users")).toBe(true);
  });

  // A numeric id is not accepted, so a temporary one is made, and gold that is text becomes 0, not
  // the 100 of a new player. The empty source is worked out again from the address, while the
  // valid exp of 12 is kept.
  it("loads a stored record and falls back per field where a value has the wrong type", () => {
    const store = makeStore();
    store.save(store.types.ID, {
      id: 7,
      gold: "lots",
      registered: Date.now() - 3 * DAY,
      source: "",
      exp: 12,
    });
    const user = new User(false, store);
    expect(user.id.startsWith("__")).toBe(true);
    expect(user.gold).toBe(0);
    expect(user.source).toBe("facebook");
    expect(user.exp).toBe(12);
    expect(user.getDaysSinceRegistration()).toBe(3);
  });

  it.each([
    ["a list", [1, 2]],
    ["a number", 42],
  ])("starts from a fresh record when the stored one is %s, and reports it", (_name, stored) => {
    const reports: string[] = [];
    setErrorSink((message) => reports.push(message));
    // The error sink is shared by all code, so one that writes to the console is put back after
    // the test.
    restore.push(() => setErrorSink((message, error) => console.error(message, error ?? "")));
    const storage = new FakeLocalStorage();
    storage.setItem("avenars", JSON.stringify(stored));
    const user = new User(false, makeStore(storage));
    expect(user.haveTmpId()).toBe(true);
    expect(user.source).toBe("facebook");
    expect(reports).toEqual([expect.stringContaining("wrong shape under avenars")]);
  });

  // The reply carries keys named like methods: copying it blindly would replace save with 1 and
  // takeGold with null. Values of the wrong type are refused too, so exp stays 0. Episode 2 and
  // level 5 make human level 2 * 15 + 5 + 1 = 36, which is league 1.
  it("applies the server's users copy only through the synchronised fields", () => {
    const user = new User(true, makeStore());
    user.updateInfo({ gold: 900, episode: 2, level: 5, exp: "x", save: 1, takeGold: null, __proto__x: 1 });
    expect(user.gold).toBe(900);
    expect(user.episode).toBe(2);
    expect(user.exp).toBe(0);
    expect(typeof user.save).toBe("function");
    expect(typeof user.takeGold).toBe("function");
    expect(user.league).toBe(1);
  });

  it.each([
    [1, 0],
    [45, 1],
    [61, 2],
    [1001, 6],
  ])("puts human level %i in league %i", (humanLevel, league) => {
    const user = new User(true, makeStore());
    // Human levels count from 1 with 15 to an episode, while episode and level count from 0: 61
    // becomes episode 4, level 0, and 1001 becomes episode 66, level 10.
    user.episode = Math.floor((humanLevel - 1) / 15);
    user.level = (humanLevel - 1) % 15;
    expect(user.calcLeague()).toBe(league);
  });

  it("writes a counted change once: a save made before the throttle's turn leaves it nothing to write", () => {
    const store = makeStore();
    const user = new User(true, store);
    user.incProgressCompare(5);
    // Lets writes left from the construction and the first change happen before the spy counts.
    vi.advanceTimersByTime(30_000);
    const saves = vi.spyOn(store, "saveRecord");
    user.incProgressCompare(5);
    user.save();
    vi.advanceTimersByTime(30_000);
    // The direct save already wrote the change, so the throttle's turn adds no second write. The
    // next change must be written again, which shows that the throttle has not stopped for good.
    expect(saves).toHaveBeenCalledTimes(1);
    user.incProgressCompare(5);
    vi.advanceTimersByTime(30_000);
    expect(saves).toHaveBeenCalledTimes(2);
  });
});

// A new player starts with 100 coins, so asking for 150 is always 50 short in these tests.
describe("coins", () => {
  it.each([
    { name: "payments off", nopayments: true, shop: true, seen: ["messages:NotEnoughCoins"] },
    {
      name: "no coins shop in this edition",
      nopayments: false,
      shop: false,
      seen: ["messages:NotEnoughCoins"],
    },
    { name: "a coins shop", nopayments: false, shop: true, seen: ["coins shop"] },
  ])("too few coins with $name show $seen", ({ nopayments, shop, seen }) => {
    // UserPrompts is one shared object, so its functions are copied here and put back in the
    // finally block even when an expectation fails.
    const saved = { ...UserPrompts };
    const shown: string[] = [];
    UserPrompts.notify = (text) => shown.push(text);
    UserPrompts.openCoinShop = () => {
      if (shop) shown.push("coins shop");
      // The return value tells whether a shop was opened; false makes the player see the message
      // instead.
      return shop;
    };
    neighbours.flags = { nopayments };
    try {
      const user = new User(true, makeStore());
      expect(user.takeGold(150)).toBe(false);
      expect(shown).toEqual(seen);
      expect(user.gold).toBe(100);
    } finally {
      Object.assign(UserPrompts, saved);
      delete neighbours.flags;
    }
  });

  it("succeeds at once for nothing and counts a refused take as nothing spent", () => {
    const add = vi.fn();
    neighbours.history = { add };
    const user = new User(true, makeStore());
    const shortfall = vi.fn();
    user.onCantTakeGold = shortfall;
    // Drops the events logged while the player was created, so the empty list expected below
    // speaks of the takes alone.
    lumora.eventLogger.logged.length = 0;
    expect(user.takeGold(0)).toBe(true);
    expect(user.takeGold(150)).toBe(false);
    expect(shortfall).toHaveBeenCalledWith(50);
    expect(user.gold).toBe(100);
    // Neither the take of 0 nor the refused one may reach the day history; only the 30 that follow
    // are recorded as spent.
    expect(add.mock.calls).toEqual([]);
    expect(events()).toEqual([]);
    expect(user.takeGold(30)).toBe(true);
    expect(add.mock.calls).toEqual([["spent", 30]]);
  });

  it("takes coins, tells the listeners the difference and weighs the change", () => {
    const user = new User(true, makeStore());
    const listener = vi.fn();
    user.onChangeGoldListeners.menu = listener;
    const before = user.progressCompare;
    expect(user.takeGold(40)).toBe(true);
    expect(user.gold).toBe(60);
    expect(listener).toHaveBeenCalledWith(-40);
    // Spending coins raises the change counter by 33 in all, whereas taking experience in the next
    // test raises it by 3.
    expect(user.progressCompare).toBe(before + 30 + 3);
    expect(events()).toContain("spend_coins");
  });

  it("takes experience by the same rules, counted neither in the day history nor as coins spent", () => {
    const add = vi.fn();
    neighbours.history = { add };
    const user = new User(true, makeStore());
    user.setExp(20);
    const listener = vi.fn();
    const shortfall = vi.fn();
    user.onChangeExpListeners.avenars = listener;
    user.onCantTakeExp = shortfall;
    lumora.eventLogger.logged.length = 0;
    const before = user.progressCompare;
    expect(user.takeExp(25)).toBe(false);
    // With 20 held and 25 asked, the callback gets the missing 5 and nothing is taken; the later
    // 15 leave 5.
    expect(shortfall).toHaveBeenCalledWith(5);
    expect(user.takeExp(15)).toBe(true);
    expect({ exp: user.exp, gold: user.gold, changes: listener.mock.calls }).toEqual({
      exp: 5,
      gold: 100,
      changes: [[-15]],
    });
    expect(user.progressCompare).toBe(before + 3);
    expect(add.mock.calls).toEqual([]);
    expect(events()).toEqual([]);
  });
});

describe("prepareRewardByRich", () => {
  // Makes a player with the given gold and a payment history stub. Leaving out the age means no
  // payment at all, which counts as infinitely long ago and so allows the strongest cut.
  function rich(gold: number, lastPaymentAgo?: number) {
    neighbours.paymentsHistory = {
      classify: () => 0,
      getLastPayment: () =>
        lastPaymentAgo === undefined
          ? undefined
          : { price: 1, productId: "p", time: Date.now() - lastPaymentAgo },
    };
    const user = new User(true, makeStore());
    user.gold = gold;
    return user;
  }

  // From 100 gold, 1200 coins leave a tenth, 650 a quarter and 350 a half, the last without
  // compensation. A payment an hour ago leaves the reward whole. After two days the cut applies,
  // but the tenth needs three days, so 1200 coins get the quarter.
  it.each([
    [1200, undefined, 10, true],
    [650, undefined, 25, true],
    [350, undefined, 50, false],
    [1200, 3_600_000, 100, false],
    [1200, 2 * DAY, 25, true],
  ])("with %i coins (last payment %s ms ago) answers %i gold", (gold, ago, expected, compensated) => {
    // Fixes which compensation is drawn; each choice adds some key other than gold, so the check
    // below does not depend on the draw.
    Random.seed(12345);
    const reward = rich(gold, ago).prepareRewardByRich({ gold: 100 });
    expect(reward.gold).toBe(expected);
    const extras = Object.keys(reward).filter((k) => k !== "gold");
    expect(extras.length > 0).toBe(compensated);
  });

  it("drops boosters of a player who holds three or more and leaves the given reward untouched", () => {
    // Three held boosters bring the chance of keeping the new ones down to 0.
    neighbours.boostersCounter = { totalAmount: () => 3 };
    const given = { boosters: { 1: 2 } };
    const reward = rich(0).prepareRewardByRich(given);
    expect(reward.boosters).toBeUndefined();
    // The cut works on a deep copy, so the nested boosters of the caller's object must survive.
    expect(given.boosters).toEqual({ 1: 2 });
  });
});

describe("daily report", () => {
  class Player extends User {
    /**
     * Static, because the User constructor already starts the daily report, before instance fields
     * of this subclass would be set.
     */
    static passed = false;
    override checkAvailable(): boolean {
      return Player.passed;
    }
  }

  it("reports once per day count and keeps retention_0 until the first level is won", () => {
    const count = (name: string) => events().filter((e) => e === name).length;
    const user = new Player(true, makeStore());
    // The dau events wait in a timer of zero length, which fake timers run only when told to.
    vi.advanceTimersByTime(0);
    expect(count("dau")).toBe(1);
    expect(events()).not.toContain("retention_0");

    // Two hours later the day count is still 0, so showing the game again must not report a second
    // time.
    vi.setSystemTime(Date.now() + 2 * 3_600_000);
    user.onShow();
    vi.advanceTimersByTime(0);
    expect(count("dau")).toBe(1);

    Player.passed = true;
    User.reportRetention?.();
    // The first call logged the event and emptied the slot, so this one finds nothing to call.
    User.reportRetention?.();
    expect(count("retention_0")).toBe(1);

    // Moving the clock past one full day makes the day count 1, which is reported afresh and is a
    // retention day without a level condition.
    vi.setSystemTime(Date.now() + DAY);
    user.onShow();
    vi.advanceTimersByTime(0);
    expect(count("dau")).toBe(2);
    expect(count("retention_1")).toBe(1);
  });
});
