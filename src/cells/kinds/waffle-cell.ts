// Waffle (code "S"). Registered in the code table; its own rules are not built yet.

import type { Loader } from "../../board/level-code/loader";
import { SpecialColorCell } from "../special-color-cell";

export class WaffleCell extends SpecialColorCell {
  static override CODES: readonly string[] = ["S"];
  static override GOAL_ID: string | undefined = "waffle";

  /** Position of the colour in the code. */
  static readonly COLOR_AT = 1;
  codes: string[] = [];

  override load(codes: string[], _loader: Loader): void {
    this.codes = codes.slice();
    const color = codes[WaffleCell.COLOR_AT];
    this.color = color === undefined || color === "." ? this.getRandomColor() : color.toLowerCase();
    this.codes[WaffleCell.COLOR_AT] = this.color;
  }

  override save(): string[] {
    return this.codes.length > 0 ? this.codes.slice() : [WaffleCell.CODES[0]!, this.color];
  }

  override getViewClass(): string {
    return "WaffleCellView";
  }

  override bundleId(): string | string[] | false {
    return "waffle";
  }
}
