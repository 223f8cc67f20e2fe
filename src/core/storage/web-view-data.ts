// What the native side of the iOS app hands to the page at start: the stored values of the app and a
// few device facts (device name and version, advertising id, language, source application address).

import { postNativeMessage } from "../../platform/native-bridge";
import { logError } from "../errors/error-handler";
import { lumora } from "../lumora";
import { decodeWebViewData } from "../page/web-view-decode";
import { isRecord } from "../utils/records";

declare module "../lumora" {
  interface Lumora {
    webViewData: WebViewData;
  }
}

function parseObject(text: string, what: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) return parsed;
  } catch {
    // Reported below.
  }
  // A bad answer of the app must not stop the start: the page goes on without that part.
  logError(`WebViewData ${what} is not a JSON object`);
  return {};
}

function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** The iOS web view's start data (`webViewData` of `lumora`). */
export class WebViewData {
  localStorageData: Record<string, string> = {};
  sourceApplicationUrl: string | undefined;
  deviceVersion: string | undefined;
  deviceName: string | undefined;
  advertisingId: string | undefined;
  langCode: string | undefined;
  appleSocialAvailable: unknown;
  initCallback: (() => void) | undefined;

  /** Asks the app for its data; the app answers through `onInit`. */
  init(callback: () => void, host: object = globalThis): void {
    this.initCallback = callback;
    postNativeMessage("localStorage", { action: "init" }, host);
  }

  onInit(storedValues: string, deviceFacts: string): void {
    const stored = parseObject(storedValues, "stored values");
    this.localStorageData = {};
    for (const [key, value] of Object.entries(stored)) {
      const raw = String(value);
      try {
        this.localStorageData[key] = decodeURIComponent(raw);
      } catch {
        this.localStorageData[key] = raw;
        console.log("LocalStorage key - " + key + " decode error.");
      }
    }
    const facts = parseObject(decodeWebViewData(deviceFacts) ?? "", "device facts");
    console.log("WebViewData.init data - " + JSON.stringify(facts));
    this.sourceApplicationUrl = text(facts.sourceApplicationUrl);
    this.deviceVersion = text(facts.deviceVersion);
    this.deviceName = text(facts.deviceName);
    this.advertisingId = text(facts.advertisingId);
    this.langCode = text(facts.langCode);
    this.appleSocialAvailable = facts.appleSocial;
    console.log("device version " + this.deviceVersion + " device name " + this.deviceName);
    console.log("advertisingId " + this.advertisingId);
    console.log("langCode " + this.langCode);
    console.log("appleSocialAvailable " + this.appleSocialAvailable);
    const callback = this.initCallback;
    this.initCallback = undefined;
    callback?.();
  }
}

/** Made by the iOS web view's start-up; absent elsewhere. */
export function createWebViewData(): WebViewData {
  const data = new WebViewData();
  lumora.webViewData = data;
  return data;
}
