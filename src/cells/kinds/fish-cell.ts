// Fish, collected at the bottom (code "F"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { KindCell } from "../kind-cell";

export class FishCell extends KindCell {
  static override CODES: readonly string[] = ["F"];
  static override GOAL_ID: string | undefined = "cell_fish";
  static override VIEW_CLASS = "FishCellView";
  static override BUNDLE: string | string[] | false = false;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
    this.movable = true;
  }
}
