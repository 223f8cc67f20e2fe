/*
 * Checks the farm map's rules as plain functions, with no scene built: bundle order, scroll limits
 * and duration, drawing order, tap targets and dialogue specs. The building cases run on a real
 * farm made from the small fixture configuration over an in-memory store. A drawing order is
 * computed first and then handed to the tap check, so both work on the same list.
 */
import { describe, expect, it } from "vitest";
import { DataLoaderStore } from "../../core/storage/data-loader";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { Farm } from "./farm";
import { smallFarmConfig } from "./farm-fixture";
import {
  availableScrollPosition,
  dialogueSpec,
  divazSceneBundles,
  drawingOrder,
  scrollDuration,
  tapCandidate,
} from "./world-map-rules";

/**
 * The store is initialised before the farm receives it, and each call gets its own fake storage,
 * so changes to one test's buildings don't reach another through saved state.
 */
function farm(): Farm {
  const store = new DataLoaderStore({ storage: () => new FakeLocalStorage(), isNative: () => false });
  store.init("avenars", "");
  return new Farm({ config: smallFarmConfig(), store, projectKey: "avenars" });
}

describe("the farm map", () => {
  it("loads its bundles in order, leaving out those the table lacks", () => {
    // The table has no "homefix", which the function names first, so the expected list starting at
    // "world_map" proves the final filter. Layer names are counted from 0 until the first gap.
    const table = {
      ...Object.fromEntries(
        [
          "world_map",
          "dialogues",
          "main",
          "farm_windows",
          "farm_sites",
          "divaz_top_layer_0",
          "divaz_top_layer_1",
          "divaz_bottom_layer_0",
        ].map((name) => [name, {}]),
      ),
      farm_built_0: { jsons: { building0: "b0" } },
      farm_built_1: { jsons: { building1: "b1" } },
    };
    const expected = (built: string[]) => [
      "world_map",
      "dialogues",
      "main",
      "farm_windows",
      "farm_sites",
      ...built,
      "divaz_top_layer_0",
      "divaz_top_layer_1",
      "divaz_bottom_layer_0",
    ];
    expect(divazSceneBundles(table)).toEqual(expected(["farm_built_0"]));
    // Raising the current building id to 1 adds the second picture bundle, still ahead of the
    // layers.
    expect(divazSceneBundles(table, 1)).toEqual(expected(["farm_built_0", "farm_built_1"]));
  });

  // With a 2000 by 2000 map in a 1000 by 800 view, x may run from -1000 to 0 and y from -1200 to
  // 0.
  it.each<[string, [number, number], [number, number]]>([
    ["inside", [-100, -200], [-100, -200]],
    ["past the left and bottom edges", [50, 30], [0, 0]],
    ["past the right and top edges", [-5000, -4000], [-1000, -1200]],
  ])("never scrolls past its edges: %s", (_name, [x, y], expected) => {
    const position = availableScrollPosition(
      { x, y },
      { width: 2000, height: 2000 },
      { width: 1000, height: 800 },
    );
    expect([position.x, position.y]).toEqual(expected);
  });

  it("stands in the middle of a view wider than the map, still kept on it along the other axis", () => {
    // The map is 400 narrower than the view, so x becomes 400 / 2 = 200 whatever was asked, while
    // y is clamped to 800 - 2000 = -1200.
    const position = availableScrollPosition(
      { x: 0, y: -5000 },
      { width: 2000, height: 2000 },
      { width: 2400, height: 800 },
    );
    expect([position.x, position.y]).toEqual([200, -1200]);
  });

  // At 1300 pixels a second, 100 pixels would take about 0.08 s and is raised to 0.3; 650 gives
  // exactly 0.5; 5000 would take about 3.8 s and is cut to 0.7.
  it.each<[number, number]>([
    [100, 0.3],
    [650, 0.5],
    [5000, 0.7],
  ])("scrolls %i pixels in %f seconds", (distance, seconds) => {
    expect(scrollDuration({ x: 0, y: 0 }, { x: distance, y: 0 })).toBeCloseTo(seconds);
  });

  it("draws lower buildings over higher ones and lands a tap on the one drawn on top", () => {
    const f = farm();
    // The cast to never lets the elements pass any type check; toBe still compares identity, so a
    // tap must return the farm's own building object.
    const [mill, dairy, bakery] = f.buildings as [never, never, never];
    const order = drawingOrder(f.buildings);
    expect(order.map((e) => e.building.name)).toEqual(["mill", "dairy", "bakery"]);
    expect(tapCandidate(order, { x: -400, y: 300 })).toBe(mill);
    expect(tapCandidate(order, { x: 190, y: -100 })).toBe(bakery);
    expect(tapCandidate(order, { x: 100, y: 100 })).toBe(dairy);
    expect(tapCandidate(order, { x: 1900, y: 1900 })).toBeUndefined();
  });

  it("leaves a completed throwaway building undrawn and keeps a custom drawing order", () => {
    const f = farm();
    // The mill is filtered out before positions are numbered, so the bakery gets 1 as the second
    // building left. The dairy's own 99 replaces its position 0 without moving it in the list.
    f.buildings[0]!.throwaway = true;
    f.buildings[1]!.customZOrder = 99;
    f.currentBuildingId = 2;
    expect(drawingOrder(f.buildings).map((e) => [e.building.name, e.order])).toEqual([
      ["dairy", 99],
      ["bakery", 1],
    ]);
  });
});

describe("a dialogue of the configuration", () => {
  it("becomes entries with message texts, persons with their defaults, and the persons' bundles", () => {
    const config = smallFarmConfig();
    // A second speaker on the second line must add its bundle too, after those already met, since
    // bundles are collected in order of first appearance.
    config.dialogues["bakery.first_bread"]![1]!.person2 = { person: "person2", position: "right" };
    const spec = dialogueSpec(config, "bakery.first_bread", {
      person0: { json: "person0", title: "messages:person0" },
    });
    expect(spec?.entries.map((e) => [e.text, e.person.key, e.person.position, e.person.animation])).toEqual([
      ["messages:bakery.first_bread.0", "person0", "left", "animation"],
      ["messages:bakery.first_bread.1", "person1", "right", "animation"],
    ]);
    expect(spec?.entries[0]?.person.styles?.title).toBe("messages:person0");
    expect(spec?.entries[1]?.person2?.key).toBe("person2");
    expect(spec?.options).toEqual({
      autoClose: true,
      showUp: true,
      bundles: ["person0", "person1", "person2"],
    });
  });

  it("is nothing for a key the configuration lacks", () => {
    expect(dialogueSpec(smallFarmConfig(), "nowhere", {})).toBeUndefined();
  });
});
