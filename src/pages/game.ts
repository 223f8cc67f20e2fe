// The game's own page: the configuration and the bundle table at load, the engine on the canvas, then
// the start-up of the edition the page configuration names, which shows the loading screen and then
// the first scene. The subsystems' seams are wired to the managers here, the one place that may import
// every subsystem.
import "@fontsource/fredoka/600.css";
// the shared functions on the namespace before any manager exists
import "../core/utils/lumora-utilities";
import { Game, type GameLevel, type GameOptions } from "../board/game";
import type { LevelContent } from "../board/level-content";
import { boardServices } from "../board/services";
import { type LevelFlowServices, LevelScene } from "../board_view/level-flow/level-scene";
import { testLevelContent } from "../board_view/level-flow/test-levels";
import { type LevelPageHooks, levelPageHooks } from "../board_view/page-hooks";
import { setAvenarSource } from "../cells/avenar-source";
import { getBundleWindows, setBundleWindows } from "../core/bundles/bundle-windows";
import { engineBundlePorts } from "../core/bundles/engine-ports";
import { loadConfiguration } from "../core/config/load-configuration";
import { levels, lumora } from "../core/lumora";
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
import { FirstScenePlaceholder } from "../core/startup/stand-ins";
import { onStart, spineBundleEntries } from "../core/startup/start-game";
import type { StartupContext } from "../core/startup/startup-context";
import { platformEnv } from "../core/utils/platform-env";
import { setAudioEngine } from "../engine/audio/audio-engine";
import { HowlerAudioEngine } from "../engine/audio/howler-audio-engine";
import { loader, spriteFrameCache } from "../engine/cache/caches";
import { game as engineGame } from "../engine/game";
import type { Node } from "../engine/node";
import { worldToPage } from "../engine/page-probe";
import { type PixiEngine, startPixiEngine } from "../engine/pixi/start-engine";
import { skeletonRuntime } from "../engine/skeleton/runtime-factory";
import { levelServices } from "../level/level-services";
import type { Lives } from "../level/lives";
import { LevelLifeRule } from "../level/lives-level-rule";
import { calcAvenarAlgo, openAvenarColors, registerAvenarsManager } from "../progression/avenars/avenars-run";
import { Boatswain, boatswainServices, type IntentLevel } from "../progression/boatswain";
import { farmServices } from "../progression/farm/farm-services";
import { progressionServices } from "../progression/progression-services";
import { registerProgressionFactories } from "../progression/startup";
import { applyTheme } from "../theme/theme";
import { Button } from "../ui/button";
import { installUiKit } from "../ui/install";
import { Notification } from "../ui/notification";
import { TooltipManager } from "../ui/tooltip";
import { WideMode } from "../ui/wide-mode";
import { baseWindowHooks } from "../windows/base-window";
import { installWindows } from "../windows/install";
import { type LevelStartOptions, LevelStartWindow } from "../windows/level-start-window";
import { LoseWindow } from "../windows/lose-window";
import { RestartWindow } from "../windows/restart-window";
import { registerWindowFactories } from "../windows/startup";
import { Plot, storyFlowServices } from "../windows/story-flow";
import { victoryServices } from "../windows/victory-services";
import { type VictoryOptions, VictoryWindow } from "../windows/victory-window";
import { windowStack } from "../windows/windows";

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
  return /Android|iPhone|iPad|iPod|Mobile/i.test(navigator.userAgent);
}

/** The engine of this page, for the level scene's hooks. */
let pageEngine: PixiEngine | undefined;

/** What the page shows tests and people about the level loop (read-only). */
export interface LevelLoopHooks {
  /** The running scene's kind: "level", "main" or another name, null before start-up ends. */
  scene(): string | null;
  /** The name of the top window, null with none open. */
  window(): string | null;
  /** Every window on the stack as its kind, its name and whether its pictures have arrived. */
  windows(): string[];
  lives(): number | null;
  progress(): { episode: number; level: number } | null;
  focused(): boolean;
  /** Page point (CSS pixels) of the biggest visible button of the top window, else of the scene. */
  mainButton(): { x: number; y: number } | null;
}

/** The biggest visible button under a node: a window's or a scene's main button. */
function biggestButton(root: Node): Button | undefined {
  let best: Button | undefined;
  const visit = (node: Node) => {
    if (!node.visible) return;
    if (node instanceof Button && (!best || node.width * node.height > best.width * best.height)) best = node;
    for (const child of node.children) visit(child as Node);
  };
  visit(root);
  return best;
}

function levelLoopHooks(director: { getRunningScene(): unknown }): LevelLoopHooks {
  const world = lumora as unknown as LoopWorld;
  return {
    scene: () => {
      const running = director.getRunningScene() as {
        instance?: unknown;
        scene?: { sceneName?: unknown };
      } | null;
      const inner = (running?.instance ?? running) as object | null;
      if (inner instanceof LevelScene) return "level";
      const name = (inner as { scene?: { sceneName?: unknown } } | null)?.scene?.sceneName;
      return typeof name === "string" ? name : null;
    },
    window: () => windowStack().currentWindow()?.name ?? null,
    windows: () =>
      windowStack().list.map((w) => {
        const loaded = (w as { isBundlesLoaded?: boolean }).isBundlesLoaded;
        return `${w.constructor.name} ${w.name}${loaded ? "" : " (loading)"}`;
      }),
    lives: () => world.lives?.amount ?? null,
    progress: () => storyFlowServices.progress() ?? null,
    focused: () => world.divaz?.isFocused() ?? false,
    mainButton: () => {
      const top = windowStack().currentWindow() as unknown as Node | undefined;
      const root = top ?? (director.getRunningScene() as Node | null);
      const button = root ? biggestButton(root) : undefined;
      if (!button || !pageEngine) return null;
      const toPage = worldToPage(pageEngine.director, pageEngine.canvas);
      return toPage(button.convertToWorldSpace({ x: button.width / 2, y: button.height / 2 }));
    },
  };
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

interface LoopWorld {
  divaz?: {
    display(request: { focus: string; action: (next: () => void) => void }): void;
    wantsToPlay(next: () => void, level: never): void;
    openWindowAndWait(next: () => void, open: (() => unknown) | undefined): void;
    isFocused(): boolean;
  };
  lives?: Lives;
  farm?: { gamePlayed?(outcome: number, game: unknown): void };
  Plot?: Plot;
  plot?: Plot;
  scenes?: { replaceScene(target: unknown, done?: () => void): void };
  LevelStartWindow?: unknown;
}

/** A development run (the dev server) may play a table's test level in place of the player's, named by `testLevel=`. */
function testLevelOverride(): LevelContent | undefined {
  const name = new URLSearchParams(window.location.search).get("testLevel");
  // a released build plays the player's own levels whatever the address says
  if (!import.meta.env.DEV) {
    if (name) console.warn("testLevel is a development parameter: ignored");
    return undefined;
  }
  const { content, error } = testLevelContent(name);
  if (error) console.error(error);
  return content;
}

/** The level loop: Play on the first scene, the level's start window, the level scene, its outcome. */
function wireLevelLoop(director: { getWinSize(): { width: number; height: number } }): void {
  const engine = pageEngine;
  const world = lumora as unknown as LoopWorld;
  const plot = world.Plot instanceof Plot ? world.Plot : new Plot();
  world.plot = plot;
  storyFlowServices.progress = () => {
    const user = levels.user as { episode?: number; level?: number } | undefined;
    return user ? { episode: user.episode ?? 0, level: user.level ?? 0 } : undefined;
  };
  boatswainServices.gameLeave = (options, done) => plot.GameLeave(done, options);
  world.LevelStartWindow ??= LevelStartWindow;
  const waitForWindows = (next: () => void, open: () => unknown) => {
    if (world.divaz) world.divaz.openWindowAndWait(next, open);
    else {
      open();
      windowStack().whenAllClosed(next);
    }
  };
  farmServices.openBuildingStartWindow = (options) => {
    const level = options.level as unknown as LevelStartOptions["level"] | undefined;
    if (!level) return false;
    new LevelStartWindow({ level, ...(options.replay ? { replay: true } : {}) });
    return true;
  };
  // the farm keeps the item a win provided as a field; the window asks for it as a call
  victoryServices.providedKey = () => {
    const key = (world.farm as { providedKey?: unknown } | undefined)?.providedKey;
    return typeof key === "string" ? key : undefined;
  };
  const testContent = testLevelOverride();
  progressionServices.replaceScene = (scene, done) => world.scenes?.replaceScene(scene, done);
  progressionServices.openRestartWindow = () => getBundleWindows().openRestartWindow();
  progressionServices.createGame = (level, options) => {
    const played = testContent
      ? Object.assign(Object.create(level as object), { content: testContent })
      : level;
    return new Game(played as GameLevel, (options ?? {}) as GameOptions);
  };
  const flow: LevelFlowServices = {
    size: () => director.getWinSize(),
    lifeRule: () => new LevelLifeRule(() => world.lives),
    incLevel: () => (levels.user as { incLevel?(): void } | undefined)?.incLevel?.(),
    createBoatswain: (level) => new Boatswain(level as IntentLevel),
    gamePlayed: (outcome, game) => world.farm?.gamePlayed?.(outcome ?? 0, game),
    openVictoryWindow: (details, next) =>
      waitForWindows(next, () => new VictoryWindow(details as unknown as VictoryOptions)),
    openLoseWindow: (onTryAgain, game, next) => waitForWindows(next, () => new LoseWindow(onTryAgain, game)),
  };
  progressionServices.createGameScene = (game, level) => {
    const scene = new LevelScene(game as Game, level, flow);
    if (engine) window.__levelLoop = levelPageHooks(engine, scene, { standIns: [] });
    return scene;
  };
  // the Play button draws on the window pictures
  FirstScenePlaceholder.BUNDLES = ["windows"];
  FirstScenePlaceholder.decorate = (scene) => {
    const size = scene.scene.getContentSize();
    const play = new Button({
      text: text("Play", "Play"),
      width: 300,
      height: 120,
      onClicked: () => {
        const divaz = world.divaz;
        if (!divaz || divaz.isFocused()) return;
        divaz.display({ focus: "PlayButton", action: (next) => divaz.wantsToPlay(next, {} as never) });
      },
    });
    play.setPosition(size.width / 2, size.height * 0.3);
    scene.scene.addChild(play);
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
  wireLevelLoop(director);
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
  registerManagerFactory("Plot", () => new Plot());
  registerManagerFactory("tooltipManager", () => new TooltipManager());
  const engine = await startPixiEngine({
    canvas: canvasId,
    designWidth: START_WIDTH,
    designHeight: START_HEIGHT,
    background: 0x2b1d4a,
  });
  pageEngine = engine;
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
    (lumora as unknown as { wideMode?: WideMode }).wideMode = new WideMode();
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
      afterGlobalObjects: (context) => wireSubsystems(context, engine.director),
    });
    window.__gameStartup = startupHooks(c, engine.director);
    window.__gameLoop = levelLoopHooks(engine.director);
  });
}
