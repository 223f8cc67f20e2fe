// The farm's world map: a scroll view over the map picture and its animated layers, one view per
// building, the target finger, taps on buildings and the scrolls the farm's flows ask for.

import { lumora } from "../../../core/lumora";
import { styles } from "../../../core/styles/styles";
import { Sequence } from "../../../engine/actions/composite-actions";
import { EaseInOut } from "../../../engine/actions/easing";
import { CallFunc } from "../../../engine/actions/instant-actions";
import { MoveTo } from "../../../engine/actions/move-actions";
import { DelayTime } from "../../../engine/actions/property-actions";
import { getDirector } from "../../../engine/director";
import { engineServices } from "../../../engine/engine-services";
import { KeyboardListener } from "../../../engine/events/listeners";
import type { Touch } from "../../../engine/events/touch";
import type { Point } from "../../../engine/geometry";
import type { Node } from "../../../engine/node";
import { Sprite } from "../../../engine/nodes/sprite";
import { installDebugTools } from "../../../ui/debug-tools";
import { registerHudControl } from "../../../ui/hud/hud-world";
import { MapScrollView } from "../../../ui/map/map-scroll-view";
import { Spine } from "../../../ui/spine";
import { uiServices } from "../../../ui/ui-services";
import type { Done } from "../../progression-services";
import { progressionServices } from "../../progression-services";
import type { Building } from "../building";
import { type FarmMapLike, MAP_ZOOM } from "../farm-controller";
import {
  availableScrollPosition,
  drawingOrder,
  MAP_FINGER_CONTROL,
  MAP_FINGER_ORDER,
  MAP_LAYERS,
  SCROLL_CONTINUE_AT,
  SCROLL_EASE_RATE,
  scrollDuration,
  tapCandidate,
} from "../world-map-rules";
import { BuildingView } from "./building-view";
import { bundlePathOf } from "./farm-view-resources";
import { mapFinger } from "./map-finger";
import {
  containerSize,
  layerBox,
  type MapData,
  movedPastTap,
  pictureScale,
  type Size,
  scrollTarget,
  toCentre,
} from "./map-layout";

/**
 * Builds a scrollable map whose container holds a background picture, looping layer animations,
 * building views and at most one target finger. Showing buildings fills two records together, the
 * sorted draw list and the views by name; taps are matched against the first, then resolved
 * through the second, while scrolls and the finger take their positions from the views. A touch
 * picks its candidate building when it begins, may lose it by moving or pinching, and clicks it
 * when it ends. Scrolls report back through a callback, which for an animated scroll runs before
 * the movement is over.
 */
export const MAP_BUNDLE = "world_map";
export const LAYER_BUNDLE = "divaz_top_layer_0";
export const NO_FOCUS_SCROLL = "Trying to scroll without user focus!";
const CULLING_SECONDS = 0.025;
/** Holding B in a debug build outlines the buildings. */
export const OUTLINE_KEY = 66;
const LAYER_ANIMATION = "animation";

// Fills the style entry only when nothing has set it yet; the zoom table is copied, so edits to
// the style leave MAP_ZOOM unchanged.
if (!styles.WorldMap) styles.WorldMap = { personsAnimation: "animation", persons: {}, zoom: { ...MAP_ZOOM } };

function tapThreshold(scale: number): number {
  // The fallback of 30 applies only when the style value is missing, so a configured 0 stays 0. At
  // a scale of 2 the fallback gives 60.
  return (styles.UI?.onClick?.ignoreOnTouchMovedThreshold ?? 30) * scale;
}

export interface WorldMapOptions {
  data: MapData;
  /** The resolution scale the map data and the buildings are multiplied by. */
  scale: number;
}

export class WorldMap extends MapScrollView implements FarmMapLike {
  readonly buildingViews: Record<string, BuildingView> = {};
  finger: Node | null = null;
  clickedBuilding: BuildingView | null = null;
  onEnterStart: (() => void) | undefined = undefined;
  readonly scaleFactor: number;
  /**
   * Rebuilt together with buildingViews; a building found here by a tap is turned into its view by
   * name, so the two must stay in step.
   */
  private drawn: Array<{ building: Building; order: number }> = [];
  private touchStart: Point | null = null;
  /**
   * Remembers a pinch for the rest of the touch, since pinchZooming alone tells only whether one
   * is going on now.
   */
  private pinchSeen = false;

  constructor(options: WorldMapOptions) {
    super();
    this.scaleFactor = options.scale;
    this.setAutoScroll(true);
    const canvas = getDirector().view.getCanvasSize();
    this.setContentSize(canvas.width, canvas.height);
    this.setAnchorPoint(0.5, 0.5);
    const size = containerSize(options.data, options.scale);
    this.setContainerSize(size);
    this.addPicture(size);
    this.addLayers(options.data, options.scale);
    this.setZoom(MAP_ZOOM.unfocused);
  }

  private addPicture(size: Size): void {
    const path = bundlePathOf(progressionServices.bundles(), MAP_BUNDLE, "urls", "map");
    // Without a path the map simply has no picture; the layers and buildings are still added.
    if (!path) return;
    const picture = new Sprite(path);
    picture.setScale(pictureScale(picture.getContentSize(), size));
    picture.setPosition(size.width / 2, size.height / 2);
    this.container.addChild(picture, -10);
  }

  private addLayers(data: MapData, scale: number): void {
    const table = progressionServices.bundles();
    for (let n = 0; n < MAP_LAYERS; n++) {
      const json = bundlePathOf(table, LAYER_BUNDLE, "jsons", `map_json${n}`);
      // Skips just this layer. The others keep their own index, which selects both their skeleton
      // and their box in the map data.
      if (!json) continue;
      const layer = new Spine(json);
      const box = layerBox(data, n, scale);
      layer.setPosition(box.centre);
      layer.setAnimation(0, LAYER_ANIMATION, true);
      this.container.addChild(layer, box.zOrder);
    }
  }

  /** A zoom changes what is seen at once, so the culling is brought up to date without waiting. */
  override setZoom(z: number, centre?: Point): void {
    super.setZoom(z, centre);
    this.checkChildrenVisibility();
  }

  availableScrollPosition(position: Point): Point {
    // The bare name is the imported rule, not this method, so there is no recursion.
    return availableScrollPosition(position, this.getContainerSize(), this.getContentSize());
  }

  highlight(building: Building): void {
    building.addHighlight();
  }

  unhighlight(building: Building): void {
    building.removeHighlight();
  }

  showBuildings(buildings: readonly Building[]): void {
    for (const view of Object.values(this.buildingViews)) {
      // Old views are unbound before they leave the container, so none stays tied to its building
      // once the new set replaces it.
      view.unbind();
      view.removeFromParent();
    }
    // The record is emptied in place because the field is readonly; code holding a reference to it
    // sees the new views.
    for (const key of Object.keys(this.buildingViews)) delete this.buildingViews[key];
    this.drawn = drawingOrder(buildings);
    for (const { building, order } of this.drawn) {
      const view = new BuildingView(building, this);
      this.container.addChild(view, order);
      // Names must be unique: a second building with the same name would take over this entry.
      this.buildingViews[building.name] = view;
    }
    this.updateChildren();
  }

  private pointOf(building: Building): Point {
    const view = this.buildingViews[building.name];
    if (view) return view.getPosition();
    const size = this.getContainerSize();
    // Building coordinates count from the container's centre. In a 2000 by 1000 container, a
    // building at (-300, 100) lands at (700, 600).
    return { x: size.width / 2 + building.x, y: size.height / 2 + building.y };
  }

  scrollTo(building: Building | undefined, instant: boolean, next: Done): void {
    // a flow waiting on this scroll must still reach its end
    if (!building) {
      next();
      return;
    }
    const divaz = lumora.divaz;
    const focusAtStart = divaz ? divaz.focus : false;
    if (!instant && divaz && !divaz.isFocused()) uiServices().debugReport(NO_FOCUS_SCROLL);
    const target = scrollTarget(this.pointOf(building), this.getContainerSize(), this.getContentSize());
    // Earlier movement must stop first, or it would keep pulling the container away from the new
    // target. The earlier scroll's callback sequence runs on this node rather than on the
    // container, so its flow still continues.
    this.container.stopAllActions();
    this.stopAutoScroll();
    if (instant) {
      this.setContainerPosition(target, true);
      this.checkChildrenVisibility();
      next();
      return;
    }
    const duration = scrollDuration(this.container.getPosition(), target);
    this.container.runAction(new EaseInOut(new MoveTo(duration, target), SCROLL_EASE_RATE));
    // A new function for each scroll, so the unschedule below names this scroll's culling and not
    // that of a later one.
    const cull = () => this.updateChildren();
    this.schedule(cull, CULLING_SECONDS);
    // Splits the scroll time in two: with a duration of 2 seconds and a fraction of 0.75, next
    // would run at 1.5 seconds and culling would end at 2. A focus change in between is only
    // reported; next runs regardless.
    this.runAction(
      new Sequence(
        new DelayTime(duration * SCROLL_CONTINUE_AT),
        new CallFunc(() => {
          if (divaz && divaz.focus !== focusAtStart) uiServices().debugReport(NO_FOCUS_SCROLL);
          next();
        }),
        new DelayTime(duration * (1 - SCROLL_CONTINUE_AT)),
        new CallFunc(() => {
          this.unschedule(cull);
          this.checkChildrenVisibility();
        }),
      ),
    );
  }

  addTarget(building: Building): void {
    this.removeTarget();
    const finger = mapFinger.create();
    finger.setPosition(this.pointOf(building));
    this.container.addChild(finger, MAP_FINGER_ORDER);
    this.finger = finger;
    registerHudControl(MAP_FINGER_CONTROL, (visible: boolean) => {
      // The handler can outlive its finger, so it acts only while that finger is still the current
      // one.
      if (this.finger === finger) finger.setVisible(visible);
    });
    const divaz = lumora.divaz;
    if (divaz?.isFocused()) finger.setVisible(false);
  }

  removeTarget(): void {
    this.finger?.removeFromParent();
    this.finger = null;
  }

  openBuilding(building: Building, next: Done): void {
    const view = this.buildingViews[building.name];
    // A building without a view still lets the flow continue.
    if (view) view.openBuilding(next);
    else next();
  }

  /** The building view a point of the container lands on, if any. */
  findClickedBuilding(point: Point): BuildingView | null {
    const found = tapCandidate(this.drawn, toCentre(point, this.getContainerSize()));
    return found ? (this.buildingViews[found.name] ?? null) : null;
  }

  override onEnter(): void {
    super.onEnter();
    if (lumora.config?.debugMode) {
      const keys = new KeyboardListener({
        onKeyPressed: (code) => {
          if (code === OUTLINE_KEY) this.outlineBuildings(true);
        },
        onKeyReleased: (code) => {
          if (code === OUTLINE_KEY) this.outlineBuildings(false);
        },
      });
      engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(keys, this);
    }
    // Runs on every entry, after the base class has entered; the callback is not cleared
    // afterwards.
    this.onEnterStart?.();
  }

  /** Outlines every building's box (or takes the outlines away), to check the boxes against the pictures. */
  outlineBuildings(on: boolean): void {
    installDebugTools();
    for (const view of Object.values(this.buildingViews)) {
      if (on) view.debugBorder({ labelText: view.building.name });
      else view.cleanupBorder();
    }
  }

  override onMapTouchBegan(touch: Touch): boolean {
    const accepted = super.onMapTouchBegan(touch);
    // Reset before the acceptance check, so a refused touch cannot leave an earlier candidate
    // behind.
    this.clickedBuilding = null;
    this.pinchSeen = false;
    if (!accepted) return false;
    this.touchStart = touch.getStartLocation();
    // Converting to container space accounts for the current scroll and zoom.
    this.clickedBuilding = this.findClickedBuilding(this.container.convertToNodeSpace(touch.getLocation()));
    return true;
  }

  override onMapTouchMoved(touch: Touch): void {
    super.onMapTouchMoved(touch);
    if (this.pinchZooming) this.pinchSeen = true;
    const start = this.touchStart ?? touch.getStartLocation();
    if (
      this.clickedBuilding &&
      movedPastTap(start, touch.getPreviousLocation(), tapThreshold(this.scaleFactor))
    )
      this.clickedBuilding = null;
  }

  override onMapTouchEnded(touch: Touch): void {
    // Read before the base class handles the end of the touch, which may change the pinch state.
    const pinching = this.pinchZooming || this.pinchSeen;
    super.onMapTouchEnded(touch);
    const view = this.clickedBuilding;
    // Cleared before the early returns, so no path leaves a candidate for the next touch.
    this.clickedBuilding = null;
    if (!view || pinching) return;
    // Disabled control swallows the tap; with no divaz at all the tap goes through.
    if (lumora.divaz && !lumora.divaz?.isControlEnabled()) return;
    this.stopAutoScroll();
    view.building.onClick();
  }
}
