// Candle (code "X"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { runningGame } from "../game-access";
import { KindCell } from "../kind-cell";

export class CandleCell extends KindCell {
  static override CODES: readonly string[] = ["X"];
  static override GOAL_ID: string | undefined = "candle_cell";
  static override VIEW_CLASS = "CandleCellView";
  static override BUNDLE: string | string[] | false = "candle";

  constructor(x = -1, y = -1) {
    super(x, y);
    const game = runningGame();
    if (game && !this.isForGoal) {
      game.counter.fieldCounter.registerStage(150, CandleCell.applyIncGoal);
    }
  }

  /** Board step 150 of the kind; a no-op until its rules are built. */
  static applyIncGoal(): void {}

  /** Per-move preparation, called when a move starts. */
  static prepare(): void {}
}
