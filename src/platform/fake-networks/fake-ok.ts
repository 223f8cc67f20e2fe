// An in-page fake of OK's API library (the global `FAPI`, version 5) over the fake network's players:
// its client calls answer at once to their callback, its dialogs through the page's `API_callback` as
// OK's do. Every call is recorded; the script says how each answers. Development and test builds only.

import { type FakePlayer, fakePlayers } from "./fake-network";

/**
 * Passed on as the second and third arguments of `API_callback`, after the method's name.
 */
type DialogAnswer = { result: string; data: unknown };

export interface FakeOkScript {
  players: FakePlayer[];
  player: number;
  /**
   * "fail" calls the failure callback, "never" calls neither callback.
   */
  init: "ready" | "fail" | "never";
  /** The page information's answer data (a JSON text with `innerHeight`, or anything). */
  pageInfo: unknown;
  /** How the dialogs end, by method; a dialog without an entry answers "ok". */
  dialogs: Record<string, DialogAnswer>;
  /** Friends with OK's placeholder picture. */
  placeholderPictures: string[];
  /** Client calls that answer an error. */
  failing: string[];
  /** More friends' ids than the players (for long lists), playing. */
  extraPlayingIds: number;
}

/**
 * There are two ways back to the page: `Client.call` answers its own callback, while the `UI`
 * methods that answer go through `API_callback` on `page`. Both use timers, so a caller gets no
 * answer before its call returns.
 */
export class FakeOk {
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  readonly script: FakeOkScript;
  launch: Record<string, string>;

  constructor(
    script: Partial<FakeOkScript> = {},
    private readonly prepareLaunch?: (
      playerId: string,
      done: (launch: Record<string, string> | undefined) => void,
    ) => void,
    /** Where `API_callback` lives (the page). */
    private readonly page: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  ) {
    // Given fields replace the defaults whole: a given `dialogs` or `failing` is not merged with
    // the default one.
    this.script = {
      players: fakePlayers("web_ok"),
      player: 0,
      init: "ready",
      pageInfo: JSON.stringify({ innerHeight: 900 }),
      dialogs: {},
      placeholderPictures: [],
      failing: [],
      extraPlayingIds: 0,
      ...script,
    };
    // Starting values only; `init` may merge prepared ones over them. Pages read them through
    // `Util.getRequestParameters`, which hands out a copy.
    this.launch = {
      logged_user_id: this.me()?.id ?? "",
      api_server: "https://api.ok.example/",
      apiconnection: "fake_ok",
    };
  }

  private me(): FakePlayer | undefined {
    return this.script.players[this.script.player];
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /**
   * The recorded names in call order, for checking a sequence without its arguments.
   */
  callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  private friends(): FakePlayer[] {
    const me = this.me();
    return this.script.players.filter((player) => player.id !== me?.id);
  }

  /**
   * Friends at even positions, then the made-up ids. With the eight default players and
   * `extraPlayingIds` 2 that is four friends followed by `ok_extra_1` and `ok_extra_2`.
   */
  private playingIds(): string[] {
    const extra = Array.from({ length: this.script.extraPlayingIds }, (_, i) => `ok_extra_${i + 1}`);
    return [
      ...this.friends()
        .filter((_, i) => i % 2 === 0)
        .map((player) => player.id),
      ...extra,
    ];
  }

  private userRecord(id: string): Record<string, unknown> {
    const player = this.script.players.find((p) => p.id === id);
    // An id outside `players` still gets a record, which the extra ids rely on: `ok_extra_1`
    // becomes first name "Friend", last name "ok_extra_1", with an empty picture unless it is
    // listed as a placeholder.
    const [first, ...rest] = (player?.name ?? `Friend ${id}`).split(" ");
    return {
      uid: id,
      first_name: first,
      last_name: rest.join(" "),
      pic128x128: this.script.placeholderPictures.includes(id)
        ? "https://i.ok.example/res/stub_128x128.gif"
        : (player?.avatar ?? ""),
    };
  }

  private dialog(method: string): void {
    // The answer is picked at the time of the call, so a later change to `script.dialogs` does not
    // affect a dialog already open.
    const answer = this.script.dialogs[method] ?? {
      result: "ok",
      data: method === "showNotification" ? "" : "ok",
    };
    setTimeout(() => {
      // Looked up only when the timer fires, so the page may set `API_callback` after opening the
      // dialog. If it is not a function by then, the answer is lost.
      const callback = this.page.API_callback;
      if (typeof callback === "function") callback(method, answer.result, answer.data);
    }, 0);
  }

  readonly api = {
    init: (
      apiServer: unknown,
      apiConnection: unknown,
      onSuccess: () => void,
      onFailure: (reason?: unknown) => void,
    ) => {
      this.record("init", apiServer, apiConnection);
      if (this.script.init === "never") return;
      if (this.script.init === "fail") {
        setTimeout(() => onFailure("init failed"), 0);
        return;
      }
      const me = this.me();
      if (!this.prepareLaunch || !me) {
        setTimeout(onSuccess, 0);
        return;
      }
      // Success is reported only after the prepared values are merged, so `getRequestParameters`
      // called from `onSuccess` already returns them. When none come, init still succeeds with the
      // starting values.
      this.prepareLaunch(me.id, (launch) => {
        if (launch) this.launch = { ...this.launch, ...launch };
        onSuccess();
      });
    },
    Util: { getRequestParameters: () => ({ ...this.launch }) },
    Client: {
      call: (
        params: Record<string, unknown>,
        callback: (result: unknown, data: unknown, error: unknown) => void,
      ) => {
        const method = String(params.method);
        this.record(`Client.${method}`, params);
        setTimeout(() => {
          // Checked before the method is looked at, so any method name can be made to fail,
          // including one without a case below. The name must match exactly: "friends.get" does
          // not cover "friends.getAppUsers".
          if (this.script.failing.includes(method)) {
            callback("error", null, { error_code: 100, error_msg: `${method} failed` });
            return;
          }
          switch (method) {
            case "friends.getAppUsers":
              callback("ok", { uids: this.playingIds() }, null);
              return;
            // Players only: the extra ids appear in the app users' list but not here.
            case "friends.get":
              callback(
                "ok",
                this.friends().map((player) => player.id),
                null,
              );
              return;
            case "users.getInfo": {
              // Dropping empty pieces makes a missing or empty `uids` give an empty list instead
              // of one user with an empty id. Records follow the requested order, and a repeated
              // id is answered twice.
              const ids = String(params.uids ?? "")
                .split(",")
                .filter(Boolean);
              callback(
                "ok",
                ids.map((id) => this.userRecord(id)),
                null,
              );
              return;
            }
            // A method without a case succeeds with an empty record, so a mistyped name shows up
            // in `calls`, not as an error.
            default:
              callback("ok", {}, null);
          }
        }, 0);
      },
    },
    UI: {
      // Does not go through `dialog`: the result is "ok" whatever `script.dialogs` holds, and only
      // the data is scripted.
      getPageInfo: () => {
        this.record("UI.getPageInfo");
        setTimeout(() => {
          const callback = this.page.API_callback;
          if (typeof callback === "function") callback("getPageInfo", "ok", this.script.pageInfo);
        }, 0);
      },
      showInvite: (message: string) => {
        this.record("UI.showInvite", message);
        this.dialog("showInvite");
      },
      showNotification: (message: string, text: string, to: string) => {
        this.record("UI.showNotification", message, text, to);
        this.dialog("showNotification");
      },
      postMediatopic: (topic: unknown, flag: boolean) => {
        this.record("UI.postMediatopic", topic, flag);
        this.dialog("postMediatopic");
      },
      // Recorded only; no answer follows.
      setWindowSize: (width: number, height: number) => this.record("UI.setWindowSize", width, height),
    },
    // Accepts any method name, and that same name selects the entry in `script.dialogs` and comes
    // back as the callback's first argument.
    invokeUIMethod: (name: string, ...args: unknown[]) => {
      this.record("invokeUIMethod", name, ...args);
      this.dialog(name);
    },
  };

  installOn(page: Record<string, unknown>): void {
    // Sets only `FAPI`. Dialog answers go to the `page` given to the constructor, so both must be
    // the same object for a page to hear them there.
    page.FAPI = this.api;
  }
}
