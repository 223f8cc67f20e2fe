// Time bomb (code "Z"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { CellGame } from "../cell-game";
import type { KindHooks } from "../kind-hooks";
import { SpecialColorCell } from "../special-color-cell";

export class BombCell extends SpecialColorCell {
  static override CODES: readonly string[] = ["Z"];
  static override GOAL_ID: string | undefined = "bomb";
  static override COLOR_AT = 2;
  static override VIEW_CLASS = "BombCellView";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "bomb", run: (game) => BombCell.process(game) }],
    moveStarted: (game) => BombCell.prepareToProcess(game),
  };
  /** The game's flag: bombs count down in this move (set at its start, cleared by the bombs' stage). */
  static readonly CAN_PROCESS_FLAG = "bombCellCanProcess";

  /** The kind's main-list step; a no-op until its rules are built. */
  static process(_game: CellGame): void {}

  /** Per-move preparation, called when a move starts. */
  static prepareToProcess(_game: CellGame): void {}

  override bundleId(): string | string[] | false {
    return "bomb";
  }
}
