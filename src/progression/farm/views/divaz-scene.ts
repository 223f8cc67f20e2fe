// The farm's main scene: the world map under everything, the Play button, and the controller that binds
// the farm to the map for as long as the scene is on; the scene's intro is the farm's intro. As the main
// scene it also tells the environment the player's level, runs the placements that wait for the main
// scene, and keeps the farm's background sound going.

import type { FocusAction } from "../../../core/focus/focus-request";
import { levels, lumora } from "../../../core/lumora";
import { Placements } from "../../../core/placements/placements";
import { FixedWidthScene } from "../../../core/scenes/fixed-width-scene";
import { resolutionScale } from "../../../core/styles/resolution-scale";
import { RepeatForever, Sequence } from "../../../engine/actions/composite-actions";
import { CallFunc } from "../../../engine/actions/instant-actions";
import { DelayTime } from "../../../engine/actions/property-actions";
import { uiServices } from "../../../ui/ui-services";
import { progressionServices } from "../../progression-services";
import type { Farm } from "../farm";
import { FarmController, MAP_ZOOM } from "../farm-controller";
import { bundlePathOf } from "./farm-view-resources";
import { farmSceneBundles, mainSceneServices } from "./main-scene-services";
import { type MapData, readMapData } from "./map-layout";
import { PLAY_BUTTON_LIFT, PlayButton } from "./play-button";
import { MAP_BUNDLE, WorldMap } from "./world-map";

export const MAIN_SCENE_NAME = "main";
export const MAP_DATA_ID = "mapData";
const MAP_ORDER = -100;
export const CITY_LOOP_SOUND = "city_loop_effect";
/** The background sound plays in the middle of every such stretch, so the first after half of it. */
export const CITY_LOOP_SECONDS = 10;

export const CONFIRM_EXIT_FOCUS = "ConfirmExitWindow";

/** The map data of the loaded `world_map` bundle; a missing or broken document is refused. */
export function readBundledMapData(): MapData {
  const path = bundlePathOf(progressionServices.bundles(), MAP_BUNDLE, "jsons", MAP_DATA_ID);
  return readMapData(path ? progressionServices.readJson(path) : undefined);
}

export interface DivazSceneOptions {
  /** The farm; by default the one start-up made. */
  farm?: Farm;
  data?: MapData;
  /** What Play runs under its focus; by default the focus manager's `wantsToPlay`. */
  play?: FocusAction;
}

export class DivazScene extends FixedWidthScene {
  static override BUNDLES = farmSceneBundles;

  readonly map: WorldMap;
  readonly playButton: PlayButton;
  controller: FarmController | undefined;

  constructor(options: DivazSceneOptions = {}) {
    super(MAIN_SCENE_NAME);
    const farm = options.farm ?? lumora.farm;
    this.map = new WorldMap({ data: options.data ?? readBundledMapData(), scale: resolutionScale });
    this.map.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.map, MAP_ORDER);
    this.playButton = new PlayButton(options.play ? { play: options.play } : {});
    this.playButton.setPosition(this.scene.width / 2, PLAY_BUTTON_LIFT);
    this.scene.addChild(this.playButton);
    // a farm refused at start-up has no buildings: the map is still shown, with nothing to bind
    this.controller = farm?.buildings?.length ? new FarmController(farm, this.map) : undefined;
    // built again for a new screen size under open windows: no intro zooms the map in, it stands as seen
    if (!this.needDisplayIntro) this.map.setZoom(MAP_ZOOM.base);
    this.runAction(new RepeatForever(this.cityLoop()));
    this.enterMainScene();
  }

  private cityLoop(): Sequence {
    const half = CITY_LOOP_SECONDS / 2;
    return new Sequence([
      new DelayTime(half),
      new CallFunc(() => uiServices().playSound(CITY_LOOP_SOUND)),
      new DelayTime(half),
    ]);
  }

  /** What every main scene does: the player's level to the environment, the waiting placements. */
  private enterMainScene(): void {
    const world = lumora;
    const user = levels.user as { episode?: number; level?: number } | undefined;
    if (world.environment && user) {
      world.environment.episodeNo = user.episode;
      world.environment.levelNo = user.level;
    }
    world.placements?.run(Placements.INTERMEDIATE);
  }

  /** The map covers the whole scene. */
  override getBackgroundStyles(): unknown {
    return false;
  }

  /** A new window size builds the main scene anew. */
  override getRefreshSceneActionOnChangeSize(): FocusAction {
    return (next) => {
      const divaz = lumora.divaz;
      if (divaz) divaz.gotoMainScene(next);
      else next();
    };
  }

  /** The back key asks whether to leave the game on Android only; elsewhere it does nothing here. */
  override closeAction(): void {
    const divaz = lumora.divaz;
    const open = mainSceneServices.openConfirmExit;
    if (!mainSceneServices.isAndroid() || !divaz || !open) return;
    divaz.display({
      focus: CONFIRM_EXIT_FOCUS,
      action: (next) => divaz.openWindowAndWait(next, () => open(() => mainSceneServices.exitApplication())),
    });
  }

  override displayIntro(next: () => void): void {
    if (this.controller) this.controller.displayIntro(next);
    else next();
  }

  override onExit(): void {
    super.onExit();
    this.controller?.clear();
    this.controller = undefined;
  }
}
