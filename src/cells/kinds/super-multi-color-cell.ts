// Super multicolour bomb (code "("). Registered in the code table; its own rules are not built yet.

import { MultiColorCell } from "./multi-color-cell";

export class SuperMultiColorCell extends MultiColorCell {
  static override CODES: readonly string[] = ["("];
  static override VIEW_CLASS = "SuperMultiColorCellView";
  static override BUNDLE: string | string[] | false = false;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.movable = true;
  }
}
