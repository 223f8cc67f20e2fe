// The pictures, skeletons, fonts and sound the farm's windows name, and the small look-ups they share.

import { lumora } from "../../../core/lumora";
import { defineResources } from "../../../core/resources/named-resources";
import { spriteFrameCache } from "../../../engine/cache/caches";
import { Node } from "../../../engine/node";
import { Spine } from "../../../ui/spine";
import { createSprite } from "../../../ui/sprites";
import { progressionServices } from "../../progression-services";
import { bundlePathOf } from "../views/farm-view-resources";
import "./farm-window-styles";

export const FARM_WINDOWS_BUNDLE = "farm_windows";
export const DIALOGUES_BUNDLE = "dialogues";
export const COMING_SOON_BUNDLE = "episode_coming_soon";

export const FARM_WINDOW_RESOURCES = defineResources("farm windows", {
  bundles: [FARM_WINDOWS_BUNDLE, DIALOGUES_BUNDLE, COMING_SOON_BUNDLE],
  frames: [
    "farm_windows:itemBg",
    "farm_windows:itemCompletedBg",
    "farm_windows:itemMiniBg",
    "farm_windows:itemIcon",
    "farm_windows:checkMark",
    "farm_windows:itemsBg",
    "farm_windows:bar",
    "farm_windows:barBg",
    "farm_windows:missions_medium_top_png",
    "farm_windows:tutorial_text_bg_png",
    "farm_windows:present_png",
  ],
  skeletons: {
    "farm_windows:items_bg_json": ["open", "idle"],
    "episode_coming_soon:spine_0_json": ["animation"],
  },
  sounds: ["window_effect"],
});

/**
 * The frame of one of the bundle's pictures: its name in the sheet, as the bundle table gives it for
 * the id, or the id itself when no loaded sheet has that name.
 */
export function farmFrame(id: string, bundle = FARM_WINDOWS_BUNDLE): string {
  const frames = progressionServices.bundles()[bundle]?.frames as Record<string, unknown> | undefined;
  const name = frames?.[id];
  return typeof name === "string" && spriteFrameCache.hasSpriteFrame(name) ? name : id;
}

/** The message key of a building's title. */
export function buildingTitle(building: { name: string }): string {
  return `messages:building.${building.name}`;
}

/** The icon frame of a quest item: "item" and the item's place in the configuration's list. */
export function itemFrame(name: string): string | undefined {
  const index = lumora.farm?.readConfig()?.questItems.indexOf(name) ?? -1;
  return index < 0 ? undefined : `item${index}`;
}

/** The item's icon; an empty node for a name the configuration does not list. */
export function createItemIcon(name: string): Node {
  const frame = itemFrame(name);
  if (!frame) {
    progressionServices.debugReport(`No icon for the item ${name}`);
    const empty = new Node();
    empty.setContentSize(100, 100);
    empty.setAnchorPoint(0.5, 0.5);
    return empty;
  }
  return createSprite(farmFrame(frame));
}

/** A skeleton of a bundle by its key, or nothing when the bundle table lacks it. */
export function bundleSkeleton(bundle: string, key: string): Spine | undefined {
  const path = bundlePathOf(progressionServices.bundles(), bundle, "jsons", key);
  return path ? new Spine(path) : undefined;
}

/** Scales a node down (never up) so it fits the box. */
export function fitInto(node: Node, width: number, height: number): void {
  const w = node.width * node.scaleX;
  const h = node.height * node.scaleY;
  if (w <= 0 || h <= 0) return;
  const factor = Math.min(1, width / w, height / h);
  node.setScale(node.scaleX * factor, node.scaleY * factor);
}
