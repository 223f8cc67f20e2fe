// The game's own page: the configuration and the bundle table at load, the engine on the canvas, then
// the start-up of the edition the page configuration names, which shows the loading screen and then
// the first scene. The subsystems' seams are wired to the managers here, the one place that may import
// every subsystem.
import "@fontsource/fredoka/600.css";
// the shared functions on the namespace before any manager exists
import "../core/utils/lumora-utilities";
import { boardServices } from "../board/services";
import { exclamation } from "../board_view/exclamations";
import type { LevelPageHooks } from "../board_view/page-hooks";
import { setAvenarSource } from "../cells/avenar-source";
import { getBundleWindows, setBundleWindows } from "../core/bundles/bundle-windows";
import { engineBundlePorts } from "../core/bundles/engine-ports";
import { loadConfiguration } from "../core/config/load-configuration";
import { lumora } from "../core/lumora";
import { loadWebFont } from "../core/page/web-fonts";
import { bundles } from "../core/resources/bundle-table";
import { loadBundleTable } from "../core/resources/load-bundle-table";
import { sceneFrameHooks } from "../core/scenes/fixed-width-scene";
import { makeCurtainSkeleton } from "../core/scenes/skeletal-curtain";
import { curtainServices, TransitionAnimation } from "../core/scenes/transition-animation";
import { engineScreenView } from "../core/screen/page-dom";
import { Settings } from "../core/settings/settings";
import { engineUrlLoader, LoadingSceneView } from "../core/startup/loading-scene-view";
import { chooseBackground } from "../core/startup/loading-screen-model";
import { registerManagerFactory } from "../core/startup/manager-factories";
import { boardServicesOf, kitServices, levelServicesOf } from "../core/startup/neighbour-services";
import { onStart, spineBundleEntries } from "../core/startup/start-game";
import type { StartupContext } from "../core/startup/startup-context";
import { platformEnv } from "../core/utils/platform-env";
import { setAudioEngine } from "../engine/audio/audio-engine";
import { HowlerAudioEngine } from "../engine/audio/howler-audio-engine";
import { loader, spriteFrameCache } from "../engine/cache/caches";
import { game as engineGame } from "../engine/game";
import { startPixiEngine } from "../engine/pixi/start-engine";
import { skeletonRuntime } from "../engine/skeleton/runtime-factory";
import { sys } from "../engine/sys";
import { levelServices } from "../level/level-services";
import { calcAvenarAlgo, openAvenarColors, registerAvenarsManager } from "../progression/avenars/avenars-run";
import { registerProgressionFactories } from "../progression/startup";
import { applyTheme } from "../theme/theme";
import { installUiKit } from "../ui/install";
import { Notification } from "../ui/notification";
import { TooltipManager } from "../ui/tooltip";
import { WideMode } from "../ui/wide-mode";
import { baseWindowHooks } from "../windows/base-window";
import { installWindows } from "../windows/install";
import { RestartWindow } from "../windows/restart-window";
import { registerWindowFactories } from "../windows/startup";
import { Plot } from "../windows/story-flow";

import { registerFarm, wireFarm } from "./game/farm";
import { wireFarmWindows } from "./game/farm-windows";
import { wireHud } from "./game/hud";
import { type LevelLoopHooks, levelLoopHooks, wireLevelLoop } from "./game/level-loop";
import { registerStandInManagers } from "./game/managers";
import { text } from "./game/page-text";

export type { LevelLoopHooks };

const FONT = "Fredoka";
const START_WIDTH = 563;
const START_HEIGHT = 1001;

function showCanvas(canvasId: string): void {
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
}

/** The pictures the restart window cannot do without. */
const RESTART_ART = ["window_bg_png", "window_button_png"];

/** The restart window this run built, if any. */
let restartWindow: RestartWindow | undefined;

/**
 * A failed load ends somewhere the player can act, never in an endless wait: the restart window when the
 * window stack can draw it, else the page notice. The restart window is built once per run; a second
 * call while it has not drawn means its own bundles failed too (it asks for a restart as it leaves).
 */
function openRestartOffer(canvasId: string): void {
  if (!RestartWindow.showed && !RESTART_ART.every((frame) => spriteFrameCache.getSpriteFrame(frame))) {
    // the window's panel and button live in the main pictures: without them it would draw bare words
    showPageRestartNotice(canvasId);
    return;
  }
  if (!RestartWindow.showed) {
    try {
      restartWindow = RestartWindow.open();
    } catch (error) {
      console.error("Restart window could not open:", error);
    }
    if (!restartWindow) showPageRestartNotice(canvasId);
    return;
  }
  if (!restartWindow?.running || !restartWindow.isBundlesLoaded) showPageRestartNotice(canvasId);
}

/** Until the window stack exists, a failed load still offers the page notice. */
function installPageRestartNotice(canvasId: string): void {
  setBundleWindows({
    openWaitWindow: () => ({ close() {} }),
    canShowWaitWindow: () => false,
    openRestartWindow: () => showPageRestartNotice(canvasId),
  });
}

/** The window stack, with the restart offer that falls back to the page notice. */
function registerWindowStack(canvasId: string): void {
  registerWindowFactories();
  registerManagerFactory("windows", () => {
    const stack = installWindows();
    const open = () => openRestartOffer(canvasId);
    baseWindowHooks.openRestartWindow = open;
    setBundleWindows({ ...getBundleWindows(), openRestartWindow: open });
    return stack;
  });
}

function isMobileBrowser(): boolean {
  return sys.isMobile;
}

/** What the page shows tests and people about its start (read-only). */
export interface GameStartupHooks {
  /** The new-player flag of this run. */
  isNew(): boolean;
  /** What each start-up row did, as "n member: outcome". */
  records(): string[];
  /** The loading screen's bar while it is the running scene, else nothing. */
  loading(): { drawPercent: number; needPercent: number; text: string } | null;
  /** Every percent the bar has drawn so far, in order. */
  drawnPercents(): number[];
  /** The kind of the running scene once start-up has handed it over ("main"), else nothing. */
  sceneName(): string | null;
  /** A transition curtain is on the running scene. */
  curtain(): boolean;
  allInitialized(): boolean;
  /** The player's language the page chose. */
  language(): string;
  /** How the run offers a restart: the drawn restart window, the page notice, or not at all. */
  restartOffer(): "window" | "notice" | null;
}

declare global {
  interface Window {
    __gameStartup?: GameStartupHooks;
    __gameLoop?: LevelLoopHooks;
    __levelLoop?: LevelPageHooks;
  }
}

function startupHooks(c: StartupContext, director: { getRunningScene(): unknown }): GameStartupHooks {
  const screen = c.lumora.loadingScreen as LoadingSceneView | undefined;
  const drawn: number[] = [];
  if (screen instanceof LoadingSceneView) {
    screen.scene.schedule(() => {
      if (drawn.at(-1) !== screen.model.drawPercent) drawn.push(screen.model.drawPercent);
    }, 0);
  }
  return {
    isNew: () => c.isNew,
    records: () => c.records.map((r) => `${r.n} ${r.member}: ${r.outcome}`),
    loading: () =>
      screen instanceof LoadingSceneView && director.getRunningScene() === screen.scene
        ? {
            drawPercent: screen.model.drawPercent,
            needPercent: screen.model.needPercent,
            text: screen.model.text,
          }
        : null,
    drawnPercents: () => [...drawn],
    sceneName: () => {
      const running = director.getRunningScene() as { scene?: { sceneName?: unknown } } | null;
      const name = running?.scene?.sceneName;
      return c.lumora.allInitialized && typeof name === "string" ? name : null;
    },
    curtain: () => {
      const running = director.getRunningScene() as { children?: readonly unknown[] } | null;
      return running?.children?.some((child) => child instanceof TransitionAnimation) === true;
    },
    allInitialized: () => c.lumora.allInitialized === true,
    language: () => Settings.getDefaultLanguage(),
    restartOffer: () => {
      if (restartWindow?.running && restartWindow.isBundlesLoaded) return "window";
      return document.getElementById("restartNotice") ? "notice" : null;
    },
  };
}

/** The subsystems' seams, pointed at the managers once they exist and before the first layout. */
function wireSubsystems(c: StartupContext, director: Parameters<typeof installUiKit>[0]["director"]): void {
  installUiKit({
    director,
    services: kitServices(c, isMobileBrowser),
    bundles: spineBundleEntries(bundles),
  });
  Object.assign(boardServices, boardServicesOf(c));
  Object.assign(levelServices, levelServicesOf(c));
  // the model's methods live on its prototype, so the board's source calls through to the model
  if (c.match3.avenars) {
    setAvenarSource({ getAvenar: calcAvenarAlgo, getListOfAvailableColors: openAvenarColors });
  }
}

export async function startPage(canvasId: string): Promise<void> {
  loadConfiguration();
  if (!loadBundleTable()) {
    showCanvas(canvasId);
    document.body.append("The resources are not built: run `npm run res`.");
    return;
  }
  // the final style layer goes in before the resolution's size pass scales the whole tree once
  applyTheme();
  registerAvenarsManager();
  registerProgressionFactories();
  registerWindowStack(canvasId);
  registerStandInManagers();
  registerFarm();
  registerManagerFactory("Plot", () => new Plot());
  registerManagerFactory("tooltipManager", () => new TooltipManager());
  // the board's banners are one model the level scenes share
  registerManagerFactory("exclamation", () => exclamation);
  const engine = await startPixiEngine({
    canvas: canvasId,
    designWidth: START_WIDTH,
    designHeight: START_HEIGHT,
    background: 0x2b1d4a,
  });
  await loadWebFont(`600 40px "${FONT}"`, "game");
  installPageRestartNotice(canvasId);
  // the curtain's skeleton lives in the main bundle, which is loaded before the first switch
  curtainServices.makeSkeleton = () =>
    makeCurtainSkeleton(() => {
      const jsons = bundles.main?.jsons;
      return jsons?.transition_json && jsons.atlas
        ? skeletonRuntime.fromFiles(jsons.transition_json, jsons.atlas)
        : null;
    });
  setAudioEngine(new HowlerAudioEngine());
  registerManagerFactory("wideMode", () => new WideMode());
  sceneFrameHooks.recomputeWideMode = () => {
    lumora.wideMode = new WideMode();
  };
  sceneFrameHooks.removeNotification = () => Notification.remove();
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
  const { view } = engine.director;
  engineGame.run(globalThis.config, () => {
    const c = onStart({
      services: {
        director: () => engine.director,
        bundles,
        bundlePorts: engineBundlePorts(loader),
        setTitle: (title) => {
          document.title = title;
        },
        isNative: () => platformEnv.isNative(),
        isDebug: () => Boolean(lumora.config?.debugMode),
      },
      screen: { view: engineScreenView(view, () => view.prepareForPage()), isMobileBrowser },
      urlLoader: engineUrlLoader(loader),
      onFatal: (error) => console.error("Start-up stopped:", error),
      afterGlobalObjects: (context) => {
        wireSubsystems(context, engine.director);
        wireLevelLoop(engine);
        wireHud(context, engine);
        wireFarm(context, engine);
        wireFarmWindows(context, engine);
      },
    });
    window.__gameStartup = startupHooks(c, engine.director);
    window.__gameLoop = levelLoopHooks(engine);
  });
}
