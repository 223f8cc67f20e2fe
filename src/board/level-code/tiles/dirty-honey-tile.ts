// Floor tile "z" (dirty_honey). Carried on the floor and mapped by the loader; its rules come with the tile kinds.

import { runningGame } from "../../../cells/game-access";
import { BaseTile } from "../base-tile";

export class DirtyHoneyTile extends BaseTile {
  static override CODES: readonly string[] = ["z"];
  static override GOAL_ID: string | undefined = "dirty_honey";

  constructor(x = -1, y = -1) {
    super(x, y);
    const game = runningGame();
    if (game && !this.isForGoal) {
      game.counter.fieldCounter.registerStage(211, DirtyHoneyTile.process);
    }
  }

  /** The per-move step of the kind (board stage 211); acts once its rules are built. */
  static process(): void {}
}
