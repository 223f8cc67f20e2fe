// Where a failed load ends on the game page: the restart window when the window stack can draw it,
// else a plain page notice with a reload button that needs no bundle to draw.
import { setBundleWindows } from "../core/bundles/bundle-windows";
import { spriteFrameCache } from "../engine/cache/caches";
import { device } from "../platform/device";
import { lateWindows, loadLateWindows } from "../windows/late-windows";
import type { RestartOptions, RestartWindow } from "../windows/restart-window";
import { PAGE_FONT } from "./page-font";
import { text } from "./page-text";

export function showCanvas(canvasId: string): void {
  const canvas = document.getElementById(canvasId);
  if (canvas) Object.assign(canvas.style, { left: "0", top: "0", width: "100%", height: "100%" });
  document.getElementById("logo")?.remove();
}

/** The plain page notice with a reload button: the restart offer that needs no bundle to draw. */
function showPageRestartNotice(canvasId: string): void {
  if (document.getElementById("restartNotice")) return;
  showCanvas(canvasId);
  const box = document.createElement("div");
  box.id = "restartNotice";
  Object.assign(box.style, {
    position: "absolute",
    left: "50%",
    top: "40%",
    transform: "translate(-50%, -50%)",
    zIndex: "10",
    padding: "24px 32px",
    borderRadius: "24px",
    background: "#fff6e0",
    color: "#7a4a21",
    font: `600 24px "${PAGE_FONT}", sans-serif`,
    textAlign: "center",
  });
  const title = document.createElement("div");
  title.textContent = text("RestartWindow.Title", "An error occurred");
  const button = document.createElement("button");
  button.textContent = text("RestartWindow.Button", "Reload");
  Object.assign(button.style, { marginTop: "16px", font: "inherit", padding: "8px 24px" });
  button.addEventListener("click", () => device.reload());
  box.append(title, button);
  document.body.append(box);
}

/** The pictures the restart window cannot do without. */
const RESTART_ART = ["window_bg_png", "window_button_png"];

/** The restart window this run built, if any. */
let restartWindow: RestartWindow | undefined;

/** How the run offers a restart now: the drawn restart window, the page notice, or not at all. */
export function restartOfferShown(): "window" | "notice" | null {
  if (restartWindow?.running && restartWindow.isBundlesLoaded) return "window";
  return document.getElementById("restartNotice") ? "notice" : null;
}

/**
 * A failed load ends somewhere the player can act, never in an endless wait: the restart window when the
 * window stack can draw it, else the page notice. The restart window is built once per run; a second
 * call while it has not drawn means its own bundles failed too (it asks for a restart as it leaves).
 */
export function openRestartOffer(canvasId: string, options?: RestartOptions): void {
  const windows = lateWindows();
  if (windows) offerRestart(windows.RestartWindow, canvasId, options);
  else
    loadLateWindows().then(
      (loaded) => offerRestart(loaded.RestartWindow, canvasId, options),
      (error: unknown) => {
        // the page notice needs no program of its own
        console.error("restart window: its program did not load", error);
        showPageRestartNotice(canvasId);
      },
    );
}

function offerRestart(
  RestartWindow: typeof import("../windows/restart-window").RestartWindow,
  canvasId: string,
  options?: RestartOptions,
): void {
  if (!RestartWindow.showed && !RESTART_ART.every((frame) => spriteFrameCache.getSpriteFrame(frame))) {
    // the window's panel and button live in the main pictures: without them it would draw bare words
    showPageRestartNotice(canvasId);
    return;
  }
  if (!RestartWindow.showed) {
    try {
      restartWindow = RestartWindow.open(options);
    } catch (error) {
      console.error("Restart window could not open:", error);
    }
    if (!restartWindow) showPageRestartNotice(canvasId);
    return;
  }
  if (!restartWindow?.running || !restartWindow.isBundlesLoaded) showPageRestartNotice(canvasId);
}

/** Until the window stack exists, a failed load still offers the page notice. */
export function installPageRestartNotice(canvasId: string): void {
  setBundleWindows({
    openWaitWindow: () => ({ close() {} }),
    canShowWaitWindow: () => false,
    openRestartWindow: () => showPageRestartNotice(canvasId),
  });
}
