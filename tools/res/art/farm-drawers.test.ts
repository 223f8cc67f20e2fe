// The farm's building pictures as the recipes ask for them: each unbuilt building waits in its own
// outline, and every picture holds enough pixels for the map's closest zoom.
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
const windows = loadRecipes(join(resDir, "recipes")).find((r) => r.bundle === "farm_windows");
const buildings = farm.items.map((item, n) => {
  const recipe = windows?.skeletons?.find((s) => s.id === `building${n}`);
  const pictures = (recipe?.args?.pictures ?? {}) as Record<string, PictureRequest>;
  return { item, n, site: pictures.a_site!, done: pictures.b_done! };
});

describe("farm building pictures", () => {
  it("draws every unbuilt building from its own built picture", () => {
    expect(buildings.length).toBeGreaterThan(0);
    for (const { n, site, done } of buildings) {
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
      // The slides rig takes its box from the site picture, so both share one size.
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
