// WebP copies of the pictures, for browsers that read them. A sheet of hard-edged pictures (buttons,
// panels, persons) is near-lossless: full colour resolution, so small saturated details keep their colour
// (the lossy mode halves chroma), with pixel values nudged by a step or two where that packs better. A
// JPEG's copy and a sheet of paintings (comic panels) are lossy, at a quality where the difference does
// not show at phone size. Lossless stays for what must keep its exact pixels.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Raster } from "./raster";

export const WEBP_QUALITY = 90;
/** The near-lossless mode's strength: 60 changes a channel by a few steps at most. */
export const NEAR_LOSSLESS_QUALITY = 60;

export type WebpKind = "lossless" | "nearLossless" | "lossy";

const CHILD = fileURLToPath(new URL("./webp-child.mjs", import.meta.url));

/** The same pixels give the same bytes: the encoder's version is pinned and it runs single-pass. */
export function encodeWebp(
  image: Raster,
  kind: WebpKind,
  quality = kind === "nearLossless" ? NEAR_LOSSLESS_QUALITY : WEBP_QUALITY,
): Uint8Array {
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
