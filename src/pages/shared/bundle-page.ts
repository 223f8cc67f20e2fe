// The start every developer page on the built bundles shares: its canvas shown and the table read, the
// engine at the page's design size, the theme, a bundle loader of its own and the UI kit over it.
import type { BundleLoader } from "../../core/bundles/bundle-loader";
import { Flags } from "../../core/flags/flags";
import { lumora } from "../../core/lumora";
import {
  developerPageBundleLoader,
  developerPageUiKitOptions,
  prepareBundlePage,
} from "../../core/page/page-bundles";
import { wireQuietDefaults } from "../../core/wiring";
import { type PixiEngine, startPixiEngine } from "../../engine/pixi/start-engine";
import { applyTheme } from "../../theme/theme";
import { installUiKit } from "../../ui/install";
import { type UiServices, uiServices } from "../../ui/ui-services";

export interface BundlePageOptions {
  designWidth: number;
  designHeight: number;
  background: number;
  /** Work the page starts beside the engine (a font, say), awaited with it. */
  alongside?: Promise<unknown>;
  /** Kit services the page answers its own way. */
  services?: Partial<UiServices>;
}

export async function startBundlePage(
  canvasId: string,
  options: BundlePageOptions,
): Promise<{ engine: PixiEngine; bundleLoader: BundleLoader }> {
  prepareBundlePage(canvasId);
  const [engine] = await Promise.all([
    startPixiEngine({
      canvas: canvasId,
      designWidth: options.designWidth,
      designHeight: options.designHeight,
      background: options.background,
      preserveDrawingBuffer: true,
    }),
    options.alongside,
  ]);
  applyTheme();
  const bundleLoader = developerPageBundleLoader();
  const kit = developerPageUiKitOptions(bundleLoader);
  installUiKit({ director: engine.director, ...kit, services: { ...kit.services, ...options.services } });
  // a developer page plays no sound and runs no tutorial step: what it leaves of the kit answers quietly
  wireQuietDefaults(uiServices());
  // nor does it read a configuration: it runs as the default edition, with no server to report to
  lumora.flags ??= new Flags("korvex");
  return { engine, bundleLoader };
}
