/*
 * Checks which payment channel a launch gets and which price texts it leaves in the catalogue.
 * `launch` sets the config, the platform and device overrides and the page globals first, since
 * `chooseChannel` is called once on that state, and returns the channel's class name with the
 * loaded prices. The undo functions gather in `restores` for `afterEach`, so one row's conditions
 * do not reach the next. A last group checks the price rules by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../../core/loose-namespace";
import { lumora } from "../../core/lumora";
import { setPlatformEnv } from "../../core/utils/platform-env";
import { setDevice } from "../../platform/device";
import { TestPayments } from "../../platform/fake-networks/test-payments";
import { PaymentsManager } from "../payments";
import { chooseChannel } from "./choose-channel";
import { PRICE_RULES } from "./price-rules";

const restores: Array<() => void> = [];

beforeEach(() => {
  // Fake timers keep a timer set during a launch from firing on its own after its row is over.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no undo runs twice; reversing
  // them undoes the latest override first.
  for (const restore of restores.splice(0).reverse()) restore();
  // The page globals must go too: two native Android rows differ only in `sdkbox`, and a leftover
  // one would spoil the row that expects NoPayments.
  delete (globalThis as { PurchasesPlugin?: unknown }).PurchasesPlugin;
  delete (globalThis as { sdkbox?: unknown }).sdkbox;
  delete looseLumora.config;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Sample rows priced as the price texts' examples, for every channel that writes one. */
const SAMPLES = { a: { price: 19.99 }, b: { price: 0.99 }, c: { price: 0.1 }, d: { price: 1.99 } };

/**
 * Flags left out count as off. Without `ios` the device says android, even for a web source.
 */
interface Launch {
  source: string;
  native?: boolean;
  webView?: boolean;
  ios?: boolean;
  bridge?: boolean;
  plugin?: boolean;
  development?: boolean;
}

function launch({
  source,
  native = false,
  webView = false,
  ios = false,
  bridge,
  plugin,
  development,
}: Launch) {
  // Each launch gets its own copy of the sample rows, so a price text written into one cannot turn
  // up in the next.
  Object.assign(lumora, { config: { source, products: structuredClone(SAMPLES) } });
  // Each override returns its undo function, which is stored at once so that it still runs if a
  // later step throws.
  restores.push(setPlatformEnv({ isNative: () => native, pageSource: () => source }));
  restores.push(setDevice({ os: () => (ios ? "ios" : "android"), isWebView: () => webView }));
  const page = globalThis as Record<string, unknown>;
  if (bridge) page.PurchasesPlugin = { init() {}, refresh() {}, hasProductByName: () => true, purchase() {} };
  if (plugin) {
    const noop = () => {};
    page.sdkbox = {
      IAP: {
        setListener: noop,
        init: noop,
        refresh: noop,
        getProducts: () => [],
        purchase: noop,
        enableUserSideVerification: noop,
      },
    };
  }
  // The development switch only offers a test channel. The korvex row still gets NoPayments, and
  // the native Android web view row with a plugin gets IAPPayments.
  const channel = chooseChannel(development ? () => new TestPayments() : undefined);
  // The prices are read straight after the choice, with no timer advanced, so only texts set by
  // then count.
  const prices = Object.fromEntries(
    Object.entries(PaymentsManager.catalogue()).map(([code, row]) => [
      code,
      (row as { loadedPrice?: string }).loadedPrice,
    ]),
  );
  return { name: channel.constructor.name, prices };
}

/**
 * `toEqual` treats a key holding undefined like a missing key, so this states only that no product
 * has a price text.
 */
const none = { a: undefined, b: undefined, c: undefined, d: undefined };

describe("the run's payment channel", () => {
  // The sample prices show how the texts round. At 20 to the dollar 19.99 makes 399.8 and reads
  // 399 OK, the fraction dropped, while at 21 to the dollar it makes 419.79 and reads 420 руб.
  it.each<Launch & { channel: string; prices: Record<string, string | undefined> }>([
    // the sources without payments, even where a development page asks for its channel
    { source: "korvex", development: true, channel: "NoPayments", prices: none },
    { source: "tallisk", channel: "NoPayments", prices: none },
    { source: "plinga", channel: "NoPayments", prices: none },
    // the phone app's web view: its bridge, or any iOS web view
    {
      source: "android",
      native: true,
      webView: true,
      bridge: true,
      channel: "IAPWebViewPayments",
      prices: none,
    },
    { source: "ios", native: true, webView: true, ios: true, channel: "IAPWebViewPayments", prices: none },
    {
      source: "android",
      native: true,
      webView: true,
      development: true,
      channel: "IAPPayments",
      plugin: true,
      prices: none,
    },
    // the explicit development switch, on any web source that sells
    { source: "web_vk", development: true, channel: "TestPayments", prices: none },
    { source: "facebook", development: true, channel: "TestPayments", prices: none },
    { source: "instant", channel: "InstantPayments", prices: none },
    {
      source: "mobile_ok",
      channel: "MobileOKPayments",
      prices: { a: "399 OK", b: "19 OK", c: "2 OK", d: "39 OK" },
    },
    {
      source: "sp_mbga",
      channel: "SPMobagePayments",
      prices: { a: "1 999 MC", b: "99 MC", c: "10 MC", d: "199 MC" },
    },
    { source: "web_ok", channel: "OKPayments", prices: { a: "399 OK", b: "19 OK", c: "2 OK", d: "39 OK" } },
    {
      source: "mobile_mm",
      channel: "MobileMyMailRuPayments",
      prices: { a: "399 млк", b: "19 млк", c: "2 млк", d: "39 млк" },
    },
    {
      source: "web_mm",
      channel: "MyMailRuPayments",
      prices: { a: "399 млк", b: "19 млк", c: "2 млк", d: "39 млк" },
    },
    {
      source: "mobile_vk",
      channel: "MobileVkPayments",
      prices: { a: "420 руб", b: "21 руб", c: "2 руб", d: "42 руб" },
    },
    {
      source: "web_vk",
      channel: "VKPayments",
      prices: { a: "420 руб", b: "21 руб", c: "2 руб", d: "42 руб" },
    },
    {
      source: "mbga",
      channel: "MobagePayments",
      prices: { a: "1 999 MC", b: "99 MC", c: "10 MC", d: "199 MC" },
    },
    {
      source: "fotostrana",
      channel: "FotoStranaPayments",
      prices: { a: "19,99 ФМ", b: "0,99 ФМ", c: "0,1 ФМ", d: "1,99 ФМ" },
    },
    { source: "nk", channel: "NKPayments", prices: { a: "199EGB", b: "9EGB", c: "1EGB", d: "19EGB" } },
    {
      source: "draugiem",
      channel: "DraugiemPayments",
      prices: { a: "19.99 €", b: "0.99 €", c: "0.1 €", d: "1.99 €" },
    },
    // every other web source, and a source nobody knows
    { source: "facebook", channel: "FacebookPayments", prices: none },
    { source: "somewhere", channel: "FacebookPayments", prices: none },
    // a native build outside a web view: its plugin, or nothing to sell without one
    { source: "android", native: true, plugin: true, channel: "IAPPayments", prices: none },
    { source: "android", native: true, channel: "NoPayments", prices: none },
  ])("$source (native $native, web view $webView, iOS $ios, switch $development): $channel", (row) => {
    // The row also carries the expected channel and prices; `launch` takes only its own fields
    // from it.
    const chosen = launch(row);
    expect(chosen.name).toBe(row.channel);
    expect(chosen.prices).toEqual(row.prices);
  });
});

describe("the price rules", () => {
  // Taking the price to the cent matters because 1.15 * 100 is 114.99999999999999 in floating
  // point. Cut to 114 cents, at 20 to the dollar, it would give 22.8 and read 22 OK instead of 23
  // OK.
  it.each([
    { rule: "ok", usd: 1.15, text: "23 OK" },
    { rule: "mymailru", usd: 0.57, text: "11 млк" },
    { rule: "mobage", usd: 1.1, text: "110 MC" },
    { rule: "mobage", usd: 99.99, text: "9 999 MC" },
    { rule: "vk", usd: 2.5, text: "53 руб" },
  ] as const)("$rule of $usd is $text, taken to the cent first", ({ rule, usd, text }) => {
    expect(PRICE_RULES[rule](usd)).toBe(text);
  });
});
