// The game's own page: the engine on the canvas, the bundle table, then the start-up of the edition the
// page configuration names, which shows the loading screen and then the first scene.
import "@fontsource/fredoka/600.css";
import { getBundleWindows, setBundleWindows } from "../core/bundles/bundle-windows";
import { engineBundlePorts } from "../core/bundles/engine-ports";
import { loadConfiguration } from "../core/config/load-configuration";
import { lumora } from "../core/lumora";
import { bundles } from "../core/resources/bundle-table";
import { loadBundleTable } from "../core/resources/load-bundle-table";
import { makeCurtainSkeleton } from "../core/scenes/skeletal-curtain";
import { curtainServices } from "../core/scenes/transition-animation";
import { engineScreenView } from "../core/screen/page-dom";
import { Settings } from "../core/settings/settings";
import { engineUrlLoader, LoadingSceneView } from "../core/startup/loading-scene-view";
import { chooseBackground } from "../core/startup/loading-screen-model";
import { registerManagerFactory } from "../core/startup/manager-factories";
import { onStart } from "../core/startup/start-game";
import { setAudioEngine } from "../engine/audio/audio-engine";
import { HowlerAudioEngine } from "../engine/audio/howler-audio-engine";
import { loader } from "../engine/cache/caches";
import { startPixiEngine } from "../engine/pixi/start-engine";
import { SkeletonNode } from "../engine/skeleton/skeleton-node";
import { WideMode } from "../ui/wide-mode";

const FONT = "Fredoka";
const START_WIDTH = 563;
const START_HEIGHT = 1001;

function showCanvas(canvasId: string): void {
  const canvas = document.getElementById(canvasId);
  if (canvas) Object.assign(canvas.style, { left: "0", top: "0", width: "100%", height: "100%" });
  document.getElementById("logo")?.remove();
}

/** Text of a message key, or the given words before the texts have arrived. */
function text(key: string, fallback: string): string {
  const messages = lumora.Messages;
  return messages?.has(key) ? String(messages.get(key)) : fallback;
}

/**
 * Until the window stack exists, a failed load still ends somewhere the player can act: a plain page
 * notice with a reload button, never an endless wait.
 */
function installPageRestartNotice(canvasId: string): void {
  let shown = false;
  setBundleWindows({
    openWaitWindow: () => ({ close() {} }),
    canShowWaitWindow: () => false,
    openRestartWindow: () => {
      if (shown) return;
      shown = true;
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
        font: `600 24px "${FONT}", sans-serif`,
        textAlign: "center",
      });
      const title = document.createElement("div");
      title.textContent = text("RestartWindow.Title", "An error occurred");
      const button = document.createElement("button");
      button.textContent = text("RestartWindow.Button", "Reload");
      Object.assign(button.style, { marginTop: "16px", font: "inherit", padding: "8px 24px" });
      button.addEventListener("click", () => window.location.reload());
      box.append(title, button);
      document.body.append(box);
    },
  });
}

function isMobileBrowser(): boolean {
  return /Android|iPhone|iPad|iPod|Mobile/i.test(navigator.userAgent);
}

export async function startPage(canvasId: string): Promise<void> {
  loadConfiguration();
  if (!loadBundleTable()) {
    showCanvas(canvasId);
    document.body.append("The resources are not built: run `npm run res`.");
    return;
  }
  const engine = await startPixiEngine({
    canvas: canvasId,
    designWidth: START_WIDTH,
    designHeight: START_HEIGHT,
    background: 0x2b1d4a,
  });
  try {
    await document.fonts.load(`600 40px "${FONT}"`);
  } catch {
    // labels fall back to the default font
  }
  installPageRestartNotice(canvasId);
  // the curtain's skeleton lives in the main bundle, which is loaded before the first switch
  curtainServices.makeSkeleton = () =>
    makeCurtainSkeleton(() => {
      const jsons = bundles.main?.jsons;
      return jsons?.transition_json && jsons.atlas
        ? SkeletonNode.fromFiles(jsons.transition_json, jsons.atlas)
        : null;
    });
  setAudioEngine(new HowlerAudioEngine());
  registerManagerFactory("wideMode", () => new WideMode());
  registerManagerFactory("loadingScreen", (c) => {
    const size = engine.director.getWinSize();
    const language = c.lumora.settings?.language ?? "en";
    const backgrounds = bundles.loading_scene_backgrounds?.urls ?? {};
    return new LoadingSceneView({
      width: size.width,
      height: size.height,
      background: chooseBackground(backgrounds, language, isMobileBrowser()),
      loader: engineUrlLoader(loader),
      language: () => language,
      openRestartWindow: () => getBundleWindows().openRestartWindow(),
      showCanvas: () => showCanvas(canvasId),
      fontFamily: FONT,
    });
  });
  const c = onStart({
    services: {
      director: () => engine.director,
      bundles,
      bundlePorts: engineBundlePorts(loader),
      setTitle: (title) => {
        document.title = title;
      },
      isDebug: () => Boolean(lumora.config?.debugMode),
    },
    screen: { view: engineScreenView(engine.director.view), isMobileBrowser },
    urlLoader: engineUrlLoader(loader),
    onFatal: (error) => console.error("Start-up stopped:", error),
  });
  (globalThis as unknown as { lumoraStartup?: unknown }).lumoraStartup = {
    records: c.records,
    language: Settings.getDefaultLanguage(),
  };
}
