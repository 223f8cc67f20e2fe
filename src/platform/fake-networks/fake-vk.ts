// An in-page fake of VK: its Open API (the global `VK` of VK's web page) and its bridge library (the
// global `vkConnect` of the mini-app frame), over the fake network's players. Every call is recorded;
// the script says how the dialogs, lists and the bridge answer. Development and test builds only.

import { type FakePlayer, fakePlayers } from "./fake-network";

export interface FakeVkScript {
  players: FakePlayer[];
  /** The index of the player on this page. */
  player: number;
  /** The Open API's `init`: its success, its failure, or no answer at all. */
  init: "ready" | "fail" | "never";
  /** How the request boxes end, one answer per box; "success" once the list is used up. */
  requestAnswers: Array<"success" | "cancel" | "fail">;
  /** Friends whose account is deactivated. */
  deactivated: string[];
  /** Friends with VK's placeholder picture. */
  placeholderPictures: string[];
  /** The friend lists answer an error. */
  listsFail: boolean;
  /** The app's permission bit mask. */
  appPermissions: number;
  activeGift: boolean;
  wallPost: "posted" | "refused";
  /** The page runs inside VK's app web view. */
  webView: boolean;
  bridgeInit: "ok" | "fail" | "never";
  token: "granted" | "refused";
}

export interface FakeVkEvent {
  detail: { type: string; data: unknown };
}

const PLACEHOLDER = "https://vk.com/images/camera_200.png";

export class FakeVk {
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  readonly script: FakeVkScript;
  /** The page's launch parameters (`viewer_id`, `auth_key`, …). */
  launch: Record<string, string>;
  private readonly callbacks = new Map<string, (data?: unknown) => void>();
  private readonly handlers = new Set<(event: FakeVkEvent) => void>();
  private usedGift = false;

  constructor(
    script: Partial<FakeVkScript> = {},
    /** Signs the page's launch parameters before the Open API or the bridge reports ready. */
    private readonly prepareLaunch?: (
      playerId: string,
      done: (launch: Record<string, string> | undefined) => void,
    ) => void,
  ) {
    this.script = {
      players: fakePlayers("web_vk"),
      player: 0,
      init: "ready",
      requestAnswers: [],
      deactivated: [],
      placeholderPictures: [],
      listsFail: false,
      appPermissions: 0,
      activeGift: false,
      wallPost: "posted",
      webView: true,
      bridgeInit: "ok",
      token: "granted",
      ...script,
    };
    this.launch = { viewer_id: this.me()?.id ?? "" };
  }

  private me(): FakePlayer | undefined {
    return this.script.players[this.script.player];
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /** The names of the calls made, in order. */
  callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  private ready(done: () => void): void {
    const me = this.me();
    if (!this.prepareLaunch || !me) {
      setTimeout(done, 0);
      return;
    }
    this.prepareLaunch(me.id, (launch) => {
      if (launch) this.launch = { ...this.launch, ...launch };
      done();
    });
  }

  private userRecord(player: FakePlayer): Record<string, unknown> {
    const [first, ...rest] = player.name.split(" ");
    const record: Record<string, unknown> = {
      id: player.id,
      first_name: first ?? player.firstName,
      last_name: rest.join(" "),
      photo_200: this.script.placeholderPictures.includes(player.id) ? PLACEHOLDER : player.avatar,
    };
    if (this.script.deactivated.includes(player.id)) record.deactivated = "deleted";
    return record;
  }

  private friends(): FakePlayer[] {
    const me = this.me();
    return this.script.players.filter((player) => player.id !== me?.id);
  }

  /** The even friends play the game. */
  private playingFriends(): FakePlayer[] {
    return this.friends().filter((_, i) => i % 2 === 0);
  }

  /** A VK API method's answer: {response} or {error}. */
  answer(method: string, params: Record<string, unknown> = {}): unknown {
    const me = this.me();
    if (!me) return { error: { error_code: 5, error_msg: "no user" } };
    switch (method) {
      case "users.get":
        return { response: [this.userRecord(me)] };
      case "friends.getAppUsers":
        if (this.script.listsFail) return { error: { error_code: 6, error_msg: "too many requests" } };
        return { response: this.playingFriends().map((player) => player.id) };
      case "friends.get": {
        if (this.script.listsFail) return { error: { error_code: 6, error_msg: "too many requests" } };
        const items = this.friends()
          .slice(0, Number(params.count ?? 1000))
          .map((p) => this.userRecord(p));
        return { response: { count: items.length, items } };
      }
      case "wall.post":
        return this.script.wallPost === "posted"
          ? { response: { post_id: 1 } }
          : { error: { error_code: 10007, error_msg: "cancelled by the user" } };
      case "account.getAppPermissions":
        return { response: this.script.appPermissions };
      case "apps.promoHasActiveGift":
        return { response: this.script.activeGift && !this.usedGift ? 1 : 0 };
      case "apps.promoUseGift":
        this.usedGift = true;
        return { response: 1 };
      default:
        return { error: { error_code: 3, error_msg: `unknown method ${method}` } };
    }
  }

  /** The Open API as VK's web page has it. */
  readonly openApi = {
    init: (onSuccess: () => void, onFailure: (reason?: unknown) => void, version: string) => {
      this.record("init", version);
      if (this.script.init === "never") return;
      if (this.script.init === "fail") setTimeout(() => onFailure("init failed"), 0);
      else this.ready(onSuccess);
    },
    addCallback: (name: string, handler: (data?: unknown) => void) => {
      this.record("addCallback", name);
      this.callbacks.set(name, handler);
    },
    api: (method: string, params: Record<string, unknown>, callback: (reply: unknown) => void) => {
      this.record("api", method, params);
      setTimeout(() => callback(this.answer(method, params)), 0);
    },
    callMethod: (name: string, ...args: unknown[]) => {
      this.record("callMethod", name, ...args);
      if (name !== "showRequestBox") return;
      const outcome = this.script.requestAnswers.shift() ?? "success";
      const callback = { success: "onRequestSuccess", cancel: "onRequestCancel", fail: "onRequestFail" }[
        outcome
      ];
      setTimeout(() => this.callbacks.get(callback)?.({ requestKey: "key" }), 0);
    },
  };

  private emit(type: string, data: unknown): void {
    setTimeout(() => {
      for (const handler of [...this.handlers]) handler({ detail: { type, data } });
    }, 0);
  }

  /** The bridge library of VK's mini-app frame. */
  readonly bridge = {
    isWebView: () => this.script.webView,
    subscribe: (handler: (event: FakeVkEvent) => void) => {
      this.handlers.add(handler);
    },
    unsubscribe: (handler: (event: FakeVkEvent) => void) => {
      this.handlers.delete(handler);
    },
    send: (name: string, data: Record<string, unknown> = {}) => {
      this.record(name, data);
      const tag = data.request_id === undefined ? {} : { request_id: data.request_id };
      switch (name) {
        case "VKWebAppInit":
          if (this.script.bridgeInit === "never") return;
          this.ready(() =>
            this.emit(this.script.bridgeInit === "ok" ? "VKWebAppInitResult" : "VKWebAppInitFailed", {
              result: true,
            }),
          );
          return;
        case "VKWebAppGetAuthToken":
          if (this.script.token === "granted") {
            this.emit("VKWebAppAccessTokenReceived", {
              access_token: `fake-vk-token-${this.me()?.id}`,
              scope: "friends",
            });
          } else this.emit("VKWebAppAccessTokenFailed", { error_type: "auth_error" });
          return;
        case "VKWebAppGetUserInfo": {
          const me = this.me();
          if (me) this.emit("VKWebAppGetUserInfoResult", this.userRecord(me));
          else this.emit("VKWebAppGetUserInfoFailed", {});
          return;
        }
        case "VKWebAppCallAPIMethod": {
          const reply = this.answer(String(data.method), (data.params ?? {}) as Record<string, unknown>);
          const failed = typeof reply === "object" && reply !== null && "error" in reply;
          this.emit(failed ? "VKWebAppCallAPIMethodFailed" : "VKWebAppCallAPIMethodResult", {
            ...(reply as object),
            ...tag,
          });
          return;
        }
        case "VKWebAppShowRequestBox": {
          const outcome = this.script.requestAnswers.shift() ?? "success";
          this.emit(outcome === "success" ? "VKWebAppShowRequestBoxResult" : "VKWebAppShowRequestBoxFailed", {
            success: outcome === "success",
            ...tag,
          });
          return;
        }
        case "VKWebAppShowWallPostBox":
          this.emit(
            this.script.wallPost === "posted"
              ? "VKWebAppShowWallPostBoxResult"
              : "VKWebAppShowWallPostBoxFailed",
            {
              post_id: 1,
              ...tag,
            },
          );
          return;
        default:
          this.emit(`${name}Result`, { result: true, ...tag });
      }
    },
  };

  /** Puts the Open API and the bridge on the page as VK's scripts would. */
  installOn(page: Record<string, unknown>): void {
    page.VK = this.openApi;
    page.vkConnect = this.bridge;
  }
}
