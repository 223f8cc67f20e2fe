/*
 * Drives the two phone store channels against fake bridges and a fake server transport, and checks
 * what reaches the buyer's callback, the owed-purchase service and the validation request. The
 * setup before each test swaps in recorders for errors, marks and deliveries, and the cleanup puts
 * the earlier ones back. Small builders make a channel and bring it to a chosen readiness, then
 * the tests play the store's answers by hand. Time is faked, so throttled steps, retries and the
 * plugin's limit move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setErrorSink } from "../../core/errors/error-handler";
import { looseLumora } from "../../core/loose-namespace";
import { lumora } from "../../core/lumora";
import { FakeTransport } from "../../core/rest/testing";
import { setPlatformEnv } from "../../core/utils/platform-env";
import { setDevice } from "../../platform/device";
import { FakePurchasesHost, FakeSdkboxIap } from "../../platform/fake-networks/fake-payments-store";
import { PURCHASE_UNDER_WAY } from "./payments-base";
import { storeServices } from "./ports";
import { errorClass, IAPPayments, IAPWebViewPayments, PLUGIN_ANSWER_LIMIT_MS } from "./store-channels";

/**
 * The Android and iOS names differ for the coin packs, so a lookup with the wrong platform key
 * finds no row. Only the club has a type, which is how the channels tell a subscription from a
 * consumable.
 */
const ROWS = {
  gold500: { price: 4.99, id: { android: "coins_500", ios: "ios.coins_500" } },
  gold1800: { price: 9.99, id: { android: "coins_1800", ios: "ios.coins_1800" } },
  club: { price: 2.99, type: "subscription", id: { android: "club", ios: "ios.club" } },
};
const product = (itemId: keyof typeof ROWS) => ({
  itemId,
  price: ROWS[itemId].price,
  type: (ROWS[itemId] as { type?: string }).type,
  getCurrentPrice: () => "",
});

/**
 * An Android record keeps its token, package and product inside a receipt object. An iOS record
 * carries the receipt as plain text with those fields beside it, as in the last test here.
 */
const androidPurchase = (name: string, token = "tok-1") => ({
  name,
  receipt: { purchaseToken: token, packageName: "com.example.game", productId: name, orderId: "GPA.1" },
});

let transport: FakeTransport;
let answers: unknown[][];
let errors: string[];
let delivered: string[];
let marks: string[];
const restores: Array<() => void> = [];
/**
 * Records one answer without its undefined arguments but keeps the code at index 0. A failure
 * passed as (1, undefined, "Store says no") is stored as [1, "Store says no"], so a message in
 * third place shows up second.
 */
const answer = (...args: unknown[]) => answers.push(args.filter((_, i) => i === 0 || args[i] !== undefined));

beforeEach(() => {
  // Faked before a channel exists, because the constructors read the clock and start an interval
  // that must belong to the fake timers.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  transport = new FakeTransport();
  answers = [];
  errors = [];
  delivered = [];
  marks = [];
  const sink = setErrorSink((message) => errors.push(message));
  restores.push(() => setErrorSink(sink));
  restores.push(setPlatformEnv({ isNative: () => true }));
  // A shallow copy of the services as they were, taken before deliver and mark are replaced, so
  // that the cleanup can assign the earlier functions back.
  const services = { ...storeServices };
  Object.assign(storeServices, {
    deliver: (code: string) => delivered.push(code),
    mark: (m: string) => marks.push(m),
  });
  restores.push(() => Object.assign(storeServices, services));
  // The rows are cloned because the channels write loaded prices into the catalogue. Without the
  // clone a price loaded in one test would still be there in the next.
  Object.assign(lumora, { config: { source: "android", products: structuredClone(ROWS) } });
  looseLumora.user = { id: "u7" } as never;
});

afterEach(() => {
  // Undone last first, since a test may override the same thing on top of the setup. Taking the
  // entries out with splice leaves the list empty for the next test.
  for (const restore of restores.splice(0).reverse()) restore();
  transport.uninstall();
  delete looseLumora.config;
  delete looseLumora.user;
  delete looseLumora.subscription;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function androidChannel() {
  // The device is set before the channel is built: the constructor asks for the system to decide
  // whether it needs the iOS adapter, and store names are looked up by the same answer.
  restores.push(setDevice({ os: () => "android", isWebView: () => true }));
  const host = new FakePurchasesHost("android");
  host.storeNames.add("coins_500");
  host.storeNames.add("coins_1800");
  const channel = new IAPWebViewPayments(host as never);
  const reply = (callback: string, ...args: unknown[]) =>
    host.answer(channel as unknown as Record<string, unknown>, callback, ...args);
  return { host, channel, reply };
}

/** Connected, with the consumables (and the subscriptions when asked) listed by the store. */
function readyChannel(subscriptions = false) {
  // The first readiness check runs at once and the ones caused by the later answers wait for the
  // end of the second. A test that needs the next step must therefore advance the clock. Only
  // coins_500 gets a price here, which leaves coins_1800 in the catalogue but not loaded.
  const ready = androidChannel();
  ready.reply("onInitialized", true);
  ready.reply("onProductRequestSuccess", "consumable", [
    {
      name: "coins_500",
      productId: "coins_500",
      price: "4,99 €",
      price_currency_code: "EUR",
      price_amount_micros: 4990000,
    },
  ]);
  // An empty list is enough to complete the subscription step, since the flag depends on the type
  // named in the answer and not on the products in it.
  if (subscriptions) ready.reply("onProductRequestSuccess", "subscription", []);
  return ready;
}

describe("the web-view store channel's readiness", () => {
  it("steps connect, consumables, subscriptions, tokens, at most once a second", () => {
    const { host, reply } = androidChannel();
    // The constructor has already called init, so this answer leads straight to the consumable
    // refresh. The clock then moves a full second so that the next answer's check is not held back
    // by the throttle.
    reply("onInitialized", true);
    vi.advanceTimersByTime(1000);
    reply("onProductRequestSuccess", "consumable", []);
    vi.advanceTimersByTime(1000);
    expect(host.calls.map((c) => [c.call, ...c.args])).toEqual([
      ["PurchasesPlugin.init"],
      ["PurchasesPlugin.refresh", "consumable"],
      ["PurchasesPlugin.refresh", "subscription"],
    ]);
  });

  it.each([
    { connected: false, subscription: false, mark: "payment_not_initialized" },
    { connected: true, subscription: false, mark: "payment_not_refreshed" },
  ])("a purchase before the store is ready fails at once ($mark)", ({ connected, mark }) => {
    const { channel, reply } = androidChannel();
    if (connected) reply("onInitialized", true);
    channel.open(product("gold500"), answer);
    // Code 1 is the failure code, and it comes back inside open itself, before the bridge is asked
    // to buy anything.
    expect(answers).toEqual([[1]]);
    expect(marks).toContain(mark);
  });

  it("takes the store's prices into the catalogue; a consumable sells before the subscriptions are listed", () => {
    const { channel, host } = readyChannel();
    expect((lumora.config.products as Record<string, { loadedPrice?: string }>).gold500?.loadedPrice).toBe(
      "4,99 €",
    );
    expect(channel.isLoaded("coins_500")).toBe(true);
    // One name without a loaded price makes the whole list count as not loaded.
    expect(channel.isLoaded(["coins_500", "coins_1800"])).toBe(false);
    channel.open(product("gold500"), answer);
    expect(host.callsOf("PurchasesPlugin.purchase")).toEqual([["coins_500"]]);
    // The club is turned down by the readiness check, which comes before the check for a waiting
    // purchase. That is why the answer is a bare [1] without the under-way message, although
    // gold500 is still waiting.
    channel.open(product("club"), answer);
    expect(answers).toEqual([[1]]);
  });

  it("a token list the bridge answers with an error leaves the step open for the next round", () => {
    const { host, channel } = readyChannel(true);
    // The model has to accept tokens, otherwise the step completes without asking the bridge for
    // them.
    looseLumora.subscription = { addPurchaseTokens: vi.fn() } as never;
    host.subscriptionTokens = JSON.stringify({ error: "no service" });
    // The checks that piled up while the channel was made ready run here as one, and that one
    // reads the token list. The error object is no array, so the flag stays false.
    vi.advanceTimersByTime(1000);
    expect(channel.refreshedSubscriptionsTokens).toBe(false);
    host.subscriptionTokens = JSON.stringify([{ name: "club", purchaseToken: "t" }]);
    // Asks for another round by hand instead of waiting for the two-minute interval.
    channel.checkInitialized();
    vi.advanceTimersByTime(1000);
    expect(channel.refreshedSubscriptionsTokens).toBe(true);
  });
});

describe("web-view store purchases", () => {
  it.each([
    {
      name: "success",
      answers: (r: Reply) => r("onPurchaseSuccess", androidPurchase("coins_500")),
      heard: [[0, androidPurchase("coins_500")]],
    },
    { name: "cancel", answers: (r: Reply) => r("onPurchaseCancelled"), heard: [[2]] },
    // the player's own refusal, told as a store error, is a cancellation and no fault
    { name: "user canceled", answers: (r: Reply) => r("onPurchaseFailure", "user canceled"), heard: [[2]] },
    { name: "failure", answers: (r: Reply) => r("onPurchaseFailure", "billing unavailable"), heard: [[1]] },
    { name: "no answer", answers: () => {}, heard: [] },
    {
      name: "double answer",
      // The first success ends the waiting purchase, so the second finds none waiting and the
      // buyer's callback is not called again.
      answers: (r: Reply) => {
        r("onPurchaseSuccess", androidPurchase("coins_500"));
        r("onPurchaseSuccess", androidPurchase("coins_500"));
      },
      heard: [[0, androidPurchase("coins_500")]],
    },
  ])("$name: the buyer hears $heard", ({ name, answers: play, heard }) => {
    const { channel, reply } = readyChannel();
    channel.open(product("gold500"), answer);
    play(reply);
    expect(answers).toEqual(heard);
    // Only a real failure reaches the error sink, in the form "onPurchaseFailure 6 billing
    // unavailable". The "user canceled" text takes the cancellation path and is not reported.
    expect(errors.some((e) => e.includes("onPurchaseFailure"))).toBe(name === "failure");
  });

  it("a second purchase while one waits is refused, and the first one's answer stays its own", () => {
    const { channel, reply } = readyChannel();
    channel.open(product("gold500"), answer);
    channel.open(product("gold500"), answer);
    reply("onPurchaseSuccess", androidPurchase("coins_500"));
    // The refusal is listed first because the second open is answered at once, while the first
    // purchase still waits for the store.
    expect(answers).toEqual([
      [1, PURCHASE_UNDER_WAY],
      [0, androidPurchase("coins_500")],
    ]);
  });

  it("a purchase of another product than the waiting one is credited as owed, not to the buyer", () => {
    const { channel, reply } = readyChannel();
    channel.open(product("gold500"), answer);
    reply("onPurchaseSuccess", androidPurchase("coins_1800"));
    // The waiting purchase of coins_500 is neither finished nor cancelled by the other product's
    // arrival. The buyer has heard nothing yet and can still get an answer.
    expect(answers).toEqual([]);
    expect(delivered).toEqual(["gold1800"]);
  });

  it("restores: the callback hears the outcome and subscription tokens reach the model", () => {
    const { channel, reply } = readyChannel();
    const addPurchaseTokens = vi.fn();
    looseLumora.subscription = { addPurchaseTokens } as never;
    const restored = vi.fn();
    channel.restore(restored);
    reply("onRestoreSuccess", [androidPurchase("club", "sub-token"), androidPurchase("coins_500")]);
    expect(restored).toHaveBeenCalledWith(0);
    // The coin pack in the same list is left out because its row is no subscription. The second
    // argument, true, tells the model that the tokens come from a restore.
    expect(addPurchaseTokens).toHaveBeenCalledWith(
      [{ name: "club", purchaseToken: "sub-token", packageName: "com.example.game", productId: "club" }],
      true,
    );
    // The callback is given again because the first answer cleared the stored one.
    channel.restore(restored);
    reply("onRestoreFailure", "service timeout");
    expect(restored).toHaveBeenLastCalledWith(1);
  });

  it("a restore before the connection answers false at once", () => {
    const { channel } = androidChannel();
    const restored = vi.fn();
    channel.restore(restored);
    // False means that the restore was not started, as opposed to the numeric codes that report
    // how a started one ended.
    expect(restored).toHaveBeenCalledWith(false);
  });
});

type Reply = (callback: string, ...args: unknown[]) => void;

describe("store validation", () => {
  it("sends the receipt for the player and holds only the server's ok, retrying meanwhile", () => {
    const { channel } = readyChannel();
    const confirmed = vi.fn();
    channel.validate(androidPurchase("coins_500"), confirmed);
    // The exact match also shows that no type is sent for a consumable, whose catalogue row has
    // none.
    expect(transport.last().json).toEqual({
      userid: "u7",
      receipt: "tok-1",
      packageName: "com.example.game",
      productId: "coins_500",
      platform: "google",
    });
    transport.last().replyJson("refused");
    expect(confirmed).not.toHaveBeenCalled();
    // Five seconds are enough for the schedule to send the request again, and it is this later
    // request that gets the ok.
    vi.advanceTimersByTime(5000);
    transport.last().replyJson("ok");
    expect(confirmed).toHaveBeenCalledOnce();
  });

  it("the native plugin's Android body carries the package and product percent-encoded", () => {
    restores.push(setDevice({ os: () => "android", isWebView: () => false }));
    const channel = new IAPPayments(new FakeSdkboxIap() as never);
    // This plugin hands over the Android receipt as JSON text, so validate has to parse it first.
    // The space in the product id makes the encoding visible as %20.
    const receipt = JSON.stringify({
      packageName: "com.example.game",
      productId: "coins 500",
      purchaseToken: "t",
    });
    channel.validate({ id: "coins_500", receipt }, () => {});
    expect(transport.last().json).toMatchObject({
      packageName: "com.example.game",
      productId: "coins%20500",
    });
  });

  it("numbers the store's error texts by class", () => {
    // The numbers are positions in the class table. A text that matches no entry gets the table's
    // length, 19.
    expect(
      [
        "client is null or not ready!",
        "user canceled",
        "cant find product: x",
        "this device is not allowed to make the payment",
        "odd",
      ].map(errorClass),
    ).toEqual([0, 4, 11, 18, 19]);
  });
});

describe("the native purchase plugin", () => {
  function pluginChannel() {
    restores.push(setDevice({ os: () => "android", isWebView: () => false }));
    const iap = new FakeSdkboxIap();
    iap.products = [{ name: "coins_500" }];
    let shown = true;
    // Stands in for the app's foreground state: while hidden, plugin callbacks are queued, and
    // showing the app runs them in the order they came.
    const held: Array<() => void> = [];
    const channel = new IAPPayments(iap as never, (call) => (shown ? call() : held.push(call)));
    return {
      iap,
      channel,
      hide: () => {
        shown = false;
      },
      show: () => {
        shown = true;
        for (const call of held.splice(0)) call();
      },
    };
  }

  it.each([
    {
      name: "success",
      // The plugin's price arrives percent-encoded, and the buyer's record carries it decoded:
      // "4%2C99" becomes "4,99".
      play: (iap: FakeSdkboxIap) => iap.emit("onSuccess", { name: "coins_500", price: "4%2C99" }),
      heard: [[0, { name: "coins_500", price: "4,99" }]],
    },
    { name: "cancel", play: (iap: FakeSdkboxIap) => iap.emit("onCanceled"), heard: [[2]] },
    {
      name: "failure",
      play: (iap: FakeSdkboxIap) => iap.emit("onFailure", {}, "Store says no"),
      heard: [[1, "Store says no"]],
    },
    { name: "no answer", play: () => {}, heard: [] },
  ])("$name: the buyer hears $heard", ({ play, heard }) => {
    const { iap, channel } = pluginChannel();
    channel.open(product("gold500"), answer);
    play(iap);
    expect(iap.calls).toContainEqual(["purchase", "coins_500"]);
    expect(answers).toEqual(heard);
  });

  it("a plugin that never answers frees the channel after its limit, answering a failure", () => {
    const { iap, channel } = pluginChannel();
    channel.open(product("gold500"), answer);
    channel.open(product("gold500"), answer);
    // Reaching the limit answers the first purchase with a bare failure and frees the channel. The
    // third open can then begin and takes the success that follows, while the second had been
    // refused at once.
    vi.advanceTimersByTime(PLUGIN_ANSWER_LIMIT_MS);
    channel.open(product("gold500"), answer);
    iap.emit("onSuccess", { name: "coins_500" });
    expect(answers).toEqual([[1, PURCHASE_UNDER_WAY], [1], [0, { name: "coins_500" }]]);
  });

  it("an answer while the app is hidden is delivered once it is shown again", () => {
    const { iap, channel, hide, show } = pluginChannel();
    channel.open(product("gold500"), answer);
    hide();
    iap.emit("onSuccess", { name: "coins_500" });
    expect(answers).toEqual([]);
    show();
    expect(answers).toEqual([[0, { name: "coins_500" }]]);
  });

  it("a restored purchase is credited as owed, not to the last buyer", () => {
    const { iap } = pluginChannel();
    // No purchase is open here, so the store name is looked up in the catalogue and the code
    // gold500 goes to the owed-purchase service.
    iap.emit("onRestored", { name: "coins_500" });
    expect(delivered).toEqual(["gold500"]);
  });
});

describe("the web-view store channel on iOS", () => {
  it("speaks to the app's purchase handler and validates the receipt text as an Apple one", () => {
    restores.push(setDevice({ os: () => "ios", isWebView: () => true }));
    // The source is set besides the device because they decide different things: the device picks
    // store names and the adapter, the source picks the shape of the validation body.
    Object.assign(lumora.config, { source: "ios" });
    const host = new FakePurchasesHost("ios");
    const channel = new IAPWebViewPayments(host as never);
    const reply = (callback: string, ...args: unknown[]) =>
      host.answer(channel as unknown as Record<string, unknown>, callback, ...args);
    reply("onInitialized", true);
    reply("onProductRequestSuccess", "consumable", []);
    channel.open(product("gold500"), answer);
    // No subscription refresh is in the list, as the check that would ask for it is still held
    // back by the one-second throttle.
    expect(host.postedTo("purchase")).toEqual([
      { action: "init" },
      { action: "refresh", type: "consumable" },
      { action: "purchase", productName: "ios.coins_500" },
    ]);
    const record = {
      name: "ios.coins_500",
      receipt: "MIIT...",
      productId: "ios.coins_500",
      packageName: "com.example",
    };
    reply("onPurchaseSuccess", record);
    expect(answers).toEqual([[0, record]]);
    channel.validate(record, () => {});
    expect(transport.last().json).toEqual({
      userid: "u7",
      receipt: "MIIT...",
      packageName: "com.example",
      productId: "ios.coins_500",
      platform: "apple",
    });
  });
});
