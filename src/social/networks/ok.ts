// The OK adapters: `OK` on OK's web site, `MobileOK` on its mobile site and in its phone app, both over
// OK's API library (FAPI 5). Dialogs answer through one page-wide `API_callback`, which hands each answer
// to the one-shot listener kept under the method's name; the payment channel and the ad adapters put
// their own listeners in the same table.

import {
  CODE_CANCELLED,
  CODE_SUCCEED,
  type ProfileRecord,
  type SocialCallback,
} from "../../core/contracts/social";
import { calcSource } from "../../core/user/launch-source";
import { platformEnv } from "../../core/utils/platform-env";
import { isRecord } from "../../core/utils/records";
import { Social } from "../social";
import { type InviteData, type RequestData, recipients, type ShareData } from "./dialogs";
import { networkPage } from "./network-page";

export const OK_API_ADDRESS = "https://api.ok.ru/js/fapi5.js";
export const OK_FRAME_WIDTH = 760;
const OK_MIN_FRAME_HEIGHT = 600;
/**
 * Taken off the reported height before the minimum applies, so any height up to 675 ends as 600.
 */
const OK_FRAME_MARGIN = 75;
/** When the frame's size is asked again after initialisation, in seconds. */
export const OK_SIZE_SCHEDULE = [0, 5, 10, 20, 60];
/**
 * These are the fields `formatOkUser` reads; a field dropped here turns into an empty string in
 * the profile, and without uid the record is discarded.
 */
const PROFILE_FIELDS = "first_name,last_name,uid,pic128x128";
const MOST_LISTED = 1000;
/**
 * Together with the cap of 1000 this limits one friend list to ten profile requests.
 */
const PAGE_SIZE = 100;

/**
 * Receives an answer from the page-wide callback; `result` is compared with `OK.CODE_OK`, and the
 * meaning of `data` depends on the method.
 */
export type OkListener = (result: unknown, data: unknown) => void;
/**
 * Client calls answer here directly, with a separate error, and do not pass through the listener
 * table.
 */
type ClientCallback = (result: unknown, data: unknown, error: unknown) => void;

export interface OkApi {
  init(
    apiServer: string | undefined,
    apiConnection: string | undefined,
    onSuccess: () => void,
    onFailure: (reason?: unknown) => void,
  ): void;
  Util: { getRequestParameters(): Record<string, string> };
  Client: { call(params: Record<string, unknown>, callback: ClientCallback): void };
  UI: {
    getPageInfo(): void;
    showInvite(message: string): void;
    showNotification(message: string, text: string, recipients: string): void;
    postMediatopic(topic: { media: unknown[] }, flag: boolean): void;
    setWindowSize(width: number, height: number): void;
    showPayment?(...args: unknown[]): void;
  };
  invokeUIMethod(name: string, ...args: unknown[]): void;
}

/** In place of OK's API library when it never loaded: nothing opens, nothing answers. */
export const FakeFAPI: OkApi = {
  // Runs neither callback. Nothing may wait on this object for an answer, which is why `init`
  // completes by itself after a failure.
  init: () => {},
  Util: { getRequestParameters: () => ({}) },
  Client: { call: () => {} },
  UI: {
    getPageInfo: () => {},
    showInvite: () => {},
    showNotification: () => {},
    postMediatopic: () => {},
    setWindowSize: () => {},
    showPayment: () => {},
  },
  invokeUIMethod: () => {},
};

/** An OK user record as the game's profile record; nothing for a record that is not an OK user. */
export function formatOkUser(user: unknown): ProfileRecord | undefined {
  // A numeric uid is accepted too and turned into a string below, so ids compare equal however OK
  // sent them.
  if (!isRecord(user) || (typeof user.uid !== "string" && typeof user.uid !== "number")) return undefined;
  const first = typeof user.first_name === "string" ? user.first_name : "";
  const last = typeof user.last_name === "string" ? user.last_name : "";
  const picture = typeof user.pic128x128 === "string" ? user.pic128x128 : "";
  // OK's placeholder pictures stand for no picture
  const url = picture.includes("stub_128x128.gif") || picture.includes("stub/user") ? "" : picture;
  return {
    id: String(user.uid),
    name: `${first} ${last}`.trim(),
    first_name: first,
    picture: { data: { url } },
  };
}

/** The frame's height for a page information answer. */
export function okFrameHeight(pageInfo: unknown, fallback: number): number {
  // With a reported inner height of 1000 the result is 925. When the answer is not a string, not
  // JSON or has no finite number in `innerHeight`, the fallback is used and loses the same margin:
  // 800 becomes 725.
  let height = fallback;
  if (typeof pageInfo === "string") {
    try {
      const info: unknown = JSON.parse(pageInfo);
      if (isRecord(info) && typeof info.innerHeight === "number" && Number.isFinite(info.innerHeight))
        height = info.innerHeight;
    } catch {
      // not JSON: the page's own height stands
    }
  }
  return Math.max(OK_MIN_FRAME_HEIGHT, height - OK_FRAME_MARGIN);
}

/**
 * Undefined means the answer was no list, which callers treat as failure; an empty array is a
 * valid answer. Ids become strings so that the lists can be matched against each other.
 */
function idList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.map(String) : undefined;
}

/**
 * `init` loads the library, installs the page-wide callback and starts frame sizing. After that,
 * dialogs go through `listen` and come back through `answer`, while data requests go through
 * `call`. Only one listener waits per method name, so a second dialog of the same kind replaces
 * the first one's listener.
 */
export class OK extends Social {
  static readonly CODE_OK = "ok";
  listeners: Record<string, OkListener> = {};

  static override isAppropriate(): boolean {
    return !platformEnv.isNative() && calcSource() === "web_ok";
  }

  /**
   * Looks the global up at every use, so it follows whatever `init` left there. The fallback is
   * one shared object, which lets `isLoggedIn` and `getUserID` detect it by identity.
   */
  protected api(): OkApi {
    return networkPage().global<OkApi>("FAPI") ?? FakeFAPI;
  }

  /**
   * A library that throws or returns no record yields no parameters, so the getters built on this
   * return undefined instead of throwing.
   */
  protected params(): Record<string, string> {
    try {
      const params = this.api().Util.getRequestParameters();
      return isRecord(params) ? (params as Record<string, string>) : {};
    } catch {
      return {};
    }
  }

  override init(done: () => void): void {
    // Starts with an empty table; listeners set before initialization are dropped.
    this.listeners = {};
    const page = networkPage();
    let completed = false;
    // Success and failure both end here, and the guard keeps `done` from running twice if the
    // library reports more than once.
    const complete = () => {
      if (completed) return;
      completed = true;
      // Installed before `done` runs, so a dialog opened from there already has a way to get its
      // answer.
      page.setGlobal("API_callback", (method: unknown, result: unknown, data: unknown) =>
        this.answer(method, result, data),
      );
      this.updateSize();
      done();
    };
    const fail = (reason?: unknown) => {
      if (!page.global("FAPI")) page.setGlobal("FAPI", FakeFAPI);
      complete();
      page.logEvent(reason === "timeout" ? "fakefb_by_timeout" : "fakefb_by_script_error");
    };
    page.loadSdk(
      OK_API_ADDRESS,
      () => {
        const api = page.global<OkApi>("FAPI");
        // The script can load without defining its global; that counts as a failure and is logged
        // as a script error, because the reason is not "timeout".
        if (!api) {
          fail("missing");
          return;
        }
        const params = this.params();
        api.init(params.api_server, params.apiconnection, complete, fail);
      },
      fail,
      3,
    );
  }

  /** The page-wide answer function: the method's listener, once. */
  private answer(method: unknown, result: unknown, data: unknown): void {
    const name = String(method);
    networkPage().log(`Received ${name}`);
    const listener = this.listeners[name];
    if (!listener) return;
    // Removed before the call, so a listener that opens the same dialog again keeps its new
    // registration.
    delete this.listeners[name];
    listener(result, data);
  }

  /** Sets the listener of `method` and runs the call it answers. */
  protected listen(method: string, listener: OkListener, call: () => void): void {
    // Registered before the call is made, so even an answer given during the call finds its
    // listener.
    this.listeners[method] = listener;
    call();
  }

  override isLoggedIn(): boolean {
    return this.api() !== FakeFAPI && Boolean(this.getUserID());
  }

  override getUserID(): string | undefined {
    if (this.api() === FakeFAPI) return undefined;
    // An empty id counts as no user, so callers see undefined.
    return this.params().logged_user_id || undefined;
  }

  override getAccessToken(): string | undefined {
    // Both parts are needed; with either missing there is no token at all rather than a partial
    // one. `getIdentityProof` follows the same rule.
    const { session_key: session, auth_sig: signature } = this.params();
    return session && signature ? `OK_${session}_${signature}` : undefined;
  }

  override getIdentityProof(): string | undefined {
    const { session_key: session, auth_sig: signature } = this.params();
    return session && signature ? `ok:${session}:${signature}` : undefined;
  }

  override login(onSuccess?: () => void): void {
    // Opens no dialog: success is reported at once, within the same call.
    onSuccess?.();
  }

  override getLocalStoragePreffix(): string {
    return "_OK";
  }

  override getDefaultLanguages(): string[] {
    return ["ru"];
  }

  override getCode(): string {
    return "web_ok";
  }

  /** Sizes OK's frame to the page, now and a few times after, as OK's page settles. */
  updateSize(): void {
    for (const seconds of OK_SIZE_SCHEDULE) {
      setTimeout(() => {
        // Registered anew for each request, because an answer uses its listener up. If an earlier
        // request is still unanswered, this one takes over its slot.
        this.listen(
          "getPageInfo",
          (_result, data) => {
            const page = networkPage();
            // A page height of 0 is replaced by 800 as well, so the fallback is never zero.
            const height = okFrameHeight(data, page.innerHeight() || 800);
            this.api().UI.setWindowSize(OK_FRAME_WIDTH, height);
            page.setFrameHeight(height);
          },
          () => this.api().UI.getPageInfo(),
        );
      }, seconds * 1000);
    }
  }

  override inviteFriends(invite: InviteData, callback: SocialCallback): void {
    this.listen(
      "showInvite",
      (result, data) => {
        // The notice is independent of the result code; the caller still gets its own success or
        // cancellation below.
        if (data === "noUsers") networkPage().notify("messages:inviteFriends.noUsers");
        if (result === OK.CODE_OK) callback(CODE_SUCCEED);
        else callback(CODE_CANCELLED, data);
      },
      () => {
        networkPage().leaveFullScreen();
        this.api().UI.showInvite(invite.message ?? "");
      },
    );
  }

  override request(data: RequestData, callback: SocialCallback): void {
    // OK's dialog takes the ids as one string, so "11" and "12" go out as "11;12". A successful
    // answer is split at commas, and an empty one gives an empty list.
    const to = recipients(data.to).join(";");
    this.listen(
      "showNotification",
      (result, answer) => {
        // nobody to send to reached nobody: no success to reward
        if (result === "error" && answer === "noUsers") callback(CODE_CANCELLED, []);
        else if (result === OK.CODE_OK)
          callback(CODE_SUCCEED, typeof answer === "string" && answer !== "" ? answer.split(",") : []);
        else callback(CODE_CANCELLED, answer);
      },
      () => {
        networkPage().leaveFullScreen();
        this.api().UI.showNotification(data.message ?? "", "", to);
      },
    );
  }

  override shareDialog(share: ShareData, callback: SocialCallback): void {
    // The deployment address already ends with "/", so the picture must be a relative path.
    // Everything from the first "?" is cut: "img/a.png?v=2" is shared as "img/a.png" under the
    // deployment.
    const picture = networkPage().deploymentAddress() + (share.picture ?? "").split("?")[0];
    const name = share.name ?? "";
    const media = [
      {
        type: "app",
        text: share.description ?? "",
        images: [{ url: picture, title: name }],
        actions: [{ text: name, mark: name }],
      },
    ];
    this.listen(
      "postMediatopic",
      (result, data) => (result === OK.CODE_OK ? callback(CODE_SUCCEED) : callback(CODE_CANCELLED, data)),
      () => {
        networkPage().leaveFullScreen();
        this.api().UI.postMediatopic({ media }, true);
      },
    );
  }

  /**
   * Turns an exception from the library into an ordinary "error" answer, so callers handle one
   * kind of failure. With `FakeFAPI` in place the callback never runs.
   */
  private call(params: Record<string, unknown>, callback: ClientCallback): void {
    try {
      this.api().Client.call(params, callback);
    } catch (error) {
      callback("error", undefined, error);
    }
  }

  override listFriends(callback: SocialCallback): void {
    this.call({ method: "friends.getAppUsers" }, (result, data, error) => {
      // This method's ids sit under `uids` in a record, whereas "friends.get" below answers with
      // the bare array.
      const ids = result === OK.CODE_OK && isRecord(data) ? idList(data.uids) : undefined;
      if (!ids) {
        networkPage().log(`list friends error: ${JSON.stringify(error ?? data)}`);
        callback(CODE_CANCELLED);
        return;
      }
      this.loadFriendsPerPage(ids, callback);
    });
  }

  /**
   * Fetches all friends, then those who already play, and loads profiles for the difference. The
   * second request waits for the first to succeed, and a failure of either cancels the whole
   * listing.
   */
  override listInvitableFriends(callback: SocialCallback): void {
    this.call({ method: "friends.get", sort_type: "PRESENT" }, (result, data, error) => {
      const friends = result === OK.CODE_OK ? idList(data) : undefined;
      if (!friends) {
        networkPage().log(`list ivitable friends error: ${JSON.stringify(error ?? data)}`);
        callback(CODE_CANCELLED);
        return;
      }
      this.call({ method: "friends.getAppUsers" }, (appResult, appData, appError) => {
        const playing = appResult === OK.CODE_OK && isRecord(appData) ? idList(appData.uids) : undefined;
        // Without the list of players nobody can be ruled out, so the listing is cancelled instead
        // of offering friends who may already play.
        if (!playing) {
          networkPage().log(`list friends error: ${JSON.stringify(appError ?? appData)}`);
          callback(CODE_CANCELLED);
          return;
        }
        const plays = new Set(playing);
        this.loadFriendsPerPage(
          friends.filter((id) => !plays.has(id)),
          callback,
        );
      });
    });
  }

  /** Profiles of the first 1000 ids, asked 100 at a time, all pages at once. */
  loadFriendsPerPage(ids: readonly string[], callback: SocialCallback): void {
    const kept = ids.slice(0, MOST_LISTED);
    if (kept.length === 0) {
      // With no ids there would be no pages, so `pageDone` would never run and the caller would
      // get no answer.
      callback(CODE_SUCCEED, []);
      return;
    }
    const pages: string[][] = [];
    // For 250 ids this makes pages of 100, 100 and 50.
    for (let i = 0; i < kept.length; i += PAGE_SIZE) pages.push(kept.slice(i, i + PAGE_SIZE));
    // Filled as answers arrive, so the order of pages in the result can differ from the order of
    // the ids.
    const records: ProfileRecord[] = [];
    let waiting = pages.length;
    // Must run once per page, on success and on failure alike, because the caller is answered only
    // when the count reaches zero.
    const pageDone = () => {
      waiting--;
      if (waiting === 0) callback(CODE_SUCCEED, records);
    };
    for (const page of pages) {
      // a page that fails is left out
      this.aboutUsers(
        page,
        (found) => {
          records.push(...found);
          pageDone();
        },
        pageDone,
      );
    }
  }

  /**
   * Sends all given ids in a single request; splitting them into pages is left to
   * `loadFriendsPerPage`.
   */
  private aboutUsers(
    ids: readonly string[],
    onSuccess: (records: ProfileRecord[]) => void,
    onFailure?: SocialCallback,
  ): void {
    this.call(
      { method: "users.getInfo", uids: ids.join(","), fields: PROFILE_FIELDS },
      (result, data, error) => {
        if (result !== OK.CODE_OK || !Array.isArray(data)) {
          onFailure?.(CODE_CANCELLED, error ?? data);
          return;
        }
        // Entries that are no valid user are dropped, so the list may be shorter than the ids
        // asked for.
        onSuccess(data.map(formatOkUser).filter((record): record is ProfileRecord => record !== undefined));
      },
    );
  }

  override aboutUser(
    id: string | string[],
    onSuccess: (profile: unknown) => void,
    onFailure?: SocialCallback,
  ): void {
    // The shape of `id` decides the shape of the answer. An array gets a list, possibly empty; a
    // single id gets one record, and `onFailure` if none was found.
    const ids = Array.isArray(id) ? id : [id];
    this.aboutUsers(
      ids,
      (records) => {
        if (Array.isArray(id)) onSuccess(records);
        else if (records[0]) onSuccess(records[0]);
        else onFailure?.(CODE_CANCELLED);
      },
      onFailure,
    );
  }

  override aboutMe(callback: (profile: unknown) => void): void {
    const id = this.getUserID();
    // The callback runs only when a profile was found; with no user id, or after a failed request,
    // it is not called.
    if (id) this.aboutUser(id, callback);
  }

  logEvent(): void {}

  setStatus(event: string, status: string): void {
    // The answer is only logged; the caller learns nothing of the outcome.
    this.call({ method: "sdk.setStatus", event, status }, (result, data) =>
      networkPage().log(`ok status: ${JSON.stringify([result, data])}`),
    );
  }
}

export class MobileOK extends OK {
  /**
   * True from a granted full screen until the app is next hidden; while it holds, no further
   * request goes to OK.
   */
  private fullScreen = false;

  static override isAppropriate(): boolean {
    return !platformEnv.isNative() && calcSource() === "mobile_ok";
  }

  constructor() {
    super();
    // Hiding the app clears the flag, so the next `requestFullScreen` asks OK again.
    networkPage().onAppHide(() => {
      this.fullScreen = false;
    });
  }

  override getCode(): string {
    return "mobile_ok";
  }

  /**
   * `init` still calls this on completion; here it keeps the mobile page's frame from being
   * measured or resized.
   */
  override updateSize(): void {}

  isInApp(): boolean {
    return networkPage().userAgent().includes("OkApp");
  }

  isFullScreenAvailable(): boolean {
    return this.isInitialized() && !this.isInApp() && networkPage().os() === "android";
  }

  /**
   * The callback means "carry on", not "full screen is on": it also runs when full screen is
   * unavailable, already active or refused.
   */
  override requestFullScreen(callback: () => void): void {
    if (!this.isFullScreenAvailable() || this.fullScreen) {
      callback();
      return;
    }
    this.listen(
      "requestFullscreen",
      (result) => {
        // The flag stays false after a refusal, so a later call asks again.
        if (result !== OK.CODE_OK) {
          callback();
          return;
        }
        // On success the caller waits for the new resolution, so it does not lay out for a size
        // that is still changing.
        networkPage().whenResolutionStable(() => {
          callback();
          this.fullScreen = true;
        });
      },
      () => this.api().invokeUIMethod("requestFullscreen"),
    );
  }

  createShortcut(): void {
    const app = networkPage().global<{ suggestDesktopIcon?: () => void }>("OKApp");
    // Does nothing where the page has no `OKApp` object or that object lacks the method.
    app?.suggestDesktopIcon?.();
  }
}
