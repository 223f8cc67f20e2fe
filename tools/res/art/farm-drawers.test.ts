// The farm's building pictures as the recipes ask for them: each unbuilt building waits in its own
// outline, each built one comes in a bundle of its own, and every picture holds enough pixels for the
// map's closest zoom.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { FarmConfig } from "../../../src/progression/farm/farm-config";
import { MAX_ZOOM } from "../../../src/ui/map/map-arithmetic";
import { renderSvg } from "../pack/raster";
import { defaultPaths } from "../paths";
import { loadRecipes } from "../recipe";
import { designSize, type PictureRequest, pictureSvg } from "./picture";

const { resDir } = defaultPaths();
const farm = JSON.parse(readFileSync(join(resDir, "data/farm_data.json"), "utf8")) as FarmConfig;
const recipes = loadRecipes(join(resDir, "recipes"));
/** The pictures of skeleton `building<n>` in the bundles whose name passes `wanted`. */
function picturesOf(n: number, wanted: (bundle: string) => boolean) {
  const found = recipes
    .filter((r) => wanted(r.bundle))
    .flatMap((r) => (r.skeletons ?? []).filter((s) => s.id === `building${n}`));
  return found.map((s) => (s.args?.pictures ?? {}) as Record<string, PictureRequest>);
}
const buildings = farm.items.map((item, n) => {
  const sites = picturesOf(n, (bundle) => bundle === "farm_sites");
  const built = picturesOf(n, (bundle) => bundle.startsWith("farm_built_"));
  const none: Record<string, PictureRequest> = {};
  return { item, n, sites, built, site: (sites[0] ?? none).a_site!, done: (built[0] ?? none).b_done! };
});

describe("farm building pictures", () => {
  it("draws every unbuilt building from its own built picture", () => {
    expect(buildings.length).toBeGreaterThan(0);
    for (const { n, sites, built, site, done } of buildings) {
      // one of each: the site with the farm, the built picture in one bundle loaded once it opens
      expect([sites.length, built.length], `building${n}`).toEqual([1, 1]);
      expect(Object.keys({ ...sites[0], ...built[0] }), `building${n}`).toEqual(["a_site", "b_done"]);
      expect(site, `building${n}`).toMatchObject({
        draw: "building_site",
        args: { emoji: done.args?.emoji },
      });
      expect(done.draw, `building${n}`).toBe("building");
    }
    const sites = new Set(buildings.map((b) => pictureSvg(b.site, resDir, `building${b.n}`)));
    expect(sites.size).toBe(buildings.length);
  });

  it("sizes both pictures for the map's closest zoom of the building's box", () => {
    for (const { item, n, site, done } of buildings) {
      const shown = Math.min(item.width, item.height) * MAX_ZOOM;
      expect(Math.min(...designSize(done.size)) * (done.detail ?? 1), `building${n}`).toBeGreaterThanOrEqual(
        shown,
      );
      // Each skeleton takes its box from its picture: one size keeps a building in place as it opens.
      expect(designSize(site.size), `building${n}`).toEqual(designSize(done.size));
    }
  });

  it("greys the waiting building: its silhouette has no colour of its own, unlike the built one", () => {
    const saturation = (source: PictureRequest) => {
      const image = renderSvg(pictureSvg(source, resDir, "test"), 0.5);
      let total = 0;
      let count = 0;
      // The top rows hold only the figure: the scaffold's poles start lower.
      const end = Math.floor(image.height * 0.13) * image.width * 4;
      for (let i = 0; i < end; i += 4) {
        if (image.data[i + 3]! < 200) continue;
        const [r, g, b] = [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!];
        total += Math.max(r, g, b) - Math.min(r, g, b);
        count++;
      }
      return total / count;
    };
    const castle = buildings.find((b) => b.done.args?.emoji === "castle")!;
    expect(saturation(castle.site)).toBeLessThan(saturation(castle.done) / 2);
  });
});
