// The outline of the board: border pieces around the positions that hold cells at load.

export interface Step {
  col: number;
  row: number;
}

export const Floor = Object.freeze({
  /** Left, top, right, bottom: the step from the neighbour on that side into the position. */
  DIRS: Object.freeze([
    { col: 1, row: 0 },
    { col: 0, row: 1 },
    { col: -1, row: 0 },
    { col: 0, row: -1 },
  ]) as readonly Step[],
  LEFT: 0,
  STRAIGHT: 1,
  RIGHT: 2,

  CalculateBorder(
    cells: readonly (readonly unknown[])[],
    callback: (row: number, column: number, side: number, kind: number) => void,
  ): void {
    const has = (row: number, column: number): boolean => cells[row]?.[column] !== undefined;
    cells.forEach((line, row) => {
      line.forEach((cell, column) => {
        if (cell === undefined) {
          return;
        }
        for (let side = 0; side < 4; side++) {
          const d = Floor.DIRS[side]!;
          const n = Floor.DIRS[(side + 1) % 4]!;
          if (has(row - d.row, column - d.col)) {
            continue;
          }
          let kind: number = Floor.RIGHT;
          if (has(row - d.row - n.row, column - d.col - n.col)) {
            kind = Floor.LEFT;
          } else if (has(row - n.row, column - n.col)) {
            kind = Floor.STRAIGHT;
          }
          callback(row, column, side, kind);
        }
      });
    });
  },
});
