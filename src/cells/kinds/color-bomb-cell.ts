// Colour bomb (code "t"). Registered in the code table; its own rules are not built yet.

import type { Loader } from "../../board/level-code/loader";
import { SpecialColorCell } from "../special-color-cell";

export class ColorBombCell extends SpecialColorCell {
  static override CODES: readonly string[] = ["t"];

  /** Position of the colour in the code. */
  static readonly COLOR_AT = 2;
  codes: string[] = [];

  override load(codes: string[], _loader: Loader): void {
    this.codes = codes.slice();
    const color = codes[ColorBombCell.COLOR_AT];
    this.color = color === undefined || color === "." ? this.getRandomColor() : color.toLowerCase();
    this.codes[ColorBombCell.COLOR_AT] = this.color;
    const lives = Number.parseInt(codes[1] ?? "", 10);
    this.lives = Number.isNaN(lives) ? 1 : lives;
  }

  override save(): string[] {
    return this.codes.length > 0 ? this.codes.slice() : [ColorBombCell.CODES[0]!, this.color];
  }

  override getViewClass(): string {
    return "ColorBombCellView";
  }

  override bundleId(): string | string[] | false {
    return "color_bomb";
  }
}
