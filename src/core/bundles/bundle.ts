// A short-lived view of one record of the bundle table: what a load fetches, which of its urls are
// sounds, and how a fetched bundle is unpacked into the engine's caches.

import { isVirtualLink } from "../resources/virtual-links";
import type { BundleRecord, BundleTable, FontUrlEntry, LoaderCache, SpriteFrameCache } from "./loader-ports";

/** Bundles whose resources views reach through the flat `res` map. */
export const RES_BUNDLES: readonly string[] = ["game", "main", "avenars", "transition"];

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

  /** Spreads the fetched packed JSON over the loader's cache and registers the sprite frames. */
  onLoad(targets: UnpackTargets): void {
    const jsons = this.data.jsons ?? {};
    const packedUrl = this.data.urls?.json;
    const packed = typeof packedUrl === "string" ? targets.cache.get(packedUrl) : undefined;
    if (packed && typeof packed === "object") {
      for (const [id, content] of Object.entries(packed as Record<string, unknown>)) {
        const path = jsons[id];
        if (!path) continue;
        const value =
          path.endsWith(".plist") && typeof content === "string" && targets.parsePlist
            ? targets.parsePlist(content)
            : content;
        targets.cache.set(path, value);
      }
    }
    if (jsons.plist && targets.spriteFrames) {
      const png = this.data.urls?.png;
      targets.spriteFrames.addSpriteFrames(
        jsons.plist,
        targets.cache.get(jsons.plist),
        typeof png === "string" ? png : undefined,
      );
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
