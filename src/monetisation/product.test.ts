/*
 * Drives purchases, compensations and the choice of channel through the real Product, Divaz and
 * PendingRewards, with a scripted test channel in place of a paid one. Before each test makePage
 * swaps the shared purchase services, the lumora members and the reward window's factory for
 * recorders that all write into one Page. A purchase test queues the channel's answers first,
 * since some arrive inside the buy call itself, then buys, moves the fake clock and reads the
 * recorders. Credits normally appear only after closeRewardWindow, which plays the player's part.
 * The swapped objects are module state, so afterEach puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PurchaseRewardOptions } from "../core/contracts/payments";
import { Divaz } from "../core/focus/divaz";
import { lumora } from "../core/lumora";
import { factories } from "../core/registry/registry";
import {
  CANCELLED,
  FAILED,
  OUTCOMES,
  type Outcome,
  PAID,
  TestPayments,
} from "../platform/fake-networks/test-payments";
import { type PendingEntry, PendingRewards } from "../windows/pending-rewards";
import { LoadingChannel } from "./channels/loading-channel";
import { FacebookPayments } from "./channels/server-confirmed-channels";
import { NoPayments, PaymentsManager } from "./payments";
import { compensateProduct, Product, purchaseServices, type RewardBundle } from "./product";

/** The page around a purchase: what it shows, saves, credits and logs. */
interface Page {
  channel: TestPayments;
  divaz: Divaz;
  /**
   * One log for windows, their closing and sounds, so a test can check their order against each
   * other.
   */
  shown: string[];
  notices: Array<{ message: string; params?: Record<string, unknown> }>;
  events: string[];
  credited: RewardBundle[];
  /**
   * The last state the queue saved, playing the part of storage that outlives the page.
   */
  stored: PendingEntry[];
  rewardWindows: PurchaseRewardOptions[];
  reports: string[];
  payments: string[];
  /** The player closes the reward window opened n-th: it pays its receipt, then the window stack goes on. */
  closeRewardWindow(n?: number): void;
}

/**
 * Shallow copies taken once at load, before a test has replaced anything; afterEach restores from
 * them.
 */
const saved = { ...lumora };
const savedServices = { ...purchaseServices };
let page: Page;

function makePage(): Page {
  const channel = new TestPayments();
  const divaz = new Divaz({ log: () => {} });
  divaz.focus = false;
  const p: Page = {
    channel,
    divaz,
    shown: [],
    notices: [],
    events: [],
    credited: [],
    stored: [],
    rewardWindows: [],
    reports: [],
    payments: [],
    closeRewardWindow: (n = 0) => {
      // Throws when no window was opened at that index, so a test cannot close a window that never
      // appeared.
      const options = p.rewardWindows[n]!;
      options.receipt?.pay();
      options.callback();
      // The listener is taken out before it runs, so one that it registers for the next window is
      // kept and not wiped.
      const next = divaz.onceNoWindowsListener;
      divaz.onceNoWindowsListener = undefined;
      next?.();
    },
  };
  const queue = new PendingRewards({
    load: () => p.stored,
    save: (entries) => {
      // A deep copy, so entries the queue changes later do not show up here unless it saves them
      // again.
      p.stored = structuredClone(entries);
    },
    credit: (reward) => p.credited.push(reward),
  });
  // Product reads these services at call time, so replacing the members is enough. The
  // pseudo-products are left alone.
  Object.assign(purchaseServices, {
    notify: (message: string, params?: Record<string, unknown>) => p.notices.push({ message, params }),
    openWaitWindow: () => {
      p.shown.push("wait window");
      return { close: () => p.shown.push("wait window closed") };
    },
    openErrorWindow: (key: string) => p.shown.push(`error window ${key}`),
    playSound: (name: string) => p.shown.push(`sound ${name}`),
    reserveReward: (reward: RewardBundle, source: string) => queue.reserve(reward, source),
    report: (_stream: string, line: string) => p.reports.push(line),
  });
  factories.register("purchaseRewardWindow", (options) => {
    p.shown.push("reward window");
    p.rewardWindows.push(options);
  });
  // With nologin set, buy starts at once without asking for a connection. A favourite of undefined
  // never equals an item's code, so the regular favourite event stays out of every expected list.
  Object.assign(lumora, {
    config: undefined,
    payments: channel,
    divaz,
    flags: { nologin: true },
    eventLogger: { logEvent: (name: string) => p.events.push(name) },
    history: { add: () => {} },
    user: { incProgressCompare: () => {} },
    paymentsHistory: {
      addPayment: (product: { price: number }) => p.payments.push(String(product.price)),
      calcFavoriteProduct: () => undefined,
    },
  });
  return p;
}

beforeEach(() => {
  // The fake clock goes in before the page is built, so that the 4 s wait and the delayed answers
  // obey advanceTimersByTime.
  vi.useFakeTimers();
  page = makePage();
});

afterEach(() => {
  vi.useRealTimers();
  // Assigning the saved copy alone would leave behind members that only a test added, such as the
  // social one, so the object is emptied first.
  for (const key of Object.keys(lumora)) Reflect.deleteProperty(lumora, key);
  Object.assign(lumora, saved);
  Object.assign(purchaseServices, savedServices);
  factories.forget("purchaseRewardWindow");
  // The currency sign is a static field that the price text test changes, and neither restored
  // copy covers it.
  Product.CURRENCY = "$";
});

/**
 * The rows a confirmed purchase of 500 coins logs: it is no subscription, and no later bookkeeping
 * row matches it.
 */
const BOUGHT = ["product_bought", "product_bought_language"];
/**
 * Passing undefined as the data still selects the default, so success(undefined, 5000) also
 * carries order 1.
 */
const success = (data: unknown = { order: 1 }, after?: number) => ({ code: PAID, data, after }) as const;

describe("a purchase of 500 coins answered by the test channel", () => {
  // The cases pin the answer rule: the first success is paid even after a refusal, while a failure
  // after a success, a second failure and a second success are dropped. For cancel and then
  // success, the refusal shows its notice, and the success 5 s later still opens the one reward
  // window.
  it.each([
    {
      name: "success",
      outcome: [success()],
      notices: ["messages:Product.YouBought"],
      rewardWindows: 1,
      events: BOUGHT,
    },
    { name: "failure", outcome: OUTCOMES.Fail, notices: [Product.CANCELLED], rewardWindows: 0, events: [] },
    {
      name: "failure with an error key",
      outcome: OUTCOMES["Fail with key"],
      notices: [Product.CANCELLED],
      errorWindow: "error window test_payment_failed",
      report: "product buy error test_payment_failed",
      rewardWindows: 0,
      events: [],
    },
    { name: "cancel", outcome: OUTCOMES.Cancel, notices: [Product.CANCELLED], rewardWindows: 0, events: [] },
    {
      name: "cancel, then success (as Facebook answers)",
      outcome: [{ code: CANCELLED }, success(undefined, 5000)],
      notices: [Product.CANCELLED, "messages:Product.YouBought"],
      rewardWindows: 1,
      events: BOUGHT,
    },
    {
      name: "duplicate success",
      outcome: [success(), success({ order: 1 }, 100)],
      notices: ["messages:Product.YouBought"],
      rewardWindows: 1,
      events: BOUGHT,
    },
    {
      name: "success, then a late failure",
      outcome: [success(), { code: FAILED, after: 100 }],
      notices: ["messages:Product.YouBought"],
      rewardWindows: 1,
      events: BOUGHT,
    },
    {
      name: "two failures",
      outcome: [{ code: FAILED }, { code: CANCELLED, after: 100 }],
      notices: [Product.CANCELLED],
      rewardWindows: 0,
      events: [],
    },
  ] satisfies Array<{
    name: string;
    outcome: Outcome;
    notices: string[];
    rewardWindows: number;
    events: string[];
    /**
     * Only the row with an error key has this field and the next; the test looks for their
     * presence with "in" and otherwise expects nothing shown or reported.
     */
    errorWindow?: string;
    report?: string;
  }>)("$name", ({ outcome, notices, rewardWindows, events, ...expected }) => {
    page.channel.queue(outcome);
    const done = vi.fn();
    Product.Create("gold500").buy(done);
    // Ten seconds outlast the 5 s success, the latest answer spelled out in the table, and the 4 s
    // wait window.
    vi.advanceTimersByTime(10_000);
    expect(page.notices.map((n) => n.message)).toEqual(notices);
    expect(page.rewardWindows).toHaveLength(rewardWindows);
    expect(page.events).toEqual(events);
    expect(page.shown.filter((s) => s.startsWith("error window"))).toEqual(
      "errorWindow" in expected ? [expected.errorWindow] : [],
    );
    expect(page.reports).toEqual("report" in expected ? [expected.report] : []);
    // nothing is paid before the window closes, and the window's close pays once
    expect(page.credited).toEqual([]);
    for (let n = 0; n < rewardWindows; n++) page.closeRewardWindow(n);
    // Paying the same receipt again must add nothing: the next line still expects a single credit
    // of 500.
    page.rewardWindows[0]?.receipt?.pay();
    expect(page.credited).toEqual(rewardWindows ? [{ gold: 500 }] : []);
    // The callback belongs to the reward window's close, so it runs once after a success and not
    // at all after a refusal.
    expect(done).toHaveBeenCalledTimes(rewardWindows);
    expect(page.stored).toEqual([]);
    // an echo held back behind the reward window's focus shows nothing either
    vi.advanceTimersByTime(10_000);
    expect(page.notices.map((n) => n.message)).toEqual(notices);
    expect(page.events).toEqual(events);
  });

  it("keeps the paid reward saved from the answer on, so a page gone before the window's close pays it at the next start", () => {
    page.channel.queue(OUTCOMES.Success);
    Product.Create("gold500").buy();
    expect(page.shown).toEqual([
      "wait window",
      "wait window closed",
      "reward window",
      "sound shop_buy_effect",
    ]);
    // The entry is there while the window is still open, because the answer reserves the reward
    // before anything is shown.
    expect(page.stored).toMatchObject([{ source: "gold500", reward: { gold: 500 } }]);
    const nextRun: RewardBundle[] = [];
    // A second queue over the same stored entries stands for the next start of the game; the first
    // window is never closed.
    const queue = new PendingRewards({
      load: () => page.stored,
      save: () => {},
      credit: (r) => nextRun.push(r),
    });
    expect(queue.payAll()).toBe(1);
    expect(nextRun).toEqual([{ gold: 500 }]);
  });

  it("closes the wait window after 4 s when the channel never answers, and nothing else happens", () => {
    page.channel.queue(OUTCOMES.Ignore);
    const done = vi.fn();
    Product.Create("gold500").buy(done);
    // One millisecond short of the limit the window must still stand, so the two checks pin the
    // closing at exactly 4000 ms.
    vi.advanceTimersByTime(3999);
    expect(page.shown).toEqual(["wait window"]);
    vi.advanceTimersByTime(1);
    expect(page.shown).toEqual(["wait window", "wait window closed"]);
    vi.advanceTimersByTime(60_000);
    expect([page.notices, page.events, page.stored, done.mock.calls]).toEqual([[], [], [], []]);
  });

  it("saves a late success at once but shows it only when a flow that started meanwhile frees the focus", () => {
    page.channel.queue(OUTCOMES.Delay);
    const done = vi.fn();
    Product.Create("gold500").buy(done);
    vi.advanceTimersByTime(4000);
    expect(page.shown).toEqual(["wait window", "wait window closed"]);
    // Another flow takes the focus after the wait window has closed and before the answer. The
    // purchase began with the focus free, so a focus held now counts as foreign and the showing is
    // queued.
    page.divaz.grabFocus("LevelStartWindow");
    vi.advanceTimersByTime(2000);
    expect(page.stored).toHaveLength(1);
    // Events are missing too: the confirmation and bookkeeping belong to the postponed part, and
    // only the reserving of the reward is done at once.
    expect([page.notices, page.rewardWindows, page.events]).toEqual([[], [], []]);
    page.divaz.freeFocus("LevelStartWindow");
    // A step of zero runs the timers that are already due, which the release of the focus relies
    // on here and after the close.
    vi.advanceTimersByTime(0);
    expect(page.notices.map((n) => n.message)).toEqual(["messages:Product.YouBought"]);
    expect(page.divaz.focus).toBe(Product.FOCUS_REWARD);
    page.closeRewardWindow();
    vi.advanceTimersByTime(0);
    expect([page.credited, done.mock.calls.length, page.divaz.focus]).toEqual([[{ gold: 500 }], 1, false]);
  });

  it("credits before the channel confirms; the bookkeeping waits for the confirmation and runs once", () => {
    // Deferred mode holds the channel's confirmation back until confirmAll, which separates the
    // credit from the bookkeeping.
    page.channel.confirmMode = "deferred";
    page.channel.queue([success({ order: 7 })]);
    Product.Create("gold500").buy();
    page.closeRewardWindow();
    expect([page.credited, page.events, page.channel.logged]).toEqual([[{ gold: 500 }], [], []]);
    page.channel.confirmAll();
    // The answer's own data reaches the channel's purchase log, and the payment history gets the
    // catalogue price of 2.99.
    expect([page.events, page.channel.logged, page.payments]).toEqual([BOUGHT, [{ order: 7 }], ["2.99"]]);
  });

  it("pays at once and goes on where the page has no purchase reward window", () => {
    // Without a factory the receipt is paid and the callback run inside the buy call, so no close
    // is needed and the queue is already empty.
    factories.forget("purchaseRewardWindow");
    page.channel.queue(OUTCOMES.Success);
    const done = vi.fn();
    Product.Create("gold500").buy(done);
    expect([page.credited, done.mock.calls.length, page.stored]).toEqual([[{ gold: 500 }], 1, []]);
  });

  it("starts on the web only once the player is signed in", () => {
    Object.assign(lumora, { flags: { nologin: false } });
    let signedIn: (() => void) | undefined;
    // Keeps the continuation instead of running it, so the test decides when the sign-in happens.
    Object.assign(lumora, { social: { checkConnection: (next: () => void) => (signedIn = next) } });
    page.channel.queue(OUTCOMES.Success);
    Product.Create("gold500").buy();
    expect(page.channel.opened).toEqual([]);
    signedIn?.();
    expect(page.channel.opened).toHaveLength(1);
  });
});

describe("what a success of other products does", () => {
  it("a product without reward calls back at once, opens no window, and names its moves in the notice", () => {
    page.channel.queue(OUTCOMES.Success);
    const done = vi.fn();
    Product.Create("addMoves1").buy(done);
    // With no reward there is no receipt, so nothing is reserved and the callback runs directly.
    expect([done.mock.calls.length, page.rewardWindows, page.stored]).toEqual([1, [], []]);
    expect(page.notices).toEqual([{ message: "messages:Shop.AddMoves.BoughtMessage", params: { moves: 5 } }]);
  });

  // After the two common rows only the first matching bookkeeping entry logs. The starter pack's
  // suffix comes from a table: starterPack gives _1 and starterPack0 gives none.
  it.each([
    ["gunShot", [...BOUGHT, "gunshot"]],
    ["battlepass", [...BOUGHT, "battle_pass_bought"]],
    ["starterPack", [...BOUGHT, "pack_bought_with_payment", "pack_bought_starterPack_1"]],
    ["starterPack0", [...BOUGHT, "pack_bought_with_payment", "pack_bought_starterPack"]],
    ["piggybank1800", [...BOUGHT, "piggy_bank", "piggy_bank_level_2"]],
    ["addMoves3", [...BOUGHT, "buy_moves_addMoves3"]],
    ["subsWeek", ["subscription_bought"]],
  ])("%s logs %j", (code, events) => {
    page.channel.queue(OUTCOMES.Success);
    const product = new Product(code);
    // Set for every row, but only the piggy bank's events read it.
    product.piggyBankLevel = 2;
    product.buy();
    expect(page.events).toEqual(events);
    // A subscription leaves the bookkeeping after its own event, before the payment history is
    // touched.
    expect(page.payments).toHaveLength(code === "subsWeek" ? 0 : 1);
  });

  it("the favourite sale's own product logs its sale first of the second rows", () => {
    page.channel.queue(OUTCOMES.Success);
    const product = new Product("gunShot");
    // gunShot matches its own entry as well, but the favourite entry stands earlier in the list
    // and wins, so no gunshot event follows.
    product.favorite = true;
    product.buy();
    expect(page.events).toEqual([...BOUGHT, "favorite_sale_product_bought"]);
  });
});

describe("compensation of a purchase reported undelivered", () => {
  it("credits the compensation reward once, however many times it is reported before it is settled", () => {
    // The guard on a code ends after two things, the window's close and the confirmation. Holding
    // the confirmation back lets the test report again between them: the second call meets the
    // open window, the third comes after the close, and both give nothing.
    page.channel.confirmMode = "deferred";
    compensateProduct("battlepass");
    compensateProduct("battlepass");
    expect(page.rewardWindows.map((w) => w.reward)).toEqual([{ gold: 4000 }]);
    page.closeRewardWindow();
    compensateProduct("battlepass");
    expect(page.rewardWindows).toHaveLength(1);
    page.channel.confirmAll();
    expect(page.events).toEqual([...BOUGHT, "battle_pass_bought"]);
    // coins in place of the premium pass, which its seller would have unlocked
    expect(page.credited).toEqual([{ gold: 4000 }]);
    // settled: a later report is a new compensation
    compensateProduct("battlepass");
    // This second compensation is neither closed nor confirmed, and the guard's set is static, so
    // battlepass stays marked for the rest of the run.
    expect(page.rewardWindows).toHaveLength(2);
  });

  // The first three are not text and are refused before any lookup; the last two are text, but
  // lead to no catalogue row, a page name included.
  it.each([[42], [null], [{ code: "gold500" }], ["noSuchProduct"], ["nosuch.html"]])(
    "drops the reported code %j, which names no catalogue product",
    (code) => {
      compensateProduct(code);
      expect([page.rewardWindows, page.stored, page.events]).toEqual([[], [], []]);
      expect(page.reports).toHaveLength(1);
    },
  );

  it("gives nothing for a product without reward (a subscription)", () => {
    compensateProduct("subsWeek");
    // The code is known, so nothing is reported either; the missing reward ends the compensation
    // before the guard is set.
    expect([page.rewardWindows, page.stored, page.reports]).toEqual([[], [], []]);
  });
});

describe("the product's statics and texts", () => {
  it.each([
    ["500gold.html", "gold500"],
    ["gold500", "gold500"],
    ["nosuch.html", "nosuch.html"],
  ])("SearchProductId(%s) is %s", (code, found) => {
    // Only a code containing .html is searched for among the catalogue's page names; an unknown
    // page comes back unchanged and is left for the caller to refuse.
    expect(Product.SearchProductId(code)).toBe(found);
  });

  it("shows the table price with the currency sign until a channel loads its own", () => {
    const product = new Product("colorPack10");
    // A price set by hand keeps the expected text independent of the catalogue.
    product.price = 2.99;
    expect(product.getCurrentPrice()).toBe("$ 2.99");
    Product.CURRENCY = "€";
    expect(product.getCurrentPrice()).toBe("€ 2.99");
    // A price text loaded by the channel replaces both the sign and the number, and is shown as it
    // came.
    product.loadedPrice = "2,99 EUR";
    expect(product.getCurrentPrice()).toBe("2,99 EUR");
  });

  it("makes the product page address from the deployment, the language and the build", () => {
    Object.assign(lumora, {
      config: { deployment: "https://cdn.example", debugMode: 0 },
      settings: { language: "en" },
    });
    // The address is put together in the constructor, so the deployment and language must be set
    // before this line. The production folder appears only when debugMode is exactly 0.
    const id = new Product("gold500").id;
    expect(typeof id === "object" && id.facebook).toBe(
      "https://cdn.example/res/fbproducts/en/production/500gold.html",
    );
  });

  it.each([
    ["2 days", "messages:UnlimitedLives.2 day"],
    ["12 hours", "messages:UnlimitedLives.12 hours"],
    ["36 hours", "messages:UnlimitedLives.1 day"],
  ])("FormatUnlimitedLives(%s) is titled %s", (interval, title) => {
    // The title counts whole days: 36 hours is a day and a half and gets the 1 day title, while
    // the interval keeps the 36 hours.
    expect(Product.FormatUnlimitedLives(interval)).toMatchObject({ title, interval });
  });

  it("adds up rewards and turns the unlimited lives into hours", () => {
    // The inner call starts the total at 100 gold, 1 hour and one each of boosters 1 and 3; the
    // outer adds 50 gold, 2 hours and two of booster 1. The text count "1" is read as a number.
    const total = Product.AddUpRewards(
      { gold: 50, unlimitedLives: "2 hours", boosters: { 1: 2 } },
      Product.AddUpRewards({ gold: 100, unlimitedLives: "1 hour", boosters: { 1: "1", 3: 1 } }),
    );
    expect(total).toEqual({ gold: 150, unlimitedLives: 3 * 3_600_000, boosters: { 1: 3, 3: 1 } });
    // Changes the total in place, turning 10,800,000 ms into 3 hours, so the sum has to be checked
    // before this call.
    expect(Product.UnlimitedToHours(total).unlimitedLives).toMatchObject({ interval: "3 hours" });
  });

  it("refuses a code the catalogue lacks", () => {
    expect(() => new Product("noSuchProduct")).toThrow(/noSuchProduct/);
  });
});

describe("the channel a run gets", () => {
  afterEach(() => {
    // The switch is a static field that the file's general clean-up does not cover; left set, it
    // would reach the next row.
    PaymentsManager.developmentChannel = undefined;
  });

  // The development switch matters only for the facebook source; the other two get no payments
  // even with it on.
  it.each([
    { source: "facebook", development: true, channel: TestPayments },
    { source: "facebook", development: false, channel: FacebookPayments },
    { source: "korvex", development: true, channel: NoPayments },
    { source: "tallisk", development: true, channel: NoPayments },
  ])("$source, development switch $development: $channel.name", async ({ source, development, channel }) => {
    Object.assign(lumora, { config: { source } });
    if (development) PaymentsManager.developmentChannel = () => new TestPayments();
    const first = PaymentsManager.init();
    const settled = first instanceof LoadingChannel ? await PaymentsManager.chosen : first;
    expect(settled).toBeInstanceOf(channel);
  });
});
