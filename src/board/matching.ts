// The line test and the search for shapes over the cell grid.

import type { BaseCell } from "../cells/base-cell";
import { Shape } from "./shape";

/** What the matching reads of the board. */
export interface CellGrid {
  size: number;
  cells: (BaseCell | undefined)[][];
}

function colorAt(grid: CellGrid, row: number, col: number): string | undefined {
  if (row < 0 || col < 0 || row >= grid.size || col >= grid.size) {
    return undefined;
  }
  return grid.cells[row]![col]?.getColor();
}

export function have3SameColor(
  grid: CellGrid,
  row: number,
  col: number,
  dRow: number,
  dCol: number,
): boolean {
  const color = colorAt(grid, row, col);
  if (color === undefined) {
    return false;
  }
  const p = colorAt(grid, row + dRow, col + dCol) === color;
  const q = colorAt(grid, row - dRow, col - dCol) === color;
  if (p && q) {
    return true;
  }
  if (p && colorAt(grid, row + 2 * dRow, col + 2 * dCol) === color) {
    return true;
  }
  return q && colorAt(grid, row - 2 * dRow, col - 2 * dCol) === color;
}

export function isThreeInRow(grid: CellGrid, row: number, col: number): boolean {
  if (colorAt(grid, row, col) === undefined) {
    return false;
  }
  return have3SameColor(grid, row, col, 1, 0) || have3SameColor(grid, row, col, 0, 1);
}

const SEARCH_STEPS: readonly [number, number][] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

export function findAllShapes(grid: CellGrid, start?: BaseCell): Shape[] {
  const size = grid.size;
  const visited = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const shapes: Shape[] = [];
  const seeds: [number, number][] = [];
  if (start) {
    seeds.push([start.y, start.x]);
  } else {
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) {
        seeds.push([row, col]);
      }
    }
  }
  for (const [row, col] of seeds) {
    if (row < 0 || col < 0 || row >= size || col >= size) {
      continue;
    }
    if (visited[row]![col] || !isThreeInRow(grid, row, col)) {
      continue;
    }
    const seed = grid.cells[row]![col]!;
    const color = seed.getColor();
    const shape = new Shape(size);
    shape.add(seed);
    visited[row]![col] = true;
    for (let i = 0; i < shape.cells.length; i++) {
      const cell = shape.cells[i]!;
      for (const [dRow, dCol] of SEARCH_STEPS) {
        const r = cell.y + dRow;
        const c = cell.x + dCol;
        if (r < 0 || c < 0 || r >= size || c >= size || visited[r]![c]) {
          continue;
        }
        if (colorAt(grid, r, c) === color && isThreeInRow(grid, r, c)) {
          visited[r]![c] = true;
          shape.add(grid.cells[r]![c]!);
        }
      }
    }
    shapes.push(shape);
  }
  if (!start) {
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) {
        const cell = grid.cells[row]![col];
        if (cell?.mustHurtNextBurn) {
          cell.mustHurtNextBurn = false;
          shapes.push(new Shape(size, [cell]));
        }
      }
    }
  }
  return shapes;
}
