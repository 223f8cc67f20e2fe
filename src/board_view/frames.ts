// Frames of the board's pictures, looked up through the sprite-frame cache: a missing picture becomes an
// empty node of the asked size instead of a fault in the middle of a level.

import { styles } from "../core/styles/styles";
import { spriteFrameCache } from "../engine/cache/caches";
import { Node } from "../engine/node";
import { Label } from "../engine/nodes/label";
import { Sprite } from "../engine/nodes/sprite";
import { bundleTableEntry, firstBundleEntry } from "../ui/hud/skeleton-path";
import { createScale9Sprite, resolveImage } from "../ui/sprites";
import { baseFontFamily } from "../ui/text-factory";

/** Frames found in loaded bundles outside the resident ones, by id (a kind's own bundle, say). */
const bundleFrames = new Map<string, string>();

function loadedBundleFrame(id: string): string | undefined {
  const known = bundleFrames.get(id);
  if (known && spriteFrameCache.hasSpriteFrame(known)) return known;
  const frame = firstBundleEntry(id, "frames", (path) => spriteFrameCache.hasSpriteFrame(path));
  if (frame) bundleFrames.set(id, frame);
  return frame;
}

/**
 * The frame a picture name stands for: a resource key of the resident bundles, a picture id of another
 * loaded bundle, or a frame name as given.
 */
export function frameKey(name: string): string {
  const resolved = resolveImage(name);
  const key = typeof resolved === "string" ? resolved : name;
  if (key !== name || spriteFrameCache.hasSpriteFrame(key) || name.startsWith("#")) return key;
  return loadedBundleFrame(name) ?? key;
}

/** The loaded frame a picture name stands for (see `frameKey`), or the name as a frame; none when neither is loaded. */
export function loadedFrame(name: string): string | undefined {
  const key = frameKey(name);
  if (spriteFrameCache.hasSpriteFrame(key)) return key;
  return spriteFrameCache.hasSpriteFrame(name) ? name : undefined;
}

export function hasFrame(name: string): boolean {
  return loadedFrame(name) !== undefined;
}

/**
 * The name `bundle`'s table gives entry `id` of its pictures or skeletons, or `id` itself where the
 * table has none: only the resident bundles' ids resolve without their bundle, and two bundles may
 * use the same id.
 */
export function bundleEntry(bundle: string, part: "frames" | "jsons", id: string): string {
  return bundleTableEntry(bundle, part, id) ?? id;
}

/** The frame of picture `id` of `bundle` as the bundle's table names it, when that bundle is loaded. */
export function bundleFrame(bundle: string, id: string): string | undefined {
  const frame = bundleEntry(bundle, "frames", id);
  return spriteFrameCache.hasSpriteFrame(frame) ? frame : undefined;
}

/** Gives `sprite` the frame of `name` when the bundles have it; answers whether they did. */
export function setFrame(sprite: Sprite, name: string): boolean {
  const frame = loadedFrame(name);
  if (frame) sprite.setSpriteFrame(frame);
  return frame !== undefined;
}

/** A sprite of `name`, or a bare sprite node of `size` when the bundles lack the frame. */
export function boardSprite(name: string, size = { width: 0, height: 0 }): Sprite {
  const frame = loadedFrame(name);
  if (frame) return new Sprite(frame);
  const sprite = new Sprite();
  sprite.setContentSize(size.width, size.height);
  return sprite;
}

/** Moves `node` under `parent`, keeping where it stands on screen. */
export function reparentSamePlace(node: Node, parent: Node, zOrder = node.localZOrder): void {
  const from = node.parent;
  const world = from ? from.convertToWorldSpace(node.getPosition()) : node.getPosition();
  node.removeFromParent(false);
  parent.addChild(node, zOrder);
  node.setPosition(parent.convertToNodeSpace(world));
}

/** How long one unit of `node` is on screen, along its x and its y. */
function screenScale(node: Node): { x: number; y: number } {
  const o = node.convertToWorldSpace({ x: 0, y: 0 });
  const x = node.convertToWorldSpace({ x: 1, y: 0 });
  const y = node.convertToWorldSpace({ x: 0, y: 1 });
  return { x: Math.hypot(x.x - o.x, x.y - o.y), y: Math.hypot(y.x - o.x, y.y - o.y) };
}

/**
 * Moves `node` under `parent`, keeping where it stands on screen and how large it is there: a board
 * lifted into a panel that a narrow phone scales down keeps its size.
 */
export function reparentSameLook(node: Node, parent: Node, zOrder = node.localZOrder): void {
  const from = node.parent ? screenScale(node.parent) : { x: 1, y: 1 };
  reparentSamePlace(node, parent, zOrder);
  const to = screenScale(parent);
  if (to.x > 0 && to.y > 0) node.setScale((node.scaleX * from.x) / to.x, (node.scaleY * from.y) / to.y);
}

/** A text of the board's panels and messages: the base font, a fill and a dark outline for contrast. */
export function boardLabel(text: string, size: number, fill = { r: 255, g: 255, b: 255 }): Label {
  const label = new Label(text, baseFontFamily(), size);
  label.fillColor = fill;
  label.enableStroke({ r: 70, g: 40, b: 20 }, Math.max(2, Math.round(size / 12)));
  return label;
}

/** The fill of a font entry of the theme; the view's own colour where the table has no such entry. */
export function fontFill(
  font: string,
  own: { r: number; g: number; b: number },
): { r: number; g: number; b: number } {
  const color = styles.FONTS[font]?.color;
  return color ? { r: color.r, g: color.g, b: color.b } : own;
}

/** A nine-slice picture stretched to `size` (panels, backgrounds); an empty node of that size without art. */
export function panelSprite(name: string, size: { width: number; height: number }): Node {
  const key = frameKey(name);
  if (!spriteFrameCache.hasSpriteFrame(key)) {
    const empty = new Node();
    empty.setAnchorPoint(0.5, 0.5);
    empty.setContentSize(size);
    return empty;
  }
  const sprite = createScale9Sprite(key);
  sprite.setContentSize(size);
  return sprite;
}
