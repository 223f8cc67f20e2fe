// Skeleton data from the loader's cache: the skeletal JSON and its bundle's atlas, as a bundle load
// leaves them there, with each atlas page's picture looked up in the texture cache by its path.

import { loader } from "../cache/caches";
import { reportEngineError } from "../errors";
import { type Atlas, atlasPagePath, readAtlas } from "./atlas";
import { readSkeletonData, SkeletonDataError, type SkeletonModel } from "./skeleton-model";

const atlases = new Map<string, { text: string; atlas: Atlas }>();

// an atlas names its page's PNG; the bundle table may have chosen another copy of that picture
let pagePicture: (path: string) => string = (path) => path;

/** Sets which file of a page's picture the pages read (the one the bundle table loads). */
export function setAtlasPagePicture(choose: (path: string) => string): void {
  pagePicture = choose;
  atlases.clear();
}

/** The parsed atlas at `atlasPath`, or null (reported) when the cache does not hold it. */
export function atlasFromCache(atlasPath: string): Atlas | null {
  const text = loader.getRes(atlasPath);
  if (typeof text !== "string") {
    reportEngineError(new Error(`atlas ${atlasPath} is not loaded`), "skeleton");
    return null;
  }
  const known = atlases.get(atlasPath);
  if (known?.text === text) return known.atlas;
  const atlas = readAtlas(text, atlasPath);
  for (const page of atlas.pages) {
    page.path = pagePicture(atlasPagePath(atlasPath, page.name, loader.resourcePath));
  }
  atlases.set(atlasPath, { text, atlas });
  return atlas;
}

/**
 * Reads the skeleton at `jsonPath` with the regions of the atlas at `atlasPath`, at the creation scale.
 * A missing atlas is reported and leaves the attachments without pictures; a missing or malformed
 * skeleton throws a SkeletonDataError naming it.
 */
export function createSkeletonData(jsonPath: string, atlasPath: string, scale = 1): SkeletonModel {
  let json = loader.getRes(jsonPath);
  if (json === undefined) throw new SkeletonDataError(`skeleton ${jsonPath} is not loaded`);
  if (typeof json === "string") {
    try {
      json = JSON.parse(json);
    } catch (error) {
      throw new SkeletonDataError(`skeleton ${jsonPath} is not JSON: ${(error as Error).message}`);
    }
  }
  let atlas: Atlas | null = null;
  try {
    atlas = atlasFromCache(atlasPath);
  } catch (error) {
    reportEngineError(error, "skeleton");
  }
  return readSkeletonData(json, {
    scale,
    name: jsonPath,
    findRegion: (name) => atlas?.regions.get(name) ?? null,
  });
}
