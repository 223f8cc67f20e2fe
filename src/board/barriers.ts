// Walls on the edges between neighbouring positions: they stop swaps and falls across that edge.

import type { BarriersData } from "./level-content";

/** true: open, false: a wall, 0: the edge lies outside the grids (callers decide by strict comparison). */
export type EdgeAnswer = boolean | 0;

export class Barriers {
  static readonly bundleId = "barrier";

  /**
   * Entry [r][c] is 1 for a wall under position (r, c). While either grid is undefined, canMove
   * answers true for every edge.
   */
  isDownBarrier: number[][] | undefined = undefined;
  isRightBarrier: number[][] | undefined = undefined;
  onLoadListener: () => void = () => {};

  load(data: unknown, size: number): void {
    // Size 6 gives 5 x 6 down edges and 6 x 5 right edges. Both grids are replaced before the data
    // is checked, so malformed data leaves a board without walls and the listener uncalled.
    this.isDownBarrier = grid(size - 1, size);
    this.isRightBarrier = grid(size, size - 1);
    if (!Array.isArray(data) || data.length !== 2 || !Array.isArray(data[0]) || !Array.isArray(data[1])) {
      return;
    }
    setWalls(this.isDownBarrier, data[0]);
    setWalls(this.isRightBarrier, data[1]);
    this.onLoadListener();
  }

  canMove(r1: number, c1: number, r2: number, c2: number): EdgeAnswer {
    if (!this.isDownBarrier || !this.isRightBarrier) {
      return true;
    }
    if (r1 !== r2) {
      // An edge is stored under the smaller of its two rows, so moving from row 3 to 2 or from 2
      // to 3 reads the same entry [2]. The two positions must be neighbours.
      const entry = this.isDownBarrier[Math.min(r1, r2)]?.[c1];
      return entry === undefined ? 0 : entry === 0;
    }
    const entry = this.isRightBarrier[r1]?.[Math.min(c1, c2)];
    return entry === undefined ? 0 : entry === 0;
  }

  save(): BarriersData {
    return [collect(this.isDownBarrier), collect(this.isRightBarrier)];
  }

  empty(): boolean {
    if (!this.isDownBarrier || !this.isRightBarrier) {
      return true;
    }
    return collect(this.isDownBarrier).length === 0 && collect(this.isRightBarrier).length === 0;
  }

  clear(): void {
    // Zeroes the entries but keeps the grids, so edges outside them still answer 0.
    for (const rows of [this.isDownBarrier, this.isRightBarrier]) {
      for (const row of rows ?? []) {
        row.fill(0);
      }
    }
  }
}

function grid(rows: number, columns: number): number[][] {
  return Array.from({ length: Math.max(0, rows) }, () => new Array<number>(Math.max(0, columns)).fill(0));
}

function setWalls(target: number[][], walls: unknown[]): void {
  for (const wall of walls) {
    if (!Array.isArray(wall)) {
      continue;
    }
    const [row, column] = wall as number[];
    // Fractions and positions outside the grid are skipped without an error; the row must be found
    // before its length is read.
    if (
      Number.isInteger(row) &&
      Number.isInteger(column) &&
      target[row!] !== undefined &&
      column! >= 0 &&
      column! < target[row!]!.length
    ) {
      target[row!]![column!] = 1;
    }
  }
}

function collect(target: number[][] | undefined): number[][] {
  const walls: number[][] = [];
  target?.forEach((row, r) => {
    row.forEach((value, c) => {
      if (value === 1) {
        walls.push([r, c]);
      }
    });
  });
  return walls;
}
