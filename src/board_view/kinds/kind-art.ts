// The still pictures and skeletons of the kind views: a picture centred in its view, and a skeleton
// over it that swaps the picture out while it plays. Without its skeleton (low graphics mode, or a
// bundle that lacks it) a view keeps showing its picture, so a kind is never invisible on the board.

import type { Node } from "../../engine/node";
import type { Sprite } from "../../engine/nodes/sprite";
import { PIECE_COLOR_NAMES } from "../../level/piece-colors";
import { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import type { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { boardSprite, hasFrame } from "../frames";
import { boardGraphics } from "../view-pools";

type Slot = (...args: any[]) => void;
const noop: Slot = () => {};
const CELL = { width: CELL_SIZE_PX, height: CELL_SIZE_PX };
const reported = new Set<string>();

/** Reports a missing picture or skeleton once per name, so a level full of one kind says it once. */
export function reportMissing(kind: string, name: string): void {
  const key = `${kind}:${name}`;
  if (reported.has(key)) return;
  reported.add(key);
  uiServices().debugReport(`missing ${kind} ${name}: showing its still picture`);
}

/** The skin name of a colour code (a blue ... w white); unknown codes keep the default skin. */
export function colorName(code: string | undefined): string | undefined {
  return code ? PIECE_COLOR_NAMES[code.toLowerCase() as keyof typeof PIECE_COLOR_NAMES] : undefined;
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

/** Plays `name` once on `skeleton`; `done` runs at its completion, once. */
export function playOnce(skeleton: Spine, name: string, done?: () => void): void {
  skeleton.setCompleteListener(() => {
    skeleton.setCompleteListener(null);
    done?.();
  });
  skeleton.setAnimation(0, name, false);
}

/** Hides the skeleton and shows the picture again (the end of a smile or a hit). */
export function swapBack(skeleton: Spine | undefined, image: Node | undefined): void {
  if (skeleton) {
    skeleton.setCompleteListener(null);
    skeleton.visible = false;
  }
  if (image) image.visible = true;
}

/** Binds `slots` of the view's cell while the binding lasts; `unbindSlots` puts no-ops back. */
export function bindSlots(view: BaseCellView, cell: object, slots: Record<string, Slot>): void {
  const gen = view.generation;
  const target = cell as Record<string, Slot>;
  for (const [name, slot] of Object.entries(slots)) {
    target[name] = (...args: unknown[]) => {
      if (gen === view.generation) slot(...args);
    };
  }
}

export function unbindSlots(cell: object | undefined, names: readonly string[]): void {
  if (!cell) return;
  for (const name of names) (cell as Record<string, Slot>)[name] = noop;
}
