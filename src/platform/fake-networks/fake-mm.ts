// An in-page fake of My.Mail.Ru's portal API (the global `mailru` its loader puts on the page), over the
// fake network's players: the friend lists, the users' information, the dialogs (each answers an
// "opened" event first, then its outcome) and the mobile header and footer. Every call is recorded.
// Development and test builds only.

import { type FakePlayer, fakePlayers } from "./fake-network";

/**
 * The constructor lays the given fields over its defaults. Most fields are read when a call is
 * answered, so changing one on `script` later affects the following calls.
 */
export interface FakeMmScript {
  players: FakePlayer[];
  /**
   * Index into `players`. Out of range there is no current player: `vid` starts as an empty string
   * and the friend lists contain everybody.
   */
  player: number;
  /** The loader's "api" module: ready, or never. */
  require: "ready" | "never";
  /** The dialogs' outcomes after their "opened" event. */
  invitation: unknown;
  request: unknown;
  stream: unknown;
  /** The users' information answers an error. */
  usersFail: boolean;
  /** The channel the portal's hash carries. */
  channel?: string;
}

/**
 * Calls are recorded synchronously as they arrive, while answers from the lists and dialogs come
 * from timers. Dialog outcomes reach the page only through handlers registered with
 * `api.events.listen`, not through a callback passed to the dialog.
 */
export class FakeMm {
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  readonly script: FakeMmScript;
  launch: Record<string, string>;
  /**
   * Handlers by event name, in the order they were registered; nothing removes them.
   */
  private readonly handlers = new Map<string, Array<(event: unknown) => void>>();

  constructor(
    script: Partial<FakeMmScript> = {},
    private readonly prepareLaunch?: (
      playerId: string,
      done: (launch: Record<string, string> | undefined) => void,
    ) => void,
  ) {
    // The spread comes last so that given fields win. It is shallow: a given `request` replaces
    // the whole default record, including `data`.
    this.script = {
      players: fakePlayers("web_mm"),
      player: 0,
      require: "ready",
      invitation: { status: "closed", data: [] },
      request: { status: "closed", data: [] },
      stream: { status: "publishSuccess" },
      usersFail: false,
      ...script,
    };
    // Needs `script` to be set already, because `me()` reads it. It is computed once, so changing
    // `script.player` later leaves `vid` as it was.
    this.launch = { vid: this.me()?.id ?? "" };
  }

  private me(): FakePlayer | undefined {
    return this.script.players[this.script.player];
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  private friends(): FakePlayer[] {
    const me = this.me();
    return this.script.players.filter((player) => player.id !== me?.id);
  }

  /**
   * The first word becomes the first name and the remainder the last name: "Ada Fake" gives "Ada"
   * and "Fake", while a single word gives an empty last name.
   */
  private user(player: FakePlayer, installed: boolean): Record<string, unknown> {
    const [first, ...rest] = player.name.split(" ");
    return {
      uid: player.id,
      first_name: first,
      last_name: rest.join(" "),
      pic_128: player.avatar,
      app_installed: installed ? 1 : 0,
    };
  }

  /** The even friends play the game. */
  private friendUsers(): Record<string, unknown>[] {
    // The index counts friends, not players. With player 0 of the eight defaults, friend 0 is
    // `fake_web_mm_2`, so the players numbered 2, 4, 6 and 8 have the game installed.
    return this.friends().map((player, i) => this.user(player, i % 2 === 0));
  }

  /**
   * Payload i goes out on its own timer of i milliseconds, which keeps the payloads in order and
   * in separate turns: "opened" at 0, the outcome at 1.
   */
  private emit(event: string, ...payloads: unknown[]): void {
    for (const [i, payload] of payloads.entries()) {
      setTimeout(() => {
        // Handlers are looked up when the timer fires, so one registered just after the call, in
        // the same turn, still gets the event.
        for (const handler of this.handlers.get(event) ?? []) handler(payload);
      }, i);
    }
  }

  private dialog(event: string, outcome: unknown): void {
    this.emit(event, { status: "opened" }, outcome);
  }

  readonly api = {
    loader: {
      // The module name is recorded but does not change the answer. With "never" the callback is
      // dropped, which lets a page's own timeout be exercised.
      require: (module: string, onReady: () => void) => {
        this.record("loader.require", module);
        if (this.script.require === "never") return;
        const me = this.me();
        if (!this.prepareLaunch || !me) {
          setTimeout(onReady, 0);
          return;
        }
        // Readiness waits for the prepared launch values, and they are merged before `onReady` so
        // that code started by it sees them. Without any values the launch stays as it was and the
        // loader still reports ready.
        this.prepareLaunch(me.id, (launch) => {
          if (launch) this.launch = { ...this.launch, ...launch };
          onReady();
        });
      },
    },
    events: {
      listen: (event: unknown, handler: (event: unknown) => void) => {
        const name = String(event);
        // Builds a new array instead of pushing, so a handler that registers another during an
        // event does not extend the loop in progress.
        this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
      },
    },
    app: {
      init: (key: string) => this.record("app.init", key),
      events: {
        friendsInvitation: "app.friendsInvitation",
        friendsRequest: "app.friendsRequest",
        readHash: "app.readHash",
      },
      friends: {
        invite: (params: Record<string, unknown>) => {
          this.record("app.friends.invite", params);
          this.dialog("app.friendsInvitation", this.script.invitation);
        },
        request: (params: Record<string, unknown>) => {
          this.record("app.friends.request", params);
          this.dialog("app.friendsRequest", this.script.request);
        },
      },
      utils: {
        setHeight: (height: number) => this.record("app.utils.setHeight", height),
        hash: {
          read: () => {
            this.record("app.utils.hash.read");
            // Without a channel the event still fires, with an empty record, so a page waiting for
            // the hash is not left hanging.
            this.emit(
              "app.readHash",
              this.script.channel === undefined ? {} : { channel: this.script.channel },
            );
          },
        },
      },
    },
    common: {
      events: { streamPublish: "common.streamPublish" },
      stream: {
        post: (params: Record<string, unknown>) => {
          this.record("common.stream.post", params);
          this.dialog("common.streamPublish", this.script.stream);
        },
      },
      friends: {
        getAppUsers: (callback: (result: unknown) => void, flag: boolean) => {
          this.record("common.friends.getAppUsers", flag);
          // Filters on the numeric `app_installed`, where 0 drops out. The list is built inside
          // the timer, so it follows the script as it is then.
          setTimeout(() => callback(this.friendUsers().filter((user) => user.app_installed)), 0);
        },
        getExtended: (callback: (result: unknown) => void) => {
          this.record("common.friends.getExtended");
          setTimeout(() => callback(this.friendUsers()), 0);
        },
      },
      users: {
        // Users come back in the order of `players`, not of `ids`, and unknown ids are left out.
        // Each one is marked as having the game, whatever the friend lists say.
        getInfo: (callback: (result: unknown) => void, ids: string) => {
          this.record("common.users.getInfo", ids);
          const wanted = ids.split(",");
          setTimeout(() => {
            // The error arrives through the same callback as the list, so the caller has to tell
            // them apart by shape.
            if (this.script.usersFail) callback({ error: { error_code: 1, error_msg: "failed" } });
            else
              callback(
                this.script.players.filter((p) => wanted.includes(p.id)).map((p) => this.user(p, true)),
              );
          }, 0);
        },
      },
    },
    utils: {
      // Answers synchronously with a copy carrying a fixed signature; the request itself is not
      // changed and the call is not recorded.
      sign: (request: Record<string, unknown>) => ({ ...request, sig: "fake-signed" }),
      apiOverJSONP: (address: string, request: Record<string, unknown>) => {
        this.record("utils.apiOverJSONP", address, request);
        setTimeout(() => {
          // Nothing is fetched. The answer goes to `callhf`, which the page must have put on the
          // `mailru` object by the time the timer fires; otherwise it is dropped.
          const callback = (this.api as { callhf?: (answer: unknown) => void }).callhf;
          callback?.({
            header: '<div class="portal-header">My.Mail.Ru</div>',
            footer: '<div class="portal-footer">Mail</div>',
          });
        }, 0);
      },
    },
  };

  installOn(page: Record<string, unknown>): void {
    // The page gets the same object, not a copy, so a `callhf` set on `page.mailru` is the one
    // `apiOverJSONP` finds.
    page.mailru = this.api;
  }
}
