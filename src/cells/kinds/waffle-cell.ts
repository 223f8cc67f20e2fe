// Waffle (code "S"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { SpecialColorCell } from "../special-color-cell";

export class WaffleCell extends SpecialColorCell {
  static override CODES: readonly string[] = ["S"];
  static override GOAL_ID: string | undefined = "waffle";
  static override COLOR_AT = 1;
  static override VIEW_CLASS = "WaffleCellView";

  override bundleId(): string | string[] | false {
    return "waffle";
  }
}
