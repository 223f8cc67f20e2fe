/*
 * Runs the Instant Games adapter against a fake SDK placed in the `FBInstant` global, with fake
 * timers driving its polls and promise chains. A test calls a social method, advances the clock so
 * the chain can settle, then compares the calls the SDK recorded with the answers, wait window
 * steps and logged events. The SDK loader, text loader and wait window are static fields of
 * `Instant`, so they are swapped before a test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_FAILED, CODE_SUCCEED } from "../core/contracts/social";
import { looseLumora } from "../core/loose-namespace";
import { InstantLoaderScene } from "../core/startup/instant-loader";
import { FakeInstantSdk } from "../platform/fake-networks/fake-facebook-sdks";
import { FakeNetworkSdk } from "../platform/fake-networks/fake-network";
import { Instant, pictureTextPath } from "./instant";
import { setShareDataRotation } from "./requests";
import { INIT_TIMEOUT_MS } from "./social";
import { type SocialWorld, socialWorld } from "./testing";

let world: SocialWorld;
let fake: FakeInstantSdk;
let texts: string[];
let waits: string[];
/**
 * Taken while the module loads, before `beforeEach` replaces the statics, so `afterEach` has the
 * real ones to restore.
 */
const loader = Instant.sdkLoader;
const loadText = Instant.loadText;
const openWait = Instant.openWaitWindow;

beforeEach(() => {
  vi.useFakeTimers();
  world = socialWorld();
  fake = new FakeInstantSdk(
    new FakeNetworkSdk("instant", { player: 2, signedIn: true }, (_n, id, done) =>
      done(`fake:instant:${id}`),
    ),
  );
  globalThis.FBInstant = fake;
  // Answers from a timer, so initialisation proceeds when the test advances the clock, not inside
  // the `initialize` call.
  Instant.sdkLoader = (_address, onLoaded) => setTimeout(onLoaded, 0);
  texts = [];
  Instant.loadText = async (path) => {
    texts.push(path);
    // The check sees the path after `pictureTextPath`, so "missing/cup.jpg" arrives as
    // "missing/cup.txt" and still rejects.
    if (path.startsWith("missing")) throw new Error("404");
    return `base64 of ${path}`;
  };
  waits = [];
  Instant.openWaitWindow = () => {
    waits.push("open");
    return { close: () => waits.push("close") };
  };
  // Invitations and requests pass no image, so `update` takes the picture from this rotation; with
  // none it would answer CODE_FAILED without sending.
  setShareDataRotation(() => ({ picture: "/res/share/invite.png" }));
});

afterEach(() => {
  Object.assign(Instant, { sdkLoader: loader, loadText, openWaitWindow: openWait });
  globalThis.FBInstant = undefined;
  looseLumora.loadingScreen = undefined;
  setShareDataRotation(() => undefined);
  vi.useRealTimers();
});

/** The platform's loading screen as start-up makes it, over files that arrive in three steps. */
function loadingScreen(social: Instant): InstantLoaderScene {
  return new InstantLoaderScene({
    loader: {
      load: (_urls, options, done) => {
        // Progress is reported at once as 1/3, 2/3 and 3/3, which the platform receives as 33, 66
        // and 100; completion follows 10 ms later.
        for (const loaded of [1, 2, 3]) options.onProgress?.(loaded, 3);
        setTimeout(() => done(null), 10);
      },
    },
    setLoadingProgress: (percent) => fake.setLoadingProgress(percent),
    whenSocialInitialized: (key, next) => social.whenInitialized(key, next),
    whenAllInitialized: (next) => next(),
    showCanvas: () => {},
  });
}

describe("the Instant Games adapter", () => {
  it("starts in the platform's order: initialisation, the loading progress, the game start, then done", async () => {
    const social = new Instant();
    let done = false;
    social.initialize(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(100);
    // The SDK is initialised by now, but no loading screen exists, so the adapter keeps polling
    // every 50 ms and the game start waits.
    expect(done).toBe(false);
    const screen = loadingScreen(social);
    looseLumora.loadingScreen = screen;
    screen.preload(["a"], () => {});
    // Long enough for both the 10 ms load and the next 50 ms poll, which finds the screen and
    // registers for its completion.
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(true);
    expect(
      fake.calls.map((call) => (call.name === "setLoadingProgress" ? `${call.args[0]}%` : call.name)),
    ).toEqual(["initializeAsync", "onPause", "33%", "66%", "100%", "startGameAsync"]);
    expect(social.isLoggedIn()).toBe(true);
    expect(social.getUserID()).toBe("fake_instant_3");
    // The fake signs as "fake:instant:" plus the player id, and the adapter puts its own
    // "instant:" in front.
    expect(social.getIdentityProof()).toBe("instant:fake:instant:fake_instant_3");
    expect(social.getAccessToken()).toBe("instant");
  });

  it("an SDK that never loads holds start-up only for the bounded wait; the player is then signed out", async () => {
    Instant.sdkLoader = (_address, _onLoaded, onFailed) => setTimeout(onFailed, 0);
    // `isLoggedIn` tests just for the presence of this global, so the fake set up earlier has to
    // go for the player to count as signed out.
    globalThis.FBInstant = undefined;
    const social = new Instant();
    let done = false;
    social.initialize(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(INIT_TIMEOUT_MS);
    // The failed load is merely logged and `Instant.init` never calls its `done`, so this
    // completion comes from the time limit.
    expect(done).toBe(true);
    expect(social.isLoggedIn()).toBe(false);
    expect(world.reports).toContain("Failed initialize sdk");
  });

  it("an update the platform does not send is a failure, not a success paid for", async () => {
    // Choosing the context still succeeds; the rejection comes at the last step, before the event
    // is logged, so no event may appear.
    fake.updateAsync = async () => {
      throw new Error("offline");
    };
    const social = new Instant();
    const answers: unknown[] = [];
    social.request({ to: ["11"], message: "m" }, (code) => answers.push(code));
    // Advancing by zero lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([CODE_FAILED]);
    expect(world.events).toEqual([]);
  });

  it("a request goes to the first id's context only, as a request update, once the platform took it", async () => {
    const social = new Instant();
    const answers: unknown[] = [];
    social.request({ to: ["11", "12", "13"], message: "Send me a life" }, (code) => answers.push(code));
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.callsOf("createAsync")).toEqual([["11"]]);
    expect(fake.callsOf("updateAsync")).toEqual([
      [
        {
          action: "CUSTOM",
          image: "base64 of res/share/invite.txt",
          text: { default: "Send me a life" },
          template: "request",
          strategy: "IMMEDIATE",
          notification: "PUSH",
        },
      ],
    ]);
    expect(answers).toEqual([CODE_SUCCEED]);
    // The window opens before the context is created and closes once, just ahead of the caller's
    // answer.
    expect(waits).toEqual(["open", "close"]);
    expect(world.events.map((e) => e.name)).toEqual(["instant_update"]);
  });

  it("an invitation chooses a new player's context; a refused choice fails and sends nothing", async () => {
    const social = new Instant();
    const answers: unknown[] = [];
    social.inviteFriends({ message: "Join me" }, (code) => answers.push(code));
    await vi.advanceTimersByTimeAsync(0);
    // Set after the first invitation has settled, so the second one alone is refused.
    fake.dialog = "decline";
    social.inviteFriends({ message: "Join me" }, (code) => answers.push(code));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.callsOf("chooseAsync")).toEqual([
      [{ filters: ["NEW_PLAYERS_ONLY"], minSize: 2, maxSize: 2 }],
      [{ filters: ["NEW_PLAYERS_ONLY"], minSize: 2, maxSize: 2 }],
    ]);
    // Two choices but one update: the refusal skips `update` and goes straight to the failure
    // answer, which also closes the wait window.
    expect(fake.callsOf("updateAsync").map((call) => (call[0] as { template: string }).template)).toEqual([
      "invite",
    ]);
    expect(answers).toEqual([CODE_SUCCEED, CODE_FAILED]);
    expect(waits).toEqual(["open", "close", "open", "close"]);
  });

  it("a share sends the picture's text twin with the description; a picture that does not load fails", async () => {
    const social = new Instant();
    const answers: unknown[] = [];
    social.shareDialog({ picture: "/res/share/cup.png", description: "I won" }, (code) => answers.push(code));
    await vi.advanceTimersByTimeAsync(0);
    social.shareDialog({ picture: "missing/cup.jpg", description: "I won" }, (code) => answers.push(code));
    await vi.advanceTimersByTimeAsync(0);
    // The second picture's text rejects before `shareAsync` is reached, hence a single call.
    expect(fake.callsOf("shareAsync")).toEqual([
      [{ intent: "SHARE", image: "base64 of res/share/cup.txt", text: "I won" }],
    ]);
    expect(answers).toEqual([CODE_SUCCEED, CODE_FAILED]);
    expect(pictureTextPath("/a/b.jpg")).toBe("a/b.txt");
  });

  it("lists the connected players, and describes the player in dollars", async () => {
    const social = new Instant();
    const lists: unknown[] = [];
    social.listFriends((code, list) => lists.push([code, (list as Array<{ id: string }>).map((f) => f.id)]));
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toEqual([
      [CODE_SUCCEED, ["fake_instant_1", "fake_instant_4", "fake_instant_6", "fake_instant_8"]],
    ]);
    social.aboutMe((profile) => lists.push(profile));
    // `aboutMe` answers synchronously, so its profile is already the second entry without
    // advancing the clock.
    expect(lists[1]).toMatchObject({
      currency: { user_currency: "USD" },
      name: "Cleo Fake",
      first_name: "Cleo Fake",
    });
  });

  it("offers the bot first and the shortcut once the bot is taken; both taken, nothing more", async () => {
    const offers: string[] = [];
    // These methods are optional in the SDK; the adapter offers nothing where they are absent or
    // the "can" check answers false.
    Object.assign(fake.player, {
      canSubscribeBotAsync: async () => true,
      subscribeBotAsync: async () => offers.push("bot"),
    });
    Object.assign(fake, {
      canCreateShortcutAsync: async () => true,
      createShortcutAsync: async () => offers.push("shortcut"),
    });
    const social = new Instant();
    for (let i = 0; i < 3; i++) {
      social.createShortcut();
      // The record that the bot was taken is saved in a promise callback. Without settling here,
      // the second round would find no record and offer the bot again. Round one takes the bot,
      // round two the shortcut, and round three finds both records and returns.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(offers).toEqual(["bot", "shortcut"]);
    expect(world.events.map((e) => e.name)).toEqual([
      "instant_bot_show",
      "instant_bot",
      "instant_shortcut_show",
      "instant_shortcut",
    ]);
  });
});
