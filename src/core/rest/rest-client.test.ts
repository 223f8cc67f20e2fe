/*
 * Drives the REST client against a fake transport, fake timers and fake storage, so replies and
 * timeouts happen only when a test says so. A test picks a page source, sends through
 * `RestClient`, then inspects the request the transport recorded or answers it and looks at which
 * callbacks ran. Configuration, flags, player and synchronizer live on a shared namespace that the
 * client reads at call time, so they must be set before sending and undone afterwards. The cases
 * cover the single outcome of a request, its address, the situations where nothing is sent, and
 * which routes carry the sync token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PLAYER_ROUTES } from "../../../contract/player";
import { REPORT_ROUTES } from "../../../contract/reports";
import { SYNC_TOKEN_HEADER } from "../../../contract/route";
import { SYNC_ROUTES } from "../../../contract/sync";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { routePlatformStorage } from "../../platform/local-storage";
import { loadConfiguration } from "../config/load-configuration";
import { setErrorSink } from "../errors/error-handler";
import { Flags } from "../flags/flags";
import { looseLumora } from "../loose-namespace";
import { lumora } from "../lumora";
import { createPageConfig } from "../page/korvex-page-config";
import { DataLoader, initDataLoader } from "../storage/data-loader";
import { GUARD_TIMEOUT_MS, RestClient } from "./rest-client";
import { SYNC_TOKEN_SUFFIX, syncTokenFor } from "./sync-token";
import { FakeTransport } from "./testing";

let transport: FakeTransport;
let errors: string[];
let restoreSink: ReturnType<typeof setErrorSink>;

/**
 * The deployment is written after the configuration is loaded, because it is set on the config
 * that loading provides. Flags are built anew from the same source, so a test can call this again
 * to replace the default "facebook".
 */
function useSource(source: string): void {
  loadConfiguration(createPageConfig(source));
  lumora.config.deployment = "https://server.example";
  lumora.flags = new Flags(source);
}

// The clock is faked before a request can start its guard, and storage is replaced before the data
// loader is initialised on it. Clearing the loader's queue keeps pending work of one test out of
// the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  routePlatformStorage(new FakeLocalStorage());
  DataLoader._queue.clear();
  initDataLoader("avenars", "_nosocial", undefined);
  useSource("facebook");
  transport = new FakeTransport();
  errors = [];
  // Setting a sink hands back the earlier one, kept here so that `afterEach` can put it back.
  restoreSink = setErrorSink((message) => errors.push(message));
});

// The player and the synchronizer are deleted because some tests put them on the shared namespace;
// a leftover expired session would make later requests fail without being sent.
afterEach(() => {
  transport.uninstall();
  setErrorSink(restoreSink);
  routePlatformStorage(null);
  delete looseLumora.user;
  delete looseLumora.synchronizer;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Replies are collected in lists rather than single variables, so a callback that ran twice would
 * show as a second element.
 */
function call(path = "/events/", body: unknown = { a: 1 }) {
  const outcome = { success: [] as unknown[], failure: [] as unknown[] };
  RestClient.send(
    "PUT",
    path,
    body,
    (reply) => outcome.success.push(reply),
    (request) => outcome.failure.push(request),
  );
  return outcome;
}

describe("one request, one outcome", () => {
  // The edge cases are the empty text, which succeeds as "" without being parsed, the falsy reply
  // 0, which must still reach the success callback, and a 200 with unreadable JSON, which ends as
  // a failure that keeps its status.
  it.each([
    { reply: [200, '{"key":"k"}'], success: [{ key: "k" }], failure: [] },
    { reply: [204, ""], success: [""], failure: [] },
    { reply: [200, "0"], success: [0], failure: [] },
    { reply: [500, "", "Server Error"], success: [], failure: [{ status: 500, statusText: "Server Error" }] },
    { reply: [0, ""], success: [], failure: [{ status: 0, statusText: "" }] },
    { reply: [200, "{not json"], success: [], failure: [{ status: 200, statusText: "parse error" }] },
  ])("a reply $reply ends in success $success, failure $failure", ({ reply, success, failure }) => {
    const outcome = call();
    const [status, text, statusText] = reply as [number, string, string?];
    transport.last().reply(status, text, statusText);
    // A second reply and then 22 s of clock, twice the guard's time, try to end the request again;
    // the expected lists hold one outcome, so both must be ignored.
    transport.last().reply(200, "{}");
    vi.advanceTimersByTime(GUARD_TIMEOUT_MS * 2);
    expect(outcome).toEqual({ success, failure });
  });

  it("reports an unreadable reply with its path", () => {
    call("/events/");
    transport.last().reply(200, "<html>");
    expect(errors).toEqual([expect.stringMatching(/^parse json error: path - \/events\/, message - /)]);
  });

  it("fails once through its guard when no event comes, and ignores the late reply", () => {
    const outcome = call();
    // At 10,999 ms the guard is still silent and one more millisecond fires it. The reply after
    // that comes too late to count, even though it is a good one.
    vi.advanceTimersByTime(GUARD_TIMEOUT_MS - 1);
    expect(outcome.failure).toEqual([]);
    vi.advanceTimersByTime(1);
    transport.last().reply(200, "{}");
    vi.advanceTimersByTime(GUARD_TIMEOUT_MS);
    expect(outcome).toEqual({ success: [], failure: [{ status: -1, statusText: "our timeout" }] });
  });

  it("sends the body as JSON text with the request's own timeout and headers", () => {
    call("/events/", { x: [1] });
    // The transport's limit of 10 s lies below the guard's 11 s, so the transport normally gets to
    // report its own timeout first.
    const request = transport.last();
    expect(request).toMatchObject({
      method: "PUT",
      body: '{"x":[1]}',
      timeoutMs: 10_000,
      headers: { "Content-Type": "application/json", "Cache-Control": "no-cache" },
    });
  });
});

describe("addresses", () => {
  // On "facebook" the address stays relative to the page's origin, while "android" gets the
  // deployment in front. An absolute address is used as it is, without base or prefix.
  it.each([
    { source: "facebook", path: "/events/", url: "/avenars-rest/events/" },
    { source: "android", path: "/events/", url: "https://server.example/avenars-rest/events/" },
    { source: "facebook", path: "https://other.example/v.json", url: "https://other.example/v.json" },
  ])("$source sends $path to $url", ({ source, path, url }) => {
    useSource(source);
    call(path);
    expect(transport.last().url).toBe(url);
  });

  // `sendRaw` does not ask `hasServer`, so a report line still leaves under a source for which
  // `send` stays silent.
  it("posts raw reports outside the prefix, without headers, also without a server", () => {
    useSource("korvex");
    RestClient.sendRaw("POST", "/log/", "a line");
    expect(transport.last()).toMatchObject({
      url: "https://server.example/log/",
      body: "a line",
      headers: {},
    });
  });
});

describe("without a server", () => {
  it("sends nothing and calls nobody", () => {
    useSource("korvex");
    const outcome = call("/sync/1/a");
    // Running the timers out shows that no late failure is queued either: the client returns
    // before it sets a guard or a deferred callback.
    vi.runAllTimers();
    expect(transport.requests).toEqual([]);
    expect(outcome).toEqual({ success: [], failure: [] });
    expect(RestClient.hasServer()).toBe(false);
  });
});

describe("after another tab took the player's storage over", () => {
  it.each(["/sync/u1/s1", "/history/u1", "/events/"])(
    "%s is not sent and its caller hears a failure",
    (path) => {
      // The flag is set before the call because the client reads it on sending. The failure is
      // deferred by a zero timeout, so the list is still empty right after the call and filled
      // once timers run.
      looseLumora.synchronizer = { clientSessionWasExpired: true };
      const outcome = call(path);
      expect(outcome.failure).toEqual([]);
      vi.runAllTimers();
      expect(transport.requests).toEqual([]);
      expect(outcome).toEqual({
        success: [],
        failure: [{ status: 0, statusText: "client session expired" }],
      });
    },
  );
});

describe("the sync token", () => {
  // Runs after the outer `beforeEach` and makes "u1" the current player, the id the stored token
  // is tied to.
  beforeEach(() => {
    looseLumora.user = { id: "u1" };
  });

  const push = { params: { userId: "u1", session: "s" }, body: {} };
  const handshake = { params: { userId: "u1", session: "a", token: "undefined" } };
  const user = { params: { userId: "u1" } };
  // `path` only names the case in the test title; what is checked is whether the header is
  // present. That follows from the route's `userScoped`, not from the address.
  it.each([
    { path: "/newsync/", send: () => RestClient.call(SYNC_ROUTES.handshake, handshake), sent: true },
    { path: "/sync/", send: () => RestClient.call(SYNC_ROUTES.push, push), sent: true },
    { path: "/history/", send: () => RestClient.call(PLAYER_ROUTES.history, user), sent: true },
    { path: "/users/idfa/", send: () => RestClient.call(PLAYER_ROUTES.idfa, user), sent: true },
    {
      path: "/localpushes/send/",
      send: () => RestClient.call(PLAYER_ROUTES.sendPush, { params: { recipient: "u1", code: "5" } }),
      sent: true,
    },
    { path: "/events/", send: () => RestClient.call(REPORT_ROUTES.events, {}), sent: false },
    { path: "/", send: () => RestClient.call(REPORT_ROUTES.version, {}), sent: false },
  ])("on $path: sent $sent", ({ send, sent }) => {
    send();
    const header = transport.last().headers[SYNC_TOKEN_HEADER];
    if (sent) {
      expect(header).toMatch(/^[0-9a-f]{32}$/);
      // The token may travel in the header alone, since addresses and bodies tend to end up in
      // logs.
      expect(transport.last().url + transport.last().body).not.toContain(header);
    } else {
      expect(header).toBeUndefined();
    }
  });

  // `send` marks its requests as not user-scoped, so even "/sync/u1/s" on the game's own server
  // goes without a token.
  it("never goes to an address outside the contract", () => {
    call("https://other.example/sync/u1");
    call("/sync/u1/s");
    expect(transport.requests.map((request) => request.headers[SYNC_TOKEN_HEADER])).toEqual([
      undefined,
      undefined,
    ]);
  });

  it("stays the same for a player id, is stored beside the record, and is new for another id", () => {
    RestClient.call(SYNC_ROUTES.push, push);
    const first = transport.last().headers[SYNC_TOKEN_HEADER];
    RestClient.call(SYNC_ROUTES.push, push);
    expect(transport.last().headers[SYNC_TOKEN_HEADER]).toBe(first);
    // The player id is stored with the token, which lets a token be matched to the player it was
    // made for.
    expect(DataLoader.load(DataLoader.types.ID + SYNC_TOKEN_SUFFIX)).toEqual({ userId: "u1", token: first });
    expect(syncTokenFor("u2")).not.toBe(first);
  });

  it("a token handed over in storage is the one sent", () => {
    // Saved before the first call, so the client finds a token for "u1" already there. Sixteen
    // times "ab" gives 32 hex digits, the same shape as a generated one.
    DataLoader.save(DataLoader.types.ID + SYNC_TOKEN_SUFFIX, { userId: "u1", token: "ab".repeat(16) });
    RestClient.call(SYNC_ROUTES.push, push);
    expect(transport.last().headers[SYNC_TOKEN_HEADER]).toBe("ab".repeat(16));
  });
});
