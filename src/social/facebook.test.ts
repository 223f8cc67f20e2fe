/*
 * Tests the web Facebook adapter from script loading to friends, requests and shares, and then the
 * development host's own Facebook. A replaced script loader puts a scripted SDK on the page, and
 * fake timers decide when it loads, becomes ready or times out. The adapter works through module
 * and global state, namely the loader, the current agent, `FB`, its ready hook and the list of
 * cancel codes, so all of these are put back around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED } from "../core/contracts/social";
import { looseLumora } from "../core/loose-namespace";
import { FakeFacebookWebSdk } from "../platform/fake-networks/fake-facebook-sdks";
import { FakeNetworkSdk } from "../platform/fake-networks/fake-network";
import { FAKE_SESSION_TIMEOUT_MS, FakeFacebook, facebookServer, Html5, type SdkLoader } from "./facebook";
import { currentFacebookAgent, FakeFacebookAgent, setCurrentFacebookAgent } from "./facebook-agent";
import { Social } from "./social";
import { type SocialWorld, socialWorld } from "./testing";

let world: SocialWorld;
/**
 * Kept because `page` replaces this static property, which would otherwise stay replaced for later
 * tests.
 */
const realLoader = Html5.sdkLoader;

beforeEach(() => {
  vi.useFakeTimers();
  world = socialWorld();
  looseLumora.config = {
    ...(looseLumora.config as object),
    source: "facebook",
    deployment: "https://game.example",
  };
  // No agent and no `FB` at the start, so whatever a test finds there was put in place by its own
  // start-up.
  setCurrentFacebookAgent(undefined);
  globalThis.FB = undefined;
});

afterEach(() => {
  Html5.sdkLoader = realLoader;
  globalThis.fbAsyncInit = undefined;
  globalThis.FB = undefined;
  setCurrentFacebookAgent(undefined);
  // The cancel codes are one shared array, and starting over the SDK adds 4201 to it. Emptying it
  // in place restores its content while other holders keep the same array.
  Social.CANCEL_CODES.splice(0, Social.CANCEL_CODES.length, CODE_CANCELLED);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A page whose SDK script loads and announces readiness as `ready` says. */
function page(ready: "ready" | "loads but never ready" | "never loads", signedIn = true) {
  // The last argument produces the signature for a player's id, which the first test finds again
  // inside the identity proof.
  const network = new FakeNetworkSdk("facebook", { player: 6, signedIn }, (_n, id, done) =>
    done(`fake:facebook:sig-${id}`),
  );
  const fb = new FakeFacebookWebSdk(network);
  // Records the address and the number of tries in one string, so a single comparison covers both.
  const attempts: string[] = [];
  const loader: SdkLoader = (address, onLoaded, onFailed, tries) => {
    attempts.push(`${address} x${tries}`);
    if (ready === "never loads") {
      // Fails from a timer rather than inside the call, so the adapter's start has returned before
      // it hears of it.
      setTimeout(onFailed, 0);
      return;
    }
    // `FB` is on the page before `onLoaded` and the ready hook run, as both may use it.
    globalThis.FB = fb;
    setTimeout(() => {
      onLoaded();
      // The hook is looked up at this moment, so one set at any time before now is found. In
      // "loads but never ready" it is not called, which leaves the adapter waiting for its
      // timeout.
      if (ready === "ready") globalThis.fbAsyncInit?.();
    }, 0);
  };
  Html5.sdkLoader = loader;
  return { fb, network, attempts };
}

/**
 * Starts the adapter and moves the clock on by one second, enough for the zero-delay load. The
 * result tells whether the start finished within that time.
 */
async function started(social: Html5): Promise<boolean> {
  let done = false;
  social.initialize(() => {
    done = true;
  });
  await vi.advanceTimersByTimeAsync(1000);
  return done;
}

describe("the web Facebook adapter", () => {
  it("starts over the SDK: the agent's first status known, the player signed in with the signed request as proof", async () => {
    const { fb, attempts } = page("ready");
    const social = new Html5();
    expect(await started(social)).toBe(true);
    expect(attempts).toEqual(["https://connect.facebook.net/en_US/sdk.js x3"]);
    expect(fb.callsOf("init")).toEqual([
      [{ status: true, frictionlessRequests: true, version: "v3.3", appId: "" }],
    ]);
    expect(social.isLoggedIn()).toBe(true);
    expect(social.getUserID()).toBe("fake_facebook_7");
    // The adapter puts its network's name in front of the signature, which itself begins with
    // "fake:facebook:".
    expect(social.getIdentityProof()).toBe("facebook:fake:facebook:sig-fake_facebook_7");
    expect(world.events.map((e) => e.name)).toContain("facebook_inited");
    // 4201 is what the SDK sends when the player closes a dialog; once listed here it counts as a
    // cancel beside the program's own code.
    expect(Social.CANCEL_CODES).toEqual([CODE_CANCELLED, 4201]);
  });

  it.each<[string, "loads but never ready" | "never loads", number, string]>([
    ["the SDK loads but never calls its ready hook", "loads but never ready", 90_000, "fakefb_by_timeout"],
    ["the SDK cannot be loaded", "never loads", 0, "fakefb_by_script_error"],
  ])(
    "falls back when %s: signed out for the run, every dialog failing",
    async (_case, ready, wait, event) => {
      page(ready);
      const social = new Html5();
      let done = false;
      social.init(() => {
        done = true;
      });
      // Stops 10 ms after the failure is due. The start must still be unfinished there and be done
      // within another 500 ms: between 90,010 and 90,510 ms for the timeout, between 10 and 510 ms
      // for the script error.
      await vi.advanceTimersByTimeAsync(wait + 10);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(500);
      expect(done).toBe(true);
      expect(currentFacebookAgent()).toBe(FakeFacebookAgent);
      // An exact list, so `facebook_inited` must not appear beside the fallback's event.
      expect(world.events.map((e) => e.name)).toEqual([event]);
      // The test called `init` directly, so it marks the adapter as initialised itself before
      // using it.
      social.setInitialized(true);
      const answers: unknown[] = [];
      social.request({ to: ["1"] }, (code) => answers.push(code));
      social.login(undefined, () => answers.push("failed login"));
      // Both answers are there without moving the clock, because the fallback agent calls back at
      // once.
      expect(answers).toEqual([CODE_FAILED, "failed login"]);
      expect(world.notices).toEqual(["messages:SocialManager.FailedLogging"]);
    },
  );

  // A page holds 100 friends, so 20 pages give the 2000 of the first row. `failingPage` counts
  // from 0: failing at 2 leaves pages 0 and 1, which are 200 friends and still a success, while
  // failing at 0 leaves nothing to return, so the error code comes through with an empty list.
  it.each<[string, number, number | undefined, number, number]>([
    ["2500 friends stop after 20 pages", 2500, undefined, CODE_SUCCEED, 2000],
    ["an error on the third page keeps the first two", 500, 2, CODE_SUCCEED, 200],
    ["an error on the first page reaches the caller", 500, 0, 2, 0],
    ["a short list in one page", 40, undefined, CODE_SUCCEED, 40],
  ])("reads friends page by page: %s", async (_case, total, failingPage, code, count) => {
    const { fb } = page("ready");
    fb.friends = Array.from({ length: total }, (_, i) => ({ id: String(i) }));
    fb.failingPage = failingPage;
    const social = new Html5();
    await started(social);
    const got: Array<[number, unknown]> = [];
    social.listFriends((c, list) => got.push([c, list]));
    await vi.advanceTimersByTimeAsync(100);
    // Exactly one answer is expected however many pages were read.
    expect(got.map(([c, list]) => [c, (list as unknown[]).length])).toEqual([[code, count]]);
    const paths = fb.callsOf("api").map((call) => call[0]);
    expect(paths[0]).toBe("/me/friends?fields=first_name,id,picture.type(large)&limit=100");
    // Cases that stop after one page have no second path. Where there is one, it continues after
    // the 100 friends already read.
    if (paths.length > 1)
      expect(paths[1]).toBe("/me/friends?fields=first_name,id,picture.type(large)&limit=100&after=100");
  });

  it("reports an id Facebook answers with error 100 to the black list, once per failing query", async () => {
    page("ready");
    const social = new Html5();
    await started(social);
    // Replaced by an empty function, so that the report is recorded but not sent.
    const reported = vi.spyOn(facebookServer, "reportBlackListed").mockImplementation(() => {});
    const failures: unknown[] = [];
    social.aboutUser(
      "ghost",
      () => {},
      (code) => failures.push(code),
    );
    social.aboutUser("me", (profile) => failures.push(profile));
    await vi.advanceTimersByTimeAsync(10);
    expect(failures).toEqual([100, expect.objectContaining({ id: "fake_facebook_7", first_name: "Greta" })]);
    // Only the unknown id is reported; the query for "me" succeeded and must leave no trace here.
    expect(reported.mock.calls).toEqual([["ghost", 100, { error_message: "no such user" }]]);
  });

  it("sends a request with its ids joined and without the view, an invitation without ids, a share as a feed dialog", async () => {
    const { fb } = page("ready");
    const social = new Html5();
    await started(social);
    const answers: unknown[] = [];
    social.request({ to: ["1", "2"], message: "m", element: {} }, (code, info) => answers.push([code, info]));
    social.inviteFriends({ message: "join" }, (code) => answers.push(code));
    // Set only now, because the two dialogs before it are expected to succeed.
    fb.dialog = "decline";
    social.shareDialog({ name: "N", description: "D", picture: "/p.png" }, (code) => answers.push(code));
    await vi.advanceTimersByTimeAsync(10);
    // The ids are joined into one string and `element` is gone. The share carries its texts in the
    // query of a page address, with the relative picture path completed from the configured
    // deployment and then encoded.
    expect(fb.callsOf("ui")).toEqual([
      [{ to: "1,2", message: "m", method: "apprequests" }],
      [{ message: "join", method: "apprequests" }],
      [
        {
          method: "share",
          href: "https://game.example/avenars-rest/share/?name=N&description=D&picture=https%3A%2F%2Fgame.example%2Fp.png",
          caption: "gameTitle",
        },
      ],
    ]);
    expect(answers).toEqual([[CODE_SUCCEED, { request: "request_5", to: ["1", "2"] }], CODE_SUCCEED, 4201]);
  });

  it("sends no Graph call while signed out: the caller hears cancelled at once", async () => {
    const { fb, network } = page("ready", false);
    // The start opens a login when the status is unknown; cancelling it keeps the player signed
    // out.
    network.script.login = "cancel";
    const social = new Html5();
    await started(social);
    expect(social.isLoggedIn()).toBe(false);
    // Taken after the start, so that Graph calls made while starting do not count against the one
    // tested.
    const before = fb.callsOf("api").length;
    const codes: number[] = [];
    social.api("/me", (code) => codes.push(code));
    expect(codes).toEqual([CODE_CANCELLED]);
    expect(fb.callsOf("api").length).toBe(before);
  });
});

describe("the development host's Facebook", () => {
  it.each<[string, number | undefined, boolean]>([
    ["a sign-in 9 minutes old is kept", 9, true],
    ["a sign-in 11 minutes old has expired", 11, false],
    ["no sign-in", undefined, false],
  ])("%s", async (_case, minutes, signedIn) => {
    if (minutes !== undefined) {
      FakeFacebook.confirm = () => true;
      // Signs in on one instance and checks on another, so the sign-in has to be found in storage
      // and not in the object.
      new FakeFacebook().login();
      // The limit is 600,000 ms: 9 minutes are 540,000 and still valid, 11 minutes are 660,000 and
      // past it.
      world.advance(minutes * 60_000);
    }
    const social = new FakeFacebook();
    social.init(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(social.isLoggedIn()).toBe(signedIn);
    expect(social.getAccessToken()).toBe(signedIn ? "123" : undefined);
    expect(FAKE_SESSION_TIMEOUT_MS).toBe(600_000);
  });

  it("declining the sign-in forgets the stored one; a declined post is cancelled", async () => {
    FakeFacebook.confirm = () => true;
    // Stores a fresh sign-in first. The clock is not moved far afterwards, so only the declined
    // login can explain why the later instance starts signed out.
    new FakeFacebook().login();
    FakeFacebook.confirm = () => false;
    const failed = vi.fn();
    new FakeFacebook().login(undefined, failed);
    expect(failed).toHaveBeenCalledOnce();
    const social = new FakeFacebook();
    social.init(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(social.isLoggedIn()).toBe(false);
    const answers: unknown[] = [];
    // `confirm` still declines here, so the post ends as cancelled, and the answer arrives at
    // once.
    social.request({ to: ["1"], element: {} }, (code, info) => answers.push([code, info]));
    expect(answers).toEqual([[CODE_CANCELLED, "FakeFB"]]);
  });
});
