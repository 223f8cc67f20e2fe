// Pixels: SVG rendered by resvg, straight alpha, transparent borders trimmed, PNG encoded.
import { Resvg, type ResvgRenderOptions } from "@resvg/resvg-js";
import { encode } from "fast-png";
import { DRAWING_FONTS, drawingFontBuffers } from "../art/fonts";

export interface Raster {
  width: number;
  height: number;
  /** RGBA, straight (not premultiplied) alpha. */
  data: Uint8Array;
}

/** Renders an SVG drawn in design units at the resource scale. */
export function renderSvg(svg: string, scale: number): Raster {
  // No system fonts, so every machine draws the same pixels. The renderer takes font bytes
  // (`fontBuffers`) although its type declarations do not list them; with them it ignores `fitTo`, so
  // the scale goes into the document instead.
  const font = {
    loadSystemFonts: false,
    fontBuffers: drawingFontBuffers(),
    defaultFontFamily: DRAWING_FONTS.rounded,
  };
  const rendered = new Resvg(scaleDocument(svg, scale), {
    font: font as ResvgRenderOptions["font"],
    shapeRendering: 2,
  }).render();
  const data = new Uint8Array(rendered.pixels);
  demultiply(data);
  return { width: rendered.width, height: rendered.height, data };
}

/** Wraps a document of width × height design units in one of the scaled pixel size. */
export function scaleDocument(svg: string, scale: number): string {
  const body = svg.replace(/^\s*<\?xml[^>]*\?>/, "");
  const root = body.match(/<svg\b[^>]*>/)?.[0] ?? "";
  const size = (name: string) => Number(root.match(new RegExp(`\\s${name}="([0-9.]+)(px)?"`))?.[1]);
  const w = size("width");
  const h = size("height");
  if (!(w > 0 && h > 0)) throw new Error("an SVG picture needs a width and a height");
  if (scale === 1) return body;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.max(1, Math.round(w * scale))}" ` +
    `height="${Math.max(1, Math.round(h * scale))}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">${body}</svg>`
  );
}

// resvg hands out premultiplied pixels; PNG wants straight alpha.
function demultiply(data: Uint8Array): void {
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]!;
    if (a === 0 || a === 255) continue;
    data[i] = Math.min(255, Math.round((data[i]! * 255) / a));
    data[i + 1] = Math.min(255, Math.round((data[i + 1]! * 255) / a));
    data[i + 2] = Math.min(255, Math.round((data[i + 2]! * 255) / a));
  }
}

export interface TrimBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The smallest box holding every pixel that is not fully transparent; an empty image keeps 1×1. */
export function opaqueBounds(image: Raster): TrimBox {
  const { width, height, data } = image;
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < width; x++) {
      if (data[row + x * 4 + 3] === 0) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (maxX < 0) return { x: 0, y: 0, width: 1, height: 1 };
  return { x: minX, y: minY, width: maxX - minX + 1, height: maxY - minY + 1 };
}

export function createRaster(width: number, height: number): Raster {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/** Copies a box of `src` into `dst` at (x, y). */
export function blit(src: Raster, box: TrimBox, dst: Raster, x: number, y: number): void {
  for (let row = 0; row < box.height; row++) {
    const from = ((box.y + row) * src.width + box.x) * 4;
    const to = ((y + row) * dst.width + x) * 4;
    dst.data.set(src.data.subarray(from, from + box.width * 4), to);
  }
}

/** 8-bit RGBA, straight alpha, at fast-png's strongest deflate: textures ship as small as it writes them. */
export function encodePng(image: Raster): Uint8Array {
  const { width, height, data } = image;
  if (width < 1 || height < 1 || data.length !== width * height * 4) {
    throw new Error(`cannot encode a ${width}×${height} PNG from ${data.length} bytes`);
  }
  return encode({ width, height, data, channels: 4, depth: 8 }, { zlib: { level: 9 } });
}
