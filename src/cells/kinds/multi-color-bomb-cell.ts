// Multicolour petard bomb (code "l"). Registered in the code table; its own rules are not built yet.

import type { Loader } from "../../board/loader";
import { BigCell } from "../big-cell";

export class MultiColorBombCell extends BigCell {
  static override CODES: readonly string[] = ["l"];
  static override VIEW_CLASS = "MultiColorBombCellView";
  static override BUNDLE: string | string[] | false = "petards";

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    // A head lists its colours, one per life; the other parts of the block carry none.
    this.lives = Math.max(1, codes.length - 1);
  }
}
