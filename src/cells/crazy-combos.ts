// The swap of two special pieces, once both moves have ended and the swap stands: multicolours act on
// their partner (or merge into a super multicolour), and two combo pieces each fire in the next burn.

import { Shape } from "../board/shape";
import { BaseCell } from "./base-cell";
import { requireGame } from "./cell-game";
import { isComboPiece } from "./combo-cell";
import { MultiColorCell } from "./kinds/multi-color-cell";
import { SuperMultiColorCell } from "./kinds/super-multi-color-cell";

/** Seconds of the merge move. */
export const MERGE_DURATION = 0.2;

export const CrazyCombosHelper = Object.freeze({
  getMergeDuration: (): number => MERGE_DURATION,

  /** Merge `cells` into the cell `make` builds at their centre, then run `then` with it. */
  merge(cells: BaseCell[], make: (x: number, y: number) => BaseCell, then: (made: BaseCell) => void): void {
    const game = requireGame(cells[0]?.game);
    const field = game.field;
    const shape = new Shape(field.size, cells);
    const centre = shape.getCenter(undefined);
    shape.merge({ target: centre, duration: MERGE_DURATION });
    const made = make(centre.x, centre.y);
    game.adopt(made);
    game.counter.setTimeout(() => {
      for (const cell of cells) {
        cell.delete();
        if (field.cells[cell.y]?.[cell.x] === cell) {
          field.removeCell(cell.x, cell.y);
        }
      }
      field.addCell(made);
      made.animate(BaseCell.ANIMATION_CREATE);
      const wait = (made as BaseCell & { beforeExplodeTimeout?: () => number }).beforeExplodeTimeout?.() ?? 0;
      game.counter.setTimeout(() => then(made), wait * 1000);
    }, MERGE_DURATION * 1000);
  },
});

export const CrazyCombosLibrary = Object.freeze({
  multicolorTwo(a: BaseCell, b: BaseCell): void {
    CrazyCombosHelper.merge(
      [a, b],
      (x, y) => new SuperMultiColorCell(x, y),
      (made) => made.hurt(),
    );
  },

  /** Each of the two that stands in no line fires as a one-piece shape in the next burn. */
  comboCombo(a: BaseCell, b: BaseCell): void {
    const field = requireGame(a.game).field;
    for (const cell of [a, b]) {
      if (!field.isThreeInRow(cell.y, cell.x)) {
        cell.mustHurtNextBurn = true;
      }
    }
  },
});

export function CrazyCombos(cell: BaseCell, other: BaseCell): void {
  const aMulti = cell instanceof MultiColorCell;
  const bMulti = other instanceof MultiColorCell;
  if (aMulti && bMulti) {
    CrazyCombosLibrary.multicolorTwo(cell, other);
    return;
  }
  if (aMulti || bMulti) {
    const multi = (aMulti ? cell : other) as MultiColorCell;
    const partner = aMulti ? other : cell;
    if (isComboPiece(partner)) {
      multi.crazyActionDuplicateCombos(partner);
    } else {
      multi.crazyActionSimple(partner);
    }
    return;
  }
  if (isComboPiece(cell) && isComboPiece(other)) {
    CrazyCombosLibrary.comboCombo(cell, other);
  }
}
