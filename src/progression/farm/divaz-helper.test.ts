/*
 * Checks how DivazHelper registers dialogue persons and verifies the farm's resources, and what
 * createFarm does when that check fails. Each test passes bundle and frame names to `install`,
 * which replaces the progression services with lookups over those names. The persons registry is
 * shared by the whole module and the error sink is global, so both are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadConfiguration } from "../../core/config/load-configuration";
import { setErrorSink } from "../../core/errors/error-handler";
import { lumora } from "../../core/lumora";
import { createPageConfig } from "../../core/page/korvex-page-config";
import type { StartupContext } from "../../core/startup/startup-context";
import { DataLoaderStore } from "../../core/storage/data-loader";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { createFarm } from "../startup";
import { useServices } from "../testing";
import { DivazHelper } from "./divaz-helper";
import { Farm } from "./farm";
import { smallFarmConfig } from "./farm-fixture";

/**
 * A no-op until `install` runs, so the clean-up can call it even after a test that failed earlier.
 */
let undo: () => void = () => {};
let errors: string[];

function farmOptions() {
  const store = new DataLoaderStore({ storage: () => new FakeLocalStorage(), isNative: () => false });
  store.init("avenars", "");
  return { config: smallFarmConfig(), store, projectKey: "avenars" };
}

function farm(): Farm {
  return new Farm(farmOptions());
}

/**
 * Only the names count here: registration asks whether a key is in the table, so empty `jsons` are
 * enough.
 */
function install(bundles: string[], frames: string[]) {
  const table = Object.fromEntries(bundles.map((name) => [name, { jsons: {} }]));
  undo = useServices({ bundles: () => table, hasSpriteFrame: (name) => frames.includes(name) });
}

beforeEach(() => {
  loadConfiguration(createPageConfig());
  // Registration starts at person1 when person0 is already known and keeps existing entries, so
  // leftovers would hide a missing person.
  DivazHelper.persons = {};
  errors = [];
  setErrorSink((text) => {
    errors.push(text);
  });
});

afterEach(() => {
  undo();
  setErrorSink((text, error) => console.error(text, error ?? ""));
});

describe("preparing the farm's persons and icons", () => {
  // The loop breaks at person2, so person3 is not registered although its bundle exists.
  it("registers the persons counting up from person0 and stops at the first missing bundle", () => {
    install(["person0", "person1", "person3"], []);
    DivazHelper.prepareCharacters();
    expect(Object.keys(DivazHelper.persons)).toEqual(["person0", "person1"]);
    expect(DivazHelper.persons.person1).toEqual({ json: "person1", title: "messages:person1" });
  });

  // Columns after the name: bundles, frames, debugMode and the expected error, where undefined
  // means no throw. The last two rows differ only in debugMode, which alone decides whether
  // dialogue persons are checked.
  it.each<[string, string[], string[], number, string | undefined]>([
    ["everything present", ["person0", "person1"], ["item0", "item1"], 1, undefined],
    ["an icon missing", ["person0", "person1"], ["item0"], 0, "No questItem resource - milk"],
    ["a person missing, in debug mode", ["person0"], ["item0", "item1"], 1, "No person: person1"],
    ["a person missing, not in debug mode", ["person0"], ["item0", "item1"], 0, undefined],
  ])("%s", (_name, bundles, frames, debugMode, thrown) => {
    install(bundles, frames);
    lumora.config.debugMode = debugMode;
    const check = () => DivazHelper.prepare(farm());
    if (thrown) expect(check).toThrow(thrown);
    else expect(check).not.toThrow();
  });

  // The same missing icon makes `prepare` throw in the table above; here the farm still comes back
  // with its three buildings and the error text reaches the sink.
  it("keeps the farm of a release build with a missing icon, and reports it", () => {
    install(["person0", "person1"], ["item0"]);
    const c = { lumora, levels: {}, isNew: false, log: () => {} } as unknown as StartupContext;
    const made = createFarm(c, farmOptions());
    expect(made.buildings).toHaveLength(3);
    expect(made).toBeInstanceOf(Farm);
    expect(errors.join(" ")).toMatch(/No questItem resource - milk/);
  });
});
