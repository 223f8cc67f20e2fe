/*
 * Stored records go straight through the reader, while the other tests drive a MissionManager on
 * in-memory storage and a clock they can move. The manager reaches the game through one shared
 * hooks object, so building a manager here overwrites members of that object and a cleanup after
 * each test puts them back. Loading must come before run, which does nothing until the manager has
 * its services.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readLanternMission } from "./lantern-mission";
import { lanternMissionHooks, MissionManager } from "./mission-manager";

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.parse("2026-03-01T12:00:00Z");
/**
 * A shallow copy is enough because tests replace whole functions. It is taken at import, before a
 * test has changed a hook.
 */
const savedHooks = { ...lanternMissionHooks };

afterEach(() => Object.assign(lanternMissionHooks, savedHooks));

function manager(stored: unknown, available = true) {
  // An object and not a plain number, so moving clock.now also moves the time seen by a mission
  // that was already made.
  const clock = { now: NOW };
  const saved: unknown[] = [];
  const icons: number[] = [];
  lanternMissionHooks.available = () => available;
  // Must be set before loadLantern, which already lists the icon of a stored mission that is still
  // running.
  lanternMissionHooks.addIcon = (mission) => icons.push(mission.started);
  const m = new MissionManager();
  m.loadLantern({ load: () => stored, save: (info) => saved.push(info), now: () => clock.now });
  return { m, clock, saved, icons };
}

describe("lantern mission", () => {
  it.each([
    {
      name: "a good record",
      raw: { started: NOW - DAY, result: 2 },
      read: { started: NOW - DAY, result: 2 },
    },
    {
      name: "a result above 3 is clamped",
      raw: { started: NOW, result: 99 },
      read: { started: NOW, result: 3 },
    },
    { name: "a negative result is 0", raw: { started: NOW, result: -4 }, read: { started: NOW, result: 0 } },
    {
      name: "a non-numeric result is 0",
      raw: { started: NOW, result: "2" },
      read: { started: NOW, result: 0 },
    },
    {
      name: "a start ahead of now is now",
      raw: { started: NOW + 9 * DAY, result: 1 },
      read: { started: NOW, result: 1 },
    },
    { name: "a negative start is dropped", raw: { started: -1, result: 1 }, read: undefined },
    { name: "no start is dropped", raw: { result: 1 }, read: undefined },
    { name: "not a record is dropped", raw: [1, 2], read: undefined },
  ])("reads $name", ({ raw, read }) => {
    expect(readLanternMission(raw, NOW)).toEqual(read);
  });

  it.each([
    {
      name: "none before: starts with result 1",
      stored: undefined,
      available: true,
      started: NOW,
      result: 1,
      icons: [NOW],
    },
    {
      name: "not yet at its level: none",
      stored: undefined,
      available: false,
      started: undefined,
      result: undefined,
      icons: [],
    },
    {
      name: "a running one goes on",
      stored: { started: NOW - DAY, result: 3 },
      available: true,
      started: NOW - DAY,
      result: 3,
      icons: [NOW - DAY],
    },
    {
      name: "ended 4 days ago: still cooling down",
      stored: { started: NOW - 6 * DAY, result: 2 },
      available: true,
      started: NOW - 6 * DAY,
      result: 2,
      icons: [],
    },
    {
      name: "ended 5 days ago: a new one",
      stored: { started: NOW - 7 * DAY, result: 2 },
      available: true,
      started: NOW,
      result: 1,
      icons: [NOW],
    },
  ])("run: $name", ({ stored, available, started, result, icons }) => {
    const { m, icons: listed } = manager(stored, available);
    m.run();
    // The repeat must change nothing, as the mission is then running, cooling down or unavailable.
    // A start 7 days ago ended 5 days ago, so its cool-down is over exactly at NOW and a new one
    // starts; a start 6 days ago has one day left to wait.
    m.run();
    expect([m.lantern?.started, m.lantern?.result]).toEqual([started, result]);
    // the side bar lists a running mission's icon once, from its load or its start
    expect(listed).toEqual(icons);
  });

  it("opens its start window at the first free moment, once", () => {
    const { m } = manager(undefined);
    let free = false;
    const opened: number[] = [];
    lanternMissionHooks.openWindow = (mission) => {
      if (free) opened.push(mission.type);
      return free;
    };
    m.run();
    // The hook answers false here, so the window stays due for a later call.
    m.showStartWindow();
    expect(m.pendingStartWindow()).toBeDefined();
    free = true;
    m.showStartWindow();
    m.showStartWindow();
    expect([opened, m.pendingStartWindow()]).toEqual([[9], undefined]);
  });

  it("holds the lantern semaphore for two days", () => {
    const { m, clock, saved } = manager(undefined);
    m.run();
    expect(saved).toEqual([{ started: NOW, result: 1 }]);
    expect(m.getRunningMission("lantern")?.getTimeLeft()).toBe(2 * DAY);
    expect(m.getRunningMission("classic")).toBeUndefined();
    // Exactly two days on, the time left is 0, which no longer counts as running.
    clock.now += 2 * DAY;
    expect(m.getRunningMission("lantern")).toBeUndefined();
  });
});
