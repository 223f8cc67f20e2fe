/*
 * Holds the committed world map to what drawMap makes from the committed farm data, and pins the
 * two helpers beneath it: the change from map to picture coordinates and the choice of plot by
 * proportions.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { FarmConfig } from "../../src/progression/farm/farm-config";
import { drawMap, pictureBox, plotKind } from "./draw-map";

const ROOT = resolve(import.meta.dirname, "../..");
const read = (path: string) => readFileSync(resolve(ROOT, path), "utf8");

describe("the world map picture", () => {
  it("is the one drawn from the shipped farm's places, so a moved building is never left off its plot", () => {
    const config = JSON.parse(read("res/data/farm_data.json")) as FarmConfig;
    const width = (JSON.parse(read("res/art/farm/map_data.json")) as { map: { width: number } }).map.width;
    // The whole text is compared, with the newline the script adds, so a changed place, seed or
    // shape needs the script run again.
    expect(read("res/art/farm/world_map.svg")).toBe(`${drawMap(config, width)}\n`);
  });

  it.each([
    ["a map's centre at the picture's centre", { x: 0, y: 0, width: 400, height: 200 }, 612.5, 750],
    ["the map's y pointing up", { x: 400, y: 800, width: 400, height: 200 }, 712.5, 550],
  ])("places a building with %s", (_name, building, x, y) => {
    // With scale 4 the second case gives 612.5 + 400 / 4 = 712.5 and 750 - 800 / 4 = 550.
    expect(pictureBox(building, 4)).toEqual({ x, y, w: 100, h: 50 });
  });

  it.each([
    ["wide", { x: 0, y: 0, w: 200, h: 100 }, "field"],
    ["tall", { x: 0, y: 0, w: 80, h: 150 }, "tall"],
    ["square", { x: 0, y: 0, w: 100, h: 100 }, "yard"],
  ])("gives a %s building its kind of plot", (_name, box, kind) => {
    expect(plotKind(box)).toBe(kind);
  });
});
