// The My.Mail.Ru adapters: `MyMailRu` inside the portal's web site, `MobileMyMailRu` on its mobile site
// (the portal's header and footer around the game, no dialogs). The portal opens the game for a
// signed-in member and signs the launch parameters; the server checks that signature.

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
import { Social } from "../social";
import { type InviteData, type RequestData, recipients, type ShareData } from "./dialogs";
import { networkPage } from "./network-page";

export const MM_LOADER_ADDRESS = "https://connect.mail.ru/js/loader.js";
export const MM_PLATFORM_API = "https://appsmail.ru/platform/api";
const MM_FRAME_MARGIN = 250;
export const MM_HEADER_TOP = "43px";
export const MM_HEADER_AND_FOOTER = 70;
const FOOTER_HEIGHT = 27;
const READY_DELAY_MS = 300;

type Listener = (event: unknown) => void;
type Callback = (result: unknown) => void;

export interface MailRuApi {
  loader: { require(module: string, onReady: () => void): void };
  events: { listen(event: unknown, handler: Listener): void };
  app: {
    init(privateKey: string): void;
    events: Record<string, unknown>;
    friends: {
      invite(params: Record<string, unknown>): void;
      request(params: Record<string, unknown>): void;
    };
    utils: { setHeight(height: number): void; hash: { read(): void } };
  };
  common: {
    events: Record<string, unknown>;
    stream: { post(params: Record<string, unknown>): void };
    friends: { getAppUsers(callback: Callback, flag: boolean): void; getExtended(callback: Callback): void };
    users: { getInfo(callback: Callback, ids: string): void };
  };
  utils?: {
    sign?(request: Record<string, unknown>): unknown;
    apiOverJSONP?(address: string, request: unknown): void;
  };
  callhf?: (answer: unknown) => void;
}

/** In place of the portal's API when it never loaded: nothing opens, nothing answers. */
export const FakeMailRU: MailRuApi = {
  loader: { require: () => {} },
  events: { listen: () => {} },
  app: {
    init: () => {},
    events: {},
    friends: { invite: () => {}, request: () => {} },
    utils: { setHeight: () => {}, hash: { read: () => {} } },
  },
  common: {
    events: {},
    stream: { post: () => {} },
    friends: { getAppUsers: () => {}, getExtended: () => {} },
    users: { getInfo: () => {} },
  },
};

/** A portal user record as the game's profile record; nothing for a record that is not one. */
export function formatMailRuUser(user: unknown): ProfileRecord | undefined {
  if (!isRecord(user) || (typeof user.uid !== "string" && typeof user.uid !== "number")) return undefined;
  const first = typeof user.first_name === "string" ? user.first_name : "";
  const last = typeof user.last_name === "string" ? user.last_name : "";
  const url = typeof user.pic_128 === "string" ? user.pic_128 : "";
  return {
    id: String(user.uid),
    name: `${first} ${last}`.trim(),
    first_name: first,
    picture: { data: { url } },
  };
}

function formatAll(users: unknown): ProfileRecord[] {
  return (Array.isArray(users) ? users : [])
    .map(formatMailRuUser)
    .filter((u): u is ProfileRecord => u !== undefined);
}

/** "MM_", the signature, "_", then every other parameter as name=value in the order of the names. */
export function mailRuAccessToken(params: Record<string, string>): string | undefined {
  const sig = params.sig;
  if (!sig) return undefined;
  const pairs = Object.keys(params)
    .filter((name) => name !== "sig")
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join("");
  return `MM_${sig}_${pairs}`;
}

/** A portal dialog's outcome: an "opened" event first, then the one that tells. */
function dialogOutcome(event: unknown): { opened: boolean; status?: unknown; data?: unknown } {
  if (!isRecord(event)) return { opened: false };
  return { opened: event.status === "opened", status: event.status, data: event.data };
}

export class MyMailRu extends Social {
  listeners: Record<"friendsInvitation" | "friendsRequest" | "streamPublish", Listener> = {
    friendsInvitation: () => {},
    friendsRequest: () => {},
    streamPublish: () => {},
  };

  /** The picture of a friend request (the next of the share rotation); the game sets it. */
  static nextRequestPicture: () => string | undefined = () => undefined;

  static override isAppropriate(): boolean {
    return !platformEnv.isNative() && calcSource() === "web_mm";
  }

  protected mailru(): MailRuApi {
    return networkPage().global<MailRuApi>("mailru") ?? FakeMailRU;
  }

  override init(done: () => void): void {
    for (const name of Object.keys(this.listeners) as Array<keyof MyMailRu["listeners"]>) {
      this.listeners[name] = () => {};
    }
    const page = networkPage();
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      this.afterLoad(done);
    };
    page.loadSdk(
      MM_LOADER_ADDRESS,
      () => {
        const api = page.global<MailRuApi>("mailru");
        if (!api) {
          page.setGlobal("mailru", FakeMailRU);
          finish();
          page.logEvent("fakefb_by_script_error");
          return;
        }
        api.loader.require("api", () => {
          const key = page.config<{ privateKey?: string }>("myMailRu")?.privateKey ?? "";
          this.mailru().app.init(key);
          finish();
        });
      },
      () => {
        if (!page.global("mailru")) page.setGlobal("mailru", FakeMailRU);
        finish();
        page.logEvent("fakefb_by_script_error");
      },
      3,
    );
  }

  /** The web page: the frame sized once, the portal's events heard, the hash read. */
  protected afterLoad(done: () => void): void {
    const page = networkPage();
    const api = this.mailru();
    const outer = page.outerHeight();
    if (outer !== undefined) {
      const height = outer - MM_FRAME_MARGIN;
      api.app.utils.setHeight(height);
      page.setFrameHeight(height);
    }
    api.events.listen(api.app.events.friendsInvitation, (event) => this.listeners.friendsInvitation(event));
    api.events.listen(api.app.events.friendsRequest, (event) => this.listeners.friendsRequest(event));
    api.events.listen(api.common.events.streamPublish, (event) => this.listeners.streamPublish(event));
    api.events.listen(api.app.events.readHash, (event) => {
      const channel = isRecord(event) ? event.channel : undefined;
      if (typeof channel === "string" && channel !== "") page.setChannel(channel);
    });
    api.app.utils.hash.read();
    setTimeout(done, READY_DELAY_MS);
  }

  override isLoggedIn(): boolean {
    return Boolean(this.getUserID());
  }

  override getUserID(): string | undefined {
    return networkPage().params().vid || undefined;
  }

  override getAccessToken(): string | undefined {
    return mailRuAccessToken(networkPage().params());
  }

  override getIdentityProof(): string | undefined {
    const params = networkPage().params();
    if (!params.sig) return undefined;
    return `mm:${new URLSearchParams(params).toString()}`;
  }

  override login(onSuccess?: () => void): void {
    onSuccess?.();
  }

  override getLocalStoragePreffix(): string {
    return "_MM";
  }

  override getDefaultLanguages(): string[] {
    return ["ru"];
  }

  override getCode(): string {
    return "web_mm";
  }

  /** Opens a dialog whose outcome arrives as the listener's events after the "opened" one. */
  private dialog(
    listener: keyof MyMailRu["listeners"],
    open: () => void,
    outcome: (status: unknown, data: unknown) => void,
  ): void {
    this.listeners[listener] = (event) => {
      const { opened, status, data } = dialogOutcome(event);
      if (opened) return;
      this.listeners[listener] = () => {};
      outcome(status, data);
    };
    networkPage().leaveFullScreen();
    open();
  }

  override inviteFriends(invite: InviteData, callback: SocialCallback): void {
    this.dialog(
      "friendsInvitation",
      () => this.mailru().app.friends.invite({ text: invite.message ?? "" }),
      (_status, data) =>
        callback(Array.isArray(data) && data.length > 0 ? CODE_SUCCEED : CODE_CANCELLED, data),
    );
  }

  override request(data: RequestData, callback: SocialCallback): void {
    const picture = MyMailRu.nextRequestPicture();
    this.dialog(
      "friendsRequest",
      () =>
        this.mailru().app.friends.request({
          text: data.message ?? "",
          image_url: picture ? networkPage().deploymentAddress() + picture : undefined,
          friends: recipients(data.to),
        }),
      (_status, reached) => {
        if (Array.isArray(reached) && reached.length > 0) callback(CODE_SUCCEED, reached.map(String));
        else callback(CODE_CANCELLED);
      },
    );
  }

  override shareDialog(share: ShareData, callback: SocialCallback): void {
    this.dialog(
      "streamPublish",
      () =>
        this.mailru().common.stream.post({
          title: share.name ?? "",
          text: share.description ?? "",
          img_url: networkPage().deploymentAddress() + (share.picture ?? ""),
        }),
      (status) => {
        if (status === "publishSuccess") callback(CODE_SUCCEED);
        else {
          networkPage().log(`mailru stream post: ${JSON.stringify(status)}`);
          callback(CODE_CANCELLED);
        }
      },
    );
  }

  override listFriends(callback: SocialCallback): void {
    this.mailru().common.friends.getAppUsers((users) => callback(CODE_SUCCEED, formatAll(users)), true);
  }

  override listInvitableFriends(callback: SocialCallback): void {
    this.mailru().common.friends.getExtended((users) => {
      const invitable = (Array.isArray(users) ? users : []).filter(
        (user) => !isRecord(user) || !user.app_installed,
      );
      callback(CODE_SUCCEED, formatAll(invitable));
    });
  }

  override aboutUser(
    id: string | string[],
    onSuccess: (profile: unknown) => void,
    onFailure?: SocialCallback,
  ): void {
    const ids = Array.isArray(id) ? id : [id];
    this.mailru().common.users.getInfo((result) => {
      if (isRecord(result) && "error" in result) {
        onFailure?.(CODE_FAILED, result.error);
        return;
      }
      if (!Array.isArray(result)) {
        networkPage().debug(`MailRU aboutUser response - ${JSON.stringify(result)}`);
        onFailure?.(CODE_FAILED, result);
        return;
      }
      const users = formatAll(result);
      if (Array.isArray(id)) onSuccess(users);
      else if (users[0]) onSuccess(users[0]);
      else onFailure?.(CODE_FAILED);
    }, ids.join(","));
  }

  override aboutMe(callback: (profile: unknown) => void): void {
    const id = this.getUserID();
    if (id) this.aboutUser(id, callback);
  }

  logEvent(): void {}
}

export class MobileMyMailRu extends MyMailRu {
  static override isAppropriate(): boolean {
    return !platformEnv.isNative() && calcSource() === "mobile_mm";
  }

  override getCode(): string {
    return "mobile_mm";
  }

  protected override afterLoad(done: () => void): void {
    this.createHeaderAndFooter(done);
  }

  /** The portal's header above the game and its footer below, then the canvas made room for them. */
  createHeaderAndFooter(done: () => void): void {
    const page = networkPage();
    const api = this.mailru();
    const sign = api.utils?.sign;
    const send = api.utils?.apiOverJSONP;
    if (api === FakeMailRU || !sign || !send) {
      done();
      return;
    }
    let answered = false;
    api.callhf = (answer: unknown) => {
      if (answered) return;
      answered = true;
      if (isRecord(answer))
        showPortalFrame(
          page.document(),
          String(answer.header ?? ""),
          String(answer.footer ?? ""),
          page.innerHeight(),
        );
      page.setCanvasOffsets(MM_HEADER_TOP, MM_HEADER_AND_FOOTER);
      done();
    };
    const params = page.params();
    const request = {
      method: "mobile.getCanvas",
      app_id: params.app_id,
      cb: "mailru.callhf",
      session_key: params.session_key,
      mobile_spec: params.mobile_spec,
    };
    try {
      send(MM_PLATFORM_API, sign(request));
    } catch (error) {
      page.error(`mailru header and footer: ${String(error)}`);
      answered = true;
      done();
    }
  }

  override inviteFriends(_invite: InviteData, callback: SocialCallback): void {
    networkPage().notify("messages:mobileNotAvailable");
    callback(CODE_CANCELLED);
  }

  override request(_data: RequestData, callback: SocialCallback): void {
    this.inviteFriends({}, callback);
  }

  override shareDialog(_share: ShareData, callback: SocialCallback): void {
    this.inviteFriends({}, callback);
  }
}

/**
 * The portal's header and footer markup, each in a block of its own (the portal's markup goes only
 * there): the header first in the page body, the footer 27 px high at the window's bottom, behind the game.
 */
export function showPortalFrame(
  page: Document | undefined,
  header: string,
  footer: string,
  windowHeight: number,
): void {
  if (!page?.body) return;
  const top = page.createElement("div");
  top.id = "mm-portal-header";
  top.innerHTML = header;
  page.body.insertBefore(top, page.body.firstChild);
  const bottom = page.createElement("div");
  bottom.id = "mm-portal-footer";
  Object.assign(bottom.style, {
    position: "absolute",
    left: "0px",
    width: "100%",
    height: `${FOOTER_HEIGHT}px`,
    top: `${windowHeight - FOOTER_HEIGHT}px`,
    zIndex: "-1",
  });
  bottom.innerHTML = footer;
  page.body.appendChild(bottom);
}
