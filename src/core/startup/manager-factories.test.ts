import { afterEach, describe, expect, it } from "vitest";
import { Flags } from "../flags/flags";
import { Settings } from "../settings/settings";
import type { GlobalObjectStep } from "./global-objects";
import { clearManagerFactories, registerManagerFactory } from "./manager-factories";

afterEach(() => clearManagerFactories());

describe("manager factories", () => {
  it("are registered under a member of a namespace and make what that member holds", () => {
    // @ts-expect-error no namespace has a member of this name
    registerManagerFactory("dailyTask", () => ({}));
    // @ts-expect-error the settings member holds the settings, not a number
    registerManagerFactory("settings", () => 5);
    const rows: GlobalObjectStep[] = [
      // @ts-expect-error a misspelt member
      { n: 1, member: "flag", into: "lumora", madeBy: "Flags", reason: "", make: () => new Flags() },
      // @ts-expect-error the flags made by the settings' class
      { n: 2, member: "flags", into: "lumora", madeBy: "Flags", reason: "", make: () => new Settings() },
      { n: 3, member: "flags", into: "lumora", madeBy: "Flags", reason: "", make: () => new Flags() },
    ];
    expect(rows.map((row) => row.member)).toEqual(["flag", "flags", "flags"]);
  });
});
