// The farm as the game's main scene: its model, views and the level it offers through Play. Start-up
// builds the farm and checks its icons before the engine runs, so the icon check reads the bundle table;
// once the managers exist, the farm's flows are pointed at the story flow, the dialogue band and the
// reward window, and the page offers read-only hooks on the farm for tests and people.
import { getBundleWindows } from "../../core/bundles/bundle-windows";
import { lumora } from "../../core/lumora";
import { factories, type SceneFactory } from "../../core/registry/registry";
import { bundles } from "../../core/resources/bundle-table";
import { FixedWidthScene } from "../../core/scenes/fixed-width-scene";
import { deferredScene } from "../../core/scenes/scene-proxy";
import type { StartupContext } from "../../core/startup/startup-context";
import { calcSource } from "../../core/user/launch-source";
import type { Node } from "../../engine/node";
import { worldToPage } from "../../engine/page-probe";
import type { PixiEngine } from "../../engine/pixi/start-engine";
import { DivazHelper } from "../../progression/farm/divaz-helper";
import { farmServices } from "../../progression/farm/farm-services";
import type { FarmInfo } from "../../progression/farm/farm-state";
import type { DivazScene } from "../../progression/farm/views/divaz-scene";
import { farmSceneBundles, mainSceneServices } from "../../progression/farm/views/main-scene-services";
import type { DialogueEntryPerson } from "../../progression/farm/world-map-rules";
import { progressionServices } from "../../progression/progression-services";
import { DIALOGUE_EVENTS, Dialogue, type DialogueStage, type Person } from "../../windows/dialogue/dialogue";
import { personFrom } from "../../windows/dialogue/dialogue-styles";
import { DialogueView } from "../../windows/dialogue/dialogue-view";
import { loadLateWindows } from "../../windows/late-windows";
import { Plot } from "../../windows/story-flow";
import { loadedMainControls, loadMainControls, openRewardWindow } from "./hud";
import { runningSession } from "./level-loop";
import { preloadPurchases } from "./purchases";

/** What the page shows tests and people about the farm (read-only). */
export interface FarmGameHooks {
  /** The farm's state as it is kept, null when the farm was refused or is not made yet. */
  state(): FarmInfo | null;
  /** Page point (CSS pixels) of the farm's Play button while the farm scene runs and shows it at rest. */
  playButton(): { x: number; y: number } | null;
  /** The building carrying the current-building marker on the shown map, if any. */
  highlighted(): string | null;
  /** Where the shown map's content stands in its scroll view (design units), null off the farm. */
  mapPosition(): { x: number; y: number } | null;
}

declare global {
  interface Window {
    __farm?: FarmGameHooks;
  }
}

/** The quest icons live in the farm windows' sheet, checked before that bundle is ever loaded. */
function farmWindowsHasFrame(name: string): boolean {
  const frames = (bundles.farm_windows as { frames?: Record<string, unknown> } | undefined)?.frames;
  return !!frames && Object.hasOwn(frames, name);
}

type FarmProgram = typeof import("./farm-program");
let farmProgram: FarmProgram | undefined;

/**
 * The main scene as the focus manager asks for it: the farm scene's chunk is fetched first, then the
 * scene is built through the scene factory, so the map's bundles are loaded (and the ones a level
 * released come back). The switch waits on the proxy it yields. Its bundle list is read from the table
 * without the scene's class, so start-up can load them before the chunk is ever asked for.
 */
const divazMainScene: SceneFactory = {
  BUNDLES: farmSceneBundles,
  create: () =>
    deferredScene<FixedWidthScene>(
      () => {
        preloadPurchases();
        return Promise.all([import("./farm-program"), loadMainControls(), loadLateWindows()]).then(
          ([program]) => {
            // the farm's windows open only where the farm asks for them, so they come with its scene
            if (!farmProgram) program.installFarmWindows();
            program.installStarChestStreakWindows(runningSession);
            farmProgram = program;
            return FixedWidthScene.construct<FixedWidthScene>(program.DivazScene);
          },
        );
      },
      (error: unknown) => {
        console.error("farm scene: its program did not load", error);
        getBundleWindows().openRestartWindow();
      },
    ),
};

/** Factories and scene classes the start-up builds; before the engine starts. */
export function registerFarm(): void {
  progressionServices.hasSpriteFrame = farmWindowsHasFrame;
  factories.register("DivazScene", divazMainScene);
}

function dialoguePerson(person: DialogueEntryPerson): Person {
  return personFrom({ animation: person.animation, position: person.position, styles: person.styles ?? {} });
}

/**
 * A dialogue of the farm's configuration in the dialogue band over the scene; `next` runs when it has
 * closed. A key the configuration lacks, persons whose pictures cannot load or a band that cannot be
 * built skip the dialogue with a report, so the flow that waits on it (and its focus) always goes on.
 */
export function showFarmDialogue(key: string, next: () => void): void {
  const spec = DivazHelper.createDialogue(key);
  if (!spec) {
    progressionServices.debugReport(`No dialogue ${key}`);
    next();
    return;
  }
  const stages: DialogueStage[] = spec.entries.map((entry) => ({
    text: entry.text,
    person: dialoguePerson(entry.person),
    ...(entry.person2 ? { person2: dialoguePerson(entry.person2) } : {}),
  }));
  const show = () => {
    try {
      const dialogue = new Dialogue(stages, spec.options);
      new DialogueView(dialogue, { autoPosition: true, overlay: true });
      const closed = dialogue.on(DIALOGUE_EVENTS.AFTER_CLOSE, () => {
        closed.clear();
        next();
      });
      dialogue.run();
    } catch (error) {
      progressionServices.debugReport(`Dialogue ${key} could not be shown: ${String(error)}`);
      next();
    }
  };
  // the band waits for its persons' pictures without an end: they are loaded here first, so a failed
  // load skips the dialogue instead of holding the flow
  const names = spec.options.bundles.filter((name) => name in bundles);
  const loader = progressionServices.bundleLoader() as
    | { loadBundles?(names: string[], options: { onSuccess(): void; onFailure(e: unknown): void }): void }
    | undefined;
  if (!loader?.loadBundles || names.length === 0) {
    show();
    return;
  }
  loader.loadBundles(names, {
    onSuccess: show,
    onFailure: (error) => {
      progressionServices.debugReport(`Dialogue ${key}: persons failed to load: ${String(error)}`);
      next();
    },
  });
}

function runningFarmScene(engine: PixiEngine): DivazScene | undefined {
  const running = engine.director.getRunningScene();
  return farmProgram && running instanceof farmProgram.DivazScene ? running : undefined;
}

function isShown(node: Node): boolean {
  for (let at: Node | null = node; at; at = at.parent as Node | null) if (!at.visible) return false;
  return true;
}

/** A node that slides away under a held focus is at rest once it is back in its place. */
function atRest(node: Node): boolean {
  const hider = (
    node as Node & { hideHandler?: { isShow: boolean; originalPosition: { x: number; y: number } } }
  ).hideHandler;
  if (!hider) return true;
  const { x, y } = hider.originalPosition;
  return hider.isShow && node.x === x && node.y === y;
}

/** The farm's Play button while the farm scene runs and shows it at rest in its place, else null. */
export function playButtonAtRest(engine: PixiEngine): Node | null {
  const play = runningFarmScene(engine)?.playButton;
  const button = play?.button;
  return play && button && isShown(button) && atRest(play) ? button : null;
}

export function farmHooks(engine: PixiEngine): FarmGameHooks {
  return {
    state: () => {
      const farm = lumora.farm;
      return farm?.buildings?.length ? farm.getInfo() : null;
    },
    playButton: () => {
      const button = playButtonAtRest(engine);
      if (!button) return null;
      const toPage = worldToPage(engine.director, engine.canvas);
      return toPage(button.convertToWorldSpace({ x: button.width / 2, y: button.height / 2 }));
    },
    highlighted: () => {
      const views = Object.values(runningFarmScene(engine)?.map.buildingViews ?? {});
      return views.find((view) => view.highlight)?.building.name ?? null;
    },
    mapPosition: () => {
      const position = runningFarmScene(engine)?.map.getContainerPosition();
      return position ? { x: position.x, y: position.y } : null;
    },
  };
}

export function wireFarm(c: StartupContext, engine: PixiEngine): void {
  const plot = (): Plot | undefined => {
    const found = lumora.plot ?? lumora.Plot;
    return found instanceof Plot ? found : undefined;
  };
  // the play-next road from a won level: back to the farm first, where the building's window opens
  farmServices.gameLeave = (options, next) => {
    const story = plot();
    if (story) story.GameLeave(next, options as { level?: unknown });
    else if (lumora.divaz) lumora.divaz.gotoMainScene(next);
    else next();
  };
  farmServices.showDialogue = (key, _lines, next) => showFarmDialogue(key, next);
  farmServices.openRewardWindow = (prize) => {
    openRewardWindow({ reward: prize });
    return true;
  };
  progressionServices.debugReport = (text) => c.log(`report: ${text}`);
  // the web has no application to close: the game stops where it stands
  Object.assign(mainSceneServices, {
    isAndroid: () => calcSource() === "android",
    openConfirmExit: (onExit: () => void) => {
      const controls = loadedMainControls();
      return controls ? new controls.ConfirmExitWindow(onExit) : undefined;
    },
    exitApplication: () => engine.director.end(),
  });
  if (import.meta.env.DEV) window.__farm = farmHooks(engine);
}
