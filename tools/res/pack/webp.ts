// WebP copies of the pictures, for browsers that read them: lossy at a quality where the difference to
// the PNG or JPEG does not show at phone size, and a third to a half of their bytes.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Raster } from "./raster";

export const WEBP_QUALITY = 90;

const CHILD = fileURLToPath(new URL("./webp-child.mjs", import.meta.url));

/** The same pixels give the same bytes: the encoder's version is pinned and it runs single-pass. */
export function encodeWebp(image: Raster, quality = WEBP_QUALITY): Uint8Array {
  const { width, height, data } = image;
  if (width < 1 || height < 1 || data.length !== width * height * 4) {
    throw new Error(`cannot encode a ${width}×${height} WebP from ${data.length} bytes`);
  }
  const out = execFileSync(process.execPath, [CHILD, String(width), String(height), String(quality)], {
    input: data,
    maxBuffer: 64 * 1024 * 1024,
  });
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
}
