/*
 * These tests pin what the page's early scripts do before the program runs: working out the launch
 * source, posting logs, reporting errors, timing the start and decoding bridge texts. Requests go
 * to a fake post function that records url and body, so a test reads the outcome from the recorded
 * list. The source worked out from page configuration and address decides whether a request is
 * sent and where to, which is why most cases vary just those two. The logger and the
 * payment-return mark live on globalThis, so the globals are cleared and the clock is set to the
 * same moment before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKorvexPageConfig, createPageConfig } from "./korvex-page-config";
import { LogTimeStart, saveStartTime, startTimeLogger } from "./log-time-start";
import { installPageErrorReporter, pageErrorReport } from "./page-error-reporter";
import { lumoraSendRequest, type PageRequestContext } from "./page-request";
import { lumoraCalcSource, type PageAddress } from "./page-source";
import { decodeWebViewData } from "./web-view-decode";

/**
 * Builds the address without a real page. It needs an absolute url, since the URL constructor
 * throws on a relative one; href stays as written, while hostname and search come from the parsed
 * form.
 */
function address(href: string): PageAddress {
  const url = new URL(href);
  return { href, hostname: url.hostname, search: url.search };
}

const WEB = address("https://avenars.example/game/index.html");

/**
 * The returned posts array is the same one the context's post function appends to, so a test can
 * go on reading it after timers have fired. With no source given, the address marks decide.
 */
function context(source: string | undefined, at: PageAddress = WEB) {
  const posts: Array<[string, string]> = [];
  const ctx: PageRequestContext = {
    page: createPageConfig(source),
    address: at,
    post: (url, body) => posts.push([url, body]),
  };
  return { ctx, posts };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 0, 5, 10, 0, 0));
  // These outlive a single test. Left in place, a logger, a pending timer or a payment-return mark
  // from one case would change the next.
  globalThis.errorLastSend = undefined;
  globalThis.mobileOkReturned = undefined;
  globalThis.logTimeStart = undefined;
  globalThis.logTimeStartTimeout = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("lumoraCalcSource", () => {
  // Rows follow the order of the checks. A configured name wins only if it is on the fixed list:
  // "korvex" and "instant" are, while "android" is not, so its row falls through to the address,
  // where logged_user_id together with mob=true gives "mobile_ok". An address with no mark at all
  // ends at "facebook".
  it.each([
    ["korvex", "https://a.example/", "korvex"],
    ["instant", "https://a.example/?logged_user_id=1", "instant"],
    ["android", "https://a.example/?logged_user_id=1&mob=true", "mobile_ok"],
    [undefined, "https://a.example/?logged_user_id=1", "web_ok"],
    [undefined, "https://a.example/?api_url=https://api.vk.com/api.php&vkmobile=true", "mobile_vk"],
    [undefined, "https://a.example/?api_url=https://api.vk.com/api.php", "web_vk"],
    [undefined, "https://game.mbga.jp/play", "mbga"],
    [undefined, "https://gry.nk.pl/app", "nk"],
    [undefined, "https://a.example/?dr_auth_code=xyz", "draugiem"],
    [undefined, "https://a.example/", "facebook"],
  ])("configured %s at %s is %s", (source, href, expected) => {
    expect(lumoraCalcSource(createPageConfig(source), address(href))).toBe(expected);
  });
});

describe("lumoraSendRequest", () => {
  it.each([
    ["korvex", WEB, []],
    ["tallisk", WEB, []],
    ["korvex", address("http://localhost:5173/"), []],
    [undefined, WEB, ["/avenars-rest/log/"]],
    ["instant", WEB, ["https://avenars.example/avenars-rest/log/"]],
    [undefined, address("https://x.mbga.jp/"), ["https://avenars.example/avenars-rest/log/"]],
    [undefined, address("http://127.0.0.1:5173/"), ["http://127.0.0.1:3007/avenars-rest/log/"]],
  ])("for the source %s on %j posts to %j", (source, at, urls) => {
    const { ctx, posts } = context(source, at as PageAddress);
    lumoraSendRequest("GET", "/log/", "text", ctx);
    expect(posts.map(([url]) => url)).toEqual(urls);
  });

  // The number 1 arrives as the text "1", whereas a string is not wrapped in JSON quotes. The last
  // part makes post itself throw: a log request must not bring down the code that sends it.
  it("posts plain texts as they are and other bodies as JSON, and ignores a refused request", () => {
    const { ctx, posts } = context(undefined);
    lumoraSendRequest("POST", "/a/", "raw line", ctx);
    lumoraSendRequest("POST", "/b/", 1, ctx);
    expect(posts).toEqual([
      ["/avenars-rest/a/", "raw line"],
      ["/avenars-rest/b/", "1"],
    ]);
    expect(() =>
      lumoraSendRequest("POST", "/c/", 1, {
        ...ctx,
        post: () => {
          throw new Error("offline");
        },
      }),
    ).not.toThrow();
  });
});

describe("page error reporter", () => {
  const date = new Date(Date.UTC(2026, 0, 5));

  // With a stack the line carries the stack and leaves out the URL; without one it carries the URL
  // and the error as JSON. The line break inside the stack becomes " - " and the four spaces of
  // indentation stay, hence the wide gap before "at f".
  it.each([
    [
      "with a stack",
      { stack: "TypeError: x\n    at f (game.js:1:2)", arguments: "a,b" },
      `${String(date)} - BaseOnError - Arguments: a,b - Message: boom - Line: 3 - Column: 7 - TypeError: x -     at f (game.js:1:2) - Agent/1 `,
    ],
    [
      "without a stack",
      { code: 5 },
      `${String(date)} - BaseOnError - Message: boom - URL: https://a.example/g.js - Line: 3 - Column: 7 - Error: {"code":5} - Agent/1 `,
    ],
  ])("writes one line %s", (_name, error, expected) => {
    expect(pageErrorReport("boom", "https://a.example/g.js", 3, 7, error, date, "Agent/1")).toBe(expected);
  });

  // A carriage return followed by a line feed counts as one break, so "a\r\nb" gives "a - b" and
  // not two separators in a row.
  it("writes ??? without a user agent and turns every kind of line break into a separator", () => {
    const line = pageErrorReport("a\r\nb\rc\nd", "u", 1, 2, null, date, undefined);
    expect(line.endsWith(" - ??? ")).toBe(true);
    expect(line).toContain("Message: a - b - c - d");
  });

  // Reports come at 0, 60 and 360 seconds. The second is dropped; the third falls exactly 6
  // minutes after the first and goes out, so the limit is inclusive and a dropped report does not
  // restart the wait.
  it("sends one report per 6 minutes and lets the browser go on", () => {
    const { ctx, posts } = context(undefined);
    const host = { onerror: null as unknown, navigator: { userAgent: "Agent/1" } };
    installPageErrorReporter(host, ctx);
    const handler = host.onerror as (...args: unknown[]) => boolean;
    // For window.onerror, false leaves the browser's own handling in force, so the error still
    // reaches the console; true would suppress it.
    expect(handler("first", "u", 1, 1, new Error("e1"))).toBe(false);
    vi.advanceTimersByTime(60_000);
    handler("second", "u", 1, 1, new Error("e2"));
    vi.advanceTimersByTime(300_000);
    handler("third", "u", 1, 1, new Error("e3"));
    expect(posts.map(([url]) => url)).toEqual(["/avenars-rest/log/", "/avenars-rest/log/"]);
    expect(posts[0]![1]).toContain("Message: first");
    expect(posts[1]![1]).toContain("Message: third");
  });
});

describe("start-time logger", () => {
  // A random value of 0.25 gives the id 250000000. The timer at 30 seconds posts the placeholder
  // 10000, and saveStartTime at 40 seconds then posts 40, so a slow start leaves two entries under
  // one id.
  it("sends 10000 at 30 seconds and the real seconds when the bundles are in", () => {
    const { ctx, posts } = context(undefined);
    vi.spyOn(Math, "random").mockReturnValue(0.25);
    startTimeLogger(ctx);
    vi.advanceTimersByTime(40_000);
    saveStartTime();
    expect(posts).toEqual([
      ["/avenars-rest/timestart/250000000/10000/facebook", "1"],
      ["/avenars-rest/timestart/250000000/40/facebook", "1"],
    ]);
  });

  // 4.4 seconds are sent as 4. The further minute shows that saving also calls off the 30-second
  // placeholder. The seconds are the last but one path segment, before the source.
  it("sends only the real time after a quick start", () => {
    const { ctx, posts } = context(undefined);
    startTimeLogger(ctx);
    vi.advanceTimersByTime(4_400);
    saveStartTime();
    vi.advanceTimersByTime(60_000);
    expect(posts.map(([url]) => url.split("/").slice(-2)[0])).toEqual(["4"]);
  });

  // Segment 3 is the id, because the relative path starts with a slash and so splits into an empty
  // part first. The crafted id must stay encoded: a bare slash in it would add path segments and
  // shift the seconds and the source.
  it.each([
    ["an OK player by the network id", "?logged_user_id=77&mob=true", "77"],
    ["an OK player with a crafted id kept to one path segment", "?logged_user_id=a%2F..%2Fx", "a%2F..%2Fx"],
  ])("names %s", (_name, query, segment) => {
    const at = address("https://a.example/" + query);
    const { ctx, posts } = context(undefined, at);
    const logger = new LogTimeStart(LogTimeStart.generateId(ctx), ctx);
    logger.save(3);
    expect(posts[0]![0].split("/")[3]).toBe(segment);
  });

  it("starts nothing on a payment return page", () => {
    const { ctx, posts } = context(undefined);
    globalThis.mobileOkReturned = true;
    startTimeLogger(ctx);
    vi.advanceTimersByTime(60_000);
    expect(globalThis.logTimeStart).toBeUndefined();
    expect(posts).toEqual([]);
  });
});

describe("the korvex page", () => {
  // Both scripts are installed and triggered as usual, and the clock passes the 30-second mark, so
  // the empty list covers the error report, the placeholder and the real time alike.
  it("sends no start time and no error report", () => {
    const posts: string[] = [];
    const ctx: PageRequestContext = {
      page: createKorvexPageConfig(),
      address: WEB,
      post: (url) => posts.push(url),
    };
    const host = { onerror: null as unknown };
    installPageErrorReporter(host, ctx);
    startTimeLogger(ctx);
    (host.onerror as (...args: unknown[]) => boolean)("boom", "u", 1, 1, new Error("x"));
    vi.advanceTimersByTime(31_000);
    saveStartTime();
    expect(posts).toEqual([]);
  });
});

describe("decodeWebViewData", () => {
  // The last two rows are malformed escapes, on which decodeURIComponent throws, so the text comes
  // back unchanged. Null and undefined must return before decoding, which would turn them into the
  // words "null" and "undefined".
  it.each([
    ["a%20b%3D1", "a b=1"],
    ["", ""],
    [undefined, undefined],
    [null, null],
    ["100%", "100%"],
    ["%E0%A4%A", "%E0%A4%A"],
  ])("%j gives %j", (text, expected) => {
    expect(decodeWebViewData(text)).toBe(expected);
  });
});
