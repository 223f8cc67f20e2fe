// Floor tile ">" (transporter). Carried on the floor and mapped by the loader; its rules come with the tile kinds.

import { runningGame } from "../../../cells/game-access";
import { BaseTile } from "../base-tile";

export class TransporterTile extends BaseTile {
  static override CODES: readonly string[] = [">"];

  constructor(x = -1, y = -1) {
    super(x, y);
    const game = runningGame();
    if (game && !this.isForGoal) {
      game.counter.fieldCounter.registerStage(200, TransporterTile.process);
    }
  }

  /** The per-move step of the kind (board stage 200); acts once its rules are built. */
  static process(): void {}
  static onLevelLoad(_floor: unknown): void {}
  static prepareToMove(): void {}
}
