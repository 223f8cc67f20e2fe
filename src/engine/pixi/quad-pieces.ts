// Where each part of a sheet frame lands in a node: plain sprites are one piece, nine-slice sprites nine.
// Pure maths, so the mapping of trimmed and rotated frames is tested without a browser.
import { type AffineTransform, concat, type Rect, type Size } from "../geometry";
import type { Insets } from "../nodes/scale9-sprite";

/** Frame pixels of the drawn (unrotated, trimmed) image, y down, and the node box they fill, y up. */
export interface QuadPiece {
  image: Rect;
  box: Rect;
}

/** A piece ready to draw: the texture region to cut and the matrix from its pixels to node points. */
export interface PlacedPiece {
  /** Texture pixels from the top-left, as stored (a rotated frame's region is turned). */
  region: Rect;
  /** Region pixels (y down, from the region's top-left) to node points (y up). */
  transform: AffineTransform;
}

export interface FramePlacement {
  /** The frame's rectangle in the texture: the drawn, unrotated size. */
  source: Rect;
  /** Stored turned 90° clockwise. */
  rotated: boolean;
  flippedX: boolean;
  flippedY: boolean;
  /** The node's content size, which flips mirror within. */
  content: Size;
}

/** Cuts one piece of a frame out of the texture and maps it into the node. */
export function placePiece(piece: QuadPiece, frame: FramePlacement): PlacedPiece {
  const { image, box } = piece;
  const { source } = frame;
  let region: Rect;
  // region pixels to the piece's image pixels (both y down)
  let toImage: AffineTransform;
  if (frame.rotated) {
    // a frame stored turned clockwise: image (u, v) sits at region (H - v, u)
    region = {
      x: source.x + source.height - image.y - image.height,
      y: source.y + image.x,
      width: image.height,
      height: image.width,
    };
    toImage = { a: 0, b: -1, c: 1, d: 0, tx: 0, ty: image.height };
  } else {
    region = { x: source.x + image.x, y: source.y + image.y, width: image.width, height: image.height };
    toImage = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  }
  const sx = image.width > 0 ? box.width / image.width : 0;
  const sy = image.height > 0 ? box.height / image.height : 0;
  // image pixels (y down) to node points (y up)
  const toNode: AffineTransform = { a: sx, b: 0, c: 0, d: -sy, tx: box.x, ty: box.y + box.height };
  let t = concat(toImage, toNode);
  if (frame.flippedX) t = concat(t, { a: -1, b: 0, c: 0, d: 1, tx: frame.content.width, ty: 0 });
  if (frame.flippedY) t = concat(t, { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: frame.content.height });
  return { region, transform: t };
}

/** Splits [0, total] at the two borders; borders wider than the target shrink in proportion. */
function bands(first: number, last: number, total: number): [number, number][] {
  let f = first;
  let l = last;
  if (f + l > total && f + l > 0) {
    const k = total / (f + l);
    f *= k;
    l *= k;
  }
  return [
    [0, f],
    [f, total - l],
    [total - l, total],
  ];
}

/**
 * The nine pieces of a nine-slice frame stretched to `target`. Insets are in untrimmed frame pixels; a
 * trimmed frame only has the part of each cell its trimmed image covers. `trimmed` is the trimmed image's
 * box inside the untrimmed size, y up (SpriteFrame.trimmedBox).
 */
export function nineSlicePieces(original: Size, trimmed: Rect, insets: Insets, target: Size): QuadPiece[] {
  const srcCols = bands(insets.left, insets.right, original.width);
  const srcRows = bands(insets.top, insets.bottom, original.height);
  const dstCols = bands(insets.left, insets.right, target.width);
  const dstRows = bands(insets.top, insets.bottom, target.height);
  // the trimmed image in untrimmed pixels, y down
  const left = trimmed.x;
  const top = original.height - trimmed.y - trimmed.height;
  const pieces: QuadPiece[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const [sx0, sx1] = srcCols[col];
      const [sy0, sy1] = srcRows[row];
      const [dx0, dx1] = dstCols[col];
      const [dy0, dy1] = dstRows[row];
      const ix0 = Math.max(sx0, left);
      const ix1 = Math.min(sx1, left + trimmed.width);
      const iy0 = Math.max(sy0, top);
      const iy1 = Math.min(sy1, top + trimmed.height);
      if (ix1 <= ix0 || iy1 <= iy0 || dx1 <= dx0 || dy1 <= dy0) continue;
      const kx = (dx1 - dx0) / (sx1 - sx0);
      const ky = (dy1 - dy0) / (sy1 - sy0);
      const bx0 = dx0 + (ix0 - sx0) * kx;
      const bx1 = dx0 + (ix1 - sx0) * kx;
      const byTop = dy0 + (iy0 - sy0) * ky;
      const byBottom = dy0 + (iy1 - sy0) * ky;
      pieces.push({
        image: { x: ix0 - left, y: iy0 - top, width: ix1 - ix0, height: iy1 - iy0 },
        box: { x: bx0, y: target.height - byBottom, width: bx1 - bx0, height: byBottom - byTop },
      });
    }
  }
  return pieces;
}

/**
 * Grows every piece by `amount` points across the edges it shares with a neighbour (never across the
 * outer border). Renderers that smooth each image's edges on its own (the 2D canvas) would otherwise
 * show the background through the seams between pieces.
 */
export function overlapInnerEdges(pieces: readonly QuadPiece[], amount: number, target: Size): QuadPiece[] {
  const eps = 1e-6;
  return pieces.map(({ image, box }) => {
    let { x, y, width, height } = box;
    if (x > eps) {
      x -= amount;
      width += amount;
    }
    if (box.x + box.width < target.width - eps) width += amount;
    if (y > eps) {
      y -= amount;
      height += amount;
    }
    if (box.y + box.height < target.height - eps) height += amount;
    return { image, box: { x, y, width, height } };
  });
}
