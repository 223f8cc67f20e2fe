// The rules a building's picture follows, apart from drawing it: which skeleton it uses, which
// animation it loops, how its skeleton and its current-building marker are scaled.

import type { BundleTable } from "../../core/bundles/loader-ports";
import { progressionServices } from "../progression-services";
import type { Building } from "./building";

export const CURRENT_MARKER = {
  json: "current_building_under",
  animation: "animation",
  min: 0.8,
  max: 1.4,
} as const;
export const BUILDING_TRANSITION = { json: "building_transition_json", animation: "animation" } as const;
export const OPEN_SWITCH_SECONDS = 1.8;

export interface Size {
  width: number;
  height: number;
}

/** 1 once the building is complete (its finished picture), else 0. */
export function getAnimationStage(building: Building): number {
  return building.isComplete() ? 1 : 0;
}

export function chooseAnimation(building: Building): string {
  return `idle_${getAnimationStage(building)}`;
}

function jsonIn(bundle: string, key: string): string | undefined {
  return (progressionServices.bundles()[bundle]?.jsons as Record<string, string> | undefined)?.[key];
}

/** Every unbuilt building's picture: all of them wait on the map from the first visit. */
export const SITES_BUNDLE = "farm_sites";

/** The bundles of the built pictures, `farm_built_0`, `farm_built_1` ... while the table has them. */
export function builtBundles(table: BundleTable): string[] {
  const names: string[] = [];
  for (let n = 0; `farm_built_${n}` in table; n++) names.push(`farm_built_${n}`);
  return names;
}

/** The bundle of building i's built picture, if any bundle carries it. */
export function builtBundleOf(table: BundleTable, id: number): string | undefined {
  const key = `building${id}`;
  return builtBundles(table).find(
    (name) => (table[name]?.jsons as Record<string, unknown> | undefined)?.[key],
  );
}

/**
 * The skeleton of building i: a built one in its built bundle, a waiting one in the sites bundle; then
 * in `farm_windows` and in the map layer bundles while they exist.
 */
export function getJson(building: Building): string | undefined {
  const key = `building${building.id}`;
  const table = progressionServices.bundles();
  const own = building.isComplete() ? builtBundleOf(table, building.id) : SITES_BUNDLE;
  const found = (own && jsonIn(own, key)) || jsonIn("farm_windows", key);
  if (found) return found;
  for (let n = 0; `divaz_bottom_layer_${n}` in table || `divaz_top_layer_${n}` in table; n++) {
    const layered = jsonIn(`divaz_bottom_layer_${n}`, key) ?? jsonIn(`divaz_top_layer_${n}`, key);
    if (layered) return layered;
  }
  return undefined;
}

/**
 * The bundles of the pictures a farm shows: the sites, and the built pictures of the buildings up to
 * the current one, whose picture is then at hand the moment it opens.
 */
export function farmPictureBundles(table: BundleTable, currentBuildingId: number): string[] {
  const names = [SITES_BUNDLE];
  for (let id = 0; id <= currentBuildingId; id++) {
    const bundle = builtBundleOf(table, id);
    if (bundle && !names.includes(bundle)) names.push(bundle);
  }
  return names.filter((name) => name in table);
}

/** The skeleton's scale: the option, else the largest that fits the box into `size`, else 1. */
export function buildingScale(box: Size, options: { scale?: number; size?: Size } = {}): number {
  if (options.scale !== undefined) return options.scale;
  if (options.size) return Math.min(options.size.width / box.width, options.size.height / box.height);
  return 1;
}

/** The marker under the current building, fitted to the view and held between 0.8 and 1.4. */
export function markerScale(view: Size, marker: Size): number {
  const fit = Math.min(view.width / marker.width, view.height / marker.height);
  return Math.max(CURRENT_MARKER.min, Math.min(CURRENT_MARKER.max, fit));
}

export function missingJsonMessage(building: Building): string {
  return `No json for building - ${building.id} name - ${building.name}`;
}
