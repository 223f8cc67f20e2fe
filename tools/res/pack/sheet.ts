// One texture of a bundle: trimmed pictures packed together, described once and written as both the
// property-list sprite sheet and the skeletal atlas.
import { packRects } from "./packer";
import { blit, createRaster, encodePng, opaqueBounds, type Raster } from "./raster";

export interface SheetFrame {
  /** Frame name in the sprite sheet ("game-images-cell_a.png"). */
  name: string;
  /** Region name in the skeletal atlas, for pictures that skeletons use. */
  region?: string;
  /** Where the trimmed picture sits in the texture (pixels, y down). */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Untrimmed size. */
  sourceWidth: number;
  sourceHeight: number;
  /** Trim position inside the untrimmed picture (pixels, y down). */
  trimX: number;
  trimY: number;
}

export interface Sheet {
  width: number;
  height: number;
  frames: SheetFrame[];
  /** The packed pixels, for the other encodings of the sheet. */
  texture: Raster;
  png: Uint8Array;
}

export interface SheetInput {
  name: string;
  region?: string;
  image: Raster;
}

export function buildSheet(inputs: SheetInput[]): Sheet {
  const trims = inputs.map((input) => ({ input, box: opaqueBounds(input.image) }));
  const packed = packRects(
    trims.map((t) => ({ key: t.input.name, width: t.box.width, height: t.box.height })),
  );
  const texture = createRaster(packed.width, packed.height);
  const frames: SheetFrame[] = [];
  for (const { input, box } of trims) {
    const at = packed.placements.get(input.name)!;
    blit(input.image, box, texture, at.x, at.y);
    frames.push({
      name: input.name,
      ...(input.region ? { region: input.region } : {}),
      x: at.x,
      y: at.y,
      width: box.width,
      height: box.height,
      sourceWidth: input.image.width,
      sourceHeight: input.image.height,
      trimX: box.x,
      trimY: box.y,
    });
  }
  frames.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return { width: packed.width, height: packed.height, frames, texture, png: encodePng(texture) };
}

/** Offset of the trimmed centre from the untrimmed centre, y up (the sprite-sheet convention). */
export function spriteOffset(frame: SheetFrame): { x: number; y: number } {
  return {
    x: frame.trimX + frame.width / 2 - frame.sourceWidth / 2,
    y: frame.sourceHeight / 2 - (frame.trimY + frame.height / 2),
  };
}
