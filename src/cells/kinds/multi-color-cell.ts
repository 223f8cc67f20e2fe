// Multicolour bomb (code "*"). Registered in the code table; its own rules are not built yet.

import { KindCell } from "../kind-cell";

export class MultiColorCell extends KindCell {
  static override CODES: readonly string[] = ["*"];
  static override VIEW_CLASS = "MultiColorCellView";
  static override BUNDLE: string | string[] | false = false;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.movable = true;
  }
}
