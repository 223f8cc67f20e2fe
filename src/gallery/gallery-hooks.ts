import type { SkeletonTileState } from "./gallery-scene";

/** What the asset gallery page shows tests and people through `window.__assetGallery`. */
export interface AssetGalleryHooks {
  ready: boolean;
  titles(): string[];
  current(): number;
  show(index: number): void;
  skeletonTiles(): SkeletonTileState[];
  missingFrames(): string[];
  /** Bundles that did not load, with the reason. */
  failedBundles(): string[];
  frames(): number;
}

declare global {
  interface Window {
    __assetGallery?: AssetGalleryHooks;
  }
}
