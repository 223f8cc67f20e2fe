// Sprite frames painted on a page canvas at run time (developer pages, stand-ins for missing art): one
// texture per frame, registered in the caches under the frame's name like a frame of a loaded sheet.
import { spriteFrameCache, textureCache } from "./cache/caches";
import { SpriteFrame } from "./sprite-frame";

export type FramePainter = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

/** Traces a rectangle with corners of radius `r` as the current path (fill or stroke it after). */
export function roundedRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/**
 * Paints a `width` x `height` canvas and registers it as texture `textureKey` and sprite frame `name`.
 * False when the page gives no 2D context (nothing is registered then).
 */
export function addPaintedFrame(
  name: string,
  textureKey: string,
  width: number,
  height: number,
  paint: FramePainter,
): boolean {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) return false;
  paint(ctx, width, height);
  const texture = textureCache.addImage(textureKey, width, height, canvas);
  spriteFrameCache.addSpriteFrame(new SpriteFrame(name, texture, { x: 0, y: 0, width, height }));
  return true;
}
