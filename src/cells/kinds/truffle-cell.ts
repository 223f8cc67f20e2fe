// Truffle (code "Q"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { SpecialColorCell } from "../special-color-cell";

export class TruffleCell extends SpecialColorCell {
  static override CODES: readonly string[] = ["Q"];
  static override GOAL_ID: string | undefined = "truffle";
  static override COLOR_AT = 1;
  static override VIEW_CLASS = "TruffleCellView";

  override bundleId(): string | string[] | false {
    return "truffle";
  }
}
