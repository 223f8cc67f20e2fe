// One building on the world map: its skeleton looping the picture of its stage, the marker under the
// current building, and the opening transition when it is finished.

import type { ListenerHandle } from "../../../core/event-emitter";
import { Sequence } from "../../../engine/actions/composite-actions";
import { CallFunc } from "../../../engine/actions/instant-actions";
import { DelayTime } from "../../../engine/actions/property-actions";
import { Node } from "../../../engine/node";
import { Spine } from "../../../ui/spine";
import { uiServices } from "../../../ui/ui-services";
import { progressionServices } from "../../progression-services";
import type { Building } from "../building";
import {
  BUILDING_TRANSITION,
  buildingScale,
  builtBundleOf,
  CURRENT_MARKER,
  chooseAnimation,
  getJson,
  markerScale,
  missingJsonMessage,
  OPEN_SWITCH_SECONDS,
  type Size,
} from "../building-view-rules";
import { bundlePathOf, skeletonIn } from "./farm-view-resources";
import { fromCentre } from "./map-layout";

/** Where the marker and the transition are looked up: the farm's own bundle, then the map layers. */
export const FARM_SKELETON_BUNDLES = ["farm_windows", "divaz_top_layer_0"] as const;
export const REPAIR_SOUND = { bundle: "world_map", id: "repair_sfx" } as const;
/** Drawn above every building of the container. */
export const TRANSITION_ORDER = 1;
export const MARKER_ORDER = -1;

/** What a building view needs of the map: the container it is drawn in. */
export interface BuildingMapLike {
  container: Node;
}

/** The building's skeleton, fitted into `size` or scaled by `scale`, looping its stage picture. */
export function createView(building: Building, options: { scale?: number; size?: Size } = {}): Spine {
  const json = getJson(building);
  if (!json) throw new Error(missingJsonMessage(building));
  const view = new Spine(json);
  const box = { width: view.width || 1, height: view.height || 1 };
  view.setScale(buildingScale(box, options));
  view.setAnimation(0, chooseAnimation(building), true);
  return view;
}

export class BuildingView extends Node {
  readonly building: Building;
  readonly map: BuildingMapLike;
  animation: Spine;
  highlight: Spine | null = null;
  private bindings: ListenerHandle[] = [];

  constructor(building: Building, map: BuildingMapLike) {
    super();
    this.building = building;
    this.map = map;
    this.setContentSize(building.width, building.height);
    this.setAnchorPoint(0.5, 0.5);
    const container = map.container.getContentSize();
    this.setPosition(fromCentre({ x: building.x, y: building.y }, container));
    if (building.customZOrder !== undefined) this.setLocalZOrder(building.customZOrder);
    this.animation = this.stageView();
    this.addChild(this.animation);
    this.bindings = [
      building.on("addHighlight", () => this.addHighlight()),
      building.on("removeHighlight", () => this.removeHighlight()),
      building.on("openBuilding", (next?: () => void) => this.openBuilding(next ?? (() => {}))),
    ];
  }

  override onExit(): void {
    super.onExit();
    this.unbind();
  }

  /** The building's skeleton at its stage, fitted into the view's box and centred in it. */
  private stageView(): Spine {
    const view = createView(this.building, {
      size: { width: this.building.width, height: this.building.height },
    });
    view.setPosition(this.width / 2, this.height / 2);
    return view;
  }

  /** Lets go of the building's events; a released view no longer follows its building. */
  unbind(): void {
    for (const binding of this.bindings) binding.clear();
    this.bindings = [];
  }

  addHighlight(): void {
    if (this.highlight) return;
    const json = skeletonIn(progressionServices.bundles(), FARM_SKELETON_BUNDLES, CURRENT_MARKER.json);
    if (!json) {
      uiServices().debugReport(`No skeleton for the current building marker ${CURRENT_MARKER.json}`);
      return;
    }
    const marker = new Spine(json);
    const size = { width: marker.width || 1, height: marker.height || 1 };
    marker.setScale(markerScale({ width: this.width, height: this.height }, size));
    marker.setPosition(this.width / 2, this.height / 2);
    marker.setAnimation(0, CURRENT_MARKER.animation, true);
    this.addChild(marker, MARKER_ORDER);
    this.highlight = marker;
  }

  removeHighlight(): void {
    this.highlight?.removeFromParent();
    this.highlight = null;
  }

  /** The finished building's transition; after it the skeleton shows the complete picture. */
  openBuilding(next: () => void): void {
    const table = progressionServices.bundles();
    const json = skeletonIn(table, FARM_SKELETON_BUNDLES, BUILDING_TRANSITION.json);
    if (json) {
      const transition = new Spine(json);
      transition.setPosition(this.getPosition());
      this.map.container.addChild(transition, TRANSITION_ORDER);
      transition.setCompleteListenerRemove();
      transition.setAnimation(0, BUILDING_TRANSITION.animation, false);
    } else {
      uiServices().debugReport(`No skeleton for the building transition ${BUILDING_TRANSITION.json}`);
    }
    const sound = bundlePathOf(table, REPAIR_SOUND.bundle, "urls", REPAIR_SOUND.id);
    if (sound) uiServices().playSound(sound);
    this.runAction(
      new Sequence(
        new DelayTime(OPEN_SWITCH_SECONDS),
        new CallFunc(() =>
          this.withStagePicture(() => {
            this.showStage();
            next();
          }),
        ),
      ),
    );
  }

  /** Runs `then` once the bundle of the stage's picture is loaded, loading it when it is not yet. */
  private withStagePicture(then: () => void): void {
    const bundle = this.building.isComplete()
      ? builtBundleOf(progressionServices.bundles(), this.building.id)
      : undefined;
    const loader = progressionServices.bundleLoader();
    if (!bundle || !loader || uiServices().isBundleLoaded(bundle)) {
      then();
      return;
    }
    loader.loadBundle(bundle, {
      onSuccess: then,
      onFailure: (error) => {
        uiServices().debugReport(`Building ${this.building.id} picture bundle ${bundle}: ${String(error)}`);
        then();
      },
    });
  }

  /** The skeleton of the building's stage in place of the one shown: a built building has its own. */
  private showStage(): void {
    const json = getJson(this.building);
    if (!json || json === this.animation.spine.jsonName) {
      this.animation.setAnimation(0, chooseAnimation(this.building), true);
      return;
    }
    const view = this.stageView();
    this.animation.removeFromParent();
    this.addChild(view);
    this.animation = view;
  }
}
