// WebP copies of the pictures, for browsers that read them. A copy keeps its original's kind: a PNG's
// is lossless (sheets keep their exact pixels: small saturated details would lose colour to the lossy
// mode's halved chroma), a JPEG's lossy at a quality where the difference does not show at phone size.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Raster } from "./raster";

export const WEBP_QUALITY = 90;

const CHILD = fileURLToPath(new URL("./webp-child.mjs", import.meta.url));

/** The same pixels give the same bytes: the encoder's version is pinned and it runs single-pass. */
export function encodeWebp(image: Raster, kind: "lossless" | "lossy", quality = WEBP_QUALITY): Uint8Array {
  const { width, height, data } = image;
  if (width < 1 || height < 1 || data.length !== width * height * 4) {
    throw new Error(`cannot encode a ${width}×${height} WebP from ${data.length} bytes`);
  }
  const out = execFileSync(process.execPath, [CHILD, String(width), String(height), String(quality), kind], {
    input: data,
    maxBuffer: 64 * 1024 * 1024,
  });
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
}
