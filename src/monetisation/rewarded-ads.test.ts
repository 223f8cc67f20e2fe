/*
 * Runs the ad manager against scripted networks and checks when it offers an ad, when a view pays,
 * how soon the next ad loads and which players get interstitials. `fakeWorld` must come first,
 * since it puts the player, flags, audio and counters on the shared `lumora`; `loadedManager` then
 * starts a manager and moves the clock until its ads are ready. The stored record lives in
 * `saved`, which outlasts a manager within one test, so a second manager can read what the first
 * one wrote. The last group uses the launch source's own adapter instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { FakeAdSdks } from "../platform/fake-networks/fake-ad-sdks";
import { type PlayOutcome, TestAds } from "../platform/fake-networks/test-ads";
import { chooseAdNetwork } from "./ad-networks";
import {
  ADS_UNAVAILABLE,
  REWARDED_ADS_RECORD,
  RewardedAdsManager,
  type RewardedAdsOptions,
} from "./rewarded-ads";

const DAY = 24 * 3_600_000;
/**
 * A fixed start, since stored reward times are compared to the millisecond.
 */
const NOW = Date.parse("2026-03-01T12:00:00Z");
const REWARDED = RewardedAdsManager.REWARDED;
const INTERSTITIAL = RewardedAdsManager.INTERSTITIAL;

const MEMBERS = [
  "user",
  "paymentsHistory",
  "dailyTasks",
  "audio",
  "flags",
  "config",
  "history",
  "playSession",
];
let saved: Record<string, unknown>;

/** The namespace members the manager talks to, as small fakes whose calls the tests read. */
function fakeWorld(options: { episode?: number; payer?: boolean; passes?: boolean } = {}) {
  const audio = { paused: false, pause: vi.fn(), resume: vi.fn() };
  audio.pause.mockImplementation(() => {
    audio.paused = true;
  });
  audio.resume.mockImplementation(() => {
    audio.paused = false;
  });
  const watchAds = vi.fn();
  const fakes = {
    user: { episode: options.episode ?? 1, checkAvailable: () => options.passes ?? true },
    paymentsHistory: { isPayer: () => options.payer ?? false },
    dailyTasks: { addProgress: watchAds },
    audio,
    flags: { noads: false },
    config: { debugMode: false },
    history: { add: vi.fn() },
    playSession: { set: vi.fn(), inc: vi.fn() },
  };
  // The inner objects are shared, not copied: a test that later changes `fakes.flags.noads` or
  // `fakes.user.checkAvailable` changes what the manager sees.
  Object.assign(lumora, fakes);
  return fakes;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  saved = {};
  vi.spyOn(DataLoader, "loadRecord").mockImplementation(() => saved.ads);
  vi.spyOn(DataLoader, "saveRecord").mockImplementation((_kind, value) => {
    saved.ads = value;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const member of MEMBERS) Reflect.deleteProperty(lumora, member);
  RewardedAdsManager.developmentNetwork = undefined;
});

/** A manager on the test network with both types loaded. */
function loadedManager(options: RewardedAdsOptions = {}) {
  const network = new TestAds({ loadDelay: 100, playDuration: 1000 });
  const notify = vi.fn();
  const ads = new RewardedAdsManager({ source: () => "web_vk", network: () => network, notify, ...options });
  ads.init();
  // Exactly the network's load delay, so both types are ready and the clock stands at `NOW` + 100
  // on return; the times in later tests count from there.
  vi.advanceTimersByTime(100);
  return { ads, network, notify };
}

describe("whether a run has ads", () => {
  // The first two rows have a network and are still off, so those sources rule ads out whatever
  // else is set, debug mode and a native build included. `facebook` needs a network or a native
  // build, while `web_ok` needs neither. The `noads` flag turns ads off unless debug mode is on.
  it.each([
    { source: "korvex", network: true, noads: false, debug: false, native: false, enabled: false },
    { source: "tallisk", network: true, noads: false, debug: true, native: true, enabled: false },
    { source: "web_ok", network: false, noads: false, debug: false, native: false, enabled: true },
    { source: "facebook", network: false, noads: false, debug: false, native: false, enabled: false },
    { source: "facebook", network: true, noads: false, debug: false, native: false, enabled: true },
    { source: "facebook", network: false, noads: false, debug: false, native: true, enabled: true },
    { source: "web_ok", network: false, noads: true, debug: false, native: false, enabled: false },
    // debug mode overrides the flag, never the sources without ads
    { source: "web_ok", network: false, noads: true, debug: true, native: false, enabled: true },
  ])("$source, network $network, noads $noads, debug $debug, native $native: $enabled", (row) => {
    const fakes = fakeWorld();
    fakes.flags.noads = row.noads;
    fakes.config.debugMode = row.debug;
    const network = row.network ? () => new TestAds() : undefined;
    const ads = new RewardedAdsManager({ source: () => row.source, isNative: () => row.native, network });
    expect(ads.isEnabled()).toBe(row.enabled);
  });

  it("in korvex never loads, shows or pays, even with the test network switched on", () => {
    fakeWorld({ episode: 10 });
    const network = new TestAds({ loadDelay: 100 });
    RewardedAdsManager.developmentNetwork = () => network;
    const notify = vi.fn();
    const reward = vi.fn();
    // Episode 10 and a draw of 0 would let an interstitial through on another source, so the
    // source is what refuses it here.
    const ads = new RewardedAdsManager({ source: () => "korvex", notify, random: () => 0 });
    ads.init();
    vi.advanceTimersByTime(1000);
    expect([ads.isAvailable(REWARDED), ads.isAvailable(INTERSTITIAL)]).toEqual([false, false]);
    ads.play(REWARDED, reward);
    ads.showInterstitial();
    vi.runAllTimers();
    expect(notify).toHaveBeenCalledWith(ADS_UNAVAILABLE);
    expect(reward).not.toHaveBeenCalled();
    // An empty list means that not even a load was reported.
    expect(network.reports).toEqual([]);
  });

  it("offers no ad to a player short of its progress rule, and a flag set later switches them off", () => {
    const fakes = fakeWorld({ passes: false });
    const { ads } = loadedManager();
    expect(ads.isAvailable(REWARDED)).toBe(false);
    // Changed after the ads have loaded and without a new `init`: the progress rule and the flag
    // are read afresh each time availability is asked.
    fakes.user.checkAvailable = () => true;
    expect(ads.isAvailable(REWARDED)).toBe(true);
    fakes.flags.noads = true;
    expect(ads.isAvailable(REWARDED)).toBe(false);
  });
});

describe("a rewarded video's reward", () => {
  // Payment hangs on the reward being reported, not on the play ending: `rewardOnly` pays and
  // `endOnly` doesn't. An end that comes first doesn't cancel it, and a second report for the same
  // play isn't paid again.
  it.each<[PlayOutcome, number]>([
    ["watched", 1],
    ["endFirst", 1],
    ["rewardOnly", 1],
    ["doubleReward", 1],
    ["clickThenWatched", 1],
    ["endOnly", 0],
    ["skipped", 0],
    ["never", 0],
  ])("a play that ends %s pays %i time(s) and leaves the music on", (outcome, paid) => {
    const fakes = fakeWorld();
    const { ads, network } = loadedManager();
    network.plays.push(outcome);
    const reward = vi.fn();
    ads.play(REWARDED, reward);
    expect(fakes.audio.paused).toBe(true);
    vi.advanceTimersByTime(1000);
    // paid on the next turn (a zero delay is a millisecond on this clock), after the end of the same turn
    vi.advanceTimersByTime(1);
    expect(reward).toHaveBeenCalledTimes(paid);
    // Without an end report the music is still paused at this point; the watchdog wait below
    // brings it back.
    if (outcome !== "never") expect(fakes.audio.paused).toBe(false);
    vi.advanceTimersByTime(RewardedAdsManager.AUDIO_WATCHDOG);
    expect(fakes.audio.paused).toBe(false);
    expect(reward).toHaveBeenCalledTimes(paid);
    expect(fakes.history.add.mock.calls).toEqual(paid ? [["video", 1]] : []);
  });

  it("runs after the end listeners when the end is reported with it", () => {
    fakeWorld();
    const { ads } = loadedManager();
    const order: string[] = [];
    ads.onEndPlayListeners.rewarded_toolbar = () => order.push("end");
    ads.onEndPlayListeners.interstitial_x = () => order.push("other type");
    ads.play(REWARDED, () => order.push("reward"));
    vi.advanceTimersByTime(1000);
    vi.runOnlyPendingTimers();
    expect(order).toEqual(["end", "reward"]);
  });

  it("belongs to its play: a later play without a callback pays only the bookkeeping", () => {
    const fakes = fakeWorld();
    const { ads } = loadedManager();
    const help = vi.fn();
    ads.play(REWARDED, help);
    // 1000 ms of play, 10 s of waiting and 100 ms of loading, after which the second ad is ready.
    vi.advanceTimersByTime(1000 + RewardedAdsManager.NEXT_AD_DELAY + 100);
    expect(ads.isAvailable(REWARDED)).toBe(true);
    ads.play(REWARDED);
    vi.advanceTimersByTime(1000);
    vi.runOnlyPendingTimers();
    // The first callback stays at one call while the history and session counts reach 2, so the
    // second play didn't reuse it.
    expect(help).toHaveBeenCalledOnce();
    expect(fakes.history.add).toHaveBeenCalledTimes(2);
    expect(fakes.playSession.inc).toHaveBeenCalledTimes(2);
  });

  it("counts the daily task at a rewarded view's reward and at an interstitial's start, never for a skip", () => {
    const fakes = fakeWorld({ episode: 10 });
    const { ads, network } = loadedManager({ random: () => 0 });
    // Outcomes are taken in play order: the rewarded view is skipped and the interstitial gets no
    // end. With the list used up, the last play is watched through.
    network.plays.push("skipped", "never");
    ads.play(REWARDED, vi.fn());
    vi.advanceTimersByTime(RewardedAdsManager.NEXT_AD_DELAY + 100);
    expect(fakes.dailyTasks.addProgress).not.toHaveBeenCalled();
    ads.showInterstitial();
    expect(fakes.dailyTasks.addProgress.mock.calls).toEqual([["WATCH_ADS", 1]]);
    // The clock is now 11,100 ms past the first play, enough for a skip within 1000 ms, the 10 s
    // wait and the 100 ms load.
    vi.advanceTimersByTime(1000);
    ads.play(REWARDED, vi.fn());
    vi.advanceTimersByTime(1000);
    expect(fakes.dailyTasks.addProgress).toHaveBeenCalledTimes(2);
  });
});

describe("loading", () => {
  it("loads the next ad 10 s after one ends and 3 min after a reported failure", () => {
    fakeWorld();
    const network = new TestAds({ loadDelay: 50, playDuration: 1000 });
    network.loads.push("failed", "loaded");
    const ads = new RewardedAdsManager({ source: () => "web_vk", network: () => network });
    ads.ACTIVE_ADS = [REWARDED];
    ads.init();
    // 50 ms to fail, 180,000 to wait and 50 to load make 180,100 ms; one millisecond earlier there
    // must be no ad.
    vi.advanceTimersByTime(50 + RewardedAdsManager.NEXT_AD_ERROR_DELAY + 50 - 1);
    expect(ads.isAvailable(REWARDED)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ads.isAvailable(REWARDED)).toBe(true);
    ads.play(REWARDED);
    // Counted from the play: 1000 + 10,000 + 50 = 11,050 ms, again tested on both sides of the
    // limit.
    vi.advanceTimersByTime(1000 + RewardedAdsManager.NEXT_AD_DELAY + 50 - 1);
    expect(ads.isAvailable(REWARDED)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ads.isAvailable(REWARDED)).toBe(true);
  });
});

describe("interstitials", () => {
  // A payer and a player at episode 3 are refused even with a draw of 0, the most favourable one.
  // At episode 4 the draw must be below 0.3, so 0.29 shows and 0.3 doesn't; at episode 10 even
  // 0.99 shows. After a reward the wait ends at exactly 3 days.
  it.each([
    {
      name: "a non-payer at episode 10",
      episode: 10,
      payer: false,
      draw: 0.99,
      rewardedAgo: undefined,
      shows: true,
    },
    { name: "a payer", episode: 10, payer: true, draw: 0, rewardedAgo: undefined, shows: false },
    { name: "episode 3", episode: 3, payer: false, draw: 0, rewardedAgo: undefined, shows: false },
    {
      name: "episode 4 under its chance",
      episode: 4,
      payer: false,
      draw: 0.29,
      rewardedAgo: undefined,
      shows: true,
    },
    {
      name: "episode 4 at its chance",
      episode: 4,
      payer: false,
      draw: 0.3,
      rewardedAgo: undefined,
      shows: false,
    },
    {
      name: "just short of 3 days after a reward",
      episode: 10,
      payer: false,
      draw: 0,
      rewardedAgo: 3 * DAY - 1,
      shows: false,
    },
    {
      name: "exactly 3 days after a reward",
      episode: 10,
      payer: false,
      draw: 0,
      rewardedAgo: 3 * DAY,
      shows: true,
    },
  ])("$name: shown $shows", ({ episode, payer, draw, rewardedAgo, shows }) => {
    fakeWorld({ episode, payer });
    // the manager is asked once its ads have loaded, 100 ms on
    if (rewardedAgo !== undefined) saved.ads = { reward: { rewarded: NOW + 100 - rewardedAgo } };
    const { ads, network } = loadedManager({ random: () => draw });
    ads.showInterstitial();
    expect(network.reports.some((r) => r.type === INTERSTITIAL && r.report === 6)).toBe(shows);
  });

  it("waits 3 days after a rewarded view, kept across runs in the stored record", () => {
    fakeWorld({ episode: 10 });
    const { ads } = loadedManager({ random: () => 0 });
    // Starts at `NOW` + 100 and pays 1000 ms later, which gives the stored time of `NOW` + 1100.
    ads.play(REWARDED, vi.fn());
    vi.advanceTimersByTime(1000);
    expect(DataLoader.saveRecord).toHaveBeenCalledWith(REWARDED_ADS_RECORD, {
      reward: { rewarded: NOW + 1100 },
    });
    // A new manager has seen no reward itself, so the refusal must come from the stored record;
    // the episode and the draw would both allow the ad.
    const next = loadedManager({ random: () => 0 });
    next.ads.showInterstitial();
    expect(next.network.reports.filter((r) => r.type === INTERSTITIAL).map((r) => r.report)).toEqual([0]);
  });
});

describe("the launch source's own network", () => {
  afterEach(() => {
    // A static field that the outer cleanup doesn't reset, so it would carry over into other
    // tests.
    RewardedAdsManager.sourceNetwork = undefined;
  });

  /** A manager on the source's adapter over the fake SDKs, with every rewarded view that paid. */
  function onSource(social: "ok" | "plinga", lastRewarded?: number) {
    // Episode 0, with the draw of 0.99 below, fails the usual interstitial rules, so an ad that
    // does show owes it to the source's own limits.
    fakeWorld({ episode: 0 });
    if (lastRewarded !== undefined) saved.ads = { reward: { rewarded: lastRewarded } };
    const sdks = new FakeAdSdks();
    sdks.social = social;
    RewardedAdsManager.sourceNetwork = () => chooseAdNetwork(sdks.host());
    const ads = new RewardedAdsManager({
      source: () => (social === "ok" ? "web_ok" : "plinga"),
      random: () => 0.99,
    });
    ads.init();
    return { ads, sdks };
  }

  it("OK loads rewarded videos only, so no interstitial is ever tried", () => {
    const { ads, sdks } = onSource("ok");
    sdks.answerOk("prepareMidroll", "ok");
    expect(ads.ACTIVE_ADS).toEqual([REWARDED]);
    expect(ads.isAvailable(REWARDED)).toBe(true);
    ads.showInterstitial();
    // Just the load begun by `init`; an attempted interstitial would have added a call.
    expect(sdks.calls).toEqual(["FAPI.invokeUIMethod(prepareMidroll)"]);
  });

  it("Plinga shows an interstitial from the first level, right after a rewarded view", async () => {
    // The last reward was one second ago, which the usual 3-day wait would turn into a refusal.
    const { ads, sdks } = onSource("plinga", NOW - 1000);
    sdks.finishLoading();
    await sdks.settle("gdsdk.preloadAd");
    await sdks.settle("gdsdk.preloadAd");
    // With both limits at 0, the player's episode 0 is already enough.
    expect(ads.AVAILABLE).toEqual({ episode: 0, level: 0 });
    ads.showInterstitial();
    expect(sdks.calls).toContain("gdsdk.showAd(interstitial)");
  });

  it("puts its network in the native build's ad plug-in slot", () => {
    const { ads } = onSource("ok");
    // `toBe` asks for the very same object, so an equal copy in the slot would fail.
    expect((globalThis as { sdkbox?: { PluginSdkboxAds?: unknown } }).sdkbox?.PluginSdkboxAds).toBe(
      ads.adapter,
    );
  });
});
