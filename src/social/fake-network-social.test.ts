/*
 * Drives the social adapter over a scripted fake network, with fake timers and a fake transport in
 * place of the server. `adapter` builds the SDK from a partial script and registers the instance
 * and two empty friend caches globally, because the sign-in flow reaches them there. The cases
 * cover opening signed in, signing in or cancelling, a failing list and a network that never
 * becomes ready. Running all timers is what lets each asynchronous step finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { lumora } from "../core/lumora";
import { FakeTransport } from "../core/rest/testing";
import { afterAllLoadingFinish, resetAllInitialized } from "../core/startup/all-initialized";
import {
  type FakeNetworkScript,
  FakeNetworkSdk,
  type ProofSigner,
} from "../platform/fake-networks/fake-network";
import { FakeNetworkSocial } from "./fake-network-social";
import { FriendsCache } from "./friends";
import { type SocialWorld, socialWorld } from "./testing";

let world: SocialWorld;
let transport: FakeTransport;
let signed: Array<[string, string]>;

beforeEach(() => {
  vi.useFakeTimers();
  world = socialWorld();
  transport = new FakeTransport();
  // The "everything has loaded" state outlives a single test, so it is cleared to keep one case
  // from starting with another's finished loading.
  resetAllInitialized();
  signed = [];
});

afterEach(() => {
  transport.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Stands in for the server's signing: it notes who asked and answers through a zero timer, so the
 * proof arrives only once the timers run, as an asynchronous reply would.
 */
const signer: ProofSigner = (network, userId, done) => {
  signed.push([network, userId]);
  setTimeout(() => done(`proof-of-${userId}`), 0);
};

function adapter(script: Partial<FakeNetworkScript>): FakeNetworkSocial {
  // Each call makes a fresh SDK, so a script changed in one test, such as `listsFail`, does not
  // leak into the next.
  const social = new FakeNetworkSocial(new FakeNetworkSdk("web_vk", script, signer), "web_vk", "_VK");
  looseLumora.social = social;
  // The flag separates the two caches: false for friends who play, true for those who can be
  // invited.
  looseLumora.friends = new FriendsCache(false);
  looseLumora.invitalbleFriends = new FriendsCache(true);
  // a handshake has registered the temporary id
  looseLumora.synchronizer = { reset() {}, syncWhenReady() {}, serverKnowsPlayer: () => true };
  return social;
}

describe("a fake network behind the social interface", () => {
  // The script's `player` counts from zero while the ids count from one, so `player: 1` is
  // "fake_web_vk_2". The signer is expected to be asked exactly once, for that id.
  it("opens signed in as its player, with the server's proof of the id, and lists the friends who play", () => {
    const social = adapter({ player: 1, signedIn: true });
    const done = vi.fn();
    social.initialize(done);
    vi.runAllTimers();
    expect([done.mock.calls.length, social.getUserID(), social.getIdentityProof(), signed]).toEqual([
      1,
      "fake_web_vk_2",
      "proof-of-fake_web_vk_2",
      [["web_vk", "fake_web_vk_2"]],
    ]);
    const lists: unknown[] = [];
    social.listFriends((code, list) => lists.push([code, (list as { id: string }[]).map((f) => f.id)]));
    vi.runAllTimers();
    // Only friends who already play are listed; the player's own id, ending in 2, is not among
    // them.
    expect(lists).toEqual([[0, ["fake_web_vk_1", "fake_web_vk_4", "fake_web_vk_6", "fake_web_vk_8"]]]);
  });

  it.each([
    [
      "a sign-in adopts the network's id and fills both caches",
      "success",
      "fake_web_vk_1",
      "messages:SocialManager.Connected",
    ],
    ["a cancelled sign-in keeps the temporary id", "cancel", "__123", "messages:SocialManager.FailedLogging"],
  ] as const)("%s", (_name, login, idAfter, notice) => {
    const social = adapter({ login });
    social.initialize(() => {});
    vi.runAllTimers();
    // Marks the general loading as finished after the network is ready, so work that waits for
    // both can go ahead during the login.
    afterAllLoadingFinish();
    const outcome: string[] = [];
    social.login(
      () => outcome.push("success"),
      () => outcome.push("failure"),
    );
    vi.runAllTimers();
    // Checks the id, the callback and the notice together: "__123" is the temporary id, which a
    // cancelled sign-in must leave in place, and exactly one of the two callbacks may run.
    expect([world.player.id, outcome, world.notices.includes(notice)]).toEqual([
      idAfter,
      [login === "success" ? "success" : "failure"],
      true,
    ]);
    if (login === "success") {
      expect([lumora.friends?.listIds().length, lumora.invitalbleFriends?.listIds().length]).toEqual([4, 3]);
      expect(lumora.friends?.getPlayer()).toMatchObject({ id: "fake_web_vk_1", name: "Ada" });
      expect(lumora.friends?.getPlayer().avatar).toMatch(/^data:image\/svg\+xml,/);
      // The id change is sent under the old temporary id, with the new id and its proof in the
      // body, so the server can match the two.
      expect(transport.to("/users/off/__123")[0]?.json).toEqual({
        newId: "fake_web_vk_1",
        proof: "proof-of-fake_web_vk_1",
      });
    }
  });

  it("answers a failed list with the network's code, and the cache keeps what it had", () => {
    const social = adapter({ signedIn: true });
    social.initialize(() => {});
    vi.runAllTimers();
    // Fills the cache with four friends first; without this, the last check could not tell a kept
    // list from one that was never loaded.
    lumora.friends?.reload();
    vi.runAllTimers();
    // The script is read while running, so switching it here makes later list calls fail although
    // the network started normally.
    social.sdk.script.listsFail = true;
    const codes: number[] = [];
    social.listInvitableFriends((code) => codes.push(code));
    lumora.friends?.reload();
    vi.runAllTimers();
    // The direct call gets the network's code 1, while the failed reload leaves the four cached
    // friends untouched.
    expect([codes, lumora.friends?.listIds().length]).toEqual([[1], 4]);
  });

  // The script says the player is signed in, yet the adapter must report signed out, because a
  // network that never became ready cannot vouch for that. `done` still has to be called exactly
  // once.
  it("a network that never reports ready does not hold the game: it goes on signed out", () => {
    const social = adapter({ init: "never", signedIn: true });
    const done = vi.fn();
    social.initialize(done);
    vi.runAllTimers();
    expect([done.mock.calls.length, social.isLoggedIn()]).toEqual([1, false]);
  });
});
