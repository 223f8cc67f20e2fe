import { describe, expect, it } from "vitest";
import { EventManager, type ScheduleEntry } from "./live-ops";
import { MissionManager } from "./mission-manager";

const NOW = Date.parse("2026-12-26T10:00:00Z");
const running = { start: NOW - 1000, finish: NOW + 1000 };

function features(schedule: unknown, debug = false): string[] {
  const manager = new EventManager({
    schedule: () => schedule,
    source: () => "korvex",
    project: () => "avenars",
    isDebug: () => debug,
    now: () => NOW,
  });
  manager.setCurrentFeatures();
  return manager.listCurrentFeatures();
}

describe("live-ops schedule", () => {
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
    expect(features({ schedule: [{ ...running, features: ["wrapped"] }] })).toEqual(["wrapped"]);
  });
});

describe("missions before any mission type exists", () => {
  it("has nothing to start, show or finish", () => {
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
