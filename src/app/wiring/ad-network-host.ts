// What the ad network adapters reach of the page: the outside SDKs' globals, the social adapter of the
// run (its initialisation, OK's answer table, the Plinga SDK's events), the phone app's bridge, the
// script loader and full screen. An SDK a page lacks reads as absent, so its adapter simply stays idle.

import { lumora } from "../../core/lumora";
import { whenAllInitialized } from "../../core/startup/all-initialized";
import { calcSource } from "../../core/user/launch-source";
import { loadSdk } from "../../core/utils/load-sdk";
import { isOkApp, platformEnv } from "../../core/utils/platform-env";
import { isRecord } from "../../core/utils/records";
import {
  type AdmanInit,
  type AdNetworkHost,
  chooseAdNetwork,
  type GameDistributionSdk,
  type InstantSdk,
  type NativeAdBridge,
  type OkCallback,
  type OkUi,
} from "../../monetisation/ad-networks";
import { postNativeMessage } from "../../platform/native-bridge";
import { ControlButtonsLogic } from "../../ui/hud/scene-control-buttons";

/** The page's globals the SDKs install, by name. */
interface AdGlobals {
  AdMobPlugin?: NativeAdBridge;
  FAPI?: { invokeUIMethod?(method: string): void; UI?: OkUi };
  admanInit?: AdmanInit;
  FBInstant?: InstantSdk;
  gdsdk?: GameDistributionSdk;
}

/** What the OK and Plinga social adapters offer the ad adapters, where they have it. */
interface SocialAdSlots {
  listeners?: Record<string, OkCallback>;
  onSdkEvent?: (event: string) => void;
}

const SOCIAL_BY_SOURCE: Record<string, string> = {
  web_ok: "ok",
  mobile_ok: "okMobile",
  web_vk: "vk",
  mobile_vk: "vk",
  instant: "instant",
  plinga: "plinga",
};

const SCRIPT_ATTEMPTS = 3;

const page = (): AdGlobals => globalThis as AdGlobals;
const socialSlots = (): SocialAdSlots | undefined => lumora.social as SocialAdSlots | undefined;

function configText(name: string): string {
  const value = (lumora.config as Record<string, unknown> | undefined)?.[name];
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

function configRecord(name: string): Record<string, unknown> {
  const value = (lumora.config as Record<string, unknown> | undefined)?.[name];
  return isRecord(value) ? value : {};
}

export function pageAdNetworkHost(): AdNetworkHost {
  return {
    source: () => calcSource(),
    socialIs: (kind) => SOCIAL_BY_SOURCE[calcSource()] === kind,
    whenSocialInitialized: (name, run) => {
      const social = lumora.social;
      if (social) social.whenInitialized(name, run);
      else run();
    },
    okListen: (method, callback) => {
      const slots = socialSlots();
      if (!slots) return;
      slots.listeners ??= {};
      slots.listeners[method] = callback;
    },
    invokeOk: (method) => page().FAPI?.invokeUIMethod?.(method),
    okUi: () => page().FAPI?.UI,
    insideOkApp: () => isOkApp(),
    isNativeWebView: () => platformEnv.isNative(),
    isIOS: () => /iPhone|iPad|iPod/.test(platformEnv.userAgent()),
    nativeBridge: () => page().AdMobPlugin,
    webkitMessage: (handler, body) => void postNativeMessage(handler, body),
    afterLoading: (run) => whenAllInitialized(run),
    loadScript: (url, done) =>
      loadSdk(
        url,
        () => done(true),
        () => done(false),
        SCRIPT_ATTEMPTS,
      ),
    vkScripts: () => {
      const scripts = (lumora.config as Record<string, unknown> | undefined)?.vkAdsScripts;
      return Array.isArray(scripts) ? scripts.filter((s): s is string => typeof s === "string") : [];
    },
    admanInit: () => page().admanInit,
    socialUserId: () => lumora.social?.getUserID() ?? "",
    vkAppId: () => configText("vkAppId"),
    instant: () => page().FBInstant,
    instantPlacements: () => {
      const placements: Record<string, string> = {};
      for (const [type, id] of Object.entries(configRecord("instantAds"))) {
        if (typeof id === "string") placements[type] = id;
      }
      return placements;
    },
    gdsdk: () => page().gdsdk,
    takePlingaEvents: (listener) => {
      const slots = socialSlots();
      if (slots) slots.onSdkEvent = listener;
    },
    leaveFullScreen: (next) => ControlButtonsLogic.exitFullscreen(next),
  };
}

/** The launch source's ad network on this page, if it has one. */
export function pageAdNetwork(): ReturnType<typeof chooseAdNetwork> {
  return chooseAdNetwork(pageAdNetworkHost());
}
