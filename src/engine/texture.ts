import type { Size } from "./geometry";

export type TextureFilter = "linear" | "nearest";
export type TextureWrap = "clamp" | "repeat";

/**
 * An image the platform can draw: an opaque handle (a browser image or canvas; null under Node) with
 * its pixel size and sampling parameters.
 */
export class Texture {
  filter: TextureFilter = "linear";
  wrap: TextureWrap = "clamp";
  /** Bumped when the parameters or the source change, so the binding re-uploads. */
  version = 0;

  constructor(
    readonly key: string,
    public width: number,
    public height: number,
    public source: unknown = null,
  ) {}

  getContentSize(): Size {
    return { width: this.width, height: this.height };
  }

  /** Nearest filtering and repeat wrap, for pattern fills. */
  setTexParameters(filter: TextureFilter, wrap: TextureWrap): void {
    this.filter = filter;
    this.wrap = wrap;
    this.version++;
  }

  setSource(source: unknown, width: number, height: number): void {
    this.source = source;
    this.width = width;
    this.height = height;
    this.version++;
  }
}
