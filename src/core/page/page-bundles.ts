// Developer pages load the built bundles themselves, without the game's window stack: a failed bundle
// comes back to the page as a readable reason (the page draws what it has) instead of a restart window.

import { loader } from "../../engine/cache/caches";
import { BundleLoader } from "../bundles/bundle-loader";
import { describeLoadFailure, engineBundlePorts } from "../bundles/engine-ports";
import type { LoadOptions } from "../bundles/loader-ports";
import { logNote } from "../errors/error-handler";
import { bundles, res, resolutions } from "../resources/bundle-table";
import { loadBundleTable } from "../resources/load-bundle-table";
import { packedBundleTable } from "../resources/packed-table";
import {
  isVirtualLink,
  processVirtualFrame,
  processVirtualJson,
  setBundleLoadedCheck,
} from "../resources/virtual-links";
import { spineBundleEntries } from "../startup/start-game";
import { selectSkinResources } from "../styles/skin-resources";
import { revealCanvasForDeveloperPage } from "./developer-page";

/** Readies a developer page for the built bundles: its canvas on screen, the table read, a resolution's skin. */
export function prepareBundlePage(canvasId: string): void {
  revealCanvasForDeveloperPage(window.location.search, document, canvasId);
  loadBundleTable({ table: packedBundleTable() });
  selectSkinResources(Object.keys(resolutions)[0] ?? "h1000", { bundles, res });
}

/** A bundle loader on the built bundle table and the engine's caches, answering virtual-link checks. */
export function developerPageBundleLoader(): BundleLoader {
  const bundleLoader = new BundleLoader({
    bundles,
    ...engineBundlePorts(),
    res,
    windows: {
      openWaitWindow: () => ({ close() {} }),
      openRestartWindow() {},
      canShowWaitWindow: () => false,
    },
  });
  setBundleLoadedCheck((name) => bundleLoader.isLoaded(name));
  return bundleLoader;
}

/**
 * What the UI kit reads of the bundles on a developer page: the skeleton bundles, and its outside
 * services answered from the built table and `bundleLoader` (reports go to the console).
 */
export function developerPageUiKitOptions(bundleLoader: BundleLoader) {
  return {
    bundles: spineBundleEntries(bundles as never),
    services: {
      isBundleLoaded: (b: string) => bundleLoader.isLoaded(b),
      getJson: (path: string) => loader.getRes(path),
      hasBundle: (b: string) => b in bundles,
      // a resident id, else, as on the game page, the frame of that id in a loaded bundle
      resource: (key: string) => {
        const value = (res as Record<string, unknown>)[key];
        if (typeof value === "string") return value;
        for (const [name, record] of Object.entries(bundles)) {
          const path = (record as { frames?: Record<string, unknown> }).frames?.[key];
          if (typeof path === "string" && bundleLoader.isLoaded(name)) return path;
        }
        return undefined;
      },
      processVirtualFrame: (name: string) => (isVirtualLink(name) ? processVirtualFrame(name) || name : name),
      processVirtualJson: (path: string) => processVirtualJson(path),
      debugReport: (m: string) => logNote(m),
    },
  };
}

/** Loads every named bundle at once; answers one `<name>: <reason>` per bundle that failed. */
export function loadBundlesCollectingFailures(
  bundleLoader: { loadBundle(name: string, options: LoadOptions): void },
  names: readonly string[],
): Promise<string[]> {
  return Promise.all(
    names.map(
      (name) =>
        new Promise<string | null>((resolve) => {
          bundleLoader.loadBundle(name, {
            onSuccess: () => resolve(null),
            onFailure: (error) => resolve(`${name}: ${describeLoadFailure(error)}`),
          });
        }),
    ),
  ).then((results) => results.filter((r): r is string => r !== null));
}
