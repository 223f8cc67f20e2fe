// Clock (code "u"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { Loader } from "../../board/level-code/loader";
import { BigCell } from "../big-cell";

export class ClockCell extends BigCell {
  static override CODES: readonly string[] = ["u"];
  static override GOAL_ID: string | undefined = "clock";
  static override VIEW_CLASS = "ClockCellView";
  static override BUNDLE: string | string[] | false = "clock";

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    // A head lists its colours, one per life; the other parts of the block carry none.
    this.lives = Math.max(1, codes.length - 1);
  }
}
