// The three in-game boosters: one piece, one column (a wave from the bottom row up), one colour.

import { BaseCell } from "../cells/base-cell";
import { Random } from "../core/random";
import { type Affected, BaseBooster } from "./base-booster";
import type { Game } from "./game";

export class CellBooster extends BaseBooster {
  static readonly ID = 0;
  static readonly HURT_DELAY = 500;

  constructor(game: Game) {
    super(CellBooster.ID, game);
  }

  /**
   * Remembers the touched cell in `targetCell` and lists just that cell, with the floor tile under
   * it if there is one.
   */
  override listAffected(target: BaseCell): Affected {
    this.targetCell = target;
    const tile = this.tileAt(target);
    return { cells: [target], tiles: tile ? [tile] : [] };
  }

  override hurtCells(cells: BaseCell[]): void {
    super.hurtCells(cells);
    this.game.counter.setTimeout(() => {
      cells.forEach((cell, index) => {
        // A one-cell list gives index 0 and group size 1.
        this.hurtCell(cell, index, cells.length);
      });
      this.game.shakeField();
    }, CellBooster.HURT_DELAY);
  }

  override getViewClass(): string {
    return "CellBoosterView";
  }
}

export class LineBooster extends BaseBooster {
  static readonly ID = 1;
  static readonly HURT_DELAY = 400;
  /** Added per row away from the first cell hit. */
  static readonly ROW_DELAY = 100;
  static readonly DIRECTIONS = Object.freeze({ UP_DOWN: 0, DOWN_UP: 1 });
  /**
   * Must stay below `DIRECTIONS`: static fields are initialised in order, and this one reads the
   * other.
   */
  static readonly DIRECTION = LineBooster.DIRECTIONS.DOWN_UP;

  constructor(game: Game) {
    super(LineBooster.ID, game);
  }

  /**
   * Any touched cell will do, because `listAffected` uses only its column. A piece that cannot be
   * hit itself still selects the pieces above and below it.
   */
  override isAllowedTarget(_cell: BaseCell): boolean {
    return true;
  }

  /**
   * Walks the column from the last row to row 0, skipping holes and pieces that cannot be hit. The
   * order matters: `hurtCells` takes the first entry as the start of the wave and the last as its
   * end. A column with nothing to hit gives empty lists.
   */
  override listAffected(target: BaseCell): Affected {
    const field = this.game.field;
    const rows = Array.from({ length: field.size }, (_, row) => row);
    if (LineBooster.DIRECTION === LineBooster.DIRECTIONS.DOWN_UP) {
      rows.reverse();
    }
    const affected: Affected = { cells: [], tiles: [] };
    for (const row of rows) {
      const cell = field.isCellInField(row, target.x);
      if (cell?.hurtable) {
        affected.cells.push(cell);
        const tile = this.tileAt(cell);
        if (tile) affected.tiles.push(tile);
      }
    }
    return affected;
  }

  override hurtCells(cells: BaseCell[]): void {
    super.hurtCells(cells);
    const first = cells[0]!;
    cells.forEach((cell, index) => {
      // The delay follows the distance in rows, not the list index, so skipped rows leave a pause
      // in the wave. With the first cell in row 8, a cell in row 3 is hit after 400 + 100 * 5 =
      // 900 ms.
      const delay = LineBooster.HURT_DELAY + LineBooster.ROW_DELAY * Math.abs(cell.y - first.y);
      this.game.counter.setTimeout(() => {
        // Each piece is hit as a group of its own (index 0 of 1), unlike the colour booster, which
        // numbers its pieces within one group.
        this.hurtCell(cell, 0, 1);
        // The last entry lies farthest from the first, so the single shake comes with the final
        // hit.
        if (index === cells.length - 1) {
          this.game.shakeField();
        }
      }, delay);
    });
  }

  override getViewClass(): string {
    return "LineBoosterView";
  }
}

export class ColorBooster extends BaseBooster {
  static readonly ID = 2;
  static readonly HURT_DELAY = 900;

  constructor(game: Game) {
    super(ColorBooster.ID, game);
  }

  override listAffected(target: BaseCell): Affected {
    this.targetCell = target;
    const color = target.getColor();
    const affected: Affected = { cells: [], tiles: [] };
    const take = (cell: BaseCell): void => {
      affected.cells.push(cell);
      const tile = this.tileAt(cell);
      if (tile) affected.tiles.push(tile);
    };
    // Without this branch the comparison below would be `undefined === undefined` and take every
    // hittable piece that has no colour. Here only the target is taken, or nothing if it cannot be
    // hit.
    if (color === undefined) {
      if (target.hurtable) take(target);
      return affected;
    }
    this.game.field.forEachCell((cell) => {
      if (cell.hurtable && cell.getColor() === color) take(cell);
    });
    return affected;
  }

  override hurtCells(cells: BaseCell[]): void {
    super.hurtCells(cells);
    this.game.counter.setTimeout(() => {
      // Every piece gets its selection animation before the first one is hit; both loops run in
      // the same timer callback.
      for (const cell of Random.shuffle(cells)) {
        cell.animate(BaseCell.ANIMATION_MULTI_COLOR_SELECT);
      }
      cells.forEach((cell, index) => {
        this.hurtCell(cell, index, cells.length);
      });
      this.game.shakeField();
    }, ColorBooster.HURT_DELAY);
  }

  override getViewClass(): string {
    return "ColorBoosterView";
  }
}
