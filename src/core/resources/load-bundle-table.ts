// Start-up's one call for the bundle table: the processing pass, the static-address step, `res`, the
// build configuration, and the sprite-frame cache taught to follow virtual frame links.

import { loader, spriteFrameCache } from "../../engine/cache/caches";
import { setAtlasPagePicture } from "../../engine/skeleton/skeleton-source";
import { logError } from "../errors/error-handler";
import {
  buildConfig,
  buildTarget,
  bundles,
  type CompactTable,
  clearObject,
  RESIDENT_RES_BUNDLES,
  res,
  resolutions,
} from "./bundle-table";
import { defineResources } from "./named-resources";
import { type PictureFormat, pictureUrl } from "./picture-format";
import { type JsonCache, processBundles } from "./process-bundles";
import { ResourceProcessor, type StaticAddressOptions } from "./resource-processor";
import { isVirtualLink, processVirtualFrame } from "./virtual-links";

export const RESOURCES = defineResources("bundle table", {
  bundles: RESIDENT_RES_BUNDLES,
  // the live-ops schedule travels inline in the table, in `main`
  other: ["main:friday_schedule"],
});

export interface LoadTableOptions extends StaticAddressOptions {
  /** The built table (null when the resources are not built). */
  table: CompactTable | null;
  cache?: JsonCache;
  /** The page's picture choice; the WebP copies are taken only from a table whose build wrote them. */
  pictures?: PictureFormat;
}

/**
 * Fills `bundles`, `res`, `buildConfig` and `resolutions` from the compact table. The input is copied
 * first: the pass is not idempotent (a virtual link would be rewritten as a path), so the table given
 * stays as built and a second call gives the same result. Answers false, with a
 * report, when there is no table (resources not built).
 */
export function loadBundleTable(options: LoadTableOptions): boolean {
  const compact = options.table;
  for (const target of [bundles, res, buildConfig, resolutions]) clearObject(target);
  buildTarget.value = "";
  if (!compact || typeof compact.bundles !== "object" || compact.bundles === null) {
    logError("bundle table: no built table (run `npm run res`)");
    return false;
  }
  const copy = structuredClone(compact);
  const pictures = copy.buildConfig?.webp ? (options.pictures ?? "original") : "original";
  processBundles(copy.bundles, bundles, options.cache ?? loader, pictures);
  setAtlasPagePicture((path) => pictureUrl(path, pictures));
  Object.assign(buildConfig, copy.buildConfig ?? {});
  Object.assign(resolutions, buildConfig.resolutions ?? {});
  buildTarget.value = typeof copy.target === "string" ? copy.target : "";
  ResourceProcessor.preprocessCompat(bundles, res, options);
  spriteFrameCache.setNameResolver((name) =>
    isVirtualLink(name) ? processVirtualFrame(name) || null : null,
  );
  return true;
}
