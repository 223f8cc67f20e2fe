// Lollipop (code "O"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { CellGame } from "../cell-game";
import type { KindHooks } from "../kind-hooks";
import { SpecialColorCell } from "../special-color-cell";

export class LollipopCell extends SpecialColorCell {
  static override CODES: readonly string[] = ["O"];
  static override GOAL_ID: string | undefined = "lollipop";
  static override COLOR_AT = 1;
  static override VIEW_CLASS = "LollipopCellView";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "lollipop", run: (game) => LollipopCell.process(game) }],
    oncePerMoveFlag: "lollipopCellCanProcess",
  };

  /** The kind's board step; a no-op until its rules are built. */
  static process(_game: CellGame): void {}

  override bundleId(): string | string[] | false {
    return "lollipop";
  }
}
