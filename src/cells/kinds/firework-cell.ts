// Firework (code "R"). Registered in the code table; its own rules are not built yet.

import type { Loader } from "../../board/level-code/loader";
import { SpecialColorCell } from "../special-color-cell";

export class FireworkCell extends SpecialColorCell {
  static override CODES: readonly string[] = ["R"];
  static override GOAL_ID: string | undefined = "firework";

  /** Position of the colour in the code. */
  static readonly COLOR_AT = 2;
  codes: string[] = [];

  override load(codes: string[], _loader: Loader): void {
    this.codes = codes.slice();
    const color = codes[FireworkCell.COLOR_AT];
    this.color = color === undefined || color === "." ? this.getRandomColor() : color.toLowerCase();
    this.codes[FireworkCell.COLOR_AT] = this.color;
  }

  override save(): string[] {
    return this.codes.length > 0 ? this.codes.slice() : [FireworkCell.CODES[0]!, this.color];
  }

  override getViewClass(): string {
    return "FireworkCellView";
  }

  override bundleId(): string | string[] | false {
    return false;
  }
}
