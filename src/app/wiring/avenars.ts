// The avenars' scene and windows on the game page: the side-bar icon and a scene's refresh switch to the
// avenars scene, the story flow opens the "unlocked" window after a win, and a player short of
// experience gets the experience offer. The scene and its windows come in their own chunk, fetched the
// first time one of them is asked for; the page offers read-only hooks on them for tests and people.
import { getBundleWindows } from "../../core/bundles/bundle-windows";
import type { Continuation } from "../../core/focus/focus-request";
import { lumora } from "../../core/lumora";
import { factories, type SceneFactory } from "../../core/registry/registry";
import { FixedWidthScene } from "../../core/scenes/fixed-width-scene";
import { deferredScene } from "../../core/scenes/scene-proxy";
import type { StartupContext } from "../../core/startup/startup-context";
import type { Node } from "../../engine/node";
import { isShownOnStage, worldToPage } from "../../engine/page-probe";
import type { PixiEngine } from "../../engine/pixi/start-engine";
import type { AvenarWindowType } from "../../progression/avenars/avenar-window-model";
import { avenarsModel } from "../../progression/avenars/avenars-run";
import type { AvenarsData } from "../../progression/avenars/avenars-state";
import type { AvenarsScene } from "../../progression/avenars/views/avenars-scene";
import { avenarsViewServices } from "../../progression/avenars/views/avenars-view-services";
import { hudHooks } from "../../ui/hud/hud-hooks";
import { AvenarsIcon } from "../../ui/hud/stand-ins/avenars-icon";
import { loadLateWindows } from "../../windows/late-windows";
import { storyFlowServices } from "../../windows/story-flow";
import { preloadPurchases } from "./purchases";

type PagePoint = { x: number; y: number };

/** What the page shows tests and people about the avenars (read-only). */
export interface AvenarsPageHooks {
  /** The stored levels by colour letter, null without the model. */
  levels(): AvenarsData | null;
  /** Page point of the avenars icon of the side bar on the running scene, when it is shown. */
  icon(): PagePoint | null;
  /** The houses of the running avenars scene: colour, level, button text and its page point. */
  buildings(): { color: string; level: number; button: string; at: PagePoint | null }[] | null;
  /** The open avenar window: its type, colour, bottom button and its page point. */
  window(): { type: string; color: string; button: string; at: PagePoint | null } | null;
}

declare global {
  interface Window {
    __avenars?: AvenarsPageHooks;
  }
}

type AvenarsProgram = typeof import("./avenars-program");
let avenarsProgram: AvenarsProgram | undefined;

function loadAvenarsProgram(): Promise<AvenarsProgram> {
  preloadPurchases();
  return Promise.all([import("./avenars-program"), loadLateWindows()]).then(([program]) => {
    avenarsProgram = program;
    return program;
  });
}

/** The avenars scene as the scenes ask for it: the chunk first, then the scene through the factory. */
const avenarsMainScene: SceneFactory = {
  BUNDLES: ["avenars_backgrounds", "avenars", "menubar"],
  create: () =>
    deferredScene<FixedWidthScene>(
      () =>
        loadAvenarsProgram().then((program) =>
          FixedWidthScene.construct<FixedWidthScene>(program.AvenarsScene),
        ),
      (error: unknown) => {
        console.error("avenars scene: its program did not load", error);
        getBundleWindows().openRestartWindow();
      },
    ),
};

function gotoAvenarsScene(next: Continuation): void {
  const scenes = lumora.scenes;
  if (scenes) scenes.switchTo("AvenarsScene", next);
  else next();
}

/** Opens the window at once when the chunk is in, else as soon as it arrives. */
function openAvenarWindow(color: string, type: AvenarWindowType): void {
  const open = (program: AvenarsProgram) => new program.AvenarWindow({ color }, { type });
  if (avenarsProgram) open(avenarsProgram);
  else
    loadAvenarsProgram().then(open, (error: unknown) => {
      console.error("avenar window: its program did not load", error);
    });
}

/**
 * The can-upgrade reminder as the main scene's placement opens it: the window itself once its chunk is
 * in, a moment later otherwise (the placement's focus waits on the window stack meanwhile).
 */
function openCanUpgradeAvenarWindow(): void {
  const open = (program: AvenarsProgram) => new program.CanUpgradeAvenarWindow();
  if (avenarsProgram) open(avenarsProgram);
  else
    loadAvenarsProgram().then(open, (error: unknown) => {
      console.error("can-upgrade window: its program did not load", error);
    });
}

function runningAvenarsScene(engine: PixiEngine): AvenarsScene | undefined {
  const running = engine.director.getRunningScene();
  return avenarsProgram && running instanceof avenarsProgram.AvenarsScene ? running : undefined;
}

function avenarsHooks(engine: PixiEngine): AvenarsPageHooks {
  const toPage = (node: Node | null | undefined): PagePoint | null => {
    if (!node || !isShownOnStage(node) || node.getNumberOfRunningActions() > 0) return null;
    const page = worldToPage(engine.director, engine.canvas);
    return page(node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 }));
  };
  const buttonText = (node: { text?: { getString(): string } | null } | null | undefined) =>
    node?.text?.getString() ?? "";
  return {
    levels: () => {
      const model = avenarsModel();
      return model ? { ...model.getInfo() } : null;
    },
    icon: () => toPage(engine.director.getRunningScene()?.findDescendant(AvenarsIcon)),
    buildings: () => {
      const scene = runningAvenarsScene(engine);
      if (!scene) return null;
      return Object.values(scene.buildings).map((building) => ({
        color: building.avenarColor,
        level: building.level,
        button: building.button?.content ? "exp" : buttonText(building.button),
        at: toPage(building.button),
      }));
    },
    window: () => {
      const top = lumora.windows?.currentWindow?.();
      if (!avenarsProgram || !(top instanceof avenarsProgram.AvenarWindow) || !top.isBundlesLoaded)
        return null;
      const button = top.button;
      return {
        type: top.type,
        color: top.avenarColor,
        button: buttonText(button as { text?: { getString(): string } | null } | undefined),
        at: toPage(button),
      };
    },
  };
}

export function wireAvenars(_c: StartupContext, engine: PixiEngine): void {
  hudHooks.gotoAvenarsScene = gotoAvenarsScene;
  avenarsViewServices.gotoAvenarsScene = gotoAvenarsScene;
  avenarsViewServices.openExpOffer = () => factories.find("ExpInfoWindow")?.();
  factories.register("AvenarsScene", avenarsMainScene);
  factories.register("CanUpgradeAvenarWindow", openCanUpgradeAvenarWindow);
  storyFlowServices.openAvenarWindow = (colour) => {
    if (!avenarsModel()) return false;
    openAvenarWindow(colour, "unlocked");
    return true;
  };
  if (import.meta.env.DEV) window.__avenars = avenarsHooks(engine);
}
