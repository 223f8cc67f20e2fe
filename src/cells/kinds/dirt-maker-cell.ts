// Dirt maker (code "q"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { CellGame } from "../cell-game";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";

export class DirtMakerCell extends KindCell {
  static override CODES: readonly string[] = ["q"];
  static override HOOKS: KindHooks = {
    stages: [{ stage: "dirtMaker", run: (game) => DirtMakerCell.process(game) }],
    oncePerMoveFlag: "dirtMakerCellCanProcess",
  };
  static override VIEW_CLASS = "DirtMakerCellView";
  static override BUNDLE: string | string[] | false = ["dirt_maker"];

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
  }

  /** The kind's board step; a no-op until its rules are built. */
  static process(_game: CellGame): void {}
}
