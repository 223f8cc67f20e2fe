/*
 * Runs the Facebook agent against a scripted SDK that answers inside the call, so results can be
 * checked straight afterwards without waiting. Most tests build a call recorder, an agent over it
 * and a collector of callback answers, then compare the lists with the expected ones. Building an
 * agent already asks for the sign-in status, so tests about other calls script `status: {}`, which
 * leaves the agent signed out without opening a login. Building one also makes it the current
 * agent, and that shared state is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CODE_FAILED, CODE_SUCCEED } from "../core/contracts/social";
import {
  FacebookAgent,
  type FacebookSdk,
  FakeFacebookAgent,
  normaliseDialog,
  setCurrentFacebookAgent,
} from "./facebook-agent";

/** An SDK whose replies are scripted per call kind; it records what it was asked. */
function sdk(replies: { status?: unknown; login?: unknown; ui?: unknown; api?: unknown } = {}) {
  // One entry per SDK call in the order made, its kind first and then its arguments, so
  // `calls.at(-1)` is the latest call and `call[0]` its kind.
  const calls: Array<[string, ...unknown[]]> = [];
  const fake: FacebookSdk = {
    init: (block) => calls.push(["init", block]),
    // Records before answering. The answer can start a login from inside the callback, and
    // recording afterwards would list the calls in reverse.
    getLoginStatus: (cb) => {
      calls.push(["getLoginStatus"]);
      cb(replies.status);
    },
    // The options are kept along with the kind because the sign-in test checks the scope and
    // `return_scopes`.
    login: (cb, options) => {
      calls.push(["login", options]);
      cb(replies.login);
    },
    api: (path, method, params, cb) => {
      calls.push(["api", path, method, params]);
      cb(replies.api);
    },
    // Records the parameters as the SDK gets them, after the agent has mapped them; an unscripted
    // `ui` answers undefined, which stands for a dialog closed without a reply.
    ui: (params, cb) => {
      calls.push(["ui", params]);
      cb(replies.ui);
    },
    AppEvents: { logEvent: (...args: unknown[]) => calls.push(["logEvent", ...args]) },
  };
  return { fake, calls };
}

const CONFIG = { status: true, frictionlessRequests: true, version: "v3.3", appId: "42" };
/**
 * Collects each answer as a pair of code and info. A callback called with the code alone leaves
 * undefined in second place.
 */
const answers = () => {
  const got: unknown[] = [];
  return { got, callback: (code: number, info?: unknown) => got.push([code, info]) };
};

// The current agent is module state that each constructor overwrites, so without this an agent
// would outlive its test.
afterEach(() => setCurrentFacebookAgent(undefined));

describe("the Facebook agent", () => {
  // The columns are the case, the status reply, the login reply, the expected sign-in state and
  // the kinds of SDK calls in order. In the "unknown" row the login reply has no `authResponse`,
  // so the login fails; the second status check is again "unknown" but may not open a login, and
  // the agent ends signed out after four calls.
  it.each<[string, unknown, unknown, boolean | undefined, string[]]>([
    [
      "connected: signed in with the authorisation",
      { status: "connected", authResponse: { accessToken: "t", userID: "7" } },
      undefined,
      true,
      ["init", "getLoginStatus"],
    ],
    [
      "unknown: the login opens at once, then the status is asked again without one",
      { status: "unknown" },
      { status: "unknown" },
      false,
      ["init", "getLoginStatus", "login", "getLoginStatus"],
    ],
    [
      "not authorised: signed out without a login",
      { status: "not_authorized" },
      undefined,
      false,
      ["init", "getLoginStatus"],
    ],
  ])("at start, status %s", (_case, status, login, signedIn, calls) => {
    const { fake, calls: made } = sdk({ status, login });
    const agent = new FacebookAgent(fake, CONFIG);
    expect(agent.isLoggedIn()).toBe(signedIn);
    expect(made.map((call) => call[0])).toEqual(calls);
    // Compared by content, since the agent hands the SDK a copy of its configuration.
    expect(made[0]).toEqual(["init", CONFIG]);
    if (signedIn) expect([agent.getAccessToken(), agent.getUserID()]).toEqual(["t", "7"]);
  });

  it("signs in with the permissions and the granted scopes, and reports a refusal's code or 1", () => {
    // With an empty status the constructor makes no login of its own, so the last recorded call is
    // the one made by the test.
    const ok = sdk({
      status: {},
      login: {
        authResponse: { accessToken: "tok", userID: "9", grantedScopes: "public_profile,user_friends" },
      },
    });
    const agent = new FacebookAgent(ok.fake, CONFIG);
    const { got, callback } = answers();
    agent.login("public_profile,user_friends", callback);
    expect(ok.calls.at(-1)).toEqual(["login", { scope: "public_profile,user_friends", return_scopes: true }]);
    // A refusal that carries a numeric `error_code` keeps it: 3 arrives as 3, together with its
    // own message.
    const refused = new FacebookAgent(
      sdk({ status: {}, login: { error_code: 3, error_message: "no" } }).fake,
      CONFIG,
    );
    refused.login("x", callback);
    // A login closed with no reply at all is read as an empty record, which gives the general
    // failure code and the default message.
    new FacebookAgent(sdk({ status: {}, login: undefined }).fake, CONFIG).login("x", callback);
    // All three agents share one collector, so this also checks that each login answers exactly
    // once. The granted scopes come back split at the comma.
    expect(got).toEqual([
      [CODE_SUCCEED, { accessToken: "tok", permissions: ["public_profile", "user_friends"] }],
      [3, { error_message: "no" }],
      [CODE_FAILED, { error_message: "Unknown error" }],
    ]);
    expect(refused.isLoggedIn()).toBe(false);
  });

  // The rows show which source field ends up under which SDK name. In the second row `href` beats
  // `link` and `photo` beats `imageUrl`, and the losers must be gone from the result. In the open
  // graph rows the packed fields are compared as JSON text, so their order counts: the address
  // comes first, then the caption. The empty field is not packed and stays at the top level.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "a feed dialog takes over link, title and text",
      { dialog: "feedDialog", link: "L", title: "T", text: "X", image: "I", site: "S" },
      { method: "share", href: "L", caption: "T", description: "X", picture: "I", name: "S" },
    ],
    [
      "the first present field wins and the others go",
      { dialog: "shareLink", href: "H", link: "L", photo: "P", imageUrl: "U", caption: "C" },
      { method: "share", href: "H", picture: "P", caption: "C" },
    ],
    [
      "a message link sends its address as the link",
      { dialog: "messageLink", siteUrl: "U" },
      { method: "send", href: "U", link: "U" },
    ],
    [
      "an open graph share packs its fields into the action properties",
      { dialog: "shareOpenGraph", url: "O", action_type: "games.plays", title: "T", empty: "" },
      {
        method: "share_open_graph",
        action_type: "games.plays",
        empty: "",
        action_properties: JSON.stringify({ object: "O", caption: "T" }),
      },
    ],
    [
      "under the preview property's name",
      { dialog: "shareOpenGraph", url: "O", preview_property_name: "game" },
      { method: "share_open_graph", action_properties: JSON.stringify({ game: "O" }) },
    ],
  ])("normalises dialogs: %s", (_case, description, expected) => {
    expect(normaliseDialog(description)).toEqual(expected);
  });

  // The columns are the case, the description, the SDK's reply and the single answer expected. The
  // last two rows script `{}` as the reply, which would count as a success, so their failures show
  // that the agent refuses before it asks the SDK.
  it.each<[string, Record<string, unknown> | undefined, unknown, unknown[]]>([
    [
      "posted",
      { dialog: "feedDialog" },
      { post_id: "p1" },
      [CODE_SUCCEED, { didComplete: true, post_id: "p1" }],
    ],
    [
      "a success without a post",
      { dialog: "feedDialog" },
      { success: true },
      [CODE_SUCCEED, { didComplete: true, post_id: "" }],
    ],
    [
      "closed by the player",
      { dialog: "feedDialog" },
      { error_code: 4201 },
      [4201, { error_message: "Unknown error" }],
    ],
    [
      "closed without a reply",
      { dialog: "feedDialog" },
      undefined,
      [CODE_FAILED, { error_message: "Unknown error" }],
    ],
    ["any other reply", { dialog: "feedDialog" }, { other: 1 }, [CODE_SUCCEED, { other: 1 }]],
    ["no description", undefined, {}, [CODE_FAILED, { error_message: "No info parameter provided" }]],
    [
      "a kind that cannot be shown",
      { dialog: "gameRequest" },
      {},
      [CODE_FAILED, { error_message: "The requested dialog: gameRequest can not be presented on Web" }],
    ],
  ])("dialogs answer: %s", (_case, description, reply, expected) => {
    const agent = new FacebookAgent(sdk({ status: {}, ui: reply }).fake, CONFIG);
    const { got, callback } = answers();
    agent.dialog(description, callback);
    // Wrapping the expected pair in a list also checks that the callback runs once only.
    expect(got).toEqual([expected]);
  });

  it("app requests: the method set, the code of an error, 1 without a reply or without data", () => {
    const sent = sdk({ status: {}, ui: { request: "r", to: ["1"] } });
    const { got, callback } = answers();
    new FacebookAgent(sent.fake, CONFIG).appRequest({ to: "1", message: "m" }, callback);
    // The caller's fields go through unchanged and the method is added to them.
    expect(sent.calls.at(-1)).toEqual(["ui", { to: "1", message: "m", method: "apprequests" }]);
    new FacebookAgent(
      sdk({ status: {}, ui: { error_code: 4201, error_message: "closed" } }).fake,
      CONFIG,
    ).appRequest({}, callback);
    new FacebookAgent(sdk({ status: {}, ui: undefined }).fake, CONFIG).appRequest({}, callback);
    // Without data the answer comes from the agent itself, with a message of its own rather than
    // the default one.
    new FacebookAgent(sdk({ status: {} }).fake, CONFIG).appRequest(undefined, callback);
    expect(got).toEqual([
      [CODE_SUCCEED, { request: "r", to: ["1"] }],
      [4201, { error_message: "closed" }],
      [CODE_FAILED, { error_message: "Unknown error" }],
      [CODE_FAILED, { error_message: "No info parameter provided" }],
    ]);
  });

  it("Graph calls pass an error's code and message, else the reply", () => {
    const { got, callback } = answers();
    // Passes the callback in the place of the parameters, the short form that `api` accepts; the
    // two calls below use the long form.
    new FacebookAgent(sdk({ status: {}, api: { error: { code: 100, message: "bad id" } } }).fake, CONFIG).api(
      "/x",
      "get",
      callback,
    );
    // An error record without a code or message is still a failure, with the defaults filled in.
    new FacebookAgent(sdk({ status: {}, api: { error: {} } }).fake, CONFIG).api("/x", "get", {}, callback);
    new FacebookAgent(sdk({ status: {}, api: { data: [] } }).fake, CONFIG).api("/x", "get", {}, callback);
    expect(got).toEqual([
      [100, { error_message: "bad id" }],
      [CODE_FAILED, { error_message: "Unknown error" }],
      [CODE_SUCCEED, { data: [] }],
    ]);
  });

  // The third column is the exact SDK call, so a missing argument must really be left out: a name
  // alone is passed on as one argument, not as a name followed by two undefined values.
  it.each<[string, unknown[], unknown[] | undefined]>([
    ["a name alone", ["e"], ["logEvent", "e"]],
    ["a number value", ["e", 3], ["logEvent", "e", 3]],
    ["a record in the value's place as the parameters", ["e", { a: 1 }], ["logEvent", "e", null, { a: 1 }]],
    ["the name, 0 and the parameters", ["e", 0, { a: 1 }], ["logEvent", "e", 0, { a: 1 }]],
    ["no name: nothing", [""], undefined],
  ])("app events: %s", (_case, args, expected) => {
    const { fake, calls } = sdk({ status: {} });
    const agent = new FacebookAgent(fake, CONFIG);
    agent.logEvent(...(args as [string, unknown?, unknown?]));
    // Keeps the event calls only, because the constructor has already recorded `init` and
    // `getLoginStatus`.
    expect(calls.filter((call) => call[0] === "logEvent")).toEqual(expected ? [expected] : []);
  });

  // In the cancellation row the type alone would give `create_subscription`; the action given by
  // the caller replaces it and brings the subscription's id along.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["an item", { product: "P" }, { method: "pay", action: "purchaseitem", product: "P" }],
    [
      "a subscription",
      { product: "P", type: "subscription" },
      { method: "pay", action: "create_subscription", product: "P" },
    ],
    [
      "a cancellation",
      { product: "P", type: "subscription", action: "cancel_subscription", subscription_id: "s1" },
      { method: "pay", action: "cancel_subscription", product: "P", subscription_id: "s1" },
    ],
  ])("the payment dialog for %s", (_case, description, expected) => {
    const { fake, calls } = sdk({ status: {}, ui: { status: "completed" } });
    const { got, callback } = answers();
    new FacebookAgent(fake, CONFIG).canvas.pay(description as { product: string }, callback);
    expect(calls.at(-1)).toEqual(["ui", expected]);
    expect(got).toEqual([[CODE_SUCCEED, { status: "completed" }]]);
  });

  it("the fallback agent never signs in and fails every call", () => {
    const { got, callback } = answers();
    FakeFacebookAgent.login("x", callback);
    FakeFacebookAgent.dialog({ dialog: "feedDialog" }, callback);
    FakeFacebookAgent.appRequest({}, callback);
    FakeFacebookAgent.api("/me", "get", callback);
    // `canvas` is optional in the agent's interface, hence the optional call, although the
    // fallback does provide it.
    FakeFacebookAgent.canvas?.pay({ product: "P" }, callback);
    // Five calls, five answers, each with the failure code and no info; nothing is awaited, so the
    // fallback must answer before returning.
    expect(got).toEqual(Array.from({ length: 5 }, () => [CODE_FAILED, undefined]));
    expect(FakeFacebookAgent.isLoggedIn()).toBe(false);
  });
});
