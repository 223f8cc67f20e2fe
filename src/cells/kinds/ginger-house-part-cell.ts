// Part of a gingerbread house (code "P"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { KindCell } from "../kind-cell";

export class GingerHousePartCell extends KindCell {
  static override CODES: readonly string[] = ["P"];
  static override VIEW_CLASS = "GingerHousePartCellView";
  static override BUNDLE: string | string[] | false = false;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
  }
}
