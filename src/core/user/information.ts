// Facts about the device and the player's public profile (screen size, user agent, app version, system
// language, default name and avatar, graphics limit). Each change is stored and uploaded to the server
// as a difference, the changes of 5 seconds in one request.

import { PLAYER_ROUTES } from "../../../contract/player";
import { getDirector } from "../../engine/director";
import { sys } from "../../engine/sys";
import { device } from "../../platform/device";
import { androidPlugins, nativeClassBridge } from "../../platform/native-bridge";
import { lumora } from "../lumora";
import { RestClient } from "../rest/rest-client";
import { DataLoader, type DataLoaderStore } from "../storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../storage/data-loader-types";
import { recordKind } from "../storage/record-kind";
import { storedRecord } from "../storage/stored-shape";
import { accumulate } from "../utils/joins";
import { platformEnv } from "../utils/platform-env";
import { calcSource } from "./launch-source";

/** A map of free names: kept in an envelope. */
export const INFORMATION_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.INFORMATION,
  form: "any",
  steps: [],
});

export const UPLOAD_WINDOW_MS = 5000;

/** What the device reports need beyond the page: the native build's own calls, the graphics limit. */
export const informationServices = {
  /** The native build's device name and system version, through the engine's native-class bridge. */
  nativeDevice: (): { name: string; version: string } | undefined => nativeDeviceFacts(),
  /** The largest texture side the page's graphics context takes. */
  maxTextureSize: (): number | undefined => getDirector().renderer.maxTextureSize,
};

/** The native app's own classes that answer the device's name and system version. */
export const NATIVE_DEVICE_CLASSES = {
  android: { className: "org/marzel/avenars/AppActivity", version: "getAndroidVersion" },
  ios: { className: "AppController", version: "getDeviceVersion" },
} as const;

function nativeDeviceFacts(host: object = globalThis): { name: string; version: string } | undefined {
  const os = device.os();
  const bridge = nativeClassBridge(host);
  if (!bridge || (os !== "android" && os !== "ios")) return undefined;
  const { className, version } = NATIVE_DEVICE_CLASSES[os];
  const name = bridge.callStaticMethod(className, "getDeviceName");
  const system = bridge.callStaticMethod(className, version);
  return typeof name === "string" && typeof system === "string" ? { name, version: system } : undefined;
}

interface DeviceInfoPlugin {
  getDeviceName(): string;
  getAndroidVersion(): string;
}

function isFrameSize(value: unknown): boolean {
  const size = value as { width?: unknown; height?: unknown } | null;
  return typeof size?.width === "number" && typeof size.height === "number";
}

export class Information {
  data: Record<string, unknown>;
  /** Keys changed since the last upload. */
  diff: Record<string, unknown> = {};
  private readonly upload = accumulate(UPLOAD_WINDOW_MS, () => {
    const diff = this.diff;
    this.diff = {};
    console.log("Sending information: " + JSON.stringify(diff));
    RestClient.call(PLAYER_ROUTES.info, { params: { userId: String(lumora.user?.id ?? "") }, body: diff });
  });

  constructor(
    private readonly version: () => string | undefined = () => globalThis.config?.version,
    private readonly store: DataLoaderStore = DataLoader,
  ) {
    this.data = storedRecord(store.loadRecord(INFORMATION_RECORD), store.recordKey(INFORMATION_RECORD)) ?? {};
    // earlier builds kept the frame size as text ("540x960"), which the server refuses with the whole
    // upload: such a value is dropped, so the next frame report stores the size in its own form
    if (this.data.resolution !== undefined && !isFrameSize(this.data.resolution)) delete this.data.resolution;
  }

  setKeyValue(key: string, value: unknown): void {
    // the first frame size is the one kept
    if (key === "resolution" && this.data[key] !== undefined) return;
    if (JSON.stringify(this.data[key]) === JSON.stringify(value)) return;
    this.data[key] = value;
    this.diff[key] = value;
    this.update();
  }

  update(): void {
    this.store.saveRecord(INFORMATION_RECORD, this.data);
    this.upload();
  }

  /** A new player id: the whole record goes up again under it. */
  onChangeUserId(): void {
    this.diff = { ...this.data };
    this.upload();
  }

  /** The phone app's default avatar and name for a player who has not signed in. */
  reportPhone(): void {
    const os = device.os();
    const social = lumora.social;
    if (platformEnv.isNative() && (os === "android" || os === "ios")) {
      const signedIn = Boolean(social?.isLoggedIn()) && social?.getCode() !== "applesocial";
      if (this.data.avatar === undefined && !signedIn) {
        this.setKeyValue(
          "avatar",
          os === "android" ? "#avatars/android_avatar.png" : "#avatars/ios_avatar.png",
        );
      }
      if (this.data.name === undefined && !social?.isLoggedIn()) {
        const id = String(lumora.user?.id ?? "");
        this.setKeyValue("name", (os === "android" ? "Android" : "iOS") + "_" + id.slice(-3));
      }
    }
    if (calcSource() === "plinga") this.setKeyValue("avatar", "#avatars/game_distribution.png");
  }

  reportUserAgent(): void {
    const plugin = (androidPlugins() as { DeviceInfoPlugin?: DeviceInfoPlugin }).DeviceInfoPlugin;
    const webViewData = lumora.webViewData as { deviceName?: string; deviceVersion?: string } | undefined;
    let agent: { browser: unknown; version: unknown };
    if (platformEnv.isNative() && device.isWebView() && plugin) {
      agent = { browser: plugin.getDeviceName(), version: plugin.getAndroidVersion() };
    } else if (platformEnv.isNative() && device.isWebView() && device.os() === "ios") {
      agent = { browser: webViewData?.deviceName, version: webViewData?.deviceVersion };
    } else if (platformEnv.isNative() && informationServices.nativeDevice()) {
      const native = informationServices.nativeDevice();
      agent = { browser: native?.name, version: native?.version };
    } else {
      agent = { browser: sys.browserType, version: sys.browserVersion };
    }
    this.setKeyValue("useragent", agent);
  }

  reportAppVersion(): void {
    this.setKeyValue("appversion", { version: this.version(), source: calcSource() });
  }

  reportMaxTextureSize(): void {
    const size = informationServices.maxTextureSize();
    if (size !== undefined) this.setKeyValue("maxTextureSize", size);
  }

  reportSysLanguage(): void {
    this.setKeyValue("syslanguage", sys.language);
  }
}

declare module "../lumora" {
  interface Lumora {
    info?: Information;
  }
}
