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

/** The colour at (row, column), undefined off the board or for a cell without colour. */
type ColorOf = (row: number, col: number) => string | undefined;

/**
 * The position may be the middle or either end of the line. With "aaa" in columns 0 to 2, column 1
 * matches on both sides, column 0 matches ahead at 1 and 2, and column 2 matches behind at 1 and
 * 0.
 */
function sameColorLine(colorOf: ColorOf, row: number, col: number, dRow: number, dCol: number): boolean {
  const color = colorOf(row, col);
  // Without this guard, neighbours without colour would compare equal as undefined and count as a
  // line.
  if (color === undefined) {
    return false;
  }
  const p = colorOf(row + dRow, col + dCol) === color;
  const q = colorOf(row - dRow, col - dCol) === color;
  if (p && q) {
    return true;
  }
  if (p && colorOf(row + 2 * dRow, col + 2 * dCol) === color) {
    return true;
  }
  return q && colorOf(row - 2 * dRow, col - 2 * dCol) === color;
}

function lineAt(colorOf: ColorOf, row: number, col: number): boolean {
  if (colorOf(row, col) === undefined) {
    return false;
  }
  return sameColorLine(colorOf, row, col, 1, 0) || sameColorLine(colorOf, row, col, 0, 1);
}

export function have3SameColor(
  grid: CellGrid,
  row: number,
  col: number,
  dRow: number,
  dCol: number,
): boolean {
  return sameColorLine((r, c) => colorAt(grid, r, c), row, col, dRow, dCol);
}

/**
 * Reads colours straight from the grid, not from the search's buffer, so it sees a piece moved or
 * recoloured since the last search.
 */
export function isThreeInRow(grid: CellGrid, row: number, col: number): boolean {
  return lineAt((r, c) => colorAt(grid, r, c), row, col);
}

/**
 * The board's colours read once, since a search reads each position many times; into a buffer kept
 * between searches (the search runs on every stage pass, and nothing of it outlives the call).
 */
let colorBuffer: (string | undefined)[] = [];
/**
 * The returned reader is a snapshot over the shared buffer: it misses later changes to the grid,
 * and the next call overwrites what it reads.
 */
function colorsOf(grid: CellGrid): ColorOf {
  const size = grid.size;
  // A buffer of another length is replaced, and the loops below rewrite every slot, so no colour
  // is left over from an earlier board.
  const colors =
    colorBuffer.length === size * size ? colorBuffer : new Array<string | undefined>(size * size);
  colorBuffer = colors;
  for (let row = 0; row < size; row++) {
    const line = grid.cells[row]!;
    for (let col = 0; col < size; col++) {
      colors[row * size + col] = line[col]?.getColor();
    }
  }
  return (row, col) =>
    row < 0 || col < 0 || row >= size || col >= size ? undefined : colors[row * size + col];
}

const SEARCH_STEPS: readonly [number, number][] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

/**
 * With start, only the shape through that piece is sought, and the result is empty when no line
 * passes through it. Without start, the whole board is searched in row order.
 */
export function findAllShapes(grid: CellGrid, start?: BaseCell): Shape[] {
  const size = grid.size;
  const visited = new Uint8Array(size * size);
  const shapes: Shape[] = [];
  const colorOf = colorsOf(grid);
  const first = start ? start.y * size + start.x : 0;
  const last = start ? first : size * size - 1;
  for (let seedAt = first; seedAt <= last; seedAt++) {
    // Start's own coordinates are used because an index can hide a position off the board: on size
    // 7, column -1 of row 1 gives index 6, which is row 0, column 6.
    const row = start ? start.y : Math.floor(seedAt / size);
    const col = start ? start.x : seedAt % size;
    if (row < 0 || col < 0 || row >= size || col >= size) {
      continue;
    }
    if (visited[row * size + col] || !lineAt(colorOf, row, col)) {
      continue;
    }
    // A cell is certain to be here, since lineAt holds only for a position with a colour.
    const seed = grid.cells[row]![col]!;
    const color = seed.getColor();
    const shape = new Shape(size);
    shape.add(seed);
    visited[row * size + col] = 1;
    // The list doubles as the queue of the flood fill: pieces added inside the loop are visited by
    // later passes, so the length must be read afresh each time.
    for (let i = 0; i < shape.cells.length; i++) {
      const cell = shape.cells[i]!;
      for (const [dRow, dCol] of SEARCH_STEPS) {
        const r = cell.y + dRow;
        const c = cell.x + dCol;
        if (r < 0 || c < 0 || r >= size || c >= size || visited[r * size + c]) {
          continue;
        }
        // A neighbour joins only if it stands in a line itself. A single "a" below the first piece
        // of "aaa" has a column run of two and stays out.
        if (colorOf(r, c) === color && lineAt(colorOf, r, c)) {
          visited[r * size + c] = 1;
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
          // Clearing the flag makes the search report the piece once; a second full search no
          // longer returns it for this reason.
          cell.mustHurtNextBurn = false;
          shapes.push(new Shape(size, [cell]));
        }
      }
    }
  }
  return shapes;
}
