// The game's start: build the managers, then run side by side the social adapter's initialisation, the
// first scene's bundles with the language texts and (with a server) the first synchronisation; when they
// have joined, initialise the level framework and hand the first flow to the story flow.

import { EVENT_PROJECTION_CHANGED } from "../../engine/director";
import type { Scene } from "../../engine/scene";
import { Bundle } from "../bundles/bundle";
import { getBundleWindows } from "../bundles/bundle-windows";
import { calcProbablyNeed, type FirstScene } from "../bundles/probably-need";
import { logError } from "../errors/error-handler";
import { levels, lumora } from "../lumora";
import { FALLBACK_LANGUAGE, languageBundleName } from "../messages/language-modules";
import { Messages } from "../messages/messages";
import { saveStartTime } from "../page/log-time-start";
import { factories } from "../registry/registry";
import { resolutions } from "../resources/bundle-table";
import { classSceneFactory, sceneFactory } from "../scenes/fixed-width-scene";
import { Parallax } from "../scenes/parallax";
import { constructScene, type SceneFactoryServices } from "../scenes/scene-proxy";
import { ScreenResolution, type ScreenResolutionOptions } from "../screen/screen-resolution";
import { DEFAULT_RESOLUTIONS } from "../settings/settings";
import { setResolutionScale, updateSizes } from "../styles/resolution-scale";
import { selectSkinResources } from "../styles/skin-resources";
import { styles } from "../styles/styles";
import { wait, waitNoMore } from "../utils/joins";
import { markPaceStep } from "../utils/pace-steps";
import { setTextSource } from "../utils/text-source";
import { afterAllLoadingFinish, whenAllInitialized } from "./all-initialized";
import { createGlobalObjects } from "./global-objects";
import { InstantLoaderScene } from "./instant-loader";
import { initializeLevels, resetLevels } from "./level-framework";
import { LoadingScreenModel, type UrlLoader } from "./loading-screen-model";
import { managerFactory } from "./manager-factories";
import { FirstScenePlaceholder, StoryFlowStandIn } from "./stand-ins";
import type { StartupContext, StartupServices } from "./startup-context";

// The engine's image pool stays off for the whole run.
(globalThis as unknown as { ENABLE_IMAEG_POOL?: boolean }).ENABLE_IMAEG_POOL = false;

/** The longest start-up waits for the first synchronisation. */
export const FIRST_SYNC_WAIT_MS = 3000;
export const FIRST_FLOW_FOCUS = "afterAllLoadingFinish";

/** What start-up needs of the loading screen; the UI kit's screen registers itself as "loadingScreen". */
export interface LoadingScreen {
  sceneBundles: string[];
  preload(urls: string[], next: () => void): void;
  beforeTransitionAnimations?(next: () => void): void;
  /** Laid out again when the director reports a change of projection. */
  onProjectionChanged?(): void;
  /** The scene to run while loading, where the screen draws one. */
  scene?: Scene;
}

export interface StartOptions {
  services: StartupServices;
  /** The resolution set-up's platform parts (view, page); start-up fills in the rest. */
  screen?: Pick<ScreenResolutionOptions, "view" | "page" | "isMobileBrowser">;
  /** The engine's loader, for the loading screen's preload. */
  urlLoader?: UrlLoader;
  /** Called when start-up gives up (a step it cannot do without failed). */
  onFatal?: (error: unknown) => void;
  /**
   * Runs once the managers exist and before the screen is set up: where the program wires the
   * subsystems' seams to the managers and installs what must be in place before the first layout.
   */
  afterGlobalObjects?: (c: StartupContext) => void;
}

function makeContext(services: StartupServices): StartupContext {
  return {
    lumora,
    levels,
    match3: (lumora.match3 ??= {}),
    services,
    isNew: false,
    records: [],
    log: services.log ?? ((...parts) => console.log(...parts)),
  };
}

/** What constructing a scene class needs, from the managers of the run. */
export function sceneFactoryServices(c: StartupContext): SceneFactoryServices {
  const loader = c.lumora.bundleLoader;
  return {
    refreshFeatures: () => {
      c.lumora.eventManager?.setCurrentFeatures?.();
      c.lumora.skins?.update?.();
    },
    getClassBundles: (sceneClass, args) => loader.getClassBundles(sceneClass, null, args),
    hasBundle: (name) => name in c.services.bundles,
    loadBundles: (names, options) => loader.loadBundles(names, options),
    deleteBundles: (names) => loader.deleteBundles(names),
    runningScene: () => c.services.director().getRunningScene() as never,
    drainPools: () => c.lumora.enginePool?.drainAllPools?.(),
    openRestartWindow: () => getBundleWindows().openRestartWindow(),
    isDebug: c.services.isDebug,
  };
}

/** The story flow (`Plot`): the registered one, else the stand-in that opens the placeholder scene. */
function storyFlow(c: StartupContext): { onStartup(next?: () => void, probe?: boolean): unknown } {
  if (c.lumora.Plot) return c.lumora.Plot;
  const factory = managerFactory("Plot");
  const plot =
    (factory?.(c) as { onStartup(next?: () => void, probe?: boolean): unknown } | undefined) ??
    new StoryFlowStandIn(FirstScenePlaceholder, (sceneClass, next) =>
      c.lumora.scenes.replaceScene(constructScene(sceneClass, [], sceneFactoryServices(c)), next),
    );
  c.lumora.Plot = plot;
  return plot;
}

function chooseLoadingScreen(c: StartupContext, options: StartOptions): LoadingScreen {
  const loader: UrlLoader = options.urlLoader ?? {
    load: (_urls, _o, done) => done(null),
  };
  const Instant = c.lumora.Instant;
  if (typeof Instant === "function" && c.lumora.social instanceof Instant) {
    // the platform draws its own loading screen; the adapter waits on this loader before it starts the game
    return new InstantLoaderScene({
      loader,
      setLoadingProgress: (percent) => c.lumora.FBInstant?.setLoadingProgress?.(percent),
      whenSocialInitialized: (key, next) => c.lumora.social.whenInitialized(key, next),
      whenAllInitialized,
      showCanvas: () => c.lumora.showCanvas?.(),
    });
  }
  const factory = managerFactory("loadingScreen");
  if (factory) return factory(c) as LoadingScreen;
  return new LoadingScreenModel({
    loader,
    language: () => c.lumora.settings?.language ?? "en",
    openRestartWindow: () => getBundleWindows().openRestartWindow(),
  });
}

function createMessages(c: StartupContext): Messages {
  const created = !c.lumora.Messages;
  c.lumora.Messages ??= new Messages({
    loader: c.lumora.bundleLoader,
    readJson: (path) => c.services.bundlePorts.cache.get(path),
    availableLanguages: () => c.lumora.config?.languages ?? [],
    hasLanguage: (code) => hasLanguageModules(c.services.bundles, code),
    skinKeyMap: () => c.lumora.skins?.getSlot?.("localization") as Record<string, string> | undefined,
    socialCode: () => c.lumora.social?.getCode?.(),
    defaultParams: () => ({ gameTitle: c.lumora.config?.title ?? "" }),
    reportError: (message) => logError(message),
  });
  const messages: Messages = c.lumora.Messages;
  // the utilities' texts (intervals, labels with a message key) come from this dictionary
  if (created) setTextSource((key, params) => textOf(messages.get(key, params)));
  return messages;
}

/** Whether the build packs texts for the language: a language without modules has no bundle record. */
export function hasLanguageModules(table: StartupServices["bundles"], code: string): boolean {
  const jsons = table[languageBundleName(code)]?.jsons;
  return jsons !== undefined && Object.keys(jsons).length > 0;
}

/** A message entry as one text: the lines of a list entry joined. */
export function textOf(entry: unknown): string {
  return Array.isArray(entry) ? entry.join("\n") : String(entry ?? "");
}

/** The bundle table as the skeleton registry reads it: each record with its name. */
export function spineBundleEntries(table: StartupServices["bundles"]) {
  return Object.entries(table).map(([name, record]) => ({
    name,
    injectTo: Array.isArray(record.injectTo) ? record.injectTo : undefined,
    jsons: record.jsons,
  }));
}

/** Job A: the social adapter, then what follows its initialisation. */
function startSocial(c: StartupContext, signal: () => void): void {
  const { social } = c.lumora;
  social.initialize(() => {
    c.lumora.versionChecker?.check?.();
    const source = c.lumora.config?.source ?? "";
    if ((c.lumora.user?.getProgress?.() ?? 0) === 0 && !c.services.isNative?.() && source !== "sp_mbga") {
      social.checkConnection(() => {});
    }
    if (social.isLoggedIn()) c.lumora.SocialManager?.onLogin?.();
    else c.lumora.synchronizer?.syncWhenReady?.();
    c.lumora.FBLike?.createLikeButtons?.();
    c.lumora.NativeLinks?.createLinks?.();
    markPaceStep("social adapter ready");
    signal();
  });
}

/**
 * The resolution chosen once per run: its scale enters every style number and its folder every resource
 * path, before anything is laid out or fetched.
 */
function applyResolution(c: StartupContext): void {
  const id: string | undefined = c.lumora.settings?.calcResolution?.();
  const record = (id && (resolutions[id] ?? DEFAULT_RESOLUTIONS[id])) || undefined;
  const scale = typeof record?.scale === "number" ? record.scale : 1;
  setResolutionScale(scale);
  updateSizes(scale);
  if (id) selectSkinResources(id, { res: c.lumora.res, bundles: c.services.bundles, styles });
}

/** Job B: the screen, then the first scene's bundles and the language texts. */
function startLoading(c: StartupContext, options: StartOptions, signal: () => void): void {
  const director = c.services.director();
  if (!options.screen) applyResolution(c);
  else {
    const screen = new ScreenResolution({
      ...options.screen,
      applyResolutionScale: () => applyResolution(c),
      styles,
      isNative: () => c.services.isNative?.() ?? false,
      scaleMetaGame: () => c.lumora.farm?.setupResolution?.(),
      webShape: () => ({ horizontalWideMode: c.lumora.wideMode?.isHorizontal?.() ?? false }),
      reportFrame: (size) =>
        c.lumora.info?.setKeyValue?.("resolution", { width: size.width, height: size.height }),
      onSceneResize: () => (director.getRunningScene() as { onChangeSize?(): void } | null)?.onChangeSize?.(),
      canvasTop: () => c.lumora.canvasTop,
      decCanvasHeight: () => c.lumora.decCanvasHeight,
    });
    c.lumora.screenResolution = screen;
    c.lumora.setupDesignResolution = (size?: { width: number; height: number }) =>
      screen.setupDesignResolution(size);
    c.lumora.afterResolutionChanged = (cb: () => void) => screen.afterResolutionChanged(cb);
    c.lumora.whenResolutionStable = (cb: () => void) => screen.whenResolutionStable(cb);
    screen.setupResolution();
  }
  // after the resolution folder is in the paths, so the registry holds the paths nodes will ask for
  c.lumora.Spine?.prepare?.(spineBundleEntries(c.services.bundles));
  c.lumora.Parallax ??= Parallax;
  // the refresh of this moment: a later replacement of the service is not followed
  director.addCustomEventListener("game_on_show", c.lumora.Parallax.refresh);
  const loadingScreen = chooseLoadingScreen(c, options);
  if (loadingScreen.onProjectionChanged) {
    director.addCustomEventListener(EVENT_PROJECTION_CHANGED, () => loadingScreen.onProjectionChanged?.());
  }
  c.lumora.loadingScreen = loadingScreen;
  if (loadingScreen.scene) director.runScene(loadingScreen.scene);
  const language = c.lumora.settings?.language ?? "en";
  const names = calcProbablyNeed({
    loader: c.lumora.bundleLoader,
    bundles: c.services.bundles,
    language,
    probeFirstScene: () => storyFlow(c).onStartup(undefined, true) as FirstScene | undefined,
    isDebug: c.services.isDebug?.(),
  });
  loadingScreen.sceneBundles = names;
  const urls = names.flatMap((name) =>
    new Bundle(name, c.services.bundles).listUrls().filter((url): url is string => typeof url === "string"),
  );
  const messages = createMessages(c);
  loadingScreen.preload(urls, () => {
    markPaceStep("start files fetched");
    c.lumora.bundleLoader.loadBundles(names, {
      onSuccess: () => {
        markPaceStep("start bundles loaded");
        if (!c.services.isNative?.()) saveStartTime();
        messages.preload(language, () => {
          markPaceStep("language texts loaded");
          signal();
        });
      },
      // nothing else would follow a first load that cannot arrive: the player is offered a restart
      onFailure: () => getBundleWindows().openRestartWindow(),
    });
  });
}

/** `afterResourceLoaded`: the level framework, then the first flow under its own focus. */
export function afterResourceLoaded(c: StartupContext): void {
  markPaceStep("start-up joined");
  initializeLevels(c);
  if ((c.lumora.config?.type ?? "match3") === "match3") customMatch3Initialization(c);
  c.lumora.divaz.distract({
    focus: FIRST_FLOW_FOCUS,
    action: (next: () => void) => {
      afterAllLoadingFinish();
      const dailyLevel = c.lumora.dailyLevel;
      if (dailyLevel?.isStartFromPortlet?.()) {
        c.lumora.eventLogger?.logEvent?.("daily_level_channel_" + dailyLevel.getCurrentEvent());
        dailyLevel.start(next);
      } else {
        storyFlow(c).onStartup(next);
      }
    },
  });
}

/** The match-3 type's own step: the level attempts model. */
export function customMatch3Initialization(c: StartupContext): void {
  const factory = managerFactory("levelAttempts");
  if (factory) c.levels.levelAttempts = factory(c);
}

/**
 * `onStart`: everything after the engine has started. Returns the context, whose records tell what
 * each step made, stood in for or left pending.
 */
export function onStart(options: StartOptions): StartupContext {
  const c = makeContext(options.services);
  const config = c.lumora.config;
  // the game offers and picks among the languages this build has texts for
  if (config)
    config.languages = config.languages.filter(
      (code) => code === FALLBACK_LANGUAGE || hasLanguageModules(c.services.bundles, code),
    );
  // the configuration's title is a plain text in every language, not a message key
  if (config?.title) options.services.setTitle?.(config.title);
  try {
    createGlobalObjects(c);
  } catch (error) {
    options.onFatal?.(error);
    getBundleWindows().openRestartWindow();
    return c;
  }
  sceneFactory.services = sceneFactoryServices(c);
  try {
    options.afterGlobalObjects?.(c);
  } catch (error) {
    // the managers exist: a seam that could not be wired is reported, the game still starts
    c.log("start-up: wiring after the managers failed", error);
    logError("start-up: wiring after the managers failed", error);
  }
  // the synchroniser refreshes the level framework after it has applied the server's copy in place
  c.levels.reset = () => resetLevels(c);
  c.levels.initialize = () => initializeLevels(c);
  // the main scene of a run without the farm: the focus manager's way back to the main scene
  if (!factories.has("DivazScene"))
    factories.register("DivazScene", classSceneFactory(FirstScenePlaceholder));
  const norest = c.lumora.flags?.norest !== false;
  const join = wait(norest ? 2 : 3, () => {
    const loadingScreen = c.lumora.loadingScreen as LoadingScreen | undefined;
    if (loadingScreen?.beforeTransitionAnimations) {
      loadingScreen.beforeTransitionAnimations(() => afterResourceLoaded(c));
    } else {
      afterResourceLoaded(c);
    }
  });
  const signal = () => join?.();
  if (!norest && c.lumora.synchronizer) {
    c.lumora.synchronizer.firstSyncListener = waitNoMore(FIRST_SYNC_WAIT_MS, () => {
      c.log("first sync");
      signal();
    });
  }
  c.lumora.iosWebViewSender?.askPermission?.();
  startSocial(c, signal);
  startLoading(c, options, signal);
  return c;
}

declare module "../lumora" {
  interface Lumora {
    loadingScreen?: LoadingScreen;
    /** The instant-games adapter's class: under it the platform draws the loading screen. */
    Instant?: abstract new (
      ...args: never[]
    ) => unknown;
    /** The instant-games platform's SDK, where the page has one. */
    FBInstant?: { setLoadingProgress?(percent: number): void };
    /** Shows the canvas the page keeps hidden until the first frame. */
    showCanvas?: () => void;
    /** What the network's adapters do once the player is signed in. */
    SocialManager?: { onLogin?(): void };
    FBLike?: { createLikeButtons?(): void };
    NativeLinks?: { createLinks?(): void };
    iosWebViewSender?: { askPermission?(): void };
    enginePool?: { drainAllPools?(): void };
    /** Set by adapters that draw their own header above the canvas. */
    canvasTop?: string;
    decCanvasHeight?: number;
    screenResolution?: ScreenResolution;
    setupDesignResolution?: (size?: { width: number; height: number }) => void;
    afterResolutionChanged?: (callback: () => void) => void;
    whenResolutionStable?: (callback: () => void) => void;
    Parallax?: typeof Parallax;
  }
  interface Levels {
    /** Start-up's initialisation of the level framework. */
    initialize?: () => void;
  }
}
