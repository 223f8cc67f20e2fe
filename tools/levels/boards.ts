// Board shapes: which positions of a SIZE x SIZE square are holes, and where walls stand. Every shape is
// mirror-symmetric left to right, as players expect of a board, and keeps the middle connected.

import type { Seeded } from "../seeded";
import { PETARD_BOMB } from "./kinds";

/** true where the board has a position. */
export type Mask = boolean[][];

export type ShapeName = "square" | "corners" | "notches" | "diamond" | "pillars" | "hourglass" | "frame";

export const SHAPES: readonly ShapeName[] = [
  "square",
  "corners",
  "notches",
  "diamond",
  "pillars",
  "hourglass",
  "frame",
];

export function shapeMask(shape: ShapeName, size: number): Mask {
  const mask: Mask = Array.from({ length: size }, () => Array.from({ length: size }, () => true));
  const last = size - 1;
  const hole = (r: number, c: number): void => {
    mask[r]![c] = false;
    mask[r]![last - c] = false;
  };
  const mid = Math.floor(size / 2);
  switch (shape) {
    case "square":
      break;
    case "corners":
      for (const r of [0, last]) {
        hole(r, 0);
      }
      break;
    case "notches":
      hole(0, mid);
      hole(last, mid);
      if (size % 2 === 0) {
        hole(0, mid - 1);
        hole(last, mid - 1);
      }
      break;
    case "diamond":
      for (const r of [0, last]) {
        hole(r, 0);
        hole(r, 1);
      }
      hole(1, 0);
      hole(last - 1, 0);
      break;
    case "pillars":
      // Two holes inside the board, left and right of the middle.
      hole(mid, 1);
      if (size >= 8) {
        hole(mid - 1, 1);
      }
      break;
    case "hourglass":
      for (let r = Math.max(0, mid - 1); r <= Math.min(last, mid + (size % 2 === 0 ? 0 : 1)); r++) {
        hole(r, 0);
      }
      break;
    case "frame":
      hole(0, 0);
      hole(last, 0);
      hole(mid, 0);
      break;
  }
  return mask;
}

/** Positions for wall cells, mirrored, away from the top row so new pieces always fall in. */
export function wallPositions(mask: Mask, count: number, random: Seeded): [number, number][] {
  const size = mask.length;
  const candidates: [number, number][] = [];
  for (let r = 2; r < size - 1; r++) {
    for (let c = 1; c < Math.ceil(size / 2); c++) {
      if (mask[r]![c] && mask[r]![size - 1 - c]) {
        candidates.push([r, c]);
      }
    }
  }
  const walls: [number, number][] = [];
  for (const [r, c] of random.shuffle(candidates)) {
    if (walls.length >= count) {
      break;
    }
    // Never two walls side by side or one above another: each keeps its neighbours reachable.
    const near = walls.some(([wr, wc]) => Math.abs(wr - r) + Math.abs(wc - c) <= 1 || wr === r - 1);
    if (near) {
      continue;
    }
    walls.push([r, c]);
    if (size - 1 - c !== c) {
      walls.push([r, size - 1 - c]);
    }
  }
  return walls;
}

/** Walls on edges between positions: a short mirrored run of down walls under one row. */
export function barrierRun(mask: Mask, random: Seeded): [number[][], number[][]] {
  const size = mask.length;
  const row = random.int(2, size - 3);
  const length = random.int(1, Math.max(1, Math.floor(size / 3)));
  const down: number[][] = [];
  for (let c = 0; c < length; c++) {
    for (const col of [c, size - 1 - c]) {
      if (mask[row]![col] && mask[row + 1]![col] && !down.some(([, dc]) => dc === col)) {
        down.push([row, col]);
      }
    }
  }
  return [down, []];
}

/**
 * Petard bombs at the bottom corners, where no piece has to fall past them: the lowest 2 x 2 block at
 * the left with all positions free, and its mirror. Writes the codes into `fixed`; the number placed.
 */
export function petardBlocks(
  mask: Mask,
  fixed: Map<string, string>,
  colors: readonly string[],
  random: Seeded,
): number {
  const size = mask.length;
  const free = (r: number, c: number): boolean => mask[r]?.[c] === true && !fixed.has(`${r},${c}`);
  for (let r = size - 2; r >= Math.floor(size / 2); r--) {
    const corners = [0, size - 2];
    const blockFree = (c: number): boolean =>
      free(r, c) && free(r, c + 1) && free(r + 1, c) && free(r + 1, c + 1);
    if (!corners.every(blockFree)) {
      continue;
    }
    for (const c of corners) {
      const petards = random.shuffle(colors).slice(0, 4);
      fixed.set(`${r},${c}`, `${petards.length + 1}${PETARD_BOMB}${petards.join("")}`);
      for (const key of [`${r},${c + 1}`, `${r + 1},${c}`, `${r + 1},${c + 1}`]) {
        fixed.set(key, PETARD_BOMB);
      }
    }
    return 2;
  }
  return 0;
}

/** Mirrored positions for marked pieces, below the top row, never on a wall or a kind; at most `count`. */
export function markPositions(
  mask: Mask,
  fixed: ReadonlyMap<string, string>,
  count: number,
  random: Seeded,
): [number, number][] {
  const size = mask.length;
  const free = (r: number, c: number): boolean => mask[r]?.[c] === true && !fixed.has(`${r},${c}`);
  const pairs: [number, number][] = [];
  for (let r = 1; r < size; r++) {
    for (let c = 0; c < Math.ceil(size / 2); c++) {
      if (free(r, c) && free(r, size - 1 - c)) {
        pairs.push([r, c]);
      }
    }
  }
  const marks: [number, number][] = [];
  for (const [r, c] of random.shuffle(pairs)) {
    if (marks.length >= count) {
      break;
    }
    marks.push([r, c]);
    if (size - 1 - c !== c && marks.length < count) {
      marks.push([r, size - 1 - c]);
    }
  }
  return marks;
}
