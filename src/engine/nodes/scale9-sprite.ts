import type { Rect, Size } from "../geometry";
import type { SpriteFrame } from "../sprite-frame";
import { Sprite, type SpriteSource } from "./sprite";

/** Widths of the fixed borders, in frame pixels. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A nine-slice image: corners stay, edges and centre stretch to the content size (the preferred size).
 * The centre rectangle is given in frame pixels from the frame's top-left; none means the middle third.
 */
export class Scale9Sprite extends Sprite {
  override readonly renderKind = "scale9";
  private _insets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };
  private _centre: Rect | null = null;

  constructor(source?: SpriteSource, capInsets?: Rect) {
    super();
    this._centre = capInsets ? { ...capInsets } : null;
    if (source !== undefined) this.setSpriteFrame(source);
  }

  /** Keeps the current size unless the node has none yet (button states swap frames this way). */
  override setSpriteFrame(source: SpriteSource, keepSize = true): void {
    const size = this.getContentSize();
    const hadSize = size.width > 0 || size.height > 0;
    super.setSpriteFrame(source);
    if (keepSize && hadSize) this.setContentSize(size);
    this.updateInsets();
  }

  setCapInsets(centre: Rect): void {
    this._centre = { ...centre };
    this.updateInsets();
  }

  getCapInsets(): Rect | null {
    return this._centre ? { ...this._centre } : null;
  }

  setInsets(insets: Insets): void {
    const f = this.frameSize();
    this._centre = {
      x: insets.left,
      y: insets.top,
      width: f.width - insets.left - insets.right,
      height: f.height - insets.top - insets.bottom,
    };
    this.updateInsets();
  }

  get insets(): Insets {
    return { ...this._insets };
  }

  setPreferredSize(size: Size): void {
    this.setContentSize(size);
  }

  getPreferredSize(): Size {
    return this.getContentSize();
  }

  getOriginalSize(): Size {
    return this.frameSize();
  }

  private frameSize(): Size {
    const f: SpriteFrame | null = this.getSpriteFrame();
    return f ? { ...f.originalSize } : { width: 0, height: 0 };
  }

  private updateInsets(): void {
    const { width, height } = this.frameSize();
    const c = this._centre ?? { x: width / 3, y: height / 3, width: width / 3, height: height / 3 };
    this._insets = {
      left: Math.max(0, c.x),
      top: Math.max(0, c.y),
      right: Math.max(0, width - c.x - c.width),
      bottom: Math.max(0, height - c.y - c.height),
    };
    this.markDirty();
  }
}
