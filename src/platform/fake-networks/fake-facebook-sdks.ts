// In-page fakes of the Facebook web SDK (`FB`) and the Instant Games SDK (`FBInstant`) over a fake
// network: its players, friends and the development server's proof of the player's id. Their dialogs
// answer as scripted, or from a small in-page panel with Send and Cancel on a development page.
// Development and test builds only.

import type { FakeNetworkSdk, FakePlayer } from "./fake-network";

/** How a dialog is answered: sent, declined by the player, or asked of the page's panel. */
export type FakeDialogAnswer = "send" | "decline" | "panel";

export const FAKE_DIALOG_ID = "fake-network-dialog";

/** A panel over the page asking the player to send or cancel; it answers once and goes. */
export function askOnPage(title: string, text: string): Promise<boolean> {
  // The promise settles only from a button click: there is no timeout and no rejection, so the
  // caller waits for as long as the panel stays open.
  return new Promise((resolve) => {
    const panel = document.createElement("div");
    panel.id = FAKE_DIALOG_ID;
    panel.setAttribute(
      "style",
      "position:fixed;left:50%;top:30%;transform:translateX(-50%);z-index:1000;background:#fff;color:#222;" +
        "font:16px sans-serif;padding:16px;border-radius:8px;box-shadow:0 4px 20px #0008;max-width:80vw",
    );
    const heading = document.createElement("b");
    // Title and body go in as textContent, so markup characters in a message or a JSON argument
    // show as plain characters.
    heading.textContent = title;
    const body = document.createElement("p");
    body.textContent = text;
    panel.append(heading, body);
    for (const [label, answer] of [
      ["Send", true],
      ["Cancel", false],
    ] as const) {
      const button = document.createElement("button");
      button.textContent = label;
      // Gives "send" or "cancel", so a script driving the page can pick the button without
      // depending on the label's case.
      button.dataset.answer = label.toLowerCase();
      button.setAttribute("style", "margin-right:8px;font-size:16px;padding:6px 14px");
      button.addEventListener("click", () => {
        // The panel leaves the document before the promise settles, so code waiting on the answer
        // never finds it still open.
        panel.remove();
        resolve(answer);
      });
      panel.append(button);
    }
    document.body.append(panel);
  });
}

function profileOf(player: FakePlayer): Record<string, unknown> {
  return {
    id: player.id,
    name: player.name,
    first_name: player.firstName,
    picture: { data: { url: player.avatar } },
  };
}

/** Players of the fake network's lists: the friends who play (even ones) or every other player. */
function friendsOf(network: FakeNetworkSdk): FakePlayer[] {
  const me = network.script.players[network.script.player];
  // The player is taken out first and the positions are counted in what remains. With five players
  // and player 1 signed in, the rest are 0, 2, 3, 4 and the kept ones are 0 and 3. If the script
  // points at no player, nobody is taken out.
  return network.script.players.filter((player) => player.id !== me?.id).filter((_, i) => i % 2 === 0);
}

/**
 * Shared base of both SDK fakes: one call log in order of calling, and one scripted answer, read
 * anew for each dialog, so a test may change it between calls.
 */
abstract class FakeDialogs {
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  dialog: FakeDialogAnswer = "send";

  protected record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  protected answer(title: string, text: string): Promise<boolean> {
    // Without a document, "panel" falls through to the comparison below and counts as a decline.
    if (this.dialog === "panel" && typeof document !== "undefined") return askOnPage(title, text);
    return Promise.resolve(this.dialog === "send");
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }
}

/** The fake `FB`: lists come in pages of `pageSize`; Graph errors can be set per page. */
export class FakeFacebookWebSdk extends FakeDialogs {
  pageSize = 100;
  /** Answers the page with this number (from 0) with a Graph error. */
  failingPage: number | undefined;
  /** The friends' list, when a test needs more than the network's players. */
  friends: Array<Record<string, unknown>> | undefined;
  readonly AppEvents = { logEvent: (...args: unknown[]) => this.record("logEvent", ...args) };

  constructor(readonly network: FakeNetworkSdk) {
    super();
  }

  init(block: Record<string, unknown>): void {
    this.record("init", block);
  }

  private connected(callback: (response: unknown) => void): void {
    // Token and id are read before the proof is asked for, and the callback runs only once the
    // proof arrives. Callers check the sign-in first, since the status here is "connected" without
    // a further test.
    const status = this.network.getStatus();
    this.network.requestProof((proof) =>
      callback({
        status: "connected",
        authResponse: {
          accessToken: status.accessToken,
          userID: status.userId,
          grantedScopes: "public_profile,user_friends",
          signedRequest: proof,
        },
      }),
    );
  }

  getLoginStatus(callback: (response: unknown) => void): void {
    this.record("getLoginStatus");
    // The callback never runs inside the call itself, and the sign-in state is read when the timer
    // fires, so a change made right after the call still counts.
    setTimeout(() => {
      if (this.network.getStatus().connected) this.connected(callback);
      else callback({ status: "unknown" });
    }, 0);
  }

  login(callback: (response: unknown) => void, options: unknown): void {
    this.record("login", options);
    this.network.login((reply) => {
      if (reply.status === "connected") this.connected(callback);
      else callback({ status: "unknown" });
    });
  }

  api(path: string, method: string, params: unknown, callback: (reply: unknown) => void): void {
    this.record("api", path, method, params);
    // The reply is worked out when the timer fires, so it follows the script as it stands then,
    // not as it stood at the call.
    setTimeout(() => callback(this.graph(path, method)), 0);
  }

  private graph(path: string, method: string): unknown {
    const status = this.network.getStatus();
    // The order of checks matters: signed-out players get an error for any path, and a delete
    // succeeds whatever its path.
    if (!status.connected) return { error: { code: 190, message: "not signed in" } };
    if (method === "delete") return { success: true };
    if (path === "me/apprequests") return { data: [] };
    // The limit must be present and preceded by "&", and a cursor may only follow it at the end.
    // The limit's number is not used: pageSize sets the page length.
    const list = path.match(/^\/me\/friends\?.*&limit=(\d+)(?:&after=(\d+))?$/);
    if (list) {
      // The cursor is a plain offset into the list. With 250 friends and pageSize 100, after=200
      // gives start 200, page 2, the last 50 friends and no "next", as 300 is not below 250.
      const start = Number(list[2] ?? 0);
      const page = Math.floor(start / this.pageSize);
      if (page === this.failingPage) return { error: { code: 2, message: "page failed" } };
      const all = this.friends ?? friendsOf(this.network).map(profileOf);
      const data = all.slice(start, start + this.pageSize);
      const next = start + this.pageSize < all.length;
      // A cursor is given even on the last page; only a missing "next" marks the end. "next" is a
      // mere marker, so the following request has to be built from the cursor.
      return {
        data,
        paging: { cursors: { after: String(start + this.pageSize) }, ...(next ? { next: "more" } : {}) },
      };
    }
    // The path needs a slash before the question mark, as in "/me/?fields=name". A path that does
    // not match leaves the id undefined and ends in the "no such user" error.
    const profile = path.match(/^\/([^/]+)\/\?fields=/);
    const id = profile?.[1] === "me" ? status.userId : profile?.[1];
    const player = this.network.script.players.find((p) => p.id === id);
    return player ? profileOf(player) : { error: { code: 100, message: "no such user" } };
  }

  ui(params: Record<string, unknown>, callback: (reply: unknown) => void): void {
    this.record("ui", params);
    const method = String(params.method);
    // The ids below use the length of the whole call log when the answer comes: after init,
    // getLoginStatus and this call the request is "request_3". A "to" of "a,b" becomes two ids,
    // and a missing one becomes an empty list.
    void this.answer(`Facebook ${method}`, String(params.message ?? params.href ?? "")).then((sent) => {
      if (!sent) callback({ error_code: 4201, error_message: "User canceled the Dialog flow" });
      else if (method === "apprequests")
        callback({
          request: `request_${this.calls.length}`,
          to: String(params.to ?? "")
            .split(",")
            .filter(Boolean),
        });
      else callback({ post_id: `post_${this.calls.length}` });
    });
  }
}

interface InstantPlayerView {
  getID(): string;
  getName(): string | null;
  getPhoto(): string | null;
}

const view = (player: FakePlayer): InstantPlayerView => ({
  getID: () => player.id,
  getName: () => player.name,
  getPhoto: () => player.avatar,
});

/** The fake `FBInstant`: the player is the network's, always signed in; contexts answer as scripted. */
export class FakeInstantSdk extends FakeDialogs {
  readonly player: {
    getID(): string | null;
    getName(): string | null;
    getPhoto(): string | null;
    getConnectedPlayersAsync(): Promise<InstantPlayerView[]>;
    getSignedPlayerInfoAsync(): Promise<{ getSignature(): string }>;
  };
  readonly context: {
    chooseAsync(options: Record<string, unknown>): Promise<unknown>;
    createAsync(id: string): Promise<unknown>;
  };

  constructor(readonly network: FakeNetworkSdk) {
    super();
    // Looked up on each use, so changing the script's player changes who every method below
    // reports.
    const me = () => network.script.players[network.script.player];
    this.player = {
      getID: () => me()?.id ?? null,
      getName: () => me()?.name ?? null,
      getPhoto: () => me()?.avatar ?? null,
      getConnectedPlayersAsync: async () => friendsOf(network).map(view),
      getSignedPlayerInfoAsync: () =>
        new Promise((resolve, reject) => {
          const id = me()?.id;
          if (!id) {
            reject(new Error("no player"));
            return;
          }
          // An empty proof turns into a rejection, so a signature handed out is never empty.
          network.requestProof((proof) =>
            proof ? resolve({ getSignature: () => proof }) : reject(new Error("not signed")),
          );
        }),
    };
    this.context = {
      chooseAsync: (options) => this.contextAnswer("chooseAsync", options),
      createAsync: (id) => this.contextAnswer("createAsync", id),
    };
  }

  private contextAnswer(name: string, argument: unknown): Promise<unknown> {
    // Recorded before the answer, so declined dialogs appear in the log too.
    this.record(name, argument);
    return this.answer("Instant Games: choose friends", JSON.stringify(argument)).then((sent) => {
      // Rejects with a plain object, not an Error, so callers have to look at its code.
      if (!sent) throw { code: "USER_INPUT", message: "the player closed the dialog" };
      return undefined;
    });
  }

  async initializeAsync(): Promise<void> {
    this.record("initializeAsync");
  }

  setLoadingProgress(percent: number): void {
    this.record("setLoadingProgress", percent);
  }

  async startGameAsync(): Promise<void> {
    this.record("startGameAsync");
  }

  getSupportedAPIs(): string[] {
    // Each name listed has a working method in this class; keep the two in step when adding one.
    return ["updateAsync", "shareAsync", "context.chooseAsync", "context.createAsync"];
  }

  onPause(listener: () => void): void {
    // The listener is only kept in the log and is never run here; a test can take it from
    // callsOf("onPause") and call it.
    this.record("onPause", listener);
  }

  logEvent(name: string, value: number, params?: Record<string, unknown>): null {
    this.record("logEvent", name, value, params);
    return null;
  }

  async updateAsync(payload: Record<string, unknown>): Promise<void> {
    // Resolves whatever the dialog setting is, as does shareAsync: neither asks for an answer.
    this.record("updateAsync", payload);
  }

  async shareAsync(payload: Record<string, unknown>): Promise<void> {
    this.record("shareAsync", payload);
  }
}
