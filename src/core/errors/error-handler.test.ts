/*
 * Checks the error handler by reading the report lines, analytics events and recovery steps it
 * produces. A common setup swaps the handler's services for recorders that fill shared arrays,
 * sets the page and namespace state the report fields are read from, and freezes the clock, so the
 * limits on sending and the frozen-frame delays can be stepped through exactly. Teardown puts all
 * of this back, because the handler and its services are module-level objects that keep their
 * state from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "../../platform/device";
import { loadConfiguration } from "../config/load-configuration";
import { looseLumora } from "../loose-namespace";
import { createPageConfig } from "../page/korvex-page-config";
import { setPlatformEnv } from "../utils/platform-env";
import { ErrorHandler, errorHandlerServices, ReportStream, SEND_INTERVAL_MS } from "./error-handler";

/**
 * A shallow copy taken before any test replaces a service; teardown assigns it back onto the same
 * object, which the handler reads at each call.
 */
const defaults = { ...errorHandlerServices };
const restores: Array<() => void> = [];
let posted: Array<[string, string]>;
let events: string[];
let happened: string[];

function useSource(source: string, host = "game.example") {
  loadConfiguration(createPageConfig(source));
  looseLumora.flags = { norest: source === "korvex" };
  restores.push(setPlatformEnv({ host: () => host, userAgent: () => "Agent/1" }));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 1, 12, 0, 0));
  vi.spyOn(console, "log").mockImplementation(() => {});
  globalThis.config = createPageConfig("facebook");
  useSource("facebook");
  // The clock restarts at the same moment for each test, so a time left by an earlier one would
  // fall within the hour and suppress the first report.
  ErrorHandler.lastSend = undefined;
  posted = [];
  events = [];
  happened = [];
  errorHandlerServices.post = (path, text) => posted.push([path, text]);
  looseLumora.eventLogger = { logEvent: (name: string) => events.push(name) };
});

afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no undo runs again after a later
  // test.
  for (const undo of restores.splice(0)) undo();
  Object.assign(errorHandlerServices, defaults);
  for (const name of ["flags", "eventLogger", "user", "environment", "settings", "divaz"] as const)
    delete looseLumora[name];
  globalThis.config = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Formatted in local time exactly as the handler does it, so the expected lines hold in any time
 * zone.
 */
const date = new Date(2026, 2, 1, 12, 0, 0).toString();

describe("the report line", () => {
  it.each([
    {
      label: "an error with a stack",
      error: { stack: "Error: boom\n    at f (game.js:1:2)" },
      line: `${date} - Source: facebook - Name: avenars - Title: Marzel Avenars - Version: 1.193.14 - Agent/1 - Message: boom - Line: 3 - Column: 4 - Error: boom -     at f (game.js:1:2) `,
    },
    {
      label: "an error without a stack",
      error: { code: 7 },
      line: `${date} - Source: facebook - Name: avenars - Title: Marzel Avenars - Version: 1.193.14 - Agent/1 - Message: boom - URL: game.js - Line: 3 - Column: 4 - Error: {"code":7} `,
    },
  ])("for $label", ({ error, line }) => {
    // With a stack the expected line leaves out the URL, and the stack's line break becomes " - ";
    // without one the URL stays and the error is written as JSON.
    ErrorHandler.onerror("boom", "game.js", 3, 4, error);
    expect(posted).toEqual([["/log/", line]]);
  });

  it("names the screen, the place in the game, the player and the language when they exist", () => {
    // Episode and level come from the environment, but are written only when a user exists too.
    looseLumora.environment = { getScreen: () => "shop", episodeNo: 2, levelNo: 5 };
    looseLumora.user = { id: "p9" };
    looseLumora.settings = { language: "fr" };
    ErrorHandler.logError("bad state\r\nsecond line");
    const [, text] = posted[0] ?? [];
    expect(text).toContain(" - Screen: shop - Source: facebook - ");
    expect(text).toContain(
      " - Episode: 2 - Level: 5 - User id: p9 - Language: fr - Agent/1 - Message: bad state - second line ",
    );
    expect(text?.endsWith("second line ")).toBe(true);
  });
});

describe("how often reports go", () => {
  it("sends the first error, drops one a minute later, sends one an hour after the first", () => {
    ErrorHandler.logError("one");
    vi.advanceTimersByTime(60_000);
    ErrorHandler.logError("two");
    // This reaches 3,600,000 ms after the first report, and the limit is inclusive. The dropped
    // report did not move `lastSend`; otherwise "three" would be only 3,540,000 ms after it and be
    // dropped too.
    vi.advanceTimersByTime(SEND_INTERVAL_MS - 60_000);
    ErrorHandler.logError("three");
    expect(posted.map(([, text]) => text.match(/Message: (\w+)/)?.[1])).toEqual(["one", "three"]);
    expect(events).toEqual(["error_amount", "error_amount"]);
  });

  it.each([
    { source: "korvex", endpoint: undefined, posted: [] },
    { source: "korvex", endpoint: "https://logs.example/log/", posted: ["https://logs.example/log/"] },
  ])(
    "a source without a server posts to $posted when the endpoint is $endpoint",
    ({ source, endpoint, posted: to }) => {
      useSource(source);
      // Must follow `useSource`, since it copies the configuration already loaded and adds the
      // endpoint, which is consulted before the server check.
      if (endpoint) looseLumora.config = { ...(looseLumora.config as object), logEndpoint: endpoint };
      ErrorHandler.logError("one");
      expect(posted.map(([path]) => path)).toEqual(to);
    },
  );
});

describe("report streams", () => {
  it("send a titled line, and a debug report repeated within 100 ms once", () => {
    ReportStream.debug(["a", "b"]);
    // A gap of exactly 100 ms is still dropped. The dropped call does not restart the gap, so one
    // more millisecond is enough for "later".
    vi.advanceTimersByTime(100);
    ReportStream.debug("again");
    expect(posted).toHaveLength(1);
    expect(posted[0]?.[1]).toMatch(
      /^.+ - REPORT: DEBUGMESSAGE - a - b - Version: .+ - Source: facebook - Name: avenars - Agent\/1 $/,
    );
    vi.advanceTimersByTime(1);
    ReportStream.debug("later");
    expect(posted).toHaveLength(2);
  });

  it("send nothing from a development host, while the error handler still posts", () => {
    useSource("facebook", "localhost");
    ReportStream.send("audio", "AUDIO music url x");
    ErrorHandler.logError("one");
    // The single `false` proves both halves: one post went out, and it was not a stream's titled
    // line.
    expect(posted.map(([, text]) => text.includes("REPORT"))).toEqual([false]);
  });
});

describe("in a phone app's web view", () => {
  beforeEach(() => {
    // The frame check runs only when both answers are true.
    restores.push(setPlatformEnv({ isNative: () => true }), setDevice({ isWebView: () => true }));
    errorHandlerServices.pauseResume = () => happened.push("kick");
    errorHandlerServices.reload = () => happened.push("reload");
    errorHandlerServices.openRestartWindow = (message) => happened.push(`window ${message}`);
    looseLumora.divaz = {
      isFocused: () => false,
      display: (request: { focus: string; action: () => void }) => {
        happened.push(`focus ${request.focus}`);
        request.action();
      },
    };
  });

  it.each([
    { label: "frames keep coming", counts: [1, 2, 3], after: [] },
    { label: "the loop stopped for good", counts: [1, 1, 1], after: ["kick", "reload"] },
    {
      label: "only the kick revives the loop",
      counts: [1, 1, 2],
      after: ["kick", "focus OnErrorRestartWindow", "window RestartWindow.OnError"],
    },
  ])("when $label the game ends in $after", ({ counts, after }) => {
    const frames = [...counts];
    // The last count repeats once the others are used up. For 1, 1, 2 the count is 1 at the error
    // and still 1 after 500 ms, so the kick runs; 2 at 1000 ms shows the loop revived, so the
    // window opens instead of a reload.
    errorHandlerServices.frameCount = () => (frames.length > 1 ? frames.shift() : frames[0]);
    ErrorHandler.onerror("boom", "game.js", 1, 1, {});
    vi.advanceTimersByTime(1000);
    expect(happened).toEqual(after);
  });
});
