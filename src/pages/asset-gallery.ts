// Developer page `?page=asset-gallery`: every built bundle's frames and pictures and every skeleton
// playing its animations, page by page (taps on the buttons or the arrow keys; `&gallery=<n>` opens
// page n). Loads the bundles through the bundle loader, as the game does.
import {
  developerPageBundleLoader,
  loadBundlesCollectingFailures,
  prepareBundlePage,
} from "../core/page/page-bundles";
import { loadWebFont } from "../core/page/web-fonts";
import { bundles, isFontEntry, res } from "../core/resources/bundle-table";
import { loader } from "../engine/cache/caches";
import { startPixiEngine } from "../engine/pixi/start-engine";
import { Scene } from "../engine/scene";
import { buildCatalogue, isBuiltBundle, paginate } from "../gallery/gallery-catalogue";
import type { AssetGalleryHooks } from "../gallery/gallery-hooks";
import {
  buildGallery,
  FRAME_COLUMNS,
  FRAME_ROWS,
  GALLERY_HEIGHT,
  GALLERY_WIDTH,
  SKELETON_COLUMNS,
  SKELETON_ROWS,
} from "../gallery/gallery-scene";

/** The family of the main bundle's base font, once its faces are in the page. */
async function baseFont(): Promise<string> {
  const entry = res.basefont_ttf;
  const family = isFontEntry(entry) ? entry.name : "sans-serif";
  await loadWebFont(`600 24px "${family}"`, "asset gallery");
  return family;
}

export async function startPage(canvasId: string): Promise<void> {
  prepareBundlePage(canvasId);
  const engine = await startPixiEngine({
    canvas: canvasId,
    designWidth: GALLERY_WIDTH,
    designHeight: GALLERY_HEIGHT,
    background: 0x2b1d4a,
    preserveDrawingBuffer: true,
  });
  const bundleLoader = developerPageBundleLoader();
  const failed = await loadBundlesCollectingFailures(
    bundleLoader,
    Object.keys(bundles).filter((name) => isBuiltBundle(bundles, name)),
  );
  for (const reason of failed) console.warn(`asset gallery: bundle ${reason}`);
  const font = await baseFont();

  const pages = paginate(
    buildCatalogue(bundles, (path) => loader.getRes(path)),
    FRAME_COLUMNS * FRAME_ROWS,
    SKELETON_COLUMNS * SKELETON_ROWS,
  );
  const scene = new Scene();
  const gallery = buildGallery(scene, pages, { font });
  const asked = Number(new URLSearchParams(window.location.search).get("gallery"));
  if (Number.isInteger(asked) && asked > 0) gallery.show(asked - 1);
  engine.director.runScene(scene);

  const hooks: AssetGalleryHooks = {
    ready: true,
    titles: () => pages.map((p) => p.title),
    current: () => gallery.current(),
    show: (index) => gallery.show(index),
    skeletonTiles: () => gallery.skeletonTiles(),
    missingFrames: () => gallery.missingFrames(),
    failedBundles: () => [...failed],
    frames: () => engine.director.getTotalFrames(),
  };
  window.__assetGallery = hooks;
}
