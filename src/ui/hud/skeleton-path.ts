// Ids as the style tables write them ("begin_json", "bg") name a path of the bundle that carries them.
// Resident ids resolve through the resources; ids of a bundle loaded for one scene only are looked up in
// the bundle table, since the skeletal registry and the texture cache know only paths. A path or a
// virtual link passes through unchanged.

import { bundles } from "../../core/resources/bundle-table";
import { uiServices } from "../ui-services";

function bundlePath(id: string, part: "jsons" | "urls"): string | undefined {
  if (id.startsWith("@")) return id;
  const resident = uiServices().resource(id);
  if (resident) return resident;
  for (const record of Object.values(bundles)) {
    const path = (record as unknown as Record<string, Record<string, unknown> | undefined>)[part]?.[id];
    if (typeof path === "string") return path;
  }
  return undefined;
}

/** The path of a skeleton id. */
export function skeletonPath(json: string): string {
  return bundlePath(json, "jsons") ?? json;
}

/** The path of a loose picture id (a bundle's url entry), or the id itself for a sheet frame. */
export function picturePath(id: string): string {
  return bundlePath(id, "urls") ?? id;
}
