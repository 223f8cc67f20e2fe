// Wires the window machinery into the run: the one stack, the windows the bundle loader opens, the
// spinner and restart window of a failed load, and the shadow each scene gets. The back key is the
// keyboard controller's alone, so one press closes one window or asks the scene once.

import { setBundleWindows } from "../core/bundles/bundle-windows";
import { lumora } from "../core/lumora";
import { type FixedWidthScene, sceneFrameHooks } from "../core/scenes/fixed-width-scene";
import { getDirector } from "../engine/director";
import { baseWindowHooks } from "./base-window";
import { lateWindows, withLateWindows } from "./late-windows";
import { addShadowView } from "./shadow-view";
import { fillWindowFonts } from "./window-fonts";
import { windowSpinner } from "./window-spinner";
import { fillDecorators } from "./window-styles";
import { type Windows, windowStack } from "./windows";

/** The wait window, at once when its chunk is in; else it opens once the chunk is, unless closed before. */
function openWaitWindow(): { close(): void } {
  const windows = lateWindows();
  if (windows) return new windows.WaitWindow();
  let closed = false;
  let opened: { close(): void } | undefined;
  withLateWindows("wait window", (loaded) => {
    if (!closed) opened = new loaded.WaitWindow();
  });
  return {
    close() {
      closed = true;
      opened?.close();
    },
  };
}

/**
 * Called once at start-up, before the first scene is built. `openRestartOffer` is how a failed load
 * offers a restart; the restart window by default.
 */
export function installWindows(
  openRestartOffer: () => void = () =>
    withLateWindows("restart window", (windows) => windows.RestartWindow.open()),
): Windows {
  const stack = windowStack();
  fillWindowFonts();
  fillDecorators();
  baseWindowHooks.openRestartWindow = openRestartOffer;
  baseWindowHooks.createSpinner = windowSpinner;
  setBundleWindows({
    openWaitWindow,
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
