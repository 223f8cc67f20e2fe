import { spriteFrameCache, textureCache } from "../cache/caches";
import { EngineError, reportEngineError } from "../errors";
import type { Rect } from "../geometry";
import { Node } from "../node";
import { SpriteFrame } from "../sprite-frame";
import { Texture } from "../texture";

/** What the binding draws for a textured node. */
export interface DrawQuad {
  texture: Texture;
  /** In texture pixels from the top-left (y down); the drawn, unrotated size. */
  source: Rect;
  /** Stored turned 90° clockwise in the texture. */
  rotated: boolean;
  /** Where the image goes, in node points (y up, from the bottom-left corner). */
  box: Rect;
  flippedX: boolean;
  flippedY: boolean;
}

/** A platform picture (a page image or canvas): drawn whole, kept in the texture cache under its address. */
export interface ImageLike {
  readonly width: number;
  readonly height: number;
  readonly src?: string;
}

export type SpriteSource = string | SpriteFrame | Texture | ImageLike;

let imageSeq = 0;
const imageKeys = new WeakMap<object, string>();

function isImageLike(v: unknown): v is ImageLike {
  if (!v || typeof v !== "object") return false;
  const i = v as ImageLike;
  return typeof i.width === "number" && typeof i.height === "number";
}

function textureOfImage(image: ImageLike): Texture {
  let key = imageKeys.get(image);
  if (!key) {
    key = typeof image.src === "string" && image.src !== "" ? image.src : `(image ${++imageSeq})`;
    imageKeys.set(image, key);
  }
  const known = textureCache.getTextureForKey(key);
  if (known && known.source === image) return known;
  return textureCache.addImage(key, image.width, image.height, image);
}

const MISSING = new Texture("(missing)", 0, 0);

/**
 * Finds a frame by name ("#" allowed), else a texture by key. A missing name is reported and gives an
 * empty frame, so a view with absent art still builds and the loop goes on.
 */
export function resolveFrame(source: SpriteSource, owner: string): SpriteFrame {
  if (source instanceof SpriteFrame) return source;
  if (source instanceof Texture) return SpriteFrame.fromTexture(source);
  if (isImageLike(source)) return SpriteFrame.fromTexture(textureOfImage(source));
  if (typeof source === "string") {
    const frame = spriteFrameCache.getSpriteFrame(source);
    if (frame) return frame;
    const texture = source.startsWith("#") ? null : textureCache.getTextureForKey(source);
    if (texture) return SpriteFrame.fromTexture(texture);
  }
  reportEngineError(
    new EngineError("sprite frame", String(source), `${owner}: sprite frame "${String(source)}" not found`),
    owner,
  );
  return new SpriteFrame(String(source), MISSING, { x: 0, y: 0, width: 0, height: 0 });
}

/** An image node (a frame of a sheet, or a whole texture); it may have children. Anchored at its centre. */
export class Sprite extends Node {
  override readonly renderKind: "sprite" | "scale9" = "sprite";
  private _frame: SpriteFrame | null = null;
  private _rect: Rect | null = null;
  private _flippedX = false;
  private _flippedY = false;
  /** The name the frame was asked for by, as given. */
  spriteFrameName = "";

  constructor(source?: SpriteSource) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    if (source !== undefined) this.setSpriteFrame(source);
  }

  /** Sets the frame; the content size becomes the frame's untrimmed size. */
  setSpriteFrame(source: SpriteSource): void {
    const frame = resolveFrame(source, this.constructor.name);
    this.spriteFrameName = typeof source === "string" ? source : frame.name;
    this._frame = frame;
    this._rect = null;
    this.setContentSize(frame.originalSize);
  }

  getSpriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  get texture(): Texture | null {
    return this._frame?.texture ?? null;
  }

  setTexture(texture: Texture): void {
    this.setSpriteFrame(texture);
  }

  /**
   * Draws this part of the texture (pixels from its top-left) and sizes the node to it. A rectangle
   * larger than the texture repeats it when the texture wraps.
   */
  setTextureRect(rect: Rect): void {
    this._rect = { ...rect };
    this.setContentSize(rect.width, rect.height);
  }

  get flippedX(): boolean {
    return this._flippedX;
  }
  set flippedX(v: boolean) {
    this._flippedX = v;
    this.markDirty();
  }
  get flippedY(): boolean {
    return this._flippedY;
  }
  set flippedY(v: boolean) {
    this._flippedY = v;
    this.markDirty();
  }

  getDrawQuad(): DrawQuad | null {
    const f = this._frame;
    if (!f || f.texture === MISSING) return null;
    if (this._rect) {
      const r = this._rect;
      return {
        texture: f.texture,
        source: { x: f.rect.x + r.x, y: f.rect.y + r.y, width: r.width, height: r.height },
        rotated: false,
        box: { x: 0, y: 0, width: r.width, height: r.height },
        flippedX: this._flippedX,
        flippedY: this._flippedY,
      };
    }
    return {
      texture: f.texture,
      source: { ...f.rect },
      rotated: f.rotated,
      box: f.trimmedBox(),
      flippedX: this._flippedX,
      flippedY: this._flippedY,
    };
  }
}
