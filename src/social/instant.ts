// The Instant Games adapter: on this platform the player is always signed in, invitations and requests
// are context updates, shares carry a picture, and start-up follows the platform's own loading
// progress: the SDK's initialisation, the first bundles (whose progress the loader reports), then the
// platform's game start.

import { logEvent } from "../core/analytics/events-logger";
import { CODE_FAILED, CODE_SUCCEED, type SocialCallback } from "../core/contracts/social";
import { logError } from "../core/errors/error-handler";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { loadSdk } from "../core/utils/load-sdk";
import { device } from "../platform/device";
import { nextShareData, type RequestData, type ShareData } from "./requests";
import { Social } from "./social";

/** What the adapter uses of the Instant Games SDK (the page's `FBInstant`). */
export interface InstantSdk {
  initializeAsync(): Promise<unknown>;
  setLoadingProgress(percent: number): void;
  startGameAsync(): Promise<unknown>;
  getSupportedAPIs?(): string[];
  onPause?(listener: () => void): void;
  logEvent(name: string, value: number, params?: Record<string, unknown>): unknown;
  updateAsync(payload: Record<string, unknown>): Promise<unknown>;
  shareAsync(payload: Record<string, unknown>): Promise<unknown>;
  canCreateShortcutAsync?(): Promise<boolean>;
  createShortcutAsync?(): Promise<unknown>;
  player: {
    getID(): string | null;
    getName(): string | null;
    getPhoto(): string | null;
    getConnectedPlayersAsync(): Promise<
      Array<{ getID(): string; getName(): string | null; getPhoto(): string | null }>
    >;
    canSubscribeBotAsync?(): Promise<boolean>;
    subscribeBotAsync?(): Promise<unknown>;
    /** The platform's signed player information, which the server checks with the app's secret. */
    getSignedPlayerInfoAsync?(): Promise<{ getSignature(): string }>;
  };
  context: {
    chooseAsync(options: Record<string, unknown>): Promise<unknown>;
    createAsync(id: string): Promise<unknown>;
  };
}

declare global {
  var FBInstant: InstantSdk | undefined;
}

const BOT_CREATED = recordKind({ suffix: DATA_LOADER_SUFFIXES.INSTANT_BOT_CREATED, form: "any", steps: [] });
const SHORTCUT_CREATED = recordKind({
  suffix: DATA_LOADER_SUFFIXES.INSTANT_SHORTCUT_CREATED,
  form: "any",
  steps: [],
});

export const INSTANT_SDK_ADDRESS = "https://connect.facebook.net/en_US/fbinstant.6.3.js";
const LOADER_POLL_MS = 50;

/** The text twin of a share picture: the same path without a leading "/", ending in ".txt". */
export function pictureTextPath(picture: string): string {
  return picture.replace(/^\//, "").replace(/\.(jpg|png)$/, ".txt");
}

function fetchText(path: string): Promise<string> {
  return fetch(path).then((response) => {
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.text();
  });
}

interface WaitWindow {
  close(): void;
}

export class Instant extends Social {
  /** How the SDK reaches the page; a development page's fake network replaces it. */
  static sdkLoader: (address: string, onLoaded: () => void, onFailed: () => void) => void = (a, ok, fail) =>
    loadSdk(a, ok, fail);
  /** Loads a resource's text. */
  static loadText: (path: string) => Promise<string> = fetchText;
  /** The wait window shown while a platform dialog is open. */
  static openWaitWindow: () => WaitWindow = () => ({ close() {} });

  /** A request reaches one context: the select-friend window takes one friend at a time. */
  readonly maxSelectedFriends = 1;
  private signature: string | undefined;

  constructor() {
    super();
    // under this adapter the platform draws the loading screen
    lumora.Instant = Instant;
  }

  static override isAppropriate(): boolean {
    return (globalThis as { config?: { source?: string } }).config?.source === "instant";
  }

  protected sdk(): InstantSdk | undefined {
    return globalThis.FBInstant;
  }

  static LoadSdk(callback: () => void): void {
    Instant.sdkLoader(INSTANT_SDK_ADDRESS, callback, () => logError("Failed initialize sdk"));
  }

  /** After the SDK's initialisation: no cross-promotion on desktops; pause and hide are logged. */
  static Adapt(sdk: InstantSdk): void {
    if (!device.isMobile?.()) {
      const promotion = (lumora as { Promotion?: { isReady?: () => boolean } }).Promotion;
      if (promotion) promotion.isReady = () => false;
    }
    sdk.onPause?.(() => logEvent("instant_pause"));
    if (typeof document !== "undefined")
      document.addEventListener("visibilitychange", () => {
        if (document.hidden) logEvent("instant_hide");
      });
  }

  protected adapt(sdk: InstantSdk): void {
    Instant.Adapt(sdk);
  }

  override init(done: () => void): void {
    Instant.LoadSdk(() => {
      const sdk = this.sdk();
      if (!sdk) {
        logError("Failed initialize sdk");
        return;
      }
      lumora.FBInstant = sdk;
      sdk
        .initializeAsync()
        .then(() => {
          this.adapt(sdk);
          this.whenFirstBundlesLoaded(() => {
            sdk
              .startGameAsync()
              .then(() => this.readSignature(sdk, done))
              .catch((error: unknown) => {
                logError("instant: the game start failed", error);
                done();
              });
          });
        })
        .catch((error: unknown) => logError("Failed initialize sdk", error));
    });
  }

  private readSignature(sdk: InstantSdk, done: () => void): void {
    const signed = sdk.player.getSignedPlayerInfoAsync?.();
    if (!signed) {
      done();
      return;
    }
    signed
      .then((info) => {
        this.signature = info.getSignature();
      })
      .catch((error: unknown) => logError("instant: no signed player information", error))
      .finally(done);
  }

  /** The loading scene reports its progress to the platform and tells when the first bundles are in. */
  private whenFirstBundlesLoaded(next: () => void): void {
    const screen = lumora.loadingScreen as { whenLoaded?(callback: () => void): void } | undefined;
    if (screen?.whenLoaded) {
      screen.whenLoaded(next);
      return;
    }
    setTimeout(() => this.whenFirstBundlesLoaded(next), LOADER_POLL_MS);
  }

  override isLoggedIn(): boolean {
    return this.sdk() !== undefined;
  }

  override getUserID(): string | undefined {
    return this.sdk()?.player.getID() ?? undefined;
  }

  override getAccessToken(): string {
    return "instant";
  }

  override getIdentityProof(): string | undefined {
    return this.signature ? `instant:${this.signature}` : undefined;
  }

  override getCode(): string {
    return "instant";
  }

  logEvent(name: string, params?: Record<string, unknown>): void {
    this.sdk()?.logEvent(name, 1, params);
  }

  /** The answer closes the wait window first, then reaches the caller. */
  protected behindWaitWindow(callback: SocialCallback): SocialCallback {
    const wait = Instant.openWaitWindow();
    return (code, info) => {
      wait.close();
      callback(code, info);
    };
  }

  /**
   * A context update with the picture of the data or the next share data. The answer waits for the
   * platform: a success is reported only once the update has been sent.
   */
  protected update(
    data: { template: string; message?: string; image?: string },
    callback: SocialCallback,
  ): void {
    const sdk = this.sdk();
    const picture = data.image ?? nextShareData("share")?.picture;
    if (!sdk || !picture) {
      logError("instant: no picture for the update");
      callback(CODE_FAILED);
      return;
    }
    Instant.loadText(pictureTextPath(picture))
      .then((image) =>
        sdk.updateAsync({
          action: "CUSTOM",
          image,
          text: { default: data.message ?? "" },
          template: data.template,
          strategy: "IMMEDIATE",
          notification: "PUSH",
        }),
      )
      .then(() => {
        logEvent("instant_update");
        callback(CODE_SUCCEED);
      })
      .catch((error: unknown) => {
        logError("instant: the update was not sent", error);
        callback(CODE_FAILED);
      });
  }

  override inviteFriends(data: RequestData, callback: SocialCallback): void {
    const done = this.behindWaitWindow(callback);
    const sdk = this.sdk();
    if (!sdk) {
      done(CODE_FAILED);
      return;
    }
    sdk.context
      .chooseAsync({ filters: ["NEW_PLAYERS_ONLY"], minSize: 2, maxSize: 2 })
      .then(() => this.update({ template: "invite", message: data.message }, done))
      .catch(() => done(CODE_FAILED));
  }

  override request(data: RequestData, callback: SocialCallback): void {
    const done = this.behindWaitWindow(callback);
    const sdk = this.sdk();
    const first = Array.isArray(data.to) ? data.to[0] : data.to;
    if (!sdk || !first) {
      done(CODE_FAILED);
      return;
    }
    sdk.context
      .createAsync(first)
      .then(() => this.update({ template: "request", message: data.message }, done))
      .catch(() => done(CODE_FAILED));
  }

  override shareDialog(share: ShareData, callback: SocialCallback): void {
    const done = this.behindWaitWindow(callback);
    const sdk = this.sdk();
    if (!sdk || !share.picture) {
      done(CODE_FAILED);
      return;
    }
    Instant.loadText(pictureTextPath(share.picture))
      .then((image) => sdk.shareAsync({ intent: "SHARE", image, text: share.description ?? "" }))
      .then(() => done(CODE_SUCCEED))
      .catch(() => done(CODE_FAILED));
  }

  override listFriends(callback: SocialCallback): void {
    const sdk = this.sdk();
    if (!sdk) {
      callback(CODE_FAILED);
      return;
    }
    sdk.player
      .getConnectedPlayersAsync()
      .then((players) =>
        callback(
          CODE_SUCCEED,
          players.map((p) => ({
            id: p.getID(),
            first_name: p.getName() ?? "",
            picture: { data: { url: p.getPhoto() ?? "" } },
          })),
        ),
      )
      .catch(() => callback(CODE_FAILED));
  }

  override listInvitableFriends(callback: SocialCallback): void {
    callback(CODE_SUCCEED, []);
  }

  override aboutMe(callback: (profile: unknown) => void): void {
    const player = this.sdk()?.player;
    const name = player?.getName() ?? "";
    callback({
      id: player?.getID() ?? "",
      currency: { user_currency: "USD" },
      name,
      first_name: name,
      picture: { data: { url: player?.getPhoto() ?? "" } },
    });
  }

  /** After a victory: the bot subscription first, the home-screen shortcut once that is taken. */
  createShortcut(): void {
    const sdk = this.sdk();
    if (!sdk) return;
    if (!DataLoader.loadRecord(BOT_CREATED)) {
      const { canSubscribeBotAsync, subscribeBotAsync } = sdk.player;
      canSubscribeBotAsync
        ?.call(sdk.player)
        .then((can) => {
          if (!can || !subscribeBotAsync) return;
          logEvent("instant_bot_show");
          return subscribeBotAsync.call(sdk.player).then(() => {
            logEvent("instant_bot");
            DataLoader.saveRecord(BOT_CREATED, 1);
          });
        })
        .catch(() => {});
      return;
    }
    if (DataLoader.loadRecord(SHORTCUT_CREATED)) return;
    sdk
      .canCreateShortcutAsync?.()
      .then((can) => {
        if (!can || !sdk.createShortcutAsync) return;
        logEvent("instant_shortcut_show");
        return sdk.createShortcutAsync().then(() => {
          logEvent("instant_shortcut");
          DataLoader.saveRecord(SHORTCUT_CREATED, 1);
        });
      })
      .catch(() => {});
  }
}
