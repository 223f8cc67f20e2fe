// The bundles, skeletons, animations and sound the farm's map views name.

import { defineResources } from "../../../core/resources/named-resources";

const BUILDINGS = 56;
/** The built pictures come a map row at a time. */
const BUILT_PER_BUNDLE = 7;

const buildingSkeletons: Record<string, readonly string[]> = {};
const builtBundles = new Set<string>();
for (let i = 0; i < BUILDINGS; i++) {
  const built = `farm_built_${Math.floor(i / BUILT_PER_BUNDLE)}`;
  builtBundles.add(built);
  buildingSkeletons[`farm_sites:building${i}`] = ["idle_0"];
  buildingSkeletons[`${built}:building${i}`] = ["idle_1"];
}

export const FARM_VIEW_RESOURCES = defineResources("farm views", {
  bundles: [
    "world_map",
    "farm_windows",
    "farm_sites",
    ...builtBundles,
    "divaz_top_layer_0",
    "dialogues",
    "main",
  ],
  skeletons: {
    ...buildingSkeletons,
    "farm_windows:current_building_under": ["animation"],
    "divaz_top_layer_0:building_transition_json": ["animation"],
  },
  sounds: ["world_map:repair_sfx"],
  other: ["world_map:mapData", "world_map:map"],
});

/** The path a bundle of the table gives to one of its ids (`jsons` or `urls`), if it has it. */
export function bundlePathOf(
  table: Readonly<Record<string, unknown>>,
  bundle: string,
  part: "jsons" | "urls",
  id: string,
): string | undefined {
  const record = table[bundle] as Record<string, Record<string, unknown> | undefined> | undefined;
  const path = record?.[part]?.[id];
  return typeof path === "string" ? path : undefined;
}

/** The path of a skeleton id in the first bundle of the list that carries it. */
export function skeletonIn(
  table: Readonly<Record<string, unknown>>,
  bundles: readonly string[],
  id: string,
): string | undefined {
  for (const bundle of bundles) {
    const path = bundlePathOf(table, bundle, "jsons", id);
    if (path) return path;
  }
  return undefined;
}
