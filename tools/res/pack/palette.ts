// Palette sheets: at most 256 colours, for soft paintings whose gradients lose nothing the eye sees at
// phone size. The PNG shrinks to about a third and its lossless WebP copy, made from the same reduced
// pixels, to about a third of the full-colour copy's.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Raster } from "./raster";

/** Light dithering: smooth enough for soft shadows without speckling flat fills. */
export const PALETTE_DITHER = 0.5;

const CHILD = fileURLToPath(new URL("./palette-child.mjs", import.meta.url));

/** The palette PNG of the pixels and the pixels it holds. The quantiser's version is pinned: same pixels, same bytes. */
export function reducePalette(image: Raster): { png: Uint8Array; texture: Raster } {
  const { width, height, data } = image;
  if (width < 1 || height < 1 || data.length !== width * height * 4) {
    throw new Error(`cannot reduce a ${width}×${height} picture from ${data.length} bytes`);
  }
  const out = execFileSync(process.execPath, [CHILD, String(width), String(height), String(PALETTE_DITHER)], {
    input: data,
    maxBuffer: 128 * 1024 * 1024,
  });
  const length = out.readUInt32BE(0);
  const png = new Uint8Array(out.subarray(4, 4 + length));
  const pixels = new Uint8Array(out.subarray(4 + length));
  if (pixels.length !== data.length)
    throw new Error(`the palette of a ${width}×${height} picture lost pixels`);
  return { png, texture: { width, height, data: pixels } };
}
