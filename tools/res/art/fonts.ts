// The OFL fonts the drawings may set text in (digits, badges), unpacked once for the SVG renderer.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { woffToSfnt } from "./woff";

/** Family names an SVG drawing may use in font-family. */
export const DRAWING_FONTS = {
  rounded: "Fredoka",
  heavy: "Baloo 2",
} as const;

const FILES = [
  "@fontsource/fredoka/files/fredoka-latin-600-normal.woff",
  "@fontsource/fredoka/files/fredoka-latin-700-normal.woff",
  "@fontsource/baloo-2/files/baloo-2-latin-800-normal.woff",
];

let buffers: Buffer[] | null = null;

export function drawingFontBuffers(): Buffer[] {
  if (buffers) return buffers;
  const require = createRequire(import.meta.url);
  buffers = FILES.map((file) => Buffer.from(woffToSfnt(new Uint8Array(readFileSync(require.resolve(file))))));
  return buffers;
}
