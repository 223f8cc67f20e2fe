// Skeleton data from the loader's cache: the skeletal JSON and its bundle's atlas, as a bundle load
// leaves them there, with each atlas page's picture looked up in the texture cache by its path.

import { loader } from "../cache/caches";
import { reportEngineError } from "../errors";
import { type Atlas, atlasPagePath, readAtlas } from "./atlas";
import { readSkeletonData, SkeletonDataError, type SkeletonModel } from "./skeleton-model";

/**
 * An atlas read from the cache's text, left in the text's place so the text goes (a bundle loaded again
 * puts a fresh text there), with the page-picture choice its pages were given.
 */
class ReadAtlas {
  constructor(
    readonly atlas: Atlas,
    public picture: ((path: string) => string) | null,
  ) {}
}

// an atlas names its page's PNG; the bundle table may have chosen another copy of that picture
let pagePicture: (path: string) => string = (path) => path;

/** Sets which file of a page's picture the pages read (the one the bundle table loads). */
export function setAtlasPagePicture(choose: (path: string) => string): void {
  pagePicture = choose;
}

function choosePagePictures(atlasPath: string, read: ReadAtlas): Atlas {
  if (read.picture !== pagePicture) {
    for (const page of read.atlas.pages) {
      page.path = pagePicture(atlasPagePath(atlasPath, page.name, loader.resourcePath));
    }
    read.picture = pagePicture;
  }
  return read.atlas;
}

/** The parsed atlas at `atlasPath`, or null (reported) when the cache does not hold it. */
export function atlasFromCache(atlasPath: string): Atlas | null {
  const cached = loader.getRes(atlasPath);
  if (cached instanceof ReadAtlas) return choosePagePictures(atlasPath, cached);
  if (typeof cached !== "string") {
    reportEngineError(new Error(`atlas ${atlasPath} is not loaded`), "skeleton");
    return null;
  }
  const read = new ReadAtlas(readAtlas(cached, atlasPath), null);
  loader.setRes(atlasPath, read);
  return choosePagePictures(atlasPath, read);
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
