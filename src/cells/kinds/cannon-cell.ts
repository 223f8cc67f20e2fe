// Cannon (code "m"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { CellGame } from "../cell-game";
import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";

export class CannonCell extends KindCell {
  static override CODES: readonly string[] = ["m"];
  static override LIVES_IN_CODE: LivesInCode = "digit";
  /** Armed when a move starts and again when a booster was used. */
  static readonly CAN_PROCESS_FLAG = "cannonCellCanProcess";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "cannon", run: (game) => CannonCell.process(game) }],
    oncePerMoveFlag: CannonCell.CAN_PROCESS_FLAG,
    boosterUsed: (game) => game.kindFlags.arm(CannonCell.CAN_PROCESS_FLAG),
  };
  static override VIEW_CLASS = "CannonCellView";
  static override BUNDLE: string | string[] | false = "cannon";

  /** The kind's board step; a no-op until its rules are built. */
  static process(_game: CellGame): void {}
}
