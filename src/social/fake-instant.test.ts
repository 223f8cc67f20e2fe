/*
 * Runs the Instant Games imitation under fake timers with its alerts replaced by scripted ones, so
 * each test decides when a button is pressed. The first test follows the whole start through a
 * real loader scene and compares what is known before and after Play!. The table test checks that
 * the social dialogs answer only after their alert is closed. Statics and globals changed on the
 * way are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_SUCCEED } from "../core/contracts/social";
import { looseLumora } from "../core/loose-namespace";
import { RestClient } from "../core/rest/rest-client";
import { InstantLoaderScene } from "../core/startup/instant-loader";
import { FakeInstant, type MockAlert } from "./fake-instant";
import { Instant } from "./instant";
import { socialWorld } from "./testing";

/**
 * Captured when the module loads, before any test replaces them, so `afterEach` can restore the
 * real ones.
 */
const alert = FakeInstant.alert;
const loader = Instant.sdkLoader;
const base = RestClient.getBase;
let alerts: Array<{ title: string; text: string; button?: string; press: () => void }>;

beforeEach(() => {
  vi.useFakeTimers();
  socialWorld();
  alerts = [];
  // Records each alert and leaves its promise pending; calling `press` resolves it, just as the
  // button would.
  const scripted: MockAlert = (shown) =>
    new Promise<void>((resolve) => alerts.push({ ...shown, press: resolve }));
  FakeInstant.alert = scripted;
});

afterEach(() => {
  FakeInstant.alert = alert;
  Instant.sdkLoader = loader;
  RestClient.getBase = base;
  globalThis.FBInstant = undefined;
  looseLumora.loadingScreen = undefined;
  vi.useRealTimers();
});

describe("the development host's Instant Games", () => {
  it("starts over its imitation once the player presses Play!, and only then knows the player and friends", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const social = new FakeInstant();
    const screen = new InstantLoaderScene({
      loader: { load: (_urls, _options, done) => done(null) },
      // Ties the scene to the adapter under test, so the loading screen waits for this social
      // network's own initialization.
      whenSocialInitialized: (key, next) => social.whenInitialized(key, next),
      whenAllInitialized: (next) => next(),
      showCanvas: () => {},
    });
    looseLumora.loadingScreen = screen;
    let done = false;
    social.initialize(() => {
      done = true;
    });
    screen.preload([], () => {});
    // Advancing by zero moves no clock but lets pending promise callbacks run, which the start
    // sequence needs to reach its alert.
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.map((a) => [a.text, a.button])).toEqual([
      ["Game has finished loading. <br /> Play now?", "Play!"],
    ]);
    // With the alert open but not pressed, `initialize` has not finished and the player's id is
    // still withheld.
    expect([done, social.getUserID()]).toEqual([false, undefined]);
    alerts[0]?.press();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    // Shows that `init` swapped the server base for this page's own.
    expect(RestClient.getBase()).toBe("");
    const lists: unknown[] = [];
    social.listFriends((code, list) => lists.push([code, (list as Array<{ id: string }>).map((f) => f.id)]));
    expect(lists).toEqual([[CODE_SUCCEED, ["42", "43", "44"]]]);
    expect(social.getUserID()).toBeTruthy();
  });

  it.each<[string, (social: FakeInstant, cb: (code: number) => void) => void, string]>([
    ["an invitation", (social, cb) => social.inviteFriends({ message: "Join" }, cb), "INVITE"],
    ["a request", (social, cb) => social.request({ to: ["42"], message: "Life?" }, cb), "REQUEST"],
    [
      "a share",
      (social, cb) => social.shareDialog({ description: "Won", picture: "/p.png" }, cb),
      "Shared content",
    ],
  ])("%s shows its alert and succeeds once it is closed", async (_case, open, title) => {
    const social = new FakeInstant();
    const codes: number[] = [];
    open(social, (code) => codes.push(code));
    // The alert opens synchronously, while the callback waits for the press and one more turn of
    // the promise queue.
    expect(alerts.map((a) => a.title)).toEqual([title]);
    expect(codes).toEqual([]);
    alerts[0]?.press();
    await vi.advanceTimersByTimeAsync(0);
    expect(codes).toEqual([CODE_SUCCEED]);
  });
});
