/*
 * Plays the phone app's part against the Android and iOS Facebook bridges: each test makes a call,
 * reads what reached the fake native host, then calls a bridge callback such as `onApi` or
 * `onShared` by hand as the app's answer. Results are collected in arrays, so the order and number
 * of callbacks are checked along with their values. The setup gives each test a new social world
 * and fake timers, and the helpers hand out a bridge with its fake host. The last block starts a
 * composite of Facebook and Apple and follows which member is started when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED } from "../core/contracts/social";
import { looseLumora } from "../core/loose-namespace";
import { lumora } from "../core/lumora";
import { FakeNativeHost } from "../platform/fake-native-host";
import { AndroidWebViewFacebook, iOSWebViewFacebook } from "./mobile-facebook";
import { AppleSocial } from "./native-social";
import { SelectSocial } from "./select-social";
import { SocialManager } from "./social-manager";
import { type SocialWorld, socialWorld } from "./testing";

let world: SocialWorld;
/**
 * Passed as `onAppShow`: the listener is dropped, so no visibility event can set off
 * `deleteAllRequests` in the middle of a test.
 */
const noShow = () => {};
/**
 * The text form of a bridge answer: JSON first, then percent-encoded, the reverse of what
 * `readBridgeJson` does.
 */
const reply = (record: unknown) => encodeURIComponent(JSON.stringify(record));

beforeEach(() => {
  vi.useFakeTimers();
  world = socialWorld();
  // A successful sign-in calls `history.set`, so there must be one to call, even if it keeps
  // nothing.
  looseLumora.history = { set: () => {} };
  // The spread keeps the rest of the config; the deployment address ends up in front of the share
  // picture below.
  looseLumora.config = { ...(looseLumora.config as object), deployment: "https://game.example" };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function android() {
  const host = new FakeNativeHost("android");
  host.facebookSignIn = { loggedIn: true, id: "fb7", token: "tok" };
  return { host, social: new AndroidWebViewFacebook(host, noShow) };
}

/**
 * The iOS bridge learns of a sign-in only from the app's data, so the helper starts it and answers
 * at once. `init` has to come first, since it stores the callback that `onInit` runs. With
 * `signedIn` false the empty record leaves the token empty, which means signed out.
 */
function ios(signedIn = true) {
  const host = new FakeNativeHost("ios");
  const social = new iOSWebViewFacebook(host, noShow);
  social.init(() => {});
  social.onInit(
    signedIn
      ? { tokenString: "tok", permissionList: ["public_profile"], userID: "fb7", sdkVersion: "9" }
      : {},
  );
  return { host, social };
}

describe("the phone Facebook bridges", () => {
  it("send Graph calls one at a time, in order, each after the reply of the one before", () => {
    const { host, social } = android();
    const replies: unknown[] = [];
    social.api("/a", (code, info) => replies.push(["a", code, info]));
    social.api("/b", "post", { x: 1 }, (code, info) => replies.push(["b", code, info]));
    social.api("/c");
    // Three calls are queued but one is out: the bridge stays busy until `onApi` is called.
    expect(host.callsOf("FacebookPlugin.api")).toEqual([["/a", "GET", "{}", "api"]]);
    social.onApi("api", reply({ id: "a" }));
    expect(host.callsOf("FacebookPlugin.api")).toHaveLength(2);
    expect(host.callsOf("FacebookPlugin.api")[1]).toEqual(["/b", "post", '{"x":1}', "api"]);
    // The error's own code, 100, takes the place of the success code, and the whole reply is still
    // passed along.
    social.onApi("api", reply({ error: { code: 100, message: "bad id" } }));
    expect(host.callsOf("FacebookPlugin.api")[2]).toEqual(["/c", "GET", "{}", "api"]);
    // the last call waits for no reply: its answer still frees the queue for the next one
    social.onApi("api", reply({}));
    social.api("/d");
    expect(host.callsOf("FacebookPlugin.api")).toHaveLength(4);
    expect(replies).toEqual([
      ["a", CODE_SUCCEED, { id: "a" }],
      ["b", 100, { error: { code: 100, message: "bad id" } }],
    ]);
  });

  it("a Graph error inside a reply ends a friends list with that error instead of an empty success", () => {
    const { social } = android();
    const lists: unknown[] = [];
    social.listFriends((code, list) => lists.push([code, list]));
    social.onApi("api", reply({ error: { code: 190, message: "expired" } }));
    social.aboutUser(
      "ghost",
      () => lists.push("profile"),
      (code) => lists.push(["profile failed", code]),
    );
    // A percent-encoding cut short cannot be read as JSON, so the caller gets `CODE_FAILED` and no
    // reply.
    social.onApi("api", "%E0%A4%A");
    expect(lists).toEqual([
      [190, []],
      ["profile failed", CODE_FAILED],
    ]);
  });

  it("sends no Graph call while signed out: cancelled at once", () => {
    const { host, social } = android();
    // The Android bridge asks the plug-in about the sign-in at each call, so a change on the host
    // counts at once.
    host.facebookSignIn.loggedIn = false;
    vi.spyOn(console, "log").mockImplementation(() => {});
    const codes: number[] = [];
    social.api("/me", (code) => codes.push(code));
    expect(codes).toEqual([CODE_CANCELLED]);
    expect(host.callsOf("FacebookPlugin.api")).toEqual([]);
  });

  // Each row gives a system, a way to make its bridge and a way to read the requests back. The iOS
  // reader filters by action because the same channel also carries the `init` record posted by the
  // helper.
  it.each<
    [
      string,
      () => { host: FakeNativeHost; social: AndroidWebViewFacebook | iOSWebViewFacebook },
      (h: FakeNativeHost) => unknown,
    ]
  >([
    ["Android", android, (host) => host.callsOf("FacebookPlugin.inviteFriendsWithInviteIds")],
    [
      "iOS",
      () => ios(),
      (host) =>
        host
          .postedTo("facebook")
          .filter((r) => (r as { action: string }).action === "inviteFriendsWithInviteIds"),
    ],
  ])(
    "on %s a request sends its ids, or null without them, and hears the app's code",
    (system, make, sent) => {
      const { host, social } = make();
      const codes: number[] = [];
      social.request({ to: ["1", "2"], title: "T", message: "M" }, (code) => codes.push(code));
      // Answered before the next request is made: there is one slot for a pending request, and a
      // second one would replace the first callback.
      social.onRequest(CODE_SUCCEED);
      social.request({ title: "T", message: "M" }, (code) => codes.push(code));
      social.onRequest(CODE_CANCELLED);
      // Android gets the ids as JSON text, iOS as an array; without `to` both get a real null.
      expect(sent(host)).toEqual(
        system === "Android"
          ? [
              ['["1","2"]', "T", "M"],
              [null, "T", "M"],
            ]
          : [
              { action: "inviteFriendsWithInviteIds", inviteIdsJson: ["1", "2"], title: "T", text: "M" },
              { action: "inviteFriendsWithInviteIds", inviteIdsJson: null, title: "T", text: "M" },
            ],
      );
      expect(codes).toEqual([CODE_SUCCEED, CODE_CANCELLED]);
      expect(social.getCode()).toBe("facebook");
    },
  );

  it.each<[string, () => { host: FakeNativeHost; social: AndroidWebViewFacebook | iOSWebViewFacebook }]>([
    ["Android", android],
    ["iOS", () => ios()],
  ])(
    "on %s a cancelled share reaches the caller as cancelled, a failed one with the share error",
    (_system, make) => {
      const { social } = make();
      const codes: number[] = [];
      const share = { name: "N", description: "D", picture: "/p.png" };
      social.shareDialog(share, (code) => codes.push(code));
      social.onShared(CODE_CANCELLED);
      social.shareDialog(share, (code) => codes.push(code));
      social.onShared(CODE_FAILED);
      expect(codes).toEqual([CODE_CANCELLED, CODE_FAILED]);
      // Two shares, one notice: only the failed one tells the player.
      expect(world.notices).toEqual(["messages:ShareError"]);
      expect(social.getShareDialogData(share)).toEqual({
        type: "link",
        link: "https://game.example/avenars-rest/share/?name=N&description=D&picture=https%3A%2F%2Fgame.example%2Fp.png",
        title: "N",
        text: "D",
        image: "https://game.example/p.png",
      });
    },
  );

  // In the third case the bridge does take in the token, yet the listener hears the failure code,
  // so the outcome is "out".
  it.each<[string, number, Record<string, unknown>, string]>([
    ["success with a token signs in", CODE_SUCCEED, { tokenString: "new", userID: "fb9" }, "in"],
    ["success without a token is no sign-in", CODE_SUCCEED, {}, "out"],
    ["a failure with a token is still a failure", CODE_FAILED, { tokenString: "new", userID: "fb9" }, "out"],
  ])("on iOS a sign-in: %s", (_case, code, data, outcome) => {
    const { host, social } = ios(false);
    // The sign-in listener calls this before the caller's success callback; the stub keeps the
    // follow-up work out of the test.
    vi.spyOn(SocialManager, "onLogin").mockImplementation(() => {});
    const outcomes: string[] = [];
    social.login(
      () => outcomes.push("in"),
      () => outcomes.push("out"),
    );
    // The last record is read because the helper's start has already posted `init` on this
    // channel.
    expect(host.postedTo("facebook").at(-1)).toEqual({
      action: "login",
      permissions: "public_profile,user_friends",
    });
    social.onLogin(code, data);
    expect(outcomes).toEqual([outcome]);
  });
});

describe("the phone apps' composite adapter", () => {
  it("starts its members one after another: Apple only once the Facebook bridge's start is answered", () => {
    const host = new FakeNativeHost("ios");
    // The Apple data below holds no name, so the adapter asks for one; this answers at once
    // without a server.
    AppleSocial.nameLookup = (_id, done) => done("Zed");
    const facebook = new iOSWebViewFacebook(host, noShow);
    const apple = new AppleSocial(host);
    const composite = new SelectSocial(
      new Map<string, iOSWebViewFacebook | AppleSocial>([
        ["facebook", facebook],
        ["applesocial", apple],
      ]),
      host,
    );
    looseLumora.social = composite;
    let done = false;
    composite.initialize(() => {
      done = true;
    });
    expect(host.posted.map((p) => p.handler)).toEqual(["facebook"]);
    // An answer without a token leaves Facebook signed out but still ends its start, which lets
    // the composite go on to Apple.
    composite.onInit({});
    expect(host.posted.map((p) => p.handler)).toEqual(["facebook", "appleSocial"]);
    expect(done).toBe(false);
    composite.onInit(reply({ id: "z1", token: "t" }));
    expect(done).toBe(true);
    // The composite was set as the social adapter before the start; by the end the signed-in
    // member stands in its place.
    expect(lumora.social).toBe(apple);
    expect(composite.getCodes()).toEqual(["applesocial", "facebook"]);
    expect(composite.nativeInviteFriends).toBe(true);
  });
});
