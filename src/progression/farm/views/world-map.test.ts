/*
 * Runs a real WorldMap in a headless engine, with fake buildings and a small bundle table in place
 * of the farm's. A test builds its map through newMap, acts on it by method calls, building
 * events, touches or keys, steps the engine by hand where time matters, and reads back positions,
 * order and children. Buildings are given from the map's centre but views are placed from the
 * container's lower-left corner, so (-1000, -800) becomes (1000, 700) on the 4000 by 3000 map.
 * Replaced bundle services are put back through `undo`, which a test may extend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../../../core/loose-namespace";
import { Touch } from "../../../engine/events/touch";
import type { HeadlessEngine } from "../../../engine/testing";
import { Spine } from "../../../ui/spine";
import { addFrames, freshEngine } from "../../../ui/test-support";
import { FingerView } from "../../../ui/tutorial-finger";
import { setUiServices } from "../../../ui/ui-services";
import { FakeBundleLoader, useServices } from "../../testing";
import type { Building } from "../building";
import { MAP_FINGER_ORDER } from "../world-map-rules";
import { FakeBuilding, VIEW_TABLE } from "./view-fixtures";
import { OUTLINE_KEY, WorldMap } from "./world-map";

let engine: HeadlessEngine;
let undo: () => void;
let reports: string[];

beforeEach(() => {
  vi.useFakeTimers();
  engine = freshEngine(1000, 1000);
  reports = [];
  // afterEach calls whatever `undo` holds by then, so a test that replaces more services wraps
  // this function in its own.
  undo = useServices({ bundles: () => VIEW_TABLE as never, debugReport: (m) => reports.push(m) });
});
afterEach(() => {
  undo();
  vi.useRealTimers();
});

/**
 * Mill and dairy lie 100 apart on each axis and are 400 wide, so they overlap, while the bakery
 * stands far off. The tap and visibility cases depend on both facts.
 */
function farmBuildings(): FakeBuilding[] {
  return [
    new FakeBuilding(0, "mill", -1000, -800),
    new FakeBuilding(1, "dairy", -900, -700),
    new FakeBuilding(2, "bakery", 1200, 900),
  ];
}

function newMap(buildings: FakeBuilding[] = farmBuildings()): WorldMap {
  const map = new WorldMap({ data: { map: { width: 4000, height: 3000 } }, scale: 1 });
  map.setPosition(500, 500);
  engine.scene.addChild(map);
  map.setZoom(1);
  map.showBuildings(buildings as unknown as Building[]);
  return map;
}

describe("building views", () => {
  it("draws lower buildings over higher ones, placed from the map's centre", () => {
    const map = newMap();
    const order = (name: string) => map.buildingViews[name]!.localZOrder;
    // The heights are 900, -700 and -800, so the drawing order has to rise from bakery to dairy to
    // mill.
    expect(order("bakery")).toBeLessThan(order("dairy"));
    expect(order("dairy")).toBeLessThan(order("mill"));
    expect(map.buildingViews.mill!.getPosition()).toEqual({ x: 1000, y: 700 });
    expect(map.buildingViews.bakery!.getContentSize()).toEqual({ width: 400, height: 400 });
  });

  it("leaves out a finished throwaway building and keeps a configured drawing order", () => {
    const [mill, dairy, bakery] = farmBuildings() as [FakeBuilding, FakeBuilding, FakeBuilding];
    dairy.complete = true;
    dairy.throwaway = true;
    bakery.customZOrder = 50;
    const map = newMap([mill, dairy, bakery]);
    expect(Object.keys(map.buildingViews).sort()).toEqual(["bakery", "mill"]);
    expect(map.buildingViews.bakery!.localZOrder).toBe(50);
  });

  it("refuses a building without a skeleton, naming it", () => {
    // VIEW_TABLE has skeletons for buildings 0 to 2, so id 9 finds none and showing the buildings
    // throws.
    expect(() => newMap([new FakeBuilding(9, "tower", 0, 0)])).toThrow(
      "No json for building - 9 name - tower",
    );
  });

  it("puts one marker under the current building and takes it away again", () => {
    const map = newMap();
    const view = map.buildingViews.mill!;
    const building = view.building as unknown as FakeBuilding;
    building.addHighlight();
    // A repeated highlight must neither stack a second marker nor lose hold of the one that
    // removal has to take away.
    building.addHighlight();
    expect(view.highlight).not.toBeNull();
    expect(view.children.filter((c) => c === view.highlight)).toHaveLength(1);
    // The negative order draws the marker behind the view's children of order 0 and above.
    expect(view.highlight!.localZOrder).toBe(-1);
    building.removeHighlight();
    expect(view.highlight).toBeNull();
  });

  it("a view taken off the map no longer follows its building", () => {
    const map = newMap();
    const view = map.buildingViews.mill!;
    view.removeFromParent();
    // The building outlives its view, so a listener left on it would still reach the removed view
    // and give it a marker.
    (view.building as unknown as FakeBuilding).addHighlight();
    expect(view.highlight).toBeNull();
  });
});

describe("opening a finished building", () => {
  it("plays the transition over the buildings and goes on after the switch", () => {
    const map = newMap();
    const next = vi.fn();
    map.openBuilding(map.buildingViews.dairy!.building, next);
    // Building views carry a `building` property, so the test for it keeps a view that happens to
    // have order 1 from being taken for the transition.
    const transition = map.container.children.find((c) => c.localZOrder === 1 && !("building" in c));
    expect(transition?.getPosition()).toEqual(map.buildingViews.dairy!.getPosition());
    // The switch falls between 1.7 and 1.9 seconds of stepped time: these 60 steps stop short of
    // it and the next 10 pass it.
    engine.step(60, 1.7 / 60);
    expect(next).not.toHaveBeenCalled();
    engine.step(10, 0.2 / 10);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, string[]]>([
    ["already loaded", true, []],
    ["loaded first", false, ["farm_built_1"]],
  ])("shows the built picture after the switch, its bundle %s", (_name, loaded, loads) => {
    const loader = new FakeBundleLoader();
    const undoServices = [
      undo,
      useServices({ bundleLoader: () => loader }),
      setUiServices({ isBundleLoaded: () => loaded }),
    ];
    // Restores the newest replacement first, so the services set in beforeEach go last. The array
    // already holds the earlier `undo` function itself, so reassigning the variable does not make
    // this one call itself.
    undo = () => {
      for (const restore of undoServices.reverse()) restore();
    };
    const map = newMap();
    const view = map.buildingViews.bakery!;
    expect(view.animation.spine.jsonName).toBe("farm_sites/building2.json");
    // Set only after the map has drawn the waiting picture, so the change of skeleton has to come
    // from openBuilding.
    (view.building as unknown as FakeBuilding).complete = true;
    const next = vi.fn();
    map.openBuilding(view.building, next);
    engine.step(20, 2 / 20);
    expect(loader.pending.map((p) => p.name)).toEqual(loads);
    // A bundle still to be loaded holds the continuation back until the load succeeds; a loaded
    // one lets it run at the switch.
    expect(next).toHaveBeenCalledTimes(loaded ? 1 : 0);
    for (const bundle of loader.pending) bundle.succeed();
    expect(next).toHaveBeenCalledTimes(1);
    expect(view.animation.spine.jsonName).toBe("built_1/building2.json");
    // The waiting skeleton must be gone from the view, not just covered by the built one.
    expect(view.children.filter((c) => c instanceof Spine)).toEqual([view.animation]);
  });

  it("goes on at once for a building the map does not draw", () => {
    const map = newMap();
    const next = vi.fn();
    // Building 7 was not among those shown, so there is no view to play a transition over; the
    // flow would stall if `next` were not called.
    map.openBuilding(new FakeBuilding(7, "elsewhere", 0, 0) as unknown as Building, next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe("scrolling to a building", () => {
  it.each([
    ["the bakery", "bakery", { x: -2700, y: -1900 }],
    ["the mill", "mill", { x: -500, y: -200 }],
  ])("brings %s to the view's centre at once", (_name, name, expected) => {
    const map = newMap();
    const next = vi.fn();
    map.scrollTo(map.buildingViews[name]!.building, true, next);
    // The bakery lies at (3200, 2400) in the container and the view's middle is (500, 500), which
    // gives (-2700, -1900). Neither target here reaches the map's edge, so no clamping takes part.
    expect(map.getContainerPosition()).toEqual(expected);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("keeps the map covering the view for a building at its edge", () => {
    const map = newMap([new FakeBuilding(0, "mill", -1950, 1450, 100, 100)]);
    map.scrollTo(map.buildingViews.mill!.building, true, () => {});
    // The mill lies at (50, 2950), which asks for (450, -2450). The container may not go above 0
    // or below 1000 - 3000 = -2000, so both axes are held.
    expect(map.getContainerPosition()).toEqual({ x: 0, y: -2000 });
  });

  it("an animated scroll hands on before it ends and arrives at the target", () => {
    const map = newMap();
    const bakery = map.buildingViews.bakery!.building;
    const next = vi.fn();
    map.scrollTo(bakery, false, next);
    // 0.7 s at most; the continuation comes at 45 % of it
    engine.step(10, 0.03);
    // 0.3 s have passed, just short of 45 % of 0.7 s, which is 0.315 s.
    expect(next).not.toHaveBeenCalled();
    engine.step(10, 0.03);
    expect(next).toHaveBeenCalledTimes(1);
    engine.step(30, 0.03);
    expect(map.getContainerPosition()).toEqual({ x: map.width / 2 - 3200, y: map.height / 2 - 2400 });
  });

  it.each([
    ["the bakery", "bakery", ["bakery"]],
    ["the mill", "mill", ["dairy", "mill"]],
  ])("after a jump to %s only the buildings near the view are shown", (_name, name, shown) => {
    const map = newMap();
    map.scrollTo(map.buildingViews[name]!.building, true, () => {});
    // Jumping away and back checks that views hidden by one jump are shown again by the next.
    map.scrollTo(map.buildingViews[name === "mill" ? "bakery" : "mill"]!.building, true, () => {});
    map.scrollTo(map.buildingViews[name]!.building, true, () => {});
    const visible = Object.values(map.buildingViews).filter((v) => v.visible);
    expect(visible.map((v) => v.building.name).sort()).toEqual(shown);
  });

  it("still hands on when there is no building to scroll to", () => {
    const map = newMap();
    const next = vi.fn();
    map.scrollTo(undefined, false, next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe("taps on buildings", () => {
  // Takes a point of the container and converts it with the container's current position, so any
  // scrolling has to be done before the call.
  function tapAt(map: WorldMap, containerPoint: { x: number; y: number }, moveBy = 0): void {
    const world = map.container.convertToWorldSpace(containerPoint);
    const touch = new Touch(1, world.x, world.y);
    map.onMapTouchBegan(touch);
    if (moveBy) {
      touch.moveTo(world.x + moveBy, world.y);
      // The move is repeated so that the touch's previous position lies at the moved point too;
      // movedPastTap measures from a previous position, which trails the current one by a move.
      touch.moveTo(world.x + moveBy, world.y);
      map.onMapTouchMoved(touch);
    }
    map.onMapTouchEnded(touch);
  }

  // At (1050, 750) the mill covers 800 to 1200 by 500 to 900 and the dairy 900 to 1300 by 600 to
  // 1000, so both contain the point and the drawing order decides.
  it.each([
    ["where two overlap, the lower one, drawn over", { x: 1050, y: 750 }, 0, "mill"],
    ["on one building alone", { x: 3200, y: 2400 }, 0, "bakery"],
    ["a small slip of the finger", { x: 3200, y: 2400 }, 20, "bakery"],
    ["a drag", { x: 3200, y: 2400 }, 80, null],
    ["empty ground", { x: 2000, y: 100 }, 0, null],
  ])("%s", (_name, point, moveBy, clicked) => {
    const buildings = farmBuildings();
    const map = newMap(buildings);
    map.scrollTo(map.buildingViews[clicked ?? "bakery"]?.building, true, () => {});
    tapAt(map, point, moveBy);
    // Looks at every building rather than the expected one, so a tap that also reached an
    // overlapped neighbour would fail.
    const hits = buildings.filter((b) => b.clicks > 0).map((b) => b.name);
    expect(hits).toEqual(clicked ? [clicked] : []);
  });
});

describe("building outlines in a debug build", () => {
  const world = looseLumora;
  let savedConfig: unknown;
  beforeEach(() => {
    // The configuration sits on the shared namespace, so it is kept here and put back for later
    // tests.
    savedConfig = world.config;
  });
  afterEach(() => {
    world.config = savedConfig;
  });

  it.each([
    ["a debug build", true, 2],
    ["a release build", false, 0],
  ])("in %s holding B adds %i outline parts to each building", (_name, debugMode, parts) => {
    world.config = { debugMode };
    addFrames({ border: [16, 16] });
    const map = newMap();
    const view = map.buildingViews.mill!;
    // The view already has children, so the outline is counted as a difference.
    const before = view.children.length;
    engine.input.key(OUTLINE_KEY, true);
    expect(view.children.length - before).toBe(parts);
    engine.input.key(OUTLINE_KEY, false);
    expect(view.children.length).toBe(before);
  });
});

describe("the target finger", () => {
  it.each([
    ["the kit's hand when the finger bundle has its picture", ["tutorial_hand_png"], true],
    ["a stand-in while it has none", [], false],
  ])("is %s, on the building, above the buildings", (_name, frames, isHand) => {
    setUiServices({ bundleFrames: () => frames });
    // The frame is registered in both cases, so the names given by `bundleFrames` alone decide
    // which finger is made.
    addFrames({ tutorial_hand_png: [80, 100] });
    const map = newMap();
    map.addTarget(map.buildingViews.dairy!.building);
    // A second target without removing the first must leave a single finger, now over the bakery.
    map.addTarget(map.buildingViews.bakery!.building);
    const fingers = map.container.children.filter((c) => c.localZOrder === MAP_FINGER_ORDER);
    expect(fingers).toHaveLength(1);
    expect(fingers[0]).toBe(map.finger);
    expect(map.finger instanceof FingerView).toBe(isHand);
    expect(map.finger!.getPosition()).toEqual(map.buildingViews.bakery!.getPosition());
    map.removeTarget();
    expect(map.finger).toBeNull();
  });
});
