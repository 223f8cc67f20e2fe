// Base of the coloured special pieces (bombs, fireworks, waffles, truffles, lollipops, colour cookie
// men, colour bombs): a kind keeps its code for `save` and reads its colour at `COLOR_AT` ("." for a
// random level colour); recoloured only while the level is set up, never during play.

import type { Loader } from "../board/level-code/loader";
import type { BaseCell } from "./base-cell";
import { ColorCell } from "./color-cell";

export class SpecialColorCell extends ColorCell {
  /** Position of the colour in the kind's code. */
  static COLOR_AT = 1;
  static VIEW_CLASS = "BaseCellView";

  codes: string[] = [];

  override load(codes: string[], _loader: Loader): void {
    const at = (this.constructor as typeof SpecialColorCell).COLOR_AT;
    this.codes = codes.slice();
    const color = codes[at];
    this.color = color === undefined || color === "." ? this.getRandomColor() : color.toLowerCase();
    this.codes[at] = this.color;
  }

  override save(): string[] {
    return this.codes.length > 0
      ? this.codes.slice()
      : [(this.constructor as typeof SpecialColorCell).CODES[0]!, this.color];
  }

  override getViewClass(): string {
    return (this.constructor as typeof SpecialColorCell).VIEW_CLASS;
  }

  override repaint(): BaseCell {
    this.color = this.getRandomColor();
    return this;
  }

  override canRepaint(inPlay: boolean): boolean {
    return !inPlay;
  }

  override onDoubleTouch(): void {}
}
