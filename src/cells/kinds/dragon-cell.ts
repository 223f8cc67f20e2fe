// Dragon (code "U"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { BigCell } from "../big-cell";
import type { LivesInCode } from "../kind-cell";

export class DragonCell extends BigCell {
  static override CODES: readonly string[] = ["U"];
  static override GOAL_ID: string | undefined = "dragon_cell";
  static override DEFAULT_LIVES = 10;
  static override LIVES_IN_CODE: LivesInCode = "digits";
  static override VIEW_CLASS = "DragonCellView";
  static override BUNDLE: string | string[] | false = "dragon";
}
