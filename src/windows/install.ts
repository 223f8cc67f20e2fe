// Wires the window machinery into the run: the one stack, the windows the bundle loader opens, the
// spinner and restart window of a failed load, and the shadow each scene gets. The back key is the
// keyboard controller's alone, so one press closes one window or asks the scene once.

import { setBundleWindows } from "../core/bundles/bundle-windows";
import { lumora } from "../core/lumora";
import { factories } from "../core/registry/registry";
import { type FixedWidthScene, sceneFrameHooks } from "../core/scenes/fixed-width-scene";
import { getDirector } from "../engine/director";
import { baseWindowHooks } from "./base-window";
import { livesShop } from "./lives-shop-window";
import { RestartWindow } from "./restart-window";
import { addShadowView } from "./shadow-view";
import { WaitWindow, windowSpinner } from "./wait-window";
import { fillWindowFonts } from "./window-fonts";
import { fillDecorators } from "./window-styles";
import { type Windows, windowStack } from "./windows";

/**
 * Called once at start-up, before the first scene is built. `openRestartOffer` is how a failed load
 * offers a restart; the restart window by default.
 */
export function installWindows(openRestartOffer: () => void = () => RestartWindow.open()): Windows {
  const stack = windowStack();
  fillWindowFonts();
  fillDecorators();
  factories.register("ShopWindow", livesShop);
  baseWindowHooks.openRestartWindow = openRestartOffer;
  baseWindowHooks.createSpinner = windowSpinner;
  setBundleWindows({
    openWaitWindow: () => new WaitWindow(),
    openRestartWindow: openRestartOffer,
    canShowWaitWindow: () => {
      const scene = getDirector().getRunningScene() as (FixedWidthScene & { scene?: unknown }) | null;
      const loading = lumora.loadingScreen?.scene;
      return Boolean(scene?.scene) && scene !== loading;
    },
  });
  sceneFrameHooks.addShadow = (scene) => {
    addShadowView(stack, scene, scene.scene);
  };
  return stack;
}
