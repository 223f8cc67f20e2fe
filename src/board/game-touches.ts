// The player's touches on the board: an armed booster takes them, otherwise they select and swap pieces.

import { BaseCell } from "../cells/base-cell";
import { noSlot } from "../core/slot";
import type { Direction } from "./field";
import type { Game } from "./game";

export class FieldTouches {
  /** A touch that an armed booster takes is not also a selection when it ends. */
  private takenByBooster = false;

  constructor(private readonly game: Game) {}

  /** Routes the field's touches to the game's handlers. */
  bind(): void {
    const game = this.game;
    const field = game.field;
    field.onTouchStarted = (cell) => game.onFieldTouchStarted(cell);
    field.onTouchMoved = (cell) => game.onFieldTouchMoved(cell);
    field.onTouchEnded = (cell) => game.onFieldTouchEnded(cell);
    field.onTouchSwiped = (dir) => game.onFieldTouchSwiped(dir);
  }

  /** The field takes no more touches or moves once the game stops. */
  unbind(): void {
    const field = this.game.field;
    field.onTouchStarted = noSlot;
    field.onTouchMoved = noSlot;
    field.onTouchEnded = noSlot;
    field.onTouchSwiped = noSlot;
    field.onMoveListener = noSlot;
  }

  started(cell: BaseCell | undefined): void {
    const game = this.game;
    game.field.availableMove.boo();
    const booster = game.boosters.getActive();
    this.takenByBooster = booster !== undefined;
    booster?.onFieldTouchStarted(cell);
  }

  moved(cell: BaseCell | undefined): void {
    const game = this.game;
    const booster = game.boosters.getActive();
    if (booster) {
      booster.onFieldTouchMoved(cell);
      return;
    }
    const selected = game.field.selected as (BaseCell & { onMouseMove?: (c?: BaseCell) => void }) | undefined;
    selected?.onMouseMove?.(cell);
  }

  ended(cell: BaseCell | undefined): void {
    if (this.takenByBooster) {
      this.takenByBooster = false;
      return;
    }
    if (!cell) {
      return;
    }
    const game = this.game;
    const field = game.field;
    field.availableMove.boo();
    const selected = field.selected;
    if (cell.movable && selected && selected !== cell && field.canMove(selected, cell)) {
      game.tryMove({ row: cell.y - selected.y, col: cell.x - selected.x });
    } else {
      const smiling = cell as BaseCell & { smile?: () => void };
      smiling.smile?.();
      field.select(cell);
    }
    cell.onTouchEnd();
  }

  swiped(dir: Direction): void {
    const from = this.game.field.swipeSelected;
    if (from) {
      this.game.tryMove(dir, [from.row, from.col]);
    }
  }
}

/** Attempts the swap of the cell at `position` (or the selected cell) one step along `dir`. */
export function tryMove(game: Game, dir: Direction, position?: readonly [number, number]): void {
  const field = game.field;
  const source = position ? field.isCellInField(position[0], position[1]) : field.selected;
  if (!source) {
    return;
  }
  const row = source.y + dir.row;
  const col = source.x + dir.col;
  if (!field.isWithinBounds(row, col)) {
    return;
  }
  const target = field.cells[row]![col];
  if (!target) {
    return;
  }
  if (!source.movable || source.controlDisabled) {
    source.animate(BaseCell.ANIMATION_MISTAKE);
    return;
  }
  if (!target.movable || target.controlDisabled) {
    field.invalidMove(source, target);
    return;
  }
  const valid = field.isValidMove(source, dir);
  if (valid === true) {
    field.move(source, target);
  } else if (valid === undefined) {
    field.wrongMove(source, target);
  }
}
