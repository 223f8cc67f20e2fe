// A short-lived view of one record of the bundle table: what a load fetches, which of its urls are
// sounds, and how a fetched bundle is unpacked into the engine's caches.

import { isVirtualLink } from "../resources/virtual-links";
import type { BundleRecord, BundleTable, FontUrlEntry, LoaderCache, SpriteFrameCache } from "./loader-ports";

/** Bundles whose resources views reach through the flat `res` map. */
export const RES_BUNDLES: readonly string[] = ["game", "main", "avenars", "transition"];

/** What the loader's cache keeps under a packed document's url once the document is spread. */
export const UNPACKED: unknown = Object.freeze({ unpacked: true });

export interface UnpackTargets {
  cache: LoaderCache;
  spriteFrames?: SpriteFrameCache;
  parsePlist?: (text: string) => unknown;
  res?: Record<string, unknown>;
}

export class Bundle {
  readonly data: BundleRecord;

  constructor(
    readonly name: string,
    table: BundleTable,
  ) {
    this.data = table[name] ?? {};
  }

  static isResourceSound(url: unknown): boolean {
    return typeof url === "string" && (url.includes("/sfx/") || url.includes(".mp3"));
  }

  isVirtual(): boolean {
    return Boolean(this.data.injectTo);
  }

  /** What one load fetches: textures, the packed JSON, images and fonts. */
  listUrls(): (string | FontUrlEntry)[] {
    return Object.values(this.data.urls ?? {}).filter(
      (url) => !Bundle.isResourceSound(url) && !isVirtualLink(url),
    );
  }

  /** Sounds fetched in the background after the load; music streams when played, so it is left out. */
  listSoundUrls(): string[] {
    return Object.values(this.data.urls ?? {}).filter(
      (url): url is string => Bundle.isResourceSound(url) && !(url as string).includes("music"),
    );
  }

  listJsons(): string[] {
    return Object.values(this.data.jsons ?? {});
  }

  injectTo(target: Record<string, unknown>): void {
    for (const part of [this.data.urls, this.data.frames, this.data.jsons]) {
      if (part) Object.assign(target, part);
    }
  }

  /**
   * Spreads the fetched packed JSON over the loader's cache and registers the sprite frames. Neither the
   * packed text nor the parsed sheet is kept once spread: the documents live under their own paths, the
   * frames in the frame cache, and the packed url stays marked as fetched so a load again fetches nothing.
   */
  onLoad(targets: UnpackTargets): void {
    const jsons = this.data.jsons ?? {};
    const packedUrl = this.data.urls?.json;
    const packed = typeof packedUrl === "string" ? targets.cache.get(packedUrl) : undefined;
    const spread = !!packed && typeof packed === "object" && packed !== UNPACKED;
    if (spread) {
      for (const [id, content] of Object.entries(packed as Record<string, unknown>)) {
        const path = jsons[id];
        if (!path) continue;
        const value =
          path.endsWith(".plist") && typeof content === "string" && targets.parsePlist
            ? targets.parsePlist(content)
            : content;
        targets.cache.set(path, value);
      }
      targets.cache.set(packedUrl as string, UNPACKED);
    }
    const sheet = jsons.plist ? targets.cache.get(jsons.plist) : undefined;
    // unpacked again with its sheet gone: its frames were registered the first time
    if (jsons.plist && targets.spriteFrames && (spread || sheet !== undefined)) {
      const png = this.data.urls?.png;
      targets.spriteFrames.addSpriteFrames(jsons.plist, sheet, typeof png === "string" ? png : undefined);
      targets.cache.release(jsons.plist);
    }
    if (targets.res && RES_BUNDLES.includes(this.name)) {
      this.injectTo(targets.res);
    }
  }

  /** Whether loading this bundle copies its ids into the resource table `res`. */
  injectsIntoRes(): boolean {
    return RES_BUNDLES.includes(this.name);
  }

  /** The ids this bundle gives the resource table, with their paths. */
  resEntries(): [string, unknown][] {
    return [this.data.urls, this.data.frames, this.data.jsons].flatMap((part) => Object.entries(part ?? {}));
  }
}
