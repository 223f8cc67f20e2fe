/*
 * Checks the base adapter's initialisation and connection check, the composite adapter, and the
 * plain signed-out adapters, using a network that answers only when a test tells it to. Fake
 * timers and a fresh world are set up before each test; `HeldSocial` then keeps the callbacks it
 * is handed, so a test can look at the state between a request and its answer. Results are read
 * from recorded calls, from the notices and reports the world collects, and from `lumora.social`,
 * the shared global whose change of holder the composite tests follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { lumora } from "../core/lumora";
import { SelectSocial } from "./select-social";
import { INIT_TIMEOUT_MS, NoSocial, SignedOutSocial, Social } from "./social";
import { setSocialServices } from "./social-services";
import { type SocialWorld, socialWorld } from "./testing";

let world: SocialWorld;

// `initialize` arms a 15-second guard, so with fake timers a held adapter times out only when a
// test moves the clock.
beforeEach(() => {
  vi.useFakeTimers();
  world = socialWorld();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An adapter whose initialisation finishes when the test says, and whose sign-in state it sets. */
class HeldSocial extends Social {
  /**
   * Stays undefined until `init` runs, so its presence also shows that initialisation of this
   * adapter has begun.
   */
  finish: (() => void) | undefined;
  signedIn = false;
  /**
   * Each entry is a success and failure pair. `login` only records it and calls neither, so a
   * sign-in stays pending until the test picks an answer.
   */
  logins: Array<[(() => void) | undefined, (() => void) | undefined]> = [];
  constructor(private readonly code = "held") {
    super();
  }
  override init(done: () => void): void {
    this.finish = done;
  }
  override isLoggedIn(): boolean {
    return this.signedIn;
  }
  override login(onSuccess?: () => void, onFailure?: () => void): void {
    this.logins.push([onSuccess, onFailure]);
  }
  override getCode(): string {
    return this.code;
  }
}

describe("initialisation", () => {
  it("runs the waiters once, in order, the later of two under one name replacing the earlier", () => {
    const social = new HeldSocial();
    const calls: string[] = [];
    social.initialize(() => calls.push("done"));
    social.whenInitialized("loaderscene", () => calls.push("first loader"));
    social.whenInitialized("instantads", () => calls.push("ads"));
    // Registering a name again deletes its entry before adding the new one, so "loaderscene" moves
    // behind "instantads". That is why "ads" comes first in the expected list.
    social.whenInitialized("loaderscene", () => calls.push("second loader"));
    expect(calls).toEqual([]);
    social.finish?.();
    // Registered after initialisation has finished, so it runs at once instead of being queued.
    // "done" precedes it because `initialize` runs the waiters first and its own callback after
    // them.
    social.whenInitialized("late", () => calls.push("late"));
    expect(calls).toEqual(["ads", "second loader", "done", "late"]);
    expect(social.isInitialized()).toBe(true);
  });

  it("goes on signed out when the adapter's own initialisation never ends, and ignores a late answer", () => {
    const social = new HeldSocial();
    const done = vi.fn();
    social.initialize(done);
    vi.advanceTimersByTime(INIT_TIMEOUT_MS);
    expect([done.mock.calls.length, social.isInitialized(), social.isLoggedIn()]).toEqual([1, true, false]);
    expect(world.reports.some((line) => line.includes("did not initialise"))).toBe(true);
    // The adapter answers after the guard has already ended initialisation; the `finished` flag in
    // `initialize` must swallow this, or start-up would continue twice.
    social.finish?.();
    expect(done).toHaveBeenCalledOnce();
  });

  it("a base adapter is ready at once, with the base answers", () => {
    const social = new NoSocial();
    const lists: unknown[] = [];
    // The base `init` calls back synchronously, so the adapter is already initialised when this
    // call returns and no timer has to be advanced.
    social.initialize(() => {});
    social.listFriends((code, list) => lists.push([code, list]));
    expect([social.isInitialized(), social.getLocalStoragePreffix(), social.getUserID(), lists]).toEqual([
      true,
      "_nosocial",
      undefined,
      [[0, []]],
    ]);
  });
});

describe("checkConnection", () => {
  type Case = {
    name: string;
    nologin?: boolean;
    initialised: boolean;
    signedIn: boolean;
    native?: boolean;
    options?: boolean;
    /**
     * "success" and "failure" mean a callback ran straight away; "window" and "login" mean the
     * callbacks were passed on and neither has run yet.
     */
    outcome: "success" | "failure" | "window" | "login";
  };
  // The rows follow the order of the checks: the no-login flag wins even before initialisation,
  // then initialisation, then the sign-in state, and only a signed-out player reaches the window
  // or the login.
  const cases: Case[] = [
    {
      name: "no-login flag, before initialisation",
      nologin: true,
      initialised: false,
      signedIn: false,
      outcome: "success",
    },
    { name: "not initialised", initialised: false, signedIn: false, outcome: "failure" },
    { name: "signed in", initialised: true, signedIn: true, outcome: "success" },
    { name: "signed out on the web", initialised: true, signedIn: false, outcome: "login" },
    {
      name: "signed out in a phone app",
      initialised: true,
      signedIn: false,
      native: true,
      outcome: "window",
    },
    {
      name: "signed out, options ask for the window",
      initialised: true,
      signedIn: false,
      options: true,
      outcome: "window",
    },
  ];

  it.each(cases)("$name: $outcome", (c) => {
    looseLumora.flags = { nologin: c.nologin ?? false };
    const windows: unknown[] = [];
    setSocialServices({
      isNative: () => c.native ?? false,
      // Records the options without calling either callback, unlike the default service, which
      // fails at once and would leave "failure" in `seen`.
      openConnectWindow: (_s, _f, options) => windows.push(options),
    });
    const social = new HeldSocial();
    social.signedIn = c.signedIn;
    // Sets the state directly instead of going through `initialize`, so no guard timer is
    // involved.
    if (c.initialised) social.setInitialized(true);
    const seen: string[] = [];
    const success = () => seen.push("success");
    const failure = () => seen.push("failure");
    // Covers both call shapes: here the options object takes the place of the failure callback and
    // carries it as `onFailure`.
    if (c.options) social.checkConnection(success, { withWindow: true, onFailure: failure });
    else social.checkConnection(success, failure);
    // The window and login lists are looked at first, since those paths leave `seen` empty;
    // "nothing" would mean the check took no path at all.
    const outcome =
      windows.length > 0 ? "window" : social.logins.length > 0 ? "login" : (seen[0] ?? "nothing");
    expect(outcome).toBe(c.outcome);
    if (c.outcome === "failure") expect(world.notices).toEqual(["messages:SocialManager.Initialization"]);
    if (c.outcome === "login") {
      // Answers the parked sign-in with its failure callback, proving that the caller's own
      // callback reached `login` in second place.
      social.logins[0]?.[1]?.();
      expect(seen).toEqual(["failure"]);
    }
  });
});

describe("the composite adapter", () => {
  function composite(signedIn: { facebook: boolean; androidsocial: boolean }) {
    const facebook = new HeldSocial("facebook");
    const android = new HeldSocial("androidsocial");
    facebook.signedIn = signedIn.facebook;
    android.signedIn = signedIn.androidsocial;
    const select = new SelectSocial(
      new Map<string, Social>([
        ["facebook", facebook],
        ["androidsocial", android],
      ]),
    );
    // The composite has to be the global adapter first, so that a member taking over shows as a
    // change of `lumora.social`.
    looseLumora.social = select;
    return { select, facebook, android };
  }

  it("initialises its members one after another and hands the global to the first signed-in one", () => {
    const { select, facebook, android } = composite({ facebook: true, androidsocial: true });
    const done = vi.fn();
    select.initialize(done);
    // Only the first member has started; the second must wait until the first one's `finish` is
    // called.
    expect([facebook.finish !== undefined, android.finish !== undefined]).toEqual([true, false]);
    facebook.finish?.();
    expect(android.finish).toBeDefined();
    android.finish?.();
    expect([done.mock.calls.length, lumora.social === facebook, select.getCodes()]).toEqual([
      1,
      true,
      ["androidsocial", "facebook"],
    ]);
    expect(select.getCode()).toBe("androidsocial-facebook");
  });

  it("stays the global adapter with nobody signed in; a member's successful sign-in takes it over", () => {
    const { select, android } = composite({ facebook: false, androidsocial: false });
    select.initialize(() => {});
    // Works in a single pass because finishing one member starts the next, so each `finish` exists
    // by the time the loop reaches it.
    for (const member of select.members.values()) (member as HeldSocial).finish?.();
    expect(lumora.social).toBe(select);
    select.login(undefined, undefined, { source: "androidsocial" });
    expect(android.logins).toHaveLength(1);
    // A code other than 0, the success code, leaves the composite in place even though a sign-in
    // was pending.
    select.onLogin(2);
    expect(lumora.social).toBe(select);
    // Asks again so that the 0 below answers a sign-in that is really pending.
    select.login(undefined, undefined, { source: "androidsocial" });
    select.onLogin(0);
    expect(lumora.social).toBe(android);
    // an answer nobody asked for changes nothing
    select.onLogin(0);
    expect(lumora.social).toBe(android);
  });
});

it("a network this build has no adapter for keeps that adapter's storage prefix and answers signed out", () => {
  // The explicit code takes precedence; without one, `getCode` would fall back to the launch
  // source.
  const vk = new SignedOutSocial("VK", "_VK", "web_vk");
  expect([vk.getLocalStoragePreffix(), vk.getCode(), vk.isLoggedIn()]).toEqual(["_VK", "web_vk", false]);
});
