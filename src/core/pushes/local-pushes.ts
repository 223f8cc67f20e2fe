// Reminders that bring the player back: lives refilled, friends' gifts, the daily mini game open again,
// and always a come-back reminder. Scheduled on the device where the app offers it, and on the web by
// the game's server; every device push is copied to the server so a player reachable through a social
// network gets it there too. A due time is recorded only once a sender took the push, so a push that
// could not go out is asked for again; the variant of a text is drawn from a seeded stream of its own,
// never the game's one sequence, which a push on app show would otherwise shift in the middle of a level.

import { PLAYER_ROUTES } from "../../../contract/player";
import type { RouteBody } from "../../../contract/route";
import { device } from "../../platform/device";
import { androidPlugins, nativeClassBridge, postNativeMessage } from "../../platform/native-bridge";
import { logEvent } from "../analytics/events-logger";
import { ReportStream } from "../errors/error-handler";
import { lumora } from "../lumora";
import type { KeyOrMessageText, MessageKey } from "../messages/message-key";
import { RandomStream } from "../random";
import { RestClient } from "../rest/rest-client";
import { DataLoader, type DataLoaderStore } from "../storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../storage/data-loader-types";
import { recordKind } from "../storage/record-kind";
import { storedRecord } from "../storage/stored-shape";
import { calcSource } from "../user/launch-source";
import { throttle, throwAsync } from "../utils/joins";
import { isLocalhost, platformEnv } from "../utils/platform-env";

export const LOCAL_PUSHES_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.LOCAL_PUSHES,
  form: "any",
  steps: [],
});

export const BOUNTY_CODE = 0;
export const PERIODIC_BONUS_CODE = 1;
export const BONUS_ROUND_CODE = 2;
export const LIVES_CODE = 3;
export const MINI_GAME_CODE = 4;
export const LETS_PLAY_CODE = 5;

const NAMES = ["Bounty", "PeriodicBonus", "BonusRound", "Lives", "MiniGame", "LetsPlay"] as const;
export const PUSH_TITLES: readonly MessageKey[] = NAMES.map((name) => `LocalPushes.${name}.Title` as const);
export const PUSH_MESSAGES: readonly MessageKey[] = NAMES.map((name) => `LocalPushes.${name}` as const);
export const PUSH_FACEBOOK_MESSAGES: readonly MessageKey[] = NAMES.map(
  (name) => `LocalPushes.Facebook.${name}` as const,
);

export const TIMEOUT_THRESHOLD = 30 * 60_000;
export const LETS_PLAY_TIMEOUT = 7 * 86_400_000;
export const LETS_PLAY_BEGGINERS_TIMEOUT = 86_400_000;
export const LETS_PLAY_AVAILABLE = { episode: 1, level: 0 };
/** The native Android app's notification class; the app's own package. */
export const ANDROID_PUSH_CLASS = "org/marzel/avenars/LocalPushSender";

export interface PushData {
  text: string;
  title: string;
  index: number;
}

function texts(key: KeyOrMessageText | undefined, params?: Record<string, unknown>): string[] {
  const entry = key === undefined ? "" : lumora.Messages?.get(key, params);
  return (Array.isArray(entry) ? entry : [entry]).map((text) => String(text ?? ""));
}

/** The stream the variants of push texts are drawn from. */
export const pushVariants = new RandomStream();

/** One variant of a push's text and the title of the same index (or the one title there is). */
export function GetPushData(code: number, serverTexts: boolean, index?: number): PushData {
  const list = texts((serverTexts ? PUSH_FACEBOOK_MESSAGES : PUSH_MESSAGES)[code]);
  // the title is the configuration's plain text, never a key of its own
  const titles = texts(PUSH_TITLES[code], { gameTitle: String(lumora.config?.title ?? "") });
  const chosen = index ?? pushVariants.random(0, list.length - 1);
  // one title serves every variant of the text
  return { text: list[chosen] ?? "", title: titles[chosen] ?? titles[0] ?? "", index: chosen };
}

export interface PushSender {
  askPermission(): void;
  /** Answers whether the push was taken. */
  sendPush(code: number, delay: number, index?: number): boolean;
  cancelPush(code: number): void;
}

const NETWORK_PREFIXES: Readonly<Record<string, string>> = {
  mobile_mm: "mw_",
  web_mm: "mw_",
  mobile_ok: "ok_",
  web_ok: "ok_",
  mobile_vk: "vk_",
  web_vk: "vk_",
};

function serverReachable(): boolean {
  return !lumora.user?.haveTmpId() && !isLocalhost();
}

/** Pushes through the game's server (the web, and the copy of every device push). */
export class FacebookSender implements PushSender {
  askPermission(): void {}

  sendPush(code: number, delay: number, index?: number): boolean {
    if (!serverReachable()) return false;
    const id = String(lumora.user?.id ?? "");
    const recipient = (NETWORK_PREFIXES[calcSource()] ?? "") + id;
    const data = GetPushData(code, true, index);
    if (!data.text) {
      throwAsync("empty facebook push - " + code);
      return false;
    }
    const body: RouteBody<typeof PLAYER_ROUTES.sendPush> = { message: data.text, timeout: delay };
    if (platformEnv.pageSource() === "instant") body.title = data.title;
    console.log("Sending push - " + code, body);
    RestClient.call(
      PLAYER_ROUTES.sendPush,
      { params: { recipient, code: String(code) }, body },
      () => console.log("Success push - " + code),
      () => console.log("Failure push - " + code),
    );
    return true;
  }

  cancelPush(code: number): void {
    if (!serverReachable()) return;
    console.log("Sending cancel push - " + code);
    RestClient.call(
      PLAYER_ROUTES.cancelPush,
      { params: { userId: String(lumora.user?.id ?? ""), code: String(code) }, body: {} },
      () => console.log("Success cancel push - " + code),
      () => console.log("Failure cancel push - " + code),
    );
  }
}

/** A device sender: schedules at the host, then hands the same variant to the server sender. */
abstract class DeviceSender implements PushSender {
  protected readonly server = new FacebookSender();
  constructor(protected readonly host: object = globalThis) {}

  askPermission(): void {}

  /** Schedules at the host; answers whether the host took it. */
  protected abstract schedule(code: number, delay: number, data: PushData): boolean;
  protected abstract cancelAtHost(code: number): void;

  sendPush(code: number, delay: number): boolean {
    const data = GetPushData(code, false);
    const scheduled = this.schedule(code, delay, data);
    const copied = this.server.sendPush(code, delay, data.index);
    return scheduled || copied;
  }

  cancelPush(code: number): void {
    this.cancelAtHost(code);
    this.server.cancelPush(code);
  }
}

export class IosWebViewSender extends DeviceSender {
  override askPermission(): void {
    postNativeMessage("localPushes", { action: "askPermission" }, this.host);
  }
  protected schedule(code: number, delay: number, data: PushData): boolean {
    if (!data.text) {
      throwAsync("empty ios push - " + code);
      return false;
    }
    const record = { action: "sendPush", title: data.title, message: data.text, timeout: delay, code };
    return postNativeMessage("localPushes", record, this.host);
  }
  protected cancelAtHost(code: number): void {
    postNativeMessage("localPushes", { action: "cancelPush", code }, this.host);
  }
}

export class AndroidWebViewSender extends DeviceSender {
  protected schedule(code: number, delay: number, data: PushData): boolean {
    if (!data.text || !data.title) {
      throwAsync("empty android push - " + code);
      return false;
    }
    const error = androidPlugins(this.host).LocalPushesPlugin?.scheduleNotification(
      data.title,
      data.text,
      delay,
      code,
    );
    if (error) {
      ReportStream.debug("Android send push error " + error);
      return false;
    }
    return true;
  }
  protected cancelAtHost(code: number): void {
    androidPlugins(this.host).LocalPushesPlugin?.cancelNotification(code);
  }
}

export class AndroidSender extends DeviceSender {
  protected schedule(code: number, delay: number, data: PushData): boolean {
    const bridge = nativeClassBridge(this.host);
    if (!bridge) return false;
    bridge.callStaticMethod(
      ANDROID_PUSH_CLASS,
      "scheduleNotification",
      data.title,
      data.text,
      delay | 0,
      code | 0,
    );
    return true;
  }
  protected cancelAtHost(code: number): void {
    nativeClassBridge(this.host)?.callStaticMethod(ANDROID_PUSH_CLASS, "cancelNotification", code | 0);
  }
}

export class IosSender extends DeviceSender {
  override askPermission(): void {
    nativeClassBridge(this.host)?.callStaticMethod("LumoraPushSender", "askPermission");
  }
  protected schedule(code: number, delay: number, data: PushData): boolean {
    const answer = nativeClassBridge(this.host)?.callStaticMethod(
      "LumoraPushSender",
      "sendPush:withCode:atTimeout:",
      data.text,
      "ios_" + code,
      Math.round(delay / 1000),
    );
    if (answer === true) logEvent("push_ios");
    return answer === true;
  }
  protected cancelAtHost(code: number): void {
    nativeClassBridge(this.host)?.callStaticMethod("LumoraPushSender", "cancelPush:", "ios_" + code);
  }
}

/** No channel: checks the texts and schedules nothing. */
export class FakeSender implements PushSender {
  askPermission(): void {}
  sendPush(code: number): boolean {
    const data = GetPushData(code, false);
    if (!data.text || !data.title) throwAsync("empty fake push - " + code);
    return false;
  }
  cancelPush(): void {}
}

interface PlaceholderAdapters {
  FakeFacebook?: abstract new (...args: never[]) => unknown;
  FakeInstant?: abstract new (...args: never[]) => unknown;
}

/** First match wins. */
export function chooseSender(host: object = globalThis): PushSender {
  const native = platformEnv.isNative();
  if (native && device.isWebView() && device.os() === "ios") return new IosWebViewSender(host);
  if (typeof androidPlugins(host).LocalPushesPlugin === "object") return new AndroidWebViewSender(host);
  if (native && device.os() === "android") return new AndroidSender(host);
  if (native && device.os() === "ios") return new IosSender(host);
  const placeholders = lumora as PlaceholderAdapters;
  const social = lumora.social;
  const isPlaceholder = [placeholders.FakeFacebook, placeholders.FakeInstant].some(
    (adapter) => typeof adapter === "function" && social instanceof adapter,
  );
  if (!native && !isPlaceholder && serverReachable()) return new FacebookSender();
  return new FakeSender();
}

export interface LocalPushesOptions {
  store?: DataLoaderStore;
  /** Where the app's phone-side channels live (the page's global object). */
  host?: object;
  /** Registers a listener of the app's return to the foreground. */
  onAppShow?: (listener: () => void) => void;
}

export class LocalPushes {
  data: Record<string, { when: number }>;
  queue: Record<string, number> = {};
  sender: PushSender;
  private readonly store: DataLoaderStore;

  constructor(options: LocalPushesOptions = {}) {
    this.store = options.store ?? DataLoader;
    this.host = options.host ?? globalThis;
    this.onAppShow = options.onAppShow;
    this.sender = chooseSender(this.host);
    this.data = {};
    const stored = storedRecord(
      this.store.loadRecord(LOCAL_PUSHES_RECORD),
      this.store.recordKey(LOCAL_PUSHES_RECORD),
    );
    for (const [code, record] of Object.entries(stored ?? {})) {
      const when = (record as { when?: unknown } | null)?.when;
      if (typeof when === "number" && Number.isFinite(when)) this.data[code] = { when };
    }
    const messages = lumora.Messages;
    if (messages) messages.onInitializedListeners.localPushes = () => this.processQueue();
  }

  private readonly host: object;
  private readonly onAppShow: ((listener: () => void) => void) | undefined;

  /** The first show at once, then every return to the foreground, at most once a second. */
  init(): void {
    this.onShow();
    this.onAppShow?.(throttle(1000, () => this.onShow()));
  }

  initSender(): void {
    this.sender = chooseSender(this.host);
  }

  processQueue(): void {
    const queued = this.queue;
    this.queue = {};
    for (const [code, delay] of Object.entries(queued)) this.sendPush(Number(code), delay);
  }

  sendPush(code: number, delay: number): void {
    if (delay < TIMEOUT_THRESHOLD) {
      this.cancelPush(code);
      return;
    }
    if (!lumora.Messages?.isInitialized()) {
      this.queue[code] = delay;
      return;
    }
    const due = Date.now() + delay;
    const record = this.data[code];
    if (record && Math.abs(record.when - due) < Math.max(0.1 * delay, 60_000)) return;
    if (!this.sender.sendPush(code, delay)) return;
    this.data[code] = { when: due };
    this.save();
  }

  cancelPush(code: number): void {
    delete this.queue[code];
    if (!this.data[code]) return;
    delete this.data[code];
    this.save();
    this.sender.cancelPush(code);
  }

  /** Pushes about to fire while the player is here are cancelled. */
  cancelSoonPushes(): void {
    const soon = Date.now() + TIMEOUT_THRESHOLD;
    for (const [code, record] of Object.entries(this.data)) {
      if (record.when <= soon) this.cancelPush(Number(code));
    }
  }

  onShow(): void {
    this.cancelSoonPushes();
    const reached = lumora.user?.checkAvailable(LETS_PLAY_AVAILABLE);
    this.sendPush(LETS_PLAY_CODE, reached ? LETS_PLAY_TIMEOUT : LETS_PLAY_BEGGINERS_TIMEOUT);
  }

  private save(): void {
    this.store.saveRecord(LOCAL_PUSHES_RECORD, this.data);
  }
}

declare module "../lumora" {
  interface Lumora {
    localPushes?: LocalPushes;
  }
}
