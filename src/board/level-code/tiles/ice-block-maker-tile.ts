// Floor tile "h" (ice_block_maker). Carried on the floor and mapped by the loader; its rules come with the tile kinds.

import { runningGame } from "../../../cells/game-access";
import { BaseTile } from "../base-tile";

export class IceBlockMakerTile extends BaseTile {
  static override CODES: readonly string[] = ["h"];

  constructor(x = -1, y = -1) {
    super(x, y);
    const game = runningGame();
    if (game && !this.isForGoal) {
      game.counter.fieldCounter.registerStage(214, IceBlockMakerTile.process);
    }
  }

  /** The per-move step of the kind (board stage 214); acts once its rules are built. */
  static process(): void {}
}
