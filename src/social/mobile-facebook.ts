// Facebook inside the phone apps, through the app's native Facebook SDK: sign-in, Graph calls sent
// strictly one at a time, and the native share dialog; invitations use the phone's share sheet. The two
// bridges differ only in how they reach the native side: the Android app's `FacebookPlugin` object, or
// records posted on the iOS channel "facebook".

import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED, type SocialCallback } from "../core/contracts/social";
import { logError } from "../core/errors/error-handler";
import { lumora } from "../core/lumora";
import { isRecord } from "../core/utils/records";
import { postNativeMessage } from "../platform/native-bridge";
import { BaseFB, graphArguments } from "./facebook";
import { FACEBOOK_PERMISSIONS } from "./facebook-agent";
import { NativeInviter, type PhoneSystem, readBridgeJson, signInListener } from "./native-social";
import type { RequestData, ShareData } from "./requests";
import { socialServices } from "./social-services";

/**
 * One Graph call waiting its turn. The callback is optional, but a call without one still takes
 * its place in the queue.
 */
interface GraphJob {
  path: string;
  method: string;
  params: Record<string, unknown>;
  callback?: SocialCallback;
}

/** A Graph reply's own error, which the native side hands over inside the reply record. */
function graphError(reply: unknown): number | undefined {
  // No error gives undefined, which `onApi` turns into success. A reply `{ error: { code: 190 } }`
  // gives 190, and an error without a numeric code gives `CODE_FAILED`.
  if (!isRecord(reply) || !isRecord(reply.error)) return undefined;
  return typeof reply.error.code === "number" ? reply.error.code : CODE_FAILED;
}

/**
 * Subclasses supply the `native…` methods that carry a call out; the app's answers come back
 * through the `on…` methods, which find the waiting callback in `pending`. Sign-in, share and
 * request answers carry nothing to match them to a call, so a newer call of the same kind replaces
 * the unanswered one. Graph calls are queued instead, so none of them is replaced that way.
 */
export abstract class MobileFacebook extends BaseFB {
  readonly nativeInviteFriends = true;
  private readonly queue: GraphJob[] = [];
  /**
   * True from the moment a job is handed over until its `onApi`; while it is set, new jobs only
   * join the queue.
   */
  private busy = false;
  private readonly pending: {
    login?: (code: unknown) => void;
    share?: SocialCallback;
    api?: SocialCallback;
    request?: SocialCallback;
  } = {};
  private readonly inviter: NativeInviter;

  constructor(
    system: PhoneSystem,
    protected readonly host: object = globalThis,
    onAppShow: (listener: () => void) => void = (listener) =>
      globalThis.document?.addEventListener("visibilitychange", () => {
        // The event fires on hiding as well as on showing; only showing counts.
        if (!globalThis.document.hidden) listener();
      }),
  ) {
    super();
    this.inviter = new NativeInviter(system, host);
    // `onAppShow` must keep the listener for later and not call it at once: the iOS subclass sets
    // its `state` field only after this constructor returns, and `isLoggedIn` reads it.
    onAppShow(() => {
      if (this.isLoggedIn()) this.deleteAllRequests();
    });
  }

  /**
   * `done` has to be called once the sign-in state can be read: Android does so at once, iOS when
   * the app answers `init`.
   */
  protected abstract startNative(done: () => void): void;
  protected abstract nativeLogin(permissions: string): void;
  protected abstract nativeShare(record: Record<string, unknown>): void;
  protected abstract nativeRequest(ids: string[] | null, title: string, message: string): void;
  protected abstract nativeApi(job: GraphJob): void;

  static override isAppropriate(): boolean {
    return socialServices().isNative();
  }

  override init(done: () => void): void {
    // A new start forgets the callbacks still waiting, so they are not called by answers that come
    // after it.
    this.pending.login = undefined;
    this.pending.share = undefined;
    this.pending.api = undefined;
    this.pending.request = undefined;
    // The caller's `done` runs before the clean-up of requests. The sign-in is checked only here
    // because on iOS it is unknown until the app has answered.
    this.startNative(() => {
      done();
      if (this.isLoggedIn()) this.deleteAllRequests();
    });
  }

  override getCode(): string {
    return "facebook";
  }

  override login(onSuccess?: () => void, onFailure?: () => void): void {
    // Stored before the native call, so that an answer given during that call already finds its
    // listener.
    this.pending.login = signInListener(onSuccess, onFailure);
    this.nativeLogin(FACEBOOK_PERMISSIONS);
  }

  onLogin(code: unknown, ..._data: unknown[]): void {
    // Taken out before it is called: a repeated answer does nothing, and a listener that starts
    // another sign-in does not have its new entry wiped.
    const listener = this.pending.login;
    this.pending.login = undefined;
    listener?.(code);
  }

  getShareDialogData(share: ShareData): Record<string, unknown> {
    return {
      type: "link",
      link: this.getShareDialogLink(share),
      title: share.name ?? "",
      text: share.description ?? "",
      image: `${String(lumora.config?.deployment ?? "")}${share.picture ?? ""}`,
    };
  }

  override shareDialog(share: ShareData, callback: SocialCallback): void {
    this.pending.share = callback;
    this.nativeShare(this.getShareDialogData(share));
  }

  /** The app's code as it came: a cancelled share is no share, on either system. */
  onShared(code: unknown, info?: unknown): void {
    // The code may come as text; it is made a number before it is compared and passed on.
    const result = typeof code === "number" ? code : Number(code);
    if (result === CODE_FAILED) socialServices().notify("messages:ShareError");
    const callback = this.pending.share;
    this.pending.share = undefined;
    callback?.(result, info);
  }

  override request(data: RequestData, callback: SocialCallback): void {
    this.pending.request = callback;
    // No `to` gives null, a single id "5" gives `["5"]`, and a list goes through as it is.
    const ids = data.to === undefined ? null : Array.isArray(data.to) ? data.to : [data.to];
    this.nativeRequest(ids, data.title ?? "", data.message ?? "");
  }

  onRequest(code: unknown): void {
    const callback = this.pending.request;
    this.pending.request = undefined;
    callback?.(typeof code === "number" ? code : Number(code));
  }

  override inviteFriends(data: RequestData, callback: SocialCallback): void {
    // The inviter keeps its own pending callback, apart from `pending`; `onInviteFriends` brings
    // the app's answer to it.
    this.inviter.invite(data, callback);
  }

  onInviteFriends(code: unknown): void {
    this.inviter.answer(code);
  }

  override api(
    path: string,
    method?: string | SocialCallback,
    params?: Record<string, unknown> | SocialCallback,
    callback?: SocialCallback,
  ): void {
    // Sorts out the optional arguments: `api("/a", callback)` becomes a GET with empty parameters,
    // while `api("/b", "post", { x: 1 }, callback)` is taken as written.
    const call = graphArguments(method, params, callback, "GET");
    // A signed-out call is answered before `api` returns and never enters the queue, where it
    // would wait for a reply.
    if (!this.isLoggedIn()) {
      console.log("Not logged in!");
      call.callback?.(CODE_CANCELLED);
      return;
    }
    this.queue.push({ path, method: call.method, params: call.params, callback: call.callback });
    this.sendNext();
  }

  /**
   * Called after each new job and after each reply, so the queue moves on from either side. It
   * does nothing while a call is out or when no job is left.
   */
  private sendNext(): void {
    if (this.busy) return;
    const job = this.queue.shift();
    if (!job) return;
    // The flag and the callback are set before the job goes out, so a reply that arrives during
    // `nativeApi` is handled like a later one.
    this.busy = true;
    this.pending.api = job.callback;
    this.nativeApi(job);
  }

  /** A reply to the call that is out; a reply holding an error passes that error's code. */
  onApi(_tag: unknown, text: unknown): void {
    const callback = this.pending.api;
    this.pending.api = undefined;
    // Without a callback the reply is not even read, but it still frees the queue below.
    if (callback) {
      const reply = readBridgeJson(text);
      if (reply === undefined) callback(CODE_FAILED);
      else callback(graphError(reply) ?? CODE_SUCCEED, reply);
    }
    // Cleared only after the callback has run: a Graph call made inside the callback is queued
    // behind those already waiting, and `sendNext` then picks the oldest.
    this.busy = false;
    this.sendNext();
  }

  /**
   * The native side calls bridge callbacks by name. Nothing waits for these four, but such a call
   * must find a method.
   */
  onFetchFriends(): void {}
  onRequestInvitableFriends(): void {}
  onInviteFriendsWithInviteIdsResult(): void {}
  onInviteFriendsResult(): void {}
}

/**
 * What the Android app puts on the host object. Structured values cross as JSON text, and the
 * sign-in state is read directly from return values.
 */
interface FacebookPlugin {
  login(permissions: string): void;
  dialog(json: string): void;
  inviteFriendsWithInviteIds(idsJson: string | null, title: string, message: string): void;
  api(path: string, method: string, paramsJson: string, tag: string): void;
  isLoggedIn(): boolean;
  getUserID(): string;
  getAccessToken(): string;
  logPurchase?(amount: number, currency: string): void;
}

/**
 * Keeps no sign-in state of its own: each question goes to the plug-in. Without a plug-in the
 * player counts as signed out and the native calls do nothing.
 */
export class AndroidWebViewFacebook extends MobileFacebook {
  constructor(host: object = globalThis, onAppShow?: (listener: () => void) => void) {
    super("android", host, onAppShow);
  }

  private plugin(): FacebookPlugin | undefined {
    const plugin = (this.host as { FacebookPlugin?: FacebookPlugin }).FacebookPlugin;
    // A null also passes this test, since its `typeof` is "object"; the callers' `?.` treats it
    // like a plug-in that is absent.
    return typeof plugin === "object" ? plugin : undefined;
  }

  protected startNative(done: () => void): void {
    // There is nothing to wait for, so `done` runs before `init` returns.
    done();
  }

  override isLoggedIn(): boolean {
    return this.plugin()?.isLoggedIn() === true;
  }

  override getUserID(): string | undefined {
    // An empty id becomes undefined, so callers have one form of "no user" to check.
    return this.plugin()?.getUserID() || undefined;
  }

  override getAccessToken(): string | undefined {
    return this.plugin()?.getAccessToken() || undefined;
  }

  protected nativeLogin(permissions: string): void {
    this.plugin()?.login(permissions);
  }

  protected nativeShare(record: Record<string, unknown>): void {
    this.plugin()?.dialog(JSON.stringify(record));
  }

  protected nativeRequest(ids: string[] | null, title: string, message: string): void {
    // Null is passed on as null; `JSON.stringify(null)` would hand over the text "null" instead.
    this.plugin()?.inviteFriendsWithInviteIds(ids === null ? null : JSON.stringify(ids), title, message);
  }

  protected nativeApi(job: GraphJob): void {
    // The tag is the same for each call; `onApi` ignores it, as only one call is out at a time.
    this.plugin()?.api(job.path, job.method, JSON.stringify(job.params), "api");
  }
}

/**
 * The app's last word on the sign-in. Empty strings mean absent, and an empty token means signed
 * out.
 */
interface IosFacebookState {
  token: string;
  permissions: unknown[];
  userId: string;
  sdkVersion: string;
}

export class iOSWebViewFacebook extends MobileFacebook {
  state: IosFacebookState = { token: "", permissions: [], userId: "", sdkVersion: "" };
  private initDone: (() => void) | undefined;

  constructor(host: object = globalThis, onAppShow?: (listener: () => void) => void) {
    super("ios", host, onAppShow);
  }

  private post(record: Record<string, unknown>): void {
    postNativeMessage("facebook", record, this.host);
  }

  protected startNative(done: () => void): void {
    this.initDone = done;
    this.post({ action: "init" });
  }

  /**
   * Replaces the whole state, so a record without a token signs the player out, while data that is
   * no record leaves the state as it was.
   */
  private takeIn(value: unknown): void {
    const record = readBridgeJson(value);
    if (!isRecord(record)) return;
    // A field that is missing or not a string is read as empty.
    const text = (field: string) => (typeof record[field] === "string" ? (record[field] as string) : "");
    this.state = {
      token: text("tokenString"),
      permissions: Array.isArray(record.permissionList) ? record.permissionList : [],
      userId: text("userID"),
      sdkVersion: text("sdkVersion"),
    };
  }

  onInit(data: unknown): void {
    this.takeIn(data);
    // Runs even when the data could not be read, so a bad answer does not hold up the start; a
    // second answer finds no callback.
    const done = this.initDone;
    this.initDone = undefined;
    done?.();
  }

  /** A sign-in counts only when the app reports success and hands over a token. */
  override onLogin(code: unknown, data?: unknown): void {
    // Taken in before the listener is called, so the success callback already sees the new user id
    // and token.
    this.takeIn(data);
    if (Number(code) === CODE_SUCCEED && this.state.token === "") {
      logError("facebook: the app reported a sign-in without a token");
      super.onLogin(CODE_FAILED);
      return;
    }
    super.onLogin(code);
  }

  override isLoggedIn(): boolean {
    return this.state.token !== "";
  }

  override getUserID(): string | undefined {
    return this.state.userId || undefined;
  }

  override getAccessToken(): string | undefined {
    return this.state.token || undefined;
  }

  protected nativeLogin(permissions: string): void {
    this.post({ action: "login", permissions });
  }

  protected nativeShare(record: Record<string, unknown>): void {
    this.post({ action: "dialog", jsonInfo: record });
  }

  protected nativeRequest(ids: string[] | null, title: string, message: string): void {
    this.post({ action: "inviteFriendsWithInviteIds", inviteIdsJson: ids, title, text: message });
  }

  /**
   * The round trip through JSON copies the parameters and drops undefined fields: `{ x: 1, y:
   * undefined }` is posted as `{ x: 1 }`.
   */
  protected nativeApi(job: GraphJob): void {
    // the parameters are handed over as JSON text and posted as a record
    this.post({
      action: "api",
      path: job.path,
      method: job.method,
      paramsJson: JSON.parse(JSON.stringify(job.params)),
      tag: "api",
    });
  }
}
