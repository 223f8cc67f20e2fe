/*
 * Checks that the gun's amount outlives the instance that set it: DataLoader's load and save are
 * replaced by an in-memory map, one GunStandIn writes, and a newly made one reads the result back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataLoader } from "../storage/data-loader";
import { GunStandIn } from "./recorder-stand-ins";

let saved: Map<string, unknown>;

beforeEach(() => {
  saved = new Map();
  vi.spyOn(DataLoader, "load").mockImplementation((key: string) => saved.get(key) as never);
  vi.spyOn(DataLoader, "save").mockImplementation((key: string, value: unknown) => {
    // The clone fixes the value as it stood when saved, so changing the same object afterwards
    // cannot alter the stored copy.
    saved.set(key, structuredClone(value));
  });
});

afterEach(() => vi.restoreAllMocks());

describe("gun", () => {
  it.each([
    [2, 3],
    [0, 1],
    [-4, 1],
    [Number.NaN, 1],
  ])("adds %s shots given as a reward to one held", (added, total) => {
    const gun = new GunStandIn();
    gun.updateInfo({ amount: 1 });
    gun.addAmount(added);
    expect(new GunStandIn().getInfo()).toEqual({ amount: total });
  });

  it.each([
    [{ amount: 3 }, 3],
    [{ amount: -1 }, 0],
    [{ amount: "many" }, 0],
  ])("takes %o as amount %i, and its tutorial is never due", (value, amount) => {
    const gun = new GunStandIn();
    gun.updateInfo(value);
    expect(new GunStandIn().getInfo()).toEqual({ amount });
    expect(gun.isForceAvailable()).toBe(false);
  });
});
