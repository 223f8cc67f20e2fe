// Engine textures as PixiJS textures: one GPU source per engine texture, one sub-texture per region.
import { Texture as PixiTexture, Rectangle, TextureSource } from "pixi.js";
import type { Rect } from "../geometry";
import type { Texture } from "../texture";

interface Bridged {
  version: number;
  source: TextureSource;
  regions: Map<string, PixiTexture>;
}

/** The platform images the binding can upload; anything else draws nothing. */
function isDrawableSource(s: unknown): boolean {
  if (s instanceof TextureSource) return true;
  const g = globalThis as Record<string, unknown>;
  for (const name of [
    "HTMLImageElement",
    "HTMLCanvasElement",
    "ImageBitmap",
    "OffscreenCanvas",
    "HTMLVideoElement",
  ]) {
    const ctor = g[name] as (abstract new (...args: never[]) => unknown) | undefined;
    if (typeof ctor === "function" && s instanceof ctor) return true;
  }
  return false;
}

export class TextureBridge {
  private readonly bridged = new WeakMap<Texture, Bridged>();

  private bridge(texture: Texture): Bridged | null {
    const known = this.bridged.get(texture);
    if (known && known.version === texture.version) return known;
    if (known) {
      for (const t of known.regions.values()) t.destroy(false);
      if (known.source !== texture.source) known.source.destroy();
      this.bridged.delete(texture);
    }
    if (!isDrawableSource(texture.source)) return null;
    const source =
      texture.source instanceof TextureSource ? texture.source : TextureSource.from(texture.source as never);
    source.scaleMode = texture.filter === "nearest" ? "nearest" : "linear";
    source.addressMode = texture.wrap === "repeat" ? "repeat" : "clamp-to-edge";
    const b: Bridged = { version: texture.version, source, regions: new Map() };
    this.bridged.set(texture, b);
    return b;
  }

  /**
   * The part of `texture` in `region` (pixels from the top-left), clipped to the image so a sheet that
   * promises more than its picture holds still draws what there is; null when nothing is left.
   * `dx`/`dy`: how far into the region the clipped part starts.
   */
  clippedRegion(texture: Texture, region: Rect): { texture: PixiTexture; dx: number; dy: number } | null {
    const b = this.bridge(texture);
    if (!b) return null;
    const w = b.source.width;
    const h = b.source.height;
    const x0 = Math.max(0, Math.min(w, region.x));
    const y0 = Math.max(0, Math.min(h, region.y));
    const x1 = Math.max(x0, Math.min(w, region.x + region.width));
    const y1 = Math.max(y0, Math.min(h, region.y + region.height));
    if (x1 <= x0 || y1 <= y0) return null;
    const dx = x0 - region.x;
    const dy = y0 - region.y;
    const key = `${x0},${y0},${x1},${y1}`;
    let t = b.regions.get(key);
    if (!t) {
      t = new PixiTexture({ source: b.source, frame: new Rectangle(x0, y0, x1 - x0, y1 - y0) });
      b.regions.set(key, t);
    }
    return { texture: t, dx, dy };
  }

  region(texture: Texture, region: Rect): PixiTexture | null {
    return this.clippedRegion(texture, region)?.texture ?? null;
  }
}
