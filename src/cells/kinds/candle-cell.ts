// Candle (code "X"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { CellGame } from "../cell-game";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";

export class CandleCell extends KindCell {
  static override CODES: readonly string[] = ["X"];
  static override GOAL_ID: string | undefined = "candle_cell";
  static override VIEW_CLASS = "CandleCellView";
  static override BUNDLE: string | string[] | false = "candle";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "candle", run: (game) => CandleCell.applyIncGoal(game) }],
    moveStarted: (game) => CandleCell.prepare(game),
  };

  /** The kind's board step; a no-op until its rules are built. */
  static applyIncGoal(_game: CellGame): void {}

  /** Per-move preparation, called when a move starts. */
  static prepare(_game: CellGame): void {}
}
