// Rectangle packing (max-rects, best short side fit) for one texture per bundle. No rotation: the
// sheets stay small enough, and unrotated frames keep the readers simple.

export interface PackInput {
  key: string;
  width: number;
  height: number;
}

export interface Placement {
  key: string;
  x: number;
  y: number;
}

export interface PackResult {
  width: number;
  height: number;
  placements: Map<string, Placement>;
}

interface Free {
  x: number;
  y: number;
  w: number;
  h: number;
}

const MAX_SIDE = 4096;

/**
 * Places every rectangle with `padding` pixels around it, growing the square (then the width) in
 * powers of two until all fit. The input order does not matter: rectangles are sorted first, so the
 * result only depends on the set.
 */
export function packRects(items: PackInput[], padding = 2): PackResult {
  const sorted = [...items].sort(
    (a, b) =>
      Math.max(b.width, b.height) - Math.max(a.width, a.height) || b.height - a.height || cmp(a.key, b.key),
  );
  let width = 64;
  let height = 64;
  const area = sorted.reduce((sum, r) => sum + (r.width + padding) * (r.height + padding), 0);
  while (width * height < area) width <= height ? (width *= 2) : (height *= 2);
  // Many phones cannot hold a texture with a side above 4096.
  for (const item of sorted) {
    if (item.width + 2 * padding > MAX_SIDE || item.height + 2 * padding > MAX_SIDE) {
      throw new Error(
        `picture ${item.key} (${item.width}×${item.height}) is larger than a 4096×4096 sprite sheet`,
      );
    }
  }
  for (;;) {
    if (width > MAX_SIDE || height > MAX_SIDE)
      throw new Error("the pictures do not fit one 4096×4096 sprite sheet");
    const placed = tryPack(sorted, width, height, padding);
    if (placed) return { width, height, placements: placed };
    width <= height ? (width *= 2) : (height *= 2);
  }
}

function cmp(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function tryPack(
  items: PackInput[],
  width: number,
  height: number,
  padding: number,
): Map<string, Placement> | null {
  let free: Free[] = [{ x: padding, y: padding, w: width - padding, h: height - padding }];
  const placements = new Map<string, Placement>();
  for (const item of items) {
    const w = item.width + padding;
    const h = item.height + padding;
    let best: Free | null = null;
    let bestShort = Number.POSITIVE_INFINITY;
    let bestLong = Number.POSITIVE_INFINITY;
    for (const f of free) {
      if (f.w < w || f.h < h) continue;
      const short = Math.min(f.w - w, f.h - h);
      const long = Math.max(f.w - w, f.h - h);
      if (short < bestShort || (short === bestShort && long < bestLong)) {
        best = f;
        bestShort = short;
        bestLong = long;
      }
    }
    if (!best) return null;
    const used = { x: best.x, y: best.y, w, h };
    placements.set(item.key, { key: item.key, x: used.x, y: used.y });
    free = splitFree(free, used);
  }
  return placements;
}

function splitFree(free: Free[], used: Free): Free[] {
  const next: Free[] = [];
  for (const f of free) {
    if (used.x >= f.x + f.w || used.x + used.w <= f.x || used.y >= f.y + f.h || used.y + used.h <= f.y) {
      next.push(f);
      continue;
    }
    if (used.x > f.x) next.push({ x: f.x, y: f.y, w: used.x - f.x, h: f.h });
    if (used.x + used.w < f.x + f.w)
      next.push({ x: used.x + used.w, y: f.y, w: f.x + f.w - used.x - used.w, h: f.h });
    if (used.y > f.y) next.push({ x: f.x, y: f.y, w: f.w, h: used.y - f.y });
    if (used.y + used.h < f.y + f.h)
      next.push({ x: f.x, y: used.y + used.h, w: f.w, h: f.y + f.h - used.y - used.h });
  }
  // Drop free rectangles contained in another one.
  return next.filter(
    (a, i) =>
      !next.some(
        (b, j) =>
          j !== i &&
          a.x >= b.x &&
          a.y >= b.y &&
          a.x + a.w <= b.x + b.w &&
          a.y + a.h <= b.y + b.h &&
          (j < i || a.x !== b.x || a.y !== b.y || a.w !== b.w || a.h !== b.h),
      ),
  );
}
