// Turns level codes into cells and tiles, through one map from a code's first character to a class.
// The map's key order (the blank first, then the code table's classes in order) fixes the type ids.

import type { BaseCell } from "../../cells/base-cell";
import type { CellGame } from "../../cells/cell-game";
import { logNote } from "../../core/errors/error-handler";
import { Random } from "../../core/random";
import type { BaseTile } from "./base-tile";
import { CODE_TABLE, type PieceClass, QUEUE_CLASSES, type QueueEntry } from "./code-table";
import { readRow, writeCode } from "./row-grammar";

export type Piece = BaseCell | BaseTile;
/** A code as a list of characters, or one of the refill's queue entries. */
export type CodeEntry = string[] | QueueEntry;

export interface LoaderOptions {
  /** The classes to map, the code table by default. */
  classes?: readonly PieceClass[];
  /** The game the pieces are made for; without one (the level tools) pieces stand on no board. */
  game?: Pick<CellGame, "levelContent" | "adopt">;
}

export class Loader {
  static readonly WILDCARD = ".";

  map = new Map<string, PieceClass | undefined>();
  private readonly game: LoaderOptions["game"];

  constructor(options: LoaderOptions = {}) {
    this.game = options.game;
    this.map.set(" ", undefined);
    for (const cls of options.classes ?? CODE_TABLE) {
      this.doMap(cls);
    }
  }

  doMap(cls: PieceClass): void {
    for (const code of cls.CODES) {
      if (this.map.has(code)) {
        logNote("Duplicate mapping for " + code, cls);
        throw new Error("Duplicate mapping for " + code);
      }
      this.map.set(code, cls);
    }
  }

  loadNext(row: number, column: number, codes: CodeEntry): Piece | undefined {
    if (codes === "booster" || codes === "tulpan") {
      const piece = new QUEUE_CLASSES[codes](column, row);
      this.game?.adopt(piece);
      // The program-made kinds set themselves up for the board in `load`, as read kinds do.
      piece.load([codes], this);
      return piece;
    }
    if (codes[0] === Loader.WILDCARD) {
      const colors = this.game?.levelContent.colors ?? ["a"];
      codes = [Random.choose(colors) ?? "a", ...codes.slice(1)];
    }
    const cls = this.map.get(codes[0] ?? " ");
    if (!cls) {
      return undefined;
    }
    const piece = new cls(column, row);
    // The game first: a piece may read the level's colours while it loads.
    this.game?.adopt(piece);
    piece.load(codes, this);
    return piece;
  }

  load(rows: readonly string[], callback: (piece: Piece) => void): void {
    rows.forEach((text, row) => {
      readRow(text).codes.forEach((code, column) => {
        const piece = this.loadNext(row, column, code);
        if (piece) {
          callback(piece);
        }
      });
    });
  }

  save(grid: readonly (readonly (BaseCell | undefined)[])[]): string[] {
    return grid.map((row) => row.map((cell) => (cell ? writeCode(cell.save()) : " ")).join(""));
  }
}
