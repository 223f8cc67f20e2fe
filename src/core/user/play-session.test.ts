/*
 * Drives a PlaySession through a DataLoaderStore over an in-memory storage, with fake timers and
 * with the event log standing as the result to check. One group follows entries over a reload and
 * the end of the day, one sets entries and compares the events of the day's report, and one calls
 * notifyActive over two minutes. The namespace neighbours that the reporters read are set anew
 * before each test and deleted after it, since they are shared globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { EventsLogger } from "../analytics/events-logger";
import { looseLumora } from "../loose-namespace";
import { lumora } from "../lumora";
import { DataLoaderStore } from "../storage/data-loader";
import { PlaySession } from "./play-session";

let storage: FakeLocalStorage;

/**
 * Builds a new store over the shared storage, so a second call within a test acts as a reload of
 * the page.
 */
function session() {
  const store = new DataLoaderStore({ storage: () => storage, isNative: () => false });
  store.init("avenars", "_nosocial");
  const made = new PlaySession(store);
  return { made, store };
}

function events(): string[] {
  return lumora.eventLogger.logged.map((event) => event.name);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  storage = new FakeLocalStorage();
  looseLumora.flags = { norest: true };
  lumora.eventLogger = new EventsLogger();
  looseLumora.user = { getDaysSinceRegistration: () => 0, checkAvailable: () => true };
  looseLumora.settings = { resolution: "h1000", fpsMode: -1 };
});

afterEach(() => {
  for (const name of ["flags", "eventLogger", "user", "settings"] as const) delete looseLumora[name];
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("play session", () => {
  it("counts and flags entries across a reload, and starts empty after the day ends", () => {
    const { made, store } = session();
    made.inc("play_times");
    made.inc("spend_coins", 40);
    // An amount that is not finite adds 0, so the counter stays at 40.
    made.inc("spend_coins", Number.NaN);
    made.set("divaz_level", true);
    // Saves wait in the store's queue; without this step the next session would find nothing to
    // load.
    store.processSaveQueue();
    // the next run (which takes storage over) goes on from what was kept
    const next = session();
    expect(next.made.data).toEqual({ play_times: 1, spend_coins: 40, divaz_level: true });
    next.made.endSession();
    next.store.processSaveQueue();
    expect(session().made.data).toEqual({});
  });

  it.each([
    { entries: {}, logged: ["viral_sent0"] },
    { entries: { viral: 3 }, logged: ["viral_sent3"] },
    { entries: { viral: 4 }, logged: ["viral_sent_rest"] },
    { entries: { session_daily_task_finish: 5 }, logged: ["session_daily_task_finish_3"] },
    {
      entries: { help_by_five_attemts: 4 },
      logged: ["help_by_attemts_1_and_more", "help_by_attemts_3_and_more"],
    },
    {
      entries: { race_levels_passed: 2, payment_cancel: true },
      logged: ["race_levels_passed_2", "payment_cancel"],
    },
  ])("a day of $entries logs $logged", ({ entries, logged }) => {
    const { made } = session();
    for (const [entry, value] of Object.entries(entries)) made.set(entry, value);
    made.endSession();
    // With these stubs the four names are logged whatever the entries are, so they are filtered
    // out before comparing.
    const always = ["session_daily_task_available", "help_by_attemts_dau", "resolution_h1000", "fps_auto"];
    expect(events().filter((name) => !always.includes(name) && !name.startsWith("viral_sent0"))).toEqual(
      logged.filter((name) => name !== "viral_sent0"),
    );
    // The viral reporter is first in the list, hence its event comes first.
    if (logged.includes("viral_sent0")) expect(events()[0]).toBe("viral_sent0");
  });

  it.each([
    { day: 5, logged: [] },
    { day: 7, logged: ["active_time_7", "active_time_7"] },
  ])("moves for two minutes on day $day log $logged", ({ day, logged }) => {
    looseLumora.user = { getDaysSinceRegistration: () => day };
    const { made } = session();
    // Twelve calls at seconds 0 to 110: on day 7 those at 0 and 60 report, while day 5 is no
    // retention day.
    for (let second = 0; second < 120; second += 10) {
      made.notifyActive();
      vi.advanceTimersByTime(10_000);
    }
    expect(events()).toEqual(logged);
  });
});
