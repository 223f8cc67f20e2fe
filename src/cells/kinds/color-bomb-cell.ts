// Colour bomb (code "t"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { Loader } from "../../board/level-code/loader";
import { SpecialColorCell } from "../special-color-cell";

export class ColorBombCell extends SpecialColorCell {
  static override CODES: readonly string[] = ["t"];
  static override COLOR_AT = 2;
  static override VIEW_CLASS = "ColorBombCellView";

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    const lives = Number.parseInt(codes[1] ?? "", 10);
    this.lives = Number.isNaN(lives) ? 1 : lives;
  }

  override bundleId(): string | string[] | false {
    return "color_bomb";
  }
}
