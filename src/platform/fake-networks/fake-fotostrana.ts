// An in-page fake of FotoStrana's client API (the constructor `fsapi`) over the fake network's players;
// the network's ids are the players' ids. Every call is recorded; the script says how the events end.
// Development and test builds only.

import { type FakePlayer, fakePlayers } from "./fake-network";

export interface FakeFotoStranaScript {
  players: FakePlayer[];
  player: number;
  /** The friends the player has at all, and of them those who play (indexes into the others). */
  friends: "all" | "none";
  everyFriendPlays: boolean;
  events: Record<string, unknown>;
}

export class FakeFotoStrana {
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  readonly script: FakeFotoStranaScript;
  launch: Record<string, string>;

  constructor(script: Partial<FakeFotoStranaScript> = {}) {
    this.script = {
      players: fakePlayers("fotostrana"),
      player: 0,
      friends: "all",
      everyFriendPlays: false,
      events: {
        invite: { send: 1 },
        sendMessageAndInvite: { messSent: 1 },
        postUserEventOnWall: { result: "success" },
      },
      ...script,
    };
    this.launch = { viewerId: this.me()?.id ?? "", fsapi: "https://st.fotostrana.ru/fsapi.js" };
  }

  private me(): FakePlayer | undefined {
    return this.script.players[this.script.player];
  }

  private friends(): FakePlayer[] {
    if (this.script.friends === "none") return [];
    const me = this.me();
    return this.script.players.filter((player) => player.id !== me?.id);
  }

  private playing(): FakePlayer[] {
    return this.friends().filter((_, i) => this.script.everyFriendPlays || i % 2 === 0);
  }

  private answer(method: string, params: Record<string, unknown>): unknown {
    switch (method) {
      case "User.getAppFriends":
        return { response: this.playing().map((p) => p.id) };
      case "User.getFriends":
        return { response: this.friends().map((p) => p.id) };
      case "User.getProfiles": {
        const ids = String(params.userIds ?? "").split(",");
        return {
          response: this.script.players
            .filter((p) => ids.includes(p.id))
            .map((p) => {
              const [first, ...rest] = p.name.split(" ");
              return {
                user_id: p.id,
                user_name: first,
                user_lastname: rest.join(" "),
                photo_small: p.avatar,
              };
            }),
        };
      }
      default:
        return { error: `unknown method ${method}` };
    }
  }

  /** The client API's constructor, as the network's script puts it on the page. */
  readonly constructorOnPage = ((fake: FakeFotoStrana) =>
    class {
      constructor(appId: string, privateKey: string) {
        fake.calls.push({ name: "new fsapi", args: [appId, privateKey] });
      }
      init(onError: (error: unknown) => void): void {
        fake.calls.push({ name: "init", args: [typeof onError] });
      }
      api(method: string, params: Record<string, unknown>, callback: (answer: unknown) => void): void {
        fake.calls.push({ name: `api ${method}`, args: [params] });
        setTimeout(() => callback(fake.answer(method, params)), 0);
      }
      event(name: string, callback: (answer: unknown) => void, params?: Record<string, unknown>): void {
        fake.calls.push({ name: `event ${name}`, args: [params] });
        setTimeout(() => callback(fake.script.events[name] ?? {}), 0);
      }
    })(this);

  installOn(page: Record<string, unknown>): void {
    page.fsapi = this.constructorOnPage;
  }
}
