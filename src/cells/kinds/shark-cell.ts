// Shark (code "x"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { CellGame } from "../cell-game";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";

export class SharkCell extends KindCell {
  static override CODES: readonly string[] = ["x"];
  static override DEFAULT_LIVES = 3;
  static override HOOKS: KindHooks = {
    stages: [{ stage: "shark", run: (game) => SharkCell.process(game) }],
    oncePerMoveFlag: "sharkCellCanProcess",
    moveStarted: (game) => SharkCell.prepareToProcess(game),
  };
  static override VIEW_CLASS = "SharkCellView";
  static override BUNDLE: string | string[] | false = "shark";

  /** Per-move preparation, called when a move starts. */
  static prepareToProcess(_game: CellGame): void {}

  /** The kind's board step; a no-op until its rules are built. */
  static process(_game: CellGame): void {}
}
