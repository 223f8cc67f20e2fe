// Ice maker (code "Y"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { CellGame } from "../cell-game";
import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";

export class IceMakerCell extends KindCell {
  static override CODES: readonly string[] = ["Y"];
  static override GOAL_ID: string | undefined = "ice_maker";
  static override DEFAULT_LIVES = 10;
  static override LIVES_IN_CODE: LivesInCode = "digits";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "iceMaker", run: (game) => IceMakerCell.process(game) }],
    oncePerMoveFlag: "iceMakerCellCanProcess",
  };
  static override VIEW_CLASS = "IceMakerCellView";
  static override BUNDLE: string | string[] | false = ["ice_maker", "ice"];

  /** The kind's board step; a no-op until its rules are built. */
  static process(_game: CellGame): void {}
}
