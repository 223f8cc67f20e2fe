// Extra-moves piece (code "n"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { KindCell } from "../kind-cell";

export class MovesCell extends KindCell {
  static override CODES: readonly string[] = ["n"];
  static override VIEW_CLASS = "MovesCellView";
  static override BUNDLE: string | string[] | false = "moves_cell";

  constructor(x = -1, y = -1) {
    super(x, y);
    this.movable = true;
  }
}
