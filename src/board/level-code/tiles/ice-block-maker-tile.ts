// Ice-block maker ("h"): watches the cell lying on it; a coloured cell still there after two moves is
// frozen into a 1-life ice block, and a 1-life block still there after two more moves gets 2 lives.

import type { BaseCell } from "../../../cells/base-cell";
import { type CellGame, requireGame } from "../../../cells/cell-game";
import { DecoratorCell } from "../../../cells/decorator-cell";
import type { KindHooks } from "../../../cells/kind-hooks";
import { IceBlockDecoratorCell } from "../../../cells/kinds/ice-block-decorator-cell";
import { fieldReadyOnce } from "../../../cells/per-game";
import { noSlot, type Slot } from "../../../core/slot";
import { LastingTile } from "../base-tile";
import type { Loader } from "../loader";

const FLAG = "iceBlockMakerTileCanProcess";
/** The first check sees the cells lying on the makers when the level starts. */
const firstCheck = fieldReadyOnce((game) => {
  // Armed by hand, because `process` returns at once while the flag is down.
  game.kindFlags.arm(FLAG);
  IceBlockMakerTile.process(game);
});

/**
 * Passes a bare coloured cell or a 1-life ice block around one. A 2-life block, other decorators
 * and colourless cells are refused.
 */
function canBeFrozen(cell: BaseCell): boolean {
  const decorated = cell instanceof DecoratorCell;
  const thinIce = cell instanceof IceBlockDecoratorCell && cell.lives === 1;
  return (!decorated || thinIce) && cell.getColor() !== undefined;
}

export class IceBlockMakerTile extends LastingTile {
  static override CODES: readonly string[] = ["h"];
  static override VIEW_CLASS = "IceBlockMakerTileView";
  static override BUNDLE: string | string[] | false = ["ice_block_maker", "ice_block"];
  static readonly CAN_PROCESS_FLAG = FLAG;
  static override HOOKS: KindHooks = {
    stages: [{ stage: "iceBlockMaker", run: (game) => IceBlockMakerTile.process(game) }],
    oncePerMoveFlag: FLAG,
  };
  static readonly MOVES_TO_FREEZE = 2;
  /** The freeze's animation: the move waits for it. */
  static readonly FREEZE_MS = 1000;

  /**
   * Compared by identity, so a new cell of the same colour starts its own count.
   */
  currCell: BaseCell | undefined = undefined;
  currMoves: number | undefined = undefined;
  onStateChanged: (armed: boolean) => void = noSlot;
  onCellFreezed: Slot = noSlot;

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    if (this.game) {
      firstCheck(this.game);
    }
  }

  /**
   * The count is not saved; a loaded maker starts counting afresh.
   */
  override save(): string[] {
    return ["h"];
  }

  static process(game: CellGame): void {
    if (!game.kindFlags.isArmed(FLAG)) {
      return;
    }
    // Disarmed before the loop, so a repeated call adds no second move to the counts until the
    // flag is armed again.
    game.kindFlags.disarm(FLAG);
    for (const row of game.field.floor) {
      for (const tile of row) {
        if (tile instanceof IceBlockMakerTile) {
          tile.process();
        }
      }
    }
  }

  /**
   * The check that first sees a cell sets the count to 0, the next makes it 1, and the one after
   * makes it 2 and freezes.
   */
  process(): void {
    const cell = this.getMyCell();
    if (!cell || !canBeFrozen(cell)) {
      this.currCell = undefined;
      this.setCurrMoves(0);
      return;
    }
    if (cell === this.currCell) {
      this.setCurrMoves((this.currMoves ?? 0) + 1);
    } else {
      this.currCell = cell;
      this.setCurrMoves(0);
    }
    if (this.currMoves === IceBlockMakerTile.MOVES_TO_FREEZE) {
      // Only 1-life blocks get past `canBeFrozen`, so a block here always goes from 1 life to 2.
      if (cell instanceof IceBlockDecoratorCell) {
        this.thicken(cell);
      } else {
        this.freeze(cell);
      }
    }
  }

  /**
   * Signals only when the count leaves or returns to 0: 0 to 1 gives true, 2 to 0 gives false, 1
   * to 2 gives nothing.
   */
  setCurrMoves(moves: number): void {
    const before = this.currMoves ?? 0;
    this.currMoves = moves;
    if (moves === 0 && before > 0) {
      this.onStateChanged(false);
    } else if (moves === 1 && before === 0) {
      this.onStateChanged(true);
    }
  }

  private freeze(cell: BaseCell): void {
    const game = requireGame(this.game);
    const block = new IceBlockDecoratorCell(this.x, this.y);
    game.adopt(block);
    block.setInnerCell(cell);
    game.field.addCell(block, this.x, this.y);
    // The new block is already known at the next check, which counts 1. Left unset, that check
    // would only record it and thickening would take one move more.
    this.currCell = block;
    this.setCurrMoves(0);
    this.onCellFreezed();
    // The callback is empty because only the pending timer is needed, to hold the move.
    game.counter.setTimeout(() => {}, IceBlockMakerTile.FREEZE_MS);
  }

  private thicken(block: IceBlockDecoratorCell): void {
    block.setLives(2);
    // A 2-life block is no longer watched. If it drops back to 1 life, it is counted again from 0.
    this.currCell = undefined;
    this.setCurrMoves(0);
  }
}
