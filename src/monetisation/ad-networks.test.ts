/*
 * Drives each ad adapter against FakeAdSdks, which records outgoing calls in `calls` and lets a
 * test give the outside party's answers by hand. `onFakes` builds an adapter on a fake host and
 * turns what it reports into ordered strings, so a test compares a whole sequence at once. The
 * first group checks which adapter a launch gets and the values it tunes; the others walk one
 * adapter through caching, answers, playing and the end. The order of reports differs between
 * adapters, and the expected lists pin it.
 */
import { describe, expect, it } from "vitest";
import { FakeAdSdks } from "../platform/fake-networks/fake-ad-sdks";
import {
  type AdNetwork,
  chooseAdNetwork,
  InstantAds,
  OKAds,
  OKAppAds,
  PlingaAds,
  VKAds,
  WebViewAds,
} from "./ad-networks";

const R = "rewarded";
const I = "interstitial";
/**
 * These repeat the codes the adapters send, whose constants are not exported, so both must change
 * together. A code without a name here is written as its number and still shows up in a
 * comparison.
 */
const NAMES: Record<number, string> = {
  0: "loaded",
  1: "loadFailed",
  6: "started",
  7: "cancelled",
  8: "ended",
};

/** An adapter on the fakes, with every report it sends written as "type:report". */
function onFakes(
  kind: { new (host: ReturnType<FakeAdSdks["host"]>): AdNetwork },
  set: (sdks: FakeAdSdks) => void,
) {
  const sdks = new FakeAdSdks();
  // The settings go in before the adapter is made, because WebViewAds picks its bridge in the
  // constructor and InstantAds registers its check of the supported APIs there.
  set(sdks);
  const adapter = new kind(sdks.host());
  const reports: string[] = [];
  // An adapter starts with a silent listener, so anything reported before this call would be lost.
  adapter.setListener({
    onAdAction: (_name, type, code) => reports.push(`${type}:${NAMES[code] ?? code}`),
    onRewardAction: (_name, type) => reports.push(`${type}:reward`),
  });
  return { sdks, adapter, reports };
}

describe("the ad network of each launch", () => {
  // The first adapter in AD_NETWORKS that applies wins. The OK app launch satisfies both OKAppAds
  // and OKAds, so its row holds only while OKAppAds is tried first. A phone build with neither a
  // bridge nor iOS gets no network.
  it.each<[string, (sdks: FakeAdSdks) => void, unknown]>([
    ["the Plinga portal", (s) => (s.social = "plinga"), PlingaAds],
    ["the Android app", (s) => Object.assign(s, { nativeWebView: true, hasNativeBridge: true }), WebViewAds],
    ["the iOS app", (s) => Object.assign(s, { nativeWebView: true, ios: true }), WebViewAds],
    ["a phone build without the bridge", (s) => (s.nativeWebView = true), undefined],
    ["the OK app", (s) => Object.assign(s, { social: "okMobile", insideOkApp: true }), OKAppAds],
    ["OK's mobile page", (s) => (s.social = "okMobile"), OKAds],
    ["OK in a browser", (s) => (s.social = "ok"), OKAds],
    ["VK", (s) => (s.social = "vk"), VKAds],
    ["Instant Games", (s) => (s.social = "instant"), InstantAds],
    ["any other source", () => {}, undefined],
  ])("%s", (_name, set, kind) => {
    const sdks = new FakeAdSdks();
    set(sdks);
    const network = chooseAdNetwork(sdks.host());
    // Where no network applies, the optional chaining gives undefined, which is what those rows
    // hold as their kind.
    expect(network?.constructor).toBe(kind);
  });

  it("OK sources show rewarded videos only; Plinga shows ads from the start and an interstitial each time", () => {
    expect(onFakes(OKAds, () => {}).adapter.tuning).toEqual({ activeAds: [R] });
    expect(onFakes(OKAppAds, () => {}).adapter.tuning).toEqual({ activeAds: [R] });
    expect(onFakes(PlingaAds, () => {}).adapter.tuning).toEqual({
      available: { episode: 0, level: 0 },
      interstitialProb: [1],
      interstitialRewardInterval: 0,
    });
  });
});

describe("the phone app's native ads", () => {
  it("reports what the app calls back, and reads availability only from the app", () => {
    const { sdks, adapter, reports } = onFakes(WebViewAds, (s) => {
      Object.assign(s, { nativeWebView: true, hasNativeBridge: true });
    });
    const app = adapter as WebViewAds;
    app.cache("AdMob", R);
    expect(app.isAvailable(R)).toBe(false);
    // The loaded callback only sends a report. Availability is a separate flag that the app writes
    // itself, as the next line does in its place.
    app.onAdLoaded(R);
    app.availability[R] = true;
    expect(app.isAvailable(R)).toBe(true);
    app.playAd("AdMob", R);
    app.onAdOpened(R);
    app.onReward(R, 10, "coins");
    app.onAdClosed(R);
    // Leaving the application is accepted but not reported, so the six callbacks here give five
    // reports.
    app.onAdLeftApplication(R);
    app.onAdFailedToLoad(I);
    expect(sdks.calls).toEqual(["AdMobPlugin.cache(rewarded)", "AdMobPlugin.show(rewarded)"]);
    expect(reports).toEqual([
      "rewarded:loaded",
      "rewarded:started",
      "rewarded:reward",
      "rewarded:ended",
      "interstitial:loadFailed",
    ]);
  });

  it("on iOS each cache and show is one adMob message with its action and name", () => {
    const { sdks, adapter } = onFakes(WebViewAds, (s) =>
      Object.assign(s, { nativeWebView: true, ios: true }),
    );
    // On iOS the adapter makes its own bridge and never asks the host for the native one, so both
    // requests leave as web view messages.
    adapter.cache("AdMob", I);
    adapter.playAd("AdMob", R);
    expect(sdks.calls).toEqual([
      'webkit.adMob({"action":"cache","name":"interstitial"})',
      'webkit.adMob({"action":"show","name":"rewarded"})',
    ]);
  });
});

describe("OK's midroll videos", () => {
  it.each<{ name: string; prepared: string; shown?: string; reports: string[] }>([
    {
      name: "prepared and watched: loaded, started, reward, ended",
      prepared: "ok",
      shown: "ok",
      reports: ["rewarded:loaded", "rewarded:started", "rewarded:reward", "rewarded:ended"],
    },
    {
      name: "a midroll that does not end with ok still ends, unpaid",
      prepared: "ok",
      shown: "error",
      reports: ["rewarded:loaded", "rewarded:started", "rewarded:ended"],
    },
    {
      name: "a preparation refused is a reported failure",
      prepared: "error",
      reports: ["rewarded:loadFailed"],
    },
  ])("$name", ({ prepared, shown, reports: expected }) => {
    const { sdks, adapter, reports } = onFakes(OKAds, (s) => {
      s.social = "ok";
      // With the social adapter not ready, the request to OK has to wait; `calls` stays empty
      // until `initializeSocial` runs.
      s.socialReady = false;
    });
    adapter.cache("AdMob", R);
    expect(sdks.calls).toEqual([]);
    sdks.initializeSocial();
    sdks.answerOk("prepareMidroll", prepared);
    expect(adapter.isAvailable(R)).toBe(prepared === "ok");
    expect(adapter.isAvailable(I)).toBe(false);
    // In the refused row nothing is loaded, so this returns at once and adds no started report to
    // the failure.
    adapter.playAd("AdMob", R);
    if (shown) sdks.answerOk("showMidroll", shown);
    expect(reports).toEqual(expected);
    // Playing clears the loaded flag before the midroll answers, so one preparation serves one
    // showing.
    expect(adapter.isAvailable(R)).toBe(false);
  });

  it("a second cache while an ad is loaded asks OK nothing", () => {
    const { sdks, adapter } = onFakes(OKAds, (s) => (s.social = "ok"));
    adapter.cache("AdMob", R);
    sdks.answerOk("prepareMidroll", "ok");
    adapter.cache("AdMob", R);
    expect(sdks.calls).toEqual(["FAPI.invokeUIMethod(prepareMidroll)"]);
  });
});

describe("the OK app's ads", () => {
  it.each<{ name: string; answers: [string, string?][]; play: boolean; reports: string[] }>([
    {
      name: "prepared, shown: loaded, started, ended, reward",
      answers: [["ok", "ad_prepared"]],
      play: true,
      reports: ["rewarded:loaded", "rewarded:started", "rewarded:ended", "rewarded:reward"],
    },
    {
      name: "no ads is a load failure",
      answers: [["ok", "no_ads"]],
      play: false,
      reports: ["rewarded:loadFailed"],
    },
    {
      name: "an error is a load failure",
      answers: [["error"]],
      play: false,
      reports: ["rewarded:loadFailed"],
    },
  ])("$name", ({ answers, play, reports: expected }) => {
    const { sdks, adapter, reports } = onFakes(OKAppAds, (s) => {
      Object.assign(s, { social: "okMobile", insideOkApp: true });
    });
    adapter.init();
    expect(sdks.calls).toEqual([]);
    // The adapter looks for native ad support only after loading, then makes its first request
    // itself; that is why no test step calls `cache` here.
    sdks.finishLoading();
    for (const [result, data] of answers) sdks.answerOk("requestManualAd", result, data);
    if (play) {
      adapter.playAd("AdMob", R);
      // The answer's data decides the outcome here, and ended comes before the reward, the reverse
      // of OKAds.
      sdks.answerOk("showLoadedAd", "ok", "ad_shown");
    }
    expect(reports).toEqual(expected);
  });

  it("stays unstarted where the app's page object has no native ads", () => {
    const { sdks, adapter } = onFakes(OKAppAds, (s) => {
      Object.assign(s, { social: "okMobile", insideOkApp: true, okNativeAds: false });
    });
    adapter.init();
    sdks.finishLoading();
    // Without native ad support the adapter never counts as started, and an explicit `cache` then
    // returns before it reaches the app.
    adapter.cache("AdMob", R);
    expect(sdks.calls).toEqual([]);
  });
});

describe("VK's ad manager", () => {
  it.each<{ name: string; end: "completed" | "clicked" | "skipped"; reports: string[] }>([
    {
      name: "watched to the end pays",
      end: "completed",
      reports: ["rewarded:started", "rewarded:reward", "rewarded:ended"],
    },
    {
      name: "pressing the ad pays and ends it",
      end: "clicked",
      reports: ["rewarded:started", "rewarded:reward", "rewarded:ended"],
    },
    {
      name: "skipping is a cancel without reward",
      end: "skipped",
      reports: ["rewarded:started", "rewarded:cancelled"],
    },
  ])("$name", ({ end, reports: expected }) => {
    const { sdks, adapter, reports } = onFakes(VKAds, (s) => (s.social = "vk"));
    adapter.init();
    // The ad requests follow the third script, because the count of scripts left must reach zero
    // with none failed. The interstitial type is requested from VK under the name preloader.
    expect(sdks.calls).toEqual([
      "loadScript(vk-a.js)",
      "loadScript(vk-b.js)",
      "loadScript(vk-c.js)",
      "admanInit(rewarded)",
      "admanInit(preloader)",
    ]);
    // interstitials are loaded but never offered
    expect([adapter.isAvailable(R), adapter.isAvailable(I)]).toEqual([true, false]);
    adapter.playAd("AdMob", R);
    // The rewarded type is requested first, so its manager is the first one made.
    const manager = sdks.vkManagers[0]!;
    expect(manager.started).toBe("preroll");
    manager.end(end);
    // A second end must change nothing. The first one sets a flag inside `playAd`, so a completed
    // that follows a skip pays no reward, and one that follows a click does not pay twice.
    manager.end("completed");
    expect(reports).toEqual(expected);
    expect(adapter.isAvailable(R)).toBe(false);
  });

  it("a script that fails leaves it unstarted; an ad request with no ads leaves the type empty", () => {
    // One failed script is enough to keep the adapter from starting, even when the others load.
    const failed = onFakes(VKAds, (s) => Object.assign(s, { social: "vk", vkScriptFails: true }));
    failed.adapter.init();
    expect(failed.adapter.isAvailable(R)).toBe(false);
    // The no-ads answer only frees the type for a later request; this adapter sends no load
    // report, hence the empty list.
    const empty = onFakes(VKAds, (s) => Object.assign(s, { social: "vk", vkAnswers: ["noAds"] }));
    empty.adapter.init();
    expect([empty.adapter.isAvailable(R), empty.reports]).toEqual([false, []]);
  });
});

describe("the Instant Games SDK", () => {
  it("loads by placement and reports loaded, started, ended and the reward", async () => {
    const { sdks, adapter, reports } = onFakes(InstantAds, (s) => (s.social = "instant"));
    adapter.cache("AdMob", R);
    // The adapter calls `loadAsync` in a promise handler, so the microtask queue must turn once
    // before there is a load to settle.
    await Promise.resolve();
    await sdks.settle("instant.load");
    expect(adapter.isAvailable(R)).toBe(true);
    adapter.playAd("AdMob", R);
    // The loaded mark is dropped as soon as playing starts, before the show settles.
    expect(adapter.isAvailable(R)).toBe(false);
    await sdks.settle("instant.show");
    adapter.cache("AdMob", I);
    await Promise.resolve();
    await sdks.settle("instant.load");
    adapter.playAd("AdMob", I);
    // A show that fails still reports ended, so the game is not left waiting. For a rewarded video
    // the same path would skip the reward.
    await sdks.settle("instant.show", false);
    expect(sdks.calls).toContain("instant.getRewardedVideoAsync(123_1)");
    expect(reports).toEqual([
      "rewarded:loaded",
      "rewarded:started",
      "rewarded:ended",
      "rewarded:reward",
      "interstitial:loaded",
      "interstitial:started",
      "interstitial:ended",
    ]);
  });

  it("an SDK without rewarded videos never offers any ad", () => {
    const { sdks, adapter } = onFakes(InstantAds, (s) =>
      Object.assign(s, { social: "instant", instantApis: [] }),
    );
    // The check looks for the rewarded video API alone, yet its absence turns off the whole
    // adapter, so interstitials are refused too.
    adapter.cache("AdMob", I);
    expect(sdks.calls).toEqual([]);
    expect(adapter.isAvailable(I)).toBe(false);
  });
});

describe("the Plinga portal's SDK", () => {
  it("starts after loading, plays on the SDK's answers and events", async () => {
    const { sdks, adapter, reports } = onFakes(PlingaAds, (s) => (s.social = "plinga"));
    adapter.init();
    // This early request is dropped, not queued; the two preloads below come from the adapter's
    // own start after loading.
    adapter.cache("AdMob", R);
    expect(sdks.calls).toEqual([]);
    sdks.finishLoading();
    expect(sdks.calls).toEqual(["gdsdk.preloadAd(rewarded)", "gdsdk.preloadAd(interstitial)"]);
    await sdks.settle("gdsdk.preloadAd");
    // Each call settles one waiting preload in the order of the requests: the rewarded one
    // succeeds and the interstitial one fails, which leaves that type unavailable.
    await sdks.settle("gdsdk.preloadAd", false);
    expect([adapter.isAvailable(R), adapter.isAvailable(I)]).toEqual([true, false]);
    adapter.playAd("AdMob", R);
    // The resolved `showAd` reports started and notes the type as playing. The STARTED event then
    // reports it again, so the expected list holds two; PAUSE adds nothing.
    await sdks.settle("gdsdk.showAd");
    sdks.plingaEvent("STARTED");
    sdks.plingaEvent("PAUSE");
    sdks.plingaEvent("ALL_ADS_COMPLETED");
    // The first completion clears the playing type, so this repeat finds none and cannot pay a
    // second reward.
    sdks.plingaEvent("ALL_ADS_COMPLETED");
    expect(reports).toEqual(["rewarded:started", "rewarded:started", "rewarded:reward", "rewarded:ended"]);
  });
});
