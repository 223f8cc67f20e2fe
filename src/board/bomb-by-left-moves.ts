// One rocket of the end-of-level bonus: it sweeps a row or a column and hits the cells on its line.

import type { CellGame } from "../cells/cell-game";
import { Random } from "../core/random";

/** A row rocket {row r, col -1} or a column rocket {row -1, col c}. */
export interface RocketLocation {
  row: number;
  col: number;
}

/** What the rockets read of the board. */
export interface RocketBoard {
  size: number;
  cells: ({ alive: boolean } | undefined)[][];
}

export class BombByLeftMoves {
  /** Cells per second and the start delay of a sweep, milliseconds (the rocket view's timing). */
  static readonly SPEED = 10;
  static readonly DELAY = 1000;

  x: number;
  y: number;
  reverse = false;
  onAnimateListener: () => void = () => {};
  onExplodeListener: () => void = () => {};
  /** The game whose board the rocket sweeps; a rocket without one (a view's sample) never goes. */
  private readonly game: Pick<CellGame, "field" | "counter" | "services"> | undefined;

  constructor(x: number, y: number, game?: Pick<CellGame, "field" | "counter" | "services">) {
    this.x = x;
    this.y = y;
    this.game = game;
  }

  static ChooseLocations(board: RocketBoard, count: number, platformRandom: () => number): RocketLocation[] {
    const size = board.size;
    const rows: number[] = [];
    const columns: number[] = [];
    for (let i = 0; i < size; i++) {
      if (board.cells[i]!.some((cell) => cell !== undefined)) {
        rows.push(i);
      }
      if (board.cells.some((row) => row[i] !== undefined)) {
        columns.push(i);
      }
    }
    let n = Math.min(count, size);
    const shuffledRows = Random.shuffle(rows);
    const shuffledColumns = Random.shuffle(columns);
    const locations: RocketLocation[] = [];
    while (n > 0 && (shuffledRows.length > 0 || shuffledColumns.length > 0)) {
      if (shuffledColumns.length === 0 || (shuffledRows.length > 0 && platformRandom() < 0.5)) {
        locations.push({ row: shuffledRows.shift()!, col: -1 });
      } else {
        locations.push({ row: -1, col: shuffledColumns.shift()! });
      }
      n--;
    }
    return locations;
  }

  go(): void {
    const game = this.game;
    if (!game) {
      throw new Error("No running game");
    }
    const field = game.field;
    const size = field.size;
    this.reverse = game.services.platformRandom() < 0.5;
    this.onAnimateListener();
    for (let k = 0; k < size; k++) {
      const index = this.reverse ? size - 1 - k : k;
      const row = this.y === -1 ? index : this.y;
      const col = this.y === -1 ? this.x : index;
      if (!field.cells[row]![col]) {
        continue;
      }
      const at = ((k + 0.5) * 1000) / BombByLeftMoves.SPEED + BombByLeftMoves.DELAY;
      game.counter.setTimeout(() => {
        const cell = field.cells[row]![col];
        if (cell?.alive) {
          cell.hurt({ id: 0, groupSize: 1 });
        }
      }, at);
    }
    const end = ((size + 1) * 1000) / BombByLeftMoves.SPEED + BombByLeftMoves.DELAY;
    game.counter.setTimeout(() => this.explode(), end);
  }

  explode(): void {
    this.onExplodeListener();
  }
}
