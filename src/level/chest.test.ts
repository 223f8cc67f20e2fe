/*
 * Checks how a chest reads, writes and reports its lock without touching real storage. The helper
 * gives the chest a complete store whose load returns a chosen value and whose save and sync calls
 * append to one shared log. The constructor itself loads or saves, so the log may hold entries
 * before a test calls any method. Comparing the whole log checks both which calls were made and
 * their order.
 */
import { describe, expect, it } from "vitest";
import { Chest } from "./chest";

function chest(stored: unknown, options: { isNewUser?: boolean; serverTaskName?: string } = {}) {
  const log: string[] = [];
  const model = new Chest(
    { storage: "_test_chest", ...options },
    {
      load: () => stored,
      save: (state) => log.push(`saved ${JSON.stringify(state)}`),
      addSyncTask: (key) => log.push(`sync ${key}`),
    },
  );
  return { model, log };
}

describe("the chest base", () => {
  it.each([
    {
      name: "a new user's chest: unlocked and saved",
      stored: true,
      isNewUser: true,
      locked: false,
      log: ["saved false", "sync chests"],
    },
    {
      name: "nothing stored: as a new user's",
      stored: undefined,
      isNewUser: false,
      locked: false,
      log: ["saved false", "sync chests"],
    },
    {
      name: "a stored lock is read, not written back",
      stored: true,
      isNewUser: false,
      locked: true,
      log: [],
    },
    { name: "anything but true reads as unlocked", stored: "yes", isNewUser: false, locked: false, log: [] },
  ])("$name", ({ stored, isNewUser, locked, log }) => {
    const made = chest(stored, { isNewUser, serverTaskName: "chests" });
    expect(made.model.locked).toBe(locked);
    expect(made.log).toEqual(log);
  });

  it.each([
    { name: "marks its sync key", task: "chests", markSync: undefined, log: ["saved true", "sync chests"] },
    { name: "an imported state is not pushed back", task: "chests", markSync: false, log: ["saved true"] },
    { name: "a chest without a sync key only stores", task: undefined, markSync: true, log: ["saved true"] },
  ])("save $name", ({ task, markSync, log }) => {
    // A stored true loads without a write, so the log is still empty here and ends up holding only
    // what the save below adds.
    const made = chest(true, { serverTaskName: task });
    made.model.save(markSync);
    expect(made.log).toEqual(log);
  });

  it("unlock tells the once-unlocked slot, then the lock listener; open tells the lock listener", () => {
    const { model } = chest(true);
    // Each entry takes the lock's value at the moment of the call, which shows that the state
    // changes before the slots are told.
    const told: string[] = [];
    model.onceUnlocked = () => told.push(`once ${model.locked}`);
    model.changeLockedListener = () => told.push(`changed ${model.locked}`);
    model.unlock();
    model.open();
    expect(told).toEqual(["once false", "changed false", "changed true"]);
  });
});
