// Ids as the style tables write them ("begin_json", "bg") name a path of the bundle that carries them.
// Resident ids resolve through the resources; ids of a bundle loaded for one scene only are looked up in
// the bundle table, since the skeletal registry and the texture cache know only paths. A path or a
// virtual link passes through unchanged. The board's frame lookup reads the tables through here too.

import { bundles } from "../../core/resources/bundle-table";
import { uiServices } from "../ui-services";

type Part = "urls" | "frames" | "jsons";

/** The path `bundle`'s table gives entry `id` of `part`, when it has one. */
export function bundleTableEntry(bundle: string, part: Part, id: string): string | undefined {
  const path = (
    bundles[bundle] as unknown as Record<string, Record<string, unknown> | undefined> | undefined
  )?.[part]?.[id];
  return typeof path === "string" ? path : undefined;
}

/** The first bundle's path of entry `id` of `part` that `accept` takes (any path unless told). */
export function firstBundleEntry(
  id: string,
  part: Part,
  accept: (path: string) => boolean = () => true,
): string | undefined {
  for (const name of Object.keys(bundles)) {
    const path = bundleTableEntry(name, part, id);
    if (path && accept(path)) return path;
  }
  return undefined;
}

function bundlePath(id: string, part: Part): string | undefined {
  if (id.startsWith("@") || id.startsWith("#")) return id;
  return uiServices().resource(id) || firstBundleEntry(id, part);
}

/** The path of a loose picture id (a bundle's url entry), or the id itself for a sheet frame. */
export function picturePath(id: string): string {
  return bundlePath(id, "urls") ?? id;
}

/**
 * The sheet frame of an id: the id of `bundle` when that bundle carries it (ids such as "bg_png" recur
 * across bundles), else a resident id, else the first bundle carrying it; the id itself when none does.
 */
export function framePath(id: string, bundle?: string): string {
  if (bundle && !id.startsWith("@") && !id.startsWith("#")) {
    const own = bundleTableEntry(bundle, "frames", id);
    if (own) return own;
  }
  return bundlePath(id, "frames") ?? id;
}
