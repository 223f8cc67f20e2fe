/*
 * Checks how a bundle's packed JSON is split into its documents and what stays in the cache
 * afterwards. The first case drives a whole load through the loader fixture, while the other two
 * call `onLoad` directly on a hand-filled map, so the starting cache state is explicit. Sprite
 * frame registration is observed through recorded `addSpriteFrames` calls.
 */
import { describe, expect, it } from "vitest";
import { Bundle, UNPACKED } from "./bundle";
import type { BundleTable } from "./loader-ports";
import { createLoaderFixture, mapLoaderCache } from "./testing";

const TABLE: BundleTable = {
  sheet: {
    urls: { png: "sheet.png", json: "sheet.json" },
    jsons: { plist: "sheet/sheet.plist", level_json: "sheet/level.json" },
  },
};
/**
 * Keys inside the packed document pair with the keys of `jsons` in `TABLE`, so `level_json` ends
 * up under `sheet/level.json`.
 */
const PACKED = { "sheet.json": { plist: "<plist/>", level_json: { moves: 20 } } };

describe("a bundle's packed document, unpacked", () => {
  it("leaves its documents under their paths and keeps neither the packed text nor the parsed sheet", () => {
    const { loader, fetcher, cache, frames } = createLoaderFixture(TABLE, { packed: PACKED });
    loader.loadBundle("sheet");
    // The load stays pending until the fetcher answers, so the checks must come after this.
    fetcher.answer();
    expect(loader.isLoaded("sheet")).toBe(true);
    expect(frames).toEqual(["add sheet/sheet.plist sheet.png"]);
    expect(cache.get("sheet/level.json")).toEqual({ moves: 20 });
    // the url stays marked as fetched, so a load again before the clean-up fetches nothing
    expect(cache.get("sheet.json")).toBe(UNPACKED);
    expect(cache.has("sheet/sheet.plist")).toBe(false);
  });

  it("unpacked again from its mark, registers nothing twice and keeps its documents", () => {
    // Starts from the state a finished unpack leaves: the mark in place of the packed text, with
    // the level document already under its path.
    const map = new Map<string, unknown>([
      ["sheet.json", UNPACKED],
      ["sheet/level.json", { moves: 20 }],
    ]);
    const added: string[] = [];
    new Bundle("sheet", TABLE).onLoad({
      cache: mapLoaderCache(map),
      spriteFrames: { addSpriteFrames: (p) => added.push(p), removeSpriteFramesFromTexture: () => {} },
    });
    expect(added).toEqual([]);
    expect(map.get("sheet/level.json")).toEqual({ moves: 20 });
  });

  it("a sheet unpacked before the frame cache was there is registered by the next unpack", () => {
    // the early start-up unpack has no frame cache: the parsed sheet waits in the cache
    const map = new Map<string, unknown>([["sheet.json", PACKED["sheet.json"]]]);
    new Bundle("sheet", TABLE).onLoad({ cache: mapLoaderCache(map), parsePlist: (t) => ({ parsed: t }) });
    expect(map.get("sheet/sheet.plist")).toEqual({ parsed: "<plist/>" });
    const added: unknown[] = [];
    // No `parsePlist` is passed here, so the sheet registered below can only be the one the first
    // call parsed and left in the cache.
    new Bundle("sheet", TABLE).onLoad({
      cache: mapLoaderCache(map),
      spriteFrames: {
        addSpriteFrames: (_p, sheet) => added.push(sheet),
        removeSpriteFramesFromTexture: () => {},
      },
    });
    expect(added).toEqual([{ parsed: "<plist/>" }]);
    expect(map.has("sheet/sheet.plist")).toBe(false);
  });
});
