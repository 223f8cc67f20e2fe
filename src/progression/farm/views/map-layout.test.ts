/*
 * Checks the map's arithmetic on plain numbers, with no engine or scene. One 4000 by 3000 document
 * is read as the tests load and feeds the container and layer cases; the other cases pass their
 * own values. Results are compared exactly, so a changed sign, offset or clamp shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  containerSize,
  fromCentre,
  layerBox,
  movedPastTap,
  pictureScale,
  readMapData,
  scrollTarget,
  toCentre,
} from "./map-layout";

/**
 * Layer 2 is complete, layer 3 has a zero width and so counts as having no size, and layer 7,
 * asked for below, is absent.
 */
const data = readMapData({
  map: { width: 4000, height: 3000 },
  map_json2: { x: -500, y: 250, width: 800, height: 600, zOrder: 4 },
  map_json3: { x: 0, y: 0, width: 0, height: 100 },
});

describe("map data", () => {
  it.each([
    ["no document", null],
    ["no map", {}],
    ["a zero width", { map: { width: 0, height: 10 } }],
    ["a text height", { map: { width: 10, height: "10" } }],
  ])("refuses %s", (_name, doc) => {
    expect(() => readMapData(doc)).toThrow(/map.width and map.height/);
  });

  it("scales the container by the resolution", () => {
    expect(containerSize(data, 0.5)).toEqual({ width: 2000, height: 1500 });
  });
});

describe("positions from the map's centre", () => {
  const container = { width: 4000, height: 3000 };
  it.each([
    [
      { x: 0, y: 0 },
      { x: 2000, y: 1500 },
    ],
    [
      { x: -1779, y: -2094 + 1000 },
      { x: 221, y: 406 },
    ],
    [
      { x: 1983, y: 1400 },
      { x: 3983, y: 2900 },
    ],
  ])("%o lies at %o of the container and back", (centred, inContainer) => {
    expect(fromCentre(centred, container)).toEqual(inContainer);
    expect(toCentre(inContainer, container)).toEqual(centred);
  });
});

describe("scrolling a point to the middle of the view", () => {
  const container = { width: 4000, height: 3000 };
  const view = { width: 1000, height: 800 };
  it.each([
    ["the middle of the map", { x: 2000, y: 1500 }, { x: -1500, y: -1100 }],
    ["a point near the lower-left corner stays on the map", { x: 100, y: 50 }, { x: 0, y: 0 }],
    ["a point near the upper-right corner stays on the map", { x: 3990, y: 2990 }, { x: -3000, y: -2200 }],
  ])("%s", (_name, point, expected) => {
    // With a 1000 by 800 view the container may sit from -3000 to 0 across and from -2200 to 0 in
    // height. The point (100, 50) asks for (400, 350) and is held at 0; (3990, 2990) asks for
    // (-3490, -2590).
    expect(scrollTarget(point, container, view)).toEqual(expected);
  });
});

describe("map layers", () => {
  it("places a layer of the data at its offset, scaled, with its order", () => {
    // The centre is half of the 2000 by 1500 container plus the halved offset: 1000 - 250 and 750
    // + 125.
    expect(layerBox(data, 2, 0.5)).toEqual({
      centre: { x: 750, y: 875 },
      size: { width: 400, height: 300 },
      zOrder: 4,
    });
  });

  it.each([
    ["missing", 7],
    ["without a size", 3],
  ])("centres a layer %s from the data in the whole container", (_name, n) => {
    expect(layerBox(data, n, 1)).toEqual({
      centre: { x: 2000, y: 1500 },
      size: { width: 4000, height: 3000 },
      zOrder: 0,
    });
  });
});

describe("the flat picture and taps", () => {
  it.each([
    [{ width: 1225, height: 1500 }, { width: 4900, height: 6000 }, 4],
    [{ width: 0, height: 0 }, { width: 4900, height: 6000 }, 1],
  ])("a %o picture over a %o map is scaled by %f", (picture, container, scale) => {
    // A picture with no width gives 1, which avoids a division by zero.
    expect(pictureScale(picture, container)).toBe(scale);
  });

  it.each([
    [{ x: 10, y: 10 }, false],
    [{ x: 30, y: 10 }, false],
    [{ x: 31, y: 10 }, true],
    [{ x: -20, y: -25 }, true],
  ])("a touch at %o from its start has moved past a tap: %s", (previous, moved) => {
    // The distance is the sum of both axes and must exceed 40: 30 + 10 is still a tap, 31 + 10 is
    // not.
    expect(movedPastTap({ x: 0, y: 0 }, { x: previous.x + 0, y: previous.y + 0 }, 40)).toBe(moved);
  });
});
