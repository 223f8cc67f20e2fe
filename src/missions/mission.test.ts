/*
 * Collects the `EVENT_` entries of Mission and compares the size of a set of their values with
 * their count, so a repeated code makes the set smaller.
 */
import { describe, expect, it } from "vitest";
import { Mission } from "./mission";

describe("mission event codes", () => {
  it("gives every event its own code, so a mission logic never takes one event for another", () => {
    const events = Object.entries(Mission).filter(([name]) => name.startsWith("EVENT_"));
    const codes = events.map(([, code]) => code);
    expect(new Set(codes).size).toBe(codes.length);
    expect(events.map(([name]) => name)).toEqual(
      expect.arrayContaining(["EVENT_PASS_LEVELS_IN_ROW", "EVENT_LEVEL_FINISH", "EVENT_COLLECT_STARS"]),
    );
  });
});
