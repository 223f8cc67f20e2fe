// The level start window of a farm building: the building's name in the frame title, its own level on a
// plate beneath, and the item a win brings, as the window's content before boosters are chosen before
// a level, or pinned to the window's corner above the boosters row once they are.

import { lumora } from "../../../core/lumora";
import { factories } from "../../../core/registry/registry";
import { Sequence } from "../../../engine/actions/composite-actions";
import { EaseBackOut } from "../../../engine/actions/easing";
import { DelayTime, ScaleTo } from "../../../engine/actions/property-actions";
import { getDirector } from "../../../engine/director";
import { Node } from "../../../engine/node";
import { createSprite } from "../../../ui/sprites";
import { generateTTFText } from "../../../ui/text-factory";
import { type LevelStartOptions, LevelStartWindow } from "../../../windows/level-start-window";
import { type WindowStyle, windowStyle } from "../../../windows/window-styles";
import { Building } from "../building";
import { buildingStartLevel } from "../farm-window-model";
import {
  buildingTitle,
  bundleSkeleton,
  createItemIcon,
  FARM_WINDOWS_BUNDLE,
  farmFrame,
  fitInto,
} from "./farm-window-art";
import { farmWindowStyles } from "./farm-window-styles";

export interface BuildingStartOptions extends LevelStartOptions {
  building: Building;
}

export const BADGE_MOTION = {
  /** Degrees the icon and its line lean. */
  tilt: -8,
  grow: { duration: 0.5, icon: 0.6, text: 0.75 },
  /** A badge whose left edge would leave the scene is shrunk to this. */
  narrowScale: 0.7,
} as const;

/** The window style: the standard frame and title, which the plain level start window leaves out. */
export function buildingStartStyle(): WindowStyle {
  const own = farmWindowStyles().BuildingStartWindow;
  return { noBackground: false, Title: windowStyle().Title, paddingY: own.paddingY, margin: own.margin };
}

export class BuildingStartWindow extends LevelStartWindow {
  declare building: Building;
  declare subTitle: Node | undefined;
  declare providedItem: Node | undefined;

  override listBundles(...args: unknown[]): string[] {
    return [...super.listBundles(...args), FARM_WINDOWS_BUNDLE];
  }

  override onWindowLoaded(...args: unknown[]): void {
    const options = args[0] as BuildingStartOptions;
    this.building = options.building;
    this.providedItem = undefined;
    super.onWindowLoaded({ ...options, styles: { ...buildingStartStyle(), ...(options.styles ?? {}) } });
    this.addSubTitle();
    if (this.boostersBefore) this.pinProvidedItem();
  }

  override getTitleText(): string {
    return buildingTitle(this.building);
  }

  override listContent(_style: WindowStyle): Node[] {
    const row = this.boostersBefore?.BoostersBeforeComponent?.() as Node | undefined;
    if (row) return [row];
    const { badge } = farmWindowStyles().BuildingStartWindow;
    const space = new Node();
    space.setContentSize(badge.width + 2 * badge.room, badge.height + badge.room);
    const item = this.createProvidedItem();
    if (item) {
      item.setPosition(space.width / 2, space.height / 2);
      space.addChild(item);
    }
    return [space];
  }

  createSubTitle(): Node {
    const { subTitle: size } = farmWindowStyles().BuildingStartWindow;
    const plate = createSprite(farmFrame("missions_medium_top_png"));
    fitInto(plate, size.width, size.height);
    const text = generateTTFText("messages:BuildingStartWindow.subTitle", "WINDOW_TEXT", {
      level: buildingStartLevel(this.building),
    });
    text.setAnchorPoint(0.5, 0.5);
    const w = plate.width * plate.scaleX;
    const h = plate.height * plate.scaleY;
    text.fitTo?.(w - size.textPadding, h * 0.8);
    const node = new Node();
    node.setContentSize(w, h);
    node.setAnchorPoint(0.5, 0.5);
    plate.setPosition(w / 2, h / 2);
    text.setPosition(w / 2, h / 2);
    node.addChild(plate);
    node.addChild(text, 1);
    return node;
  }

  /** The plate near the top of the frame, between the title and the content. */
  addSubTitle(): void {
    if (!this.window) return;
    const node = this.createSubTitle();
    node.setPosition(
      this.window.width / 2,
      this.window.height - farmWindowStyles().BuildingStartWindow.subTitle.offsetY,
    );
    this.window.addChild(node, 3);
    this.subTitle = node;
  }

  /** The badge of the item a win brings: the glow opens then turns, the icon and its line grow in. */
  createProvidedItem(): Node | undefined {
    const provides = this.building.provides;
    if (!provides) return undefined;
    const { badge } = farmWindowStyles().BuildingStartWindow;
    const { grow, tilt } = BADGE_MOTION;
    const node = new Node();
    node.setContentSize(badge.width, badge.height);
    node.setAnchorPoint(0.5, 0.5);
    const glow = bundleSkeleton(FARM_WINDOWS_BUNDLE, "items_bg_json");
    if (glow) {
      glow.setPosition(badge.width / 2, badge.height / 2);
      glow.setAnimation(0, "open", false);
      glow.addAnimation(0, "idle", true);
      fitInto(glow, badge.width, badge.height);
      node.addChild(glow);
    }
    const icon = createItemIcon(provides);
    fitInto(icon, badge.icon, badge.icon);
    icon.setPosition(badge.width / 2, badge.height * 0.44);
    node.addChild(icon, 1);
    const title = generateTTFText("messages:BuildingStartWindow.itemTitle", "SMALL_WHITE_TEXT");
    title.setAnchorPoint(0.5, 0.5);
    title.fitTo?.(badge.width);
    title.setPosition(badge.width / 2, badge.height * 0.86);
    node.addChild(title, 2);
    for (const [part, delay] of [
      [icon, grow.icon],
      [title, grow.text],
    ] as const) {
      part.rotation = tilt;
      const size = part.scaleX;
      part.setScale(0);
      part.runAction(new Sequence(new DelayTime(delay), new EaseBackOut(new ScaleTo(grow.duration, size))));
    }
    lumora.tooltipManager?.create(node, { text: "messages:ProvidedItemTooltip", position: "below" });
    this.providedItem = node;
    return node;
  }

  /** With boosters to choose, the badge sits over the frame's top left corner, above everything. */
  pinProvidedItem(): void {
    const frame = this.window;
    const badge = this.createProvidedItem();
    if (!frame || !badge) return;
    frame.addChild(badge, 30);
    badge.setPosition(badge.width * 0.25, frame.height - badge.height * 0.2);
    const world = frame.convertToWorldSpace({ x: badge.x - badge.width / 2, y: badge.y });
    const scene = getDirector().getRunningScene();
    const left = scene ? scene.convertToNodeSpace(world).x : world.x;
    if (left < 0) badge.setScale(BADGE_MOTION.narrowScale);
  }
}

/** Opens the building's start window, or the plain level start window when no building is given. */
export function openBuildingStartWindow(options: {
  building?: unknown;
  level: unknown;
  replay?: boolean;
}): boolean {
  const level = options.level as LevelStartOptions["level"] | undefined;
  if (!level) return false;
  const replay = options.replay ? { replay: true } : {};
  if (options.building instanceof Building) {
    new BuildingStartWindow({ building: options.building, level, ...replay });
  } else {
    const openPlain = factories.find("LevelStartWindow") ?? ((plain) => new LevelStartWindow(plain));
    openPlain({ level, ...replay });
  }
  return true;
}
