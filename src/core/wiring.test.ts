/*
 * Checks that an empty seam is reported once in a development build and otherwise answers as an
 * absent feature. The hooks send the error handler's messages into `reports`, so a test calls a
 * slot and then compares both the answer and the collected text. Namespace slots and the build
 * flag are shared state, and they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setErrorSink } from "./errors/error-handler";
import { looseLumora } from "./loose-namespace";
import { factorySlot, forgetNotWiredReports, unwired, wireQuietDefaults } from "./wiring";

let reports: string[];

beforeEach(() => {
  reports = [];
  // Reported names stay in a module-level set; BoostersBefore is expected in two tests, and the
  // second would collect nothing without this.
  forgetNotWiredReports();
  setErrorSink((message) => reports.push(message));
});

afterEach(() => {
  vi.unstubAllEnvs();
  setErrorSink((message, error) => console.error(message, error ?? ""));
  delete looseLumora.BoostersBefore;
  delete looseLumora.ProvidesComponent;
});

describe("a service slot nothing wired", () => {
  it("reports its name once in a development build and still answers as the absent feature", () => {
    const openShop = unwired("barServices.openCoinsShop", () => false);
    expect([openShop(), openShop()]).toEqual([false, false]);
    expect(reports).toEqual(["not wired: barServices.openCoinsShop"]);
  });

  it("stays quiet in a release build", () => {
    vi.stubEnv("DEV", false);
    unwired("barServices.notify", () => {})();
    expect(reports).toEqual([]);
  });

  it("is quiet once a test wires the quiet defaults, and a real wiring is kept", () => {
    const real = () => "real";
    // `log` carries its quiet function under a symbol and is swapped for it; `play` carries none
    // and stays.
    const services = wireQuietDefaults({ log: unwired("log", () => "quiet"), play: real });
    expect([services.log(), services.play()]).toEqual(["quiet", "real"]);
    expect(reports).toEqual([]);
  });
});

describe("factory slots", () => {
  it.each([
    { name: "BoostersBefore", set: false, reported: ["not wired: BoostersBefore"] },
    { name: "BoostersBefore", set: true, reported: [] },
    // the farm's windows are not on every page: its slot may stay empty
    { name: "ProvidesComponent", set: false, reported: [] },
  ] as const)("$name set: $set -> $reported", ({ name, set, reported }) => {
    class Made {}
    if (set) looseLumora[name] = Made;
    expect(factorySlot(name)).toBe(set ? Made : undefined);
    expect(reports).toEqual(reported);
  });

  it("reads an injected stand-in of the namespace", () => {
    // The key exists but holds undefined, which counts as an empty slot.
    expect(factorySlot("BoostersBefore", { BoostersBefore: undefined })).toBeUndefined();
    expect(reports).toEqual(["not wired: BoostersBefore"]);
  });
});
