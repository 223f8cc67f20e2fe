// Mouse, eater of blue (code "M"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { EaterCell } from "../eater-cell";
import type { LivesInCode } from "../kind-cell";

export class MouseCell extends EaterCell {
  static override CODES: readonly string[] = ["M"];
  static override GOAL_ID: string | undefined = "mouse_cell";
  static override DEFAULT_LIVES = 10;
  static override LIVES_IN_CODE: LivesInCode = "digits";
  static override VIEW_CLASS = "EaterCellView";
  static override BUNDLE: string | string[] | false = "mouse";
}
