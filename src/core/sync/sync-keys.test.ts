/*
 * Drives the sync key table with fake models placed on the loose namespace, where the table looks
 * a model up by name on each call. Cases that need a model install one, call CustomSyncers, then
 * check the returned value or the recorded updateInfo calls. The hook after each case removes the
 * installed names, so no model leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../loose-namespace";
import { CustomSyncers } from "./sync-keys";

const world = looseLumora as Record<string, unknown>;
const installed: string[] = [];

function install(name: string, value: unknown) {
  world[name] = value;
  installed.push(name);
}

function recorder(info: unknown = {}) {
  return { info, getInfo: () => info, updateInfo: vi.fn() };
}

afterEach(() => {
  for (const name of installed.splice(0)) delete world[name];
});

describe("the sync key table", () => {
  it("pushes every key but the friend requests", () => {
    // Keys whose model is absent still count, since only `extract: false` takes one of the 25 out.
    expect(CustomSyncers.extractable()).toHaveLength(24);
    expect(CustomSyncers.hasExtractor("friendrequests")).toBe(false);
    // The table inherits toString from Object.prototype, so a plain lookup would find it; the
    // own-key check does not.
    expect(CustomSyncers.hasExtractor("toString")).toBe(false);
  });

  it("leaves a key out when its model is absent (no weekly cup in this game)", () => {
    expect(CustomSyncers.extract("userweeklycup")).toBeUndefined();
  });

  // An empty missions list has the right shape but its importer drops it; settings are refused for
  // any value, because their import is switched off.
  it.each([
    { key: "lives", model: "lives", value: { amount: 3 }, applied: true },
    { key: "lives", model: "lives", value: [3], applied: false },
    { key: "lives", model: "lives", value: "3", applied: false },
    { key: "serverflags", model: "serverFlags", value: [2, 3], applied: true },
    { key: "serverflags", model: "serverFlags", value: { 0: 2 }, applied: false },
    { key: "missions", model: "missionManager", value: [], applied: false },
    { key: "missions", model: "missionManager", value: [{ type: 1 }], applied: true },
    { key: "settings", model: "settings", value: { sound: false }, applied: false },
  ])("a copy of $key as $value is applied: $applied", ({ key, model, value, applied }) => {
    const target = recorder();
    install(model, target);
    CustomSyncers.apply(key, value);
    if (applied) expect(target.updateInfo).toHaveBeenCalledWith(value, true);
    else expect(target.updateInfo).not.toHaveBeenCalled();
  });

  it("skips a key it does not know, saying so", () => {
    expect(CustomSyncers.apply("__proto__", {})).toBe("No importer for __proto__");
    expect(CustomSyncers.apply("nosuchkey", {})).toBe("No importer for nosuchkey");
  });

  it("takes a bonus unlock time only between ours and one interval from now", () => {
    // Freezes Date.now, so the importer measures the interval from the same `now` as the case.
    vi.useFakeTimers();
    const now = Date.now();
    const bonus = { when: now, getInterval: () => 1000, updateInfo: vi.fn() };
    install("periodicBonus", bonus);
    // The first is 1 ms before `when`, the second 1 ms past the 1000 ms interval; only the third
    // is passed on.
    for (const event of [now - 1, now + 1001, now + 500]) CustomSyncers.apply("bonuses", { event });
    expect(bonus.updateInfo.mock.calls).toEqual([[{ event: now + 500 }, true]]);
    vi.useRealTimers();
  });

  it("pushes the settings without the screen height", () => {
    install("settings", {
      sound: true,
      music: false,
      vibro: true,
      language: "en",
      fpsMode: -1,
      screenHeight: 900,
    });
    expect(CustomSyncers.extract("settings")).toEqual({
      sound: true,
      music: false,
      vibro: true,
      language: "en",
      fpsMode: -1,
    });
  });
});
