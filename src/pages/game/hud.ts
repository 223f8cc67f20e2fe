// The heads-up controls on the running scenes: menu bar, scene buttons, side bar, toolbar, back key, and
// the intro comics the story flow shows a new player.
import { type FixedWidthScene, sceneFrameHooks } from "../../core/scenes/fixed-width-scene";
import { registerManagerFactory } from "../../core/startup/manager-factories";
import type { StartupContext } from "../../core/startup/startup-context";
import type { PixiEngine } from "../../engine/pixi/start-engine";
import type { ComicsRecord } from "../../ui/comics/comics-records";
import { comicses } from "../../ui/comics/comics-records";
import { ComicsScene } from "../../ui/comics/comics-scene";
import {
  addSceneMenus,
  createHudGlobals,
  installKeyboardController,
  type SceneMenus,
} from "../../ui/hud/install-hud";
import { storyFlowServices } from "../../windows/story-flow";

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
  /** The running scene's control buttons, by kind. */
  controlButtons(): string[];
}

declare global {
  interface Window {
    __hud?: HudPageHooks;
  }
}

/** Each scene's menus as the scene base's hook made them. */
const sceneMenus = new WeakMap<object, SceneMenus>();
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
    ComicsScene.showComics(() => {
      if (continued) return;
      continued = true;
      comicsUnderWay--;
      next();
    }, comics as ComicsRecord);
  };
}

function hudPageHooks(c: StartupContext, engine: PixiEngine): HudPageHooks {
  const running = () => engine.director.getRunningScene() as FixedWidthScene | null;
  const gameScene = () => {
    const scene = running();
    const loading = (c.lumora.loadingScreen as { scene?: unknown } | undefined)?.scene;
    return scene && scene !== loading && scene.scene ? scene : null;
  };
  return {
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
    menuBarItems: () => {
      const scene = gameScene();
      return (scene && sceneMenus.get(scene)?.menuBar.names()) || [];
    },
    controlButtons: () => {
      const scene = gameScene();
      return (scene && sceneMenus.get(scene)?.buttons?.ids()) || [];
    },
  };
}

export function wireHud(c: StartupContext, engine: PixiEngine): void {
  createHudGlobals();
  registerManagerFactory("keyboardController", () => installKeyboardController());
  sceneFrameHooks.addMenus = (scene) => {
    sceneMenus.set(scene, addSceneMenus(scene));
  };
  wireComics();
  window.__hud = hudPageHooks(c, engine);
}
