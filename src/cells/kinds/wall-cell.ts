// Wall (code "ц"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { KindCell } from "../kind-cell";

export class WallCell extends KindCell {
  static override CODES: readonly string[] = ["ц"];
  static override VIEW_CLASS = "WallCellView";
  static override BUNDLE: string | string[] | false = "wall";

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
    this.isWallCell = true;
  }
}
