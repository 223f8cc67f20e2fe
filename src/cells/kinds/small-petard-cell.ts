// Small petard (code "s"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { CellGame } from "../cell-game";
import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";

export class SmallPetardCell extends KindCell {
  static override CODES: readonly string[] = ["s"];
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "smallPetard", run: (game) => SmallPetardCell.process(game) }],
    oncePerMoveFlag: "smallPetardCellCanProcess",
  };
  static override VIEW_CLASS = "SmallPetardCellView";
  static override BUNDLE: string | string[] | false = "small_petard";

  /** The kind's board step; a no-op until its rules are built. */
  static process(_game: CellGame): void {}
}
