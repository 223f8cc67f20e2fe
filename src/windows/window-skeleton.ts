// A window names its skeletons by their ids; the skeletal view takes the file a built bundle keeps under
// that id, so the id is looked up in the resident resources, then in the bundles that hold it (a loaded
// one first).

import { bundles } from "../core/resources/bundle-table";
import { Spine } from "../ui/spine";
import { uiServices } from "../ui/ui-services";

/** The file of a skeleton id, or the id itself where no bundle holds it (the view reports it). */
export function skeletonPath(id: string): string {
  const resident = uiServices().resource(id);
  if (resident) return resident;
  let found: string | undefined;
  for (const [name, record] of Object.entries(bundles)) {
    const path = (record as { jsons?: Record<string, unknown> }).jsons?.[id];
    if (typeof path !== "string" || path.startsWith("@")) continue;
    if (uiServices().isBundleLoaded(name)) return path;
    found ??= path;
  }
  return found ?? id;
}

export function windowSkeleton(id: string, scale = 1): Spine {
  return new Spine(skeletonPath(id), scale);
}
