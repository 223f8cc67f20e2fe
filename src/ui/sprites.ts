// Sprites and nine-slice sprites from style entries, with the kit's three kinds of nine-slice insets.

import { spriteFrameCache } from "../engine/cache/caches";
import { getDirector } from "../engine/director";
import { Scale9Sprite } from "../engine/nodes/scale9-sprite";
import { Sprite } from "../engine/nodes/sprite";
import type { SpriteFrame } from "../engine/sprite-frame";
import "./node-extensions";
import "./sprite-extensions";
import { uiServices } from "./ui-services";
import { byWideMode, type PerMode } from "./wide-mode";

export const Scale9Rect = Object.freeze({ Default: 0, TwoPixelX: 1, TwoPixelY: 2, TwoPixelXY: 3 });

type Size = { width: number; height: number };

/**
 * `scale` is read only for plain sprites, while sizes and rotations are read only when `scale9`
 * asks for a nine-slice; the `PerMode` variants win over the single values.
 */
export interface SpriteSpec {
  image?: string | SpriteFrame;
  scale?: number;
  scale9?: number | boolean;
  width?: number;
  height?: number;
  sizes?: PerMode<Size>;
  rotation?: number;
  rotations?: PerMode<number>;
}

/** A resource key of `res` (not "#...") becomes its resource; a virtual frame link is resolved. */
export function resolveImage(image: string | SpriteFrame): string | SpriteFrame {
  if (typeof image !== "string") return image;
  let name = image;
  // A name the resource table doesn't know is kept as it is, so plain frame names pass through
  // here too.
  if (!name.startsWith("#")) name = uiServices().resource(name) ?? name;
  return uiServices().processVirtualFrame(name);
}

export function createSprite(spec?: string | SpriteFrame | SpriteSpec | null): Sprite {
  if (spec === undefined || spec === null) return new Sprite();
  // A frame object is told from a spec by its `texture` property, so a spec must never carry a
  // field of that name.
  const isSpec = typeof spec === "object" && !("texture" in spec);
  const s: SpriteSpec = isSpec ? (spec as SpriteSpec) : { image: spec as string | SpriteFrame };
  const image = s.image !== undefined ? resolveImage(s.image) : undefined;
  // Kind 0 is a valid inset kind, so a plain truthiness test would wrongly turn `scale9: 0` into
  // an ordinary sprite. `true` means the default insets.
  if (s.scale9 !== undefined && s.scale9 !== false) {
    const kind = typeof s.scale9 === "number" ? s.scale9 : Scale9Rect.Default;
    const sprite = createScale9Sprite(image ?? "", kind);
    const size =
      s.sizes !== undefined
        ? byWideMode(s.sizes)
        : { width: s.width ?? sprite.width, height: s.height ?? sprite.height };
    const rotation = s.rotations !== undefined ? byWideMode(s.rotations) : (s.rotation ?? 0);
    // Width and height describe the picture as seen after a quarter turn, so they are swapped
    // before rotating: 200 × 80 with rotation 90 gets a content size of 80 × 200 and covers 200 ×
    // 80.
    if (rotation) {
      sprite.setContentSize(size.height, size.width);
      sprite.rotation = rotation;
    } else sprite.setContentSize(size.width, size.height);
    return sprite;
  }
  const sprite = image !== undefined ? new Sprite(image) : new Sprite();
  sprite.setScale(s.scale ?? 1);
  return sprite;
}

/** The centre rectangle (frame pixels from the top-left) for a frame size and an inset kind. */
export function scale9Centre(
  width: number,
  height: number,
  kind: number,
): { x: number; y: number; width: number; height: number } {
  // For a width of 90 the default centre is x 30, width 30; the two-pixel kind gives x 44, width
  // 2, leaving 44 pixels on either side.
  const twoX = kind === Scale9Rect.TwoPixelX || kind === Scale9Rect.TwoPixelXY;
  const twoY = kind === Scale9Rect.TwoPixelY || kind === Scale9Rect.TwoPixelXY;
  return {
    x: twoX ? Math.round(width / 2 - 1) : Math.round(width / 3),
    width: twoX ? 2 : Math.round(width / 3),
    y: twoY ? Math.round(height / 2 - 1) : Math.round(height / 3),
    height: twoY ? 2 : Math.round(height / 3),
  };
}

export function createScale9Sprite(
  frameName: string | SpriteFrame,
  kind: number = Scale9Rect.Default,
): Scale9Sprite {
  const frame =
    typeof frameName === "string"
      ? spriteFrameCache.getSpriteFrame(uiServices().processVirtualFrame(frameName))
      : frameName;
  // Debug builds stop at a missing frame; otherwise an empty nine-slice is returned, so callers
  // can still size and place it.
  if (!frame) {
    if (uiServices().isDebug()) throw new Error(`No scale9 sprite: ${String(frameName)}`);
    return new Scale9Sprite();
  }
  const { width, height } = frame.originalSize;
  const sprite = new Scale9Sprite(frame, scale9Centre(width, height, kind));
  if (typeof frameName === "string") sprite.spriteFrameName = frameName.replace(/^#/, "");
  return sprite;
}

/** A tiled picture over `size` (default the window); "auto" takes the image's own size less 2. */
export function createPatternSprite(
  image: string | SpriteFrame,
  size?: { width: number | "auto"; height: number | "auto" },
): Sprite {
  const sprite = new Sprite(resolveImage(image));
  const own = sprite.getContentSize();
  const win = getDirector().getWinSize();
  // The window size is the fallback only when `size` is left out altogether; "auto" is decided for
  // each axis separately.
  const w = size ? (size.width === "auto" ? own.width - 2 : size.width) : win.width;
  const h = size ? (size.height === "auto" ? own.height - 2 : size.height) : win.height;
  const texture = sprite.texture;
  // With repeat wrapping, a texture rectangle larger than the picture tiles it. Other renderers
  // stretch the single picture instead, and the size check there avoids dividing by zero.
  if (getDirector().renderer.kind === "webgl" && texture) {
    texture.setTexParameters("nearest", "repeat");
    sprite.setTextureRect({ x: 0, y: 0, width: w, height: h });
  } else if (own.width > 0 && own.height > 0) {
    sprite.setScale(w / own.width, h / own.height);
  }
  sprite.setPosition(w / 2, h / 2);
  return sprite;
}
