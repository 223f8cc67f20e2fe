/*
 * Builds event managers over a given schedule and a fixed clock, then compares the features they
 * list with the expected ones. The helper computes the features once, straight after construction,
 * so a test that needs another moment builds another manager. Most schedules are written inline,
 * and one is read from disk. The last group uses a MissionManager that has loaded nothing, to pin
 * down its empty answers.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { EventManager, type ScheduleEntry } from "./live-ops";
import { MissionManager } from "./mission-manager";

const NOW = Date.parse("2026-12-26T10:00:00Z");
/**
 * One second either side of NOW. Entries spread it in when the case is about something other than
 * time.
 */
const running = { start: NOW - 1000, finish: NOW + 1000 };

/**
 * The clock is a constant here, so a manager never sees time pass. The source and project are
 * fixed too, and the network and project cases below are written against these two names.
 */
function managerAt(schedule: unknown, now = NOW, debug = false) {
  const reports: string[] = [];
  const manager = new EventManager({
    schedule: () => schedule,
    source: () => "korvex",
    project: () => "avenars",
    isDebug: () => debug,
    now: () => now,
    report: (message) => reports.push(message),
  });
  // The feature table is empty until this call, and the listing methods read only that table, so
  // without it every schedule would seem to lend nothing.
  manager.setCurrentFeatures();
  return { manager, reports };
}

function features(schedule: unknown, debug = false): string[] {
  return managerAt(schedule, NOW, debug).manager.listCurrentFeatures();
}

/** Local noon of a calendar day, as the player's clock shows it. */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 12).getTime();

describe("live-ops schedule", () => {
  // The bounds are inclusive, so an entry that starts and finishes at NOW still counts. A date
  // without a time parses as midnight UTC, which puts NOW, 10:00 UTC on the 26th, between the 25th
  // and the 27th. Text such as "soon" parses to NaN, and a comparison with NaN is false, so that
  // entry is not running.
  it.each<[string, ScheduleEntry[], string[]]>([
    [
      "a running entry lends its features",
      [{ ...running, features: ["raffle", "xmas"] }],
      ["raffle", "xmas"],
    ],
    [
      "ended and future entries lend none",
      [
        { start: NOW - 5000, finish: NOW - 1, features: ["old"] },
        { start: NOW + 1, finish: NOW + 5000, features: ["new"] },
      ],
      [],
    ],
    ["its bounds count as running", [{ start: NOW, finish: NOW, features: ["edge"] }], ["edge"]],
    ["dates as text are read", [{ start: "2026-12-25", finish: "2026-12-27", features: ["text"] }], ["text"]],
    ["an unreadable time is not running", [{ start: "soon", finish: NOW + 1, features: ["bad"] }], []],
    ["another network's entry is left out", [{ ...running, networks: ["web_vk"], features: ["vk"] }], []],
    ["this network's entry counts", [{ ...running, networks: ["korvex"], features: ["ours"] }], ["ours"]],
    ["another project's entry is left out", [{ ...running, projects: ["other"], features: ["theirs"] }], []],
    ["a debug entry is left out of a release", [{ ...running, debug: true, features: ["test"] }], []],
  ])("%s", (_name, schedule, expected) => {
    expect(features(schedule)).toEqual(expected);
  });

  it("takes debug entries in debug mode, and no schedule means no features", () => {
    expect(features([{ ...running, debug: true, features: ["test"] }], true)).toEqual(["test"]);
    expect(features(undefined)).toEqual([]);
    // The list may also sit under a schedule key of an object; both shapes lead to the same
    // entries.
    expect(features({ schedule: [{ ...running, features: ["wrapped"] }] })).toEqual(["wrapped"]);
  });
});

describe("the schedule's events", () => {
  const yearly = { name: "xmas", start: "12-10", finish: "01-07", features: ["xmas"], skins: ["xmas_skin"] };

  // The month argument of Date counts from 0, so 11 is December and 0 is January, while the day
  // helper takes months from 1. These are local times, so the edges of a day follow the time zone
  // of the machine running the test.
  it.each([
    { name: "inside the run", now: day(2026, 12, 20), running: true },
    { name: "its first day", now: new Date(2026, 11, 10, 0, 0).getTime(), running: true },
    { name: "after the new year", now: day(2027, 1, 3), running: true },
    { name: "its last day, late", now: new Date(2027, 0, 7, 23, 59).getTime(), running: true },
    { name: "the day after", now: new Date(2027, 0, 8, 0, 0).getTime(), running: false },
    { name: "the day before", now: day(2026, 12, 9), running: false },
    { name: "the middle of the year", now: day(2026, 7, 1), running: false },
  ])("a yearly entry over the new year, $name", ({ now, running }) => {
    const { manager } = managerAt([yearly], now);
    expect(manager.isActive("xmas")).toBe(running);
    expect(manager.listCurrentSkins()).toEqual(running ? ["xmas_skin"] : []);
  });

  it("a later entry wins a feature; its event carries empty options when the schedule gives none", () => {
    const { manager } = managerAt([
      { ...running, name: "first", features: ["raffle", "lottery"], options: { prize: 1 } },
      { ...running, name: "second", features: ["raffle"] },
    ]);
    // Entries are applied in order and each writes itself under its feature names. The second
    // entry therefore replaces the first for raffle, but lottery, which it does not name, stays
    // with the first along with its prize.
    expect(manager.getFeatureEvent("raffle")).toMatchObject({ name: "second", options: {} });
    expect(manager.getFeatureEvent("lottery")).toMatchObject({ name: "first", options: { prize: 1 } });
    expect(manager.isActive("constructor")).toBe(false);
    expect(manager.getFeatureEvent("toString")).toBeUndefined();
  });

  it("an entry that does not read is skipped with a report, and the others still run", () => {
    const { manager, reports } = managerAt([
      "xmas",
      { start: "tomorrow", finish: "13-45", features: ["broken"] },
      { ...running, features: ["kept", 7] },
    ]);
    expect(manager.listCurrentFeatures()).toEqual(["kept"]);
    expect(reports).toEqual([
      "live-ops: schedule entry 0 skipped: not a record",
      "live-ops: schedule entry 1 skipped: unreadable start or finish (tomorrow, 13-45)",
    ]);
  });

  it("the game's schedule reads whole, and its events run on their days", () => {
    // The relative path is resolved against the working directory, so the tests must be started
    // from the folder that contains res.
    const schedule: unknown = JSON.parse(readFileSync("res/data/avenarsschedule.json", "utf8"));
    const at = (now: number) => {
      const { manager, reports } = managerAt(schedule, now);
      // Checked for each date before its features are returned, so a single report fails the test
      // whatever the features are.
      expect(reports).toEqual([]);
      return manager.listCurrentFeatures();
    };
    expect({
      valentines: at(day(2027, 2, 14)),
      memorial: at(day(2027, 5, 25)),
      halloween: at(day(2027, 10, 31)),
      xmas: at(day(2026, 12, 24)),
      newYear: at(day(2027, 1, 1)),
      summer: at(day(2027, 7, 15)),
    }).toEqual({
      valentines: ["valentines"],
      memorial: ["memorial"],
      halloween: ["halloween"],
      xmas: ["xmas"],
      newYear: ["xmas"],
      summer: [],
    });
  });
});

describe("missions before any mission type exists", () => {
  it("has nothing to start, show or finish", () => {
    // loadLantern is left out on purpose: with no services, run returns at its first check and no
    // mission is made.
    const manager = new MissionManager();
    manager.run();
    expect({
      completed: manager.anyCompleted(),
      start: manager.pendingStartWindow(),
      playable: manager.getPlayableMissions(),
      lantern: manager.getRunningMission("lantern"),
      info: manager.getInfo(),
    }).toEqual({ completed: undefined, start: undefined, playable: [], lantern: undefined, info: [] });
  });
});
