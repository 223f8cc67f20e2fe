import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataLoader } from "../storage/data-loader";
import { GunStandIn, InformationStandIn, PlaySessionStandIn } from "./recorder-stand-ins";

let saved: Map<string, unknown>;

beforeEach(() => {
  saved = new Map();
  vi.spyOn(DataLoader, "load").mockImplementation((key: string) => saved.get(key) as never);
  vi.spyOn(DataLoader, "save").mockImplementation((key: string, value: unknown) => {
    saved.set(key, structuredClone(value));
  });
});

afterEach(() => vi.restoreAllMocks());

describe("device information", () => {
  it("keeps the first frame size ever stored", () => {
    const info = new InformationStandIn();
    info.setKeyValue("resolution", { width: 540, height: 960 });
    info.setKeyValue("resolution", { width: 1920, height: 1080 });
    expect(new InformationStandIn().data.resolution).toEqual({ width: 540, height: 960 });
  });

  it("marks a key changed only when its value differs", () => {
    saved.set(DataLoader.types.INFORMATION, { syslanguage: "en" });
    const info = new InformationStandIn();
    info.setKeyValue("syslanguage", "en");
    info.setKeyValue("name", "Ada");
    expect(info.diff).toEqual({ name: "Ada" });
    info.onChangeUserId();
    expect(info.diff).toEqual({ syslanguage: "en", name: "Ada" });
  });

  it("reports the app version with the launch source", () => {
    const info = new InformationStandIn(() => "v3.3");
    info.reportAppVersion();
    expect(info.data.appversion).toEqual({ version: "v3.3", source: expect.any(String) });
  });
});

describe("play session", () => {
  it("counts and flags entries across a reload, and starts empty after the day ends", () => {
    const session = new PlaySessionStandIn();
    session.inc("play_times");
    session.inc("spend_coins", 40);
    session.inc("spend_coins", Number.NaN);
    session.set("divaz_level", true);
    expect(new PlaySessionStandIn().data).toEqual({ play_times: 1, spend_coins: 40, divaz_level: true });
    session.endSession();
    expect(new PlaySessionStandIn().data).toEqual({});
  });
});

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
