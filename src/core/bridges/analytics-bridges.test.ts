/*
 * Checks which analytics bridge a host gets and what the Firebase, attribution and advertising-id
 * bridges send through it. Each test first calls onHost, which sets the configuration, the
 * source's flags and the faked platform and device, because the bridges read these when they are
 * chosen, built or called. Fake hosts and a fake transport then record what went out. The
 * overrides are global and are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DeviceOs, setDevice } from "../../platform/device";
import { FakeNativeHost } from "../../platform/fake-native-host";
import { loadConfiguration } from "../config/load-configuration";
import { looseLumora } from "../loose-namespace";
import { createPageConfig } from "../page/korvex-page-config";
import { FakeTransport } from "../rest/testing";
import { setPlatformEnv } from "../utils/platform-env";
import {
  Adjust,
  Adversting,
  adverstingSettings,
  chooseFirebase,
  FakeFirebase,
  SdkBoxFirebase,
  WebViewAndroidFirebase,
  WebViewIosFirebase,
} from "./analytics-bridges";

/**
 * Undo functions of the platform and device overrides made by onHost, run by afterEach.
 */
const restores: Array<() => void> = [];

function onHost(options: {
  native: boolean;
  webView?: boolean;
  os?: DeviceOs;
  host?: string;
  source?: string;
}) {
  loadConfiguration(createPageConfig(options.source ?? "facebook"));
  // Only the source "korvex" switches Firebase and attribution off here.
  looseLumora.flags = { nofirebase: options.source === "korvex", noadjust: options.source === "korvex" };
  restores.push(
    setPlatformEnv({ isNative: () => options.native, host: () => options.host ?? "game.example" }),
    setDevice({ isWebView: () => options.webView ?? false, os: () => options.os ?? "other" }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The bridges read the user's id when they send it, so it has to exist before init is called.
  looseLumora.user = { id: "p7" };
});

afterEach(() => {
  // splice(0) empties the list while handing it over, so an undo is not run again after the next
  // test.
  for (const undo of restores.splice(0)) undo();
  delete looseLumora.user;
  delete looseLumora.flags;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("choosing the Firebase bridge", () => {
  // The smallest host with a native kit: the four analytics calls the kit bridge uses, doing
  // nothing.
  const kitHost = {
    sdkbox: { firebase: { Analytics: { init() {}, setUserID() {}, logEvent() {}, setScreenName() {} } } },
  };
  // The rows cover the order of the checks: the iOS web view comes before the source's flag, the
  // flag before the Android plug-in, and the kit after both. A host that offers none of them gets
  // the inert bridge.
  it.each([
    {
      label: "iOS web view",
      host: () => new FakeNativeHost("ios"),
      env: { native: true, webView: true, os: "ios" },
      bridge: WebViewIosFirebase,
    },
    {
      label: "iOS web view of a source without Firebase",
      // The flag is set here too, but the iOS check has already returned its bridge.
      host: () => new FakeNativeHost("ios"),
      env: { native: true, webView: true, os: "ios", source: "korvex" },
      bridge: WebViewIosFirebase,
    },
    {
      label: "Android web view of a source without Firebase",
      host: () => new FakeNativeHost("android"),
      env: { native: true, webView: true, os: "android", source: "korvex" },
      bridge: FakeFirebase,
    },
    {
      label: "Android web view",
      host: () => new FakeNativeHost("android"),
      env: { native: true, webView: true, os: "android" },
      bridge: WebViewAndroidFirebase,
    },
    { label: "native kit", host: () => kitHost, env: { native: true }, bridge: SdkBoxFirebase },
    { label: "browser", host: () => ({}), env: { native: false }, bridge: FakeFirebase },
  ] as const)("$label gets $bridge.name", ({ host, env, bridge }) => {
    onHost(env);
    expect(chooseFirebase(host())).toBeInstanceOf(bridge);
  });
});

describe("the bridges' messages", () => {
  // a source that switches Firebase off still reports from the iOS app
  it.each(["facebook", "korvex"])(
    "iOS posts one record per call, parameters as JSON text (source %s)",
    (source) => {
      onHost({ native: true, webView: true, os: "ios", source });
      const host = new FakeNativeHost("ios");
      const bridge = chooseFirebase(host);
      bridge.init();
      bridge.logEvent("dau", { level: 2 });
      bridge.setScreenName("shop", "main");
      // There is no timer to advance: iOS messages are posted during the call itself, unlike the
      // Android batches.
      expect(host.postedTo("firebase")).toEqual([
        { action: "setUserID", id: "p7" },
        { action: "logEvent", name: "dau", data: '{"level":2}' },
        { action: "setScreenName", screen: "shop", scene: "main" },
      ]);
    },
  );

  it("Android gets three events of one second as one batch, in order, data as JSON text", () => {
    onHost({ native: true, webView: true, os: "android" });
    const host = new FakeNativeHost("android");
    const bridge = chooseFirebase(host);
    for (const name of ["a", "b", "c"]) bridge.logEvent(name, { n: name });
    // The three events are logged at the same fake instant, so 999 ms must still show nothing and
    // the next millisecond must send the batch.
    vi.advanceTimersByTime(999);
    expect(host.callsOf("FirebasePlugin.sendBatch")).toEqual([]);
    vi.advanceTimersByTime(1);
    const batches = host.callsOf("FirebasePlugin.sendBatch");
    expect(batches).toHaveLength(1);
    expect(JSON.parse(String(batches[0]?.[0]))).toEqual([
      { method: "logEvent", name: "a", data: '{"n":"a"}' },
      { method: "logEvent", name: "b", data: '{"n":"b"}' },
      { method: "logEvent", name: "c", data: '{"n":"c"}' },
    ]);
  });

  // Building Adjust already calls the plug-in's init, so it appears without a call here. No event
  // token is found for "dau", so that call stops before the plug-in. With the flag set the plug-in
  // is left out, and even init sends nothing.
  it.each([
    { source: "facebook", calls: ["AdjustPlugin.init", "AdjustPlugin.logPurchase"] },
    { source: "korvex", calls: [] },
  ])("attribution for $source reaches $calls", ({ source, calls }) => {
    onHost({ native: true, webView: true, os: "android", source });
    const host = new FakeNativeHost("android");
    const adjust = new Adjust(host);
    adjust.logEvent("dau");
    adjust.logPurchase("order", 1.99, "USD");
    expect(host.calls.map((c) => c.call)).toEqual(calls);
  });
});

describe("the advertising id", () => {
  it.each([
    { env: { native: false, host: "localhost" }, idfa: "localhostIDFA" },
    { env: { native: true, webView: true, os: "android" }, idfa: "fake-idfa" },
    { env: { native: false }, idfa: undefined },
  ] as const)("on $env it is $idfa", ({ env, idfa }) => {
    onHost(env);
    // The same Android host is passed in every row, so the environment alone decides: a plain
    // browser on localhost gets the fixed id, and one on another host gets none although the
    // plug-in is there.
    expect(new Adversting(new FakeNativeHost("android")).getIdfa()).toBe(idfa);
  });

  it.each([
    { source: "android", sent: 1 },
    { source: "ios", sent: 0 },
    { source: "facebook", sent: 0 },
  ])("the install postback for $source is sent $sent times", ({ source, sent }) => {
    onHost({ native: false, source });
    // The base is empty by default, which sends no postback, so it is set here and cleared again
    // below because the settings object is shared by the module.
    adverstingSettings.postbackBase = "https://ads.example";
    const transport = new FakeTransport();
    new Adversting({}).postbackUnity("id-1");
    expect(transport.requests).toHaveLength(sent);
    // last() is read only when a request was made. The pattern leaves the game id open, as it
    // comes from the configuration.
    if (sent)
      expect(transport.last().url).toMatch(
        /^https:\/\/ads\.example\/games\/.*\/install\?advertisingTrackingId=id-1$/,
      );
    transport.uninstall();
    adverstingSettings.postbackBase = "";
  });
});
