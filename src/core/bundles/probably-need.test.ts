/*
 * Checks which bundle names `calcProbablyNeed` gathers and in what order, using a real bundle
 * loader over fakes to resolve the first scene's class. The table's records are empty because only
 * its keys matter to the final filter.
 */
import { describe, expect, it } from "vitest";
import type { BundlesOwner } from "./bundle-loader";
import type { BundleTable } from "./loader-ports";
import { calcProbablyNeed, type FirstScene } from "./probably-need";
import { createLoaderFixture } from "./testing";

const TABLE: BundleTable = Object.fromEntries(
  ["main", "transition", "language_de", "comics", "farm", "dev_resources", "xmas"].map((n) => [n, {}]),
);

class ComicsScene {
  /**
   * With the option "begin" this names "comics_begin", which TABLE lacks, so the expected list has
   * "comics" alone.
   */
  static BUNDLES = (name: string) => ["comics", "comics_" + name, "main"];
}
class FarmScene {
  static BUNDLES = ["farm", "main"];
}

describe("calcProbablyNeed", () => {
  // Both scenes name "main" again; the Set keeps its first position, so it stays at the front.
  it.each<{ first: FirstScene | undefined; debug: boolean; skin?: string; expected: string[] }>([
    { first: undefined, debug: false, expected: ["main", "transition", "language_de"] },
    {
      first: FarmScene as BundlesOwner,
      debug: false,
      expected: ["main", "transition", "language_de", "farm"],
    },
    {
      first: { scene: ComicsScene as BundlesOwner, options: ["begin"] },
      debug: true,
      expected: ["main", "transition", "language_de", "comics", "dev_resources"],
    },
    {
      first: FarmScene as BundlesOwner,
      debug: false,
      skin: "xmas",
      expected: ["main", "transition", "language_de", "farm", "xmas"],
    },
  ])("first scene $first, debug $debug, skin $skin", ({ first, debug, skin, expected }) => {
    // The skin reaches the result only through the loader, as `calcProbablyNeed` has no option for
    // it.
    const { loader } = createLoaderFixture(TABLE, { getSkinBundle: () => skin });
    const names = calcProbablyNeed({
      loader,
      bundles: TABLE,
      language: "de",
      probeFirstScene: () => first,
      isDebug: debug,
    });
    expect(names).toEqual(expected);
  });

  it("drops a language the table lacks", () => {
    const { loader } = createLoaderFixture(TABLE);
    const names = calcProbablyNeed({
      loader,
      bundles: TABLE,
      language: "xx",
      probeFirstScene: () => undefined,
    });
    // "language_xx" is no key of TABLE and is filtered out, leaving the two resident names.
    expect(names).toEqual(["main", "transition"]);
  });
});
