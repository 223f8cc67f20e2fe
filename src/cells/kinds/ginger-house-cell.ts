// Gingerbread house (code "H"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { BigCell } from "../big-cell";

export class GingerHouseCell extends BigCell {
  static override CODES: readonly string[] = ["H"];
  static override GOAL_ID: string | undefined = "gingerhouse_cell";
  static override VIEW_CLASS = "GingerHouseCellView";
  static override BUNDLE: string | string[] | false = "gingerbread_house";

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
  }
}
