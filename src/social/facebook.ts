// The Facebook family of adapters. `BaseFB` reads Graph lists page by page, reads profiles and reports
// unusable ids, removes the player's pending app requests and builds the share page address; `Html5` is
// the web adapter over the Facebook agent; `FakeFacebook` stands in for it on a developer's machine,
// answering from fixed data and page confirmations.

import { REST_PREFIX } from "../../contract/route";
import { logEvent } from "../core/analytics/events-logger";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED, type SocialCallback } from "../core/contracts/social";
import { logError } from "../core/errors/error-handler";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { loadSdk } from "../core/utils/load-sdk";
import { platformEnv } from "../core/utils/platform-env";
import { isRecord } from "../core/utils/records";
import {
  currentFacebookAgent,
  FACEBOOK_PERMISSIONS,
  FacebookAgent,
  type FacebookAgentConfig,
  type FacebookAgentLike,
  type FacebookSdk,
  FakeFacebookAgent,
  setCurrentFacebookAgent,
} from "./facebook-agent";
import type { RequestData, ShareData } from "./requests";
import { Social } from "./social";
import { SocialManager } from "./social-manager";
import { socialServices } from "./social-services";

/**
 * Bounds `pagingLoading`: pages 0 to 19 are asked for, 100 entries each, so a list stops at about
 * 2000 entries even if Graph offers more.
 */
export const MAX_PAGE = 20;
/**
 * Checked by `aboutUser` alone; a failed profile read with one of these codes is passed on to
 * `facebookServer`.
 */
export const USERS_BLACK_LIST_ERROR_CODES = [100];
export const FACEBOOK_CANCEL_DIALOG = 4201;
/**
 * Already carries a query string, which `pagingLoading` relies on: it appends `&limit=100` and the
 * cursor without checking for a question mark.
 */
export const FRIENDS_PATH = "/me/friends?fields=first_name,id,picture.type(large)";
/**
 * The id goes into the path as it is given, and `aboutMe` uses "me" in its place.
 */
export const profilePath = (id: string) => `/${id}/?fields=currency,first_name,name,picture.type(large)`;

/** Where the server's black list of unusable ids is told; the report's result is only logged. */
export type BlackListReport = (id: string, code: number, reply: unknown) => void;

/**
 * A mutable holder rather than a plain function: `aboutUser` looks the member up at each call, so
 * a replacement assigned later takes effect at once. This default logs the id and code and drops
 * the reply.
 */
export const facebookServer: { reportBlackListed: BlackListReport } = {
  reportBlackListed: (id, code) => logError(`facebook: ${id} is unusable (${code}); no black list to tell`),
};

/**
 * A missing configuration or deployment gives an empty string instead of the text "undefined", so
 * the share addresses then begin with their path.
 */
function deploymentAddress(): string {
  return String(lumora.config?.deployment ?? "");
}

/** Leaves full screen before a network dialog, which the browser would otherwise hide. */
function leaveFullScreen(): void {
  // The `typeof` test lets this run where there is no DOM. Leaving full screen is not awaited, and
  // a refusal is swallowed so that the dialog is still requested.
  if (typeof document !== "undefined" && document.fullscreenElement) {
    document.exitFullscreen().catch(() => {});
  }
}

/**
 * The list, profile and request methods here all go through `api`, which in this class only
 * reports failure. A subclass has to override `api` before any of them can return data.
 */
export class BaseFB extends Social {
  static readonly MAX_PAGE = MAX_PAGE;
  static readonly FACEBOOK_CANCEL_DIALOG = FACEBOOK_CANCEL_DIALOG;
  static readonly PERMISSIONS = FACEBOOK_PERMISSIONS;

  constructor() {
    super();
    // `CANCEL_CODES` is one array shared through `Social`, so the check keeps a second adapter
    // from adding the code again.
    if (!Social.CANCEL_CODES.includes(FACEBOOK_CANCEL_DIALOG))
      Social.CANCEL_CODES.push(FACEBOOK_CANCEL_DIALOG);
  }

  /** A Graph call; adapters send it their own way. */
  api(
    _path: string,
    _method: string | SocialCallback,
    _params?: Record<string, unknown> | SocialCallback,
    callback?: SocialCallback,
  ): void {
    // The callback may sit in any of the three places after the path, so the first function found
    // is taken. It is called before `api` returns.
    const done = [_method, _params, callback].find((arg) => typeof arg === "function") as
      | SocialCallback
      | undefined;
    done?.(CODE_FAILED);
  }

  /**
   * Collects a paged list by calling itself, carrying the page index, cursor and entries so far as
   * arguments, so parallel loads share nothing. With 250 entries served in full pages it makes
   * three calls, for 100, 100 and 50, and then calls back once with all 250.
   */
  pagingLoading(path: string, callback: SocialCallback, page = 0, cursor = "", list: unknown[] = []): void {
    // Reaching the limit counts as success: the entries of pages 0 to 19 are delivered and page 20
    // is not requested.
    if (page >= MAX_PAGE) {
      callback(CODE_SUCCEED, list);
      return;
    }
    this.api(`${path}&limit=100${cursor}`, (code, reply) => {
      if (code !== CODE_SUCCEED) {
        // A failure on a later page still delivers the entries gathered so far as a success, so
        // the caller cannot tell such a list from a complete one. With nothing gathered, the error
        // code goes out with an empty list.
        if (list.length > 0) callback(CODE_SUCCEED, list);
        else callback(code, []);
        return;
      }
      const record = isRecord(reply) ? reply : {};
      // Builds a new array instead of pushing into the one passed in. A reply without a `data`
      // array adds nothing, and what was gathered before is kept.
      const all = Array.isArray(record.data) ? [...list, ...record.data] : list;
      const paging = isRecord(record.paging) ? record.paging : undefined;
      const after = paging && isRecord(paging.cursors) ? paging.cursors.after : undefined;
      // `next` only signals that another page exists; its address is not followed, because the
      // next request is built from the original path and the `after` cursor. Without a usable
      // cursor the load ends here, since repeating the call would fetch the first page again.
      if (paging?.next && typeof after === "string" && after !== "")
        this.pagingLoading(path, callback, page + 1, `&after=${after}`, all);
      else callback(CODE_SUCCEED, all);
    });
  }

  getShareDialogLink(share: ShareData): string {
    // The picture is given relative to the deployment, so the prefix is joined on first and the
    // whole address is then encoded as a single query value.
    const picture = `${deploymentAddress()}${share.picture ?? ""}`;
    return (
      `${deploymentAddress()}${REST_PREFIX}/share/?name=${encodeURIComponent(share.name ?? "")}` +
      `&description=${encodeURIComponent(share.description ?? "")}&picture=${encodeURIComponent(picture)}`
    );
  }

  override listFriends(callback: SocialCallback): void {
    this.pagingLoading(FRIENDS_PATH, callback);
  }

  /**
   * Answers at once with an empty success and no Graph call, so callers see an empty list and not
   * an error.
   */
  override listInvitableFriends(callback: SocialCallback): void {
    callback(CODE_SUCCEED, []);
  }

  override aboutMe(callback: (profile: unknown) => void): void {
    this.aboutUser("me", callback);
  }

  /**
   * Exactly one of the two callbacks runs. `aboutMe` passes no `onFailure`, so its caller hears
   * nothing when the read fails.
   */
  override aboutUser(id: string, onSuccess: (profile: unknown) => void, onFailure?: SocialCallback): void {
    this.api(profilePath(id), (code, reply) => {
      if (code === CODE_SUCCEED) {
        onSuccess(reply);
        return;
      }
      onFailure?.(code, reply);
      // Runs after the caller has been told, and whether or not an `onFailure` was given.
      if (USERS_BLACK_LIST_ERROR_CODES.includes(code)) facebookServer.reportBlackListed(id, code, reply);
    });
  }

  /**
   * Reads the pending requests, then sends one delete for each id without waiting for the previous
   * one. Only the first reply is handled, with no paging, and failures are logged without a retry.
   */
  override deleteAllRequests(): void {
    this.api("me/apprequests", (code, reply) => {
      if (code !== CODE_SUCCEED) {
        logError(`facebook: the pending requests were not read (${code})`);
        return;
      }
      // A reply of an unexpected shape becomes an empty list, so nothing is deleted; entries
      // without a string id are skipped below.
      const data = isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
      for (const entry of data) {
        if (isRecord(entry) && typeof entry.id === "string")
          this.api(entry.id, "delete", (deleted) => {
            if (deleted !== CODE_SUCCEED)
              logError(`facebook: request ${String(entry.id)} not deleted (${deleted})`);
          });
      }
    });
  }
}

/** The Graph call's arguments with the parameters left out or the method given as the callback. */
export function graphArguments(
  method: string | SocialCallback | undefined,
  params: Record<string, unknown> | SocialCallback | undefined,
  callback: SocialCallback | undefined,
  defaultMethod: string,
): { method: string; params: Record<string, unknown>; callback?: SocialCallback } {
  // The method place is checked first: `api("me/apprequests", cb)` becomes the default method with
  // empty parameters and `cb`. On the next line, `api(id, "delete", cb)` keeps "delete" and also
  // gets empty parameters.
  if (typeof method === "function") return { method: defaultMethod, params: {}, callback: method };
  if (typeof params === "function") return { method: method ?? defaultMethod, params: {}, callback: params };
  return { method: method ?? defaultMethod, params: params ?? {}, callback };
}

export const FACEBOOK_SDK_ADDRESS = "https://connect.facebook.net/en_US/sdk.js";
const SDK_ATTEMPTS = 3;
/**
 * Counted from the moment the script has loaded, not from the start of `init`; the loading
 * attempts before that are the loader's own matter.
 */
const READY_TIMEOUT_MS = 90_000;
const POLL_MS = 50;
/**
 * Every outcome of `Html5.init`, good or bad, waits this long before `done` is called.
 */
const FINISH_DELAY_MS = 500;

/**
 * The SDK's script calls `fbAsyncInit` once it is ready and puts its interface in `FB`, so both
 * have to be globals.
 */
declare global {
  var fbAsyncInit: (() => void) | undefined;
  var FB: FacebookSdk | undefined;
}

/** How the SDK's script reaches the page; a development page's fake network replaces it. */
export type SdkLoader = (
  address: string,
  onLoaded: () => void,
  onFailed: () => void,
  attempts: number,
) => void;

/**
 * Reads the application id from the page's global `config.plugin.facebook`. Any level may be
 * missing, and an id that is not a string is ignored instead of being converted.
 */
function agentConfig(): FacebookAgentConfig {
  const page = (globalThis as { config?: { plugin?: Record<string, unknown> } }).config;
  const block = isRecord(page?.plugin?.facebook) ? page.plugin.facebook : {};
  return {
    status: true,
    frictionlessRequests: true,
    version: "v3.3",
    appId: typeof block.appId === "string" ? block.appId : "",
  };
}

/**
 * Login, dialogs and Graph calls are delegated to whichever agent is current, so the same adapter
 * works over the real SDK and over the fake agent installed when the SDK fails.
 */
export class Html5 extends BaseFB {
  /**
   * Read when `init` runs, so a replacement must be assigned before that.
   */
  static sdkLoader: SdkLoader = loadSdk;

  static override isAppropriate(): boolean {
    return !platformEnv.isNative();
  }

  /**
   * Never returns undefined: until an agent is registered the fake one answers, so callers need no
   * check.
   */
  private agent(): FacebookAgentLike {
    return currentFacebookAgent() ?? FakeFacebookAgent;
  }

  /**
   * Ends in one of three ways: the agent learns its login status, the wait times out, or the
   * script fails to load. All three meet in `finish`, so a broken network delays the game but does
   * not stop it.
   */
  override init(done: () => void): void {
    let finished = false;
    let poll: ReturnType<typeof setInterval> | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The flag makes this run once, whichever outcome comes first. Both timers are cleared here,
    // so polling stops and a pending timeout cannot fire later.
    const finish = () => {
      if (finished) return;
      finished = true;
      clearInterval(poll);
      clearTimeout(timer);
      setTimeout(done, FINISH_DELAY_MS);
    };
    const fallback = (reason?: "timeout") => {
      // A real agent whose login status is already known is kept, even if the loader reports
      // failure. An undefined status means it is not known yet, and such an agent is replaced.
      const agent = currentFacebookAgent();
      if (agent && agent !== FakeFacebookAgent && agent.isLoggedIn() !== undefined) {
        finish();
        return;
      }
      if (finished) return;
      // The fake agent is installed before `finish`, so it is already current when `done` runs.
      setCurrentFacebookAgent(FakeFacebookAgent);
      finish();
      logEvent(reason === "timeout" ? "fakefb_by_timeout" : "fakefb_by_script_error");
    };
    // Assigned before the loader is called, because the script may call it as soon as it executes.
    globalThis.fbAsyncInit = () => {
      const sdk = globalThis.FB;
      // After a fallback `finished` is set, so an SDK that arrives late creates no second agent
      // and starts no polling.
      if (currentFacebookAgent() || !sdk || finished) return;
      const agent = new FacebookAgent(sdk, agentConfig());
      poll = setInterval(() => {
        // Both true and false end the wait; a signed-out player is a settled status too.
        if (agent.isLoggedIn() === undefined) return;
        logEvent("facebook_inited");
        finish();
      }, POLL_MS);
    };
    Html5.sdkLoader(
      FACEBOOK_SDK_ADDRESS,
      () => {
        if (!finished) timer = setTimeout(() => fallback("timeout"), READY_TIMEOUT_MS);
      },
      () => fallback(),
      SDK_ATTEMPTS,
    );
  }

  override isLoggedIn(): boolean {
    // The comparison with true turns a status that is still unknown into "not logged in".
    return this.isInitialized() && this.agent().isLoggedIn() === true;
  }

  override getUserID(): string | undefined {
    return this.agent().getUserID();
  }

  override getAccessToken(): string | undefined {
    return this.agent().getAccessToken();
  }

  /** Facebook's signed request of the sign-in: the server checks it with the application's secret. */
  override getIdentityProof(): string | undefined {
    const signed = this.isLoggedIn() ? this.agent().getSignedRequest() : undefined;
    return signed ? `facebook:${signed}` : undefined;
  }

  override getCode(): string {
    return "facebook";
  }

  override login(onSuccess?: () => void, onFailure?: () => void): void {
    // Before initialization the agent is not touched: the player gets a notice and the attempt
    // counts as failed.
    if (!this.isInitialized()) {
      socialServices().notify("messages:SocialManager.Initialization");
      onFailure?.();
      return;
    }
    this.agent().login(FACEBOOK_PERMISSIONS, (code) => {
      if (code === CODE_SUCCEED) {
        // The manager is told before the caller, so its own handling has started by the time
        // `onSuccess` runs.
        SocialManager.onLogin();
        onSuccess?.();
        return;
      }
      SocialManager.onFailedLogin();
      onFailure?.();
    });
  }

  override inviteFriends(data: RequestData, callback: SocialCallback): void {
    this.request(data, callback);
  }

  override request(data: RequestData, callback: SocialCallback): void {
    // `element` is left out of what is sent. The rest is copied, so joining the recipients does
    // not alter the caller's data: `["1", "2"]` is sent as "1,2", while a `to` that is not an
    // array passes unchanged.
    const { element: _element, ...rest } = data;
    const sent: Record<string, unknown> = { ...rest };
    if (Array.isArray(rest.to)) sent.to = rest.to.join(",");
    leaveFullScreen();
    this.agent().appRequest(sent, callback);
  }

  override shareDialog(share: ShareData, callback: SocialCallback): void {
    leaveFullScreen();
    // Only the link and caption go to the dialog; the share's name, description and picture travel
    // inside the link's query.
    this.agent().dialog(
      {
        dialog: "feedDialog",
        link: this.getShareDialogLink(share),
        caption: socialServices().text("gameTitle"),
      },
      callback,
    );
  }

  override api(
    path: string,
    method?: string | SocialCallback,
    params?: Record<string, unknown> | SocialCallback,
    callback?: SocialCallback,
  ): void {
    const call = graphArguments(method, params, callback, "get");
    // A signed-out call is answered as cancelled without reaching the agent, so `listFriends` then
    // yields that code with an empty list.
    if (!this.isLoggedIn()) {
      call.callback?.(CODE_CANCELLED);
      return;
    }
    this.agent().api(path, call.method, call.params, call.callback ?? (() => {}));
  }

  logEvent(name: string, params?: Record<string, unknown>): void {
    // Uses the registered agent directly instead of `agent()`, so events raised before one exists
    // are dropped.
    currentFacebookAgent()?.logEvent(name, 0, params);
  }
}

const SIGN_IN_TIME = recordKind({
  suffix: DATA_LOADER_SUFFIXES.FAKE_FACEBOOK_LOGGING_TIME,
  form: "any",
  steps: [],
});
/**
 * Ten minutes from sign-in; activity does not extend it.
 */
export const FAKE_SESSION_TIMEOUT_MS = 10 * 60_000;
const MOCK_TOKEN = "123";
const MOCK_AVATAR = "res/art/avatars/default.png";

/** The development host's Facebook: fixed data, and the page's confirmations for sign-in and dialogs. */
export class FakeFacebook extends BaseFB {
  /**
   * Replaceable, so questions can be answered without a browser. Where the page has no `confirm`,
   * the answer is a refusal.
   */
  static confirm: (question: string) => boolean = (question) => globalThis.confirm?.(question) ?? false;
  private signedIn = false;
  private token: string | undefined;

  static override isAppropriate(): boolean {
    return socialServices().isDevelopmentHost() && !platformEnv.isNative();
  }

  private loggedAt(): number | undefined {
    // An absent, zero or non-numeric record ends up as undefined, which is how the zero saved by a
    // refused login reads as "never signed in".
    const value = Number(DataLoader.loadRecord(SIGN_IN_TIME));
    return Number.isFinite(value) && value > 0 ? value : undefined;
  }

  isExpired(): boolean {
    const at = this.loggedAt();
    // The limit itself still counts as valid: at 600,000 ms the session holds, and at 600,001 ms
    // it has expired.
    return at === undefined || socialServices().now() - at > FAKE_SESSION_TIMEOUT_MS;
  }

  /**
   * Restores a session from the saved time, so a reload within ten minutes of sign-in stays signed
   * in. The delay keeps the answer asynchronous, as with a real network.
   */
  override init(done: () => void): void {
    this.signedIn = false;
    setTimeout(() => {
      if (!this.isExpired()) {
        this.signedIn = true;
        this.token = MOCK_TOKEN;
      }
      done();
    }, 1000);
  }

  override isLoggedIn(): boolean {
    // Expiry is checked on each call and no timer is involved. A refused login leaves `signedIn`
    // alone, but its zeroed time is enough to make this false.
    return this.signedIn && !this.isExpired();
  }

  override getUserID(): string {
    return "1";
  }

  override getAccessToken(): string | undefined {
    return this.isExpired() ? undefined : this.token;
  }

  override login(onSuccess?: () => void, onFailure?: () => void): void {
    if (FakeFacebook.confirm("Do you want to log in?")) {
      // The time, token and flag are all set before `onLogin`, since `isLoggedIn` and
      // `getAccessToken` depend on them and may be asked from there.
      DataLoader.saveRecord(SIGN_IN_TIME, socialServices().now());
      this.token = MOCK_TOKEN;
      this.signedIn = true;
      SocialManager.onLogin();
      onSuccess?.();
      return;
    }
    // a record keeps a last good copy to read back: the time is cleared rather than removed
    DataLoader.saveRecord(SIGN_IN_TIME, 0);
    SocialManager.onFailedLogin();
    onFailure?.();
  }

  override inviteFriends(data: RequestData, callback: SocialCallback): void {
    this.request(data, callback);
  }

  override request(data: RequestData, callback: SocialCallback): void {
    const { element: _element, ...rest } = data;
    if (FakeFacebook.confirm(`Do you to post ${JSON.stringify(rest)}?`))
      callback(CODE_SUCCEED, { to: ["__333"] });
    else callback(CODE_CANCELLED, "FakeFB");
  }

  override shareDialog(share: ShareData, callback: SocialCallback): void {
    if (FakeFacebook.confirm(`Do you to post ${JSON.stringify(share)}?`)) callback(CODE_SUCCEED, "FakeFB");
    else callback(CODE_CANCELLED, "FakeFB");
  }

  override listFriends(callback: SocialCallback): void {
    const friend = (n: string, first: string) => ({
      id: n,
      name: `Friend ${n}`,
      first_name: first,
      picture: { data: { url: MOCK_AVATAR } },
    });
    setTimeout(() => callback(CODE_SUCCEED, [friend("111", "Friend1"), friend("222", "Friend2")]), 500);
  }

  /**
   * The ids carry the "__" prefix, unlike those of `listFriends`; the names count from 1, so
   * "__333" is Invitable1 and "__777" is Invitable5.
   */
  override listInvitableFriends(callback: SocialCallback): void {
    const list = ["333", "444", "555", "666", "777"].map((n, i) => ({
      id: `__${n}`,
      name: `Invitable${i + 1}`,
      first_name: `Invitable${i + 1}`,
      picture: { data: { url: MOCK_AVATAR } },
    }));
    setTimeout(() => callback(CODE_SUCCEED, list), 500);
  }

  override aboutMe(callback: (profile: unknown) => void): void {
    setTimeout(
      () =>
        callback({
          id: "1",
          currency: { user_currency: "USD" },
          name: "FakeFB User",
          first_name: "FakeFB",
          picture: { data: { url: MOCK_AVATAR } },
        }),
      500,
    );
  }

  /**
   * Drops the call without running its callback. Inherited methods built on `api`, such as
   * `aboutUser` and `deleteAllRequests`, therefore do nothing here, which is why the lists and
   * `aboutMe` are overridden.
   */
  override api(): void {}

  logEvent(): void {}
}
