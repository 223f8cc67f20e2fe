// Firework (code "R"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { SpecialColorCell } from "../special-color-cell";

export class FireworkCell extends SpecialColorCell {
  static override CODES: readonly string[] = ["R"];
  static override GOAL_ID: string | undefined = "firework";
  static override COLOR_AT = 2;
  static override VIEW_CLASS = "FireworkCellView";

  override bundleId(): string | string[] | false {
    return false;
  }
}
