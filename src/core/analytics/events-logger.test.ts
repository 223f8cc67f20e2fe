/*
 * Checks what one logged event becomes on its way to the Firebase, attribution and social hooks
 * and to the game's server. The hooks are fakes that push into arrays made anew before each test,
 * and server batches land in a fake transport. Timers are fake as well, so a batch leaves only
 * when a test advances the clock, even if by 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadConfiguration } from "../config/load-configuration";
import { looseLumora } from "../loose-namespace";
import { createPageConfig } from "../page/korvex-page-config";
import { sendEventBatch } from "../rest/event-batches";
import { FakeTransport } from "../rest/testing";
import { EVENT_KEYS, lumora_events } from "./event-names";
import { EventsLogger } from "./events-logger";

let transport: FakeTransport;
let firebase: Array<[string, Record<string, unknown>]>;
let adjust: string[];
let social: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  loadConfiguration(createPageConfig("facebook"));
  looseLumora.flags = { noLogEvents: false };
  looseLumora.user = { id: "p1" };
  looseLumora.settings = { language: "de" };
  firebase = [];
  adjust = [];
  social = [];
  // Only this hook records parameters; the other two keep bare names, so the checks on renamed
  // events and added fields read this array.
  looseLumora.firebase = {
    logEvent: (name: string, params: Record<string, unknown>) => firebase.push([name, params]),
  };
  looseLumora.adjust = { logEvent: (name: string) => adjust.push(name) };
  looseLumora.social = { logEvent: (name: string) => social.push(name) };
  transport = new FakeTransport();
});

afterEach(() => {
  transport.uninstall();
  for (const name of ["flags", "user", "settings", "firebase", "adjust", "social", "environment"] as const) {
    delete looseLumora[name];
  }
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the event table", () => {
  it("holds 236 names, none sent twice", () => {
    expect(EVENT_KEYS).toHaveLength(236);
    // A set drops repeats, so a size equal to the key count proves that no two keys share a wire
    // name.
    expect(new Set(Object.values(lumora_events)).size).toBe(236);
  });

  // The wire names are pinned letter by letter, odd spellings included: tidying "attemts" or
  // "recevied" in the table would send a different event name and fail here.
  it.each([
    ["UNIQUE_START", "lev_start"],
    ["HELP_BY_FIVE_ATTEMPTS", "help_by_five_attemts"],
    ["BOOSTER_CELL_RECEIVED", "booster_cell_recevied"],
    ["LEVEL_FPS", "level_fps"],
    ["POST_SCORE", "post_score"],
  ] as const)("%s is sent as %s", (key, wire) => {
    expect(lumora_events[key]).toBe(wire);
  });
});

describe("batches to the server", () => {
  // Each logEvent call sets its own 0 ms timer. The first to fire takes the whole pool and the
  // second finds it empty and returns, hence one request for two events. `params` runs parallel to
  // the comma-joined names, so an event logged without parameters still holds its position with
  // {}.
  it("sends the events of one turn in one request, and a later one in the next", () => {
    const logger = new EventsLogger(sendEventBatch);
    logger.logEvent("dau");
    logger.logEvent("shop_open", { from: "bar" });
    expect(transport.requests).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(transport.requests).toHaveLength(1);
    expect(transport.last()).toMatchObject({
      url: "/avenars-rest/events/",
      json: {
        id: "p1",
        language: "de",
        source: "facebook",
        events: "dau,shop_open",
        params: [{}, { from: "bar" }],
      },
    });
    logger.logEvent("dau");
    vi.advanceTimersByTime(0);
    expect(transport.requests).toHaveLength(2);
  });

  it("keeps a base field known when the batch began", () => {
    const logger = new EventsLogger(sendEventBatch);
    logger.logEvent("dau");
    // The base fields were captured when the event was pooled. At sending, fresh fields are spread
    // over them, but with no user the fresh set has no id key at all, so the captured "p1"
    // survives.
    looseLumora.user = undefined;
    vi.advanceTimersByTime(0);
    expect(transport.last().json).toMatchObject({ id: "p1" });
  });

  // Names are completed only while pooling for the server, so the hooks see the name as logged:
  // language "de" gives dau_de, and id 3 gives boosters_bought_3. level_up is on the ignored list
  // and never enters the pool, so no request is made.
  it.each([
    { name: "dau_language", params: undefined, server: "dau_de", others: "dau_language" },
    {
      name: "boosters_bought_item",
      params: { id: 3 },
      server: "boosters_bought_3",
      others: "boosters_bought_item",
    },
    { name: "level_up", params: undefined, server: undefined, others: "level_up" },
  ])("$name reaches the server as $server and the others as $others", ({ name, params, server, others }) => {
    new EventsLogger(sendEventBatch).logEvent(name, params);
    vi.advanceTimersByTime(0);
    expect(transport.requests.map((r) => (r.json as { events: string }).events)).toEqual(
      server ? [server] : [],
    );
    expect([firebase[0]?.[0], adjust[0], social[0]]).toEqual([others, others, others]);
  });
});

describe("the services", () => {
  // The value is Number(amount) || 1, so a missing amount turns into NaN and then 1. The rename
  // and the currency fields go into the merged copy for the services; the server still gets
  // reward_received with the caller's own parameters.
  it.each([
    { params: { amount: 50 }, value: 50 },
    { params: {}, value: 1 },
  ])("a reward of $params reaches Firebase as earned currency worth $value", ({ params, value }) => {
    new EventsLogger(sendEventBatch).logEvent("reward_received", params);
    expect(firebase[0]?.[0]).toBe("earn_virtual_currency");
    expect(firebase[0]?.[1]).toMatchObject({ virtual_currency_name: "coins", value, source: "facebook" });
    vi.advanceTimersByTime(0);
    expect(transport.last().json).toMatchObject({ events: "reward_received", params: [params] });
  });

  it("warns of a long name and still sends it", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // One character over the limit of 40, the shortest name that triggers the warning.
    new EventsLogger(sendEventBatch).logEvent("x".repeat(41));
    vi.advanceTimersByTime(0);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^WARN: Invalid event name: x{41}!/));
    expect(transport.requests).toHaveLength(1);
  });

  it("a source that logs no events reports nothing anywhere", () => {
    looseLumora.flags = { noLogEvents: true };
    new EventsLogger(sendEventBatch).logEvent("dau");
    // Running every timer shows that no batch was left waiting, not merely that none had gone out
    // yet.
    vi.runAllTimers();
    expect([firebase, adjust, social, transport.requests]).toEqual([[], [], [], []]);
  });
});
