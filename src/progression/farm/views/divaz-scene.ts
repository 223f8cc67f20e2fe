// The farm's main scene: the world map under everything, the Play button, and the controller that binds
// the farm to the map for as long as the scene is on; the scene's intro is the farm's intro.

import type { FocusAction } from "../../../core/focus/focus-request";
import { lumora } from "../../../core/lumora";
import { FixedWidthScene } from "../../../core/scenes/fixed-width-scene";
import { resolutionScale } from "../../../core/styles/resolution-scale";
import { progressionServices } from "../../progression-services";
import type { Farm } from "../farm";
import { FarmController } from "../farm-controller";
import { bundlePathOf } from "./farm-view-resources";
import { type MapData, readMapData } from "./map-layout";
import { PLAY_BUTTON_LIFT, PlayButton } from "./play-button";
import { MAP_BUNDLE, WorldMap } from "./world-map";

export const MAIN_SCENE_NAME = "main";
export const MAP_DATA_ID = "mapData";
const MAP_ORDER = -100;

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
  readonly map: WorldMap;
  readonly playButton: PlayButton;
  controller: FarmController | undefined;

  constructor(options: DivazSceneOptions = {}) {
    super(MAIN_SCENE_NAME);
    const farm = options.farm ?? (lumora as unknown as { farm?: Farm }).farm;
    this.map = new WorldMap({ data: options.data ?? readBundledMapData(), scale: resolutionScale });
    this.map.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.map, MAP_ORDER);
    this.playButton = new PlayButton(options.play ? { play: options.play } : {});
    this.playButton.setPosition(this.scene.width / 2, PLAY_BUTTON_LIFT);
    this.scene.addChild(this.playButton);
    // a farm refused at start-up has no buildings: the map is still shown, with nothing to bind
    this.controller = farm?.buildings?.length ? new FarmController(farm, this.map) : undefined;
  }

  /** The map covers the whole scene. */
  override getBackgroundStyles(): unknown {
    return false;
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
