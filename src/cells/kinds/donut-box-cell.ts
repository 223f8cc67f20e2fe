// Donut box (code "p"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { CellGame } from "../cell-game";
import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";

export class DonutBoxCell extends KindCell {
  static override CODES: readonly string[] = ["p"];
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "donutBox", run: (game) => DonutBoxCell.process(game) }],
  };
  static override VIEW_CLASS = "DonutBoxCellView";
  static override BUNDLE: string | string[] | false = "donut_box";

  /** The kind's board step; a no-op until its rules are built. */
  static process(_game: CellGame): void {}
}
