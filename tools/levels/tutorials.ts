// Lessons on the levels that introduce something: the first swap, the goals, each booster, wall cells,
// walls between positions and the petard bomb. A swap lesson needs a board it can point at, so those levels get painted
// cells with no line and one planted swap at the lesson's place; the game keeps such a board as it is.

import type { Seeded } from "../seeded";
import type { Mask } from "./boards";

export interface Lesson {
  /** Message key of the lesson's text, under "messages:". */
  text: string;
  kind: "swap" | "goals" | "booster";
  booster?: number;
}

export type Step = Record<string, unknown>;

/** Colours for every position of the mask (null where it has none), with no three in a line. */
function paintNoLines(mask: Mask, colors: readonly string[], fixed: Map<string, string>, random: Seeded) {
  const size = mask.length;
  const grid: (string | null)[][] = mask.map((row) => row.map(() => null));
  for (const [key, color] of fixed) {
    const [r, c] = key.split(",").map(Number) as [number, number];
    grid[r]![c] = color;
  }
  const at = (r: number, c: number): string | null => grid[r]?.[c] ?? null;
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!mask[r]![c] || grid[r]![c] !== null) {
        continue;
      }
      const allowed = random.shuffle(colors).filter((color) => {
        const lines = [
          [at(r, c - 1), at(r, c - 2)],
          [at(r, c + 1), at(r, c + 2)],
          [at(r, c - 1), at(r, c + 1)],
          [at(r - 1, c), at(r - 2, c)],
          [at(r + 1, c), at(r + 2, c)],
          [at(r - 1, c), at(r + 1, c)],
        ];
        return !lines.some(([x, y]) => x === color && y === color);
      });
      grid[r]![c] = allowed[0] ?? null;
    }
  }
  return grid;
}

export interface PaintedBoard {
  rows: string[];
  /** The swap to point at: the cell that moves and the place it moves to, as [column, row]. */
  swap: [[number, number], [number, number]];
}

/**
 * A painted board with one planted swap: pieces of `color` at (r, c) and (r, c + 1) and one below
 * (r, c + 2) that moves up into the row; `fixed` holds the codes of positions that are no colour piece
 * (walls, kinds). Undefined when the mask has no room or painting fails.
 */
export function plantedBoard(
  mask: Mask,
  fixed: ReadonlyMap<string, string>,
  colors: readonly string[],
  color: string,
  random: Seeded,
): PaintedBoard | undefined {
  const size = mask.length;
  const open = (r: number, c: number): boolean => mask[r]?.[c] === true && !fixed.has(`${r},${c}`);
  // The middle of the board first, then rows further out, until the four positions are free.
  const middle = Math.floor(size / 2) - 1;
  const rows = Array.from({ length: size - 1 }, (_, i) => i).sort(
    (a, b) => Math.abs(a - middle) - Math.abs(b - middle),
  );
  const cols = Array.from({ length: size - 2 }, (_, i) => i).sort(
    (a, b) => Math.abs(a - (size - 3) / 2) - Math.abs(b - (size - 3) / 2),
  );
  const spot = rows
    .flatMap((r) => cols.map((c) => [r, c] as const))
    .find(([r, c]) => open(r, c) && open(r, c + 1) && open(r, c + 2) && open(r + 1, c + 2));
  if (!spot) {
    return undefined;
  }
  const [r, c] = spot;
  for (let attempt = 0; attempt < 50; attempt++) {
    const planted = new Map([
      [`${r},${c}`, color],
      [`${r},${c + 1}`, color],
      [`${r + 1},${c + 2}`, color],
    ]);
    const playable = mask.map((row, ri) => row.map((on, ci) => on && !fixed.has(`${ri},${ci}`)));
    const grid = paintNoLines(playable, colors, planted, random);
    if (grid.some((row, ri) => row.some((cell, ci) => playable[ri]![ci] && cell === null))) {
      continue;
    }
    // The planted piece must not already stand in the row: then it would be a line, not a swap.
    if (grid[r]![c + 2] === color) {
      continue;
    }
    const rows = grid.map((row, ri) =>
      row.map((cell, ci) => fixed.get(`${ri},${ci}`) ?? cell ?? " ").join(""),
    );
    return {
      rows,
      swap: [
        [c + 2, r + 1],
        [c + 2, r],
      ],
    };
  }
  return undefined;
}

export function swapStep(text: string, swap: PaintedBoard["swap"], goals?: string[]): Step {
  return {
    control: [swap[0], swap[1]],
    light: [swap[0], swap[1]],
    textBlock: { text: `messages:${text}`, style: "bottom" },
    ...(goals ? { goals, goalsForce: true } : {}),
  };
}

/** Arm the booster, then use it on the given cell. */
export function boosterSteps(booster: number, target: [number, number]): Step[] {
  return [
    {
      booster,
      control: [],
      textBlock: { text: `messages:LevelTutorial.Booster${booster}`, style: "bottom" },
    },
    {
      control: [target],
      light: [target],
      fingerType: "click",
      textBlock: { text: `messages:LevelTutorial.Booster${booster}Use`, style: "bottom" },
    },
  ];
}
