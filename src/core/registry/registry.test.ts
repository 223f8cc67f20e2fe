/*
 * Checks how `FactoryRegistry` answers for filled and empty rows of the real `FACTORY_ROWS`, and
 * which lookups report a fault. An error sink collects the messages in `reports`, renewed before
 * each test. The tests build registries of their own, so registrations do not reach the shared
 * `factories`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setErrorSink } from "../errors/error-handler";
import { forgetNotWiredReports } from "../wiring";
import { FACTORY_ROWS, FactoryRegistry } from "./registry";
import { recordingShop } from "./testing";

let reports: string[];

beforeEach(() => {
  reports = [];
  forgetNotWiredReports();
  setErrorSink((message) => reports.push(message));
});

// Sends later errors back to the console and undoes the stubbed `DEV` flag.
afterEach(() => {
  vi.unstubAllEnvs();
  setErrorSink((message, error) => console.error(message, error ?? ""));
});

describe("the registry of scenes and windows", () => {
  it.each([
    { id: "ShopWindow", registered: false, reported: ["not wired: ShopWindow"] },
    { id: "ShopWindow", registered: true, reported: [] },
    // this edition sells nothing: the row may stay empty
    { id: "PiggyBankWindow", registered: false, reported: [] },
  ] as const)("$id registered: $registered -> $reported", ({ id, registered, reported }) => {
    const registry = new FactoryRegistry(FACTORY_ROWS);
    const shop = recordingShop(["LIVES"]);
    // Names the id outright because the recording shop fits only that row's factory type; the one
    // registered case uses it.
    if (registered) registry.register("ShopWindow", shop);
    expect(registry.find(id)).toBe(registered ? shop : undefined);
    expect(reports).toEqual(reported);
  });

  it("lets a control ask whether a window is there without reporting an empty row", () => {
    expect(new FactoryRegistry(FACTORY_ROWS).peek("ShopWindow")).toBeUndefined();
    expect(reports).toEqual([]);
  });

  it("stays quiet about an empty row in a release build", () => {
    // `DivazScene` has no absent reason, so only the flag keeps this lookup quiet.
    vi.stubEnv("DEV", false);
    expect(new FactoryRegistry(FACTORY_ROWS).find("DivazScene")).toBeUndefined();
    expect(reports).toEqual([]);
  });

  it("answers the latest registration, and nothing once the row is taken back", () => {
    const registry = new FactoryRegistry(FACTORY_ROWS);
    const standIn = vi.fn();
    const real = vi.fn();
    registry.register("LanguagesWindow", standIn);
    registry.register("LanguagesWindow", real);
    registry.find("LanguagesWindow")?.();
    expect([standIn.mock.calls.length, real.mock.calls.length]).toEqual([0, 1]);
    registry.forget("LanguagesWindow");
    expect(registry.has("LanguagesWindow")).toBe(false);
  });

  it("refuses, at compile time, an id without a row and a factory of another type", () => {
    // Never called: the type checker does the work, since an expect-error line fails to compile
    // once the statement below it is accepted. The run-time check merely uses the constant.
    const misuses = (registry: FactoryRegistry<typeof FACTORY_ROWS>) => {
      // @ts-expect-error: no row has this id
      registry.find("NoSuchWindow");
      // @ts-expect-error: the shop's factory names its tabs
      registry.register("ShopWindow", () => {});
      // @ts-expect-error: the start window is opened with the level it starts
      registry.register("LevelStartWindow", (_level: number) => {});
    };
    expect(misuses).toBeTypeOf("function");
  });
});
