// Crab maker (code "$"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { CellGame } from "../cell-game";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";

export class CrabMakerCell extends KindCell {
  static override CODES: readonly string[] = ["$"];
  static override HOOKS: KindHooks = {
    stages: [{ stage: "crabMaker", run: (game) => CrabMakerCell.process(game) }],
    oncePerMoveFlag: "crabMakerCellCanProcess",
  };
  static override VIEW_CLASS = "CrabMakerCellView";
  static override BUNDLE: string | string[] | false = ["crab_maker"];

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
  }

  /** The kind's board step; a no-op until its rules are built. */
  static process(_game: CellGame): void {}
}
