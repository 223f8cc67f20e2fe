/*
 * Runs `loadEarlyBundle` over a fake loader and a plain Map as the cache. Where `autoAnswer` is
 * set, the fake answers inside `load` itself, so a case settles without timers.
 */
import { describe, expect, it } from "vitest";
import { loadEarlyBundle } from "./early-bundle";
import type { BundleTable } from "./loader-ports";
import { FakeResourceLoader, mapLoaderCache } from "./testing";

const TABLE: BundleTable = {
  farm_data: {
    urls: { json: "farm_data/farm_data-1.json" },
    jsons: { farm_data_json: "farm_data/jsons/farm-1.json" },
  },
};
const CONFIG = { items: [{ name: "bakery" }] };

describe("loadEarlyBundle", () => {
  it("fetches the bundle's packed file and leaves each document under its own path", async () => {
    const fetcher = new FakeResourceLoader();
    // The packed document is in the Map beforehand because this fake fetches nothing; after the
    // null answer `onLoad` reads it by its url and files CONFIG under the path `jsons` gives for
    // `farm_data_json`.
    const cache = new Map<string, unknown>([["farm_data/farm_data-1.json", { farm_data_json: CONFIG }]]);
    fetcher.autoAnswer = () => null;
    await loadEarlyBundle("farm_data", TABLE, { loader: fetcher, cache: mapLoaderCache(cache) });
    expect(fetcher.requests.map((r) => r.urls)).toEqual([["farm_data/farm_data-1.json"]]);
    expect(cache.get("farm_data/jsons/farm-1.json")).toEqual(CONFIG);
  });

  it.each([
    [new Error("HTTP 500"), "bundle farm_data did not load: HTTP 500"],
    // the engine ports mark a missing file as a status record
    [{ errorMessage: { status: 404 } }, 'bundle farm_data did not load: {"errorMessage":{"status":404}}'],
  ])("rejects with the reason when a file does not arrive (%o)", async (error, message) => {
    const fetcher = new FakeResourceLoader();
    const cache = new Map<string, unknown>();
    fetcher.autoAnswer = () => error;
    await expect(
      loadEarlyBundle("farm_data", TABLE, { loader: fetcher, cache: mapLoaderCache(cache) }),
    ).rejects.toThrow(message);
    // Unpacking comes after the error check, so a failed load must leave no entry behind.
    expect(cache.size).toBe(0);
  });

  it("answers at once without fetching when the table has no such bundle", async () => {
    // `autoAnswer` stays unset here: a request made by mistake would remain open and the await
    // below would not settle.
    const fetcher = new FakeResourceLoader();
    await loadEarlyBundle("farm_data", {}, { loader: fetcher, cache: mapLoaderCache(new Map()) });
    expect(fetcher.requests).toEqual([]);
  });
});
