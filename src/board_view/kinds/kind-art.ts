// The still pictures and skeletons of the kind views: a picture centred in its view, and a skeleton
// over it that swaps the picture out while it plays. Without its skeleton (low graphics mode, or a
// bundle that lacks it) a view keeps showing its picture, so a kind is never invisible on the board.

import type { Node } from "../../engine/node";
import type { Sprite } from "../../engine/nodes/sprite";
import { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { CELL_SIZE_PX } from "../board-styles";
import { boardSprite, hasFrame } from "../frames";
import { boardGraphics } from "../view-pools";
import { bindSlots, colorName, playOnce, releaseSlots as unbindSlots } from "./kind-view-kit";

export { bindSlots, colorName, playOnce, unbindSlots };

const CELL = { width: CELL_SIZE_PX, height: CELL_SIZE_PX };
const reported = new Set<string>();

/** Reports a missing picture or skeleton once per name, so a level full of one kind says it once. */
export function reportMissing(kind: string, name: string): void {
  const key = `${kind}:${name}`;
  if (reported.has(key)) return;
  reported.add(key);
  uiServices().debugReport(`missing ${kind} ${name}: showing its still picture`);
}

/** A picture centred on `parent` (a view of one cell unless told), at `z`. */
export function centredImage(parent: Node, name: string, z = 0): Sprite {
  if (!hasFrame(name)) reportMissing("picture", name);
  const image = boardSprite(name, CELL);
  image.setPosition(parent.width / 2, parent.height / 2);
  parent.addChild(image, z);
  return image;
}

/** Shows `name` on a picture made by `centredImage` (an unknown name keeps the former picture). */
export function setImage(image: Sprite, name: string): void {
  const frame = boardSprite(name).getSpriteFrame();
  if (frame) image.setSpriteFrame(frame);
  else reportMissing("picture", name);
}

/**
 * A hidden skeleton centred on `parent` that hides `image` when it starts playing; none in low graphics
 * mode or when its bundle is not loaded (the picture stays).
 */
export function overlaySkeleton(
  parent: Node,
  json: string,
  image?: Node,
  options: { scale?: number; z?: number; skin?: string; always?: boolean } = {},
): Spine | undefined {
  if ((boardGraphics.lowMode && !options.always) || !Spine.isAnimationLoaded(json)) {
    if (!boardGraphics.lowMode) reportMissing("skeleton", json);
    return undefined;
  }
  const skeleton = new Spine(json, options.scale ?? 1);
  skeleton.setPosition(parent.width / 2, parent.height / 2);
  if (options.skin) skeleton.setSkin(options.skin);
  if (image) skeleton.setStartVisibleListener(() => (image.visible = false));
  parent.addChild(skeleton, options.z ?? 1);
  return skeleton;
}

/** Hides the skeleton and shows the picture again (the end of a smile or a hit). */
export function swapBack(skeleton: Spine | undefined, image: Node | undefined): void {
  if (skeleton) {
    skeleton.setCompleteListener(null);
    skeleton.visible = false;
  }
  if (image) image.visible = true;
}
