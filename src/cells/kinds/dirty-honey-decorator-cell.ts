// Dirty honey ("o") over a coloured piece: the piece is matched through it with its colour, the match
// takes the honey's one life, and when the honey goes the floor's honey rests for the rest of the move.

import { noSlot, type Slot } from "../../core/slot";
import { requireGame } from "../cell-game";
import { DecoratorCell } from "../decorator-cell";

/** The game's flag of the honey tiles' step: armed when a move starts, cleared when honey is cleared. */
export const DIRTY_HONEY_FLAG = "dirtyHoneyTileCanProcess";

export class DirtyHoneyDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = ["o"];
  static override VIEW_CLASS = "DirtyHoneyDecoratorCellView";
  static override BUNDLE: string | string[] | false = false;
  static readonly SHOW_UP_DURATION = 0.5;
  static readonly EXPLODE_DURATION = 0.5;

  onCreateNew: Slot = noSlot;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.putInPoolAvailable = true;
  }

  override getColor(): string | undefined {
    return this.innerCell?.getColor();
  }

  showUpDuration(): number {
    return DirtyHoneyDecoratorCell.SHOW_UP_DURATION;
  }

  override explodeDuration(): number {
    return DirtyHoneyDecoratorCell.EXPLODE_DURATION;
  }

  override onExplode(): void {
    super.onExplode();
    requireGame(this.game).kindFlags.disarm(DIRTY_HONEY_FLAG);
  }
}
