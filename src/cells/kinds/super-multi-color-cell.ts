// Super multicolour (code "("): made when two multicolours are swapped together; its blast hits every
// piece on the board, other multicolours included, which then explode without a blast of their own.

import type { Loader } from "../../board/level-code/loader";
import { MultiColorCell } from "./multi-color-cell";

export class SuperMultiColorCell extends MultiColorCell {
  static override CODES: readonly string[] = ["("];
  static override VIEW_CLASS = "SuperMultiColorCellView";
  static override BUNDLE: string | string[] | false = false;
  static readonly SUPER_EXPLODE_DURATION = 1.4;
  /** Seconds between its creation by a merge and its explosion. */
  static readonly BEFORE_EXPLODE_TIMEOUT = 0.3;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.explodeOnGameFinish = false;
  }

  beforeExplodeTimeout(): number {
    return SuperMultiColorCell.BEFORE_EXPLODE_TIMEOUT;
  }

  override explodeDuration(): number {
    return SuperMultiColorCell.SUPER_EXPLODE_DURATION;
  }

  override onExplode(): void {
    this.chosenColor = MultiColorCell.COLOR_ALL;
    super.onExplode();
  }

  override load(_codes: string[], _loader: Loader): void {}
}
