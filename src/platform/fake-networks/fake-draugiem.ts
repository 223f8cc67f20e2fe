// An in-page fake of the Draugiem SDK's dialogs, and of the replies of the game server's "/draugiem"
// proxy, over the fake network's players. Every call is recorded. Development and test builds only.

import { type FakePlayer, fakePlayers } from "./fake-network";

export interface FakeDraugiemScript {
  players: FakePlayer[];
  player: number;
  /** The dialogs' answers (true: done). */
  invite: boolean;
  messages: boolean[];
  say: boolean;
  /** "authorize" gives no API key. */
  refuseAuthorize: boolean;
  /** The friends who play; none gives a total of 0. */
  friendsPlay: boolean;
}

export class FakeDraugiem {
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  readonly script: FakeDraugiemScript;

  constructor(script: Partial<FakeDraugiemScript> = {}) {
    this.script = {
      players: fakePlayers("draugiem"),
      player: 0,
      invite: true,
      messages: [],
      say: true,
      refuseAuthorize: false,
      friendsPlay: true,
      ...script,
    };
  }

  private me(): FakePlayer | undefined {
    return this.script.players[this.script.player];
  }

  private user(player: FakePlayer): Record<string, unknown> {
    const [given, ...rest] = player.name.split(" ");
    return { uid: player.id, name: given, surname: rest.join(" "), img: player.avatar };
  }

  /** What the game server's proxy answers for an action. */
  proxy(body: Record<string, unknown>): unknown {
    this.calls.push({ name: `proxy ${String(body.action)}`, args: [body] });
    const me = this.me();
    if (!me) return { error: "no user" };
    switch (body.action) {
      case "authorize":
        if (this.script.refuseAuthorize) return { error: "invalid code" };
        return { apikey: `key-${me.id}`, uid: me.id, users: { [me.id]: this.user(me) } };
      case "userdata":
        return { users: { [me.id]: this.user(me) } };
      case "app_friends": {
        const friends = this.script.friendsPlay ? this.script.players.filter((p) => p.id !== me.id) : [];
        return { total: friends.length, users: Object.fromEntries(friends.map((p) => [p.id, this.user(p)])) };
      }
      case "add_activity":
        return { status: "OK" };
      default:
        return { error: "unknown action" };
    }
  }

  installOn(page: Record<string, unknown>): void {
    page.draugiemSendInvite = (message: string, text: string, callback: (answer: unknown) => void) => {
      this.calls.push({ name: "draugiemSendInvite", args: [message, text] });
      setTimeout(() => callback(this.script.invite), 0);
    };
    page.draugiemSendMessage = (
      uid: string,
      title: string,
      text: string,
      callback: (answer: unknown) => void,
    ) => {
      this.calls.push({ name: "draugiemSendMessage", args: [uid, title, text] });
      setTimeout(() => callback(this.script.messages.shift() ?? true), 0);
    };
    page.draugiemSay = (
      title: string,
      link: string,
      linkText: string,
      description: string,
      callback: (answer: unknown) => void,
    ) => {
      this.calls.push({ name: "draugiemSay", args: [title, link, linkText, description] });
      setTimeout(() => callback(this.script.say), 0);
    };
    page.draugiemProcessCallback = (fragment: string) =>
      this.calls.push({ name: "draugiemProcessCallback", args: [fragment] });
  }
}
