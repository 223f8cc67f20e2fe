// The game's own page: the configuration and the bundle table at load, the engine on the canvas, then
// the start-up of the edition the page configuration names, which shows the loading screen and then
// the first scene. The subsystems' seams are wired to the managers here, the one place that may import
// every subsystem.
// the shared functions on the namespace before any manager exists
import { boardServices } from "../board/services";
import { setAvenarSource } from "../cells/avenar-source";
import { getBundleWindows } from "../core/bundles/bundle-windows";
import { loadEarlyBundle } from "../core/bundles/early-bundle";
import { browserFontLoader, engineBundlePorts } from "../core/bundles/engine-ports";
import { loadConfiguration } from "../core/config/load-configuration";
import { installErrorHandler } from "../core/errors/error-handler";
import { lumora } from "../core/lumora";
import { loadWebFont } from "../core/page/web-fonts";
import { bundles } from "../core/resources/bundle-table";
import { loadBundleTable } from "../core/resources/load-bundle-table";
import { pictureFormat } from "../core/resources/picture-format";
import { fetchBundleTable } from "../core/resources/table-file";
import { sceneFrameHooks } from "../core/scenes/fixed-width-scene";
import { makeCurtainSkeleton } from "../core/scenes/skeletal-curtain";
import { curtainServices } from "../core/scenes/transition-animation";
import { dimPageMargins, engineScreenView } from "../core/screen/page-dom";
import { engineUrlLoader, LoadingSceneView } from "../core/startup/loading-scene-view";
import { chooseBackground } from "../core/startup/loading-screen-model";
import { registerManagerFactory } from "../core/startup/manager-factories";
import { boardServicesOf, kitServices, levelServicesOf } from "../core/startup/neighbour-services";
import { onStart, spineBundleEntries } from "../core/startup/start-game";
import type { StartupContext } from "../core/startup/startup-context";
import { calcSource } from "../core/user/launch-source";
import { markPaceStep } from "../core/utils/pace-steps";
import { platformEnv } from "../core/utils/platform-env";
import { setAudioEngine } from "../engine/audio/audio-engine";
import { HowlerAudioEngine } from "../engine/audio/howler-audio-engine";
import { loader } from "../engine/cache/caches";
import { game as engineGame } from "../engine/game";
import { HistoryBackKey } from "../engine/pixi/history-back";
import { type PixiEngine, startPixiEngine } from "../engine/pixi/start-engine";
import { skeletonRuntime } from "../engine/skeleton/runtime-factory";
import { sys } from "../engine/sys";
import { levelServices } from "../level/level-services";
import { AD_SOURCES, RewardedAdsManager } from "../monetisation/rewarded-ads";
import { calcAvenarAlgo, openAvenarColors } from "../progression/avenars/avenars-run";
import { FARM_DATA_BUNDLE } from "../progression/farm/farm-config";
import { installUiKit } from "../ui/install";
import { Notification } from "../ui/notification";
import { WideMode } from "../ui/wide-mode";
import { setWindowServices } from "../windows/window-services";
import { PAGE_FONT } from "./page-font";
import { watchPaceMarks } from "./page-hooks/pace-marks";
import { purchaseHooks } from "./page-hooks/purchase-hooks";
import { socialHooks } from "./page-hooks/social-hooks";
import { type GameStartupHooks, startupHooks } from "./page-hooks/startup-hooks";
import { registerGame } from "./registration";
import { installPageRestartNotice, showCanvas } from "./restart-offer";
import { wireAvenars } from "./wiring/avenars";
import { wireCompetitions } from "./wiring/competitions";
import { wireDailyTasks } from "./wiring/daily-tasks";
import { wireFarm } from "./wiring/farm";
import { wireGameFacts } from "./wiring/game-facts";
import { wireHud } from "./wiring/hud";
import { type LevelLoopHooks, levelLoopHooks, wireLevelLoop } from "./wiring/level-loop";
import { loadNetworkAdapters } from "./wiring/network-adapters";
import { wirePurchases } from "./wiring/purchases";
import { applyDevelopmentSwitches, wireServerSide } from "./wiring/server-side";
import { wireStarChestStreak } from "./wiring/star-chest-streak";
import { type StoragePageHooks, storageHooks, wireStorage } from "./wiring/storage";
import { wireUserPrompts } from "./wiring/user-prompts";

export type { GameStartupHooks, LevelLoopHooks, StoragePageHooks };

const START_WIDTH = 563;
const START_HEIGHT = 1001;

/** A url of the bundle table's entry, when it names one. */
function urlOf(entry: unknown): string | undefined {
  return typeof entry === "string" ? entry : undefined;
}

function isMobileBrowser(): boolean {
  return sys.isMobile;
}

/** The subsystems' seams, pointed at the managers once they exist and before the first layout. */
function wireSubsystems(c: StartupContext, director: Parameters<typeof installUiKit>[0]["director"]): void {
  installUiKit({
    director,
    services: kitServices(c, isMobileBrowser),
    bundles: spineBundleEntries(bundles),
  });
  // a window's dimming reaches over the page's margins too
  setWindowServices({ dimPageMargins: (opacity, seconds) => dimPageMargins(opacity, seconds) });
  Object.assign(boardServices, boardServicesOf(c));
  Object.assign(levelServices, levelServicesOf(c));
  // the board's avenar records are the player's levels; both answer nothing while the model is not made
  setAvenarSource({ getAvenar: calcAvenarAlgo, getListOfAvailableColors: openAvenarColors });
}

/**
 * Each area's seams pointed at the managers start-up has made, in this order: the kit first, since every
 * view the others wire builds on it.
 */
const WIRING: readonly { area: string; wire(c: StartupContext, engine: PixiEngine): void }[] = [
  { area: "kit, board and level seams", wire: (c, engine) => wireSubsystems(c, engine.director) },
  { area: "game facts", wire: () => wireGameFacts() },
  { area: "coins short", wire: () => wireUserPrompts() },
  { area: "level loop", wire: (_c, engine) => wireLevelLoop(engine) },
  { area: "heads-up controls", wire: wireHud },
  { area: "farm", wire: wireFarm },
  { area: "avenars", wire: wireAvenars },
  { area: "star chest and lantern", wire: () => wireStarChestStreak() },
  { area: "daily tasks", wire: () => wireDailyTasks() },
  { area: "competitions", wire: (_c, engine) => wireCompetitions(engine) },
  { area: "purchases", wire: () => wirePurchases() },
];

/**
 * The page's font is the main bundle's base font, asked for before the loading screen draws text; the
 * bundle's own load later finds the same face, so the file is fetched once.
 */
async function loadPageFont(): Promise<void> {
  const entry = bundles.main?.urls?.basefont_ttf;
  if (entry && typeof entry !== "string") {
    await browserFontLoader(entry).catch((error: unknown) =>
      console.warn("game: the base font did not load; labels use the fallback", error),
    );
  }
  await loadWebFont(`600 40px "${PAGE_FONT}"`, "game");
}

const FIRST_INPUTS = ["pointerdown", "touchstart", "keydown"] as const;

/**
 * A browser lets nothing sound before the player's first touch or key, so howler is fetched then, in a
 * chunk of its own, and the first scene starts without it; the track asked for meanwhile starts when it
 * arrives (the touch has allowed the page to play).
 */
function loadHowlerOnFirstInput(audio: HowlerAudioEngine): HowlerAudioEngine {
  const load = () => {
    for (const name of FIRST_INPUTS) window.removeEventListener(name, load, true);
    import("../engine/audio/howler-factory").then(
      ({ howlerFactory }) => audio.useHowls(howlerFactory),
      (error: unknown) => console.warn("audio: howler did not load; the game stays silent", error),
    );
  };
  for (const name of FIRST_INPUTS) window.addEventListener(name, load, { capture: true, passive: true });
  return audio;
}

/**
 * The ad networks come in a chunk of their own, fetched beside the bundle table only for a phone build or
 * a source with ads, so the ads manager, built among the first managers, finds the source's network; a
 * fetch that fails leaves the run without ads.
 */
function loadAdNetwork(): Promise<void> {
  if (!platformEnv.isNative() && !AD_SOURCES.includes(calcSource())) return Promise.resolve();
  return import("./wiring/ad-network-host").then(
    ({ pageAdNetwork }) => {
      RewardedAdsManager.sourceNetwork = pageAdNetwork;
    },
    (error: unknown) => console.error("ads: the ad networks did not load", error),
  );
}

export async function startPage(canvasId: string): Promise<void> {
  markPaceStep("game program loaded");
  installErrorHandler();
  applyDevelopmentSwitches(window.location.search);
  loadConfiguration();
  const adNetworkLoaded = loadAdNetwork();
  // the drawing context starts while the picture check and the bundle table run: neither needs the other
  const engineStarted = startPixiEngine({
    canvas: canvasId,
    designWidth: START_WIDTH,
    designHeight: START_HEIGHT,
    background: 0x2b1d4a,
  });
  // a failed start is met below, where the engine is awaited, not as a stray rejection meanwhile
  engineStarted.catch(() => {});
  // the table comes beside the program; one that does not arrive stops the start like the program's files
  const [pictures, table] = await Promise.all([
    pictureFormat(),
    fetchBundleTable(),
    adNetworkLoaded,
    // a network's own adapter arrives before start-up makes the one of this launch
    loadNetworkAdapters(calcSource()),
  ]);
  if (!loadBundleTable({ table, pictures })) {
    await engineStarted.catch(() => undefined);
    showCanvas(canvasId);
    document.body.append("The resources are not built: run `npm run res`.");
    return;
  }
  markPaceStep("bundle table read");
  registerGame(canvasId);
  // the font's file comes from the table; it is fetched while the engine still starts
  const fontLoaded = loadPageFont();
  const engine = await engineStarted;
  markPaceStep("engine started");
  // start-up makes the farm from its configuration, which the program does not carry; the engine's
  // loader fetches it (its fetchers exist once the engine has started) while the font still loads
  const farmDataLoaded = loadEarlyBundle(FARM_DATA_BUNDLE, bundles, engineBundlePorts(loader));
  // a failure is met below, where it is awaited
  farmDataLoaded.catch(() => {});
  await fontLoaded;
  markPaceStep("page font loaded");
  // without it the start stops on the page's error screen, as for the program's own files
  await farmDataLoaded;
  // a phone has no escape key: its back button is the back key
  if (isMobileBrowser()) {
    new HistoryBackKey(window, (code, pressed) => engine.director.input.key(code, pressed)).attach();
  }
  installPageRestartNotice(canvasId);
  wireServerSide(canvasId, engine.director);
  // the curtain's skeleton lives in the main bundle, which is loaded before the first switch
  curtainServices.makeSkeleton = () =>
    makeCurtainSkeleton(() => {
      const jsons = bundles.main?.jsons;
      return jsons?.transition_json && jsons.atlas
        ? skeletonRuntime.fromFiles(jsons.transition_json, jsons.atlas)
        : null;
    });
  setAudioEngine(loadHowlerOnFirstInput(new HowlerAudioEngine()));
  registerManagerFactory("wideMode", () => new WideMode());
  sceneFrameHooks.recomputeWideMode = () => {
    lumora.wideMode = new WideMode();
  };
  sceneFrameHooks.removeNotification = () => Notification.remove();
  // the instant-games platform draws its own loading screen; the canvas shows once the game has started
  lumora.showCanvas = () => showCanvas(canvasId);
  registerManagerFactory("loadingScreen", (c) => {
    const size = engine.director.getWinSize();
    const language = c.lumora.settings?.language ?? "en";
    const backgrounds = bundles.loading_scene_backgrounds?.urls ?? {};
    return new LoadingSceneView({
      width: size.width,
      height: size.height,
      background: chooseBackground(backgrounds, language, isMobileBrowser()),
      barPictures: { background: urlOf(backgrounds.loadingA), bar: urlOf(backgrounds.loadingB) },
      loader: engineUrlLoader(loader),
      language: () => language,
      openRestartWindow: () => getBundleWindows().openRestartWindow(),
      showCanvas: () => showCanvas(canvasId),
      fontFamily: PAGE_FONT,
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
        for (const { wire } of WIRING) wire(context, engine);
        wireStorage(canvasId);
      },
    });
    // the page hooks tests and people watch the game through; a production build has none
    if (import.meta.env.DEV) {
      window.__gameStartup = startupHooks(c, engine.director);
      window.__gameLoop = levelLoopHooks(engine);
      window.__gameStorage = storageHooks();
      window.__purchases = purchaseHooks(engine);
      window.__social = socialHooks();
      // it knows the level scene's class, which a first scene must not pull in
      void import("./page-hooks/screen-rects-hooks").then(({ screenRectsHooks }) => {
        window.__screenRects = screenRectsHooks(engine);
      });
      const startup = window.__gameStartup;
      const loop = window.__gameLoop;
      watchPaceMarks(engine.director.scheduler, {
        boardTouchable: () =>
          loop.scene() === "level" && window.__levelLoop?.started() === true && !startup.curtain(),
        farmShown: () => startup.sceneName() === "main" && !startup.curtain(),
      });
    }
  });
}
