// Nut (code "N"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";

export class NutCell extends KindCell {
  static override CODES: readonly string[] = ["N"];
  static override GOAL_ID: string | undefined = "nut_cell_0";
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static override VIEW_CLASS = "NutCellView";
  static override BUNDLE: string | string[] | false = false;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.movable = true;
  }
}
