// The heads-up controls on the running scenes: menu bar, scene buttons, side bar, toolbar, back key, and
// the intro comics the story flow shows a new player.
// the panels themselves come with the level's program
import { controlsPanelIsDown, panelHooks } from "../../board_view/panel-hooks";
import { lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { bundles } from "../../core/resources/bundle-table";
import { type FixedWidthScene, sceneFrameHooks } from "../../core/scenes/fixed-width-scene";
import { registerManagerFactory } from "../../core/startup/manager-factories";
import type { StartupContext } from "../../core/startup/startup-context";
import { spriteFrameCache } from "../../engine/cache/caches";
import { Node as SceneNode } from "../../engine/node";
import { worldToPage } from "../../engine/page-probe";
import type { PixiEngine } from "../../engine/pixi/start-engine";
import { isLotteryActive } from "../../monetisation/lottery-days";
import type { ComicsRecord } from "../../ui/comics/comics-records";
import { comicses } from "../../ui/comics/comics-records";
import { ComicsScene } from "../../ui/comics/comics-scene";
import { hudHooks } from "../../ui/hud/hud-hooks";
// the side bar lists its avenars icon from its start (the icon opens once the avenars are available)
import "../../ui/hud/stand-ins/avenars-icon";
import "../../monetisation/windows/piggy-bank-icon";
import {
  addSceneMenus,
  createHudGlobals,
  HUD_GLOBAL_FACTORIES,
  installKeyboardController,
  type SceneMenus,
} from "../../ui/hud/install-hud";
import type { MenuBarView } from "../../ui/hud/menu-bar/menu-bar-view";
import { SceneControlButton, SceneControlButtonsView } from "../../ui/hud/scene-control-buttons";
import type { SideBarView } from "../../ui/hud/side-bar/side-bar-view";
import type { ToolbarView } from "../../ui/hud/toolbar/toolbar-view";
import { uiServices } from "../../ui/ui-services";
import { reservePurchaseReward } from "../../windows/reward-form";
import type { RewardWindowOptions } from "../../windows/reward-window";
import { storyFlowServices } from "../../windows/story-flow";
import { runningSession } from "./level-loop";

/** What the page shows tests and people about the heads-up controls and the comics (read-only). */
export interface HudPageHooks {
  /**
   * Where the start-up's flow stands: "starting" until it is handed over, "comics" from the moment a
   * comics is asked for until the scene after it runs, then "done".
   */
  flow(): "starting" | "comics" | "done";
  /** The comics on screen: its dialogue line (-1 before the first), picture (0 before the first). */
  comics(): { name: string; line: number; picture: number; typing: boolean; closing: boolean } | null;
  /** The running scene's kind, null while none of the game's scenes runs. */
  scene(): string | null;
  /** The running scene's menu bar items, left to right. */
  menuBarItems(): string[];
  /** Every item of the running scene's menu bar is on screen and at rest (none slid away). */
  menuBarShown(): boolean;
  /** Where the running scene's menu bar rests, in page (CSS) pixels, whether or not it is slid away. */
  menuBarBox(): { left: number; top: number; right: number; bottom: number } | null;
  /** The page point (CSS pixels) of the centre of the menu bar's item of that name ("LivesItem"). */
  menuBarItemPoint(name: string): { x: number; y: number } | null;
  /** The picture and text the menu bar's item of that name shows ("life_unlim_png" and a countdown). */
  menuBarItemLook(name: string): { icon: string | null; text: string } | null;
  /** The main scene carries the toolbar and the side bar. */
  mainControls(): { toolbar: boolean; sideBar: boolean };
  /** The running scene's control buttons, by kind. */
  controlButtons(): string[];
  /** The page point (CSS pixels) of the shown toolbar item of that type (5 the rewarded video), else null. */
  toolbarItemPoint(type: number): { x: number; y: number } | null;
  /** Frames drawn since the engine started. */
  frames(): number;
}

declare global {
  interface Window {
    __hud?: HudPageHooks;
  }
}

interface HudSceneParts extends SceneMenus {
  toolbar?: ToolbarView;
  sideBar?: SideBarView;
}

/** Each scene's heads-up parts as the scene base's hook made them. */
const sceneParts = new WeakMap<object, HudSceneParts>();

/** The heads-up parts the scene base's hook gave `scene`, if any. */
export function hudPartsOf(scene: object): Readonly<HudSceneParts> | undefined {
  return sceneParts.get(scene);
}

/** The main scene kind's name, whichever class builds it (the farm's scene is one). */
const MAIN_SCENE = "main";
/** Above the scene's own content, below the menus (which stand at 2). */
const MAIN_CONTROLS_ORDER = 1;

type MainControls = typeof import("./main-controls");
let mainControls: MainControls | undefined;

/** Fetches the main scene's controls; the farm scene's chunk waits for them, so it finds them in. */
export function loadMainControls(): Promise<MainControls> {
  return import("./main-controls").then((controls) => {
    mainControls = controls;
    return controls;
  });
}

/** The main scene's controls when they are in: always while the main scene runs, which waits for them. */
export function loadedMainControls(): MainControls | undefined {
  return mainControls;
}

/** A reward window: at once once the main scene's controls are in (the farm waits for them), else after them. */
function openWithMainControls(open: (controls: MainControls) => void): void {
  if (mainControls) open(mainControls);
  else
    loadMainControls().then(open, (error: unknown) =>
      console.error("reward window: its program did not load", error),
    );
}

export function openRewardWindow(options: RewardWindowOptions): void {
  openWithMainControls((controls) => new controls.RewardWindow(options));
}

function addMainControls(scene: FixedWidthScene, parts: HudSceneParts, controls: MainControls): void {
  const toolbar = new controls.ToolbarView(scene.scene);
  toolbar.setLocalZOrder(MAIN_CONTROLS_ORDER);
  (scene as unknown as { downToolBar?: ToolbarView }).downToolBar = toolbar;
  const sideBar = new controls.SideBarView();
  sideBar.setPosition(scene.scene.width / 2, scene.scene.height / 2);
  scene.scene.addChild(sideBar, MAIN_CONTROLS_ORDER);
  Object.assign(parts, { toolbar, sideBar });
}

type SettingsWindows = typeof import("./settings-windows");
let settingsWindows: Promise<SettingsWindows> | undefined;
let settingsWindowsIn: SettingsWindows | undefined;

/** Fetches the settings windows' chunk once and registers its classes. */
export function loadSettingsWindows(): Promise<SettingsWindows> {
  settingsWindows ??= import("./settings-windows").then((windows) => {
    windows.installSettingsWindows();
    settingsWindowsIn = windows;
    return windows;
  });
  return settingsWindows;
}

/**
 * The languages window, at once when its chunk is in: start-up's one-time language offer takes the
 * factory early, and opening it then fetches the chunk first.
 */
function openLanguagesWindow(): void {
  if (settingsWindowsIn) new settingsWindowsIn.LanguagesWindow();
  else
    loadSettingsWindows().then(
      (windows) => new windows.LanguagesWindow(),
      (error: unknown) => console.error("languages window: its program did not load", error),
    );
}
factories.register("LanguagesWindow", openLanguagesWindow);

/** At once when the chunk is in (the usual case: it is fetched with the main scene's controls). */
function openSettingsWindow(): void {
  // the level being played, if any, offers its give-up row
  if (settingsWindowsIn) new settingsWindowsIn.SettingsWindow(runningSession());
  else
    loadSettingsWindows().then(
      (windows) => new windows.SettingsWindow(runningSession()),
      (error: unknown) => console.error("settings window: its program did not load", error),
    );
}

/**
 * The scene base's frame hook: every scene its control buttons and menu bar; the main scene also its
 * toolbar and its side bar, built anew each time that scene is built (a moment later when their chunk
 * has not arrived yet).
 */
function addHudToScene(scene: FixedWidthScene): void {
  const parts: HudSceneParts = addSceneMenus(scene);
  sceneParts.set(scene, parts);
  if (scene.scene.sceneName !== MAIN_SCENE) return;
  // with the main scene's controls, not with a new player's comics: a menu opened before fetches them
  loadSettingsWindows().catch((error: unknown) => console.error("settings windows did not load", error));
  if (mainControls) addMainControls(scene, parts, mainControls);
  else {
    loadMainControls().then(
      (controls) => addMainControls(scene, parts, controls),
      (error: unknown) => console.error("main scene: its toolbar and side bar did not load", error),
    );
  }
}

/**
 * The scene base's hook for a scene laid out for a new size: its control buttons and menu bar are built
 * again as a scene of that size and wide mode would have them (a level turned upright carries its menu
 * button in the bottom panel instead of a row).
 */
function layoutSceneMenus(scene: FixedWidthScene): void {
  const parts = sceneParts.get(scene);
  if (!parts) return;
  parts.buttons?.removeFromParent();
  parts.menuBar.removeFromParent();
  Object.assign(parts, addSceneMenus(scene));
}

/** The menu bar's views are at rest where they belong. */
function menuBarAtRest(menuBar: MenuBarView): boolean {
  return menuBar.views.every((view) => {
    const handler = view.hideHandler as { isShow?: boolean } | undefined;
    return view.visible && handler?.isShow !== false && view.getNumberOfRunningActions() === 0;
  });
}

/** The calls the controls make into windows and managers, pointed at those this game has. */
function wireHudHooks(): void {
  const world = lumora;
  factories.register("RewardWindow", (reward, onClose) => {
    openRewardWindow({ reward: { ...reward }, callback: onClose });
  });
  // the paid reward is saved before the window's program is fetched: one that fails to load loses
  // nothing, the next start pays it
  factories.register("purchaseRewardWindow", (options) => {
    const receipt = options.receipt ?? reservePurchaseReward(options.reward);
    openWithMainControls((controls) => new controls.PurchaseRewardWindow({ ...options, receipt }));
  });
  factories.register("SettingsWindow", openSettingsWindow);
  hudHooks.hasAnyFriend = () =>
    (world.friends?.listFriends?.().length ?? 0) > 0 ||
    (world.invitalbleFriends?.listFriends?.().length ?? 0) > 0;
  hudHooks.createForce = (force, node) => world.forces?.create(node as SceneNode, force);
  hudHooks.controlsPanelIsDown = controlsPanelIsDown;
  hudHooks.addLotteryIcon = (node, position) => {
    // the badge's program comes only on the lottery's days; the menu bar's items take the default place
    if (!(node instanceof SceneNode) || !isLotteryActive()) return;
    import("../../monetisation/windows/lottery").then(
      ({ Lottery }) => Lottery.addIcon(node, position === "menuBar" ? "bottom" : position),
      (error: unknown) => console.error("lottery badge: its program did not load", error),
    );
  };
  panelHooks.menuButton = () =>
    SceneControlButtonsView.needToAddInsidePanel()
      ? new SceneControlButton(SceneControlButtonsView.menuButtonData)
      : undefined;
}
/** Comics asked for whose continuation has not run yet. */
let comicsUnderWay = 0;

function comicsName(comics: ComicsRecord): string {
  return Object.entries(comicses()).find(([, record]) => record === comics)?.[0] ?? comics.json;
}

/** The story flow's comics: the scene replaces the running one and the flow goes on once it has closed. */
function wireComics(): void {
  storyFlowServices.comicsScene = ComicsScene;
  storyFlowServices.comics = (name) => comicses()[name];
  storyFlowServices.showComics = (next, comics) => {
    comicsUnderWay++;
    let continued = false;
    const goOn = () => {
      if (continued) return;
      continued = true;
      comicsUnderWay--;
      next();
    };
    try {
      ComicsScene.showComics(goOn, comics as ComicsRecord);
    } catch (error) {
      // a comics that cannot be shown must not hold the player before the next scene
      console.error("comics: could not be shown, going on without it", error);
      goOn();
    }
  };
}

function hudPageHooks(c: StartupContext, engine: PixiEngine): HudPageHooks {
  const running = () => engine.director.getRunningScene() as FixedWidthScene | null;
  const gameScene = () => {
    const scene = running();
    const loading = (c.lumora.loadingScreen as { scene?: unknown } | undefined)?.scene;
    return scene && scene !== loading && scene.scene ? scene : null;
  };
  const parts = () => {
    const scene = gameScene();
    return scene ? sceneParts.get(scene) : undefined;
  };
  return {
    frames: () => engine.director.getTotalFrames(),
    flow: () => {
      if (!c.lumora.allInitialized) return "starting";
      if (comicsUnderWay > 0 || running() instanceof ComicsScene) return "comics";
      return gameScene() ? "done" : "starting";
    },
    comics: () => {
      const scene = running();
      if (!(scene instanceof ComicsScene)) return null;
      const dialogue = scene.dialogue as unknown as { stage: number; typing: boolean; closing: boolean };
      return {
        name: comicsName(scene.comics),
        line: dialogue.stage,
        picture: scene.player.stage + 1,
        typing: dialogue.typing,
        closing: dialogue.closing,
      };
    },
    scene: () => {
      const name = gameScene()?.scene.sceneName;
      return typeof name === "string" ? name : null;
    },
    menuBarItems: () => parts()?.menuBar.names() ?? [],
    menuBarShown: () => {
      const menuBar = parts()?.menuBar;
      return !!menuBar && menuBar.views.length > 0 && menuBarAtRest(menuBar);
    },
    menuBarBox: () => {
      const menuBar = parts()?.menuBar;
      if (!menuBar || menuBar.views.length === 0) return null;
      const toPage = worldToPage(engine.director, engine.canvas);
      const a = toPage(menuBar.convertToWorldSpace({ x: 0, y: 0 }));
      const b = toPage(menuBar.convertToWorldSpace({ x: menuBar.width, y: menuBar.height }));
      return {
        left: Math.min(a.x, b.x),
        top: Math.min(a.y, b.y),
        right: Math.max(a.x, b.x),
        bottom: Math.max(a.y, b.y),
      };
    },
    menuBarItemPoint: (name) => {
      const view = parts()?.menuBar.views.find((v) => v.item.getName() === name);
      if (!view) return null;
      return worldToPage(
        engine.director,
        engine.canvas,
      )(view.convertToWorldSpace({ x: view.width / 2, y: view.height / 2 }));
    },
    menuBarItemLook: (name) => {
      const view = parts()?.menuBar.views.find((v) => v.item.getName() === name);
      return view ? { icon: view.item.getIcon() ?? null, text: view.text.getString() } : null;
    },
    mainControls: () => ({ toolbar: !!parts()?.toolbar, sideBar: !!parts()?.sideBar }),
    controlButtons: () => parts()?.buttons?.ids() ?? [],
    toolbarItemPoint: (type) => {
      const toolbar = parts()?.toolbar;
      const view = toolbar?.itemsViews.find((v) => v.toolbarItem.type === type && v.visible);
      if (!toolbar || !view || !takesTouches(toolbar, view)) return null;
      return worldToPage(
        engine.director,
        engine.canvas,
      )(view.convertToWorldSpace({ x: view.width / 2, y: view.height / 2 }));
    },
  };
}

/**
 * A toolbar item takes a tap only once it has grown in and the bar has slid into place: an item that has
 * just become available is laid out at scale 0 and grows for a moment, and a bar slides in and out with
 * windows and focuses, so a point read while either moves can miss the item.
 */
function takesTouches(toolbar: ToolbarView, view: ToolbarView["itemsViews"][number]): boolean {
  if (!view.isVisibleInTree() || toolbar.hideHandler?.isShow === false) return false;
  if (toolbar.getNumberOfRunningActions() > 0 || view.getNumberOfRunningActions() > 0) return false;
  return view.scaleX === 1 && view.scaleY === 1 && view.toolbarItem.isVisible();
}

/**
 * Views name sheet frames by their ids ("window_button_png", "menu_gold_bg_png") while the sheets know
 * them by path: a name the cache lacks is looked up as a resident id, then as an id of a loaded bundle
 * (the bundle table's order), so buttons, panels and digit fonts find their pictures. Virtual links
 * resolve as before.
 */
function installFrameIdLookup(c: StartupContext): void {
  spriteFrameCache.setNameResolver((name) => {
    if (name.startsWith("@")) return uiServices().processVirtualFrame(name) || null;
    const resident = (c.lumora.res as Record<string, unknown> | undefined)?.[name];
    if (typeof resident === "string") return resident;
    for (const [bundle, record] of Object.entries(bundles)) {
      const path = (record as { frames?: Record<string, unknown> }).frames?.[name];
      if (typeof path === "string" && c.lumora.bundleLoader?.isLoaded(bundle)) return path;
    }
    return null;
  });
}

// Start-up builds the toolbar, the side bar and the menu bar in its own rows, in their order among the
// managers; the page registers them as it loads, before the engine starts.
registerManagerFactory("toolbar", HUD_GLOBAL_FACTORIES.toolbar);
registerManagerFactory("sideBar", HUD_GLOBAL_FACTORIES.sideBar);
registerManagerFactory("menuBar", HUD_GLOBAL_FACTORIES.menuBar);

export function wireHud(c: StartupContext, engine: PixiEngine): void {
  // a start-up whose rows did not make them (another page's start) still gets the three models
  if (!c.lumora.toolbar && !c.lumora.sideBar && !c.lumora.menuBar) createHudGlobals();
  registerManagerFactory("keyboardController", () => installKeyboardController());
  installFrameIdLookup(c);
  sceneFrameHooks.addMenus = addHudToScene;
  sceneFrameHooks.layoutMenus = layoutSceneMenus;
  wireHudHooks();
  wireComics();
  if (import.meta.env.DEV) window.__hud = hudPageHooks(c, engine);
}
