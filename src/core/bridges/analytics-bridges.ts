// The thin layer over whatever the host offers for analytics, attribution and the advertising id: the
// iOS web view's message handlers, the Android web view's injected plug-ins, or the native build's
// plug-in kit. Each bridge is chosen once; without a channel, or with the service switched off by the
// source, it is an inert bridge, so callers never test for availability.

import { device } from "../../platform/device";
import {
  androidPlugins,
  type KitFirebaseAnalytics,
  kitFirebaseAnalytics,
  postNativeMessage,
} from "../../platform/native-bridge";
import { lumora } from "../lumora";
import { RestClient } from "../rest/rest-client";
import { calcSource } from "../user/launch-source";
import { accumulate } from "../utils/joins";
import { isLocalhost, platformEnv } from "../utils/platform-env";

export interface FirebaseBridge {
  init(): void;
  logEvent(name: string, params: Record<string, unknown>): void;
  setScreenName(screen: string | undefined, scene: string | undefined): void;
}

declare module "../lumora" {
  interface Lumora {
    firebase?: FirebaseBridge;
  }
}

const isIosWebView = () => platformEnv.isNative() && device.isWebView() && device.os() === "ios";
const isAndroidWebView = () => platformEnv.isNative() && device.isWebView() && device.os() === "android";
const playerId = () => String(lumora.user?.id ?? "");

export class FakeFirebase implements FirebaseBridge {
  init(): void {}
  logEvent(): void {}
  setScreenName(): void {}
}

/** One message per call to the iOS handler "firebase"; the parameters travel as JSON text. */
export class WebViewIosFirebase implements FirebaseBridge {
  constructor(private readonly host: object = globalThis) {}
  init(): void {
    postNativeMessage("firebase", { action: "setUserID", id: playerId() }, this.host);
  }
  logEvent(name: string, params: Record<string, unknown>): void {
    postNativeMessage("firebase", { action: "logEvent", name, data: JSON.stringify(params) }, this.host);
  }
  setScreenName(screen: string | undefined, scene: string | undefined): void {
    postNativeMessage("firebase", { action: "setScreenName", screen, scene }, this.host);
  }
}

export const ANDROID_BATCH_MS = 1000;

/** Records gathered over one second go to the Android plug-in as one JSON list, in call order. */
export class WebViewAndroidFirebase implements FirebaseBridge {
  private pending: Record<string, unknown>[] = [];
  private readonly flush = accumulate(ANDROID_BATCH_MS, () => {
    if (this.pending.length === 0) return;
    const batch = this.pending;
    this.pending = [];
    androidPlugins(this.host).FirebasePlugin?.sendBatch(JSON.stringify(batch));
  });

  constructor(private readonly host: object = globalThis) {}

  private add(record: Record<string, unknown>): void {
    this.pending.push(record);
    this.flush();
  }
  init(): void {
    this.add({ method: "setUserID", id: playerId() });
  }
  logEvent(name: string, params: Record<string, unknown>): void {
    this.add({ method: "logEvent", name, data: JSON.stringify(params) });
  }
  setScreenName(screen: string | undefined, scene: string | undefined): void {
    this.add({ method: "setScreenName", screen, scene });
  }
}

export class SdkBoxFirebase implements FirebaseBridge {
  constructor(private readonly kit: KitFirebaseAnalytics) {}
  init(): void {
    console.log("init firebase");
    this.kit.init();
    this.kit.setUserID(playerId());
  }
  logEvent(name: string, params: Record<string, unknown>): void {
    this.kit.logEvent(name, params);
  }
  setScreenName(screen: string | undefined, scene: string | undefined): void {
    this.kit.setScreenName(screen ?? "", scene ?? "");
  }
}

/**
 * `run` of `FirebaseManager`: the iOS web view's own channel comes before the source's switch, so an
 * iOS app reports its events whatever the source; `nofirebase` holds for every other host.
 */
export function chooseFirebase(host: object = globalThis): FirebaseBridge {
  if (isIosWebView()) return new WebViewIosFirebase(host);
  if (lumora.flags?.nofirebase) return new FakeFirebase();
  if (platformEnv.isNative() && device.isWebView() && androidPlugins(host).FirebasePlugin) {
    return new WebViewAndroidFirebase(host);
  }
  const kit = kitFirebaseAnalytics(host);
  if (kit) return new SdkBoxFirebase(kit);
  if (platformEnv.isNative()) console.log("No firebase plugin found!");
  return new FakeFirebase();
}

export const ADJUST_ENVIRONMENT = "production";
export const ADJUST_LOG_LEVEL = "VERBOSE";

/** The attribution bridge: the Android web view's plug-in, or nothing. */
export class Adjust {
  private readonly settings: { token: string; purchaseToken: string; events: Record<string, string> };
  private readonly plugin;

  constructor(host: object = globalThis) {
    const block = lumora.config?.adjust;
    this.settings = {
      token: block?.token ?? "",
      purchaseToken: block?.purchaseToken ?? "",
      events: block?.events ?? {},
    };
    const plugin = androidPlugins(host).AdjustPlugin;
    this.plugin = platformEnv.isNative() && plugin && !lumora.flags?.noadjust ? plugin : undefined;
    this.initialize();
  }

  initialize(): void {
    this.plugin?.init(this.settings.token, ADJUST_ENVIRONMENT, ADJUST_LOG_LEVEL);
  }

  logEvent(name: string): void {
    const token = Object.hasOwn(this.settings.events, name) ? this.settings.events[name] : undefined;
    if (token) this.plugin?.logEvent(token);
  }

  logPurchase(orderId: string, amount: number, currency: string): void {
    this.plugin?.logPurchase(this.settings.purchaseToken, orderId, amount, currency);
  }
}

/** The ads network's install-postback address; empty sends no postback. */
export const adverstingSettings = { postbackBase: "" };

/** The advertising identifier of the device, asked again until one is known. */
export class Adversting {
  idfa: string | undefined;

  constructor(private readonly host: object = globalThis) {}

  getIdfa(): string | undefined {
    if (this.idfa) return this.idfa;
    let found: string | null | undefined;
    if (isAndroidWebView()) found = androidPlugins(this.host).AdverstingPlugin?.getIdfa?.();
    else if (isIosWebView()) found = lumora.webViewData?.advertisingId;
    else if (isLocalhost()) found = "localhostIDFA";
    this.idfa = found || undefined;
    return this.idfa;
  }

  postbackUnity(identifier: string | undefined = this.idfa): void {
    const source = calcSource();
    if ((source !== "amazon" && source !== "android") || !identifier || !adverstingSettings.postbackBase)
      return;
    const android = lumora.config?.android as { unityGameId?: unknown } | undefined;
    const game = encodeURIComponent(String(android?.unityGameId ?? ""));
    const url = `${adverstingSettings.postbackBase}/games/${game}/install?advertisingTrackingId=${encodeURIComponent(identifier)}`;
    RestClient.send("GET", url, {});
  }
}
