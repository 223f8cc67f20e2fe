// An in-page fake of a social network's SDK, for development pages and tests: fake players with names,
// drawn avatars and friends, a scriptable sign-in, Graph-like list replies, and an identity proof the
// game's development server signs. Development and test builds only.

export interface FakePlayer {
  id: string;
  name: string;
  firstName: string;
  /** A drawn picture as a data address. */
  avatar: string;
}

/** How the fake answers; every field can be changed while the page runs. */
export interface FakeNetworkScript {
  /** The network's players; `player` is the one on this page. */
  players: FakePlayer[];
  player: number;
  /** The page opens signed in. */
  signedIn: boolean;
  /** "never": the SDK never reports ready (a platform that does not answer). */
  init: "ready" | "never";
  login: "success" | "cancel" | "fail";
  /** Lists answer with an error record instead of the list. */
  listsFail: boolean;
}

export interface FakeStatus {
  connected: boolean;
  userId?: string;
  accessToken?: string;
}

export type FakeLoginReply =
  | { status: "connected"; userId: string; accessToken: string }
  | { status: "cancelled" }
  | { status: "failed"; error: string };

/** Asks the development server to sign `userId` as this network's player; nothing when it cannot. */
export type ProofSigner = (
  network: string,
  userId: string,
  done: (proof: string | undefined) => void,
) => void;

const FIRST_NAMES = ["Ada", "Bruno", "Cleo", "Dario", "Elin", "Femi", "Greta", "Hugo"];
const COLOURS = ["#e5533d", "#3d8be5", "#45b36b", "#e5a93d", "#9b59d0", "#2bb5b0", "#d64f8f", "#7a8a3d"];

function avatarPicture(initial: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128">` +
    `<rect width="128" height="128" rx="20" fill="${colour}"/>` +
    `<text x="64" y="84" font-size="64" font-family="sans-serif" fill="#fff" text-anchor="middle">${initial}</text>` +
    `</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The network's fake players: stable ids, names and pictures per network. */
export function fakePlayers(network: string, count = FIRST_NAMES.length): FakePlayer[] {
  return Array.from({ length: count }, (_, i) => {
    const firstName = FIRST_NAMES[i % FIRST_NAMES.length] ?? "Player";
    return {
      id: `fake_${network}_${i + 1}`,
      name: `${firstName} Fake`,
      firstName,
      avatar: avatarPicture(firstName.charAt(0), COLOURS[i % COLOURS.length] ?? "#888"),
    };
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

export class FakeNetworkSdk {
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  readonly script: FakeNetworkScript;
  private connected: boolean;

  constructor(
    readonly network: string,
    script: Partial<FakeNetworkScript>,
    private readonly signer: ProofSigner,
  ) {
    this.script = {
      players: fakePlayers(network),
      player: 0,
      signedIn: false,
      init: "ready",
      login: "success",
      listsFail: false,
      ...script,
    };
    this.connected = this.script.signedIn;
  }

  private me(): FakePlayer | undefined {
    return this.script.players[this.script.player];
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  init(done: () => void): void {
    this.record("init");
    if (this.script.init === "ready") setTimeout(done, 0);
  }

  getStatus(): FakeStatus {
    const me = this.me();
    if (!this.connected || !me) return { connected: false };
    return { connected: true, userId: me.id, accessToken: `fake-token-${me.id}` };
  }

  login(callback: (reply: FakeLoginReply) => void): void {
    this.record("login");
    setTimeout(() => {
      const me = this.me();
      if (this.script.login === "cancel") callback({ status: "cancelled" });
      else if (this.script.login === "fail" || !me) callback({ status: "failed", error: "login refused" });
      else {
        this.connected = true;
        callback({ status: "connected", userId: me.id, accessToken: `fake-token-${me.id}` });
      }
    }, 0);
  }

  logout(): void {
    this.connected = false;
  }

  /** "me", "me/friends", "me/invitable_friends" or a player's id; lists come as {data: [...]}. */
  api(path: string, callback: (reply: unknown) => void): void {
    this.record("api", path);
    setTimeout(() => callback(this.answer(path)), 0);
  }

  private answer(path: string): unknown {
    const me = this.me();
    if (!this.connected || !me) return { error: { code: 190, message: "not signed in" } };
    const others = this.script.players.filter((player) => player.id !== me.id);
    if (path === "me/friends" || path === "me/invitable_friends") {
      if (this.script.listsFail) return { error: { code: 1, message: "list failed" } };
      // the even ones play the game, the odd ones may be invited
      const playing = path === "me/friends";
      return { data: others.filter((_, i) => i % 2 === (playing ? 0 : 1)).map(profileOf) };
    }
    const player = path === "me" ? me : this.script.players.find((p) => p.id === path);
    return player ? profileOf(player) : { error: { code: 803, message: "no such user" } };
  }

  /** A proof of the signed-in player's id, signed by the development server. */
  requestProof(callback: (proof: string | undefined) => void): void {
    const userId = this.getStatus().userId;
    this.record("requestProof", userId);
    if (!userId) {
      callback(undefined);
      return;
    }
    this.signer(this.network, userId, callback);
  }
}

/** The signer of a page: POST {network, userId} to the server's development route, reply {proof}. */
export function fetchSigner(address: string): ProofSigner {
  return (network, userId, done) => {
    fetch(address, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ network, userId }),
    })
      .then((response) => (response.ok ? response.json() : undefined))
      .then((reply: unknown) => {
        const proof =
          typeof reply === "object" && reply !== null ? (reply as { proof?: unknown }).proof : undefined;
        done(typeof proof === "string" && proof !== "" ? proof : undefined);
      })
      .catch(() => done(undefined));
  };
}
