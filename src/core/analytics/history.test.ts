/*
 * Exercises the per-day counters and their pushes to the server, with fake timers, a fake
 * transport and fake local storage. The day and the time since registration are passed in as
 * functions, so no test depends on the real date. Counter keys join the day and the name, as in
 * 0_win.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { loadConfiguration } from "../config/load-configuration";
import { looseLumora } from "../loose-namespace";
import { createPageConfig } from "../page/korvex-page-config";
import { FakeTransport } from "../rest/testing";
import { DataLoaderStore } from "../storage/data-loader";
import { History } from "./history";

let transport: FakeTransport;
let storage: FakeLocalStorage;

/**
 * Every call builds a separate store over the same fake storage, so a second store can stand for
 * the next page start and read what the first one wrote.
 */
function makeStore() {
  const store = new DataLoaderStore({ storage: () => storage, isNative: () => false });
  store.init("avenars", "_nosocial");
  return store;
}

function history(options: { day?: number; since?: number; store?: DataLoaderStore } = {}) {
  return new History({
    store: options.store ?? makeStore(),
    day: () => options.day ?? 0,
    sinceRegistration: () => options.since ?? 0,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  loadConfiguration(createPageConfig("facebook"));
  looseLumora.flags = { norest: false };
  looseLumora.user = { id: "p1" };
  storage = new FakeLocalStorage();
  transport = new FakeTransport();
});

afterEach(() => {
  transport.uninstall();
  delete looseLumora.flags;
  delete looseLumora.user;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("day counters", () => {
  // Days count from 0, so 14 is the fifteenth and last counted day, and on day 15 add leaves the
  // data empty.
  it.each([
    [0, { "0_win": 2 }],
    [14, { "14_win": 2 }],
    [15, {}],
  ])("on day %i counts into that day, and stops after the fifteenth", (day, counters) => {
    const counted = history({ day });
    counted.add("win");
    counted.add("win");
    expect(counted.data).toEqual(counters);
  });

  it("a player registered long ago without a stored history never gets one", () => {
    // One millisecond past the limit, with nothing stored beforehand.
    const late = history({ since: History.LATE_START_MS + 1 });
    late.add("win");
    expect(late.data).toEqual({});
  });
});

describe("pushes", () => {
  it("pushes the first change on the next turn, as running totals, and later ones at most every 30 s", () => {
    const counted = history();
    counted.add("win");
    vi.advanceTimersByTime(0);
    expect(transport.last()).toMatchObject({ url: "/avenars-rest/history/p1", json: { "0_win": 1 } });
    // Answering the first push completes it. The two wins that follow wait until the full 30,000
    // ms have passed, then go as the total 1 + 2 = 3 rather than as an increment of 2.
    transport.last().replyJson({});
    counted.add("win");
    counted.add("win");
    vi.advanceTimersByTime(29_999);
    expect(transport.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(transport.last().json).toEqual({ "0_win": 3 });
  });

  it("a failed push puts its keys back and the next one carries their current totals", () => {
    const counted = history();
    counted.add("win");
    vi.advanceTimersByTime(0);
    // The failed push carried a total of 1. Because totals are sent, the retry's 2 covers both
    // wins without counting the first one twice.
    transport.last().reply(500);
    counted.add("win");
    vi.advanceTimersByTime(30_000);
    expect(transport.requests).toHaveLength(2);
    expect(transport.last().json).toEqual({ "0_win": 2 });
  });

  it("a push under way when the page closed is made again at the next start", () => {
    const store = makeStore();
    history({ store }).add("lose");
    vi.advanceTimersByTime(0);
    // Writes the queued saves to storage while the push is still unanswered; the second store can
    // read only what has reached storage.
    store.processSaveQueue();
    // Emptying the list makes sure that the request checked below comes from the second history.
    transport.requests.length = 0;
    history({ store: makeStore() });
    vi.advanceTimersByTime(0);
    expect(transport.last().json).toEqual({ "0_lose": 1 });
  });

  it("without a server keeps counting and sends nothing", () => {
    looseLumora.flags = { norest: true };
    const counted = history();
    counted.add("win");
    vi.runAllTimers();
    expect(counted.data).toEqual({ "0_win": 1 });
    expect(transport.requests).toEqual([]);
  });
});
