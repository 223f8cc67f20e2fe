// Test support: a fresh player's world for the social models: empty page storage, results on, a
// temporary player at an episode, a signed-out adapter, an event log and the error reports.

import { vi } from "vitest";
import { setErrorSink } from "../core/errors/error-handler";
import { looseLevels, looseLumora } from "../core/loose-namespace";
import { DataLoader, initDataLoader } from "../core/storage/data-loader";
import { FakeLocalStorage } from "../platform/fake-local-storage";
import { routePlatformStorage } from "../platform/local-storage";
import { Social } from "./social";
import { resetSocialServices, setSocialServices } from "./social-services";

/**
 * Months count from 0, so this is 10 January 2026, 12:00 UTC. A fixed start keeps time-based
 * results the same on every run.
 */
export const NOW = Date.UTC(2026, 0, 10, 12);
export const HOUR = 3600_000;
export const DAY = 24 * HOUR;

export interface SocialWorld {
  storage: FakeLocalStorage;
  events: Array<{ name: string; params?: Record<string, unknown> }>;
  reports: string[];
  notices: string[];
  /**
   * The very object installed as both `lumora.user` and `levels.user`, so an id set by the models
   * shows up here.
   */
  player: { id: string; episode: number; setId(id: string): void; haveTmpId(): boolean; calcIdfa(): void };
  /** Moves the models' clock. */
  advance(ms: number): void;
}

/** A signed-in adapter with scripted friends, for the caches' and the manager's tests. */
export class ScriptedSocial extends Social {
  /**
   * The fields are read at each call, so a test can change them midway, for example to sign the
   * player out.
   */
  signedIn = true;
  userId: string | undefined = "net_1";
  /**
   * Typed `unknown` so that a test can also script a malformed list.
   */
  friends: unknown = [];
  invitable: unknown = [];
  profile: unknown;
  /** The network's proof of the signed-in id, as the server checks it; none for a network without. */
  proof: string | undefined = "fake:scripted:signature";
  override getIdentityProof(): string | undefined {
    return this.proof;
  }
  override isLoggedIn(): boolean {
    return this.signedIn;
  }
  override getUserID(): string | undefined {
    return this.userId;
  }
  override getCode(): string {
    return "scripted";
  }
  override listFriends(callback: (code: number, list?: unknown) => void): void {
    callback(0, this.friends);
  }
  override listInvitableFriends(callback: (code: number, list?: unknown) => void): void {
    callback(0, this.invitable);
  }
  override aboutUser(_id: string, onSuccess: (profile: unknown) => void): void {
    // With no profile scripted the request simply stays unanswered. `aboutMe` arrives here too,
    // through the base class, and the id makes no difference.
    if (this.profile !== undefined) onSuccess(this.profile);
  }
}

export function socialWorld(options: { episode?: number; playerId?: string } = {}): SocialWorld {
  let now = NOW;
  const storage = new FakeLocalStorage();
  routePlatformStorage(storage);
  // The loader is shared between tests, so its queue and data are emptied before it is set up on
  // the new storage.
  DataLoader._queue.clear();
  DataLoader.data.clear();
  initDataLoader("avenars", "", undefined);
  const events: SocialWorld["events"] = [];
  const reports: string[] = [];
  const notices: string[] = [];
  setErrorSink((message) => reports.push(message));
  const player = {
    id: options.playerId ?? "__123",
    episode: options.episode ?? 4,
    setId(id: string) {
      player.id = id;
    },
    haveTmpId() {
      // "__123" counts as temporary; after `setId("net_1")` this gives false.
      return player.id.startsWith("__");
    },
    calcIdfa() {},
  };
  looseLumora.config = { results: true, leagues: [30, 60, 100, 200, 500, 1000, false] };
  looseLumora.flags = {};
  looseLumora.user = player;
  looseLevels.user = player;
  looseLumora.eventLogger = {
    logEvent: (name: string, params?: Record<string, unknown>) => events.push({ name, params }),
  };
  // Signed in as "net_1" from the start, while the default player still holds the temporary
  // "__123".
  looseLumora.social = new ScriptedSocial();
  for (const member of ["friends", "invitalbleFriends", "userresult", "synchronizer", "info"] as const) {
    looseLumora[member] = undefined;
  }
  // Must come before the next line: setting services merges into the current ones, so an earlier
  // test's overrides would otherwise remain.
  resetSocialServices();
  setSocialServices({ now: () => now, notify: (message) => notices.push(message), isNative: () => false });
  vi.spyOn(console, "log").mockImplementation(() => {});
  return {
    storage,
    events,
    reports,
    notices,
    player,
    // Moves only the clock behind `socialServices().now()`; pending timeouts need the fake timers
    // advanced separately.
    advance: (ms) => {
      now += ms;
    },
  };
}

export function profile(id: string, firstName: string, avatar?: string): Record<string, unknown> {
  return {
    id,
    first_name: firstName,
    name: `${firstName} Surname`,
    ...(avatar ? { picture: { data: { url: avatar } } } : {}),
  };
}
