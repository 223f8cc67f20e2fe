// Fish (code "F"): a piece that is never matched or hit; collected into its goal when it reaches the
// bottom of the board.

import { BaseCell } from "../base-cell";
import { reachedBottom } from "../bottom";
import { requireGame } from "../cell-game";
import { KindCell } from "../kind-cell";

export class FishCell extends KindCell {
  static override CODES: readonly string[] = ["F"];
  static override GOAL_ID: string | undefined = "cell_fish";
  static override VIEW_CLASS = "FishCellView";
  static override BUNDLE: string | string[] | false = false;
  static readonly TOUCH_MESSAGE = "messages:Fish.MoveToDown";

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
    this.movable = true;
  }

  override onTouchEnd(): void {
    super.onTouchEnd();
    touchedBottomPiece(this, FishCell.TOUCH_MESSAGE);
  }

  smile(): void {
    if (this.alive) {
      this.animate(BaseCell.ANIMATION_SMILE);
    }
  }

  override onBurnStage(): void {
    super.onBurnStage();
    if (reachedBottom(this)) {
      this.explodeViaCollect();
    }
  }
}

/** A touched piece that must fall to the bottom says so to the player. */
export function touchedBottomPiece(cell: BaseCell, message: string): void {
  if (cell.movable && cell.game) {
    cell.animate(BaseCell.ANIMATION_ONCLICK);
    requireGame(cell.game).services.showNotification(message);
  }
}
