/*
 * Checks the Android and Apple sign-in adapters and the phone share sheet against a fake native
 * host, with the tests giving the app's answers through `onInit`, `onLogin` and `answer`. Sign-in
 * tests follow one path: the adapter sends its call, the answer updates what it knows, and only
 * then does the waiting callback run. Stored Apple data is carried from one adapter to the next
 * within a test to show what a later start sends. The name lookup and the frame size are shared,
 * replaceable functions, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED } from "../core/contracts/social";
import { looseLumora } from "../core/loose-namespace";
import { FakeTransport } from "../core/rest/testing";
import { FakeNativeHost } from "../platform/fake-native-host";
import { AndroidSocial, AppleSocial, type NameLookup, NativeInviter, nativeServices } from "./native-social";
import { INIT_TIMEOUT_MS } from "./social";
import { SocialManager } from "./social-manager";
import { type SocialWorld, socialWorld } from "./testing";

let world: SocialWorld;
let history: Record<string, number>;
/**
 * Kept from before any test replaces them: both live on shared objects, and a replacement would
 * otherwise leak into the next test.
 */
const lookup = AppleSocial.nameLookup;
const frame = nativeServices.frameSize;

beforeEach(() => {
  vi.useFakeTimers();
  world = socialWorld();
  history = {};
  // Writes into the variable, not into one fixed object, so the empty record set above is the one
  // each test fills.
  looseLumora.history = { set: (name: string, value: number) => void (history[name] = value) };
  // The invitation link is built from this address.
  looseLumora.config = { ...(looseLumora.config as object), deployment: "https://game.example" };
});

afterEach(() => {
  AppleSocial.nameLookup = lookup;
  nativeServices.frameSize = frame;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Drops the app-shown listener, so in these tests a refresh can come only from the timer.
 */
const noShow = () => {};
const appleData = (record: Record<string, unknown>) => encodeURIComponent(JSON.stringify(record));

describe("the Android app's sign-in", () => {
  // Each row holds the plug-in's sign-in flag and id, then the expected sign-in and user id. The
  // last row shows that the user id depends on the plug-in's id alone and is given even while
  // signed out.
  it.each<[string, boolean, string, boolean, string | undefined]>([
    ["an id is given with android_ in front", true, "42", true, "android_42"],
    ["an empty plug-in id is nobody, not the shared id android_", true, "", false, undefined],
    ["signed out", false, "42", false, "android_42"],
  ])("%s", (_case, loggedIn, id, signedIn, userId) => {
    const host = new FakeNativeHost("android");
    host.androidSignIn = { loggedIn, id, token: "tok", aboutMe: "" };
    const social = new AndroidSocial(host, noShow);
    expect([social.isLoggedIn(), social.getUserID()]).toEqual([signedIn, userId]);
  });

  it("signs in through the plug-in: success runs the follow-up and marks the sign-in, failure tells the player", () => {
    const host = new FakeNativeHost("android");
    const social = new AndroidSocial(host, noShow);
    // Stubbed so that the follow-up is only counted, not run.
    const followUp = vi.spyOn(SocialManager, "onLogin").mockImplementation(() => {});
    const outcomes: string[] = [];
    social.login(
      () => outcomes.push("in"),
      () => outcomes.push("out"),
    );
    social.onLogin(CODE_SUCCEED);
    // A repeated answer finds no listener, which is why there is a single "in" and one follow-up
    // for two success codes.
    social.onLogin(CODE_SUCCEED);
    social.login(
      () => outcomes.push("in"),
      () => outcomes.push("out"),
    );
    social.onLogin(CODE_FAILED);
    expect(host.callsOf("AndroidSocialPlugin.login")).toHaveLength(2);
    expect(outcomes).toEqual(["in", "out"]);
    expect(followUp).toHaveBeenCalledOnce();
    // Only a success writes the mark; the failed second sign-in leaves the history alone.
    expect(history).toEqual({ fblog: 1 });
    expect(world.notices).toEqual(["messages:SocialManager.FailedLogging"]);
  });

  it("reads the plug-in's profile, decoding the picture address; a text that is no JSON gives no profile", () => {
    const host = new FakeNativeHost("android");
    const social = new AndroidSocial(host, noShow);
    // The picture address is encoded twice, once by itself and once with the whole record, and
    // `aboutMe` has to undo both.
    host.androidSignIn.aboutMe = encodeURIComponent(
      JSON.stringify({
        id: "42",
        name: "Ann",
        picture: { data: { url: encodeURIComponent("https://pic/a b.png") } },
      }),
    );
    const profiles: unknown[] = [];
    social.aboutMe((profile) => profiles.push(profile));
    // The callback is not called at all for a broken text, so the list below keeps one profile.
    host.androidSignIn.aboutMe = "{broken";
    social.aboutMe((profile) => profiles.push(profile));
    expect(profiles).toEqual([{ id: "42", name: "Ann", picture: { data: { url: "https://pic/a b.png" } } }]);
  });

  it("refreshes the plug-in when the app is shown again and every 30 minutes", () => {
    const host = new FakeNativeHost("android");
    let show = () => {};
    // The instance itself is not needed: the constructor hands over the listener and starts the
    // timer, and those are under test.
    new AndroidSocial(host, (listener) => {
      show = listener;
    });
    show();
    // One hour holds two 30-minute refreshes; with the one from `show()` that makes three.
    vi.advanceTimersByTime(60 * 60_000);
    expect(host.callsOf("AndroidSocialPlugin.refresh")).toHaveLength(3);
  });
});

describe("Sign in with Apple", () => {
  // Notes the ids asked for and answers at once from `names`. An id that is not listed answers
  // undefined, the same as a failed query.
  function apple(names: Record<string, string | undefined> = {}) {
    const host = new FakeNativeHost("ios");
    const asked: string[] = [];
    const nameLookup: NameLookup = (id, done) => {
      asked.push(id);
      done(names[id]);
    };
    AppleSocial.nameLookup = nameLookup;
    return { host, asked, social: new AppleSocial(host) };
  }

  it("starts by sending the stored identity and ends when the app answers; a name is asked once when missing", () => {
    const first = apple({ apple_a1: "Alex" });
    let done = 0;
    first.social.init(() => done++);
    // Nothing is stored yet, so the record goes out without a `data` field.
    expect(first.host.postedTo("appleSocial")).toEqual([{ action: "init" }]);
    expect(done).toBe(0);
    first.social.onInit(appleData({ id: "a1", token: "t1" }));
    expect(done).toBe(1);
    // The lookup gets the id with its `apple_` prefix, not the bare id the app sent.
    expect(first.asked).toEqual(["apple_a1"]);
    expect([first.social.isLoggedIn(), first.social.getUserID(), first.social.getAccessToken()]).toEqual([
      true,
      "apple_a1",
      "t1",
    ]);
    // the next start sends what was stored, and a name once stored is not asked again
    const second = apple();
    second.social.init(() => {});
    expect(second.host.postedTo("appleSocial")).toEqual([
      { action: "init", data: { id: "a1", token: "t1", name: "Alex" } },
    ]);
    // This answer has a new token and no name; the name known before is kept, so the lookup is not
    // called again.
    second.social.onInit(appleData({ id: "a1", token: "t2" }));
    expect(second.asked).toEqual([]);
    const profiles: unknown[] = [];
    second.social.aboutMe((profile) => profiles.push(profile));
    expect(profiles).toEqual([{ id: "apple_a1", first_name: "Alex", name: "Alex" }]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ["an empty token is no sign-in, even with an id", { id: "a1", token: "" }, false],
    ["no id is no sign-in", { token: "t" }, false],
    ["id and token sign in", { id: "a1", token: "t", name: "A" }, true],
  ])("%s", (_case, data, signedIn) => {
    const { social } = apple();
    social.init(() => {});
    social.onInit(appleData(data));
    expect(social.isLoggedIn()).toBe(signedIn);
  });

  it("a name query without an answer leaves the player without a name, and start-up goes on", () => {
    const { social } = apple();
    let done = false;
    social.init(() => {
      done = true;
    });
    // The lookup answers undefined for this id; the adapter stores no name but still runs the
    // start's callback.
    social.onInit(appleData({ id: "a9", token: "t" }));
    expect(done).toBe(true);
    expect(social.identity.name).toBeUndefined();
  });

  it("an app that never answers the start holds start-up only for the bounded wait, then the player is signed out", () => {
    const { social } = apple();
    let done = false;
    // `initialize` and not `init`: the adapter's own `init` ends only with `onInit`, so the time
    // limit has to come from around it.
    social.initialize(() => {
      done = true;
    });
    vi.advanceTimersByTime(INIT_TIMEOUT_MS);
    expect(done).toBe(true);
    expect(social.isLoggedIn()).toBe(false);
  });

  // The empty name and the missing one differ: "" is kept as an answer and stops further queries,
  // while undefined leaves the question open for the next sign-in data.
  it.each<
    [
      string,
      (request: { replyJson(value: unknown, status?: number): void; reply(status: number): void }) => void,
      string | undefined,
    ]
  >([
    ["the server's name", (request) => request.replyJson({ name: "Ann" }), "Ann"],
    ["an empty name when the server has none", (request) => request.replyJson({}), ""],
    ["no name when the query fails", (request) => request.reply(500), undefined],
  ])("asks the game server for the player's name and keeps %s", (_case, answer, name) => {
    // Set up before `onInit`, which is what sends the query.
    const transport = new FakeTransport();
    AppleSocial.nameLookup = lookup;
    const social = new AppleSocial(new FakeNativeHost("ios"));
    social.init(() => {});
    social.onInit(appleData({ id: "c3", token: "t" }));
    const asked = transport.to("/info/name/");
    expect(asked.map((request) => [request.method, request.url])).toEqual([
      ["GET", "/avenars-rest/info/name/apple_c3"],
    ]);
    answer(asked[0] as never);
    expect(social.identity.name).toBe(name);
    transport.uninstall();
  });

  it("a sign-in takes in the app's data before the listener hears the code", () => {
    const { social, host } = apple({ apple_b2: "Bea" });
    // The check sits inside the stub because the listener calls this first; the user id must
    // already be there at that moment.
    vi.spyOn(SocialManager, "onLogin").mockImplementation(() => {
      expect(social.getUserID()).toBe("apple_b2");
    });
    const success = vi.fn();
    social.login(success);
    expect(host.postedTo("appleSocial")).toEqual([{ action: "login" }]);
    // The name lookup also comes before the listener, so the name is known once the success
    // callback has run.
    social.onLogin(CODE_SUCCEED, appleData({ id: "b2", token: "t" }));
    expect(success).toHaveBeenCalledOnce();
    expect(social.identity.name).toBe("Bea");
  });
});

describe("the phone share sheet", () => {
  it.each<[string, "android" | "ios", (host: FakeNativeHost) => unknown[]]>([
    [
      "on Android through the messages plug-in as JSON",
      "android",
      (host) =>
        host.callsOf("MessagesPlugin.sendMessageAllVariants").map((args) => JSON.parse(String(args[0]))),
    ],
    ["on iOS on the messages channel with its action", "ios", (host) => host.postedTo("messages")],
  ])("sends the invitation %s, anchored at the view that started it", (_case, system, sent) => {
    const host = new FakeNativeHost(system);
    // With a frame of 800 by 600 the anchor is a share of each side, with y turned to count from
    // the top: (200, 150) gives 200/800 = 0.25 and 1 − 150/600 = 0.75.
    nativeServices.frameSize = () => ({ width: 800, height: 600 });
    const inviter = new NativeInviter(system, host);
    const middle = { parent: {}, scenePosition: () => ({ x: 400, y: 300 }) };
    const low = { parent: {}, scenePosition: () => ({ x: 200, y: 150 }) };
    // A view without a parent is not on screen, so its position is left out of the record.
    const offScreen = { parent: null, scenePosition: () => ({ x: 1, y: 1 }) };
    const answers: unknown[] = [];
    inviter.invite({ title: "T", message: "M", element: middle }, (code) => answers.push(["first", code]));
    // Made while the first is unanswered, so it takes the one listener slot and the first callback
    // is never called.
    inviter.invite({ title: "T", message: "M", element: low }, (code) => answers.push(["second", code]));
    inviter.answer(CODE_CANCELLED);
    // The listener went with the answer before, so this one reaches nobody and the list keeps a
    // single entry.
    inviter.answer(CODE_SUCCEED);
    inviter.invite({ title: "T", message: "M", element: offScreen }, () => {});
    const link = "https://game.example/res/applink.html";
    // On iOS the action travels inside the record; on Android the plug-in's method name says it.
    const extra = system === "ios" ? { action: "sendMessageAllVariants" } : {};
    expect(sent(host)).toEqual([
      { title: "T", message: "M", link, element: { x: 0.5, y: 0.5 }, ...extra },
      { title: "T", message: "M", link, element: { x: 0.25, y: 0.75 }, ...extra },
      { title: "T", message: "M", link, ...extra },
    ]);
    expect(answers).toEqual([["second", CODE_CANCELLED]]);
  });
});
