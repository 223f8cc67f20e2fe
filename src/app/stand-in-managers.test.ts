import { afterEach, describe, expect, it } from "vitest";
import { GLOBAL_OBJECT_STEPS } from "../core/startup/global-objects";
import { clearManagerFactories, standInFactory, standInMembers } from "../core/startup/manager-factories";
import type { StartupContext } from "../core/startup/startup-context";
import { registerStandInManagers } from "./stand-in-managers";

afterEach(() => clearManagerFactories());

function context(): StartupContext {
  return {
    // a bare namespace: each stand-in reads no more than the configuration's products
    lumora: { config: { products: { coins_1: { price: 1 } } } } as never,
    levels: {} as never,
    match3: {},
    services: {
      director: () => {
        throw new Error("no engine in this test");
      },
      bundles: {},
      bundlePorts: { cache: new Map() } as never,
    },
    isNew: true,
    records: [],
    log: () => {},
  };
}

describe("stand-ins of the game page", () => {
  it("each fills a member a start-up row names, so none is built for nothing", () => {
    registerStandInManagers();
    const rows = new Set(GLOBAL_OBJECT_STEPS.map((step) => step.member));
    // Comparing the leftovers with an empty list makes a failure print the members that no row
    // names.
    expect(standInMembers().filter((member) => !rows.has(member))).toEqual([]);
  });

  it("each builds from a bare context and answers its features as off", () => {
    registerStandInManagers();
    const c = context();
    // A member without a factory yields undefined here through the optional call, and the next
    // check reports it by name.
    const made = Object.fromEntries(standInMembers().map((m) => [m, standInFactory(m)?.(c)])) as Record<
      string,
      Record<string, (...args: unknown[]) => unknown>
    >;
    expect(Object.entries(made).filter(([, manager]) => manager === undefined)).toEqual([]);
    expect({
      requests: made.friendRequests.existNotProcessed(),
      missions: made.missionManager.getPlayableMissions(),
    }).toEqual({
      requests: false,
      missions: [],
    });
  });
});
