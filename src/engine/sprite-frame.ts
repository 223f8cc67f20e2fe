import type { Point, Rect, Size } from "./geometry";
import type { Texture } from "./texture";

/**
 * A region of a texture as a sprite sheet describes it.
 * `rect` is in texture pixels from the image's top-left corner (y down) and holds the drawn, unrotated
 * size; a rotated frame is stored turned 90° clockwise in the sheet, so it covers rect.height × rect.width
 * there. `offset` moves the trimmed image's centre from the original image's centre (y up), and
 * `originalSize` is the untrimmed size, which becomes a sprite's content size.
 */
export class SpriteFrame {
  constructor(
    readonly name: string,
    readonly texture: Texture,
    readonly rect: Rect,
    readonly rotated = false,
    readonly offset: Point = { x: 0, y: 0 },
    readonly originalSize: Size = { width: rect.width, height: rect.height },
  ) {}

  /** The whole texture as one frame. */
  static fromTexture(texture: Texture, name = texture.key): SpriteFrame {
    return new SpriteFrame(name, texture, { x: 0, y: 0, width: texture.width, height: texture.height });
  }

  /** Where the trimmed image sits inside the original box, in y-up points from its bottom-left. */
  trimmedBox(): Rect {
    const { width, height } = this.originalSize;
    return {
      x: (width - this.rect.width) / 2 + this.offset.x,
      y: (height - this.rect.height) / 2 + this.offset.y,
      width: this.rect.width,
      height: this.rect.height,
    };
  }
}
