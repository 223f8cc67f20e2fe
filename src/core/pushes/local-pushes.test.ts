/*
 * Exercises the push scheduler and its senders against a fake server transport, fake storage, a
 * fake native host and a frozen clock. Shared fixtures are rebuilt before a test and torn down
 * after it, with changes to platform and device settings undone through a list of callbacks. A
 * sender is picked when the scheduler is constructed, so a test must set up its page source,
 * player or device before building one. Outcomes are then read from the recorded requests, the
 * calls made on the host and the stored due times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "../../platform/device";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { FakeNativeHost } from "../../platform/fake-native-host";
import { loadConfiguration } from "../config/load-configuration";
import { looseLumora } from "../loose-namespace";
import { createPageConfig } from "../page/korvex-page-config";
import { Random } from "../random";
import { FakeTransport } from "../rest/testing";
import { DataLoaderStore } from "../storage/data-loader";
import { setPlatformEnv } from "../utils/platform-env";
import { LETS_PLAY_CODE, LIVES_CODE, LocalPushes, pushVariants } from "./local-pushes";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
let transport: FakeTransport;
let storage: FakeLocalStorage;
let loaded: boolean;
let listeners: Record<string, () => void>;
let asked: Array<{ key: string; params: unknown }>;
/**
 * Undo callbacks of the platform and device overrides; a test that adds an override pushes its
 * undo here.
 */
const restores: Array<() => void> = [];

/**
 * An array holds variants chosen by index, a plain string is a single variant, and a missing key
 * reads as an empty text.
 */
const TEXTS: Record<string, string | string[]> = {
  "LocalPushes.Lives": ["Lives are full", "Come play"],
  "LocalPushes.Lives.Title": ["Lives", "Hey"],
  "LocalPushes.Facebook.Lives": ["FB lives", "FB play"],
  "LocalPushes.LetsPlay": ["We miss you", "New levels wait"],
  "LocalPushes.LetsPlay.Title": "Avenars",
  "LocalPushes.Facebook.LetsPlay": "FB miss",
};

/**
 * The constructor also puts its queue flush into the shared listeners, so the scheduler built last
 * owns that slot.
 */
function pushes(host?: object) {
  const store = new DataLoaderStore({ storage: () => storage, isNative: () => false });
  store.init("avenars", "_nosocial");
  return new LocalPushes({ store, host });
}

function sends() {
  return transport.to("/localpushes/send/").map((request) => ({ url: request.url, json: request.json }));
}

/**
 * An id starting with two underscores counts as temporary and makes the server unreachable.
 * Availability always answers true, so the come-back reminder uses the 7-day delay, not the 1-day
 * one.
 */
function onWeb(source = "facebook", id = "p42") {
  loadConfiguration(createPageConfig(source));
  looseLumora.flags = { norest: false };
  looseLumora.user = { id, haveTmpId: () => id.startsWith("__"), checkAvailable: () => true };
}

beforeEach(() => {
  // Date.now stands still unless a test advances it, which lets due times be compared exactly.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  storage = new FakeLocalStorage();
  loaded = true;
  listeners = {};
  asked = [];
  looseLumora.Messages = {
    isInitialized: () => loaded,
    get: (key: string, params?: unknown) => {
      asked.push({ key, params });
      return TEXTS[key] ?? "";
    },
    onInitializedListeners: listeners,
  };
  onWeb();
  restores.push(setPlatformEnv({ host: () => "game.example" }));
  transport = new FakeTransport();
});

afterEach(() => {
  transport.uninstall();
  // Taking the entries out with splice leaves the list empty, so no undo runs a second time after
  // the next test.
  for (const undo of restores.splice(0)) undo();
  for (const name of ["Messages", "flags", "user"] as const) delete looseLumora[name];
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("scheduling", () => {
  it("a push asked for less than 30 minutes ahead cancels the stored one and schedules nothing", () => {
    const local = pushes();
    local.sendPush(LIVES_CODE, 2 * HOUR);
    // 20 minutes is under the 30-minute threshold. The cancel request goes out only because the
    // first call left a record; without one, cancelling stays silent.
    local.sendPush(LIVES_CODE, 20 * MINUTE);
    expect(sends()).toHaveLength(1);
    expect(transport.to("/localpushes/cancel/").map((r) => r.url)).toEqual([
      "/avenars-rest/localpushes/cancel/p42/3",
    ]);
    expect(local.data[LIVES_CODE]).toBeUndefined();
  });

  // A new due time is ignored within a tenth of the delay, or one minute if that is larger. After
  // 5 minutes, 115 more land on the same due time, difference 0; 60 more land 55 minutes earlier,
  // far beyond the 6 allowed.
  it.each([
    { again: 115 * MINUTE, resent: false },
    { again: HOUR, resent: true },
  ])("a 2-hour push asked again 5 minutes later for $again ms is re-sent: $resent", ({ again, resent }) => {
    const local = pushes();
    local.sendPush(LIVES_CODE, 2 * HOUR);
    vi.advanceTimersByTime(5 * MINUTE);
    local.sendPush(LIVES_CODE, again);
    expect(sends()).toHaveLength(resent ? 2 : 1);
  });

  // A tenth of 7 days is 16.8 hours: a shift of 1 hour stays inside it and keeps the old due time,
  // a shift of 24 hours replaces it.
  it.each([
    { later: HOUR, moved: false },
    { later: DAY, moved: true },
  ])("coming back $later ms after the reminder was set moves it: $moved", ({ later, moved }) => {
    const local = pushes();
    local.onShow();
    const first = local.data[LETS_PLAY_CODE]?.when;
    vi.advanceTimersByTime(later);
    local.onShow();
    expect(local.data[LETS_PLAY_CODE]?.when).toBe(moved ? Date.now() + 7 * DAY : first);
  });

  it("cancels on show a push due within 30 minutes", () => {
    const local = pushes();
    local.sendPush(LIVES_CODE, 40 * MINUTE);
    // Leaves 20 of the 40 minutes, inside the 30-minute window.
    vi.advanceTimersByTime(20 * MINUTE);
    local.onShow();
    expect(local.data[LIVES_CODE]).toBeUndefined();
    expect(transport.to("/localpushes/cancel/")).toHaveLength(1);
  });

  it("a push asked for before the texts load goes out once they arrive, with the delay asked for", () => {
    loaded = false;
    const local = pushes();
    local.sendPush(LIVES_CODE, 3 * HOUR);
    expect(sends()).toEqual([]);
    loaded = true;
    // Calls the flush the constructor registered. The queue holds the delay, not a due time, so
    // the full 3 hours are counted from here.
    listeners.localPushes?.();
    expect(sends()).toHaveLength(1);
    expect(sends()[0]?.json).toMatchObject({ timeout: 3 * HOUR });
  });

  it("a push that no sender took is not recorded, so it is asked for again", () => {
    // The empty text makes the server sender refuse. Had the push been recorded anyway, the
    // identical second request would fall within the tolerance and be dropped.
    delete TEXTS["LocalPushes.Facebook.Lives"];
    const local = pushes();
    local.sendPush(LIVES_CODE, 2 * HOUR);
    expect(local.data[LIVES_CODE]).toBeUndefined();
    TEXTS["LocalPushes.Facebook.Lives"] = ["FB lives", "FB play"];
    local.sendPush(LIVES_CODE, 2 * HOUR);
    expect(sends()).toHaveLength(1);
  });
});

describe("senders", () => {
  // The network prefix belongs to the recipient of a send only; a cancel carries the bare player
  // id. Facebook has no prefix.
  it.each([
    { source: "web_ok", send: "/localpushes/send/ok_p42/3", cancel: "/localpushes/cancel/p42/3" },
    { source: "web_vk", send: "/localpushes/send/vk_p42/3", cancel: "/localpushes/cancel/p42/3" },
    { source: "facebook", send: "/localpushes/send/p42/3", cancel: "/localpushes/cancel/p42/3" },
  ])("a player of $source is sent $send and cancelled at $cancel", ({ source, send, cancel }) => {
    onWeb(source);
    const local = pushes();
    local.sendPush(LIVES_CODE, 2 * HOUR);
    local.cancelPush(LIVES_CODE);
    expect(transport.requests.map((r) => r.url.replace("/avenars-rest", ""))).toEqual([send, cancel]);
  });

  it("sends nothing for a temporary player id", () => {
    onWeb("facebook", "__123");
    pushes().sendPush(LIVES_CODE, 2 * HOUR);
    expect(transport.requests).toEqual([]);
  });

  // the platform's random must not decide, and the game's sequence (the level's boards) must not move
  it.each([
    { seed: 2, text: "We miss you" },
    { seed: 12345, text: "New levels wait" },
  ])(
    "the variant comes from the pushes' own seeded stream (seed $seed), one title for every variant",
    ({ seed, text }) => {
      restores.push(
        setPlatformEnv({ isNative: () => true }),
        setDevice({ os: () => "android", isWebView: () => true }),
      );
      // Over two variants 0.75 would point at the second, so seed 2 yielding the first shows that
      // this value is not used.
      vi.spyOn(Math, "random").mockReturnValue(0.75);
      Random.seed(77);
      pushVariants.seed(seed);
      const host = new FakeNativeHost("android");
      pushes(host).sendPush(LETS_PLAY_CODE, DAY);
      // The title is a single string, so variant 1 finds no title of its own and falls back to
      // title 0.
      expect(host.callsOf("LocalPushesPlugin.scheduleNotification")).toEqual([["Avenars", text, DAY, 5]]);
      expect(Random.state).toBe(77);
    },
  );

  it("asks the dictionary for the push's texts alone and hands the game's title in as a plain text", () => {
    pushes().sendPush(LETS_PLAY_CODE, DAY);
    // The list is exact: the web sender must not look up the device text as well.
    expect(asked).toEqual([
      { key: "LocalPushes.Facebook.LetsPlay", params: undefined },
      { key: "LocalPushes.LetsPlay.Title", params: { gameTitle: "Marzel Avenars" } },
    ]);
  });

  it("the native iOS sender passes whole seconds and the code text", () => {
    pushVariants.seed(0);
    restores.push(
      setPlatformEnv({ isNative: () => true }),
      setDevice({ os: () => "ios", isWebView: () => false }),
    );
    const calls: unknown[][] = [];
    // The push returns the new length, so the call answers true, and the iOS sender counts a push
    // as taken only on a strict true.
    const host = {
      jsb: { reflection: { callStaticMethod: (...args: unknown[]) => calls.push(args) > 0 } },
    };
    pushes(host).sendPush(LETS_PLAY_CODE, 7 * DAY);
    expect(calls).toEqual([
      ["LumoraPushSender", "sendPush:withCode:atTimeout:", "We miss you", "ios_5", 604800],
    ]);
  });

  it("the Android web view schedules with its plug-in and copies the same variant to the server", () => {
    restores.push(
      setPlatformEnv({ isNative: () => true }),
      setDevice({ os: () => "android", isWebView: () => true }),
    );
    pushVariants.seed(12345);
    const host = new FakeNativeHost("android");
    // The device draws index 1 and passes it on, so the server text is picked by that index
    // without a second draw. The body has no title because only the instant page source adds one.
    pushes(host).sendPush(LIVES_CODE, 2 * HOUR);
    expect(host.callsOf("LocalPushesPlugin.scheduleNotification")).toEqual([
      ["Hey", "Come play", 2 * HOUR, 3],
    ]);
    expect(sends()[0]?.json).toEqual({ message: "FB play", timeout: 2 * HOUR });
  });
});
