// The VK adapters: `VK` on VK's web site over its Open API, `MobileVk` in VK's mini-app frame over the
// VK bridge. VK opens the game only for a signed-in member, so both count the player as signed in, with
// the page's `viewer_id` as the id and its `auth_key` as what the server checks.

import {
  CODE_CANCELLED,
  CODE_FAILED,
  CODE_SUCCEED,
  type ProfileRecord,
  type SocialCallback,
} from "../../core/contracts/social";
import { calcSource } from "../../core/user/launch-source";
import { platformEnv } from "../../core/utils/platform-env";
import { isRecord } from "../../core/utils/records";
import { ACTIVITY, Social } from "../social";
import { type InviteData, type RequestData, recipients, type ShareData } from "./dialogs";
import { networkPage } from "./network-page";

/**
 * Sent with the Open API's start, with each app event and with each API call over the bridge, so a
 * change here affects all three.
 */
export const VK_API_VERSION = "5.107";
/** VK's cross-domain Open API library. */
export const VK_OPEN_API_ADDRESS = "https://vk.com/js/api/xd_connection.js?2";
const VK_APP_PAGE = "https://vk.com/app";
/**
 * A single bit of VK's permission mask: `createShortcut` tests for it and then passes the same
 * number to the settings box.
 */
const MENU_PERMISSION = 256;
const PROMO_ID = 4;
/**
 * `Date.UTC` counts months from zero, so 3 is April and 4 is May. `processPromo` excludes both
 * limits, which makes the end the first moment without the promo.
 */
export const VK_PROMO_START = Date.UTC(2020, 3, 21);
export const VK_PROMO_END = Date.UTC(2020, 4, 24);

/** The app event id when the player's level number reaches a milestone. */
export const VK_MISSIONS: Readonly<Record<number, number>> = {
  1: 3,
  2: 4,
  3: 5,
  4: 6,
  5: 7,
  6: 8,
  10: 9,
  20: 10,
  50: 11,
  100: 12,
  150: 13,
  200: 14,
  300: 15,
  500: 16,
  750: 17,
  1000: 18,
  1500: 19,
  2000: 20,
};
const PASSED_LEVEL_ACTIVITY = 1;
const SCORE_ACTIVITY = 2;

/**
 * `callMethod` returns nothing: what the player did in a request box comes back only through the
 * handlers registered with `addCallback`.
 */
export interface VkOpenApi {
  init(onSuccess: () => void, onFailure: (reason?: unknown) => void, version: string): void;
  addCallback(name: string, handler: (data?: unknown) => void): void;
  api(method: string, params: Record<string, unknown>, callback: (reply: unknown) => void): void;
  callMethod(name: string, ...args: unknown[]): void;
}

/**
 * The fields are optional because a subscriber sees events of other calls too and must cope with
 * ones it doesn't know.
 */
export interface VkBridgeEvent {
  detail?: { type?: string; data?: unknown };
}

/**
 * There is one stream of events for the messages sent, and no answer is tied to its `send`;
 * `subscribe` in `MobileVk` picks out the matching one.
 */
export interface VkBridge {
  send(name: string, data?: Record<string, unknown>): void;
  subscribe(handler: (event: VkBridgeEvent) => void): void;
  unsubscribe(handler: (event: VkBridgeEvent) => void): void;
  isWebView(): boolean;
}

interface VkConfig {
  url?: string;
  appId?: string;
}

/** In place of an Open API that never loaded: every call answers a failure, no dialog opens. */
const MISSING_OPEN_API: VkOpenApi = {
  init: (_ok, fail) => fail("missing"),
  addCallback: () => {},
  // Answers at once, within the call, in the shape of a VK error, so the `"error" in reply` checks
  // used for real replies cover this case as well.
  api: (_method, _params, callback) => callback({ error: { error_code: -1, error_msg: "no VK Open API" } }),
  callMethod: () => {},
};

/** A VK user record as the game's profile record; nothing for a record that is not a VK user. */
export function formatVkUser(user: unknown): ProfileRecord | undefined {
  // The id may be a number or a text and leaves here as a text, which is what the friend lists
  // compare.
  if (!isRecord(user) || (typeof user.id !== "number" && typeof user.id !== "string")) return undefined;
  const first = typeof user.first_name === "string" ? user.first_name : "";
  const last = typeof user.last_name === "string" ? user.last_name : "";
  const photo = typeof user.photo_200 === "string" ? user.photo_200 : "";
  // VK's placeholder picture stands for no picture
  const url = photo.includes("camera_200.png") ? "" : photo;
  // The trim covers a missing part: without a first name, " Fake" becomes "Fake", and without both
  // the name is empty.
  return {
    id: String(user.id),
    name: `${first} ${last}`.trim(),
    first_name: first,
    picture: { data: { url } },
  };
}

/** Friends of `response.items`, without deactivated accounts, kept or dropped by whether they play. */
export function prepareFriendsData(
  reply: unknown,
  playing: readonly string[],
  inApp: boolean,
): ProfileRecord[] {
  const response = isRecord(reply) ? reply.response : undefined;
  // A reply without a proper list counts as no friends; telling a failure from an empty list is up
  // to the caller.
  const items = isRecord(response) && Array.isArray(response.items) ? response.items : [];
  const plays = new Set(playing);
  const friends: ProfileRecord[] = [];
  for (const item of items) {
    // The presence of the key decides, whatever its value.
    if (isRecord(item) && "deactivated" in item) continue;
    const friend = formatVkUser(item);
    // One comparison serves both lists: with "2" playing and friends 2 and 3, `inApp` true keeps 2
    // and false keeps 3.
    if (friend && plays.has(friend.id) === inApp) friends.push(friend);
  }
  return friends;
}

/** The ids of a "friends.getAppUsers" reply as texts, or nothing when it holds no list. */
function playingIds(reply: unknown): string[] | undefined {
  // An empty list is a valid reply and gives an empty array, which is truthy, so a caller can tell
  // "nobody plays" from a failure by a simple check.
  if (!isRecord(reply) || "error" in reply || !Array.isArray(reply.response)) return undefined;
  // VK may give numbers, while friend ids are texts here; without the conversion the set lookup of
  // "2" would miss 2.
  return reply.response.map(String);
}

/** The app event a passed level sends: a milestone, else the passed level or, half of the time, its score. */
export function levelAppEvent(
  levelNumber: number,
  passed: { levelNo?: unknown; score?: unknown },
  random: () => number,
): { activityId: number; value: number | string } {
  // Comes before the draw, so a milestone uses up no random number and sends neither level nor
  // score.
  const mission = VK_MISSIONS[levelNumber];
  if (mission !== undefined) return { activityId: mission, value: 0 };
  const score = passed.score;
  // A score of 0 counts as a score and is sent as "0"; only a missing or empty one falls through
  // to the level. With score 1200 a draw of 0.2 sends activity 2 with "1200", while 0.7 sends
  // activity 1 with the level.
  if (random() < 0.5 && score !== undefined && score !== null && score !== "") {
    return { activityId: SCORE_ACTIVITY, value: String(score) };
  }
  return { activityId: PASSED_LEVEL_ACTIVITY, value: String(passed.levelNo ?? "") };
}

/** More than half of the recipients accepted. */
export function majorityAccepted(accepted: number, asked: number): boolean {
  // With 5 asked the half is rounded down to 2, so 3 are needed; with nobody asked 0 > 0 is false,
  // so an empty request is no success.
  return accepted > Math.floor(asked / 2);
}

/**
 * Works over the `VK` global that the loaded library leaves on the page. Dialog answers arrive
 * through callbacks registered once in `init` and are passed to whatever `pendingRequest` holds at
 * that moment, so only one request box may be open at a time. `MobileVk` inherits the identity,
 * the recipient loop and the friend lists, and replaces the methods that talk to VK.
 */
export class VK extends Social {
  static readonly API_VERSION = VK_API_VERSION;
  static readonly MISSIONS = VK_MISSIONS;
  static readonly PROMO_REWARD = { unlimitedLives: "12 hours", stars: 10 } as const;

  /** The answer handler of the request box that is open. */
  protected pendingRequest: SocialCallback = () => {};

  static override isAppropriate(): boolean {
    return !platformEnv.isNative() && calcSource() === "web_vk";
  }

  constructor() {
    super();
    // A static of the base class, so building either VK adapter changes it for whatever else reads
    // it from `Social`.
    Social.MAX_INVITE_RANDOM_FRIENDS = 1;
  }

  protected openApi(): VkOpenApi {
    return networkPage().global<VkOpenApi>("VK") ?? MISSING_OPEN_API;
  }

  override init(done: () => void): void {
    this.pendingRequest = () => {};
    const page = networkPage();
    // Success and failure both end in `complete`, and the flag keeps `done` and the registrations
    // to a single run even if the library reports twice.
    let completed = false;
    const complete = () => {
      if (completed) return;
      completed = true;
      // Takes the global itself, not `openApi()`, so nothing is registered when the library is
      // missing.
      const api = page.global<VkOpenApi>("VK");
      if (api) {
        // The handler reads `pendingRequest` when the event comes, so this one registration serves
        // each later request box; passing the current function itself would tie it to the empty
        // one set above.
        api.addCallback("onRequestSuccess", (data) => this.pendingRequest(CODE_SUCCEED, data));
        api.addCallback("onRequestCancel", (data) => this.pendingRequest(CODE_CANCELLED, data));
        api.addCallback("onRequestFail", (data) => this.pendingRequest(CODE_FAILED, data));
      }
      done();
    };
    const fail = (reason?: unknown) => {
      // A failure finishes the start as well, so the game opens without VK's library; `done` runs
      // before the event is logged.
      complete();
      page.logEvent(reason === "timeout" ? "fakefb_by_timeout" : "fakefb_by_script_error");
    };
    page.loadSdk(
      VK_OPEN_API_ADDRESS,
      () => {
        // A script that loaded may still have left no global, so this is checked before `init` is
        // called on it.
        const api = page.global<VkOpenApi>("VK");
        if (!api) fail("missing");
        else api.init(complete, fail, VK_API_VERSION);
      },
      fail,
      3,
    );
  }

  override isLoggedIn(): boolean {
    return Boolean(this.getUserID());
  }

  override getUserID(): string | undefined {
    // An empty `viewer_id` becomes undefined, so it counts as not signed in.
    return networkPage().params().viewer_id || undefined;
  }

  override getAccessToken(): string | undefined {
    // The same `auth_key` serves the token and the proof under different prefixes: "abc123" gives
    // "VK_abc123" here and "vk:abc123" there.
    const key = networkPage().params().auth_key;
    return key ? `VK_${key}` : undefined;
  }

  override getIdentityProof(): string | undefined {
    const key = networkPage().params().auth_key;
    return key ? `vk:${key}` : undefined;
  }

  override login(onSuccess?: () => void): void {
    // There is nothing to ask the player, so the callback runs at once, within the call.
    onSuccess?.();
  }

  override getLocalStoragePreffix(): string {
    return "_VK";
  }

  override getDefaultLanguages(): string[] {
    return ["ru"];
  }

  override getCode(): string {
    return "web_vk";
  }

  override inviteFriends(_invite: InviteData, callback: SocialCallback): void {
    networkPage().leaveFullScreen();
    this.openApi().callMethod("showInviteBox");
    // the Open API tells nothing of the box's outcome
    callback(CODE_SUCCEED);
  }

  /** One recipient after the other; success when more than half of them accepted. */
  override request(data: RequestData, callback: SocialCallback): void {
    const ids = recipients(data.to);
    const accepted: string[] = [];
    // Opens the next box from the answer to the last, since `pendingRequest` has room for one
    // handler. With a accepting, b cancelling and c accepting, the list is a and c, and 2 > 1
    // makes it a success. Running past the last id ends the loop, so an empty list ends at once as
    // cancelled with no ids.
    const next = (index: number) => {
      const id = ids[index];
      if (id === undefined) {
        callback(majorityAccepted(accepted.length, ids.length) ? CODE_SUCCEED : CODE_CANCELLED, accepted);
        return;
      }
      this.requestToOne(id, data, (code, info) => {
        if (networkPage().debugMode()) networkPage().debug(`requestToOne - ${JSON.stringify([code, info])}`);
        if (code === CODE_SUCCEED) accepted.push(id);
        // Goes on after a refusal or a failure too; one recipient's answer never ends the series.
        next(index + 1);
      });
    };
    next(0);
  }

  protected requestToOne(id: string, data: RequestData, answer: SocialCallback): void {
    // Set before the box opens, so its answer cannot reach the handler of the previous recipient.
    this.pendingRequest = answer;
    networkPage().leaveFullScreen();
    this.openApi().callMethod("showRequestBox", vkNumber(id), data.message ?? "");
  }

  /** The message and the attachments of a share, or nothing without VK's attachment. */
  protected shareContent(share: ShareData): { message: string; attachments: string } | undefined {
    // Checked first so that a share without VK's own attachment opens nothing; both adapters then
    // report it as failed.
    if (!share.vk) return undefined;
    const config = networkPage().config<VkConfig>("vk") ?? {};
    // The message is the description, a line break and the game's address, with missing parts left
    // empty. The attachments are one text joined by a comma: "photo-1_2" followed by the address
    // of the app page, which ends in the app id.
    return {
      message: `${share.description ?? ""}\n${config.url ?? ""}`,
      attachments: [share.vk, `${VK_APP_PAGE}${config.appId ?? ""}`].join(","),
    };
  }

  override shareDialog(share: ShareData, callback: SocialCallback): void {
    const content = this.shareContent(share);
    if (!content) {
      networkPage().error("No vk data to share!");
      callback(CODE_FAILED);
      return;
    }
    networkPage().leaveFullScreen();
    this.openApi().api("wall.post", content, (reply) => {
      // A reply with an error, or one that is no record, counts as cancelled and carries what VK
      // gave; failed is kept for the share that had nothing to send.
      if (!isRecord(reply) || "error" in reply)
        callback(CODE_CANCELLED, isRecord(reply) ? reply.error : reply);
      else callback(CODE_SUCCEED);
    });
  }

  /** A VK API method through whichever channel the adapter has. */
  protected callApi(
    method: string,
    params: Record<string, unknown>,
    callback: (reply: unknown) => void,
  ): void {
    // The friend lists go through here, so `MobileVk` reuses them by replacing this one method;
    // the methods that call `openApi()` directly need overrides of their own there.
    this.openApi().api(method, params, callback);
  }

  /**
   * The second call needs the ids from the first to sort the friends, so they run in sequence, and
   * a failure of the first ends it without the second. At most 1000 friends are asked for; those
   * beyond appear in neither list.
   */
  listFriendsByApp(inApp: boolean, callback: SocialCallback): void {
    this.callApi("friends.getAppUsers", {}, (appUsers) => {
      const playing = playingIds(appUsers);
      if (!playing) {
        callback(CODE_FAILED, []);
        return;
      }
      this.callApi("friends.get", { extended: 1, count: 1000, fields: "photo_200" }, (reply) => {
        if (!isRecord(reply) || "error" in reply || !isRecord(reply.response)) callback(CODE_FAILED, []);
        else callback(CODE_SUCCEED, prepareFriendsData(reply, playing, inApp));
      });
    });
  }

  override listFriends(callback: SocialCallback): void {
    this.listFriendsByApp(true, callback);
  }

  override listInvitableFriends(callback: SocialCallback): void {
    this.listFriendsByApp(false, callback);
  }

  override aboutMe(callback: (profile: unknown) => void): void {
    this.openApi().api("users.get", { fields: "photo_200" }, (reply) => {
      // `users.get` answers with a list even for the one viewer. Without a usable user the
      // callback is never called and only a log line is left, so a caller must not hold anything
      // up for it.
      const first =
        isRecord(reply) && Array.isArray(reply.response) ? formatVkUser(reply.response[0]) : undefined;
      if (first) callback(first);
      else networkPage().log(`vk users.get without a user: ${JSON.stringify(reply)}`);
    });
  }

  logEvent(): void {}

  sendActivity(kind: number, data: Record<string, unknown>): void {
    if (kind !== ACTIVITY.LVL_PASSED) return;
    const page = networkPage();
    const userId = this.getUserID();
    if (!userId) return;
    // The milestone is looked up by the page's current level number, the value comes from the
    // passed level in `data`: at level 50 with `levelNo` 49 the event is 11 with value 0, not the
    // level 49.
    const { activityId, value } = levelAppEvent(page.currentLevelNumber(), data, () => page.random());
    // the values go encoded: an id or a level of the page's must not add parameters of its own
    page.vkAppEvent({
      user_id: userId,
      activity_id: String(activityId),
      value: String(value),
      v: VK_API_VERSION,
    });
  }

  createShortcut(): void {
    const userId = this.getUserID();
    if (!userId) return;
    this.openApi().api("account.getAppPermissions", { user_id: vkNumber(userId) }, (reply) => {
      networkPage().log(`vk app permissions: ${JSON.stringify(reply)}`);
      // An error reply gives no mask, and then nothing is offered, since the permission may
      // already be there.
      const mask = isRecord(reply) && typeof reply.response === "number" ? reply.response : undefined;
      // A mask of 258 & 256 is 256, so the menu is already allowed; 2 & 256 is 0, and the settings
      // box opens.
      if (mask === undefined || (mask & MENU_PERMISSION) !== 0) return;
      networkPage().leaveFullScreen();
      this.openApi().callMethod("showSettingsBox", MENU_PERMISSION);
    });
  }

  processPromo(): void {
    const page = networkPage();
    const now = page.now();
    // Tested before VK is asked, so outside the promo or before the start has finished there is
    // neither a call nor an event.
    if (!this.isInitialized() || now <= VK_PROMO_START || now >= VK_PROMO_END) return;
    page.logEvent("vk_promo_check");
    this.openApi().api("apps.promoHasActiveGift", { promo_id: PROMO_ID }, (reply) => {
      page.logEvent("vk_promo_response");
      // Only the number 1 counts as an active gift; an error or any other reply ends here.
      if (!isRecord(reply) || reply.response !== 1) return;
      // The window gets a copy, so changes it makes to its reward don't reach the shared constant.
      page.openRewardWindow("VKPromoRewardWindow", { ...VK.PROMO_REWARD }, "vkpromo");
      page.logEvent("vk_promo_reward");
      // The gift is reported as used only after the window was asked to open, and the answer is
      // ignored.
      this.openApi().api("apps.promoUseGift", { promo_id: PROMO_ID }, () => {});
    });
  }
}

/** A VK id as VK's calls take it: a number when it is one. */
function vkNumber(id: string): number | string {
  // Fifteen digits stay below 2 to the power of 53, so the conversion loses nothing; a longer id,
  // or one such as "fake_web_vk_1", stays a text.
  return /^[0-9]{1,15}$/.test(id) ? Number(id) : id;
}

/** The bridge events of one wait: its result and failure types, and the request id it was sent with. */
interface BridgeWait {
  result: string;
  failure: string;
  requestId?: string;
}

/**
 * Replaces the Open API by messages to the bridge and events coming back. Most calls go through
 * `ask`, which subscribes to the pair of answer types and then sends. The token arrives after the
 * start and is kept in `accessToken`, from where `callApi` adds it to each API call.
 */
export class MobileVk extends VK {
  accessToken = "";
  scope = "";
  private nextRequestId = 1;

  static override isAppropriate(): boolean {
    return !platformEnv.isNative() && calcSource() === "mobile_vk";
  }

  static getPlatfrom(): string | undefined {
    return networkPage().params().platform;
  }

  constructor() {
    super();
    // addresses the game opens go beside VK's frame
    networkPage().setGlobal("openExternalLink", (address: string) => {
      // Without a document, as outside a browser, the function does nothing.
      const link = globalThis.document?.createElement("a");
      if (!link) return;
      link.href = address;
      link.target = "_blank";
      // Keeps the opened page from reaching the game's window through `opener`.
      link.rel = "noopener";
      link.click();
    });
  }

  private bridge(): VkBridge | undefined {
    return networkPage().global<VkBridge>("vkConnect");
  }

  override getCode(): string {
    return "mobile_vk";
  }

  override init(done: () => void): void {
    const page = networkPage();
    page.loadSdk(
      `${page.staticAddress()}lumora/res/vk-connect.js`,
      () => {
        const bridge = this.bridge();
        if (!bridge) {
          page.logEvent("fakefb_by_script_error");
          done();
          return;
        }
        // In VK's web view the start waits for the bridge's result, and either result calls
        // `done`, but only a success goes on to the token. Elsewhere the message is sent without
        // waiting, so the game starts even if no result ever comes.
        if (bridge.isWebView()) {
          // Subscribed before the message is sent, so an immediate answer is not missed.
          this.subscribe("VKWebAppInitResult", "VKWebAppInitFailed", (code) => {
            done();
            if (code === CODE_SUCCEED) this.askToken();
          });
          bridge.send("VKWebAppInit", {});
          return;
        }
        bridge.send("VKWebAppInit", {});
        done();
        this.askToken();
      },
      () => {
        page.logEvent("fakefb_by_script_error");
        done();
      },
      1,
    );
  }

  private askToken(): void {
    const appId = Number(networkPage().config<VkConfig>("vk")?.appId);
    // Uses `subscribe` directly because these event names don't follow the "Result" and "Failed"
    // pattern that `ask` builds. The game's start doesn't wait for this; until the event comes
    // `accessToken` is empty.
    this.subscribe("VKWebAppAccessTokenReceived", "VKWebAppAccessTokenFailed", (code, data) => {
      // A refusal or an answer without a token leaves token and scope as they were.
      if (code !== CODE_SUCCEED || !isRecord(data) || typeof data.access_token !== "string") return;
      this.accessToken = data.access_token;
      this.scope = typeof data.scope === "string" ? data.scope : "";
    });
    this.bridge()?.send("VKWebAppGetAuthToken", { app_id: appId, scope: "friends" });
  }

  /** Waits for the first bridge event of either type (of this request id, when given). */
  subscribe(result: string, failure: string, callback: SocialCallback, requestId?: string): void {
    const bridge = this.bridge();
    // Without a bridge the failure is reported at once, within the call, so a caller always gets
    // an answer in this case.
    if (!bridge) {
      callback(CODE_FAILED);
      return;
    }
    const wait: BridgeWait = { result, failure, requestId };
    const handler = (event: VkBridgeEvent) => {
      const type = event?.detail?.type;
      const data = event?.detail?.data;
      if (networkPage().debugMode()) this.logBridgeEvent(event);
      if (type !== wait.result && type !== wait.failure) return;
      // Ids are compared as texts, so 5 and "5" match. An event without data or with another id
      // leaves the wait open for the right one.
      if (wait.requestId !== undefined && (!isRecord(data) || String(data.request_id) !== wait.requestId))
        return;
      // Comes before the callback, which may start a new wait for the same types, as the next
      // recipient of a request does; this handler must not answer that one as well.
      bridge.unsubscribe(handler);
      callback(type === wait.result ? CODE_SUCCEED : CODE_FAILED, data);
    };
    bridge.subscribe(handler);
  }

  /** Debug mode's record of a bridge event at the server; a token never goes with it. */
  private logBridgeEvent(event: VkBridgeEvent): void {
    const type = event?.detail?.type ?? "";
    const data = event?.detail?.data;
    // A copy is changed, since the waiting callback still needs the token from `data`. The member
    // set to undefined is left out by `JSON.stringify`, so it appears in neither text below.
    const shown = isRecord(data) && "access_token" in data ? { ...data, access_token: undefined } : data;
    const error = isRecord(data) && isRecord(data.error_data) ? data.error_data : {};
    // The id is encoded to stay a single part of the path even if it contains a slash.
    networkPage().request("POST", `/applogs/${encodeURIComponent(this.getUserID() ?? "")}`, {
      event: JSON.stringify({ detail: { type, data: shown } }),
      type,
      error_type: isRecord(data) ? data.error_type : undefined,
      error_code: error.error_code,
      error_reason: error.error_reason,
      detailData: shown === undefined ? "none" : JSON.stringify(shown),
      scope: this.scope,
    });
  }

  /** Sends a bridge message and waits for its result pair. */
  private ask(name: string, data: Record<string, unknown>, callback: SocialCallback, tagged = false): void {
    const bridge = this.bridge();
    if (!bridge) {
      callback(CODE_FAILED);
      return;
    }
    // Tagged calls get "r1", "r2" and so on from a counter of the adapter, so waits that are open
    // together have different ids.
    const requestId = tagged ? `r${this.nextRequestId++}` : undefined;
    // The answer types come from the message's name: "VKWebAppShowInviteBox" waits for
    // "VKWebAppShowInviteBoxResult" or "VKWebAppShowInviteBoxFailed". This has to precede the
    // `send` below, or a quick answer would find no handler.
    this.subscribe(`${name}Result`, `${name}Failed`, callback, requestId);
    bridge.send(name, requestId === undefined ? data : { ...data, request_id: requestId });
  }

  showOrderBox(order: { type: string; item: string }, callback: SocialCallback): void {
    this.ask("VKWebAppShowOrderBox", { type: order.type, item: order.item }, callback);
  }

  showLeaderBoardBox(board: { userResult: number }, callback: SocialCallback): void {
    this.ask("VKWebAppShowLeaderBoardBox", { user_result: board.userResult }, callback);
  }

  override inviteFriends(_invite: InviteData, callback: SocialCallback): void {
    // The bridge reports how the box ended, so the callback waits for that, unlike on the web,
    // where success is reported at once.
    this.ask("VKWebAppShowInviteBox", {}, callback);
  }

  protected override requestToOne(id: string, data: RequestData, answer: SocialCallback): void {
    if (networkPage().debugMode()) {
      networkPage().request("POST", `/applogs/${encodeURIComponent(this.getUserID() ?? "")}`, {
        method: "VKWebAppShowRequestBox",
        uid: id,
        message: data.message ?? "",
      });
    }
    // The answer goes straight to this wait, so `pendingRequest` plays no part here. A declined
    // box comes back as failed, which the recipient loop treats just like a cancelled one.
    this.ask(
      "VKWebAppShowRequestBox",
      { uid: vkNumber(id), message: data.message ?? "", requestKey: "key" },
      answer,
    );
  }

  override shareDialog(share: ShareData, callback: SocialCallback): void {
    const content = this.shareContent(share);
    if (!content) {
      networkPage().error("No vk data to share!");
      callback(CODE_FAILED);
      return;
    }
    this.ask("VKWebAppShowWallPostBox", content, callback);
  }

  /**
   * Turns the bridge's answer into the shape the inherited friend lists expect: a success passes
   * the data on, a failure becomes a record with `error`, holding "failed" when the event had no
   * data. The version and the token are spread last, so `params` cannot replace them.
   */
  protected override callApi(
    method: string,
    params: Record<string, unknown>,
    callback: (reply: unknown) => void,
  ): void {
    // every call carries its own request id, so two calls at once never take each other's answers
    this.ask(
      "VKWebAppCallAPIMethod",
      { method, params: { ...params, v: VK_API_VERSION, access_token: this.accessToken } },
      (code, data) => callback(code === CODE_SUCCEED ? data : { error: data ?? "failed" }),
      true,
    );
  }

  override listInvitableFriends(callback: SocialCallback): void {
    // Answers at once with success, so a caller sees an empty list and not an error, and no API
    // call is made.
    callback(CODE_SUCCEED, []);
  }

  override aboutMe(callback: (profile: unknown) => void): void {
    this.ask("VKWebAppGetUserInfo", {}, (code, data) => {
      // The event's data is the user record itself, not a list under `response` as on the web. As
      // there, no usable user means no callback.
      const user = code === CODE_SUCCEED ? formatVkUser(data) : undefined;
      if (user) callback(user);
    });
  }

  /**
   * Emptied because the inherited method calls the Open API, which this adapter never loads; the
   * same goes for the promo below.
   */
  override createShortcut(): void {}

  override processPromo(): void {}
}
