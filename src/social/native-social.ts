// The phone apps' own sign-in adapters (the Android app's sign-in plug-in, Sign in with Apple in the iOS
// app) and the phone share sheet every phone adapter invites through. The app's native side answers
// through bridge callbacks called by name on the current adapter.

import { PLAYER_ROUTES } from "../../contract/player";
import { readReply } from "../../contract/route";
import { CODE_SUCCEED, type SocialCallback } from "../core/contracts/social";
import { logError } from "../core/errors/error-handler";
import { lumora } from "../core/lumora";
import { decodeWebViewData } from "../core/page/web-view-decode";
import { RestClient } from "../core/rest/rest-client";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { isRecord } from "../core/utils/records";
import { postNativeMessage } from "../platform/native-bridge";
import type { RequestData } from "./requests";
import { Social } from "./social";
import { SocialManager } from "./social-manager";

export type PhoneSystem = "android" | "ios";

/** A view the invitation started from: on screen when it has a parent. */
export interface ShareAnchor {
  parent: unknown;
  /** The view's position in scene coordinates, y up from the bottom. */
  scenePosition(): { x: number; y: number };
}

export const nativeServices = {
  /** The size of the view frame the scene is drawn in. */
  frameSize: (): { width: number; height: number } => ({
    width: globalThis.innerWidth ?? 1,
    height: globalThis.innerHeight ?? 1,
  }),
  /** The deployment address the app link page lives under. */
  deployment: (): string => String(lumora.config?.deployment ?? ""),
};

interface MessagesPlugin {
  sendMessageAllVariants(json: string): void;
}

function pluginOf<T>(host: object, name: string): T | undefined {
  const plugin = (host as Record<string, unknown>)[name];
  return typeof plugin === "object" && plugin !== null ? (plugin as T) : undefined;
}

function isAnchor(value: unknown): value is ShareAnchor {
  return isRecord(value) && typeof value.scenePosition === "function";
}

/** The share-sheet record of an invitation. */
export function shareSheetRecord(data: RequestData): Record<string, unknown> {
  const record: Record<string, unknown> = {
    title: data.title ?? "",
    message: data.message ?? "",
    link: `${nativeServices.deployment()}/res/applink.html`,
  };
  const view = data.element;
  if (isAnchor(view) && view.parent) {
    const { x, y } = view.scenePosition();
    const frame = nativeServices.frameSize();
    record.element = { x: x / frame.width, y: 1 - y / frame.height };
  }
  return record;
}

/** The phone share sheet: one pending invitation, a newer one replacing an unanswered one. */
export class NativeInviter {
  private listener: SocialCallback | undefined;

  constructor(
    private readonly system: PhoneSystem,
    private readonly host: object = globalThis,
  ) {}

  invite(data: RequestData, callback: SocialCallback): void {
    this.listener = callback;
    const record = shareSheetRecord(data);
    if (this.system === "android") {
      pluginOf<MessagesPlugin>(this.host, "MessagesPlugin")?.sendMessageAllVariants(JSON.stringify(record));
    } else {
      postNativeMessage("messages", { ...record, action: "sendMessageAllVariants" }, this.host);
    }
  }

  answer(code: unknown): void {
    const listener = this.listener;
    this.listener = undefined;
    listener?.(typeof code === "number" ? code : Number(code));
  }
}

/** What every phone sign-in does with the app's code. */
export function signInListener(onSuccess?: () => void, onFailure?: () => void): (code: unknown) => void {
  return (code) => {
    if (Number(code) === CODE_SUCCEED) {
      SocialManager.onLogin();
      lumora.history?.set("fblog", 1);
      onSuccess?.();
      return;
    }
    SocialManager.onFailedLogin();
    onFailure?.();
  };
}

/** A bridge text: decoded and read as JSON; a text that is no JSON gives nothing. */
export function readBridgeJson(text: unknown): unknown {
  if (typeof text !== "string") return isRecord(text) ? text : undefined;
  try {
    return JSON.parse(decodeWebViewData(text));
  } catch (error) {
    logError("social: the phone app sent a text that is no JSON", error);
    return undefined;
  }
}

interface AndroidSocialPlugin {
  refresh(): void;
  isLoggedIn(): boolean;
  getUserID(): string;
  getAccessToken(): string;
  login(): void;
  aboutMe(): string;
}

const REFRESH_MS = 30 * 60_000;

export class AndroidSocial extends Social {
  readonly nativeInviteFriends = true;
  private readonly inviter: NativeInviter;
  private loginListener: ((code: unknown) => void) | undefined;

  constructor(
    private readonly host: object = globalThis,
    onAppShow: (listener: () => void) => void = (listener) =>
      globalThis.document?.addEventListener("visibilitychange", () => {
        if (!globalThis.document.hidden) listener();
      }),
  ) {
    super();
    this.inviter = new NativeInviter("android", host);
    onAppShow(() => this.refresh());
    setInterval(() => this.refresh(), REFRESH_MS);
  }

  private plugin(): AndroidSocialPlugin | undefined {
    return pluginOf<AndroidSocialPlugin>(this.host, "AndroidSocialPlugin");
  }

  refresh(): void {
    this.plugin()?.refresh();
  }

  private pluginId(): string {
    const id = this.plugin()?.getUserID();
    return typeof id === "string" ? id : "";
  }

  /** An empty plug-in id is nobody: every such player would otherwise share the one id "android_". */
  override isLoggedIn(): boolean {
    return this.plugin()?.isLoggedIn() === true && this.pluginId() !== "";
  }

  override getUserID(): string | undefined {
    const id = this.pluginId();
    return id === "" ? undefined : `android_${id}`;
  }

  override getAccessToken(): string | undefined {
    return this.plugin()?.getAccessToken() || undefined;
  }

  override getCode(): string {
    return "androidsocial";
  }

  override login(onSuccess?: () => void, onFailure?: () => void): void {
    this.loginListener = signInListener(onSuccess, onFailure);
    this.plugin()?.login();
  }

  onLogin(code: unknown): void {
    const listener = this.loginListener;
    this.loginListener = undefined;
    listener?.(code);
  }

  override aboutMe(callback: (profile: unknown) => void): void {
    const profile = readBridgeJson(this.plugin()?.aboutMe());
    if (!isRecord(profile)) return;
    const picture =
      isRecord(profile.picture) && isRecord(profile.picture.data) ? profile.picture.data : undefined;
    if (picture && typeof picture.url === "string") picture.url = decodeWebViewData(picture.url);
    callback(profile);
  }

  override inviteFriends(data: RequestData, callback: SocialCallback): void {
    this.inviter.invite(data, callback);
  }

  onInviteFriends(code: unknown): void {
    this.inviter.answer(code);
  }
}

const APPLE_RECORD = recordKind({ suffix: DATA_LOADER_SUFFIXES.APPLE_SOCIAL, form: "any", steps: [] });

interface AppleIdentity {
  id: string;
  token: string;
  name?: string;
}

/** Asks the server for a player's name; answers nothing when there is none to ask. */
export type NameLookup = (userId: string, done: (name: string | undefined) => void) => void;

export class AppleSocial extends Social {
  /** The game server's name of the player; a failed query answers nothing. */
  static nameLookup: NameLookup = (userId, done) =>
    RestClient.call(
      PLAYER_ROUTES.infoName,
      { params: { userId } },
      (reply) => done(readReply(PLAYER_ROUTES.infoName, reply)?.name ?? ""),
      () => done(undefined),
    );
  readonly nativeInviteFriends = true;
  private readonly inviter: NativeInviter;
  identity: AppleIdentity = { id: "", token: "" };
  private initDone: (() => void) | undefined;
  private loginListener: ((code: unknown) => void) | undefined;

  constructor(private readonly host: object = globalThis) {
    super();
    this.inviter = new NativeInviter("ios", host);
  }

  override init(done: () => void): void {
    const stored = DataLoader.loadRecord(APPLE_RECORD);
    if (isRecord(stored)) this.identity = identityOf(stored, this.identity);
    this.initDone = done;
    postNativeMessage(
      "appleSocial",
      { action: "init", ...(isRecord(stored) ? { data: { ...this.identity } } : {}) },
      this.host,
    );
  }

  onInit(data: unknown): void {
    this.takeIn(data, () => {
      const done = this.initDone;
      this.initDone = undefined;
      done?.();
    });
  }

  private takeIn(data: unknown, next: () => void): void {
    const record = readBridgeJson(data);
    if (isRecord(record)) {
      this.identity = identityOf(record, this.identity);
      DataLoader.saveRecord(APPLE_RECORD, { ...this.identity });
    }
    const id = this.identity.id;
    if (id === "" || this.identity.name !== undefined) {
      next();
      return;
    }
    AppleSocial.nameLookup(`apple_${id}`, (name) => {
      if (name !== undefined) {
        this.identity.name = name;
        DataLoader.saveRecord(APPLE_RECORD, { ...this.identity });
      }
      next();
    });
  }

  override isLoggedIn(): boolean {
    return this.identity.id !== "" && this.identity.token !== "";
  }

  override getUserID(): string | undefined {
    return this.identity.id === "" ? undefined : `apple_${this.identity.id}`;
  }

  override getAccessToken(): string | undefined {
    return this.identity.token || undefined;
  }

  override getCode(): string {
    return "applesocial";
  }

  override login(onSuccess?: () => void, onFailure?: () => void): void {
    this.loginListener = signInListener(onSuccess, onFailure);
    postNativeMessage("appleSocial", { action: "login" }, this.host);
  }

  onLogin(code: unknown, data?: unknown): void {
    this.takeIn(data, () => {
      const listener = this.loginListener;
      this.loginListener = undefined;
      listener?.(code);
    });
  }

  override aboutMe(callback: (profile: unknown) => void): void {
    callback({ id: this.getUserID() ?? "", first_name: this.identity.name, name: this.identity.name });
  }

  override inviteFriends(data: RequestData, callback: SocialCallback): void {
    this.inviter.invite(data, callback);
  }

  onInviteFriends(code: unknown): void {
    this.inviter.answer(code);
  }
}

/** The identity in the app's data: id and token (empty when absent); a name only when the data has one. */
function identityOf(record: Record<string, unknown>, before: AppleIdentity): AppleIdentity {
  const next: AppleIdentity = {
    id: typeof record.id === "string" ? record.id : "",
    token: typeof record.token === "string" ? record.token : "",
  };
  const name = typeof record.name === "string" ? record.name : before.name;
  if (name !== undefined) next.name = name;
  return next;
}
