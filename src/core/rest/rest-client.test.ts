import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { routePlatformStorage } from "../../platform/local-storage";
import { loadConfiguration } from "../config/load-configuration";
import { setErrorSink } from "../errors/error-handler";
import { Flags } from "../flags/flags";
import { looseLumora } from "../loose-namespace";
import { lumora } from "../lumora";
import { createPageConfig } from "../page/korvex-page-config";
import { DataLoader, initDataLoader } from "../storage/data-loader";
import { GUARD_TIMEOUT_MS, RestClient, SYNC_TOKEN_HEADER } from "./rest-client";
import { SYNC_TOKEN_SUFFIX, syncTokenFor } from "./sync-token";
import { FakeTransport } from "./testing";

let transport: FakeTransport;
let errors: string[];
let restoreSink: ReturnType<typeof setErrorSink>;

function useSource(source: string): void {
  loadConfiguration(createPageConfig(source));
  lumora.config.deployment = "https://server.example";
  lumora.flags = new Flags(source);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  routePlatformStorage(new FakeLocalStorage());
  DataLoader._queue.clear();
  initDataLoader("avenars", "_nosocial", undefined);
  useSource("facebook");
  transport = new FakeTransport();
  errors = [];
  restoreSink = setErrorSink((message) => errors.push(message));
});

afterEach(() => {
  transport.uninstall();
  setErrorSink(restoreSink);
  routePlatformStorage(null);
  delete looseLumora.user;
  delete looseLumora.synchronizer;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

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
    vi.advanceTimersByTime(GUARD_TIMEOUT_MS - 1);
    expect(outcome.failure).toEqual([]);
    vi.advanceTimersByTime(1);
    transport.last().reply(200, "{}");
    vi.advanceTimersByTime(GUARD_TIMEOUT_MS);
    expect(outcome).toEqual({ success: [], failure: [{ status: -1, statusText: "our timeout" }] });
  });

  it("sends the body as JSON text with the request's own timeout and headers", () => {
    call("/events/", { x: [1] });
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
  it.each([
    { source: "facebook", path: "/events/", url: "/avenars-rest/events/" },
    { source: "android", path: "/events/", url: "https://server.example/avenars-rest/events/" },
    { source: "facebook", path: "https://other.example/v.json", url: "https://other.example/v.json" },
  ])("$source sends $path to $url", ({ source, path, url }) => {
    useSource(source);
    call(path);
    expect(transport.last().url).toBe(url);
  });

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
  beforeEach(() => {
    looseLumora.user = { id: "u1" };
  });

  it.each([
    { path: "/newsync/u1/a/undefined", sent: true },
    { path: "/sync/u1/s", sent: true },
    { path: "/history/u1", sent: true },
    { path: "/users/idfa/u1", sent: true },
    { path: "/localpushes/send/u1/5", sent: true },
    { path: "/events/", sent: false },
    { path: "/", sent: false },
    { path: "https://other.example/sync/u1", sent: false },
  ])("on $path: sent $sent", ({ path, sent }) => {
    call(path);
    const header = transport.last().headers[SYNC_TOKEN_HEADER];
    if (sent) {
      expect(header).toMatch(/^[0-9a-f]{32}$/);
      expect(transport.last().url + transport.last().body).not.toContain(header);
    } else {
      expect(header).toBeUndefined();
    }
  });

  it("stays the same for a player id, is stored beside the record, and is new for another id", () => {
    call("/sync/u1/s");
    const first = transport.last().headers[SYNC_TOKEN_HEADER];
    call("/sync/u1/s");
    expect(transport.last().headers[SYNC_TOKEN_HEADER]).toBe(first);
    expect(DataLoader.load(DataLoader.types.ID + SYNC_TOKEN_SUFFIX)).toEqual({ userId: "u1", token: first });
    expect(syncTokenFor("u2")).not.toBe(first);
  });

  it("a token handed over in storage is the one sent", () => {
    DataLoader.save(DataLoader.types.ID + SYNC_TOKEN_SUFFIX, { userId: "u1", token: "ab".repeat(16) });
    call("/sync/u1/s");
    expect(transport.last().headers[SYNC_TOKEN_HEADER]).toBe("ab".repeat(16));
  });
});
